/*
 * Opens the two screens that show a map and checks that its image comes from the expected origin
 * and really loads. Each test visits both screens, signing in as a different member for each, and
 * differs in where the map address points: first to the map provider, then to the sandbox itself.
 */
import type { Page } from '@playwright/test'
import { mapImagePath, mapProviderOrigin } from '../../sandbox/providerSearch'
import { expect, signInToHome, test } from '../support'

/**
 * The directions map shows on the result details of the provider search and on the saved-provider
 * detail, whether its address is the map provider's (https) or the sandbox's own drawing.
 */

/** The map image has loaded from an address of the expected origin. */
async function expectMapLoaded(page: Page, name: string, origin: string): Promise<void> {
  const map = page
    .getByRole('main')
    .getByRole('img', { name: `Map to ${name}` })
    .first()
  await expect(map).toBeVisible()
  // new URL without a base throws on a relative path, so the image address must be absolute.
  expect(new URL((await map.getAttribute('src'))!).origin).toBe(origin)
  // An image can be visible before its data is in, and a broken one counts as complete with width
  // 0, so both conditions are polled.
  await expect
    .poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
}

async function resultDetails(page: Page): Promise<void> {
  await signInToHome(page, 'zphmedical')
  const main = page.getByRole('main')
  await main.getByRole('button', { name: /^Find a doctor or hospital/ }).click()
  await expect(page).toHaveURL(/\/findDoctor$/)
  // Search is pressed after the criteria have loaded and a specialty with a numeric value is set.
  await expect(main.getByText('Please wait while we load search criteria data.')).toHaveCount(0)
  await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
  await main.getByRole('button', { name: 'Search', exact: true }).click()
  await main.getByRole('link', { name: 'Lena Hartmann, DO' }).click()
  await expect(main.getByRole('heading', { level: 1 })).toHaveText('Provider Details')
}

async function savedProviderDetail(page: Page): Promise<void> {
  await signInToHome(page, 'qrvreferrals')
  const main = page.getByRole('main')
  await main.getByRole('button', { name: /^My Doctors/ }).click()
  await expect(page).toHaveURL(/\/myDoctors$/)
  await main.getByRole('link', { name: 'Priya Castellano, MD' }).click()
  await expect(page).toHaveURL(/\/findDoctorDetail$/)
  await expect(main.getByRole('heading', { name: 'Map and Directions' })).toBeVisible()
}

test.describe('the directions map', () => {
  test("the map provider's https address loads in both screens", async ({ page, request }) => {
    // The switch must come before the screens ask for their map address.
    const asked = await request.post('/__sandbox/mapProvider', { data: { https: true } })
    expect(await asked.json()).toEqual({ https: true })
    // The browser resolves no outside host: the stand-in provider's host answers with the sandbox's drawing.
    const served: string[] = []
    await page.route(`${mapProviderOrigin}/**`, async (route) => {
      served.push(route.request().url())
      await route.fulfill({ response: await request.get(mapImagePath) })
    })

    await resultDetails(page)
    await expectMapLoaded(page, 'Lena Hartmann, DO', mapProviderOrigin)
    await savedProviderDetail(page)
    await expectMapLoaded(page, 'Priya Castellano, MD', mapProviderOrigin)
    // One request for each screen at least; a screen may ask again.
    expect(served.length).toBeGreaterThanOrEqual(2)
  })

  test("the sandbox's own map loads in both screens", async ({ page, baseURL }) => {
    await resultDetails(page)
    // The origin has no path or trailing slash, so baseURL must be written without them.
    await expectMapLoaded(page, 'Lena Hartmann, DO', baseURL!)
    await savedProviderDetail(page)
    await expectMapLoaded(page, 'Priya Castellano, MD', baseURL!)
  })
})
