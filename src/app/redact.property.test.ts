import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { anyReply, checkProperty } from '../test/property'
import { decodeBody } from './http'
import { redactBody, secretFields } from './redact'

const SECRET = 'S3CRET-'

/** A secret field name in any mix of upper and lower case. */
const secretName = fc
  .tuple(fc.constantFrom(...secretFields), fc.array(fc.boolean(), { minLength: 32, maxLength: 32 }))
  .map(([name, upper]) => [...name].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''))

/** A secret value: marked so a leak is seen anywhere in the output. */
const secretValue = fc.string({ maxLength: 12 }).map((s) => SECRET + s)

/** A plain key that is no secret name in any case. */
const plainKey = fc
  .string({ minLength: 1, maxLength: 10 })
  .filter((k) => !secretFields.some((s) => s.toLowerCase() === k.toLowerCase()) && !k.includes(SECRET))

const plainValue = fc.oneof(
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 10 }).filter((s) => !s.includes(SECRET)),
)

/** A record at any depth with secret fields planted among plain ones, in lists and records. */
const { body: withSecrets } = fc.letrec((tie) => ({
  body: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    plainValue,
    fc.array(tie('body'), { maxLength: 4 }),
    fc
      .tuple(
        fc.array(fc.tuple(plainKey, tie('body')), { maxLength: 4 }),
        fc.array(fc.tuple(secretName, fc.oneof(secretValue, fc.record({ value: secretValue }))), {
          maxLength: 2,
        }),
      )
      .map(([plain, secret]) => Object.fromEntries([...plain, ...secret])),
  ),
}))

const noSecret = (value: unknown) => expect(JSON.stringify(value) ?? '').not.toContain(SECRET)

describe('redaction', () => {
  test('no secret value survives, as a record or as its JSON text, at any depth and in any case', () => {
    checkProperty(
      'redactBody (records with secrets)',
      withSecrets,
      (body) => {
        noSecret(redactBody(body))
        noSecret(redactBody(JSON.stringify(body)))
        noSecret(redactBody(' ' + JSON.stringify(body, null, 2) + '\n'))
      },
      1500,
    )
  })

  test('a body cut off anywhere holds no secret', () => {
    const cut = fc
      .tuple(
        withSecrets.filter((b) => typeof b === 'object' && b !== null),
        fc.nat(),
      )
      .map(([body, at]) => {
        const text = JSON.stringify(body)
        return text.slice(0, at % (text.length + 1))
      })
    checkProperty(
      'redactBody (cut-off JSON)',
      cut,
      (text) => {
        noSecret(redactBody(text))
      },
      1500,
    )
  })

  test('plain fields keep their values and their order', () => {
    const plainRecord = fc
      .array(fc.tuple(plainKey, plainValue), { maxLength: 6 })
      .map((e) => Object.fromEntries(e))
    checkProperty(
      'redactBody (plain records)',
      plainRecord,
      (body) => {
        expect(redactBody(body)).toEqual(body)
        expect(Object.keys(redactBody(body) as object)).toEqual(Object.keys(body))
      },
      1000,
    )
  })

  test('any value at all: never an exception', () => {
    checkProperty(
      'redactBody (anything)',
      anyReply,
      (body) => {
        redactBody(body)
      },
      1000,
    )
  })
})

describe('reply decoding', () => {
  test('any text decodes without an exception; JSON records and lists, padded, decode to themselves', () => {
    checkProperty(
      'decodeBody (any text)',
      fc.string({ unit: 'binary' }),
      (text) => {
        const decoded = decodeBody(text)
        if (!decoded.ok) expect(decoded.value).toBe(text)
      },
      1000,
    )
    const json = fc.oneof(fc.array(fc.jsonValue()), fc.dictionary(fc.string(), fc.jsonValue()))
    checkProperty(
      'decodeBody (JSON)',
      fc.tuple(json, fc.constantFrom('', ' ', '\n\t')),
      ([value, pad]) => {
        const decoded = decodeBody(pad + JSON.stringify(value) + pad)
        expect(decoded).toEqual({ ok: true, value: JSON.parse(JSON.stringify(value)) })
      },
      1000,
    )
  })
})
