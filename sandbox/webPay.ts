import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import { paymentUserIdsOf } from './billing'
import { loadMembers } from './members'
import type { SandboxState } from './state'
import { jsonBody, signedIn, type SignedIn } from './http'

/**
 * The member web service's billing endpoints besides the summary (which sandbox/billing.ts answers):
 * autopay status and enrolment, the three payment-site addresses, the invoice list and one invoice's
 * image. Every request names an account by its payment user id; a member may ask only about the
 * accounts of the own record. The payment site is made up: its addresses are https addresses on a
 * reserved example domain.
 */

/** One sample invoice as sandbox/data/webPay.json holds it: dates as yyyy-mm-dd. */
export interface SampleInvoice {
  InvoiceNo: string
  InvoiceDate: string
  InvoiceDueDate: string
  InvoiceAmount: number
  InvoiceAdjustmentAmount: number
  InvoicePaymentAmountReceived: number
  InvoiceAmountDue: number
}

/** One sample account: its autopay enrolment (null: not enrolled) and its invoices, newest first. */
export interface SampleBillingAccount {
  autopay: { enrolledOn: string } | null
  invoices: SampleInvoice[]
}

/** Sample accounts by member key, then by payment user id. */
export type WebPaySamples = Record<string, Record<string, SampleBillingAccount>>

const dataFile = fileURLToPath(new URL('./data/webPay.json', import.meta.url))

export function loadWebPaySamples(): WebPaySamples {
  return JSON.parse(readFileSync(dataFile, 'utf8')) as WebPaySamples
}

/** The payment site's made-up address for each hand-off. */
export const paymentSiteOrigin = 'https://payments.bank.example'
export const paymentSitePaths = {
  paynowlink: '/veltranehealth/pay-now',
  setuprecurpayorlink: '/veltranehealth/autopay',
  manageaccountlink: '/veltranehealth/manage',
} as const

export type PaymentLinkKind = keyof typeof paymentSitePaths

/** A tiny made-up invoice page (24 by 32 pixels, grey lines on white), base64. */
export const sampleInvoiceImage =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAAAAAAtNefkAAAAKElEQVR42mOIwgEYon5hBdSWsEECxEnQw1VEORfmtlE7Bs4OqkngAADAEmNfY7DdCAAAAABJRU5ErkJggg=='

/** A billing date text: the milliseconds of noon (UTC) of a yyyy-mm-dd day, inside "/Date(…)/". */
export function dateText(isoDay: string): string {
  const [year, month, day] = isoDay.split('-').map(Number) as [number, number, number]
  return `/Date(${Date.UTC(year, month - 1, day, 12)})/`
}

/** "01/21/2027": how the app sends an invoice date (the day of the noon-UTC moment). */
export function mmddyyyyUtc(isoDay: string): string {
  const [year, month, day] = isoDay.split('-')
  return `${month}/${day}/${year}`
}

/** An invoice as the service sends it. */
export function invoiceRecord(invoice: SampleInvoice): Record<string, unknown> {
  return {
    ...invoice,
    InvoiceDate: dateText(invoice.InvoiceDate),
    InvoiceDueDate: dateText(invoice.InvoiceDueDate),
  }
}

/** A JSON string reply whose slashes are escaped, as the service writes addresses. */
function jsonStringReply(c: Context, value: string): Response {
  return c.body(JSON.stringify(value).replace(/\//g, '\\/'), 200, {
    'Content-Type': 'application/json; charset=utf-8',
  })
}

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*$/

/** A payment-site address request the sandbox answered (read by the browser tests). */
export interface PaymentLinkRecord {
  kind: PaymentLinkKind
  PaymentUserId: string
  userEmail: string
  address: string
}

export function register(app: Hono, state: SandboxState): void {
  const samples = loadWebPaySamples()
  const paymentLinks: PaymentLinkRecord[] = []
  state.onReset(() => (paymentLinks.length = 0))

  const withSession = signedIn(state)

  /** The member's request about one of the own accounts, or the reply that refuses it. */
  async function accountRequest(c: Context<SignedIn>): Promise<
    | { refused: Response }
    | {
        refused?: undefined
        memberKey: string
        id: string
        body: Record<string, unknown>
        account: SampleBillingAccount
      }
  > {
    const session = c.var.session
    const body = await jsonBody(c)
    const id = body?.PaymentUserId
    if (!body || typeof id !== 'string' || id === '') return { refused: c.text('Bad request', 400) }
    if (!paymentUserIdsOf(session.memberKey).has(id)) return { refused: c.text('Not found', 404) }
    const account = samples[session.memberKey]?.[id] ?? { autopay: null, invoices: [] }
    return { memberKey: session.memberKey, id, body, account }
  }

  app.post('/mws/billing/isrecurpayoreligible', withSession, async (c) => {
    const request = await accountRequest(c)
    if (request.refused) return request.refused
    return c.json({ GetIsRecurPayorEligibleResult: request.account.autopay !== null })
  })

  app.post('/mws/billing/recurpayordetails', withSession, async (c) => {
    const request = await accountRequest(c)
    if (request.refused) return request.refused
    const autopay = request.account.autopay
    if (!autopay) return c.json({ BillRecurPayor: null })
    return c.json({
      BillRecurPayor: {
        PayConnexionUserId: request.id,
        INSERTED_DATE: dateText(autopay.enrolledOn),
        RECUR_PAYOR_STATUS: 'ACTIVE',
      },
    })
  })

  for (const kind of Object.keys(paymentSitePaths) as PaymentLinkKind[]) {
    app.post(`/mws/billing/${kind}`, withSession, async (c) => {
      const request = await accountRequest(c)
      if (request.refused) return request.refused
      const email = request.body.userEmail
      if (typeof email !== 'string' || !EMAIL.test(email)) return c.text('Bad request', 400)
      const address = `${paymentSiteOrigin}${paymentSitePaths[kind]}?session=${randomUUID()}`
      paymentLinks.push({ kind, PaymentUserId: request.id, userEmail: email, address })
      return jsonStringReply(c, address)
    })
  }

  app.post('/mws/billing/allinvoices', withSession, async (c) => {
    const request = await accountRequest(c)
    if (request.refused) return request.refused
    return c.json({ BillPaymentList: request.account.invoices.map(invoiceRecord) })
  })

  app.post('/mws/billing/invoiceimage', withSession, async (c) => {
    const request = await accountRequest(c)
    if (request.refused) return request.refused
    const { body, memberKey, id } = request
    const record = loadMembers()[memberKey] as { altIdQrv?: unknown } | undefined
    const portal = typeof record?.altIdQrv === 'string' && record.altIdQrv !== '' ? 'QRV' : 'ZPH'
    if (body.portalType !== portal) return c.text('Bad request', 400)
    // The named account first, then the member's other accounts.
    const accounts = samples[memberKey] ?? {}
    const invoices = [
      accounts[id],
      ...Object.entries(accounts)
        .filter(([key]) => key !== id)
        .map(([, a]) => a),
    ].flatMap((account) => account?.invoices ?? [])
    let found: SampleInvoice | undefined
    if (portal === 'QRV') {
      if (body.invoiceType !== 'CHP' && body.invoiceType !== 'QHP') return c.text('Bad request', 400)
      found = invoices.find((invoice) => invoice.InvoiceNo === body.invoiceNumber)
    } else {
      found = invoices.find((invoice) => mmddyyyyUtc(invoice.InvoiceDate) === body.invoiceDate)
    }
    if (!found) return c.text('Not found', 404)
    return c.json(sampleInvoiceImage)
  })

  app.get('/__sandbox/paymentLinks', (c) => c.json(paymentLinks))
}
