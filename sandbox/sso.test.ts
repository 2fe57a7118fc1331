import { describe, expect, test } from 'vitest'
import { sandboxClientId } from './env'
import { createSandbox } from './server'
import { esiClientId, signOnRequestProblem } from './sso'

const clientId = sandboxClientId()
/**
 * Well-formed base that the bad-request rows alter one field at a time. The empty `qrvMemberId`
 * passes because only the type of a text field is checked.
 */
const request = {
  certNo: 'C200',
  dob: '19800131',
  firstName: 'Jane',
  qrvMemberId: '',
  lastName: 'Doe',
  portalType: 'ZPH',
  resource: 'home',
  zipCode: '10001',
  isPPOCNYPharmacy: false,
}

/**
 * Tokens live in one sandbox's state, so the token and the `post` that uses it must come from the
 * same sandbox.
 */
function signedIn() {
  const sandbox = createSandbox()
  const token = sandbox.state.issueToken('jdoe', 'C200')
  // Pass null to leave the Authorization header out; undefined would bring back the default token.
  const post = (body: unknown, authorization: string | null = `Bearer ${token}`) =>
    sandbox.app.request('/mws/sso/esi', {
      method: 'POST',
      headers: {
        Client_Id: clientId,
        'Content-Type': 'application/json;charset=utf-8',
        ...(authorization ? { Authorization: authorization } : {}),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
  return { ...sandbox, token, post }
}

describe('pharmacy single sign-on request', () => {
  test('a signed-in member gets a client id and an opaque request, new each time', async () => {
    const { post } = signedIn()
    const first = await post(request)
    const second = await post(request)
    expect(first.status).toBe(200)
    const a = (await first.json()) as { clientId: string; request: string }
    const b = (await second.json()) as { clientId: string; request: string }
    expect(a.clientId).toBe(esiClientId)
    // 24 random bytes make 32 base64url characters without padding, well over the 20 asked for
    // here.
    expect(a.request).toMatch(/^[A-Za-z0-9_-]{20,}$/)
    expect(a.request).not.toBe(b.request)
  })

  // Both rows still send the right Client_Id, so the 401 comes from the session check and not from
  // the gate.
  test.each([
    ['no token', null],
    ['an unknown token', 'Bearer 0000'],
  ])('%s is refused', async (_name, authorization) => {
    const { post } = signedIn()
    expect((await post(request, authorization)).status).toBe(401)
  })

  test('the Client_Id gate stands in front of it', async () => {
    const { app } = createSandbox()
    const reply = await app.request('/mws/sso/esi', { method: 'POST', body: JSON.stringify(request) })
    expect(reply.status).toBe(401)
  })

  // `JSON.stringify` drops the undefined `zipCode`, so that field is really absent. The list needs
  // its own check because `typeof` calls it an object too, and `XYZ` passes the type checks and
  // fails only on the permitted values.
  test.each([
    ['not JSON', 'certNo=1'],
    ['a list', [request]],
    ['a missing field', { ...request, zipCode: undefined }],
    ['a text flag', { ...request, isPPOCNYPharmacy: 'false' }],
    ['an unknown portal', { ...request, portalType: 'XYZ' }],
  ])('%s is a bad request', async (_name, body) => {
    const { post } = signedIn()
    expect((await post(body)).status).toBe(400)
  })

  test('a well-formed request has no problem', () => {
    expect(signOnRequestProblem(request)).toBeUndefined()
  })
})

describe('stand-in sign-on pages', () => {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })

  test('the portal page names the fields it received and never shows the password', async () => {
    const { app } = createSandbox()
    // The PIN holds characters that escaping changes, so the checks below can look for it both raw
    // and escaped.
    const reply = await app.request('/portal/login', form({ aCertNo: 'M100', PIN: 'Se<cr>et"pw' }))
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toContain('text/html')
    expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'")
    const html = await reply.text()
    expect(html).toContain('aCertNo: M100')
    expect(html).toContain('PIN: received (not shown)')
    expect(html).not.toContain('Se<cr>')
    expect(html).not.toContain('Se&lt;cr')
    const records = await (await app.request('/__sandbox/handoffs')).json()
    expect(JSON.stringify(records)).not.toContain('Se<cr>')
    // The value is replaced before the hand-off is stored, so the hook has only the notice to
    // return.
    expect(records).toEqual([
      { target: 'portal', method: 'POST', fields: { aCertNo: 'M100', PIN: 'received (not shown)' } },
    ])
  })

  test('posted values are shown as text, never as markup', async () => {
    const { app } = createSandbox()
    const reply = await app.request(
      '/esi/sso',
      form({ clientId: '<script>alert(1)</script>', request: 'R"Q' }),
    )
    const html = await reply.text()
    expect(html).not.toContain('<script>')
    expect(html).toContain('clientId: &lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).toContain('request: R&quot;Q')
  })

  // Each plain GET is recorded too, with empty fields, so the reset has two entries to remove.
  test('opened plainly, the pages say they received nothing; reset forgets the hand-offs', async () => {
    const { app } = createSandbox()
    expect(await (await app.request('/esi/sso')).text()).toContain('Received no fields.')
    expect(await (await app.request('/portal/login')).text()).toContain('Member portal sign-in (sandbox)')
    await app.request('/__sandbox/reset', { method: 'POST' })
    expect(await (await app.request('/__sandbox/handoffs')).json()).toEqual([])
  })
})
