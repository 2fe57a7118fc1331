/*
 * Runs generated bodies, texts and replies through redaction by field name, redaction by value and
 * reply decoding. Values planted under secret names carry one marker text, so a single substring
 * search over the output finds a leak at any depth. Values that are registered with a store
 * instead are searched for in each encoding of `textForms`, independently of the patterns that
 * `scrub` builds itself. One test follows the whole path: a raw reply goes through `decodeBody`
 * and `logWsError`, and the body that the HTTP client posts is inspected.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { anyReply, checkProperty, errorRecordFields, textForm, textForms } from '../test/property'
import { sandboxConfig } from './config/sandbox'
import { Generation } from './generation'
import { HttpClient } from './http'
import * as httpSend from './httpSend'
import { createDebugConsole, createLoggers } from './logging'
import { createSecretValues, MIN_SECRET_LENGTH, REDACTED, redactBody, secretFields } from './redact'

/**
 * Letters, a digit and a hyphen only, so JSON writes the marker unchanged. The plain keys and
 * values below filter it out; otherwise a harmless field could be taken for a leak.
 */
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

/**
 * Serializing first makes keys and nested values searchable in one go. `JSON.stringify` gives
 * undefined for undefined, hence the fallback to a string.
 */
const noSecret = (value: unknown) => expect(JSON.stringify(value) ?? '').not.toContain(SECRET)

describe('redaction', () => {
  test('no secret value survives, as a record or as its JSON text, at any depth and in any case', () => {
    checkProperty(
      'redactBody (records with secrets)',
      withSecrets,
      (body) => {
        // The record is walked directly, while the two texts are parsed first. The last one is
        // indented and padded, so it is recognized as JSON only because `redactBody` trims before
        // it looks at the first character.
        noSecret(redactBody(body))
        noSecret(redactBody(JSON.stringify(body)))
        noSecret(redactBody(' ' + JSON.stringify(body, null, 2) + '\n'))
      },
      1500,
    )
  })

  test('a body cut off anywhere holds no secret', () => {
    // Only records and lists are cut, because their text ends with the closing bracket: a shorter,
    // non-empty piece never parses and has to be withheld whole.
    const cut = fc
      .tuple(
        withSecrets.filter((b) => typeof b === 'object' && b !== null),
        fc.nat(),
      )
      .map(([body, at]) => {
        const text = JSON.stringify(body)
        // The remainder runs from 0 to the full length, so the empty and the uncut text both
        // occur. For a text of 7 characters, 7 keeps it all and 8 gives 8 % 8 = 0.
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
        // `toEqual` ignores the order of keys, so the key lists are compared as well.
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
        // No expectation is needed: an exception from the call is what fails the property.
        redactBody(body)
      },
      1000,
    )
  })
})

/**
 * A secret as members and services make them: letters and digits mixed with every character that some
 * encoding writes differently. The brackets of the redaction mark are left out, and so is a value the
 * mark itself spells, so that a mark is never taken for a leak.
 */
const tricky = fc.constantFrom(...'aZ7 "\\/&<>\'%+#;=?*é\n\t😀', ...'Password1x')
/**
 * A value below the minimum length is skipped on registration, so it could not be expected to
 * disappear. The filter drops, for example, `ara`, which these letters can form and which stands
 * inside "characters" in the withheld note.
 */
const secret = fc
  .string({ unit: tricky, minLength: MIN_SECRET_LENGTH, maxLength: 16 })
  .filter((s) => !REDACTED.includes(s) && !'[withheld: characters of]'.includes(s))

/** Record text around a value: JSON, a form, an HTML page. */
const around = fc.string({
  unit: fc.constantFrom(' ', ',', ':', '{', '}', '"', '=', '&', '<', 'p', '>', '1'),
  maxLength: 8,
})

/** The forms of the value that the text still holds. */
const formsLeft = (text: string, value: string) =>
  Object.entries(textForms)
    .filter(([, encode]) => text.includes(encode(value)))
    .map(([name]) => name)

describe('redaction by value', () => {
  test('a secret the app holds is taken out of a text in any form, or one form inside another', () => {
    checkProperty(
      'scrub (secret values in their text forms)',
      fc.tuple(secret, textForm, around, around, fc.boolean()),
      ([value, [, encode], before, after, answer]) => {
        // A new store for each run, so that a value registered earlier cannot hide a miss of the
        // current one.
        const secrets = createSecretValues()
        // An answer is registered in one case and may come back in another.
        if (answer) secrets.addAnswer(value.toUpperCase())
        else secrets.add(value)
        const text = before + encode(value) + after
        const out = secrets.scrub(text)
        expect(formsLeft(out, value)).toEqual([])
        expect(out).toContain(REDACTED)
        // Besides a missed form, this would show a match newly formed by the mark and the text
        // around it.
        expect(secrets.leaks(out)).toBe(false)
      },
      2000,
    )
  })

  test('an SSN entry, typed in any spelling, leaves only its last four digits in any form', () => {
    const ssn = fc.stringMatching(/^\d{9}$/)
    const spelling = fc.constantFrom(
      (d: string) => d,
      (d: string) => `${d.slice(0, 3)}-${d.slice(3, 5)}-${d.slice(5)}`,
      (d: string) => `${d.slice(0, 3)} ${d.slice(3, 5)} ${d.slice(5)}`,
    )
    // The typed and the written spelling are drawn separately. An entry typed as 123-45-6789 must
    // also be found as 123 45 6789, and both leave *****6789.
    checkProperty(
      'scrub (SSN entries)',
      fc.tuple(ssn, spelling, spelling, textForm),
      ([digits, typed, written, [, encode]]) => {
        const secrets = createSecretValues()
        secrets.addTypedId(typed(digits))
        const out = secrets.scrub(`{"memberId":"${encode(written(digits))}"}`)
        expect(out).toBe(`{"memberId":"*****${digits.slice(5)}"}`)
      },
      500,
    )
  })

  test('a failed request echoed in its reply: the record holds the password in no form, its fields in order', () => {
    const posted: string[] = []
    // The transport is a stub that keeps each posted body and answers at once, so nothing goes
    // over the network.
    const http = new HttpClient(
      async (_url, init) => {
        posted.push(String(init?.body))
        return new Response('true')
      },
      new Generation(),
      { code: httpSend },
    )
    const config = sandboxConfig('MWC', 'https://app.test', 'client')
    const log = createLoggers({
      config: () => config,
      http,
      debug: createDebugConsole(false),
      pageAddress: () => 'https://app.test/home',
      userAgent: () => 'agent',
    })
    /** How a service writes what it echoes into its reply body. */
    const shape = fc.constantFrom(
      (echo: string) => `<html><pre>${echo}</pre></html>`,
      (echo: string) => `Bad request: ${echo}`,
      (echo: string) => `)]}'\n{"echo":"${echo}"}`,
      (echo: string) => JSON.stringify({ message: echo }),
      (echo: string) => JSON.stringify(JSON.stringify({ message: echo })),
      (echo: string) => JSON.stringify([{ detail: { text: echo } }]),
    )
    checkProperty(
      'logWsError (replies echoing the password)',
      fc.tuple(secret, textForm, shape, fc.constantFrom(200, 400, 500)),
      ([password, [, encode], wrap, status]) => {
        // The logger and the list serve all runs. Without this reset the count below would grow,
        // and passwords from earlier runs would still be scrubbed.
        posted.length = 0
        log.secrets.clear()
        const body = wrap(`id=jdoe01&pw=${encode(password)}`)
        const decoded = httpSend.decodeBody(body)
        // The test registers the password nowhere itself; the logger meets it only in the request
        // data and in the echoed reply.
        log.logWsError(decoded.value, status, () => ({}) as never, {
          method: 'POST',
          url: 'https://app.test/mws/details',
          data: { id: 'jdoe01', pw: password },
          headers: {},
        })
        expect(posted).toHaveLength(1)
        const record = JSON.parse(posted[0]!) as Record<string, unknown>
        expect(Object.keys(record)).toEqual(errorRecordFields)
        // Parsing removes one layer of JSON escaping, so a form may show only in a parsed field.
        // Both the raw text and the fields are searched.
        const texts = [posted[0]!, ...Object.values(record).map(String)]
        expect(texts.flatMap((text) => formsLeft(text, password))).toEqual([])
      },
      500,
    )
  })
})

describe('reply decoding', () => {
  test('any text decodes without an exception; JSON records and lists, padded, decode to themselves', () => {
    checkProperty(
      'decodeBody (any text)',
      fc.string({ unit: 'binary' }),
      (text) => {
        const decoded = httpSend.decodeBody(text)
        // When decoding fails, the caller must get the text back unchanged.
        if (!decoded.ok) expect(decoded.value).toBe(text)
      },
      1000,
    )
    const json = fc.oneof(fc.array(fc.jsonValue()), fc.dictionary(fc.string(), fc.jsonValue()))
    checkProperty(
      'decodeBody (JSON)',
      fc.tuple(json, fc.constantFrom('', ' ', '\n\t')),
      ([value, pad]) => {
        const decoded = httpSend.decodeBody(pad + JSON.stringify(value) + pad)
        // The expected value makes the same round trip, since `JSON.stringify` writes -0 as 0 and
        // `toEqual` tells the two apart.
        expect(decoded).toEqual({ ok: true, value: JSON.parse(JSON.stringify(value)) })
      },
      1000,
    )
  })
})
