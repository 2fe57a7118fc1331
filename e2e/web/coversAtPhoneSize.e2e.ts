import type { Page, Route } from '@playwright/test'
import { expect, test } from '../support'
import { home, openTile } from './providerSupport'

// The mobile web site on a phone: taps on a small screen that is scrolled, as a member's thumb makes them.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

/** Holds every request to the path unanswered until `release`. */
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
  test('the provider search, scrolled to its Search button: the Menu opens by a tap while the search runs', async ({
    page,
  }) => {
    await home(page, 'zphmedical')
    await openTile(page, /^Find a doctor or hospital/)
    const main = page.getByRole('main')
    await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)

    const search = await hold(page, '/ps/Providers')
    await main.getByRole('button', { name: 'Search', exact: true }).tap()
    await expect(main.getByRole('button', { name: 'Searching...' })).toBeVisible()
    await expect(main.getByRole('status').filter({ hasText: /^Loading/ })).toBeAttached()
    await menuOpensByTap(page)
    expect(search.held).toHaveLength(1)
    await search.release()
    await expect(main.getByRole('heading', { name: 'Search Results', exact: true })).toBeVisible()
  })

  test('the saved-provider detail, scrolled to the end: the Menu opens by a tap while the details load', async ({
    page,
  }) => {
    await home(page, 'qrvreferrals')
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
