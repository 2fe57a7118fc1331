import type { Page } from '@playwright/test'
import {
  AVERY,
  type Check,
  failing,
  faultMatrix,
  forFaults,
  misshapen,
  type Screen,
  screenJourney,
  sum,
} from '../faultMatrix'
import { expect } from '../support'

/** The fault matrix of what only the phone builds ask: the push-notification preferences. */

type DeviceWindow = Window & { __memberAppDevice: { deliverToken(token: string): void } }

const main = (page: Page) => page.getByRole('main')
const switchFor = (page: Page, label: string) => main(page).getByRole('switch', { name: label })

/** The settings screen from the side menu, once the device has its push token. */
async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as DeviceWindow).__memberAppDevice.deliverToken('e2e-device-token'),
  )
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Settings' }).click()
  await expect(page).toHaveURL(/#\/settings$/)
}

/** The error screen, whose button leads home. */
const errorScreen: Check = async ({ page }) => {
  await expect(page).toHaveURL(/#\/error$/)
  await main(page).getByRole('button', { name: 'Home', exact: true }).click()
  await expect(page).toHaveURL(/#\/home$/)
}

/** The switches as the member left them, on the settings screen. */
const switchesKept =
  (claims: boolean, precerts: boolean): Check =>
  async ({ page }) => {
    await expect(page).toHaveURL(/#\/settings$/)
    await expect(switchFor(page, 'Claims')).toBeChecked({ checked: claims })
    await expect(switchFor(page, 'Precertifications')).toBeChecked({ checked: precerts })
  }

/** The phone dashboard asks for the push preferences too (for its prompt); the settings screen asks again. */
const settingsRequests = { '/mws/getPushNotifications': 2 }
/** The dashboard built a second time: its billing summary and push preferences. */
const dashboardAgain = { '/mws/getPushNotifications': 1, '/mws/billing/billingsummary': 1 }

/** The phone cover has no sign-in: it offers the portal site, in the in-app browser. */
async function phoneCoverMovesOn(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'New myVeltraneHealth App Coming in April 2022',
  )
  await expect(page.getByRole('button', { name: 'Manage Your Account Online' })).toBeEnabled()
}

const preferenceCases: Screen[] = [
  {
    name: 'settings: preferences',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/getPushNotifications',
        // The dashboard's own request (for the push prompt) passes: the settings screen's is faulted.
        skip: 1,
        wrongShape: '{"preferences": "all"}',
        logged: [],
        // No preferences read: every switch shows off, the screen stays usable.
        outcome: { otherwise: switchesKept(false, false) },
      },
    ],
    reach: ({ page }) => openSettings(page),
    requests: () => settingsRequests,
  },
  ...(
    [
      ['opt in', '/mws/PushNotificationOptIn', 'Precertifications', true],
      ['opt out', '/mws/PushNotificationOptOut', 'Claims', false],
    ] as const
  ).map(([name, path, label, on]): Screen => ({
    name: `settings: ${name}`,
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path,
        wrongShape: '{"optedIn": "yes"}',
        logged: 'not checked',
        // Only the service's "true" confirms the change; anything else leads to the error screen.
        outcome: { ...forFaults([...failing, ...misshapen], errorScreen), otherwise: errorScreen },
      },
    ],
    async reach({ page }) {
      await openSettings(page)
      await expect(switchFor(page, 'Claims')).toBeChecked()
      await switchFor(page, label).setChecked(on)
    },
    // The error screen's Home builds the dashboard again.
    requests: (fault) => sum(settingsRequests, { [path]: 1 }, fault === 'late' ? {} : dashboardAgain),
  })),
]

faultMatrix(preferenceCases.map((s) => screenJourney(s, '/index.html#/logOn', phoneCoverMovesOn)))
