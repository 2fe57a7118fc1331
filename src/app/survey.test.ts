/*
 * Drives the survey hook's script loading and polling against a test context that records platform
 * calls. Timers are faked, so a poll moves forward only when a test advances the clock. The vendor
 * appears when a test assigns `__acsReady__`; the next check hands it the callbacks, and the test
 * then plays the vendor by calling them itself. One more millisecond must pass before a callback
 * runs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { testContext } from '../test/context'
import { createSurveyHook, surveyedRoutes } from './survey'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A vendor that becomes ready when a test says so, and records what it is handed. */
function vendor() {
  const handed: (() => void)[] = []
  // Keeps the callback without calling it, so a test can look between the hand-over and the
  // vendor's answer.
  const ready = (callback: () => void) => void handed.push(callback)
  const fsr = {
    runs: 0,
    run() {
      fsr.runs++
    },
  }
  return { handed, ready, fsr }
}

function setup(pollChecks = 100) {
  const ctx = testContext()
  ctx.deployment.surveyPollChecks = pollChecks
  return { ctx, survey: createSurveyHook(ctx) }
}

describe('survey embed', () => {
  test('loads the configured https script once', () => {
    const { ctx, survey } = setup()
    survey.embed()
    survey.embed()
    expect(ctx.platform.calls.filter((c) => c.port === 'scripts')).toEqual([
      {
        port: 'scripts',
        action: 'load',
        args: [ctx.deployment.surveyScriptUrl, { 'data-vendor': 'acs', 'data-role': 'gateway' }],
      },
    ])
  })

  test.each(['http://survey.example/gateway.js', 'javascript:alert(1)', '//survey.example/x.js', ''])(
    'refuses to load %j',
    (url) => {
      const { ctx, survey } = setup()
      ctx.deployment.surveyScriptUrl = url
      survey.embed()
      expect(ctx.platform.calls).toEqual([])
    },
  )

  test('a script that fails to load leaves the app running', async () => {
    const { ctx, survey } = setup()
    ctx.platform.failScripts = true
    survey.embed()
    // Running the timers asynchronously also lets the rejected load settle; a rejection that
    // `embed` left uncaught would fail the run.
    await vi.runAllTimersAsync()
    expect(ctx.platform.calls).toHaveLength(1)
  })
})

describe('survey poll', () => {
  // Check n falls at 50 × n ms. With k = 3, two checks pass by 100 ms, the vendor appears, 149 ms
  // still shows nothing and 150 ms hands over. k = 100 is the last check the bound allows.
  test.each([1, 3, 100])(
    'vendor ready after %i checks: the survey runs 1 ms after the vendor calls back',
    (k) => {
      const { ctx, survey } = setup(100)
      const v = vendor()
      ctx.platform.scriptGlobals.FSR = v.fsr
      survey.runSurvey()
      vi.advanceTimersByTime(50 * (k - 1))
      expect(v.handed).toHaveLength(0)
      ctx.platform.scriptGlobals.__acsReady__ = v.ready
      vi.advanceTimersByTime(49)
      expect(v.handed).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(v.handed).toHaveLength(1)

      v.handed[0]!()
      expect(v.fsr.runs).toBe(0)
      vi.advanceTimersByTime(1)
      expect(v.fsr.runs).toBe(1)
      // The poll has stopped: nothing more is handed later.
      vi.advanceTimersByTime(10_000)
      expect(v.handed).toHaveLength(1)
    },
  )

  test('never ready: the poll stops at its bound and no timer is left', () => {
    const { ctx, survey } = setup(100)
    // The hook looks up `global` on this same `scripts` object at each check, so a spy set after
    // the hook was made still counts them.
    const spy = vi.spyOn(ctx.platform.scripts, 'global')
    survey.runSurvey()
    vi.advanceTimersByTime(50 * 100)
    expect(spy).toHaveBeenCalledTimes(100)
    expect(vi.getTimerCount()).toBe(0)
    // A vendor that turns up after the bound gets nothing.
    const v = vendor()
    ctx.platform.scriptGlobals.__acsReady__ = v.ready
    vi.advanceTimersByTime(10_000)
    expect(v.handed).toHaveLength(0)
  })

  test('no survey object: the callback does nothing', () => {
    const { ctx, survey } = setup()
    const v = vendor()
    ctx.platform.scriptGlobals.__acsReady__ = v.ready
    survey.runSurvey()
    vi.advanceTimersByTime(50)
    expect(() => {
      v.handed[0]!()
      vi.advanceTimersByTime(1)
    }).not.toThrow()
    // `FSR` is read when the delayed callback runs, not at hand-over, so the callback already
    // handed can be called again to try a different survey object.
    ctx.platform.scriptGlobals.FSR = { run: 'not a function' }
    v.handed[0]!()
    expect(() => vi.advanceTimersByTime(1)).not.toThrow()
  })

  test('a survey object that throws does not break the app', () => {
    const { ctx, survey } = setup()
    const v = vendor()
    ctx.platform.scriptGlobals.__acsReady__ = v.ready
    ctx.platform.scriptGlobals.FSR = {
      run() {
        throw new Error('vendor bug')
      },
    }
    survey.runSurvey()
    vi.advanceTimersByTime(50)
    v.handed[0]!()
    expect(() => vi.advanceTimersByTime(1)).not.toThrow()
  })

  test('five calls before the vendor is ready start five polls, each handing its own callback', () => {
    const { ctx, survey } = setup()
    const v = vendor()
    const ran: number[] = []
    for (let i = 0; i < 5; i++) {
      survey.acsReady(() => ran.push(i))
      vi.advanceTimersByTime(20)
    }
    ctx.platform.scriptGlobals.__acsReady__ = v.ready
    // The polls start at 0, 20, 40, 60 and 80 ms and each keeps its own rhythm. With the vendor in
    // place at 100 ms, they find it at 110, 120, 130, 140 and 150 ms, so one 50 ms step reaches
    // all five.
    vi.advanceTimersByTime(50)
    expect(v.handed).toHaveLength(5)
    v.handed.forEach((callback) => callback())
    vi.advanceTimersByTime(1)
    // The hand-over order is 3, 1, 4, 2, 0, by each poll's next check, so the numbers are sorted
    // before comparing.
    expect([...ran].sort()).toEqual([0, 1, 2, 3, 4])
  })

  test('one call with several callbacks hands each to the vendor', () => {
    const { ctx, survey } = setup()
    const v = vendor()
    ctx.platform.scriptGlobals.__acsReady__ = v.ready
    const a = vi.fn()
    const b = vi.fn()
    survey.acsReady(a, b)
    vi.advanceTimersByTime(50)
    v.handed.forEach((callback) => callback())
    vi.advanceTimersByTime(1)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})

test('the six surveyed routes', () => {
  expect(surveyedRoutes).toEqual(['/home', '/copay', '/copayDental', '/findDoctor', '/changePcp', '/claims'])
})
