/** Request-body fields that hold a password, a security answer or a token. */
export const secretFields: ReadonlySet<string> = new Set([
  'pw',
  'password',
  'SessionOldPin',
  'CurrentOldPin',
  'secAns',
  'secAnsNew',
  'SecAnswer',
  'newPin',
  'pin',
  'newPw',
  'confirmPw',
  'token',
])

/** Headers never recorded: the client id, the session token and cookies. */
const secretHeaders = new Set(['client_id', 'authorization', 'bearer', 'cookie', 'set-cookie'])

export const REDACTED = '[redacted]'

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = secretFields.has(key) ? REDACTED : redactValue(v, depth + 1)
  }
  return out
}

/** Redacts secret fields of a body, whether it is an object or JSON text. */
export function redactBody(body: unknown): unknown {
  if (typeof body === 'string') {
    const trimmed = body.trim()
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(redactValue(JSON.parse(trimmed), 0))
      } catch {
        return body
      }
    }
    return body
  }
  return redactValue(body, 0)
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (!secretHeaders.has(name.toLowerCase())) out[name] = value
  }
  return out
}
