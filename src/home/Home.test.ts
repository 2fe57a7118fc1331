// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test } from 'vitest'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import { testContext, type TestContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, ps, server, settle, until } from '../test/msw'
import Home from './Home.vue'
import { WAITING_HEADING } from './homeStartup'
import { sampleMember } from '../test/members'

/**
 * Mounts the view with the context as the injected app context and as the source of the router
 * plugin, so a test can read what the screen did from ctx.session, ctx.router.pushed and
 * ctx.platform.calls. Attaching to document.body is what lets openDialogs find the dialogs through
 * the document.
 */
function show(ctx: TestContext) {
  return mount(Home, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
}

/**
 * Answers the home screen's requests for a signed-in member. preferred is the raw text of the
 * preferred-provider reply; its default 'false' makes an MWR member with a PCP get the plan
 * dialog.
 */
function serve(data: MemberData, preferred = 'false'): void {
  // msw tries the handlers added last first. A test can therefore call serve and then override one
  // path with a failure, or call serve after a failing handler to make the same request succeed.
  server.use(
    http.post(mws('/details'), () => HttpResponse.json(data)),
    http.post(mws('/myProviders'), () => HttpResponse.json([{ ID: 1 }])),
    http.post(mws('/referrals'), () =>
      HttpResponse.json({ referrals: [{ _scenarioDesc: 'Referral', _admittedDate: '20261220' }] }),
    ),
    http.post(mws('/precerts'), () => HttpResponse.json({ precerts: [] })),
    http.get(ps('/ProviderPreferred/'), () => HttpResponse.text(preferred)),
    http.post(mws('/billing/billingsummary'), () =>
      HttpResponse.json({ BillPayment: { TotalAmountDue: 0, InvoiceDueDate: null, DataSource: 'FACETS' } }),
    ),
    http.post(ps('/PlanNetworkCodes'), () => HttpResponse.json({ PlanType: 'QRV' })),
    http.get(ps('/States'), () => HttpResponse.json([])),
  )
}

/**
 * authDTO is the record that start-up posts to /details. With neither it nor a member record in
 * the session, start-up requests nothing and the screen stays at the waiting heading.
 */
function signedIn(): TestContext {
  const ctx = testContext({ session: { authDTO: { id: 'u', pw: 'p' } } })
  ctx.generation.begin()
  return ctx
}

// The tests leave their views mounted on the body. Without this, a dialog still open from one test
// would be listed by openDialogs in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Gives the ids in document order, not in the order of opening, and leaves out dialogs that are
 * rendered but closed. An id that waits in the queue is therefore missing here.
 */
const openDialogs = () => [...document.querySelectorAll('dialog')].filter((d) => d.open).map((d) => d.id)

describe('the home view', () => {
  test('the waiting heading and a busy notice while the member record is on its way', async () => {
    // A promise that never resolves keeps the request pending for the whole test, so the waiting
    // state cannot give way to the dashboard or the failure before the checks run.
    server.use(http.post(mws('/details'), () => new Promise<Response>(() => undefined)))
    const view = show(signedIn())
    await flushPromises()
    await settle()
    expect(view.findAll('h1').map((h) => h.text())).toEqual([WAITING_HEADING])
    expect(view.find('[role=status]').text()).toBe('Loading your member information')
    expect(view.find('[role=alert]').exists()).toBe(false)
    expect(view.find('.home-tiles').exists()).toBe(false)
  })

  test('the member record fails: the message, Retry that asks again, and Sign Out; no endless wait', async () => {
    server.use(http.post(mws('/details'), () => new HttpResponse('down', { status: 503 })))
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle()
    // The failure replaces the wait: the busy notice and the waiting heading must both be gone, or
    // the member would see a load that no longer runs.
    expect(view.find('[role=status]').exists()).toBe(false)
    expect(view.find('[role=alert]').text()).toBe(ctx.config.errorTextGeneric)
    expect(view.find('h1').text()).not.toBe(WAITING_HEADING)
    const buttons = view.findAll('.home-failed button')
    expect(buttons.map((b) => b.text())).toEqual(['Retry', 'Sign Out'])

    // Added after the first failure, these handlers take precedence over the 503, so the request
    // that Retry sends gets a member record.
    serve(sampleMember('no-pcp'))
    await buttons[0]!.trigger('click')
    // Retry runs the whole start-up chain again, so the test waits for its visible result instead
    // of a fixed number of rounds.
    await until(() => view.find('.home-tiles').exists(), 'the dashboard shows')
    expect(view.find('h1').text()).toBe('Welcome Taylor Nakamura')
    expect(view.find('.home-failed').exists()).toBe(false)
    expect(view.find('.home-tiles').exists()).toBe(true)
  })

  test('Sign Out from the failure leaves for the cover', async () => {
    // A network error here, where the test before used a 503: both lead to the same two buttons.
    // The logout handler is needed because Sign Out sends a logout request of its own.
    server.use(
      http.post(mws('/details'), () => HttpResponse.error()),
      http.get(mws('/ui/logout'), () => HttpResponse.text('true')),
    )
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle()
    // Index 1 is Sign Out, by the button order that the previous test checks.
    await view.findAll('.home-failed button')[1]!.trigger('click')
    expect(ctx.router.pushed).toEqual(['/'])
    expect(ctx.session.authDTO).toBeNull()
  })

  test('failed billing summary and saved doctors: no amount, no count, a failure line under each tile', async () => {
    serve(sampleMember('qrv-referrals'))
    server.use(
      http.post(mws('/billing/billingsummary'), () => new HttpResponse('down', { status: 500 })),
      http.post(mws('/myProviders'), () => new HttpResponse('down', { status: 500 })),
    )
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle(10)
    const lines = (id: string) =>
      view
        .find(`[data-tile=${id}]`)
        .findAll('.home-tile-line')
        .map((l) => l.text())
    expect(lines('webPay')).toEqual([])
    // The physician line comes from the member record, so it survives the failed saved-doctors
    // load; just the "Saved doctors (n)" line is missing. The balance tile has no line of its own
    // left.
    expect(lines('myDoctors')).toEqual(['My physician: Renata Vasquez MD'])
    const alerts = view.findAll('[role=alert]')
    // Both loads show the same generic text, so the length of the list is what proves one alert
    // for each failed tile.
    expect(alerts.map((a) => a.text())).toEqual([ctx.config.errorTextGeneric, ctx.config.errorTextGeneric])
    // Each failure line describes its tile, and is not inside the tile's button.
    for (const id of ['webPay', 'myDoctors']) {
      // The attribute must hold a single id for the selector below to work, since its value is put
      // behind one # as it stands.
      const described = view.find(`[data-tile=${id}]`).attributes('aria-describedby')
      expect(view.find(`#${described}`).attributes('role')).toBe('alert')
    }
    expect(view.find('button [role=alert]').exists()).toBe(false)
  })

  test('while the billing summary reloads on a return home: no amount, never $0.00', async () => {
    serve(sampleMember('qrv-referrals'))
    // Holds the resolver of the latest billing request. The second mount sends a new request and
    // overwrites it, so the same call releases first the one reply and later the other.
    let answer: (() => void) | undefined
    server.use(
      http.post(mws('/billing/billingsummary'), async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        // 245.5 has one decimal, so the expected $245.50 also checks that the amount is padded to
        // two.
        return HttpResponse.json({ BillPayment: { TotalAmountDue: 245.5, InvoiceDueDate: null } })
      }),
    )
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle(10)
    const payLines = () =>
      view
        .find('[data-tile=webPay]')
        .findAll('.home-tile-line')
        .map((l) => l.text())
    // An amount must not be shown before it was read: a $0.00 at this point would tell the member
    // that nothing is due.
    expect(payLines()).toEqual(['Loading your balance...'])
    answer!()
    await settle(10)
    expect(payLines()).toEqual(['Current balance: $245.50'])

    // Back home: the record is held, the dashboard shows at once, the summary is asked for again.
    view.unmount()
    // The same context is mounted again, so the member record is still in the session and the
    // tiles need no new details request. The billing summary is not reused in this way.
    const again = show(ctx)
    await flushPromises()
    await settle(10)
    const lines = again
      .find('[data-tile=webPay]')
      .findAll('.home-tile-line')
      .map((l) => l.text())
    // Neither the $245.50 of the first visit nor a zero may stand here while the new reply is out.
    expect(lines).toEqual(['Loading your balance...'])
    // Lets the second reply go, so that no handler is left waiting when the test ends.
    answer!()
    await settle(10)
  })

  test('a QRV member: the welcome heading and the tiles, each leading through goTo', async () => {
    serve(sampleMember('qrv-referrals'))
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle(10)
    expect(view.find('h1').text()).toBe('Welcome Jordan Okafor')
    expect(view.find('[role=status]').exists()).toBe(false)
    const tiles = view.findAll('button.home-tile')
    // The list is compared as a whole, so it fixes the order of the tiles as well as their
    // presence.
    expect(tiles.map((t) => t.find('.home-tile-heading').text())).toEqual([
      'View copays and deductibles',
      'Find a doctor or hospital',
      'Check my claims',
      'View, email or fax my member ID card',
      'Pay my premium or view my balance',
      'Referrals and Authorizations',
      'Pharmacy Tools',
      'My Doctors',
      'Change Password',
    ])
    const lines = (id: string) =>
      view
        .find(`[data-tile=${id}]`)
        .findAll('.home-tile-line')
        .map((l) => l.text())
    expect(lines('copays')).toEqual(['Office Copay: $15', 'Specialist Copay: $35'])
    // One referral and no pre-certification are served, which gives the count of 1 and the
    // singular "was 1 request".
    expect(lines('referrals')).toEqual(['There was 1 request in the past 90 days.'])
    expect(lines('myDoctors')).toEqual(['My physician: Renata Vasquez MD', 'Saved doctors (1)'])
    expect(lines('pharmacy')).toEqual(['Managed by CVS Caremark'])

    // The two clicks are read back as one list, which shows that each tile pushes its own route
    // once and in click order.
    await view.find('[data-tile=copays]').trigger('click')
    await view.find('[data-tile=claims]').trigger('click')
    expect(ctx.router.pushed).toEqual(['/copay', '/claims'])
  })

  test('the password notice links to the password change', async () => {
    serve(sampleMember('no-pcp'))
    const ctx = signedIn()
    // Must be in the session before the view mounts. The text ends in a space, which separates it
    // from the link text "Click here" that the notice adds.
    ctx.session.PasswordExpireNotification = 'Your password will expire in 5 day/s. '
    const view = show(ctx)
    await flushPromises()
    await settle(10)
    const notice = view.find('.password-notice')
    expect(notice.text()).toBe('Your password will expire in 5 day/s. Click here to reset password.')
    await notice.find('a').trigger('click')
    expect(ctx.router.pushed).toEqual(['/ChangePassword'])
  })

  test('the MWR dialog of a member whose PCP is not preferred, and its buttons', async () => {
    // The edit turns the sample into an MWR member, and the 'false' reply says that the PCP is not
    // preferred; the dialog needs both.
    serve(
      sampleMember('qrv-referrals', (d) => (d.isMwrPlanQrv = true)),
      'false',
    )
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle(10)
    // The dialog opens on the reply to the preferred-provider check, so the render that follows
    // this reply must be through before the open dialogs are read.
    await flushPromises()
    expect(openDialogs()).toEqual(['MwrDialog'])
    const dialog = view.find('#MwrDialog')
    expect(dialog.text()).toContain(
      'Did you know that if you choose a Preferred Provider, rather than any other PCP in the network, you’ll have no copays for most professional services?',
    )
    expect(dialog.findAll('button').map((b) => b.text())).toEqual([
      'Pick a Preferred Provider as Your PCP Now',
      'Close',
    ])
    await dialog.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(openDialogs()).toEqual([])
    expect(ctx.router.pushed).toEqual(['/changePcp'])
    // The route alone is not enough: the flag is set in the session along with it, and both belong
    // to this button.
    expect(ctx.session.ChangePcp).toBe(true)
  })

  test('a Facets MWR member: the other wording and the plans page', async () => {
    serve(
      sampleMember('qrv-referrals', (d) => {
        // Three edits work together: the plan flag allows the dialog, isFacets selects the longer
        // wording, and the empty PCP name is the case in which the dialog opens without asking the
        // preferred-provider service.
        d.isMwrPlanQrv = true
        d.isFacets = true
        d.eligibleMembers[0]!.medicalCoverage!.PcpName = ''
      }),
    )
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle(10)
    await flushPromises()
    const dialog = view.find('#MwrDialog')
    expect(dialog.text()).toContain(
      'Preferred Primary Care Physician, rather than any other Primary Care Physician',
    )
    const learnMore = dialog
      .findAll('button')
      .find((b) => b.text() === 'Learn More about this Exciting Benefit')!
    await learnMore.trigger('click')
    // Just the first argument, the address, is compared here; the controller's test checks the
    // target and the window options too.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args[0])).toEqual([
      ctx.deployment.publicPlansUrl,
    ])
    expect(openDialogs()).toEqual([])
  })

  test('the KLV dialog shows first, the MWR dialog once it is closed', async () => {
    // isTypeKlv makes this member's start-up open the KLV dialog, whose element id is
    // cnyMwrPpoDialog.
    serve(sampleMember('no-pcp', (d) => (d.isTypeKlv = true)))
    const ctx = signedIn()
    const view = show(ctx)
    await flushPromises()
    await settle(10)
    await flushPromises()
    expect(openDialogs()).toEqual(['cnyMwrPpoDialog'])
    // A dialog that a later reply opens waits for its turn.
    const screen = (
      view.vm as unknown as { $: { setupState: { screen: { dialogs: { open(id: string): void } } } } }
    ).$.setupState.screen
    // Opens the second dialog through the controller that the mounted view renders from, because
    // no reply served here would open it. As one dialog is showing, the id is queued and not
    // displayed.
    screen.dialogs.open('MwrDialog')
    await flushPromises()
    expect(openDialogs()).toEqual(['cnyMwrPpoDialog'])
    // The last button closes the dialog. Closing is what moves the queue on, so the waiting MWR
    // dialog appears without another open call.
    await view.find('#cnyMwrPpoDialog').findAll('button').at(-1)!.trigger('click')
    await flushPromises()
    expect(openDialogs()).toEqual(['MwrDialog'])
  })
})
