/*
 * Builds the state and handlers of one screen in a single call: session flags decide which lists
 * load, full lists are narrowed by member, and computed values sort and slice the result. The
 * loads and detail requests fill the service's caches, and the controller reads the data back from
 * there instead of from the reply. Both kinds take the same path side by side with separate
 * fields, so one can fail while the other shows. The member choice has to exist before the loads
 * start, because each load ends by filtering for the chosen member.
 */
import { computed, reactive, toRefs } from 'vue'
import { ActivityCode } from '../app/activityCodes'
import type { AppContext } from '../app/context'
import { dialHref } from '../app/navigation'
import { invitesToApp } from '../components/storePage'
import type { DentalPreDetermRecord, PreCertDetailLine, PreCertRecord } from '../services/PreCertsService'
import {
  emptyListSubject,
  firstPage,
  hasMore,
  listTaps,
  listSign,
  sectionState,
  withAllEntry,
} from './listPaging'
import {
  allPreCertMembers,
  claimTotal,
  dentalDetailView,
  memberDentalPreDeterms,
  memberPreCerts,
  preCertDate,
  shownAmount,
  type DentalClaim,
  type DentalServiceWithNotes,
  type PreCertMember,
  type TextPart,
} from './preCertRules'
import { careCoordinationPhones } from './preCertTexts'
import { orderByDate, sortNewestFirst } from '../services/UtilService'
import { entryDetail } from '../services/entryDetail'

/**
 * The pre-certification screen ("/preCerts") of members outside the QRV plan: their pre-certifications
 * and dental pre-determinations from the service caches (requested only when a cache is empty), a list
 * per kind filtered by the member choice and paged newest first, and a detail panel per kind.
 */
export function PreCertsController(ctx: AppContext) {
  const { session, services } = ctx
  const preCertsService = services.preCerts
  const memberData = session.memberData ?? undefined
  // Without member data this is the empty text, and the activity entries below carry that as their
  // member number.
  const certNo = memberData?.certNo ?? ''
  const phones = careCoordinationPhones(ctx.deployment)

  // The detail requests of each panel: one per tap on an entry, and only the last tap's reply opens it.
  const preCertDetails = entryDetail<PreCertRecord>()
  // A separate instance, so a tap in the dental list does not count as a later tap in the
  // pre-certification list.
  const dentalDetails = entryDetail<DentalPreDetermRecord>()

  // `chooseMember` takes positions in this array, the added entry included, so the order here must
  // match the order of the options on screen. The first entry is the initial choice.
  const EligibleMembers = withAllEntry<PreCertMember>(
    memberData?.eligibleMembers ?? [],
    (entry) => entry.firstName,
    allPreCertMembers,
  )

  // The two `all...` lists stay undefined until a load succeeds or a cache is read, while the
  // filtered lists start empty, so the computed values can read their lengths from the start.
  const state = reactive({
    EligibleMembers,
    SelectedMember: EligibleMembers[0] as PreCertMember | undefined,
    /** The position of `SelectedMember` in the choice. */
    selectedIndex: 0,
    allPreCerts: undefined as PreCertRecord[] | undefined,
    allDentalPreDeterms: undefined as DentalPreDetermRecord[] | undefined,
    preCerts: [] as PreCertRecord[],
    dentalPreDeterms: [] as DentalPreDetermRecord[],
    pageSize: 1,
    dentalPageSize: 1,
    increment: undefined as number | undefined,
    dentalIncrement: undefined as number | undefined,
    isPreCertsCollapsed: true,
    isDentalPreDetermsCollapsed: true,
    selectedPreCert: undefined as PreCertRecord | undefined,
    preCertDetail: [] as PreCertDetailLine[],
    showPreCertDetail: false,
    selectedDentalPreDeterm: undefined as DentalPreDetermRecord | undefined,
    claimDetail: {} as { extraRemarks?: string; dentalPreDeterminationClaim?: DentalClaim },
    EobRemarks: undefined as string[] | undefined,
    extraRemarks: [] as TextPart[],
    showDetail: false,
    /** The last detail request of a panel failed: a message beside the entry tapped. */
    preCertDetailFailed: false,
    dentalDetailFailed: false,
    valuePropositionDialog: false,
    storageKey: '',
  })

  // Each list is sorted once when it changes; a page-size change only slices it.
  const sortedPreCerts = computed(() => sortNewestFirst(state.preCerts, preCertDate))
  const sortedDentalPreDeterms = computed(() => sortNewestFirst(state.dentalPreDeterms, preCertDate))

  // `toRefs` links each field here to the one in `state`: writing `screen.pageSize` changes
  // `state.pageSize`, and the computed values that read `state` follow. Spreading `state` itself
  // would copy the plain values and cut that link.
  const screen = reactive({
    ...toRefs(state),
    /** Which lists the home screen marked for this member. */
    showPreCert: computed(() => session.showPreCert === true),
    showDentalPreDeterm: computed(() => session.showDentalPreDeterm === true),
    hasMemberChoice: computed(() => EligibleMembers.length >= 2),
    /** Each list in, on its way or failed: a failure never shows as the list's empty line. */
    preCertsState: computed(() => sectionState(preCertsService.getPreCertsLoadState())),
    dentalState: computed(() => sectionState(preCertsService.getDentalPreDetermsLoadState())),
    failureText: ctx.config.errorTextGeneric,
    emptySubject: computed(() => emptyListSubject(EligibleMembers.length, state.SelectedMember?.firstName)),
    shownPreCerts: computed(() => firstPage(sortedPreCerts.value, state.pageSize)),
    shownDentalPreDeterms: computed(() => firstPage(sortedDentalPreDeterms.value, state.dentalPageSize)),
    preCertsMore: computed(() => hasMore(state.preCerts.length, state.pageSize)),
    dentalMore: computed(() => hasMore(state.dentalPreDeterms.length, state.dentalPageSize)),
    preCertsSign: computed(() => listSign(state.preCerts.length, state.isPreCertsCollapsed)),
    dentalSign: computed(() => listSign(state.dentalPreDeterms.length, state.isDentalPreDetermsCollapsed)),
    /** The footnote box shows with the pre-certification list once it has entries. */
    showFootnote: computed(() => session.showPreCert === true && state.preCerts.length > 0),

    /** The dental panel's values. */
    dentalClaim: computed((): DentalClaim => state.claimDetail.dentalPreDeterminationClaim ?? {}),
    dentalServices: computed(
      (): DentalServiceWithNotes[] =>
        (state.claimDetail.dentalPreDeterminationClaim?.ClaimsDetails ?? []) as DentalServiceWithNotes[],
    ),
    dentalTotal: computed(() => claimTotal(state.claimDetail.dentalPreDeterminationClaim ?? {})),

    careCoordinationListPhone: phones.list,
    careCoordinationDetailPhone: phones.detail,
    careCoordinationListHref: dialHref(phones.list),
    careCoordinationDetailHref: dialHref(phones.detail),

    subscriberName: `${memberData?.member._firstName ?? ''} ${memberData?.member._lastName ?? ''}`,
    subscriberId: memberData?.member._certNo ?? '',
    memberAddress: memberData ? preCertsService.getMemberAddress() : '',
  })

  // Filters from the full list, not from the one on show, so going from one member to another or
  // back to the first entry brings the hidden records back. Before the load has answered,
  // `allPreCerts` is still undefined and is passed on as such.
  function getMemberPreCerts(member: PreCertMember | undefined): void {
    screen.preCerts = memberPreCerts(screen.allPreCerts, member)
  }

  // Works like `getMemberPreCerts`, with its own full list and its own rule for matching a member.
  function getMemberDentalPreDeterms(member: PreCertMember | undefined): void {
    screen.dentalPreDeterms = memberDentalPreDeterms(screen.allDentalPreDeterms, member)
  }

  /** A new member choice re-filters both lists; page sizes and collapsed flags stay. */
  function chooseMember(index: number): void {
    const entry = EligibleMembers[index]
    // A position outside the choice changes nothing, so `SelectedMember` and `selectedIndex`
    // cannot drift apart.
    if (!entry) return
    screen.SelectedMember = entry
    screen.selectedIndex = index
    getMemberPreCerts(screen.SelectedMember)
    getMemberDentalPreDeterms(screen.SelectedMember)
  }

  // Fills the full list, then the filtered one, from the cache or through a request. It ends
  // normally on a failure too, so `loaded` still settles; the screen learns of the failure from
  // `preCertsState`.
  async function loadPreCertsList(): Promise<void> {
    const held = preCertsService.getPreCerts()
    // No `await` comes before this branch, so a held list is already in place when the controller
    // returns and the first render can show it.
    if (!preCertsService.preCertsNeedLoad()) {
      screen.allPreCerts = held
      // One less than the whole list, because the starting page size of 1 already shows an entry:
      // 5 held records give 4, and an empty list gives -1.
      screen.increment = held.length - 1
      getMemberPreCerts(screen.SelectedMember)
      return
    }
    const reply = await preCertsService.loadPreCerts()
    // Checked before success or failure, so a stale reply neither fills the lists nor writes a
    // warning.
    if (reply.stale()) return
    if (!reply.ok) {
      ctx.debug.warn('pre-certifications could not be loaded', reply.status)
      return
    }
    // The member is read again after the wait: if another one was chosen while the request ran,
    // the arriving list is filtered for that later choice.
    screen.allPreCerts = preCertsService.getPreCerts()
    getMemberPreCerts(screen.SelectedMember)
    screen.increment = screen.allPreCerts.length - 1
  }

  // The dental twin of `loadPreCertsList`, with the same order of steps. It shares only the chosen
  // member with it, so the two may finish in either order.
  async function loadDentalList(): Promise<void> {
    const held = preCertsService.getDentalPreDeterms()
    if (!preCertsService.dentalPreDetermsNeedLoad()) {
      screen.allDentalPreDeterms = held
      screen.dentalIncrement = held.length - 1
      getMemberDentalPreDeterms(screen.SelectedMember)
      return
    }
    const reply = await preCertsService.loadDentalPreDeterms()
    if (reply.stale()) return
    if (!reply.ok) {
      ctx.debug.warn('dental pre-determinations could not be loaded', reply.status)
      return
    }
    screen.allDentalPreDeterms = preCertsService.getDentalPreDeterms()
    getMemberDentalPreDeterms(screen.SelectedMember)
    screen.dentalIncrement = screen.allDentalPreDeterms.length - 1
  }

  // Opens the panel only after a usable reply. Until then the tapped record is marked and the
  // panel's earlier contents stay as they are.
  async function loadPreCertDetail(record: PreCertRecord): Promise<void> {
    const reply = await preCertDetails.send(record, () => {
      // The activity, the mark and the request sit in one function handed to `send`, so they
      // happen together when `send` runs it.
      ctx.log.logActivity(
        certNo,
        'clicked to view my pre-certifications detail',
        'success',
        ActivityCode.PRECERTD,
      )
      // Set before the request leaves, so that a failure message has an entry to stand beside; the
      // flag from an earlier failed tap is cleared at the same moment.
      screen.selectedPreCert = record
      screen.preCertDetailFailed = false
      return preCertsService.loadPreCertDetail(record)
    })
    // Without a reply, or with a stale one, neither the panel nor the failure flag is touched.
    if (!reply || reply.stale()) return
    if (!reply.ok) {
      ctx.debug.warn('the pre-certification detail could not be loaded', reply.status)
      screen.preCertDetailFailed = true
      return
    }
    // The lines are replaced before the panel is shown, so it does not open on those of the entry
    // viewed before. A missing detail becomes an empty list.
    screen.preCertDetail = preCertsService.getPreCertDetail() ?? []
    screen.showPreCertDetail = true
  }

  // Follows `loadPreCertDetail` up to the reply; the detail then passes through
  // `dentalDetailView`, which yields the claim and two sets of remarks.
  async function loadDentalPreDetermDetail(record: DentalPreDetermRecord): Promise<void> {
    const reply = await dentalDetails.send(record, () => {
      ctx.log.logActivity(
        certNo,
        'clicked to view my dental pre-determination detail',
        'success',
        ActivityCode.DCLNEW,
      )
      screen.selectedDentalPreDeterm = record
      screen.dentalDetailFailed = false
      return preCertsService.loadDentalPreDetermDetail(record)
    })
    if (!reply || reply.stale()) return
    if (!reply.ok) {
      ctx.debug.warn('the dental pre-determination detail could not be loaded', reply.status)
      screen.dentalDetailFailed = true
      return
    }
    const detail = preCertsService.getDentalPreDetermDetail() ?? {}
    const view = dentalDetailView(detail)
    // A copy of the detail with its claim swapped for the prepared one. `dentalClaim`,
    // `dentalServices` and `dentalTotal` are computed from this field and change with it.
    screen.claimDetail = { ...detail, dentalPreDeterminationClaim: view.claim }
    // The flag goes up before the remarks are set, but no `await` lies between these lines, so Vue
    // renders once with all of them in place.
    screen.showDetail = true
    screen.EobRemarks = view.eobRemarks
    screen.extraRemarks = view.extraRemarks
  }

  // The helper receives field names and works on `screen` through them, so renaming one of these
  // fields means changing the text here too.
  const preCertTaps = listTaps(screen, {
    pageSize: 'pageSize',
    collapsed: 'isPreCertsCollapsed',
    increment: 'increment',
  })
  const dentalTaps = listTaps(screen, {
    pageSize: 'dentalPageSize',
    collapsed: 'isDentalPreDetermsCollapsed',
    increment: 'dentalIncrement',
  })

  // Entry, in order: the member choice (above), the device-marker key, the get-the-app invitation
  // (web build), the push prompt (phone builds), then the marked lists, each after its activity.
  void services.settings.createStorageProperty('precerts').then((key) => (screen.storageKey = key ?? ''))
  // Does not wait for the storage key requested above; `storageKey` is the empty text until that
  // promise resolves.
  screen.valuePropositionDialog = invitesToApp(ctx)
  services.settings.openPromptIfNeeded('precerts')
  // Stays empty when neither list is marked, and `Promise.all` of an empty array resolves, so
  // `loaded` settles in that case too.
  const loads: Promise<void>[] = []
  // Only an explicit `true` starts a load; an unset flag counts as not marked. The activity is
  // logged even if the list then comes from the cache.
  if (session.showPreCert === true) {
    ctx.log.logActivity(certNo, 'clicked to view my pre-certifications', 'success', ActivityCode.PRECERT)
    loads.push(loadPreCertsList())
  }
  if (session.showDentalPreDeterm === true) {
    ctx.log.logActivity(certNo, 'clicked to view my dental pre-determinations', 'success', ActivityCode.DPRED)
    loads.push(loadDentalList())
  }

  // Adds the handlers to the same reactive object and returns it, so the view reads values and
  // calls handlers in one place, and the functions above keep writing to the object the view
  // holds.
  return Object.assign(screen, {
    /** Settles once the entry's list loads have answered (tests wait on it). */
    loaded: Promise.all(loads).then(() => undefined),
    getMemberPreCerts,
    getMemberDentalPreDeterms,
    chooseMember,
    loadPreCertDetail,
    loadDentalPreDetermDetail,
    togglePreCerts: preCertTaps.toggle,
    morePreCerts: preCertTaps.more,
    toggleDental: dentalTaps.toggle,
    moreDental: dentalTaps.more,
    // Only hides the panel: the selected record and its lines stay until another detail replaces
    // them.
    closePreCertDetail: () => void (screen.showPreCertDetail = false),
    closeDentalDetail: () => void (screen.showDetail = false),
    /** The sort key of a list entry: newest first. */
    orderByDate: (entry: PreCertRecord | DentalPreDetermRecord) => orderByDate(preCertDate(entry)),
    // The number 0 is passed on to the service like any other number; the empty text, null and
    // undefined give the empty text without a call.
    unitAllowed: (value: unknown) =>
      typeof value === 'number' || (typeof value === 'string' && value !== '')
        ? preCertsService.getUnitAllowed(value)
        : '',
    allowedDate: (line: PreCertDetailLine) =>
      preCertsService.getAllowedDate(line._serviceDate, line._serviceDateMonthDay),
    shownAmount,
    goTo: (path: string) => ctx.nav.goTo(path),
  })
}

/**
 * Derived from the return value, so a field added above reaches the users of this type without a
 * second declaration.
 */
export type PreCertsScreen = ReturnType<typeof PreCertsController>
