/*
 * Runs the home screen's controller without a view, against scripted service replies, and checks
 * which requests go out, what the session holds afterwards and which dialogs open. Creating the
 * controller starts the chain at once: member details, then the saved doctors and the lists that
 * fit the member's coverage, then the build of the dashboard. The final build step is mocked, so
 * its call count tells whether and how often the dashboard was built. Some replies arrive after
 * the build, so many tests await started and then settle. Gates hold chosen replies back to make
 * the states in between visible.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { MemberData } from '../app/member'
import { applySignOutFates } from '../app/session'
import { signOutFates } from '../account/endSession'
import { mws, ps, received, server, serviceRequests, settle } from '../test/msw'
import { testContext, type TestContext } from '../test/context'
import { HomeController } from './HomeController'
import { homeLastStage } from './homeLastStage'
import { WAITING_HEADING } from './homeStartup'
import { noCoverageMember, sampleMember, type SampleKey } from '../test/members'

// Vitest hoists this call above the imports, so the controller receives the stub although its
// import stands higher up. The stub does nothing but record its calls.
vi.mock('./homeLastStage', () => ({ homeLastStage: vi.fn() }))
const lastStage = vi.mocked(homeLastStage)

// The mock is shared by the tests of this module. Without the reset, a check for exactly one build
// would also count the builds of earlier tests.
beforeEach(() => lastStage.mockClear())

// ---------------------------------------------------------------------------------------------------
// A scripted member web service whose replies can be held back until a test lets them go.

interface Gate {
  /**
   * Stays pending until open is called. A resolved promise stays resolved, so later requests to
   * the same path pass without waiting.
   */
  wait: Promise<void>
  open(): void
}

/**
 * Keyed by the short path as given to hold, such as '/precerts', not by the full request path
 * '/mws/precerts'.
 */
const gates = new Map<string, Gate>()

/**
 * Closes the given paths for requests that are still to come. A second hold of a path puts a new
 * gate in place of the old one; a handler already waiting stays on the old one, which release can
 * then no longer reach.
 */
function hold(...paths: string[]): void {
  for (const path of paths) {
    let open!: () => void
    // The function given to a Promise runs synchronously, so open is assigned before it is stored
    // in the map. This is what makes the definite assignment above it valid.
    const wait = new Promise<void>((resolve) => (open = resolve))
    gates.set(path, { wait, open })
  }
}

/**
 * Opens the gates and then gives the chain time to work on the replies, so callers can check the
 * result directly. The opened gate stays in the map and no longer delays anything; a path that was
 * never held is skipped.
 */
async function release(...paths: string[]): Promise<void> {
  for (const path of paths) gates.get(path)?.open()
  await settle(10)
}

// Handlers may still be waiting when a test ends early or fails. Opening their gates first lets
// them finish; emptying the map then keeps the next test from starting with held paths.
afterEach(() => {
  for (const gate of gates.values()) gate.open()
  gates.clear()
})

/**
 * Delays the reply and not the request: the request is already counted by paths() while its answer
 * waits. The reply function runs after the gate opens, so the response is built late as well.
 */
const heldReply = (path: string, reply: () => Response) => async () => {
  // The gate is looked up when the request arrives, which is why hold may be called after serve.
  // Without a gate the await ends at once.
  await gates.get(path)?.wait
  return reply()
}

/**
 * The whole object is expected as the body of the details request, extra field included. Tests put
 * copies of it into the session, so that no session shares this constant.
 */
const AUTH = { id: 'avery', pw: 'Secret#Pass1', resetPinURL: 'https://app.test/resetPinMWC' }

/** The member-details reply and the service lists of one member. */
function serve(record: MemberData | Record<string, unknown>, preferred = 'true'): void {
  // The dates decide the expected counts. Of the three referrals, the two from late 2026 count and
  // 20250101 is too old, giving 2; of the two pre-certifications, 12/20/2026 counts and 01/05/2025
  // does not, giving 1. The single dental entry gives 1.
  server.use(
    http.post(
      mws('/details'),
      heldReply('/details', () => HttpResponse.json(record)),
    ),
    http.post(
      mws('/myProviders'),
      heldReply('/myProviders', () => HttpResponse.json([{ ID: 7, ProvType: 'Doctor' }, { ID: 8 }])),
    ),
    http.post(
      mws('/referrals'),
      heldReply('/referrals', () =>
        HttpResponse.json({
          referrals: [
            { _scenarioDesc: 'Referral', _admittedDate: '20261220' },
            { _scenarioDesc: 'Inpatient', _admittedDate: '20261101' },
            { _scenarioDesc: 'Referral', _admittedDate: '20250101' },
          ],
        }),
      ),
    ),
    http.post(
      mws('/precerts'),
      heldReply('/precerts', () =>
        HttpResponse.json({ precerts: [{ _admittedDate: '12/20/2026' }, { _admittedDate: '01/05/2025' }] }),
      ),
    ),
    http.post(
      mws('/dentalpred'),
      heldReply('/dentalpred', () =>
        HttpResponse.json({ preDeterminations: [{ SettledDate: '12/28/2026' }] }),
      ),
    ),
    http.get(
      ps('/ProviderPreferred/'),
      heldReply('/ProviderPreferred/', () => HttpResponse.text(preferred)),
    ),
  )
}

/**
 * Drops the query string and keeps the order of sending, so comparing the list with an array also
 * checks which request went first.
 */
const paths = () => serviceRequests().map((r) => new URL(r.url).pathname)
/**
 * Reads the first request to the path. It gives undefined when none was sent, so one comparison
 * covers both a row that expects a body and a row that expects no request.
 */
const bodyOf = (path: string) => {
  const request = serviceRequests().find((r) => new URL(r.url).pathname === path)
  return request ? (JSON.parse(request.body) as unknown) : undefined
}

/**
 * The caller's session values are spread last and may replace authDTO. The other options, such as
 * appId, pass through unchanged.
 */
function signedIn(options: Parameters<typeof testContext>[0] = {}): TestContext {
  const ctx = testContext({ ...options, session: { authDTO: { ...AUTH }, ...options.session } })
  ctx.generation.begin()
  return ctx
}

/** What sign-out does to the values the home screen reads (the sign-out screen's own steps). */
function signOut(ctx: TestContext): void {
  // Ending the generation lets a reply still on its way be recognised as belonging to a finished
  // sign-in. The fates clear the session alone; the services hold lists of their own, which must
  // be emptied separately or the next member would be shown the cached ones.
  ctx.generation.end()
  applySignOutFates(ctx.session, signOutFates)
  ctx.services.myDoctors.removeAllSavedProviders()
  ctx.services.referrals.removeReferralsAndPreAuthorizations()
  ctx.services.preCerts.removeAll()
  ctx.services.settings.resetValues()
}

const welcome = (data: MemberData) => `Welcome ${data.member._firstName} ${data.member._lastName}`

// ---------------------------------------------------------------------------------------------------

describe('the start-up chain by member kind', () => {
  const both = 'Precertifications and Dental Predeterminations'
  // In each row, awaited names the one reply that the dashboard waits for, and is absent when it
  // waits for none. The counts are compared strictly: null is expected in the rows without a
  // heading, undefined in the rows with both headings, where no list is requested to count.
  const kinds: {
    kind: string
    member: () => MemberData
    requests: string[]
    awaited?: string
    heading: string | undefined
    count: number | null | undefined
    savedDoctors: { certNo: string; recCode: string; dob: string }
    referrals?: { memberId: string; searchMemberId: string }
  }[] = [
    {
      kind: 'QRV',
      // A QRV member has referrals but no pre-certification list, so nothing holds the dashboard
      // back.
      member: () => sampleMember('qrv-referrals'),
      requests: ['/mws/details', '/mws/myProviders', '/mws/referrals'],
      heading: undefined,
      count: null,
      savedDoctors: { certNo: 'QV50020011', recCode: '', dob: '19750211' },
      referrals: { memberId: 'QV50020011', searchMemberId: '' },
    },
    {
      kind: 'QRV moved to ZPH',
      // A moved member has two ids. The saved doctors are asked for with the ZPH number and its
      // recCode, the referrals still with the QV number.
      member: () => sampleMember('qrv-moved-to-zph'),
      requests: ['/mws/details', '/mws/myProviders', '/mws/referrals'],
      heading: both,
      count: undefined,
      savedDoctors: { certNo: '800300011', recCode: '10', dob: '19680530' },
      referrals: { memberId: 'QV50030011', searchMemberId: '' },
    },
    {
      kind: 'ZPH moved to QRV',
      // The longest chain: referrals and pre-certifications are both requested, but just the
      // pre-certifications delay the build.
      member: () => sampleMember('zph-moved-to-qrv'),
      requests: ['/mws/details', '/mws/myProviders', '/mws/referrals', '/mws/precerts'],
      awaited: '/precerts',
      heading: 'Precertifications',
      count: 1,
      savedDoctors: { certNo: 'QV50040011', recCode: '', dob: '19900118' },
      referrals: { memberId: 'QV50040011', searchMemberId: '' },
    },
    {
      kind: 'medical',
      member: () => sampleMember('no-pcp'),
      requests: ['/mws/details', '/mws/myProviders', '/mws/precerts'],
      awaited: '/precerts',
      heading: 'Precertifications',
      count: 1,
      savedDoctors: { certNo: '800500011', recCode: '10', dob: '19850812' },
    },
    {
      kind: 'dental only',
      // With dental coverage alone, the predeterminations take the place of the
      // pre-certifications, in the request as well as in the heading and the count.
      member: () => sampleMember('dental-only'),
      requests: ['/mws/details', '/mws/myProviders', '/mws/dentalpred'],
      awaited: '/dentalpred',
      heading: 'Dental Predeterminations',
      count: 1,
      savedDoctors: { certNo: '800700011', recCode: '01', dob: '19950627' },
    },
    {
      kind: 'medical and dental',
      // Neither list is loaded at start-up for this member, so the dashboard is built while the
      // saved doctors are still held.
      member: () => sampleMember('zph-medical-dental'),
      requests: ['/mws/details', '/mws/myProviders'],
      heading: both,
      count: undefined,
      savedDoctors: { certNo: '800100011', recCode: '10', dob: '19800315' },
    },
    {
      kind: 'no coverage',
      member: noCoverageMember,
      requests: ['/mws/details', '/mws/myProviders'],
      heading: undefined,
      count: null,
      savedDoctors: { certNo: '800700011', recCode: '01', dob: '19950627' },
    },
  ]

  test.each(kinds)('$kind', async (row) => {
    const data = row.member()
    serve(data)
    // All four list replies are held, although a row requests at most three of them. Whatever the
    // dashboard shows before a release is thereby proved not to depend on them.
    hold('/myProviders', '/referrals', '/precerts', '/dentalpred')
    const ctx = signedIn()
    const screen = HomeController(ctx)
    await settle(10)

    expect(paths()).toEqual(row.requests)
    expect(bodyOf('/mws/details')).toEqual(AUTH)
    expect(bodyOf('/mws/myProviders')).toEqual(row.savedDoctors)
    // Rows without a referrals entry compare undefined with undefined, which means that no
    // referral request was sent.
    expect(bodyOf('/mws/referrals')).toEqual(row.referrals)
    // No count while the saved doctors load (never a 0 that was not read).
    expect(screen.values.myDoctorsCount).toBeUndefined()

    if (row.awaited) {
      // The dashboard waits for the pre-certification reply, and only for it.
      expect(ctx.session.HomePageHeading).toBe(WAITING_HEADING)
      expect(lastStage).not.toHaveBeenCalled()
      // Just the awaited path is opened. The saved doctors and referrals stay held, so the build
      // that follows cannot have waited for them.
      await release(row.awaited)
    }
    expect(ctx.session.HomePageHeading).toBe(welcome(data))
    // The sign-in record, which includes the password, is dropped once the member record is in.
    // After a failed request it is kept, because Retry has to post it again.
    expect(ctx.session.authDTO).toBeNull()
    expect(lastStage).toHaveBeenCalledTimes(1)
    expect(ctx.session.preCertsAndPreDetermMenuHeading).toBe(row.heading)
    expect(ctx.session.newPreCertsAndPreDetermCount).toBe(row.count)

    // The saved-doctor and referral counts arrive after the dashboard is built.
    expect(ctx.session.newReferralsCount).toBeNull()
    await release('/myProviders', '/referrals')
    await screen.started
    expect(screen.values.myDoctorsCount).toBe(2)
    // Stays null for members without a referral request, so a list that was not loaded is not
    // mistaken for an empty one.
    expect(ctx.session.newReferralsCount).toBe(row.referrals ? 2 : null)
    // The late counts are written into values that already exist; they must not cause a second
    // build or another request.
    expect(lastStage).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(row.requests)
  })

  test('a later entry with every list cached requests nothing and builds at once', async () => {
    const data = sampleMember('zph-moved-to-qrv')
    serve(data)
    const ctx = signedIn()
    await HomeController(ctx).started
    await settle(10)
    const before = paths().length

    // The same context is entered again, so the member record and the lists are at hand. The
    // counts are worked out again from them, and the dashboard is built a second time, since each
    // entry builds it.
    const again = HomeController(ctx)
    await again.started
    await settle(10)
    expect(paths()).toHaveLength(before)
    expect(lastStage).toHaveBeenCalledTimes(2)
    expect(again.values.myDoctorsCount).toBe(2)
    expect(ctx.session.newReferralsCount).toBe(2)
    expect(ctx.session.newPreCertsAndPreDetermCount).toBe(1)
    expect(ctx.session.HomePageHeading).toBe(welcome(data))
  })

  test('entry after registration: the record is held, the chain runs on it without a details request', async () => {
    const data = sampleMember('no-pcp')
    serve(data)
    // The member record is in the session and there is no sign-in record, so there is nothing to
    // post to /details. The chain has to start from the held record.
    const ctx = testContext({ session: { memberData: data } })
    await HomeController(ctx).started
    await settle(10)
    expect(paths()).toEqual(['/mws/myProviders', '/mws/precerts'])
    // The pharmacy and the matching eligible member are derived from the held record just as from
    // a fresh reply.
    expect(ctx.session.pharmacyName).toBe('CVS Caremark')
    expect(ctx.session.eligMemObj?.firstName).toBe('Taylor')
    expect(lastStage).toHaveBeenCalledTimes(1)
  })

  test('signed out: nothing is requested and nothing is built', async () => {
    // Neither a sign-in record nor a member record is present. The chain stops there, and started
    // still resolves, so a caller that awaits it does not hang.
    const ctx = testContext()
    await HomeController(ctx).started
    expect(paths()).toEqual([])
    expect(ctx.session.HomePageHeading).toBe(WAITING_HEADING)
    expect(lastStage).not.toHaveBeenCalled()
  })

  test('no eligible member matches: no pre-certification request, the dashboard is built', async () => {
    // Moves the date of birth in the eligible list by one day, from 19850812 to 19850813, so it no
    // longer agrees with the member's own record and no entry is found.
    const data = sampleMember('no-pcp', (d) => (d.eligibleMembers[0]!.dob = '19850813'))
    serve(data)
    const ctx = signedIn()
    await HomeController(ctx).started
    await settle(10)
    expect(ctx.session.eligMemObj).toBeUndefined()
    expect(paths()).toEqual(['/mws/details', '/mws/myProviders'])
    // The heading is still set although nothing was requested, and both coverages count as
    // terminated when there is no entry to read them from.
    expect(ctx.session.preCertsAndPreDetermMenuHeading).toBe('Precertifications')
    expect(ctx.session.newPreCertsAndPreDetermCount).toBeNull()
    expect(ctx.session.medCovTerminated).toBe(true)
    expect(ctx.session.denCovTerminated).toBe(true)
    expect(lastStage).toHaveBeenCalledTimes(1)
  })

  test('failed loads: no saved-doctor count but a failure, no referral count, the pre-certification count left, the dashboard built', async () => {
    const data = sampleMember('zph-moved-to-qrv')
    serve(data)
    // Added after serve, so these handlers win over the good replies. They mix error statuses with
    // a lost connection, both of which the chain has to survive.
    server.use(
      http.post(mws('/myProviders'), () => new HttpResponse('down', { status: 503 })),
      http.post(mws('/referrals'), () => new HttpResponse('down', { status: 503 })),
      http.post(mws('/precerts'), () => HttpResponse.error()),
    )
    const ctx = signedIn()
    const screen = HomeController(ctx)
    await screen.started
    await settle(10)
    // After a failure the service's list is empty, which by itself would look like zero saved
    // doctors. The count therefore stays undefined, and the tile carries an alert in its place.
    expect(screen.values.myDoctorsCount).toBeUndefined()
    expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
    expect(screen.tiles.find((t) => t.id === 'myDoctors')?.alert).toBe(ctx.config.errorTextGeneric)
    expect(ctx.session.newReferralsCount).toBeNull()
    expect(ctx.session.newPreCertsAndPreDetermCount).toBeNull()
    // The pre-certification reply is the awaited one for this member. Its failure has to end the
    // wait too, otherwise the dashboard would never appear.
    expect(lastStage).toHaveBeenCalledTimes(1)
    // The services post no error record for these loads.
    expect(received.errors).toEqual([])
  })
})

describe('push registration', () => {
  test.each([
    ['MAD', true],
    ['MIO', true],
    ['MWC', false],
  ] as const)('%s: registered on entry: %s', async (appId, registered) => {
    serve(sampleMember('zph-medical-dental'))
    // Starts with a token in the session. It has to be dropped for all three app ids, also for
    // MWC, which does not ask for a new one.
    const ctx = signedIn({ appId, session: { regid: 'old-token' } })
    await HomeController(ctx).started
    expect(ctx.platform.calls.some((c) => c.port === 'push' && c.action === 'requestToken')).toBe(registered)
    // The token of an earlier entry is dropped until the device reports it again.
    expect(ctx.session.regid).toBeNull()
  })
})

describe('the member-details request fails', () => {
  // Three ways to fail: an HTTP error, a lost connection, and a successful reply whose JSON is not
  // a member record. The last shows that the content is checked before it is installed.
  test.each([
    ['an error status', () => new HttpResponse('{"message":"down"}', { status: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['a reply that is no member record', () => HttpResponse.json({ status: 'ok' })],
  ])(
    '%s: logged without the password, heading and sign-in record kept, the failure shown',
    async (_name, reply) => {
      server.use(http.post(mws('/details'), reply))
      const ctx = signedIn()
      const screen = HomeController(ctx)
      // Read before the request can have ended: a start that is still running must not look like a
      // failed one.
      expect(screen.memberRecordFailed).toBe(false)
      await screen.started
      await settle(10)

      expect(screen.memberRecordFailed).toBe(true)
      expect(received.errors).toHaveLength(1)
      // The record is searched as one string, nested values included. The password has no
      // character that JSON escapes, so it would be found even inside a JSON string within the
      // record.
      expect(JSON.stringify(received.errors)).not.toContain(AUTH.pw)
      expect(ctx.session.HomePageHeading).toBe(WAITING_HEADING)
      // Kept so that Retry can send the same sign-in record again.
      expect(ctx.session.authDTO).toEqual(AUTH)
      expect(ctx.session.memberData).toBeUndefined()
      // Accepts undefined, null and false alike, since what matters is that the menu was not
      // switched on.
      expect(ctx.session.ShowNavMenu).not.toBe(true)
      expect(ctx.session.ShowHome).not.toBe(true)
      expect(paths()).toEqual(['/mws/details'])
      expect(lastStage).not.toHaveBeenCalled()
    },
  )

  test('Retry posts the member-details request again; a reply then builds the dashboard', async () => {
    server.use(http.post(mws('/details'), () => new HttpResponse('down', { status: 503 })))
    const ctx = signedIn()
    const screen = HomeController(ctx)
    await screen.started
    await settle(10)
    expect(screen.memberRecordFailed).toBe(true)

    // Still failing: one more request, the failure again.
    await screen.retry()
    expect(screen.memberRecordFailed).toBe(true)
    expect(paths()).toEqual(['/mws/details', '/mws/details'])

    serve(sampleMember('zph-medical-dental'))
    hold('/details')
    // Not awaited yet: the held reply keeps the retry in progress, so the state during the request
    // can be checked.
    const retried = screen.retry()
    // While the request is out: the waiting state, not the failure.
    expect(screen.memberRecordFailed).toBe(false)
    await release('/details')
    await retried
    expect(screen.memberRecordFailed).toBe(false)
    expect(ctx.session.memberData).toBeTruthy()
    expect(lastStage).toHaveBeenCalledTimes(1)
    // Counts the start, the retry that failed and the retry that succeeded.
    expect(paths().filter((p) => p === '/mws/details')).toHaveLength(3)
    const details = serviceRequests().filter((r) => new URL(r.url).pathname === '/mws/details')
    // Each attempt must carry the complete record, so a failed one may not clear or change
    // authDTO. It is dropped after the third, successful reply.
    expect(details.map((r) => JSON.parse(r.body) as unknown)).toEqual([AUTH, AUTH, AUTH])
  })

  test('Sign Out ends the session as sign-out does and shows the cover', async () => {
    server.use(
      http.post(mws('/details'), () => new HttpResponse('down', { status: 503 })),
      http.get(mws('/ui/logout'), () => HttpResponse.text('true')),
    )
    const ctx = signedIn()
    ctx.token.set('session-token')
    const screen = HomeController(ctx)
    await screen.started
    await settle(10)
    // Kept before sign-out, so that the test can ask afterwards whether this very generation is
    // still the current one.
    const generation = ctx.generation.current

    screen.signOut()
    await settle(10)
    expect(ctx.generation.isCurrent(generation)).toBe(false)
    expect(ctx.session.authDTO).toBeNull()
    expect(ctx.router.currentPath()).toBe('/')
    // Sign-out adds the logout request and nothing else; in particular, no new details request
    // follows it.
    expect(paths()).toEqual(['/mws/details', '/mws/ui/logout'])
    expect(received.activities).toMatchObject([{ activityCode: 'LOGOUT' }])
  })

  test('the error record of an error status carries the request, its password redacted', async () => {
    server.use(http.post(mws('/details'), () => new HttpResponse('{"message":"down"}', { status: 500 })))
    const ctx = signedIn()
    await HomeController(ctx).started
    await settle(10)
    const record = received.errors[0] as { httpCode: string; state: string }
    expect(record.httpCode).toBe('500')
    // The state is a JSON string inside the record and has to be parsed before its request data
    // can be compared.
    const state = JSON.parse(record.state)
    expect(state).toMatchObject({ method: 'POST', url: mws('/details'), data: { id: AUTH.id } })
    // The key itself has to be absent, not just masked, while the id stays so that the request can
    // be recognised.
    expect(state.data).not.toHaveProperty('pw')
  })

  test('a reply for a sign-in that has ended installs nothing', async () => {
    serve(sampleMember('zph-medical-dental'))
    hold('/details')
    const ctx = signedIn()
    const screen = HomeController(ctx)
    // Lets the request leave before sign-out. Otherwise there would be no late reply for the chain
    // to discard.
    await settle()
    signOut(ctx)
    await release('/details')
    await screen.started
    // Null is the value sign-out left behind. A late install would have put the record here and
    // gone on to request the lists.
    expect(ctx.session.memberData).toBeNull()
    // The fallback treats null and undefined alike, as either means that no eligible member was
    // set.
    expect(ctx.session.eligMemObj ?? undefined).toBeUndefined()
    expect(paths()).toEqual(['/mws/details'])
    expect(lastStage).not.toHaveBeenCalled()
  })

  test('a pre-certification reply after sign-out builds nothing', async () => {
    serve(sampleMember('no-pcp'))
    hold('/precerts')
    const ctx = signedIn()
    const screen = HomeController(ctx)
    // Here the member record is already installed and the chain stands at its second wait, the
    // pre-certification reply. This wait needs its own check that the sign-in is still the current
    // one.
    await settle(10)
    signOut(ctx)
    await release('/precerts')
    await screen.started
    // The heading stays cleared instead of becoming the welcome text, and the reply is not put
    // into the service's cache either, where the next member would meet it.
    expect(ctx.session.HomePageHeading).toBeNull()
    expect(ctx.session.ShowNavMenu).toBe(false)
    expect(ctx.services.preCerts.getPreCerts()).toEqual([])
    expect(lastStage).not.toHaveBeenCalled()
  })
})

describe('the pharmacy manager', () => {
  // Returns an edit for sampleMember. Both fields are set on the first coverage, because the union
  // case depends on the pair and not on the group number alone.
  const firstCoverage = (group: string, category: string) => (data: MemberData) => {
    data.coverages![0]!.coverage.GroupNumber = group
    data.coverages![0]!.coverage.Category = category
  }

  // Each row ends with the expected union flag, name, abbreviation, number of tools and privacy
  // address. U10490003 with UNB gives OptumRx even for the Express Scripts sample; the same number
  // with HMO falls back to the manager of the sample, CVS Caremark with 3 tools.
  test.each([
    [
      'Express Scripts',
      'zph-medical-dental',
      undefined,
      false,
      'Express Scripts',
      '(ESI)',
      5,
      'https://www.esi.example/privacy',
    ],
    ['CVS Caremark', 'no-pcp', undefined, false, 'CVS Caremark', '', 3, 'https://www.cvs.example/privacy'],
    [
      'the union group, whatever the type',
      'zph-medical-dental',
      firstCoverage('U10490003', 'UNB'),
      true,
      'OptumRx',
      '',
      0,
      '',
    ],
    [
      'a union group number with another category',
      'no-pcp',
      firstCoverage('U10490003', 'HMO'),
      false,
      'CVS Caremark',
      '',
      3,
      'https://www.cvs.example/privacy',
    ],
  ] as const)('%s', async (_name, key: SampleKey, edit, union, name, abbreviation, tools, privacy) => {
    serve(sampleMember(key, edit))
    const ctx = signedIn()
    await HomeController(ctx).started
    expect(ctx.session.local1049member).toBe(union)
    expect(ctx.session.pharmacyName).toBe(name)
    expect(ctx.session.ESIAbbreviation).toBe(abbreviation)
    expect(ctx.session.pharmacyTools).toHaveLength(tools)
    expect(ctx.session.privacyStatement).toBe(privacy)
  })

  test('another pharmacy type keeps what an earlier start-up set', async () => {
    serve(sampleMember('dental-only'))
    // The session starts with values as an earlier start-up would leave them. This sample's
    // pharmacy type matches neither manager, so the name stays, while the union flag is worked out
    // anew and turns false.
    const ctx = signedIn({ session: { pharmacyName: 'Express Scripts', local1049member: true } })
    await HomeController(ctx).started
    expect(ctx.session.pharmacyName).toBe('Express Scripts')
    expect(ctx.session.local1049member).toBe(false)
  })
})

describe('the preferred-PCP check and the plan dialogs', () => {
  // The caller's edit runs after the plan flag is set, so it can refine the record or even take
  // the flag back.
  const mwr = (edit?: (d: MemberData) => void) =>
    sampleMember('qrv-referrals', (d) => {
      d.isMwrPlanQrv = true
      edit?.(d)
    })

  // The columns are the reply, the stored answer, whether the dialog opens and the number of error
  // records. The body is parsed as JSON: a quoted "false" is kept as text, and "maybe" cannot be
  // parsed and leaves the value undefined without an error record. Of these answers, just the
  // plain true keeps the dialog shut.
  test.each([
    ['true', () => HttpResponse.text('true'), true, false, 0],
    ['false', () => HttpResponse.text('false'), false, true, 0],
    ['the quoted text "false"', () => HttpResponse.text('"false"'), 'false', true, 0],
    ['a failure', () => new HttpResponse('nope', { status: 500 }), false, true, 1],
    ['a body that is no JSON', () => HttpResponse.text('maybe'), undefined, true, 0],
  ])('answer %s', async (_name, reply, preferred, dialog, errors) => {
    serve(mwr())
    server.use(http.get(ps('/ProviderPreferred/'), reply))
    const ctx = signedIn()
    const screen = HomeController(ctx)
    await screen.started
    await settle(10)
    const check = serviceRequests().find((r) => r.url.includes('/ProviderPreferred/'))
    expect(check?.url).toBe(ps('/ProviderPreferred/?PcpProviderNumber=Q00031877&PcpProviderLocation='))
    expect(ctx.session.isPcpPrefered).toBe(preferred)
    expect(screen.dialogs.isShown('MwrDialog')).toBe(dialog)
    // The mark is set together with the opening. It stays undefined when the dialog was not
    // needed, so a later entry can still show it.
    expect(ctx.session.TmpMessageWasShown).toBe(dialog ? true : undefined)
    expect(received.errors).toHaveLength(errors)
  })

  test('the MWR dialog opens at most once in the app run, for any member', async () => {
    serve(mwr(), 'false')
    const ctx = signedIn()
    const first = HomeController(ctx)
    await first.started
    await settle(10)
    expect(first.dialogs.isShown('MwrDialog')).toBe(true)

    const second = HomeController(ctx)
    await second.started
    await settle(10)
    // The check is sent at every build, the dialog does not open again.
    expect(serviceRequests().filter((r) => r.url.includes('/ProviderPreferred/'))).toHaveLength(2)
    expect(second.dialogs.isShown('MwrDialog')).toBe(false)

    // A complete change of member: sign-out, a new generation and a new sign-in record. The mark
    // that the dialog was shown outlasts all of this, unlike the one of the KLV dialog.
    signOut(ctx)
    serve(mwr((d) => (d.eligibleMembers[0]!.medicalCoverage!.PcpName = ' ')))
    ctx.generation.begin()
    ctx.session.authDTO = { ...AUTH }
    const next = HomeController(ctx)
    await next.started
    expect(next.dialogs.isShown('MwrDialog')).toBe(false)
  })

  test('an MWR member without a PCP: no check, the dialog at once, "not selected"', async () => {
    // Without a PCP there is nothing to ask the service about, so the stored answer is false from
    // the start and the dialog is open as soon as started resolves.
    serve(mwr((d) => (d.eligibleMembers[0]!.medicalCoverage!.PcpName = null)))
    const ctx = signedIn()
    const screen = HomeController(ctx)
    await screen.started
    expect(screen.dialogs.isShown('MwrDialog')).toBe(true)
    expect(ctx.session.pcpName).toBe('not selected')
    expect(ctx.session.isPcpPrefered).toBe(false)
    expect(paths()).not.toContain('/ps/ProviderPreferred/')
  })

  test('an MWR member without a PCP gets no dialog after a renewal dialog of this sign-in', async () => {
    serve(mwr((d) => (d.eligibleMembers[0]!.medicalCoverage!.PcpName = '')))
    // The renewal dialog of the same sign-in takes precedence. The MWR dialog is not marked as
    // shown, so its single showing is not used up.
    const ctx = signedIn({ session: { coverageRenewalDialogShown: true } })
    const screen = HomeController(ctx)
    await screen.started
    expect(screen.dialogs.isShown('MwrDialog')).toBe(false)
    expect(ctx.session.TmpMessageWasShown).toBeUndefined()
  })

  test('a PCP named without a PCP record: nothing is sent, the build goes on', async () => {
    // The coverage still names the PCP, which is where pcpName comes from, but the member's PCP
    // record is gone. Without it the check is left out and the chain goes on to the build.
    serve(mwr((d) => (d.member._pcp = null)))
    const ctx = signedIn()
    await HomeController(ctx).started
    await settle(10)
    expect(paths()).not.toContain('/ps/ProviderPreferred/')
    expect(ctx.session.pcpName).toBe('Renata Vasquez MD')
    expect(lastStage).toHaveBeenCalledTimes(1)
  })

  test('the KLV dialog opens once per sign-in for a ZPH KLV member', async () => {
    // A function, so that the second sign-in is served a new record and not an object the first
    // one has worked with.
    const klv = () => sampleMember('no-pcp', (d) => (d.isTypeKlv = true))
    serve(klv())
    const ctx = signedIn()
    const first = HomeController(ctx)
    await first.started
    expect(first.showCnyMwrPpoDialog).toBe(true)
    expect(ctx.session.isMemberMWR).toBe(true)
    const second = HomeController(ctx)
    await second.started
    expect(second.showCnyMwrPpoDialog).toBe(false)

    // Sign-out resets the mark of this dialog, so the next sign-in sees it again, while a second
    // entry within one sign-in does not.
    signOut(ctx)
    serve(klv())
    ctx.generation.begin()
    ctx.session.authDTO = { ...AUTH }
    const again = HomeController(ctx)
    await again.started
    expect(again.showCnyMwrPpoDialog).toBe(true)
  })
})

describe('two members one after the other on one device', () => {
  // Does not sign out by itself: the caller has to call signOut between two members. The newly
  // added handlers take precedence over those of the member before, and the same context carries
  // the session on.
  async function signInAndEnter(ctx: TestContext, data: MemberData, preferred = 'true') {
    serve(data, preferred)
    ctx.generation.begin()
    ctx.session.authDTO = { ...AUTH }
    const screen = HomeController(ctx)
    await screen.started
    await settle(10)
    return screen
  }

  test('nothing of the first shows for the second', async () => {
    // One context for all three members, so anything sign-out or start-up fails to replace would
    // be visible to the next.
    const ctx = testContext()

    const first = sampleMember('zph-medical-dental')
    await signInAndEnter(ctx, first)
    // Shows that the first member really had these values; without this, finding them absent later
    // would prove nothing.
    expect(ctx.session).toMatchObject({
      memberDentalID: 'VH80010001100',
      denPlan: 'Veltrane Dental Choice',
      pcpOfficeVisit: '$20',
      specOfficeVisit: '$40',
      erRoom: '$150',
      pcpName: 'Quinn Harlow MD',
      medPlanAndExtension: 'Veltrane PPO Plus, Veltrane Select Network',
    })
    expect(ctx.session.coverageForMed).toBeDefined()
    signOut(ctx)

    const second = sampleMember('qrv-referrals', (d) => (d.isMwrPlanQrv = true))
    const screen = await signInAndEnter(ctx, second, 'true')
    expect(ctx.session.HomePageHeading).toBe(welcome(second))
    expect(ctx.session.memberDentalID).toBeUndefined()
    expect(ctx.session.denPlan).toBe('')
    expect(ctx.session.coverageForMed).toBeUndefined()
    expect(ctx.session.inpatientHospCopay).toBeUndefined()
    // The office copays differ from the first member's $20 and $40, so these two prove the change.
    // The emergency-room copay is $150 for both and could not show it alone.
    expect(ctx.session).toMatchObject({ pcpOfficeVisit: '$15', specOfficeVisit: '$35', erRoom: '$150' })
    expect(ctx.session.isPcpPrefered).toBe(true)
    expect(ctx.session.covTypePaths).toEqual([{ path: '/copay', planType: 'Medical' }])
    expect(screen.tiles.map((t) => t.id)).toContain('referrals')
    signOut(ctx)

    // Dental coverage alone: the medical values the second member just had, such as the $15 copay
    // and the preferred answer true, now have no new value to overwrite them and must be gone.
    const third = sampleMember('dental-only')
    const last = await signInAndEnter(ctx, third)
    expect(ctx.session.isPcpPrefered).toBeUndefined()
    expect(ctx.session.pcpName).toBeUndefined()
    expect(ctx.session.pcpOfficeVisit).toBeUndefined()
    expect(ctx.session.specOfficeVisit).toBeUndefined()
    expect(ctx.session.newReferralsCount).toBeNull()
    expect(ctx.session.memberDentalID).toBe('VH80070001101')
    expect(ctx.session.idCardTypes).toEqual([{ coverageType: 'Dental', idToDisplay: 'VH80070001101' }])
    // The tile itself has to be there, since a missing tile would give undefined and fail the
    // comparison; it just has no copay lines.
    expect(last.tiles.find((t) => t.id === 'copays')?.lines).toEqual([])
    expect(last.values.myDoctorsCount).toBe(2)
  })
})

describe('preLoadData and reRegister', () => {
  test('reRegister lets the migration banner show again and leads to registration', async () => {
    serve(sampleMember('zph-medical-dental'))
    const ctx = signedIn({ session: { PPODialogShown: true } })
    const screen = HomeController(ctx)
    await screen.started
    // Opened by hand, so that reRegister has a banner to take down.
    screen.dialogs.open('ppoBannerDialog')
    screen.reRegister()
    // With the mark set to null, the banner may show again at a later entry. The eligible member
    // is cleared as well, since registration leads to a new member record.
    expect(ctx.session.PPODialogShown).toBeNull()
    expect(ctx.session.eligMemObj).toBeNull()
    expect(screen.dialogs.isQueued('ppoBannerDialog')).toBe(false)
    expect(ctx.router.pushed).toEqual(['/registration'])
  })

  test('goToURL opens the plans page in the in-app browser', () => {
    const ctx = testContext()
    // Called without a sign-in and without waiting for started, because the address comes from the
    // deployment settings and not from member data.
    HomeController(ctx).goToURL()
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([
      {
        port: 'inAppBrowser',
        action: 'open',
        args: [ctx.deployment.publicPlansUrl, '_blank', 'location=yes,EnableViewPortScale=yes'],
      },
    ])
  })
})
