/*
 * Runs the settings screen's controller in a test app context whose requests are answered by MSW
 * handlers, and checks its switches, request bodies, stored markers and moves to the error screen.
 * A test sets the replies first, because constructing the controller with a push token starts the
 * preference load at once; it then awaits `loaded` before reading the switches. Requests are read
 * back from the shared record in the MSW support, moves from the recording router, and markers
 * from the fake platform's storage.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import type { AppId } from '../app/config'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { testContext, type TestContext } from '../test/context'
import { mws, received, serviceRequests, server, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import { markerKey } from '../test/markers'
import { SettingsController, switchesFromPreferences } from './SettingsController'

interface Options {
  appId?: AppId
  member?: MemberData
  session?: SessionState
}

/**
 * Defaults to a phone build, since `testContext` alone would give MWC, where the device notice
 * never shows. `options.session` is spread last, so a test can replace any default session value,
 * the push token included.
 */
function signedIn(options: Options = {}): TestContext {
  const ctx = testContext({
    appId: options.appId ?? 'MAD',
    session: {
      memberData: options.member ?? sampleMember('zph-medical-dental'),
      HomePageHeading: 'Welcome Avery Lindqvist',
      regid: 'device-token',
      platform: 2,
      ...options.session,
    },
  })
  ctx.generation.begin()
  return ctx
}

/**
 * Takes unknown values so that a test can also send types as text. A later call in the same test
 * wins over an earlier one, because `server.use` puts new handlers in front.
 */
function servePreferences(types: unknown[]): void {
  server.use(
    http.post(mws('/getPushNotifications'), () =>
      HttpResponse.json(types.map((t) => ({ NotificationType: t }))),
    ),
  )
}

/**
 * Parsed bodies of the requests whose address ends in `path`, in order of arrival. Each matching
 * request must carry JSON, or the parse throws.
 */
const bodies = (path: string) =>
  serviceRequests()
    .filter((r) => r.url.endsWith(path))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)

describe('entry', () => {
  test('a member outside QRV: the name, the labels and the load record by the member key rule', async () => {
    servePreferences([1])
    const ctx = signedIn()
    const screen = SettingsController(ctx)
    expect(ctx.session.name).toBe('Avery')
    expect(screen.refsAuths).toBe('Precertifications')
    // Both switches are still off here although the reply holds type 1: the load has started but
    // cannot have answered before the first await.
    expect([screen.claimsChecked, screen.refsChecked]).toEqual([false, false])
    await screen.loaded
    expect(bodies('/getPushNotifications')).toEqual([
      {
        AltId: 'VH80010001100',
        CertNo: '800100011',
        RecCode: '10',
        DeviceToken: 'device-token',
        Platform: 2,
      },
    ])
    expect([screen.claimsChecked, screen.refsChecked]).toEqual([true, false])
    expect(ctx.platform.calls.filter((c) => c.port === 'push')).toEqual([
      { port: 'push', action: 'permissionGranted', args: [] },
    ])
    // The logging posts are not awaited by the screen, so an empty record proves something only
    // after they have had time to arrive.
    await settle()
    expect(received.activities).toEqual([])
    expect(received.errors).toEqual([])
  })

  test('a QRV member: "Referrals/Authorizations", and the record by QRV id without record code', async () => {
    servePreferences([])
    const screen = SettingsController(signedIn({ member: sampleMember('qrv-referrals') }))
    expect(screen.refsAuths).toBe('Referrals/Authorizations')
    await screen.loaded
    expect(bodies('/getPushNotifications')[0]).toMatchObject({
      AltId: 'QA500200011',
      CertNo: 'QV50020011',
      RecCode: '',
    })
  })

  test.each([null, undefined])(
    'with the push token %s the screen goes to the error screen and sends nothing',
    async (regid) => {
      // An explicit undefined also overwrites the default token, because a spread copies a
      // property that is present even when its value is undefined.
      const ctx = signedIn({ session: { regid } })
      const screen = SettingsController(ctx)
      await screen.loaded
      expect(ctx.router.pushed).toEqual(['/error'])
      expect(ctx.services.error.getButtonText()).toBe('Home')
      expect(ctx.services.error.getLocationPath()).toBe('/home')
      expect(serviceRequests()).toEqual([])
      // The permission is asked only in the branch that has a token, so the platform stays
      // untouched here.
      expect(ctx.platform.calls).toEqual([])
    },
  )

  // The last two cases answer 200 and differ from a good reply only in the body: it is not a list,
  // which the controller treats like a failed request.
  test.each([
    ['an error status', () => new HttpResponse('down', { status: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['an error page answered 200', () => HttpResponse.html('<!doctype html><p>Service unavailable</p>')],
    ['an empty body answered 200', () => new HttpResponse('', { status: 200 })],
  ])(
    'a failed load (%s): the preferences are failed, not "all off"; no error record',
    async (_name, reply) => {
      server.use(http.post(mws('/getPushNotifications'), reply))
      const ctx = signedIn()
      const screen = SettingsController(ctx)
      // The state is readable right after construction because the load sets it before its first
      // await.
      expect(screen.preferences).toBe('loading')
      await screen.loaded
      await settle()
      expect(screen.preferences).toBe('failed')
      expect(ctx.router.pushed).toEqual([])
      expect(received.errors).toEqual([])
    },
  )

  test('an empty list is read: the preferences are in, both switches off', async () => {
    // An empty array passes the controller's list check, unlike the empty body above, so this
    // counts as a real answer with nothing turned on.
    server.use(http.post(mws('/getPushNotifications'), () => HttpResponse.json([])))
    const screen = SettingsController(signedIn())
    await screen.loaded
    expect([screen.preferences, screen.claimsChecked, screen.refsChecked]).toEqual(['loaded', false, false])
  })
})

describe('switches from the preferences', () => {
  // Types are compared as text after conversion, so 1 and '1' both turn claims on, while '01'
  // equals none of the known types and is ignored.
  test.each([
    ['claims', [1], { claims: true, refsAuths: false }],
    ['referrals', [2], { claims: false, refsAuths: true }],
    ['pre-certifications', [3], { claims: false, refsAuths: true }],
    ['types as text', ['1', '3'], { claims: true, refsAuths: true }],
    ['an unknown type', [4, '01'], { claims: false, refsAuths: false }],
    ['nothing', [], { claims: false, refsAuths: false }],
  ])('%s', (_name, types, expected) => {
    expect(switchesFromPreferences(types.map((t) => ({ NotificationType: t })))).toEqual(expected)
  })

  test('a reply that is no list turns nothing on', () => {
    expect(switchesFromPreferences('true')).toEqual({ claims: false, refsAuths: false })
    expect(switchesFromPreferences([null])).toEqual({ claims: false, refsAuths: false })
  })

  test('type 3 turns the second switch on for a QRV member too, type 2 for any other member', async () => {
    servePreferences([3])
    const qrv = SettingsController(signedIn({ member: sampleMember('qrv-referrals') }))
    await qrv.loaded
    expect(qrv.refsChecked).toBe(true)
    servePreferences([2])
    const other = SettingsController(signedIn())
    await other.loaded
    expect(other.refsChecked).toBe(true)
  })
})

describe('switch changes', () => {
  // Takes a function rather than a finished response because a response body can be read only
  // once, and one test posts twice.
  function serveAnswers(answer: () => Response): void {
    server.use(
      http.post(mws('/PushNotificationOptIn'), answer),
      http.post(mws('/PushNotificationOptOut'), answer),
    )
  }

  test('claims on then off posts an opt-in then an opt-out with type 1, and stores the marker once', async () => {
    servePreferences([])
    serveAnswers(() => HttpResponse.text('true'))
    const ctx = signedIn()
    const screen = SettingsController(ctx)
    await screen.loaded
    await screen.switchChanged('claims', true)
    await screen.switchChanged('claims', false)
    // The shortened path matches both opt-in and opt-out, so the two posts stay in one list and
    // their order is checked as well.
    const posted = serviceRequests()
      .filter((r) => r.url.includes('/PushNotificationOpt'))
      .map((r) => [
        new URL(r.url).pathname,
        (JSON.parse(r.body) as { NotificationType: number }).NotificationType,
      ])
    expect(posted).toEqual([
      ['/mws/PushNotificationOptIn', 1],
      ['/mws/PushNotificationOptOut', 1],
    ])
    expect(bodies('/PushNotificationOptIn')[0]).toEqual({
      AltId: 'VH80010001100',
      CertNo: '800100011',
      RecCode: '10',
      DeviceToken: 'device-token',
      Platform: 2,
      NotificationType: 1,
    })
    // Read after the opt-out, so this also shows that switching off leaves the marker in place.
    expect(ctx.platform.storage.get(markerKey('claims', 'VH80010001100'))).toBe('true')
    expect(screen.claimsChecked).toBe(false)
    expect(ctx.router.pushed).toEqual([])
  })

  // The posted type follows the label the controller chose at entry: 2 under
  // "Referrals/Authorizations", 3 under "Precertifications".
  test.each([
    ['qrv-referrals', 2, markerKey('referrals', 'QA500200011')],
    ['zph-medical-dental', 3, markerKey('precerts', 'VH80010001100')],
  ] as const)('the second switch of %s posts type %i and stores %s', async (key, type, marker) => {
    servePreferences([])
    serveAnswers(() => HttpResponse.text('true'))
    const ctx = signedIn({ member: sampleMember(key) })
    const screen = SettingsController(ctx)
    await screen.loaded
    await screen.switchChanged('refsAuths', true)
    expect(bodies('/PushNotificationOptIn').map((b) => b.NotificationType)).toEqual([type])
    expect(ctx.platform.storage.get(marker)).toBe('true')
  })

  // Success is the bare text true, as the tests above serve it. The JSON form of the same string
  // carries its quotes in the body and therefore counts as a failure.
  test.each([
    ['true inside double quotes', () => HttpResponse.json('true')],
    ['false', () => HttpResponse.text('false')],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['a failed request', () => new HttpResponse('down', { status: 500 })],
  ])(
    'an answer of %s: the error screen with "Home", no marker, the switch where the member put it',
    async (_name, answer) => {
      servePreferences([])
      serveAnswers(answer)
      const ctx = signedIn()
      const screen = SettingsController(ctx)
      await screen.loaded
      await screen.switchChanged('claims', true)
      expect(ctx.router.pushed).toEqual(['/error'])
      expect(ctx.services.error.getButtonText()).toBe('Home')
      expect(ctx.services.error.getLocationPath()).toBe('/home')
      expect(ctx.platform.storage.has(markerKey('claims', 'VH80010001100'))).toBe(false)
      // The controller sets the position before it posts and does not roll it back when the answer
      // is bad.
      expect(screen.claimsChecked).toBe(true)
      await settle()
      expect(received.errors).toEqual([])
    },
  )

  test('a preference reply that comes after the member moved a switch leaves that switch alone', async () => {
    // Assigned inside the handler once the request arrives, which the type checker cannot see,
    // hence the definite assignment mark.
    let answer!: () => void
    server.use(
      http.post(mws('/getPushNotifications'), async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json([{ NotificationType: 1 }, { NotificationType: 3 }])
      }),
    )
    serveAnswers(() => HttpResponse.text('true'))
    const screen = SettingsController(signedIn())
    // Lets the preference request reach its handler first; until then `answer` is unset and
    // calling it below would throw.
    await settle()
    // Claims is already off, so the value does not change; only the record that the member moved
    // it keeps type 1 in the late reply from turning it on. The second switch was not moved and
    // follows type 3.
    await screen.switchChanged('claims', false)
    answer()
    await screen.loaded
    expect([screen.claimsChecked, screen.refsChecked]).toEqual([false, true])
  })
})

describe('the device notice', () => {
  // A missing answer and a refusal both show the notice; only true hides it, and MWC does not show
  // it even without an answer.
  test.each([
    ['MAD', undefined, true],
    ['MIO', false, true],
    ['MAD', true, false],
    ['MWC', undefined, false],
  ] as const)('%s with the permission answer %s: shown %s', (appId, isEnabled, shown) => {
    servePreferences([])
    // Without a token the screen leaves at once; the notice rule is the same.
    const screen = SettingsController(signedIn({ appId, session: { isEnabled, regid: null } }))
    expect(screen.showDeviceNotice).toBe(shown)
  })

  test('the permission answer arrives after entry and hides the notice', async () => {
    servePreferences([])
    const ctx = signedIn()
    const screen = SettingsController(ctx)
    expect(screen.showDeviceNotice).toBe(true)
    await screen.loaded
    // `loaded` covers the preference load alone; the permission answer comes separately, so it
    // needs its own wait.
    await settle()
    expect(ctx.session.isEnabled).toBe(true)
    expect(screen.showDeviceNotice).toBe(false)
  })
})
