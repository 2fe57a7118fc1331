import type { Page, Route } from '@playwright/test'
import { expect, signInToHome, test } from '../support'
import { openTile } from './providerSupport'

/** Holds every request to the path unanswered; `release` answers them later as the service would. */
async function hold(page: Page, path: string) {
  const held: Route[] = []
  await page.route(`**${path}`, (route) => void held.push(route))
  return {
    held,
    async release() {
      for (const route of held.splice(0)) await route.continue().catch(() => undefined)
    },
  }
}

const busy = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('status')
    .filter({ hasText: /^Loading/ })

/** The provider search of a ZPH member, its criteria loaded; returns the screen. */
async function criteriaShown(page: Page) {
  await signInToHome(page, 'zphmedical')
  await openTile(page, /^Find a doctor or hospital/)
  const main = page.getByRole('main')
  await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
  return main
}

test.describe('a provider request that does not answer', () => {
  test('the search: the menu, sign-out and the screen header stay usable; the late reply does nothing', async ({
    page,
  }) => {
    const main = await criteriaShown(page)
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Find a Doctor or Hospital')

    const search = await hold(page, '/ps/Providers')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(busy(page)).toBeAttached()
    await expect(main.getByRole('button', { name: 'Searching...' })).toBeVisible()
    expect(search.held).toHaveLength(1)

    // The screen's own header bar is above the busy cover: the back arrow is reachable by pointer.
    await main.getByRole('button', { name: 'Back to home' }).click({ trial: true })

    // The app's top bar: the menu opens by pointer and closes again.
    await page.getByRole('button', { name: 'Menu' }).click()
    const menu = page.getByRole('dialog')
    await expect(menu.getByText('Sign out', { exact: true })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-expanded', 'false')

    // Sign-out is reached through the menu while the search still hangs.
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('dialog').getByText('Sign out', { exact: true }).click()
    await expect(page).toHaveURL(/\/logOut$/)
    await expect(page.locator('.header-title')).toHaveText('Sign out')

    // The reply arrives once the member has left: nothing of it appears.
    await search.release()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/\/logOut$/)
    await expect(page.getByRole('heading', { name: /Search Results/ })).toHaveCount(0)
  })

  test('the search: the screen header leads home while the search hangs, and a later visit is not busy', async ({
    page,
  }) => {
    const main = await criteriaShown(page)
    const search = await hold(page, '/ps/Providers')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(busy(page)).toBeAttached()

    await main.getByRole('button', { name: 'Back to home' }).click()
    await expect(page).toHaveURL(/\/home$/)
    await search.release()
    await page.unroute('**/ps/Providers')

    await openTile(page, /^Find a doctor or hospital/)
    await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
    await expect(busy(page)).toHaveCount(0)
    await expect(main.getByRole('button', { name: 'Search', exact: true })).toBeVisible()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Find a Doctor or Hospital')
  })

  test('the saved-provider detail: the back arrow and the menu stay usable', async ({ page }) => {
    await signInToHome(page, 'qrvreferrals')
    await openTile(page, /^My Doctors/)
    await expect(page).toHaveURL(/\/myDoctors$/)
    const details = await hold(page, '/ps/ProviderDetails')
    await page.getByRole('main').getByRole('link', { name: 'Priya Castellano, MD' }).click()
    await expect(page).toHaveURL(/\/findDoctorDetail$/)
    await expect(
      page.getByRole('main').getByRole('status').filter({ hasText: 'Loading provider details' }),
    ).toBeAttached()

    await page.getByRole('button', { name: 'Menu' }).click()
    await expect(page.getByRole('dialog').getByText('Sign out', { exact: true })).toBeVisible()
    await page.keyboard.press('Escape')

    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(page).toHaveURL(/\/myDoctors$/)
    await details.release()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/\/myDoctors$/)
    await expect(page.getByRole('heading', { name: 'Map and Directions' })).toHaveCount(0)
  })
})

const scrolled = (page: Page) => page.evaluate(() => window.scrollY)

/**
 * A thumb's tap on the top bar's Menu where it shows, while a busy cover is up: the side menu opens, and
 * closes again. A locator's tap would first scroll the page to the top bar's place in the document.
 */
async function menuOpensByTap(page: Page): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Menu', exact: true })
  const before = await scrolled(page)
  expect(before, 'the page is scrolled under the top bar').toBeGreaterThan(100)
  const box = await toggle.boundingBox()
  expect(box, 'the Menu is on screen').not.toBeNull()
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await expect(page.getByRole('dialog').getByText('Sign out', { exact: true })).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  await page.getByRole('button', { name: 'Close menu' }).tap()
  await expect(toggle).toHaveAttribute('aria-expanded', 'false')
}

test.describe('busy covers at phone size', () => {
  // The mobile web site on a phone: taps on a small screen that is scrolled, as a member's thumb makes them.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

  test('the provider search, scrolled to its Search button: the Menu opens by a tap while the search runs', async ({
    page,
  }) => {
    const main = await criteriaShown(page)

    const search = await hold(page, '/ps/Providers')
    await main.getByRole('button', { name: 'Search', exact: true }).tap()
    await expect(main.getByRole('button', { name: 'Searching...' })).toBeVisible()
    await expect(busy(page)).toBeAttached()
    await menuOpensByTap(page)
    expect(search.held).toHaveLength(1)
    await search.release()
    await expect(main.getByRole('heading', { name: 'Search Results', exact: true })).toBeVisible()
  })

  test('the saved-provider detail, scrolled to the end: the Menu opens by a tap while the details load', async ({
    page,
  }) => {
    await signInToHome(page, 'qrvreferrals')
    await openTile(page, /^My Doctors/)
    const details = await hold(page, '/ps/ProviderDetails')
    await page.getByRole('main').getByRole('link', { name: 'Priya Castellano, MD' }).tap()
    await expect(page).toHaveURL(/\/findDoctorDetail$/)
    await expect(
      page.getByRole('main').getByRole('status').filter({ hasText: 'Loading provider details' }),
    ).toBeAttached()
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

    await menuOpensByTap(page)
    await details.release()
    await expect(page.getByRole('main').getByRole('heading', { name: 'Priya Castellano, MD' })).toBeVisible()
  })
})
