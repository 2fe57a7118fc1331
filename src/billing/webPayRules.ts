import { ActivityCode } from '../app/activityCodes'
import type { MemberData, PayConnection } from '../app/member'
import type { SessionState } from '../app/session'
import { currency } from '../services/UtilService'
import { SELECT_ACCOUNT, type BillingSummaryRequest } from '../services/billingSummary'
import { billingDate } from '../services/dates'
import type { Post } from '../api/endpoint'
import * as memberService from '../api/memberService'

/**
 * The rules of the billing and payment screens: which account they are about, the request records,
 * the replies they accept, and how dates and amounts show. They hold no state.
 */

// ---------------------------------------------------------------------------------------------------
// The account

/** The drop-down entry meaning "no account chosen yet". */
export const selectEntry = (): PayConnection => ({ ...SELECT_ACCOUNT })

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The account's payment user id: the chosen drop-down entry's `Value` while the drop-down is on (the
 * "Select" entry or no choice at all give "0"), otherwise `payConnexionUserId` of the member record.
 */
export function paymentUserIdOf(session: SessionState, data: MemberData): string {
  if (session.isBillSummaryDD === true) return text(session.SelectedMemberType?.Value ?? SELECT_ACCOUNT.Value)
  return text(data.payConnexionUserId)
}

/** True for the value of the drop-down's "Select" entry: no account chosen. */
export function isNoAccountChosen(paymentUserId: string): boolean {
  return paymentUserId === SELECT_ACCOUNT.Value
}

/** The drop-down's entries: "Select" first, then the member's billing accounts. */
export function memberTypeEntries(data: MemberData): PayConnection[] {
  const accounts = Array.isArray(data.billPayconnectionId) ? data.billPayconnectionId : []
  return [selectEntry(), ...accounts]
}

/** `parameter`: the request record of most billing requests. */
export type PaymentParameter = BillingSummaryRequest

export function parameterOf(paymentUserId: string): PaymentParameter {
  return { PaymentUserId: paymentUserId }
}

// ---------------------------------------------------------------------------------------------------
// The payment site

/** The example address the e-mail message names. */
export const EMAIL_EXAMPLE = 'name@example.com'
export const EMAIL_MESSAGE = `Email is required. Format ${EMAIL_EXAMPLE}`

/**
 * A well-formed e-mail address: a local part, "@", and a domain of labels separated by dots (the rule
 * of the browsers' own e-mail fields).
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

export function isWellFormedEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value.trim())
}

/** `parameterWithEmail`: the request record of the three payment-site address requests. */
export interface PaymentParameterWithEmail {
  PaymentUserId: string
  userEmail: string
}

export type PaymentKind = 'PayNow' | 'Auto' | 'Manage'

/** Each hand-off's address request and activity code. */
export const paymentKinds: Readonly<
  Record<PaymentKind, { send: Post<PaymentParameterWithEmail, unknown>; code: ActivityCode }>
> = {
  PayNow: { send: memberService.payNowLink, code: ActivityCode.BILLPAYNOW },
  Auto: { send: memberService.setUpRecurPayorLink, code: ActivityCode.BILLAUTO },
  Manage: { send: memberService.manageAccountLink, code: ActivityCode.BILLMANAGE },
}

/**
 * The address of a payment-site address reply: the reply is a JSON string (each "/" may be escaped),
 * and only an https address on a named host is taken. Anything else gives undefined.
 */
export function paymentSiteAddress(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined
  const trimmed = body.trim()
  if (!trimmed.startsWith('"')) return undefined
  let decoded: unknown
  try {
    decoded = JSON.parse(trimmed)
  } catch {
    return undefined
  }
  if (typeof decoded !== 'string') return undefined
  let url: URL
  try {
    url = new URL(decoded)
  } catch {
    return undefined
  }
  return url.protocol === 'https:' && url.hostname !== '' ? decoded : undefined
}

// ---------------------------------------------------------------------------------------------------
// Replies of the bill screen

/** `BillRecurPayor`: the account's autopay enrolment. */
export interface BillRecurPayor {
  /** The enrolment date (a billing date text). */
  INSERTED_DATE?: string | null
  [field: string]: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The autopay status of an "/billing/isrecurpayoreligible" reply; undefined when it is no record. */
export function recurPayorEligibility(body: unknown): boolean | undefined {
  if (!isRecord(body)) return undefined
  return body.GetIsRecurPayorEligibleResult === true
}

/** `BillRecurPayor` of an "/billing/recurpayordetails" reply; undefined when there is none. */
export function recurPayorOf(body: unknown): BillRecurPayor | undefined {
  if (!isRecord(body)) return undefined
  const details = body.BillRecurPayor
  return isRecord(details) ? (details as BillRecurPayor) : undefined
}

// ---------------------------------------------------------------------------------------------------
// Invoices

/** One entry of `BillPaymentList`. */
export interface Invoice {
  InvoiceNo?: string | number
  InvoiceAmount?: number
  InvoiceAdjustmentAmount?: number
  InvoicePaymentAmountReceived?: number
  InvoiceAmountDue?: number
  InvoiceDueDate?: string | null
  InvoiceDate?: string | null
  [field: string]: unknown
}

export const INVOICE_PAGE_SIZE = 8

/**
 * The invoices of an "/billing/allinvoices" reply: its `BillPaymentList` (absent or null: none);
 * undefined when the reply is no record or the list is no list.
 */
export function invoicesOf(body: unknown): Invoice[] | undefined {
  if (!isRecord(body)) return undefined
  const list = body.BillPaymentList
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) return undefined
  return list.filter(isRecord) as Invoice[]
}

/** The invoices shown after one more "View more": the first `shown` + 8, in the service's order. */
export function nextPage(
  all: readonly Invoice[],
  shown: number,
): { displayNumberOfInvoice: number; invoicesDisplay: Invoice[]; showViewMoreLink: boolean } {
  const displayNumberOfInvoice = shown + INVOICE_PAGE_SIZE
  const invoicesDisplay = all.slice(0, displayNumberOfInvoice)
  return { displayNumberOfInvoice, invoicesDisplay, showViewMoreLink: invoicesDisplay.length < all.length }
}

/** The invoice image request: by invoice number in the QRV portal, by invoice date in ZPH. */
export type InvoiceImageRequest =
  | { PaymentUserId: string; invoiceType: 'CHP' | 'QHP'; portalType: 'QRV'; invoiceNumber: string }
  | { PaymentUserId: string; invoiceDate: string; portalType: 'ZPH' }

/** The invoices' portal: QRV when the member has a QRV alternate id. */
export function invoicePortal(data: Pick<MemberData, 'altIdQrv'>): 'QRV' | 'ZPH' {
  return text(data.altIdQrv) !== '' ? 'QRV' : 'ZPH'
}

/** "CHP" for a Child Health Plus member (by the marketplace record or the QRV plan code), else "QHP". */
export function invoiceType(data: Pick<MemberData, 'member'>): 'CHP' | 'QHP' {
  const member = data.member
  if (member?._hixMember?._isChp === true) return 'CHP'
  return text(member?._qrvPlanCode).toLowerCase() === 'chp' ? 'CHP' : 'QHP'
}

export function invoiceImageRequest(
  data: Pick<MemberData, 'altIdQrv' | 'member'>,
  invoice: Invoice,
  paymentUserId: string,
): InvoiceImageRequest {
  if (invoicePortal(data) === 'QRV') {
    const number = invoice.InvoiceNo
    return {
      PaymentUserId: paymentUserId,
      invoiceType: invoiceType(data),
      portalType: 'QRV',
      invoiceNumber: typeof number === 'number' ? String(number) : text(number),
    }
  }
  return { PaymentUserId: paymentUserId, invoiceDate: billingDate(invoice.InvoiceDate), portalType: 'ZPH' }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/**
 * The base64 image of an "/billing/invoiceimage" reply, as raw text or as a JSON string; line breaks
 * inside are dropped. Undefined for an empty reply or anything that is not base64.
 */
export function invoiceImageOf(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined
  let data = body.trim()
  if (data.startsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(data)
      if (typeof decoded !== 'string') return undefined
      data = decoded
    } catch {
      return undefined
    }
  }
  data = data.replace(/\s+/g, '')
  return data !== '' && BASE64.test(data) ? data : undefined
}

// ---------------------------------------------------------------------------------------------------
// Display

/** A billing date as mm/dd/yyyy in the device's time zone; '' when there is none. */
export const showDate = billingDate

/** An amount as money ($1,234.50, -$12.00); '' when there is none. */
export const money = (amount: unknown): string => currency(amount)

/** A number greater than 0 (the second charges line shows only then). */
export function isPositive(amount: unknown): boolean {
  return typeof amount === 'number' && amount > 0
}

/** The "(adj: …)" part of an invoice: shown unless the adjustment is 0 (or there is none). */
export function adjustmentPart(amount: unknown): string {
  const shown = money(amount)
  return shown === '' || Number(amount) === 0 ? '' : `(adj: ${shown})`
}

// ---------------------------------------------------------------------------------------------------
// The texts of the error box and the activity records

export const webPayMessages = {
  noValidMemberId: 'No Valid Member Id',
  recurPayor: 'Unable to get the recur payor information',
  billSummary: 'Unable to get the bill summary information',
  email: EMAIL_MESSAGE,
  paymentSite: 'Unable to connect to Chase',
  invoices: 'Unable to get invoices',
  invoiceImage: 'Requested data not found',
} as const

export const webPayActivities = {
  billSummary: 'successfully getting billing summary',
  paymentSite: 'successfully invoking Chase',
  paymentSiteFailed: 'failed to invoke Chase',
  invoices: 'successfully getting billing invoices list',
} as const
