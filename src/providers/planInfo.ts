// The plan facts that the provider search and the saved-provider detail both start from: the plan
// information and the plan's UI rules, each shared for the sign-in once one screen has it.
import type { Reply } from '../app/http'
import type { MemberData } from '../app/member'
import type { MemberPlanInfo } from '../app/records'
import type { SessionState } from '../app/session'
import { applyHmoAsoPlan, asFailure, isRecord, type ProviderSearchService } from './ProviderSearchService'
import type { UiRule } from './records'

/** The error box of a screen whose plan information is unavailable. */
export const TECHNICAL_DIFFICULTIES = 'Sorry, we are experiencing technical difficulties.'

/** The plan information of a "/PlanNetworkCodes" reply: none for a failure (logged) or an empty record. */
export function planInfoOf(service: ProviderSearchService, reply: Reply): MemberPlanInfo | undefined {
  if (!reply.ok) return void service.failed(reply)
  const body: unknown = reply.body
  return isRecord(body) && Object.keys(body).length > 0 ? (body as MemberPlanInfo) : undefined
}

/** The plan information taken: the HMO-ASO plan written into it where it lies, and shared for the sign-in. */
export function sharePlanInfo(
  session: Pick<SessionState, 'MemberPlanInfo'>,
  record: MemberPlanInfo,
  isHmoAsoMember: boolean,
): MemberPlanInfo {
  applyHmoAsoPlan(record, isHmoAsoMember)
  session.MemberPlanInfo = record
  return record
}

/**
 * The plan's UI rules: the shared list while there is one, else requested and shared on success. A failure,
 * or a reply that is no list, is logged and gives no rules; `undefined` is a reply to drop.
 */
export async function planUiRules(
  service: ProviderSearchService,
  session: Pick<SessionState, 'UiRules'>,
  planInfo: MemberPlanInfo,
  member: MemberData,
  gone: (reply: { stale(): boolean }) => boolean,
): Promise<{ rules?: UiRule[] } | undefined> {
  if (Array.isArray(session.UiRules)) return { rules: session.UiRules }
  const reply = await service.uiRules(planInfo, member)
  if (gone(reply)) return undefined
  if (!reply.ok || !Array.isArray(reply.body)) {
    service.failed(asFailure(reply))
    return {}
  }
  session.UiRules = reply.body
  return { rules: reply.body }
}
