// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterAll, afterEach, describe, expect, test } from 'vitest'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import { fixedClock, testContext, type TestContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, ps, received, server, serviceRequests, settle } from '../test/msw'
import Home from './Home.vue'
import { TECHNOLOGY_BANNER_TEXT } from './banners'
import { sampleMember } from '../test/members'

// The renewal dates of the sample members are set against New Year's Day 2027, in a fixed zone.
const zoneBefore = process.env.TZ
// Dates without an offset are read in the process zone, and an instant can change its day with it:
// 1801000000000 ms, the due date in the pay-tile test, is 21:46 UTC on January 26, but already
// January 27 three hours or more east of UTC.
process.env.TZ = 'America/New_York'
afterAll(() => {
  // Values in process.env are strings, so assigning undefined would leave the text "undefined" as
  // the zone; a variable that was unset before has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ
  else process.env.TZ = zoneBefore
})

const PHONE = '1-800-555-0105'

/**
 * Sets the replies for one home entry and has to run before show(), because mounting sends the
 * requests at once. The bills are keyed by payment user id.
 */
function serve(data: MemberData, bills: Record<string, Record<string, unknown>> = {}): void {
  server.use(
    http.post(mws('/details'), () => HttpResponse.json(data)),
    http.post(mws('/myProviders'), () => HttpResponse.json([])),
    http.post(mws('/referrals'), () => HttpResponse.json({ referrals: [] })),
    http.post(mws('/precerts'), () => HttpResponse.json({ precerts: [] })),
    http.get(ps('/ProviderPreferred/'), () => HttpResponse.text('true')),
    http.post(ps('/PlanNetworkCodes'), () => HttpResponse.json({ PlanType: 'QRV' })),
    http.get(ps('/States'), () => HttpResponse.json([])),
    http.post(mws('/billing/billingsummary'), async ({ request }) => {
      const { PaymentUserId } = (await request.json()) as { PaymentUserId: string }
      const bill = bills[PaymentUserId]
      // An account without an entry in bills gets a 404, so tests that pass no bills run with a
      // failed summary, and their notices must still open.
      return bill ? HttpResponse.json({ BillPayment: bill }) : new HttpResponse('Not found', { status: 404 })
    }),
  )
}

/**
 * The session is given the sign-in record and no member record, so the controller's entry goes
 * through loadMemberDetails and works on what serve() answers for the details request.
 */
function signedIn(): TestContext {
  const ctx = testContext({
    session: { authDTO: { id: 'u', pw: 'p' } },
    clock: fixedClock('2027-01-01T10:00:00'),
  })
  // This must come before the mount: the controller takes the current generation on entry, and a
  // later change would make its replies stale and end the chain before the dashboard is built.
  ctx.generation.begin()
  return ctx
}

/**
 * Mounts the home page into the real document body, because openDialogs() and text() search the
 * document and not the wrapper. Calling it again with the same context is a later entry of the
 * same sign-in, since the session lives in the context.
 */
async function show(ctx: TestContext) {
  const view = mount(Home, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await flushPromises()
  // The chain waits for one mocked reply after another, such as the member details and then the
  // pre-certifications. The flush after this wait lets the last state changes reach the page.
  await settle(10)
  await flushPromises()
  return view
}

afterEach(() => {
  // The views are not unmounted, so a dialog left open here would be counted by the next test's
  // openDialogs().
  document.body.innerHTML = ''
})

/**
 * The ids come in document order, not in the order of opening; the order is therefore tested by
 * closing one dialog at a time.
 */
const openDialogs = () => [...document.querySelectorAll('dialog')].filter((d) => d.open).map((d) => d.id)
/**
 * Gives undefined when nothing matches. The pattern \s also matches a non-breaking space, so this
 * helper cannot tell it from a blank; a test that cares reads textContent itself.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()

describe('the coverage-renewal dialog', () => {
  test('a member 40 days before the end: the alert with its dial link, the end date in it and under the heading', async () => {
    // The clock stands at January 1, 2027 and the expected end date is February 10: 30 days to
    // January 31 and 10 more make the 40.
    serve(sampleMember('medicaid-exchange-renewal'))
    const ctx = signedIn()
    const view = await show(ctx)
    expect(openDialogs()).toEqual(['coverageRenewalDialog'])
    expect(text('#coverageRenewalDialog p')).toBe(
      `Do not lose your coverage! Remember to renew your eligibility with VeltraneHealth on the NY State of Health Marketplace. Need help? Call ${PHONE} or click OK.`,
    )
    const dial = view.find('#coverageRenewalDialog p a')
    expect(dial.text()).toBe(PHONE)
    expect(dial.attributes('href')).toBe('tel:18005550105')
    expect(view.find('#coverageRenewalDialog').text()).toContain('Coverage End Date: 02/10/2027')
    expect(text('.coverage-end')).toBe('Coverage End Date: 02/10/2027')

    // OK opens the renewal page and closes the dialog.
    const ok = view
      .find('#coverageRenewalDialog')
      .findAll('button')
      .find((b) => b.text() === 'OK')!
    await ok.trigger('click')
    await flushPromises()
    expect(openDialogs()).toEqual([])
    // The whole list is compared, so a second opened page would fail the test as well as a wrong
    // address.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      ctx.deployment.sites.medicaidRenewal,
    ])
    expect(ctx.session.coverageRenewalDialogShown).toBe(true)
  })

  test('after the end: OK is the dial link; the end date shows in the dialog only', async () => {
    serve(sampleMember('medicaid-lost-coverage'))
    const ctx = signedIn()
    const view = await show(ctx)
    expect(openDialogs()).toEqual(['coverageRenewalDialog'])
    const dialog = view.find('#coverageRenewalDialog')
    // December 1, 2026 lies a month before the fixed clock, so this coverage has already ended.
    expect(dialog.text()).toContain('Coverage End Date: 12/01/2026')
    expect(view.find('.coverage-end').exists()).toBe(false)
    const ok = dialog.findAll('a').find((a) => a.text() === 'OK')!
    expect(ok.attributes('href')).toBe('tel:18005550105')
    // Keeps the test environment from following the tel: address. The component's own click
    // handler still runs, and it is what closes the dialog.
    ok.element.addEventListener('click', (event) => event.preventDefault())
    await ok.trigger('click')
    await flushPromises()
    expect(openDialogs()).toEqual([])
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([])
  })

  test('a member outside every window sees no dialog and no end-date line', async () => {
    // June 1 is 151 days after the fixed clock's date, too far ahead for a reminder. The override
    // leaves the rest of the sample as it is, so the date alone makes the difference from the
    // 40-day case.
    serve(sampleMember('medicaid-exchange-renewal', (d) => (d.member._coverageEndDate = '20270601')))
    const view = await show(signedIn())
    expect(openDialogs()).toEqual([])
    expect(view.find('.coverage-end').exists()).toBe(false)
  })
})

describe('several notices in one build', () => {
  test('they open one at a time: renewal, technology banner, plan migration', async () => {
    serve(
      sampleMember('medicaid-urgent-renewal', (d) => {
        d.isShowBanner = true
        d.member._qrvPlanRiderId = 'CHP210'
        d.isShowPPOBanner = true
        // The ID-card alert is flagged too, yet it is missing from the expected order, because the
        // technology banner takes its place. The rider id set above selects the child wording
        // checked at the end.
        d.isIdcardalert = true
      }),
    )
    const view = await show(signedIn())
    const seen: string[] = []
    // Each turn expects exactly one open dialog and closes it, which lets the next one in the
    // queue open. Two dialogs at once, or a gap between them, would fail the length check.
    for (let turn = 0; turn < 3; turn++) {
      const open = openDialogs()
      expect(open).toHaveLength(1)
      seen.push(open[0]!)
      const close = view
        .find(`#${open[0]}`)
        .findAll('button')
        .find((b) => ['Cancel', 'Close'].includes(b.text()))!
      await close.trigger('click')
      await flushPromises()
    }
    expect(seen).toEqual(['coverageRenewalDialog', 'bannerDialog', 'ppoBannerDialog'])
    expect(openDialogs()).toEqual([])
    // Read straight from textContent, because text() would turn the non-breaking space into a
    // plain one and the comparison would fail.
    expect(document.querySelector('#bannerDialog strong')?.textContent).toContain(
      'Your child \u00a0received a new ID card',
    )
  })

  test('the plan-migration link re-registers', async () => {
    serve(
      sampleMember('qrv-referrals', (d) => (d.isShowPPOBanner = true)),
      {
        PCU5002000111: { TotalAmountDue: 0, DataSource: 'TRELM' },
      },
    )
    const ctx = signedIn()
    const view = await show(ctx)
    expect(openDialogs()).toEqual(['ppoBannerDialog'])
    const dialog = view.find('#ppoBannerDialog')
    expect(dialog.find('p').text().replace(/\s+/g, ' ')).toBe(
      'To view your 2020 plan information, new claims, and other features in myVeltraneHealth, please re-register using your date of birth and new member ID. Click here to re-register',
    )
    await dialog.find('a').trigger('click')
    await flushPromises()
    expect(openDialogs()).toEqual([])
    // Opening the banner sets this flag to true; reRegister() puts it back to null, so the banner
    // is not held back for the member id registered next.
    expect(ctx.session.PPODialogShown).toBeNull()
    expect(ctx.session.eligMemObj).toBeNull()
    expect(ctx.router.pushed).toEqual(['/registration'])
  })

  test('alert texts from the service are shown as text, never as markup', async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>New card</b>'
    serve(
      sampleMember('qrv-referrals', (d) => {
        d.isIdcardalert = true
        d.isIdcardalertMsg = markup
      }),
      { PCU5002000111: { TotalAmountDue: 0, DataSource: 'TRELM' } },
    )
    const view = await show(signedIn())
    expect(openDialogs()).toEqual(['idCardAlertDialog'])
    const dialog = view.find('#idCardAlertDialog')
    // The text equals the whole string, angle brackets included, so the message was inserted as
    // text. Parsed as markup, it would read just "New card".
    expect(dialog.find('strong').text()).toBe(markup)
    expect(dialog.find('img').exists()).toBe(false)
    expect(dialog.find('b').exists()).toBe(false)
  })

  test('the technology banner wins over the ID-card alert, once in the sign-in', async () => {
    serve(
      sampleMember('qrv-referrals', (d) => {
        d.isShowBanner = true
        d.member._qrvLob = 'MR'
        d.isIdcardalert = true
      }),
      { PCU5002000111: { TotalAmountDue: 0, DataSource: 'TRELM' } },
    )
    const ctx = signedIn()
    await show(ctx)
    expect(openDialogs()).toEqual(['bannerDialog'])
    expect(text('#bannerDialog strong')).toBe(TECHNOLOGY_BANNER_TEXT)
    // The first view is still attached with its dialog open; without this, the second check would
    // count that dialog.
    document.body.innerHTML = ''
    // A later entry of the same sign-in: no banner.
    await show(ctx)
    // The ID-card alert is still flagged in the record but does not step in for the banner: one
    // session flag covers both.
    expect(openDialogs()).toEqual([])
  })
})

describe('the pay tile', () => {
  test('two accounts: one request each, the sum and the due date of the owing account', async () => {
    serve(sampleMember('two-billing-trelm-owes'), {
      PCU8011000111: { TotalAmountDue: 0, InvoiceDueDate: '/Date(1800000000000)/', DataSource: 'FACETS' },
      PCU8011000112: {
        TotalAmountDue: 1057.25,
        InvoiceDueDate: '/Date(1801000000000)/',
        DataSource: 'TRELM',
        PayConnexionUserId: 'PCU8011000112',
      },
    })
    const ctx = signedIn()
    const view = await show(ctx)
    const lines = view
      .find('[data-tile=webPay]')
      .findAll('.home-tile-line')
      .map((l) => l.text())
    // The sum is 0 + 1057.25. The first account's date would be January 15, but it owes nothing,
    // so the date comes from the second account.
    expect(lines).toEqual(['Current balance: $1,057.25', 'Payment due: 01/26/2027'])
    expect(
      serviceRequests()
        .filter((r) => r.url.endsWith('/billing/billingsummary'))
        .map((r) => JSON.parse(r.body) as unknown),
    ).toEqual([{ PaymentUserId: 'PCU8011000111' }, { PaymentUserId: 'PCU8011000112' }])
    // The id comes from the reply of the account that owes; the other reply carries none.
    expect(ctx.session.memberData?.payConnexionUserId).toBe('PCU8011000112')
    expect(received.activities.map((a) => [a.activityCode, a.comments])).toContainEqual([
      'HOME',
      'loaded home page',
    ])
  })
})
