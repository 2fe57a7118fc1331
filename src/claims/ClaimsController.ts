import type { AppContext } from '../app/context'
import { createClaimService } from '../services/ClaimService'
import { sortServiceDate } from './claimRules'
import { claimDetail } from './claimsScreen/detail'
import { claimDocuments } from './claimsScreen/documents'
import { claimsList } from './claimsScreen/list'
import { claimsState, type ClaimsParts } from './claimsScreen/state'

/**
 * The claims screen ("/claims"): the claims of the member and of the members whose records the member
 * may see, newest first, ten to a page, narrowed by type and member on the device and searched again
 * by service dates; a claim number link opens its detail and explanation of benefits in place of the
 * list. Entering starts over: new request, filters, dates and page at their entry values.
 */
export function ClaimsController(ctx: AppContext) {
  const data = ctx.session.memberData ?? undefined
  const claimService = createClaimService(ctx)
  const screen = claimsState(data, claimService)
  const parts: ClaimsParts = { ctx, screen, data, claimService }
  const list = claimsList(parts)
  const detail = claimDetail(parts)
  const documents = claimDocuments(parts)

  const started = list.loadClaimsOnEntry()

  return Object.assign(screen, {
    /** Settles once the entry request's reply is applied (tests wait on it). */
    started,
    /** The failure message of a failed claims or claim-detail request. */
    failureText: ctx.config.errorTextGeneric,
    filterClaims: list.filterClaims,
    search: list.search,
    sortServiceDate,
    chooseCoverageType: list.chooseCoverageType,
    chooseMember: list.chooseMember,
    previousPage: list.previousPage,
    nextPage: list.nextPage,
    setDates: list.setDates,
    setAdvancedFilterOpen: list.setAdvancedFilterOpen,
    getDetail: detail.getDetail,
    backToList: detail.backToList,
    setServicesOpen: detail.setServicesOpen,
    setNotesOpen: detail.setNotesOpen,
    /** The list's "<". */
    goHome: () => ctx.nav.goTo('/home'),
    rmServiceNotesFrClaimNotes: detail.rmServiceNotesFrClaimNotes,
    ...documents,
  })
}

export type ClaimsScreen = ReturnType<typeof ClaimsController>
