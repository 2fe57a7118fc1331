import { ActivityCode } from '../app/activityCodes'
import type { AppContext } from '../app/context'
import { applySignOutFates, isSignedIn } from '../app/session'
import { sendLogout } from './tokenSession'

export { endTokenSession, LOGOUT_PATH } from './tokenSession'

export interface EndSessionOptions {
  /**
   * Also end the session at the member web service: the logout request goes out with the token of the
   * moment, right before the token is dropped, and is not awaited.
   */
  logout?: boolean
}

/**
 * Ends the session on the device. From here on no reply of the ended sign-in writes anything; the
 * notification values reset and the member's push markers leave the device (while the member record is
 * still at hand to name them); every session value takes its sign-out fate; the saved-doctor, referral
 * and pre-certification lists empty (the removal choice stays); the token is dropped. Sign-out uses it,
 * and so does a sign-in that begins while another session is still held.
 */
export function endSession(ctx: AppContext, options: EndSessionOptions = {}): void {
  ctx.generation.end()
  ctx.services.settings.resetValues()
  applySignOutFates(ctx.session)
  ctx.services.myDoctors.removeAllSavedProviders()
  ctx.services.referrals.removeReferralsAndPreAuthorizations()
  ctx.services.preCerts.removeAll()
  if (options.logout) sendLogout(ctx)
  ctx.token.drop()
  ctx.log.secrets.clear()
}

/**
 * A sign-out the member asked for: the sign-out activity, then the session ends on the device and at the
 * member web service. Without any sign-in held (the sign-out screen reopened through the history) there is
 * nothing to end at the service and nobody to post the activity for; the device state is cleared all the
 * same.
 */
export function signOut(ctx: AppContext): void {
  const { session } = ctx
  const signedIn = isSignedIn(session)
  if (signedIn) {
    const fromRecord = session.memberData?.memberId
    const memberId =
      typeof fromRecord === 'string' && fromRecord !== '' ? fromRecord : (session.authDTO?.id ?? '')
    ctx.log.logActivity(memberId, 'successfully signed out', 'success', ActivityCode.LOGOUT)
  }
  endSession(ctx, { logout: signedIn })
}
