/*
 * Runs the referral controller without a view, against a mocked service and a fake platform, and
 * checks its fields, the requests sent and the activities logged. `serve` sets the reply,
 * `signedIn` builds the context, and the controller starts its load as soon as it is called. Tests
 * therefore look at the starting state first and then wait on `loaded`; what is sent alongside,
 * such as activities and the storage key, needs `settle` as well. Reusing one context for two
 * controllers shows what the service and session keep between entries.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { AppId } from '../app/config'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { createFakePlatform } from '../platform/fake'
import type { ReferralRecord } from '../services/ReferralsService'
import { testContext, type TestContext } from '../test/context'
import { mws, received, serviceRequests, server, settle } from '../test/msw'
import { ownEntry, sampleMember } from '../test/members'
import { markerKey } from '../test/markers'
import { holdReplies } from '../test/held'
import { ReferralsController } from './ReferralsController'
import { isNoReferralRequired, referralsBenefitSetsOf } from './referralRules'
import { sandboxPlanLists } from '../app/config/planLists'

// qrv-referrals: Jordan (500200011, record code 10) and Ada (record code 11).
const JORDAN = '50020001110'
/**
 * Same certificate number as Jordan; only the record code at the end differs, 11 instead of 10, so
 * a filter on the certificate alone would mix the two.
 */
const ADA = '50020001111'

/**
 * The authorization number is built from the date, so `20261201` gives `QA-20261201`. Values in
 * `fields` come last and win over the defaults.
 */
const entry = (
  scenario: string,
  admitted: string,
  patient: string,
  fields: Partial<ReferralRecord> = {},
): ReferralRecord => ({
  _scenarioDesc: scenario,
  _admittedDate: admitted,
  _toDate: '',
  _status: 'Approved',
  _unitAllowed: 1,
  _authorizationNum: `QA-${admitted}`,
  _providerInfo: { _firstName: 'Dmitri', _lastName: 'Vasquez', _address: { _street1: '300 Park Ave S' } },
  _ReferringProviderInfo: { _lastName: 'Castellano' },
  _patientInfo: { _certNo: patient },
  ...fields,
})

interface Options {
  appId?: AppId
  member?: MemberData
  session?: SessionState
}

/**
 * By default a phone build on an iPhone with a two-member family. `options.session` is spread
 * last, so a test can replace any of the session values set here.
 */
function signedIn(options: Options = {}): TestContext {
  const memberData = options.member ?? sampleMember('qrv-referrals')
  const ctx = testContext({
    appId: options.appId ?? 'MIO',
    platform: createFakePlatform({ platformName: 'iPhone' }),
    session: {
      memberData,
      eligMemObj: ownEntry(memberData),
      HomePageHeading: 'Welcome Jordan Okafor',
      regid: 'device-token',
      platform: 1,
      ...options.session,
    },
  })
  ctx.generation.begin()
  return ctx
}

/**
 * Handlers added later take precedence in msw, so a second call within a test changes the reply
 * for the requests that follow.
 */
function serve(list: ReferralRecord[]): void {
  server.use(http.post(mws('/referrals'), () => HttpResponse.json({ referrals: list })))
}

/**
 * Three referrals and two other requests, deliberately out of date order, spread over both
 * members, with one entry that has no admission date.
 */
const sample = [
  entry('Referral', '20261201', JORDAN),
  entry('Outpatient Surgery', '20261215', JORDAN),
  entry('Referral', '20261220', ADA),
  entry('Referral', '20260601', JORDAN),
  entry('Inpatient', '', ADA),
]

describe('entry', () => {
  test('the activity, the request record, and both lists split and shown for "All"', async () => {
    serve(sample)
    const ctx = signedIn()
    const screen = ReferralsController(ctx)
    // Read before the load is awaited: the choice comes from the member data alone and does not
    // depend on the reply.
    expect(screen.EligibleMembers.map((m) => m._firstName)).toEqual(['All', 'Jordan', 'Ada'])
    expect(screen.SelectedMember?._firstName).toBe('All')
    await screen.loaded
    await settle()
    expect(received.activities.map((a) => [a.comments, a.activityCode, a.memberId, a.status])).toEqual([
      ['clicked to view my referrals', 'REFERRAL', 'QV50020011', 'success'],
    ])
    // The search member is empty because one request fetches the entries of the whole family;
    // choosing a member later filters them locally.
    expect(serviceRequests().map((r) => JSON.parse(r.body))).toEqual([
      { memberId: 'QV50020011', searchMemberId: '' },
    ])
    expect(screen.referrals).toHaveLength(3)
    expect(screen.preAuthorizations).toHaveLength(2)
    // Each increment is the list length less the one entry already shown: 3 referrals give 2, and
    // 2 authorizations give 1.
    expect([screen.increment, screen.preAuthIncrement]).toEqual([2, 1])
    expect(ctx.services.referrals.getReferrals()).toHaveLength(3)
    // With a page size of 1 only the newest of the three is shown, here Ada's from December 20,
    // although it is not first in the reply.
    expect(screen.shownReferrals.map((r) => r._admittedDate)).toEqual(['20261220'])
    expect(screen.isNoReferralRequired).toBe(false)
    expect(ctx.session.isNoReferralRequired).toBe(false)
  })

  test('a granted member sees the entries of their certificate number and record code', async () => {
    serve(sample)
    const screen = ReferralsController(signedIn())
    await screen.loaded
    // Adds the increment of 2 to the page size of 1, giving the 3 that is checked below.
    screen.moreReferrals()
    screen.chooseMember(2) // Ada
    expect(screen.referrals.map((r) => r._admittedDate)).toEqual(['20261220'])
    expect(screen.preAuthorizations.map((r) => r._scenarioDesc)).toEqual(['Inpatient'])
    // Ada has one entry in each list, so both increments are worked out again as 1 - 1 = 0.
    expect([screen.increment, screen.preAuthIncrement]).toEqual([0, 0])
    // The page size and collapsed flag stay with the list.
    expect([screen.pageSize, screen.isReferrralCollapsed]).toEqual([3, false])

    // Jordan has two referrals and the page size is still 3, so both are shown, newest first, and
    // nothing more is offered.
    screen.chooseMember(1)
    expect(screen.shownReferrals.map((r) => r._admittedDate)).toEqual(['20261201', '20260601'])
    expect(screen.referralsMore).toBe(false)
  })

  test('a single granted member: no choice, "You had", and only that member\'s entries', async () => {
    // The second record belongs to nobody in the session. It is dropped although there is no
    // choice to make, so the filter also applies to a single member.
    serve([entry('Referral', '20261201', '80040001110'), entry('Referral', '20261202', 'someone else')])
    const screen = ReferralsController(signedIn({ member: sampleMember('zph-moved-to-qrv') }))
    await screen.loaded
    expect(screen.hasMemberChoice).toBe(false)
    expect(screen.emptySubject).toBe('You had')
    expect(screen.referrals.map((r) => r._admittedDate)).toEqual(['20261201'])
  })

  test('a held list is shown without a request', async () => {
    const ctx = signedIn()
    ctx.services.referrals.setReferralsAndPreAuthorizations(sample)
    const screen = ReferralsController(ctx)
    // Checked before any waiting: with a filled cache the lists are set while the controller is
    // being built.
    expect(screen.referrals).toHaveLength(3)
    await screen.loaded
    expect(serviceRequests()).toEqual([])
  })

  // The load state belongs to the service, not to the controller, which is how a load started
  // elsewhere can be joined.
  test("opened while the home screen's load is under way, it waits on that load: one request", async () => {
    const ctx = signedIn()
    const replies = holdReplies('post', '/referrals', () => HttpResponse.json({ referrals: sample }))
    // Started with a different member number than the controller would send, and still only one
    // request goes out.
    const home = ctx.services.referrals.loadReferralsAndPreAuthorizations({
      memberId: 'Q1',
      searchMemberId: '',
    })
    // Lets the first request get under way before the controller is created; its reply is held
    // back until `release`.
    await settle()
    const screen = ReferralsController(ctx)
    await settle()
    expect(screen.listState).toBe('loading')
    replies.release()
    await Promise.all([home, screen.loaded])
    expect(replies.count).toBe(1)
    expect(screen.referrals).toHaveLength(3)
    expect(screen.preAuthorizations).toHaveLength(2)
  })

  // The HTML page has status 200 but is no usable reply, so it must count as failed and not as an
  // empty list. Only the real empty reply ends as `ready`.
  test.each([
    ['a failure', () => new HttpResponse('down', { status: 500 }), 'failed'],
    [
      'an error page answered 200',
      () => HttpResponse.html('<!doctype html><p>Service unavailable</p>'),
      'failed',
    ],
    ['an empty reply', () => HttpResponse.json({ referrals: [] }), 'ready'],
  ])('%s: no entries (the lists %s), and the next entry asks again', async (_name, reply, state) => {
    server.use(http.post(mws('/referrals'), reply))
    const ctx = signedIn()
    const screen = ReferralsController(ctx)
    expect(screen.listState).toBe('loading')
    await screen.loaded
    await settle()
    expect(screen.listState).toBe(state)
    expect([screen.referrals, screen.preAuthorizations]).toEqual([[], []])
    expect(screen.emptySubject).toBe('There were')
    // A failed load is handled by the controller, so no error report may reach the service.
    expect(received.errors).toEqual([])

    serve(sample)
    // A new controller on the same context. None of the three replies left entries in the cache,
    // so it asks again, which makes two requests in total.
    const again = ReferralsController(ctx)
    await again.loaded
    expect(again.referrals).toHaveLength(3)
    expect(serviceRequests()).toHaveLength(2)
  })
})

describe('the no-referral notice', () => {
  // A six-character id and a three-character sequence, such as `QSL330` and `002`, together have
  // the nine characters that the listed benefit sets are checked for below.
  const rider = (id: string | null, seq: string | null) => ({ _qrvPlanRiderId: id, _qrvPlanRiderSeq: seq })

  test.each([
    ['a listed benefit set', rider('QSL330', '002'), true],
    ['another benefit set', rider('QPL210', '004'), false],
    ['no rider sequence', rider('QSL330', null), false],
    ['no rider at all', rider(null, null), false],
  ])('%s: %s', (_name, member, expected) => {
    expect(isNoReferralRequired(member, sandboxPlanLists.referralsBenefitSets)).toBe(expected)
  })

  test('the deployment gives the list; a deployment without one matches nobody', () => {
    // Guards the configured list itself: a lost entry or one of the wrong form would otherwise go
    // unnoticed, as it would simply match no member.
    expect(sandboxPlanLists.referralsBenefitSets).toHaveLength(44)
    expect(sandboxPlanLists.referralsBenefitSets.every((id) => /^[A-Z0-9]{9}$/.test(id))).toBe(true)
    // The cast lets a number pass the type check, to show that values other than text are left out
    // of the result.
    const deployment = { planLists: { referralsBenefitSets: ['AAA111222', 7 as unknown as string] } }
    expect(referralsBenefitSetsOf(deployment)).toEqual(['AAA111222'])
    expect(referralsBenefitSetsOf({ planLists: {} })).toEqual([])
  })

  test('a member of such a plan gets the notice at every entry; the prior authorizations are unaffected', async () => {
    serve([entry('Diagnostic Imaging', '20261229', '80040001110')])
    const ctx = signedIn({ member: sampleMember('zph-moved-to-qrv') })
    const screen = ReferralsController(ctx)
    // Already set before the load has answered, because the controller decides it from the member
    // data on entry.
    expect(ctx.session.isNoReferralRequired).toBe(true)
    await screen.loaded
    expect(screen.isNoReferralRequired).toBe(true)
    // Empty because the only record served is not a referral; the notice itself removes nothing
    // from the lists.
    expect(screen.referrals).toEqual([])
    expect(screen.preAuthorizations).toHaveLength(1)

    const other = sampleMember('qrv-referrals')
    // Another member in the same session: the flag left at true by the first entry has to go back
    // to false.
    ctx.session.memberData = other
    serve(sample)
    await ReferralsController(ctx).loaded
    expect(ctx.session.isNoReferralRequired).toBe(false)
  })
})

describe('entries as shown', () => {
  // The last name decides whether there is a line at all. Without a first name or street, their
  // separators are left out as well.
  test.each([
    [
      'provider, first name and street',
      { _firstName: 'Dmitri', _lastName: 'Vasquez', _address: { _street1: '1 Main' } },
      'Vasquez, Dmitri - 1 Main',
    ],
    [
      'no first name',
      { _firstName: '', _lastName: 'Northside PT', _address: { _street1: '' } },
      'Northside PT',
    ],
    ['no last name', { _firstName: 'Dmitri', _lastName: '', _address: { _street1: '1 Main' } }, ''],
  ])('the provider line with %s', async (_name, provider, line) => {
    serve([])
    const screen = ReferralsController(signedIn())
    await screen.loaded
    expect(screen.providerLine(entry('Referral', '20261201', JORDAN, { _providerInfo: provider }))).toBe(line)
  })

  test('dates as MM/dd/yyyy, empty for the empty text; approved visits empty for 0', async () => {
    serve([])
    const screen = ReferralsController(signedIn())
    await screen.loaded
    expect(screen.date('20270105')).toBe('01/05/2027')
    expect(screen.date('')).toBe('')
    // 0 means no number to show here, so it gives the empty text and not "0".
    expect(screen.approvedVisits(0)).toBe('')
    expect(screen.approvedVisits(6)).toBe('6')
    // The later date has the smaller key, so sorting by this key in ascending order puts the
    // newest entry first.
    expect(screen.orderByDate(entry('Referral', '20270105', JORDAN))).toBeLessThan(
      screen.orderByDate(entry('Referral', '20261231', JORDAN))!,
    )
  })
})

describe('the invitation and the push prompt', () => {
  // The fake platform records each call made through its ports; only those that open dialogs
  // matter in these tests.
  const prompts = (ctx: TestContext) => ctx.platform.calls.filter((c) => c.port === 'dialogs')

  test('a phone build opens the prompt after the list request has started', async () => {
    serve(sample)
    const ctx = signedIn()
    const screen = ReferralsController(ctx)
    expect(screen.valuePropositionDialog).toBe(false)
    await screen.loaded
    await settle()
    // The key joins the screen's name with the member's own id. It is set by a promise nobody
    // awaits, hence the `settle` before this check.
    expect(screen.storageKey).toBe(markerKey('referrals', 'QA500200011'))
    expect(prompts(ctx)).toEqual([{ port: 'dialogs', action: 'open', args: ['pushNotification'] }])
  })

  // Two separate reasons to stay silent: a marker stored on the device, or a preference already
  // held by the service.
  test.each<[string, (ctx: TestContext) => void | Promise<void>]>([
    [
      'with the device marker',
      (ctx) => void ctx.platform.storage.set(markerKey('referrals', 'QA500200011'), 'true'),
    ],
    [
      'with type 2 in the preferences',
      async (ctx) => {
        server.use(
          http.post(mws('/getPushNotifications'), () => HttpResponse.json([{ NotificationType: 2 }])),
        )
        // The preferences have to be in the service before the controller is built, since it
        // decides about the prompt on entry; the test therefore awaits `prepare` first.
        await ctx.services.settings.loadPreferences(ctx.services.settings.getPushInParam())
      },
    ],
  ])('no prompt %s', async (_name, prepare) => {
    serve([])
    const ctx = signedIn()
    await prepare(ctx)
    await ReferralsController(ctx).loaded
    await settle()
    expect(prompts(ctx)).toEqual([])
  })

  test('the web build invites a phone browser to get the app and never prompts', async () => {
    serve([])
    // Only the build changes; the platform is still the iPhone from `signedIn`, which makes this a
    // phone browser.
    const ctx = signedIn({ appId: 'MWC' })
    const screen = ReferralsController(ctx)
    expect(screen.valuePropositionDialog).toBe(true)
    expect(prompts(ctx)).toEqual([])
    // Waits for the list request to end, so that it does not run on into the next test.
    await screen.loaded
  })
})
