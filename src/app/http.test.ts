/*
 * Exercises the HTTP client from the making of a request to the reply its caller receives, mostly
 * against mocked endpoints whose received requests are recorded. The first groups cover body
 * decoding, default headers, the observer, failures and session generations. The last group
 * replaces `setTimeout` and `clearTimeout` with fakes, so the 30-second limit runs without
 * waiting, and there a hand-operated fetch decides when, or whether, an answer comes. Failures
 * resolve as replies with `ok: false` and do not reject, so the cases inspect the awaited value
 * and catch nothing.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Clock } from './clock'
import { Generation } from './generation'
import { type Failure, HttpClient, REQUEST_TIME_OUT_MS, withParams } from './http'
import * as httpSend from './httpSend'
import { fixedClock, testContext } from '../test/context'
import { mws, received, server } from '../test/msw'

// Only text that looks like an object or a list is parsed; a quoted word or a bare `true` is valid
// JSON and still stays text. When parsing fails, the raw text is kept as the value, so `{"a":}`
// comes back unchanged with `ok` false.
describe('reply decoding', () => {
  test.each([
    ['a quoted word stays text with its quotes', '"success"', true, '"success"'],
    ['a bare true stays text', 'true', true, 'true'],
    ['an empty list is decoded', '[]', true, []],
    ['an empty body is the empty text', '', true, ''],
    ['blanks around an object are allowed', '  {"a":1}\n ', true, { a: 1 }],
    ['a base64 image stays text', 'iVBORw0KGgo=', true, 'iVBORw0KGgo='],
    ['a lone brace does not look like JSON and stays text', '{', true, '{'],
    ['an object with a bad inside fails to decode', '{"a":}', false, '{"a":}'],
  ])('%s', (_name, body, ok, value) => {
    expect(httpSend.decodeBody(body)).toEqual({ ok, value })
  })
})

describe('HTTP client', () => {
  const client = () => {
    // The arrow looks up `globalThis.fetch` at each call, so a fetch that the mock server installs
    // in its place is the one used. No sending code is passed in, so the first request of each
    // client has to load it.
    const c = new HttpClient((i, init) => globalThis.fetch(i, init), new Generation())
    c.setDefault('Client_Id', 'CID')
    return c
  }

  test('a request carries the headers of the moment it was made and is seen at once, its code still loading', async () => {
    server.use(http.get(mws('/ui/logout'), () => HttpResponse.text('ok')))
    const c = client()
    const seen: string[] = []
    // The observer runs twice per request: first with the request alone, then with the reply as
    // well, which is how the two labels are told apart.
    c.observe((request, reply) =>
      seen.push(`${reply ? 'reply' : 'request'} ${request.headers.Authorization}`),
    )
    c.setDefault('Authorization', 'ending-token')
    const logout = c.get(mws('/ui/logout'))
    // `get` copied the default headers into the request when it was called, so this change reaches
    // later requests only, even though the first has not been sent yet.
    c.setDefault('Authorization', 'held-token')
    // Checked before any await: the client calls the observer synchronously, ahead of loading its
    // sending code.
    expect(seen).toEqual(['request ending-token'])
    expect(await logout).toMatchObject({ ok: true, body: 'ok' })
    expect(received.requests.at(-1)!.headers.authorization).toBe('ending-token')
    expect(seen).toEqual(['request ending-token', 'reply ending-token'])
  })

  test('posts JSON with the default headers and decodes the reply', async () => {
    server.use(http.post(mws('/x'), () => HttpResponse.json({ done: true })))
    const c = client()
    c.setDefault('Authorization', 'tok')
    const reply = await c.post(mws('/x'), { a: 1 })
    expect(reply).toMatchObject({ ok: true, status: 200, body: { done: true } })
    const sent = received.requests.at(-1)!
    expect(sent.headers).toMatchObject({ client_id: 'CID', authorization: 'tok' })
    expect(JSON.parse(sent.body)).toEqual({ a: 1 })
  })

  test('GET parameters are percent-encoded', async () => {
    server.use(http.get(mws('/list'), () => HttpResponse.text('ok')))
    await client().get(mws('/list'), { q: 'a&b=c d', zip: '10001' })
    // `encodeURIComponent` turns `&` into `%26`, `=` into `%3D` and a space into `%20`, so the
    // value `a&b=c d` cannot split into a second parameter.
    expect(received.requests.at(-1)!.url).toBe(mws('/list') + '?q=a%26b%3Dc%20d&zip=10001')
    expect(withParams('/p', {})).toBe('/p')
  })

  // The second row has status 200 and fails all the same, because its body does not decode. The
  // third has no reply, which shows as status 0 and an empty body.
  test.each([
    ['an error status', () => HttpResponse.text('Internal error', { status: 500 }), 500, 'Internal error'],
    ['a body that looks like JSON but does not parse', () => HttpResponse.text('{oops}'), 200, '{oops}'],
    ['no reply at all', () => HttpResponse.error(), 0, ''],
  ])('%s is a failure carrying body, status and request', async (_n, resolver, status, body) => {
    server.use(http.post(mws('/f'), resolver))
    const reply = await client().post(mws('/f'), { id: 'u' })
    expect(reply).toMatchObject({ ok: false, status, body })
    expect(reply.request).toMatchObject({ method: 'POST', url: mws('/f'), data: { id: 'u' } })
  })

  test('reply headers are readable one by one and as a record', async () => {
    server.use(http.post(mws('/h'), () => HttpResponse.json({}, { headers: { Bearer: 'abc', 'X-A': '1' } })))
    const reply = await client().post(mws('/h'), {})
    expect(reply.headers('Bearer')).toBe('abc')
    // The record's keys are in lower case whatever the server wrote, since fetch normalises header
    // names; code reading the record must use `bearer`, not `Bearer`.
    expect(reply.headers()).toMatchObject({ bearer: 'abc', 'x-a': '1' })
  })

  test('a reply knows when its session generation has ended', async () => {
    server.use(http.post(mws('/g'), () => HttpResponse.json({})))
    const generation = new Generation()
    const c = new HttpClient((i, init) => globalThis.fetch(i, init), generation)
    generation.begin()
    const pending = c.post(mws('/g'), {})
    // The request noted its generation when it was made, and `stale()` compares it with the
    // current one at the time of asking, so ending the generation while the request is pending
    // marks its reply. The request made afterwards belongs to the generation then current and is
    // not stale.
    generation.end()
    const reply = await pending
    expect(reply.stale()).toBe(true)
    expect((await c.post(mws('/g'), {})).stale()).toBe(false)
  })
})

describe('the time-out of a request that never answers', () => {
  // Only these two functions are faked; promises and streams keep working normally, which the
  // mocked replies rely on.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  /** A fetch whose reply the test hands over when it likes; it records the abort signal of each call. */
  function heldFetch() {
    const calls: { signal: AbortSignal; answer(response: Response): void }[] = []
    // This promise ignores the abort signal and never rejects, so a request that ends at the
    // time-out does so through the client's own code and not through a failing fetch.
    const fetchFn = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((answer) => calls.push({ signal: init!.signal!, answer }))) as typeof fetch
    return { calls, fetchFn }
  }

  // With its sending code at hand, as once it has loaded: a request reaches the fetch as it is made.
  const clientOn = (fetchFn: typeof fetch, clock: Clock = fixedClock()) =>
    new HttpClient(fetchFn, new Generation(), { clock, code: httpSend })

  /** Settles to the reply, or stays undefined while the request is still waiting. */
  function watch<T>(pending: Promise<T>) {
    // The same object is returned now and filled in later, so a caller can look at it between
    // timer steps without awaiting a request that may never end.
    const seen: { reply?: T; settled: number } = { settled: 0 }
    void pending.then((reply) => {
      seen.reply = reply
      seen.settled++
    })
    return seen
  }

  test('after 30 s unanswered the request is aborted and ends as a failure with no reply at all', async () => {
    const { calls, fetchFn } = heldFetch()
    const seen = watch(clientOn(fetchFn).post(mws('/slow'), { id: 'u' }))
    // One millisecond short of the limit, at 29,999 ms, the request must still be waiting and not
    // aborted; the single millisecond added next pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_OUT_MS - 1)
    expect(seen.settled).toBe(0)
    expect(calls[0]!.signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(REQUEST_TIME_OUT_MS).toBe(30_000)
    expect(calls[0]!.signal.aborted).toBe(true)
    // The very shape of a network failure, as every failure handler and the error logger read it.
    expect(seen.reply).toMatchObject({ ok: false, status: 0, body: '' })
    expect(seen.reply!.headers()).toEqual({})
    expect(seen.reply!.request).toMatchObject({ method: 'POST', url: mws('/slow'), data: { id: 'u' } })
  })

  test('a reply after the time-out writes nothing: the failure stands, once, and no listener hears it', async () => {
    const { calls, fetchFn } = heldFetch()
    const client = clientOn(fetchFn)
    const unauthorized = vi.fn()
    client.onUnauthorized(unauthorized)
    const seen = watch(client.get(mws('/late')))
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_OUT_MS)
    // A 401 that came in time would reach the unauthorized listener, so this status shows that a
    // late reply is dropped before the listeners too.
    calls[0]!.answer(new Response('{"late": true}', { status: 401 }))
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_OUT_MS)
    expect(seen.settled).toBe(1)
    expect(seen.reply).toMatchObject({ ok: false, status: 0, body: '' })
    expect(unauthorized).not.toHaveBeenCalled()
  })

  test('a reply whose body stops coming times out as well', async () => {
    const { calls, fetchFn } = heldFetch()
    const seen = watch(clientOn(fetchFn).post(mws('/stalls'), {}))
    // The stream delivers one chunk and is never closed. Status and headers have therefore arrived
    // while reading the body cannot finish, so the timer has to keep running past the arrival of
    // the response.
    const endless = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode('{"claims": [')),
    })
    calls[0]!.answer(new Response(endless, { status: 200 }))
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_OUT_MS - 1)
    expect(seen.settled).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.reply).toMatchObject({ ok: false, status: 0, body: '' })
  })

  test.each([
    ['a reply', () => HttpResponse.json({ done: true }), true],
    ['a network failure', () => HttpResponse.error(), false],
  ])('%s in time leaves no timer behind', async (_name, resolver, ok) => {
    server.use(http.post(mws('/quick'), resolver))
    const client = clientOn((i, init) => globalThis.fetch(i, init))
    expect(await client.post(mws('/quick'), {})).toMatchObject({ ok })
    // Both outcomes must clear the timer; one left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  test("every request of the app times out on the app context's clock, the logging posts silently", async () => {
    const scheduled: number[] = []
    const base = fixedClock()
    // The comma expression records the delay and still returns the base clock's timer handle,
    // which the client needs later for `clearTimeout`.
    const clock: Clock = { ...base, setTimeout: (fn, ms) => (scheduled.push(ms), base.setTimeout(fn, ms)) }
    const ctx = testContext({ clock })
    server.use(
      http.post(mws('/hangs'), () => new Promise<never>(() => undefined)),
      http.post(mws('/UI/errorTracking'), () => new Promise<never>(() => undefined)),
    )
    const seen = watch(ctx.http.post(mws('/hangs'), {}))
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_OUT_MS)
    // A single entry means one timer for the whole request; waiting for the sending code to load
    // would have scheduled another.
    expect(scheduled).toEqual([REQUEST_TIME_OUT_MS])
    expect(seen.reply).toMatchObject({ ok: false, status: 0 })
    // The failure's record is posted and never answered: it ends on its own, with nothing more to report.
    ctx.log.logFailure(seen.reply as Failure)
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_OUT_MS)
    // Exactly one post: if the time-out of the logging request were itself logged, a second would
    // appear here, and each of those could lead to another.
    expect(received.requests.filter((r) => r.url.endsWith('/UI/errorTracking'))).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
