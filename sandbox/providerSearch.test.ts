/*
 * Checks the provider search, its lookup lists, details and directions, and the PCP change, for a
 * member who is signed in by issuing a token directly. Most cases send requests through a new
 * sandbox and read status, text or parsed JSON. Two groups call the search function itself, either
 * to inspect its plain result or to feed it a made-up provider list. Request bodies start from a
 * complete default, and each case replaces the fields it is about.
 */
import { describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { mapImagePath, providerData, searchProviders } from './providerSearch'
import { createSandbox } from './server'

const clientId = sandboxClientId()

/**
 * Issues a token for the member key without going through the password sign-in. Each call makes
 * its own sandbox, so a token belongs to the app returned beside it.
 */
function signedIn(memberKey = 'zph-medical-dental') {
  const { app, state } = createSandbox()
  const token = state.issueToken('user', memberKey)
  async function call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    authorization: string | null = `Bearer ${token}`,
  ) {
    const headers: Record<string, string> = {
      Client_Id: clientId,
      'Content-Type': 'application/json;charset=utf-8',
    }
    if (authorization !== null) headers.Authorization = authorization
    const init: RequestInit = { method, headers }
    // A string body is sent unencoded, which lets a test post text that is not JSON; other values
    // are encoded first.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body)
    const reply = await app.request(path, init)
    const text = await reply.text()
    return {
      status: reply.status,
      text,
      type: reply.headers.get('Content-Type'),
      // Parsing waits until a test asks for it, because some replies, such as "Bad request", are
      // not JSON.
      json: () => JSON.parse(text) as unknown,
    }
  }
  return { app, state, call }
}

/**
 * A full search for internal medicine within 10 miles of 12203, with the numbers as texts.
 * Overrides replace whole top-level fields: passing an empty Speciality removes the specialty name
 * instead of merging with it.
 */
const search = (more: Record<string, unknown> = {}) => ({
  ProviderType: 'Doctor',
  PlanType: 'ZPH',
  Portal: 'VQ',
  Speciality: { SpecialityName: 'Internal Medicine' },
  ZipCode: '12203',
  MaximumMiles: '10',
  MaxRows: '99',
  Gender: 'Either',
  Latitude: '',
  Longitude: '',
  ...more,
})

describe('the provider-search endpoints', () => {
  const endpoints: ['GET' | 'POST', string, unknown?][] = [
    ['GET', '/ps/ProviderTypes/?PlanId=PPO01'],
    ['GET', '/ps/FHNMember/?PlanCode=&CatNum=PPO'],
    ['GET', '/ps/Specialities/?providerType=Doctor&parentSpecialityCode='],
    ['GET', '/ps/Languages/'],
    ['GET', '/ps/HospitalAffiliations/?state=NY'],
    ['GET', '/ps/Facilities/'],
    ['GET', '/ps/UIRules/'],
    ['GET', '/ps/TopVisitTypes/'],
    ['POST', '/ps/Providers', search()],
    ['POST', '/ps/ProviderDetails', { ProviderNumber: 'ZP000123' }],
    ['POST', '/ps/MapAndDirections', { DestinationAddress: {}, StartingAddress: {} }],
    ['POST', '/ps/EmailMapsAndDirections', { EmailID: 'a@example.com', EmailMessage: 'm' }],
    ['POST', '/mws/details/updatePcp', {}],
  ]
  // The token check has to come before the body is judged. The PCP change shows this: its empty
  // body would give 400, yet without a valid token the reply is 401.
  test.each(endpoints)('%s %s answers only a signed-in member', async (method, path, body) => {
    const { call } = signedIn()
    expect((await call(method, path, body, null)).status).toBe(401)
    expect((await call(method, path, body, 'Bearer not-a-token')).status).toBe(401)
  })

  test('the lists: types, specialties by type, sub-specialties by parent, hospitals by state', async () => {
    const { call } = signedIn()
    const types = (await call('GET', '/ps/ProviderTypes/?PlanId=PPO01')).json() as { DisplayName: string }[]
    expect(types.map((t) => t.DisplayName)).toContain('Doctor')
    // PlanId is required: leaving it out gives 400, not an unfiltered list.
    expect((await call('GET', '/ps/ProviderTypes/')).status).toBe(400)
    const doctor = (
      await call('GET', '/ps/Specialities/?providerType=Doctor&parentSpecialityCode=')
    ).json() as unknown[]
    const dental = (
      await call('GET', '/ps/Specialities/?providerType=Dental&parentSpecialityCode=')
    ).json() as unknown[]
    // Comparing lengths shows that the provider type narrows the list without fixing how many
    // specialties the sample data holds.
    expect(doctor.length).toBeGreaterThan(dental.length)
    const sub = (
      await call('GET', '/ps/Specialities/?providerType=Doctor&parentSpecialityCode=CARD')
    ).json() as unknown[]
    expect(sub).toHaveLength(2)
    const nj = (await call('GET', '/ps/HospitalAffiliations/?state=NJ')).json() as { HospitalName: string }[]
    expect(nj.map((h) => h.HospitalName)).toContain('Passaic Valley Medical Center')
    const flag = await call('GET', '/ps/FHNMember/?PlanCode=&CatNum=PPO')
    expect(flag.text).toBe('false')
  })

  test('a search answers the nearby providers nearest first, distances as texts, and the query echo last', async () => {
    const { call } = signedIn()
    const reply = (await call('POST', '/ps/Providers', search())).json() as Record<string, unknown>[]
    // The last element is not a provider but an object whose JsonQuery holds the search as JSON
    // text. It is split off before the providers are looked at.
    const echo = reply.at(-1)!
    expect(JSON.parse(echo.JsonQuery as string)).toMatchObject({ ZipCode: '12203' })
    const found = reply.slice(0, -1) as { FullName: string; Address: { Distance: string } }[]
    expect(found.length).toBeGreaterThan(1)
    // Distances are texts with exactly one decimal, such as "2.5", and must be turned into numbers
    // before they are compared with the 10-mile limit.
    expect(found.every((p) => /^\d+\.\d$/.test(p.Address.Distance) && Number(p.Address.Distance) <= 10)).toBe(
      true,
    )
    const distances = found.map((p) => Number(p.Address.Distance))
    // Sorts a copy. Sorting the array in place would compare it with itself and pass whatever the
    // order was. Numbers are needed too, since as text "10.0" comes before "2.5".
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    expect(found.map((p) => p.FullName)).not.toContain('Jonah Reyes, MD')
    expect(found[0]).not.toHaveProperty('ProviderType')
  })

  // The expected lists fix both order and count. The last-name row matches in any case and keeps
  // two entries with the same name, so results are not merged by name. The hospital row blanks the
  // specialty, which would otherwise still be internal medicine, and finds "riverside" inside a
  // longer name.
  test.each([
    ['a last name', { LastName: 'whitfield' }, ['Dana Whitfield, MD', 'Dana Whitfield, MD']],
    ['the gender', { Gender: 'Male', Speciality: { SpecialityName: 'Cardiology' } }, ['Rafael Okonkwo, MD']],
    [
      '"All Primary Care Physicians"',
      { Speciality: { SpecialityName: 'All Primary Care Physicians' }, MaximumMiles: '2' },
      ['Lena Hartmann, DO'],
    ],
    [
      'the renamed specialty',
      { Speciality: { SpecialityName: 'Obstetrics & Gynecology' } },
      ['Gabriel Moreau, MD'],
    ],
    [
      'a hospital by name',
      { ProviderType: 'Hospital', Speciality: { SpecialityName: '' }, Name: 'riverside' },
      ['Albany Riverside Hospital'],
    ],
  ])('a search by %s', async (_name, more, names) => {
    const { call } = signedIn()
    const reply = (await call('POST', '/ps/Providers', search(more))).json() as { FullName?: string }[]
    // Drops the query echo at the end, which has no FullName.
    expect(reply.slice(0, -1).map((p) => p.FullName)).toEqual(names)
  })

  // Calls the search directly, so the result has no echo at its end. With the zip empty, the
  // latitude and longitude are the one place given to measure from, and the empty Speciality lets
  // providers of other specialties in.
  test('a current position takes the place of the zip; a Pendleway zip is marked', () => {
    const data = providerData()
    const near = searchProviders(
      data,
      search({ ZipCode: '', Latitude: 43.04, Longitude: -76.15, Speciality: {} }),
    )
    expect(near.map((p) => p.FullName)).toContain('Jonah Reyes, MD')
    const zq = searchProviders(data, search({ ZipCode: '14610', Speciality: {}, MaximumMiles: '20' }))
    // Needed before the next check, because every() is true for an empty array and would pass with
    // no provider found.
    expect(zq.length).toBeGreaterThan(0)
    expect(zq.every((p) => p.isZQZipcode === 'Y')).toBe(true)
  })

  // Whole numbers from 0 to 99 are used as given, and "0" really means no rows. The other values
  // tried here, too large, empty, negative or fractional, give 99.
  test.each([
    ['99', 99],
    ['5', 5],
    ['0', 0],
    ['1000', 99],
    ['', 99],
    ['-1', 99],
    ['2.5', 99],
  ])('MaxRows %j: a search of 150 matches answers %i of them', (MaxRows, count) => {
    const data = providerData()
    const sample = data.providers.find((p) => p.FullName === 'Lena Hartmann, DO')!
    // Makes 150 copies of one matching provider under different names. That is more than the limit
    // of 99, so the count found depends on MaxRows and not on how much sample data there is.
    data.providers = Array.from({ length: 150 }, (_, i) => ({ ...sample, FullName: `Doctor ${i}` }))
    const found = searchProviders(data, search({ MaxRows, MaximumMiles: '' }))
    expect(found).toHaveLength(count)
  })

  test('a malformed search is refused', async () => {
    const { call } = signedIn()
    // The first body cannot be parsed at all; the second is valid JSON but lacks most of the
    // search fields. Both give 400.
    expect((await call('POST', '/ps/Providers', 'not json')).status).toBe(400)
    expect((await call('POST', '/ps/Providers', { ProviderType: 'Doctor' })).status).toBe(400)
  })

  test('provider details by number and sequence, for saved providers and sample PCPs', async () => {
    const { call } = signedIn()
    // One provider number can have several entries, and the sequence number picks one: "0002"
    // leads to the address in Troy. Sequence texts differ in length between providers, as "002"
    // below shows. An unknown number gives 404.
    const second = (
      await call('POST', '/ps/ProviderDetails', { ProviderNumber: 'P000412087', SequenceNumber: '0002' })
    ).json() as { Address: { City: string } }
    expect(second.Address.City).toBe('Troy')
    const saved = (
      await call('POST', '/ps/ProviderDetails', { ProviderNumber: 'ZP000456', SequenceNumber: '002' })
    ).json() as { FullName: string }
    expect(saved.FullName).toBe('Tobias Renner, DDS')
    expect((await call('POST', '/ps/ProviderDetails', { ProviderNumber: 'nobody' })).status).toBe(404)
  })

  test('directions: driving steps for mode 1, transit steps otherwise, a map image on this server', async () => {
    const { app, call } = signedIn()
    // The start has an address but blank coordinates, so directions must work from the address
    // alone. The same body is sent twice, with only the travel mode changed: "1" fills the driving
    // steps and "4" the transit steps.
    const body = {
      DestinationAddress: {
        City: 'Albany',
        Country: 'US',
        Phone: '',
        State: 'NY',
        Street: '12 Harbor View Rd',
        ZipCode: '12207',
      },
      StartingAddress: {
        Street: '418 Larkspur Lane',
        City: 'Albany',
        State: 'NY',
        ZipCode: '12203',
        Latitude: '',
        Longitude: '',
      },
      providerName: 'Marisol Achterberg, MD',
      TravelMode: '1',
    }
    const car = (await call('POST', '/ps/MapAndDirections', body)).json() as Record<string, unknown>
    expect(car.Distance).toBeGreaterThan(0)
    expect((car.MapQuestDirections as { ItemText: string }[])[0]!.ItemText).toContain('-  go')
    expect(car.ImageUrl).toMatch(new RegExp(`${mapImagePath}$`))
    const transit = (
      await call('POST', '/ps/MapAndDirections', { ...body, TravelMode: '4' })
    ).json() as Record<string, unknown>
    expect(transit.HopStopDirections).toHaveLength(2)
    // Asked for without client id or token, as a browser's image element would, since it cannot
    // add such headers.
    const image = await app.request(mapImagePath)
    expect(image.headers.get('Content-Type')).toBe('image/svg+xml')
  })

  test('e-mailed directions need an address and the message', async () => {
    const { call } = signedIn()
    expect(
      (
        await call('POST', '/ps/EmailMapsAndDirections', {
          ProviderFullName: 'x',
          EmailID: 'a@example.com',
          EmailMessage: 'm',
        })
      ).text,
    ).toBe('true')
    // The same request without the address is refused, so a missing EmailID does not count as
    // sent.
    expect(
      (await call('POST', '/ps/EmailMapsAndDirections', { ProviderFullName: 'x', EmailMessage: 'm' })).status,
    ).toBe(400)
  })
})

describe('the PCP change', () => {
  // The member id is the certificate number of the signed-in member. The birth date is a filler
  // that the test replaces with the member's own, because the route compares it exactly, as it
  // does the record code.
  const change = (more: Record<string, unknown> = {}) => ({
    memberId: '800100011',
    dob: '19840212',
    recCode: '10',
    sessionId: 710001,
    pcpId: 'ZP000123',
    facetsProviderId: 'F0000123',
    medCenterId: 'MC-ALB1',
    pcpTaxIdSeq: '001',
    pcpLoc: '001',
    reason: 'A',
    ...more,
  })

  // A closed panel is a normal answer with status 200, so the text alone tells it from a change
  // that was made. Identity is checked first, then the fields: "999" gives the quoted member
  // message, while reason "Z", outside A to F, gives a plain "Bad request".
  test.each([
    ['done: the two characters ""', {}, 200, '""'],
    [
      'a closed panel: a quoted verdict',
      { pcpId: 'PCP-CLOSED' },
      200,
      '"This provider is not accepting new patients."',
    ],
    ['another member', { memberId: '999' }, 400, '"The member could not be found."'],
    ['an unknown reason', { reason: 'Z' }, 400, 'Bad request'],
  ])('%s', async (_name, more, status, text) => {
    const { call } = signedIn()
    const { loadMembers } = await import('./members')
    const member = loadMembers()['zph-medical-dental'] as { member: { _dob: string } }
    // The real birth date is read from the sample data and placed before the row's own fields, so
    // a row could still override it.
    const reply = await call('POST', '/mws/details/updatePcp', change({ dob: member.member._dob, ...more }))
    expect(reply.status).toBe(status)
    // Compares raw text, because success is a body of two quotation marks, which parsing would
    // turn into an empty string.
    expect(reply.text).toBe(text)
  })
})
