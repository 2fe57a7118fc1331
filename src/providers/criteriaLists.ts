import type { MemberData } from '../app/member'
import type { MemberPlanInfo } from '../app/records'
import { FALLBACK_LANGUAGE_NAMES } from './fallbackLanguages'
import {
  ALL_SPECIALTY,
  allSubSpecialty,
  type FacilityRecord,
  type LanguageRecord,
  type ProviderTypeRecord,
  type SearchType,
  type SpecialityRecord,
} from './records'
import { PCP_SPECIALTY_NAMES, type SearchSettings } from './searchSettings'

/** Plans that have sub-specialties: plan type "QRV" or "ASO" on the portal "QRV", "VQ" or "ASO". */
export function isSubSpecialtyPlan(planInfo: MemberPlanInfo | null | undefined): boolean {
  if (!planInfo) return false
  return (
    (planInfo.PlanType === 'QRV' || planInfo.PlanType === 'ASO') &&
    (planInfo.Portal === 'QRV' || planInfo.Portal === 'VQ' || planInfo.Portal === 'ASO')
  )
}

/** The `providerType` value of the language, hospital, facility and visit-type requests. */
export function dentalTypeValue(member: MemberData): 'Dental' | 'null' {
  const catNum = member.member?._denCatNum
  return catNum !== '' && catNum !== null && catNum !== undefined ? 'Dental' : 'null'
}

/** "All" goes in front of the lists of the "Doctor" and "Specialist" display names. */
export function takesAllEntry(type: ProviderTypeRecord | null | undefined): boolean {
  return type?.DisplayName === 'Doctor' || type?.DisplayName === 'Specialist'
}

/** The six fixed PCP specialties, each with the service's code from the settings. */
export function fixedPcpSpecialties(codes: SearchSettings['pcpSpecialtyCodes']): SpecialityRecord[] {
  return PCP_SPECIALTY_NAMES.map((name) => ({
    SpecialityCode: codes[name],
    SpecialityName: name,
    SpecialityValue: name,
    SpecialityBucketValue: null,
    QTop: null,
    BoardCertified: false,
    SearchType: 'PCP',
  }))
}

/** The list with the one shared "All" record in front when the type takes it. */
export function withAllEntry(
  list: SpecialityRecord[],
  type: ProviderTypeRecord | null | undefined,
): SpecialityRecord[] {
  return takesAllEntry(type) ? [ALL_SPECIALTY as SpecialityRecord, ...list] : list
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '')

export interface SpecialtyFilterFacts {
  isFHN: boolean
  type: ProviderTypeRecord | null | undefined
  planInfo: MemberPlanInfo
  canViewTarnwickSelectNetwork: boolean
  acupunctureDisablePlanCodes: readonly string[]
}

/**
 * A specialty reply made ready for the list: the FHN removal of primary-care entries, the "All" entry,
 * the select-network removal of pediatric entries and the acupuncture removal, in this order.
 */
export function prepareSpecialties(
  reply: readonly SpecialityRecord[],
  facts: SpecialtyFilterFacts,
): SpecialityRecord[] {
  let list = Array.isArray(reply) ? reply.slice() : []
  const name = facts.type?.DisplayName
  if (facts.isFHN) {
    const description =
      typeof facts.planInfo.PlanDescription === 'string' ? facts.planInfo.PlanDescription : ''
    const bridge = description.toUpperCase().startsWith('BRIDGE')
    if (name === 'Specialist' || (name === 'Doctor' && !bridge))
      list = list.filter((s) => s.SearchType !== 'PCP')
  }
  list = withAllEntry(list, facts.type)
  if (facts.canViewTarnwickSelectNetwork)
    list = list.filter((s) => !lower(s.SpecialityName).includes('pediatric'))
  if (facts.acupunctureDisablePlanCodes.includes(String(facts.planInfo.PlanCode ?? ''))) {
    list = list.filter((s) => lower(s.SpecialityName) !== 'acupuncture')
  }
  return list
}

/** The name of the default specialty for the selected type and search type. */
export function defaultSpecialtyName(
  type: ProviderTypeRecord | null | undefined,
  searchType: SearchType | null | undefined,
): string {
  if (type?.DisplayName === 'Primary Care Physician' || type?.ProviderTypeName === 'Virtual Provider') {
    return 'All Primary Care Physicians'
  }
  return searchType?.Type === 'Name' ? 'All' : 'Internal Medicine'
}

/** The first entry named so, else the first entry; nothing in an empty list. */
export function chooseDefaultSpecialty(
  list: readonly SpecialityRecord[],
  name: string,
): SpecialityRecord | undefined {
  return list.find((s) => s.SpecialityName === name) ?? list[0]
}

const SELECT_NETWORK_CUTS = [
  'adolescent medicine (ped)',
  'adolescent medicine (fp)',
  'adolescent medicine (im)',
  'child neurology',
  'congenital cardiac surgery',
]

/** A sub-specialty reply: select-network members lose pediatric and the listed child-care entries. */
export function prepareSubSpecialties(
  reply: readonly SpecialityRecord[],
  canViewTarnwickSelectNetwork: boolean,
): SpecialityRecord[] {
  const list = Array.isArray(reply) ? reply.slice() : []
  if (!canViewTarnwickSelectNetwork) return list
  return list
    .filter((s) => !lower(s.SpecialityName).includes('pediatric'))
    .filter((s) => !SELECT_NETWORK_CUTS.some((cut) => lower(s.SpecialityName).includes(cut)))
}

/**
 * The sub-specialty box: with no or one entry, or under the "All" parent, nothing is chosen and the box
 * is disabled; otherwise a new "All" entry goes in front and is chosen.
 */
export function defaultSubSpecialty(
  list: SpecialityRecord[],
  parentName: string | null | undefined,
): { list: SpecialityRecord[]; selected: SpecialityRecord | null; disabled: boolean } {
  if (list.length <= 1 || parentName === 'All') return { list, selected: null, disabled: true }
  const all = allSubSpecialty()
  return { list: [all, ...list], selected: all, disabled: false }
}

/** The fallback language list (records with no code). */
export function fallbackLanguages(): LanguageRecord[] {
  return FALLBACK_LANGUAGE_NAMES.map((LanguageName) => ({ LanguageCode: null, LanguageName }))
}

const NO_REFERRAL_FACILITY = '29-I Health Facility'
const EQUIPMENT = 'Adaptive and Assistive Equipment'

/**
 * The facility list and its choice: Medicaid members get the reply unchanged with its third entry;
 * the others get copies without the home- and community-based codes, without the first no-referral
 * facility and the first equipment entry, with the first remaining entry chosen.
 */
export function prepareFacilities(
  reply: readonly FacilityRecord[],
  medicaid: boolean,
  hcbsCodes: readonly string[],
): { list: FacilityRecord[]; selected: FacilityRecord | undefined } {
  const given = Array.isArray(reply) ? (reply as FacilityRecord[]) : []
  if (medicaid) return { list: given, selected: given[2] }
  const list: FacilityRecord[] = given
    .filter((f) => !hcbsCodes.includes(f.FacilityTypeCode))
    .map((f) => ({
      FacilityDescription: f.FacilityDescription,
      FacilityTypeCode: f.FacilityTypeCode,
      SpecialtyCode: f.SpecialtyCode,
    }))
  for (const code of [NO_REFERRAL_FACILITY, EQUIPMENT]) {
    const at = list.findIndex((f) => f.FacilityTypeCode === code)
    if (at >= 0) list.splice(at, 1)
  }
  return { list, selected: list[0] }
}

/** Choosing this facility opens the no-referral note. */
export function isNoReferralFacility(facility: FacilityRecord | null | undefined): boolean {
  return facility?.FacilityTypeCode === NO_REFERRAL_FACILITY
}
