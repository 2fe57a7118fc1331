/*
 * Runs the opening sequence of a visit as a chain: member record, plan information, states,
 * provider types. The last three come from `session` when it holds something usable and from a
 * request otherwise; both routes meet in the same handler, so the later steps do not depend on the
 * source. Results go to `screen`, and the provider types also go back to `session` for reuse. The
 * order matters: the plan type steers how the provider types are filtered, and the states must be
 * on the screen before the mailing address can select one. Each reply passes `gone` before it is
 * used.
 */
import { ActivityCode } from '../../app/activityCodes'
import type { Reply } from '../../app/http'
import type { SessionState } from '../../app/session'
import { benefitSetId, memberKey } from '../../app/memberRules'
import type { MemberPlanInfo } from '../../app/records'
import {
  canReuseTypeCache,
  firstHealthMultiplanRule,
  providerTypeListSteps,
  sameTypeIn,
} from '../providerTypes'
import {
  fallbackStates,
  PCP_REASONS,
  placeholderDoctorType,
  SEARCH_CRITERIA_ACTIVITY,
  type Defaults,
  type ProviderTypeRecord,
  type StateRecord,
} from '../records'
import * as api from '../../api/providerSearch'
import { planInfoOf, sharePlanInfo } from '../planInfo'
import type { CriteriaLists } from './lists'
import { hasList, text, type Part, type PartsOf, type ScreenPart } from './shared'

/** What the start reads and writes. */
export type StartNeeds = PartsOf<
  | 'ctx'
  | 'service'
  | 'settings'
  | 'changePcp'
  | 'fhn'
  | 'member'
  | 'memberId'
  | 'planInfo'
  | 'mailingCopy'
  | 'guarded'
  | 'handleError'
  | 'gone'
> & {
  session: Part<
    SessionState,
    'MemberPlanInfo' | 'ProviderTypes' | 'SelectedProviderType',
    | 'memberData'
    | 'States'
    | 'local1049member'
    | 'medCovTerminated'
    | 'denCovTerminated'
    | 'medPlan'
    | 'medNetwork'
    | 'denPlan'
    | 'denNetwork'
  >
  D: Part<Defaults, 'SelectedState'>
  screen: ScreenPart<
    | 'panel'
    | 'errorMessage'
    | 'Loading'
    | 'GeneralLoading'
    | 'memberData'
    | 'MemberPlanInfo'
    | 'isHMOASOMember'
    | 'myDoctorsDTO'
    | 'isFHN'
    | 'Plan'
    | 'Network'
    | 'States'
    | 'searchAddress'
    | 'memberEmail'
    | 'ProviderTypes'
    | 'SelectedProviderType'
    | 'PcpReasons'
    | 'SelectedPcpReason'
  >
}

/**
 * The start of a visit: the member record, the plan information, the states and the provider types,
 * then the criteria lists; the plan labels over the criteria.
 */
export function startUp(
  parts: StartNeeds,
  lists: Pick<
    CriteriaLists,
    'loadLanguages' | 'loadHospitalAffiliations' | 'loadFacilities' | 'loadSpecialities' | 'loadUiRules'
  >,
  savedCount: () => Promise<void>,
) {
  const { ctx, session, service, D, screen, changePcp, settings, fhn } = parts
  const { member, planInfo, guarded, handleError, gone } = parts

  // A member whose benefit set is listed in the settings sees the plan description of their own
  // record; others see the session's medical plan. An empty id never matches, even if the settings
  // list held an empty string.
  function planLabel(): string | undefined {
    const own = member().member
    const id = benefitSetId(own)
    return id !== '' && settings.planLabelBenefitSets.includes(id) ? own._qrvPlanDesc : session.medPlan
  }

  // Used when cached types are reused, where the restored choice may be dental although `start`
  // set the medical labels. An undefined type takes the medical branch.
  function labelsForType(type: ProviderTypeRecord | undefined): void {
    if (type?.ProviderTypeName === 'Dental') {
      screen.Plan = session.denPlan
      screen.Network = session.denNetwork
    } else {
      screen.Plan = planLabel()
      screen.Network = session.medNetwork
    }
  }

  function start(): void {
    screen.panel = 'none'
    screen.errorMessage = ''
    screen.GeneralLoading = false
    const data = session.memberData ?? null
    screen.memberData = data
    screen.MemberPlanInfo = session.MemberPlanInfo ?? null
    screen.Loading = true
    // `Loading` is already on and `screen.memberData` already null here; everything below reads
    // the record, so the chain cannot go on without it.
    if (!data) throw new Error('no member record')
    const own = data.member
    screen.isHMOASOMember = own._isHmoASOMember === true
    const key = memberKey(data)
    screen.myDoctorsDTO = { certNo: key.id, recCode: key.recCode, dob: key.dob }

    ctx.log.logActivity(parts.memberId(), SEARCH_CRITERIA_ACTIVITY, 'success', ActivityCode.FNDDOC)
    void savedCount()

    // Only `true` counts as terminated, so an unset flag keeps the medical labels. With medical
    // terminated and dental unset the dental labels show; with both terminated the labels stay as
    // they were.
    if (session.medCovTerminated !== true) {
      screen.Plan = planLabel()
      screen.Network = session.medNetwork
    } else if (session.denCovTerminated !== true) {
      screen.Plan = session.denPlan
      screen.Network = session.denNetwork
    }

    if (session.MemberPlanInfo) memberinfoSucess(session.MemberPlanInfo)
    else void requestPlanInfo()
  }

  async function requestPlanInfo(): Promise<void> {
    const reply = await service.planNetworkCodes(member())
    if (gone(reply)) return
    const record = planInfoOf(service, reply)
    if (!record) return handleError('no plan information')
    // Wrapped again because `start` has returned by the time the reply arrives, so its own wrapper
    // no longer covers what this call throws.
    guarded(memberinfoSucess)(record)
  }

  function memberinfoSucess(record: MemberPlanInfo): void {
    screen.MemberPlanInfo = sharePlanInfo(session, record, screen.isHMOASOMember)
    const shared = session.States as StateRecord[] | undefined
    if (hasList(shared)) {
      useStates(shared)
      return statesFinally()
    }
    void api.states(ctx).then(
      guarded((reply: Reply<StateRecord[]>) => {
        if (gone(reply)) return
        if (reply.ok && hasList(reply.body)) useStates(reply.body)
        else {
          // An ok reply without a usable list also falls back, but is not passed to
          // `service.failed`.
          if (!reply.ok) service.failed(reply)
          useStates(fallbackStates())
        }
        statesFinally()
      }),
    )
  }

  function useStates(list: StateRecord[]): void {
    screen.States = list
    // Read back through `screen` so that, with Vue's reactive state, the selection is the same
    // proxied entry a later `find` on `screen.States` returns. The list must not be empty: the `!`
    // would hide an undefined selection.
    D.SelectedState = screen.States[0]!
  }

  function statesFinally(): void {
    screen.searchAddress = parts.mailingCopy()
    screen.memberEmail = text(member().member._memberProfile?._email)
    const state = screen.searchAddress._state
    if (state !== '' && state !== null) {
      // With NJ and NY listed, an address in NY replaces the first entry, NJ; a state that is not
      // listed leaves NJ selected.
      const found = screen.States.find((s) => s.StateShortName === state)
      if (found) D.SelectedState = found
    }
    loadProviderTypes()
    void lists.loadLanguages()
    void lists.loadHospitalAffiliations()
    void lists.loadFacilities()
    // Copied entry by entry, so that changes made through the screen do not reach the shared
    // constant.
    screen.PcpReasons = PCP_REASONS.map((r) => ({ ...r }))
    screen.SelectedPcpReason = screen.PcpReasons[0]
  }

  function loadProviderTypes(): void {
    const cache = session.ProviderTypes
    if (canReuseTypeCache(cache, changePcp)) {
      providerTypesSuccess(cache!)
      if (!changePcp) {
        // `providerTypesSuccess` has just selected the first type, so the earlier choice is
        // restored after it, and must be read before `session.SelectedProviderType` is overwritten
        // below. A PCP change keeps the first type.
        const again = sameTypeIn(screen.ProviderTypes, session.SelectedProviderType)
        if (again) screen.SelectedProviderType = again
      }
      labelsForType(screen.SelectedProviderType)
      void lists.loadUiRules()
      session.SelectedProviderType = screen.SelectedProviderType
      return
    }
    const placeholder = placeholderDoctorType()
    // Gives the select an entry while the request runs; it also stays as the choice when the
    // request fails.
    screen.ProviderTypes = [placeholder]
    screen.SelectedProviderType = screen.ProviderTypes[0]
    void api.providerTypes(ctx, { PlanId: planInfo().PlanID }).then(
      guarded((reply: Reply<ProviderTypeRecord[]>) => {
        if (gone(reply)) return
        // An empty array goes this way too, and ends in the throw of `providerTypesSuccess` if the
        // steps leave nothing; the UI rules are then not requested.
        if (reply.ok && Array.isArray(reply.body)) providerTypesSuccess(reply.body)
        else {
          if (!reply.ok) service.failed(reply)
          screen.SelectedProviderType = screen.ProviderTypes[0]
        }
        void lists.loadUiRules()
      }),
    )
  }

  function providerTypesSuccess(reply: ProviderTypeRecord[]): void {
    const data = member()
    const planType = planInfo().PlanType
    if (planType === 'QRV' || planType === 'ZPH') {
      fhn.lookup = service.fhnMember(data, planType)
      // A promise callback runs only after the current code has finished, so even an immediate
      // answer works on the new list assigned below, not on the placeholder.
      void fhn.lookup.then((isFHN) => {
        screen.isFHN = isFHN
        if (isFHN)
          screen.ProviderTypes = firstHealthMultiplanRule(screen.ProviderTypes, data, ctx.clock.now())
      })
    }
    const { list, cache } = providerTypeListSteps(reply, {
      planType,
      member: data,
      local1049member: session.local1049member === true,
      changePcp,
      medCovTerminated: session.medCovTerminated === true,
      denCovTerminated: session.denCovTerminated === true,
      today: ctx.clock.now(),
    })
    // The session keeps `cache`, not the displayed `list`, because a later reuse sends it through
    // these same steps again.
    session.ProviderTypes = cache
    screen.ProviderTypes = list
    if (list.length === 0) throw new Error('no provider type is left for the member')
    screen.SelectedProviderType = screen.ProviderTypes[0]
    void lists.loadSpecialities()
  }

  return { start: guarded(start) }
}
