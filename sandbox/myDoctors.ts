import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import { savedProvidersOf } from './memberServices'
import { providerData } from './providerSearch'
import type { SandboxState } from './state'
import { jsonBody, signedIn } from './http'

/**
 * Saving a provider to My Doctors ("/mws/addMyProvider"). The new entry joins the member's saved list
 * of this sandbox, so "/myProviders" answers with it until a removal or a reset. The service knows its
 * providers: the name, specialty, phone and address of a saved entry come from the provider directory
 * below (every sample saved entry, of any member, and every provider the search finds), or stay empty
 * for a provider it does not list.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonRecord = { [key: string]: Json }

function readSavedSamples(): Record<string, JsonRecord[]> {
  const path = fileURLToPath(new URL('./data/savedProviders.json', import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, JsonRecord[]>
}

/** What the service knows of a provider location, by number and sequence. */
export interface DirectoryEntry {
  ProvFullName: string
  ProvSpecilities: string
  Phone: string
  Address: JsonRecord
}

const directory = new Map<string, DirectoryEntry>()
const keyOf = (provNum: unknown, provSeqNum: unknown) => `${String(provNum)}#${String(provSeqNum)}`
for (const list of Object.values(readSavedSamples())) {
  for (const entry of list) {
    const provider = (entry.Provider ?? {}) as JsonRecord
    const phone = ((provider.Address ?? {}) as JsonRecord).Phone
    directory.set(keyOf(entry.ProvNum, entry.ProvSeqNum), {
      ProvFullName: String(entry.ProvFullName ?? ''),
      ProvSpecilities: String(entry.ProvSpecilities ?? ''),
      Phone: typeof phone === 'string' ? phone : '',
      Address: (entry.Address ?? {}) as JsonRecord,
    })
  }
}
// The providers a search finds, for locations no sample saved entry names.
for (const found of providerData().providers) {
  const key = keyOf(found.ProviderNumber, found.SequenceNumber)
  if (directory.has(key)) continue
  const address = (found.Address ?? {}) as JsonRecord
  const specialties = Array.isArray(found.Specialities) ? (found.Specialities as JsonRecord[]) : []
  directory.set(key, {
    ProvFullName: typeof found.FullName === 'string' ? found.FullName : '',
    ProvSpecilities: typeof specialties[0]?.SpecialityName === 'string' ? specialties[0].SpecialityName : '',
    Phone: typeof address.Phone === 'string' ? address.Phone : '',
    Address: address,
  })
}

/** The directory entry of a provider location; the number alone finds another location of it. */
export function directoryEntry(provNum: string, provSeqNum: string): DirectoryEntry | undefined {
  const exact = directory.get(`${provNum}#${provSeqNum}`)
  if (exact) return exact
  for (const [key, entry] of directory) if (key.startsWith(`${provNum}#`)) return entry
  return undefined
}

/** The first ID the sandbox gives a new saved entry; each save takes the next. */
export const FIRST_NEW_ID = 9001

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The saved entry the service makes of a save request (fields as "/myProviders" lists them). */
export function savedEntry(id: number, body: Record<string, unknown>): JsonRecord {
  const provNum = text(body.provNum)
  const provSeqNum = text(body.provSeqNum)
  const known = directoryEntry(provNum, provSeqNum)
  return {
    ID: id,
    ProvType: text(body.provType),
    ProvNum: provNum,
    ProvSeqNum: provSeqNum,
    PlanType: text(body.planType),
    Portal: text(body.portal),
    FacetsProviderId: text(body.facetsProviderId),
    Address: known?.Address ?? {},
    IsEdl: false,
    ProvFullName: known?.ProvFullName ?? '',
    ProvSpecilities: known?.ProvSpecilities ?? '',
    Provider: { Address: { Phone: known?.Phone ?? '' } },
    Comments: text(body.comments),
    InPar: true,
  }
}

export function register(app: Hono, state: SandboxState): void {
  let nextId = FIRST_NEW_ID
  state.onReset(() => (nextId = FIRST_NEW_ID))

  app.post('/mws/addMyProvider', signedIn(state), async (c) => {
    const session = c.var.session
    const body = await jsonBody(c)
    if (!body || text(body.provNum) === '' || text(body.provType) === '') return c.text('Bad request', 400)
    // The service answers for the member of the token, whatever key the body carries.
    const entry = savedEntry(nextId++, body)
    savedProvidersOf(state, session.memberKey).push(entry)
    return c.json([entry])
  })
}
