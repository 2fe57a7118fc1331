/*
 * Draws two very long provider lists on a slowed CPU and checks that each entry is there without
 * paging. multiply swaps the service's reply for a long one and has to be in place before the page
 * sends the request. slowCpuWithLongTasks then starts a record on the page's window, which
 * measured reads back, so no full page load may come between the two. The figures are reported and
 * not held against a limit; the assertions concern count and order.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, signInToHome, test } from '../support'
import { openTile } from './providerSupport'

/** The most records one provider search answers (the whole result, no paging). */
const MOST_RESULTS = 99
/** Saved doctors: the service sets no limit. */
const MANY_SAVED = 1000

/** The service's own reply, its first record repeated `count` times under new names and numbers. */
async function multiply(
  page: Page,
  path: string,
  count: number,
  copy: (record: Record<string, unknown>, i: number) => object,
) {
  // The request still goes to the service, so the copies keep the shape of a real record. The
  // reply must hold at least one record to copy.
  await page.route(`**${path}`, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as Record<string, unknown>[]
    // An entry with a JsonQuery key is no provider record. It is kept out of the copying and put
    // back once, after the copies.
    const records = body.filter((r) => !('JsonQuery' in r))
    const rest = body.filter((r) => 'JsonQuery' in r)
    const many = Array.from({ length: count }, (_, i) => copy(records[0]!, i))
    // Status and headers come from the real reply; json replaces its body.
    await route.fulfill({ response: reply, json: [...many, ...rest] })
  })
}

/** 4x CPU slow-down and a record of every long task from here on. */
async function slowCpuWithLongTasks(page: Page): Promise<void> {
  // The DevTools protocol is available in Chromium browsers only, which ties these tests to them.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { longTasks: number[] }).longTasks = seen
    // The browser reports a task here only if it ran for more than 50 ms, so the record may
    // rightly stay empty.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
}

async function measured(page: Page, testInfo: TestInfo, what: string) {
  // Leaves time for late drawing to finish and for the observer to deliver its entries.
  await page.waitForTimeout(500)
  // The 0 covers an empty record, for which Math.max would otherwise give -Infinity.
  const figures = await page.evaluate(() => ({
    longest: Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    nodes: document.getElementsByTagName('*').length,
  }))
  testInfo.annotations.push({
    type: 'measured',
    description: `${what}: ${figures.nodes} elements, longest task ${Math.round(figures.longest)} ms at 4x CPU`,
  })
  console.log(`${what}: ${figures.nodes} elements, longest task ${Math.round(figures.longest)} ms at 4x CPU`)
  return figures
}

// The figures are the page's own: no trace snapshots taken inside the page while it is measured.
test.use({ trace: 'off' })

test.describe('long lists, every entry drawn', () => {
  test('search results: the largest answer, every record drawn in the order of the sort, no further page', async ({
    page,
  }, testInfo) => {
    await signInToHome(page, 'zphmedical')
    // The reply lists the farthest first: the "Distance" order of a location search turns it round.
    await multiply(page, '/ps/Providers', MOST_RESULTS, (record, i) => ({
      ...record,
      FullName: `Provider ${String(i).padStart(4, '0')}, MD`,
      ProviderNumber: `P${i}`,
      FacetsProviderId: `F${i}`,
      Address: { ...(record.Address as object), Distance: String((MOST_RESULTS - i) / 10) },
    }))
    // In the rewritten reply record 0 has distance 9.9 and record 98 has 0.1, so the nearest comes
    // last.
    await openTile(page, /^Find a doctor or hospital/)
    const main = page.getByRole('main')
    await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)

    // Started once the criteria are loaded, so the record covers the search and the drawing of its
    // results, not the sign-in.
    await slowCpuWithLongTasks(page)
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main.getByRole('heading', { name: `${MOST_RESULTS} Search Results` })).toBeVisible()
    const names = main.locator('li.fad-result a.fad-name')
    await expect(names).toHaveCount(MOST_RESULTS)
    await measured(page, testInfo, `${MOST_RESULTS} results`)
    // The reverse of the reply: index 0 expects "Provider 0098, MD" and index 98 expects "Provider
    // 0000, MD". A list drawn in reply order would fail.
    const expected = Array.from(
      { length: MOST_RESULTS },
      (_, i) => `Provider ${String(MOST_RESULTS - 1 - i).padStart(4, '0')}, MD`,
    )
    await expect(names).toHaveText(expected)
    await expect(main.getByRole('button', { name: /more/i })).toHaveCount(0)
    await expect(main.getByRole('status').filter({ hasText: /^Showing/ })).toHaveCount(0)
    // The keyboard reaches the last record without a further page.
    await names.last().focus()
    // Focusing an element scrolls it into view, so this holds only if the last record is really
    // drawn and can take the focus.
    await expect(names.last()).toBeInViewport()
  })

  test('My Doctors: a thousand saved doctors, every one drawn in one list', async ({ page }, testInfo) => {
    // Registered before sign-in, so the first request for the saved list already gets the long
    // answer.
    await multiply(page, '/mws/myProviders', MANY_SAVED, (record, i) => ({
      ...record,
      ID: 100000 + i,
      ProvType: 'Doctor',
      ProvFullName: `Saved Doctor ${String(i).padStart(4, '0')}, MD`,
    }))
    await signInToHome(page, 'qrvreferrals')
    await slowCpuWithLongTasks(page)
    await openTile(page, /^My Doctors/)
    await expect(page).toHaveURL(/\/myDoctors$/)
    // The group is picked by its heading, which keeps entries of any other group on the screen out
    // of the count.
    const doctors = page
      .getByRole('main')
      .locator('section.saved-group')
      .filter({ has: page.getByRole('heading', { name: 'My Doctors', exact: true }) })
    const entries = doctors.locator('li.saved-entry')
    await expect(entries).toHaveCount(MANY_SAVED)
    await measured(page, testInfo, `My Doctors, ${MANY_SAVED} saved`)
    await expect(entries.first()).toContainText('Saved Doctor 0000, MD')
    // Numbering starts at 0, so the last of the thousand is 0999. Both ends together show that the
    // reply's order was kept.
    await expect(entries.last()).toContainText(`Saved Doctor ${String(MANY_SAVED - 1).padStart(4, '0')}, MD`)
    await expect(doctors.getByRole('button', { name: /more/i })).toHaveCount(0)
    await expect(doctors.getByRole('status')).toHaveCount(0)
  })
})
