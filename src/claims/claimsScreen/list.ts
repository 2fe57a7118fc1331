import { toRaw } from 'vue'
import type { Reply } from '../../app/http'
import { claimSummary } from '../../api/memberService'
import { invitesToApp } from '../../components/storePage'
import {
  filterByMember,
  filterByType,
  requestDate,
  sortClaims,
  type ClaimDTO,
  type ClaimRecord,
} from '../claimRules'
import { isRecord, type ClaimsParts, type ClaimsState } from './state'

/**
 * The claims list of a reply: its `claims` (a missing or null list is an empty one); undefined when the
 * reply is no record or its `claims` is no list.
 */
function claimsOf(body: unknown): ClaimRecord[] | undefined {
  if (!isRecord(body)) return undefined
  const claims = body.claims
  if (claims === undefined || claims === null) return []
  return Array.isArray(claims) ? (claims.filter(isRecord) as ClaimRecord[]) : undefined
}

/** The list: the entry request, the date search, the two filters and the page links. */
export function claimsList({ ctx, screen, data }: ClaimsParts) {
  /** The claims of the last successful reply, newest first: sorted once per reply, filtered from here. */
  let sortedClaims: readonly ClaimRecord[] = []

  function spinnerControl(on: boolean): void {
    screen.defaultSearchButtonText = on ? 'Searching...' : 'Search'
    screen.GeneralLoading = on
  }

  /** Sends the claims request with the record as it is now; the reply is applied when it arrives. */
  function sendClaimsRequest(dto: ClaimDTO, afterSearch: boolean): Promise<void> {
    spinnerControl(true)
    screen.detailFailed = false
    const body = { ...toRaw(dto) }
    return claimSummary(ctx, body).then((reply) => {
      if (reply.stale()) return
      try {
        applyClaimsReply(reply, afterSearch)
      } catch (error) {
        ctx.log.logError(error)
        spinnerControl(false)
      }
    })
  }

  function applyClaimsReply(reply: Reply, afterSearch: boolean): void {
    const claims = reply.ok ? claimsOf(reply.body) : undefined
    screen.listFailed = !claims
    if (claims) {
      screen.AllClaims = claims
      sortedClaims = sortClaims(claims)
      screen.Claims = sortedClaims.slice()
      screen.curPage = 0
      if (claims.length > 0 && data?.isMigMbr !== true) filterClaims()
      screen.showRecordCnt = true
    } else {
      ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
      if (afterSearch) screen.showRecordCnt = false
    }
    spinnerControl(false)
  }

  /** The type filter, then (unless the member is migrated) the member filter; back to the first page. */
  function filterClaims(): void {
    let claims = filterByType(sortedClaims, screen.SelectedCoverageType)
    if (data?.isMigMbr !== true) {
      screen.showInProcessFootNote = false
      const narrowed = filterByMember(claims, screen.SelectedMember)
      claims = narrowed.kept
      screen.showInProcessFootNote = narrowed.inProcess
    }
    screen.Claims = claims
    screen.curPage = 0
  }

  /** Entry: the get-the-app invitation (web build on a phone), the request, then the push prompt. */
  function loadClaimsOnEntry(): Promise<void> {
    try {
      if (invitesToApp(ctx)) screen.valuePropositionDialog = true
      if (!data || !screen.defaultClaimDTO) {
        spinnerControl(false)
        return Promise.resolve()
      }
      const pending = sendClaimsRequest(screen.defaultClaimDTO, false)
      ctx.services.settings.openPromptIfNeeded('claims')
      return pending
    } catch (error) {
      ctx.log.logError(error)
      return Promise.resolve()
    }
  }

  /**
   * The date search: both dates into the record; nothing is sent while the date check fails, nor while
   * the list's request is in flight (one press, one request).
   */
  function search(): Promise<void> {
    if (screen.GeneralLoading) return Promise.resolve()
    try {
      const dto = screen.defaultClaimDTO
      if (!dto) return Promise.resolve()
      dto.searchDateFrom = requestDate(screen.StartDate)
      dto.searchDateTo = requestDate(screen.EndDate)
      if (screen.frmInvalidError) return Promise.resolve()
      return sendClaimsRequest(dto, true)
    } catch (error) {
      ctx.log.logError(error)
      return Promise.resolve()
    }
  }

  function chooseCoverageType(value: string): void {
    screen.SelectedCoverageType = value
    filterClaims()
  }

  function chooseMember(index: number): void {
    const entry = screen.EligibleMembers[index]
    if (!entry) return
    screen.SelectedMember = entry
    filterClaims()
  }

  function previousPage(): void {
    if (screen.showPrevious) screen.curPage -= 1
  }

  function nextPage(): void {
    if (screen.showNext) screen.curPage += 1
  }

  return {
    loadClaimsOnEntry,
    filterClaims,
    search,
    chooseCoverageType,
    chooseMember,
    previousPage,
    nextPage,
    /** The date fields' input (yyyy-mm-dd, '' when cleared); the date check follows. */
    setDates(dates: Partial<Pick<ClaimsState, 'StartDate' | 'EndDate'>>): void {
      Object.assign(screen, dates)
    },
    /** The "Advanced Filter" toggle opened or closed; closing keeps the dates. */
    setAdvancedFilterOpen(open: boolean): void {
      screen.isAdvFilterCollapsed = !open
    },
  }
}
