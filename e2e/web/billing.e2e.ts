/*
 * Takes members through the billing screens in a browser and holds what they see against the
 * sandbox's data: the bill summary, the payment window, the invoices and the help. Every test
 * signs in through openBilling, and the user ID passed there decides which accounts, invoices and
 * autopay state appear. The summary is read with billRows, which takes a single snapshot and is
 * therefore polled by its callers. The first two tests also ask the sandbox which payment links it
 * made, so that the screen and the service must agree.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, sandboxRecords, signInToHome, test } from '../support'

/**
 * One glob serves both to answer the site's requests and to wait for its address, so the two
 * cannot drift apart. The closing `**` takes in the path and the session in the query.
 */
const paymentSite = 'https://payments.bank.example/**'

/** Signs in and takes the home screen's pay tile to the billing screen. */
async function openBilling(page: Page, userId: string): Promise<void> {
  await signInToHome(page, userId)
  const main = page.getByRole('main')
  // The pattern is tied to the start of the name and open at its end, so the tile is found
  // whatever text follows these words.
  await main.getByRole('button', { name: /^Pay my premium or view my balance/ }).click()
  await expect(page).toHaveURL(/\/webPay$/)
  await expect(page.locator('.header-title')).toHaveText('Billing and Payment')
}

/** The bill summary's rows as label and value. */
async function billRows(page: Page): Promise<string[][]> {
  // evaluateAll does not wait: it reads the rows present at that moment and gives an empty list
  // when there are none. A row without a dt or dd yields an empty string in its place, so a
  // missing part shows up as a difference instead of an exception.
  return page
    .locator('.wp-row')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')?.textContent?.trim() ?? '',
        row.querySelector('dd')?.textContent?.trim() ?? '',
      ]),
    )
}

test.describe('billing and payment of a member with one account', () => {
  test('the bill summary, and the single payment opening the payment site', async ({
    page,
    context,
    request,
  }) => {
    // The route belongs to the context because the payment site opens in a window of its own,
    // which a route on `page` would not cover. It has to stand before the tap.
    await context.route(paymentSite, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Pay</title><h1>Pay</h1>',
      }),
    )
    await openBilling(page, 'zphmedical')
    const main = page.getByRole('main')
    await expect(main.getByRole('heading', { name: 'Bill summary' })).toBeVisible()
    // The whole list is compared, so a missing, extra or misplaced row fails. The amounts add up:
    // 245.50 less the payment of 245.50, plus 245.50 of new charges and no adjustment, leaves
    // 245.50 due. The payment date and the coverage period are held to their form alone.
    await expect
      .poll(() => billRows(page))
      .toEqual([
        ['Previous balance:', '$245.50'],
        ['Payment received. Thank you.', '$245.50'],
        ['New charges', '$245.50'],
        ['Adjustments:', '$0.00'],
        ['Total amount due:', '$245.50'],
        ['Payment due:', expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/)],
        ['Coverage period:', expect.stringMatching(/ - /)],
      ])
    await expect(main.getByText('Enrolled in AutoPay?')).toHaveCount(0)
    await expect(main.getByRole('button', { name: 'Set up autopay' })).toBeEnabled()
    await expect(main.getByLabel('Email:')).toHaveValue('avery.lindqvist@example.com')
    await expectNoA11yViolations(page)

    // Listening starts before the tap; a window that opened before the wait was set up would be
    // missed.
    const popup = page.waitForEvent('popup')
    await main.getByRole('button', { name: 'Make a single payment' }).click()
    const opened = await popup
    // The window opens on the tap and is sent to the payment site once its address is in.
    await opened.waitForURL(paymentSite)
    expect(opened.url()).toMatch(
      /^https:\/\/payments\.bank\.example\/veltranehealth\/pay-now\?session=[0-9a-f-]{36}$/,
    )
    // With a null opener the payment page has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await opened.close()

    // Comparing the full list proves that one tap made one link. Its address must equal that of
    // the window, session included, so the window shows the link made for this payment. The
    // address can still be read after the window is closed.
    const links = (await (await request.get('/__sandbox/paymentLinks')).json()) as unknown[]
    expect(links).toEqual([
      {
        kind: 'paynowlink',
        PaymentUserId: 'PCU8001000111',
        userEmail: 'avery.lindqvist@example.com',
        address: opened.url(),
      },
    ])
    // Other activity of the visit is filtered out by the code's prefix. The order counts: the
    // summary is recorded before the payment. Nothing on screen tells when the records are in,
    // hence the poll.
    await expect
      .poll(async () =>
        (await sandboxRecords(request)).activities
          .filter((a) => String(a.activityCode).startsWith('BILL'))
          .map((a) => [a.memberId, a.activityCode, a.status, a.comments]),
      )
      .toEqual([
        ['PCU8001000111', 'BILL', 'success', 'successfully getting billing summary'],
        ['PCU8001000111', 'BILLPAYNOW', 'success', 'successfully invoking Chase'],
      ])
  })

  test('without an e-mail address nothing opens', async ({ page, request }) => {
    await openBilling(page, 'zphmedical')
    const main = page.getByRole('main')
    await main.getByLabel('Email:').fill('')
    // The counter must be listening before the tap. It is read after the error box has appeared,
    // since a zero taken straight after the click could merely mean that the window had not opened
    // yet.
    let popups = 0
    page.on('popup', () => popups++)
    await main.getByRole('button', { name: 'Manage payment options' }).click()
    await expect(main.locator('.error-box')).toHaveText('Email is required. Format name@example.com')
    await expectNoA11yViolations(page)
    expect(popups).toBe(0)
    expect(await (await request.get('/__sandbox/paymentLinks')).json()).toEqual([])
  })

  test('the payment site cannot be reached: the system alert, once, and the error box', async ({
    page,
    browserErrors,
  }) => {
    // The browser itself logs this line for the 500 answer below, so it is announced as expected
    // before the request is made.
    browserErrors.allow(/Failed to load resource/)
    await page.route('**/mws/billing/setuprecurpayorlink', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"down"}' }),
    )
    await openBilling(page, 'zphmedical')
    const alerts: string[] = []
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself. Without
    // accept() the page would stay blocked by the alert and the steps after the tap would hang.
    page.on('dialog', (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`)
      void dialog.accept()
    })
    const main = page.getByRole('main')
    const autopay = main.getByRole('button', { name: 'Set up autopay' })
    await autopay.click()
    await expect(main.locator('.error-box')).toHaveText('Unable to connect to Chase')
    await expect.poll(() => alerts).toEqual(['alert: Unable to connect to Chase'])
    // The error box must not carry the alert role as well.
    await expect(main.getByRole('alert')).toHaveCount(0)
    await expect(autopay).toBeFocused()
    await expectNoA11yViolations(page)
    // The poll above passes as soon as the first alert is in, so it cannot rule out a second. The
    // pause gives a repeated alert time to arrive before the count is checked.
    await page.waitForTimeout(300)
    expect(alerts).toHaveLength(1)
  })

  test('invoices, 8 at a time, and one invoice’s image', async ({ page }) => {
    await openBilling(page, 'zphmedical')
    const main = page.getByRole('main')
    await main.getByRole('link', { name: 'See invoices' }).click()
    await expect(page).toHaveURL(/\/webPayInvoice$/)
    await expect(page.locator('.header-title')).toHaveText('Billing and Payment')
    const items = main.locator('.wp-invoices li')
    await expect(items).toHaveCount(8)
    await expect(items.first()).toContainText('Invoice #: FI20271100')
    await expect(items.first()).toContainText('Amount Due: $245.50')
    await expect(items.first()).toContainText('Due Date: 01/21/2027')
    // nth counts from zero: the fourth invoice has an adjustment and shows it in brackets, while
    // the second has none and must leave the brackets out.
    await expect(items.nth(3)).toContainText('Invoice amount: $245.50 (adj: -$12.25)')
    await expect(items.nth(1)).not.toContainText('(adj:')
    await expectNoA11yViolations(page)

    // The member has 10 invoices: 8 at first, then the remaining 2 are added below them. With
    // nothing left to fetch, the button goes.
    await main.getByRole('button', { name: 'View more' }).click()
    await expect(items).toHaveCount(10)
    await expect(main.getByRole('button', { name: 'View more' })).toHaveCount(0)

    await main.getByRole('button', { name: 'Invoice #: FI20271099' }).click()
    const image = main.getByRole('img', { name: 'Invoice FI20271099' })
    await expect(image).toBeVisible()
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that a picture was really decoded.
    expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(items).toHaveCount(0)
    await expect(main.getByRole('button', { name: 'Return To Invoices' })).toBeFocused()
    await expectNoA11yViolations(page)

    await main.getByRole('button', { name: 'Return To Invoices' }).click()
    // The list comes back with all 10 rows, not cut to the first 8, so the earlier "View more"
    // still holds.
    await expect(items).toHaveCount(10)
    await main.getByRole('link', { name: 'Return To Bill Summary' }).click()
    await expect(page).toHaveURL(/\/webPay$/)
  })

  test('help: the sections and questions', async ({ page }) => {
    await openBilling(page, 'zphmedical')
    const main = page.getByRole('main')
    await main.getByRole('link', { name: 'Get help' }).click()
    await expect(page).toHaveURL(/\/webPayHelp$/)
    await expect(main.getByText('Getting started')).toBeVisible()
    await expectNoA11yViolations(page)

    const question = main.getByRole('button', { name: 'Is there a fee for paying online?' })
    await question.click()
    await expect(question).toHaveAttribute('aria-expanded', 'true')
    await expect(main.getByText('No. There is no fee for paying online.')).toBeVisible()
    // The button moves the focus on to a further question, so a keyboard user continues from
    // there.
    await main.getByRole('button', { name: 'More help' }).click()
    await expect(
      main.getByRole('button', { name: 'When are the funds taken from my account?' }),
    ).toBeFocused()
    await main.getByText('Unable to Pay Online?').click()
    await expect(main.getByText('Mail a check together with your statement')).toBeVisible()
    await expectNoA11yViolations(page)

    await main.getByRole('link', { name: 'See invoices' }).click()
    await expect(page).toHaveURL(/\/webPayInvoice$/)
  })
})

test.describe('billing and payment of a member with two accounts that both owe', () => {
  test('choose the account first; its summary and its invoices', async ({ page }) => {
    await openBilling(page, 'twobilling')
    const main = page.getByRole('main')
    const account = main.getByRole('combobox', { name: /^Please select the account from the dropdown/ })
    await expect(account.locator('option')).toHaveText([
      'Select',
      'Medical and Hospital Premium - Total Due Amt $1,012.40',
      'Dental Premium - Total Due Amt $41.60',
    ])
    // Value 0 belongs to the "Select" entry: with two accounts owing, neither is chosen in advance
    // and the summary stays away until the member picks one.
    await expect(account).toHaveValue('0')
    await expect(main.locator('.wp-notice')).toContainText('You still have yet to pay your monthly premium.')
    await expect(main.getByRole('heading', { name: 'Bill summary' })).toHaveCount(0)
    await expectNoA11yViolations(page)

    await account.selectOption({ label: 'Dental Premium - Total Due Amt $41.60' })
    await expect(main.getByRole('heading', { name: 'Bill summary' })).toBeVisible()
    // Here the rows differ from one another, so a mixed-up figure shows: 41.60 - 20.00 + 36.60 +
    // 5.00 - 21.60 = 41.60, the same total as in the account's option. The second charges row does
    // not appear for the member with one account.
    await expect
      .poll(() => billRows(page))
      .toEqual([
        ['Previous balance:', '$41.60'],
        ['Payment received. Thank you.', '$20.00'],
        ['New charges', '$36.60'],
        ['New charges 2:', '$5.00'],
        ['Adjustments:', '-$21.60'],
        ['Total amount due:', '$41.60'],
        ['Payment due:', expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/)],
        ['Coverage period:', expect.stringMatching(/ - /)],
      ])
    await expectNoA11yViolations(page)

    // The choice holds for the invoice screen.
    await main.getByRole('link', { name: 'See invoices' }).click()
    const items = main.locator('.wp-invoices li')
    await expect(items).toHaveCount(2)
    await expect(items.first()).toContainText('Invoice #: TI8006520')
    await expect(items.first()).toContainText('(adj: $5.00)')
    await main.getByRole('link', { name: 'Make a payment or manage account' }).click()
    await expect(page).toHaveURL(/\/webPay$/)
    // The locator is looked up afresh on the new screen. Value 2 is the dental account, so the
    // choice survived the way to the invoices and back.
    await expect(account).toHaveValue('2')

    // Going back to "Select" takes the summary away again but must leave the dropdown for another
    // choice.
    await account.selectOption({ label: 'Select' })
    await expect(main.getByRole('heading', { name: 'Bill summary' })).toHaveCount(0)
    await expect(account).toBeVisible()
  })
})

test.describe('a QRV member enrolled in autopay', () => {
  test('the enrolment date, autopay disabled, an invoice by its number', async ({ page }) => {
    await openBilling(page, 'qrvreferrals')
    const main = page.getByRole('main')
    // The reverse of the first member's screen: there the enrolment line is absent and the autopay
    // button enabled.
    await expect(main.getByText('Enrolled in AutoPay? Yes, enrolled on 03/14/2026')).toBeVisible()
    await expect(main.getByRole('button', { name: 'Set up autopay' })).toBeDisabled()
    await expectNoA11yViolations(page)

    await main.getByRole('link', { name: 'See invoices' }).click()
    await main.getByRole('button', { name: 'Invoice #: QI500239' }).click()
    await expect(main.getByRole('img', { name: 'Invoice QI500239' })).toBeVisible()
  })
})
