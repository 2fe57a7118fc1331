import type { Page } from '@playwright/test'
import { faultJourneys } from '../faultJourneys'
import {
  asAvery,
  type Check,
  dashboardAgain,
  faultMatrix,
  GENERIC,
  type Screen,
  screenJourney,
  sum,
} from '../faultMatrix'
import { expect } from '../support'

/**
 * The fault matrix of the phone builds: every endpoint they call, those of the journeys they share with
 * the web build and what only they ask, the push-notification preferences.
 */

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

/** No preferences were read: the failure message, and no switch showing a state nobody read. */
const preferencesUnknown: Check = async ({ page }) => {
  await expect(page).toHaveURL(/#\/settings$/)
  await expect(main(page).getByRole('alert').filter({ hasText: GENERIC })).toBeVisible()
  await expect(main(page).getByRole('switch')).toHaveCount(0)
}

/** The settings screen asks for the preferences again (the dashboard asked already, for its prompt). */
const settingsRequests = { '/mws/getPushNotifications': 1 }

const preferenceCases: Screen[] = [
  {
    name: 'settings: preferences',
    ...asAvery,
    endpoints: [
      {
        path: '/mws/getPushNotifications',
        // The dashboard's own request (for the push prompt) passes: the settings screen's is faulted.
        skip: 1,
        wrongShape: '{"preferences": "all"}',
        // The preference requests only warn.
        logged: [],
        outcome: { otherwise: preferencesUnknown },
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
    ...asAvery,
    endpoints: [
      {
        path,
        wrongShape: '{"optedIn": "yes"}',
        logged: [],
        // Only the service's "true" confirms the change; anything else leads to the error screen.
        outcome: { otherwise: errorScreen },
      },
    ],
    async reach({ page }) {
      await openSettings(page)
      await expect(switchFor(page, 'Claims')).toBeChecked()
      await switchFor(page, label).setChecked(on)
    },
    // The error screen's Home builds the dashboard again.
    requests: (fault, build) =>
      sum(settingsRequests, { [path]: 1 }, fault === 'late' ? {} : dashboardAgain(build)),
    // A late reply is the service's own: it changes the member's preferences that the other runs start from.
    exclusive: () => 'push preferences',
  })),
]

faultMatrix([
  ...faultJourneys.filter((j) => j.only !== 'web'),
  ...preferenceCases.map((s) => screenJourney(s)),
])
