/*
 * Checks how the My Doctors screen fills its two groups from the saved-provider cache, shows the
 * PCP box, opens an entry and removes one. The cache belongs to the context's service and outlives
 * the screen, so many tests compare the groups on screen with what the cache holds. A test that
 * fills the cache before creating the controller expects no load; one that leaves it empty
 * registers a reply and waits for `started`. The session supplies the member and the PCP name and
 * takes the selection for the detail screen.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { TEST_CLIENT_ID, testContext } from '../test/context'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { sampleMember } from '../test/members'
import type { SavedProvider } from '../services/MyDoctorsService'
import { MyDoctorsController } from './MyDoctorsController'

/**
 * The name defaults to type and number, so `saved(2, 'Hospital')` is called 'Hospital 2'.
 */
const saved = (ID: number, ProvType: string, ProvFullName = `${ProvType} ${ID}`): SavedProvider => ({
  ID,
  ProvType,
  ProvFullName,
  Comments: 'note',
  Provider: { Address: { Phone: '5185550141' } },
})

/**
 * Covers the grouping with five types: Doctor and Dental (1, 4) go to the doctors, Hospital and
 * Urgent Care Center (2, 5) to the facilities, and Pharmacy (3) to neither group, though it stays
 * in the cache. Each call makes new records, which matters because a removal changes the record
 * itself.
 */
const list = () => [
  saved(1, 'Doctor'),
  saved(2, 'Hospital'),
  saved(3, 'Pharmacy'),
  saved(4, 'Dental'),
  saved(5, 'Urgent Care Center'),
]

/**
 * Values passed as `session` are spread last, so a test can replace the PCP name without
 * rebuilding the rest.
 */
function signedIn(member: MemberData = sampleMember('qrv-referrals'), session: SessionState = {}) {
  const ctx = testContext({
    session: {
      memberData: member,
      HomePageHeading: 'Welcome Jordan Okafor',
      pcpName: 'Renata Vasquez MD',
      ...session,
    },
  })
  ctx.generation.begin()
  ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
  return ctx
}

const ids = (records: readonly SavedProvider[]) => records.map((r) => r.ID)

describe('entering My Doctors', () => {
  test('a filled cache is grouped at once, without a request; the visit is logged', async () => {
    const ctx = signedIn()
    ctx.services.myDoctors.setSavedProviders(list())
    const screen = MyDoctorsController(ctx)
    await screen.started
    expect([ids(screen.savedDoctors), ids(screen.savedFacilities)]).toEqual([
      [1, 4],
      [2, 5],
    ])
    // Waits before checking that nothing was requested, so a load started late would still be
    // caught; the activity record also gets time to arrive.
    await settle()
    expect(serviceRequests()).toEqual([])
    expect(received.activities).toEqual([
      expect.objectContaining({
        memberId: 'QV50020011',
        comments: 'clicked to view my docotors',
        status: 'success',
        activityCode: 'MYDOCTORS',
      }),
    ])
  })

  // The third column is the exact body expected. A QRV member is looked up with an empty recCode,
  // a member outside QRV with a filled one.
  test.each([
    ['a QRV member', sampleMember('qrv-referrals'), { certNo: 'QV50020011', recCode: '', dob: '19750211' }],
    [
      'a member outside QRV',
      sampleMember('zph-medical-dental'),
      { certNo: '800100011', recCode: '10', dob: '19800315' },
    ],
  ])('an empty cache is loaded by the member key of %s, then grouped', async (_name, member, dto) => {
    const ctx = signedIn(member)
    server.use(http.post(mws('/myProviders'), () => HttpResponse.json(list())))
    const screen = MyDoctorsController(ctx)
    await screen.started
    expect(JSON.parse(serviceRequests()[0]!.body)).toEqual(dto)
    expect([ids(screen.savedDoctors), ids(screen.savedFacilities)]).toEqual([
      [1, 4],
      [2, 5],
    ])
    // The cache receives the reply whole, including entry 3, which neither group shows.
    expect(ids(ctx.services.myDoctors.getSavedProviders())).toEqual([1, 2, 3, 4, 5])
  })

  // The second row answers with status 200 but HTML, so the controller's result cannot rest on the
  // status alone: a body that is not a list counts as a failed load too.
  test.each([
    ['an error status', () => HttpResponse.json({}, { status: 503 })],
    ['an error page answered 200', () => HttpResponse.html('<!doctype html><p>Service unavailable</p>')],
  ])(
    'a failed load (%s) leaves both groups empty and the list failed, with no error record',
    async (_name, reply) => {
      const ctx = signedIn()
      server.use(http.post(mws('/myProviders'), reply))
      const screen = MyDoctorsController(ctx)
      // Read before anything is awaited: the list must report loading from the moment the
      // controller exists, not look like an empty list.
      expect(screen.listState).toBe('loading')
      await screen.started
      await settle()
      expect([screen.savedDoctors, screen.savedFacilities, screen.listState]).toEqual([[], [], 'failed'])
      expect(received.errors).toEqual([])
    },
  )

  // After the failed load one entry is added, so the cache is not empty but still incomplete.
  // Entry must go by the failed state rather than by the number of entries, or the member would
  // see that one entry alone.
  test('a list that failed at sign-in is asked for again on entry, even once a save added to it', async () => {
    const ctx = signedIn()
    server.use(http.post(mws('/myProviders'), () => HttpResponse.json({}, { status: 503 })))
    await ctx.services.myDoctors.loadSavedProviders({ certNo: 'C', recCode: '', dob: '' })
    ctx.services.myDoctors.addSavedProvider(list()[0]!)
    server.use(http.post(mws('/myProviders'), () => HttpResponse.json(list())))
    const screen = MyDoctorsController(ctx)
    await screen.started
    // One request is the failed load above, the other the controller's own on entry. Entry 1,
    // added by hand and also in the reply, appears once in the final cache.
    expect(serviceRequests().filter((r) => r.url === mws('/myProviders'))).toHaveLength(2)
    expect(screen.listState).toBe('loaded')
    expect(ids(ctx.services.myDoctors.getSavedProviders())).toEqual([1, 2, 3, 4, 5])
  })

  // The sign-in ends while the reply is held back. Neither the screen nor the cache may take the
  // list, since the cache could otherwise show it to the next sign-in.
  test('a load answered after the sign-in ended fills nothing', async () => {
    const ctx = signedIn()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/myProviders'), async () => {
        await gate
        return HttpResponse.json(list())
      }),
    )
    const screen = MyDoctorsController(ctx)
    ctx.generation.end()
    release()
    await screen.started
    expect([screen.savedDoctors, ctx.services.myDoctors.getSavedProviders()]).toEqual([[], []])
  })
})

describe('the PCP box and the find link', () => {
  // The name 'not selected' stands for having no PCP: it changes the link's wording while the box
  // stays visible. Outside QRV the box is hidden even though a PCP name is there.
  test.each([
    ['a QRV member with a PCP', sampleMember('qrv-referrals'), 'Renata Vasquez MD', true, 'Choose my PCP >'],
    ['a QRV member without one', sampleMember('qrv-referrals'), 'not selected', true, 'Choose one now >'],
    ['a member outside QRV', sampleMember('zph-medical-dental'), 'Quinn Harlow MD', false, ''],
  ])('%s', async (_name, member, pcpName, shown, chooseLabel) => {
    const ctx = signedIn(member, { pcpName })
    ctx.services.myDoctors.setSavedProviders(list())
    const screen = MyDoctorsController(ctx)
    expect([screen.pcp.shown, screen.pcp.chooseLabel]).toEqual([shown, chooseLabel])
  })

  test('the find link hides when the member may not search providers', () => {
    const member = sampleMember('qrv-referrals', (data) => (data.canViewFindDoctor = false))
    const ctx = signedIn(member)
    ctx.services.myDoctors.setSavedProviders(list())
    expect(MyDoctorsController(ctx).showFindDoctor).toBe(false)
  })
})

describe('opening an entry', () => {
  // The selection travels through the session, which the detail screen reads when it opens. A null
  // entry with the second argument true stores the marker 'myPCP' in place of a record; both ways
  // lead to the same route.
  test('a saved entry or the PCP becomes the selection of the detail screen', () => {
    const ctx = signedIn()
    ctx.services.myDoctors.setSavedProviders(list())
    const screen = MyDoctorsController(ctx)
    const first = screen.savedDoctors[0]!
    screen.selectProvider(first)
    expect(ctx.session.selectedMyDocForDetail).toStrictEqual(first)
    screen.selectProvider(null, true)
    expect(ctx.session.selectedMyDocForDetail).toBe('myPCP')
    expect(ctx.router.pushed).toEqual(['/findDoctorDetail', '/findDoctorDetail'])
  })
})

describe('removing a saved entry', () => {
  // Fills the cache before the controller is made, so the groups are ready at once and the tests
  // need not await `started`.
  function withCache() {
    const ctx = signedIn()
    ctx.services.myDoctors.setSavedProviders(list())
    return { ctx, screen: MyDoctorsController(ctx) }
  }

  // Keeps a reference to the hospital record, because the removal also resets that object: its ID
  // becomes 0 and its comment empty, which the last check reads after the entry has left the
  // group.
  test('asks first; the removal takes the entry out of its group and the cache', async () => {
    const { ctx, screen } = withCache()
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.json(true)))
    const hospital = screen.savedFacilities[0]!
    screen.removeProvider(hospital)
    expect([screen.removeDialog, screen.providerToRemove]).toEqual([true, hospital])
    // Gives a request time to appear, proving that opening the dialog alone sends nothing.
    await settle()
    expect(serviceRequests()).toEqual([])

    await screen.rmProvider(screen.providerToRemove!)
    expect(JSON.parse(serviceRequests()[0]!.body)).toEqual({ id: 2, appID: 'MWC' })
    expect([ids(screen.savedDoctors), ids(screen.savedFacilities)]).toEqual([[1, 4], [5]])
    expect(ids(ctx.services.myDoctors.getSavedProviders())).toEqual([1, 3, 4, 5])
    expect([hospital.ID, hospital.favourite, hospital.Comments]).toEqual([0, false, ''])
  })

  // Index 1 of the doctors is the Dental entry with ID 4, so only ID 1 is left afterwards.
  test('with "Don\'t ask me again" it removes at once', async () => {
    const { ctx, screen } = withCache()
    ctx.services.myDoctors.setDoNotAskAgain(true)
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.json(true)))
    screen.removeProvider(screen.savedDoctors[1]!)
    expect(screen.removeDialog).toBe(false)
    await settle()
    expect(ids(screen.savedDoctors)).toEqual([1])
  })

  // The entry may leave its group only after the service has confirmed the removal; on a failure
  // both doctors stay and the scroll counter goes from 0 to 1.
  test('a failed removal keeps the entry and shows the message at the top', async () => {
    const { screen } = withCache()
    server.use(http.post(mws('/rmMyProvider'), () => HttpResponse.json({}, { status: 500 })))
    await screen.rmProvider(screen.savedDoctors[0]!)
    expect([screen.errorMessage, screen.scrollToTop, ids(screen.savedDoctors)]).toEqual([
      'Could not remove the saved provider',
      1,
      [1, 4],
    ])
  })
})
