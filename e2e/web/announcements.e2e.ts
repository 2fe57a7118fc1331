import type { Page } from '@playwright/test'
import { expect, signInToHome, test } from '../support'
import { openClaims, openTile } from './providerSupport'

/**
 * What a screen reader hears without the focus moving: a busy text is put into a live region that was on
 * the page before it, so it is announced; and the side menu's icons are drawn, not missing glyphs.
 */

const main = (page: Page) => page.getByRole('main')

/**
 * From now on, records each text added to the page: announced when it goes into a live region that was
 * already there, unannounced when it comes with its region or outside any.
 */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const heard = { announced: [] as string[], unannounced: [] as string[] }
    ;(window as unknown as { __heard: typeof heard }).__heard = heard
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        const target = mutation.target instanceof Element ? mutation.target : mutation.target.parentElement
        const region = target?.closest('[role="status"], [role="alert"], [aria-live]:not([aria-live="off"])')
        for (const node of mutation.addedNodes) {
          const text = node.textContent?.trim()
          if (text) (region ? heard.announced : heard.unannounced).push(text)
        }
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
}

const heard = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __heard: { announced: string[]; unannounced: string[] } }).__heard,
  )

/** Holds each reply to `path` for a moment, so its busy state shows. */
async function slow(page: Page, path: string): Promise<void> {
  await page.route(path, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
}

test.describe('busy texts are announced', () => {
  test('the claims, searched again', async ({ page }) => {
    await signInToHome(page, 'zphmedical')
    await openClaims(page)
    await main(page).getByText('Advanced Filter').click()
    await slow(page, '**/mws/claims')
    await listen(page)
    await main(page).getByRole('button', { name: 'Search' }).click()
    await expect(main(page).getByText(/^Claims found: \d+$/)).toBeVisible()
    await expect.poll(async () => (await heard(page)).announced).toContain('Loading claims')
  })

  test('the provider search, sent', async ({ page }) => {
    await signInToHome(page, 'zphmedical')
    await openTile(page, /^Find a doctor or hospital/)
    await expect(main(page).getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
    await slow(page, '**/ps/Providers')
    await listen(page)
    await main(page).getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Search Results')
    await expect.poll(async () => (await heard(page)).announced).toContain('Loading')
  })
})

test('every icon of the side menu is drawn: a glyph the fonts have, or a drawing', async ({ page }) => {
  await signInToHome(page, 'zphmedical')
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  const menu = page.getByRole('navigation', { name: 'Main menu' })
  await expect(menu.getByRole('button', { name: 'Change Password' })).toBeVisible()
  // A glyph no font has draws the same box as a code point that is not assigned at all.
  const missing = await menu.locator('.side-menu-icon').evaluateAll((icons) => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 64
    const context = canvas.getContext('2d', { willReadFrequently: true })!
    const draw = (text: string, font: string) => {
      context.clearRect(0, 0, 64, 64)
      context.font = font
      context.fillText(text, 8, 48)
      return context.getImageData(0, 0, 64, 64).data.join()
    }
    return icons
      .filter((icon) => !icon.querySelector('svg'))
      .filter((icon) => {
        const font = `40px ${getComputedStyle(icon).fontFamily}`
        return draw(icon.textContent!.trim(), font) === draw('\u0378', font)
      })
      .map((icon) => `"${icon.textContent!.trim()}" of ${icon.parentElement!.textContent!.trim()}`)
  })
  expect(missing).toEqual([])
  const key = menu.getByRole('button', { name: 'Change Password' }).locator('.side-menu-icon svg')
  await expect(key).toBeVisible()
})
