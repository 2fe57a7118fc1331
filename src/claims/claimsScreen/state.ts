import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { MemberData } from '../../app/member'
import { isQrvMember } from '../../app/memberRules'
import type { ClaimService } from '../../services/ClaimService'
import {
  claimListRow,
  claimMembers,
  claimRequest,
  countLine,
  coverageFilterOptions,
  datesInvalid,
  hasNextPage,
  hasPreviousPage,
  pageOf,
  text,
  type ClaimDTO,
  type ClaimMemberEntry,
  type ClaimRecord,
} from '../claimRules'
import {
  claimDetailView,
  type ClaimDetailReply,
  type ClaimDetailView,
  type ServiceLineDisplay,
} from '../claimsDetail'

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The claims screen's record, at its entry values: the member's portal and member list, the filters,
 * dates and page, the busy and panel flags, the request record, and the claim detail panel.
 */
export function claimsState(data: MemberData | undefined, claimService: ClaimService) {
  const qrv = data ? isQrvMember(data) : false
  const members = data ? claimMembers(data) : { entries: [] as ClaimMemberEntry[], isHMOASOMember: false }

  return reactive({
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
    /** The last claims request failed: a failure message, never the empty-history line. */
    listFailed: false,
    /** The last claim-detail request failed: a failure message on the list, which stays. */
    detailFailed: false,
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
    /** The empty-history line: only for a reply that holds no claims (after the filters). */
    get noClaimsShown(): boolean {
      return this.Claims.length === 0 && !this.GeneralLoading && !this.listFailed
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
}

export type ClaimsState = ReturnType<typeof claimsState>

/** What every section of the screen works with. */
export interface ClaimsParts {
  ctx: AppContext
  screen: ClaimsState
  data: MemberData | undefined
  claimService: ClaimService
}
