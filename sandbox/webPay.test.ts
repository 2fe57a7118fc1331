/*
 * Exercises the sandbox's billing endpoints by passing requests to the app in memory, then reading
 * many of the replies with the parsers from src/billing/webPayRules, so a reply whose format
 * drifts from what those parsers expect fails here. Tests that send requests call signedIn for a
 * sandbox with its own state, and get back a post function that carries a valid token. A member
 * key chooses whose accounts are visible, and PaymentUserId in the body names one of them. The
 * last two tests send nothing and check the sample data itself.
 */
import { describe, expect, test } from 'vitest'
import { billingDate } from '../src/services/dates'
import {
  invoiceImageOf,
  invoicesOf,
  paymentSiteAddress,
  recurPayorEligibility,
} from '../src/billing/webPayRules'
import { paymentUserIdsOf } from './billing'
import { sandboxClientId } from './env'
import { createSandbox } from './server'
import { loadWebPaySamples, sampleInvoiceImage } from './webPay'

const clientId = sandboxClientId()

/**
 * Issues the token straight from the sandbox state, so no sign-in request is needed before the
 * first post. The state belongs to this call alone, so payment links recorded in one test do not
 * show up in another.
 */
function signedIn(memberKey: string) {
  const { app, state } = createSandbox({ clientId })
  const token = state.issueToken('user', memberKey)
  // Leaving out the third argument sends the valid token. Null sends no Authorization header at
  // all, which differs from sending a wrong one.
  const post = async (path: string, body: unknown, authorization: string | null = `Bearer ${token}`) => {
    const headers: Record<string, string> = {
      Client_Id: clientId,
      'Content-Type': 'application/json;charset=utf-8',
    }
    if (authorization !== null) headers.Authorization = authorization
    // A string body goes out unchanged, so a test can send text that is not JSON; anything else is
    // serialized.
    const reply = await app.request(`/mws/billing/${path}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    const text = await reply.text()
    const trimmed = text.trim()
    // Only objects and arrays are parsed. The payment-site addresses and the invoice image arrive
    // as JSON strings, which start with a quote, so json is undefined for them and the tests read
    // text instead.
    const json =
      trimmed.startsWith('{') || trimmed.startsWith('[') ? (JSON.parse(trimmed) as unknown) : undefined
    return { status: reply.status, text, json }
  }
  return { app, state, post }
}

const endpoints = [
  'isrecurpayoreligible',
  'recurpayordetails',
  'paynowlink',
  'setuprecurpayorlink',
  'manageaccountlink',
  'allinvoices',
  'invoiceimage',
]
/**
 * This account belongs to zph-medical-dental. Only the three address endpoints read the e-mail;
 * the others ignore it, so one body serves all of them.
 */
const withEmail = { PaymentUserId: 'PCU8001000111', userEmail: 'avery.lindqvist@example.com' }

describe('who may ask', () => {
  test.each(endpoints)('%s: 401 without a token or with a wrong one', async (path) => {
    const { post } = signedIn('zph-medical-dental')
    expect((await post(path, withEmail, null)).status).toBe(401)
    expect((await post(path, withEmail, 'Bearer nope')).status).toBe(401)
  })

  // The body is checked before ownership: unparsable text or an empty id gives 400, and only a
  // usable id reaches the 404 check. PCU8006000111 is an account of two-billing-accounts, so it
  // exists but not for this member.
  test.each(endpoints)(
    '%s: 400 without a payment user id, 404 for another member’s account',
    async (path) => {
      const { post } = signedIn('zph-medical-dental')
      expect((await post(path, 'not json')).status).toBe(400)
      expect((await post(path, { PaymentUserId: '' })).status).toBe(400)
      expect((await post(path, { ...withEmail, PaymentUserId: 'PCU8006000111' })).status).toBe(404)
    },
  )

  test('the service gate still wants the client id', async () => {
    const { app } = signedIn('zph-medical-dental')
    const reply = await app.request('/mws/billing/allinvoices', { method: 'POST', body: '{}' })
    expect(reply.status).toBe(401)
  })
})

describe('autopay', () => {
  test('an account that is not enrolled', async () => {
    const { post } = signedIn('zph-medical-dental')
    const status = await post('isrecurpayoreligible', { PaymentUserId: 'PCU8001000111' })
    expect(recurPayorEligibility(status.json)).toBe(false)
    expect((await post('recurpayordetails', { PaymentUserId: 'PCU8001000111' })).json).toEqual({
      BillRecurPayor: null,
    })
  })

  test('an enrolled account and its enrolment date', async () => {
    const { post } = signedIn('qrv-referrals')
    expect(
      recurPayorEligibility((await post('isrecurpayoreligible', { PaymentUserId: 'PCU5002000111' })).json),
    ).toBe(true)
    const details = (await post('recurpayordetails', { PaymentUserId: 'PCU5002000111' })).json as {
      BillRecurPayor: { INSERTED_DATE: string }
    }
    // The service sends noon UTC of the enrolment day as milliseconds inside "/Date(…)/", and
    // billingDate has to turn that back into the same calendar day.
    expect(billingDate(details.BillRecurPayor.INSERTED_DATE)).toBe('03/14/2026')
  })

  // The id passes the ownership check but has no entry in the samples, so the handler falls back
  // to null autopay and an empty invoice list. The answer is therefore an ordinary one and not a
  // 404.
  test('an account of the member without samples of its own: not enrolled, no invoices', async () => {
    const { post } = signedIn('two-billing-one-source')
    expect((await post('isrecurpayoreligible', { PaymentUserId: 'PCU8013000112' })).json).toEqual({
      GetIsRecurPayorEligibleResult: false,
    })
    expect((await post('allinvoices', { PaymentUserId: 'PCU8013000112' })).json).toEqual({
      BillPaymentList: [],
    })
  })
})

describe('the payment-site addresses', () => {
  test.each([
    ['paynowlink', '/veltranehealth/pay-now'],
    ['setuprecurpayorlink', '/veltranehealth/autopay'],
    ['manageaccountlink', '/veltranehealth/manage'],
  ])(
    '%s: a JSON string with escaped slashes, an https address; each request is recorded',
    async (path, page) => {
      const { app, post } = signedIn('zph-medical-dental')
      const reply = await post(path, withEmail)
      expect(reply.status).toBe(200)
      // Looks at the raw text because parsing would remove the evidence: each slash must arrive as
      // a backslash and a slash.
      expect(reply.text).toMatch(/^"https:\\\/\\\/payments\.bank\.example\\\//)
      const address = paymentSiteAddress(reply.text)
      expect(address).toMatch(
        new RegExp(`^https://payments\\.bank\\.example${page}\\?session=[0-9a-f-]{36}$`),
      )
      // The recorded address must equal the one parsed from the reply, random session id included,
      // which ties the record to this very request.
      const recorded = (await (await app.request('/__sandbox/paymentLinks')).json()) as unknown[]
      expect(recorded).toEqual([
        { kind: path, PaymentUserId: 'PCU8001000111', userEmail: withEmail.userEmail, address },
      ])
    },
  )

  // JSON.stringify drops an undefined property, so the first case sends no userEmail at all. The
  // last case has an @ but fails on the space.
  test.each([undefined, '', 'no-at-sign', 'a b@example.com'])('e-mail %j: 400', async (userEmail) => {
    const { post } = signedIn('zph-medical-dental')
    expect((await post('paynowlink', { PaymentUserId: 'PCU8001000111', userEmail })).status).toBe(400)
  })

  // Reading the list needs no token, so it still works after the reset, which clears sessions too.
  test('a reset forgets the recorded requests', async () => {
    const { app, post } = signedIn('zph-medical-dental')
    await post('paynowlink', withEmail)
    await app.request('/__sandbox/reset', { method: 'POST' })
    expect(await (await app.request('/__sandbox/paymentLinks')).json()).toEqual([])
  })
})

describe('invoices', () => {
  test('the one-account member: ten invoices newest first, dates as billing date texts', async () => {
    const { post } = signedIn('zph-medical-dental')
    const list = invoicesOf((await post('allinvoices', { PaymentUserId: 'PCU8001000111' })).json)!
    expect(list).toHaveLength(10)
    expect(list[0]).toMatchObject({ InvoiceNo: 'FI20271100', InvoiceAmountDue: 245.5 })
    expect(billingDate(list[0]!.InvoiceDate)).toBe('01/01/2027')
    expect(billingDate(list[0]!.InvoiceDueDate)).toBe('01/21/2027')
    expect(list.some((invoice) => invoice.InvoiceAdjustmentAmount === -12.25)).toBe(true)
  })

  // The two ids belong to one member, so this shows that the list follows the account in the
  // request and does not merge the member's accounts.
  test('two accounts: each account its own list', async () => {
    const { post } = signedIn('two-billing-accounts')
    const first = invoicesOf((await post('allinvoices', { PaymentUserId: 'PCU8006000111' })).json)!
    const second = invoicesOf((await post('allinvoices', { PaymentUserId: 'PCU8006000112' })).json)!
    expect(first.map((i) => i.InvoiceNo)).toEqual(['FI8006310', 'FI8006309'])
    expect(second.map((i) => i.InvoiceNo)).toEqual(['TI8006520', 'TI8006519'])
  })

  // The handler derives the portal from the member's record and refuses another portalType with
  // 400 before any search. ZPH then searches by invoiceDate, while QRV needs a known invoiceType,
  // else 400, and searches by invoiceNumber. An invoice that is not found gives 404. In the last
  // row the named account is searched first, then the member's others.
  test.each<[string, string, Record<string, unknown>, number]>([
    [
      'ZPH by date',
      'zph-medical-dental',
      { PaymentUserId: 'PCU8001000111', invoiceDate: '12/01/2026', portalType: 'ZPH' },
      200,
    ],
    [
      'ZPH, a date without invoice',
      'zph-medical-dental',
      { PaymentUserId: 'PCU8001000111', invoiceDate: '12/02/2026', portalType: 'ZPH' },
      404,
    ],
    [
      'ZPH asked as QRV',
      'zph-medical-dental',
      { PaymentUserId: 'PCU8001000111', invoiceNumber: 'FI20271100', invoiceType: 'QHP', portalType: 'QRV' },
      400,
    ],
    [
      'QRV by number',
      'qrv-referrals',
      { PaymentUserId: 'PCU5002000111', invoiceNumber: 'QI500239', invoiceType: 'QHP', portalType: 'QRV' },
      200,
    ],
    [
      'QRV, an unknown number',
      'qrv-referrals',
      { PaymentUserId: 'PCU5002000111', invoiceNumber: 'QI9', invoiceType: 'QHP', portalType: 'QRV' },
      404,
    ],
    [
      'QRV without an invoice type',
      'qrv-referrals',
      { PaymentUserId: 'PCU5002000111', invoiceNumber: 'QI500239', portalType: 'QRV' },
      400,
    ],
    [
      'another account of the member',
      'two-billing-accounts',
      { PaymentUserId: 'PCU8006000111', invoiceDate: '12/01/2026', portalType: 'ZPH' },
      200,
    ],
  ])('invoice image, %s: %i', async (_name, memberKey, body, status) => {
    const { post } = signedIn(memberKey)
    const reply = await post('invoiceimage', body)
    expect(reply.status).toBe(status)
    // The sandbox answers with the same picture for any invoice it finds, so this proves that the
    // image can be read, not which invoice matched.
    if (status === 200) expect(invoiceImageOf(reply.text)).toBe(sampleInvoiceImage)
  })

  test('the sample image is a PNG', () => {
    // A PNG file starts with a byte outside ASCII followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(sampleInvoiceImage, 'base64').subarray(1, 4).toString()).toBe('PNG')
  })

  // Endpoints answer 404 for an id outside the member's own set, so a sample filed under the wrong
  // member could not be requested by its id. The message names the member and account that fail.
  test('every sample account belongs to its member', () => {
    for (const [memberKey, accounts] of Object.entries(loadWebPaySamples())) {
      const own = paymentUserIdsOf(memberKey)
      for (const id of Object.keys(accounts)) expect(own.has(id), `${memberKey} ${id}`).toBe(true)
    }
  })
})
