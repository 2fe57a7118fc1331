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

/** Headers never recorded: the client id, the session token and cookies. */
const secretHeaders = new Set(['client_id', 'authorization', 'bearer', 'cookie', 'set-cookie'])

/** Deeper than this a value is not walked; it is withheld instead. */
const MAX_DEPTH = 32

/** What a text that cannot be shown safely is recorded as: a short note of its length. */
export function withheld(text: string): string {
  return `[withheld: ${text.length} characters]`
}

const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A secret name written as a key: in double or single quotes (escaped or not), then a colon. */
const secretKey = new RegExp(`(?:\\\\?["'])(?:${secretFields.map(escaped).join('|')})(?:\\\\?["'])\\s*:`, 'i')

/** True when a text holds a secret field name as a key, as JSON or a script literal would. */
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

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (!secretHeaders.has(name.toLowerCase())) out[name] = value
  }
  return out
}
