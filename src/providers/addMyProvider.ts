import { addMyProvider as addMyProviderEndpoint } from '../api/memberService'
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Failure, Reply } from '../app/http'
import type { MemberData } from '../app/member'
import type { MemberPlanInfo } from '../app/records'
import type { AddDoctorDTO, SavedProvider } from '../services/MyDoctorsService'
import { useProviderSearch } from './ProviderSearchService'
import type { ProviderResult } from './records'

/** What a save reads of the record it saves: a search result, or a saved record on the detail screen. */
type SaveRecord = (ProviderResult | SavedProvider) & {
  ProviderNumber?: unknown
  SequenceNumber?: unknown
  FacetsProviderId?: unknown
  Comments?: unknown
  ID?: number
  favourite?: boolean
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * The plan label a save carries: the medical label unless it is empty, else the dental one. A label the
 * dashboard never derived counts as empty.
 */
function medicalElseDental(medical: string | undefined, dental: string | undefined): string | undefined {
  return nonEmptyText(medical) ? medical : dental
}

/** The member parameters of the next save, set by the calling screen just before it saves. */
export function setSaveParameters(
  ctx: AppContext,
  member: MemberData,
  planInfo: Pick<MemberPlanInfo, 'PlanType' | 'Portal'> | null | undefined,
  providerTypeName: string | undefined,
): void {
  const service = useProviderSearch(ctx)
  service.setCertNo(member)
  service.setRecCode(member)
  service.setMemberDob(member.member._dob)
  service.setPlanType(planInfo?.PlanType)
  service.setProviderTypeName(providerTypeName)
  service.setPortal(planInfo?.Portal)
}

/**
 * Fills the fifteen fields of a save on the add record, in place and in this order. The member key,
 * plan type, provider type name and portal come from the member parameters that the calling screen
 * set just before.
 */
export function fillAddDoctorDTO(ctx: AppContext, dto: Partial<AddDoctorDTO>, record: SaveRecord): void {
  const service = useProviderSearch(ctx)
  const { session } = ctx
  const fields = dto as Record<string, unknown>
  fields.appID = ctx.config.appId
  fields.certNo = service.getCertNo()
  fields.recCode = service.getRecCode()
  fields.dob = service.getMemberDob()
  fields.provNum = record.ProviderNumber
  fields.provSeqNum = record.SequenceNumber
  fields.planType = service.getPlanType()
  fields.provType = service.getProviderTypeName()
  fields.portal = service.getPortal()
  fields.comments = record.Comments
  fields.GetMemPlanNetworkCodes = JSON.stringify(session.memberPlanInfoRequest)
  fields.PlanNetworkCodes = JSON.stringify(session.MemberPlanInfo)
  fields.memPlanName = medicalElseDental(session.medPlan, session.denPlan)
  fields.memNetworkName = medicalElseDental(session.medNetwork, session.denNetwork)
  fields.facetsProviderId = record.FacetsProviderId
}

/** The new saved entry of a save reply: its first element, when that is a record. */
function savedEntryOf(body: unknown): SavedProvider | undefined {
  const first: unknown = Array.isArray(body) ? body[0] : undefined
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? (first as SavedProvider)
    : undefined
}

/**
 * Saves one provider to My Doctors: fills `AddDoctorDTO` of the saved-doctors service, posts it to
 * "/addMyProvider" and applies the reply before the caller's own step runs. On success the record takes
 * the new entry's `ID`, both get `favourite` (`ID` above 0), the entry joins the cache and the add record
 * is replaced by an empty one, so later saves carry the fifteen fields only. On failure the failure is
 * logged and the add record keeps its values.
 *
 * A success reply that holds no saved entry is handed back as a failure (and logged): nothing was saved
 * that the app could show.
 */
export async function addMyProvider(ctx: AppContext, record: SaveRecord): Promise<Reply<SavedProvider[]>> {
  const myDoctors = ctx.services.myDoctors
  const dto = myDoctors.AddDoctorDTO
  fillAddDoctorDTO(ctx, dto, record)
  const reply = await addMyProviderEndpoint(ctx, dto)
  if (reply.stale()) return reply
  if (!reply.ok) {
    ctx.log.logFailure(reply)
    return reply
  }
  const entry = savedEntryOf(reply.body)
  if (!entry) {
    const failure: Failure = { ...reply, ok: false }
    ctx.log.logFailure(failure)
    return failure
  }
  // Through the reactive proxy, so every list that shows the record sees its new mark.
  const shown = reactive(record)
  shown.ID = entry.ID
  shown.favourite = typeof entry.ID === 'number' && entry.ID > 0
  entry.favourite = shown.favourite
  myDoctors.addSavedProvider(entry)
  myDoctors.AddDoctorDTO = {}
  return reply
}
