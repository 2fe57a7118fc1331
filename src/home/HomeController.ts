import { computed, reactive, toRaw } from 'vue'
import type { AppContext } from '../app/context'
import type { MemberData } from '../app/member'
import { applyMovedToZphQrvId, benefitSetId, pickEligMemObj } from '../app/memberRules'
import { parseMemberData } from '../app/memberParse'
import { memberDetails } from '../api/memberService'
import { planListsOf, planNamesOf } from '../app/config/planLists'
import type { MyDoctorsDTO } from '../services/MyDoctorsService'
import type { ReferralsDTO } from '../services/ReferralsService'
import { noAlert, renewalClickAction } from './coverageRenewal'
import type { HomeBuild, HomeScreenValues } from './homeBuild'
import { createHomeDialogs, type HomeDialogId } from './homeDialogs'
import {
  checkPharmacyType,
  entryResets,
  hasPreCertStep,
  hasReferrals,
  myDoctorsRequest,
  preCertHeadings,
  preCertKind,
  referralsRequest,
} from './homeStartup'
import { initUi } from './homeStages'
import type { PlanSettings } from './planLabels'
import { preLoadData } from './preLoadData'
import { homeTiles, passwordNotice } from './tiles'

/** The page's heading (for screen readers) while the member record could not be loaded. */
export const RECORD_FAILED_HEADING = 'Member information'

/**
 * The home screen ("/home"). Every entry resets the derived values, registers for push (phone builds),
 * loads the member record when only the sign-in record is held, then runs one chain: the signed-in
 * entry, the pharmacy manager, the saved-doctor and referral loads (not awaited), the pre-certification
 * heading and load (awaited), and finally the dashboard build `initUi`, exactly once.
 */
export function HomeController(ctx: AppContext) {
  const { session, services } = ctx
  const dialogs = createHomeDialogs()
  const settings = (): PlanSettings => ({
    lists: planListsOf(ctx.deployment),
    names: planNamesOf(ctx.deployment),
  })

  const values = reactive<HomeScreenValues>({
    eligMemMedCoverage: null,
    eligMemHospCoverage: null,
    eligMemDentalCoverage: null,
    qrvCopaysData: null,
    Network: undefined,
    myDoctorsCount: undefined,
    // Every entry asks for the summary again: until it is in, the pay tile shows no amount.
    billing: 'loading',
    coverageRenewalAlert: noAlert(),
    medicaidCED: '',
    medicaidMemberEnrollSrc: '',
  })

  const screen = reactive({
    values,
    dialogs,
    myDoctorsDTO: undefined as MyDoctorsDTO | undefined,
    referralsDTO: undefined as ReferralsDTO | undefined,
    /** The member record could not be loaded: a message, Retry and Sign Out instead of the waiting state. */
    memberRecordFailed: false,
    failureText: computed(() => ctx.config.errorTextGeneric),
    tiles: computed(() =>
      homeTiles(session, {
        Network: values.Network,
        myDoctorsCount: values.myDoctorsCount,
        myDoctorsFailed: services.myDoctors.getLoadState() === 'failed',
        billing: values.billing,
        failureText: ctx.config.errorTextGeneric,
        hrbNetworkLabel: planNamesOf(ctx.deployment).hrbNetworkLabel,
        referralSentence: (count) => services.referrals.getSubText(count, 'requests'),
        preCertSentence: (count, heading) => services.preCerts.getSubText(count, heading),
      }),
    ),
    passwordNotice: computed(() => passwordNotice(session)),
    /** True when the KLV dialog is the one shown (the city-employee PPO component opens on it). */
    showCnyMwrPpoDialog: computed(() => dialogs.isShown('cnyMwrPpoDialog')),
    /** The entry's start-up: settles once the chain has run `initUi`, stopped or failed (tests wait on it). */
    started: Promise.resolve(),
    goTo: (path?: string) => ctx.nav.goTo(path),
    goToURL,
    reRegister,
    retry,
    signOut: () => ctx.nav.signOut(),
    clickAction,
    closeDialog: (id: HomeDialogId) => dialogs.close(id),
  })

  function goToURL(): void {
    ctx.nav.openOutside(ctx.deployment.publicPlansUrl, 'C')
  }

  /** The renewal dialog's OK: the renewal page, or (lost coverage) the dial link itself; then it closes. */
  function clickAction(close: () => void): void {
    renewalClickAction(values.coverageRenewalAlert, { goTo: ctx.nav.goTo, close })
  }

  /** The plan-migration banner's link: re-register under the new member id. */
  function reRegister(): void {
    session.PPODialogShown = null
    dialogs.close('ppoBannerDialog')
    session.eligMemObj = null
    ctx.nav.goTo('/registration')
  }

  /** The tile's count: the cached list's length, or, while the list loads or after a failure, none. */
  function getSavedDoctorsCount(dto: MyDoctorsDTO): void {
    const cached = services.myDoctors.getSavedProviders()
    if (!services.myDoctors.needsLoad()) {
      values.myDoctorsCount = cached.length
      return
    }
    values.myDoctorsCount = undefined
    services.myDoctors
      .loadSavedProviders(dto)
      .then((reply) => {
        if (reply.stale()) return
        if (reply.ok) {
          services.myDoctors.setSavedProviders(reply.body)
          values.myDoctorsCount = reply.body.length
        } else {
          // The list is marked failed: the tile shows a failure line, not a count of 0.
          services.myDoctors.setSavedProviders(cached)
        }
      })
      .catch((error: unknown) => ctx.log.logError(error))
  }

  function getNewReferralsCount(data: MemberData): void {
    if (!hasReferrals(data)) return
    applyMovedToZphQrvId(data)
    const dto = referralsRequest(data)
    screen.referralsDTO = dto
    if (!services.referrals.needsLoad()) {
      session.newReferralsCount = services.referrals.getNewReferralsCountByType('All')
      return
    }
    services.referrals
      .loadReferralsAndPreAuthorizations(dto)
      .then((reply) => {
        if (reply.stale() || !reply.ok) return
        // The service answers ok only with the reply's list (a missing one as empty).
        services.referrals.setReferralsAndPreAuthorizations(reply.body.referrals)
        session.newReferralsCount = services.referrals.getNewReferralsCountByType('All')
      })
      .catch((error: unknown) => ctx.log.logError(error))
  }

  /** The heading, the lists the pre-certification screen shows, and the count. False: the sign-in has ended. */
  async function getNewPreCertsAndPreDetermsCount(data: MemberData): Promise<boolean> {
    const kind = preCertKind(data)
    session.preCertsAndPreDetermMenuHeading = preCertHeadings[kind]
    if (kind === 'both') {
      // No request and no count: the tile shows no sentence.
      session.newPreCertsAndPreDetermCount = undefined
      session.showDentalPreDeterm = true
      session.showPreCert = true
      return true
    }
    const dental = kind === 'dental'
    session.showDentalPreDeterm = dental
    session.showPreCert = !dental
    if (dental ? services.preCerts.dentalPreDetermsNeedLoad() : services.preCerts.preCertsNeedLoad()) {
      const reply = await (dental
        ? services.preCerts.loadDentalPreDeterms()
        : services.preCerts.loadPreCerts())
      if (reply.stale()) return false
      // A failed load (or one that could not be sent) leaves the count; the dashboard is built all the same.
      if (!reply.ok) return true
    }
    session.newPreCertsAndPreDetermCount = services.preCerts.getNewPreCertsAndPreDetermCount()
    return true
  }

  function build(data: MemberData): HomeBuild {
    return {
      ctx,
      session,
      data,
      entry: session.eligMemObj ?? undefined,
      screen: values,
      dialogs,
      settings: settings(),
      benefitSetId: benefitSetId(data.member),
      preLoadData: () => void preLoadData(ctx),
    }
  }

  /** The chain on the record at hand, the same for a record just loaded and for one already held. */
  async function chain(data: MemberData, generation: number): Promise<void> {
    session.eligMemObj = pickEligMemObj(data)
    checkPharmacyType(session, data, settings().lists, ctx.deployment)
    const dto = myDoctorsRequest(data)
    screen.myDoctorsDTO = dto
    getSavedDoctorsCount(dto)
    getNewReferralsCount(data)
    if (hasPreCertStep(data)) {
      const current = await getNewPreCertsAndPreDetermsCount(data)
      if (!current) return
    }
    // The member may have signed out (and another signed in) while the chain waited.
    if (!ctx.generation.isCurrent(generation) || toRaw(session.memberData) !== toRaw(data)) return
    initUi(build(data))
  }

  async function loadMemberDetails(): Promise<void> {
    screen.memberRecordFailed = false
    const record = session.authDTO
    if (!record) return
    const reply = await memberDetails(ctx, record)
    if (reply.stale()) return
    if (!reply.ok) {
      ctx.debug.warn('the member details could not be loaded')
      ctx.log.logFailure(reply)
      screen.memberRecordFailed = true
      return
    }
    const parsed = parseMemberData(reply.body)
    if (!parsed.ok) {
      ctx.debug.warn('the member details reply holds no member record')
      ctx.log.logError(new Error(parsed.reason))
      screen.memberRecordFailed = true
      return
    }
    session.memberData = parsed.member
    await chain(session.memberData, reply.generation)
  }

  async function entry(): Promise<void> {
    entryResets(session)
    if (ctx.appId !== 'MWC') services.push.callPushService()
    const data = session.memberData
    if (data) return chain(data, ctx.generation.current)
    if (session.authDTO) return loadMemberDetails()
  }

  /** An exception stops the chain; before the dashboard shows, the member gets the failure and its way out. */
  function stopped(error: unknown): void {
    ctx.log.logError(error)
    if (session.ShowHome !== true && ctx.generation.isCurrent(generationAtEntry))
      screen.memberRecordFailed = true
  }

  /**
   * Retry after a failure before the dashboard showed: the member-details request is posted again (or,
   * with the record held, the chain runs again); the waiting state shows meanwhile.
   */
  function retry(): Promise<void> {
    screen.memberRecordFailed = false
    const data = session.memberData
    const run = data ? chain(data, ctx.generation.current) : session.authDTO ? loadMemberDetails() : undefined
    screen.started = (run ?? Promise.resolve()).catch(stopped)
    return screen.started
  }

  const generationAtEntry = ctx.generation.current
  screen.started = entry().catch(stopped)

  return screen
}

export type HomeScreen = ReturnType<typeof HomeController>
