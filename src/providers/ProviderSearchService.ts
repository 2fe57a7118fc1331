/**
 * The provider-search service: the search defaults, the search request and the member parameters of the
 * next save, kept for the app run (one instance per app context), and the requests to the
 * provider-search service that more than one screen sends.
 *
 * Saving a provider (`addMyProvider`) is its own module, src/providers/addMyProvider.ts:
 *   export function addMyProvider(ctx: AppContext, record: ProviderResult | SavedProvider):
 *     Promise<Reply<SavedProvider[]>>
 * It reads the member parameters below (getCertNo, getRecCode, getMemberDob, getPlanType,
 * getProviderTypeName, getPortal) that the calling screen sets just before, fills `AddDoctorDTO` of
 * `ctx.services.myDoctors`, posts it, applies the reply (marks, cache) and hands the reply to its caller.
 *
 * The requests go through the provider-search endpoints of src/api/providerSearch.ts. Every failed request
 * writes a warning with the reply body to the debug console and is logged, unless its caller says
 * otherwise.
 */
import { reactive } from 'vue'
import * as api from '../api/providerSearch'
import type { AppContext } from '../app/context'
import type { Failure, Reply } from '../app/http'
import { notTheReply } from '../app/replyBody'
import type { MemberData } from '../app/member'
import { memberKey } from '../app/memberRules'
import type { MemberPlanInfo } from '../app/records'
import {
  createDefaults,
  searchCriteriaTemplate,
  type Defaults,
  type DirectionsReply,
  type EmailParameter,
  type MapDirections,
  type ProviderParameter,
  type ProviderResult,
  type SearchCriteria,
  type UiRule,
} from './records'

export { isRecord } from '../services/loadState'

/** A success whose body is not what the screen needs counts as a failure (and is logged as one). */
export const asFailure = (reply: Reply): Failure => (reply.ok ? notTheReply(reply) : reply)

export interface PlanInfoRequest {
  MemberID: string
  PlanRiderId: string | null
  PlanRiderSeq: string | null
}

export function planInfoRequest(member: MemberData): PlanInfoRequest {
  const own = member.member
  return {
    MemberID:
      typeof member.altId === 'string' && member.altId !== '' ? member.altId : (member.altIdQrv ?? ''),
    PlanRiderId: own?._qrvPlanRiderId ?? null,
    PlanRiderSeq: own?._qrvPlanRiderSeq ?? null,
  }
}

type KeyFields = Parameters<typeof memberKey>[0]

/** An HMO-ASO member's plan information is read as the ASO plan, in place: type and portal "ASO", id "999". */
export function applyHmoAsoPlan(record: MemberPlanInfo, isHmoAsoMember: boolean): void {
  if (!isHmoAsoMember) return
  record.PlanType = 'ASO'
  record.Portal = 'ASO'
  record.PlanID = '999'
}

export interface ProviderSearchService {
  /** The search defaults: created once, never reset; screens work on it directly. */
  readonly Defaults: Defaults
  /** The search request; each search writes its fields, the rest keep their template values. */
  readonly SearchCriteria: SearchCriteria

  /** The member key rule's id. */
  setCertNo(member: KeyFields): void
  getCertNo(): string | undefined
  /** The member key rule's record code. */
  setRecCode(member: KeyFields): void
  getRecCode(): string | undefined
  setMemberDob(dob: string): void
  getMemberDob(): string | undefined
  setPlanType(planType: string | undefined): void
  getPlanType(): string | undefined
  setProviderTypeName(name: string | undefined): void
  getProviderTypeName(): string | undefined
  setPortal(portal: string | undefined): void
  getPortal(): string | undefined

  /** Logs a failed reply: a debug warning with its body and the error record. */
  failed(reply: Reply): void

  /** POST "/PlanNetworkCodes". */
  planNetworkCodes(member: MemberData): Promise<Reply<MemberPlanInfo>>
  /**
   * GET "/FHNMember/" for plan types "QRV" and "ZPH" (any other: no request, false). True only when the
   * reply is the text true; a failure is neither shown nor logged.
   */
  fhnMember(member: MemberData, planType: string | undefined): Promise<boolean>
  /** GET "/UIRules/" for the plan and the member's rider and category. */
  uiRules(planInfo: MemberPlanInfo, member: MemberData): Promise<Reply<UiRule[]>>
  /** POST "/MapAndDirections". */
  mapAndDirections(body: MapDirections): Promise<Reply<DirectionsReply>>
  /** POST "/EmailMapsAndDirections". */
  emailMapsAndDirections(body: EmailParameter): Promise<Reply>
  /** POST "/ProviderDetails". */
  providerDetails(body: ProviderParameter): Promise<Reply<ProviderResult>>
}

/** The provider-search service of this app context (app run): created on first use, kept on the context. */
export function useProviderSearch(ctx: AppContext): ProviderSearchService {
  return (ctx.services.providerSearch ??= createProviderSearchService(ctx))
}

export function createProviderSearchService(ctx: AppContext): ProviderSearchService {
  const Defaults = reactive(createDefaults()) as Defaults
  const SearchCriteria = reactive(searchCriteriaTemplate()) as SearchCriteria
  const params: {
    certNo?: string
    recCode?: string
    dob?: string
    planType?: string
    providerTypeName?: string
    portal?: string
  } = {}

  function failed(reply: Reply): void {
    if (reply.ok) return
    ctx.debug.warn(reply.body)
    ctx.log.logFailure(reply)
  }

  return {
    Defaults,
    SearchCriteria,
    setCertNo(member) {
      params.certNo = memberKey(member).id
    },
    getCertNo: () => params.certNo,
    setRecCode(member) {
      params.recCode = memberKey(member).recCode
    },
    getRecCode: () => params.recCode,
    setMemberDob(dob) {
      params.dob = dob
    },
    getMemberDob: () => params.dob,
    setPlanType(planType) {
      params.planType = planType
    },
    getPlanType: () => params.planType,
    setProviderTypeName(name) {
      params.providerTypeName = name
    },
    getProviderTypeName: () => params.providerTypeName,
    setPortal(portal) {
      params.portal = portal
    },
    getPortal: () => params.portal,

    failed,

    planNetworkCodes: (member) => api.planNetworkCodes(ctx, planInfoRequest(member)),

    async fhnMember(member, planType) {
      const own = member.member
      let query: Parameters<typeof api.fhnMember>[1]
      if (planType === 'QRV') query = { PlanCode: own?._qrvPlanRiderId, CatNum: '' }
      else if (planType === 'ZPH') query = { PlanCode: '', CatNum: own?._medCatNum }
      else return false
      const reply = await api.fhnMember(ctx, query)
      return reply.ok && (reply.body === 'true' || reply.body === true)
    },

    uiRules(planInfo, member) {
      const own = member.member
      return api.uiRules(ctx, {
        planCode: planInfo.PlanCode,
        portal: planInfo.Portal,
        pNetCode: planInfo.PNetCode as api.QueryValue,
        providerType: '',
        searchType: '',
        PlanRiderId: own?._qrvPlanRiderId,
        PlanRiderSeq: own?._qrvPlanRiderSeq,
        CatNumId: own?._medCatNum,
      })
    },

    mapAndDirections: (body) => api.mapAndDirections(ctx, body),
    emailMapsAndDirections: (body) => api.emailMapsAndDirections(ctx, body),
    providerDetails: (body) => api.providerDetails(ctx, body),
  }
}
