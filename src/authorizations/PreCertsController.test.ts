/*
 * Exercises the controller behind the pre-certification and dental screen without mounting a
 * component, with msw answering its requests. A test builds a context with signedIn, sets the
 * replies, creates the controller and awaits its loaded promise before reading the lists;
 * assertions placed before that await check the state on entry. Requests and posted activities are
 * recorded outside the controller, so tests can prove both what was sent and what was not. Held
 * replies let a test act while a load is under way, such as a member change, a second tap or
 * answers in reverse order. The service cache lives in the context, so two controllers on one
 * context share their loads.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { AppId } from '../app/config'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { createFakePlatform } from '../platform/fake'
import type { DentalPreDetermRecord, PreCertRecord } from '../services/PreCertsService'
import { testContext, type TestContext } from '../test/context'
import { mws, received, serviceRequests, server, settle } from '../test/msw'
import { ownEntry, sampleMember } from '../test/members'
import { markerKey } from '../test/markers'
import { holdReplies } from '../test/held'
import { PreCertsController, type PreCertsScreen } from './PreCertsController'

/**
 * The record code decides whose entry this is: "10", the default, is Avery's and "11" is Morgan's.
 * The reference number also appears in the facility name, which keeps entries distinguishable.
 */
const preCert = (ref: string, admitted: string, recCode = '10'): PreCertRecord => ({
  _referenceNo: ref,
  _facilityName: `Facility ${ref}`,
  _providerInfo: { _name: 'Dr. Q' },
  _service: 'Inpatient',
  _status: 'Approved',
  _unitAllowed: 2,
  _admittedDate: admitted,
  _patientInfo: {
    _firstName: 'Avery',
    _lastName: 'Lindqvist',
    _recCode: recCode,
    _certNo: '800100011',
    _altID: 'X',
  },
})

/**
 * Dental entries are matched by another code than pre-certifications: "01" is Avery and "02" is
 * Morgan here, against "10" and "11" above.
 */
const dental = (claimNo: string, settled: string, code = '01'): DentalPreDetermRecord => ({
  ClaimNo: claimNo,
  PatRecCode: code,
  ProviderFullName: `Dentist ${claimNo}`,
  SettledDate: settled,
})

/**
 * Anything left out falls back to the phone build with the family sample, as signedIn sets it.
 */
interface Options {
  appId?: AppId
  member?: MemberData
  /**
   * Spread over the default session last, so a key given here wins even when its value is
   * undefined or null.
   */
  session?: SessionState
  /**
   * Decides in the web build whether the invitation to get the app is shown.
   */
  platformName?: string
}

/** A signed-in member of the family sample, with both lists marked unless the session says otherwise. */
function signedIn(options: Options = {}): TestContext {
  // The signed-in entry is derived from the same member data, so the two cannot disagree when a
  // test passes another member.
  const memberData = options.member ?? sampleMember('zph-medical-dental')
  const ctx = testContext({
    appId: options.appId ?? 'MAD',
    platform: createFakePlatform({ platformName: options.platformName ?? 'Linux armv8l' }),
    session: {
      memberData,
      eligMemObj: ownEntry(memberData),
      HomePageHeading: 'Welcome Avery Lindqvist',
      regid: 'device-token',
      platform: 2,
      showPreCert: true,
      showDentalPreDeterm: true,
      ...options.session,
    },
  })
  ctx.generation.begin()
  return ctx
}

/**
 * A later call takes precedence over earlier handlers, which lets a test turn a failing service
 * into a working one. Without the second argument the dental list is answered as empty, not left
 * unanswered.
 */
function serveLists(preCerts: PreCertRecord[], dentals: DentalPreDetermRecord[] = []): void {
  server.use(
    http.post(mws('/precerts'), () => HttpResponse.json({ precerts: preCerts })),
    http.post(mws('/dentalpred'), () => HttpResponse.json({ preDeterminations: dentals })),
  )
}

const paths = () => serviceRequests().map((r) => new URL(r.url).pathname)
/**
 * Reduces each posted activity to the four fields the tests compare, in the order in which they
 * were received.
 */
const activities = () => received.activities.map((a) => [a.comments, a.activityCode, a.memberId, a.status])

describe('entry', () => {
  test('the member choice: "All" first and chosen for a family, and both lists loaded after their activities', async () => {
    serveLists([preCert('A', '12/01/2026'), preCert('B', '12/20/2026', '11')], [dental('D1', '11/01/2026')])
    const ctx = signedIn()
    const screen = PreCertsController(ctx)
    // The member choice is complete before any reply arrives, while the lists are still empty. For
    // "All" the empty line can't name a member, hence "There were".
    expect(screen.EligibleMembers.map((m) => m.firstName)).toEqual(['All', 'Avery', 'Morgan', 'Riley'])
    expect(screen.SelectedMember?.firstName).toBe('All')
    expect(screen.preCerts).toEqual([])
    expect(screen.emptySubject).toBe('There were')

    // loaded covers the lists; the further settle gives the posted activities time to arrive
    // before they are compared.
    await screen.loaded
    await settle()
    expect(activities()).toEqual([
      ['clicked to view my pre-certifications', 'PRECERT', '800100011', 'success'],
      ['clicked to view my dental pre-determinations', 'DPRED', '800100011', 'success'],
    ])
    expect(paths()).toEqual(['/mws/precerts', '/mws/dentalpred'])
    expect(JSON.parse(serviceRequests()[0]!.body)).toMatchObject({ certNo: '800100011', recCode: '10' })
    // allPreCerts keeps the order of the reply, A then B. The sorting applies to what is shown: B,
    // admitted 12/20/2026, comes before A of 12/01/2026.
    expect(screen.allPreCerts?.map((p) => p._referenceNo)).toEqual(['A', 'B'])
    // Two pre-certifications give an increment of 1 and a single dental entry gives 0.
    expect(screen.increment).toBe(1)
    expect(screen.dentalIncrement).toBe(0)
    // Newest first, one entry while collapsed.
    expect(screen.shownPreCerts.map((p) => p._referenceNo)).toEqual(['B'])
    expect(screen.shownDentalPreDeterms.map((d) => d.ClaimNo)).toEqual(['D1'])
    expect(screen.showFootnote).toBe(true)
  })

  // Even without a choice the filter runs: D2 has record code "02" and is dropped, although it is
  // the newer of the two. The unmarked pre-certification list causes no request, so /dentalpred
  // stands alone.
  test('a single eligible member: no choice, "You had", and only that member\'s entries by record code', async () => {
    serveLists([], [dental('D1', '11/01/2026', '01'), dental('D2', '11/02/2026', '02')])
    const member = sampleMember('dental-only')
    const ctx = signedIn({ member, session: { showPreCert: false } })
    const screen = PreCertsController(ctx)
    await screen.loaded
    expect(screen.hasMemberChoice).toBe(false)
    expect(screen.EligibleMembers.map((m) => m.firstName)).toEqual(['JULES'])
    expect(screen.emptySubject).toBe('You had')
    expect(screen.dentalPreDeterms.map((d) => d.ClaimNo)).toEqual(['D1'])
    expect(paths()).toEqual(['/mws/dentalpred'])
  })

  // undefined has to count as not marked, and the flags come out as real false values. Loading by
  // default would send requests for lists the member is never shown.
  test('a member for whom home marked no list: no activity and no request', async () => {
    const ctx = signedIn({ session: { showPreCert: undefined, showDentalPreDeterm: undefined } })
    const screen = PreCertsController(ctx)
    await screen.loaded
    await settle()
    expect(screen.showPreCert).toBe(false)
    expect(screen.showDentalPreDeterm).toBe(false)
    expect(serviceRequests()).toEqual([])
    expect(received.activities).toEqual([])
  })

  test('cached lists are shown without a request', async () => {
    const ctx = signedIn()
    serveLists([preCert('A', '12/01/2026')], [dental('D1', '11/01/2026')])
    // Fills the cache through the same services the controller uses. The request log is then
    // emptied in place, so anything found in it later was sent by the controller.
    await ctx.services.preCerts.loadPreCerts()
    await ctx.services.preCerts.loadDentalPreDeterms()
    received.requests.length = 0

    const screen = PreCertsController(ctx)
    // Read before loaded is awaited: cached entries must be there as soon as the controller
    // exists, without a loading phase.
    expect(screen.preCerts.map((p) => p._referenceNo)).toEqual(['A'])
    expect(screen.dentalPreDeterms.map((d) => d.ClaimNo)).toEqual(['D1'])
    expect(screen.increment).toBe(0)
    await screen.loaded
    expect(serviceRequests()).toEqual([])
  })

  test("opened while the home screen's loads are under way, it waits on those loads: one request each", async () => {
    const ctx = signedIn()
    const preCerts = holdReplies('post', '/precerts', () =>
      HttpResponse.json({ precerts: [preCert('A', '12/01/2026')] }),
    )
    const dentals = holdReplies('post', '/dentalpred', () =>
      HttpResponse.json({ preDeterminations: [dental('D1', '11/01/2026')] }),
    )
    // These stand for the loads that another screen has begun. They are not awaited here, because
    // the controller has to be created while both are unanswered.
    const home = [ctx.services.preCerts.loadPreCerts(), ctx.services.preCerts.loadDentalPreDeterms()]
    await settle()
    const screen = PreCertsController(ctx)
    await settle()
    expect([screen.preCertsState, screen.dentalState]).toEqual(['loading', 'loading'])
    preCerts.release()
    dentals.release()
    await Promise.all([...home, screen.loaded])
    // One request per list, although each was asked for twice: the second caller joins the load in
    // progress. Both callers are awaited first, so a late duplicate would be counted.
    expect([preCerts.count, dentals.count]).toEqual([1, 1])
    expect(screen.preCerts.map((p) => p._referenceNo)).toEqual(['A'])
    expect(screen.dentalPreDeterms.map((d) => d.ClaimNo)).toEqual(['D1'])
  })

  test('a failed load is failed, not empty; it posts nothing and is asked again at the next entry', async () => {
    server.use(
      http.post(mws('/precerts'), () => new HttpResponse('down', { status: 500 })),
      http.post(mws('/dentalpred'), () => HttpResponse.json({ message: 'down' }, { status: 503 })),
    )
    const warnings: unknown[][] = []
    const ctx = signedIn()
    // Collects the warnings, so the test can require one per failed list while no error is posted
    // to the service.
    ctx.debug.warn = (...args: unknown[]) => void warnings.push(args)
    const screen = PreCertsController(ctx)
    expect([screen.preCertsState, screen.dentalState]).toEqual(['loading', 'loading'])
    await screen.loaded
    await settle()
    expect(screen.preCerts).toEqual([])
    expect(screen.dentalPreDeterms).toEqual([])
    // The lists are empty arrays in this state as well, so emptiness can't tell a failure from a
    // member without entries. The state field carries that difference.
    expect([screen.preCertsState, screen.dentalState]).toEqual(['failed', 'failed'])
    expect(screen.showFootnote).toBe(false)
    expect(received.errors).toEqual([])
    expect(warnings).toHaveLength(2)

    serveLists([preCert('A', '12/01/2026')])
    // A second controller on the same context stands for the next entry. It gets entry A only if
    // the failure was not kept as a cached result.
    const again = PreCertsController(ctx)
    await again.loaded
    expect(again.preCerts.map((p) => p._referenceNo)).toEqual(['A'])
  })

  // loaded must still resolve when there is nobody to ask for; otherwise the await would hang.
  test('without the signed-in entry nothing is sent and the lists stay empty', async () => {
    const ctx = signedIn({ session: { eligMemObj: null } })
    const screen = PreCertsController(ctx)
    await screen.loaded
    expect(serviceRequests()).toEqual([])
    expect(screen.preCerts).toEqual([])
  })

  test('a list reply filters with the member chosen when it arrives', async () => {
    // Assigned inside the handler, so it has no value until the request has reached msw. The
    // settle before answer() guarantees that.
    let answer!: () => void
    server.use(
      http.post(mws('/precerts'), async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({
          precerts: [preCert('A', '12/01/2026', '10'), preCert('B', '12/02/2026', '11')],
        })
      }),
    )
    const ctx = signedIn({ session: { showDentalPreDeterm: false } })
    const screen = PreCertsController(ctx)
    await settle()
    screen.chooseMember(2)
    expect(screen.SelectedMember?.firstName).toBe('Morgan')
    expect(screen.emptySubject).toBe('Morgan had')
    answer()
    await screen.loaded
    // The request left while "All" was chosen, and the reply holds both members' entries.
    // Filtering with the choice made at request time would leave A and B; the current choice,
    // Morgan with code "11", leaves B.
    expect(screen.preCerts.map((p) => p._referenceNo)).toEqual(['B'])
  })
})

describe('member choice and paging', () => {
  // Served out of date order, so the sorting shows: 12/31, 12/15, 06/01, 03/03, 01/10 gives P4,
  // P2, P3, P5, P1. P3 alone belongs to Morgan.
  const five = [
    preCert('P1', '01/10/2026'),
    preCert('P2', '12/15/2026'),
    preCert('P3', '06/01/2026', '11'),
    preCert('P4', '12/31/2026'),
    preCert('P5', '03/03/2026'),
  ]

  test('five entries: newest first, "More" shows all, the heading collapses and expands', async () => {
    serveLists(five)
    const screen = PreCertsController(signedIn({ session: { showDentalPreDeterm: false } }))
    await screen.loaded
    const refs = () => screen.shownPreCerts.map((p) => p._referenceNo)
    expect(refs()).toEqual(['P4'])
    expect([screen.preCertsSign, screen.preCertsMore]).toEqual(['+', true])

    // "More" expands the list as the heading does, so the sign turns to "−" and the button goes.
    // That sign is the minus character, not a hyphen.
    screen.morePreCerts()
    expect(refs()).toEqual(['P4', 'P2', 'P3', 'P5', 'P1'])
    expect([screen.preCertsSign, screen.preCertsMore, screen.isPreCertsCollapsed]).toEqual([
      '−',
      false,
      false,
    ])

    // Collapsing returns to the newest entry, and expanding again shows all five at once.
    screen.togglePreCerts()
    expect(refs()).toEqual(['P4'])
    screen.togglePreCerts()
    expect(refs()).toHaveLength(5)
  })

  test('a new member choice re-filters both lists and keeps page sizes and collapsed flags', async () => {
    serveLists(five, [dental('D1', '11/01/2026', '01'), dental('D2', '10/01/2026', '02')])
    const screen = PreCertsController(signedIn())
    await screen.loaded
    screen.morePreCerts()

    screen.chooseMember(2) // Morgan: medical code 11, dental code 02
    expect(screen.preCerts.map((p) => p._referenceNo)).toEqual(['P3'])
    expect(screen.dentalPreDeterms.map((d) => d.ClaimNo)).toEqual(['D2'])
    // The page size stays 5 though Morgan has one entry. The sign depends on the filtered list
    // instead and is empty, as there is nothing to expand.
    expect([screen.pageSize, screen.isPreCertsCollapsed]).toEqual([5, false])
    expect(screen.preCertsSign).toBe('')

    screen.chooseMember(3) // Riley has none
    expect(screen.preCerts).toEqual([])
    expect(screen.emptySubject).toBe('Riley had')
    expect(screen.showFootnote).toBe(false)

    // Back on "All", the five entries are visible at once, because the expanded state survived
    // both member changes.
    screen.chooseMember(0)
    expect(screen.preCerts).toHaveLength(5)
    expect(screen.shownPreCerts).toHaveLength(5)
  })
})

describe('the pre-certification panel', () => {
  test('a tap posts its activity, asks for the detail and opens the panel with the status lines', async () => {
    serveLists([preCert('A', '12/01/2026')])
    server.use(
      http.post(mws('/precerts/details'), () =>
        HttpResponse.json({
          precertDetails: [
            { _serviceDate: '12/01/2026', _serviceDateMonthDay: '12/01/2026', _serviceStatus: 'Received' },
          ],
        }),
      ),
    )
    const ctx = signedIn({ session: { showDentalPreDeterm: false } })
    const screen = PreCertsController(ctx)
    await screen.loaded
    const entry = screen.shownPreCerts[0]!
    // Awaiting the tap covers the detail reply; the activity is posted separately, so settle
    // follows before the log is read.
    await screen.loadPreCertDetail(entry)
    await settle()
    expect(activities().at(-1)).toEqual([
      'clicked to view my pre-certifications detail',
      'PRECERTD',
      '800100011',
      'success',
    ])
    expect(JSON.parse(serviceRequests().at(-1)!.body)).toEqual({ refNo: 'A', qrvMemberId: '' })
    expect(screen.showPreCertDetail).toBe(true)
    expect(screen.selectedPreCert?._referenceNo).toBe('A')
    expect(screen.preCertDetail.map((line) => [screen.allowedDate(line), line._serviceStatus])).toEqual([
      ['December 1, 2026', 'Received'],
    ])
    // The unit is in the plural for 2; an allowance of 1 reads "1 day".
    expect(screen.unitAllowed(entry._unitAllowed)).toBe('2 days')

    screen.morePreCerts()
    // Closing only has to hide the panel here; the lists are still loaded and no new request is
    // needed to show them.
    screen.closePreCertDetail()
    expect(screen.showPreCertDetail).toBe(false)
    expect(screen.shownPreCerts).toHaveLength(1)
  })

  test('a failed detail keeps the lists; its activity was posted all the same', async () => {
    serveLists([preCert('A', '12/01/2026')])
    server.use(http.post(mws('/precerts/details'), () => new HttpResponse('nope', { status: 404 })))
    const screen = PreCertsController(signedIn({ session: { showDentalPreDeterm: false } }))
    await screen.loaded
    await screen.loadPreCertDetail(screen.shownPreCerts[0]!)
    await settle()
    expect(screen.showPreCertDetail).toBe(false)
    expect(screen.preCertDetailFailed).toBe(true)
    // PRECERTD is there despite the 404, since the activity records the tap and not its outcome.
    // The failure itself is shown to the member and not posted as an error.
    expect(received.activities.map((a) => a.activityCode)).toEqual(['PRECERT', 'PRECERTD'])
    expect(received.errors).toEqual([])
  })

  test('of two taps, the later one decides the panel even when the earlier reply comes last', async () => {
    serveLists([preCert('A', '12/01/2026'), preCert('B', '12/02/2026')])
    // One resolver per reference number, so the replies can be let go in any order. The handler
    // reads the number from the request body, as both taps post to the same path.
    const release: Record<string, () => void> = {}
    server.use(
      http.post(mws('/precerts/details'), async ({ request }) => {
        const { refNo } = (await request.json()) as { refNo: string }
        await new Promise<void>((resolve) => (release[refNo] = resolve))
        return HttpResponse.json({ precertDetails: [{ _serviceStatus: `status of ${refNo}` }] })
      }),
    )
    const screen = PreCertsController(signedIn({ session: { showDentalPreDeterm: false } }))
    await screen.loaded
    const [a, b] = screen.allPreCerts!
    const first = screen.loadPreCertDetail(a!)
    const second = screen.loadPreCertDetail(b!)
    // Both handlers must have stored their resolvers before either is called.
    await settle()
    // B, the later tap, is answered first and A afterwards. A's reply arrives when the panel
    // already shows B and must be dropped, or B's heading would stand above A's status lines.
    // Awaiting first shows that the outdated tap still ends normally.
    release.B!()
    await second
    release.A!()
    await first
    expect(screen.selectedPreCert?._referenceNo).toBe('B')
    expect(screen.preCertDetail.map((l) => l._serviceStatus)).toEqual(['status of B'])
  })
})

describe('the dental panel', () => {
  test('a tap posts its activity and opens the panel with the notes and dialling links', async () => {
    serveLists([], [dental('D1', '11/01/2026')])
    server.use(
      http.post(mws('/dentalpred/details'), () =>
        HttpResponse.json({
          extraRemarks: 'Call 1-800-555-0134.',
          dentalPreDeterminationClaim: {
            ClaimDeductDisplay: '',
            ClaimSummaryTotal: '',
            ClaimsDetails: [{ ServiceRemark: 'R1' }],
            ClaimsRemarks: [
              { ClaimRemark: 'R1', ClaimRemarkDescription: 'One.' },
              { ClaimRemark: '*', ClaimRemarkDescription: 'Starred.' },
            ],
          },
        }),
      ),
    )
    const ctx = signedIn({ session: { showPreCert: false } })
    const screen = PreCertsController(ctx)
    await screen.loaded
    await screen.loadDentalPreDetermDetail(screen.shownDentalPreDeterms[0]!)
    await settle()
    expect(activities().at(-1)).toEqual([
      'clicked to view my dental pre-determination detail',
      'DCLNEW',
      '800100011',
      'success',
    ])
    // recCode is the dental entry's own "01", while requestorMemberId is the certificate number
    // 800100011 followed by "10", the signed-in member's medical code.
    expect(JSON.parse(serviceRequests().at(-1)!.body)).toEqual({
      certNo: '800100011',
      claimNo: 'D1',
      recCode: '01',
      requestorMemberId: '80010001110',
    })
    expect(screen.showDetail).toBe(true)
    // The service names R1, which is looked up in ClaimsRemarks and joined to "R1. One.". The
    // starred remark is referred to by no service and goes to EobRemarks without its mark.
    expect(screen.dentalServices.map((s) => s.Notes)).toEqual([['R1. One.']])
    expect(screen.EobRemarks).toEqual(['Starred.'])
    expect(screen.extraRemarks.filter((p) => p.tel).map((p) => p.tel)).toEqual(['tel:1-800-555-0134'])
    // Two empty amounts are treated differently: the total falls back to "$0.00", while an empty
    // deductible gives undefined, which lets the view leave out that line.
    expect(screen.dentalTotal).toBe('$0.00')
    expect(screen.shownAmount(screen.dentalClaim.ClaimDeductDisplay)).toBeUndefined()
    // The pattern has no end anchor, so a longer postal code passes as well.
    expect(screen.memberAddress).toMatch(/^.+, .+, [A-Z]{2} \d{5}/)

    screen.closeDentalDetail()
    expect(screen.showDetail).toBe(false)
  })

  test('a failed detail opens nothing', async () => {
    serveLists([], [dental('D1', '11/01/2026')])
    server.use(http.post(mws('/dentalpred/details'), () => new HttpResponse('', { status: 500 })))
    const screen = PreCertsController(signedIn({ session: { showPreCert: false } }))
    await screen.loaded
    await screen.loadDentalPreDetermDetail(screen.shownDentalPreDeterms[0]!)
    expect(screen.showDetail).toBe(false)
    expect(screen.dentalDetailFailed).toBe(true)
    // No claim was stored, so this is undefined and not an empty list.
    expect(screen.EobRemarks).toBeUndefined()
  })
})

describe('a second tap on the entry whose detail is on its way', () => {
  // The guard against double taps exists once per panel, so the same steps run against both. A row
  // supplies what differs: the path, a successful reply, the activity code and the accessors for
  // tap, failure and open panel.
  test.each([
    {
      panel: 'pre-certification',
      path: '/precerts/details',
      ok: { precertDetails: [{ _serviceStatus: 'Received' }] },
      session: { showDentalPreDeterm: false },
      code: 'PRECERTD',
      tap: (screen: PreCertsScreen) => screen.loadPreCertDetail(screen.shownPreCerts[0]!),
      failed: (screen: PreCertsScreen) => screen.preCertDetailFailed,
      opened: (screen: PreCertsScreen) => screen.showPreCertDetail,
    },
    {
      panel: 'dental',
      path: '/dentalpred/details',
      ok: { dentalPreDeterminationClaim: { ClaimsDetails: [] } },
      session: { showPreCert: false },
      code: 'DCLNEW',
      tap: (screen: PreCertsScreen) => screen.loadDentalPreDetermDetail(screen.shownDentalPreDeterms[0]!),
      failed: (screen: PreCertsScreen) => screen.dentalDetailFailed,
      opened: (screen: PreCertsScreen) => screen.showDetail,
    },
  ])('$panel: sends nothing and records nothing; after a failure a tap asks again', async (row) => {
    // Both lists are served for either row; the row's session then marks the single list that is
    // loaded.
    serveLists([preCert('A', '12/01/2026')], [dental('D1', '11/01/2026')])
    // The first detail request gets the 500 and later ones the row's good reply, so one handler
    // covers the failure and the retry.
    let answered = 0
    const replies = holdReplies('post', row.path, () =>
      answered++ === 0 ? new HttpResponse('down', { status: 500 }) : HttpResponse.json(row.ok),
    )
    const screen = PreCertsController(signedIn({ session: row.session }))
    await screen.loaded
    const detailActivities = () => received.activities.filter((a) => a.activityCode === row.code)

    // Both taps happen before any reply. The second must add neither a request nor an activity,
    // yet its promise has to settle too, as Promise.all waits for it.
    const taps = [row.tap(screen), row.tap(screen)]
    await settle()
    expect([replies.count, detailActivities().length]).toEqual([1, 1])
    replies.release()
    await Promise.all(taps)
    expect(row.failed(screen)).toBe(true)

    // After the failure the entry is no longer on its way, so this tap counts as new: the totals
    // go from 1 to 2. The failure flag must be cleared once the panel opens.
    await row.tap(screen)
    await settle()
    expect([replies.count, detailActivities().length]).toEqual([2, 2])
    expect([row.failed(screen), row.opened(screen)]).toEqual([false, true])
  })
})

describe('the invitation and the push prompt', () => {
  // With no list marked, these tests need no list handlers and concern the invitation and prompt
  // alone.
  const noLists = { showPreCert: false, showDentalPreDeterm: false }

  test.each([
    ['a phone browser', 'Linux armv8l', true],
    ['an iPad', 'iPad', true],
    ['a desktop browser', 'Win32', false],
  ])('the web build in %s invites to get the app: %s', (_name, platformName, invited) => {
    // The web build decides by the platform name, and a tablet counts as mobile. The invitation is
    // a flag on the controller, so no platform dialog may open in any of the three cases.
    const ctx = signedIn({ appId: 'MWC', platformName, session: noLists })
    expect(PreCertsController(ctx).valuePropositionDialog).toBe(invited)
    expect(ctx.platform.calls.filter((c) => c.port === 'dialogs')).toEqual([])
  })

  test('a phone build opens the prompt once per device and member', async () => {
    serveLists([])
    const ctx = signedIn()
    const screen = PreCertsController(ctx)
    expect(screen.valuePropositionDialog).toBe(false)
    await settle()
    // The key combines the screen's name with a member id, so an answer given here does not
    // silence the prompt for another member on the same device.
    expect(screen.storageKey).toBe(markerKey('precerts', 'VH80010001100'))
    expect(ctx.platform.calls.filter((c) => c.port === 'dialogs')).toEqual([
      { port: 'dialogs', action: 'open', args: ['pushNotification'] },
    ])
  })

  test.each([
    [
      'the member answered before on this device',
      (ctx: TestContext) => ctx.platform.storage.set(markerKey('precerts', 'VH80010001100'), 'true'),
    ],
    [
      'the preferences hold type 3',
      async (ctx: TestContext) => {
        server.use(
          http.post(mws('/getPushNotifications'), () => HttpResponse.json([{ NotificationType: 3 }])),
        )
        await ctx.services.settings.loadPreferences(ctx.services.settings.getPushInParam())
      },
    ],
  ])('no prompt when %s', async (_name, prepare) => {
    // prepare has to finish before the controller is created, because the prompt is decided on
    // entry. The marker and the loaded preferences are each enough to suppress it.
    const ctx = signedIn({ session: noLists })
    await prepare(ctx)
    PreCertsController(ctx)
    await settle()
    expect(ctx.platform.calls.filter((c) => c.port === 'dialogs')).toEqual([])
  })
})
