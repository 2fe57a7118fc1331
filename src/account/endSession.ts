import type { AppContext } from '../app/context'
import { applySignOutFates } from '../app/session'

/** The logout path of the member web service (fixed, not a configuration key). */
export const LOGOUT_PATH = '/ui/logout'

export interface EndSessionOptions {
  /**
   * Also end the session at the member web service: the logout request goes out with the token of the
   * moment, right before the token is dropped, and is not awaited.
   */
  logout?: boolean
}

/**
 * Ends the session on the device. From here on no reply of the ended sign-in writes anything; every
 * session value takes its sign-out fate; the saved-doctor, referral and pre-certification lists empty
 * and the notification values reset (the removal choice and the device markers stay); the token is
 * dropped. Sign-out uses it, and so does a sign-in that begins while another session is still held.
 */
export function endSession(ctx: AppContext, options: EndSessionOptions = {}): void {
  ctx.generation.end()
  applySignOutFates(ctx.session)
  ctx.services.myDoctors.removeAllSavedProviders()
  ctx.services.referrals.removeReferralsAndPreAuthorizations()
  ctx.services.preCerts.removeAll()
  ctx.services.settings.resetValues()
  if (options.logout) sendLogout(ctx)
  ctx.token.drop()
  ctx.log.secrets.clear()
}

/** The reply changes nothing: whenever it comes, it only writes a debug line or an error record. */
function sendLogout(ctx: AppContext): void {
  void ctx.http.get(ctx.config.mosWsBaseUri + LOGOUT_PATH).then((reply) => {
    if (reply.ok) ctx.debug.log('sign-out: the logout request succeeded')
    else ctx.log.logFailure(reply)
  })
}
