import type { Page, TestInfo } from '@playwright/test'
import { expect, signInToHome, test } from '../support'
import { openTile } from './providerSupport'

const MANY = 1000

/** The service's own reply, its first record repeated under new names and numbers. */
async function multiply(
  page: Page,
  path: string,
  copy: (record: Record<string, unknown>, i: number) => object,
) {
  await page.route(`**${path}`, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as Record<string, unknown>[]
    const records = body.filter((r) => !('JsonQuery' in r))
    const rest = body.filter((r) => 'JsonQuery' in r)
    const many = Array.from({ length: MANY }, (_, i) => copy(records[0]!, i))
    await route.fulfill({ response: reply, json: [...many, ...rest] })
  })
}

/** 4x CPU slow-down and a record of every long task from here on. */
async function slowCpuWithLongTasks(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { longTasks: number[] }).longTasks = seen
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
}

async function measured(page: Page, testInfo: TestInfo, what: string) {
  await page.waitForTimeout(500)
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

test.describe('a thousand entries', () => {
  test('search results: one page drawn, the rest a page at a time with the focus on the first new one', async ({
    page,
  }, testInfo) => {
    await signInToHome(page, 'zphmedical')
    await multiply(page, '/ps/Providers', (record, i) => ({
      ...record,
      FullName: `Provider ${String(i).padStart(4, '0')}, MD`,
      ProviderNumber: `P${i}`,
      FacetsProviderId: `F${i}`,
    }))
    await openTile(page, /^Find a doctor or hospital/)
    const main = page.getByRole('main')
    await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)

    await slowCpuWithLongTasks(page)
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main.getByRole('heading', { name: `${MANY} Search Results` })).toBeVisible()
    const rows = main.locator('li.fad-result')
    await expect(rows).toHaveCount(25)
    await expect(main.getByRole('status').filter({ hasText: /^Showing/ })).toHaveText(
      `Showing 25 of ${MANY} results`,
    )
    const figures = await measured(page, testInfo, 'results')
    // Every result drawn at once took over 11,000 elements; a page of them stays far below.
    expect(figures.nodes).toBeLessThan(2500)

    await main.getByRole('button', { name: 'Show 25 more results' }).click()
    await expect(rows).toHaveCount(50)
    await expect(rows.nth(25).locator('a.fad-name')).toBeFocused()
    await expect(main.getByRole('status').filter({ hasText: /^Showing/ })).toHaveText(
      `Showing 50 of ${MANY} results`,
    )
    // The keyboard carries on from the first new entry: back into the last entry of the page before.
    await page.keyboard.press('Shift+Tab')
    await expect(rows.nth(24).locator(':focus')).toHaveCount(1)
  })

  test('My Doctors: a page of saved doctors, the rest on request', async ({ page }, testInfo) => {
    await multiply(page, '/mws/myProviders', (record, i) => ({
      ...record,
      ID: 100000 + i,
      ProvType: 'Doctor',
      ProvFullName: `Saved Doctor ${String(i).padStart(4, '0')}, MD`,
    }))
    await signInToHome(page, 'qrvreferrals')
    await slowCpuWithLongTasks(page)
    await openTile(page, /^My Doctors/)
    await expect(page).toHaveURL(/\/myDoctors$/)
    const doctors = page
      .getByRole('main')
      .locator('section.saved-group')
      .filter({ has: page.getByRole('heading', { name: 'My Doctors', exact: true }) })
    await expect(doctors.locator('li.saved-entry')).toHaveCount(25)
    await expect(doctors.getByRole('status')).toHaveText(`Showing 25 of ${MANY} doctors`)
    const figures = await measured(page, testInfo, 'My Doctors')
    expect(figures.nodes).toBeLessThan(2000)
    await doctors.getByRole('button', { name: 'Show 25 more doctors' }).click()
    await expect(doctors.locator('li.saved-entry')).toHaveCount(50)
    await expect(doctors.getByRole('link', { name: 'Saved Doctor 0025, MD' })).toBeFocused()
  })
})
