import { reactive, type Raw } from 'vue'
import type { AuthDTO, CovTypePath, MemberPlanInfo, MemberPlanInfoRequest, StateEntry } from './records'
import type { CoveragePlan, EligibleMember, MemberData } from './member'
import type { ProviderResult, ProviderTypeRecord, SpecialityRecord, UiRule } from '../providers/records'
import type { BillPayment } from '../services/billingSummary'
import type { SavedProvider } from '../services/MyDoctorsService'

/** The ID-card request record of the card screens; a send adds the delivery address `email`. */
export interface IdCardDTO {
  memberId: string
  dob: string
  recCode: string
  coverageType: 'Medical' | 'Dental'
  portalType: 'QRV' | 'ZPH'
  email?: string
}

/** The key of a plan-benefits document at the document handler. */
export interface QrvBenefitsDTO {
  memberId: string
  riderId: string
  riderSeq: string
}

/**
 * Every value the screens share. A value never written is absent (`undefined`); `null`, `false` and
 * the empty text are distinct values. Operations installed at start-up live on the app context.
 */
export interface SessionState {
  // Navigation and page chrome: the router, the header and the navigation functions (app/)
  path?: string
  headerText?: string
  backTo?: string
  ChangePcp?: boolean
  redirectFullSite?: boolean

  // Sign-in (the account screens: sign-in, registration, reset, password change) and the member record
  // with its entry (the home start-up)
  memberData?: MemberData | null
  authDTO?: AuthDTO | null
  eligMemObj?: EligibleMember | null
  currentPin?: string
  PasswordExpireNotification?: string
  /** The service refused the session's token: the sign-in screen says the session has ended, once. */
  sessionExpired?: boolean

  // derived for the side menu, the pharmacy dialog and the hand-offs (the home start-up)
  membersForMedList?: EligibleMember[] | null
  membersForDenList?: EligibleMember[] | null
  hideFaDLink?: boolean
  showNYinFadLink?: boolean
  showHRBFaDLink?: boolean
  isMemberMWR?: boolean
  preCertsAndPreDetermMenuHeading?: string
  local1049member?: boolean
  pharmacyName?: string | null
  pharmacyTools?: string[] | null
  privacyStatement?: string | null
  ESIAbbreviation?: string | null
  ESIPartnership?: string | null
  EsiMR2021BenSetVQ?: readonly string[]
  EsiMR2021BenSetVQLumbrel?: readonly string[]
  EsiMR2021BenSetVQDovique?: readonly string[]
  EsiMR2021BenSetVQFennaro?: readonly string[]
  EsiMR2021CatNumRx?: readonly string[]

  // The home start-up: the dashboard's own values
  HomePageHeading?: string | null
  covTypePaths?: CovTypePath[] | null
  ShowNavMenu?: boolean
  ShowHome?: boolean
  annualPhysExam?: string | null
  bannerAlert?: string
  BridgeLGZPHPlans?: readonly string[]
  coverageEndDateCopay?: string
  coverageForMed?: CoveragePlan | null
  coverageRenewalStaticMsg?: string
  coverageRenewalStaticMsgForPopup?: string
  deductibleType?: string
  denCovTermedMsg?: string
  diagLabAndRadiology?: string | null
  erRoom?: string | null
  hospPlanAndExtension?: string | null
  hospCategory?: string | null
  idCardAlert?: string
  idCardBannerAlert?: string
  idCardTypes?: { coverageType: 'Medical' | 'Dental'; idToDisplay: string }[]
  inpatientHospCopay?: string | null
  isFactsmember?: boolean
  isMemPPO?: boolean | null
  isVisionOnly?: boolean
  isZPHHMO?: boolean
  medCategory?: string | null
  medCovTermedMsg?: string
  medPlanAndExtension?: string | null
  memberDentalID?: string
  newPreCertsAndPreDetermCount?: number | null
  newReferralsCount?: number | null
  pcpOfficeVisit?: string | null
  selCovTypePathIndex?: number
  showAsterisk?: boolean
  showCoverageEndDateCopay?: boolean
  specOfficeVisit?: string | null
  wellBabyChildCare?: string | null

  // The home start-up's once-per-sign-in dialog flags
  CnyMwrPpoDialogShown?: boolean | null
  dentalDialogShown?: boolean | null
  PPODialogShown?: boolean | null
  coverageRenewalDialogShown?: boolean | null
  TmpMessageWasShown?: boolean

  // The home start-up, passed to the provider search
  MemberPlanInfo?: MemberPlanInfo | null
  memberPlanInfoRequest?: MemberPlanInfoRequest
  States?: StateEntry[]
  medPlan?: string
  medNetwork?: string
  denPlan?: string
  denNetwork?: string
  medCovTerminated?: boolean
  denCovTerminated?: boolean
  BridgeLGQRVPlans?: readonly string[]
  /** The preferred-PCP check's answer; a quoted answer keeps its text. */
  isPcpPrefered?: boolean | 'true' | 'false'
  pcpName?: string | null

  // The provider search and the saved doctors (providers/)
  ProviderTypes?: ProviderTypeRecord[] | null
  Specialties?: SpecialityRecord[] | null
  UiRules?: UiRule[] | null
  SubSpecialties?: SpecialityRecord[]
  /**
   * The results of the last search, held raw (`markRaw`): the rows read them as they are; a saved mark
   * changes through the record's reactive proxy, where the stars read it.
   */
  Providers?: Raw<ProviderResult[]>
  SelectedProviderType?: ProviderTypeRecord
  /** What My Doctors opens on the detail screen: a saved entry, or "myPCP" for the member's own PCP. */
  selectedMyDocForDetail?: SavedProvider | 'myPCP' | null

  // Billing: the billing summary of the home start-up's last stage, and the billing screens
  billingSummary?: BillPayment | null
  facetsBillpayment?: BillPayment | null
  trelmBillpayment?: BillPayment | null
  InvoiceDueDate?: string | null
  isBillSummaryDD?: boolean
  SelectedMemberType?: { Key: string; Value: string } | null
  TotalAmountDue?: number

  // The coverage screens: copays, benefit documents, ID cards
  idCardDTO?: IdCardDTO | null
  qrvBenefitsDTO?: QrvBenefitsDTO | null
  sentConfirmMsg?: string
  ShowUpdatePCP?: boolean
  urgentCareCopay?: string

  // Pre-certifications and referrals (also set by the home start-up)
  showDentalPreDeterm?: boolean
  showPreCert?: boolean
  isNoReferralRequired?: boolean

  // Settings
  name?: string

  // Push: the push-notification service
  regid?: string | null
  platform?: 1 | 2
  isEnabled?: boolean
}

export type SessionKey = keyof SessionState

/** What sign-out does to each value: set it to a fixed value, or leave it as it is. */
export type SignOutFate = { set: null | false | '' } | 'remains'

/** A fate that fits the value's type: only a value the type admits may be set. */
type FateOf<T> =
  | 'remains'
  | { set: (null extends T ? null : never) | (false extends T ? false : never) | ('' extends T ? '' : never) }

const toNull = { set: null } as const
const toFalse = { set: false } as const
const toEmpty = { set: '' } as const

/**
 * The fate of every session value at sign-out. Besides the member record, the sign-in record and the
 * dashboard values, every value derived from the member that the next member's screens do not always
 * rewrite before showing it is cleared too (the pre-certification marks and heading, the preferred-PCP
 * flag, the copay texts of the ZPH lookup, the dental id, the billing and ID-card records, the expiry
 * notice...), so one member's values never show for the next. What remains is not the member's: the
 * navigation values, the fixed plan lists, the list of states, the device's push values, the
 * once-per-run notice flag, `redirectFullSite`, and values every home entry or screen entry rewrites
 * before it reads them.
 */
export const signOutFates: { readonly [K in SessionKey]-?: FateOf<SessionState[K]> } = {
  path: 'remains',
  headerText: 'remains',
  backTo: 'remains',
  ChangePcp: 'remains',
  HomePageHeading: toNull,
  covTypePaths: toNull,
  ShowNavMenu: toFalse,
  ShowHome: toFalse,
  redirectFullSite: 'remains',

  memberData: toNull,
  authDTO: toNull,
  eligMemObj: toNull,
  currentPin: toEmpty,
  PasswordExpireNotification: toEmpty,
  sessionExpired: 'remains',

  // Entries of the member record (coverage and deductible benefits included): they go with the record.
  membersForMedList: toNull,
  membersForDenList: toNull,
  hideFaDLink: 'remains',
  showNYinFadLink: 'remains',
  showHRBFaDLink: 'remains',
  isMemberMWR: 'remains',
  preCertsAndPreDetermMenuHeading: toEmpty,
  local1049member: 'remains',
  pharmacyName: toNull,
  pharmacyTools: toNull,
  privacyStatement: toNull,
  ESIAbbreviation: toNull,
  ESIPartnership: toNull,
  EsiMR2021BenSetVQ: 'remains',
  EsiMR2021BenSetVQLumbrel: 'remains',
  EsiMR2021BenSetVQDovique: 'remains',
  EsiMR2021BenSetVQFennaro: 'remains',
  EsiMR2021CatNumRx: 'remains',

  MemberPlanInfo: toNull,
  memberPlanInfoRequest: 'remains',
  States: 'remains',
  medPlan: 'remains',
  medNetwork: 'remains',
  denPlan: 'remains',
  denNetwork: 'remains',
  medCovTerminated: 'remains',
  denCovTerminated: 'remains',
  BridgeLGQRVPlans: 'remains',
  isPcpPrefered: toFalse,
  pcpName: toNull,

  ProviderTypes: toNull,
  Specialties: toNull,
  UiRules: toNull,
  SubSpecialties: 'remains',
  Providers: 'remains',
  SelectedProviderType: 'remains',
  selectedMyDocForDetail: toNull,

  regid: 'remains',
  platform: 'remains',
  isEnabled: 'remains',

  CnyMwrPpoDialogShown: toNull,
  dentalDialogShown: toNull,
  PPODialogShown: toNull,
  coverageRenewalDialogShown: toNull,
  TmpMessageWasShown: 'remains',

  annualPhysExam: toNull,
  bannerAlert: 'remains',
  billingSummary: toNull,
  BridgeLGZPHPlans: 'remains',
  coverageEndDateCopay: 'remains',
  coverageForMed: toNull,
  coverageRenewalStaticMsg: 'remains',
  coverageRenewalStaticMsgForPopup: 'remains',
  deductibleType: toEmpty,
  denCovTermedMsg: 'remains',
  diagLabAndRadiology: toNull,
  erRoom: toNull,
  facetsBillpayment: toNull,
  hospPlanAndExtension: toNull,
  hospCategory: toNull,
  idCardAlert: 'remains',
  idCardBannerAlert: 'remains',
  idCardDTO: toNull,
  idCardTypes: 'remains',
  inpatientHospCopay: toNull,
  InvoiceDueDate: 'remains',
  isBillSummaryDD: toFalse,
  isFactsmember: 'remains',
  isMemPPO: toNull,
  isNoReferralRequired: 'remains',
  isVisionOnly: toFalse,
  isZPHHMO: 'remains',
  medCategory: toNull,
  medCovTermedMsg: 'remains',
  medPlanAndExtension: toNull,
  memberDentalID: toEmpty,
  name: 'remains',
  newPreCertsAndPreDetermCount: 'remains',
  newReferralsCount: 'remains',
  pcpOfficeVisit: toNull,
  qrvBenefitsDTO: toNull,
  selCovTypePathIndex: 'remains',
  SelectedMemberType: toNull,
  sentConfirmMsg: toEmpty,
  showAsterisk: toFalse,
  showCoverageEndDateCopay: 'remains',
  showDentalPreDeterm: toFalse,
  showPreCert: toFalse,
  ShowUpdatePCP: 'remains',
  specOfficeVisit: toNull,
  TotalAmountDue: 'remains',
  trelmBillpayment: toNull,
  urgentCareCopay: 'remains',
  wellBabyChildCare: toNull,
}

export function createSession(initial: SessionState = {}): SessionState {
  return reactive<SessionState>({ ...initial }) as SessionState
}

/** Applies the sign-out table to the session. */
export function applySignOutFates(session: SessionState): void {
  const record = session as Record<string, unknown>
  for (const [key, fate] of Object.entries(signOutFates) as [SessionKey, SignOutFate][]) {
    if (fate !== 'remains') record[key] = fate.set
  }
}

/** Signed in: the member record or the sign-in record holds a record. */
export function isSignedIn(session: SessionState): boolean {
  return (
    (session.memberData !== undefined && session.memberData !== null) ||
    (session.authDTO !== undefined && session.authDTO !== null)
  )
}

/** Navigation open: the home heading begins with "Welcome ". */
export function isNavigationOpen(session: SessionState): boolean {
  return typeof session.HomePageHeading === 'string' && session.HomePageHeading.startsWith('Welcome ')
}
