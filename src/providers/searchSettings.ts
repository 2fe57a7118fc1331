import { planListsOf } from '../app/config/planLists'
import type { Deployment } from '../app/config/types'

/** The deployment settings of the provider search: insurer code lists, two addresses and a phone line. */
export interface SearchSettings {
  /** Plan codes whose members never see the acupuncture specialty. */
  acupunctureDisablePlanCodes: readonly string[]
  /** Plan codes whose members are sent to the acupuncture vendor's site. */
  acupunctureEnablePlanCodes: readonly string[]
  /** Facility type codes of home- and community-based providers, hidden from members outside Medicaid. */
  hcbsFacilityCodes: readonly string[]
  /** Benefit-set ids whose plan label is the QRV plan description. */
  planLabelBenefitSets: readonly string[]
  /** The QRV plan code of Medicaid members. */
  medicaidPlanCode: string
  /** The service's codes of the six fixed PCP specialties, by name. */
  pcpSpecialtyCodes: Readonly<Record<PcpSpecialtyName, string>>
  /** Medicare's public hospital-comparison tool. */
  hospitalCompareUrl: string
  /** The physician group's call centre, as it is shown. */
  ksqCallCenterPhone: string
}

export const PCP_SPECIALTY_NAMES = [
  'Internal Medicine',
  'Family Practice',
  'Family Practice & Osteopath Manipulative Medicine',
  'General Practice',
  'Pediatrics',
  'All Primary Care Physicians',
] as const

export type PcpSpecialtyName = (typeof PCP_SPECIALTY_NAMES)[number]

/** The provider search's settings of a deployment (a code list it lacks is empty and matches no member). */
export function searchSettingsOf(
  deployment: Pick<Deployment, 'planLists' | 'phones' | 'sites'>,
): SearchSettings {
  const lists = planListsOf(deployment)
  const pcpSpecialtyCodes = Object.fromEntries(
    PCP_SPECIALTY_NAMES.map((name, i) => [name, lists.PcpSpecialtyCodes[i] ?? '']),
  ) as Record<PcpSpecialtyName, string>
  return {
    acupunctureDisablePlanCodes: lists.AcupunctureDisablePlanCodes,
    acupunctureEnablePlanCodes: lists.AcupunctureEnablePlanCodes,
    hcbsFacilityCodes: lists.MRT2020HCBSProviders,
    planLabelBenefitSets: lists.PlanDescBenefitSets,
    medicaidPlanCode: lists.QrvMedicaidPlanCode[0] ?? '',
    pcpSpecialtyCodes,
    hospitalCompareUrl: deployment.sites.hospitalCompare ?? '',
    ksqCallCenterPhone: deployment.phones.ksqCallCenter ?? '',
  }
}
