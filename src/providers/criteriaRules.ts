/*
 * Turns a plan's UI rules into a record of on/off flags that decides which criteria controls the
 * search screen shows. Each application builds a fresh record from the plan type and the member,
 * then lets every rule that fits the selected search type and provider type switch on its control.
 * Nothing carries over between calls, so a changed selection needs a full new application. Rules
 * add controls to the starting values, except that "SearchKSQ" also clears two flags for members
 * who may view the select network.
 */
import type { MemberData } from '../app/member'
import type { ProviderTypeRecord, SearchType, UiRule } from './records'

/** The criteria controls the plan's rules switch on, each shown while its flag is true. */
export interface ControlFlags {
  SearchFacility: boolean
  SearchSpecialty: boolean
  SearchSubSpecialties: boolean
  SearchPreferred: boolean
  SearchRadius: boolean
  SearchFirstName: boolean
  SearchLastName: boolean
  SearchFacilityName: boolean
  SearchAddress: boolean
  SearchCity: boolean
  SearchState: boolean
  SearchZip: boolean
  SearchAdvancedGroup: boolean
  SearchGender: boolean
  SearchLanguages: boolean
  SearchHospitalAffiliation: boolean
  SearchAcceptingNewPatients: boolean
  SearchBoardCertification: boolean
  SearchWheelchairAccessible: boolean
  SearchAcceptsMedicaid: boolean
  /**
   * No rule can name this flag, so it keeps the value the reset takes from the member's line of
   * business.
   */
  SearchIsMedicare: boolean
  SearchNCQARecognition: boolean
  SearchHomelessShelter: boolean
  SearchTarnwickSelectNetwork: boolean
  SearchKSQ: boolean
  SearchPendleway: boolean
  SearchHospitalCompareNote: boolean
}

/** The control names a rule may carry; each switches on the flag of the same name ("SearchKSQ" aside). */
export const RULE_CONTROLS = [
  'SearchFirstName',
  'SearchLastName',
  'SearchFacilityName',
  'SearchSpecialty',
  'SearchSubSpecialties',
  'SearchRadius',
  'SearchAddress',
  'SearchCity',
  'SearchState',
  'SearchZip',
  'SearchFacility',
  'SearchAdvancedGroup',
  'SearchGender',
  'SearchLanguages',
  'SearchHospitalAffiliation',
  'SearchKSQ',
  'SearchPreferred',
  'SearchBoardCertification',
  'SearchWheelchairAccessible',
  'SearchAcceptsMedicaid',
  'SearchNCQARecognition',
  'SearchHomelessShelter',
  'SearchHospitalCompareNote',
  'SearchAcceptingNewPatients',
] as const satisfies readonly (keyof ControlFlags)[]

/**
 * Typed as a set of plain strings so that arbitrary rule text can be looked up without a cast.
 */
const known = new Set<string>(RULE_CONTROLS)

/** The values every rule application starts from. */
export function resetFlags(planType: string | undefined, member: MemberData): ControlFlags {
  const catNum = member.member?._denCatNum
  // Absent, null and '' mean no dental category; a 0 or '0' still counts as one.
  const dentalCat = catNum !== '' && catNum !== null && catNum !== undefined
  return {
    SearchFacility: false,
    SearchSpecialty: planType === 'QRV' && dentalCat,
    SearchSubSpecialties: false,
    SearchPreferred: false,
    SearchRadius: false,
    SearchFirstName: false,
    SearchLastName: false,
    SearchFacilityName: false,
    SearchAddress: false,
    SearchCity: false,
    SearchState: false,
    SearchZip: false,
    SearchAdvancedGroup: false,
    SearchGender: false,
    SearchLanguages: false,
    SearchHospitalAffiliation: false,
    SearchAcceptingNewPatients: false,
    SearchBoardCertification: false,
    SearchWheelchairAccessible: false,
    SearchAcceptsMedicaid: planType === 'QRV',
    SearchIsMedicare: member.member?._qrvLob === 'MR',
    SearchNCQARecognition: false,
    SearchHomelessShelter: false,
    SearchTarnwickSelectNetwork: false,
    SearchKSQ: false,
    SearchPendleway: false,
    SearchHospitalCompareNote: false,
  }
}

/** Switches on one control; "SearchKSQ" shows the select-network box instead for its members. */
export function assignUiRule(flags: ControlFlags, control: string, member: MemberData): void {
  // Names outside the list are dropped here, which is what justifies the key cast at the end.
  if (!known.has(control)) return
  if (control === 'SearchKSQ') {
    if (member.canViewTarnwickSelectNetwork === true) {
      // The select-network box replaces the other two, so both are cleared and not merely left
      // alone.
      flags.SearchKSQ = false
      flags.SearchPendleway = false
      flags.SearchTarnwickSelectNetwork = true
    } else {
      flags.SearchKSQ = true
      flags.SearchPendleway = true
    }
    return
  }
  flags[control as keyof ControlFlags] = true
}

/**
 * A blank rule value fits any selection. Otherwise the match is exact, letter case included: a
 * rule for 'Doctor' does not apply while no provider type is selected, as 'Doctor' === undefined
 * is false.
 */
const anyOr = (value: unknown, wanted: string | undefined) =>
  value === undefined || value === null || value === '' || value === wanted

/** The flags for the selected search type and provider type: the reset, then every matching rule. */
export function applyUiRules(
  rules: readonly UiRule[] | null | undefined,
  facts: {
    planType: string | undefined
    member: MemberData
    searchType: SearchType | null | undefined
    providerType: ProviderTypeRecord | null | undefined
  },
): ControlFlags {
  const flags = resetFlags(facts.planType, facts.member)
  const list = Array.isArray(rules) ? rules : []
  // The direction does not affect the result: the member is the same for each rule, so "SearchKSQ"
  // takes the same branch every time and the other controls are only set to true.
  for (let i = list.length - 1; i >= 0; i--) {
    const rule = list[i]
    // An empty entry or a control that is no text is skipped, so one bad rule does not stop the
    // rest.
    if (!rule || typeof rule.Control !== 'string') continue
    if (
      anyOr(rule.SearchType, facts.searchType?.Type) &&
      anyOr(rule.ProviderType, facts.providerType?.ProviderTypeName)
    ) {
      assignUiRule(flags, rule.Control, facts.member)
    }
  }
  return flags
}
