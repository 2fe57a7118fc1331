/*
 * Runs the invoice screen's controller against a mocked member web service and checks what it
 * requests, shows and logs. Helpers build numbered invoices, a signed-in context and a handler
 * that answers by payment user id, optionally held back by a promise. Each test creates the
 * controller, which starts its list request at once, and then waits with settle before reading the
 * screen and the recorded traffic. The image tests start from a loaded list whose requests have
 * been cleared from the record.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { testContext, type TestContext } from '../test/context'
import { mws, received, serviceRequests, server, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import { WebPayInvoiceController } from './WebPayInvoiceController'
import type { Invoice } from './webPayRules'

/**
 * Noon UTC stays on the same calendar day in zones from UTC-12 to just short of UTC+12, so a date
 * expected as 01/01/2027 does not hinge on the machine's time zone.
 */
const day = (iso: string) => '/Date(' + Date.parse(iso + 'T12:00:00Z') + ')/'
/**
 * Numbers start at 1 after the prefix: invoices('A', 10) gives A1 to A10. The prefix tells the
 * accounts apart once lists are joined, and the due date differs from the invoice date so that a
 * mix-up of the two would show.
 */
const invoices = (prefix: string, n: number): Invoice[] =>
  Array.from({ length: n }, (_, i) => ({
    InvoiceNo: `${prefix}${i + 1}`,
    InvoiceAmount: 100,
    InvoiceAdjustmentAmount: 0,
    InvoicePaymentAmountReceived: 0,
    InvoiceAmountDue: 100,
    InvoiceDueDate: day('2027-01-21'),
    InvoiceDate: day('2027-01-01'),
  }))
const numbers = (list: Invoice[] | undefined) => list?.map((i) => i.InvoiceNo)

/**
 * The session argument is spread last, so a test can add the drop-down's state. The generation is
 * begun here, before the controller sends anything; one test ends it to make a pending reply
 * stale.
 */
function signedIn(data: MemberData | null, session: SessionState = {}): TestContext {
  const ctx = testContext({ session: { memberData: data, ...session } })
  ctx.generation.begin()
  return ctx
}

/** Invoice lists by payment user id; an id given a number answers with that error status. */
function serveInvoices(
  lists: Record<string, Invoice[] | number>,
  delays: Record<string, Promise<void>> = {},
) {
  server.use(
    http.post(mws('/billing/allinvoices'), async ({ request }) => {
      const { PaymentUserId } = (await request.json()) as { PaymentUserId: string }
      // An id without a delay awaits undefined and goes straight on; one with a delay holds its
      // reply until the test resolves the promise.
      await delays[PaymentUserId]
      const list = lists[PaymentUserId]
      if (typeof list === 'number') return new HttpResponse('{"Message":"down"}', { status: list })
      // An id missing from the lists gets an empty list, not an error, so a request for the wrong
      // account shows up in the bodies or numbers checked.
      return HttpResponse.json({ BillPaymentList: list ?? [] })
    }),
  )
}

const bodies = () => serviceRequests().map((r) => JSON.parse(r.body) as unknown)
const activities = () => received.activities.map((a) => [a.memberId, a.comments, a.status, a.activityCode])

describe('entering the invoice screen', () => {
  test('without a member record: straight home, no request', async () => {
    const ctx = signedIn(null)
    WebPayInvoiceController(ctx)
    await settle()
    expect(ctx.router.pushed).toEqual(['/home'])
    expect(serviceRequests()).toEqual([])
  })

  // Both cases end before any account is set: the first has no id at all, the second has the
  // drop-down's "Select" entry, whose value '0' is not empty but names no account.
  test.each<[string, (d: MemberData) => void, SessionState]>([
    ['an empty payment user id', (d) => (d.payConnexionUserId = ''), {}],
    [
      'the drop-down with "Select" chosen',
      () => undefined,
      { isBillSummaryDD: true, SelectedMemberType: { Key: 'Select', Value: '0' } },
    ],
  ])('%s: "No Valid Member Id", no request', async (_name, edit, session) => {
    const screen = WebPayInvoiceController(signedIn(sampleMember('two-billing-accounts', edit), session))
    await settle()
    expect(screen.errorMessage).toBe('No Valid Member Id')
    expect(screen.isDirectPayMember).toBe(false)
    expect(serviceRequests()).toEqual([])
  })

  test('one account: its list, the first 8 shown, then the rest', async () => {
    serveInvoices({ PCU8001000111: invoices('A', 10) })
    const screen = WebPayInvoiceController(signedIn(sampleMember('zph-medical-dental')))
    // The link starts out as true and is only worked out once a list has arrived.
    expect(screen.showViewMoreLink).toBe(true)
    await settle()
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8001000111' }])
    expect(screen.invoicesAll).toHaveLength(10)
    expect(numbers(screen.invoicesDisplay)).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8'])
    expect(screen.showViewMoreLink).toBe(true)
    expect(activities()).toEqual([
      ['PCU8001000111', 'successfully getting billing invoices list', 'success', 'BILLINV'],
    ])
    // The second page holds just the 2 invoices left of 10. It comes from the list already loaded,
    // so the request count stays at 1.
    screen.viewMore()
    expect(numbers(screen.invoicesDisplay)).toHaveLength(10)
    expect(screen.showViewMoreLink).toBe(false)
    expect(serviceRequests()).toHaveLength(1)
  })

  // The edges of the page size of 8: exactly 8 leaves nothing to reveal, while 9 leaves one. An
  // empty list is a good reply, not a failure, and shows zero invoices.
  test.each([
    [0, 0, false],
    [8, 8, false],
    [9, 8, true],
  ])('%i invoices: %i shown, "View more": %j', async (total, shown, more) => {
    serveInvoices({ PCU8001000111: invoices('A', total) })
    const screen = WebPayInvoiceController(signedIn(sampleMember('zph-medical-dental')))
    await settle()
    expect(screen.invoicesDisplay).toHaveLength(shown)
    expect(screen.showViewMoreLink).toBe(more)
  })

  // This sample member has two accounts and would get one request for each without the drop-down;
  // the session's choice narrows it to the chosen one.
  test('the drop-down with an account chosen: that account only, even for several accounts', async () => {
    serveInvoices({ PCU8006000112: invoices('T', 2) })
    const screen = WebPayInvoiceController(
      signedIn(sampleMember('two-billing-accounts'), {
        isBillSummaryDD: true,
        SelectedMemberType: { Key: 'Dental Premium', Value: 'PCU8006000112' },
      }),
    )
    await settle()
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8006000112' }])
    expect(numbers(screen.invoicesAll)).toEqual(['T1', 'T2'])
  })
})

describe('a member billed through several accounts, without the drop-down', () => {
  test('one request per account, joined in the order the replies arrive, one record after the last', async () => {
    // A promise runs its executor at once, so releaseFirst is set before the handler can need it.
    let releaseFirst!: () => void
    const first = new Promise<void>((resolve) => (releaseFirst = resolve))
    serveInvoices(
      { PCU8006000111: invoices('F', 6), PCU8006000112: invoices('T', 3) },
      { PCU8006000111: first },
    )
    const screen = WebPayInvoiceController(signedIn(sampleMember('two-billing-accounts')))
    await settle()
    // Both requests go out although the first reply is held back: they are sent together, not one
    // after the other.
    expect(bodies()).toEqual([{ PaymentUserId: 'PCU8006000111' }, { PaymentUserId: 'PCU8006000112' }])
    // One reply is in: nothing shows yet.
    expect(screen.invoicesAll).toBeUndefined()
    expect(received.activities).toEqual([])
    releaseFirst()
    await settle()
    // The second account answered first, so its T invoices lead. The 6 and 3 invoices make 9, one
    // more than a page shows.
    expect(numbers(screen.invoicesAll)).toEqual(['T1', 'T2', 'T3', 'F1', 'F2', 'F3', 'F4', 'F5', 'F6'])
    expect(numbers(screen.invoicesDisplay)).toHaveLength(8)
    // The single record carries the member's payment user id, not one record for each account.
    expect(activities()).toEqual([
      ['PCU8006000111', 'successfully getting billing invoices list', 'success', 'BILLINV'],
    ])
  })

  // The count of answered accounts stops at 1 of 2, so the joined list is never handed to the
  // screen, whichever reply comes first.
  test('one failed request leaves the list unshown though the other answered', async () => {
    serveInvoices({ PCU8006000111: invoices('F', 2), PCU8006000112: 500 })
    const screen = WebPayInvoiceController(signedIn(sampleMember('two-billing-accounts')))
    await settle()
    expect(screen.errorMessage).toBe('Unable to get invoices')
    expect(screen.isDirectPayMember).toBe(false)
    expect(screen.invoicesAll).toBeUndefined()
    expect(received.errors).toHaveLength(1)
    expect(received.activities).toEqual([])
  })
})

describe('failed list requests', () => {
  // The last two rows answer with status 200, so the body itself must be rejected, not just the
  // status.
  test.each<[string, () => Response]>([
    ['an error status', () => new HttpResponse('', { status: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['a list that is no list', () => HttpResponse.json({ BillPaymentList: 'none' })],
    ['a text', () => HttpResponse.text('none')],
  ])('%s: "Unable to get invoices" and an error record', async (_name, reply) => {
    server.use(http.post(mws('/billing/allinvoices'), reply))
    const screen = WebPayInvoiceController(signedIn(sampleMember('zph-medical-dental')))
    await settle()
    expect(screen.errorMessage).toBe('Unable to get invoices')
    expect(screen.isDirectPayMember).toBe(false)
    expect(screen.scrollToTop).toBe(1)
    expect(received.errors).toHaveLength(1)
  })

  test('a reply of an ended sign-in writes nothing', async () => {
    serveInvoices({ PCU8001000111: invoices('A', 3) })
    const ctx = signedIn(sampleMember('zph-medical-dental'))
    const screen = WebPayInvoiceController(ctx)
    // The controller has sent its request but its reply is not handled yet, so ending the sign-in
    // here makes that reply stale.
    ctx.generation.end()
    await settle()
    expect(screen.invoicesAll).toBeUndefined()
    expect(received.activities).toEqual([])
  })
})

describe('one invoice’s image', () => {
  const image = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGP4DwABAQEANl9ngAAAAABJRU5ErkJggg=='

  async function onList(data: MemberData, list = invoices('Q', 3)) {
    serveInvoices({ [data.payConnexionUserId]: list })
    const ctx = signedIn(data)
    const screen = WebPayInvoiceController(ctx)
    await settle()
    // Empties the record of the list request, so that later checks see only what the image step
    // sends.
    received.requests.length = 0
    return { ctx, screen }
  }

  // The opened invoice is the second, Q2. The QRV rows identify it by number and add an invoice
  // type taken from the member's Child Health Plus flag; the ZPH row sends the invoice date and no
  // number.
  test.each<[string, MemberData, Record<string, string>]>([
    [
      'QRV portal: by number',
      sampleMember('qrv-referrals'),
      { PaymentUserId: 'PCU5002000111', invoiceType: 'QHP', portalType: 'QRV', invoiceNumber: 'Q2' },
    ],
    [
      'QRV portal, Child Health Plus',
      sampleMember('qrv-referrals', (d) => (d.member._hixMember._isChp = true)),
      { PaymentUserId: 'PCU5002000111', invoiceType: 'CHP', portalType: 'QRV', invoiceNumber: 'Q2' },
    ],
    [
      'ZPH portal: by date',
      sampleMember('zph-medical-dental'),
      { PaymentUserId: 'PCU8001000111', invoiceDate: '01/01/2027', portalType: 'ZPH' },
    ],
  ])('%s; the image replaces the list', async (_name, data, body) => {
    server.use(http.post(mws('/billing/invoiceimage'), () => HttpResponse.json(image)))
    const { screen } = await onList(data)
    await screen.openInvoiceImage(screen.invoicesDisplay![1]!)
    expect(bodies()).toEqual([body])
    expect(screen.invoiceImageData).toBe(image)
    expect(screen.invoiceShown?.InvoiceNo).toBe('Q2')
    expect(screen.errorMessage).toBe('')
  })

  test('back to the list without a new list request', async () => {
    // The image comes as plain text here and as a JSON string in the test above; both must give
    // the same image data.
    server.use(http.post(mws('/billing/invoiceimage'), () => HttpResponse.text(image)))
    const { screen } = await onList(sampleMember('zph-medical-dental'))
    await screen.openInvoiceImage(screen.invoicesDisplay![0]!)
    expect(screen.invoiceImageData).toBe(image)
    screen.closeInvoiceImage()
    expect(screen.invoiceImageData).toBe('')
    expect(numbers(screen.invoicesDisplay)).toEqual(['Q1', 'Q2', 'Q3'])
    expect(serviceRequests().map((r) => new URL(r.url).pathname)).toEqual(['/mws/billing/invoiceimage'])
  })

  // Unlike a failed list, a failed image keeps isDirectPayMember true, so the member can go on
  // with the invoices already loaded. The last two rows have status 200 and fail on their content.
  test.each<[string, () => Response]>([
    ['not found', () => new HttpResponse('', { status: 404 })],
    ['an empty image', () => HttpResponse.text('')],
    ['no base64', () => HttpResponse.text('<html>')],
  ])('%s: "Requested data not found", the list stays', async (_name, reply) => {
    server.use(http.post(mws('/billing/invoiceimage'), reply))
    const { screen } = await onList(sampleMember('zph-medical-dental'))
    await screen.openInvoiceImage(screen.invoicesDisplay![0]!)
    // The error record is sent without being awaited by openInvoiceImage, so it needs this extra
    // wait to arrive.
    await settle()
    expect(screen.errorMessage).toBe('Requested data not found')
    expect(screen.isDirectPayMember).toBe(true)
    expect(screen.invoiceImageData).toBe('')
    expect(screen.invoicesDisplay).toHaveLength(3)
    expect(received.errors).toHaveLength(1)
  })

  test('the next image request clears the last message', async () => {
    server.use(http.post(mws('/billing/invoiceimage'), () => new HttpResponse('', { status: 404 })))
    const { screen } = await onList(sampleMember('zph-medical-dental'))
    await screen.openInvoiceImage(screen.invoicesDisplay![0]!)
    // Handlers added later take precedence in msw, so this one answers the second request in place
    // of the 404.
    server.use(http.post(mws('/billing/invoiceimage'), () => HttpResponse.text(image)))
    await screen.openInvoiceImage(screen.invoicesDisplay![0]!)
    expect(screen.errorMessage).toBe('')
    expect(screen.invoiceImageData).toBe(image)
  })
})
