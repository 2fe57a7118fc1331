import { computed, reactive, toRefs } from 'vue'
import { ActivityCode } from '../app/activityCodes'
import type { AppContext } from '../app/context'
import { invitesToApp } from '../components/storePage'
import type { ReferralRecord, ReferralsDTO } from '../services/ReferralsService'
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
  allReferralMembers,
  approvedVisits,
  isNoReferralRequired,
  memberReferrals,
  referralDate,
  referralsBenefitSetsOf,
  type ReferralMember,
} from './referralRules'
import { orderByDate, sortNewestFirst } from '../services/UtilService'

const admitted = (entry: ReferralRecord) => entry._admittedDate

/**
 * The referral screen ("/referrals") of QRV members: referrals and prior authorizations from the
 * service's cache (requested only when it is empty), filtered by the member choice and paged newest
 * first. Entries have no detail.
 */
export function ReferralsController(ctx: AppContext) {
  const { session, services } = ctx
  const referralsService = services.referrals
  const memberData = session.memberData ?? undefined

  // Entry, in order: the member choice, the no-referral notice, the request record, the activity, the
  // lists, the device-marker key, the get-the-app invitation (web build), the push prompt (phone builds).
  session.isNoReferralRequired = false
  if (isNoReferralRequired(memberData?.member, referralsBenefitSetsOf(ctx.deployment))) {
    session.isNoReferralRequired = true
  }
  const EligibleMembers = withAllEntry<ReferralMember>(
    memberData?.accessSecGranted ?? [],
    (entry) => entry._firstName,
    allReferralMembers,
  )

  const state = reactive({
    EligibleMembers,
    SelectedMember: EligibleMembers[0] as ReferralMember | undefined,
    /** The position of `SelectedMember` in the choice. */
    selectedIndex: 0,
    referrals: [] as ReferralRecord[],
    preAuthorizations: [] as ReferralRecord[],
    pageSize: 1,
    preAuthPageSize: 1,
    increment: undefined as number | undefined,
    preAuthIncrement: undefined as number | undefined,
    isReferrralCollapsed: true,
    isPreAuthCollapsed: true,
    referralsDTO: { memberId: memberData?.memberIdQrv ?? '', searchMemberId: '' } as ReferralsDTO,
    valuePropositionDialog: false,
    storageKey: '',
  })

  // Each list is sorted once when it changes; a page-size change only slices it.
  const sortedReferrals = computed(() => sortNewestFirst(state.referrals, admitted))
  const sortedPreAuthorizations = computed(() => sortNewestFirst(state.preAuthorizations, admitted))

  const screen = reactive({
    ...toRefs(state),
    isNoReferralRequired: computed(() => session.isNoReferralRequired === true),
    hasMemberChoice: computed(() => EligibleMembers.length >= 2),
    /** Both lists come from one load: in, on its way or failed (never the empty lines for a failure). */
    listState: computed(() => sectionState(referralsService.getLoadState())),
    failureText: ctx.config.errorTextGeneric,
    emptySubject: computed(() => emptyListSubject(EligibleMembers.length, state.SelectedMember?._firstName)),
    shownReferrals: computed(() => firstPage(sortedReferrals.value, state.pageSize)),
    shownPreAuthorizations: computed(() => firstPage(sortedPreAuthorizations.value, state.preAuthPageSize)),
    referralsMore: computed(() => hasMore(state.referrals.length, state.pageSize)),
    preAuthMore: computed(() => hasMore(state.preAuthorizations.length, state.preAuthPageSize)),
    referralsSign: computed(() => listSign(state.referrals.length, state.isReferrralCollapsed)),
    preAuthSign: computed(() => listSign(state.preAuthorizations.length, state.isPreAuthCollapsed)),
  })

  /** Rebuilds both lists for the chosen member and their increments. */
  function getMemberReferralsAndPriorAuth(): void {
    const lists = memberReferrals(
      referralsService.getReferrals(),
      referralsService.getPreAuthorizations(),
      screen.SelectedMember,
    )
    screen.referrals = lists.referrals
    screen.preAuthorizations = lists.preAuthorizations
    screen.increment = screen.referrals.length - 1
    screen.preAuthIncrement = screen.preAuthorizations.length - 1
  }

  /** A new member choice; page sizes and collapsed flags stay. */
  function chooseMember(index: number): void {
    const entry = EligibleMembers[index]
    if (!entry) return
    screen.SelectedMember = entry
    screen.selectedIndex = index
    getMemberReferralsAndPriorAuth()
  }

  async function loadLists(): Promise<void> {
    if (!referralsService.needsLoad()) return getMemberReferralsAndPriorAuth()
    const reply = await referralsService.loadReferralsAndPreAuthorizations(screen.referralsDTO)
    if (reply.stale()) return
    if (!reply.ok) {
      ctx.debug.warn('referrals could not be loaded', reply.status)
      return
    }
    referralsService.setReferralsAndPreAuthorizations(reply.body?.referrals)
    getMemberReferralsAndPriorAuth()
  }

  const referralTaps = listTaps(screen, {
    pageSize: 'pageSize',
    collapsed: 'isReferrralCollapsed',
    increment: 'increment',
  })
  const preAuthTaps = listTaps(screen, {
    pageSize: 'preAuthPageSize',
    collapsed: 'isPreAuthCollapsed',
    increment: 'preAuthIncrement',
  })

  ctx.log.logActivity(
    memberData?.memberId ?? '',
    'clicked to view my referrals',
    'success',
    ActivityCode.REFERRAL,
  )
  const loaded = loadLists()
  void services.settings.createStorageProperty('referrals').then((key) => (screen.storageKey = key ?? ''))
  screen.valuePropositionDialog = invitesToApp(ctx)
  services.settings.openPromptIfNeeded('referrals')

  return Object.assign(screen, {
    /** Settles once the entry's list load has answered (tests wait on it). */
    loaded,
    getMemberReferralsAndPriorAuth,
    chooseMember,
    toggleReferrals: referralTaps.toggle,
    moreReferrals: referralTaps.more,
    togglePreAuthorizations: preAuthTaps.toggle,
    morePreAuthorizations: preAuthTaps.more,
    /** The sort key of a list entry: newest first. */
    orderByDate: (entry: ReferralRecord) => orderByDate(entry._admittedDate),
    providerLine: (entry: ReferralRecord) =>
      referralsService.GetProviderInfo(
        entry._providerInfo?._firstName,
        entry._providerInfo?._lastName,
        entry._providerInfo?._address?._street1,
      ),
    date: (yyyymmdd: string | undefined) => referralDate(referralsService.getDate(yyyymmdd)),
    approvedVisits,
    goTo: (path: string) => ctx.nav.goTo(path),
  })
}

export type ReferralsScreen = ReturnType<typeof ReferralsController>
