import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { Generation } from './generation'
import { HttpClient, withParams } from './http'
import { decodeBody } from './httpSend'
import { mws, received, server } from '../test/msw'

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
    expect(decodeBody(body)).toEqual({ ok, value })
  })
})

describe('HTTP client', () => {
  const client = () => {
    const c = new HttpClient((i, init) => globalThis.fetch(i, init), new Generation())
    c.setDefault('Client_Id', 'CID')
    return c
  }

  test('a request carries the headers of the moment it was made and is seen at once, its code still loading', async () => {
    server.use(http.get(mws('/ui/logout'), () => HttpResponse.text('ok')))
    const c = client()
    const seen: string[] = []
    c.observe((request, reply) =>
      seen.push(`${reply ? 'reply' : 'request'} ${request.headers.Authorization}`),
    )
    c.setDefault('Authorization', 'ending-token')
    const logout = c.get(mws('/ui/logout'))
    c.setDefault('Authorization', 'held-token')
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
    expect(received.requests.at(-1)!.url).toBe(mws('/list') + '?q=a%26b%3Dc%20d&zip=10001')
    expect(withParams('/p', {})).toBe('/p')
  })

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
    expect(reply.headers()).toMatchObject({ bearer: 'abc', 'x-a': '1' })
  })

  test('a reply knows when its session generation has ended', async () => {
    server.use(http.post(mws('/g'), () => HttpResponse.json({})))
    const generation = new Generation()
    const c = new HttpClient((i, init) => globalThis.fetch(i, init), generation)
    generation.begin()
    const pending = c.post(mws('/g'), {})
    generation.end()
    const reply = await pending
    expect(reply.stale()).toBe(true)
    expect((await c.post(mws('/g'), {})).stale()).toBe(false)
  })
})
