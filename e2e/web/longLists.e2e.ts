/*
 * Inflates the service's list replies to thousands of entries and checks that the page renders
 * them without blocking its main thread for long. Each test first registers a route handler that
 * rewrites the reply, then signs in and opens the screen, and last measures the longest task while
 * the list grows or is paged. The handler has to be in place before sign-in, or the page could
 * receive the short sample list. Numbers and dates derive from the entry's index, which makes the
 * expected order known in advance.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, signInToHome, test } from '../support'

/** Signs in, closes the member's notices over the dashboard and opens a tile; "Not Now" to the app. */
async function openTile(page: Page, userId: string, tile: RegExp, path: RegExp): Promise<void> {
  await signInToHome(page, userId)
  await page.getByRole('main').getByRole('button', { name: tile }).click()
  await expect(page).toHaveURL(path)
  const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
  await invitation.getByRole('button', { name: 'Not Now' }).click()
  await expect(invitation).toBeHidden()
}

/** Replies to `path` with its list under `key` grown to `count` entries (copies of the sample's entries). */
async function grownList(
  page: Page,
  path: string,
  key: string,
  count: number,
  edit: (entry: Record<string, unknown>, index: number) => void,
): Promise<void> {
  // The request still goes to the service, and its reply supplies the sample. With 2 sample
  // entries, indexes 0, 2 and 4 all stem from the first one, so each gets its own clone; otherwise
  // edit would overwrite one shared object. The sample needs at least one entry, because i % 0 is
  // NaN and edit would be handed undefined.
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as Record<string, Record<string, unknown>[]>
    const sample = body[key] ?? []
    body[key] = Array.from({ length: count }, (_, i) => {
      const entry = structuredClone(sample[i % sample.length]!)
      edit(entry, i)
      return entry
    })
    await route.fulfill({ response, json: body })
  })
}

/** A date `i` days before 12/31/2026, in the given form. */
function daysBefore(i: number, form: 'mm/dd/yyyy' | 'yyyymmdd'): string {
  // Date.UTC carries a day below 1 into the month before: i = 31 asks for December 0, which is
  // November 30. Working in UTC throughout keeps the result independent of the machine's time
  // zone.
  const day = new Date(Date.UTC(2026, 11, 31 - i))
  const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()]
  const two = (n: number) => String(n).padStart(2, '0')
  return form === 'yyyymmdd' ? `${y}${two(m)}${two(d)}` : `${two(m)}/${two(d)}/${y}`
}

/**
 * Runs `act` with the CPU slowed 4 times and returns the longest task (ms) the page reported from the
 * start of `act` until `done` holds.
 */
async function longestTask(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // The list lives on window because a later evaluate call reads it back. The observer doesn't ask
  // for buffered entries, so long tasks from loading the screen stay out of the result.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] }
    w.longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await act()
    await done()
    // Observer callbacks run after the task they report, so a short wait lets the last entry
    // arrive before the list is read.
    await page.waitForTimeout(200)
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
  // Tasks up to 50 ms aren't reported as long tasks, so the list may be empty; the 0 then replaces
  // the -Infinity that Math.max gives without arguments.
  return Math.max(0, ...tasks)
}

/**
 * Shown all at once, a thousand entries block the page for about half a second at 4x CPU on an idle
 * machine (several seconds on a loaded one); a step per frame keeps each task to tens of milliseconds.
 * The limit leaves room for a busy test machine.
 */
const TASK_LIMIT_MS = 800

/**
 * The heading has to start with the given text, and more may follow it. The text enters the
 * pattern unescaped, so it must not hold regular-expression characters.
 */
const section = (page: Page, heading: string) =>
  page
    .getByRole('main')
    .locator('section.list')
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^${heading}`) }) })

test.describe('lists of a thousand entries', () => {
  test('pre-certifications: "More" shows all thousand, newest first, without a long freeze', async ({
    page,
  }, info) => {
    // Index 0 gets 12/31/2026 and index 999 gets 04/06/2024, so newest first means R0 to R999.
    await grownList(page, '/mws/precerts', 'precerts', 1000, (entry, i) => {
      entry._referenceNo = `R${i}`
      entry._admittedDate = daysBefore(i, 'mm/dd/yyyy')
    })
    await openTile(page, 'zphmedical', /^Precertifications and Dental Predeterminations/, /\/preCerts$/)
    const list = section(page, 'Precertifications')
    await expect(list.locator('li')).toHaveCount(1)
    const more = list.getByRole('button', { name: 'More' })
    await more.focus()
    const longest = await longestTask(
      page,
      () => page.keyboard.press('Enter'),
      async () => {
        await expect(list.locator('li')).toHaveCount(1000, { timeout: 20_000 })
        // The full count alone doesn't end the measurement: the list must also have dropped
        // aria-busy.
        await expect(list.locator('ul')).not.toHaveAttribute('aria-busy')
      },
    )
    info.annotations.push({
      type: 'longest task at 4x CPU, 1,000 pre-certifications',
      description: `${longest} ms`,
    })
    expect(longest).toBeLessThan(TASK_LIMIT_MS)
    await expect(list.locator('li').first()).toContainText('Reference Number: R0')
    await expect(list.locator('li').last()).toContainText('Reference Number: R999')
    await expect(list.getByRole('button', { name: 'More' })).toHaveCount(0)
    await list.getByRole('button', { name: /^Precertifications/ }).click()
    await expect(list.locator('li')).toHaveCount(1)
    await expectNoA11yViolations(page)
  })

  test('referrals: "More" shows all thousand referrals, newest first', async ({ page }, info) => {
    // All copies get one _scenarioDesc because the test expects the whole thousand inside a single
    // section.
    await grownList(page, '/mws/referrals', 'referrals', 1000, (entry, i) => {
      entry._scenarioDesc = 'Referral'
      entry._authorizationNum = `QA${i}`
      entry._admittedDate = daysBefore(i, 'yyyymmdd')
    })
    await openTile(page, 'medicaidexchange', /^Referrals and Authorizations/, /\/referrals$/)
    const list = section(page, 'Referrals')
    await expect(list.locator('li')).toHaveCount(1)
    const longest = await longestTask(
      page,
      () => list.getByRole('button', { name: 'More' }).click(),
      () => expect(list.locator('li')).toHaveCount(1000, { timeout: 20_000 }),
    )
    info.annotations.push({ type: 'longest task at 4x CPU, 1,000 referrals', description: `${longest} ms` })
    expect(longest).toBeLessThan(TASK_LIMIT_MS)
    await expect(list.locator('li').first()).toContainText('QRV Authorization #: QA0')
    await expect(list.locator('li').last()).toContainText('QRV Authorization #: QA999')
  })

  test('claims: five thousand claims, ten to a page, paged without a long freeze', async ({ page }, info) => {
    // Padding makes the numbers N0000 to N4999, all distinct. Dates repeat after 3000 claims, so
    // claim 3000 shares 12/31/2026 with claim 0.
    await grownList(page, '/mws/claims', 'claims', 5000, (entry, i) => {
      entry.ClaimNo = `N${String(i).padStart(4, '0')}`
      entry.ClaimServiceStartDate = daysBefore(i % 3000, 'mm/dd/yyyy')
    })
    await openTile(page, 'zphmedical', /^Check my claims/, /\/claims$/)
    const count = page.getByText(/^Claims? found: \d+$/)
    await expect(count).toBeVisible()
    const blocks = page.getByRole('main').locator('.claims-list > li')
    await expect(blocks).toHaveCount(10)
    // Noted before paging, since the locator is resolved anew on each use and later points at the
    // first claim of whatever page is shown.
    const first = await blocks.first().locator('[data-claim-no]').getAttribute('data-claim-no')
    const longest = await longestTask(
      page,
      async () => {
        for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next >' }).click()
      },
      () => expect(blocks.first()).not.toContainText(first ?? '-'),
    )
    info.annotations.push({
      type: 'longest task at 4x CPU, paging 5,000 claims',
      description: `${longest} ms`,
    })
    expect(longest).toBeLessThan(TASK_LIMIT_MS)
    await expect(blocks).toHaveCount(10)
  })
})
