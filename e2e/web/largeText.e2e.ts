/*
 * Visits the app's screens one after another and measures each for sideways overflow. The font
 * size is set before every test, and each visit waits for something that shows the screen is up
 * before calling expectFits. That wait matters because expectFits measures the layout once and
 * does not retry. Its checks are soft, so a screen that fails is recorded and the tour goes on to
 * the next.
 */
import type { Page } from '@playwright/test'
import { expect, signInToHome, test } from '../support'
import { openClaims, openTile } from './providerSupport'

/**
 * The main screens at 200 % text on a 320 px wide screen. The text size is the browser's own setting:
 * Chromium's default font size doubled (16 px to 32 px) through the DevTools protocol, as a member's
 * "font size" setting does, so every size given in rem or em doubles. Nothing leaves the viewport
 * sideways, the Menu button stays on screen, and a claim's values are not squeezed beside their labels.
 */

test.use({ viewport: { width: 320, height: 640 } })

test.beforeEach(async ({ page }) => {
  // DevTools sessions exist only in Chromium. The setting is made before the first navigation, so
  // each screen is laid out at the large size from the start.
  const devTools = await page.context().newCDPSession(page)
  await devTools.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
})

const main = (page: Page) => page.getByRole('main')

/**
 * Measures everything in one call inside the browser, so the numbers belong to the same layout,
 * then compares them here. The screen name labels the step, which tells the failures of one test
 * apart.
 */
async function expectFits(page: Page, screen: string): Promise<void> {
  await test.step(screen, async () => {
    const layout = await page.evaluate(() => {
      const width = document.documentElement.clientWidth
      // Adding the scroll offset gives a position on the page rather than in the view, so a page
      // already scrolled sideways is still measured correctly.
      const right = (e: Element) => e.getBoundingClientRect().right + window.scrollX
      const rootFont = parseFloat(getComputedStyle(document.documentElement).fontSize)
      // The outermost elements that reach past the right edge, to name in a failure.
      const beyond = [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((e) => right(e) > width + 0.5)
        .filter((e) => !(e.parentElement && right(e.parentElement) > width + 0.5))
        .slice(0, 5)
        .map((e) => {
          // Joins the tag and its classes, so a report reads like ul.claims-list > li "Some text"
          // to 352 px.
          const name = (n: Element) => [n.tagName.toLowerCase(), ...n.classList].join('.')
          const text = e.textContent?.trim().slice(0, 24) ?? ''
          return `${e.parentElement ? name(e.parentElement) + ' > ' : ''}${name(e)} "${text}" to ${Math.round(right(e))} px`
        })
      // Stays undefined on a screen without the button, and the two position checks below are then
      // skipped.
      const menu = document.querySelector('.menu-toggle')?.getBoundingClientRect()
      const squeezed = [...document.querySelectorAll<HTMLElement>('.claim-rows > div')]
        .filter((row) => {
          // A value narrower than 40 % of its row counts as squeezed: in a row of 280 px that is
          // anything under 112 px. Rows without a dd are passed over.
          const value = row.querySelector('dd')
          return value && value.getBoundingClientRect().width < row.getBoundingClientRect().width * 0.4
        })
        .map((row) => row.textContent?.trim() ?? '')
      return { rootFont, scrollWidth: document.documentElement.scrollWidth, width, beyond, menu, squeezed }
    })
    // Proves that the font setting took effect; without it the other checks could pass at normal
    // text size.
    expect.soft(layout.rootFont, 'text at 200 %').toBe(32)
    // The page's scroll width decides the result, and the listed elements just help to find the
    // cause. An element inside a box that scrolls or clips by itself may reach past the edge
    // without widening the page.
    expect
      .soft(layout.scrollWidth, `wider than the screen at ${layout.beyond.join(', ')}`)
      .toBeLessThanOrEqual(layout.width)
    if (layout.menu) {
      expect.soft(layout.menu.left, 'the Menu button starts on screen').toBeGreaterThanOrEqual(0)
      expect.soft(layout.menu.right, 'the Menu button ends on screen').toBeLessThanOrEqual(layout.width)
    }
    expect.soft(layout.squeezed, 'claim values squeezed beside their labels').toEqual([])
  })
}

test.describe('200 % text at 320 px', () => {
  test('signed out: cover, sign-in with its messages, reset, registration, customer service', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(main(page).getByRole('heading', { level: 1 })).toBeAttached()
    await expectFits(page, 'cover')
    await page.goto('/logOn')
    // Submitting the empty form brings up the messages, so their length is part of what gets
    // measured.
    await main(page).getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(main(page).getByText('User ID is required')).toBeVisible()
    await expectFits(page, 'sign-in with its messages')
    await page.goto('/resetPin')
    await expect(main(page).getByLabel('Member ID or SSN:')).toBeVisible()
    await expectFits(page, 'password reset')
    await page.goto('/registration')
    await expect(main(page).getByLabel('Member ID or SSN:')).toBeVisible()
    await expectFits(page, 'registration')
    await page.goto('/customerService')
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Customer Service')
    await expectFits(page, 'customer service')
  })

  test('signed in: the dashboard and its menu, claims and a claim, copays, ID card, billing, My Doctors', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical')
    await expectFits(page, 'dashboard')
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible()
    await expectFits(page, 'side menu')
    // Closes the side menu before the test moves on to the claims.
    await page.keyboard.press('Escape')

    await openClaims(page)
    await expect(main(page).locator('.claims-list > li').first()).toBeVisible()
    await expectFits(page, 'claims')
    await main(page).locator('.claim-link').first().click()
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Claim Details')
    await expectFits(page, 'claim detail')

    // The as const keeps each entry a fixed pair, so tile is typed as a pattern and screen as text
    // rather than both as either.
    for (const [tile, screen] of [
      [/^View copays and deductibles/, 'copays'],
      [/^View, email or fax my member ID card/, 'ID card'],
      [/^Pay my premium or view my balance/, 'billing'],
      [/^Precertifications and Dental/, 'precertifications'],
      [/^My Doctors/, 'My Doctors'],
    ] as const) {
      // The tiles are on the dashboard, so each round first goes back there and waits for the
      // greeting before opening the next one.
      await page.getByRole('banner').getByRole('link', { name: 'myVeltraneHealth' }).click()
      await expect(main(page).getByRole('heading', { level: 1 })).toHaveText(/^Welcome /)
      await openTile(page, tile)
      // The five screens share no element to wait for, so a quiet network stands in as the sign
      // that their data has arrived.
      await page.waitForLoadState('networkidle')
      await expectFits(page, screen)
    }
  })

  test('the provider search: criteria, results and details', async ({ page }) => {
    await signInToHome(page, 'zphmedical')
    await openTile(page, /^Find a doctor or hospital/)
    // A digit in the value shows that a specialty is selected, so the form is measured with its
    // data and not while still empty.
    await expect(main(page).getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
    await expectFits(page, 'search criteria')
    await main(page).getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Search Results')
    await expectFits(page, 'search results')
    await main(page).getByRole('link', { name: 'Lena Hartmann, DO' }).click()
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Provider Details')
    await expectFits(page, 'provider details')
  })
})
