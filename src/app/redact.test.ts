import { describe, expect, test } from 'vitest'
import { holdsSecretKey, redactBody, withheld } from './redact'

describe('redactBody', () => {
  test.each([
    ['lower case', { id: 'a', pw: 'S1' }, { id: 'a' }],
    ['any case', { PIN: 'S1', Password: 'S2', SecurityAnswer: 'S3', id: 'a' }, { id: 'a' }],
    [
      'the service names',
      { pin: 'S1', Pin: 'S2', pinQrv: 'S3', _pin: 'S4', _securityQuestionAnswer: 'S5' },
      {},
    ],
    [
      'nested in objects and lists',
      { profile: [{ _pin: 'S1', name: 'n' }], a: { b: { Pin: 'S2' } } },
      {
        profile: [{ name: 'n' }],
        a: { b: {} },
      },
    ],
    ['the order of the other fields', { z: 1, pw: 'S', a: 2 }, { z: 1, a: 2 }],
  ])('leaves secret fields out, keys and all: %s', (_name, body, expected) => {
    const redacted = redactBody(body)
    expect(redacted).toEqual(expected)
    expect(Object.keys(redacted as object)).toEqual(Object.keys(expected))
    expect(redactBody(JSON.stringify(body))).toBe(JSON.stringify(expected))
  })

  test.each([
    ['a stray comma', '{"memberId":"M1","pin":"S1",}'],
    ['a raw control character in a string', '{"memberId":"M1\u0001","pin":"S1"}'],
    ['a body cut off in the middle', '{"memberId":"M1","profile":{"_pin":"S1"'],
    ['a list that does not close', '  [{"Pin":"S1"}, '],
  ])('a body that looks like JSON but does not parse is withheld: %s', (_name, body) => {
    expect(redactBody(body)).toBe(withheld(body))
    expect(withheld(body)).toMatch(/^\[withheld: \d+ characters\]$/)
  })

  test.each([
    ['a quoted key in plain text', 'error near "pw": "S1"'],
    ['single quotes', "dump {'Password' : 'S1'}"],
    ['escaped quotes', 'wrapped: {\\"secAns\\":\\"S1\\"}'],
  ])('a text holding a secret name as a key is withheld: %s', (_name, body) => {
    expect(redactBody(body)).toBe(withheld(body))
  })

  test.each(['"pin contains user_details"', '"duplicate pin"', 'Internal error', '"success"', 'true', ''])(
    'a verdict text stays as it is: %j',
    (body) => {
      expect(redactBody(body)).toBe(body)
    },
  )

  test('a text value inside a record that holds a secret key is withheld too', () => {
    const inner = '{"pw":"S1"}'
    expect(redactBody({ data: inner, note: 'pin contains user_details' })).toEqual({
      data: withheld(inner),
      note: 'pin contains user_details',
    })
  })

  test('a record nested too deep to walk is withheld, not passed through', () => {
    let deep: Record<string, unknown> = { pw: 'S-DEEP' }
    for (let i = 0; i < 50; i++) deep = { next: deep }
    expect(JSON.stringify(redactBody(deep))).not.toContain('S-DEEP')
  })

  test.each([
    ['"pw":', true],
    ['"PIN" :', true],
    ['pw:', false],
    ['"pwd":', false],
    ['"pw"', false],
  ])('holdsSecretKey(%j) is %s', (text, holds) => {
    expect(holdsSecretKey(text)).toBe(holds)
  })
})
