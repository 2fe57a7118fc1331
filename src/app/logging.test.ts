import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { ActivityCode } from './activityCodes'
import { mws, received, server, settle } from '../test/msw'
import { testContext } from '../test/context'

describe('loggers', () => {
  test('logWsError records a failed sign-in without credentials or secret headers', async () => {
    const ctx = testContext()
    ctx.platform.pageAddress = 'http://localhost/logOn'
    ctx.http.setDefault('Client_Id', 'CID-SECRET')
    ctx.token.set('TOKEN-SECRET')
    server.use(
      http.post(mws('/login/authenticate'), () =>
        HttpResponse.text('Internal error', { status: 500, headers: { Bearer: 'NEW-TOKEN', 'X-Trace': 't1' } }),
      ),
    )
    const reply = await ctx.http.post(mws('/login/authenticate'), { id: 'jdoe', pw: 'Pa55-SECRET', resetPinURL: 'r' })
    if (reply.ok) throw new Error('expected a failure')
    ctx.log.logFailure(reply)
    await settle()

    expect(received.errors).toHaveLength(1)
    const record = received.errors[0]!
    expect(Object.keys(record)).toEqual([
      'appId',
      'errorMessage',
      'errorCode',
      'httpCode',
      'url',
      'state',
      'stackTrace',
      'memberId',
      'timeStamp',
      'browserInfo',
    ])
    expect(record).toMatchObject({
      appId: 'MWC',
      errorMessage: '"Internal error"',
      errorCode: '',
      httpCode: '500',
      url: 'http://localhost/logOn',
      memberId: '',
      timeStamp: null,
      browserInfo: '',
    })
    const state = JSON.parse(record.state as string)
    expect(state).toEqual({
      method: 'POST',
      url: mws('/login/authenticate'),
      data: { id: 'jdoe', resetPinURL: 'r' },
      headers: {},
    })
    expect(Object.keys(state.data)).not.toContain('pw')
    expect(JSON.parse(record.stackTrace as string)).toMatchObject({ 'x-trace': 't1' })
    const whole = JSON.stringify(record)
    for (const secret of ['Pa55-SECRET', 'CID-SECRET', 'TOKEN-SECRET', 'NEW-TOKEN']) expect(whole).not.toContain(secret)
  })

  test('a request body given as JSON text is redacted too', async () => {
    const ctx = testContext()
    ctx.log.logWsError('x', 400, () => ({}) as never, {
      method: 'POST',
      url: mws('/login/resetPin'),
      data: JSON.stringify({ id: 'a', secAns: 'blue-SECRET', nested: { password: 'p-SECRET' } }),
      headers: {},
    })
    await settle()
    expect(JSON.stringify(received.errors)).not.toMatch(/SECRET/)
  })

  test.each([
    ['a stray comma', '{"memberId":"M1","pin":"P-SECRET",}'],
    ['a raw control character', '{"memberId":"M1","Pin":"P-SECRET\u0001"}'],
    ['a body cut off', '{"memberId":"M1","profile":{"_pin":"P-SECRET"'],
  ])('a member-details reply that does not decode is recorded by its length alone: %s', async (_name, body) => {
    const ctx = testContext()
    server.use(http.post(mws('/details'), () => new HttpResponse(body, { status: 500 })))
    const reply = await ctx.http.post(mws('/details'), { id: 'jdoe', pw: 'Pa55-SECRET' })
    if (reply.ok) throw new Error('expected a failure')
    ctx.log.logFailure(reply)
    await settle()
    const record = received.errors[0]!
    expect(record.errorMessage).toBe(JSON.stringify(`[withheld: ${body.length} characters]`))
    expect(JSON.stringify(received.errors)).not.toContain('SECRET')
  })

  test('a decoded reply body loses its secret fields in any case and at any depth', async () => {
    const ctx = testContext()
    const body = { memberId: 'M1', PIN: 'S1', profile: { Password: 'S2', SecurityAnswer: 'S3', list: [{ _pin: 'S4' }] } }
    ctx.log.logWsError(body, 500, () => ({}) as never, { method: 'POST', url: mws('/details'), headers: {} })
    await settle()
    expect(JSON.parse(received.errors[0]!.errorMessage as string)).toEqual({ memberId: 'M1', profile: { list: [{}] } })
  })

  test('logError records the error name and message', async () => {
    const ctx = testContext()
    ctx.log.logError(new TypeError('x is undefined'))
    await settle()
    expect(received.errors[0]).toMatchObject({
      errorMessage: JSON.stringify({ name: 'TypeError', message: 'x is undefined' }),
      httpCode: '',
      state: '',
      stackTrace: '',
    })
  })

  test('logActivity posts exactly the twelve fields; a fifth value goes nowhere', async () => {
    const ctx = testContext()
    ctx.log.logActivity('M123', 'successfully authenticated', 'success', ActivityCode.LOGIN, { secret: 'FIFTH' })
    await settle()
    expect(received.activities).toEqual([
      {
        appId: 'MWC',
        memberId: 'M123',
        memberId2: '',
        memberId3: '',
        userRoleId: '',
        activityCode: 'LOGIN',
        status: 'success',
        comments: 'successfully authenticated',
        coverageType: '',
        planType: '',
        browserInfo: 'FakeAgent/1.0',
        claimNo: '',
      },
    ])
    expect(JSON.stringify(received.requests)).not.toContain('FIFTH')
  })

  test('a failing error post produces no second record and nothing uncaught', async () => {
    const ctx = testContext()
    server.use(http.post(mws('/UI/errorTracking'), () => HttpResponse.text('down', { status: 500 })))
    ctx.log.logError(new Error('boom'))
    await settle()
    expect(received.requests.filter((r) => r.url.endsWith('/UI/errorTracking'))).toHaveLength(1)
  })

  test('debug lines are written outside production only, redacted', () => {
    const lines: unknown[][] = []
    const console = { log: (...a: unknown[]) => lines.push(a), warn: (...a: unknown[]) => lines.push(a) }
    testContext({ console }).debug.log('body', { pw: 'SECRET' })
    testContext({ console, production: true }).debug.log('body', { pw: 'SECRET-PROD' })
    expect(lines).toHaveLength(1)
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })
})
