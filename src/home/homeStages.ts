import type { CoverageRecord } from '../app/member'
import {
  applyFindDoctorAccess,
  dentalSummary,
  idCardLists,
  isCoverageInactive,
  isQrvMember,
  medicalSummary,
} from '../app/memberRules'
import type { SessionKey, SessionState } from '../app/session'
import { coverageCopays, qrvCopays, type CopayValues } from './copays'
import { coverageRenewalCheck, homeBanners } from './homeBanners'
import type { HomeBuild } from './homeBuild'
import { homeLastStage } from './homeLastStage'
import { hospitalLabel, medicalLabel, terminationDate, terminationNotice } from './planLabels'
import { checkPreferredPcp } from './preferredPcp'

/**
 * The dashboard build `initUi`: seven stages in a fixed order, run without a pause. Later stages read
 * what earlier ones wrote (stage 2 the renewal flag of stage 1, stage 6 the category of stage 2, stages
 * 2 and 5 append to the lists stage 1 empties, stage 7 the termination flags and network names).
 *
 * Stage 7 is `homeLastStage`; the renewal check and banners that close stage 1 are in homeBanners.ts.
 */
export function initUi(build: HomeBuild): void {
  resetBuildValues(build.session)
  stageOneFlags(build)
  stageTwoMedical(build)
  stageThreeHospital(build)
  stageFourSupplementAndDentalPlan(build)
  stageFiveDental(build)
  stageSixCopays(build)
  homeLastStage(build)
}

/**
 * Derived values that not every path of the build writes. They are cleared first, so a value of an
 * earlier build (of another member, too) never survives a build that does not write it. A stage added
 * later lists its own values here.
 */
export const buildResets: readonly SessionKey[] = [
  'pcpName',
  'isPcpPrefered',
  'memberDentalID',
  'pcpOfficeVisit',
  'specOfficeVisit',
  'erRoom',
  'inpatientHospCopay',
  'diagLabAndRadiology',
  'annualPhysExam',
  'wellBabyChildCare',
  'showAsterisk',
  'coverageForMed',
  'deductibleType',
]

export function resetBuildValues(session: SessionState): void {
  const record = session as Record<string, unknown>
  for (const key of buildResets) record[key] = undefined
}

const notBlank = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== ''

/** Stage 1: flags, heading, lists, link flags, then the renewal check and the banners. */
export function stageOneFlags(build: HomeBuild): void {
  const { session, data, entry, screen } = build
  const { lists } = build.settings
  const person = data.member

  // The shell shows the menu button, its layout class by build and the wide desktop-site link for a
  // member with a phone number from the session and the record; nothing else to set for them here.
  session.ShowNavMenu = true
  session.ShowHome = true
  session.isMemberMWR = data.isMwrPlanQrv === true || data.isTypeKlv === true
  session.HomePageHeading = 'Welcome ' + person._firstName + ' ' + person._lastName
  session.authDTO = null

  session.isZPHHMO = false
  if (isQrvMember(data)) {
    session.isMemPPO = false
  } else {
    session.isZPHHMO = data.certType === 'HMO'
    session.isMemPPO = true
  }

  session.medPlanAndExtension = undefined
  session.medCategory = undefined
  session.hospPlanAndExtension = undefined

  screen.eligMemMedCoverage = entry?.medicalCoverage ?? null
  screen.eligMemHospCoverage = entry?.hospitalCoverage ?? null
  screen.eligMemDentalCoverage = entry?.dentalCoverage ?? null
  screen.qrvCopaysData = data.qrvDeductible

  session.covTypePaths = []
  session.idCardTypes = []
  const cards = idCardLists(data)
  session.membersForMedList = cards.medical
  session.membersForDenList = cards.dental
  session.medCovTermedMsg = ''
  session.denCovTermedMsg = ''

  session.EsiMR2021BenSetVQ = lists.EsiMR2021BenSetVQ
  session.EsiMR2021BenSetVQLumbrel = lists.EsiMR2021BenSetVQLumbrel
  session.EsiMR2021BenSetVQDovique = lists.EsiMR2021BenSetVQDovique
  session.EsiMR2021BenSetVQFennaro = lists.EsiMR2021BenSetVQFennaro
  session.EsiMR2021CatNumRx = lists.EsiMR2021CatNumRx
  session.BridgeLGQRVPlans = lists.BridgeLGQRVPlans
  session.BridgeLGZPHPlans = lists.BridgeLGZPHPlans

  session.denCovTerminated = false
  session.medCovTerminated = false
  session.hideFaDLink = false

  const riderId = person._qrvPlanRiderId
  const medicare = riderId !== null && person._qrvLob === 'MR'
  session.showHRBFaDLink =
    medicare && build.benefitSetId !== '' && lists.MR2021CtLinkPlans.includes(build.benefitSetId)
  session.showNYinFadLink = medicare && lists.MR2020HMOBenPlans.includes(riderId)

  if (!screen.eligMemMedCoverage) session.medCovTerminated = true

  if (session.coverageRenewalDialogShown !== true) coverageRenewalCheck(build)
  homeBanners(build)
}

function termedMessage(build: HomeBuild, coverage: CoverageRecord): string {
  return terminationNotice(terminationDate(build.data, coverage))
}

/** Stage 2: the medical coverage: termination, label, plan dialogs, PCP, copay path, ID card. */
export function stageTwoMedical(build: HomeBuild): void {
  const { session, data, entry, screen, dialogs } = build
  const coverage = screen.eligMemMedCoverage
  if (!coverage || !entry) return
  const qrv = isQrvMember(data)

  if (isCoverageInactive(coverage)) {
    session.medCovTermedMsg = termedMessage(build, coverage)
    session.medCovTerminated = true
    applyFindDoctorAccess(data, entry)
  }
  if (entry.isVisionOnly === true) return

  const label = medicalLabel(data, entry, coverage, build.settings)
  session.medPlanAndExtension = label.medPlanAndExtension
  session.medCategory = label.medCategory
  session.medNetwork = label.medNetwork
  session.medPlan = label.medPlan

  if (session.CnyMwrPpoDialogShown !== true && !qrv && data.isTypeKlv === true) {
    dialogs.open('cnyMwrPpoDialog')
    session.CnyMwrPpoDialogShown = true
  }

  session.isFactsmember = data.isFacets === true

  const hasPcp = notBlank(coverage.PcpName)
  if (qrv && data.isMwrPlanQrv === true) {
    if (hasPcp) {
      // Not awaited: the reply may open the MWR dialog over the finished dashboard.
      checkPreferredPcp(build).catch((error: unknown) => build.ctx.log.logError(error))
    } else if (session.TmpMessageWasShown !== true && session.coverageRenewalDialogShown !== true) {
      session.TmpMessageWasShown = true
      dialogs.open('MwrDialog')
    }
  }

  if (hasPcp) {
    session.pcpName = coverage.PcpName
  } else {
    session.pcpName = 'not selected'
    session.isPcpPrefered = false
  }

  session.covTypePaths!.push({ path: '/copay', planType: 'Medical' })
  const firstWithCard = session.membersForMedList?.[0]
  if (data.canViewMedicalIdCard === true && firstWithCard) {
    session.idCardTypes!.push({
      coverageType: 'Medical',
      idToDisplay: firstWithCard.medicalCoverage?.MemberDisplayID ?? '',
    })
  }
}

/** Stage 3: the hospital label. */
export function stageThreeHospital(build: HomeBuild): void {
  const coverage = build.screen.eligMemHospCoverage
  if (!coverage || !build.entry) return
  build.session.hospPlanAndExtension = hospitalLabel(build.data, build.entry, coverage, build.settings)
}

/** Stage 4: the Medicare supplement label and the dental plan names. */
export function stageFourSupplementAndDentalPlan(build: HomeBuild): void {
  const { session, data, screen } = build
  if (data.isMedicareSupp === true) session.hospPlanAndExtension = 'MEDICARE SUPP'
  const dental = screen.eligMemDentalCoverage
  if (!dental) {
    session.denCovTerminated = true
    return
  }
  if (screen.qrvCopaysData && data.member._hasDental === true) {
    session.denPlan = data.member._qrvPlanDesc
    session.denNetwork = data.member._qrvNetworkDesc
  } else {
    const summary = dentalSummary(data)
    session.denPlan = summary?.coverage.Name
    session.denNetwork = summary?.coverage.Extension
  }
  session.memberDentalID = dental.MemberAltID
}

/** Stage 5: the dental coverage: termination, copay path, ID card. */
export function stageFiveDental(build: HomeBuild): void {
  const { session, data, screen } = build
  const dental = screen.eligMemDentalCoverage
  const firstWithCard = session.membersForDenList?.[0]
  const cardAllowed = data.canViewDentalIdCard === true && firstWithCard !== undefined
  if (dental) {
    if (isCoverageInactive(dental)) {
      session.denCovTermedMsg = termedMessage(build, dental)
      session.denCovTerminated = true
    }
    session.covTypePaths!.push({ path: '/copayDental', planType: 'Dental' })
    if (cardAllowed) {
      session.idCardTypes!.push({
        coverageType: 'Dental',
        idToDisplay: firstWithCard.dentalCoverage?.MemberDisplayID ?? '',
      })
    }
  } else if (screen.qrvCopaysData && data.member._hasDental === true) {
    // The dental benefit that comes with the QRV plan.
    session.covTypePaths!.push({ path: '/copayDental', planType: 'Dental' })
    if (cardAllowed) session.idCardTypes!.push({ coverageType: 'Dental', idToDisplay: '' })
  }
}

/** Stage 6: the copays, from the QRV copay table or from the medical coverage summary. */
export function stageSixCopays(build: HomeBuild): void {
  const { session, data, screen } = build
  let copays: CopayValues
  if (screen.qrvCopaysData) {
    copays = qrvCopays(screen.qrvCopaysData)
  } else {
    const summary = medicalSummary(data)
    if (summary) {
      session.coverageForMed = summary.coverage
      session.deductibleType = summary.deductibleType
    }
    if (!session.coverageForMed) return
    const found = coverageCopays(session.coverageForMed, session.medCategory, data.isCNYPPOCatNum)
    copays = found.copays
    session.showAsterisk = found.showAsterisk
  }
  Object.assign(session, copays)
}
