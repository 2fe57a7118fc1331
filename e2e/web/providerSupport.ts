// Shared steps of the browser tests of the signed-in screens (the provider screens' first).
import type { Page } from '@playwright/test'
import { expect, signIn } from '../support'

/** Signs in and closes the home notices, so the dashboard tiles can be used. */
export async function home(page: Page, userId: string): Promise<void> {
  await signIn(page, userId)
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(/^Welcome /)
  const open = page.locator('main dialog[open]')
  for (let i = 0; i < 8 && (await open.count()) > 0; i++) {
    await page.keyboard.press('Escape')
    await page.waitForTimeout(50)
  }
  await expect(open).toHaveCount(0)
}

/** From the dashboard's tile to a screen of the provider area. */
export async function openTile(page: Page, tile: RegExp): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: tile }).click()
}

/** From the dashboard to the claims list, past the get-the-app invitation it opens on arrival. */
export async function openClaims(page: Page): Promise<void> {
  await openTile(page, /^Check my claims/)
  await page
    .getByRole('dialog', { name: 'Get the Best Experience' })
    .getByRole('button', { name: 'Not Now' })
    .click()
  await expect(page.getByRole('main').getByText(/^Claims? found: \d+$/)).toBeVisible()
}
