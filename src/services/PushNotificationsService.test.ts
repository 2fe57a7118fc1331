/*
 * Checks how the push service drives the plug-in and what it writes to the session, build by
 * build: `MAD`, `MIO` and `MWC`. Each test builds a fresh context, changes the fake platform,
 * deployment or session, then calls the service or delivers a token or message as the plug-in
 * would. Results are read from the recorded platform calls, the session fields and the captured
 * console lines. Plug-in answers arrive through promises, so tests that depend on them await
 * `settle()` first; token and message handlers run synchronously and need no wait.
 */
import { describe, expect, test } from 'vitest'
import type { AppId } from '../app/config'
import { settle } from '../test/msw'
import { testContext } from '../test/context'
import type { PushMessage } from '../platform/ports'

/**
 * `log` and `warn` feed the same array, one entry per call holding its arguments, so `l[0]` is the
 * message text.
 */
function setup(appId: AppId) {
  const lines: unknown[][] = []
  const ctx = testContext({ appId, console: { log: (...a) => lines.push(a), warn: (...a) => lines.push(a) } })
  return { ctx, push: ctx.services.push, lines }
}

/**
 * Flattens each recorded call to its action followed by its arguments, e.g. `['register',
 * '000000000000']`, keeping call order; calls on other ports are dropped.
 */
const pushCalls = (ctx: ReturnType<typeof setup>['ctx']) =>
  ctx.platform.calls.filter((c) => c.port === 'push' || c.port === 'sound').map((c) => [c.action, ...c.args])

describe('callPushService', () => {
  test.each([
    ['MAD', [['register', '000000000000'], ['requestToken']], 2],
    ['MIO', [['requestToken']], 1],
    ['MWC', [], undefined],
  ] as const)('%s: plug-in calls and platform code', async (appId, calls, platform) => {
    const { ctx, push } = setup(appId)
    // Starting from null rather than undefined shows that requesting a token does not itself write
    // `regid`; that takes a token event.
    ctx.session.regid = null
    push.callPushService()
    await settle()
    expect(pushCalls(ctx)).toEqual(calls)
    expect(ctx.session.platform).toBe(platform)
    expect(ctx.session.regid).toBeNull()
  })

  test('the web build never asks the plug-in anything, not even on a token event', async () => {
    const { ctx, push } = setup('MWC')
    push.checkPermission()
    // No handler was subscribed for this build when the service was created, so the token has
    // nowhere to go and `regid` stays undefined.
    ctx.platform.deliverToken('web-token')
    await settle()
    expect(pushCalls(ctx)).toEqual([])
    expect(ctx.session.regid).toBeUndefined()
    expect(ctx.session.isEnabled).toBeUndefined()
  })

  test('a failed registration still sets the platform and asks for the token', async () => {
    const { ctx, push, lines } = setup('MAD')
    // The replacement records nothing, which is why `register` is missing from the expected calls.
    // It works after `setup` because the service looks the method up at call time.
    ctx.platform.push.register = () => Promise.reject(new Error('no push service'))
    push.callPushService()
    await settle()
    expect(ctx.session.platform).toBe(2)
    expect(pushCalls(ctx)).toEqual([['requestToken']])
    expect(lines.some((l) => String(l[0]).includes('registration: failure'))).toBe(true)
  })

  test('an empty token leaves regid null; a later non-empty token fills it', () => {
    const { ctx, push } = setup('MAD')
    ctx.session.regid = null
    push.callPushService()
    ctx.platform.deliverToken('')
    expect(ctx.session.regid).toBeNull()
    ctx.platform.deliverToken('device-token-1')
    expect(ctx.session.regid).toBe('device-token-1')
  })
})

describe('a build not set up for push', () => {
  // Android without google-services.json at build time, or without the deployment's sender number; iOS
  // without the push entitlement: the plug-in's registration is never reached.
  test.each([
    ['MAD', 'without its Firebase configuration', false, '000000000000', 2],
    ['MAD', 'without a sender number', true, '', 2],
    ['MAD', 'with a blank sender number', true, '  ', 2],
    ['MIO', 'without the push entitlement', false, '000000000000', 1],
  ] as const)(
    '%s %s: no registration, no token, notifications off',
    async (appId, _case, native, sender, code) => {
      const { ctx, push, lines } = setup(appId)
      // Availability is worked out anew on each call, so these settings count although the service
      // already exists. The blank sender `'  '` trims to an empty string and is refused like a
      // missing one.
      ctx.platform.push.available = native
      ctx.deployment.pushSenderId = sender
      ctx.session.regid = null
      push.callPushService()
      push.checkPermission()
      await settle()
      expect(pushCalls(ctx)).toEqual([])
      expect(push.available()).toBe(false)
      // The platform code is set even when push is unavailable; just the registration and token
      // request are skipped.
      expect(ctx.session.platform).toBe(code)
      expect(ctx.session.regid).toBeNull()
      expect(ctx.session.isEnabled).toBe(false)
      expect(lines.some((l) => String(l[0]).includes('not set up'))).toBe(true)
    },
  )

  test.each([
    ['MAD', [['register', '123456789012'], ['requestToken'], ['permissionGranted']]],
    // The iOS build needs no sender number.
    ['MIO', [['requestToken'], ['permissionGranted']]],
  ] as const)('%s set up for push registers as before', async (appId, calls) => {
    const { ctx, push } = setup(appId)
    ctx.deployment.pushSenderId = appId === 'MAD' ? '123456789012' : ''
    push.callPushService()
    push.checkPermission()
    await settle()
    expect(push.available()).toBe(true)
    // The order matters: the token request follows `register` without waiting for its answer.
    expect(pushCalls(ctx)).toEqual(calls)
    expect(ctx.session.isEnabled).toBe(true)
  })
})

describe('checkPermission', () => {
  test.each([true, false])('an answer of %s becomes isEnabled', async (granted) => {
    const { ctx, push } = setup('MIO')
    ctx.platform.permission = granted
    push.checkPermission()
    await settle()
    expect(ctx.session.isEnabled).toBe(granted)
  })

  test('no answer keeps the previous value', async () => {
    const { ctx, push } = setup('MAD')
    ctx.session.isEnabled = true
    // A rejected check goes to the debug log and never reaches the callback that writes
    // `isEnabled`, so the earlier true survives.
    ctx.platform.push.permissionGranted = () => Promise.reject(new Error('plug-in gone'))
    push.checkPermission()
    await settle()
    expect(ctx.session.isEnabled).toBe(true)
  })
})

describe('push messages', () => {
  // Messages default to the foreground, since background ones are ignored before their sound is
  // looked at; `m` is spread last so a case can override that.
  const message = (m: Partial<PushMessage>): PushMessage => ({ foreground: true, ...m })

  test.each([
    ['a bundled sound name', message({ sound: 'beep.wav' }), ['/android_asset/www/beep.wav']],
    [
      'the payload sound when the name is empty',
      message({ sound: '', data: { sound: 'notification.wav' } }),
      ['/android_asset/www/notification.wav'],
    ],
    ['a background message', message({ foreground: false, sound: 'beep.wav' }), []],
    ['no sound name', message({ data: { other: 1 } }), []],
    ['a path', message({ sound: '/etc/passwd' }), []],
    ['a relative path', message({ sound: '../../beep.wav' }), []],
    ['a name in another case', message({ sound: 'BEEP.WAV' }), []],
    ['an unknown file', message({ data: { sound: 'siren.wav' } }), []],
    ['a payload sound that is no text', message({ data: { sound: { file: 'beep.wav' } } }), []],
  ])('%s', (_name, m, played) => {
    const { ctx } = setup('MAD')
    ctx.platform.deliverMessage(m)
    // A name must match a bundled file exactly, including case, before the folder is prefixed;
    // paths and non-text values therefore play nothing.
    expect(ctx.platform.calls.filter((c) => c.port === 'sound').map((c) => c.args[0])).toEqual(played)
    expect(ctx.router.pushed).toEqual([])
  })

  test('a sound player that throws is only noted on the debug console', () => {
    const { ctx, lines } = setup('MIO')
    ctx.platform.sound.play = () => {
      throw new Error('no media')
    }
    expect(() => ctx.platform.deliverMessage(message({ sound: 'beep.wav' }))).not.toThrow()
    // The warning's text and error object are arguments of one call, hence one entry.
    expect(lines).toHaveLength(1)
  })
})
