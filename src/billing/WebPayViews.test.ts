// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { appContextKey } from '../app/context'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { testContext, type TestContext } from '../test/context'
import { linkRouter } from '../test/links'
import { mws, server, serviceRequests, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import WebPay from './WebPay.vue'
import WebPayHelp from './WebPayHelp.vue'
import WebPayInvoice from './WebPayInvoice.vue'

/**
 * Builds the "/Date(milliseconds)/" text that carries a billing date. Noon UTC falls on the same
 * calendar day in time zones from UTC-12 to just short of UTC+12, so day('2027-01-21') shows as
 * 01/21/2027 whether the tests run in New York or Tokyo.
 */
const day = (iso: string) => '/Date(' + Date.parse(iso + 'T12:00:00Z') + ')/'
/**
 * HttpResponse.json sends this text inside double quotes, while the img source is expected to hold
 * it bare, right after the "data:image/png;base64," prefix.
 */
const image = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGP4DwABAQEANl9ngAAAAABJRU5ErkJggg=='

/**
 * Session fields are spread after `memberData`, so a test can add to or replace what the context
 * starts with. The generation is begun before the context is handed out, so a view never mounts
 * ahead of it.
 */
function signedIn(data: MemberData, session: SessionState = {}, config = {}): TestContext {
  const ctx = testContext({ session: { memberData: data, ...session }, config })
  ctx.generation.begin()
  return ctx
}

/**
 * Mounts one view by itself with the context it injects. Attaching to the document matters:
 * elements outside it cannot take focus, and the tests read `document.activeElement` and
 * visibility. The two waits let the opening requests be answered, but a reply that a handler holds
 * back is still pending when this returns.
 */
async function show(view: Component, ctx: TestContext) {
  const wrapper = mount(view, {
    global: { plugins: [linkRouter(ctx)], provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await flushPromises()
  await settle()
  return wrapper
}

/**
 * Answers the three requests of a bill. `fields` is spread last, so { NewCharges2: 5 } replaces
 * the 0 and leaves the other amounts alone. `enrolled` changes only the eligibility reply; the
 * enrolment date is served either way.
 */
function serveBill(fields: Record<string, unknown> = {}, enrolled = false) {
  server.use(
    http.post(mws('/billing/billingsummary'), () =>
      HttpResponse.json({
        BillPayment: {
          PreviousBalance: 1012.4,
          TotalPayment: 1012.4,
          NewCharges1: 36.6,
          NewCharges2: 0,
          TotalAdjustment: -21.6,
          TotalAmountDue: 1015,
          InvoiceDueDate: day('2027-01-21'),
          Billing_Period_Display_WithDayofWeek: 'Friday, January 01, 2027 - Sunday, January 31, 2027',
          ...fields,
        },
      }),
    ),
    http.post(mws('/billing/isrecurpayoreligible'), () =>
      HttpResponse.json({ GetIsRecurPayorEligibleResult: enrolled }),
    ),
    http.post(mws('/billing/recurpayordetails'), () =>
      HttpResponse.json({ BillRecurPayor: { INSERTED_DATE: day('2026-03-14') } }),
    ),
  )
}

/**
 * Reads the rows as [label, value] pairs in page order, so a comparison covers the position of a
 * line as well as its text.
 */
const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.wp-row').map((row) => [row.find('dt').text(), row.find('dd').text()])

// The tests do not unmount what `show` attached to the body. Emptying it keeps ids such as
// "web-pay-email" and the focused element of one test out of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the billing view', () => {
  test('the bill summary rows, as money and a date; one h1', async () => {
    serveBill()
    const wrapper = await show(WebPay, signedIn(sampleMember('zph-medical-dental')))
    expect(wrapper.findAll('h1').map((h) => h.text())).toEqual(['Billing and Payment'])
    // The whole list is compared, so an extra row fails too. The default bill has `NewCharges2` at
    // 0, which is why its eight fields give seven rows.
    expect(rows(wrapper)).toEqual([
      ['Previous balance:', '$1,012.40'],
      ['Payment received. Thank you.', '$1,012.40'],
      ['New charges', '$36.60'],
      ['Adjustments:', '-$21.60'],
      ['Total amount due:', '$1,015.00'],
      ['Payment due:', '01/21/2027'],
      ['Coverage period:', 'Friday, January 01, 2027 - Sunday, January 31, 2027'],
    ])
    expect(wrapper.text()).not.toContain('Enrolled in AutoPay?')
    // An attribute that is absent reads as undefined, which is how an enabled button looks here.
    expect(wrapper.get('button.wp-autopay').attributes('disabled')).toBeUndefined()
    // The live `value` property is read, because text a view binds to a field does not have to
    // appear as an attribute.
    expect(wrapper.get<HTMLInputElement>('#web-pay-email').element.value).toBe('avery.lindqvist@example.com')
    // The link text ends in a "+" after white space; it is cut off so that only the label is
    // compared.
    expect(
      wrapper.findAll('.wp-link-header a').map((a) => [a.text().replace(/\s+\+$/, ''), a.attributes('href')]),
    ).toEqual([
      ['See invoices', '/webPayInvoice'],
      ['Get help', '/webPayHelp'],
    ])
  })

  test('a second charges line only when greater than 0', async () => {
    serveBill({ NewCharges2: 5 })
    const wrapper = await show(WebPay, signedIn(sampleMember('zph-medical-dental')))
    // Index 3 is the place right after "New charges", so this also checks that the line comes
    // ahead of the adjustments.
    expect(rows(wrapper)[3]).toEqual(['New charges 2:', '$5.00'])
  })

  test('enrolled in autopay: the enrolment date, "Set up autopay" disabled', async () => {
    serveBill({}, true)
    const wrapper = await show(WebPay, signedIn(sampleMember('qrv-referrals')))
    // The text joins two replies: "Yes" rests on the eligibility result, the date on
    // `INSERTED_DATE` of the details.
    expect(wrapper.get('.wp-enrolled').text()).toBe('Enrolled in AutoPay? Yes, enrolled on 03/14/2026')
    // A disabled button may carry the attribute with an empty value, so the check is for its
    // presence and not for a truthy text.
    expect(wrapper.get('button.wp-autopay').attributes('disabled')).toBeDefined()
  })

  test('an internal user without access: only the note in the payment section', async () => {
    serveBill()
    // The note needs both halves: a member record marked internal and the configuration switch
    // turned off.
    const data = sampleMember('zph-medical-dental', (d) => (d.isInternal = true))
    const wrapper = await show(WebPay, signedIn(data, {}, { internalUserHasWebPayAccess: false }))
    expect(wrapper.text()).toContain('Note: Section disabled because you are logged in as an internal user.')
    // The payment controls must be missing from the page altogether, not just disabled.
    expect(wrapper.find('#web-pay-email').exists()).toBe(false)
    expect(wrapper.find('button.wp-autopay').exists()).toBe(false)
  })

  test('two owing accounts with "Select": the drop-down and the notice only; choosing shows the summary', async () => {
    serveBill()
    // With the drop-down on and "Select" as the choice, `paymentUserIdOf` gives "0", the value
    // that stands for no account. The second label is edited to carry an amount, which must reach
    // the option unchanged.
    const ctx = signedIn(
      sampleMember('two-billing-accounts', (d) => (d.billPayconnectionId[1]!.Key = 'Dental - $41.60')),
      {
        isBillSummaryDD: true,
        SelectedMemberType: { Key: 'Select', Value: '0' },
      },
    )
    const wrapper = await show(WebPay, ctx)
    const select = wrapper.get<HTMLSelectElement>('#web-pay-account')
    expect(select.findAll('option').map((o) => o.text())).toEqual([
      'Select',
      'Medical and Hospital Premium',
      'Dental - $41.60',
    ])
    expect(select.element.selectedIndex).toBe(0)
    expect(wrapper.get('label[for=web-pay-account]').text()).toMatch(
      /^Please select the account from the dropdown/,
    )
    expect(wrapper.get('.wp-notice').text()).toMatch(/^You still have yet to pay your monthly premium\./)
    expect(wrapper.find('details').exists()).toBe(false)
    // No request may go out before an account is chosen, or "0" would be sent as a payment user
    // id.
    expect(serviceRequests()).toEqual([])

    // The option's value is its position in the list, not the account id: "2" picks the third
    // entry, counting "Select" as 0.
    await select.setValue('2')
    await flushPromises()
    await settle()
    // The session receives the entire entry, since later requests take the payment user id from
    // its `Value`.
    expect(ctx.session.SelectedMemberType).toEqual({ Key: 'Dental - $41.60', Value: 'PCU8006000112' })
    expect(select.element.selectedIndex).toBe(2)
    expect(wrapper.findAll('details')).toHaveLength(2)
    expect(rows(wrapper)[0]).toEqual(['Previous balance:', '$1,012.40'])
  })

  test('the payment site cannot be reached: the system alert, once, and the error box; no box of its own', async () => {
    serveBill()
    // Only the address request fails; the bill itself loads, so the error can come from nothing
    // but the tap on the button.
    server.use(http.post(mws('/billing/paynowlink'), () => new HttpResponse('', { status: 500 })))
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    const wrapper = await show(WebPay, ctx)
    const pay = wrapper.findAll('button').find((b) => b.text() === 'Make a single payment')!
    await pay.trigger('click')
    await flushPromises()
    await settle()
    // Comparing the full filtered list, rather than looking for one entry, makes a second alert
    // fail the test.
    expect(ctx.platform.calls.filter((c) => c.port === 'dialogs' && c.action === 'alert')).toEqual([
      { port: 'dialogs', action: 'alert', args: ['Unable to connect to Chase'] },
    ])
    expect(wrapper.get('.error-box').text()).toBe('Unable to connect to Chase')
    // Neither an alert element nor an "OK" button may appear, because the platform's dialog
    // already shows the message.
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('OK')
    // The window opened on the tap closed again, and went nowhere.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.action)).toEqual([
      'openWaiting',
      'closeWaiting',
    ])
  })
})

describe('the invoice view', () => {
  // Invoices differ only in number and adjustment. With -12.25 the amounts add up: 245.50 - 12.25
  // = 233.25 received.
  const invoice = (no: string, adjustment: number) => ({
    InvoiceNo: no,
    InvoiceAmount: 245.5,
    InvoiceAdjustmentAmount: adjustment,
    InvoicePaymentAmountReceived: 233.25,
    InvoiceAmountDue: 0,
    InvoiceDueDate: day('2026-10-21'),
    InvoiceDate: day('2026-10-01'),
  })

  test('each invoice’s lines; the adjustment only when not 0; the image in place of the list and back', async () => {
    server.use(
      http.post(mws('/billing/allinvoices'), () =>
        HttpResponse.json({ BillPaymentList: [invoice('FI1', -12.25), invoice('FI2', 0)] }),
      ),
      http.post(mws('/billing/invoiceimage'), () => HttpResponse.json(image)),
    )
    const wrapper = await show(WebPayInvoice, signedIn(sampleMember('zph-medical-dental')))
    const items = wrapper.findAll('.wp-invoices li')
    // Buttons and paragraphs are collected in document order, and runs of white space from the
    // template shrink to one space. FI2 has an adjustment of 0, so its amount stands without an
    // "(adj: …)" part.
    expect(items.map((li) => li.findAll('button, p').map((e) => e.text().replace(/\s+/g, ' ')))).toEqual([
      [
        'Invoice #: FI1',
        'Invoice amount: $245.50 (adj: -$12.25)',
        'Amount paid: $233.25',
        'Amount Due: $0.00',
        'Due Date: 10/21/2026',
      ],
      [
        'Invoice #: FI2',
        'Invoice amount: $245.50',
        'Amount paid: $233.25',
        'Amount Due: $0.00',
        'Due Date: 10/21/2026',
      ],
    ])
    // Two invoices fit in the first page of eight, so there is nothing more to show.
    expect(wrapper.text()).not.toContain('View more')
    expect(wrapper.get('a.wp-back').text()).toBe('<\u00a0Return To Bill Summary')

    // The second invoice is opened on purpose: a view that always took the first would fail on the
    // alt text and on the focus afterwards.
    await items[1]!.get('button').trigger('click')
    await flushPromises()
    await settle()
    const img = wrapper.get('img')
    expect(img.attributes('src')).toBe('data:image/png;base64,' + image)
    expect(img.attributes('alt')).toBe('Invoice FI2')
    expect(wrapper.find('.wp-invoices').exists()).toBe(false)
    // The tapped button left the page with the list, so focus has to move to the way back or
    // keyboard users lose their place.
    expect(document.activeElement?.textContent?.trim()).toBe('<\u00a0Return To Invoices')

    await wrapper.get('button.wp-back').trigger('click')
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.findAll('.wp-invoices li')).toHaveLength(2)
    // Focus returns to the invoice that was opened. The list was removed meanwhile, so the element
    // is looked up afresh and not through `items`.
    expect(document.activeElement?.textContent?.trim()).toBe('Invoice #: FI2')
  })

  test('"View more" waits for the list', async () => {
    // A promise runs its executor at once, so `release` is set before anything calls it; the "!"
    // tells the type checker so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/billing/allinvoices'), async () => {
        // Holds the reply until the test calls `release`, which keeps the view in its waiting
        // state for the first check.
        await gate
        return HttpResponse.json({
          BillPaymentList: Array.from({ length: 9 }, (_, i) => invoice(`FI${i + 1}`, 0)),
        })
      }),
    )
    const wrapper = await show(WebPayInvoice, signedIn(sampleMember('zph-medical-dental')))
    expect(wrapper.text()).not.toContain('View more')
    release()
    await flushPromises()
    await settle()
    // Of nine invoices the first page shows eight. One more page asks for the first sixteen, gets
    // all nine, and the button goes.
    expect(wrapper.findAll('.wp-invoices li')).toHaveLength(8)
    const more = wrapper.findAll('button').find((b) => b.text() === 'View more')!
    await more.trigger('click')
    expect(wrapper.findAll('.wp-invoices li')).toHaveLength(9)
    expect(wrapper.text()).not.toContain('View more')
  })
})

describe('the help view', () => {
  test('its back link and its footer links move to the other billing screens', async () => {
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    const wrapper = await show(WebPayHelp, ctx)
    expect(wrapper.get('a.wp-back').attributes('href')).toBe('/webPay')
    await wrapper.get('a.wp-back').trigger('click')
    // The clicks are awaited one by one, so `pushed` has a fixed order: the back link first, then
    // the two footer links. The view is mounted without a route and stays in place throughout.
    for (const link of wrapper.findAll('.wp-link-header a')) await link.trigger('click')
    expect(ctx.router.pushed).toEqual(['/webPay', '/webPay', '/webPayInvoice'])
  })

  test('questions toggle their answers; "More help" reveals five more and hides itself', async () => {
    const wrapper = await show(WebPayHelp, signedIn(sampleMember('zph-medical-dental')))
    expect(wrapper.findAll('summary h2').map((h) => h.text())).toEqual([
      'Getting started',
      'Frequently asked questions',
      'Unable to Pay Online?',
    ])
    expect(wrapper.findAll('details').map((d) => (d.element as HTMLDetailsElement).open)).toEqual([
      true,
      true,
      false,
    ])
    // A function rather than a stored list, because "More help" adds buttons and each check needs
    // the current ones.
    const questions = () => wrapper.findAll('.wp-questions button')
    expect(questions()).toHaveLength(6)
    const first = questions()[0]!
    // The button names its answer by id. The answer is in the page even while closed, so it can be
    // fetched before the first click.
    const answer = wrapper.get(`#${first.attributes('aria-controls')}`)
    expect(first.attributes('aria-expanded')).toBe('false')
    expect(answer.isVisible()).toBe(false)
    await first.trigger('click')
    expect(first.attributes('aria-expanded')).toBe('true')
    expect(answer.isVisible()).toBe(true)

    const more = wrapper.findAll('button').find((b) => b.text() === 'More help')!
    await more.trigger('click')
    await flushPromises()
    expect(questions()).toHaveLength(11)
    expect(wrapper.findAll('button').some((b) => b.text() === 'More help')).toBe(false)
    // Six questions were there before, so index 6 is the first of the five new ones. Focus goes
    // there since the button that held it is gone.
    expect(document.activeElement).toBe(questions()[6]!.element)
    expect(wrapper.get('a[href^="tel:"]').attributes('href')).toBe('tel:18005550142')
  })
})
