import type { Locator, Page } from '@playwright/test'
import { expect, PHONE_SIGN_IN, signInToHome, test } from '../support'

/**
 * Edge to edge: the phone builds run under the system bars, the notch and the home indicator. Chromium
 * reports the insets a phone would (CDP safe-area override); the top bar, the side menu and the footer
 * keep their content inside them, portrait and landscape.
 */

interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

const phones: [string, { width: number; height: number }, Insets][] = [
  [
    'portrait, notch and home indicator',
    { width: 390, height: 844 },
    { top: 47, right: 0, bottom: 34, left: 0 },
  ],
  ['landscape, notch at the side', { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
]

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  expect(found, 'element has a box').not.toBeNull()
  return found!
}

/** The box must lie inside the viewport less the insets (1px of rounding allowed). */
async function expectInsideSafeArea(page: Page, locator: Locator, insets: Insets, what: string) {
  const viewport = page.viewportSize()!
  const b = await box(locator)
  expect(b.y, `${what}: top`).toBeGreaterThanOrEqual(insets.top - 1)
  expect(b.x, `${what}: left`).toBeGreaterThanOrEqual(insets.left - 1)
  expect(b.x + b.width, `${what}: right`).toBeLessThanOrEqual(viewport.width - insets.right + 1)
  expect(b.y + b.height, `${what}: bottom`).toBeLessThanOrEqual(viewport.height - insets.bottom + 1)
}

for (const [name, viewport, insets] of phones) {
  test(`${name}: top bar, side menu and footer keep clear of the system bars`, async ({ page }) => {
    await page.setViewportSize(viewport)
    // The side menu slides in: measured where it comes to rest.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })

    await signInToHome(page, 'zphmedical', { address: PHONE_SIGN_IN, notices: 'keep' })
    // The web view passes the insets to a page that asks to run under the bars (Android WebView 140+).
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /viewport-fit=cover/)

    const logo = page.getByRole('link', { name: 'myVeltraneHealth' })
    const menuToggle = page.getByRole('button', { name: 'Menu', exact: true })
    await expectInsideSafeArea(page, logo, insets, 'logo')
    await expectInsideSafeArea(page, menuToggle, insets, 'menu toggle')

    // Scrolled to the end: the top bar still clears the status bar, the footer the home indicator.
    const legal = page.getByRole('contentinfo').getByText(/All rights reserved/)
    await legal.scrollIntoViewIfNeeded()
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expectInsideSafeArea(page, legal, insets, 'footer legal line')
    await expectInsideSafeArea(
      page,
      page.getByRole('contentinfo').getByRole('button', { name: 'View Desktop Site' }),
      insets,
      'footer link',
    )
    await expectInsideSafeArea(page, logo, insets, 'logo, scrolled')

    await menuToggle.click()
    const menu = page.getByRole('navigation', { name: 'Main menu' })
    await expect(menu).toBeVisible()
    const rows = menu.getByRole('button')
    const topBar = await box(page.locator('.top-bar'))
    const first = await box(rows.first())
    expect(first.y, 'the menu starts below the top bar').toBeGreaterThanOrEqual(topBar.y + topBar.height - 1)
    await expectInsideSafeArea(page, rows.first(), insets, 'first menu row')
    await expectInsideSafeArea(page, page.getByRole('button', { name: 'Close menu' }), insets, 'menu close')
    const last = rows.last()
    await last.scrollIntoViewIfNeeded()
    await expectInsideSafeArea(page, last, insets, 'last menu row')
  })
}
