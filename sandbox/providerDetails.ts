import type { Hono } from 'hono'
import { loadMembers } from './members'
import type { SandboxState } from './state'
import { jsonBody, signedIn } from './http'

/**
 * The PCP change of the member web service ("/mws/details/updatePcp"). It answers only for the member of
 * the bearer token, and only when the body names that member (the key rule: the QRV id, else the
 * certificate number; the member's birth date and own record code). Done is the text `""`; a provider
 * whose panel is closed answers with a quoted verdict instead. Each change is kept until the reset.
 */

type Json = Record<string, unknown>

/** The PCP ids of the sample providers whose panel takes no new patients. */
export const closedPanelPcpIds: ReadonlySet<string> = new Set(['PCP-CLOSED'])
export const CLOSED_PANEL_VERDICT = '"This provider is not accepting new patients."'
const REASONS = new Set(['A', 'B', 'C', 'D', 'E', 'F'])

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface PcpChange {
  memberKey: string
  pcpId: string
  pcpLoc: string
  reason: string
}

export function register(app: Hono, state: SandboxState): void {
  const changes: PcpChange[] = []
  state.onReset(() => (changes.length = 0))

  app.post('/mws/details/updatePcp', signedIn(state), async (c) => {
    const session = c.var.session
    const request = await jsonBody<Json>(c)
    if (!request) return c.text('Bad request', 400)
    const member = loadMembers()[session.memberKey] as Json | undefined
    const own = (member?.member ?? {}) as Json
    // A member moved from QRV carries the QRV id the home screen copied in.
    const ids = [member?.memberIdQrv, member?.migQrvMemeberid, member?.certNo]
      .map(text)
      .filter((id) => id !== '')
    const known = typeof request.memberId === 'string' && ids.includes(request.memberId)
    if (!member || !known || request.dob !== own._dob || request.recCode !== own._recCode) {
      return c.text('"The member could not be found."', 400)
    }
    const pcpId = text(request.pcpId)
    if (pcpId === '' || text(request.pcpLoc) === '' || !REASONS.has(text(request.reason))) {
      return c.text('Bad request', 400)
    }
    if (closedPanelPcpIds.has(pcpId)) return c.text(CLOSED_PANEL_VERDICT)
    changes.push({
      memberKey: session.memberKey,
      pcpId,
      pcpLoc: text(request.pcpLoc),
      reason: text(request.reason),
    })
    return c.text('""')
  })
}
