import type { Reply } from '../app/http'
import type { MemberData } from '../app/member'
import { pcpChangeKey } from '../app/memberRules'
import type { PcpReason, ProviderResult, UpdatePcpParams } from './records'

const present = (value: unknown) => value !== undefined && value !== null

/** The PCP change request; a field whose source value is absent is left out. */
export function updatePcpParams(
  member: MemberData,
  provider: ProviderResult,
  reason: PcpReason | null | undefined,
): UpdatePcpParams {
  const key = pcpChangeKey(member)
  const seq =
    typeof provider.SequenceNumber === 'string' && provider.SequenceNumber !== ''
      ? provider.SequenceNumber
      : 'N01'
  const body: Record<string, unknown> = {}
  const put = (name: string, value: unknown) => {
    if (present(value)) body[name] = value
  }
  put('memberId', key.id)
  put('dob', member.member?._dob)
  put('recCode', member.member?._recCode)
  put('sessionId', member.sessId)
  put('pcpId', provider.PCPId)
  put('facetsProviderId', provider.FacetsProviderId)
  put('medCenterId', provider.MedCenterId)
  body.pcpTaxIdSeq = seq
  body.pcpLoc = seq
  put('reason', reason?.Code)
  return body as unknown as UpdatePcpParams
}

export const PCP_UPDATED = 'PCP has been updated successfully.'
export const PCP_UPDATE_ERROR = 'Error while updating PCP.'

const asText = (body: unknown): string =>
  typeof body === 'string' ? body : body === undefined || body === null ? '' : JSON.stringify(body)

/**
 * The outcome line of a PCP reply: done only for a success whose body is exactly `""`; any other
 * success body shows in red as received; a failure shows its body, or the error text when it has none.
 * A success with no body at all is no verdict either way: it shows the error text, so a blank line never
 * reads as done.
 */
export function pcpVerdict(reply: Reply): { pcpUpdateResponse: string; responseColor: '' | 'red' } {
  const text = asText(reply.body)
  if (reply.ok && text === '""') return { pcpUpdateResponse: PCP_UPDATED, responseColor: '' }
  const empty = text.trim() === '' || (!reply.ok && text === '""')
  return { pcpUpdateResponse: empty ? PCP_UPDATE_ERROR : text, responseColor: 'red' }
}
