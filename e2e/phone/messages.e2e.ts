/*
 * Opens the message center by its hash twice, first signed out, where it must give way to the
 * sign-in, then signed in, where the walk goes on to an alert's detail.
 */
import { expect, expectNoA11yViolations, PHONE_SIGN_IN, signInToHome, test } from '../support'

test('the message centre by address: alerts follow the notification preferences; signed out, the sign-in', async ({
  page,
}) => {
  await page.goto('/index.html#/messageCenter')
  await expect(page).toHaveURL(/#\/logOn$/)

  // The sample member takes claim notifications, so the Alerts tab shows the sample alert.
  await signInToHome(page, 'zphmedical', { address: PHONE_SIGN_IN })
  // Lets the dashboard's requests finish before the hash moves the page on.
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => (location.hash = '#/messageCenter'))
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { level: 1 })).toHaveText('Message Center')
  await main.getByRole('tab', { name: 'Alerts' }).click()
  await expect(main.getByRole('tab', { name: 'Alerts' })).toHaveAttribute('aria-selected', 'true')
  await expect(main.getByText('Want to receive push notifications and local alerts?')).toHaveCount(0)
  await expectNoA11yViolations(page)
  // Only the start of the button's name is fixed; the rest may vary.
  await main.getByRole('button', { name: /^New claim from Lanternbrook Imaging Center/ }).click()
  await expect(page).toHaveURL(/#\/alertDetail$/)
  await expect(page.locator('.header-title')).toHaveText('Alert')
  await expectNoA11yViolations(page)
})
