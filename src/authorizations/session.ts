import type { SignOutFates } from '../app/session'

/** The referral screen's values. */
export interface AuthorizationsSession {
  /** The referral screen's note that the member's plan needs no referral; every entry rewrites it. */
  isNoReferralRequired?: boolean
}

declare module '../app/session' {
  interface SessionState extends AuthorizationsSession {}
}

export const authorizationsSignOutFates: SignOutFates<AuthorizationsSession> = {
  isNoReferralRequired: 'remains',
}
