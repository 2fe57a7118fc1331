import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { loadMembers } from './members'
import type { SandboxState, Session } from './state'
import { jsonBody, signedIn, type SignedIn } from './http'

/**
 * The member web service's shared-service endpoints: saved providers, pre-certifications, dental
 * pre-determinations, referrals and push preferences. Each answers only for the member the bearer token
 * belongs to; the ids in a request body are not used to pick the member.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonRecord = { [key: string]: Json }

interface PreCertData {
  precerts?: Json[]
  precertDetails?: Record<string, Json[]>
  preDeterminations?: Json[]
  dentalDetails?: Record<string, Json>
}

function readData<T>(name: string): Record<string, T> {
  const path = fileURLToPath(new URL(`./data/${name}.json`, import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, T>
}

const samples = {
  savedProviders: readData<JsonRecord[]>('savedProviders'),
  preCerts: readData<PreCertData>('preCerts'),
  referrals: readData<Json[]>('referrals'),
  pushPreferences: readData<number[]>('pushPreferences'),
}

// ---------------------------------------------------------------------------------------------------
// Sample values that follow the calendar and the member

const two = (n: number) => String(n).padStart(2, '0')

/** A date `offset` days from `now`, as mm/dd/yyyy, yyyymmdd or mm/dd. */
export function relativeDate(now: Date, offset: number, form: 'mdy' | 'ymd' | 'md'): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  const [y, m, d] = [String(day.getFullYear()), two(day.getMonth() + 1), two(day.getDate())]
  if (form === 'ymd') return y + m + d
  if (form === 'md') return `${m}/${d}`
  return `${m}/${d}/${y}`
}

/** What the sample data may take from the member's own record. */
function selfValues(memberKey: string): Record<string, string> {
  let record: Record<string, unknown> = {}
  try {
    const found = loadMembers()[memberKey]
    if (found && typeof found === 'object') record = found as Record<string, unknown>
  } catch {
    // A broken member file elsewhere leaves the defaults below.
  }
  const own = (record.member && typeof record.member === 'object' ? record.member : {}) as Record<
    string,
    unknown
  >
  const text = (...values: unknown[]) =>
    (values.find((v) => typeof v === 'string' && v !== '') as string) ?? ''
  const certNo = text(own._certNo, record.certNo)
  const recCode = text(own._recCode) || '01'
  return {
    firstName: text(own._firstName, record.fName) || 'Sample',
    lastName: text(own._lastName, record.lName) || 'Member',
    certNo,
    recCode,
    altID: typeof own._altID === 'string' ? own._altID : '',
    certNoRecCode: certNo + recCode,
  }
}

/** Fills "{{mdy-20}}", "{{ymd+5}}", "{{md-3}}" and "{{self.firstName}}" placeholders, at any depth. */
export function fillSample<T extends Json>(value: T, now: Date, self: Record<string, string>): T {
  if (typeof value === 'string') {
    const date = /^\{\{(mdy|ymd|md)([+-]\d+)\}\}$/.exec(value)
    if (date) return relativeDate(now, Number(date[2]), date[1] as 'mdy' | 'ymd' | 'md') as T
    const own = /^\{\{self\.(\w+)\}\}$/.exec(value)
    if (own) return (self[own[1]!] ?? '') as T
    return value
  }
  if (Array.isArray(value)) return value.map((v) => fillSample(v, now, self)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillSample(v, now, self)])) as T
  }
  return value
}

// ---------------------------------------------------------------------------------------------------
// Per-sandbox state: saved providers and push preferences change; reset restores the samples

interface Store {
  savedProviders: Map<string, JsonRecord[]>
  pushTypes: Map<string, Set<number>>
}

const stores = new WeakMap<SandboxState, Store>()

function storeOf(state: SandboxState): Store {
  let store = stores.get(state)
  if (!store) {
    store = { savedProviders: new Map(), pushTypes: new Map() }
    stores.set(state, store)
    const created = store
    state.onReset(() => {
      created.savedProviders.clear()
      created.pushTypes.clear()
    })
  }
  return store
}

/** The member's saved providers in this sandbox, as "/myProviders" answers them (an add appends here). */
export function savedProvidersOf(state: SandboxState, memberKey: string): JsonRecord[] {
  const store = storeOf(state)
  let list = store.savedProviders.get(memberKey)
  if (!list) {
    list = structuredClone(samples.savedProviders[memberKey] ?? [])
    store.savedProviders.set(memberKey, list)
  }
  return list
}

/** The notification types the member has turned on in this sandbox. */
export function pushTypesOf(state: SandboxState, memberKey: string): Set<number> {
  const store = storeOf(state)
  let types = store.pushTypes.get(memberKey)
  if (!types) {
    types = new Set(samples.pushPreferences[memberKey] ?? [])
    store.pushTypes.set(memberKey, types)
  }
  return types
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

type Handler = (
  c: Context<SignedIn>,
  session: Session,
  body: Record<string, unknown>,
) => Response | Promise<Response>

export function register(app: Hono, state: SandboxState): void {
  storeOf(state)

  /** A POST that needs the bearer token of a signed-in member and a JSON object body. */
  const memberPost = (path: string, handler: Handler) =>
    app.post(`/mws${path}`, signedIn(state), async (c) => {
      const body = await jsonBody(c)
      if (!body) return c.text('Bad request', 400)
      return handler(c, c.var.session, body)
    })

  const sample = <T extends Json>(value: T, session: Session): T =>
    fillSample(value, new Date(), selfValues(session.memberKey))

  memberPost('/myProviders', (c, session) => c.json(savedProvidersOf(state, session.memberKey)))

  memberPost('/rmMyProvider', (c, session, body) => {
    const id = typeof body.id === 'number' ? body.id : typeof body.id === 'string' ? Number(body.id) : NaN
    if (!Number.isInteger(id)) return c.text('Bad request', 400)
    const list = savedProvidersOf(state, session.memberKey)
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.ID === id) list.splice(i, 1)
    return c.json(true)
  })

  const preCertsOf = (session: Session): PreCertData => samples.preCerts[session.memberKey] ?? {}

  memberPost('/precerts', (c, session) =>
    c.json({ precerts: sample(preCertsOf(session).precerts ?? [], session) }),
  )

  memberPost('/precerts/details', (c, session, body) => {
    const lines = preCertsOf(session).precertDetails?.[String(body.refNo ?? '')]
    if (!lines) return c.text('Not found', 404)
    return c.json({ precertDetails: sample(lines, session) })
  })

  memberPost('/dentalpred', (c, session) =>
    c.json({ preDeterminations: sample(preCertsOf(session).preDeterminations ?? [], session) }),
  )

  memberPost('/dentalpred/details', (c, session, body) => {
    const detail = preCertsOf(session).dentalDetails?.[String(body.claimNo ?? '')]
    if (!detail) return c.text('Not found', 404)
    return c.json(sample(detail, session))
  })

  memberPost('/referrals', (c, session) =>
    c.json({ referrals: sample(samples.referrals[session.memberKey] ?? [], session) }),
  )

  memberPost('/getPushNotifications', (c, session) =>
    c.json(
      [...pushTypesOf(state, session.memberKey)]
        .sort((a, b) => a - b)
        .map((type) => ({ NotificationType: type })),
    ),
  )

  /** Opt-in and opt-out answer the bare text true, or false for a record they cannot take. */
  const optInOut =
    (on: boolean): Handler =>
    (c, session, body) => {
      const type = body.NotificationType
      const token = body.DeviceToken
      if ((type !== 1 && type !== 2 && type !== 3) || typeof token !== 'string' || token === '') {
        return c.json(false)
      }
      const types = pushTypesOf(state, session.memberKey)
      if (on) types.add(type)
      else types.delete(type)
      return c.json(true)
    }
  memberPost('/PushNotificationOptIn', optInOut(true))
  memberPost('/PushNotificationOptOut', optInOut(false))
}
