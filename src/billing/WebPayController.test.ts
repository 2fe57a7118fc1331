/*
 * Drives the billing screen's controller against mocked HTTP replies and checks what it shows,
 * sends and records. Each test signs in a sample member, registers the replies it needs, creates
 * the controller, which starts its entry requests at once, and lets pending work finish with
 * `settle` before asserting. The assertions read shared recorders: the requests, activities and
 * error records in the message mocks, and the platform and router calls on the context. The groups
 * follow a member's path: entry, failures on entry, choosing between two accounts, then the
 * hand-off to the payment site with its waiting window.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { testContext, type TestContext } from '../test/context'
import { holdReplies } from '../test/held'
import { mws, received, serviceRequests, server, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import { WebPayController } from './WebPayController'

/**
 * A wire-format date: milliseconds since 1970 wrapped in `/Date(...)/`, here
 * `/Date(1800532800000)/`. Noon UTC keeps the calendar day at January 21 in any time zone less
 * than twelve hours from UTC.
 */
const due = '/Date(' + Date.parse('2027-01-21T12:00:00Z') + ')/'
/**
 * The overrides are spread last, so a test can replace a default or add a field: `bill({
 * PayConnexionUserId: 'X' })` keeps the 245.5 due and adds the id.
 */
const bill = (fields: Record<string, unknown> = {}) => ({
  BillPayment: {
    TotalAmountDue: 245.5,
    InvoiceDueDate: due,
    PreviousBalance: 245.5,
    DataSource: 'FACETS',
    ...fields,
  },
})

/**
 * The sign-in generation is begun before the context is returned, so a controller created from it
 * works within a live sign-in; a test ends that sign-in with `ctx.generation.end()`. The session
 * values are spread after the member data and would win over it on the same key. Null member data
 * is passed on as it is.
 */
function signedIn(data: MemberData | null | undefined, session: SessionState = {}, config = {}): TestContext {
  const ctx = testContext({ session: { memberData: data, ...session }, config })
  ctx.generation.begin()
  return ctx
}

/** Answers the two entry requests: the account's summary and its autopay status. */
function serveEntry(options: { enrolled?: boolean; summary?: () => Response } = {}) {
  // Handlers registered later are matched first, so a test that calls `server.use` after this
  // helper overrides one reply and keeps the others.
  server.use(
    http.post(mws('/billing/billingsummary'), async ({ request }) => {
      if (options.summary) return options.summary()
      // The reply repeats the requested account id, which lets a test tell from `billSummary`
      // whose summary is being shown. A given `summary` option returns before this and replaces
      // the reply whole.
      const { PaymentUserId } = (await request.json()) as { PaymentUserId: string }
      return HttpResponse.json(bill({ PayConnexionUserId: PaymentUserId }))
    }),
    http.post(mws('/billing/isrecurpayoreligible'), () =>
      HttpResponse.json({ GetIsRecurPayorEligibleResult: options.enrolled === true }),
    ),
    http.post(mws('/billing/recurpayordetails'), () =>
      HttpResponse.json({ BillRecurPayor: { INSERTED_DATE: '/Date(1773489600000)/' } }),
    ),
  )
}

/**
 * The service prefix is cut off so that expectations can name the bare path; the order is that in
 * which the requests were recorded, and several tests depend on it.
 */
const paths = () => serviceRequests().map((r) => new URL(r.url).pathname.replace('/mws', ''))
const bodies = () => serviceRequests().map((r) => JSON.parse(r.body) as unknown)
/**
 * Reduces each activity to a tuple in the order member id, comment, status, code, which is the
 * order the expected rows use.
 */
const activities = () => received.activities.map((a) => [a.memberId, a.comments, a.status, a.activityCode])

describe('entering the billing screen', () => {
  // A null record must stop the controller before it sends anything: the sole effect is the push
  // to `/home`, and the payment sections stay off.
  test('without a member record: straight home, no request', async () => {
    const ctx = signedIn(null)
    const screen = WebPayController(ctx)
    await settle()
    expect(ctx.router.pushed).toEqual(['/home'])
    expect(screen.isDirectPayMember).toBe(false)
    expect(serviceRequests()).toEqual([])
  })

  test('one account: its autopay status and summary are asked for together', async () => {
    // The promise's executor runs synchronously, so `release` is assigned before it is used; the
    // `!` tells the type checker so. Both replies wait on this one gate. Were the second request
    // sent after the first reply, the recorded paths would hold a single entry at the first check.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/billing/billingsummary'), async () => {
        await gate
        return HttpResponse.json(bill())
      }),
      http.post(mws('/billing/isrecurpayoreligible'), async () => {
        await gate
        return HttpResponse.json({ GetIsRecurPayorEligibleResult: false })
      }),
    )
    const screen = WebPayController(signedIn(sampleMember('zph-medical-dental')))
    await settle()
    // Both are out before either answers.
    expect(paths()).toEqual(['/billing/isrecurpayoreligible', '/billing/billingsummary'])
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8001000111' }, { PaymentUserId: 'PCU8001000111' }])
    release()
    await settle()
    expect(screen.billSummary).toMatchObject({ TotalAmountDue: 245.5, InvoiceDueDate: due })
    expect(screen.isRecurrPayor).toBe(false)
    // The status reply was false, so the enrolment is not requested and its field stays undefined.
    expect(screen.recurPayorInfo).toBeUndefined()
    expect(screen.errorMessage).toBe('')
    expect(screen.isDirectPayMember).toBe(true)
    expect(screen.isMigMemBilling).toBe(true)
    expect(activities()).toEqual([
      ['PCU8001000111', 'successfully getting billing summary', 'success', 'BILL'],
    ])
  })

  // There is no `settle` here: these values must be in place as soon as the controller returns,
  // before any reply. The member has two accounts, yet `MigMebType` is undefined because the
  // session does not carry `isBillSummaryDD`.
  test('the starting values: e-mail, unpaid-premium notice, sections expanded', () => {
    serveEntry()
    const data = sampleMember('two-billing-accounts')
    const screen = WebPayController(signedIn(data))
    expect(screen.memberEmail).toBe('harper.ellison@example.com')
    expect(screen.ispnBillPayAlertmessage).toBe(true)
    expect(screen.isBillSummaryCollapsed).toBe(false)
    expect(screen.isMakePaymentCollapsed).toBe(false)
    expect(screen.MigMebType).toBeUndefined()
  })

  // The enrolment request depends on the autopay status, so it comes third, after the two entry
  // requests, and carries the same account id.
  test('an account enrolled in autopay: its enrolment is asked for next', async () => {
    serveEntry({ enrolled: true })
    const screen = WebPayController(signedIn(sampleMember('qrv-referrals')))
    await settle()
    expect(paths()).toEqual([
      '/billing/isrecurpayoreligible',
      '/billing/billingsummary',
      '/billing/recurpayordetails',
    ])
    expect(bodies()[2]).toEqual({ PaymentUserId: 'PCU5002000111' })
    expect(screen.isRecurrPayor).toBe(true)
    expect(screen.recurPayorInfo).toEqual({ INSERTED_DATE: '/Date(1773489600000)/' })
  })

  test.each([
    ['the empty text', ''],
    ['absent', undefined],
  ])('a payment user id that is %s: "No Valid Member Id" and nothing else', async (_name, id) => {
    // The cast lets undefined through a field typed as text, so both kinds of empty id reach the
    // controller.
    const data = sampleMember('zph-medical-dental', (d) => (d.payConnexionUserId = id as string))
    const screen = WebPayController(signedIn(data))
    await settle()
    expect(screen.errorMessage).toBe('No Valid Member Id')
    expect(screen.isDirectPayMember).toBe(false)
    expect(serviceRequests()).toEqual([])
  })

  // The section is disabled in one combination: an internal user while internal users may not pay.
  // The first row shows that the controller's `isInternal` is not a copy of the member's flag: the
  // member is internal, access is granted, and the value is false.
  test.each([
    [true, true, false],
    [true, false, false],
    [false, true, true],
    [false, false, false],
  ])(
    'internal users may pay: %j, an internal user: %j → payment section disabled: %j',
    (access, internal, disabled) => {
      serveEntry()
      const data = sampleMember('zph-medical-dental', (d) => (d.isInternal = internal))
      const screen = WebPayController(signedIn(data, {}, { internalUserHasWebPayAccess: access }))
      expect(screen.isInternal).toBe(disabled)
    },
  )
})

describe('failed requests leave only the error box', () => {
  const down = () => new HttpResponse('{"Message":"down"}', { status: 500 })

  // The columns are the test name, the replies to override keyed by the last part of the path,
  // whether the account is enrolled, and the expected message. The two enrolment cases need
  // `true`, because the enrolment is not asked for otherwise and its failing reply would go
  // unused.
  test.each<[string, Record<string, () => Response>, boolean, string]>([
    ['the summary fails', { billingsummary: down }, false, 'Unable to get the bill summary information'],
    [
      'the summary has no bill',
      { billingsummary: () => HttpResponse.json({ BillPayment: null }) },
      false,
      'Unable to get the bill summary information',
    ],
    [
      'the autopay status fails',
      { isrecurpayoreligible: down },
      false,
      'Unable to get the recur payor information',
    ],
    [
      'the autopay status is no record',
      { isrecurpayoreligible: () => HttpResponse.text('oops') },
      false,
      'Unable to get the recur payor information',
    ],
    ['the enrolment fails', { recurpayordetails: down }, true, 'Unable to get the recur payor information'],
    [
      'the enrolment is missing',
      { recurpayordetails: () => HttpResponse.json({}) },
      true,
      'Unable to get the recur payor information',
    ],
  ])('%s', async (_name, replies, enrolled, message) => {
    serveEntry({ enrolled })
    // This must follow `serveEntry`: the newer handlers take precedence, so just the named reply
    // changes and the other entry requests still succeed.
    server.use(...Object.entries(replies).map(([path, reply]) => http.post(mws(`/billing/${path}`), reply)))
    const screen = WebPayController(signedIn(sampleMember('zph-medical-dental')))
    await settle()
    expect(screen.errorMessage).toBe(message)
    expect(screen.isDirectPayMember).toBe(false)
    // One failed request must give one error record, even though the other entry requests succeed.
    // Its `state` is JSON text, so it is parsed before the request method is compared.
    expect(received.errors).toHaveLength(1)
    expect(JSON.parse(received.errors[0]!.state as string)).toMatchObject({ method: 'POST' })
    expect(screen.scrollToTop).toBe(1)
  })

  test('a failed summary posts no activity', async () => {
    serveEntry({ summary: () => new HttpResponse('', { status: 503 }) })
    WebPayController(signedIn(sampleMember('zph-medical-dental')))
    await settle()
    expect(received.activities).toEqual([])
  })

  test('replies of an ended sign-in write nothing', async () => {
    serveEntry({ summary: () => new HttpResponse('', { status: 503 }) })
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    const screen = WebPayController(ctx)
    // The sign-in ends while the entry requests are still unanswered. The summary then fails with
    // 503, which in a live sign-in would set the message and send an error record; here both must
    // stay empty.
    ctx.generation.end()
    await settle()
    expect(screen.errorMessage).toBe('')
    expect(received.errors).toEqual([])
  })
})

describe('two accounts that both owe: the drop-down', () => {
  const select = { Key: 'Select', Value: '0' }
  const twoAccounts = () => sampleMember('two-billing-accounts')
  // Puts the screen into drop-down mode through the session. Without an argument the choice is the
  // "Select" entry, whose value `'0'` stands for no account, so entering sends no request.
  const dropDown = (choice: SessionState['SelectedMemberType'] = select) => ({
    isBillSummaryDD: true,
    SelectedMemberType: choice,
  })

  test('"Select" chosen: the drop-down only, no request', async () => {
    const screen = WebPayController(signedIn(twoAccounts(), dropDown()))
    await settle()
    expect(screen.MigMebType?.map((e) => e.Key)).toEqual([
      'Select',
      'Medical and Hospital Premium',
      'Dental Premium',
    ])
    // The two flags differ here: `isMigMemBilling` hides the account's summary until an account is
    // chosen, while `isDirectPayMember` stays true because the member may still use the screen.
    expect(screen.isMigMemBilling).toBe(false)
    expect(screen.isDirectPayMember).toBe(true)
    expect(screen.errorMessage).toBe('')
    expect(serviceRequests()).toEqual([])
  })

  test('choosing an account shows its summary; the choice is kept; "Select" again hides it', async () => {
    serveEntry()
    const ctx = signedIn(twoAccounts(), dropDown())
    const screen = WebPayController(ctx)
    // The screen was entered with "Select", so the one request seen later comes from this change.
    // The session value and the flag are checked before `settle`, since both must change without
    // waiting for the reply.
    screen.changeMemberType({ Key: 'Dental Premium', Value: 'PCU8006000112' })
    expect(ctx.session.SelectedMemberType).toEqual({ Key: 'Dental Premium', Value: 'PCU8006000112' })
    expect(screen.isMigMemBilling).toBe(true)
    await settle()
    // The autopay status is not asked for on a change.
    expect(paths()).toEqual(['/billing/billingsummary'])
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8006000112' }])
    expect(screen.billSummary?.PayConnexionUserId).toBe('PCU8006000112')
    expect(screen.isRecurrPayor).toBe(false)
    expect(activities()).toEqual([
      ['PCU8006000112', 'successfully getting billing summary', 'success', 'BILL'],
    ])

    screen.changeMemberType(select)
    expect(screen.isMigMemBilling).toBe(false)
    expect(ctx.session.SelectedMemberType).toEqual(select)
    await settle()
    // The count is still the one request of the earlier choice: going back to "Select" asks for
    // nothing.
    expect(serviceRequests()).toHaveLength(1)
  })

  // Unlike a change of account on the screen, entry with an account already chosen asks for the
  // autopay status as well, and both requests use the drop-down's id.
  test('entered with an account chosen: both requests for that account', async () => {
    serveEntry()
    const screen = WebPayController(
      signedIn(twoAccounts(), dropDown({ Key: 'Dental Premium', Value: 'PCU8006000112' })),
    )
    await settle()
    expect(screen.isMigMemBilling).toBe(true)
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8006000112' }, { PaymentUserId: 'PCU8006000112' }])
    expect(screen.parameter).toEqual({ PaymentUserId: 'PCU8006000112' })
  })

  test('switching accounts quickly: only the last chosen account’s summary shows', async () => {
    let releaseFirst!: () => void
    const first = new Promise<void>((resolve) => (releaseFirst = resolve))
    server.use(
      http.post(mws('/billing/billingsummary'), async ({ request }) => {
        const { PaymentUserId } = (await request.json()) as { PaymentUserId: string }
        // Holds back the first account's reply alone, so the replies arrive in the opposite order
        // to the choices: 112 is answered first, then 111.
        if (PaymentUserId === 'PCU8006000111') await first
        return HttpResponse.json(bill({ PayConnexionUserId: PaymentUserId }))
      }),
    )
    const screen = WebPayController(signedIn(twoAccounts(), dropDown()))
    screen.changeMemberType({ Key: 'Medical and Hospital Premium', Value: 'PCU8006000111' })
    await settle()
    screen.changeMemberType({ Key: 'Dental Premium', Value: 'PCU8006000112' })
    await settle()
    // The outdated reply arrives now. It must neither replace the summary of 112 nor post an
    // activity, so the list below holds a single row.
    releaseFirst()
    await settle()
    expect(screen.billSummary?.PayConnexionUserId).toBe('PCU8006000112')
    expect(activities()).toEqual([
      ['PCU8006000112', 'successfully getting billing summary', 'success', 'BILL'],
    ])
  })
})

describe('the hand-off to the payment site', () => {
  const alerts = (ctx: TestContext) =>
    ctx.platform.calls.filter((c) => c.port === 'dialogs' && c.action === 'alert').map((c) => c.args[0])
  const opened = (ctx: TestContext) =>
    ctx.platform.calls.filter((c) => c.port === 'inAppBrowser' && c.action === 'open').map((c) => c.args)

  // Brings the screen past its entry requests, then empties the recorders so that later assertions
  // see the hand-off alone. Handlers for the payment links may be registered before or after this
  // call, since the entry paths do not overlap with them.
  async function onScreen(data = sampleMember('zph-medical-dental'), session: SessionState = {}) {
    serveEntry()
    const ctx = signedIn(data, session)
    const screen = WebPayController(ctx)
    await settle()
    // Setting the length empties the array in place, so other code that holds the same array sees
    // it empty too.
    received.activities.length = 0
    received.requests.length = 0
    return { ctx, screen }
  }

  test.each([
    ['PayNow', '/billing/paynowlink', 'BILLPAYNOW'],
    ['Auto', '/billing/setuprecurpayorlink', 'BILLAUTO'],
    ['Manage', '/billing/manageaccountlink', 'BILLMANAGE'],
  ] as const)('%s: asks %s and opens the decoded address in a new window', async (kind, path, code) => {
    // In the body each slash is written `\/`, an escape JSON allows. Decoding gives plain slashes,
    // so the opened address differs from the raw text by its quotes and backslashes.
    server.use(
      http.post(mws(path), () =>
        HttpResponse.text('"https:\\/\\/payments.bank.example\\/veltranehealth\\/x?session=1"', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    )
    const { ctx, screen } = await onScreen()
    screen.memberEmail = '  avery@example.com '
    await screen.getPaymentUrl(kind)
    await settle()
    expect(paths()).toEqual([path])
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8001000111', userEmail: 'avery@example.com' }])
    expect(opened(ctx)).toEqual([
      [
        'https://payments.bank.example/veltranehealth/x?session=1',
        '_blank',
        'location=yes,EnableViewPortScale=yes',
      ],
    ])
    expect(activities()).toEqual([['PCU8001000111', 'successfully invoking Chase', 'success', code]])
    expect(screen.errorMessage).toBe('')
    expect(alerts(ctx)).toEqual([])
  })

  test('with the drop-down, the chosen account pays', async () => {
    server.use(http.post(mws('/billing/paynowlink'), () => HttpResponse.text('"https://pay.bank.example/"')))
    const { screen } = await onScreen(sampleMember('two-billing-accounts'), {
      isBillSummaryDD: true,
      SelectedMemberType: { Key: 'Dental Premium', Value: 'PCU8006000112' },
    })
    await screen.getPaymentUrl('PayNow')
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8006000112', userEmail: 'harper.ellison@example.com' }])
  })

  // The e-mail is checked ahead of the hand-off, so a bad one costs no request, no opened address
  // and no failure activity. `avery@` covers a text that has the sign but no domain.
  test.each(['', 'not-an-address', 'avery@'])(
    'e-mail %j: the e-mail message and no request',
    async (email) => {
      const { ctx, screen } = await onScreen()
      screen.memberEmail = email
      await screen.getPaymentUrl('PayNow')
      await settle()
      expect(screen.errorMessage).toBe('Email is required. Format name@example.com')
      expect(screen.scrollToTop).toBe(1)
      expect(serviceRequests()).toEqual([])
      expect(opened(ctx)).toEqual([])
      expect(received.activities).toEqual([])
    },
  )

  // An address is accepted if the body is a JSON string and the decoded text is an https address.
  // The bare https address fails the first condition for want of quotes; the http and script
  // addresses pass it and fail the second.
  test.each<[string, () => Response]>([
    ['the request fails', () => new HttpResponse('{"Message":"down"}', { status: 502 })],
    ['no reply at all', () => HttpResponse.error()],
    ['an http address', () => HttpResponse.text('"http:\\/\\/payments.bank.example\\/x"')],
    ['a script address', () => HttpResponse.text('"javascript:alert(document.cookie)"')],
    ['a bare address that is no JSON string', () => HttpResponse.text('https://payments.bank.example/x')],
    ['the empty JSON string', () => HttpResponse.text('""')],
  ])(
    '%s: the system alert once and the error box, the failure activity, an error record',
    async (_name, reply) => {
      server.use(http.post(mws('/billing/manageaccountlink'), reply))
      const { ctx, screen } = await onScreen()
      await screen.getPaymentUrl('Manage')
      await settle()
      expect(opened(ctx)).toEqual([])
      expect(alerts(ctx)).toEqual(['Unable to connect to Chase'])
      expect(screen.errorMessage).toBe('Unable to connect to Chase')
      // A failed hand-off leaves the billing sections in place, so the member can try again; a
      // failed entry request turns this flag false.
      expect(screen.isDirectPayMember).toBe(true)
      expect(activities()).toEqual([['PCU8001000111', 'failed to invoke Chase', 'failure', 'BILLMANAGE']])
      expect(received.errors).toHaveLength(1)
    },
  )

  test('the next try clears the last message', async () => {
    server.use(http.post(mws('/billing/paynowlink'), () => new HttpResponse('', { status: 500 })))
    const { ctx, screen } = await onScreen()
    await screen.getPaymentUrl('PayNow')
    // This second handler for the same path is matched ahead of the failing one, so the same press
    // now succeeds. The alert list still has one item afterwards, the one from the first try.
    server.use(http.post(mws('/billing/paynowlink'), () => HttpResponse.text('"https://pay.bank.example/"')))
    await screen.getPaymentUrl('PayNow')
    expect(screen.errorMessage).toBe('')
    expect(alerts(ctx)).toEqual(['Unable to connect to Chase'])
  })

  const address = 'https://payments.bank.example/veltranehealth/x?session=1'
  /** Holds the address replies of a path until the returned function lets them through. */
  const holdAddress = (path: string) =>
    holdReplies('post', path, () => HttpResponse.text(`"${address}"`)).release
  // Lists the browser window calls in order, each with its arguments. Unlike `opened`, it includes
  // the opening and closing of the waiting window.
  const windowCalls = (ctx: TestContext) =>
    ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => [c.action, ...c.args])

  test('the window opens on the tap and is sent to the address when it comes; then the activity', async () => {
    const release = holdAddress('/billing/paynowlink')
    const { ctx, screen } = await onScreen()
    // The promise is kept, not awaited, so the next check runs before any reply. The window has to
    // open within the call itself, because browsers commonly block windows opened after the tap
    // has been handled.
    const pending = screen.getPaymentUrl('PayNow')
    expect(windowCalls(ctx)).toEqual([['openWaiting', 'location=yes,EnableViewPortScale=yes']])
    await settle()
    expect(received.activities).toEqual([])
    release()
    await pending
    await settle()
    expect(windowCalls(ctx)).toEqual([
      ['openWaiting', 'location=yes,EnableViewPortScale=yes'],
      ['open', address, '_blank', 'location=yes,EnableViewPortScale=yes'],
    ])
    expect(activities()).toEqual([['PCU8001000111', 'successfully invoking Chase', 'success', 'BILLPAYNOW']])
  })

  test('one hand-off at a time: presses of any payment link while one is in flight send nothing', async () => {
    const release = holdAddress('/billing/paynowlink')
    server.use(http.post(mws('/billing/manageaccountlink'), () => HttpResponse.text(`"${address}"`)))
    const { ctx, screen } = await onScreen()
    // The three presses come without a pause, so the first must take the lock synchronously. While
    // it runs, its own link is `busy` and the other is `held`; after the release both requests
    // remain possible again, as the later `Manage` press shows.
    void screen.getPaymentUrl('PayNow')
    void screen.getPaymentUrl('PayNow')
    void screen.getPaymentUrl('Manage')
    await settle()
    expect([screen.paying.state('PayNow'), screen.paying.state('Manage')]).toEqual(['busy', 'held'])
    release()
    await settle()
    expect(paths()).toEqual(['/billing/paynowlink'])
    expect(windowCalls(ctx).filter(([action]) => action === 'openWaiting')).toHaveLength(1)
    expect(opened(ctx)).toHaveLength(1)
    expect(screen.paying.state('Manage')).toBe('idle')
    await screen.getPaymentUrl('Manage')
    expect(paths()).toEqual(['/billing/paynowlink', '/billing/manageaccountlink'])
  })

  test('the browser refused the window: a link is offered, and its tap opens the site and posts the activity', async () => {
    server.use(http.post(mws('/billing/setuprecurpayorlink'), () => HttpResponse.text(`"${address}"`)))
    const { ctx, screen } = await onScreen()
    // Set after the screen is ready and before the press, so that the attempt to open the waiting
    // window is the one refused.
    ctx.platform.refuseWindows = true
    await screen.getPaymentUrl('Auto')
    await settle()
    expect(opened(ctx)).toEqual([])
    expect(received.activities).toEqual([])
    expect(ctx.platform.calls.filter((c) => c.port === 'dialogs' && c.action === 'alert')).toEqual([])
    const offer = ctx.nav.windowOffer.current!
    expect([offer.link, offer.href]).toEqual(['Continue to the payment site', address])
    // The activity records that the site was really opened, so it is posted on this tap and not
    // when the address arrives. Opening also clears the offer.
    offer.open()
    await settle()
    expect(opened(ctx)).toEqual([[address, '_blank', 'location=yes,EnableViewPortScale=yes']])
    expect(activities()).toEqual([['PCU8001000111', 'successfully invoking Chase', 'success', 'BILLAUTO']])
    expect(ctx.nav.windowOffer.current).toBeUndefined()
  })

  test('a failed address request closes the waiting window', async () => {
    server.use(http.post(mws('/billing/paynowlink'), () => new HttpResponse('', { status: 500 })))
    const { ctx, screen } = await onScreen()
    await screen.getPaymentUrl('PayNow')
    // The waiting window is opened before the outcome is known, so the failure path must close it,
    // or the member would be left with an empty window.
    expect(windowCalls(ctx).map(([action]) => action)).toEqual(['openWaiting', 'closeWaiting'])
    expect(ctx.nav.windowOffer.current).toBeUndefined()
  })

  test('an address that comes after the member left the screen opens nothing: its window closes as they leave', async () => {
    const release = holdAddress('/billing/paynowlink')
    serveEntry()
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    // Running the controller inside a scope lets the test imitate leaving the screen: stopping the
    // scope runs the cleanup registered in it.
    const scope = effectScope()
    const screen = scope.run(() => WebPayController(ctx))!
    await settle()
    received.activities.length = 0
    const pending = screen.getPaymentUrl('PayNow')
    await settle()
    scope.stop()
    // Checked before the reply is released, which proves that leaving closes the window and not
    // the late address. The address that follows must open nothing, offer no link and raise no
    // alert.
    expect(windowCalls(ctx).map(([action]) => action)).toEqual(['openWaiting', 'closeWaiting'])
    release()
    await pending
    await settle()
    expect(opened(ctx)).toEqual([])
    expect(ctx.nav.windowOffer.current).toBeUndefined()
    expect(received.activities).toEqual([])
    expect(ctx.platform.calls.filter((c) => c.port === 'dialogs' && c.action === 'alert')).toEqual([])
  })

  test('an address that arrives after sign-out opens nothing', async () => {
    server.use(http.post(mws('/billing/paynowlink'), () => HttpResponse.text('"https://pay.bank.example/"')))
    const { ctx, screen } = await onScreen()
    const pending = screen.getPaymentUrl('PayNow')
    // The sign-in ends right after the press, before the reply can be handled. The screen's scope
    // is not stopped here, so it is the ended sign-in that must keep the address from being
    // opened.
    ctx.generation.end()
    await pending
    await settle()
    expect(opened(ctx)).toEqual([])
    expect(received.activities).toEqual([])
  })
})
