import type { AppContext } from '../app/context'
import type { Reply } from '../app/http'
import type { MemberData, PayConnection } from '../app/member'
import { appendAmountDue, choosePaymentUserId } from '../app/memberRules'
import type { SessionState } from '../app/session'
import { billingSummary } from '../api/memberService'
import { currency } from './UtilService'

/**
 * The home screen's billing summary: the balance and due date of the pay tile, and what the billing
 * screen needs of a member billed through several accounts (the account drop-down, the paying account).
 */

/** One account's summary, `BillPayment` of the billing-summary reply. */
export interface BillPayment {
  TotalAmountDue?: number
  InvoiceDueDate?: string | null
  PreviousBalance?: number
  TotalPayment?: number
  NewCharges1?: number
  NewCharges2?: number
  TotalAdjustment?: number
  Billing_Period_Display_WithDayofWeek?: string
  /** "FACETS" or "TRELM". */
  DataSource?: string
  PayConnexionUserId?: string
  BillPaymentId?: number
  BillPaymentIdSummary?: number
  [field: string]: unknown
}

/** The billing-summary request. */
export interface BillingSummaryRequest {
  PaymentUserId: string
}

/** The drop-down's selection when the billing screen must ask which account to pay. */
export interface MemberTypeChoice {
  Key: string
  Value: string
}

export const SELECT_ACCOUNT: Readonly<MemberTypeChoice> = { Key: 'Select', Value: '0' }

/** The reply's `BillPayment` when it is a record; undefined otherwise. */
export function billPaymentOf(body: unknown): BillPayment | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
  const bill = (body as { BillPayment?: unknown }).BillPayment
  return bill && typeof bill === 'object' && !Array.isArray(bill) ? (bill as BillPayment) : undefined
}

/** The amount due of a summary; 0 when it is no number. */
export function amountDue(bill: BillPayment | undefined): number {
  const amount = bill?.TotalAmountDue
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0
}

/** The account owes: its amount due is greater than 0. */
export function owes(bill: BillPayment | undefined): boolean {
  return amountDue(bill) > 0
}

function dueDateOf(bill: BillPayment | undefined): string | null {
  const date = bill?.InvoiceDueDate
  return typeof date === 'string' ? date : null
}

// ---------------------------------------------------------------------------------------------------
// Combining the replies of several accounts

/** The replies of one build's accounts, as they arrive. */
export interface Combination {
  readonly entries: readonly PayConnection[]
  /** Summary by entry index; a hole where no reply (yet) came. */
  readonly collected: (BillPayment | undefined)[]
  count: number
  owing: number
}

/** What one arrival decides; each field present only when that step ran. */
export interface CombinationStep {
  /** Both of two accounts owe: their labels were extended, and the drop-down turns on. */
  dropDown?: true
  /** All replies are in: the balance, assigned once. */
  total?: number
  dueDate?: string | null
  /** Two replies are in: the accounts of each billing system, walked in account order. */
  facets?: BillPayment | null
  trelm?: BillPayment | null
  /** Two replies are in and one account is singled out to pay with. */
  paymentUserId?: string
}

export function startCombination(entries: readonly PayConnection[]): Combination {
  return { entries, collected: [], count: 0, owing: 0 }
}

/** The collected summaries in account order. */
function walk(state: Combination): BillPayment[] {
  return state.collected.filter((bill): bill is BillPayment => bill !== undefined)
}

/**
 * One reply arrives for the entry at `index` (`loadBillSummaryForPayConnection`). The rules read the
 * counts of replies and owing replies received so far, and walk the collected replies in account order,
 * so two replies give the same result in either arrival order. The labels of the entries are extended
 * in place.
 */
export function collectReply(state: Combination, index: number, bill: BillPayment): CombinationStep {
  const step: CombinationStep = {}
  const n = state.entries.length
  if (state.collected[index] !== undefined) return step
  state.collected[index] = bill
  state.count++

  if (owes(bill)) {
    state.owing++
    if (state.owing === n && n === 2) {
      state.collected.forEach((collected, at) => {
        const entry = state.entries[at]
        if (collected && entry) appendAmountDue(entry, currency(collected.TotalAmountDue))
      })
      step.dropDown = true
    }
  }

  const replies = walk(state)
  if (state.count === n) {
    step.total = replies.reduce((sum, reply) => sum + amountDue(reply), 0)
    const facets = replies.filter((reply) => reply.DataSource === 'FACETS').pop()
    step.dueDate = facets ? dueDateOf(facets) : null
  }
  if (state.count === 2) {
    const owing = replies.filter(owes)
    if (owing.length === 1) step.dueDate = dueDateOf(owing[0])
    step.facets = replies.filter((reply) => reply.DataSource === 'FACETS').pop() ?? null
    step.trelm = replies.filter((reply) => reply.DataSource === 'TRELM').pop() ?? null
    const id = choosePaymentUserId(replies)
    if (id !== undefined) step.paymentUserId = id
  }
  return step
}

// ---------------------------------------------------------------------------------------------------
// The requests of one home build

export interface BillingTarget {
  ctx: Pick<AppContext, 'http' | 'config' | 'log' | 'debug'>
  session: SessionState
  data: MemberData
}

/**
 * The latest billing build of each session. A build's replies write only while no later build has
 * started: a member who leaves home and comes back before they arrive gets the new build's values, never
 * the sum of both.
 */
const latestBuild = new WeakMap<object, number>()

function beginBuild(session: SessionState): () => boolean {
  const build = (latestBuild.get(session) ?? 0) + 1
  latestBuild.set(session, build)
  return () => latestBuild.get(session) === build
}

/** Writes what one arrival decided into the session and the member record. */
export function applyCombinationStep(
  target: Pick<BillingTarget, 'session' | 'data'>,
  step: CombinationStep,
): void {
  const { session, data } = target
  if (step.dropDown) {
    session.isBillSummaryDD = true
    session.SelectedMemberType = { ...SELECT_ACCOUNT }
  }
  if (step.total !== undefined) session.TotalAmountDue = step.total
  if (step.dueDate !== undefined) session.InvoiceDueDate = step.dueDate
  if (step.facets !== undefined) session.facetsBillpayment = step.facets
  if (step.trelm !== undefined) session.trelmBillpayment = step.trelm
  if (step.paymentUserId !== undefined) data.payConnexionUserId = step.paymentUserId
}

/** A failed request, or a reply without a summary: a debug warning and an error record. */
function failed(target: BillingTarget, reply: Reply): void {
  target.ctx.debug.warn('billing summary could not be loaded', reply.status)
  target.ctx.log.logWsError(reply.body, reply.status, reply.headers, reply.request)
}

/** How the pay tile's summary came out: every reply in, a request failed, or a later build took over. */
export type BillingOutcome = 'loaded' | 'failed' | 'stale'

/**
 * Step 1 of the last home stage, for a member who may pay: one billing-summary request for the member's
 * payment user id, or, for a member billed through several accounts, one per account, combined as they
 * arrive. Settles once every reply is handled (the stage does not wait for it): "loaded" only when every
 * account's summary came, so a balance is never shown from part of the accounts or from a failure.
 */
export async function requestBillingSummary(target: BillingTarget): Promise<BillingOutcome> {
  const { ctx, session, data } = target
  const isCurrent = beginBuild(session)
  session.facetsBillpayment = null
  session.trelmBillpayment = null
  session.isBillSummaryDD = false
  const send = (id: unknown) => {
    const request: BillingSummaryRequest = { PaymentUserId: typeof id === 'string' ? id : '' }
    return billingSummary(ctx, request)
  }
  const usable = (reply: Reply) => !reply.stale() && isCurrent()

  if (data.isMigBillMbr === true) {
    const entries = Array.isArray(data.billPayconnectionId) ? data.billPayconnectionId : []
    const state = startCombination(entries)
    const outcomes = await Promise.all(
      entries.map(async (entry, index): Promise<BillingOutcome> => {
        const reply = await send(entry.Value)
        if (!usable(reply)) return 'stale'
        const bill = reply.ok ? billPaymentOf(reply.body) : undefined
        if (!bill) {
          failed(target, reply)
          return 'failed'
        }
        applyCombinationStep(target, collectReply(state, index, bill))
        return 'loaded'
      }),
    )
    if (outcomes.includes('stale') || !isCurrent()) return 'stale'
    return entries.length > 0 && state.count === entries.length ? 'loaded' : 'failed'
  }

  const reply = await send(data.payConnexionUserId)
  if (!usable(reply)) return 'stale'
  const bill = reply.ok ? billPaymentOf(reply.body) : undefined
  if (!bill) {
    failed(target, reply)
    return 'failed'
  }
  session.TotalAmountDue = amountDue(bill)
  session.InvoiceDueDate = dueDateOf(bill)
  return 'loaded'
}
