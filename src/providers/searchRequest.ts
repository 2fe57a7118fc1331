import type { MemberData } from '../app/member'
import { benefitSetId, isQrvMember, providerSearchMemberId } from '../app/memberRules'
import type { MemberPlanInfo } from '../app/records'
import type { ControlFlags } from './criteriaRules'
import { isSubSpecialtyPlan } from './criteriaLists'
import {
  blankSpecialty,
  emptySubSpecialties,
  type Defaults,
  type FacilityRecord,
  type HospitalAffiliationRecord,
  type LanguageRecord,
  type OrderKey,
  type ProviderResult,
  type ProviderTypeRecord,
  type SearchCriteria,
  type SortType,
  type SpecialityRecord,
  type StateRecord,
} from './records'

/** The search address: the screen's copy of the member's mailing address. */
export interface SearchAddress {
  _street1: string | null
  _city: string | null
  _state: string | null
  _zip: string | null
}

/** A copy of the member's mailing address, which the screen may change without touching the record. */
export function mailingCopy(data: MemberData | null | undefined): SearchAddress {
  const address = data?.member?._addressMailing
  return {
    _street1: address?._street1 ?? '',
    _city: address?._city ?? '',
    _state: address?._state ?? '',
    _zip: address?._zip ?? '',
  }
}

/** What the search reads of the criteria panel. */
export interface SearchForm {
  flags: ControlFlags
  providerType: ProviderTypeRecord | null | undefined
  specialty: SpecialityRecord | null | undefined
  subSpecialties: readonly SpecialityRecord[] | null | undefined
  subSpecialty: SpecialityRecord | null | undefined
  facility: FacilityRecord | null | undefined
  hospital: HospitalAffiliationRecord | null | undefined
  language: LanguageRecord | null | undefined
  address: SearchAddress
  lastName: string
  firstName: string | undefined
  facilityName: string
}

export const VALIDATION = {
  name: 'Last Name or Facility Name is required',
  cityOrZip: 'City or Zip Code is required',
  specialty: 'Please select a specific Specialty',
} as const

const isEmpty = (value: unknown) => value === ''

/** The first failing check's message, or undefined when the criteria may be sent. */
export function validationMessage(defaults: Defaults, form: SearchForm): string | undefined {
  const value = defaults.SelectedSearchType.Value
  const typeName = form.providerType?.ProviderTypeName
  if (
    typeName !== 'Virtual Provider' &&
    value === '1' &&
    ((isEmpty(form.lastName) && form.flags.SearchLastName) ||
      (isEmpty(form.facilityName) && form.flags.SearchFacilityName))
  ) {
    return VALIDATION.name
  }
  if (
    value === '0' &&
    isEmpty(form.address._city) &&
    form.flags.SearchCity &&
    isEmpty(form.address._zip) &&
    form.flags.SearchZip
  ) {
    return VALIDATION.cityOrZip
  }
  if ((value === '0' || value === '2') && typeName === 'Doctor' && form.specialty?.SpecialityName === 'All') {
    return VALIDATION.specialty
  }
  return undefined
}

const sortOf = (defaults: Defaults, type: string): SortType =>
  defaults.SortTypes.find((s) => s.Type === type) ?? defaults.SortTypes[0]!

/** The sort type of the coming answer. */
export function getDefaultSortType(defaults: Defaults, isZQZipcode: boolean): SortType {
  if (defaults.isKsq === 'Y') return sortOf(defaults, 'KSQ')
  if (defaults.isPendleway === 'Y' || isZQZipcode) return sortOf(defaults, 'ZQ')
  const value = defaults.SelectedSearchType.Value
  return sortOf(defaults, value === '0' || value === '2' ? 'Distance' : 'Name')
}

export const BOTH_GROUPS_ORDER: readonly OrderKey[] = [
  '-IsAtListOneLocationKsq',
  '-isPendleway',
  'Address.Distance',
  'FullName',
]

/** The order set before the request: preferred first, or both groups first, or the sort type's keys. */
export function searchOrder(defaults: Defaults, sort: SortType): OrderKey | OrderKey[] {
  if (defaults.isPreferred) return ['-IsPreferredPhysician', 'Address.Distance', 'FullName']
  if (defaults.isPendleway === 'Y' && defaults.isKsq === 'Y') return [...BOTH_GROUPS_ORDER]
  return Array.isArray(sort.OrderByProperty) ? [...sort.OrderByProperty] : sort.OrderByProperty
}

/** Renames "Obstetrics and Gynecology" in the chosen record itself, so the list shows the new name. */
export function checkSpecialty(specialty: SpecialityRecord): SpecialityRecord {
  if (specialty.SpecialityName === 'Obstetrics and Gynecology')
    specialty.SpecialityName = 'Obstetrics & Gynecology'
  return specialty
}

/**
 * The sub-specialties sent: with "All" chosen every listed entry but the first (the added "All"),
 * else the first listed entry that carries the chosen name.
 */
export function checkSubSpecialty(
  chosen: SpecialityRecord,
  list: readonly SpecialityRecord[],
): SpecialityRecord[] {
  if (chosen.SpecialityName === 'All') return list.slice(1)
  const match = list.find((s) => s.SpecialityName === chosen.SpecialityName)
  return match ? [match] : [chosen]
}

/** The activity code of a search request: "SN" by name, else "SL"; then "KSQ" or "ZQ" by the boxes. */
export function searchActivityCode(defaults: Defaults): string {
  const base = defaults.SelectedSearchType.Value === '1' ? 'SN' : 'SL'
  return base + (defaults.isKsq === 'Y' ? 'KSQ' : defaults.isPendleway === 'Y' ? 'ZQ' : '')
}

/** The activity code of an answer. */
export function resultsActivityCode(
  resultsHaveKsq: boolean,
  resultsHaveZQ: boolean,
): 'SLRSLT' | 'SLRSLTKSQ' | 'SLRSLTZQ' {
  return resultsHaveKsq ? 'SLRSLTKSQ' : resultsHaveZQ ? 'SLRSLTZQ' : 'SLRSLT'
}

export interface RequestFacts {
  appId: string
  member: MemberData
  planInfo: MemberPlanInfo
  bridgePlans: readonly string[]
  isMemberMWR: boolean
  userAgent: string
  pageAddress: string
}

const str = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)

/**
 * Writes one search into the request record, in the request's order. Fields the search does not set
 * keep their values (the template's, or an earlier search's).
 */
export function fillSearchCriteria(
  criteria: SearchCriteria,
  defaults: Defaults,
  form: SearchForm,
  facts: RequestFacts,
): void {
  const { member, planInfo } = facts
  const flags = form.flags
  const own = member.member
  const value = defaults.SelectedSearchType.Value
  criteria.NetworkCode = str(planInfo.NetworkCode)
  criteria.PlanCode = str(planInfo.PlanCode)
  criteria.PNetCode = str(planInfo.PNetCode)
  // With no specialty chosen (a type whose list is empty) the blank record goes, not an earlier search's.
  criteria.Speciality = form.specialty ? checkSpecialty(form.specialty) : blankSpecialty()
  criteria.SubSpecialities =
    isSubSpecialtyPlan(planInfo) && form.subSpecialty
      ? checkSubSpecialty(form.subSpecialty, form.subSpecialties ?? [])
      : emptySubSpecialties()
  criteria.ProviderType = str(form.providerType?.ProviderTypeName)
  criteria.LastName = flags.SearchLastName ? form.lastName : ''
  if (flags.SearchFirstName || flags.SearchFacilityName) {
    const name = form.providerType?.ProviderTypeName === 'Doctor' ? form.firstName : form.facilityName
    // A field never typed in has no value and stays out of the JSON.
    criteria.Name = name
  } else {
    criteria.Name = ''
  }
  criteria.MaximumMiles = defaults.SelectedMiles
  criteria.MaxRows = '99'
  const bridge = facts.bridgePlans.includes(benefitSetId(own)) && form.specialty?.SearchType === 'PCP'
  criteria.Portal = bridge ? 'QRV' : str(planInfo.Portal)
  criteria.Street = str(form.address._street1)
  criteria.City = str(form.address._city)
  const state = defaults.SelectedState
  criteria.State = state === '' ? '' : str((state as StateRecord).StateShortName)
  criteria.ZipCode = str(form.address._zip).slice(0, 5)
  criteria.Latitude = ''
  criteria.Longitude = ''
  if (value === '2') {
    criteria.Latitude = defaults.GeoLatitude
    criteria.Longitude = defaults.GeoLongitude
  }
  criteria.PlanType = str(planInfo.PlanType)
  criteria.Qtop = ''
  criteria.SpecialitySearchType = ''
  if (form.facility) {
    criteria.FacilityTypeCode = str(form.facility.FacilityTypeCode)
    criteria.FacilityDescription = str(form.facility.FacilityDescription)
    criteria.SpecialtyCode = str(form.facility.SpecialtyCode)
  } else {
    criteria.FacilityTypeCode = ''
    criteria.FacilityDescription = ''
    criteria.SpecialtyCode = ''
  }
  criteria.DentalCatNumber = str(own?._denCatNum)
  criteria.MedCatNum = str(planInfo.MedicalCatNum)
  criteria.Cob_Carrier_Code = str(planInfo.Cob_Carrier_Code)
  criteria.IsCNYPPOCatNum = member.isCNYPPOCatNum === true
  criteria.Gender = defaults.SelectedGender
  criteria.BoardCertified = defaults.isBoardCert
  criteria.OpenPanelFilter = defaults.isAcceptingNewPatients
  criteria.WheelChair = defaults.isWheelChair
  criteria.AcceptsMedicaid = defaults.isAcceptsMedicaid
  criteria.Homeless = defaults.isHomeless
  criteria.KSQIndicator = defaults.isKsq
  criteria.PendlewayIndicator = defaults.isPendleway
  criteria.SelectNetworkIndicator = defaults.isSelectNetwork
  criteria.PreferredFilter = defaults.isPreferred
  criteria.PreferredSort = facts.isMemberMWR
  criteria.IsHmoASO = own?._isHmoASOMember === true
  criteria.BenefitSetId = str(own?._qrvPlanRiderId) + str(own?._qrvPlanRiderSeq)
  criteria.GroupId = str(own?._groupNum)
  if (form.hospital) {
    criteria.HospitalAffiliationCode =
      form.hospital.HospitalAffiliationCode === '0' ? '' : str(form.hospital.HospitalAffiliationCode)
    criteria.HospitalAffiliationName =
      form.hospital.HospitalName === 'All' ? '' : str(form.hospital.HospitalName)
  }
  if (form.language) {
    criteria.LanguageCode = form.language.LanguageCode === '0' ? '' : str(form.language.LanguageCode)
    criteria.LanguageName = form.language.LanguageName === 'All' ? '' : str(form.language.LanguageName)
  }
  criteria.AppID = facts.appId
  criteria.MemberID = providerSearchMemberId(member)
  criteria.BrowserInfo = facts.userAgent
  criteria.ApplicationURL = facts.pageAddress
  criteria.IPAddress = ''
  criteria.ActivityCode = searchActivityCode(defaults)
}

/** The one-line start address of the last request: street and ", " (when there is a street), city, state, zip. */
export function buildOneStringOfAddress(
  criteria: Pick<SearchCriteria, 'Street' | 'City' | 'State' | 'ZipCode'>,
): string {
  const street =
    criteria.Street === null || criteria.Street === undefined || criteria.Street === ''
      ? ''
      : `${criteria.Street}, `
  return `${street}${str(criteria.City)} ${str(criteria.State)} ${str(criteria.ZipCode)}`
}

/** "your location." after a current-location search, else the one-line start address. */
export function startingAddressText(defaults: Defaults, criteria: SearchCriteria): string {
  return defaults.SelectedSearchType.Value === '2' ? 'your location.' : buildOneStringOfAddress(criteria)
}

/** The summary line of the results panel. */
export function searchCriteriaText(
  defaults: Defaults,
  criteria: SearchCriteria,
  form: Pick<SearchForm, 'flags' | 'providerType' | 'specialty' | 'lastName' | 'facilityName'>,
): string {
  const { flags } = form
  let text =
    'Results for ' +
    (flags.SearchSpecialty ? str(form.specialty?.SpecialityName) : str(form.providerType?.ProviderTypeName))
  if (flags.SearchLastName || flags.SearchFacilityName) {
    let name = ''
    if (flags.SearchLastName && form.lastName !== '') name = form.lastName
    else if (flags.SearchFacilityName && form.facilityName !== '') name = form.facilityName
    text += ' by name: ' + name
  }
  text += flags.SearchRadius ? ` within ${defaults.SelectedMiles} miles of ` : ' near '
  return text + startingAddressText(defaults, criteria)
}

const isSet = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The "Seeing Current Patients Only" rule, for the Doctor and Dental types. */
export function isCurrentPatientsOnly(
  provider: ProviderResult | null | undefined,
  facts: {
    member: MemberData
    providerType: ProviderTypeRecord | null | undefined
    specialty: SpecialityRecord | null | undefined
  },
): boolean {
  if (!provider || !facts.providerType) return false
  const typeName = facts.providerType.ProviderTypeName
  if (typeName !== 'Doctor' && typeName !== 'Dental') return false
  if (isQrvMember(facts.member)) {
    if (typeName === 'Dental') return false
    const specialty = facts.specialty
    if (!specialty || specialty.SpecialityName === 'All' || !isSet(specialty.SpecialityName)) {
      if (provider.OpenPanel === 'N' || provider.SpecPanel === 'N') return true
    }
    if (specialty?.SearchType === 'PCP' && provider.OpenPanel === 'N') return true
    if (specialty?.SearchType === 'Specialist' && provider.SpecPanel === 'N') return true
    return false
  }
  if (isSet(provider.SpcOut)) return true
  return provider.SpecPanel === 'N' || provider.OpenPanel === 'N'
}
