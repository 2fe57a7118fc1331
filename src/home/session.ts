import type { CoveragePlan } from '../app/member'
import type { MemberPlanInfo, MemberPlanInfoRequest, StateEntry } from '../app/records'
import { toEmpty, toFalse, toNull, type SignOutFates } from '../app/session'

/**
 * The values the home start-up writes: the dashboard's own (read by the home view and the screens of the
 * member's plan records), its once-per-sign-in dialog flags, and what it passes to the provider search.
 */
export interface HomeSession {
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
  /** Which of the pre-certification screen's lists shows, by the member's coverages. */
  showPreCert?: boolean
  showDentalPreDeterm?: boolean

  // The once-per-sign-in dialog flags
  CnyMwrPpoDialogShown?: boolean | null
  dentalDialogShown?: boolean | null
  PPODialogShown?: boolean | null
  coverageRenewalDialogShown?: boolean | null
  TmpMessageWasShown?: boolean

  // Passed to the provider search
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
}

declare module '../app/session' {
  interface SessionState extends HomeSession {}
}

/**
 * Cleared: the dashboard's values of the member (plan labels, copay texts, coverage entry, dental id)
 * and the dialog flags, so the next member's dashboard starts afresh and requests the plan information
 * again. Remain: values every dashboard build rewrites before they show, the fixed plan lists, the list
 * of states, the plan-information request and the once-per-run notice flag.
 */
export const homeSignOutFates: SignOutFates<HomeSession> = {
  ShowHome: toFalse,
  annualPhysExam: toNull,
  bannerAlert: 'remains',
  BridgeLGZPHPlans: 'remains',
  coverageEndDateCopay: 'remains',
  coverageForMed: toNull,
  coverageRenewalStaticMsg: 'remains',
  coverageRenewalStaticMsgForPopup: 'remains',
  deductibleType: toEmpty,
  denCovTermedMsg: 'remains',
  diagLabAndRadiology: toNull,
  erRoom: toNull,
  hospPlanAndExtension: toNull,
  hospCategory: toNull,
  idCardAlert: 'remains',
  idCardBannerAlert: 'remains',
  idCardTypes: 'remains',
  inpatientHospCopay: toNull,
  isFactsmember: 'remains',
  isMemPPO: toNull,
  isVisionOnly: toFalse,
  isZPHHMO: 'remains',
  medCategory: toNull,
  medCovTermedMsg: 'remains',
  medPlanAndExtension: toNull,
  memberDentalID: toEmpty,
  newPreCertsAndPreDetermCount: 'remains',
  newReferralsCount: 'remains',
  pcpOfficeVisit: toNull,
  selCovTypePathIndex: 'remains',
  showAsterisk: toFalse,
  showCoverageEndDateCopay: 'remains',
  specOfficeVisit: toNull,
  wellBabyChildCare: toNull,
  showPreCert: toFalse,
  showDentalPreDeterm: toFalse,

  CnyMwrPpoDialogShown: toNull,
  dentalDialogShown: toNull,
  PPODialogShown: toNull,
  coverageRenewalDialogShown: toNull,
  TmpMessageWasShown: 'remains',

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
}
