/*
 * Walks signed-in members through the plan screens (copays, deductibles, dental benefits) and
 * through viewing, e-mailing and faxing an ID card. Each test signs in, opens a dashboard tile and
 * follows the screens by address, heading and visible text, with accessibility checks at the main
 * states. Most data comes from the sandbox; the failure tests intercept a single address in the
 * browser to replace its answer. Where the server's own record matters, the test reads the
 * sandbox's activity log after the screen has settled.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, GENERIC, sandboxRecords, signInToHome, test } from '../support'

/**
 * The heading is matched at the start of the button's name, so a tile may carry further text after
 * it. It goes into the pattern unescaped: a heading with characters such as "(" or "?" would be
 * read as a pattern.
 */
async function openTile(page: Page, heading: string): Promise<void> {
  await page
    .getByRole('main')
    .getByRole('button', { name: new RegExp(`^${heading}`) })
    .click()
}

/** The label and value lines of the screen's tables, as "label value". */
async function rows(page: Page): Promise<string[]> {
  // `evaluateAll` reads what is on the page at that moment and doesn't wait for rows to appear, so
  // callers first wait for a heading of the loaded screen. A missing `dt` or `dd` counts as empty
  // text, and runs of white space become one space: a label "Copays:" over a value "$20" reads
  // "Copays: $20".
  return page
    .locator('main .rows > div')
    .evaluateAll((divs) =>
      divs.map((d) =>
        `${d.querySelector('dt')?.textContent ?? ''} ${d.querySelector('dd')?.textContent ?? ''}`
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    )
}

test.describe('copays and deductibles', () => {
  test('a member outside QRV: plan, copays and deductibles, then the dental plan and back', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical')
    await openTile(page, 'View copays and deductibles')
    await expect(page).toHaveURL(/\/copay$/)
    await expect(page.locator('.header-title')).toHaveText('Copays and Deductibles')

    const main = page.getByRole('main')
    // An array here demands the same headings in the same order and number, so an extra section
    // fails the test as well as a missing one.
    await expect(main.getByRole('heading', { level: 2 })).toHaveText([
      'Basic plan information',
      'Copays',
      'Deductibles',
    ])
    // Checks that these lines are present, in any order; other rows on the screen don't matter.
    expect(await rows(page)).toEqual(
      expect.arrayContaining([
        'Member ID# VH80010001100',
        'PCP / Office visit: $20',
        'Emergency room: $150',
        'Family In Network: $3,000',
        'Amount Remaining: $1,849.2',
      ]),
    )
    // The sentence contains a changing date, so its digits are matched by shape rather than value.
    await expect(
      main.getByText(/^The following information is what is available today \d+\/\d+\/\d{4}, and may/),
    ).toBeVisible()
    await expectNoA11yViolations(page)

    // A section title folds its section, by keyboard too.
    const copays = main.locator('details', { has: page.getByRole('heading', { name: 'Copays' }) })
    await copays.locator('summary').focus()
    await page.keyboard.press('Enter')
    // Without a value this checks that the attribute is absent, which is how a closed `details`
    // element appears in the DOM.
    await expect(copays).not.toHaveAttribute('open')
    await expect(main.getByText('PCP / Office visit:')).toBeHidden()
    await expectNoA11yViolations(page)

    await main.getByRole('link', { name: 'View dental benefits' }).click()
    await expect(page).toHaveURL(/\/copayDental$/)
    await expect(main.getByRole('heading', { name: 'Plan Coinsurance' })).toBeVisible()
    // The last line expects a zero amount to be shown as "$0" rather than left out.
    expect(await rows(page)).toEqual(
      expect.arrayContaining([
        'Dental Plan/Network: Veltrane Dental Choice, Brightsmile Dental Network',
        'Remarks: Two cleanings per calendar year.',
        'Lifetime Maximum In Network: $0',
      ]),
    )
    await expectNoA11yViolations(page)

    await main.getByRole('link', { name: 'View medical and hospital benefits' }).click()
    await expect(page).toHaveURL(/\/copay$/)
    // Every entry starts with the sections open.
    await expect(main.getByText('PCP / Office visit:')).toBeVisible()
  })

  test('a QRV member: the PCP with "Choose my PCP" and the full-benefits document', async ({
    page,
    context,
  }) => {
    await signInToHome(page, 'qrvreferrals')
    await openTile(page, 'View copays and deductibles')
    await expect(page).toHaveURL(/\/copay$/)
    const main = page.getByRole('main')
    // This member gets the full-benefits section where the other member has deductibles.
    await expect(main.getByRole('heading', { level: 2 })).toHaveText([
      'Basic plan information',
      'Copays',
      'View all benefits',
    ])
    await expect(main.getByRole('button', { name: 'Choose my PCP' })).toBeVisible()
    await expectNoA11yViolations(page)

    // The wait starts before the click, since the document opens in a new window and its event
    // could otherwise be missed.
    const opened = context.waitForEvent('page')
    await main.getByRole('button', { name: 'Download your full benefits in PDF format.' }).click()
    const document = await opened
    const address = new URL(document.url())
    expect(address.pathname).toBe('/mws/documents')
    // Comparing the whole query also rules out extra parameters. The member ID may be any string,
    // while the sequence must keep its leading zeros: "004", not "4".
    expect(Object.fromEntries(address.searchParams)).toEqual({
      memberId: expect.any(String),
      riderId: 'QPL210',
      riderSeq: '004',
    })
    await document.close()

    await main.getByRole('button', { name: 'Choose my PCP' }).click()
    await expect(page).toHaveURL(/\/changePcp$/)
  })
})

test.describe('member ID cards', () => {
  test('a dental card for the spouse, sent by e-mail', async ({ page, request }) => {
    await signInToHome(page, 'zphmedical')
    await openTile(page, 'View, email or fax my member ID card')
    await expect(page).toHaveURL(/\/idCard$/)
    await expect(page.locator('.header-title')).toHaveText('Member ID Card: Medical')
    const main = page.getByRole('main')
    await expect(main.getByRole('radio')).toHaveCount(3)
    await expect(main.getByRole('radio', { name: 'Avery Lindqvist' })).toBeChecked()
    await expectNoA11yViolations(page)

    await main.getByRole('button', { name: 'view their Dental ID card' }).click()
    await expect(main.getByRole('button', { name: 'view their Medical ID card' })).toBeVisible()
    // Switching to dental changes the button's offer but leaves the header title as it was, so the
    // button above is the sign that the switch took effect.
    await expect(page.locator('.header-title')).toHaveText('Member ID Card: Medical')
    await main.getByRole('radio', { name: 'Morgan Lindqvist' }).check()
    await main.getByRole('button', { name: 'Get ID Card' }).click()

    await expect(page).toHaveURL(/\/idCardDetail$/)
    await expect(page.locator('.header-title')).toHaveText('Member ID Card')
    const card = main.getByRole('img', { name: 'Dental member ID card' })
    await expect(card).toBeVisible()
    // A broken image can still count as visible, because its element takes up space. Its natural
    // width is 0, so this proves that picture data was really loaded.
    expect(await card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expectNoA11yViolations(page)

    // Pressed with no delivery method chosen, to bring up the prompt.
    await main.getByRole('button', { name: 'Send ID Card' }).click()
    await expect(main.getByText('Please select a delivery method.', { exact: true })).toBeVisible()
    await main.getByRole('radio', { name: 'Email Address:' }).check()
    const email = main.getByRole('textbox', { name: 'Email Address:' })
    // The address with capital letters is refused once Tab moves the focus out of the field; the
    // lower-case one filled in afterwards is accepted.
    await email.fill('Morgan@Mail.com')
    await page.keyboard.press('Tab')
    await expect(main.getByText('Please enter a valid email address.')).toBeVisible()
    await expectNoA11yViolations(page)

    await email.fill('morgan.l@mail.com')
    await main.getByRole('button', { name: 'Send ID Card' }).click()
    await expect(page).toHaveURL(/\/idCardSentConfirmation$/)
    await expect(main.getByText('Your Member ID card has been emailed to morgan.l@mail.com.')).toBeVisible()
    await expectNoA11yViolations(page)

    const { activities } = await sandboxRecords(request)
    // Both entries must belong to the spouse, whose ID ends in 01, and not to the signed-in
    // subscriber, whose ID ends in 00. The log follows the card that was chosen.
    expect(activities.map((a) => [a.memberId, a.activityCode, a.status])).toEqual(
      expect.arrayContaining([
        ['VH80010001101', 'TIDC', 'success'],
        ['VH80010001101', 'TIDCEMAIL', 'success'],
      ]),
    )

    await main.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page).toHaveURL(/\/home$/)
  })

  test('a fax that fails once is sent again from the same form', async ({ page, browserErrors }) => {
    // The 503 answered below makes the browser log a failed resource, which this test expects.
    browserErrors.allow(/Failed to load resource/)
    await signInToHome(page, 'zphmedical')
    await openTile(page, 'View, email or fax my member ID card')
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Get ID Card' }).click()
    await expect(main.getByRole('img', { name: 'Medical member ID card' })).toBeVisible()

    await main.getByRole('radio', { name: 'Fax Number:' }).check()
    await expect(main.getByRole('textbox', { name: 'Email Address:' })).toBeDisabled()
    const fax = main.getByRole('textbox', { name: 'Fax Number:' })
    // This number has the right layout but is still refused. The accepted one below differs in its
    // first digit alone, 2 instead of 1.
    await fax.fill('112-555-0142')
    await page.keyboard.press('Tab')
    await expect(main.getByText('Please use the following format:')).toBeVisible()
    await expectNoA11yViolations(page)

    await fax.fill('212-555-0142')
    let failed = false
    // The first send is answered here with 503 and never reaches the sandbox; the flag then lets
    // later sends through.
    await page.route('**/mws/details/sendidcard', async (route) => {
      if (failed) return route.continue()
      failed = true
      await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' })
    })
    const send = main.getByRole('button', { name: 'Send ID Card' })
    await send.click()
    // Waits until the failure has really been served. The address and button text checked next are
    // the same before the press, so alone they could pass too early.
    await expect.poll(() => failed).toBe(true)
    await expect(send).toHaveText('Send ID Card')
    await expect(page).toHaveURL(/\/idCardDetail$/)

    await send.click()
    await expect(page).toHaveURL(/\/idCardSentConfirmation$/)
    await expect(main.getByText('Your Member ID card has been faxed to 212-555-0142.')).toBeVisible()
  })

  test('a send answered 200 with an HTML page is no sent card: the failure, the form stays', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    // The status says success while the body is not the service's JSON, so a screen that trusted
    // the status alone would report a card as sent.
    await page.route('**/mws/details/sendidcard', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Service unavailable</title><p>Please try again later.</p>',
      }),
    )
    await signInToHome(page, 'zphmedical')
    await openTile(page, 'View, email or fax my member ID card')
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Get ID Card' }).click()
    await expect(main.getByRole('img', { name: 'Medical member ID card' })).toBeVisible()
    await main.getByRole('radio', { name: 'Email Address:' }).check()
    await main.getByRole('textbox', { name: 'Email Address:' }).fill('avery.l@example.com')
    await main.getByRole('button', { name: 'Send ID Card' }).click()
    await expect(main.getByRole('alert')).toHaveText(GENERIC)
    await expect(page).toHaveURL(/\/idCardDetail$/)
    await expect(main.getByText(/ID card has been emailed/)).toHaveCount(0)
    // The button must be usable again, so that the member can retry without re-entering the form.
    await expect(main.getByRole('button', { name: 'Send ID Card' })).toBeEnabled()
    await expectNoA11yViolations(page)
  })

  test('a failed card image shows the failure in place of the card, and a usable form', async ({
    page,
    request,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    // Set before sign-in, so that no card request can get through to the sandbox first.
    await page.route('**/mws/details/idcard', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    )
    await signInToHome(page, 'qrvreferrals')
    await openTile(page, 'View, email or fax my member ID card')
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Get ID Card' }).click()
    await expect(page).toHaveURL(/\/idCardDetail$/)
    await expect(main.getByText('Please wait while we get your ID card(s).')).toBeHidden()
    await expect(main.getByRole('alert')).toHaveText(GENERIC)
    // No image element may remain, not even a broken one beside the message.
    await expect(main.getByRole('img')).toHaveCount(0)
    await expect(main.getByRole('button', { name: 'Send ID Card' })).toBeVisible()
    await expectNoA11yViolations(page)

    // The log entry is written apart from what the screen shows and may arrive later, so the
    // sandbox is asked repeatedly until the failure appears.
    await expect
      .poll(async () => (await sandboxRecords(request)).activities.map((a) => [a.activityCode, a.status]))
      .toContainEqual(['TIDC', 'failure'])
  })
})
