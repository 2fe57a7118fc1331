import { appendFileSync } from 'node:fs'
import { join } from 'node:path'
import { threadId } from 'node:worker_threads'
import fc from 'fast-check'

/** Every property runs from this seed, so a run is repeatable and a counterexample reproducible. */
export const PROPERTY_SEED = 20270101

/** Where the workers note their generated-input counts for the run's summary (set by the global setup). */
export const PROPERTY_RUNS_DIR = 'MEMBER_APP_PROPERTY_RUNS_DIR'

/**
 * Checks a property on `numRuns` generated inputs from the fixed seed and notes the count for the run's
 * summary line. fast-check reports the shrunk counterexample when one fails.
 */
export function checkProperty<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => boolean | void,
  numRuns: number,
): void {
  const dir = process.env[PROPERTY_RUNS_DIR]
  const note = (failed: boolean) =>
    dir &&
    appendFileSync(
      join(dir, `${process.pid}-${threadId}.jsonl`),
      JSON.stringify({ name, numRuns, failed }) + '\n',
    )
  try {
    fc.assert(fc.property(arbitrary, predicate), { seed: PROPERTY_SEED, numRuns })
  } catch (error) {
    note(true)
    throw error
  }
  note(false)
}

/** Any value a decoded reply can hold, and a few it cannot. */
export const anyReply: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  fc.string(),
  fc.constantFrom(null, undefined, '', '""', 'true', '[]', '{}', '"success"'),
)

/** A record of the given fields, each holding any value or missing. */
export function recordOf(fields: readonly string[], value: fc.Arbitrary<unknown> = anyReply) {
  return fc.record(
    Object.fromEntries(fields.map((f) => [f, value])) as Record<string, fc.Arbitrary<unknown>>,
    {
      requiredKeys: [],
    },
  )
}

/** The \u escape of each UTF-16 unit, in lower- or upper-case hex. */
const unicodeEscaped = (text: string, upper = false) =>
  [...text]
    .flatMap((c) => [...Array(c.length).keys()].map((i) => c.charCodeAt(i)))
    .map((unit) => '\\u' + (upper ? unit.toString(16).toUpperCase() : unit.toString(16)).padStart(4, '0'))
    .join('')

const htmlEscaped = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')

const jsonEscaped = (text: string) => JSON.stringify(text).slice(1, -1)

/**
 * The forms a text takes in a record when a service echoes it: each a way a server, a framework or a
 * proxy writes it into a reply.
 */
export const textForms: Record<string, (text: string) => string> = {
  'as is': (t) => t,
  'JSON-escaped': jsonEscaped,
  'JSON-escaped twice': (t) => jsonEscaped(jsonEscaped(t)),
  'JSON with the slash escaped': (t) => jsonEscaped(t).replace(/\//g, '\\/'),
  '\\u escape of every character': (t) => unicodeEscaped(t),
  '\\u escape of every character, upper-case hex': (t) => unicodeEscaped(t, true),
  '\\u escape of every other character': (t) =>
    [...t].map((c, i) => (i % 2 ? unicodeEscaped(c) : jsonEscaped(c))).join(''),
  'percent-encoded': encodeURIComponent,
  'percent-encoded, lower-case hex': (t) =>
    encodeURIComponent(t).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase()),
  'percent-encoded twice': (t) => encodeURIComponent(encodeURIComponent(t)),
  'form-encoded': (t) => new URLSearchParams({ f: t }).toString().slice(2),
  'HTML-escaped': htmlEscaped,
  'HTML-escaped twice': (t) => htmlEscaped(htmlEscaped(t)),
  'HTML decimal references': (t) => [...t].map((c) => `&#${c.codePointAt(0)};`).join(''),
  'HTML hexadecimal references': (t) => [...t].map((c) => `&#x${c.codePointAt(0)!.toString(16)};`).join(''),
  'HTML-escaped JSON': (t) => htmlEscaped(jsonEscaped(t)),
  'form-encoded JSON': (t) => new URLSearchParams({ f: jsonEscaped(t) }).toString().slice(2),
  'percent-encoded HTML': (t) => encodeURIComponent(htmlEscaped(t)),
  'JSON-escaped form': (t) => jsonEscaped(new URLSearchParams({ f: t }).toString().slice(2)),
}

/**
 * The forms that leave letters and digits as they are, so that another form can stand inside them: a form
 * that spells out every character (the `\u` escapes, the numeric references) comes innermost.
 */
const wrappingForms = Object.keys(textForms).filter((name) => !/\\u|references/.test(name))

/** Any of the forms, or one inside another (an echo of an echo). */
export const textForm: fc.Arbitrary<[string, (text: string) => string]> = fc
  .tuple(fc.constantFrom(...Object.keys(textForms)), fc.constantFrom(...wrappingForms))
  .map(([inner, outer]) => [
    `${outer} of ${inner}`,
    (text: string) => textForms[outer]!(textForms[inner]!(text)),
  ])

/** The ten fields of an error record, in the order they are sent. */
export const errorRecordFields: readonly string[] = [
  'appId',
  'errorMessage',
  'errorCode',
  'httpCode',
  'url',
  'state',
  'stackTrace',
  'memberId',
  'timeStamp',
  'browserInfo',
]
