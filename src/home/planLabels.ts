import type { CoverageRecord, EligibleMember, MemberData } from '../app/member'
import {
  benefitSetId,
  hospitalSummary,
  isQrvMember,
  medicalSummary,
  planNameFromDetails,
  planTerminationToDisplay,
} from '../app/memberRules'
import type { PlanLists, PlanNames } from '../app/config/planLists'

/** The deployment's code lists and plan names, as the dashboard rules read them. */
export interface PlanSettings {
  lists: PlanLists
  names: PlanNames
}

/** What the medical label rules read of the record (the member's own record as `member`). */
export type LabelMember = Pick<
  MemberData,
  'coverages' | 'qrvDeductible' | 'networkName' | 'isMedPlan' | 'medPlanName' | 'isMedicareSupp'
> & {
  member: Pick<
    MemberData['member'],
    '_groupNum' | '_medCatNum' | '_qrvPlanDesc' | '_qrvPlanRiderId' | '_qrvPlanRiderSeq'
  >
}

export interface MedicalLabel {
  /** Plan, ", " and network; a label that would begin with a comma loses that comma. */
  medPlanAndExtension: string
  /** The plan name for plan-derived members, else the entry's medical category number. */
  medCategory: string
  /** The network; empty for Medicare supplement members. */
  medNetwork: string
  medPlan: string
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== ''

/** Name, then ", " and the network when there is one; a leading comma is dropped (its blank stays). */
export function joinLabel(name: string | undefined, network: string | null | undefined): string {
  const label = (name ?? '') + (present(network) ? ', ' + network : '')
  return label.startsWith(',') ? label.slice(1) : label
}

/** The display name of a reserved drug-plan category number, if it is one. */
function drugPlanName(catNum: string | null | undefined, names: PlanNames): string | undefined {
  if (!present(catNum)) return undefined
  return names.MR2021PDPPlanNames.find((row) => row.catNum === catNum)?.name
}

/** Medicare Advantage PPO members: by group number or by a ZPH drug-plan category number. */
function isMapdMember(groupNum: string, catNum: string, lists: PlanLists): boolean {
  return (
    (present(groupNum) && lists.MRMAPDPPOGroupNum.includes(groupNum)) ||
    (present(catNum) && lists.MR2021ZPHPDPCatNums.includes(catNum))
  )
}

/** Plan-derived members (`isMedPlan`): the QRV plan description for the Medicare HMO plans, else `medPlanName`. */
function planDerivedName(data: LabelMember, lists: PlanLists): string {
  const riderId = data.member._qrvPlanRiderId
  const benefitSet = benefitSetId(data.member)
  const medicareHmo =
    (benefitSet !== '' && lists.MRHMOBenefitSets.includes(benefitSet)) ||
    (present(riderId) && lists.MR2020HMOBenPlans.includes(riderId))
  return medicareHmo ? data.member._qrvPlanDesc : data.medPlanName
}

/** The medical plan label of the signed-in entry's medical coverage. */
export function medicalLabel(
  data: LabelMember,
  entry: Pick<EligibleMember, 'medCatNum'>,
  coverage: Pick<CoverageRecord, 'MemberPlan' | 'NetworkDescription' | 'MemberPlanExtension'>,
  { lists, names }: PlanSettings,
): MedicalLabel {
  let name: string | undefined
  let network: string | null | undefined

  if (coverage.MemberPlan === '') {
    const summary = medicalSummary(data)
    if (summary) {
      const details = summary.coverage.Details
      name =
        Array.isArray(details) && details.length > 0 ? planNameFromDetails(summary) : summary.coverage.Name
    }
  } else if (isMapdMember(data.member._groupNum, entry.medCatNum, lists)) {
    name = names.MAPDPlanName
    network = names.MAPDNetworkName
  } else {
    name = coverage.MemberPlan
    network = coverage.NetworkDescription
  }
  name = drugPlanName(entry.medCatNum, names) ?? name

  if (!present(network)) network = data.qrvDeductible ? data.qrvDeductible.network : data.networkName
  if (data.isMedPlan === true) name = planDerivedName(data, lists)
  // The service sends no network as an empty text: that counts as none found.
  if (data.isMedicareSupp === true && !present(network)) network = 'N/A'
  if (present(data.member._medCatNum) && lists.BridgeLGZPHPlans.includes(data.member._medCatNum)) {
    network = coverage.MemberPlanExtension
  }

  return {
    medPlanAndExtension: joinLabel(name, network),
    medCategory: (data.isMedPlan === true ? name : entry.medCatNum) ?? '',
    medNetwork: data.isMedicareSupp === true ? '' : (network ?? ''),
    medPlan: name ?? '',
  }
}

/** The hospital plan label of the signed-in entry's hospital coverage (no network fall-back). */
export function hospitalLabel(
  data: LabelMember,
  entry: Pick<EligibleMember, 'hosCatNum'>,
  coverage: Pick<CoverageRecord, 'MemberPlan' | 'MemberPlanExtension'>,
  { lists, names }: PlanSettings,
): string {
  let name: string | undefined
  let network: string | null | undefined

  if (coverage.MemberPlan === '') {
    const summary = hospitalSummary(data)
    const details = summary?.coverage.Details
    if (summary && Array.isArray(details) && details.length > 0) name = planNameFromDetails(summary)
  } else if (isMapdMember(data.member._groupNum, entry.hosCatNum, lists)) {
    name = names.MAPDPlanName
    network = names.MAPDNetworkName
  } else {
    name = coverage.MemberPlan
    network = coverage.MemberPlanExtension
  }
  name = drugPlanName(entry.hosCatNum, names) ?? name

  if (data.isMedPlan === true) name = planDerivedName(data, lists)
  return joinLabel(name, network)
}

export const NO_TERMINATION_DATE = '00/00/0000'

/**
 * The termination date of an inactive coverage: a ZPH member's coverage date as delivered; a QRV
 * member's plan end (`_planTerminationDate`) written mm/dd/yyyy; "00/00/0000" when there is none.
 */
export function terminationDate(
  data: Pick<MemberData, 'memberIdQrv'> & { member: Pick<MemberData['member'], '_planTerminationDate'> },
  coverage: Pick<CoverageRecord, 'TerminationDate'>,
): string {
  if (!isQrvMember(data))
    return present(coverage.TerminationDate) ? coverage.TerminationDate : NO_TERMINATION_DATE
  return planTerminationToDisplay(data.member._planTerminationDate) || NO_TERMINATION_DATE
}

export function terminationNotice(date: string): string {
  return (
    'This member has been terminated from the coverage shown below as of ' +
    date +
    ' and is not eligible for benefits. Benefit details of the plan this member was previously enrolled in' +
    ' are displayed for reference purposes only. Other benefits may still be active for this member.'
  )
}
