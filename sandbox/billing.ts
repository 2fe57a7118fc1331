import type { Hono } from 'hono'
import { loadMembers } from './members'
import type { SandboxState } from './state'
import { jsonBody, signedIn } from './http'

/**
 * The member web service's billing summary ("/billing/billingsummary"): one account's bill, by the
 * account's payment user id. Accounts are held in one of two billing systems, "FACETS" or "TRELM". A
 * member may ask only about the payment user ids of the own record (`payConnexionUserId` and the
 * `Value`s of `billPayconnectionId`).
 */

/** One sample account: its bill, with the due date given in days from today. */
export interface SampleAccount {
  DataSource: 'FACETS' | 'TRELM'
  PreviousBalance: number
  TotalPayment: number
  NewCharges1: number
  NewCharges2: number
  TotalAdjustment: number
  /** Days from today to the payment due date. */
  dueInDays: number
  BillPaymentId: number
  BillPaymentIdSummary: number
}

const account = (fields: Partial<SampleAccount> & Pick<SampleAccount, 'DataSource'>): SampleAccount => ({
  PreviousBalance: 0,
  TotalPayment: 0,
  NewCharges1: 0,
  NewCharges2: 0,
  TotalAdjustment: 0,
  dueInDays: 20,
  BillPaymentId: 0,
  BillPaymentIdSummary: 0,
  ...fields,
})

/** The sample accounts by payment user id; the member each belongs to is noted at its line. */
export const billingAccounts: Readonly<Record<string, SampleAccount>> = {
  // zph-medical-dental: one account that owes.
  PCU8001000111: account({
    DataSource: 'FACETS',
    PreviousBalance: 245.5,
    TotalPayment: 245.5,
    NewCharges1: 245.5,
    dueInDays: 20,
    BillPaymentId: 910011,
    BillPaymentIdSummary: 920011,
  }),
  // qrv-referrals: one account, paid up.
  PCU5002000111: account({
    DataSource: 'TRELM',
    PreviousBalance: 88,
    TotalPayment: 88,
    dueInDays: 14,
    BillPaymentId: 910021,
    BillPaymentIdSummary: 920021,
  }),
  // internal-payer: an internal member's one account, which owes.
  PCU5015000111: account({
    DataSource: 'TRELM',
    PreviousBalance: 96,
    TotalPayment: 96,
    NewCharges1: 96,
    dueInDays: 16,
    BillPaymentId: 910151,
    BillPaymentIdSummary: 920151,
  }),
  // two-billing-accounts: both owe (the billing screen asks which to pay).
  PCU8006000111: account({
    DataSource: 'FACETS',
    PreviousBalance: 1012.4,
    TotalPayment: 1012.4,
    NewCharges1: 1012.4,
    dueInDays: 18,
    BillPaymentId: 910061,
    BillPaymentIdSummary: 920061,
  }),
  PCU8006000112: account({
    DataSource: 'TRELM',
    PreviousBalance: 41.6,
    TotalPayment: 20,
    NewCharges1: 36.6,
    NewCharges2: 5,
    TotalAdjustment: -21.6,
    dueInDays: 25,
    BillPaymentId: 910062,
    BillPaymentIdSummary: 920062,
  }),
  // two-billing-trelm-owes: the FACETS account is paid up, the TRELM one owes.
  PCU8011000111: account({
    DataSource: 'FACETS',
    PreviousBalance: 310,
    TotalPayment: 310,
    dueInDays: 18,
    BillPaymentId: 910111,
    BillPaymentIdSummary: 920111,
  }),
  PCU8011000112: account({
    DataSource: 'TRELM',
    NewCharges1: 57.25,
    dueInDays: 11,
    BillPaymentId: 910112,
    BillPaymentIdSummary: 920112,
  }),
  // two-billing-none-owe: both paid up.
  PCU8012000111: account({
    DataSource: 'FACETS',
    PreviousBalance: 300,
    TotalPayment: 300,
    dueInDays: 18,
    BillPaymentId: 910121,
    BillPaymentIdSummary: 920121,
  }),
  PCU8012000112: account({
    DataSource: 'TRELM',
    PreviousBalance: 12.5,
    TotalPayment: 12.5,
    dueInDays: 25,
    BillPaymentId: 910122,
    BillPaymentIdSummary: 920122,
  }),
  // two-billing-one-source: both accounts in FACETS; the later one owes and has a bill payment.
  PCU8013000111: account({
    DataSource: 'FACETS',
    PreviousBalance: 150,
    TotalPayment: 150,
    dueInDays: 18,
    BillPaymentId: 910131,
    BillPaymentIdSummary: 920131,
  }),
  PCU8013000112: account({
    DataSource: 'FACETS',
    NewCharges1: 120,
    dueInDays: 9,
    BillPaymentId: 910132,
    BillPaymentIdSummary: 920132,
  }),
}

/** The bill of a member's own account that has no sample of its own: nothing owed. */
export const paidUp: SampleAccount = account({
  DataSource: 'FACETS',
  PreviousBalance: 100,
  TotalPayment: 100,
  BillPaymentId: 910001,
  BillPaymentIdSummary: 920001,
})

/** A billing date text: the milliseconds of noon (UTC) of the day, inside "/Date(…)/". */
export function billingDate(now: Date, days: number): string {
  const ms = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + days, 12)
  return `/Date(${ms})/`
}

const round = (amount: number) => Math.round(amount * 100) / 100

/** The "BillPayment" record of one account on the day `now`. */
export function billPayment(
  paymentUserId: string,
  sample: SampleAccount,
  now: Date,
): Record<string, unknown> {
  const due =
    sample.PreviousBalance -
    sample.TotalPayment +
    sample.NewCharges1 +
    sample.NewCharges2 +
    sample.TotalAdjustment
  const from = new Date(now.getFullYear(), now.getMonth(), 1)
  const to = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  const long = (d: Date) =>
    d.toLocaleDateString('en-US', {
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: '2-digit',
      timeZone: 'UTC',
    })
  const utc = (d: Date) => new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 12))
  return {
    TotalAmountDue: round(due),
    InvoiceDueDate: billingDate(now, sample.dueInDays),
    PreviousBalance: sample.PreviousBalance,
    TotalPayment: sample.TotalPayment,
    NewCharges1: sample.NewCharges1,
    NewCharges2: sample.NewCharges2,
    TotalAdjustment: sample.TotalAdjustment,
    Billing_Period_Display_WithDayofWeek: `${long(utc(from))} - ${long(utc(to))}`,
    DataSource: sample.DataSource,
    PayConnexionUserId: paymentUserId,
    BillPaymentId: sample.BillPaymentId,
    BillPaymentIdSummary: sample.BillPaymentIdSummary,
  }
}

/** The payment user ids of a sample member's own record. */
export function paymentUserIdsOf(memberKey: string): Set<string> {
  const ids = new Set<string>()
  const record = loadMembers()[memberKey]
  if (!record || typeof record !== 'object') return ids
  const { payConnexionUserId, billPayconnectionId } = record as Record<string, unknown>
  if (typeof payConnexionUserId === 'string' && payConnexionUserId !== '') ids.add(payConnexionUserId)
  if (Array.isArray(billPayconnectionId)) {
    for (const entry of billPayconnectionId as unknown[]) {
      const value = entry && typeof entry === 'object' ? (entry as { Value?: unknown }).Value : undefined
      if (typeof value === 'string' && value !== '') ids.add(value)
    }
  }
  return ids
}

export function register(app: Hono, state: SandboxState): void {
  app.post('/mws/billing/billingsummary', signedIn(state), async (c) => {
    const session = c.var.session
    const body = await jsonBody(c)
    const id = body?.PaymentUserId
    if (typeof id !== 'string' || id === '') return c.text('Bad request', 400)
    // Another member's account is not found.
    if (!paymentUserIdsOf(session.memberKey).has(id)) return c.text('Not found', 404)
    return c.json({ BillPayment: billPayment(id, billingAccounts[id] ?? paidUp, new Date()) })
  })
}
