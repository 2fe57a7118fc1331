/**
 * The provider-search service: one function per endpoint, at `psWsBaseUri` followed by the path fixed
 * here. A GET carries its query in the order the endpoint lists it, each value percent-encoded and a
 * value that is not set going in as the text null; a POST carries one JSON record. Each function sends
 * one request and hands back the client's reply; what a reply means, and what a failure does, is the
 * caller's.
 */
import { withParams } from '../app/http'
import type { MemberPlanInfo } from '../app/records'
import type {
  DirectionsReply,
  EmailParameter,
  FacilityRecord,
  HospitalAffiliationRecord,
  LanguageRecord,
  MapDirections,
  ProviderParameter,
  ProviderResult,
  ProviderTypeRecord,
  SearchCriteria,
  SpecialityRecord,
  StateRecord,
  UiRule,
  VisitType,
} from '../providers/records'
import { get, post, type FixedPath } from './endpoint'

/** A query value: a text or number as it is; not set (null, undefined) goes in as the text null. */
export type QueryValue = string | number | boolean | null | undefined

/** The query of a GET whose names are listed: one value for each name. */
export type QueryOf<Names extends readonly string[]> = { readonly [Name in Names[number]]: QueryValue }

/** The query part of the address: the names in their order, each value percent-encoded. */
export function queryInOrder<const Names extends readonly string[]>(names: Names) {
  return (query: QueryOf<Names>): string => {
    if (names.length === 0) return ''
    const pairs = names.map((name: Names[number]) => {
      const value = query[name]
      return `${name}=${encodeURIComponent(value === null || value === undefined ? 'null' : String(value))}`
    })
    return `?${pairs.join('&')}`
  }
}

const searchPost = <Request, ReplyBody>(path: FixedPath) => post<Request, ReplyBody>('psWsBaseUri', path)

/** A GET with its query names in order; the reply type is given first, the names are read from the list. */
const searchGet =
  <ReplyBody>() =>
  <const Names extends readonly string[]>(path: FixedPath, names: Names) =>
    get<QueryOf<Names>, ReplyBody>('psWsBaseUri', path, queryInOrder(names))

/**
 * The plan-information request: three fields from the search screens, the home screen's preload adds
 * `CatNum`.
 */
export interface PlanNetworkCodesRequest {
  MemberID: string
  PlanRiderId: string | null
  PlanRiderSeq: string | null
  CatNum?: string
}

export const planNetworkCodes = searchPost<PlanNetworkCodesRequest, MemberPlanInfo>('/PlanNetworkCodes')
export const states = get<void, StateRecord[]>('psWsBaseUri', '/States')
export const providerTypes = searchGet<ProviderTypeRecord[]>()('/ProviderTypes/', ['PlanId'])
/** Answers the text true for a member of the FHN network. */
export const fhnMember = searchGet<unknown>()('/FHNMember/', ['PlanCode', 'CatNum'])
export const specialities = searchGet<SpecialityRecord[]>()('/Specialities/', [
  'planType',
  'portal',
  'planCode',
  'State',
  'providerType',
  'pNetCode',
  'parentSpecialityCode',
  'isMember',
])
export const languages = searchGet<LanguageRecord[]>()('/Languages/', [
  'planType',
  'portal',
  'topCode',
  'providerType',
])
export const hospitalAffiliations = searchGet<HospitalAffiliationRecord[]>()('/HospitalAffiliations/', [
  'planType',
  'portal',
  'state',
  'providerType',
])
export const facilities = searchGet<FacilityRecord[]>()('/Facilities/', [
  'planType',
  'portal',
  'planDescription',
  'pNetCode',
  'providerType',
])
export const uiRules = searchGet<UiRule[]>()('/UIRules/', [
  'planCode',
  'portal',
  'pNetCode',
  'providerType',
  'searchType',
  'PlanRiderId',
  'PlanRiderSeq',
  'CatNumId',
])
export const topVisitTypes = searchGet<VisitType[]>()('/TopVisitTypes/', ['Portal', 'providerType'])
export const providers = searchPost<SearchCriteria, ProviderResult[]>('/Providers')
export const providerDetails = searchPost<ProviderParameter, ProviderResult>('/ProviderDetails')
export const mapAndDirections = searchPost<MapDirections, DirectionsReply>('/MapAndDirections')
export const emailMapsAndDirections = searchPost<EmailParameter, unknown>('/EmailMapsAndDirections')

/** The preferred-PCP check's query: a value that is not set is left out, a null one sent empty. */
export interface ProviderPreferredQuery {
  PcpProviderNumber: string | null | undefined
  PcpProviderLocation: string
}

/** Answers true or false, as JSON or as text. */
export const providerPreferred = get<ProviderPreferredQuery, unknown>(
  'psWsBaseUri',
  '/ProviderPreferred/',
  (query) => withParams('', { ...query }),
)
