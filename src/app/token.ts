import type { HttpClient } from './http'

/** The one holder of the session token: the default `Authorization` header of every request. */
export interface SessionToken {
  set(token: string): void
  /** Sets the token a reply brought, or drops the current one when the reply brought none. */
  replace(token: string | null | undefined): void
  drop(): void
  /** Drops the token only if it is still this one, so a late reply of one flow never removes a later token. */
  dropIf(token: string | undefined): void
  current(): string | undefined
}

export function createSessionToken(http: HttpClient): SessionToken {
  const token: SessionToken = {
    set: (value) => http.setDefault('Authorization', value),
    replace(value) {
      if (value) token.set(value)
      else token.drop()
    },
    drop: () => http.dropDefault('Authorization'),
    dropIf(value) {
      if (value !== undefined && http.getDefault('Authorization') === value) http.dropDefault('Authorization')
    },
    current: () => http.getDefault('Authorization'),
  }
  return token
}
