import type { AuthDTO } from '../../app/records'
import { isSignedIn } from '../../app/session'
import { authenticate } from '../../api/memberService'
import { endSession } from '../endSession'
import { asRecord, asText } from '../resetRules'
import type { ResetFlow } from './state'

/** The done panel: Continue signs the member in with the new password and goes home. */
export function donePanel(flow: ResetFlow) {
  const { ctx, screen, held } = flow
  const { session } = ctx

  const signIn = flow.presses.guard('signIn', async (press) => {
    if (screen.currentStepIndex !== 2 || !held.member || held.sentPassword === undefined) return
    const record: AuthDTO = { id: asText(held.member.CertNo), pw: held.sentPassword }
    const reply = await authenticate(ctx, record)
    // Left before the reply came: nobody is signed in, and the session it opened ends at the service.
    if (press.unwanted(reply) || !reply.ok || asRecord(reply.body).isAuthenticated !== true) return
    // Signing in over a session still held (the screen is public): it ends first, so none of its values,
    // caches or late replies carry over.
    if (isSignedIn(session)) endSession(ctx)
    ctx.generation.begin()
    ctx.token.replace(reply.headers('Bearer'))
    session.authDTO = record
    press.hold()
    ctx.router.push('/home')
  })

  /** Continue: the path is not used. */
  const goto = (_path?: string) => signIn()

  return { goto }
}
