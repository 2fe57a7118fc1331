/*
 * Drives the two ways a session ends without the member signing out: a 401 to one of its requests,
 * and a page restored from the back-forward cache. Each test builds a signed-in context, causes
 * the event through the HTTP client or the platform double, and compares what is left of the
 * session with `ended`. The service double records every request, which shows whether a logout or
 * an activity record went out. `settle` comes before checks that depend on pending work.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'
import { LogOnController } from '../account/LogOnController'
import { mws, ps, received, server, serviceRequests, settle } from '../test/msw'
import { testContext, type TestContext } from '../test/context'
import { sampleMember } from '../test/members'
import { SESSION_ENDED_NOTICE } from '../account/LogOnController'

const TOKEN = 'SESSION-TOKEN'

/** A member signed in with the sign-in token, on the home screen. */
function signedIn(): TestContext {
  // Token and member must both be present: `endsSession` ignores a 401 when the request's token is
  // not the current one or when nobody is signed in.
  const ctx = testContext()
  ctx.generation.begin()
  ctx.token.set(TOKEN)
  ctx.session.authDTO = { id: 'zphmedical', pw: 'x' }
  ctx.session.memberData = sampleMember('zph-medical-dental')
  ctx.session.HomePageHeading = 'Welcome Avery'
  ctx.router.push('/home')
  return ctx
}

/**
 * Covers GET and POST on both services. A later call takes precedence over an earlier one, so a
 * test can go from 500 to 401.
 */
function answer(status: number) {
  const reply = () => HttpResponse.text('Unauthorized', { status })
  server.use(http.post(/\/(mws|ps)\/.*/, reply), http.get(/\/(mws|ps)\/.*/, reply))
}

/**
 * A snapshot of everything the session's end touches, so one comparison covers the data, the
 * token, the screen and the notice.
 */
const ended = (ctx: TestContext) => ({
  memberData: ctx.session.memberData,
  authDTO: ctx.session.authDTO,
  token: ctx.token.current(),
  at: ctx.router.currentPath(),
  notice: ctx.session.sessionExpired,
})

/** What `ended` reads once the session has ended and the sign-in screen shows, with or without the notice. */
const signedOutAtSignIn = (notice: true | undefined) => ({
  memberData: null,
  authDTO: null,
  token: undefined,
  at: '/logOn',
  notice,
})

describe('session expiry', () => {
  test.each([
    ['a member web service request', mws('/details')],
    ['a provider-search request', ps('/PlanNetworkCodes')],
  ])('a 401 to %s ends the session as sign-out does, without logout or activity', async (_name, url) => {
    answer(401)
    const ctx = signedIn()
    const reply = await ctx.http.post(url, {})
    // The session ended while the reply was being handled, so the caller must already see it as
    // stale and write nothing from it.
    expect(reply.stale()).toBe(true)
    await settle()
    expect(ended(ctx)).toEqual(signedOutAtSignIn(true))
    expect(ctx.session.HomePageHeading).toBeNull()
    // The failed request is the only one the service got, so ending the session sent no logout.
    expect(serviceRequests().map((r) => new URL(r.url).pathname)).toEqual([new URL(url).pathname])
    expect(received.activities).toEqual([])
  })

  test.each([
    ['the sign-in', '/login/authenticate'],
    ['the logout', '/ui/logout'],
    ['the registration', '/registration/register'],
    ['the reset', '/login/resetPin'],
    ['the reset validation', '/login/resetPinIsValid'],
    ['the family-access update', '/registration/updateaccesssecurity'],
    ['the error log', '/UI/errorTracking'],
    ['the activity log', '/UI/activityTracking'],
  ])('a 401 to %s leaves the session alone', async (_name, path) => {
    // The session is signed in and its token current, so only the exempt path can keep this 401
    // from ending it.
    const ctx = signedIn()
    server.use(http.all(mws(path), () => HttpResponse.text('Unauthorized', { status: 401 })))
    const url = ctx.config.mosWsBaseUri + path
    // Exemption compares whole addresses, so the address built from the configuration must equal
    // the one the mock answers.
    expect(url).toBe(mws(path))
    await ctx.http.post(url, {})
    await settle()
    expect(ended(ctx)).toMatchObject({
      authDTO: { id: 'zphmedical', pw: 'x' },
      token: TOKEN,
      at: '/home',
      notice: undefined,
    })
    expect(ctx.session.memberData).not.toBeNull()
  })

  test('other failures, a registration token before any sign-in, and another token change nothing', async () => {
    answer(500)
    const ctx = signedIn()
    await ctx.http.post(mws('/details'), {})
    answer(401)
    // Without a token the request carries no session credential, so its 401 says nothing about the
    // session. The token is put back afterwards to show that the rest was left in place.
    ctx.token.drop()
    await ctx.http.post(mws('/details'), {})
    ctx.token.set(TOKEN)

    // This context has a token but no sign-in or member record, so a 401 to its current token
    // still finds no session to end.
    const registering = testContext()
    registering.token.set('VALIDATION-TOKEN')
    await registering.http.post(mws('/details'), {})
    await settle()
    expect(ended(ctx).at).toBe('/home')
    expect(ctx.token.current()).toBe(TOKEN)
    expect(registering.token.current()).toBe('VALIDATION-TOKEN')
    expect(registering.router.pushed).toEqual([])
  })

  test('a late 401 of a session already ended does nothing to the next one', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `release` opens the
    // gate by the time it is called.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/details'), async () => {
        await gate
        return HttpResponse.text('Unauthorized', { status: 401 })
      }),
    )
    const ctx = signedIn()
    const late = ctx.http.post(mws('/details'), {})
    // Lets the request leave with the first session's token and generation before the session
    // changes under it.
    await settle()
    // Signed out and the next member signed in, with the same device.
    ctx.generation.end()
    // The next session gets the same token, so comparing tokens would let the late 401 through.
    // Only the generation tells the two sessions apart.
    ctx.generation.begin()
    ctx.token.set(TOKEN)
    release()
    await late
    await settle()
    expect(ended(ctx)).toMatchObject({ token: TOKEN, at: '/home', notice: undefined })
  })

  test('the sign-in screen says so once, and not after a sign-in attempt', async () => {
    answer(401)
    const ctx = signedIn()
    await ctx.http.post(mws('/details'), {})
    const screen = LogOnController(ctx)
    expect(screen.sessionEndedNotice).toBe(SESSION_ENDED_NOTICE)
    // The first screen used the notice up, so a second one built from the same context gets an
    // empty text.
    expect(LogOnController(ctx).sessionEndedNotice).toBe('')
    screen.form.userId = 'zphmedical'
    screen.form.password = 'Sandbox#2027'
    // The service still answers 401, yet the attempt takes the notice away from the screen.
    await screen.authorize()
    expect(screen.sessionEndedNotice).toBe('')
  })
})

describe('a page back from the back-forward cache', () => {
  // Ending the session this way also calls the logout by GET, so the mock needs an answer for it.
  beforeEach(() => server.use(http.get(mws('/ui/logout'), () => HttpResponse.text('', { status: 200 }))))

  test('signed in: the session ends as a reload ends it; the service is told; the sign-in screen shows', async () => {
    const ctx = signedIn()
    ctx.platform.openDialogs.add('sideMenu')
    ctx.platform.restoreFromCache()
    await settle()
    expect(ended(ctx)).toEqual(signedOutAtSignIn(undefined))
    expect(ctx.session.HomePageHeading).toBeNull()
    expect(ctx.platform.openDialogs.size).toBe(0)
    const logout = serviceRequests().filter((r) => r.url === mws('/ui/logout'))
    // Exactly one logout goes out, and it still carries the session's token although the device
    // has dropped its own copy.
    expect(logout.map((r) => r.headers.authorization)).toEqual([TOKEN])
  })

  test('signed in on an open screen: the screen is built again, without the member', async () => {
    const ctx = signedIn()
    ctx.router.push('/customerService')
    // Forgets the test's own navigation, so that `pushed` holds only what the restore adds.
    ctx.router.pushed.length = 0
    ctx.platform.restoreFromCache()
    // "/customerService" is a public route, so the screen is reloaded in place instead of giving
    // way to the sign-in screen.
    expect([ctx.session.memberData, ctx.router.currentPath(), ctx.router.reloads]).toEqual([
      null,
      '/customerService',
      1,
    ])
    expect(ctx.router.pushed).toEqual([])
  })

  test('signed out: nothing happens', async () => {
    const ctx = testContext()
    ctx.router.push('/logOn')
    ctx.platform.restoreFromCache()
    await settle()
    // The one entry is the test's own push; the restore adds none, because the watcher returns
    // early when nobody is signed in.
    expect(ctx.router.pushed).toEqual(['/logOn'])
    expect([ctx.router.reloads, serviceRequests()]).toEqual([0, []])
  })
})
