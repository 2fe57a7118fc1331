/*
 * Checks the phone build's signed-out start screen, then reads the fake device's call log to see
 * what the in-app browser was asked to open.
 */
import { expect, expectNoA11yViolations, test } from '../support'

interface DeviceCalls {
  calls: { port: string; action: string; args: unknown[] }[]
}

test('the phone cover shows the new-app notice and opens the portal sign-in in the in-app browser', async ({
  page,
}) => {
  await page.goto('/index.html')
  await expect(page.locator('[data-route="/"]')).toBeAttached()
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'New myVeltraneHealth App Coming in April 2022',
  )
  // Matches "Sign" anywhere in a button's name, so "Sign In" would count too.
  await expect(page.getByRole('button', { name: /Sign/ })).toHaveCount(0)
  await expectNoA11yViolations(page)

  await page.getByRole('button', { name: 'Manage Your Account Online' }).click()
  const opened = await page.evaluate(() =>
    (window as unknown as { __memberAppDevice: DeviceCalls }).__memberAppDevice.calls.filter(
      (c) => c.port === 'inAppBrowser' && c.action === 'open',
    ),
  )
  expect(opened).toHaveLength(1)
  expect(opened[0]?.args[0]).toMatch(/\/portal\/login$/)
  expect(opened[0]?.args[2]).toBe('location = yes,EnableViewPortScale=yes')
  // The portal opened in the device's browser, so this page stays on the cover.
  expect(page.url()).toMatch(/#\/$/)
})
