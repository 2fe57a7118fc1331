import type { AppContext } from '../app/context'
import type { MemberData } from '../app/member'
import { planInfoMemberId } from '../app/memberRules'
import type { MemberPlanInfo, MemberPlanInfoRequest, StateEntry } from '../app/records'
import * as providerSearch from '../api/providerSearch'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The plan-information request of the provider search, all texts. */
export function memberPlanInfoRequest(data: MemberData): MemberPlanInfoRequest {
  return {
    MemberID: planInfoMemberId(data),
    PlanRiderId: text(data.member._qrvPlanRiderId),
    PlanRiderSeq: text(data.member._qrvPlanRiderSeq),
    CatNum: text(data.member._medCatNum),
  }
}

/** HMO-ASO and bridge members search the ASO portal, whatever the service answered for these three. */
export function applyAsoOverride(info: MemberPlanInfo, data: MemberData): MemberPlanInfo {
  if (data.member._isHmoASOMember === true || data.isLGbridgeMember === true) {
    info.PlanType = 'ASO'
    info.Portal = 'ASO'
    info.PlanID = '999'
  }
  return info
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * `preLoadData`: keeps the plan-information request in the session, and requests the plan information
 * and the list of states when they are absent. The two requests go out together; a failure is logged
 * and leaves the value absent (the provider search then asks itself). The promise is for tests only.
 */
export function preLoadData(ctx: AppContext): Promise<void> {
  const { session } = ctx
  const data = session.memberData
  if (!data) return Promise.resolve()
  const request = memberPlanInfoRequest(data)
  session.memberPlanInfoRequest = request
  const pending: Promise<void>[] = []

  const info = session.MemberPlanInfo as MemberPlanInfo | null | undefined | ''
  if (info === undefined || info === null || info === '') {
    pending.push(
      providerSearch.planNetworkCodes(ctx, request).then((reply) => {
        if (reply.stale()) return
        if (!reply.ok) {
          ctx.debug.warn('the plan information could not be loaded')
          ctx.log.logFailure(reply)
          return
        }
        if (isRecord(reply.body))
          session.MemberPlanInfo = applyAsoOverride(reply.body as MemberPlanInfo, data)
      }),
    )
  }

  if (session.States === undefined || session.States === null) {
    pending.push(
      providerSearch.states(ctx).then((reply) => {
        if (reply.stale()) return
        if (!reply.ok) {
          ctx.debug.warn('the list of states could not be loaded')
          ctx.log.logFailure(reply)
          return
        }
        if (Array.isArray(reply.body)) session.States = reply.body as unknown[] as StateEntry[]
      }),
    )
  }
  return Promise.all(pending).then(() => undefined)
}
