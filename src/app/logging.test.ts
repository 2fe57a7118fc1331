/*
 * Checks that the loggers and the debug console write the expected records and let no secret value
 * through. Tests provoke a failed reply through the context's HTTP client, or call a logger
 * directly, then read what the mock server collected in `received`. Logging posts are fire and
 * forget, so `settle` has to be awaited between the logger call and the first look at `received`.
 * The first group pins down the shape of the records and redaction by field name; the second
 * searches for secrets by value, in each form that `textForms` can write.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { ActivityCode } from './activityCodes'
import { BODY_CAP } from './logging'
import { withheld } from './redact'
import { mws, received, server, settle } from '../test/msw'
import { testContext } from '../test/context'
import { errorRecordFields, textForms } from '../test/property'

describe('loggers', () => {
  test('logWsError records a failed sign-in without credentials or secret headers', async () => {
    const ctx = testContext()
    ctx.platform.pageAddress = 'http://localhost/logOn'
    ctx.http.setDefault('Client_Id', 'CID-SECRET')
    ctx.token.set('TOKEN-SECRET')
    server.use(
      http.post(mws('/login/authenticate'), () =>
        HttpResponse.text('Internal error', {
          status: 500,
          headers: { Bearer: 'NEW-TOKEN', 'X-Trace': 't1' },
        }),
      ),
    )
    const reply = await ctx.http.post(mws('/login/authenticate'), {
      id: 'jdoe',
      pw: 'Pa55-SECRET',
      resetPinURL: 'r',
    })
    // Narrows the reply to a `Failure`, the type `logFailure` takes, and stops the test early
    // should the mock answer not count as failed.
    if (reply.ok) throw new Error('expected a failure')
    ctx.log.logFailure(reply)
    await settle()

    expect(received.errors).toHaveLength(1)
    const record = received.errors[0]!
    expect(Object.keys(record)).toEqual(errorRecordFields)
    // "Internal error" has 14 characters and is not JSON, so only its length and media type are
    // recorded. The inner quotes are there because `errorMessage` is the JSON text of that note;
    // `httpCode` is likewise the number 500 written as text.
    expect(record).toMatchObject({
      appId: 'MWC',
      errorMessage: '"[withheld: 14 characters of text/plain]"',
      errorCode: '',
      httpCode: '500',
      url: 'http://localhost/logOn',
      memberId: '',
      timeStamp: null,
      browserInfo: '',
    })
    // `state` is JSON text inside the record, so it is parsed before comparing. Its `headers` are
    // empty although defaults were set: secret ones are dropped, and `send` adds Accept and
    // Content-Type to its own copy, not to the described request.
    const state = JSON.parse(record.state as string)
    expect(state).toEqual({
      method: 'POST',
      url: mws('/login/authenticate'),
      data: { id: 'jdoe', resetPinURL: 'r' },
      headers: {},
    })
    expect(Object.keys(state.data)).not.toContain('pw')
    // `stackTrace` carries the reply headers, their names in lower case as `Headers` lists them. A
    // partial match leaves room for others, such as the content type.
    expect(JSON.parse(record.stackTrace as string)).toMatchObject({ 'x-trace': 't1' })
    const whole = JSON.stringify(record)
    for (const secret of ['Pa55-SECRET', 'CID-SECRET', 'TOKEN-SECRET', 'NEW-TOKEN'])
      expect(whole).not.toContain(secret)
  })

  test('a request body given as JSON text is redacted too', async () => {
    const ctx = testContext()
    // Calls the logger directly, without a request. `as never` lets a plain function stand for the
    // overloaded `HeaderAccessor`; it has to return a record, since the logger lists the reply
    // headers.
    ctx.log.logWsError('x', 400, () => ({}) as never, {
      method: 'POST',
      url: mws('/login/resetPin'),
      data: JSON.stringify({ id: 'a', secAns: 'blue-SECRET', nested: { password: 'p-SECRET' } }),
      headers: {},
    })
    await settle()
    expect(JSON.stringify(received.errors)).not.toMatch(/SECRET/)
  })

  // The first two bodies end in "}", so `decodeBody` tries to parse them, fails and hands back the
  // text. The third ends in a quote and is never tried. All three therefore reach the logger as
  // strings that do not parse, where field names cannot be relied on to find the pin.
  test.each([
    ['a stray comma', '{"memberId":"M1","pin":"P-SECRET",}'],
    ['a raw control character', '{"memberId":"M1","Pin":"P-SECRET\u0001"}'],
    ['a body cut off', '{"memberId":"M1","profile":{"_pin":"P-SECRET"'],
  ])(
    'a member-details reply that does not decode is recorded by its length alone: %s',
    async (_name, body) => {
      const ctx = testContext()
      server.use(http.post(mws('/details'), () => new HttpResponse(body, { status: 500 })))
      const reply = await ctx.http.post(mws('/details'), { id: 'jdoe', pw: 'Pa55-SECRET' })
      if (reply.ok) throw new Error('expected a failure')
      ctx.log.logFailure(reply)
      await settle()
      const record = received.errors[0]!
      // A string body gets text/plain with a charset by default, and the logger keeps only the
      // part before the semicolon. The length is that of the body as sent, the control character
      // counting as one.
      expect(record.errorMessage).toBe(JSON.stringify(`[withheld: ${body.length} characters of text/plain]`))
      expect(JSON.stringify(received.errors)).not.toContain('SECRET')
    },
  )

  test('a decoded reply body loses its secret fields in any case and at any depth', async () => {
    const ctx = testContext()
    const body = {
      memberId: 'M1',
      PIN: 'S1',
      profile: { Password: 'S2', SecurityAnswer: 'S3', list: [{ _pin: 'S4' }] },
    }
    ctx.log.logWsError(body, 500, () => ({}) as never, { method: 'POST', url: mws('/details'), headers: {} })
    await settle()
    // Secret fields are removed, not blanked, while their containers stay: the list keeps its one
    // entry, now an empty object.
    expect(JSON.parse(received.errors[0]!.errorMessage as string)).toEqual({
      memberId: 'M1',
      profile: { list: [{}] },
    })
  })

  test('logError records the error name and message', async () => {
    const ctx = testContext()
    // An Error passed straight to `JSON.stringify` would give "{}", so `describeError` picks out
    // the name and message. With no request behind it, the fields about one stay empty.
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
    ctx.log.logActivity('M123', 'successfully authenticated', 'success', ActivityCode.LOGIN, {
      secret: 'FIFTH',
    })
    await settle()
    // Compares the whole list, so an additional field or a second post fails the test as well.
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
    // Searches all requests, not just the activity record, in case the fifth value left by another
    // way.
    expect(JSON.stringify(received.requests)).not.toContain('FIFTH')
  })

  test('a failing error post produces no second record and nothing uncaught', async () => {
    const ctx = testContext()
    // The error tracker itself fails here. Were that failure logged like others, each record would
    // cause the next; one request in the count below shows the chain stops.
    server.use(http.post(mws('/UI/errorTracking'), () => HttpResponse.text('down', { status: 500 })))
    ctx.log.logError(new Error('boom'))
    await settle()
    expect(received.requests.filter((r) => r.url.endsWith('/UI/errorTracking'))).toHaveLength(1)
  })

  test('debug lines are written outside production only, redacted', () => {
    const lines: unknown[][] = []
    const console = { log: (...a: unknown[]) => lines.push(a), warn: (...a: unknown[]) => lines.push(a) }
    // Both consoles write to the same `lines`, so the single line expected below must come from
    // the non-production one, with `pw` dropped by its name.
    testContext({ console }).debug.log('body', { pw: 'SECRET' })
    testContext({ console, production: true }).debug.log('body', { pw: 'SECRET-PROD' })
    expect(lines).toHaveLength(1)
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })
})

/** A password with characters that each encoding writes differently, and a run that none changes. */
const PASSWORD = 'Pä"&<x +Q7#Zq8Wn'
/**
 * Must stay a part of `PASSWORD`: `formsIn` looks for it to catch nested encodings that no single
 * entry of `textForms` would match.
 */
const UNCHANGED = 'Zq8Wn'
const SIGN_IN = { id: 'jdoe01', pw: PASSWORD }
const TOKEN = '7f3c2a9e-41b8-4d6a-9c0e-2b5f8d1a6e73'

const htmlEscaped = textForms['HTML-escaped']!

/** The forms of each value found in a text; the password's plain run shows it encoded any number of times. */
function formsIn(text: string, values: Record<string, string>): string[] {
  // Tries each value in each form and names the hits, as in "password HTML-escaped", so a failing
  // expectation of an empty list tells which value got out and how it was written.
  const found = Object.entries(values).flatMap(([name, value]) =>
    Object.entries(textForms)
      .filter(([, encode]) => text.includes(encode(value)))
      .map(([form]) => `${name} ${form}`),
  )
  return text.includes(UNCHANGED) ? [...found, 'password encoded more than once'] : found
}

/** The error posts exactly as they went out. */
const postedRecords = () =>
  received.requests
    .filter((r) => r.url.endsWith('/UI/errorTracking') || r.url.endsWith('/UI/activityTracking'))
    .map((r) => r.body)
    .join('\n')

describe('no secret value in any record, in any form', () => {
  const html = `<!doctype html><h1>500</h1><pre>${htmlEscaped(JSON.stringify(SIGN_IN))}</pre>`
  const echo = `Bad request: ${new URLSearchParams(SIGN_IN)}`
  // The prefix makes the first character ")", so `decodeBody` keeps the body as text, and the
  // escaped key would slip past a search for the literal field name.
  const prefixed = `)]}'\n{"request":{"id":"jdoe01","\\u0070w":${JSON.stringify(PASSWORD)}}}`
  // Begins with a quote, so `decodeBody` leaves it as text although it is valid JSON. Such a text
  // goes through `redactBody`, which is not given the content type; the expected note is therefore
  // built without one.
  const doubly = JSON.stringify(JSON.stringify({ request: SIGN_IN }))
  // A writer that escapes quotes for HTML safety, and one that encodes once more.
  const doublyEscaped = doubly.slice(1, -1).replace(/\\"/g, '\\u0022')
  const triply = JSON.stringify(doubly)
  /** The ways a failing service echoed the member-details request in its reply, and the `errorMessage`. */
  const detailsReplies: [string, number, string, string, string][] = [
    [
      'an HTML error page echoing the request',
      500,
      'text/html; charset=utf-8',
      html,
      JSON.stringify(withheld(html, 'text/html')),
    ],
    ['a text echo of the form', 400, 'text/plain', echo, JSON.stringify(withheld(echo, 'text/plain'))],
    [
      "JSON behind a )]}' prefix with a \\u-escaped key",
      500,
      'application/json',
      prefixed,
      JSON.stringify(withheld(prefixed, 'application/json')),
    ],
    ['doubly encoded JSON', 500, 'application/json', doubly, JSON.stringify(withheld(doubly))],
    [
      'doubly encoded JSON, its quotes as \\u0022',
      500,
      'application/json',
      `"${doublyEscaped}"`,
      JSON.stringify(withheld(`"${doublyEscaped}"`)),
    ],
    ['JSON encoded three times', 500, 'application/json', triply, JSON.stringify(withheld(triply))],
    [
      'JSON echoing the request',
      500,
      'application/json',
      JSON.stringify({ error: 'bad', request: SIGN_IN }),
      JSON.stringify({ error: 'bad', request: { id: 'jdoe01' } }),
    ],
    [
      'JSON naming the password in a message',
      500,
      'application/json',
      JSON.stringify({ error: `password ${PASSWORD} has expired`, hint: encodeURIComponent(PASSWORD) }),
      JSON.stringify({ error: 'password [redacted] has expired', hint: '[redacted]' }),
    ],
  ]

  // Each row gives a label, the status, the content type, the reply body and the exact
  // `errorMessage` expected.
  test.each(detailsReplies)('a member-details reply: %s', async (_name, status, type, body, recorded) => {
    const ctx = testContext()
    server.use(
      http.post(mws('/details'), () => new HttpResponse(body, { status, headers: { 'Content-Type': type } })),
    )
    const failure = await ctx.http.post(mws('/details'), SIGN_IN)
    if (failure.ok) throw new Error('expected a failure')
    // `logWsError` learns the values of the request before it builds the record. That is how a
    // password inside a harmless-looking field such as `error` or `hint` is found, where redaction
    // by field name would leave it.
    ctx.log.logFailure(failure)
    await settle()
    const record = received.errors[0]!
    expect(Object.keys(record)).toEqual(errorRecordFields)
    expect(record.errorMessage).toBe(recorded)
    expect(JSON.parse(record.state as string).data).toEqual({ id: 'jdoe01' })
    // Searches the posted bodies as text, since `state` and `errorMessage` are JSON inside JSON
    // and a value in them may be escaped more than once.
    expect(formsIn(postedRecords(), { password: PASSWORD })).toEqual([])
  })

  test('values sent and received earlier reach no later record: an exception, an activity', async () => {
    const ctx = testContext()
    server.use(
      http.post(mws('/login/authenticate'), () =>
        HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: TOKEN } }),
      ),
    )
    // Made only for what the loggers learn by observing the client: the password from the request
    // and the token from the `Bearer` reply header.
    await ctx.http.post(mws('/login/authenticate'), SIGN_IN)
    // The password contains a quote, which `describeError` writes as a backslash and a quote. The
    // scrub runs on that JSON text, so it has to match the escaped form too.
    ctx.log.logError(new Error(`could not read "${PASSWORD}"`))
    ctx.log.logActivity('jdoe01', `token=${encodeURIComponent(TOKEN)}`, 'success', ActivityCode.LOGIN)
    await settle()
    expect(received.errors[0]!.errorMessage).toBe(
      JSON.stringify({ name: 'Error', message: 'could not read "[redacted]"' }),
    )
    expect(received.activities[0]!.comments).toBe('token=[redacted]')
    expect(formsIn(postedRecords(), { password: PASSWORD, token: TOKEN })).toEqual([])
  })

  test('the token of the moment, the security answers of a reset and a stored answer are known too', async () => {
    const ctx = testContext()
    // Set directly, not received in a reply. `scrubbed` adds the current Authorization default to
    // the known values before it scrubs a record.
    ctx.token.set(TOKEN)
    server.use(
      http.post(mws('/login/resetPinIsValid'), () =>
        HttpResponse.json({ CertNo: '800300011', SecAnswer: 'Boston' }),
      ),
    )
    // The reply teaches the stored answer "Boston"; the direct `logWsError` call that follows
    // teaches the new answer and the new password from its request data.
    await ctx.http.post(mws('/login/resetPinIsValid'), { memberId: '800300011', dob: '05/01/1968' })
    ctx.log.logWsError('"bad"', 500, () => ({}) as never, {
      method: 'POST',
      url: mws('/login/resetPin'),
      data: { secAns: 'Boston', secAnsNew: 'Springfield', password: 'Nw#2aQ9x' },
      headers: {},
    })
    // Both answers are written in another case than they were learned in, so this also requires
    // answers to be matched regardless of case.
    ctx.log.logActivity(
      '800300011',
      'answer BOSTON, new answer springfield, Nw#2aQ9x, ' + TOKEN,
      'failure',
      ActivityCode.CPIN,
    )
    await settle()
    expect(received.activities[0]!.comments).toBe(
      'answer [redacted], new answer [redacted], [redacted], [redacted]',
    )
  })

  test('secret headers are left out of the request and the reply headers, and their values everywhere', async () => {
    const ctx = testContext()
    ctx.http.setDefault('X-Auth-Token', 'auth-header-value')
    server.use(
      http.post(mws('/details'), () =>
        HttpResponse.json(
          { echo: 'auth-header-value' },
          {
            status: 500,
            headers: {
              'Set-Cookie': 'sid=cookie-value',
              'X-Session-Secret': 'secret-value',
              'X-Trace': 't1',
            },
          },
        ),
      ),
    )
    // The reply echoes the header value under the plain name `echo`, so only knowing the value,
    // learned from the request headers, can remove it.
    const failure = await ctx.http.post(mws('/details'), {})
    if (failure.ok) throw new Error('expected a failure')
    ctx.log.logFailure(failure)
    await settle()
    const record = received.errors[0]!
    expect(JSON.parse(record.state as string).headers).toEqual({})
    const replyHeaders = Object.keys(JSON.parse(record.stackTrace as string))
    expect(replyHeaders).toContain('x-trace')
    expect(replyHeaders.filter((name) => /cookie|secret/.test(name))).toEqual([])
    expect(record.errorMessage).toBe('{"echo":"[redacted]"}')
    for (const value of ['auth-header-value', 'cookie-value', 'secret-value'])
      expect(postedRecords()).not.toContain(value)
  })

  test('long bodies are cut and marked, once their secrets are out, so no part of one is left', async () => {
    const ctx = testContext()
    // With a cap of 4096 the filler is 4076 long, and the nine characters of `{"text":"` put the
    // password at 4085. Cutting first would leave its first 11 characters in the record; scrubbing
    // first puts the ten of "[redacted]" there, which just fit.
    const filler = 'x'.repeat(BODY_CAP - 20)
    const body = { text: `${filler}${PASSWORD}${'y'.repeat(BODY_CAP)}` }
    server.use(http.post(mws('/details'), () => HttpResponse.json(body, { status: 500 })))
    const failure = await ctx.http.post(mws('/details'), { pw: PASSWORD, notes: 'n'.repeat(2 * BODY_CAP) })
    if (failure.ok) throw new Error('expected a failure')
    ctx.log.logFailure(failure)
    await settle()
    const record = received.errors[0]!
    const message = record.errorMessage as string
    expect(message).toMatch(/…\[cut: \d+ characters in all\]$/)
    // The 40 leaves room for the note: 26 fixed characters and the digits of the length. Here the
    // scrubbed text has 8193 characters, so the note takes 30.
    expect(message.length).toBeLessThan(BODY_CAP + 40)
    expect(message).toContain('[redacted]')
    // Too long to keep as an object, the data becomes a cut JSON text, which no longer parses and
    // is matched as a string. `pw` was removed before the cut, so the text starts with `notes`.
    const data = JSON.parse(record.state as string).data as string
    expect(data).toMatch(/^\{"notes":"n+…\[cut: \d+ characters in all\]$/)
    expect(data.length).toBeLessThan(BODY_CAP + 40)
    expect(postedRecords()).not.toContain(PASSWORD.slice(0, 4))
  })

  test('an SSN typed as the member id shows its last four digits only, until a reply names it', async () => {
    const ctx = testContext()
    ctx.log.secrets.addTypedId('123-45-6789')
    // A failed reply confirms no id: `learnReply` calls `confirmId` only for a status from 200 to
    // 299, so the number stays masked in both records below.
    server.use(http.post(mws('/registration/isValid'), () => HttpResponse.text('down', { status: 500 })))
    const failure = await ctx.http.post(mws('/registration/isValid'), {
      memberId: '123-45-6789',
      dob: '01/02/1980',
    })
    if (failure.ok) throw new Error('expected a failure')
    ctx.log.logFailure(failure)
    ctx.log.logActivity('123-45-6789', 'From registration step1: isValid', 'success', ActivityCode.REGISTR)
    await settle()
    // The five hidden digits become five asterisks and the hyphens go, so 123-45-6789 is recorded
    // as *****6789.
    expect(JSON.parse(received.errors[0]!.state as string).data.memberId).toBe('*****6789')
    expect(received.activities[0]!.memberId).toBe('*****6789')
    expect(postedRecords()).not.toMatch(/123-?45-?6789/)

    // A certificate number typed in the same field is the member's own: the reply says so.
    ctx.log.secrets.addTypedId('800100011')
    // The reply names the certificate as a number while the typed id is text; the two still have
    // to be recognised as the same id.
    server.use(http.post(mws('/login/resetPinIsValid'), () => HttpResponse.json({ CertNo: 800100011 })))
    await ctx.http.post(mws('/login/resetPinIsValid'), { memberId: '800100011', dob: '03/01/1980' })
    ctx.log.logActivity('800100011', 'successfully called ResetPinIsValid', 'success', ActivityCode.CPIN)
    await settle()
    // The second activity of this test, after the masked one; once confirmed, the id is recorded
    // in full.
    expect(received.activities[1]!.memberId).toBe('800100011')
  })

  test('debug lines lose the values too', async () => {
    const lines: unknown[][] = []
    const ctx = testContext({ console: { log: (...a) => lines.push(a), warn: (...a) => lines.push(a) } })
    server.use(http.post(mws('/login/authenticate'), () => HttpResponse.json({})))
    await ctx.http.post(mws('/login/authenticate'), SIGN_IN)
    // `createLoggers` hands its scrub to the debug console, so the password learned from the
    // sign-in is known here. It appears HTML-escaped in a string and plain in a nested list,
    // neither under a secret field name.
    ctx.debug.warn('reply: ', `<p>${htmlEscaped(PASSWORD)}</p>`, { note: [PASSWORD] })
    // No `settle` is needed, as the console writes at once. Each argument is scrubbed separately
    // and keeps its shape.
    expect(lines).toEqual([['reply: ', '<p>[redacted]</p>', { note: ['[redacted]'] }]])
  })
})
