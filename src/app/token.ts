import type { HttpClient } from './http'

/** The one holder of the session token: the default `Authorization` header of every request. */
export interface SessionToken {
  set(token: string): void
  drop(): void
  /** Drops the token only if it is still this one, so a late reply of one flow never removes a later token. */
  dropIf(token: string): void
  current(): string | undefined
}

export function createSessionToken(http: HttpClient): SessionToken {
  return {
    set: (token) => http.setDefault('Authorization', token),
    drop: () => http.dropDefault('Authorization'),
    dropIf(token) {
      if (http.getDefault('Authorization') === token) http.dropDefault('Authorization')
    },
    current: () => http.getDefault('Authorization'),
  }
}
