/*
 * Opens the phone build without a hash and expects the app to add `#/` itself.
 */
import { expect, expectNoA11yViolations, test } from '../support'

test('the phone build opened at index.html shows the cover with hash routing', async ({ page }) => {
  await page.goto('/index.html')
  await expect(page.locator('[data-route="/"]')).toBeAttached()
  expect(page.url()).toMatch(/\/index\.html#\/$/)
  await expectNoA11yViolations(page)
})
