import type { SessionState } from '../app/session'
import type { HomeBuild } from './homeBuild'
import { providerPreferred } from '../api/providerSearch'

/**
 * The answer of the preferred-PCP check: true or false as the body reads as JSON (the texts "true" and
 * "false" of a quoted answer are kept as texts); undefined when the body reads as nothing of the kind,
 * which leaves `isPcpPrefered` as it was.
 */
export function preferredAnswer(body: unknown): SessionState['isPcpPrefered'] | undefined {
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (typeof value === 'boolean' || value === 'true' || value === 'false') return value
  return undefined
}

/**
 * Asks the provider search whether the member's PCP is a preferred provider (QRV MWR members with a PCP).
 * A failure counts as not preferred and is logged. Either way, a member whose PCP is not preferred then
 * gets the MWR dialog, once in the app run. Without a PCP sub-record there is no provider number to ask
 * with: nothing is sent and nothing changes.
 */
export async function checkPreferredPcp(build: HomeBuild): Promise<void> {
  const { ctx, session } = build
  const pcp = build.data.member._pcp
  if (!pcp) return
  const reply = await providerPreferred(ctx, {
    PcpProviderNumber: pcp._providerID,
    PcpProviderLocation: '',
  })
  if (reply.stale()) return
  if (reply.ok) {
    const answer = preferredAnswer(reply.body)
    if (answer !== undefined) session.isPcpPrefered = answer
  } else if (reply.status < 200 || reply.status > 299) {
    session.isPcpPrefered = false
    ctx.log.logFailure(reply)
  }
  // else: a success whose body does not read as JSON (the client reports it as a failure) leaves the value.
  if (session.isPcpPrefered !== true && session.TmpMessageWasShown !== true) {
    session.TmpMessageWasShown = true
    build.dialogs.open('MwrDialog')
  }
}
