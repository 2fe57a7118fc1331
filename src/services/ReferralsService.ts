import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import { daysApart, parseYyyymmdd } from './dates'
import { listIn, loadStateOf, needsLoad, sharedLoad, type LastLoad, type LoadState } from './loadState'
import { notTheReply } from '../app/replyBody'
import * as memberService from '../api/memberService'
import { subText } from './PreCertsService'

/** One entry of the `referrals` list of "/referrals": a referral or a prior authorization. */
export interface ReferralRecord {
  /** "Referral" for a referral; any other text is the review type of a prior authorization. */
  _scenarioDesc?: string
  /** yyyymmdd */
  _admittedDate?: string
  /** yyyymmdd */
  _toDate?: string
  _status?: string
  _unitAllowed?: number
  _authorizationNum?: string
  _providerInfo?: { _firstName?: string; _lastName?: string; _address?: { _street1?: string } }
  _ReferringProviderInfo?: { _lastName?: string; [key: string]: unknown }
  /** `_certNo`: the patient's certificate number followed by the record code. */
  _patientInfo?: { _certNo?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface ReferralsDTO {
  memberId: string
  searchMemberId: string
}

export type ReferralsService = ReturnType<typeof createReferralsService>

/**
 * Referrals and prior authorizations of a QRV member, held until sign-out; empty means "not loaded yet",
 * and so does a list whose last load failed.
 */
export function createReferralsService(ctx: AppContext) {
  const state = reactive({
    referralsAndPreAuthorizations: [] as ReferralRecord[],
    referrals: [] as ReferralRecord[],
    preAuthorizations: [] as ReferralRecord[],
    lastLoad: 'none' as LastLoad,
  })
  // Read from the configuration on first use, then fixed for the app run.
  let windowDays: number | undefined
  const newReferralDays = () => (windowDays ??= ctx.config.newReferralDays)
  type ListReply = Reply<{ referrals?: ReferralRecord[] }>
  const listLoad = sharedLoad<ListReply>()

  /** Rebuilds the two parts from the whole list, in list order. */
  function categorizeReferralsByType(): void {
    const referrals: ReferralRecord[] = []
    const preAuthorizations: ReferralRecord[] = []
    for (const entry of state.referralsAndPreAuthorizations) {
      ;(entry._scenarioDesc === 'Referral' ? referrals : preAuthorizations).push(entry)
    }
    state.referrals = referrals
    state.preAuthorizations = preAuthorizations
  }

  /**
   * On success the whole list becomes the reply's `referrals` list, not yet split: the callers hand the
   * same list to `setReferralsAndPreAuthorizations`. A failure, or a reply that is no record with a list
   * (an error page, an empty body), changes nothing, logs nothing and marks the list failed. Asked for
   * while a load is under way (the home screen's, say), it hands out that load and sends nothing.
   */
  function loadReferralsAndPreAuthorizations(dto: ReferralsDTO): Promise<ListReply> {
    return listLoad.run(() => sendReferrals(dto))
  }

  async function sendReferrals(dto: ReferralsDTO): Promise<ListReply> {
    state.lastLoad = 'loading'
    const reply = await memberService.referrals(ctx, dto)
    if (reply.stale()) return reply
    const list = reply.ok ? listIn<ReferralRecord>(reply.body, 'referrals') : undefined
    if (!list) {
      state.lastLoad = 'failed'
      return reply.ok ? notTheReply(reply) : reply
    }
    state.referralsAndPreAuthorizations = list
    state.lastLoad = 'done'
    return reply
  }

  function setReferralsAndPreAuthorizations(list: ReferralRecord[] | null | undefined): void {
    state.referralsAndPreAuthorizations = Array.isArray(list) ? list : []
    categorizeReferralsByType()
  }

  /** New entries of the referrals part ("referral") or of the whole list (any other word). */
  function getNewReferralsCountByType(type: string): number {
    const now = ctx.clock.now()
    const days = newReferralDays()
    const entries = type === 'referral' ? state.referrals : state.referralsAndPreAuthorizations
    return entries.filter((entry) => {
      const day = parseYyyymmdd(entry._admittedDate)
      return day !== undefined && daysApart(now, day) <= days
    }).length
  }

  function removeReferralsAndPreAuthorizations(): void {
    state.referralsAndPreAuthorizations = []
    state.referrals = []
    state.preAuthorizations = []
    state.lastLoad = 'none'
    listLoad.drop()
  }

  return {
    loadReferralsAndPreAuthorizations,
    setReferralsAndPreAuthorizations,
    categorizeReferralsByType,
    getReferralsAndPreAuthorizations: (): ReferralRecord[] => state.referralsAndPreAuthorizations,
    /** Loading, loaded, empty or failed (idle before the first load): what the screens show. */
    getLoadState: (): LoadState => loadStateOf(state.referralsAndPreAuthorizations.length, state.lastLoad),
    /** The list is to be loaded: it is empty, or its last load failed. */
    needsLoad: (): boolean => needsLoad(state.referralsAndPreAuthorizations.length, state.lastLoad),
    getReferrals: (): ReferralRecord[] => state.referrals,
    getPreAuthorizations: (): ReferralRecord[] => state.preAuthorizations,
    getNewReferralsCountByType,
    /** The tile sentence for a count and a plural word, taken as given. */
    getSubText(count: number | null | undefined, word: string | null | undefined): string {
      return subText(count, word ?? '', newReferralDays())
    },
    /** A yyyymmdd text as that calendar day (local midnight); the empty text, or a text that is no date, gives ''. */
    getDate(yyyymmdd: string | null | undefined): Date | '' {
      return parseYyyymmdd(yyyymmdd) ?? ''
    },
    /** "Last, First - Street"; the empty text without a last name. */
    GetProviderInfo(firstName?: string | null, lastName?: string | null, street?: string | null): string {
      if (!lastName) return ''
      let line = lastName
      if (firstName) line += ', ' + firstName
      if (street) line += ' - ' + street
      return line
    },
    removeReferralsAndPreAuthorizations,
    /** Sign-out: the same as `removeReferralsAndPreAuthorizations`. */
    reset: removeReferralsAndPreAuthorizations,
  }
}
