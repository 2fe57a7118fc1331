import { computed, getCurrentScope, onScopeDispose, reactive, toRefs } from 'vue'
import { ActivityCode } from '../app/activityCodes'
import type { AppContext } from '../app/context'
import { memberKey } from '../app/memberRules'
import { requestScrollToTop } from '../components/scrollToTop'
import type { MyDoctorsDTO, SavedProvider } from '../services/MyDoctorsService'
import { groupSavedProviders, MY_PCP, pcpBox, removeFromGroup, type SavedGroups } from './savedProviders'
import { savingSlice, savingState } from './saving/slice'
import { tel, telHref } from './tel'

/**
 * My Doctors ("/myDoctors"): the member's PCP (QRV members), the saved doctors and the saved hospitals
 * and facilities from the saved-doctors cache (loaded when empty), opening one on the detail screen, and
 * removal with the confirmation dialog unless the member chose "Don't ask me again".
 */
export function MyDoctorsController(ctx: AppContext) {
  const { session, services } = ctx
  const myDoctors = services.myDoctors
  const memberData = session.memberData ?? undefined
  const savingValues = savingState<SavedProvider>()
  // Once the member has left the screen, a late reply changes nothing on it.
  let left = false
  if (getCurrentScope()) onScopeDispose(() => (left = true))

  const screen = reactive({
    errorMessage: '',
    savedDoctors: [] as SavedProvider[],
    savedFacilities: [] as SavedProvider[],
    myDoctorsDTO: undefined as MyDoctorsDTO | undefined,
    removeDialog: toRefs(savingValues).removeDialog,
    providerToRemove: toRefs(savingValues).providerToRemove,
    /** Grows by one each time the screen asks to be scrolled to the top. */
    scrollToTop: 0,
    /** "Find a Doctor or Hospital" at the top. */
    showFindDoctor: computed(() => memberData?.canViewFindDoctor !== false),
    pcp: computed(() =>
      memberData
        ? pcpBox(memberData, session.pcpName)
        : { shown: false, nameLink: false, notChosen: false, chooseLabel: '' as const },
    ),
    pcpName: computed(() => session.pcpName ?? ''),
    /** The saved list: loading (no group says "none"), failed (a failure message), or in. */
    listState: computed(() => myDoctors.getLoadState()),
    failureText: ctx.config.errorTextGeneric,
  })

  function loadFavourites(list: readonly SavedProvider[]): void {
    const groups = groupSavedProviders(list)
    screen.savedDoctors = groups.savedDoctors
    screen.savedFacilities = groups.savedFacilities
  }

  /** The cache when it is in; else (empty, or its last load failed) a load, as at sign-in. */
  async function loadSavedProviders(): Promise<void> {
    const cached = myDoctors.getSavedProviders()
    if (!myDoctors.needsLoad()) return loadFavourites(cached)
    if (!screen.myDoctorsDTO) return
    const reply = await myDoctors.loadSavedProviders(screen.myDoctorsDTO)
    if (reply.stale()) return
    if (!reply.ok) {
      // The list is marked failed: the screen shows the failure, and whatever was saved since.
      ctx.debug.warn('the saved providers could not be loaded', reply.status)
      return loadFavourites(myDoctors.getSavedProviders())
    }
    myDoctors.setSavedProviders(reply.body)
    loadFavourites(myDoctors.getSavedProviders())
  }

  function selectProvider(record: SavedProvider | null, isPcp = false): void {
    session.selectedMyDocForDetail = isPcp ? MY_PCP : record
    ctx.nav.goTo('/findDoctorDetail')
  }

  function resetProviderArray(record: SavedProvider): void {
    removeFromGroup(screen as SavedGroups, record)
  }

  const saving = savingSlice<SavedProvider>(ctx, savingValues, {
    providerTypeName: (record) => record.ProvType,
    savedEntry: true,
    member: () => memberData,
    planInfo: () => session.MemberPlanInfo,
    gone: (reply) => left || reply.stale(),
    showError(message) {
      screen.errorMessage = message
      requestScrollToTop(screen)
    },
    removed: resetProviderArray,
  })

  function start(): Promise<void> {
    screen.errorMessage = ''
    screen.savedDoctors = []
    screen.savedFacilities = []
    if (memberData) {
      const key = memberKey(memberData)
      screen.myDoctorsDTO = { certNo: key.id, recCode: key.recCode, dob: key.dob }
    }
    ctx.log.logActivity(
      memberData?.memberId ?? '',
      'clicked to view my docotors',
      'success',
      ActivityCode.MYDOCTORS,
    )
    return loadSavedProviders()
  }

  /** Entry: runs once, as the screen is made; tests wait on it. */
  const started = start().catch((error: unknown) => ctx.log.logError(error))

  return Object.assign(screen, {
    started,
    goTo: (path: string) => ctx.nav.goTo(path),
    selectProvider,
    removing: saving.saving,
    removeProvider: saving.removeProvider,
    showRemoveDialog: saving.showRemoveDialog,
    rmProvider: saving.rmProvider,
    resetProviderArray,
    tel,
    telHref,
  })
}

export type MyDoctorsScreen = ReturnType<typeof MyDoctorsController>
