/*
 * Exercises the message centre's four routes signed out, signed in and by keyboard, and checks
 * that the home, menu and claims screens neither link to them nor load their code early. Entering
 * a route changes the history inside the running page, so the sign-in survives, whereas the
 * signed-out test loads each address afresh. Script texts are gathered from the page's responses,
 * and one sentence searched in them shows whether the chunk has been loaded.
 */
import type { Page, Response } from '@playwright/test'
import { expect, expectNoA11yViolations, signInToHome, test } from '../support'

/**
 * The message centre is dormant: nothing leads there, but each of its routes shows its screen when it is
 * entered by address (here through the history, as the address bar of a signed-in page would).
 */

const routes = ['/messageCenter', '/newMessage', '/messageDetail', '/alertDetail']
/** A text only the message centre's chunk holds. */
const CHUNK_MARK = 'Welcome to your customer service message center.'

/**
 * pushState changes the address without firing popstate, so the event is sent by hand for the page
 * to notice. The data-route check then waits for the screen itself, since the address changes
 * before anything is rendered.
 */
async function enter(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    dispatchEvent(new PopStateEvent('popstate'))
  }, path)
  await expect(page).toHaveURL(new RegExp(`${path}$`))
  await expect(page.locator('main [data-route]')).toHaveAttribute('data-route', path)
}

/** Every script the page loads, with its text. */
function watchScripts(page: Page): { texts: () => Promise<string[]> } {
  // Reading starts as each response comes in, and a body that can't be read counts as empty text,
  // so one failure doesn't reject the whole list. Scripts answered before this call are missed;
  // texts covers those seen up to the moment it is called.
  const bodies: Promise<string>[] = []
  page.on('response', (response: Response) => {
    if (response.url().endsWith('.js')) bodies.push(response.text().catch(() => ''))
  })
  return { texts: () => Promise.all(bodies) }
}

/**
 * Joins one link selector per route with commas, so a single count of 0 rules out links to all
 * four.
 */
const routeLinks = (page: Page) => page.locator(routes.map((r) => `a[href*="${r}"]`).join(', '))

test.describe('the message centre', () => {
  test('signed out, each route leads to the sign-in screen', async ({ page }) => {
    // goto loads the page anew for each route, so every redirect is checked from a signed-out
    // start.
    for (const path of routes) {
      await page.goto(path)
      await expect(page).toHaveURL(/\/logOn$/)
      await expect(page.getByLabel('User ID:')).toBeVisible()
    }
  })

  test('no control of the home screen, the menu or the claims screen leads there; entering loads its chunk', async ({
    page,
  }) => {
    // Registered before sign-in, so that the scripts loaded during it are included.
    const scripts = watchScripts(page)
    await signInToHome(page, 'zphmedical')
    await expect(routeLinks(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    const menu = page.getByRole('navigation', { name: 'Main menu' })
    await expect(menu).toBeVisible()
    // allInnerTexts doesn't wait, and an empty menu would let the loop below pass without checking
    // anything.
    await expect(menu.getByRole('button')).not.toHaveCount(0)
    for (const name of await menu.getByRole('button').allInnerTexts())
      expect(name, 'a menu row of the message centre').not.toMatch(/message/i)
    await expect(routeLinks(page)).toHaveCount(0)
    await menu.getByRole('button', { name: 'Claims' }).click()
    await expect(page).toHaveURL(/\/claims$/)
    // Scripts still on their way would escape the negative check below, so the network has to
    // settle first.
    await page.waitForLoadState('networkidle')
    await expect(routeLinks(page)).toHaveCount(0)
    expect((await scripts.texts()).some((text) => text.includes(CHUNK_MARK))).toBe(false)

    await enter(page, '/messageCenter')
    await expect(page.getByText(CHUNK_MARK)).toBeVisible()
    expect((await scripts.texts()).some((text) => text.includes(CHUNK_MARK))).toBe(true)
  })

  test('each route entered while signed in shows its screen, by keyboard and without axe violations', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical')
    const main = page.getByRole('main')

    await enter(page, '/messageCenter')
    // This screen has no header bar; the other three are recognised by their header title.
    await expect(page.locator('.header-bar')).toHaveCount(0)
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Message Center')
    await expect(main.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true')
    await expect(main.getByText('Your question about a claim from Quillfield Family Practice')).toBeVisible()
    await expectNoA11yViolations(page)

    // The tabs by arrow keys; the web build has no alerts, only the way to the settings.
    await main.getByRole('tab', { name: 'Messages' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect(main.getByRole('tab', { name: 'Alerts' })).toBeFocused()
    await expect(main.getByText('Want to receive push notifications and local alerts?')).toBeVisible()
    await expect(main.getByRole('button', { name: 'Settings' })).toBeVisible()
    await expectNoA11yViolations(page)
    await page.keyboard.press('ArrowLeft')
    await expect(main.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true')

    // The edit icon opens the question-type list in place of the tabs; Tab and Enter choose.
    await page.keyboard.press('Tab')
    await expect(main.getByRole('button', { name: 'New Message' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(main.getByRole('tablist')).toHaveCount(0)
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('New Message')
    await expect(main.getByText('I have a question about:')).toBeVisible()
    await expect(main.getByRole('listitem')).toHaveText([
      'Claims',
      'Checks',
      "Benefits and Who's Covered",
      'Referrals and Authorizations',
      'Find a Doctor',
      'Something Else',
    ])
    await expect(main.getByRole('button', { name: 'Close' })).toBeFocused()
    await expectNoA11yViolations(page)
    // Focus starts on Close, so the first Tab reaches Claims and the second Checks.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(main.getByRole('button', { name: 'Checks' })).toBeFocused()
    await page.keyboard.press('Enter')

    // The check question's form; the back arrow leads to the list.
    await expect(page).toHaveURL(/\/newMessage$/)
    await expect(page.locator('.header-title')).toHaveText('New Message')
    for (const label of [
      'Check Number:',
      'Provider Name:',
      'Claim number:',
      'Date of service:',
      'Your message:',
    ])
      await expect(main.getByLabel(label, { exact: true })).toBeVisible()
    await expect(main.getByRole('radio')).toHaveCount(3)
    await main.getByLabel('Check Number:').focus()
    await page.keyboard.type('CHK-1')
    const comments = main.getByLabel('Your message:')
    // The field holds 249 characters: 248 are filled in, r becomes the 249th and s is refused. End
    // puts the caret after the filled text, so the typed letters land at the end.
    await comments.fill('q'.repeat(248))
    await comments.press('End')
    await page.keyboard.type('rs')
    await expect(comments).toHaveValue('q'.repeat(248) + 'r')
    await expect(main.getByRole('status')).toHaveText('Your message can hold at most 249 characters.')
    await expectNoA11yViolations(page)
    await main.getByRole('button', { name: 'Send' }).click()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/messageCenter$/)

    await enter(page, '/messageDetail')
    await expect(page.locator('.header-title')).toHaveText('Message')
    await expect(main).toContainText('Subject: Medical Claim #: 2026121400457')
    await expect(main).toContainText('Reference #: MC-40417')
    await expectNoA11yViolations(page)

    await enter(page, '/alertDetail')
    await expect(page.locator('.header-title')).toHaveText('Alert')
    await expect(main).toContainText('Status: Approved')
    await expectNoA11yViolations(page)
    await main.getByRole('button', { name: 'View Referrals' }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/referrals$/)

    // Entered straight by address, without passing through the question-type list, the form still
    // offers its message field.
    await enter(page, '/newMessage')
    await expect(main.getByLabel('Your message:')).toBeVisible()
  })
})
