/*
 * Checks how the billing replies of a member's one or two accounts become the balance, due date
 * and drop-down flag in the session, and the payment id and account labels in the member record.
 * The first group feeds made-up bills straight into the combination functions, without requests.
 * The second runs `requestBillingSummary` against a mocked billing endpoint, in most tests behind
 * a gate that holds replies until the test lets them go. That control over arrival order is what
 * lets the tests tell a loaded summary from a failed or stale one. Session and member record are
 * changed in place, so the tests build new ones.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { loadMembers } from '../../sandbox/members'
import type { MemberData } from '../app/member'
import { parseMemberData } from '../app/memberParse'
import type { SessionState } from '../app/session'
import { testContext } from '../test/context'
import { mws, received, server, serviceRequests, settle, until } from '../test/msw'
import {
  applyCombinationStep,
  collectReply,
  requestBillingSummary,
  startCombination,
  type BillPayment,
} from './billingSummary'

const samples = loadMembers()

/**
 * The samples are loaded once for the whole file, and combining writes labels and payment ids into
 * the record, so a deep copy is parsed each time. A sample that does not parse throws its reason
 * here instead of failing later in an unrelated assertion.
 */
function sample(key: string): MemberData {
  const parsed = parseMemberData(structuredClone(samples[key]))
  if (!parsed.ok) throw new Error(parsed.reason)
  return parsed.member
}

/** The two-account member: "Medical and Hospital Premium" (…111), then "Dental Premium" (…112). */
const twoAccounts = () => sample('two-billing-accounts')

/**
 * Two different due dates, so that an expected value shows which account's date was taken. They
 * are compared as text, exactly as the reply carries them.
 */
const DUE_1 = '/Date(1800000000000)/'
const DUE_2 = '/Date(1801000000000)/'

/**
 * The default payment id is built from the source, as in "PAY-TRELM", so the result reveals which
 * bill supplied it. Both bill payment ids default to non-zero; a case for an account without a
 * bill payment has to set `BillPaymentId` to 0 itself. `fields` is spread last and so overrides
 * the defaults.
 */
function bill(source: 'FACETS' | 'TRELM', amount: number, fields: Partial<BillPayment> = {}): BillPayment {
  return {
    DataSource: source,
    TotalAmountDue: amount,
    InvoiceDueDate: DUE_1,
    PayConnexionUserId: `PAY-${source}`,
    BillPaymentId: 7,
    BillPaymentIdSummary: 8,
    ...fields,
  }
}

/**
 * The state after both replies are in. `labels` follows the account order, not the order in which
 * the replies came.
 */
interface Expected {
  total: number
  due: string | null
  payId: string
  labels: [string, string]
  dropDown: boolean
}

const LABEL_1 = 'Medical and Hospital Premium'
const LABEL_2 = 'Dental Premium'
/**
 * The payment id the two-account record holds before combining. Expecting it means that no bill
 * replaced it.
 */
const UNCHANGED = 'PCU8006000111'

describe('combining the replies of two accounts', () => {
  // The two bills stand in account order. The total is a plain sum, credits included: 12 and -5
  // give 7, yet only the first account counts as owing, so its date and payment id are used and no
  // drop-down appears. When both accounts share FACETS, the later one can win even with nothing
  // due, as long as its bill payment ids are set; with `BillPaymentId` 0 the date stays DUE_1 and
  // the payment id is left alone.
  const cases: [string, [BillPayment, BillPayment], Expected][] = [
    [
      'both owe: labels with their amounts, the drop-down, the FACETS due date, the payment id unchanged',
      [bill('FACETS', 1234.5, { InvoiceDueDate: DUE_1 }), bill('TRELM', 20, { InvoiceDueDate: DUE_2 })],
      {
        total: 1254.5,
        due: DUE_1,
        payId: UNCHANGED,
        labels: [`${LABEL_1} - Total Due Amt $1,234.50`, `${LABEL_2} - Total Due Amt $20.00`],
        dropDown: true,
      },
    ],
    [
      'only the TRELM account owes: its due date and payment id',
      [bill('FACETS', 0, { InvoiceDueDate: DUE_1 }), bill('TRELM', 38.2, { InvoiceDueDate: DUE_2 })],
      { total: 38.2, due: DUE_2, payId: 'PAY-TRELM', labels: [LABEL_1, LABEL_2], dropDown: false },
    ],
    [
      'only the FACETS account owes: its due date and payment id',
      [bill('FACETS', 12, { InvoiceDueDate: DUE_1 }), bill('TRELM', -5, { InvoiceDueDate: DUE_2 })],
      { total: 7, due: DUE_1, payId: 'PAY-FACETS', labels: [LABEL_1, LABEL_2], dropDown: false },
    ],
    [
      'neither owes: $0, the FACETS due date, the payment id unchanged',
      [bill('FACETS', 0, { InvoiceDueDate: DUE_1 }), bill('TRELM', 0, { InvoiceDueDate: DUE_2 })],
      { total: 0, due: DUE_1, payId: UNCHANGED, labels: [LABEL_1, LABEL_2], dropDown: false },
    ],
    [
      'one billing system for both: the later account pays when its bill payment ids are set',
      [
        bill('FACETS', 0, { InvoiceDueDate: DUE_1, PayConnexionUserId: 'PAY-FIRST' }),
        bill('FACETS', 0, { InvoiceDueDate: DUE_2, PayConnexionUserId: 'PAY-LATER' }),
      ],
      { total: 0, due: DUE_2, payId: 'PAY-LATER', labels: [LABEL_1, LABEL_2], dropDown: false },
    ],
    [
      'one billing system, the later account without a bill payment: the payment id unchanged',
      [
        bill('FACETS', 40, { InvoiceDueDate: DUE_1, PayConnexionUserId: 'PAY-FIRST' }),
        bill('FACETS', 0, { InvoiceDueDate: DUE_2, PayConnexionUserId: 'PAY-LATER', BillPaymentId: 0 }),
      ],
      { total: 40, due: DUE_1, payId: UNCHANGED, labels: [LABEL_1, LABEL_2], dropDown: false },
    ],
    [
      'two TRELM accounts owing nothing: no due date',
      [bill('TRELM', 0, { InvoiceDueDate: DUE_1 }), bill('TRELM', 0, { InvoiceDueDate: DUE_2 })],
      { total: 0, due: null, payId: 'PAY-TRELM', labels: [LABEL_1, LABEL_2], dropDown: false },
    ],
  ]
  // The numbers are account positions, listed in order of arrival. [1, 0] delivers the second
  // account's bill first.
  const orders: [string, number[]][] = [
    ['in request order', [0, 1]],
    ['second reply first', [1, 0]],
  ]
  // Seven cases in two orders make 14 tests. Both orders share one expected result, which is the
  // rule being checked: arrival order must not influence the outcome.
  const table = cases.flatMap(([name, replies, expected]) =>
    orders.map(([order, indices]) => [`${name} (${order})`, replies, indices, expected] as const),
  )

  test.each(table)('%s', (_name, replies, indices, expected) => {
    const data = twoAccounts()
    const session: SessionState = { TotalAmountDue: 0, InvoiceDueDate: null, isBillSummaryDD: false }
    const state = startCombination(data.billPayconnectionId)
    // The step is applied after each reply, not once at the end, so the first pass runs with one
    // bill still outstanding. Whatever it writes must not disturb the final result.
    for (const index of indices)
      applyCombinationStep({ session, data }, collectReply(state, index, replies[index]!))

    expect(session.TotalAmountDue).toBe(expected.total)
    expect(session.InvoiceDueDate).toBe(expected.due)
    expect(data.payConnexionUserId).toBe(expected.payId)
    expect(data.billPayconnectionId.map((entry) => entry.Key)).toEqual(expected.labels)
    expect(session.isBillSummaryDD).toBe(expected.dropDown)
    // The "Select" entry belongs to the drop-down; without one, the field must stay unset.
    expect(session.SelectedMemberType).toEqual(expected.dropDown ? { Key: 'Select', Value: '0' } : undefined)
  })

  test('a label that holds a hyphen keeps its text, so a later home entry adds nothing', () => {
    const data = twoAccounts()
    data.billPayconnectionId[0]!.Key = 'Medical - Family'
    const session: SessionState = {}
    // Both rounds use the same record, as two home entries would. In the second round the dental
    // label already reads "Dental Premium - Total Due Amt $5.00"; its hyphen keeps a second amount
    // from being appended. "Medical - Family" has a hyphen from the start and therefore gets no
    // amount at all.
    for (let entry = 0; entry < 2; entry++) {
      const state = startCombination(data.billPayconnectionId)
      applyCombinationStep({ session, data }, collectReply(state, 0, bill('FACETS', 10)))
      applyCombinationStep({ session, data }, collectReply(state, 1, bill('TRELM', 5)))
    }
    expect(data.billPayconnectionId.map((e) => e.Key)).toEqual([
      'Medical - Family',
      `${LABEL_2} - Total Due Amt $5.00`,
    ])
  })

  // With the first account's bill outstanding, the 38.2 must not show up as a total, since a
  // partial balance would look like the full one.
  test('one reply of two sets nothing that needs both', () => {
    const data = twoAccounts()
    const session: SessionState = { TotalAmountDue: 0, InvoiceDueDate: null }
    const state = startCombination(data.billPayconnectionId)
    applyCombinationStep(
      { session, data },
      collectReply(state, 1, bill('TRELM', 38.2, { InvoiceDueDate: DUE_2 })),
    )
    // Comparing the whole session also proves that no drop-down flag or selection was added.
    expect(session).toEqual({ TotalAmountDue: 0, InvoiceDueDate: null })
    expect(data.payConnexionUserId).toBe(UNCHANGED)
  })
})

// ---------------------------------------------------------------------------------------------------
// Against the service

interface Gate {
  /** Lets the oldest waiting reply for this payment user id go. */
  release(id: string): void
  /**
   * Payment user ids in the order their requests came in, repeats included. Tests wait on its
   * length to know that the requests have reached the gate.
   */
  seen: string[]
}

/** Holds each billing reply until the test releases it, so the test chooses the arrival order. */
function gatedBilling(replies: Record<string, BillPayment | 'fail'>): Gate {
  // A queue per id, because two builds can ask for the same account while the earlier request is
  // still held.
  const waiting = new Map<string, (() => void)[]>()
  const seen: string[] = []
  server.use(
    http.post(mws('/billing/billingsummary'), async ({ request }) => {
      const { PaymentUserId } = (await request.json()) as { PaymentUserId: string }
      seen.push(PaymentUserId)
      // The id is recorded and its resolver queued without an await in between, so once a test
      // sees the id in `seen`, `release` finds a waiting reply.
      await new Promise<void>((resolve) => {
        const queue = waiting.get(PaymentUserId) ?? []
        queue.push(resolve)
        waiting.set(PaymentUserId, queue)
      })
      // The reply is chosen after the release: an unlisted id gets 404, 'fail' gets 500, and a
      // bill is wrapped in a `BillPayment` field.
      const reply = replies[PaymentUserId]
      if (!reply) return HttpResponse.text('Not found', { status: 404 })
      if (reply === 'fail') return HttpResponse.json({ Message: 'billing is down' }, { status: 500 })
      return HttpResponse.json({ BillPayment: reply })
    }),
  )
  return {
    seen,
    release(id) {
      // Takes the oldest waiting request. Releasing an id that nobody asked for throws at once,
      // where it would otherwise leave the test waiting for a result.
      const resolve = waiting.get(id)?.shift()
      if (!resolve) throw new Error(`no billing request for ${id} is waiting`)
      resolve()
    },
  }
}

describe('the requests of a home build', () => {
  // Begins a sign-in generation and sets the balance to 0 and the due date to null, so a test that
  // expects nothing to be written can compare with these values.
  function signedIn(data: MemberData) {
    const ctx = testContext()
    ctx.generation.begin()
    ctx.session.memberData = data
    ctx.session.TotalAmountDue = 0
    ctx.session.InvoiceDueDate = null
    return ctx
  }

  test('one account: one request with the payment user id, its balance and due date', async () => {
    const data = sample('zph-medical-dental')
    const ctx = signedIn(data)
    const gate = gatedBilling({ PCU8001000111: bill('FACETS', 245.5, { InvoiceDueDate: DUE_2 }) })
    // Not awaited yet: the promise cannot settle before the gate releases the reply.
    const done = requestBillingSummary({ ctx, session: ctx.session, data })
    await until(() => gate.seen.length === 1)
    gate.release('PCU8001000111')
    expect(await done).toBe('loaded')
    expect(serviceRequests().map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      [mws('/billing/billingsummary'), { PaymentUserId: 'PCU8001000111' }],
    ])
    expect(ctx.session.TotalAmountDue).toBe(245.5)
    expect(ctx.session.InvoiceDueDate).toBe(DUE_2)
    expect(ctx.session.isBillSummaryDD).toBe(false)
  })

  test.each([
    ['in request order', ['PCU8006000111', 'PCU8006000112']],
    ['second reply first', ['PCU8006000112', 'PCU8006000111']],
  ])('two accounts, both owing, replies %s', async (_name, order) => {
    const data = twoAccounts()
    const ctx = signedIn(data)
    const gate = gatedBilling({
      PCU8006000111: bill('FACETS', 100, { InvoiceDueDate: DUE_1 }),
      PCU8006000112: bill('TRELM', 25.25, { InvoiceDueDate: DUE_2 }),
    })
    const done = requestBillingSummary({ ctx, session: ctx.session, data })
    await until(() => gate.seen.length === 2)
    // Requests go out in account order, whichever reply is released first.
    expect(gate.seen).toEqual(['PCU8006000111', 'PCU8006000112'])
    gate.release(order[0]!)
    // Lets the first reply be handled before the second is released; without this pause the two
    // could be processed together and the chosen order would mean little.
    await settle()
    gate.release(order[1]!)
    expect(await done).toBe('loaded')
    expect(ctx.session.TotalAmountDue).toBe(125.25)
    expect(ctx.session.InvoiceDueDate).toBe(DUE_1)
    expect(ctx.session.isBillSummaryDD).toBe(true)
    expect(data.billPayconnectionId.map((e) => e.Key)).toEqual([
      `${LABEL_1} - Total Due Amt $100.00`,
      `${LABEL_2} - Total Due Amt $25.25`,
    ])
  })

  // The good reply is released first, so its 38.2 is available and still must not reach the
  // balance.
  test('one of two requests fails: it is logged, nothing that needs both replies is set, the summary failed', async () => {
    const data = twoAccounts()
    const ctx = signedIn(data)
    const gate = gatedBilling({
      PCU8006000111: 'fail',
      PCU8006000112: bill('TRELM', 38.2, { InvoiceDueDate: DUE_2 }),
    })
    const done = requestBillingSummary({ ctx, session: ctx.session, data })
    await until(() => gate.seen.length === 2)
    gate.release('PCU8006000112')
    gate.release('PCU8006000111')
    expect(await done).toBe('failed')
    // The summary's result can arrive before the error entry has been received, so the log is read
    // after a pause.
    await settle()
    expect(ctx.session.TotalAmountDue).toBe(0)
    expect(ctx.session.InvoiceDueDate).toBeNull()
    expect(data.payConnexionUserId).toBe(UNCHANGED)
    expect(received.errors).toHaveLength(1)
    expect(received.errors[0]).toMatchObject({ httpCode: '500' })
    // The logged state must name the account whose request failed, as the other one succeeded.
    expect(received.errors[0]!.state).toContain('PCU8006000111')
  })

  // Two of these replies have status 200, so success depends on the body holding a bill and not on
  // the status alone. They are not gated, so the result can be awaited directly.
  test.each([
    ['a reply without a bill summary', () => HttpResponse.json({ Message: 'no bill' })],
    ['an error status', () => HttpResponse.text('down', { status: 500 })],
    ['an error page answered 200', () => HttpResponse.html('<!doctype html><p>Service unavailable</p>')],
  ])('%s is logged, changes nothing and fails the summary', async (_name, reply) => {
    const data = sample('zph-medical-dental')
    const ctx = signedIn(data)
    server.use(http.post(mws('/billing/billingsummary'), reply))
    expect(await requestBillingSummary({ ctx, session: ctx.session, data })).toBe('failed')
    await settle()
    expect(ctx.session.TotalAmountDue).toBe(0)
    expect(received.errors).toHaveLength(1)
  })

  test('coming back home before the replies arrive: the later build alone sets the balance, never twice', async () => {
    const data = twoAccounts()
    const ctx = signedIn(data)
    const gate = gatedBilling({
      PCU8006000111: bill('FACETS', 100, { InvoiceDueDate: DUE_1 }),
      PCU8006000112: bill('TRELM', 50, { InvoiceDueDate: DUE_2 }),
    })
    const first = requestBillingSummary({ ctx, session: ctx.session, data })
    await until(() => gate.seen.length === 2)
    // The member leaves and comes back: the home entry resets the tile, and the new build asks again.
    ctx.session.TotalAmountDue = 0
    ctx.session.InvoiceDueDate = null
    const second = requestBillingSummary({ ctx, session: ctx.session, data })
    // Four requests are now held, two per id. The gate releases the oldest first, so the next two
    // releases answer the first build and the last two answer the second.
    await until(() => gate.seen.length === 4)

    // The first build's replies arrive now, after the new build began: they write nothing.
    gate.release('PCU8006000111')
    gate.release('PCU8006000112')
    expect(await first).toBe('stale')
    expect(ctx.session.TotalAmountDue).toBe(0)
    expect(ctx.session.isBillSummaryDD).toBe(false)

    gate.release('PCU8006000112')
    gate.release('PCU8006000111')
    expect(await second).toBe('loaded')
    // 100 + 50 from the second build alone; adding the first build's bills as well would give 300.
    expect(ctx.session.TotalAmountDue).toBe(150)
    expect(ctx.session.InvoiceDueDate).toBe(DUE_1)
    expect(data.billPayconnectionId.map((e) => e.Key)).toEqual([
      `${LABEL_1} - Total Due Amt $100.00`,
      `${LABEL_2} - Total Due Amt $50.00`,
    ])
  })

  test('replies of an ended sign-in write nothing', async () => {
    const data = sample('zph-medical-dental')
    const ctx = signedIn(data)
    const gate = gatedBilling({ PCU8001000111: bill('FACETS', 245.5) })
    const done = requestBillingSummary({ ctx, session: ctx.session, data })
    await until(() => gate.seen.length === 1)
    // The sign-in ends while the reply is still held. The bill that then arrives is valid, but the
    // outcome is 'stale', not 'loaded' or 'failed', and the starting values stay.
    ctx.generation.end()
    gate.release('PCU8001000111')
    expect(await done).toBe('stale')
    expect(ctx.session.TotalAmountDue).toBe(0)
    expect(ctx.session.InvoiceDueDate).toBeNull()
  })
})
