import type { Config } from '../app/config'

// The rules that read the sign-in reply, one pure function each: they load as the sign-in request goes
// out, not with the screen.

/** The service's key for an unrecognised user name, quotes included. */
export const UNKNOWN_USER_KEY = '"INVALIDUSERNAME"'

/** The sign-in reply fields the verdicts read. */
export interface SignInReply {
  isAuthenticated?: boolean
  errorKey?: string
  pwdExpDays?: number
  pinExpired?: number
  retryCount?: number
  isInternalUser?: boolean
  lockState?: number
  accountStatus?: string
  lockDuration?: number
}

/**
 * The password-expiry notice of a reply: the configured text with its first "[n]" replaced by the days left,
 * followed by one blank, when 1 to 10 days are left and the password has not expired. An empty configured
 * text gives no notice.
 */
export function expiryNotice(reply: SignInReply, config: Config): string {
  const days = reply.pwdExpDays
  if (typeof days !== 'number' || !(days > 0 && days <= 10) || reply.pinExpired === 3) return ''
  if (!config.PasswordExpireNotificationText) return ''
  return config.PasswordExpireNotificationText.replace('[n]', String(days)) + ' '
}

export type Verdict =
  | { kind: 'unknownUser' }
  | { kind: 'expired' }
  | { kind: 'attemptsLeft'; message: string }
  | { kind: 'timedLock'; message: string }
  | { kind: 'secondLock' }
  | { kind: 'refusedAttempt' }
  | { kind: 'success' }
  | { kind: 'refused' }

/** The one verdict of a reply, by the rules in their order. */
export function signInVerdict(reply: SignInReply, config: Config): Verdict {
  if (reply.errorKey === UNKNOWN_USER_KEY) return { kind: 'unknownUser' }
  if (reply.pinExpired === 3) return { kind: 'expired' }
  const retryCount = reply.retryCount
  if (typeof retryCount === 'number' && retryCount > 0 && reply.isInternalUser !== true) {
    const locked = typeof reply.accountStatus === 'string' && reply.accountStatus.toUpperCase() === 'L'
    if (retryCount >= 1 && retryCount <= 4) {
      let message = config.errorPasswordReattempts.replace('[n]', String(config.RetryAttempts - retryCount))
      if (retryCount === 4) message = message.replace('attempts', 'attempt')
      return { kind: 'attemptsLeft', message }
    }
    if (reply.lockState === 1 && locked) {
      const passed = reply.lockDuration
      const message =
        typeof passed === 'number' && passed >= 0
          ? config.errorPasswordReattempts_5th.replace('[min]', String(config.PinLockOuttime - passed))
          : ''
      return { kind: 'timedLock', message }
    }
    if (reply.lockState === 2 && locked) return { kind: 'secondLock' }
    return { kind: 'refusedAttempt' }
  }
  if (reply.isAuthenticated === true) return { kind: 'success' }
  return { kind: 'refused' }
}

/** A decoded reply body as the verdicts read it: a bare text or a list carries none of the fields. */
export function asSignInReply(body: unknown): SignInReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as SignInReply) : {}
}

export type SignInVerdicts = Pick<
  typeof import('./signInVerdicts'),
  'asSignInReply' | 'signInVerdict' | 'expiryNotice'
>
