import { computed, getCurrentScope, onScopeDispose, reactive, toRefs } from 'vue'
import type { AppContext } from '../app/context'
import { requestScrollToTop } from '../components/scrollToTop'
import type { SavedProvider } from '../services/MyDoctorsService'
import { asFailure, isRecord, useProviderSearch } from './ProviderSearchService'
import { directionsSlice, directionsState, type DirectionsPanel } from './directions/slice'
import { planInfoOf, planUiRules, sharePlanInfo, TECHNICAL_DIFFICULTIES } from './planInfo'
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
import { mailingCopy } from './searchRequest'
import { searchSettingsOf } from './searchSettings'
import { tel, telHref } from './tel'

export const DETAILS_ERROR = 'There was an error getting provider details'

/**
 * The saved-provider detail screen ("/findDoctorDetail"): one provider picked on My Doctors, a saved
 * doctor or facility or the member's own PCP, with its details from the provider-search service, the
 * driving directions from the member's mailing address (the directions slice), saving and removal (the
 * saving slice), and the hospital-comparison note for a saved hospital whose plan rules call for it.
 */
export function FindDoctorDetailController(ctx: AppContext) {
  const { session } = ctx
  const search = useProviderSearch(ctx)
  const memberData = session.memberData ?? undefined
  const memberKey = memberData ?? { memberIdQrv: '' }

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
  directionState.memberEmail = memberData?.member?._memberProfile?._email ?? ''

  const screen = reactive({
    /** The error box; absent or empty: no box. */
    errorMessage: undefined as string | undefined,
    /** The busy overlay. */
    GeneralLoading: false,
    memberData,
    MemberPlanInfo: session.MemberPlanInfo ?? undefined,
    isHMOASOMember: memberData?.member?._isHmoASOMember === true,
    /** The panel shown, one at a time: none before the details. */
    panel: 'none' as 'none' | 'details' | DirectionsPanel,
    /** The member's own mailing address: the start of the directions, whatever a search used. */
    startingAddress: mailingCopy(memberData),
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
  const scrollToTop = () => requestScrollToTop(screen)

  const directions = directionsSlice(ctx, directionState, {
    start: () => startFromMailing(screen.startingAddress),
    destination: () => screen.SelectedProviderDetails,
    show: (panel) => void (screen.panel = panel),
    gone,
    memberId: () => memberData?.memberId ?? '',
    scrollToTop,
  })

  /** Shows a message in the error box and hides the busy overlay. */
  function showError(message: string): void {
    screen.errorMessage = message
    screen.GeneralLoading = false
    scrollToTop()
  }
  function favouriteDoctorsErrors(message: string): void {
    ctx.debug.log(message)
    showError(message)
  }

  const saving = savingSlice<SavedProvider>(ctx, savingValues, {
    providerTypeName: (record) => record.ProvType,
    savedEntry: true,
    member: () => memberData,
    planInfo: () => screen.MemberPlanInfo,
    gone,
    showError: favouriteDoctorsErrors,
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
    notInNetwork: computed(() => !screen.isPCP && savedSelection(screen.selection)?.InPar === false),
    currentPatientsOnly: computed(() => isCurrentPatientsOnlyFor(screen.SelectedProviderDetails)),
    startingFrom: computed(() => startingAddressLine(screen.startingAddress)),
    mapImage: computed(() => directions.view.mapImage),
  })

  /** Current patients only, by this screen's rule. */
  function isCurrentPatientsOnlyFor(details: ProviderResult | undefined): boolean {
    return isCurrentPatientsOnly(details, screen.selection, memberKey)
  }

  function handleError(message: unknown): void {
    ctx.debug.log(message)
    screen.errorMessage = TECHNICAL_DIFFICULTIES
    screen.GeneralLoading = false
    screen.panel = 'none'
  }

  /**
   * The plan information from the session, else from the provider-search service. When it has to be
   * requested the details wait for it, so the member never sees an error for a request still running.
   */
  async function getMemberPlanInfo(): Promise<void> {
    const shared = session.MemberPlanInfo
    if (shared) screen.MemberPlanInfo = sharePlanInfo(session, shared, screen.isHMOASOMember)
    else if (memberData) {
      screen.GeneralLoading = true
      const reply = await search.planNetworkCodes(memberData)
      if (gone(reply)) return
      const record = planInfoOf(search, reply)
      if (!record) return handleError('no plan information')
      screen.MemberPlanInfo = sharePlanInfo(session, record, screen.isHMOASOMember)
    }
    await loadSelectedProviderDetails()
  }

  async function loadSelectedProviderDetails(): Promise<void> {
    const selection = screen.selection
    screen.GeneralLoading = selection !== undefined
    if (selection === undefined) return
    let body
    try {
      if (selection === MY_PCP) screen.isPCP = true
      body = providerParameter(selection, memberData, screen.MemberPlanInfo)
    } catch (error) {
      ctx.log.logError(error)
      return showError(ctx.config.errorTextGeneric)
    }
    const reply = await search.providerDetails(body)
    if (gone(reply)) return
    screen.GeneralLoading = false
    scrollToTop()
    if (!reply.ok || !isRecord(reply.body)) {
      screen.errorMessage = DETAILS_ERROR
      return search.failed(asFailure(reply))
    }
    const details = reply.body
    screen.SelectedProviderDetails = details
    screen.panel = 'details'
    ctx.log.logActivity(
      memberData?.memberId ?? '',
      SEARCH_CRITERIA_ACTIVITY,
      'success',
      detailsActivityCode(details),
    )
    void directions.GetMapDirections('1')
    const saved = savedSelection(selection)
    if (saved?.ProvType === 'Hospital') void loadUiRules(saved)
  }

  /** The hospital-comparison note, by the plan's UI rules. */
  async function loadUiRules(saved: SavedProvider): Promise<void> {
    const planInfo = screen.MemberPlanInfo
    if (Array.isArray(session.UiRules) || (planInfo && memberData)) {
      const taken = await planUiRules(search, session, planInfo!, memberData!, gone)
      if (!taken) return
      if (taken.rules) screen.UiRules = taken.rules
    }
    screen.SearchHospitalCompareNote = hospitalCompareNote(screen.UiRules, saved.ProvType)
  }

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
      backToDetails: () => void (screen.panel = 'details'),
      emailing: directions.emailing,
      Email: directions.Email,
      StartingAddress: () => derived.startingFrom,
      GoHome: () => void ctx.router.push('/home'),
      saving: saving.saving,
      addProvider: saving.addProvider,
      showAddProviderDialog: saving.showAddProviderDialog,
      addMyProvider: saving.addMyProvider,
      cancelSave: saving.cancelSave,
      removeProvider: saving.removeProvider,
      showRemoveDialog: saving.showRemoveDialog,
      rmProvider: saving.rmProvider,
      isCurrentPatientsOnly: isCurrentPatientsOnlyFor,
      /** The note's link "hospital compare": Medicare's tool in the in-app browser. */
      openHospitalCompare: () =>
        ctx.nav.openOutside(searchSettingsOf(ctx.deployment).hospitalCompareUrl, 'A'),
      favouriteDoctorsErrors,
    }),
  )
}

export type FindDoctorDetailScreen = ReturnType<typeof FindDoctorDetailController>
