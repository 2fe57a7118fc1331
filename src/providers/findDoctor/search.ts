/*
 * Turns the criteria on the screen into one provider request and its answer into the results
 * panel. A search validates the form, fills the shared criteria object, sends it, and then either
 * stores the records in the session or shows an error. The session's list is the common source for
 * the details, the saved marks and the ordering. Sorting is applied when the list is read, so a
 * new sort needs no new request.
 */
import * as api from '../../api/providerSearch'
import { markRaw } from 'vue'
import { ActivityCode } from '../../app/activityCodes'
import type { Failure, Reply } from '../../app/http'
import type { SessionState } from '../../app/session'
import {
  emptySubSpecialties,
  SEARCH_BUTTON,
  SEARCHING_BUTTON,
  type ProviderResult,
  type SortType,
} from '../records'
import { asFailure } from '../ProviderSearchService'
import { orderProviders, takeAnswer, visibleSortTypes } from '../results'
import {
  fillSearchCriteria,
  getDefaultSortType,
  isCurrentPatientsOnly as currentPatientsRule,
  resultsActivityCode,
  searchCriteriaText,
  searchOrder,
  validationMessage,
  type SearchForm,
} from '../searchRequest'
import type { CriteriaLists } from './lists'
import type { Part, PartsOf, ScreenPart } from './shared'

/**
 * Shown both for a failed reply and for an error thrown while the request is built or its answer
 * handled.
 */
export const SEARCH_FAILED = 'There was an error searching for a provider.'
export const SEARCH_RESULTS_ACTIVITY = 'Find a Doctor - Search Results.'

/** What the search reads and writes. */
export type SearchNeeds = PartsOf<
  'ctx' | 'D' | 'criteria' | 'life' | 'member' | 'planInfo' | 'memberId' | 'scrollToTop' | 'gone' | 'Loading'
> & {
  session: Part<SessionState, 'Providers', 'BridgeLGQRVPlans' | 'isMemberMWR'>
  screen: ScreenPart<
    | 'ShowValidation'
    | 'ValidationMessage'
    | 'SearchButtonText'
    | 'errorMessage'
    | 'panel'
    | 'searchCriteriaSummary'
    | 'ResultsHaveKsq'
    | 'ResultsHaveZQ'
    | 'IsZQZipcode'
    | 'ResultsHavePP'
    | 'showAlertBox'
    | 'showAlertBoxForZQ'
    | 'showAlertBoxForPP',
    | 'memberData'
    | 'flags'
    | 'SelectedProviderType'
    | 'SelectedSpecialty'
    | 'SubSpecialties'
    | 'SelectedSubSpecialty'
    | 'SelectedFacility'
    | 'SelectedAffiliation'
    | 'SelectedLanguage'
    | 'searchAddress'
    | 'SelectedLastName'
    | 'SelectedFirstName'
    | 'SelectecFacilityName'
  >
}

/** The search: validation, the request, its answer, the results' order, alerts and badges. */
export function searchSection(
  parts: SearchNeeds,
  lists: Pick<CriteriaLists, 'loadVisitTypes'>,
  markSaved: () => Promise<void>,
) {
  const { ctx, session, D, screen, criteria, life } = parts
  const { member, planInfo, memberId, scrollToTop } = parts

  // Built anew at each call, so validation, the request and the summary read the screen as it is
  // at that moment.
  function form(): SearchForm {
    return {
      flags: screen.flags,
      providerType: screen.SelectedProviderType,
      specialty: screen.SelectedSpecialty,
      subSpecialties: screen.SubSpecialties,
      subSpecialty: screen.SelectedSubSpecialty,
      facility: screen.SelectedFacility,
      hospital: screen.SelectedAffiliation,
      language: screen.SelectedLanguage,
      address: screen.searchAddress,
      lastName: screen.SelectedLastName,
      firstName: screen.SelectedFirstName,
      facilityName: screen.SelectecFacilityName,
    }
  }

  function validate(): boolean {
    // Undefined means the form is valid. The flag and the text are written together, so a passing
    // check also clears an earlier message.
    const message = validationMessage(D, form())
    screen.ShowValidation = message !== undefined
    screen.ValidationMessage = message ?? ''
    return message === undefined
  }

  async function Search(): Promise<void> {
    if (!validate()) return
    // Not awaited: the search does not depend on the visit types, and the scheduling rules read
    // them from the screen once they arrive.
    void lists.loadVisitTypes()
    screen.SearchButtonText = SEARCHING_BUTTON
    parts.Loading(true)
    screen.errorMessage = ''
    // The criteria object is shared and outlives a search, so coordinates from an earlier one are
    // cleared before it is filled again.
    criteria.Latitude = ''
    criteria.Longitude = ''
    // `IsZQZipcode` still holds the previous answer's value here, as the new one is set after the
    // reply. The order on the next line is derived from this sort, so it must follow.
    D.SelectedSort = getDefaultSortType(D, screen.IsZQZipcode)
    D.orderByAttribute = searchOrder(D, D.SelectedSort)
    let reply: Reply | undefined
    // Filling the criteria is inside the block as well, because `member()` and `planInfo()` throw
    // when their record is absent; the member then sees the error text and the button is restored.
    try {
      fillSearchCriteria(criteria, D, form(), {
        appId: ctx.config.appId,
        member: member(),
        planInfo: planInfo(),
        bridgePlans: session.BridgeLGQRVPlans ?? [],
        isMemberMWR: session.isMemberMWR === true,
        userAgent: ctx.platform.device.userAgent(),
        pageAddress: ctx.platform.device.pageAddress(),
      })
      reply = await api.providers(ctx, criteria)
      if (!parts.gone(reply)) {
        // The answer is a list: a success status with anything else (an error page) is a failure.
        if (reply.ok && Array.isArray(reply.body)) searchSuccess(reply.body)
        else searchFailed(asFailure(reply))
      }
    } catch (error) {
      // After the member has left, the error is neither shown nor logged.
      if (life.left) return
      ctx.log.logError(error)
      screen.errorMessage = SEARCH_FAILED
      scrollToTop()
    } finally {
      // Also runs for a dropped reply, so an ended sign-in does not leave the button and cover
      // busy. After leaving, it is skipped, as the end of the visit has already lifted the cover.
      if (!life.left) {
        screen.SearchButtonText = SEARCH_BUTTON
        parts.Loading(false)
        screen.searchCriteriaSummary = searchCriteriaText(D, criteria, form())
      }
    }
  }

  function searchFailed(reply: Failure): void {
    // The panel is not changed, so the member stays where the search was started, with the error
    // text added.
    screen.showAlertBox = false
    ctx.log.logActivity(memberId(), 'error while searching for provider', 'failure', ActivityCode.FNDDOC)
    screen.errorMessage = SEARCH_FAILED
    scrollToTop()
    // Keeps this search's sub-specialties from staying in the shared criteria.
    criteria.SubSpecialities = emptySubSpecialties()
    ctx.log.logFailure(reply)
  }

  // The caller has already checked that the body is a list. The outcome's flags, the records and
  // the panel are all written in one run without a wait, so the results never open on the former
  // list.
  function searchSuccess(body: unknown): void {
    const own = member().member
    const outcome = takeAnswer(body, D, {
      isHmoASOMember: own._isHmoASOMember === true,
      providerTypeName: screen.SelectedProviderType?.ProviderTypeName,
      preferredPlanMember: member().isMwrPlanQrv === true || member().isTypeKlv === true,
    })
    screen.ResultsHaveKsq = outcome.ResultsHaveKsq
    screen.ResultsHaveZQ = outcome.ResultsHaveZQ
    screen.IsZQZipcode = outcome.IsZQZipcode
    screen.ResultsHavePP = outcome.ResultsHavePP
    screen.showAlertBox = outcome.showAlertBox
    screen.showAlertBoxForZQ = outcome.showAlertBoxForZQ
    screen.showAlertBoxForPP = outcome.showAlertBoxForPP
    // Raw: the rows read the records as they are, and only their stars through the records' proxies.
    session.Providers = markRaw(outcome.providers)
    screen.panel = 'results'
    criteria.SubSpecialities = emptySubSpecialties()
    // Read now rather than in the timer, so the log entry names the member who searched even if
    // the state changes before that task runs.
    const id = memberId()
    const code = resultsActivityCode(outcome.ResultsHaveKsq, outcome.ResultsHaveZQ)
    // The scroll and the records (each redacted) in a task of their own, after the one that draws the
    // results.
    ctx.clock.setTimeout(() => {
      scrollToTop()
      if (outcome.echo) ctx.debug.log(outcome.echo)
      ctx.log.logActivity(id, SEARCH_RESULTS_ACTIVITY, 'success', code)
    }, 0)
    // Started after the new records are stored and not awaited, so the results show without
    // waiting for it.
    void markSaved()
  }

  function setSortType(sort: SortType): void {
    D.SelectedSort = sort
    // A list of properties is copied, so later changes to the active order do not reach the sort
    // type's own list. A single property is taken as it is.
    D.orderByAttribute = Array.isArray(sort.OrderByProperty)
      ? [...sort.OrderByProperty]
      : sort.OrderByProperty
  }

  function SearchCriteriaSumary(): void {
    D.ShowCriteriaSumary = !D.ShowCriteriaSumary
    // The label names what the next press does: 'Hide' while the summary is open, 'Show' while it
    // is closed.
    D.CriteriaSumaryLabel = D.ShowCriteriaSumary ? 'Hide' : 'Show'
  }

  function close(box: string): void {
    // A name other than 'alertBox' or 'alertBoxZQ' closes the PP box.
    if (box === 'alertBox') screen.showAlertBox = false
    else if (box === 'alertBoxZQ') screen.showAlertBoxForZQ = false
    else screen.showAlertBoxForPP = false
  }

  function backToCriteria(): void {
    screen.panel = 'criteria'
  }

  function isCurrentPatientsOnly(provider: ProviderResult | null | undefined): boolean {
    // Without a member record the answer is false; `member()` would throw here.
    if (!screen.memberData) return false
    return currentPatientsRule(provider, {
      member: screen.memberData,
      providerType: screen.SelectedProviderType,
      specialty: screen.SelectedSpecialty,
    })
  }

  /** "Accepts Medicaid" of a provider: the three fields and the Medicare-line flag. */
  function acceptsMedicaid(provider: ProviderResult | null | undefined): boolean {
    // The comparisons are exact, so 'yes' in lower case or a boolean true does not count.
    return (
      provider?.Acceptsmedicaid === 'Yes' &&
      provider.IsQrv === 'Yes' &&
      provider.Searchtype !== undefined &&
      provider.Searchtype !== null &&
      provider.Searchtype !== '' &&
      screen.flags.SearchIsMedicare
    )
  }

  return {
    validate,
    Search,
    setSortType,
    SearchCriteriaSumary,
    close,
    backToCriteria,
    isCurrentPatientsOnly,
    acceptsMedicaid,
    // Reads the session's list and the active order at each call, so a call after `setSortType`
    // returns the new order.
    orderedProviders: () => orderProviders(providers(session), D.orderByAttribute),
    sortTypes: () => visibleSortTypes(D),
  }
}

/** The shared result list of the last answer. */
export const providers = (session: Readonly<Pick<SessionState, 'Providers'>>): ProviderResult[] =>
  Array.isArray(session.Providers) ? session.Providers : []
