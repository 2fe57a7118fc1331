import { reactive, toRaw } from 'vue'
import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import { checkedOutsideAddress } from '../app/navigation'
import { isQrvMember } from '../app/memberRules'
import { invitesToApp } from '../components/storePage'
import { createClaimService } from '../services/ClaimService'
import {
  claimListRow,
  claimMembers,
  claimRequest,
  countLine,
  coverageFilterOptions,
  datesInvalid,
  filterByMember,
  filterByType,
  hasNextPage,
  hasPreviousPage,
  pageOf,
  requestDate,
  sortClaims,
  sortServiceDate,
  text,
  type ClaimDTO,
  type ClaimMemberEntry,
  type ClaimRecord,
} from './claimRules'
import {
  checkImageAddress,
  claimDetailRequest,
  claimDetailView,
  claimNotes,
  inquiryAddress,
  payeeRow,
  serviceLines,
  type ClaimDetailReply,
  type ClaimDetailView,
  type ServiceLineDisplay,
} from './claimsDetail'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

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

/**
 * The claims screen ("/claims"): the claims of the member and of the members whose records the member
 * may see, newest first, ten to a page, narrowed by type and member on the device and searched again
 * by service dates; a claim number link opens its detail and explanation of benefits in place of the
 * list. Entering starts over: new request, filters, dates and page at their entry values.
 */
export function ClaimsController(ctx: AppContext) {
  const data = ctx.session.memberData ?? undefined
  const claimService = createClaimService(ctx)
  const qrv = data ? isQrvMember(data) : false
  const members = data ? claimMembers(data) : { entries: [] as ClaimMemberEntry[], isHMOASOMember: false }
  const url = (path: string) => ctx.config.mosWsBaseUri + path
  let detailTicket = 0
  /** The claims of the last successful reply, newest first: sorted once per reply, filtered from here. */
  let sortedClaims: readonly ClaimRecord[] = []

  const screen = reactive({
    portalType: (qrv ? 'QRV' : 'ZPH') as 'QRV' | 'ZPH',
    /** "QRV" for QRV members, else the certificate type ("PPO", "HMO"). */
    planType: qrv ? 'QRV' : text(data?.certType),
    EligibleMembers: members.entries,
    SelectedMember: members.entries[0] as ClaimMemberEntry | undefined,
    isHMOASOMember: members.isHMOASOMember,
    SelectedCoverageType: 'A' as string,
    AllClaims: [] as ClaimRecord[],
    Claims: [] as ClaimRecord[],
    curPage: 0,
    pageSize: 10,
    /** The date fields' values (yyyy-mm-dd), '' while none is chosen. */
    StartDate: '',
    EndDate: '',
    showRecordCnt: false,
    showInProcessFootNote: false,
    GeneralLoading: true,
    defaultSearchButtonText: 'Search',
    isAdvFilterCollapsed: true,
    showClaimDetail: false,
    valuePropositionDialog: false,
    defaultClaimDTO: (data ? claimRequest(data) : undefined) as ClaimDTO | undefined,

    // the claim detail panel
    claim: undefined as ClaimRecord | undefined,
    ClaimDetail: {} as ClaimDetailReply,
    /** The claim-level note texts of the claim on screen. */
    EobRemarks: undefined as string[] | undefined,
    serviceLines: [] as ServiceLineDisplay[],
    claimProvierFieldLabel: '',
    claimProvierFieldValue: '',
    isServicesCollapsed: true,
    isNotesCollapsed: true,
    checkImageUrl: undefined as string | undefined,
    /** Counts the requests to show the page from its top (the view scrolls on each change). */
    scrollToTop: 0,

    /** The date check: an end date before the start date. */
    get frmInvalidError(): boolean {
      return datesInvalid(this.StartDate, this.EndDate)
    },
    get typeOptions() {
      return coverageFilterOptions(qrv)
    },
    get memberDropDownShown(): boolean {
      return this.EligibleMembers.length >= 2
    },
    /** `Claims` is kept in display order (filtered from the reply sorted once), so a page is a slice. */
    get pageClaims(): ClaimRecord[] {
      return pageOf(this.Claims, this.curPage, this.pageSize)
    },
    get pageRows() {
      return this.pageClaims.map((claim) => ({ claim, row: claimListRow(claim, this.planType) }))
    },
    get showPrevious(): boolean {
      return hasPreviousPage(this.Claims.length, this.curPage)
    },
    get showNext(): boolean {
      return hasNextPage(this.Claims.length, this.curPage, this.pageSize)
    },
    get countText(): string {
      return countLine(this.Claims.length)
    },
    get noClaimsShown(): boolean {
      return this.Claims.length === 0 && !this.GeneralLoading
    },
    get footNoteShown(): boolean {
      return this.Claims.length > 0 && this.showInProcessFootNote
    },
    get detailView(): ClaimDetailView | undefined {
      if (!this.claim) return undefined
      return claimDetailView({
        claim: this.claim,
        reply: this.ClaimDetail,
        isHMOASOMember: this.isHMOASOMember,
        payee: { name: this.claimProvierFieldLabel, value: this.claimProvierFieldValue },
        claimNotes: this.EobRemarks ?? [],
        serviceLines: this.serviceLines,
        dentalNotes: claimService.dentalNotes,
      })
    },
  })

  // -------------------------------------------------------------------------------------------------
  // List

  function spinnerControl(on: boolean): void {
    screen.defaultSearchButtonText = on ? 'Searching...' : 'Search'
    screen.GeneralLoading = on
  }

  /** Sends the claims request with the record as it is now; the reply is applied when it arrives. */
  function sendClaimsRequest(afterSearch: boolean): Promise<void> {
    spinnerControl(true)
    const body = { ...toRaw(screen.defaultClaimDTO) }
    return ctx.http.post(url(ctx.config.mosWsClaimSummaryUri), body).then((reply) => {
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
      const pending = sendClaimsRequest(false)
      ctx.services.settings.openPromptIfNeeded('claims')
      return pending
    } catch (error) {
      ctx.log.logError(error)
      return Promise.resolve()
    }
  }

  /** The date search: both dates into the record; nothing is sent while the date check fails. */
  function search(): Promise<void> {
    try {
      const dto = screen.defaultClaimDTO
      if (!dto) return Promise.resolve()
      dto.searchDateFrom = requestDate(screen.StartDate)
      dto.searchDateTo = requestDate(screen.EndDate)
      if (screen.frmInvalidError) return Promise.resolve()
      return sendClaimsRequest(true)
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

  // -------------------------------------------------------------------------------------------------
  // Detail

  /**
   * Opens a claim's detail. The list stays until the reply arrives; only the reply of the claim tapped
   * last is shown, so a slower earlier reply never replaces it.
   */
  async function getDetail(claim: ClaimRecord): Promise<void> {
    const ticket = ++detailTicket
    screen.claim = claim
    let pending: Promise<Reply>
    try {
      if (!data) return
      pending = ctx.http.post(url(ctx.config.mosWsClaimDetailUri), claimDetailRequest(toRaw(claim), data))
    } catch (error) {
      ctx.log.logError(error)
      return
    }
    const reply = await pending
    if (reply.stale() || ticket !== detailTicket) return
    if (!reply.ok || !isRecord(reply.body)) {
      ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
      return
    }
    try {
      showDetailReply(claim, reply.body as ClaimDetailReply)
    } catch (error) {
      ctx.log.logError(error)
    }
  }

  function showDetailReply(claim: ClaimRecord, reply: ClaimDetailReply): void {
    const own = data?.member
    screen.ClaimDetail = reply
    screen.EobRemarks = rmServiceNotesFrClaimNotes(reply)
    claimService.getDentalClaimNotes(isRecord(reply.claimDetail) ? reply.claimDetail : undefined)
    screen.showClaimDetail = true
    rebuildEobDetails(claim, reply, own)
    setFieldData(claim, reply)
    screen.scrollToTop += 1
  }

  function rmServiceNotesFrClaimNotes(reply: ClaimDetailReply): string[] {
    return claimNotes(isRecord(reply.eob) ? reply.eob : undefined)
  }

  function rebuildEobDetails(
    claim: ClaimRecord,
    reply: ClaimDetailReply,
    own: { _qrvPlanRiderId: string | null; _medCatNum: string } | undefined,
  ): void {
    const eob = isRecord(reply.eob) ? reply.eob : undefined
    const lines = serviceLines(eob, claim, screen.planType, (description, friendly) =>
      claimService.getServiceDescDisplay(description, friendly, own?._qrvPlanRiderId, own?._medCatNum),
    )
    if (eob) eob.EobDetailsNew = lines
    screen.serviceLines = lines
  }

  function setFieldData(claim: ClaimRecord, reply: ClaimDetailReply): void {
    const row = payeeRow(claim, isRecord(reply.claimDetail) ? reply.claimDetail : undefined)
    screen.claimProvierFieldLabel = row.name
    screen.claimProvierFieldValue = row.value
  }

  /** Hands a document address to the device's system browser; an address that is not https is refused. */
  function openInSystemBrowser(address: string | undefined): boolean {
    const checked = checkedOutsideAddress(address, ctx.production)
    if (!checked) {
      ctx.debug.warn('refused to open a document address')
      return false
    }
    ctx.platform.systemBrowser.open(checked)
    return true
  }

  /** The check image of the claim on screen, from the document handler. */
  function GetCheckImage(): void {
    if (!data) return
    const detail = isRecord(screen.ClaimDetail.claimDetail) ? screen.ClaimDetail.claimDetail : undefined
    screen.checkImageUrl = checkImageAddress(
      ctx.config.pdfHandlerUri,
      detail,
      data,
      screen.isHMOASOMember,
      ctx.clock.now(),
    )
    openInSystemBrowser(screen.checkImageUrl)
  }

  /** A document of the member portal, by its path under the portal's documents. */
  function goToFullSitePdfs(path: unknown): void {
    const address = inquiryAddress(ctx.config.fullSiteUrlPdfs, path, ctx.production)
    if (!address) {
      ctx.debug.warn('refused a document path outside the member portal')
      return
    }
    openInSystemBrowser(address)
  }

  /** The public page on out-of-network protections, in the in-app browser. */
  function goToFullSiteForms(): void {
    ctx.nav.openOutside(ctx.config.fullSiteUrlForms, 'A')
  }

  const started = loadClaimsOnEntry()

  return Object.assign(screen, {
    /** Settles once the entry request's reply is applied (tests wait on it). */
    started,
    filterClaims,
    search,
    sortServiceDate,
    chooseCoverageType,
    chooseMember,
    previousPage,
    nextPage,
    getDetail,
    /** The detail panel's "<": back to the list as it was left. */
    backToList: () => {
      screen.showClaimDetail = false
    },
    /** The list's "<". */
    goHome: () => ctx.nav.goTo('/home'),
    rmServiceNotesFrClaimNotes,
    GetCheckImage,
    goToFullSitePdfs,
    goToFullSiteForms,
  })
}

export type ClaimsScreen = ReturnType<typeof ClaimsController>
