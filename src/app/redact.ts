/**
 * Field names that hold a password, a security answer, a token or the member's social security number,
 * in every spelling the services use. They are matched without regard to case, at any depth.
 */
export const secretFields: readonly string[] = [
  'pw',
  'password',
  'SessionOldPin',
  'CurrentOldPin',
  'secAns',
  'secAnsNew',
  'SecAnswer',
  'secAnswer',
  'SecurityAnswer',
  '_securityQuestionAnswer',
  'newPin',
  'pin',
  'pinQrv',
  '_pin',
  'newPw',
  'confirmPw',
  'token',
  '_ssn',
]

const secretNames: ReadonlySet<string> = new Set(secretFields.map((name) => name.toLowerCase()))

/** True when a field of this name must never be recorded. */
export function isSecretField(name: string): boolean {
  return secretNames.has(name.toLowerCase())
}

/** Security answers: the service compares them without regard to case, so any case of one is the secret. */
function isAnswerField(name: string): boolean {
  const lower = name.toLowerCase()
  return lower.startsWith('secans') || lower.endsWith('answer')
}

/** Headers never recorded: the client id, and every header whose name speaks of a token or a credential. */
export function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase()
  return lower === 'client_id' || /token|auth|bearer|cookie|secret/.test(lower)
}

/** Deeper than this a value is not walked; it is withheld instead. */
const MAX_DEPTH = 32

/**
 * What a text that cannot be shown safely is recorded as: a short note of its length, and of its content
 * type when the reply named one.
 */
export function withheld(text: string, contentType?: string): string {
  const type = contentType ? ` of ${contentType}` : ''
  return `[withheld: ${text.length} characters${type}]`
}

const escapedForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')

/** A quote around a key as it reads as is, escaped for JSON (any depth), HTML or a URL. */
const QUOTE = `(?:\\\\*["']|&(?:amp;)*(?:quot|apos|#0*3[49]|#[xX]0*2[27]);|\\\\+u0*2[27]|%2[27])`
const secretNameAlternatives = secretFields.map(escapedForRegExp).join('|')

/**
 * A secret name written as a key: quoted (in any of the forms above) and followed by a colon, or as a
 * form-encoded field name followed by "=".
 */
const secretKey = new RegExp(
  `${QUOTE}(?:${secretNameAlternatives})${QUOTE}\\s*:|(?:^|[?&;\\s])(?:${secretNameAlternatives})=`,
  'i',
)

/** True when a text holds a secret field name as a key, as JSON, a script literal or a form would. */
export function holdsSecretKey(text: string): boolean {
  return secretKey.test(text)
}

function redactText(text: string): string {
  return holdsSecretKey(text) ? withheld(text) : text
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (depth > MAX_DEPTH) return '[withheld: nested too deep]'
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (!isSecretField(key)) out[key] = redactValue(v, depth + 1)
  }
  return out
}

/** True when the text as a whole is JSON: an object, a list, a quoted text, a number, true, false or null. */
export function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/**
 * A body fit to record, whether it is an object or text. Secret fields are left out, keys and all. A text
 * that looks like JSON is redacted the same way, and recorded only as its length when it does not parse;
 * so is any other text that holds a secret name as a key. Plain texts, such as the service's verdicts,
 * stay as they are.
 */
export function redactBody(body: unknown): unknown {
  if (typeof body !== 'string') return redactValue(body, 0)
  const trimmed = body.trim()
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(trimmed)
    } catch {
      return withheld(body)
    }
    return JSON.stringify(redactValue(parsed, 0))
  }
  return redactText(body)
}

/** The headers less the secret ones (left out, names and all). */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (!isSecretHeader(name)) out[name] = value
  }
  return out
}

// ---------------------------------------------------------------------------------------------------
// Redaction by value

/**
 * Values shorter than this are not looked for by value: one or two characters occur everywhere in a
 * record, and taking them out would leave nothing readable. Such values are still left out by name.
 */
export const MIN_SECRET_LENGTH = 3

/** What a secret value is replaced by, wherever and in whichever form it stood. */
export const REDACTED = '[redacted]'

/** A hexadecimal number as a pattern that takes either letter case, padded to `width` digits. */
function hexPattern(value: number, width: number): string {
  return [...value.toString(16).padStart(width, '0')]
    .map((d) => (/[a-f]/.test(d) ? `[${d}${d.toUpperCase()}]` : d))
    .join('')
}

const namedEntities: Record<string, string> = { '"': 'quot', '&': 'amp', '<': 'lt', '>': 'gt', "'": 'apos' }
const jsonShortEscapes: Record<string, string> = { '\n': 'n', '\r': 'r', '\t': 't', '\b': 'b', '\f': 'f' }

/** A character as is or percent-encoded (once or more), for the characters that escapes are made of. */
const percentOr = (ch: string) => `(?:${escapedForRegExp(ch)}|%(?:25)*${hexPattern(ch.charCodeAt(0), 2)})`
const BACKSLASH = percentOr('\\')
const AMPERSAND = percentOr('&')
const HASH = percentOr('#')
const SEMICOLON = percentOr(';')

/**
 * One character in every form a record's text can hold it in, the forms nested in one another: as is;
 * escaped for JSON (its `\u` escape, its short escape, a backslash before a quote, a backslash or a slash;
 * with any number of backslashes, as JSON inside JSON has); percent-encoded (UTF-8, either case of hex, encoded again as
 * `%25`); form-encoded (`+` for a blank); HTML-escaped (named, decimal and hexadecimal references, escaped
 * again as `&amp;`); and these escapes percent-encoded in turn.
 */
function characterForms(ch: string): string[] {
  const code = ch.codePointAt(0)!
  const named = namedEntities[ch]
  const reference = `${named ? `${named}|` : ''}${HASH}0*${code}|${HASH}[xX]0*${hexPattern(code, 1)}`
  const plain = [
    escapedForRegExp(ch),
    `${AMPERSAND}(?:amp${SEMICOLON})*(?:${reference})${SEMICOLON}`,
    [...new TextEncoder().encode(ch)].map((b) => `%(?:25)*${hexPattern(b, 2)}`).join(''),
  ]
  if (ch === ' ') plain.push('\\+', `%(?:25)*2[bB]`)
  const units = ch.length === 2 ? [ch.charCodeAt(0), ch.charCodeAt(1)] : [code]
  // JSON puts a backslash before a quote, a backslash and (some writers) a slash; before any other
  // character only as part of an escape.
  const escapable = ch === '"' || ch === '\\' || ch === '/'
  const forms = [
    escapable ? `${BACKSLASH}*(?:${plain.join('|')})` : plain.join('|'),
    units.map((unit) => `${BACKSLASH}+u${hexPattern(unit, 4)}`).join(''),
  ]
  const short = jsonShortEscapes[ch]
  if (short) forms.push(`${BACKSLASH}+${short}`)
  return forms
}

/** The different single characters a character stands for: itself, or in any letter case. */
function variants(ch: string, anyCase: boolean): string[] {
  if (!anyCase) return [ch]
  const found = new Set([ch, ch.toLowerCase(), ch.toUpperCase()])
  return [...found].filter((v) => [...v].length === 1)
}

/** A pattern that finds the value in each form it can take in a record's text, the forms mixed freely. */
export function valuePattern(value: string, anyCase = false): string {
  return [...value]
    .map((ch) => `(?:${[...new Set(variants(ch, anyCase).flatMap(characterForms))].join('|')})`)
    .join('')
}

/** The "Member ID or SSN" entry reads as an SSN: nine digits, alone or as 3-2-4 groups by hyphens or blanks. */
const SSN_SHAPE = /^(\d{3})([- ]?)(\d{2})\2(\d{4})$/

/** An SSN as records may show it: its last four digits. */
export function maskedSsn(digits: string): string {
  return '*****' + digits.slice(-4)
}

/**
 * The secret values the app holds or has just sent, so that no record carries one in any form. The
 * loggers take each record text through `scrub` before it leaves; sign-out empties the list.
 */
export interface SecretValues {
  /** Passwords and tokens, as they are (case counts). Missing, empty and too short values are skipped. */
  add(...values: unknown[]): void
  /** Security answers: found in any letter case, as the service compares them. */
  addAnswer(...values: unknown[]): void
  /** Every secret-named field of a request or reply body, at any depth (JSON texts inside included). */
  learn(body: unknown): void
  /** The values of the secret headers of a request or reply. */
  learnHeaders(headers: Record<string, string>): void
  /**
   * The "Member ID or SSN" entry as typed. When it reads as an SSN, records show only its last four
   * digits, in each of its spellings (as typed, digits only, with hyphens, with blanks).
   */
  addTypedId(entry: unknown): void
  /**
   * A certificate number the service answered with: an entry equal to it is the member's own number,
   * which records carry by design, not an SSN.
   */
  confirmId(value: unknown): void
  /** Forgets every value (sign-out). */
  clear(): void
  /** The text with every value taken out, in each of its forms, and every SSN entry masked. */
  scrub(text: string): string
  /** True when the text still holds a value or an SSN entry in some form. */
  leaks(text: string): boolean
}

export function createSecretValues(): SecretValues {
  /** Each value's expression by the value (lower-cased for answers), built once. */
  const exact = new Map<string, RegExp>()
  const anyCase = new Map<string, RegExp>()
  /** The SSN entries by their digits: what finds each, in any spelling and form. */
  const masks = new Map<string, RegExp>()
  let ordered: RegExp[] | undefined

  const take = (into: Map<string, RegExp>, values: unknown[]) => {
    for (const value of values) {
      const text = typeof value === 'number' ? String(value) : value
      if (typeof text !== 'string' || text.length < MIN_SECRET_LENGTH) continue
      const caseless = into === anyCase
      const key = caseless ? text.toLowerCase() : text
      if (into.has(key)) continue
      into.set(key, new RegExp(valuePattern(text, caseless), 'g'))
      ordered = undefined
    }
  }

  /** The values' expressions, the longest value first, so that a value inside another is not cut out alone. */
  const expressions = (): RegExp[] =>
    (ordered ??= [...exact, ...anyCase].sort(([a], [b]) => b.length - a.length).map(([, re]) => re))

  function learnValue(value: unknown, depth: number): void {
    if (depth > MAX_DEPTH || value === null || typeof value !== 'object') {
      if (typeof value === 'string' && /^\s*[{["]/.test(value) && depth <= MAX_DEPTH) {
        try {
          learnValue(JSON.parse(value) as unknown, depth + 1)
        } catch {
          // Not JSON after all: a plain text names no field.
        }
      }
      return
    }
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (Array.isArray(value) || !isSecretField(key)) learnValue(v, depth + 1)
      else takeAll(isAnswerField(key) ? anyCase : exact, v, depth + 1)
    }
  }

  /** Everything under a secret name is secret: each text and number in it. */
  function takeAll(into: Map<string, RegExp>, value: unknown, depth: number): void {
    if (typeof value === 'string' || typeof value === 'number') take(into, [value])
    else if (value !== null && typeof value === 'object' && depth <= MAX_DEPTH)
      for (const v of Object.values(value)) takeAll(into, v, depth + 1)
  }

  const secrets: SecretValues = {
    add: (...values) => take(exact, values),
    addAnswer: (...values) => take(anyCase, values),
    learn: (body) => learnValue(body, 0),
    learnHeaders(headers) {
      for (const [name, value] of Object.entries(headers)) if (isSecretHeader(name)) take(exact, [value])
    },
    addTypedId(entry) {
      if (typeof entry !== 'string') return
      const typed = entry.trim()
      const parts = SSN_SHAPE.exec(typed)
      if (!parts) return
      const digits = parts[1]! + parts[3]! + parts[4]!
      const spellings = new Set([typed, digits, `${parts[1]}-${parts[3]}-${parts[4]}`])
      spellings.add(`${parts[1]} ${parts[3]} ${parts[4]}`)
      const sources = [...spellings].sort((a, b) => b.length - a.length).map((s) => valuePattern(s))
      masks.set(digits, new RegExp(sources.join('|'), 'g'))
    },
    confirmId(value) {
      const text = typeof value === 'number' ? String(value) : value
      if (typeof text === 'string') masks.delete(text.trim().replace(/[- ]/g, ''))
    },
    clear() {
      exact.clear()
      anyCase.clear()
      masks.clear()
      ordered = undefined
    },
    scrub(text) {
      let out = text
      for (const value of expressions()) out = out.replace(value, REDACTED)
      for (const [digits, mask] of masks) out = out.replace(mask, maskedSsn(digits))
      return out
    },
    leaks(text) {
      return [...expressions(), ...masks.values()].some((expression) => text.search(expression) >= 0)
    },
  }
  return secrets
}
