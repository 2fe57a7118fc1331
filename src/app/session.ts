import { reactive } from 'vue'
import type { AuthDTO, CovTypePath, MemberPlanInfo, MemberPlanInfoRequest, StateEntry } from './records'
import type { EligibleMember, MemberData } from './member'

/**
 * Every value the screens share. A value never written is absent (`undefined`); `null`, `false` and
 * the empty text are distinct values. Operations installed at start-up live on the app context.
 */
export interface SessionState {
  // navigation and page chrome
  path?: string
  headerText?: string
  backTo?: string
  ChangePcp?: boolean
  HomePageHeading?: string | null
  covTypePaths?: CovTypePath[] | null
  ShowNavMenu?: boolean
  ShowHome?: boolean
  redirectFullSite?: boolean

  // sign-in
  memberData?: MemberData | null
  authDTO?: AuthDTO | null
  eligMemObj?: EligibleMember | null
  currentPin?: string
  PasswordExpireNotification?: string

  // derived for the side menu, the pharmacy dialog and the hand-offs
  membersForMedList?: EligibleMember[]
  membersForDenList?: EligibleMember[]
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

  // passed to the provider search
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
  isPcpPrefered?: boolean
  pcpName?: string | null

  // the provider search's own values
  ProviderTypes?: unknown[] | null
  Specialties?: unknown[] | null
  UiRules?: unknown[] | null
  SubSpecialties?: unknown[]
  Providers?: unknown[]
  SelectedProviderType?: unknown
  selectedMyDocForDetail?: unknown

  // push
  regid?: string | null
  platform?: 1 | 2
  isEnabled?: boolean

  // once-per-sign-in dialog flags
  CnyMwrPpoDialogShown?: boolean | null
  dentalDialogShown?: boolean | null
  PPODialogShown?: boolean | null
  coverageRenewalDialogShown?: boolean | null
  TmpMessageWasShown?: boolean

  // written and read by the home screen and the plan-record screens
  annualPhysExam?: unknown
  bannerAlert?: unknown
  billingSummary?: unknown
  BridgeLGZPHPlans?: readonly string[]
  coverageEndDateCopay?: unknown
  coverageForMed?: unknown
  coverageRenewalStaticMsg?: unknown
  coverageRenewalStaticMsgForPopup?: unknown
  deductibleType?: unknown
  denCovTermedMsg?: unknown
  diagLabAndRadiology?: unknown
  erRoom?: unknown
  facetsBillpayment?: unknown
  hospPlanAndExtension?: string | null
  hospCategory?: string | null
  idCardAlert?: unknown
  idCardBannerAlert?: unknown
  idCardDTO?: unknown
  idCardTypes?: unknown
  inpatientHospCopay?: unknown
  InvoiceDueDate?: unknown
  isBillSummaryDD?: unknown
  isFactsmember?: unknown
  isMemPPO?: boolean | null
  isNoReferralRequired?: unknown
  isVisionOnly?: boolean
  isZPHHMO?: unknown
  medCategory?: string | null
  medCovTermedMsg?: unknown
  medPlanAndExtension?: string | null
  memberDentalID?: unknown
  name?: unknown
  newPreCertsAndPreDetermCount?: number | null
  newReferralsCount?: number | null
  pcpOfficeVisit?: unknown
  qrvBenefitsDTO?: unknown
  selCovTypePathIndex?: unknown
  SelectedMemberType?: unknown
  sentConfirmMsg?: unknown
  showAsterisk?: unknown
  showCoverageEndDateCopay?: unknown
  showDentalPreDeterm?: boolean
  showPreCert?: boolean
  ShowUpdatePCP?: unknown
  specOfficeVisit?: unknown
  TotalAmountDue?: unknown
  trelmBillpayment?: unknown
  urgentCareCopay?: unknown
  wellBabyChildCare?: unknown
}

export type SessionKey = keyof SessionState

/** What sign-out does to each value: set it to a fixed value, or leave it as it is. */
export type SignOutFate = { set: null | false | '' } | 'remains'

const toNull = { set: null } as const
const toFalse = { set: false } as const

/**
 * The fate of every session value at sign-out. Values the member record derives and that the next
 * sign-in does not always rewrite are cleared too, so one member's values never show for the next.
 */
export const signOutFates: { readonly [K in SessionKey]-?: SignOutFate } = {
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
  eligMemObj: 'remains',
  currentPin: { set: '' },
  PasswordExpireNotification: 'remains',

  membersForMedList: 'remains',
  membersForDenList: 'remains',
  hideFaDLink: 'remains',
  showNYinFadLink: 'remains',
  showHRBFaDLink: 'remains',
  isMemberMWR: 'remains',
  preCertsAndPreDetermMenuHeading: 'remains',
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
  isPcpPrefered: 'remains',
  pcpName: toNull,

  ProviderTypes: toNull,
  Specialties: toNull,
  UiRules: toNull,
  SubSpecialties: 'remains',
  Providers: 'remains',
  SelectedProviderType: 'remains',
  selectedMyDocForDetail: 'remains',

  regid: 'remains',
  platform: 'remains',
  isEnabled: 'remains',

  CnyMwrPpoDialogShown: toNull,
  dentalDialogShown: toNull,
  PPODialogShown: toNull,
  coverageRenewalDialogShown: toNull,
  TmpMessageWasShown: 'remains',

  annualPhysExam: 'remains',
  bannerAlert: 'remains',
  billingSummary: 'remains',
  BridgeLGZPHPlans: 'remains',
  coverageEndDateCopay: 'remains',
  coverageForMed: toNull,
  coverageRenewalStaticMsg: 'remains',
  coverageRenewalStaticMsgForPopup: 'remains',
  deductibleType: 'remains',
  denCovTermedMsg: 'remains',
  diagLabAndRadiology: 'remains',
  erRoom: 'remains',
  facetsBillpayment: 'remains',
  hospPlanAndExtension: toNull,
  hospCategory: toNull,
  idCardAlert: 'remains',
  idCardBannerAlert: 'remains',
  idCardDTO: 'remains',
  idCardTypes: 'remains',
  inpatientHospCopay: 'remains',
  InvoiceDueDate: 'remains',
  isBillSummaryDD: 'remains',
  isFactsmember: 'remains',
  isMemPPO: toNull,
  isNoReferralRequired: 'remains',
  isVisionOnly: toFalse,
  isZPHHMO: 'remains',
  medCategory: toNull,
  medCovTermedMsg: 'remains',
  medPlanAndExtension: toNull,
  memberDentalID: 'remains',
  name: 'remains',
  newPreCertsAndPreDetermCount: 'remains',
  newReferralsCount: 'remains',
  pcpOfficeVisit: toNull,
  qrvBenefitsDTO: 'remains',
  selCovTypePathIndex: 'remains',
  SelectedMemberType: 'remains',
  sentConfirmMsg: 'remains',
  showAsterisk: 'remains',
  showCoverageEndDateCopay: 'remains',
  showDentalPreDeterm: 'remains',
  showPreCert: 'remains',
  ShowUpdatePCP: 'remains',
  specOfficeVisit: toNull,
  TotalAmountDue: 'remains',
  trelmBillpayment: 'remains',
  urgentCareCopay: 'remains',
  wellBabyChildCare: 'remains',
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
  return (session.memberData !== undefined && session.memberData !== null) ||
    (session.authDTO !== undefined && session.authDTO !== null)
}

/** Navigation open: the home heading begins with "Welcome ". */
export function isNavigationOpen(session: SessionState): boolean {
  return typeof session.HomePageHeading === 'string' && session.HomePageHeading.startsWith('Welcome ')
}
