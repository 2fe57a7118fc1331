// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { testContext } from '../test/context'
import type { MemberData } from './member'
import type { SessionState } from './session'
import type { SurveyHook } from './survey'
import { createAppRouter } from './vueRouter'

// The `MWC` router keeps its route in the window's history, which outlives a test, so the address
// is put back for the next one.
afterEach(() => window.history.replaceState(null, '', '/'))

/**
 * Passing a hook keeps `createAppRouter` from making the lazy one and queueing its embed.
 */
const fakeSurvey = (): SurveyHook => ({ embed: vi.fn(), acsReady: vi.fn(), runSurvey: vi.fn() })

async function start(session: SessionState = {}) {
  const ctx = testContext({ appId: 'MWC', session })
  const survey = fakeSurvey()
  const router = createAppRouter(ctx, '/', { survey })
  const setDefault = vi.spyOn(ctx.http, 'setDefault')
  await router.push('/')
  // The start on `/` has already gone through the guard; clearing its calls leaves the header
  // count to the changes a test makes.
  setDefault.mockClear()
  const go = async (path: string) => {
    await router.push(path)
    return router.currentRoute.value.path
  }
  return { ctx, router, survey, setDefault, go }
}

const clientIdSets = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((c) => c[0] === 'Client_Id').length

describe('route changes', () => {
  test('signed out, a closed route lands on sign-in; the header is set for the redirect too', async () => {
    const { ctx, go, setDefault } = await start()
    expect(await go('/home')).toBe('/logOn')
    // Both `/home` and the redirect to `/logOn` pass through `beforeEach`, so the guard runs
    // twice.
    expect(clientIdSets(setDefault)).toBe(2)
    expect(ctx.http.getDefault('Client_Id')).toBe(ctx.config.Client_Id)
    expect(ctx.session).toMatchObject({ path: '/logOn', headerText: 'Sign In', backTo: '/' })
  })

  test.each(['/resetPin', '/customerService', '/registration'])('signed out, %s is shown', async (path) => {
    const { go, setDefault } = await start()
    expect(await go(path)).toBe(path)
    expect(clientIdSets(setDefault)).toBe(1)
  })

  test('with only the sign-in record, home is allowed and surveyed', async () => {
    const { ctx, go, survey } = await start({ authDTO: { id: 'jdoe', pw: 'x' } })
    expect(await go('/home')).toBe('/home')
    expect(survey.runSurvey).toHaveBeenCalledTimes(1)
    expect(ctx.session.path).toBe('/home')
  })

  test('a surveyed route entered five times asks five times', async () => {
    const { go, survey } = await start({ memberData: {} as MemberData })
    for (let i = 0; i < 5; i++) {
      await go('/claims')
      // Going elsewhere between the entries matters: pushing the current path again is a duplicate
      // navigation, which reaches `afterEach` as a failure and would not ask the survey.
      await go('/myDoctors')
    }
    expect(survey.runSurvey).toHaveBeenCalledTimes(5)
  })

  test('signed in, an unknown path shows nothing and keeps path, title and back target', async () => {
    const { ctx, go } = await start({ memberData: {} as MemberData })
    await go('/idCardDetail')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The router still moves to the unmatched path, but `afterEach` skips `routeChanged` when no
    // route matched, so the session keeps what `/idCardDetail` left there.
    expect(await go('/nowhere')).toBe('/nowhere')
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('No match found for location with path "/nowhere"'),
    ])
    warn.mockRestore()
    expect(ctx.session).toMatchObject({
      path: '/idCardDetail',
      headerText: 'Member ID Card',
      backTo: '/idCard',
    })
  })

  test('the back arrow goes through the guard after sign-out', async () => {
    const { ctx, go, router } = await start({ memberData: {} as MemberData })
    await go('/webPay')
    await go('/logOut')
    ctx.session.memberData = null
    ctx.nav.goBack()
    // Nothing here awaits the navigation that `goBack` starts, so the route is polled until the
    // redirect has landed.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/logOn'), { timeout: 10_000 })
  })
})

describe('start-up order', () => {
  /** A router over a fresh context, with the loads of the services and of the record's later values watched. */
  function watchedStart() {
    const ctx = testContext({ appId: 'MWC' })
    // The spies call through, and the router looks the loaders up on `ctx` at each navigation, so
    // the real loads run and are counted.
    const services = vi.spyOn(ctx, 'loadServices')
    const later = vi.spyOn(ctx, 'loadConfig')
    const router = createAppRouter(ctx, '/', { survey: fakeSurvey() })
    return { ctx, services, later, router }
  }

  test("the cover loads no service and none of the record's later values; the routes past it wait for them", async () => {
    const { services, later, router } = watchedStart()
    await router.push('/')
    expect([services.mock.calls.length, later.mock.calls.length]).toEqual([0, 0])
    // The sign-in screen, reached for a closed route too, waits for its own part of the record only.
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/logOn')
    // Arriving on `/logOn` only queues the dashboard fetch; `mounted` is not called in this test,
    // so neither the services nor an early `all` is asked for.
    expect(services).not.toHaveBeenCalled()
    await router.push('/customerService')
    expect(services).toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/customerService')
    // Each asked for as the route change starts, and waited for before the screen shows.
    expect(later.mock.calls.map(([part]) => part)).toEqual(['signIn', 'signIn', 'all', 'all'])
  })

  test('on the sign-in screen, once it has shown, what the dashboard needs is fetched ahead of the press', async () => {
    const { ctx, services, later, router } = watchedStart()
    await router.push('/logOn')
    expect(services).not.toHaveBeenCalled()
    ctx.firstScreen.mounted(document.body)
    // The queued callback asks for the services just before `all`, in one go, so once the first is
    // seen the other is recorded too.
    await vi.waitFor(() => expect(services).toHaveBeenCalled())
    expect(later.mock.calls.map(([part]) => part)).toEqual(['signIn', 'signIn', 'all'])
  })

  test('the survey script is embedded once the first screen has shown, not when the router is made', async () => {
    const ctx = testContext({ appId: 'MWC' })
    const scripts = vi.spyOn(ctx.platform.scripts, 'load')
    // With no `survey` option, the router makes the lazy hook and queues its embed for after the
    // first screen.
    const router = createAppRouter(ctx, '/')
    await router.push('/')
    document.body.innerHTML = '<main><img src="/cover.svg" alt=""></main>'
    const picture = document.querySelector('img')!
    // An own property hides the element's `complete` getter, so the picture reads as still loading
    // whatever the test environment reports.
    Object.defineProperty(picture, 'complete', { value: false })
    ctx.firstScreen.mounted(document.body)
    // Real timers run here: the pause gives an embed that did not wait for the picture time to
    // show up.
    await new Promise((done) => setTimeout(done, 300))
    expect(scripts).not.toHaveBeenCalled()
    picture.dispatchEvent(new Event('load'))
    // The hook's code is fetched then, and the script added once it is in.
    await vi.waitFor(() => expect(scripts).toHaveBeenCalledTimes(1))
    // The document is shared by the file's tests, so the picture is taken out again.
    document.body.innerHTML = ''
  })
})
