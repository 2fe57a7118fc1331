// Request plumbing shared by the service modules: the JSON body and the bearer token of a session.
import type { Context } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { SandboxState, Session } from './state'

export type JsonRecord = Record<string, unknown>

/** The request's JSON body when it is an object; undefined for no body, bad JSON, arrays and other values. */
export async function jsonBody<T extends JsonRecord = JsonRecord>(c: Context): Promise<T | undefined> {
  try {
    const body = (await c.req.json()) as unknown
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as T) : undefined
  } catch {
    return undefined
  }
}

/** The token an Authorization header carries, raw ("<token>") or after the word Bearer. */
export function tokenOf(authorization: string | null | undefined): string | undefined {
  if (!authorization) return undefined
  const match = /^Bearer\s+(.+)$/i.exec(authorization.trim())
  return (match ? match[1]! : authorization).trim() || undefined
}

/** What a route behind `signedIn` reads: `c.var.session`. */
export interface SignedIn {
  Variables: { session: Session }
}

/**
 * Lets a request through only with the bearer token of a live session (and one that `accepts`, when
 * given); anything else is answered 401 "Unauthorized" before the route runs.
 */
export function signedIn(state: SandboxState, accepts: (session: Session) => boolean = () => true) {
  return createMiddleware<SignedIn>(async (c, next) => {
    const session = state.memberForToken(c.req.header('Authorization'))
    if (!session || !accepts(session)) return c.text('Unauthorized', 401)
    c.set('session', session)
    await next()
  })
}
