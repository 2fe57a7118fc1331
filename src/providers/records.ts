/**
 * The records of the provider search: the search defaults kept for the app run, the lists the
 * provider-search service answers with, the search request and its results, the directions and the
 * PCP change. The saved-provider screens read the same records.
 */

// ---------------------------------------------------------------------------------------------------
// Search defaults

/** One choice of "Search By:"; `Type` is what the UI rules match, `Value` picks address, location or name. */
export interface SearchType {
  Name: string
  Type: 'Location' | 'Name' | string
  Value: '0' | '1' | '2' | string
}

/** A sort key: a dotted field path, with a leading "-" for descending order. */
export type OrderKey = string

/** One result order of "Sort By:". */
export interface SortType {
  Type: 'Distance' | 'Name' | 'KSQ' | 'ZQ' | string
  Value: string
  OrderByProperty: OrderKey | OrderKey[]
  /** The text "true" until a search answer sets it to true or false. */
  visible: 'true' | boolean
}

/** One state of the State list. */
export interface StateRecord {
  StateFullName: string
  StateShortName: string
}

/** The search defaults: one record for the app run, never reset, so the last choices carry over. */
export interface Defaults {
  SelectedState: StateRecord | ''
  SearchTypes: SearchType[]
  SelectedSearchType: SearchType
  SelectedMiles: string
  SelectedGender: 'Either' | 'Male' | 'Female' | string
  SortTypes: SortType[]
  SelectedSort: SortType
  CriteriaSumaryLabel: 'Show' | 'Hide'
  ShowCriteriaSumary: boolean
  orderByAttribute: OrderKey | OrderKey[]
  isKsq: 'Y' | 'N'
  isPendleway: 'Y' | 'N'
  isPreferred: boolean
  isBoardCert: boolean
  isAcceptingNewPatients: boolean
  isWheelChair: boolean
  isAcceptsMedicaid: boolean
  isNCQA: boolean
  isHomeless: boolean
  ShowAddress: boolean
  ShowGeoLocation: boolean
  GeoLatitude: number | string
  GeoLongitude: number | string
  /** Comes into being when the member first ticks the select-network box. */
  isSelectNetwork?: 'Y' | 'N'
}

export const RADIUS_CHOICES = ['1', '3', '5', '10', '20', '30', '50', '75', '100'] as const
export const GENDER_CHOICES = ['Either', 'Male', 'Female'] as const

export const EMAIL_DIRECTIONS = 'Email Directions'
/** The activity text of the search's and the detail's records. */
export const SEARCH_CRITERIA_ACTIVITY = 'Find a Doctor - Search Criteria.'
export const EMAILING_DIRECTIONS = 'Emailing Directions...'
export const SEARCH_BUTTON = 'Search'
export const SEARCHING_BUTTON = 'Searching...'

/** The search defaults as the app run starts with them. */
export function createDefaults(): Defaults {
  const searchTypes: SearchType[] = [
    { Name: 'My Address', Type: 'Location', Value: '0' },
    { Name: 'My Current location', Type: 'Location', Value: '2' },
    { Name: 'Name', Type: 'Name', Value: '1' },
  ]
  const sortTypes: SortType[] = [
    { Type: 'Distance', Value: '0', OrderByProperty: ['Address.Distance', 'FullName'], visible: 'true' },
    { Type: 'Name', Value: '1', OrderByProperty: 'FullName', visible: 'true' },
    {
      Type: 'KSQ',
      Value: '2',
      OrderByProperty: ['-IsAtListOneLocationKsq', 'Address.Distance', 'FullName'],
      visible: 'true',
    },
    {
      Type: 'ZQ',
      Value: '3',
      OrderByProperty: ['-isPendleway', 'Address.Distance', 'FullName'],
      visible: 'true',
    },
  ]
  return {
    SelectedState: '',
    SearchTypes: searchTypes,
    SelectedSearchType: searchTypes[0]!,
    SelectedMiles: '5',
    SelectedGender: 'Either',
    SortTypes: sortTypes,
    SelectedSort: sortTypes[0]!,
    CriteriaSumaryLabel: 'Show',
    ShowCriteriaSumary: false,
    orderByAttribute: 'Address.Distance',
    isKsq: 'N',
    isPendleway: 'N',
    isPreferred: false,
    isBoardCert: false,
    isAcceptingNewPatients: false,
    isWheelChair: false,
    isAcceptsMedicaid: false,
    isNCQA: false,
    isHomeless: false,
    ShowAddress: true,
    ShowGeoLocation: false,
    GeoLatitude: '',
    GeoLongitude: '',
  }
}

// ---------------------------------------------------------------------------------------------------
// Lists of the provider-search service

/** One entry of the "/ProviderTypes/" reply; the screen never changes an entry. */
export interface ProviderTypeRecord {
  /** Shown before leaving for `RedirectUrl`; may hold markup (shown as text). */
  ConfirmationMessage: string | null
  ConfirmationType?: string | null
  ControType?: string | null
  /** Shown in "Search For:"; every type filter matches on it exactly. */
  DisplayName: string
  /** The type's key: sent with a search, matched by UI rules and criteria events. */
  ProviderTypeName: string
  /** Not empty for a type served by an outside site. */
  RedirectUrl: string | null
  SortOrder?: number
  [key: string]: unknown
}

/** The placeholder shown while the type list loads, kept when the load fails. */
export function placeholderDoctorType(): ProviderTypeRecord {
  return {
    ConfirmationMessage: '',
    ConfirmationType: '',
    ControType: 'both',
    DisplayName: 'Doctor',
    ProviderTypeName: 'Doctor',
    RedirectUrl: '',
    SortOrder: 1,
  }
}

/** The built-in Dental type of QRV members with dental coverage. */
export function builtInDentalType(): ProviderTypeRecord {
  return {
    ConfirmationMessage: '',
    ConfirmationType: '',
    ControType: 'button',
    DisplayName: 'Dental',
    ProviderTypeName: 'Dental',
    RedirectUrl: '',
    SortOrder: 2,
  }
}

/** One specialty (also the search request's `Speciality` and `SubSpecialities` entries). */
export interface SpecialityRecord {
  SpecialityCode: string | null
  SpecialityName: string | null
  SpecialityValue: string | null
  SpecialityBucketValue: string | null
  QTop: string | null
  BoardCertified: boolean
  /** "PCP", "Specialist", or "All" for the added entry. */
  SearchType: string | null
  [key: string]: unknown
}

/** The "All" specialty put first in a list of the "Doctor" and "Specialist" types: one shared record. */
export const ALL_SPECIALTY: Readonly<SpecialityRecord> = Object.freeze({
  BoardCertified: false,
  QTop: null,
  SearchType: 'All',
  SpecialityBucketValue: null,
  SpecialityCode: '',
  SpecialityName: 'All',
  SpecialityValue: '',
})

/** The "All" sub-specialty, made new each time. */
export function allSubSpecialty(): SpecialityRecord {
  return {
    BoardCertified: false,
    QTop: '',
    SearchType: 'Specialist',
    SpecialityBucketValue: 'All',
    SpecialityCode: '',
    SpecialityName: 'All',
    SpecialityValue: null,
  }
}

/** The blank specialty: every text empty. */
export function blankSpecialty(): SpecialityRecord {
  return {
    SpecialityCode: '',
    SpecialityName: '',
    SpecialityBucketValue: '',
    QTop: '',
    SpecialityValue: '',
    BoardCertified: false,
    SearchType: '',
  }
}

/** The empty sub-specialty list: one blank entry. */
export function emptySubSpecialties(): SpecialityRecord[] {
  return [blankSpecialty()]
}

export interface LanguageRecord {
  LanguageCode: string | null
  LanguageName: string
  [key: string]: unknown
}

/** The language start selection, which stands in no list. */
export function allLanguage(): LanguageRecord {
  return { LanguageCode: '0', LanguageName: 'All' }
}

export interface HospitalAffiliationRecord {
  City: string | null
  HospitalAffiliationCode: string | null
  HospitalName: string | null
  Phone: string | null
  PlanType: string | null
  State: string | null
  Street1: string | null
  Street2: string | null
  WebLink: string | null
  ZipCode: string | null
  [key: string]: unknown
}

/** The hospital start selection, which stands in no list. */
export function allHospitals(): HospitalAffiliationRecord {
  return {
    City: null,
    HospitalAffiliationCode: '0',
    HospitalName: 'All',
    Phone: null,
    PlanType: null,
    State: null,
    Street1: null,
    Street2: null,
    WebLink: null,
    ZipCode: null,
  }
}

export interface FacilityRecord {
  FacilityDescription: string
  FacilityTypeCode: string
  SpecialtyCode: string
  [key: string]: unknown
}

/** One plan rule: switches `Control` on for the search type and provider type it names (empty: any). */
export interface UiRule {
  Control: string
  SearchType?: string | null
  ProviderType?: string | null
  [key: string]: unknown
}

/** One top visit type of the affiliated physician group. */
export interface VisitType {
  SpecialityName: string | null
  VisitType_New: string
  VisitType_Existing: string
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------------
// Screen tables

export interface PcpReason {
  Code: string
  Description: string
  DescriptionDisplay: string
}

export const PCP_REASONS: readonly Readonly<PcpReason>[] = Object.freeze([
  { Code: 'A', Description: 'PROVIDER CLOSER TO HOME', DescriptionDisplay: 'Provider is closer to my home' },
  {
    Code: 'B',
    Description: 'PROVIDER CLOSER TO WORK',
    DescriptionDisplay: 'Provider is closer to my workplace',
  },
  {
    Code: 'C',
    Description: 'PROVIDER DISSATISFACTION',
    DescriptionDisplay: 'Not Satisfied with my current Provider',
  },
  { Code: 'D', Description: 'PROVIDER, PERSONAL PREFERENCE', DescriptionDisplay: 'Personal Preference' },
  { Code: 'E', Description: 'PROVIDER, REFERRAL ISSUE', DescriptionDisplay: 'Referral' },
  {
    Code: 'F',
    Description: 'PROVIDER, SERVICE BY OFFICE STAFF',
    DescriptionDisplay: 'Not Satisfied with the Office Staff',
  },
])

/** The states offered when the states request fails. */
export function fallbackStates(): StateRecord[] {
  return [
    { StateFullName: 'New York', StateShortName: 'NY' },
    { StateFullName: 'New Jersey', StateShortName: 'NJ' },
    { StateFullName: 'Pennsylvania', StateShortName: 'PA' },
    { StateFullName: 'Connecticut', StateShortName: 'CT' },
  ]
}

/** One travel mode: "1" car, "4" subway or bus, "3" subway, "2" bus. */
export interface TravelModeObject {
  travelMode: '1' | '2' | '3' | '4'
  label: string
  activeIcon: string
  inactiveIcon: string
  /** The icon shown now. */
  icon: string
}

export function travelModeObjects(): TravelModeObject[] {
  const mode = (
    travelMode: TravelModeObject['travelMode'],
    label: string,
    name: string,
  ): TravelModeObject => ({
    travelMode,
    label,
    activeIcon: `${name}-active`,
    inactiveIcon: `${name}-inactive`,
    icon: travelMode === '1' ? `${name}-active` : `${name}-inactive`,
  })
  return [
    mode('1', 'Car', 'car'),
    mode('4', 'Subway or bus', 'subway-bus'),
    mode('3', 'Subway', 'subway'),
    mode('2', 'Bus', 'bus'),
  ]
}

// ---------------------------------------------------------------------------------------------------
// Search request and results

/** The search request record, held by the provider-search service for the app run. */
export interface SearchCriteria {
  AppID: string
  MemberID: string
  BrowserInfo: string
  ApplicationURL: string
  IPAddress: string
  ActivityCode: string
  ProviderType: string
  PlanCode: string
  NetworkCode: string
  Qtop: string
  FacilityTypeCode: string
  FacilityDescription: string
  SpecialtyCode: string
  SpecialitySearchType: string
  DentalCatNumber: string
  PNetCode: string
  MedCatNum: string
  Cob_Carrier_Code: string
  LastName: string
  Name?: string
  ZipCode: string
  Street: string
  State: string
  City: string
  Speciality: SpecialityRecord
  SubSpecialities: SpecialityRecord[]
  Language: string
  Gender: string
  BoardCertified: boolean
  WheelChair: boolean
  AcceptsMedicaid: boolean
  HospitalAffiliationCode: string
  HospitalAffiliationName: string
  BenefitSetId: string
  GroupId: string
  Homeless: boolean
  MaxRows: string
  StartRow: string
  EndRow: string
  MaximumMiles: string
  PracticeName: string
  OfficeHour: string
  QualInd: string
  StrType: string
  KSQIndicator: string
  PendlewayIndicator: string
  /** Absent until the member first ticks the select-network box. */
  SelectNetworkIndicator?: 'Y' | 'N'
  Portal: string
  PlanType: string
  Latitude: number | string
  Longitude: number | string
  IsHmoASO: boolean
  // added by the first search
  IsCNYPPOCatNum?: boolean
  OpenPanelFilter?: boolean
  PreferredFilter?: boolean
  PreferredSort?: boolean
  LanguageCode?: string
  LanguageName?: string
}

/** The request template: 52 fields in their order, texts empty. */
export function searchCriteriaTemplate(): SearchCriteria {
  return {
    AppID: '',
    MemberID: '',
    BrowserInfo: '',
    ApplicationURL: '',
    IPAddress: '',
    ActivityCode: '',
    ProviderType: '',
    PlanCode: '',
    NetworkCode: '',
    Qtop: '',
    FacilityTypeCode: '',
    FacilityDescription: '',
    SpecialtyCode: '',
    SpecialitySearchType: '',
    DentalCatNumber: '',
    PNetCode: '',
    MedCatNum: '',
    Cob_Carrier_Code: '',
    LastName: '',
    Name: '',
    ZipCode: '',
    Street: '',
    State: '',
    City: '',
    Speciality: blankSpecialty(),
    SubSpecialities: emptySubSpecialties(),
    Language: '',
    Gender: '',
    BoardCertified: false,
    WheelChair: false,
    AcceptsMedicaid: false,
    HospitalAffiliationCode: '',
    HospitalAffiliationName: '',
    BenefitSetId: '',
    GroupId: '',
    Homeless: false,
    MaxRows: '',
    StartRow: '',
    EndRow: '',
    MaximumMiles: '',
    PracticeName: '',
    OfficeHour: '',
    QualInd: '',
    StrType: '',
    KSQIndicator: '',
    PendlewayIndicator: '',
    SelectNetworkIndicator: undefined,
    Portal: '',
    PlanType: '',
    Latitude: '',
    Longitude: '',
    IsHmoASO: false,
  }
}

/** A provider's location as the search and details replies give it. */
export interface ProviderAddress {
  BuildingNameOrNumber?: string | null
  Street?: string | null
  City?: string | null
  State?: string | null
  ZipCode?: string | null
  Phone?: string | null
  /** Miles: a number once the answer is in (a text that is no number stays as received). */
  Distance?: number | string | null
  IsKSQ?: string | null
  IsPendleway?: string | null
  FullName?: string | null
  [key: string]: unknown
}

/** One provider of the "/Providers" reply (and the "/ProviderDetails" reply, of the same shape). */
export interface ProviderResult {
  ProviderNumber?: string
  SequenceNumber?: string | null
  FacetsProviderId?: string | null
  FullName?: string | null
  Address?: ProviderAddress
  IsAtListOneLocationKsq?: string | null
  isPendleway?: string | null
  isZQZipcode?: unknown
  IsPreferredPhysician?: boolean
  IsCOEProvider?: unknown
  ASOProvType?: unknown
  IsEdl?: unknown
  OpenPanel?: string | null
  SpecPanel?: string | null
  SpcOut?: string | null
  Wheelchair?: string | null
  Acceptsmedicaid?: string | null
  IsQrv?: string | null
  Searchtype?: unknown
  HomelessIndicator?: unknown
  isPCP?: unknown
  NpiNumber?: string | number | null
  PCPId?: string | null
  MedCenterId?: string | null
  Gender?: string | null
  Specialities?: { SpecialityName?: string | null; BoardCertified?: boolean; [key: string]: unknown }[] | null
  Languages?: { LanguageName?: string | null; [key: string]: unknown }[] | null
  MedicalSchools?: { SchoolName?: string | null; [key: string]: unknown }[] | null
  /** So spelled by the service. */
  HospitalAffilliations?: { HospitalName?: string | null; [key: string]: unknown }[] | null
  /** The service's echo of the query: set on the one element that is no provider. */
  JsonQuery?: unknown
  // saved marks, added by the screen
  favourite?: boolean
  ID?: number
  Comments?: string
  [key: string]: unknown
}

// ---------------------------------------------------------------------------------------------------
// Directions

export interface DestinationAddress {
  City: string
  Country: 'US'
  Phone: ''
  State: string
  Street: string
  ZipCode: string
}

export interface StartingAddress {
  Street: string
  City: string
  State: string
  ZipCode: string
  Latitude: number | string
  Longitude: number | string
}

/** The "/MapAndDirections" request. */
export interface MapDirections {
  DestinationAddress: DestinationAddress
  StartingAddress: StartingAddress
  providerName: string
  TravelMode: string
}

export interface MapQuestStep {
  ItemNumber?: number | string
  ItemText?: string
  ItemValue?: number | string
  [key: string]: unknown
}

export interface HopStopStep {
  IconUrl?: string
  Text?: string
  /** mm:ss */
  Time?: string
  [key: string]: unknown
}

/** The "/MapAndDirections" reply. */
export interface DirectionsReply {
  Distance?: number | string
  TravelTime?: string
  ImageUrl?: string
  EmailMessage?: string
  MapQuestDirections?: MapQuestStep[] | null
  HopStopDirections?: HopStopStep[] | null
  [key: string]: unknown
}

/** The "/EmailMapsAndDirections" request; `EmailID` is left out when the field holds no valid address. */
export interface EmailParameter {
  ProviderFullName: string
  EmailID?: string
  EmailMessage: string
}

// ---------------------------------------------------------------------------------------------------
// PCP change and scheduling

/** The "/details/updatePcp" request; a field without a source value is left out. */
export interface UpdatePcpParams {
  memberId?: string
  dob?: string
  recCode?: string
  sessionId?: string | number
  pcpId?: string
  facetsProviderId?: string
  medCenterId?: string
  pcpTaxIdSeq: string
  pcpLoc: string
  reason?: string
}

/** What the scheduling dialog shows for one provider. */
export interface KsqScheduler {
  BaseURL: string
  Npi: string | number | null | undefined
  VisitType_New: string
  VisitType_Existing: string
  PhoneNumber: string | null | undefined
}

/** The saved-provider details request ("/ProviderDetails"). */
export interface ProviderParameter {
  ProviderNumber: unknown
  SequenceNumber: unknown
  Portal: unknown
  PlanType: unknown
  PlanCode: unknown
  NetworkCode: unknown
  ProviderType: unknown
  Address: unknown
  IsEdl: unknown
}

/** The notice under the search results and a result's details (and on the saved-provider detail screen). */
export const DIRECTORY_NOTICE =
  'Provider information contained in this Directory is updated on a daily basis and may have changed. Therefore, please check with your provider before receiving services to confirm whether he or she is participating and accepting patients before scheduling your appointment.'

/** The notice under the search criteria. */
export const CRITERIA_NOTICE =
  'This Provider Directory includes participating providers in all specialties. Your specific Benefit Plan may not cover all services given by participating providers. Please look at your Certificate or Group Contract to find out if a particular service is covered under your Benefit Plan.'
