/*
 * Signs in as a sample member on a phone-sized page, opens a screen and records where keyboard
 * focus lands as it moves backwards through it. walkBackwards measures each stop inside the
 * browser and hands plain numbers back, and expectClearOfTheBar judges the whole list afterwards,
 * so one failure shows every bad stop at once. Each test waits for its screen's data before
 * walking, because the walk picks its starting control from what is rendered at that moment.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, signInToHome, test } from '../support'

/**
 * The top bar stays fixed while the page scrolls. Walking a screen backwards with Shift+Tab from its
 * end, every focused control of the screen must stop in view below the bar, never under it.
 */

interface Stop {
  name: string
  /**
   * The edges are CSS pixels from the top of the viewport, so they compare directly with barBottom
   * and viewport.
   */
  top: number
  bottom: number
  barBottom: number
  viewport: number
  matches: boolean
}

/**
 * From the screen's last control, Shift+Tab until focus leaves the screen; returns every stop inside it,
 * with whether it is a control of the kind `kind` (a CSS selector) names.
 */
async function walkBackwards(page: Page, screen: Locator, kind: string): Promise<Stop[]> {
  await screen.evaluate((el) => {
    const controls = el.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex="0"]',
    )
    // Hidden controls cannot take focus, and those inside a dialog element are left out. With
    // nothing left, the optional call below skips the focus.
    const shown = [...controls].filter((c) => c.checkVisibility() && !c.closest('dialog'))
    shown[shown.length - 1]?.focus()
    // Starting from the very bottom leaves the earlier controls above the view, so the browser has
    // to scroll up to them, which is when one could stop under the bar.
    window.scrollTo(0, document.documentElement.scrollHeight)
  })
  const stops: Stop[] = []
  // The key is pressed before the first measurement, so the starting control is not among the
  // stops. The limit of 400 ends a walk whose focus never leaves the screen.
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press('Shift+Tab')
    const stop = await screen.evaluate((el, selector) => {
      const active = document.activeElement as HTMLElement | null
      if (!active || !el.contains(active)) return undefined
      const rect = active.getBoundingClientRect()
      return {
        name: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 60),
        top: rect.top,
        bottom: rect.bottom,
        barBottom: document.querySelector('.top-bar')!.getBoundingClientRect().bottom,
        viewport: window.innerHeight,
        matches: active.matches(selector),
      }
    }, kind)
    if (!stop) break
    stops.push(stop)
  }
  return stops
}

function expectClearOfTheBar(stops: Stop[], kind: string): void {
  // Without this check a walk that reached no control of the wanted kind would pass, since an
  // empty list has no covered stops either.
  expect(
    stops.filter((s) => s.matches).length,
    `controls reached: ${kind} in ${JSON.stringify(stops.map((s) => s.name))}`,
  ).toBeGreaterThan(0)
  // Half a pixel is allowed for fractional layout: with the bar ending at 56, a top of 55.6 passes
  // and 55.4 fails. Every stop is judged here, not just those of the wanted kind.
  const covered = stops.filter((s) => s.top < s.barBottom - 0.5 || s.bottom > s.viewport + 0.5)
  expect(covered, 'controls under the top bar or out of view').toEqual([])
}

test.describe('a control reached by Shift+Tab is never under the top bar', () => {
  test('the claims list: the claim-number controls', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 640 })
    await signInToHome(page, 'zphmedical')
    await page
      .getByRole('main')
      .getByRole('button', { name: /^Check my claims/ })
      .click()
    const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
    await invitation.getByRole('button', { name: 'Not Now' }).click()
    await expect(page.getByText(/^Claims? found: \d+$/)).toBeVisible()
    const stops = await walkBackwards(page, page.locator('main [data-route]'), 'button.claim-link')
    expectClearOfTheBar(stops, 'claim numbers')
  })

  test('the provider-search results: the dial links', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 640 })
    await signInToHome(page, 'zphmedical')
    const main = page.getByRole('main')
    await main.getByRole('button', { name: /^Find a doctor or hospital/ }).click()
    // A count of zero also holds before the message has appeared, so the check after it, for a
    // digit in the Specialty value, is the stronger sign that the criteria are there.
    await expect(main.getByText('Please wait while we load search criteria data.')).toHaveCount(0)
    await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main.locator('a.fad-name').first()).toBeVisible()
    const stops = await walkBackwards(page, page.locator('main [data-route]'), 'a[href^="tel:"]')
    expectClearOfTheBar(stops, 'dial links')
  })

  test('My Doctors: the dial links', async ({ page }) => {
    // This screen is shorter than in the other two tests, so less of the list fits and the walk
    // has to scroll sooner.
    await page.setViewportSize({ width: 390, height: 360 })
    await signInToHome(page, 'qrvreferrals')
    await page
      .getByRole('main')
      .getByRole('button', { name: /^My Doctors/ })
      .click()
    await expect(page).toHaveURL(/\/myDoctors$/)
    await expect(page.getByRole('heading', { level: 2, name: 'My Doctors' })).toBeVisible()
    const stops = await walkBackwards(page, page.locator('main [data-route]'), 'a[href^="tel:"]')
    expectClearOfTheBar(stops, 'dial links')
  })
})
