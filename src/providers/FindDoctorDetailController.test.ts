/*
 * Drives the saved-provider detail controller against mocked HTTP replies and checks both the
 * requests it sends and the screen values it ends up with. Most tests go the same way: register
 * replies, build a signed-in context, create the controller, wait for its entry work, then read
 * request bodies, activity codes, error records and screen fields. The session has to be filled
 * first, because the controller reads the selection and the plan information while it is being
 * made. The tests follow the flow of the screen from plan information to details, directions and
 * hospital rules, then the member's own actions. The last two hold a reply back to show that late
 * answers are dropped.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { effectScope, nextTick } from 'vue'
import { mws, ps, received, server, serviceRequests, settle } from '../test/msw'
import { TEST_CLIENT_ID, testContext } from '../test/context'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { sampleMember } from '../test/members'
import type { SavedProvider } from '../services/MyDoctorsService'
import { FindDoctorDetailController } from './FindDoctorDetailController'
import { savedDoctor } from './findDoctorTestSupport'
import { useProviderSearch } from './ProviderSearchService'
import type { ProviderResult } from './records'

/**
 * Builds a new object on each call, because the controller can write ASO values into the session's
 * plan record; a shared constant could carry them from one test into the next.
 */
const qrvPlan = () => ({
  PlanType: 'QRV',
  Portal: 'QRV',
  PlanID: 'QPL210004',
  PlanCode: 'QPC',
  NetworkCode: 'QN',
  PNetCode: 'QN01',
})

/**
 * The overrides are spread at the top level, so a passed Address replaces the whole address: `{
 * Address: { IsKSQ: 'Y' } }` leaves no street, city or phone.
 */
const details = (more: Partial<ProviderResult> = {}): ProviderResult => ({
  ProviderNumber: 'QR100200',
  SequenceNumber: '003',
  FullName: 'Priya Castellano, MD',
  Address: {
    BuildingNameOrNumber: 'Suite 4',
    Street: '77 Lexington Ave',
    City: 'New York',
    State: 'NY',
    ZipCode: '10010',
    Phone: '2125550123',
    IsKSQ: 'N',
  },
  ...more,
})

/**
 * The ItemText has a tail after "Head north" so that a test can see it being cut off for display.
 */
const directions = () => ({
  Distance: 3.2,
  TravelTime: '12 min',
  ImageUrl: 'https://maps.example/map.png',
  EmailMessage: 'Route text',
  MapQuestDirections: [{ ItemNumber: 1, ItemText: 'Head north-  go 0.2 mi', ItemValue: 0.2 }],
})

/**
 * Makes a context that is ready for the controller. Session values are spread last and so win over
 * the defaults: passing `MemberPlanInfo: null` takes the plan away and forces the controller to
 * request it.
 */
function signedIn(
  options: {
    member?: MemberData
    session?: SessionState
    selection?: SessionState['selectedMyDocForDetail']
  } = {},
) {
  const member = options.member ?? sampleMember('qrv-referrals')
  // The `in` check tells "no selection given" from "selection given as null". With `??` a null
  // would turn into the default saved doctor, and the test without a selection would open one.
  const ctx = testContext({
    session: {
      memberData: member,
      HomePageHeading: 'Welcome Jordan Okafor',
      MemberPlanInfo: qrvPlan(),
      selectedMyDocForDetail: 'selection' in options ? options.selection : savedDoctor(),
      ...options.session,
    },
  })
  // Starts the sign-in that replies are measured against; ending it later is how a test makes a
  // pending reply stale.
  ctx.generation.begin()
  ctx.http.setDefault('Client_Id', TEST_CLIENT_ID)
  return ctx
}

/** The usual replies: the details, the directions, the e-mail and the two saved-doctor requests. */
function replies(detail: () => Response = () => HttpResponse.json(details())) {
  // Handlers added by a later `server.use` are matched first, so a test calls this and then
  // overrides a single address. Plan codes, UI rules and saving have no reply here; tests that
  // reach them register their own.
  server.use(
    http.post(ps('/ProviderDetails'), detail),
    http.post(ps('/MapAndDirections'), () => HttpResponse.json(directions())),
    http.post(ps('/EmailMapsAndDirections'), () => HttpResponse.json(true)),
    http.post(mws('/rmMyProvider'), () => HttpResponse.json(true)),
  )
}

/**
 * Finds the first request to exactly this address and parses its body. The result is undefined
 * when none was sent, so comparing it with an expected object also proves that the request went
 * out.
 */
const bodyOf = (url: string) => {
  const request = serviceRequests().find((r) => r.url === url)
  return request ? (JSON.parse(request.body) as unknown) : undefined
}

/**
 * Keeps the order of arrival, so one comparison checks which activities were logged, how many and
 * in what sequence.
 */
const codes = () => received.activities.map((a) => a.activityCode)

/**
 * Awaiting `started` covers the plan information and the details only. The controller fires the
 * directions and the hospital rules without waiting for them, so `settle` is needed before their
 * results are read.
 */
async function opened(ctx = signedIn()) {
  const screen = FindDoctorDetailController(ctx)
  await screen.started
  await settle()
  return screen
}

describe('a saved doctor', () => {
  test('is asked for by its own record, shown with its directions from the mailing address', async () => {
    replies()
    const screen = await opened()
    // Only Street and City of the address go out. IsEdl is the boolean false for a saved entry,
    // while the PCP request further down carries the string 'N'.
    expect(bodyOf(ps('/ProviderDetails'))).toEqual({
      ProviderNumber: 'QR100200',
      SequenceNumber: '003',
      Portal: 'QRV',
      PlanType: 'QRV',
      PlanCode: 'QPC',
      NetworkCode: 'QN',
      ProviderType: 'Doctor',
      Address: { Street: '77 Lexington Ave', City: 'New York' },
      IsEdl: false,
    })
    // The destination comes from the details reply, not from the saved entry: 'Suite 4' and '77
    // Lexington Ave' are joined into one Street, and Phone goes out empty although the reply has
    // one. TravelMode is the '1' that the controller passes to GetMapDirections once the details
    // are in.
    expect(bodyOf(ps('/MapAndDirections'))).toEqual({
      DestinationAddress: {
        City: 'New York',
        Country: 'US',
        Phone: '',
        State: 'NY',
        Street: 'Suite 4 77 Lexington Ave',
        ZipCode: '10010',
      },
      StartingAddress: {
        Street: '77 Quarry Road, Apt 3B',
        City: 'Syracuse',
        State: 'NY',
        ZipCode: '13204',
        Latitude: '',
        Longitude: '',
      },
      providerName: 'Priya Castellano, MD',
      TravelMode: '1',
    })
    expect(screen.ShowProviderDetails).toBe(true)
    expect(screen.GeneralLoading).toBe(false)
    expect(screen.derived.star).toBe('saved')
    expect(screen.derived.phone).toBe('(212) 555-0123')
    expect(screen.StartingAddress()).toBe('77 Quarry Road, Apt 3B, Syracuse NY 13204')
    // The reply's 'Head north-  go 0.2 mi' is shortened to the part before the dash.
    expect(screen.MapsAndDirectionsCar?.MapQuestDirections?.[0]?.ItemText).toBe('Head north')
    expect(screen.derived.mapImage).toBe('https://maps.example/map.png')
    // Directions fetched on entry leave no activity of their own; MAPDIR appears only once the
    // member opens the detailed view.
    expect(codes()).toEqual(['DOCPROF'])
    expect(received.activities[0]).toMatchObject({
      memberId: 'QV50020011',
      comments: 'Find a Doctor - Search Criteria.',
    })
    // Not a hospital: no rules are asked for.
    expect(serviceRequests().some((r) => r.url.includes('/UIRules/'))).toBe(false)
  })

  // The out-of-network flag needs InPar to be exactly false, so an entry that lacks the field is
  // not flagged.
  test('a Kestmoor location logs DOCPROFKSQ; a provider out of network says so', async () => {
    replies(() => HttpResponse.json(details({ Address: { IsKSQ: 'Y' } })))
    const screen = await opened(signedIn({ selection: savedDoctor({ InPar: false }) }))
    expect(codes()).toEqual(['DOCPROFKSQ'])
    expect(screen.derived.notInNetwork).toBe(true)
  })

  // The failure path clears the busy state, asks for one scroll (0 to 1) and returns before the
  // panel is set or any directions are requested, so the details stay hidden.
  test('a failed details request shows its message and is logged', async () => {
    replies(() => HttpResponse.json({ message: 'down' }, { status: 500 }))
    const screen = await opened()
    expect([
      screen.errorMessage,
      screen.ShowProviderDetails,
      screen.GeneralLoading,
      screen.scrollToTop,
    ]).toEqual(['There was an error getting provider details', false, false, 1])
    // Polls because the error record may arrive after the screen has already settled.
    await expect.poll(() => received.errors.length).toBe(1)
    expect(serviceRequests().some((r) => r.url.includes('/MapAndDirections'))).toBe(false)
  })

  // The first two rows send the same OpenPanel 'N' and differ only in the member, which shows that
  // this field counts for a QRV member alone. The third row shows that a filled SpcOut is enough
  // outside QRV.
  test.each([
    ['QRV member, open panel N', sampleMember('qrv-referrals'), details({ OpenPanel: 'N' }), true],
    [
      'member outside QRV, open panel N',
      sampleMember('zph-medical-dental'),
      details({ OpenPanel: 'N' }),
      false,
    ],
    ['member outside QRV, SpcOut set', sampleMember('zph-medical-dental'), details({ SpcOut: 'C' }), true],
  ])('current patients only: %s', async (_name, member, reply, expected) => {
    replies(() => HttpResponse.json(reply))
    const screen = await opened(signedIn({ member }))
    expect(screen.derived.currentPatientsOnly).toBe(expected)
  })
})

describe("the member's PCP", () => {
  // The member and PCP are the same in both rows; only the portal of the plan changes, and with it
  // whether the sequence number is sent or left blank.
  test.each([
    ['QRV', '003'],
    ['VQ', ''],
  ])(
    'under portal %s is asked for with the sequence %s, as a doctor; no star, never current patients only',
    async (portal, sequence) => {
      // This reply carries both values that mark a provider as current patients only in the table
      // above, so the false expected below can only come from the PCP being exempt.
      replies(() => HttpResponse.json(details({ OpenPanel: 'N', SpcOut: 'C' })))
      const ctx = signedIn({
        selection: 'myPCP',
        session: { MemberPlanInfo: { ...qrvPlan(), Portal: portal } },
      })
      const screen = await opened(ctx)
      expect(bodyOf(ps('/ProviderDetails'))).toMatchObject({
        ProviderNumber: 'Q00031877',
        SequenceNumber: sequence,
        Portal: portal,
        ProviderType: 'Doctor',
        IsEdl: 'N',
      })
      expect([
        screen.isPCP,
        screen.derived.star,
        screen.derived.notInNetwork,
        screen.derived.currentPatientsOnly,
      ]).toEqual([true, 'none', false, false])
    },
  )

  // Building the request parameters throws for this member. The controller catches that, logs it
  // and shows the configured generic text before any details request is made; the plan is already
  // in the session, so there is no plan request either.
  test('a member without a PCP record gets the generic error; nothing is sent', async () => {
    replies()
    const ctx = signedIn({ member: sampleMember('no-pcp'), selection: 'myPCP' })
    const screen = await opened(ctx)
    expect([screen.errorMessage, screen.GeneralLoading]).toEqual([ctx.config.errorTextGeneric, false])
    expect(serviceRequests()).toEqual([])
    await expect.poll(() => received.errors.length).toBe(1)
    expect(String(received.errors[0]!.errorMessage)).toContain('no PCP record')
  })
})

describe('without plan information at hand', () => {
  // Covers the longer entry path: plan request, plan record stored in the session, then details.
  // If the details did not wait, they would go out without PlanCode and NetworkCode.
  test('it is asked for, kept (as ASO for an HMO-ASO member), and the details follow it', async () => {
    replies()
    const member = sampleMember('qrv-referrals', (data) => (data.member._isHmoASOMember = true))
    server.use(http.post(ps('/PlanNetworkCodes'), () => HttpResponse.json(qrvPlan())))
    const ctx = signedIn({ member, session: { MemberPlanInfo: null } })
    const screen = await opened(ctx)
    expect(bodyOf(ps('/PlanNetworkCodes'))).toEqual({
      MemberID: 'QA500200011',
      PlanRiderId: 'QPL210',
      PlanRiderSeq: '004',
    })
    // The ASO change replaces PlanType, Portal and PlanID. PlanCode and NetworkCode stay as the
    // reply gave them, as the details request below shows.
    expect(ctx.session.MemberPlanInfo).toMatchObject({ PlanType: 'ASO', Portal: 'ASO', PlanID: '999' })
    expect(bodyOf(ps('/ProviderDetails'))).toMatchObject({ PlanCode: 'QPC', NetworkCode: 'QN' })
    expect([screen.errorMessage, screen.ShowProviderDetails]).toEqual([undefined, true])
  })

  // Here the plan is already in the session and nothing is fetched, yet the session's record still
  // ends up with the ASO values. Other readers of that record in the same sign-in see them too.
  test("an HMO-ASO member's shared plan information is changed where it lies", async () => {
    replies()
    const member = sampleMember('qrv-referrals', (data) => (data.member._isHmoASOMember = true))
    const ctx = signedIn({ member })
    await opened(ctx)
    expect(ctx.session.MemberPlanInfo).toMatchObject({ PlanType: 'ASO', Portal: 'ASO', PlanID: '999' })
  })

  // The last column is the number of error records expected. An empty object is a successful reply
  // without a usable plan, which reaches just the debug log; a failed request is recorded once.
  test.each([
    ['an empty reply', () => HttpResponse.json({}), 0],
    ['a failed request', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 1],
  ])('%s ends in the technical-difficulties box', async (_name, reply, logged) => {
    replies()
    server.use(http.post(ps('/PlanNetworkCodes'), reply))
    // Undefined works like the null used above: the controller tests whether a plan is there, so
    // either value leads to the request.
    const ctx = signedIn({ session: { MemberPlanInfo: undefined } })
    const screen = await opened(ctx)
    expect([screen.errorMessage, screen.GeneralLoading, screen.ShowProviderDetails]).toEqual([
      'Sorry, we are experiencing technical difficulties.',
      false,
      false,
    ])
    expect(serviceRequests().some((r) => r.url.includes('/ProviderDetails'))).toBe(false)
    // Waits once more before counting, so that a late error record would still break the row that
    // expects 0.
    await settle()
    expect(received.errors).toHaveLength(logged)
  })
})

// The plan is in the session, so entry goes straight to the details step, which sets the busy flag
// to false and returns when there is nothing selected.
test('entering with no selection sends nothing and shows no busy overlay', async () => {
  const screen = await opened(signedIn({ selection: null }))
  expect([screen.GeneralLoading, screen.ShowProviderDetails, screen.errorMessage]).toEqual([
    false,
    false,
    undefined,
  ])
  expect(serviceRequests()).toEqual([])
})

describe('a saved hospital', () => {
  // ProvType 'Hospital' is what makes the controller look up UI rules after the details have
  // loaded; other types skip that step.
  const hospital = () =>
    savedDoctor({ ID: 6202, ProvType: 'Hospital', ProvNum: 'QR900100', ProvSeqNum: '001' })
  const note = 'SearchHospitalCompareNote'

  // An array already in the session is used as it is, and the matching Hospital rule switches the
  // note on without a request.
  test('takes the shared rules when they are there', async () => {
    replies()
    const ctx = signedIn({
      selection: hospital(),
      session: { UiRules: [{ ProviderType: 'Hospital', Control: note }] },
    })
    const screen = await opened(ctx)
    expect(screen.SearchHospitalCompareNote).toBe(true)
    expect(serviceRequests().some((r) => r.url.includes('/UIRules/'))).toBe(false)
  })

  // The reply is stored in the session in full, even though its one rule has no effect on this
  // screen. That stored array is what spares a later visit the request, as in the test above.
  test('asks for the plan rules once and keeps them for the sign-in', async () => {
    replies()
    server.use(http.get(ps('/UIRules/'), () => HttpResponse.json([{ ProviderType: '', Control: note }])))
    const ctx = signedIn({ selection: hospital() })
    const screen = await opened(ctx)
    const request = serviceRequests().find((r) => r.url.includes('/UIRules/'))
    // providerType and searchType go out empty even though a hospital is open, so choosing the
    // rules that fit a hospital happens on the reply.
    expect(request?.url).toBe(
      ps(
        '/UIRules/?planCode=QPC&portal=QRV&pNetCode=QN01&providerType=&searchType=&PlanRiderId=QPL210&PlanRiderSeq=004&CatNumId=QPG',
      ),
    )
    // A rule without a provider type does not count here.
    expect(screen.SearchHospitalCompareNote).toBe(false)
    expect(ctx.session.UiRules).toEqual([{ ProviderType: '', Control: note }])
  })

  // The session's UiRules must stay undefined after a failure. An empty array stored there would
  // count as rules already loaded.
  test('failed rules are logged and leave the note hidden', async () => {
    replies()
    server.use(http.get(ps('/UIRules/'), () => HttpResponse.json({}, { status: 500 })))
    const ctx = signedIn({ selection: hospital() })
    const screen = await opened(ctx)
    expect([screen.SearchHospitalCompareNote, ctx.session.UiRules]).toEqual([false, undefined])
    await expect.poll(() => received.errors.length).toBe(1)
  })

  test("the note's link opens the hospital-comparison tool in the in-app browser", async () => {
    replies()
    // An empty array counts as rules being present, so this test needs no reply for the rules
    // address. Opening the link does not depend on the note being shown.
    const ctx = signedIn({ selection: hospital(), session: { UiRules: [] } })
    const screen = await opened(ctx)
    screen.openHospitalCompare()
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([
      expect.objectContaining({
        args: [expect.stringMatching(/^https:\/\//), '_blank', 'location = yes,EnableViewPortScale=yes'],
      }),
    ])
  })
})

describe('detailed directions and their e-mail', () => {
  // Follows the single `panel` value from details to directions to the confirmation. The three
  // Show flags are computed from it, so setting one panel hides the others.
  test("open in detail, are e-mailed to the field's address and confirmed", async () => {
    replies()
    const ctx = signedIn()
    const screen = await opened(ctx)
    screen.ShowDetailedDirections()
    expect([screen.ShowDetailedMapResults, screen.ShowProviderDetails]).toEqual([true, false])
    screen.memberEmail = 'someone@example.com'
    // Not awaited yet, so that the button text can be read while the request is still running.
    const sending = screen.Email()
    expect(screen.EmailDirectionsButtonText).toBe('Emailing Directions...')
    await sending
    expect(bodyOf(ps('/EmailMapsAndDirections'))).toEqual({
      ProviderFullName: 'Priya Castellano, MD',
      EmailID: 'someone@example.com',
      EmailMessage: 'Route text',
    })
    expect([
      screen.EmailDirectionsButtonText,
      screen.ShowDetailedMapResults,
      screen.ShowEmailDirConfirmation,
    ]).toEqual(['Email Directions', false, true])
    await settle()
    expect(codes()).toEqual(['DOCPROF', 'MAPDIR', 'MAPDIREM'])
    screen.GoHome()
    expect(ctx.router.pushed).toEqual(['/home'])
  })

  // The first half has no directions because their request fails, so Email returns without
  // sending. The second half supplies directions by hand and lets the e-mail request itself fail.
  test('an e-mail before any directions sends nothing; a failed one keeps the panel', async () => {
    server.use(
      http.post(ps('/ProviderDetails'), () => HttpResponse.json(details())),
      http.post(ps('/MapAndDirections'), () => HttpResponse.json({}, { status: 500 })),
      http.post(ps('/EmailMapsAndDirections'), () => HttpResponse.json({}, { status: 500 })),
    )
    const screen = await opened()
    await screen.Email()
    expect(serviceRequests().some((r) => r.url.includes('/EmailMapsAndDirections'))).toBe(false)
    expect(screen.EmailDirectionsButtonText).toBe('Email Directions')

    // Assigning on the screen also reaches the directions slice, because the screen's fields are
    // refs onto the slice's own state.
    screen.MapsAndDirectionsCar = directions()
    screen.ShowDetailedDirections()
    screen.memberEmail = 'not an address'
    await screen.Email()
    // Text that is not an address leaves no EmailID in the body, while the request itself still
    // goes out.
    expect(bodyOf(ps('/EmailMapsAndDirections'))).toEqual({
      ProviderFullName: 'Priya Castellano, MD',
      EmailMessage: 'Route text',
    })
    expect([
      screen.ShowDetailedMapResults,
      screen.ShowEmailDirConfirmation,
      screen.EmailDirectionsButtonText,
    ]).toEqual([true, false, 'Email Directions'])
  })
})

describe('removing and saving again', () => {
  // Takes one entry through the whole cycle and checks the star, the dialogs and the saved-doctors
  // cache at each stage. The entry stays on screen after its removal, which is what makes saving
  // it again possible.
  test('the star turns grey on removal, and purple with the new ID once saved again', async () => {
    replies()
    // The counter is raised before use, so the first save answers 7001. A second, unwanted save
    // would answer 7002 and fail the ID checks below.
    let next = 7000
    server.use(http.post(mws('/addMyProvider'), () => HttpResponse.json([{ ...savedDoctor(), ID: ++next }])))
    const ctx = signedIn()
    const cached = ctx.session.selectedMyDocForDetail as SavedProvider
    ctx.services.myDoctors.setSavedProviders([cached])
    const screen = await opened(ctx)

    // This only opens the dialog and remembers the entry; the removal request is sent by
    // rmProvider, which stands for the member's confirmation.
    screen.removeProvider(screen.derived.saved!)
    expect([screen.removeDialog, screen.providerToRemove]).toEqual([true, screen.derived.saved])
    await screen.rmProvider(screen.providerToRemove!)
    expect([screen.derived.star, ctx.services.myDoctors.getSavedProviders()]).toEqual(['unsaved', []])

    screen.addProvider(screen.derived.saved!)
    expect([screen.addDialog, screen.Comments]).toEqual([true, ''])
    screen.Comments = 'Back again'
    await screen.addMyProvider(screen.derived.saved!)
    expect(bodyOf(mws('/addMyProvider'))).toMatchObject({
      certNo: 'QV50020011',
      recCode: '',
      dob: '19750211',
      provNum: 'QR100200',
      provSeqNum: '003',
      planType: 'QRV',
      provType: 'Doctor',
      portal: 'QRV',
      comments: 'Back again',
    })
    // Asks for the search service of the same context and finds the values that the save put
    // there, so the provider type, portal and plan type are state shared with other users of that
    // service.
    const search = useProviderSearch(ctx)
    expect([search.getProviderTypeName(), search.getPortal(), search.getPlanType()]).toEqual([
      'Doctor',
      'QRV',
      'QRV',
    ])
    expect([screen.derived.star, screen.derived.saved!.ID, screen.Comments, screen.addDialog]).toEqual([
      'saved',
      7001,
      '',
      false,
    ])
    expect(ctx.services.myDoctors.getSavedProviders().map((r) => r.ID)).toEqual([7001])
  })

  // The cached entry differs in both ID and FacetsProviderId, yet the save is still treated as a
  // duplicate. Neither field therefore decides whether a location is already saved.
  test('a save of a location the cache already holds does nothing', async () => {
    replies()
    const ctx = signedIn()
    const shown = savedDoctor({ ID: 0 })
    ctx.session.selectedMyDocForDetail = shown
    ctx.services.myDoctors.setSavedProviders([savedDoctor({ ID: 9, FacetsProviderId: 'other' })])
    const screen = await opened(ctx)
    await screen.addMyProvider(screen.derived.saved!)
    await settle()
    expect(serviceRequests().some((r) => r.url.includes('/addMyProvider'))).toBe(false)
    expect(screen.errorMessage).toBeUndefined()
  })

  test.each([
    ['save', 'Could not add the provider to favorites'],
    ['removal', 'Could not remove the saved provider'],
  ])('a failed %s shows its message at the top', async (kind, message) => {
    replies()
    server.use(
      http.post(mws('/addMyProvider'), () => HttpResponse.json({}, { status: 500 })),
      http.post(mws('/rmMyProvider'), () => HttpResponse.json({}, { status: 500 })),
    )
    const ctx = signedIn({ selection: savedDoctor({ ID: kind === 'save' ? 0 : 6201 }) })
    const screen = await opened(ctx)
    // Loading the details has already raised the scroll counter, so the test measures the increase
    // caused by the failure, not the total.
    const before = screen.scrollToTop
    screen.Comments = 'typed'
    if (kind === 'save') await screen.addMyProvider(screen.derived.saved!)
    else await screen.rmProvider(screen.derived.saved!)
    expect([screen.errorMessage, screen.scrollToTop - before]).toEqual([message, 1])
    if (kind === 'save') expect(screen.Comments).toBe('')
  })

  // Without the dialog nothing hands back a promise to wait on, so `settle` gives the removal time
  // to finish before the star is read.
  test('with "Don\'t ask me again" the removal goes at once; the save dialog\'s Cancel clears that choice', async () => {
    replies()
    const ctx = signedIn()
    ctx.services.myDoctors.setDoNotAskAgain(true)
    const screen = await opened(ctx)
    screen.removeProvider(screen.derived.saved!)
    expect(screen.removeDialog).toBe(false)
    await settle()
    expect(screen.derived.star).toBe('unsaved')

    screen.addProvider(screen.derived.saved!)
    screen.cancelSave()
    expect([screen.addDialog, ctx.services.myDoctors.isDoNotAskAgain()]).toEqual([false, false])
  })

  // Shows that a change that is too long is undone, not trimmed. Going from 110 to 111 characters
  // cannot tell the two apart, since both leave 110; going from empty to 200 can, because trimming
  // would leave 110 characters where the test finds none.
  test('the comment keeps at most 110 characters; a longer change is refused whole', async () => {
    replies()
    const screen = await opened()
    screen.Comments = 'x'.repeat(110)
    // The limit is applied after the assignment, so each change needs a tick before the next one
    // is made or the value is read.
    await nextTick()
    screen.Comments = 'x'.repeat(111)
    await nextTick()
    expect(screen.Comments).toHaveLength(110)
    screen.Comments = ''
    await nextTick()
    screen.Comments = 'y'.repeat(200)
    await nextTick()
    expect(screen.Comments).toBe('')
  })
})

// The controller is created outside an effect scope, so no leave handler is registered. Only the
// ended sign-in can make this reply count as late.
test('replies for a sign-in that has ended change nothing', async () => {
  // The Promise constructor runs its callback at once, so `release` is set before anything can
  // call it. Until then the details handler stays blocked on the gate.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.post(ps('/ProviderDetails'), async () => {
      await gate
      return HttpResponse.json(details())
    }),
  )
  const ctx = signedIn()
  const screen = FindDoctorDetailController(ctx)
  ctx.generation.end()
  release()
  await screen.started
  await settle()
  expect([screen.ShowProviderDetails, screen.SelectedProviderDetails]).toEqual([false, undefined])
  expect(received.activities).toEqual([])
})

// The sign-in stays valid here; what ends is the visit. The controller registers its leave handler
// only inside a scope, so the test creates one and stops it the way an unmounted screen would.
test('a details reply that arrives after the member left the screen changes nothing and asks for nothing more', async () => {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  replies(() => HttpResponse.json(details()))
  server.use(
    http.post(ps('/ProviderDetails'), async () => {
      await gate
      return HttpResponse.json(details())
    }),
  )
  const ctx = signedIn()
  const scope = effectScope()
  const screen = scope.run(() => FindDoctorDetailController(ctx))!
  // Lets the request get under way first, so that the stop happens while the reply is pending and
  // the busy flag is still on.
  await settle()
  expect(screen.GeneralLoading).toBe(true)
  scope.stop()
  // The overlay must go as soon as the scope stops, without waiting for the reply.
  expect(screen.GeneralLoading).toBe(false)
  release()
  await screen.started
  await settle()
  expect([screen.ShowProviderDetails, screen.SelectedProviderDetails]).toEqual([false, undefined])
  expect(received.activities).toEqual([])
  // The directions have a reply registered, so a follow-up request would show up in this list.
  expect(serviceRequests().map((r) => new URL(r.url).pathname)).toEqual(['/ps/ProviderDetails'])
})
