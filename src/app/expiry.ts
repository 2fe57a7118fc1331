import type { AppContext } from './context'
import type { Failure } from './http'
import { closeShellDialogs } from './memberNavigation'
import { isSignedIn } from './session'
import { addressOf } from '../api/endpoint'
import * as memberService from '../api/memberService'

/**
 * The member web service paths that a 401 does not end the session by: the sign-in and the logout, the
 * registration and reset flows (they carry tokens of their own) and the logging posts.
 */
function exemptPaths(ctx: AppContext): string[] {
  return [
    memberService.authenticate,
    memberService.logout,
    memberService.registrationIsValid,
    memberService.securityQuestions,
    memberService.isUsernameValid,
    memberService.register,
    memberService.updateAccessSecurity,
    memberService.resetPinIsValid,
    memberService.resetPin,
    memberService.errorTracking,
    memberService.activityTracking,
  ].map((endpoint) => addressOf(ctx.config, endpoint))
}

/** True when a 401 reply means the service no longer accepts the session's sign-in token. */
export function endsSession(ctx: AppContext, reply: Failure): boolean {
  const token = reply.request.headers.Authorization
  if (token === undefined || token === '' || token !== ctx.token.current()) return false
  if (!isSignedIn(ctx.session)) return false
  const address = reply.request.url.split('?')[0]
  return !exemptPaths(ctx).includes(address ?? '')
}

/**
 * A 401 to a request of the signed-in session ends the session on the device as sign-out does (no logout
 * request, no activity record: the service has already ended it) and shows the sign-in screen with the
 * notice. `end` is the sign-out's own ending of the session.
 */
export function watchSessionExpiry(ctx: AppContext, end: (ctx: AppContext) => void): void {
  ctx.http.onUnauthorized((reply) => {
    if (!endsSession(ctx, reply)) return
    ctx.debug.warn('the service ended the session')
    end(ctx)
    closeShellDialogs(ctx)
    ctx.session.sessionExpired = true
    ctx.router.push('/logOn')
  })
}

/**
 * A signed-in page that the browser shows again from its back-forward cache (the member left for another
 * site and came Back) ends the session, as a reload of the page does: nothing of the member stays on
 * screen or in memory, a closed screen gives way to the sign-in screen (without the notice of an ended
 * session) and an open one is built again. `end` is the sign-out's ending of the session; it also ends
 * the session at the service, which a reload leaves to its time-out.
 */
export function watchCacheRestore(ctx: AppContext, end: (ctx: AppContext) => void): void {
  ctx.platform.lifecycle.onRestoredFromCache(() => {
    if (!isSignedIn(ctx.session)) return
    ctx.debug.warn('the page came back from the back-forward cache: the session ends')
    end(ctx)
    closeShellDialogs(ctx)
    if (ctx.publicRoutes.includes(ctx.router.currentPath())) ctx.router.reload()
    else ctx.router.push('/logOn')
  })
}
