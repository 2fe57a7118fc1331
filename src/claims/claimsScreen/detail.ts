import { toRaw } from 'vue'
import type { Reply } from '../../app/http'
import { claimDetails } from '../../api/memberService'
import { requestScrollToTop } from '../../components/scrollToTop'
import type { ClaimRecord } from '../claimRules'
import {
  claimDetailRequest,
  claimNotes,
  payeeRow,
  serviceLines,
  type ClaimDetailReply,
} from '../claimsDetail'
import { isRecord, type ClaimsParts } from './state'
import { entryDetail } from '../../services/entryDetail'

/** The claim detail panel: the detail request of a tapped claim and what its reply shows. */
export function claimDetail({ ctx, screen, data, claimService }: ClaimsParts) {
  const details = entryDetail<ClaimRecord>()

  /**
   * Opens a claim's detail. The list stays until the reply arrives; only the reply of the claim tapped
   * last is shown, so a slower earlier reply never replaces it. A tap on the claim whose detail is on
   * its way sends nothing.
   */
  async function getDetail(claim: ClaimRecord): Promise<void> {
    const reply = await details.send(claim, (): Promise<Reply> | undefined => {
      screen.claim = claim
      screen.detailFailed = false
      if (!data) return undefined
      try {
        return claimDetails(ctx, claimDetailRequest(toRaw(claim), data))
      } catch (error) {
        ctx.log.logError(error)
        screen.detailFailed = true
        return undefined
      }
    })
    if (!reply || reply.stale()) return
    if (!reply.ok || !isRecord(reply.body)) {
      ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
      // The list stays, and says the detail could not be had; the claim can be tapped again.
      screen.detailFailed = true
      return
    }
    try {
      showDetailReply(claim, reply.body as ClaimDetailReply)
    } catch (error) {
      ctx.log.logError(error)
      screen.detailFailed = true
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
    requestScrollToTop(screen)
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

  return {
    getDetail,
    rmServiceNotesFrClaimNotes,
    /** The panel's "Services" and "Notes" toggles opened or closed. */
    setServicesOpen(open: boolean): void {
      screen.isServicesCollapsed = !open
    },
    setNotesOpen(open: boolean): void {
      screen.isNotesCollapsed = !open
    },
    /** The detail panel's "<": back to the list as it was left. */
    backToList: () => {
      screen.showClaimDetail = false
    },
  }
}
