import { toEmpty, type SignOutFates } from '../app/session'

/** The account screens' values: the password of the session and the expiry notice of the sign-in. */
export interface AccountSession {
  currentPin?: string
  PasswordExpireNotification?: string
}

declare module '../app/session' {
  interface SessionState extends AccountSession {}
}

export const accountSignOutFates: SignOutFates<AccountSession> = {
  currentPin: toEmpty,
  PasswordExpireNotification: toEmpty,
}
