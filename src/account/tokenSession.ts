import { logout } from '../api/memberService'
import type { AppContext } from '../app/context'

/**
 * Ends at the service the session a token opened, and keeps the token no longer: the logout request goes
 * out carrying that token, whatever token is held. A token held stays held unless it is this one.
 */
export function endTokenSession(ctx: AppContext, token: string): void {
  const held = ctx.token.current()
  // The client reads its default headers when a request is made, so the logout alone carries this token.
  ctx.token.set(token)
  sendLogout(ctx)
  ctx.token.replace(held === token ? undefined : held)
}

/** The reply changes nothing: whenever it comes, it only writes a debug line or an error record. */
export function sendLogout(ctx: AppContext): void {
  void logout(ctx).then((reply) => {
    if (reply.ok) ctx.debug.log('sign-out: the logout request succeeded')
    else ctx.log.logFailure(reply)
  })
}
