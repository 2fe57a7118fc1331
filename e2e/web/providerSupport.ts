// Shared steps of the browser tests of the signed-in screens (the provider screens' first).
import type { Page } from '@playwright/test'
import { expect } from '../support'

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
