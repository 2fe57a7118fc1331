import type { Page, Request } from '@playwright/test'
import { expect, expectNoA11yViolations, sandboxRecords, signInToHome, test as base } from '../support'

/**
 * Windows for outside sites whose address a reply gives: they open on the member's tap and are sent to
 * the address when it comes, so a slow reply still ends in the window; a window the browser refuses
 * becomes a link to tap. These tests run with Chromium's pop-up blocker on, as a member's browser has it.
 */
const test = base.extend<object, { launchOptions: Record<string, unknown> }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] })
    },
    { scope: 'worker' },
  ],
})

const paymentSite = 'https://payments.bank.example/**'
const paymentAddress = /^https:\/\/payments\.bank\.example\/veltranehealth\/pay-now\?session=[0-9a-f-]{36}$/
/** Longer than the few seconds after a tap in which Chromium still lets a page open a window. */
const SLOW_REPLY_MS = 6_500

/** The service answers the path only after the member's tap no longer lets the page open a window. */
async function answerSlowly(page: Page, path: string): Promise<void> {
  await page.route(path, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS))
    await route.continue()
  })
}

async function openBilling(page: Page): Promise<void> {
  await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })
  const main = page.getByRole('main')
  await main.getByRole('button', { name: /^Pay my premium or view my balance/ }).click()
  await expect(main.getByRole('heading', { name: 'Bill summary' })).toBeVisible()
}

/** The payment-site activities the sandbox received: code and status. */
async function paymentActivities(page: Page): Promise<string[][]> {
  const { activities } = await sandboxRecords(page.request)
  return activities
    .filter((a) => String(a.activityCode).startsWith('BILLPAY'))
    .map((a) => [String(a.activityCode), String(a.status)])
}

test.beforeEach(async ({ context }) => {
  await context.route(paymentSite, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Pay</title>' }),
  )
})

test('a double click on a payment link: one payment request, one window at the payment address', async ({
  page,
  context,
}) => {
  await openBilling(page)
  const asked: Request[] = []
  page.on('request', (r) => void (r.url().endsWith('/mws/billing/paynowlink') && asked.push(r)))
  const popup = page.waitForEvent('popup')
  await page.getByRole('button', { name: 'Make a single payment' }).dblclick()
  const opened = await popup
  await opened.waitForURL(paymentAddress)
  await expect.poll(() => paymentActivities(page)).toEqual([['BILLPAYNOW', 'success']])
  expect(asked).toHaveLength(1)
  expect(context.pages()).toHaveLength(2)
  expect(await (await page.request.get('/__sandbox/paymentLinks')).json()).toHaveLength(1)
  expect(await opened.evaluate(() => window.opener)).toBeNull()
})

test('a payment address that takes longer than the browser waits still opens in the window of the tap', async ({
  page,
}) => {
  await openBilling(page)
  await answerSlowly(page, '**/mws/billing/paynowlink')
  const popup = page.waitForEvent('popup')
  const pay = page.getByRole('button', { name: 'Make a single payment' })
  await pay.click()
  const opened = await popup
  // The window is there at once, waiting; the button says the request is in flight and keeps the focus.
  await expect(pay).toHaveAttribute('aria-busy', 'true')
  await expect(pay).toBeFocused()
  await expect(opened.getByText('Please wait...')).toBeVisible()
  await opened.waitForURL(paymentAddress, { timeout: SLOW_REPLY_MS + 10_000 })
  await expect(pay).not.toHaveAttribute('aria-busy')
  await expect.poll(() => paymentActivities(page)).toEqual([['BILLPAYNOW', 'success']])
})

test('a window the browser refuses: the member is offered a link, and its tap opens the payment site', async ({
  page,
}) => {
  // The browser refuses the first window the page asks for.
  await page.addInitScript(() => {
    // eslint-disable-next-line no-restricted-properties -- the test stands in for the browser's refusal
    const open = window.open.bind(window)
    let refused = false
    // eslint-disable-next-line no-restricted-properties
    window.open = (...args: Parameters<typeof window.open>) => {
      if (refused) return open(...args)
      refused = true
      return null
    }
  })
  await openBilling(page)
  let popups = 0
  page.on('popup', () => popups++)
  await page.getByRole('button', { name: 'Make a single payment' }).click()
  const offer = page.getByRole('dialog', { name: 'Your browser blocked the new window' })
  await expect(offer).toBeVisible()
  expect(popups).toBe(0)
  expect(await paymentActivities(page)).toEqual([])
  await expectNoA11yViolations(page)

  const popup = page.waitForEvent('popup')
  await offer.getByRole('link', { name: 'Continue to the payment site' }).click()
  const opened = await popup
  await opened.waitForURL(paymentAddress)
  await expect(offer).toBeHidden()
  await expect.poll(() => paymentActivities(page)).toEqual([['BILLPAYNOW', 'success']])
  expect(await opened.evaluate(() => window.opener)).toBeNull()
})

test('a pharmacy sign-on reply slower than the browser waits is still posted into the window of the tap', async ({
  page,
}) => {
  await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })
  await answerSlowly(page, '**/mws/sso/esi')
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Pharmacy Tools' })
    .click()
  const popup = page.waitForEvent('popup')
  await page.getByRole('dialog', { name: 'Pharmacy' }).getByRole('button', { name: 'Continue' }).click()
  const opened = await popup
  await opened.waitForURL((url) => url.pathname === '/esi/sso', { timeout: SLOW_REPLY_MS + 10_000 })
  await expect(opened.locator('body')).toContainText('clientId:')
  await expect
    .poll(async () => (await sandboxRecords(page.request)).activities.map((a) => a.activityCode))
    .toContain('PHARESI')
})
