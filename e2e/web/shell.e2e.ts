/*
 * Drives the page frame through a browser: footer, header bar, side menu and the ways out to other
 * sites. The signed-out tests begin with a plain page load, while the signed-in one passes through
 * signInToHome and then stays in that one page, so its steps depend on their order. The tests that
 * expect an address on the outside host install a local answer before they navigate. The signed-in
 * test ends by reading the sandbox's record of hand-offs instead of looking into the popup.
 */
import type { BrowserContext } from '@playwright/test'
import { expect, expectNoA11yViolations, signInToHome, test } from '../support'

/** The sandbox build's outside sites live here; answered locally so no test reaches the internet. */
const outsideSites = 'https://www.veltranehealth.example/**'

async function answerOutsideSites(context: BrowserContext): Promise<void> {
  // The route is set on the context, not on the page, because a page route would not cover a
  // window opened from it.
  await context.route(outsideSites, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>outside</title><h1>outside</h1>',
    }),
  )
}

test.describe('shell page signed out', () => {
  test('the footer leads to customer service; its header bar leads back to the cover', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.header-bar')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0)
    await page.getByRole('contentinfo').getByRole('link', { name: 'Customer Service' }).click()
    await expect(page).toHaveURL(/\/customerService$/)

    await expect(page.locator('.header-title')).toHaveText('Customer Service')
    await expect(page.getByRole('heading', { level: 2, name: 'Customer Service Numbers' })).toBeVisible()
    await expect(page.getByText('8 am - 8 pm, everyday')).toBeVisible()
    const dial = page.getByRole('main').locator('a[href^="tel:"]')
    await expect(dial).toHaveCount(7)
    for (const link of await dial.all()) {
      // The number is the text before the first ' | ', and the link must dial exactly its digits:
      // a text such as "1-800-555-0142 | TTY/TDD: 711" gives tel:18005550142. Without the split,
      // the 711 would end up in the expected address.
      const shown = (await link.textContent())!.split(' | ')[0]!
      await expect(link).toHaveAttribute('href', 'tel:' + shown.replace(/\D/g, ''))
      await expect(link).toContainText('| TTY/TDD: 711')
    }
    await expectNoA11yViolations(page)

    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.locator('[data-route="/"]')).toBeAttached()
  })

  test('closed screens lead to sign-in, whose bar reads "Sign In"', async ({ page }) => {
    for (const path of ['/home', '/error', '/ChangePassword']) {
      await page.goto(path)
      await expect(page).toHaveURL(/\/logOn$/)
      await expect(page.locator('.header-title')).toHaveText('Sign In')
    }
  })

  test('"View Desktop Site" opens the members\' public page in a new window that cannot reach the app', async ({
    page,
    context,
  }) => {
    await answerOutsideSites(context)
    await page.goto('/')
    // The wait starts before the click and is awaited after it; a popup that opened before anyone
    // listened would be missed and the test would time out.
    const popup = page.waitForEvent('popup')
    await page.getByRole('contentinfo').getByRole('button', { name: 'View Desktop Site' }).click()
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://www.veltranehealth.example/fullSiteUrl')
    // With a null opener the new window has no handle through which to steer or read the app's
    // page.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await expect(page).toHaveURL(/\/$/)
  })

  test('"/fullSite" signed out leaves for the public web site', async ({ page, context }) => {
    await answerOutsideSites(context)
    await page.goto('/fullSite')
    await expect(page).toHaveURL('https://www.veltranehealth.example/members')
  })

  test('the survey vendor is embedded from its https address', async ({ page }) => {
    await page.goto('/')
    // A script element is never visible, so the check asks for its presence in the DOM.
    await expect(page.locator('script[src="https://survey.example/gateway.min.js"]')).toBeAttached()
  })
})

test.describe('shell page signed in', () => {
  test('the menu opens, a row opens a shell dialog, another row moves on', async ({ page, request }) => {
    await signInToHome(page, 'zphmedical')

    const toggle = page.getByRole('button', { name: 'Menu' })
    await expect(toggle).toBeVisible()
    await toggle.click()
    const menu = page.getByRole('dialog', { name: 'Menu' })
    await expect(menu).toBeVisible()
    await expect(menu.getByRole('button', { name: 'Settings' })).toHaveCount(0)
    await expectNoA11yViolations(page)

    await menu.getByRole('button', { name: 'Pharmacy Tools' }).click()
    const pharmacy = page.getByRole('dialog', { name: 'Pharmacy' })
    await expect(pharmacy).toBeVisible()
    await expect(pharmacy).toContainText('Express Scripts tools:')
    await expectNoA11yViolations(page)
    await page.keyboard.press('Escape')
    await expect(pharmacy).toBeHidden()
    // Closing the dialog must hand focus back to the menu button, although the dialog was opened
    // from a row inside the menu; keyboard users would otherwise lose their place.
    await expect(toggle).toBeFocused()

    await toggle.click()
    // The locator is resolved again at this click, so it finds the reopened menu even if the
    // dialog was rebuilt.
    await menu.getByRole('button', { name: 'Check my claims' }).click()
    await expect(page).toHaveURL(/\/claims$/)
    // The claims screen invites a phone browser to get the app first.
    const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
    await invitation.getByRole('button', { name: 'Not Now' }).click()
    await expect(invitation).toBeHidden()

    // The member-services row shows the record's first number; "View Desktop Site" posts the portal form.
    await expect(page.locator('.member-services a')).toHaveAttribute('href', 'tel:18005550142')
    const popup = page.waitForEvent('popup')
    await page.getByRole('contentinfo').getByRole('button', { name: 'View Desktop Site' }).click()
    await (await popup).waitForLoadState()
    const handOffs = (await (await request.get('/__sandbox/handoffs')).json()) as unknown[]
    // The whole list is compared, so a second hand-off or an extra field fails the test. The
    // record must also name the PIN as received without giving its value.
    expect(handOffs).toEqual([
      {
        target: 'portal',
        method: 'POST',
        fields: { aCertNo: '800100011', PIN: 'received (not shown)' },
      },
    ])
  })
})
