import { computed, getCurrentScope, onScopeDispose, reactive, toRefs } from 'vue'
import { ActivityCode } from '../app/activityCodes'
import type { AppContext } from '../app/context'
import type { Failure, Reply } from '../app/http'
import type { Address } from '../app/member'
import type { MemberPlanInfo } from '../app/records'
import { requestScrollToTop } from '../components/scrollToTop'
import type { SavedProvider } from '../services/MyDoctorsService'
import { applyHmoAsoPlan, useProviderSearch } from './ProviderSearchService'
import { directionsSlice, directionsState, type DirectionsPanel } from './directions/slice'
import {
  detailsActivityCode,
  hospitalCompareNote,
  isCurrentPatientsOnly,
  providerParameter,
  savedSelection,
  startFromMailing,
  startingAddressLine,
} from './providerDetailRules'
import { SEARCH_CRITERIA_ACTIVITY, type ProviderResult, type UiRule } from './records'
import { isSaved, MY_PCP, selectionOf } from './savedProviders'
import { savingSlice, savingState } from './saving/slice'
import { searchSettingsOf } from './searchSettings'
import { tel, telHref } from './tel'

export const PLAN_INFO_ERROR = 'Sorry, we are experiencing technical difficulties.'
export const DETAILS_ERROR = 'There was an error getting provider details'

/** The panels of the screen, one at a time. */
type DetailPanel = 'none' | 'details' | DirectionsPanel

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** A success whose body is not the record the screen needs counts as a failure (and is logged as one). */
function asFailure(reply: Reply): Failure {
  return reply.ok ? { ...reply, ok: false } : reply
}

/**
 * The saved-provider detail screen ("/findDoctorDetail"): one provider picked on My Doctors, a saved
 * doctor or facility or the member's own PCP, with its details from the provider-search service, the
 * driving directions from the member's mailing address (shown in detail and e-mailed), saving and
 * removal, and the hospital-comparison note for a saved hospital whose plan rules call for it.
 */
export function FindDoctorDetailController(ctx: AppContext) {
  const { session } = ctx
  const search = useProviderSearch(ctx)
  const memberData = session.memberData ?? undefined
  const own = memberData?.member
  const mailing: Partial<Address> = own?._addressMailing ?? {}

  // Once the member has left the screen, a late reply changes nothing: no screen value, no shared state,
  // no record, no follow-up request. The busy state ends with the visit.
  let left = false
  const gone = (reply: { stale(): boolean }): boolean => left || reply.stale()
  if (getCurrentScope())
    onScopeDispose(() => {
      left = true
      screen.GeneralLoading = false
    })

  const savingValues = savingState<SavedProvider>()
  const directionState = reactive(directionsState())
  directionState.memberEmail = own?._memberProfile?._email ?? ''

  const screen = reactive({
    /** The error box; absent or empty: no box. */
    errorMessage: undefined as string | undefined,
    /** The busy overlay. */
    GeneralLoading: false,
    memberData,
    MemberPlanInfo: session.MemberPlanInfo ?? undefined,
    isHMOASOMember: own?._isHmoASOMember === true,
    /** The panel shown: the details, their directions or the e-mail's confirmation; none before the details. */
    panel: 'none' as DetailPanel,
    /** The member's own mailing address: the start of the directions, whatever a search used. */
    startingAddress: {
      _street1: mailing._street1,
      _city: mailing._city,
      _state: mailing._state,
      _zip: mailing._zip,
    } as Partial<Address>,
    isPCP: false,
    /** What My Doctors opened, read at entry. */
    selection: selectionOf(session.selectedMyDocForDetail),
    SelectedProviderDetails: undefined as ProviderResult | undefined,
    UiRules: undefined as UiRule[] | undefined,
    SearchHospitalCompareNote: false,
    /** Grows by one each time the screen asks to be scrolled to the top. */
    scrollToTop: 0,
    ...toRefs(directionState),
    ...toRefs(savingValues),
  })

  const directions = directionsSlice(ctx, directionState, {
    start: () => startFromMailing(screen.startingAddress),
    destination: () => screen.SelectedProviderDetails,
    show: (panel) => void (screen.panel = panel),
    gone,
    memberId: () => memberData?.memberId ?? '',
    scrollToTop: () => scrollToTop(),
  })

  const derived = reactive({
    /** The saved entry shown (none for the PCP). */
    saved: computed(() => savedSelection(screen.selection)),
    /** The star: none for the PCP, purple for a saved entry, grey once it is removed. */
    star: computed((): 'none' | 'saved' | 'unsaved' => {
      const saved = savedSelection(screen.selection)
      if (!saved || screen.isPCP) return 'none'
      return isSaved(saved) ? 'saved' : 'unsaved'
    }),
    name: computed(() => {
      const details = screen.SelectedProviderDetails
      return details?.FullName || details?.Address?.FullName || ''
    }),
    phone: computed(() => tel(screen.SelectedProviderDetails?.Address?.Phone)),
    phoneHref: computed(() => telHref(screen.SelectedProviderDetails?.Address?.Phone)),
    notInNetwork: computed(() => {
      const saved = savedSelection(screen.selection)
      return !screen.isPCP && saved !== undefined && saved.InPar === false
    }),
    currentPatientsOnly: computed(() =>
      isCurrentPatientsOnly(
        screen.SelectedProviderDetails,
        screen.selection,
        memberData ?? { memberIdQrv: '' },
      ),
    ),
    startingFrom: computed(() => startingAddressLine(screen.startingAddress)),
    mapImage: computed(() => directions.view.mapImage),
  })

  const scrollToTop = () => requestScrollToTop(screen)

  function activity(code: ActivityCode): void {
    ctx.log.logActivity(memberData?.memberId ?? '', SEARCH_CRITERIA_ACTIVITY, 'success', code)
  }

  // -------------------------------------------------------------------------------------------------
  // Entry

  function memberinfoSucess(record: MemberPlanInfo): void {
    applyHmoAsoPlan(record, screen.isHMOASOMember)
    session.MemberPlanInfo = record
    screen.MemberPlanInfo = record
  }

  function handleError(message: unknown): void {
    ctx.debug.log(message)
    screen.errorMessage = PLAN_INFO_ERROR
    screen.GeneralLoading = false
    screen.panel = 'none'
  }

  /**
   * The plan information from the session, else from the provider-search service. When it has to be
   * requested the details wait for it, so the member never sees an error for a request still running.
   */
  async function getMemberPlanInfo(): Promise<void> {
    const shared = session.MemberPlanInfo
    if (shared) {
      memberinfoSucess(shared)
      return loadSelectedProviderDetails()
    }
    if (!memberData) return loadSelectedProviderDetails()
    screen.GeneralLoading = true
    const reply = await search.planNetworkCodes(memberData)
    if (gone(reply)) return
    if (!reply.ok) {
      search.failed(reply)
      return handleError(reply.body)
    }
    if (!isRecord(reply.body) || Object.keys(reply.body).length === 0)
      return handleError('no plan information')
    memberinfoSucess(reply.body)
    await loadSelectedProviderDetails()
  }

  // -------------------------------------------------------------------------------------------------
  // Details

  async function loadSelectedProviderDetails(): Promise<void> {
    screen.GeneralLoading = true
    const selection = screen.selection
    if (selection === undefined) {
      screen.GeneralLoading = false
      return
    }
    let body
    try {
      if (selection === MY_PCP) screen.isPCP = true
      body = providerParameter(selection, memberData, screen.MemberPlanInfo)
    } catch (error) {
      ctx.log.logError(error)
      screen.errorMessage = ctx.config.errorTextGeneric
      screen.GeneralLoading = false
      scrollToTop()
      return
    }
    const reply = await search.providerDetails(body)
    if (gone(reply)) return
    if (reply.ok && isRecord(reply.body)) {
      const details = reply.body
      screen.SelectedProviderDetails = details
      screen.panel = 'details'
      scrollToTop()
      activity(detailsActivityCode(details))
      void directions.GetMapDirections('1')
      const saved = savedSelection(selection)
      if (saved && saved.ProvType === 'Hospital') void loadUiRules(saved)
    } else {
      screen.errorMessage = DETAILS_ERROR
      scrollToTop()
      search.failed(asFailure(reply))
    }
    screen.GeneralLoading = false
  }

  /** Current patients only, by this screen's rule. */
  function isCurrentPatientsOnlyFor(details: ProviderResult | undefined): boolean {
    return isCurrentPatientsOnly(details, screen.selection, memberData ?? { memberIdQrv: '' })
  }

  // -------------------------------------------------------------------------------------------------
  // Hospital-comparison note

  function applyRules(saved: SavedProvider): void {
    screen.SearchHospitalCompareNote = false
    screen.SearchHospitalCompareNote = hospitalCompareNote(screen.UiRules, saved.ProvType)
  }

  async function loadUiRules(saved: SavedProvider): Promise<void> {
    if (Array.isArray(session.UiRules)) {
      screen.UiRules = session.UiRules
      return applyRules(saved)
    }
    const planInfo = screen.MemberPlanInfo
    if (planInfo && memberData) {
      const reply = await search.uiRules(planInfo, memberData)
      if (gone(reply)) return
      if (reply.ok && Array.isArray(reply.body)) {
        screen.UiRules = reply.body
        session.UiRules = reply.body
      } else {
        search.failed(asFailure(reply))
      }
    }
    applyRules(saved)
  }

  /** The note's link "hospital compare": Medicare's tool in the in-app browser. */
  function openHospitalCompare(): void {
    ctx.nav.openOutside(searchSettingsOf(ctx.deployment).hospitalCompareUrl, 'A')
  }

  // -------------------------------------------------------------------------------------------------
  // Directions and their e-mail

  function backToDetails(): void {
    screen.panel = 'details'
  }

  function StartingAddress(): string {
    return derived.startingFrom
  }

  function GoHome(): void {
    ctx.router.push('/home')
  }

  // -------------------------------------------------------------------------------------------------
  // Saving and removal

  function favouriteDoctorsErrors(message: string): void {
    ctx.debug.log(message)
    screen.errorMessage = message
    screen.GeneralLoading = false
    scrollToTop()
  }

  const saving = savingSlice<SavedProvider>(ctx, savingValues, {
    providerTypeName: (record) => record.ProvType,
    savedEntry: true,
    member: () => memberData,
    planInfo: () => screen.MemberPlanInfo,
    gone,
    showError: favouriteDoctorsErrors,
  })

  /** Entry: runs once, as the screen is made; tests wait on it. */
  const started = getMemberPlanInfo().catch((error: unknown) => ctx.log.logError(error))

  return reactive(
    Object.assign(screen, {
      ShowProviderDetails: computed(() => screen.panel === 'details'),
      ShowDetailedMapResults: computed(() => screen.panel === 'directions'),
      ShowEmailDirConfirmation: computed(() => screen.panel === 'emailSent'),
      derived,
      started,
      loadSelectedProviderDetails,
      directions,
      GetMapDirections: directions.GetMapDirections,
      ShowDetailedDirections: directions.ShowDetailedDirections,
      backToDetails,
      emailing: directions.emailing,
      Email: directions.Email,
      StartingAddress,
      GoHome,
      saving: saving.saving,
      addProvider: saving.addProvider,
      showAddProviderDialog: saving.showAddProviderDialog,
      addMyProvider: saving.addMyProvider,
      cancelSave: saving.cancelSave,
      removeProvider: saving.removeProvider,
      showRemoveDialog: saving.showRemoveDialog,
      rmProvider: saving.rmProvider,
      isCurrentPatientsOnly: isCurrentPatientsOnlyFor,
      openHospitalCompare,
      favouriteDoctorsErrors,
    }),
  )
}

export type FindDoctorDetailScreen = ReturnType<typeof FindDoctorDetailController>
