/*
 * Fixes the redaction rules with written-out examples: by field name in bodies, by name for
 * headers, and by registered value in any text. The tests by value each build their own store,
 * register values and compare the whole scrubbed text, so removing too much fails just as a leak
 * does. An SSN entry takes a path of its own: it is masked to its last four digits instead of
 * replaced, until `confirmId` names it as the certificate number.
 */
import { describe, expect, test } from 'vitest'
import { textForms } from '../test/property'
import {
  createSecretValues,
  holdsSecretKey,
  isSecretHeader,
  MIN_SECRET_LENGTH,
  REDACTED,
  redactBody,
  withheld,
} from './redact'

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
    // `toEqual` would accept the keys in any order; here `z`, `pw`, `a` must become exactly `z`,
    // `a`.
    expect(Object.keys(redacted as object)).toEqual(Object.keys(expected))
    expect(redactBody(JSON.stringify(body))).toBe(JSON.stringify(expected))
  })

  test.each([
    ['a stray comma', '{"memberId":"M1","pin":"S1",}'],
    ['a raw control character in a string', '{"memberId":"M1\u0001","pin":"S1"}'],
    ['a body cut off in the middle', '{"memberId":"M1","profile":{"_pin":"S1"'],
    ['a list that does not close', '  [{"Pin":"S1"}, '],
  ])('a body that looks like JSON but does not parse is withheld: %s', (_name, body) => {
    // The note counts the body as received, blanks included: the last case gives 17 characters,
    // although only 14 remain after trimming.
    expect(redactBody(body)).toBe(withheld(body))
    expect(withheld(body)).toMatch(/^\[withheld: \d+ characters\]$/)
  })

  // None of these starts with a bracket, so no parse is tried and the search for a quoted secret
  // name before a colon decides.
  test.each([
    ['a quoted key in plain text', 'error near "pw": "S1"'],
    ['single quotes', "dump {'Password' : 'S1'}"],
    ['escaped quotes', 'wrapped: {\\"secAns\\":\\"S1\\"}'],
  ])('a text holding a secret name as a key is withheld: %s', (_name, body) => {
    expect(redactBody(body)).toBe(withheld(body))
  })

  // The first two texts mention `pin`, but not as a key: one lacks the closing quote right after
  // the name, the other the opening quote right before it.
  test.each(['"pin contains user_details"', '"duplicate pin"', 'Internal error', '"success"', 'true', ''])(
    'a verdict text stays as it is: %j',
    (body) => {
      expect(redactBody(body)).toBe(body)
    },
  )

  test('a text value inside a record that holds a secret key is withheld too', () => {
    const inner = '{"pw":"S1"}'
    // A text inside a record is not parsed, only searched for a secret key, so `inner` is replaced
    // as a whole by a note of its 11 characters.
    expect(redactBody({ data: inner, note: 'pin contains user_details' })).toEqual({
      data: withheld(inner),
      note: 'pin contains user_details',
    })
  })

  test('a record nested too deep to walk is withheld, not passed through', () => {
    let deep: Record<string, unknown> = { pw: 'S-DEEP' }
    // Fifty wrappers put the secret record at depth 50, while the walk gives up at depth 33, the
    // first one above the limit of 32.
    for (let i = 0; i < 50; i++) deep = { next: deep }
    expect(JSON.stringify(redactBody(deep))).not.toContain('S-DEEP')
  })

  // A quoted name needs a colon after it, and a bare one needs "=" and must open the text or
  // follow a separator. That is why `pw:` and `mypw=x` do not count.
  test.each([
    ['"pw":', true],
    ['"PIN" :', true],
    ['&quot;pw&quot;:', true],
    ['&amp;#34;Password&amp;#34;:', true],
    ['\\u0022secAns\\u0022:', true],
    ['%22pw%22:', true],
    ['id=jdoe&pw=x', true],
    ['pw=x', true],
    ['pw:', false],
    ['"pwd":', false],
    ['"pw"', false],
    ['mypw=x', false],
  ])('holdsSecretKey(%j) is %s', (text, holds) => {
    expect(holdsSecretKey(text)).toBe(holds)
  })
})

describe('headers', () => {
  // `Client_Id` is matched as a whole name, the other secret ones by a word they contain, after
  // lower-casing.
  test.each([
    ['Authorization', true],
    ['proxy-authorization', true],
    ['Bearer', true],
    ['X-Auth-Token', true],
    ['x-csrf-token', true],
    ['Cookie', true],
    ['Set-Cookie', true],
    ['X-Client-Secret', true],
    ['Client_Id', true],
    ['Content-Type', false],
    ['X-Trace', false],
  ])('%s is withheld: %s', (name, secret) => {
    expect(isSecretHeader(name)).toBe(secret)
  })
})

describe('redaction by value', () => {
  /** A password with every character that an encoding changes, and a token as the service issues them. */
  const samples = {
    password: 'Pä"&<\\/ +%#;\'x😀',
    token: '7f3c2a9e-41b8-4d6a-9c0e-2b5f8d1a6e73',
  }
  // Pairs each sample with each text form, so a form added to `textForms` is covered here without
  // further work.
  const cases = Object.entries(samples).flatMap(([kind, value]) =>
    Object.entries(textForms).map(([form, encode]) => [kind, form, value, encode(value)] as const),
  )

  test.each(cases)('a %s written %s is taken out', (_kind, _form, value, written) => {
    const secrets = createSecretValues()
    secrets.add(value)
    const text = `{"message":"echo: ${written} (end)"}`
    // Shows that the written form is recognized at all; otherwise the final `leaks` check could
    // pass for a value that is never found.
    expect(secrets.leaks(text)).toBe(true)
    expect(secrets.scrub(text)).toBe(`{"message":"echo: ${REDACTED} (end)"}`)
    expect(secrets.leaks(secrets.scrub(text))).toBe(false)
  })

  test('a security answer is found in any letter case; a password only as it is', () => {
    const secrets = createSecretValues()
    secrets.addAnswer('Biscuit')
    secrets.add('Sandbox#2027')
    // `%42` is "B" and `&#105;` is "i", so case and encoding vary together. The password in lower
    // case stays, because `add` matches case exactly.
    expect(secrets.scrub('BISCUIT biscuit %42iscuit B&#105;scuit sandbox#2027 Sandbox#2027')).toBe(
      `${REDACTED} ${REDACTED} ${REDACTED} ${REDACTED} sandbox#2027 ${REDACTED}`,
    )
  })

  test(`values shorter than ${MIN_SECRET_LENGTH} characters are not looked for; missing ones are skipped`, () => {
    const secrets = createSecretValues()
    // `ab` is one short of the minimum and `abc` just reaches it. Unlike `learn`, `add` does not
    // look into objects, so the word "object" stays.
    secrets.add('ab', '', undefined, null, { pw: 'object' }, 'abc')
    expect(secrets.scrub('ab abc object')).toBe(`ab ${REDACTED} object`)
  })

  test('a value inside a longer one does not leave the rest of the longer one behind', () => {
    const secrets = createSecretValues()
    secrets.add('Sandbox', 'Sandbox#2027')
    // The longer value has to be replaced first. If `Sandbox` went first, `%232027` would be left
    // behind and the longer pattern could no longer match.
    expect(secrets.scrub('pw=Sandbox%232027, or Sandbox')).toBe(`pw=${REDACTED}, or ${REDACTED}`)
  })

  test('learns the secret-named fields of a body at any depth, in JSON texts too; answers in any case', () => {
    const secrets = createSecretValues()
    // Covers the separate ways in: a number is taken as its text, a JSON text is parsed and
    // walked, and everything under a secret name counts, even inside an object.
    secrets.learn({
      id: 'jdoe01',
      pw: 'Pa55word!',
      profile: [{ _pin: 4521 }],
      inner: JSON.stringify({ SecAnswer: 'Biscuit', memberId: '800100011' }),
      token: { value: 'tok-nested-value' },
    })
    const text = 'jdoe01 Pa55word! 4521 BISCUIT 800100011 tok-nested-value'
    expect(secrets.scrub(text)).toBe(`jdoe01 ${REDACTED} ${REDACTED} ${REDACTED} 800100011 ${REDACTED}`)
  })

  test('learns the values of secret headers only', () => {
    const secrets = createSecretValues()
    secrets.learnHeaders({ Bearer: 'tok-123456', 'set-cookie': 'sid=abc123', 'x-trace': 'trace-1' })
    expect(secrets.scrub('tok-123456 sid=abc123 trace-1')).toBe(`${REDACTED} ${REDACTED} trace-1`)
  })

  test('clear forgets every value and every SSN entry', () => {
    const secrets = createSecretValues()
    secrets.add('Sandbox#2027')
    secrets.addTypedId('123-45-6789')
    secrets.clear()
    expect(secrets.scrub('Sandbox#2027 123456789')).toBe('Sandbox#2027 123456789')
  })
})

describe('the "Member ID or SSN" entry', () => {
  test.each([
    ['nine digits', '123456789'],
    ['hyphens', '123-45-6789'],
    ['blanks, and blanks around', ' 123 45 6789 '],
  ])('an SSN typed with %s is masked to its last four digits in each spelling and form', (_name, typed) => {
    const secrets = createSecretValues()
    secrets.addTypedId(typed)
    // The fourth line spells the digits as JSON escapes; in the last two, `%2D` is an encoded
    // hyphen and `+` a form-encoded blank.
    const text = [
      '123456789',
      '123-45-6789',
      '123 45 6789',
      '\\u0031\\u0032\\u0033\\u0034\\u0035\\u0036\\u0037\\u0038\\u0039',
      '123%2D45%2D6789',
      '123+45+6789',
    ].join(' | ')
    expect(secrets.scrub(text)).toBe(Array(6).fill('*****6789').join(' | '))
  })

  // The second separator must repeat the first, so a hyphen followed by a blank does not read as
  // an SSN.
  test.each([
    ['a member id', 'VH80010001100'],
    ['eight digits', '12345678'],
    ['ten digits', '1234567890'],
    ['mixed separators', '123-45 6789'],
  ])('%s is no SSN and stays as it is', (_name, typed) => {
    const secrets = createSecretValues()
    secrets.addTypedId(typed)
    expect(secrets.scrub(`memberId: ${typed}`)).toBe(`memberId: ${typed}`)
  })

  test('once the service names the entry as the certificate number, it is recorded as it is', () => {
    const secrets = createSecretValues()
    secrets.addTypedId('800100011')
    // A different number must not lift the mask; only the matching one does, and it may arrive as
    // a number rather than text.
    secrets.confirmId('800100012')
    expect(secrets.scrub('800100011')).toBe('*****0011')
    secrets.confirmId(800100011)
    expect(secrets.scrub('800100011')).toBe('800100011')
  })
})
