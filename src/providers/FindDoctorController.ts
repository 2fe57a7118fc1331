/*
 * Builds one set of shared parts from the app context, hands it to each section factory, and
 * merges what the sections return into a single reactive screen object. Sections do not import one
 * another here: where one needs another's work, it receives the section, a function or a getter as
 * an argument, so the order of construction follows those dependencies. Start-up runs once
 * everything is wired, just before the merge. The directions and saving slices take callbacks
 * instead of the parts, which keeps their link to this screen in one place.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '../app/context'
import { npiSet } from './scheduling'
import { startingAddressText } from './searchRequest'
import { startFromCriteria } from './directions/rules'
import { directionsSlice } from './directions/slice'
import { savingSlice } from './saving/slice'
import type { ProviderResult } from './records'
import { criteriaEvents } from './findDoctor/criteria'
import { detailsSection } from './findDoctor/details'
import { displayRules } from './findDoctor/display'
import { criteriaLists } from './findDoctor/lists'
import { savedSection } from './findDoctor/saved'
import { searchSection } from './findDoctor/search'
import { createParts } from './findDoctor/shared'
import { startUp } from './findDoctor/startup'
import { panelFlags } from './findDoctor/state'

export { ACUPUNCTURE_MESSAGE, LOCATION_FAILED } from './findDoctor/criteria'
export { SEARCH_FAILED } from './findDoctor/search'
export { TECHNICAL_DIFFICULTIES } from './planInfo'

/**
 * The provider search screen ("/findDoctor", and "/changePcp" for the PCP change), composed of its
 * sections (src/providers/findDoctor/): the start-up with the plan information, states and provider
 * types; the criteria lists and the plan's rules; the criteria events and the current position; the
 * search and its results; a result's details, directions, the PCP change and the scheduling notice; the
 * saved marks, save and removal. The state of the visit is one record by section (`state`), also
 * reachable by name on the screen.
 */
export function FindDoctorController(ctx: AppContext) {
  const parts = createParts(ctx)
  // These are references into `parts`, so a write to `screen` here is seen by every section
  // holding the same object.
  const { screen, D, myDoctors, criteria, settings } = parts
  const lists = criteriaLists(parts)
  // Built ahead of the search and the start-up because each takes one of its functions.
  const saved = savedSection(parts)
  const events = criteriaEvents(parts, lists)
  const search = searchSection(parts, lists, saved.loadSavedProviders)
  // The slice gets functions rather than values: the start and destination are worked out when it
  // asks, so a provider selected after construction is still picked up.
  const directions = directionsSlice(ctx, parts.state.directions, {
    start: () => startFromCriteria(criteria),
    destination: () => screen.SelectedProviderDetails,
    // `void` discards the value of the assignment, so the callback returns undefined.
    show: (panel) => void (screen.panel = panel),
    gone: parts.gone,
    memberId: parts.memberId,
    scrollToTop: parts.scrollToTop,
  })
  // Must follow `directions`, which it receives directly.
  const details = detailsSection(parts, directions)
  const saving = savingSlice<ProviderResult>(ctx, parts.state.saving, {
    // Without a selected provider type this yields undefined instead of throwing.
    providerTypeName: () => screen.SelectedProviderType?.ProviderTypeName,
    savedEntry: false,
    member: () => screen.memberData,
    planInfo: () => screen.MemberPlanInfo,
    gone: parts.gone,
    // Scrolling follows the message so that a member far down the page is brought back to the top
    // when a save fails.
    showError(message) {
      screen.errorMessage = message
      parts.scrollToTop()
    },
  })
  const start = startUp(parts, lists, saved.getSavedDoctorsCount)

  // Any synchronous part of this call runs before the merge below, so it cannot rely on the
  // members added there, such as `savedCount` or `Search`.
  start.start()

  // `Object.assign` extends `screen` itself, not a copy, and `reactive` unwraps the computed refs,
  // so `savedCount` reads as a number without `.value`. Key order matters: a later key replaces an
  // earlier one of the same name, so the entries after `...events` win over it.
  return reactive(
    Object.assign(screen, {
      Defaults: D,
      state: parts.state,
      ...panelFlags(screen),
      settings,
      display: displayRules(parts, directions),
      directions,
      orderedProviders: computed(search.orderedProviders),
      sortTypes: computed(search.sortTypes),
      savedCount: computed(() => myDoctors.getSavedProviders().length),
      showPcpBox: computed(details.showPcpBox),
      showSchedulingBox: computed(details.showSchedulingBox),
      startingAddress: computed(() => startingAddressText(D, criteria)),
      isOpen: parts.isOpen,
      closeDialog: parts.closeDialog,
      ...events,
      validate: search.validate,
      Search: search.Search,
      setSortType: search.setSortType,
      SearchCriteriaSumary: search.SearchCriteriaSumary,
      close: search.close,
      backToCriteria: search.backToCriteria,
      isCurrentPatientsOnly: search.isCurrentPatientsOnly,
      acceptsMedicaid: search.acceptsMedicaid,
      selectProvider: details.selectProvider,
      ShowDetailedDirections: directions.ShowDetailedDirections,
      emailing: directions.emailing,
      Email: directions.Email,
      backToResults: details.backToResults,
      setPcpReasons: details.setPcpReasons,
      changingPcp: details.changingPcp,
      UpdatePcp: details.UpdatePcp,
      showScheduling: details.showScheduling,
      OpenScheduling: details.OpenScheduling,
      OpenSchedulingOpen: details.OpenSchedulingOpen,
      npiSet,
      saving: saving.saving,
      addOrRemove: saving.addOrRemove,
      addProvider: saving.addProvider,
      setComments: (next: string) => void (screen.Comments = next),
      cancelAddProvider: saving.cancelSave,
      addMyProvider: saving.addMyProvider,
      removeProvider: saving.removeProvider,
      rmProvider: saving.rmProvider,
      setRemoveDialog: saving.setRemoveDialog,
      GoHome: () => ctx.router.push('/home'),
      goTo: (path: string) => ctx.nav.goTo(path),
      openHospitalCompare: () => parts.openSite(settings.hospitalCompareUrl),
    }),
  )
}

/**
 * Inferred from the merged object, so adding or removing a key above changes this type with no
 * separate declaration to maintain.
 */
export type FindDoctorScreen = ReturnType<typeof FindDoctorController>
