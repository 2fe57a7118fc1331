/*
 * Exercises the sandbox server in memory through `app.request`, without opening a port: the
 * Client_Id gate, stored log records, bearer tokens, the built app's files, the service delay and
 * cross-origin replies. Tests that post records build their own sandbox, so counts start from
 * zero. The token tests share one sandbox, and the file tests share one temporary folder tree that
 * is removed at the end. Where a test needs to see behind a reply, it reads the `state` returned
 * beside `app`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, test } from 'vitest'
import { sandboxClientId, parseEnv } from './env'
import { createSandbox } from './server'
import { pickCoding } from './static'

/**
 * The same function supplies the server's default, so the two ids agree as long as a test passes
 * no `clientId` option.
 */
const clientId = sandboxClientId()
/**
 * A string body goes out unchanged, which lets a test send text that is not JSON. Passed headers
 * replace the default Client_Id instead of adding to it, so `{}` sends none.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = { Client_Id: clientId }) => ({
  path,
  init: {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  },
})

describe('.env.sandbox', () => {
  test('carries an upper-case GUID as the Client_Id', () => {
    expect(clientId).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/)
  })

  test('parser skips comments and blank lines and drops quotes', () => {
    // `B` has spaces around its equals sign and a CRLF ending, `C` is split at its first equals
    // sign only, and `broken`, having none, is dropped without an error.
    expect(parseEnv('# note\n\nA=1\nB = "two words"\r\nC=\'x=y\'\nbroken\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x=y',
    })
  })
})

describe('Client_Id check', () => {
  // The gate compares the id exactly, so the lower-cased row is refused like a wrong one.
  test.each([
    ['missing', {}, 401, 'Unauthorized client'],
    ['wrong', { Client_Id: '00000000-0000-0000-0000-000000000000' }, 401, 'Unauthorized client'],
    ['lower-cased', { Client_Id: clientId.toLowerCase() }, 401, 'Unauthorized client'],
    ['right', { Client_Id: clientId }, 200, 'true'],
  ])('%s Client_Id on a service post', async (_name, headers, status, body) => {
    const { app, state } = createSandbox()
    const { path, init } = post('/mws/UI/errorTracking', { errorMessage: 'x' }, headers)
    const reply = await app.request(path, init)
    expect(reply.status).toBe(status)
    expect(await reply.text()).toBe(body)
    // A refused post must leave no record: the gate answers before the logging route runs. The
    // sandbox is new for each row, so the count is 0 or 1.
    expect(state.errors).toHaveLength(status === 200 ? 1 : 0)
  })

  test.each(['/mws/anything', '/ps/search', '/ps'])('guards every service address: %s', async (path) => {
    const { app } = createSandbox()
    expect((await app.request(path)).status).toBe(401)
    // The 404 shows that the right id got past the gate and simply found no route. Without the id,
    // the 401 comes first.
    expect((await app.request(path, { headers: { Client_Id: clientId } })).status).toBe(404)
  })

  test('test hooks need no Client_Id', async () => {
    const { app } = createSandbox()
    expect((await app.request('/__sandbox/records')).status).toBe(200)
  })
})

describe('logging records', () => {
  test('error and activity posts are stored in order, readable, and cleared by reset', async () => {
    const { app, state } = createSandbox()
    const error = { appId: 'MWC', errorMessage: '"boom"', httpCode: '500' }
    const activity = { appId: 'MWC', memberId: 'M1', activityCode: 'LOGIN', status: 'S' }
    // The third body is sent raw. It is still answered with true and kept as text, so `errors`
    // ends with two entries and `activities` with one.
    for (const [path, body] of [
      ['/mws/UI/errorTracking', error],
      ['/mws/UI/activityTracking', activity],
      ['/mws/UI/errorTracking', 'not json'],
    ] as const) {
      const { init } = post(path, body)
      const reply = await app.request(path, init)
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/)
      expect(await reply.json()).toBe(true)
    }

    const records = await (await app.request('/__sandbox/records')).json()
    expect(records).toEqual({ errors: [error, 'not json'], activities: [activity] })

    // The token and the callback are set up before the reset, so one reset request has to empty
    // both lists, forget the token and run the callback that turns 'changed' into 'initial'.
    const token = state.issueToken('user1', 'member1')
    let moduleState = 'changed'
    state.onReset(() => (moduleState = 'initial'))
    const reset = await app.request('/__sandbox/reset', { method: 'POST' })
    expect(reset.status).toBe(200)
    expect(await (await app.request('/__sandbox/records')).json()).toEqual({ errors: [], activities: [] })
    expect(state.memberForToken(token)).toBeUndefined()
    expect(moduleState).toBe('initial')
  })
})

describe('bearer tokens', () => {
  // Created in the describe body, not in a hook, because the `test.each` table below needs the
  // token while tests are being collected.
  const { state } = createSandbox()
  const token = state.issueToken('jdoe', 'M0001')
  const other = state.issueToken('asmith', 'M0002')

  test('each token is random and names its own session', () => {
    expect(token).not.toBe(other)
    expect(state.memberForToken(other)).toEqual({ userId: 'asmith', memberKey: 'M0002' })
  })

  // The scheme is optional and its case does not matter. An empty, absent or unknown token gives
  // undefined rather than an exception.
  test.each([
    ['raw token', token, true],
    ['Bearer token', `Bearer ${token}`, true],
    ['lower-case scheme', `bearer ${token}`, true],
    ['unknown token', 'Bearer 1234', false],
    ['scheme only', 'Bearer ', false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('%s', (_name, header, known) => {
    expect(state.memberForToken(header)).toEqual(known ? { userId: 'jdoe', memberKey: 'M0001' } : undefined)
  })
})

describe('serving the built app', () => {
  // The folders are made during collection because the table rows below already hold their paths.
  const root = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
  // The folder names matter: a base name starting with `MAD-` or `MIO-` turns the history fallback
  // off by default, so `web` has it and `phone` does not.
  const web = join(root, 'MWC-sandbox')
  const phone = join(root, 'MAD-sandbox')
  for (const dir of [web, phone]) {
    mkdirSync(join(dir, 'assets'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell</title>')
    writeFileSync(join(dir, 'assets', 'main-abc.js'), 'console.log(1)')
  }
  // Lies beside the app folders, one level above what may be served; the `..%2F` row asks for it.
  // The encoded slash keeps URL parsing from collapsing the `..` before the server sees it.
  writeFileSync(join(root, 'secret.txt'), 'outside')
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  // With the fallback on, `/home` gets the shell, yet a missing file under `/assets` stays a 404,
  // so a script request is not answered with HTML. The phone build still serves index.html for
  // `/`, since that is the folder's index and not the fallback.
  test.each([
    ['web shell page', web, '/', 200, 'text/html', 'shell'],
    ['web history route', web, '/home', 200, 'text/html', 'shell'],
    ['web nested route', web, '/logOn/extra', 200, 'text/html', 'shell'],
    ['web asset', web, '/assets/main-abc.js', 200, 'text/javascript', 'console.log(1)'],
    ['web missing asset', web, '/assets/gone.js', 404, 'text/plain', 'Not found'],
    ['web escape attempt', web, '/..%2Fsecret.txt', 404, 'text/plain', 'Not found'],
    ['web unknown service path', web, '/__sandbox/unknown', 404, 'text/plain', 'Not found'],
    ['phone index.html', phone, '/index.html', 200, 'text/html', 'shell'],
    ['phone directory', phone, '/', 200, 'text/html', 'shell'],
    ['phone has no history fallback', phone, '/home', 404, 'text/plain', 'Not found'],
  ])('%s', async (_name, appDir, path, status, type, body) => {
    const { app } = createSandbox({ appDir })
    const reply = await app.request(path)
    expect(reply.status).toBe(status)
    expect(reply.headers.get('content-type')).toContain(type)
    expect(await reply.text()).toContain(body)
    if (type === 'text/html') expect(reply.headers.get('cache-control')).toBe('no-store')
  })

  const script = 'console.log(1)'
  // `br;q=0` is a refusal, which leaves gzip. The last two rows expect no Content-Encoding header,
  // so their decoder returns the bytes as they are.
  test.each([
    ['brotli first', 'gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip when brotli is refused', 'gzip, br;q=0', 'gzip', gunzipSync],
    ['none asked', '', null, (b: Buffer) => b],
    ['identity only', 'identity', null, (b: Buffer) => b],
  ])('compresses text files: %s', async (_name, accept, coding, decode) => {
    const { app } = createSandbox({ appDir: web })
    const reply = await app.request('/assets/main-abc.js', { headers: { 'Accept-Encoding': accept } })
    expect(reply.headers.get('content-encoding')).toBe(coding)
    // Expected on uncompressed replies too, so that a cache keeps the variants apart. The max-age
    // below is 365 days in seconds.
    expect(reply.headers.get('vary')).toBe('Accept-Encoding')
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // `app.request` hands back the body still compressed, so the test decodes it itself.
    expect(decode(Buffer.from(await reply.arrayBuffer())).toString()).toBe(script)
  })

  // In `gzip;q=0.5, *;q=0` the wildcard rules out brotli while gzip keeps its own 0.5. A bare `*`
  // allows both, and brotli wins.
  test.each([
    ['', undefined],
    ['*', 'br'],
    ['gzip;q=0.5, *;q=0', 'gzip'],
    ['BR;q=1.0', 'br'],
    ['deflate', undefined],
  ])('Accept-Encoding "%s" picks %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding)
  })

  // The 404 row is there because the headers must be on failed replies as well.
  test.each([
    ['shell page', '/home', 200],
    ['asset', '/assets/main-abc.js', 200],
    ['missing asset', '/assets/gone.js', 404],
  ])('the hosting headers on the %s', async (_name, path, status) => {
    const { app } = createSandbox({ appDir: web })
    const reply = await app.request(path)
    expect(reply.status).toBe(status)
    const csp = reply.headers.get('content-security-policy') ?? ''
    expect(csp).toMatch(/^frame-ancestors 'none'; default-src 'self'; script-src 'self' /)
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer')
    const permissions = (reply.headers.get('permissions-policy') ?? '').split(', ')
    expect(permissions).toContain('geolocation=(self)')
    expect(permissions).toContain('camera=()')
    // `=()` switches a feature off. Filtering those out must leave geolocation alone, so opening
    // another feature fails here.
    expect(permissions.filter((p) => !p.endsWith('=()'))).toEqual(['geolocation=(self)'])
  })

  test('service paths are never answered with the shell page', async () => {
    const { app } = createSandbox({ appDir: web })
    // The id is needed to get past the gate; otherwise a 401 would hide whether the history
    // fallback had taken the path.
    const reply = await app.request('/mws/nothing', { headers: { Client_Id: clientId } })
    expect(reply.status).toBe(404)
    expect(await reply.text()).toBe('Not found')
  })
})

describe('service delay', () => {
  test('delays service replies but not the test hooks', async () => {
    // A delay far above what a busy machine adds, so the hook's time tells it apart either way.
    const { app } = createSandbox({ delayMs: 1500 })
    const started = performance.now()
    const { path, init } = post('/mws/UI/activityTracking', {})
    await app.request(path, init)
    // The 50 ms below the configured delay allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1450)
    const hookStarted = performance.now()
    await app.request('/__sandbox/records')
    expect(performance.now() - hookStarted).toBeLessThan(1000)
  })
})

describe('a sandbox phone build on an emulator', () => {
  // Like a browser's preflight, this names `client_id` as a wanted header but does not send it.
  // The cross-origin handler therefore has to run before the gate, or the answer would be 401.
  const preflight = (origin: string) =>
    createSandbox().app.request('/mws/UI/errorTracking', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'client_id,content-type',
      },
    })

  test.each(['https://localhost', 'capacitor://localhost'])(
    'may call the services from its web view (%s) with the app headers',
    async (origin) => {
      const reply = await preflight(origin)
      expect(reply.status).toBe(204)
      expect(reply.headers.get('Access-Control-Allow-Origin')).toBe(origin)
      expect(reply.headers.get('Access-Control-Allow-Headers')).toBe('Client_Id,Authorization,Content-Type')
      const { app, state } = createSandbox()
      const { path, init } = post(
        '/mws/UI/errorTracking',
        { errorMessage: 'x' },
        { Client_Id: clientId, Origin: origin },
      )
      const posted = await app.request(path, init)
      // The actual reply needs the header as well as the preflight, or the browser withholds it
      // from the page.
      expect(posted.headers.get('Access-Control-Allow-Origin')).toBe(origin)
      expect(state.errors).toHaveLength(1)
    },
  )

  test.each(['https://evil.example', 'http://localhost', 'null'])(
    'no other origin (%s) is let in',
    async (origin) => {
      const reply = await preflight(origin)
      expect(reply.headers.get('Access-Control-Allow-Origin')).toBeNull()
    },
  )

  test('still needs the Client_Id', async () => {
    const { app } = createSandbox()
    // These headers replace the default ones, so an allowed origin arrives without an id.
    const { path, init } = post('/mws/UI/errorTracking', {}, { Origin: 'https://localhost' })
    expect((await app.request(path, init)).status).toBe(401)
  })
})
