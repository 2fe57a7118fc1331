import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import type { SandboxState } from './state'
import { jsonBody, signedIn } from './http'

/**
 * The provider-search service under /ps (the plan codes, states and preferred-PCP check of the home
 * dashboard are in home.ts): provider types, specialties, languages, hospital affiliations, facility
 * types, the plan's interface rules, visit types, the network flag, the provider search, provider
 * details, directions and e-mailed directions. Every endpoint answers only with the bearer token of a
 * signed-in member. The sample providers (sandbox/data/providers.json) are made up and sit near the
 * sample members' zip codes; the map image of the directions is a drawing served by this module.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonRecord = { [key: string]: Json }

interface ProviderData {
  zipCentroids: Record<string, [number, number]>
  pendlewayZips: string[]
  providerTypes: JsonRecord[]
  specialties: Record<string, JsonRecord[]>
  subSpecialties: Record<string, JsonRecord[]>
  primaryCareNames: string[]
  languages: JsonRecord[]
  hospitals: Record<string, JsonRecord[]>
  facilities: JsonRecord[]
  uiRules: JsonRecord[]
  visitTypes: JsonRecord[]
  providers: JsonRecord[]
}

export function providerData(): ProviderData {
  const path = fileURLToPath(new URL('./data/providers.json', import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as ProviderData
}

/** The path of the drawn route map; it is no service address, so an image element can load it. */
export const mapImagePath = '/sandbox-maps/route.svg'

/**
 * The stand-in map provider: the real service answers with an https address of its map provider. The
 * sandbox cannot serve https, so its replies point at its own drawing unless a test asks for this form
 * (POST /__sandbox/mapProvider with `{ "https": true }`, until the next reset) and answers that host itself.
 */
export const mapProviderOrigin = 'https://maps.sandbox-provider.example'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const lower = (value: unknown) => text(value).toLowerCase()
const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** Miles between two points (haversine). */
export function milesBetween(a: [number, number], b: [number, number]): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b[0] - a[0])
  const dLon = rad(b[1] - a[1])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLon / 2) ** 2
  return 3958.8 * 2 * Math.asin(Math.sqrt(h))
}

const number = (value: unknown): number | undefined => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

function pointOf(data: ProviderData, place: { Latitude?: unknown; Longitude?: unknown; ZipCode?: unknown }) {
  const lat = number(place.Latitude)
  const lon = number(place.Longitude)
  if (lat !== undefined && lon !== undefined) return [lat, lon] as [number, number]
  return data.zipCentroids[text(place.ZipCode).slice(0, 5)]
}

const PCP_ALL = 'All Primary Care Physicians'

/** The most records one search answers: the whole result comes in one reply, there is no paging. */
export const SEARCH_MAX_ROWS = 99

/** How many records a search may answer: the request's `MaxRows` (a whole number), never more than 99. */
export function maxRowsOf(query: JsonRecord): number {
  const asked = number(query.MaxRows)
  if (asked === undefined || !Number.isInteger(asked) || asked < 0) return SEARCH_MAX_ROWS
  return Math.min(asked, SEARCH_MAX_ROWS)
}

/** The providers a search finds, nearest first, each with its distance (a text with one decimal). */
export function searchProviders(data: ProviderData, query: JsonRecord): JsonRecord[] {
  const wanted = text(query.ProviderType)
  const recordType = wanted === 'Primary Care Physician' || wanted === 'Virtual Provider' ? 'Doctor' : wanted
  const speciality = isRecord(query.Speciality) ? text(query.Speciality.SpecialityName) : ''
  const primaryOnly =
    speciality === PCP_ALL || wanted === 'Primary Care Physician' || wanted === 'Virtual Provider'
  const start = pointOf(data, query)
  const radius = number(query.MaximumMiles)
  const lastName = lower(query.LastName).trim()
  const name = lower(query.Name).trim()
  const gender = text(query.Gender)
  const language = text(query.LanguageName)
  const hospital = text(query.HospitalAffiliationName)
  const maxRows = maxRowsOf(query)
  const found: { record: JsonRecord; miles: number | undefined }[] = []
  for (const provider of data.providers) {
    if (provider.ProviderType !== recordType) continue
    const specialties = Array.isArray(provider.Specialities) ? (provider.Specialities as JsonRecord[]) : []
    const names = specialties.map((s) => text(s.SpecialityName))
    if (primaryOnly && !names.some((n) => data.primaryCareNames.includes(n))) continue
    if (!primaryOnly && speciality !== '' && speciality !== 'All') {
      const plain = speciality.replace(' & ', ' and ')
      if (!names.includes(speciality) && !names.includes(plain)) continue
    }
    const fullName = lower(provider.FullName)
    if (lastName !== '' && !fullName.includes(lastName)) continue
    if (name !== '' && !fullName.includes(name)) continue
    if (gender === 'Male' || gender === 'Female') {
      if (provider.Gender !== gender) continue
    }
    if (query.WheelChair === true && provider.Wheelchair !== 'Y') continue
    if (query.BoardCertified === true && !specialties.some((s) => s.BoardCertified === true)) continue
    if (query.OpenPanelFilter === true && (provider.OpenPanel === 'N' || provider.SpecPanel === 'N')) continue
    if (query.PreferredFilter === true && provider.IsPreferredPhysician !== true) continue
    if (query.Homeless === true && !provider.HomelessIndicator) continue
    const languages = Array.isArray(provider.Languages) ? (provider.Languages as JsonRecord[]) : []
    if (language !== '' && !languages.some((l) => l.LanguageName === language)) continue
    const hospitals = Array.isArray(provider.HospitalAffilliations)
      ? (provider.HospitalAffilliations as JsonRecord[])
      : []
    if (hospital !== '' && !hospitals.some((h) => h.HospitalName === hospital)) continue
    const address = isRecord(provider.Address) ? provider.Address : {}
    const at = data.zipCentroids[text(address.ZipCode)]
    const miles = start && at ? milesBetween(start, at) : undefined
    if (radius !== undefined && miles !== undefined && miles > radius) continue
    found.push({ record: provider, miles })
  }
  found.sort((a, b) => (a.miles ?? Infinity) - (b.miles ?? Infinity))
  const zqZip = data.pendlewayZips.includes(text(query.ZipCode))
  return found.slice(0, maxRows).map(({ record, miles }) => {
    const copy = structuredClone(record)
    delete copy.ProviderType
    copy.Address = { ...(copy.Address as JsonRecord), Distance: miles === undefined ? '' : miles.toFixed(1) }
    if (zqZip) copy.isZQZipcode = 'Y'
    return copy
  })
}

/** Directions between the two addresses of a request, with steps for the travel mode asked for. */
export function directionsFor(data: ProviderData, body: JsonRecord, origin: string): JsonRecord {
  const start = isRecord(body.StartingAddress) ? body.StartingAddress : {}
  const destination = isRecord(body.DestinationAddress) ? body.DestinationAddress : {}
  const from = pointOf(data, start)
  const to = pointOf(data, destination)
  const miles = from && to ? Math.max(0.3, milesBetween(from, to) * 1.25) : 1
  const name = text(body.providerName)
  const street = text(destination.Street).trim()
  const reply: JsonRecord = {
    Distance: Number(miles.toFixed(1)),
    TravelTime: `${Math.round(miles * 2.2 + 3)} mins`,
    ImageUrl: `${origin}${mapImagePath}`,
    EmailMessage: `Directions to ${name}, ${street}, ${text(destination.City)}: ${miles.toFixed(1)} miles.`,
  }
  if (text(body.TravelMode) === '1') {
    reply.MapQuestDirections = [
      {
        ItemNumber: 1,
        ItemText: `Start out from ${text(start.Street) || 'your location'} -  go 0.2 mi`,
        ItemValue: 0.2,
      },
      {
        ItemNumber: 2,
        ItemText: `Merge toward ${text(destination.City)} -  go ${(miles * 0.8).toFixed(1)} mi`,
        ItemValue: miles * 0.8,
      },
      {
        ItemNumber: 3,
        ItemText: `Arrive at ${street}`,
        ItemValue: miles * 0.2 - 0.2 > 0 ? miles * 0.2 - 0.2 : 0,
      },
    ]
  } else {
    reply.HopStopDirections = [
      { IconUrl: '', Text: 'Walk to the <Route> stop', Time: '04:00' },
      { IconUrl: '', Text: `Ride toward ${text(destination.City)}`, Time: '18:30' },
    ]
  }
  return reply
}

const MAP_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
  '<rect width="320" height="180" fill="#e8eef3"/>' +
  '<path d="M20 150 C 90 40, 200 160, 300 30" stroke="#0b5394" stroke-width="6" fill="none"/>' +
  '<circle cx="20" cy="150" r="9" fill="#2e7d32"/><circle cx="300" cy="30" r="9" fill="#b00020"/></svg>'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function register(app: Hono, state: SandboxState): void {
  const data = providerData()
  const withSession = signedIn(state)

  app.get('/ps/ProviderTypes/', withSession, (c) => {
    if (!c.req.query('PlanId')) return c.text('Bad request', 400)
    return c.json(data.providerTypes)
  })

  // No sample member is in the First Health network.
  app.get('/ps/FHNMember/', withSession, (c) => {
    return c.text('false')
  })

  app.get('/ps/Specialities/', withSession, (c) => {
    const parent = c.req.query('parentSpecialityCode') ?? ''
    if (parent !== '') return c.json(data.subSpecialties[parent] ?? [])
    const providerType = c.req.query('providerType') ?? ''
    const list =
      data.specialties[providerType] ??
      (providerType === 'Primary Care Physician' ? data.specialties.Doctor : [])
    return c.json(list ?? [])
  })

  app.get('/ps/Languages/', withSession, (c) => c.json(data.languages))

  app.get('/ps/HospitalAffiliations/', withSession, (c) => {
    return c.json(data.hospitals[c.req.query('state') ?? ''] ?? [data.hospitals.NY![0]])
  })

  app.get('/ps/Facilities/', withSession, (c) => c.json(data.facilities))
  app.get('/ps/UIRules/', withSession, (c) => c.json(data.uiRules))
  app.get('/ps/TopVisitTypes/', withSession, (c) => c.json(data.visitTypes))

  app.post('/ps/Providers', withSession, async (c) => {
    const query = await jsonBody<JsonRecord>(c)
    if (!query || typeof query.PlanType !== 'string' || typeof query.ProviderType !== 'string') {
      return c.text('Bad request', 400)
    }
    return c.json([...searchProviders(data, query), { JsonQuery: JSON.stringify(query) }])
  })

  app.post('/ps/ProviderDetails', withSession, async (c) => {
    const body = await jsonBody(c)
    if (!body || typeof body.ProviderNumber !== 'string') return c.text('Bad request', 400)
    const same = data.providers.filter((p) => p.ProviderNumber === body.ProviderNumber)
    const found = same.find((p) => p.SequenceNumber === body.SequenceNumber) ?? same[0]
    if (!found) return c.text('Not found', 404)
    const copy = structuredClone(found)
    delete copy.ProviderType
    return c.json(copy)
  })

  app.post('/ps/MapAndDirections', withSession, async (c) => {
    const body = await jsonBody<JsonRecord>(c)
    if (!body || !isRecord(body.DestinationAddress) || !isRecord(body.StartingAddress))
      return c.text('Bad request', 400)
    return c.json(directionsFor(data, body, httpsMaps ? mapProviderOrigin : new URL(c.req.url).origin))
  })

  let httpsMaps = false
  state.onReset(() => (httpsMaps = false))
  app.post('/__sandbox/mapProvider', async (c) => {
    const body = await jsonBody(c)
    httpsMaps = isRecord(body) && body.https === true
    return c.json({ https: httpsMaps })
  })

  app.post('/ps/EmailMapsAndDirections', withSession, async (c) => {
    const body = await jsonBody(c)
    if (!body || !EMAIL.test(text(body.EmailID)) || text(body.EmailMessage) === '')
      return c.text('Bad request', 400)
    return c.text('true')
  })

  app.get(mapImagePath, (c) =>
    c.body(MAP_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' }),
  )
}
