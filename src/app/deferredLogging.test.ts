/*
 * Checks that log and debug calls made before the logging code is in are kept, then made in order
 * once it arrives. `start` joins a real HTTP client to `deferredLogging` without a ready `module`,
 * so the code comes through its dynamic import, on the first record or by `load`. Requests go to
 * the mock server, whose `received` lists show what was posted, while debug output lands in
 * `lines`.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { ActivityCode } from './activityCodes'
import { sandboxConfig } from './config/sandbox'
import { deferredLogging } from './deferredLogging'
import { Generation } from './generation'
import { HttpClient } from './http'
import { REDACTED } from './redact'
import { mws, received, server, settle, testOrigin } from '../test/msw'

function start(debugLines = false) {
  const httpClient = new HttpClient((input, init) => globalThis.fetch(input, init), new Generation())
  const lines: unknown[][] = []
  const logging = deferredLogging({
    http: httpClient,
    debugLines,
    console: { log: (...args) => lines.push(args), warn: (...args) => lines.push(args) },
    config: () => sandboxConfig('MWC', testOrigin, 'CID'),
    pageAddress: () => 'https://app.test/logOn',
    userAgent: () => 'test agent',
  })
  return { http: httpClient, lines, ...logging }
}

describe('loggers whose code comes later', () => {
  test('what was sent before the code came is learned before any record is written', async () => {
    server.use(http.post(mws('/login/authenticate'), () => HttpResponse.json({ isAuthenticated: false })))
    const { http: client, log } = start()
    // The code is not in yet, so the client's report of this exchange is kept. Made ahead of the
    // error record below, it teaches the redaction the password.
    await client.post(mws('/login/authenticate'), { id: 'jdoe', pw: 'Pa55-SECRET' })
    log.secrets.addTypedId('123-45-6789')
    // Learning a secret does not ask for the code; only the record on the next line does.
    expect(received.errors).toHaveLength(0)
    log.logError(new Error('no reply for Pa55-SECRET, member 123456789'))
    log.logActivity('jdoe', 'sign-in', 'failure', ActivityCode.LOGIN)
    await vi.waitFor(() => expect(received.activities).toHaveLength(1))
    expect(received.errors).toHaveLength(1)
    const message = String(received.errors[0]!.errorMessage)
    expect(message).toContain(`no reply for ${REDACTED}, member *****6789`)
    expect(JSON.stringify(received.errors)).not.toContain('Pa55-SECRET')
  })

  test('nothing is recorded before a record asks for the code; sign-out forgets what was learned', async () => {
    server.use(http.post(mws('/login/authenticate'), () => HttpResponse.json({})))
    const { http: client, log, load } = start()
    await client.post(mws('/login/authenticate'), { id: 'jdoe', pw: 'Pa55-SECRET' })
    // The clear is kept behind the sign-in exchange, so the password is first learned and then
    // forgotten. That is why the later record shows it in plain text.
    log.secrets.clear()
    await settle()
    expect(received.requests.filter((r) => r.url.includes('/UI/'))).toHaveLength(0)
    await load()
    log.logError(new Error('Pa55-SECRET'))
    await settle()
    expect(received.errors[0]!.errorMessage).toContain('Pa55-SECRET')
  })

  test('debug lines wait for the code and are written redacted, in order; production writes none', async () => {
    server.use(http.post(mws('/login/authenticate'), () => HttpResponse.json({})))
    const dev = start(true)
    await dev.http.post(mws('/login/authenticate'), { pw: 'Pa55-SECRET' })
    dev.debug.log('first', { pw: 'Pa55-SECRET' })
    dev.debug.warn('second Pa55-SECRET')
    // The debug lines have asked for the code, but the import cannot finish before this
    // synchronous check.
    expect(dev.lines).toEqual([])
    await dev.load()
    expect(dev.lines).toEqual([['first', {}], [`second ${REDACTED}`]])

    const production = start(false)
    production.debug.warn('never')
    await production.load()
    expect(production.lines).toEqual([])
  })
})
