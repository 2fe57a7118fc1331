import { reactive, toRaw } from 'vue'
import type { MemberPlanInfo } from '../app/records'
import type { SavedProvider } from '../services/MyDoctorsService'
import { BOTH_GROUPS_ORDER } from './searchRequest'
import type { Defaults, OrderKey, ProviderResult, SortType } from './records'

// ---------------------------------------------------------------------------------------------------
// Order

function valueAt(record: unknown, path: string): unknown {
  let value: unknown = record
  for (const part of path.split('.')) {
    if (value === null || value === undefined || typeof value !== 'object') return undefined
    value = (value as Record<string, unknown>)[part]
  }
  return value
}

const rank = (value: unknown): number => {
  if (typeof value === 'number') return Number.isNaN(value) ? 4 : 0
  if (typeof value === 'string') return 1
  if (typeof value === 'boolean') return 2
  return 4
}

/** Compares two key values: numbers by value, texts ignoring case, false before true. */
function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a)
  const rb = rank(b)
  if (ra !== rb) return ra - rb
  if (ra === 0) return (a as number) - (b as number)
  if (ra === 1) {
    const x = (a as string).toLowerCase()
    const y = (b as string).toLowerCase()
    return x < y ? -1 : x > y ? 1 : 0
  }
  if (ra === 2) return Number(a) - Number(b)
  return 0
}

const isMissing = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))

/**
 * The records in the order of the key list (a key with a leading "-" descending). A record that lacks a
 * key's value comes after those that have it, in either direction; ties keep the list's order.
 */
export function orderProviders<T>(list: readonly T[], order: OrderKey | readonly OrderKey[]): T[] {
  const keys = (Array.isArray(order) ? order : [order]).map((key: string) =>
    key.startsWith('-') ? { path: key.slice(1), sign: -1 } : { path: key.replace(/^\+/, ''), sign: 1 },
  )
  // Each record's key values are read once, not at every comparison.
  return list
    .map((record, index) => ({ record, index, values: keys.map(({ path }) => valueAt(record, path)) }))
    .sort((x, y) => {
      for (let k = 0; k < keys.length; k++) {
        const a = x.values[k]
        const b = y.values[k]
        const ma = isMissing(a)
        const mb = isMissing(b)
        if (ma || mb) {
          if (ma && mb) continue
          return ma ? 1 : -1
        }
        const c = compareValues(a, b)
        if (c !== 0) return c * keys[k]!.sign
      }
      return x.index - y.index
    })
    .map(({ record }) => record)
}

// ---------------------------------------------------------------------------------------------------
// Answer

/** A distance as a number when it is one (a number text included); other values stay as received. */
export function toDistance(value: unknown): unknown {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return value
}

const truthy = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && value !== 0

/** What the screen keeps of one answer. */
export interface AnswerOutcome {
  providers: ProviderResult[]
  /** The service's echo of the query, when the answer held one. */
  echo: ProviderResult | undefined
  ResultsHaveKsq: boolean
  ResultsHaveZQ: boolean
  IsZQZipcode: boolean
  ResultsHavePP: boolean
  showAlertBox: boolean
  showAlertBoxForZQ: boolean
  showAlertBoxForPP: boolean
}

export interface AnswerFacts {
  isHmoASOMember: boolean
  providerTypeName: string | undefined
  /** `isMwrPlanQrv` or `isTypeKlv` of the member record. */
  preferredPlanMember: boolean
}

const sortType = (defaults: Defaults, type: string): SortType | undefined =>
  defaults.SortTypes.find((s) => s.Type === type)

function show(defaults: Defaults, type: string, visible: boolean): void {
  const entry = sortType(defaults, type)
  if (entry) entry.visible = visible
}

function select(defaults: Defaults, type: string, withOrder: boolean): void {
  const entry = sortType(defaults, type)
  if (!entry) return
  defaults.SelectedSort = entry
  if (withOrder) {
    defaults.orderByAttribute = Array.isArray(entry.OrderByProperty)
      ? [...entry.OrderByProperty]
      : entry.OrderByProperty
  }
}

/**
 * Takes one "/Providers" answer: drops the query echo, sets the order, the group alerts and the sort
 * menu on the defaults, and says what the answer held.
 */
export function takeAnswer(reply: unknown, defaults: Defaults, facts: AnswerFacts): AnswerOutcome {
  const all = Array.isArray(reply)
    ? (reply as ProviderResult[]).filter((r) => r && typeof r === 'object')
    : []
  const at = all.findIndex((r) => truthy(r.JsonQuery))
  const echo = at >= 0 ? all[at] : undefined
  const providers = at >= 0 ? [...all.slice(0, at), ...all.slice(at + 1)] : all
  if (facts.isHmoASOMember) defaults.orderByAttribute = '-ASOProvType'

  const out: AnswerOutcome = {
    providers,
    echo,
    ResultsHaveKsq: false,
    ResultsHaveZQ: false,
    IsZQZipcode: false,
    ResultsHavePP: false,
    showAlertBox: false,
    showAlertBoxForZQ: false,
    showAlertBoxForPP: false,
  }
  show(defaults, 'KSQ', true)

  for (const record of providers) {
    if (record.Address && typeof record.Address === 'object')
      record.Address.Distance = toDistance(record.Address.Distance) as never
    if (truthy(record.isZQZipcode)) out.IsZQZipcode = true
    if (record.Address?.IsKSQ === 'Y') out.ResultsHaveKsq = true
    if (record.Address?.IsPendleway === 'Y') out.ResultsHaveZQ = true
    if (record.IsPreferredPhysician === true) out.ResultsHavePP = true
  }

  if (providers.length > 0 && truthy(providers[0]!.IsCOEProvider)) {
    const byName = defaults.orderByAttribute === 'FullName'
    defaults.orderByAttribute = byName
      ? ['-IsCOEProvider', 'FullName', 'Address.Distance']
      : ['-IsCOEProvider', 'Address.Distance', 'FullName']
  }

  const ksqBox = defaults.isKsq === 'Y'
  const zqBox = defaults.isPendleway === 'Y'
  const zq = zqBox || out.IsZQZipcode
  const ksqResults = out.ResultsHaveKsq
  const zqResults = out.ResultsHaveZQ
  if (ksqBox && !ksqResults && !zq) {
    out.showAlertBox = true
    show(defaults, 'KSQ', false)
    select(defaults, 'Distance', false)
  } else if (zq && !ksqBox && !zqResults) {
    out.showAlertBoxForZQ = true
    show(defaults, 'ZQ', false)
    select(defaults, 'Distance', false)
  } else if (zq && !ksqBox && zqResults) {
    show(defaults, 'ZQ', true)
    select(defaults, 'ZQ', true)
  } else if (zq && ksqBox && ksqResults && zqResults) {
    defaults.orderByAttribute = [...BOTH_GROUPS_ORDER]
  } else if (zq && ksqBox && ksqResults && !zqResults) {
    out.showAlertBoxForZQ = true
    show(defaults, 'KSQ', true)
    select(defaults, 'KSQ', true)
  } else if (zq && ksqBox && zqResults && !ksqResults) {
    out.showAlertBox = true
    show(defaults, 'ZQ', true)
    select(defaults, 'ZQ', true)
  } else if (zq && ksqBox) {
    out.showAlertBox = true
    out.showAlertBoxForZQ = true
    show(defaults, 'KSQ', false)
    show(defaults, 'ZQ', false)
    select(defaults, 'Distance', false)
  } else if (facts.providerTypeName === 'Virtual Provider') {
    show(defaults, 'KSQ', true)
    select(defaults, 'KSQ', false)
  }

  if (!out.ResultsHavePP && facts.preferredPlanMember) out.showAlertBoxForPP = true
  return out
}

/** The sort types the "Sort By:" menu offers. */
export function visibleSortTypes(defaults: Defaults): SortType[] {
  return defaults.SortTypes.filter((s) => s.visible === true || s.visible === 'true')
}

// ---------------------------------------------------------------------------------------------------
// Saved marks

/**
 * Marks each result as saved or not: the first cached record of the same plan type, portal, provider
 * number, Facets id and provider type (strict equality; the sequence number is not compared). The results
 * are held raw: a mark that changes is written through the record's reactive proxy, which the views read
 * the stars from (as a save and a removal write them).
 */
export function compareLists(
  providers: ProviderResult[],
  saved: readonly SavedProvider[],
  planInfo: MemberPlanInfo | null | undefined,
  providerTypeName: string | undefined,
): void {
  // By provider number, then Facets id: the plan and the type are the same for every result.
  const byNumber = new Map<unknown, Map<unknown, SavedProvider>>()
  for (const s of toRaw(saved)) {
    if (s.PlanType !== planInfo?.PlanType || s.Portal !== planInfo?.Portal || s.ProvType !== providerTypeName)
      continue
    let byFacets = byNumber.get(s.ProvNum)
    if (!byFacets) byNumber.set(s.ProvNum, (byFacets = new Map()))
    if (!byFacets.has(s.FacetsProviderId)) byFacets.set(s.FacetsProviderId, s)
  }
  for (const record of toRaw(providers)) {
    const match = byNumber.get(record.ProviderNumber)?.get(record.FacetsProviderId)
    const favourite = match !== undefined
    const id = match ? match.ID : 0
    const comments = match ? (match.Comments ?? '') : ''
    if (record.favourite === favourite && record.ID === id && record.Comments === comments) continue
    const shown = reactive(record)
    shown.favourite = favourite
    shown.ID = id
    shown.Comments = comments
  }
}

/** The duplicate test of a save: same plan type, portal, provider type, number and sequence number. */
export function isProviderAlreadyInFavourites(
  record: ProviderResult,
  saved: readonly SavedProvider[],
  planInfo: MemberPlanInfo | null | undefined,
  providerTypeName: string | undefined,
): boolean {
  return saved.some(
    (s) =>
      s.PlanType === planInfo?.PlanType &&
      s.Portal === planInfo?.Portal &&
      s.ProvType === providerTypeName &&
      s.ProvNum === record.ProviderNumber &&
      s.ProvSeqNum === record.SequenceNumber,
  )
}
