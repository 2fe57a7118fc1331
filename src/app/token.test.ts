/*
 * Runs each token operation on a holder that already has `old`, then reads the result both through
 * `current()` and from the client's default `Authorization` header, which is where the token
 * lives.
 */
import { expect, test } from 'vitest'
import { Generation } from './generation'
import { HttpClient } from './http'
import { createSessionToken, type SessionToken } from './token'

/**
 * The rows work on the default headers alone; the transport rejects, so a request sent by an
 * operation would not pass as a success.
 */
function holder() {
  const http = new HttpClient(() => Promise.reject(new Error('no requests here')), new Generation())
  return { http, token: createSessionToken(http) }
}

test.each<[string, (t: SessionToken) => void, string | undefined]>([
  ['set', (t) => t.set('A'), 'A'],
  ['replace with a token', (t) => t.replace('B'), 'B'],
  ['replace with none drops', (t) => t.replace(null), undefined],
  ['replace with empty text drops', (t) => t.replace(''), undefined],
  ['drop', (t) => t.drop(), undefined],
  ['dropIf the current token', (t) => t.dropIf('old'), undefined],
  ['dropIf an earlier token keeps the current one', (t) => t.dropIf('other'), 'old'],
  ['dropIf of no token keeps the current one', (t) => t.dropIf(undefined), 'old'],
])('%s', (_name, act, expected) => {
  const { http, token } = holder()
  token.set('old')
  act(token)
  expect(token.current()).toBe(expected)
  // A dropped token is removed from the default headers, not left empty.
  expect(http.getDefault('Authorization')).toBe(expected)
})
