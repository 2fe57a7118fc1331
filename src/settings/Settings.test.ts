// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { appContextKey } from '../app/context'
import { testContext, type TestContext } from '../test/context'
import { mws, serviceRequests, server, settle } from '../test/msw'
import { sampleMember } from '../test/members'
import Settings from './Settings.vue'

// The tests attach their views to the document and don't unmount them, so the markup is removed
// here; otherwise ids such as `settings-claims` could occur twice in it.
afterEach(() => {
  document.body.innerHTML = ''
})

/** The settings view keyed as the shell keys its screens: a new key rebuilds it from scratch. */
const screenKey = ref(0)
/**
 * Rendering reads `screenKey.value`, so raising it renders again, and Vue replaces a component
 * whose key changed where it would otherwise keep the instance and its state.
 */
const Keyed = defineComponent({ render: () => h(Settings, { key: screenKey.value }) })

function signedIn(): TestContext {
  const ctx = testContext({
    appId: 'MIO',
    session: {
      memberData: sampleMember('qrv-referrals'),
      HomePageHeading: 'Welcome Jordan Okafor',
      regid: 'device-token',
      platform: 1,
    },
  })
  ctx.generation.begin()
  return ctx
}

/**
 * Lets pending promise callbacks run and then waits for `settle`, so that what a mount or a switch
 * change sets going is on the screen before the test looks at it.
 */
async function ready(): Promise<void> {
  await flushPromises()
  await settle()
}

test('the notice, the heading and two switches set from the preferences; a change posts one opt-in', async () => {
  // The handler reads this variable on every request, so assigning it later changes the next
  // load's answer without registering another handler.
  let types = [{ NotificationType: 1 }]
  server.use(
    http.post(mws('/getPushNotifications'), () => HttpResponse.json(types)),
    http.post(mws('/PushNotificationOptIn'), () => HttpResponse.text('true')),
  )
  const ctx = signedIn()
  // Set before mounting, so the first rendering already has to show the notice.
  ctx.platform.permission = false
  const view = mount(Keyed, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await ready()

  expect(view.find('.device-notice').text()).toBe(
    'Your device settings are off. In order to receive notifications, you must turn them on.',
  )
  expect(view.find('h1').text()).toBe("Jordan's push notifications")
  const labels = view.findAll('.switch-row label').map((l) => l.text())
  expect(labels).toEqual(['Referrals/Authorizations', 'Claims'])
  const refs = view.find<HTMLInputElement>('#settings-refsAuths')
  const claims = view.find<HTMLInputElement>('#settings-claims')
  // The loaded list holds only type 1, which leaves referrals off and claims on. The second load
  // below answers 3 and must give the reverse, so neither result can come from fixed defaults.
  expect([refs.element.checked, claims.element.checked]).toEqual([false, true])
  expect(view.findAll('.switch-state').map((s) => s.text())).toEqual(['Off', 'On'])
  expect(refs.attributes('role')).toBe('switch')

  await refs.setValue(true)
  await ready()
  const optIns = serviceRequests().filter((r) => r.url.endsWith('/PushNotificationOptIn'))
  // Claims was already on when referrals was switched on, and the change goes out as one request
  // with the value 2. Comparing the whole array also catches a second request for the switch
  // nobody touched.
  expect(optIns.map((r) => (JSON.parse(r.body) as { NotificationType: number }).NotificationType)).toEqual([
    2,
  ])
  expect(view.findAll('.switch-state').map((s) => s.text())).toEqual(['On', 'On'])

  // The resume handler rebuilds the screen: fresh switches from a new load, the notice from the new answer.
  types = [{ NotificationType: 3 }]
  ctx.platform.permission = true
  ctx.services.settings.checkPermission()
  // Raised last: the permission and the answer to the next load are already changed, so the new
  // instance starts from both.
  screenKey.value++
  await ready()
  expect(view.find('.device-notice').exists()).toBe(false)
  expect([
    view.find<HTMLInputElement>('#settings-refsAuths').element.checked,
    view.find<HTMLInputElement>('#settings-claims').element.checked,
  ]).toEqual([true, false])
  // One load for each of the two instances; a count of 1 would mean the rebuilt view reused the
  // earlier preferences.
  expect(serviceRequests().filter((r) => r.url.endsWith('/getPushNotifications'))).toHaveLength(2)
  expect(ctx.router.pushed).toEqual([])
})

test('the preferences fail: the failure message and why the switches are missing; no switch shown', async () => {
  server.use(http.post(mws('/getPushNotifications'), () => new HttpResponse('down', { status: 500 })))
  const ctx = signedIn()
  const view = mount(Settings, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await ready()
  expect(view.find('[role=alert]').text()).toBe(ctx.config.errorTextGeneric)
  expect(view.text()).toContain(
    'Your notification settings could not be read, so they are not shown. Please try again later.',
  )
  // Switches drawn as off would pass for the member's real choices, so after a failed load there
  // must be none at all.
  expect(view.findAll('[role=switch]')).toHaveLength(0)
})

test('while the preferences load: a busy notice and no switch', async () => {
  // This promise never resolves, which keeps the load under way for the whole test; `ready`
  // returns all the same, as it doesn't wait for the reply.
  server.use(http.post(mws('/getPushNotifications'), () => new Promise<Response>(() => undefined)))
  const ctx = signedIn()
  const view = mount(Settings, {
    global: { provide: { [appContextKey as symbol]: ctx } },
    attachTo: document.body,
  })
  await ready()
  expect(view.find('.settings-loading').text()).toBe('Loading your notification settings')
  expect(view.findAll('[role=switch]')).toHaveLength(0)
  // Keeps the two states without switches apart: a load still running must not be reported as a
  // failure.
  expect(view.find('[role=alert]').exists()).toBe(false)
})
