/*
 * Drives the ID card and benefits document routes through a complete sandbox app, without opening
 * a port. Each test builds its own app and state, and the token issued from that state decides
 * which policy a requested card must be on. The card refusals come in a fixed order: token, then
 * body and card type, then policy, then e-mail address, so each refused request is valid up to the
 * check it aims at. The PDF test follows the document's own offsets instead of comparing it with a
 * stored copy.
 */
import { describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { cardImage, sentCardsOf } from './idCards'
import { createSandbox } from './server'

const clientId = sandboxClientId()

/** Morgan, the spouse on zph-medical-dental's policy. */
const card = {
  memberId: 'VH80010001101',
  dob: '19820704',
  recCode: '11',
  coverageType: 'Medical',
  portalType: 'ZPH',
}

function signedIn(memberKey = 'zph-medical-dental') {
  const { app, state } = createSandbox()
  const token = state.issueToken('user', memberKey)
  // Leaving out the authorization or passing undefined uses the token issued above, because a
  // default parameter replaces undefined. Null is kept and sends no header, which is how the 401
  // cases are made.
  const post = async (path: string, body: unknown, authorization: string | null = `Bearer ${token}`) => {
    const headers: Record<string, string> = {
      Client_Id: clientId,
      'Content-Type': 'application/json;charset=utf-8',
    }
    if (authorization !== null) headers.Authorization = authorization
    // A string body goes out unquoted, so 'not json' fails in the JSON parser. Stringified, it
    // would be valid JSON and be refused only for not being an object.
    const reply = await app.request(`/mws${path}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    return { status: reply.status, text: await reply.text(), type: reply.headers.get('Content-Type') }
  }
  return { app, state, post }
}

describe('"/details/idcard"', () => {
  test.each(['Medical', 'Dental'])('answers the %s card image as base64 text', async (coverageType) => {
    const { post } = signedIn()
    const reply = await post('/details/idcard', { ...card, coverageType })
    expect(reply.status).toBe(200)
    expect(reply.text).toBe(cardImage(coverageType as 'Medical' | 'Dental'))
    expect(reply.type).toMatch(/^text\/plain/)
    // A PNG: the signature's first bytes, base64-encoded.
    expect(reply.text.startsWith('iVBORw0KGgo')).toBe(true)
  })

  test.each([
    ['no token', null, card, 401],
    ['an unknown token', 'Bearer nope', card, 401],
    ['a body that is no record', undefined, 'not json', 400],
    ['an unknown card type', undefined, { ...card, coverageType: 'Vision' }, 400],
    ['a person on another policy', undefined, { ...card, memberId: 'QV50020011' }, 404],
  ])('refuses %s', async (_name, authorization, body, status) => {
    const { post } = signedIn()
    const reply = await post('/details/idcard', body, authorization)
    expect(reply.status).toBe(status)
  })

  test('a QRV person is named by the QRV member id', async () => {
    const { post } = signedIn('qrv-referrals')
    // The same id gets a 404 above with the other member's token. It passes here because it is
    // among the ids of this token's policy; the route does not read portalType.
    expect(
      (await post('/details/idcard', { ...card, memberId: 'QV50020011', portalType: 'QRV' })).status,
    ).toBe(200)
  })
})

describe('"/details/sendidcard"', () => {
  test('records the card and the address it goes to; a reset forgets it', async () => {
    const { post, state } = signedIn()
    const reply = await post('/details/sendidcard', {
      ...card,
      email: '212-555-0142@fax.veltranehealth.example',
    })
    expect(reply.status).toBe(200)
    // The memberKey comes from the session, not from the posted body. The fax form needs no case
    // of its own: digits before the @ pass the same address pattern.
    expect(sentCardsOf(state)).toEqual([
      {
        memberKey: 'zph-medical-dental',
        memberId: 'VH80010001101',
        coverageType: 'Medical',
        email: '212-555-0142@fax.veltranehealth.example',
      },
    ])
    state.reset()
    expect(sentCardsOf(state)).toEqual([])
  })

  test.each([
    ['no address', {}],
    ['an address without a domain', { email: 'jane@' }],
  ])('refuses a send with %s', async (_name, fields) => {
    const { post, state } = signedIn()
    // The card itself is valid, so the 400 can only come from the address. A missing email is read
    // as empty text, which the pattern refuses too.
    expect((await post('/details/sendidcard', { ...card, ...fields })).status).toBe(400)
    expect(sentCardsOf(state)).toEqual([])
  })

  test('answers only for the token’s member', async () => {
    const { post } = signedIn('qrv-referrals')
    expect((await post('/details/sendidcard', { ...card, email: 'jane@mail.com' })).status).toBe(404)
    expect((await post('/details/sendidcard', { ...card, email: 'jane@mail.com' }, null)).status).toBe(401)
  })
})

describe('the benefits document', () => {
  test('a PDF for a query with the three keys', async () => {
    const { app } = signedIn()
    const reply = await app.request('/mws/documents?memberId=QA500200011&riderId=QPL210&riderSeq=004', {
      headers: { Client_Id: clientId },
    })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Type')).toBe('application/pdf')
    const body = await reply.text()
    expect(body.startsWith('%PDF-1.4')).toBe(true)
    expect(body.trimEnd().endsWith('%%EOF')).toBe(true)
    // The cross-reference table points at each object.
    const xref = Number(/startxref\n(\d+)/.exec(body)?.[1])
    // The offsets count characters of the text, which equal bytes because the PDF is pure ASCII.
    expect(body.slice(xref, xref + 4)).toBe('xref')
    // Only entries ending in "n" match, so the free entry for object 0, which ends in "f", is left
    // out and five remain.
    const offsets = Array.from(body.matchAll(/(\d{10}) 00000 n /g), (m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    // Entry i belongs to object i + 1. The first offset is 9, the length of the header with its
    // line break, and "1 0 obj" starts there.
    offsets.forEach((offset, i) => expect(body.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })

  test('other document queries are left to other handlers', async () => {
    const { app } = signedIn()
    // Without the three keys the handler passes the request on, so it must not end in the PDF.
    const reply = await app.request('/mws/documents?checkNo=123', { headers: { Client_Id: clientId } })
    expect(reply.status).toBe(404)
  })
})
