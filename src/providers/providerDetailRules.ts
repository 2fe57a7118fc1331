import { ActivityCode } from '../app/activityCodes'
import type { Address, MemberData, PcpRecord } from '../app/member'
import { isQrvMember } from '../app/memberRules'
import type { MemberPlanInfo } from '../app/records'
import type { SavedProvider } from '../services/MyDoctorsService'
import type { ProviderParameter, ProviderResult, StartingAddress, UiRule } from './records'
import { MY_PCP, type SelectedMyDoc } from './savedProviders'

/** Why the details request of a selection cannot be built. */
export class ProviderParameterError extends Error {
  override name = 'ProviderParameterError'
}

/**
 * The details request of the selection: a saved entry by its own number, sequence, portal, plan type,
 * type, address and flag; the member's PCP by the PCP record, with the QRV location as sequence for a
 * QRV portal and the tax-id sequence otherwise. Throws without plan information or without a PCP record.
 */
export function providerParameter(
  selection: SelectedMyDoc,
  member: Pick<MemberData, 'member'> | null | undefined,
  planInfo: MemberPlanInfo | null | undefined,
): ProviderParameter {
  if (!planInfo) throw new ProviderParameterError('no plan information for the provider details')
  if (selection === MY_PCP) {
    const pcp: PcpRecord | null | undefined = member?.member?._pcp
    if (!pcp) throw new ProviderParameterError('no PCP record for the provider details')
    return {
      ProviderNumber: pcp._providerID,
      SequenceNumber: planInfo.Portal === 'QRV' ? pcp._qrvProviderLocation : pcp._providerTaxIdSeq,
      Portal: planInfo.Portal,
      PlanType: planInfo.PlanType,
      PlanCode: planInfo.PlanCode,
      NetworkCode: planInfo.NetworkCode,
      ProviderType: 'Doctor',
      Address: pcp.Address,
      IsEdl: pcp.IsEdl,
    }
  }
  return {
    ProviderNumber: selection.ProvNum,
    SequenceNumber: selection.ProvSeqNum,
    Portal: selection.Portal,
    PlanType: selection.PlanType,
    PlanCode: planInfo.PlanCode,
    NetworkCode: planInfo.NetworkCode,
    ProviderType: selection.ProvType,
    Address: selection.Address,
    IsEdl: selection.IsEdl,
  }
}

/** The activity of a details reply: "DOCPROF", with "KSQ" appended for a Kestmoor location. */
export function detailsActivityCode(details: ProviderResult): ActivityCode {
  return details.Address?.IsKSQ === 'Y' ? ActivityCode.DOCPROFKSQ : ActivityCode.DOCPROF
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The lines of a mailing address, as the member record or the screen's copy of it holds them. */
type MailingLines = { [K in '_street1' | '_city' | '_state' | '_zip']?: Address[K] | null }

/** The member's mailing address as the "Starting From:" line shows it. */
export function startingAddressLine(address: MailingLines | null | undefined): string {
  const street = address?._street1
  const lead = typeof street === 'string' && street !== '' ? `${street}, ` : ''
  return `${lead}${text(address?._city)} ${text(address?._state)} ${text(address?._zip)}`
}

/** The start of the directions on the detail screen: the member's mailing address, without a position. */
export function startFromMailing(address: MailingLines | null | undefined): StartingAddress {
  return {
    Street: text(address?._street1),
    City: text(address?._city),
    State: text(address?._state),
    ZipCode: text(address?._zip),
    Latitude: '',
    Longitude: '',
  }
}

/**
 * The current-patients rule of the detail screen: only saved doctors and dentists; for QRV members a
 * doctor whose open panel or specialty panel is "N"; for other members any provider whose `SpcOut` is
 * set. The PCP never shows it.
 */
export function isCurrentPatientsOnly(
  details: ProviderResult | null | undefined,
  selection: SelectedMyDoc | undefined,
  member: Pick<MemberData, 'memberIdQrv'>,
): boolean {
  if (!details) return false
  if (selection === undefined || selection === MY_PCP) return false
  const type = selection.ProvType
  if (type !== 'Doctor' && type !== 'Dental') return false
  if (isQrvMember(member))
    return type === 'Doctor' && (details.OpenPanel === 'N' || details.SpecPanel === 'N')
  return typeof details.SpcOut === 'string' && details.SpcOut !== ''
}

export const HOSPITAL_COMPARE_NOTE = 'SearchHospitalCompareNote'

/**
 * The hospital-comparison note of a saved entry: some rule names the entry's own provider type and the
 * note's control. A rule's search type plays no part, and a rule without a provider type never applies.
 */
export function hospitalCompareNote(rules: readonly UiRule[] | null | undefined, provType: unknown): boolean {
  if (!Array.isArray(rules)) return false
  return rules.some(
    (rule) =>
      rule !== null &&
      typeof rule === 'object' &&
      rule.Control === HOSPITAL_COMPARE_NOTE &&
      typeof rule.ProviderType === 'string' &&
      rule.ProviderType !== '' &&
      rule.ProviderType === provType,
  )
}

/** The saved entry a save or removal on the detail screen works on; none for the PCP. */
export function savedSelection(selection: SelectedMyDoc | undefined): SavedProvider | undefined {
  return selection === undefined || selection === MY_PCP ? undefined : selection
}
