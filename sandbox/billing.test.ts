/*
 * Drives the sandbox's billing summary endpoint and feeds its replies to the app's own member
 * parser and bill combination, so the two sides are checked against each other. `signedIn` creates
 * a sandbox and issues a token for a member directly, without the sign-in endpoint; the tests then
 * ask for bills by payment user id. The last group combines a member's two bills in both arrival
 * orders.
 */
import { describe, expect, test } from 'vitest'
import { parseMemberData } from '../src/app/memberParse'
import type { SessionState } from '../src/app/session'
import {
  applyCombinationStep,
  collectReply,
  startCombination,
  type BillPayment,
} from '../src/services/billingSummary'
import { billingAccounts, billingDate, paymentUserIdsOf } from './billing'
import { sandboxClientId } from './env'
import { loadMembers } from './members'
import { createSandbox } from './server'

const clientId = sandboxClientId()

/**
 * The member key given to the token decides whose bills may be read; the user id `user` is not a
 * sample account.
 */
function signedIn(memberKey: string) {
  const { app, state } = createSandbox({ clientId })
  const token = state.issueToken('user', memberKey)
  // Leaving out `authorization` sends the valid token, while `null` drops the header altogether. A
  // string body goes out unchanged, so `not json` really arrives malformed.
  const summary = async (body: unknown, authorization: string | null = `Bearer ${token}`) => {
    const headers: Record<string, string> = {
      Client_Id: clientId,
      'Content-Type': 'application/json;charset=utf-8',
    }
    if (authorization !== null) headers.Authorization = authorization
    const reply = await app.request('/mws/billing/billingsummary', {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    const text = await reply.text()
    return {
      status: reply.status,
      text,
      // Parsed on demand, so a test that expects an error status never parses a body that may not
      // be JSON.
      bill: () => (JSON.parse(text) as { BillPayment: BillPayment }).BillPayment,
    }
  }
  return { summary }
}

describe('who may ask', () => {
  test('no token, a wrong token: 401', async () => {
    const { summary } = signedIn('zph-medical-dental')
    expect((await summary({ PaymentUserId: 'PCU8001000111' }, null)).status).toBe(401)
    expect((await summary({ PaymentUserId: 'PCU8001000111' }, 'Bearer nope')).status).toBe(401)
  })

  test.each([
    ['no JSON', 'not json'],
    ['no payment user id', {}],
    ['an empty payment user id', { PaymentUserId: '' }],
    ['a number', { PaymentUserId: 8001000111 }],
  ])('%s: 400', async (_name, body) => {
    const { summary } = signedIn('zph-medical-dental')
    expect((await summary(body)).status).toBe(400)
  })

  test("another member's account is not found", async () => {
    const { summary } = signedIn('zph-medical-dental')
    // The id belongs to the `two-billing-accounts` member. The token itself is good, so the answer
    // is 404 and not 401.
    expect((await summary({ PaymentUserId: 'PCU8006000111' })).status).toBe(404)
  })
})

describe('the bill of one account', () => {
  test('every field the home and billing screens read, the due date as milliseconds from offset 6', async () => {
    const { summary } = signedIn('zph-medical-dental')
    const reply = await summary({ PaymentUserId: 'PCU8001000111' })
    expect(reply.status).toBe(200)
    const bill = reply.bill()
    // `Object.keys` keeps insertion order, so a field added, missing or moved fails this check.
    expect(Object.keys(bill)).toEqual([
      'TotalAmountDue',
      'InvoiceDueDate',
      'PreviousBalance',
      'TotalPayment',
      'NewCharges1',
      'NewCharges2',
      'TotalAdjustment',
      'Billing_Period_Display_WithDayofWeek',
      'DataSource',
      'PayConnexionUserId',
      'BillPaymentId',
      'BillPaymentIdSummary',
    ])
    expect(bill).toMatchObject({
      TotalAmountDue: 245.5,
      DataSource: 'FACETS',
      PayConnexionUserId: 'PCU8001000111',
    })
    const due = String(bill.InvoiceDueDate)
    expect(due).toMatch(/^\/Date\(\d{13}\)\/$/)
    // The prefix `/Date(` takes positions 0 to 5, so the 13 digits of milliseconds fill positions
    // 6 to 18.
    const ms = Number(due.substring(6, 19))
    // The due date falls at noon UTC while the test may run at any hour, so the rounded distance
    // is given a day's room on either side of 20.
    const days = Math.round((ms - Date.now()) / 86_400_000)
    expect(days).toBeGreaterThanOrEqual(19)
    expect(days).toBeLessThanOrEqual(21)
    expect(bill.Billing_Period_Display_WithDayofWeek).toMatch(
      /^\w+day, \w+ 01, \d{4} - \w+day, \w+ \d{2}, \d{4}$/,
    )
  })

  test('the amount due follows from the bill lines', async () => {
    const { summary } = signedIn('two-billing-accounts')
    const bill = (await summary({ PaymentUserId: 'PCU8006000112' })).bill()
    // The payment is stored as a positive amount and must be subtracted; the other lines are added
    // with the sign they carry. Comparing to two decimals absorbs floating-point error.
    const lines = [
      bill.PreviousBalance,
      -bill.TotalPayment!,
      bill.NewCharges1,
      bill.NewCharges2,
      bill.TotalAdjustment,
    ]
    expect(bill.TotalAmountDue).toBeCloseTo(
      lines.reduce((a, b) => a! + b!, 0)!,
      2,
    )
  })

  test("every member's own payment user ids answer, those without a sample bill as paid up", async () => {
    for (const memberKey of Object.keys(loadMembers())) {
      const { summary } = signedIn(memberKey)
      for (const id of paymentUserIdsOf(memberKey)) {
        const reply = await summary({ PaymentUserId: id })
        expect(reply.status, `${memberKey} ${id}`).toBe(200)
        expect(reply.bill().PayConnexionUserId).toBe(id)
        // An id that belongs to the member but has no entry in `billingAccounts` must still answer
        // 200, with nothing due.
        if (!(id in billingAccounts)) expect(reply.bill().TotalAmountDue, id).toBe(0)
      }
    }
  })

  test('billing dates are noon UTC of the day', () => {
    // The start is 1 January at 09:00 local time; 20 days on is 21 January, expected at 12:00 UTC
    // whatever the starting hour.
    const text = billingDate(new Date(2027, 0, 1, 9), 20)
    expect(text).toBe(`/Date(${Date.UTC(2027, 0, 21, 12)})/`)
  })
})

describe('members billed through two accounts', () => {
  // What the home screen makes of the two replies, in either arrival order.
  const cases: [string, { total: number; dueFrom: number; payId: string; dropDown: boolean }][] = [
    ['two-billing-accounts', { total: 1054, dueFrom: 0, payId: 'PCU8006000111', dropDown: true }],
    ['two-billing-trelm-owes', { total: 57.25, dueFrom: 1, payId: 'PCU8011000112', dropDown: false }],
    ['two-billing-none-owe', { total: 0, dueFrom: 0, payId: 'PCU8012000111', dropDown: false }],
    ['two-billing-one-source', { total: 120, dueFrom: 1, payId: 'PCU8013000112', dropDown: false }],
  ]

  // `dueFrom` is the index of the bill whose due date must be shown. For `two-billing-trelm-owes`,
  // the total of 57.25 comes with the date of bill 1 and the payment id ending in 112.
  test.each(cases)('%s', async (memberKey, expected) => {
    const parsed = parseMemberData(loadMembers()[memberKey])
    if (!parsed.ok) throw new Error(parsed.reason)
    expect(parsed.member.isMigBillMbr).toBe(true)
    expect(parsed.member.canMakePayment).toBe(true)
    const { summary } = signedIn(memberKey)
    // `Promise.all` keeps the order of `billPayconnectionId` whichever reply lands first, so
    // `bills[i]` belongs to entry `i`.
    const bills = await Promise.all(
      parsed.member.billPayconnectionId.map(async (entry) =>
        (await summary({ PaymentUserId: entry.Value })).bill(),
      ),
    )
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      // Combining writes to both `session` and `data`, so each order starts from fresh ones;
      // otherwise the second pass could succeed on values left by the first.
      const data = structuredClone(parsed.member)
      const session: SessionState = { TotalAmountDue: 0, InvoiceDueDate: null, isBillSummaryDD: false }
      const state = startCombination(data.billPayconnectionId)
      // Replies are applied one at a time, as they would arrive, and the checks below run after
      // the second, when both orders must have reached the same result.
      for (const index of order)
        applyCombinationStep({ session, data }, collectReply(state, index, bills[index]!))
      expect(session.TotalAmountDue).toBeCloseTo(expected.total, 2)
      expect(session.InvoiceDueDate).toBe(bills[expected.dueFrom]!.InvoiceDueDate)
      expect(data.payConnexionUserId).toBe(expected.payId)
      expect(session.isBillSummaryDD).toBe(expected.dropDown)
    }
  })
})
