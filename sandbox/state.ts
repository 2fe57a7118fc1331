import { randomUUID } from 'node:crypto'
import { tokenOf } from './http'

export interface Session {
  userId: string
  memberKey: string
}

/** Everything the sandbox keeps in memory: sessions, the records it received, and module state. */
export interface SandboxState {
  /** The Client_Id every service request must carry (read from .env.sandbox). */
  readonly clientId: string
  readonly tokens: Map<string, Session>
  readonly errors: unknown[]
  readonly activities: unknown[]
  issueToken(userId: string, memberKey: string): string
  /** Accepts the Authorization header value raw ("<token>") or as "Bearer <token>". */
  memberForToken(authorization: string | null | undefined): Session | undefined
  /** Registers a callback that restores a module's mutable state on reset. */
  onReset(fn: () => void): void
  /** Clears records and sessions and runs every registered reset callback. */
  reset(): void
}

export function createState(clientId: string): SandboxState {
  const tokens = new Map<string, Session>()
  const errors: unknown[] = []
  const activities: unknown[] = []
  const resetters: (() => void)[] = []

  return {
    clientId,
    tokens,
    errors,
    activities,
    issueToken(userId, memberKey) {
      const token = randomUUID()
      tokens.set(token, { userId, memberKey })
      return token
    },
    memberForToken(authorization) {
      const token = tokenOf(authorization)
      return token ? tokens.get(token) : undefined
    },
    onReset(fn) {
      resetters.push(fn)
    },
    reset() {
      tokens.clear()
      errors.length = 0
      activities.length = 0
      for (const fn of resetters) fn()
    },
  }
}
