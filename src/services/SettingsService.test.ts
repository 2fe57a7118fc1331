/*
 * Checks how push notification choices are loaded, sent and remembered, and when the prompt for
 * them opens. `setup` builds a signed-in context with a member, a device token and a route; the
 * tests then script the server's answer and look at the flags, the stored markers and the
 * navigation that follow. A successful answer leaves a marker on the device that keeps the prompt
 * closed for that word, while a failed one leads to the error screen. Sign-out is played by ending
 * the generation, calling `resetValues`, or both.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { AppId } from '../app/config'
import type { MemberData } from '../app/member'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { testContext } from '../test/context'
import { markerKey } from '../test/markers'
import type { PushOptInParams } from './SettingsService'

/**
 * Both QRV ids are empty here, so requests carry C100 and ALT100. The cast turns off the type
 * check: a member field missing from this record reads as `undefined` without a compile error.
 */
const zphMember = {
  memberId: 'M100',
  certNo: 'C100',
  memberIdQrv: '',
  altId: 'ALT100',
  altIdQrv: '',
  eligibleMembers: [],
  member: { _firstName: 'Ann', _lastName: 'Lee', _dob: '19800102', _recCode: '10' },
} as unknown as MemberData

/**
 * Keeps `certNo` and the record code of the other sample, so a test can tell that the QRV values
 * win over them. With `altId` empty, the alternate id comes from `altIdQrv`.
 */
const qrvMember: MemberData = { ...zphMember, memberIdQrv: 'Q200', altId: '', altIdQrv: 'QALT200' }

/** The sample member's marker keys, by word. */
const marker = {
  claims: markerKey('claims', 'ALT100'),
  referrals: markerKey('referrals', 'ALT100'),
  precerts: markerKey('precerts', 'ALT100'),
}

/**
 * `regid` is compared with `undefined` because `null` is a meaningful value, a device without a
 * token; `??` would replace it with the default token. Warnings are collected for tests that count
 * them.
 */
function setup(options: { appId?: AppId; member?: MemberData; regid?: string | null; path?: string } = {}) {
  const warnings: unknown[][] = []
  const ctx = testContext({
    appId: options.appId ?? 'MAD',
    session: {
      memberData: options.member ?? zphMember,
      regid: options.regid === undefined ? 'device-token' : options.regid,
      platform: 2,
      HomePageHeading: 'Welcome Ann Lee',
    },
    console: { log: () => undefined, warn: (...a) => warnings.push(a) },
  })
  ctx.generation.begin()
  if (options.path) ctx.router.push(options.path)
  // Forgets the navigation made by the setup itself, so `pushed` later holds just what the service
  // or the test pushed. The current route stays as set.
  ctx.router.pushed.length = 0
  const errorScreen = { setLocationPath: vi.fn(), setButtonText: vi.fn() }
  // Overwrites two methods on the existing error service object instead of replacing the object,
  // so code that already holds a reference to it reaches the mocks as well.
  Object.assign(ctx.services.error, errorScreen)
  return { ctx, settings: ctx.services.settings, errorScreen, warnings }
}

/**
 * Sends the body as raw text, which lets a test tell `true` from a quoted `"true"` or from one
 * with a line break after it.
 */
const answer = (path: string, body: string, status = 200) =>
  server.use(
    http.post(mws(path), () => new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } })),
  )

describe('loadPreferences', () => {
  test('posts the query record unchanged, a null token included, and hands the reply list on', async () => {
    const { ctx, settings } = setup({ regid: null })
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json([{ NotificationType: 1 }])))

    const record = settings.getPushInParam()
    const reply = await settings.loadPreferences(record)

    expect(record).toEqual({ AltId: 'ALT100', CertNo: 'C100', RecCode: '10', DeviceToken: null, Platform: 2 })
    // Comparing the body as text also fixes the order of the keys and shows that the missing token
    // travels as `null`; an `undefined` value would be dropped from the JSON.
    expect(serviceRequests().map((r) => [r.url, r.body])).toEqual([
      [
        mws('/getPushNotifications'),
        '{"AltId":"ALT100","CertNo":"C100","RecCode":"10","DeviceToken":null,"Platform":2}',
      ],
    ])
    expect(reply).toMatchObject({ ok: true, body: [{ NotificationType: 1 }] })
    expect(ctx.session.regid).toBeNull()
  })

  // The certificate number becomes Q200 and the record code is emptied, although the member still
  // has C100 and 10.
  test('a QRV member is keyed by the QRV id, an empty record code and the QRV alternate id', () => {
    const { settings } = setup({ member: qrvMember })
    expect(settings.getPushOptInParams(2)).toEqual({
      AltId: 'QALT200',
      CertNo: 'Q200',
      RecCode: '',
      DeviceToken: 'device-token',
      Platform: 2,
      NotificationType: 2,
    })
  })

  // Type 1 sets the claims flag, types 2 and 3 share the other one. The type may arrive as a
  // number or as a digit text.
  test.each([
    ['type 1', [{ NotificationType: 1 }], [true, false]],
    ['type 1 as a digit text', [{ NotificationType: '1' }], [true, false]],
    ['types 2 and 3', [{ NotificationType: 2 }, { NotificationType: 3 }], [false, true]],
    ['type 3 as a digit text', [{ NotificationType: '3' }], [false, true]],
    ['an empty list', [], [false, false]],
    ['an unknown type', [{ NotificationType: 4 }], [false, false]],
  ])('a reply with %s sets [claims, refsAuths] = %j', async (_name, list, flags) => {
    const { settings } = setup()
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json(list)))
    await settings.loadPreferences(settings.getPushInParam())
    expect([settings.isCliamsOptedIn(), settings.isRefsAuthsOptedIn()]).toEqual(flags)
  })

  test('flags are only ever set by a load: a later empty reply or a failure keeps them', async () => {
    const { settings, warnings } = setup()
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json([{ NotificationType: 1 }])))
    await settings.loadPreferences(settings.getPushInParam())

    // The empty list is a successful reply, yet the flag set by the first load must survive it as
    // well as the 500 that follows.
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json([])))
    await settings.loadPreferences(settings.getPushInParam())
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.text('', { status: 500 })))
    const failed = await settings.loadPreferences(settings.getPushInParam())
    await settle()

    expect(failed.ok).toBe(false)
    expect(settings.isCliamsOptedIn()).toBe(true)
    // Three loads leave one warning: the failed request is noted on the console, and nothing is
    // added to `received.errors`.
    expect(warnings).toHaveLength(1)
    expect(received.errors).toHaveLength(0)
  })

  test('a reply that arrives after sign-out sets no flag', async () => {
    const { ctx, settings } = setup()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(mws('/getPushNotifications'), async () => {
        await gate
        return HttpResponse.json([{ NotificationType: 1 }, { NotificationType: 2 }])
      }),
    )
    const pending = settings.loadPreferences(settings.getPushInParam())
    await settle()
    // The generation ends and the flags are cleared before the reply is let go. If the late reply
    // were still applied, both flags would turn true again.
    ctx.generation.end()
    settings.resetValues()
    release()
    await pending
    expect([settings.isCliamsOptedIn(), settings.isRefsAuthsOptedIn()]).toEqual([false, false])
  })
})

describe('prompt answers', () => {
  // Each row holds the route, the marker key, the notification type and the word for the error
  // screen's button. The service has to find the last three from the current route, since the
  // answer methods take no arguments.
  const routes = [
    ['/claims', marker.claims, 1, 'Claims'],
    ['/referrals', marker.referrals, 2, 'Referrals'],
    ['/preCerts', marker.precerts, 3, 'Precertifications'],
  ] as const

  test.each(routes)(
    'on %s the answer carries its type; "true" writes the marker %s',
    async (path, key, type) => {
      const { ctx, settings } = setup({ path })
      answer('/PushNotificationOptIn', 'true')

      await settings.pushOptIn()

      expect(serviceRequests()[0]?.body).toBe(
        JSON.stringify({
          AltId: 'ALT100',
          CertNo: 'C100',
          RecCode: '10',
          DeviceToken: 'device-token',
          Platform: 2,
          NotificationType: type,
        }),
      )
      // Spreading the map gives its entries, so this also shows that no marker was written for the
      // other two words.
      expect([...ctx.platform.storage]).toEqual([[key, 'true']])
      expect(ctx.router.pushed).toEqual([])
    },
  )

  test.each(routes)(
    'a failed answer on %s leads to the error screen with its route and word',
    async (path, _key, _type, word) => {
      const { ctx, settings, errorScreen } = setup({ path })
      // The status is 200 here; the body alone makes the answer a failure.
      answer('/PushNotificationOptOut', 'false')

      await settings.pushOptOut()

      expect(errorScreen.setLocationPath).toHaveBeenCalledWith(path)
      expect(errorScreen.setButtonText).toHaveBeenCalledWith(word)
      expect(ctx.router.pushed).toEqual(['/error'])
    },
  )

  // Success needs both a good status and a body of exactly `true`. Quotes, a trailing line break
  // or status 500 each turn the answer into a failure.
  test.each([
    ['Enable', 'pushOptIn', '/PushNotificationOptIn', 'true', 200, true],
    ['Not Now', 'pushOptOut', '/PushNotificationOptOut', 'true', 200, true],
    ['Enable', 'pushOptIn', '/PushNotificationOptIn', '"true"', 200, false],
    ['Not Now', 'pushOptOut', '/PushNotificationOptOut', '"true"', 200, false],
    ['Enable', 'pushOptIn', '/PushNotificationOptIn', 'true\n', 200, false],
    ['Enable', 'pushOptIn', '/PushNotificationOptIn', 'false', 200, false],
    ['Not Now', 'pushOptOut', '/PushNotificationOptOut', 'true', 500, false],
  ] as const)('%s answered %j (status %i)', async (_button, op, path, body, status, success) => {
    const { ctx, settings } = setup({ path: '/claims' })
    answer(path, body, status)

    await settings[op]()

    expect(serviceRequests().map((r) => r.url)).toEqual([mws(path)])
    expect(ctx.platform.storage.get(marker.claims)).toBe(success ? 'true' : undefined)
    // A failed answer turns the prompt off for the rest of the session and opens the error screen,
    // whereas success leaves it on and relies on the marker.
    expect(settings.isShowPushDialog()).toBe(success)
    expect(ctx.router.pushed).toEqual(success ? [] : ['/error'])
  })

  // A missing token is handled as a failed answer before any request goes out, with the same error
  // screen and the prompt turned off.
  test.each(['pushOptIn', 'pushOptOut'] as const)('%s without a device token sends nothing', async (op) => {
    const { ctx, settings, errorScreen } = setup({ path: '/claims', regid: null })

    await settings[op]()

    expect(serviceRequests()).toHaveLength(0)
    expect(settings.isShowPushDialog()).toBe(false)
    expect(errorScreen.setButtonText).toHaveBeenCalledWith('Claims')
    expect(errorScreen.setLocationPath).toHaveBeenCalledWith('/claims')
    expect(ctx.router.pushed).toEqual(['/error'])
    // The prompt now opens on none of the three screens until sign-out.
    const prompts = ['claims', 'precerts', 'referrals'] as const
    expect(await Promise.all(prompts.map((w) => settings.shouldShowPrompt(w)))).toEqual([false, false, false])
    // Sign-out lifts the block. The token is still `null` at this point, so its absence does not
    // by itself keep the prompt closed.
    settings.resetValues()
    expect(await settings.shouldShowPrompt('claims')).toBe(true)
  })

  // The route decides the notification type, and this one has none, so the answer ends quietly
  // instead of counting as a failure.
  test('on any other route an answer does nothing', async () => {
    const { ctx, settings } = setup({ path: '/settings' })
    await settings.pushOptIn()
    expect(serviceRequests()).toHaveLength(0)
    expect(ctx.router.pushed).toEqual([])
    expect(settings.isShowPushDialog()).toBe(true)
  })

  test('an existing marker is not rewritten', async () => {
    const { ctx, settings } = setup({ path: '/claims' })
    // A value other than `true` makes a rewrite visible, because the service itself writes `true`.
    ctx.platform.storage.set(marker.claims, 'kept')
    answer('/PushNotificationOptIn', 'true')
    await settings.pushOptIn()
    expect(ctx.platform.storage.get(marker.claims)).toBe('kept')
  })

  test('a reply that arrives after sign-out writes no marker and opens no error screen', async () => {
    const { ctx, settings } = setup({ path: '/claims' })
    // The gate carries the body, so the test chooses the answer only after the sign-out. A late
    // `true` would otherwise write a marker for a member who is gone.
    let release!: (body: string) => void
    const gate = new Promise<string>((resolve) => (release = resolve))
    server.use(http.post(mws('/PushNotificationOptIn'), async () => new HttpResponse(await gate)))
    const pending = settings.pushOptIn()
    await settle()
    ctx.generation.end()
    // Clears the member as well, so code that carried on after the wait would find no ids to build
    // a key from.
    ctx.session.memberData = null
    release('true')
    await pending
    expect(ctx.platform.storage.size).toBe(0)
    expect(ctx.router.pushed).toEqual([])
  })
})

describe('setPreferences', () => {
  // Builds the record by hand because `setPreferences` takes it from its caller, unlike the prompt
  // answers, which derive theirs from the route.
  const record = (NotificationType: 1 | 2 | 3): PushOptInParams => ({
    AltId: 'ALT100',
    CertNo: 'C100',
    RecCode: '10',
    DeviceToken: 'device-token',
    Platform: 2,
    NotificationType,
  })

  // Only the boolean `true` opts in: the text `'true'` in the last row goes to the opt-out
  // address. Opting out writes a marker too, since the marker records that a choice was made, not
  // which one.
  test.each([
    [true, '/PushNotificationOptIn', 1, marker.claims],
    [false, '/PushNotificationOptOut', 3, marker.precerts],
    ['true', '/PushNotificationOptOut', 2, marker.referrals],
  ] as const)('a switch set to %j posts to %s and "true" writes the marker', async (on, path, type, key) => {
    const { ctx, settings } = setup()
    answer(path, 'true')

    await settings.setPreferences(record(type), on)

    expect(serviceRequests().map((r) => [r.url, r.body])).toEqual([[mws(path), JSON.stringify(record(type))]])
    expect([...ctx.platform.storage]).toEqual([[key, 'true']])
  })

  // The last column is the number of requests expected. Its 0 also tells the test body to set up a
  // member without a device token.
  test.each([
    ['a reply other than "true"', () => answer('/PushNotificationOptIn', '"true"'), 1],
    ['a failed request', () => answer('/PushNotificationOptIn', 'true', 503), 1],
    ['no device token', () => undefined, 0],
  ])(
    '%s leads to the error screen with "/home" and "Home"; the prompt stays on',
    async (_name, script, requests) => {
      const { ctx, settings, errorScreen } = setup({ regid: requests === 0 ? null : 'device-token' })
      script()

      await settings.setPreferences(record(1), true)

      expect(serviceRequests()).toHaveLength(requests)
      expect(errorScreen.setLocationPath).toHaveBeenCalledWith('/home')
      expect(errorScreen.setButtonText).toHaveBeenCalledWith('Home')
      expect(ctx.router.pushed).toEqual(['/error'])
      // This differs from a failed prompt answer: a switch that could not be saved does not turn
      // the prompt off.
      expect(settings.isShowPushDialog()).toBe(true)
      expect(ctx.platform.storage.size).toBe(0)
    },
  )
})

describe('when the prompt opens', () => {
  // The function in each row changes the fresh setup before the decision is asked for, and the
  // last entry says whether the prompt is to open.
  type Case = [
    string,
    AppId,
    'claims' | 'precerts' | 'referrals',
    (s: ReturnType<typeof setup>) => unknown,
    boolean,
  ]
  const cases: Case[] = [
    ['claims, Android', 'MAD', 'claims', () => undefined, true],
    ['precerts, iOS', 'MIO', 'precerts', () => undefined, true],
    ['referrals, iOS', 'MIO', 'referrals', () => undefined, true],
    ['claims, web build', 'MWC', 'claims', () => undefined, false],
    ['referrals, web build', 'MWC', 'referrals', () => undefined, false],
    [
      'claims with its marker',
      'MAD',
      'claims',
      (s) => s.ctx.platform.storage.set(marker.claims, 'true'),
      false,
    ],
    [
      'precerts with the claims marker',
      'MAD',
      'precerts',
      (s) => s.ctx.platform.storage.set(marker.claims, 'true'),
      true,
    ],
    ['claims after a failed answer', 'MAD', 'claims', (s) => s.settings.pushOptIn(), false],
    [
      'claims, Android build not set up for push',
      'MAD',
      'claims',
      (s) => (s.ctx.platform.push.available = false),
      false,
    ],
    [
      'claims, Android deployment without a sender number',
      'MAD',
      'claims',
      (s) => (s.ctx.deployment.pushSenderId = ''),
      false,
    ],
    [
      'precerts, iOS build not set up for push',
      'MIO',
      'precerts',
      (s) => (s.ctx.platform.push.available = false),
      false,
    ],
  ]
  test.each(cases)('%s', async (_name, appId, word, arrange, opens) => {
    // No row has a device token, so the rows that open show that the prompt does not wait for one.
    // It also makes the arranged `pushOptIn` call fail without a scripted answer.
    const s = setup({ appId, path: '/claims', regid: null })
    await arrange(s)
    expect(await s.settings.shouldShowPrompt(word)).toBe(opens)
    // Asks twice on purpose: the first call only decides, while this one also opens the dialog,
    // and both must agree.
    expect(await s.settings.openPromptIfNeeded(word)).toBe(opens)
    expect(s.ctx.platform.openDialogs.has('pushNotification')).toBe(opens)
  })

  // Precertifications and referrals share one flag, so type 2 closes the prompt for
  // precertifications and type 3 closes it for referrals. Claims depend on type 1 alone.
  test.each([
    ['claims', [{ NotificationType: 1 }], false],
    ['precerts', [{ NotificationType: 1 }], true],
    ['precerts', [{ NotificationType: 2 }], false],
    ['referrals', [{ NotificationType: 3 }], false],
    ['claims', [{ NotificationType: 3 }], true],
  ] as const)('%s after preferences %j: opens %s', async (word, list, opens) => {
    const { settings } = setup()
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json(list)))
    await settings.loadPreferences(settings.getPushInParam())
    expect(await settings.shouldShowPrompt(word)).toBe(opens)
  })

  test('a member without altId gets marker keys made from altIdQrv', async () => {
    const { ctx, settings } = setup({ member: qrvMember, path: '/referrals' })
    // `altId` is empty for this member, so the key must come from QALT200; a key made from an
    // empty id would be the same for every such member.
    const key = markerKey('referrals', 'QALT200')
    expect(await settings.createStorageProperty('referrals')).toBe(key)
    answer('/PushNotificationOptIn', 'true')
    await settings.pushOptIn()
    expect(settings.localStoragePropertyExists(key)).toBe(true)
    expect(await settings.shouldShowPrompt('referrals')).toBe(false)
    expect([...ctx.platform.storage]).toEqual([[key, 'true']])
  })

  test('without device storage the prompt never opens and no marker is written; switches still post', async () => {
    const { ctx, settings } = setup({ path: '/claims' })
    // Reads give `null` and writes are lost, as on a device without working storage.
    ctx.platform.store = { get: () => null, set: () => undefined, remove: () => undefined }
    // Storage that cannot keep a marker is reported as having one. Otherwise the prompt would open
    // on each visit, because an answer could not be remembered.
    expect(settings.localStoragePropertyExists(marker.claims)).toBe(true)
    expect(await settings.shouldShowPrompt('claims')).toBe(false)
    answer('/PushNotificationOptIn', 'true')
    await settings.setPreferences({ ...settings.getPushOptInParams(1) }, true)
    expect(serviceRequests()).toHaveLength(1)
    expect(ctx.router.pushed).toEqual([])
  })

  test('sign-out turns the prompt on and clears the flags', async () => {
    const { settings } = setup({ path: '/claims' })
    server.use(
      http.post(mws('/getPushNotifications'), () =>
        HttpResponse.json([{ NotificationType: 1 }, { NotificationType: 3 }]),
      ),
    )
    await settings.loadPreferences(settings.getPushInParam())
    // The refused answer turns the prompt off, so together with the two loaded flags there are
    // three values for `reset` to restore.
    answer('/PushNotificationOptIn', 'false')
    await settings.pushOptIn()

    settings.reset()

    expect([settings.isShowPushDialog(), settings.isCliamsOptedIn(), settings.isRefsAuthsOptedIn()]).toEqual([
      true,
      false,
      false,
    ])
  })

  test('a prompt decided after the member left the screen, or signed out, does not open', async () => {
    const left = setup({ path: '/claims' })
    // Left pending on purpose: the decision takes at least one asynchronous step, and the route
    // changes before it is done. The prompt must check again afterwards, or it would open over
    // another screen.
    const leaving = left.settings.openPromptIfNeeded('claims')
    left.ctx.router.push('/home')
    expect(await leaving).toBe(false)

    const signedOut = setup({ path: '/claims' })
    const ending = signedOut.settings.openPromptIfNeeded('claims')
    signedOut.ctx.generation.end()
    expect(await ending).toBe(false)
    expect([left, signedOut].map((s) => s.ctx.platform.openDialogs.size)).toEqual([0, 0])
  })

  test('without a digest in the web view no marker is read or written and the prompt never opens', async () => {
    const digest = vi.spyOn(globalThis.crypto.subtle, 'digest').mockRejectedValue(new Error('no digest'))
    // Restores the digest even when an assertion fails, so that later tests can still compute
    // marker keys.
    onTestFinished(() => digest.mockRestore())
    const { ctx, settings, warnings } = setup({ path: '/claims' })
    expect(await settings.openPromptIfNeeded('claims')).toBe(false)
    answer('/PushNotificationOptIn', 'true')
    await settings.pushOptIn()
    // The answer is still posted; only its marker is missing, since no key can be made without a
    // digest.
    expect(serviceRequests()).toHaveLength(1)
    expect(ctx.platform.storage.size).toBe(0)
    expect(warnings).toHaveLength(1)
  })
})

describe('device markers', () => {
  // Keys of a second member in both forms: the present one, and the former one that joins the word
  // and the plain alternate id. Neither may be touched by anything done for ALT100.
  const other = { claims: markerKey('claims', 'ALT999'), former: 'claimsALT999' }

  test('no key holds the alternate id; the keys of former versions are carried over once and removed', async () => {
    const { ctx, settings } = setup({ path: '/claims' })
    const storage = ctx.platform.storage
    storage.set('claimsALT100', 'true')
    storage.set('referralsALT100', 'true')
    // Precertifications have a marker in both forms with different values, which shows that the
    // present one wins and the former one is just removed.
    storage.set('precertsALT100', 'former')
    storage.set(marker.precerts, 'true')
    storage.set(other.former, 'true')

    // Asking for the claims key carries over the keys of all three words, not only the one asked
    // for.
    expect(await settings.createStorageProperty('claims')).toMatch(/^claims[0-9a-f]{64}$/)
    expect(Object.fromEntries(storage)).toEqual({
      [marker.claims]: 'true',
      [marker.referrals]: 'true',
      [marker.precerts]: 'true',
      [other.former]: 'true',
    })
    expect(await settings.openPromptIfNeeded('claims')).toBe(false)

    // Once carried over, a former key that turns up again is no longer read.
    storage.delete(marker.referrals)
    storage.set('referralsALT100', 'true')
    expect(await settings.shouldShowPrompt('referrals')).toBe(true)
  })

  test.each([
    ['with the member record at hand', () => undefined],
    ['after the member record is gone', (s: ReturnType<typeof setup>) => (s.ctx.session.memberData = null)],
  ])(
    'sign-out %s removes the member’s markers, in both key forms; another member’s stay',
    async (_name, drop) => {
      const s = setup({ path: '/claims' })
      const storage = s.ctx.platform.storage
      answer('/PushNotificationOptIn', 'true')
      await s.settings.pushOptIn()
      answer('/PushNotificationOptOut', 'true')
      // Adds a second marker through the switches, so sign-out has to remove markers written by
      // either way of answering.
      await s.settings.setPreferences(s.settings.getPushOptInParams(3), false)
      storage.set('referralsALT100', 'true')
      storage.set(other.claims, 'true')
      expect(storage.has(marker.claims) && storage.has(marker.precerts)).toBe(true)

      // In the second case the member is gone before the reset, so the service must still know the
      // keys from earlier instead of deriving them from the session.
      drop(s)
      s.settings.resetValues()

      // Checked without waiting: the keys were already worked out by the answers above, so removal
      // is complete when `resetValues` returns.
      expect([...storage.keys()]).toEqual([other.claims])
    },
  )

  test('markers left by an earlier run go at sign-out too, once their digest is in', async () => {
    const { ctx, settings } = setup()
    ctx.platform.storage.set(marker.claims, 'true')
    ctx.platform.storage.set('precertsALT100', 'true')
    settings.resetValues()
    // No key has been computed in this run, so the digest starts at sign-out and the hashed marker
    // goes only after this wait.
    await settle()
    expect(ctx.platform.storage.size).toBe(0)
  })

  test('after sign-out and a new sign-in the prompt opens again', async () => {
    const { ctx, settings } = setup({ path: '/claims' })
    answer('/PushNotificationOptIn', 'true')
    await settings.pushOptIn()
    expect(await settings.shouldShowPrompt('claims')).toBe(false)
    // Removes the marker written above; if it stayed, the prompt would remain closed after the new
    // sign-in.
    settings.resetValues()
    ctx.generation.begin()
    expect(await settings.openPromptIfNeeded('claims')).toBe(true)
  })
})

describe('checkPermission', () => {
  test.each([
    ['MAD', 1],
    ['MIO', 1],
    ['MWC', 0],
  ] as const)('%s asks the plug-in %i time(s)', async (appId, calls) => {
    const { ctx, settings } = setup({ appId })
    settings.checkPermission()
    // `checkPermission` is not awaited by its caller, so its result is in the session only after
    // the pending work has run.
    await settle()
    expect(ctx.platform.calls.filter((c) => c.action === 'permissionGranted')).toHaveLength(calls)
    // On the web build the plug-in is not asked and `isEnabled` stays unset, which differs from an
    // answer of `false`.
    expect(ctx.session.isEnabled).toBe(calls ? true : undefined)
  })
})
