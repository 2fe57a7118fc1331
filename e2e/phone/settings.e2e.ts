/*
 * Drives the notification settings screen through the fake device: a push token is delivered, the
 * screen is opened from the side menu, and a simulated resume makes it read its state again. The
 * token has to arrive before the screen is opened, and the one test that leaves it out expects the
 * error screen. Requests are watched, failed or answered in the page's network layer, so the tests
 * see both what the switches show and what the app sends.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  expectNoA11yViolations,
  failUntilHealed,
  GENERIC,
  PHONE_SIGN_IN,
  signInToHome,
  test,
} from '../support'

/**
 * The part of the fake device these tests use. It lives in the browser page, so it can be reached
 * only inside `page.evaluate`.
 */
interface FakeDevice {
  deliverToken(token: string): void
  resume(): void
  push: { permissionGranted(): Promise<boolean> }
  calls: { port: string; action: string; args: unknown[] }[]
}

type DeviceWindow = Window & { __memberAppDevice: FakeDevice }

/** The menu's "Settings" entry; with a push token the settings screen stays. */
async function openSettings(page: Page, stays = true): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Settings' }).click()
  // With `stays` false the function returns right after the press, and the caller checks where the
  // app ended up.
  if (!stays) return
  await expect(page).toHaveURL(/#\/settings$/)
  await expect(page.locator('.header-title')).toHaveText('Settings')
}

/**
 * A locator is looked up anew at each use, so this also finds the switches of a screen rebuilt
 * after a resume.
 */
const switchFor = (page: Page, label: string) => page.getByRole('main').getByRole('switch', { name: label })

test.describe('notification settings', () => {
  test('switches from the preferences, a change posts it, and a resume rebuilds the screen', async ({
    page,
  }) => {
    const posted: { path: string; type: unknown; token: unknown }[] = []
    let loads = 0
    // Listening starts before the sign-in, so the dashboard's own request for the preferences is
    // counted in `loads` as well.
    page.on('request', (r) => {
      if (r.url().endsWith('/mws/getPushNotifications')) loads++
      if (/\/mws\/PushNotificationOpt(In|Out)$/.test(r.url())) {
        const body = r.postDataJSON() as { NotificationType: unknown; DeviceToken: unknown }
        posted.push({ path: new URL(r.url()).pathname, type: body.NotificationType, token: body.DeviceToken })
      }
    })
    await signInToHome(page, 'zphmedical', { address: PHONE_SIGN_IN })
    await page.evaluate(() =>
      (window as unknown as DeviceWindow).__memberAppDevice.deliverToken('e2e-device-token'),
    )
    await openSettings(page)

    const main = page.getByRole('main')
    await expect(main.getByRole('heading', { level: 1 })).toHaveText("Avery's push notifications")
    await expect(switchFor(page, 'Claims')).toBeChecked()
    await expect(switchFor(page, 'Precertifications')).not.toBeChecked()
    await expect(main.getByText('Your device settings are off.', { exact: false })).toHaveCount(0)
    await expectNoA11yViolations(page)

    await switchFor(page, 'Precertifications').check()
    await expect(main.locator('.switch-state').first()).toHaveText('On')
    // The request can leave after the switch has already changed, so its arrival is polled for
    // before its content is compared.
    await expect.poll(() => posted.length).toBe(1)
    expect(posted).toEqual([{ path: '/mws/PushNotificationOptIn', type: 3, token: 'e2e-device-token' }])
    await switchFor(page, 'Claims').uncheck()
    await expect.poll(() => posted.length).toBe(2)
    // The first entry was compared above; this one shows that "Claims" posts type 1 where
    // "Precertifications" posted type 3.
    expect(posted[1]).toEqual({ path: '/mws/PushNotificationOptOut', type: 1, token: 'e2e-device-token' })
    await expect(page).toHaveURL(/#\/settings$/)

    // Back from the background: the screen is built again from the service's records.
    const loadsBefore = loads
    await page.evaluate(() => (window as unknown as DeviceWindow).__memberAppDevice.resume())
    // Compared with the count just before the resume, because earlier screens loaded the
    // preferences too: from 2 loads, for example, it must reach 3.
    await expect.poll(() => loads).toBe(loadsBefore + 1)
    // Both switches are now the reverse of how the test found them, which shows that the two posts
    // were recorded by the service and read back.
    await expect(switchFor(page, 'Precertifications')).toBeChecked()
    await expect(switchFor(page, 'Claims')).not.toBeChecked()
    const permissionChecks = await page.evaluate(
      () =>
        (window as unknown as DeviceWindow).__memberAppDevice.calls.filter(
          (c) => c.port === 'push' && c.action === 'permissionGranted',
        ).length,
    )
    // A lower bound, as the log covers everything since the page loaded and further checks do no
    // harm.
    expect(permissionChecks).toBeGreaterThanOrEqual(3)
    await expectNoA11yViolations(page)
  })

  test('preferences that fail to load: the failure and why, no switch in a state never read; a resume tries again', async ({
    page,
    browserErrors,
  }) => {
    // The browser logs a console error for each 500 reply, and the `browserErrors` fixture would
    // fail the test for it. Uncaught exceptions still fail it.
    browserErrors.allow(/Failed to load resource/)
    const heal = await failUntilHealed(page, '**/mws/getPushNotifications')
    await signInToHome(page, 'zphmedical', { address: PHONE_SIGN_IN })
    await page.evaluate(() =>
      (window as unknown as DeviceWindow).__memberAppDevice.deliverToken('e2e-device-token'),
    )
    await openSettings(page)
    const main = page.getByRole('main')
    await expect(main.getByRole('alert')).toHaveText(GENERIC)
    await expect(
      main.getByText('Your notification settings could not be read, so they are not shown.', {
        exact: false,
      }),
    ).toBeVisible()
    await expect(main.getByRole('switch')).toHaveCount(0)
    await expectNoA11yViolations(page)

    // Healing only lets later requests through to the sandbox; it takes the resume to make the
    // screen ask again.
    heal()
    await page.evaluate(() => (window as unknown as DeviceWindow).__memberAppDevice.resume())
    await expect(switchFor(page, 'Claims')).toBeChecked()
    await expect(main.getByRole('alert')).toHaveCount(0)
  })

  test('a device that does not permit notifications shows the notice, and a resume reads the answer again', async ({
    page,
  }) => {
    await signInToHome(page, 'twobilling', { address: PHONE_SIGN_IN })
    // The device's answer to the permission question, set on its push port (the port the app asks).
    const answer = (granted: boolean) =>
      page.evaluate((value) => {
        // This runs in the browser and can't see the test's variables, so the answer is passed in
        // as `value`.
        const fake = (window as unknown as DeviceWindow).__memberAppDevice
        fake.push.permissionGranted = () => Promise.resolve(value)
      }, granted)
    await page.evaluate(() =>
      (window as unknown as DeviceWindow).__memberAppDevice.deliverToken('e2e-device-token'),
    )
    // Set before the screen opens, so that its first reading is already a refusal.
    await answer(false)
    await openSettings(page)
    const notice = page
      .getByRole('main')
      .getByText('Your device settings are off. In order to receive notifications, you must turn them on.')
    await expect(notice).toBeVisible()
    // The refusal adds the notice but leaves the switches showing the member's preferences.
    await expect(switchFor(page, 'Claims')).toBeChecked()
    await expect(switchFor(page, 'Precertifications')).toBeChecked()
    await expectNoA11yViolations(page)

    await answer(true)
    await page.evaluate(() => (window as unknown as DeviceWindow).__memberAppDevice.resume())
    await expect(notice).toHaveCount(0)
    await expect(switchFor(page, 'Claims')).toBeChecked()
  })

  test('without a push token the screen gives way to the error screen, whose button leads home', async ({
    page,
  }) => {
    await signInToHome(page, 'qrvreferrals', { address: PHONE_SIGN_IN })
    await openSettings(page, false)
    await expect(page).toHaveURL(/#\/error$/)
    await expect(page.locator('.header-title')).toHaveText('Error')
    const main = page.getByRole('main')
    await expect(main).toContainText(
      "We've encountered an error completing your request. We are working on it and will have it corrected soon.",
    )
    await expectNoA11yViolations(page)
    await main.getByRole('button', { name: 'Home', exact: true }).click()
    await expect(page).toHaveURL(/#\/home$/)
  })

  test('a QRV member\'s second switch is for referrals; an answer other than "true" leads to the error screen', async ({
    page,
  }) => {
    await signInToHome(page, 'qrvreferrals', { address: PHONE_SIGN_IN })
    await page.evaluate(() =>
      (window as unknown as DeviceWindow).__memberAppDevice.deliverToken('e2e-device-token'),
    )
    // The reply is a 200 whose body is the JSON string "true", quotes included, not the boolean.
    // It is answered here, so the opt-out never reaches the sandbox and its records stay as they
    // were.
    await page.route('**/mws/PushNotificationOptOut', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '"true"' }),
    )
    await openSettings(page)
    const referrals = switchFor(page, 'Referrals/Authorizations')
    await expect(referrals).toBeChecked()
    await expect(switchFor(page, 'Claims')).not.toBeChecked()
    // Turning the switch off sends the opt-out that the route above answers.
    await referrals.uncheck()
    await expect(page).toHaveURL(/#\/error$/)
    await expect(page.getByRole('main').getByRole('button', { name: 'Home', exact: true })).toBeVisible()
  })
})
