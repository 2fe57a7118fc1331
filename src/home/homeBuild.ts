import type { AppContext } from '../app/context'
import type { CoverageRecord, EligibleMember, MemberData, QrvCopayRecord } from '../app/member'
import type { SessionState } from '../app/session'
import type { CoverageRenewalAlert, EnrollSource } from './coverageRenewal'
import type { HomeDialogs } from './homeDialogs'
import type { PlanSettings } from './planLabels'

/** The home screen's own values that the dashboard stages write (they live for one entry). */
export interface HomeScreenValues {
  /** The signed-in entry's three coverages; null when the entry lacks one or there is no entry. */
  eligMemMedCoverage: CoverageRecord | null
  eligMemHospCoverage: CoverageRecord | null
  eligMemDentalCoverage: CoverageRecord | null
  /** The QRV plan's copay table (`qrvDeductible`); null outside the QRV plan. */
  qrvCopaysData: QrvCopayRecord | null
  /** The network the find-a-doctor tile names; set by the last stage, absent when both coverages ended. */
  Network: string | undefined
  /** The "Saved doctors" number of the My Doctors tile; undefined while it is loading or after a failure. */
  myDoctorsCount: number | undefined
  /**
   * The pay tile's billing summary in this entry: on its way (the tile shows no amount), every reply in,
   * or failed (the tile shows no amount and a failure line).
   */
  billing: 'loading' | 'loaded' | 'failed'
  /** The renewal dialog's content, the coverage end date and the enrolment source of the renewal check. */
  coverageRenewalAlert: CoverageRenewalAlert
  medicaidCED: string
  medicaidMemberEnrollSrc: EnrollSource
}

/**
 * Everything one dashboard build works on. Each stage reads and writes through it; the record and the
 * entry are those of the chain that started the build.
 */
export interface HomeBuild {
  ctx: AppContext
  session: SessionState
  data: MemberData
  /** `eligMemObj`; undefined when no eligible member matched. */
  entry: EligibleMember | undefined
  screen: HomeScreenValues
  dialogs: HomeDialogs
  settings: PlanSettings
  /** The member's benefit-set id ('' when the rider id or sequence is missing). */
  benefitSetId: string
  /** The plan-information and states preload of the provider search (`preLoadData`); returns at once. */
  preLoadData(): void
}
