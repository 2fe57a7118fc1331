/*
 * Checks the billing rules as plain functions, with values in and values out, no view mounted and
 * no request sent. The cases follow the way a billing screen uses them: find the account, read the
 * replies, page the invoices, then build the image request. Most are tables whose rows pair an
 * input with its result, and the refused inputs matter as much as the accepted ones. Sample
 * members supply the records, edited where a case hangs on one field. The only state touched is
 * the process's time zone, which is put back after each date test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { SessionState } from '../app/session'
import { sampleMember } from '../test/members'
import {
  adjustmentPart,
  invoiceImageOf,
  invoiceImageRequest,
  invoicesOf,
  isWellFormedEmail,
  memberTypeEntries,
  nextPage,
  paymentSiteAddress,
  paymentUserIdOf,
  recurPayorEligibility,
  showDate,
  type Invoice,
} from './webPayRules'

/**
 * Milliseconds since 1970 as text, ready to be placed inside a billing date.
 */
const ms = (iso: string) => String(Date.parse(iso))

describe('the account a billing screen is about', () => {
  const data = sampleMember('two-billing-accounts')

  // Only a switch that is exactly true turns the drop-down on, so a session that never set it uses
  // the member record. A null choice falls back to "0", the same value as "Select".
  test.each<[string, SessionState, string]>([
    ['no drop-down: the record’s payment user id', { isBillSummaryDD: false }, 'PCU8006000111'],
    ['drop-down switch never set', {}, 'PCU8006000111'],
    [
      'drop-down with an account chosen',
      { isBillSummaryDD: true, SelectedMemberType: { Key: 'Dental', Value: 'PCU8006000112' } },
      'PCU8006000112',
    ],
    [
      'drop-down with "Select"',
      { isBillSummaryDD: true, SelectedMemberType: { Key: 'Select', Value: '0' } },
      '0',
    ],
    ['drop-down without a choice', { isBillSummaryDD: true, SelectedMemberType: null }, '0'],
  ])('%s', (_name, session, expected) => {
    expect(paymentUserIdOf(session, data)).toBe(expected)
  })

  test('the drop-down lists "Select" first, then the accounts with their labels', () => {
    expect(memberTypeEntries(data)).toEqual([
      { Key: 'Select', Value: '0' },
      { Key: 'Medical and Hospital Premium', Value: 'PCU8006000111' },
      { Key: 'Dental Premium', Value: 'PCU8006000112' },
    ])
  })
})

describe('billing dates', () => {
  // Read before any test changes it. Assigning undefined to an environment variable would store
  // the text "undefined", so an unset zone is restored by deleting the variable.
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // The third row shows that the wrapping itself is not checked: six other characters ahead of the
  // digits do as well. Too few digits, letters, or a plain number instead of a text all give the
  // empty text.
  test.each([
    ['/Date(' + ms('2027-01-21T12:00:00Z') + ')/', '01/21/2027'],
    ['/Date(' + ms('2027-01-21T12:00:00Z') + '-0500)/', '01/21/2027'],
    ['xxxxxx' + ms('2026-12-31T12:00:00Z') + 'yyyy', '12/31/2026'],
    ['/Date(123)/', ''],
    ['/Date(abcdefghijklm)/', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1798804800000, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(showDate(text)).toBe(shown)
  })

  // One instant, two days: 03:00 UTC on the 21st is 22:00 on the 20th in New York (UTC-5) and noon
  // on the 21st in Tokyo (UTC+9).
  test('the day is the one of the device’s time zone', () => {
    const text = '/Date(' + ms('2027-01-21T03:00:00Z') + ')/'
    process.env.TZ = 'America/New_York'
    expect(showDate(text)).toBe('01/20/2027')
    process.env.TZ = 'Asia/Tokyo'
    expect(showDate(text)).toBe('01/21/2027')
  })
})

describe('the e-mail field', () => {
  // "a@b" passes because the dotted labels after the first are optional, and the padded address
  // because the value is trimmed before matching.
  test.each(['harper.ellison@example.com', 'a@b', 'first+tag@mail.example.org', '  padded@example.com  '])(
    '%j is well formed',
    (email) => expect(isWellFormedEmail(email)).toBe(true),
  )

  // The domain rows each break a label rule: an empty label between two dots, or a label that
  // starts with a hyphen. Undefined and null fail the type check before the pattern runs.
  test.each([
    '',
    '   ',
    'plain',
    'a@',
    '@example.com',
    'a b@example.com',
    'a@exa mple.com',
    'a@@b.com',
    'a@b..com',
    'a@-b.com',
    undefined,
    null,
  ])('%j is not', (email) => expect(isWellFormedEmail(email)).toBe(false))
})

describe('the payment site’s address reply', () => {
  // In the first row the body really contains "\/", which JSON decoding turns into "/". Space
  // around the quotes is trimmed first.
  test.each([
    ['"https:\\/\\/pay.bank.example\\/now?s=1"', 'https://pay.bank.example/now?s=1'],
    ['"https://pay.bank.example/now"', 'https://pay.bank.example/now'],
    [' "https://pay.bank.example/x" \n', 'https://pay.bank.example/x'],
  ])('%j opens %j', (body, address) => {
    expect(paymentSiteAddress(body)).toBe(address)
  })

  // The refusals happen at different steps: a bare address lacks the opening quote, a cut-off
  // string fails to decode, a relative or empty one is no URL without a base, and http, script and
  // data addresses parse but have the wrong protocol.
  test.each([
    ['a bare address, not a JSON string', 'https://pay.bank.example/now'],
    ['an http address', '"http:\\/\\/pay.bank.example\\/now"'],
    ['a script address', '"javascript:alert(1)"'],
    ['a data address', '"data:text/html,hi"'],
    ['a relative address', '"\\/billing\\/pay"'],
    ['the empty JSON string', '""'],
    ['a broken JSON string', '"https://pay.bank.example'],
    ['a record', { url: 'https://pay.bank.example/' }],
    ['nothing', undefined],
  ])('%s is refused', (_name, body) => {
    expect(paymentSiteAddress(body)).toBeUndefined()
  })
})

describe('replies', () => {
  // False and undefined mean different things: a record without a true result is "not enrolled",
  // while a reply that is no record has no status at all. The text "true" inside a record counts
  // as false.
  test.each([
    [{ GetIsRecurPayorEligibleResult: true }, true],
    [{ GetIsRecurPayorEligibleResult: false }, false],
    [{ GetIsRecurPayorEligibleResult: 'true' }, false],
    [{}, false],
    ['true', undefined],
    [[true], undefined],
  ])('autopay status %j: %j', (body, expected) => {
    expect(recurPayorEligibility(body)).toBe(expected)
  })

  // A missing or null list means no invoices, but a list of the wrong type makes the whole reply
  // unusable. Entries that are no records are dropped and the rest keep their order.
  test.each([
    [
      { BillPaymentList: [{ InvoiceNo: '1' }, null, { InvoiceNo: '2' }] },
      [{ InvoiceNo: '1' }, { InvoiceNo: '2' }],
    ],
    [{ BillPaymentList: [] }, []],
    [{ BillPaymentList: null }, []],
    [{}, []],
    [{ BillPaymentList: 'none' }, undefined],
    ['', undefined],
    [[{ InvoiceNo: '1' }], undefined],
  ])('invoice list %j', (body, expected) => {
    expect(invoicesOf(body)).toEqual(expected)
  })

  // Raw text and a JSON string give the same result. The line break in the last row is removed
  // before the base64 check, which would otherwise reject it.
  test.each([
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['"iVBORw0KGgo="', 'iVBORw0KGgo='],
    ['"iVBO\\/w0KGgo="', 'iVBO/w0KGgo='],
    ['iVBO\r\nRw0KGgo=', 'iVBORw0KGgo='],
  ])('invoice image %j', (body, image) => {
    expect(invoiceImageOf(body)).toBe(image)
  })

  // The last row has ten characters: two groups of four and two left over without their "==", so
  // the pattern fails.
  test.each([
    ['empty', ''],
    ['the empty JSON string', '""'],
    ['not base64', '<svg onload="x">'],
    ['a record', { image: 'iVBORw0KGgo=' }],
    ['cut short', 'iVBORw0KGg'],
  ])('an invoice image that is %s is none', (_name, body) => {
    expect(invoiceImageOf(body)).toBeUndefined()
  })
})

describe('the invoice list, 8 at a time', () => {
  const invoices = (n: number): Invoice[] =>
    Array.from({ length: n }, (_, i) => ({ InvoiceNo: String(i + 1) }))

  // Take 17 invoices with 8 shown: the next page covers the first 16, and since 16 is less than 17
  // the link stays.
  test.each([
    [0, 0, 0, false],
    [8, 0, 8, false],
    [9, 0, 8, true],
    [9, 8, 9, false],
    [17, 8, 16, true],
  ])('%i invoices, %i shown: one more page shows %i, more left %j', (total, shown, after, more) => {
    const page = nextPage(invoices(total), shown)
    // The counter grows by a full page even past the end: 9 invoices with 8 shown give a counter
    // of 16 and nine entries.
    expect(page.displayNumberOfInvoice).toBe(shown + 8)
    expect(page.invoicesDisplay.map((i) => i.InvoiceNo)).toEqual(invoices(after).map((i) => i.InvoiceNo))
    expect(page.showViewMoreLink).toBe(more)
  })

  // Zero is caught by its numeric value, so the text "0" counts too. Undefined is no number and is
  // caught earlier, by the empty money text.
  test.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    [-12.25, '(adj: -$12.25)'],
    [5, '(adj: $5.00)'],
    [1234.5, '(adj: $1,234.50)'],
  ])('adjustment %j: %j', (amount, part) => {
    expect(adjustmentPart(amount)).toBe(part)
  })
})

describe('the invoice image request', () => {
  const invoice: Invoice = {
    InvoiceNo: 'QI500240',
    InvoiceDate: '/Date(' + ms('2026-12-01T12:00:00Z') + ')/',
  }

  test('QRV portal (a QRV alternate id): the invoice number and type', () => {
    expect(invoiceImageRequest(sampleMember('qrv-referrals'), invoice, 'PCU5002000111')).toEqual({
      PaymentUserId: 'PCU5002000111',
      invoiceType: 'QHP',
      portalType: 'QRV',
      invoiceNumber: 'QI500240',
    })
  })

  // Either sign is enough for "CHP". The plan code is compared whole and without regard to case,
  // so "CHPX" is not a match.
  test.each<[string, (data: ReturnType<typeof sampleMember>) => void, 'CHP' | 'QHP']>([
    ['a Child Health Plus member', (d) => (d.member._hixMember._isChp = true), 'CHP'],
    ['plan code "chp"', (d) => (d.member._qrvPlanCode = 'chp'), 'CHP'],
    ['plan code "CHP"', (d) => (d.member._qrvPlanCode = 'CHP'), 'CHP'],
    ['plan code "CHPX"', (d) => (d.member._qrvPlanCode = 'CHPX'), 'QHP'],
  ])('QRV portal, %s: %s', (_name, edit, type) => {
    const data = sampleMember('qrv-referrals', edit)
    expect(invoiceImageRequest(data, invoice, 'P1')).toMatchObject({ invoiceType: type, portalType: 'QRV' })
  })

  // Emptying this one field turns the request into the ZPH form: the invoice date takes the place
  // of the number and type.
  test('the portal follows the QRV alternate id, not the QRV member id', () => {
    const data = sampleMember('qrv-referrals', (d) => (d.altIdQrv = ''))
    expect(invoiceImageRequest(data, invoice, 'P1')).toEqual({
      PaymentUserId: 'P1',
      invoiceDate: '12/01/2026',
      portalType: 'ZPH',
    })
  })

  test('ZPH portal: the invoice date as mm/dd/yyyy; no date gives the empty text', () => {
    const data = sampleMember('zph-medical-dental')
    expect(invoiceImageRequest(data, invoice, 'P1')).toEqual({
      PaymentUserId: 'P1',
      invoiceDate: '12/01/2026',
      portalType: 'ZPH',
    })
    // A missing date does not stop the request from being built.
    expect(invoiceImageRequest(data, { InvoiceNo: '1' }, 'P1')).toMatchObject({ invoiceDate: '' })
  })

  // Numbers need their own conversion, because the helper for texts turns anything that is not a
  // string into the empty text.
  test('a numeric invoice number is sent as text', () => {
    const data = sampleMember('qrv-referrals')
    expect(invoiceImageRequest(data, { InvoiceNo: 7041 }, 'P1')).toMatchObject({ invoiceNumber: '7041' })
  })
})
