/*
 * Checks the claims list and the claim details for members of two kinds, including filters,
 * paging, documents opened in new windows and failed requests. Most tests enter through
 * openClaims, which puts the app invitation away and returns once the number of claims is on
 * screen; those that check the invitation or a failing list walk the way themselves. The small
 * locator helpers take the page and search again at each use, so they stay valid as the list is
 * redrawn or replaced by the details. Routes are set before the step that triggers their request.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  expectNoA11yViolations,
  failUntilHealed,
  GENERIC,
  sandboxRecords,
  signInToHome,
  test,
} from '../support'

/** The sandbox build's member-portal documents and public pages. */
const portalSite = 'https://www.veltranehealth.example/**'

/** From the dashboard tile to the claims list; the browser reports a Linux platform, so the app is offered. */
async function openClaims(page: Page, userId: string): Promise<void> {
  // The user ID decides which claims the sandbox serves, and with it the counts and claim numbers
  // a test may expect.
  await signInToHome(page, userId)
  await page
    .getByRole('main')
    .getByRole('button', { name: /^Check my claims/ })
    .click()
  await expect(page).toHaveURL(/\/claims$/)
  const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
  await expect(invitation).toBeVisible()
  await invitation.getByRole('button', { name: 'Not Now' }).click()
  await expect(invitation).toBeHidden()
  // The pattern takes both "Claim found: 1" and "Claims found: 14". Waiting for it means that
  // callers start from a loaded list; after a failed request the line never comes, so this helper
  // cannot be used there.
  await expect(page.getByText(/^Claims? found: \d+$/)).toBeVisible()
}

const main = (page: Page) => page.getByRole('main')
/**
 * The child selector counts the claims themselves and not list items nested inside one.
 */
const claimBlocks = (page: Page) => main(page).locator('.claims-list > li')
/** A collapsible section of the detail panel, by its header. */
const section = (page: Page, name: string) =>
  main(page).locator('details', { has: page.locator('summary', { hasText: name }) })
/**
 * The button's accessible name holds the claim number, which keeps the claims apart. A claim
 * without viewable details has no such button.
 */
const claimLink = (page: Page, claimNo: string) =>
  main(page).getByRole('button', { name: `${claimNo}, view claim details` })

test.describe('claims of a ZPH family', () => {
  test('the list: invitation, pages, member and type filters', async ({ page }) => {
    // openClaims would close the invitation unseen; here its text and accessibility are checked
    // first.
    await signInToHome(page, 'zphmedical')
    await main(page)
      .getByRole('button', { name: /^Check my claims/ })
      .click()
    const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
    await expect(invitation).toContainText('claims and pre-certifications.')
    await expectNoA11yViolations(page)
    await invitation.getByRole('button', { name: 'Not Now' }).click()

    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Claims')
    await expect(main(page).getByText('Claims found: 14')).toBeVisible()
    // The 14 claims come in pages of 10, so the second page holds 4. "Previous" is missing on the
    // first page and "Next" on the last, rather than shown disabled.
    await expect(claimBlocks(page)).toHaveCount(10)
    await expect(claimBlocks(page).first()).toContainText('Claim number:ZM27010201')
    await expect(main(page).locator('.claims-footnote')).toBeVisible()
    await expect(main(page).getByRole('button', { name: '< Previous' })).toHaveCount(0)
    await expectNoA11yViolations(page)

    await main(page).getByRole('button', { name: 'Next >' }).click()
    await expect(claimBlocks(page)).toHaveCount(4)
    await expect(main(page).getByRole('button', { name: 'Next >' })).toHaveCount(0)
    // Paging moves the focus to the new list, so keyboard and screen reader users start at its top
    // instead of on a button that has just vanished.
    await expect(main(page).getByRole('list', { name: 'Claims' })).toBeFocused()

    // The filter is changed while page two is open. The missing "Previous" shows that the result
    // starts again at its first page; staying on page two of 5 claims would show nothing.
    await main(page).getByLabel('Member').selectOption({ label: 'Morgan' })
    await expect(main(page).getByText('Claims found: 5')).toBeVisible()
    await expect(main(page).getByRole('button', { name: '< Previous' })).toHaveCount(0)
    await expect(main(page).locator('.claims-footnote')).toBeVisible()

    await main(page).getByLabel('Claim type').selectOption({ label: 'Dental' })
    // Both filters apply together: Morgan has 5 claims and one of them is dental. The wording
    // turns singular for one, and the footnote, still there for the 5, is gone for this result.
    await expect(main(page).getByText('Claim found: 1')).toBeVisible()
    await expect(main(page).locator('.claims-footnote')).toHaveCount(0)

    await main(page).getByLabel('Member').selectOption({ label: 'Riley' })
    await main(page).getByLabel('Claim type').selectOption({ label: 'Hospital' })
    await expect(main(page).getByText('Claim found: 1')).toBeVisible()
    // The type is widened before the member changes, then narrowed again, so the last result must
    // follow from the current pair of filters and not from what was chosen before.
    await main(page).getByLabel('Claim type').selectOption({ label: 'All types' })
    await main(page).getByLabel('Member').selectOption({ label: 'Avery' })
    await main(page).getByLabel('Claim type').selectOption({ label: 'Dental' })
    await expect(claimBlocks(page)).toHaveCount(1)
    await expect(claimBlocks(page)).toContainText('Claim number:ZD26112001')
    // This claim is listed without a button, so its details cannot be opened.
    await expect(claimBlocks(page).getByRole('button')).toHaveCount(0)
    await expectNoA11yViolations(page)

    await main(page).getByRole('button', { name: 'Back to home' }).click()
    await expect(page).toHaveURL(/\/home$/)
  })

  test('a medical claim: the EOB, its notes, the rights document and back to the same page', async ({
    page,
    context,
  }) => {
    // The documents open in new windows, so the context answers for them. A plain text body keeps
    // even the PDF address an ordinary page whose URL can be read.
    await context.route(portalSite, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'stand-in document' }),
    )
    await openClaims(page, 'zphmedical')
    // Paging forth and back first means that the claim is opened from a page reached with the
    // buttons, not from the untouched first load.
    await main(page).getByRole('button', { name: 'Next >' }).click()
    await main(page).getByRole('button', { name: '< Previous' }).click()
    await claimLink(page, 'ZM27010201').click()

    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Claim Details')
    await expect(main(page).getByRole('heading', { level: 1 })).toBeFocused()
    const summary = main(page).locator('.claim-summary')
    await expect(summary).toContainText('Provider:Achterberg, Marisol')
    await expect(summary).toContainText('Patient:Lindqvist, Avery')
    await expect(main(page).locator('.eob-summary')).toContainText('Amount you saved:-$86.60')
    await expect(main(page).locator('.eob-summary')).toContainText('Your responsibility:$20.00')

    const services = section(page, 'Services')
    await services.locator('summary').click()
    await expect(services).toContainText('Service provided:OFFICE/OUTPATIENT VISIT EST')
    await expect(services).toContainText('CP - Your copayment applies to this service.')
    const notes = section(page, 'Notes')
    await notes.locator('summary').click()
    // An array makes toHaveText ask for exactly these notes in this order, so an extra or repeated
    // note fails too.
    await expect(notes.locator('.claim-note')).toHaveText([
      'Keep this statement for your records.',
      'R9-Questions about this claim? Call the member services number on your ID card.',
    ])
    // The button for the check image must stay away here; the dental claim paid by check, in the
    // next test, has it.
    await expect(main(page).getByRole('button', { name: 'Click here to view check image' })).toHaveCount(0)
    await expectNoA11yViolations(page)

    const popup = page.waitForEvent('popup')
    await main(page)
      .getByRole('button', { name: 'Inquiries, Grievances, and Other Rights Related to Your Claim' })
      .click()
    // The window is opened straight at its address, so the URL can be read as soon as the popup
    // event arrives.
    expect((await popup).url()).toBe(
      'https://www.veltranehealth.example/fullSiteUrlPdfs/claims/inquiry-rights-ny.pdf',
    )

    const forms = page.waitForEvent('popup')
    await main(page).getByRole('button', { name: 'Visit our web page' }).click()
    expect((await forms).url()).toBe('https://www.veltranehealth.example/fullSiteUrlForms')

    await main(page).getByRole('button', { name: 'Back to claims' }).click()
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Claims')
    // Focus returns to the claim that was opened, so the member goes on from the same place in the
    // list.
    await expect(claimLink(page, 'ZM27010201')).toBeFocused()
    await expect(main(page).getByText('Claims found: 14')).toBeVisible()
  })

  test('a dental claim by check: the dental notes and the check image', async ({ page }) => {
    await openClaims(page, 'zphmedical')
    await main(page).getByLabel('Claim type').selectOption({ label: 'Dental' })
    await claimLink(page, 'ZD26121001').click()
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Claim Details')
    await expect(main(page).locator('.claim-summary')).toContainText('Payment Type:Check')
    await expect(main(page).locator('.payment-rows')).toContainText('Check number:0007781')
    const notes = section(page, 'Notes')
    await notes.locator('summary').click()
    await expect(notes.locator('.dental-note')).toHaveText([
      'ZPH has applied $84.00 to the annual maximum of $1,500.00 for year 2026.',
      'Remaining Deductible: Patient $25.00 Family $75.00',
      'ZPH Has Paid $344.00 of the $1,500.00 Annual Maximum for 2026.',
    ])
    await expectNoA11yViolations(page)

    const popup = page.waitForEvent('popup')
    await main(page).getByRole('button', { name: 'Click here to view check image' }).click()
    const address = (await popup).url()
    // The date goes as written, slashes and all.
    expect(address).toMatch(/[?&]paymentDate=\d{2}\/\d{2}\/\d{4}&/)
    // Parsing decodes the query, so an escaped slash would look the same as a plain one from here
    // on. That is why the raw address is matched first.
    const image = new URL(address)
    expect(image.pathname).toBe('/mws/documents')
    // toMatchObject lets further parameters pass. The payment date is one of them and is checked
    // by its form below, as its day is not fixed here.
    expect(Object.fromEntries(image.searchParams)).toMatchObject({
      claimNumber: 'ZD26121001',
      groupId: '',
      certificateId: '80010001101',
      taxId: '14-5550101',
      requestType: 'EOB',
    })
    expect(image.searchParams.get('paymentDate')).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
  })

  test('the date search: the date check, then the claims of the dates', async ({ page }) => {
    await openClaims(page, 'zphmedical')
    await main(page).getByText('Advanced Filter').click()
    const start = main(page).getByLabel('Service start date:')
    const end = main(page).getByLabel('Service end date:')
    // Gives the day in the yyyy-mm-dd form that a date field accepts. setDate carries over month
    // ends: on 5 March 2027 an offset of -10 sets day -5, which becomes 23 February, written
    // 2027-02-23. getMonth counts from zero, hence the + 1. Local parts are used because
    // toISOString would give the UTC day, which can be a neighbouring one.
    const day = (offset: number) => {
      const d = new Date()
      d.setDate(d.getDate() + offset)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    // The end lies 20 days before the start, which brings up the message before Search is pressed.
    await start.fill(day(-10))
    await end.fill(day(-30))
    await expect(main(page).getByRole('alert')).toHaveText('End date must be on or after start date.')
    await expectNoA11yViolations(page)
    // Pressing Search with dates in the wrong order leaves the full list of 14 in place.
    await main(page).getByRole('button', { name: 'Search' }).click()
    await expect(main(page).getByText('Claims found: 14')).toBeVisible()

    // The same two days the right way round clear the message at once; the search then narrows 14
    // claims to 3.
    await start.fill(day(-30))
    await end.fill(day(-10))
    await expect(main(page).getByRole('alert')).toHaveCount(0)
    await main(page).getByRole('button', { name: 'Search' }).click()
    await expect(main(page).getByText('Claims found: 3')).toBeVisible()
    // Closing and reopening the filter must not lose the dates entered.
    await main(page).getByText('Advanced Filter').click()
    await main(page).getByText('Advanced Filter').click()
    await expect(start).toHaveValue(day(-30))
  })

  test('a failed claims request: the failure message, not "nothing found", and the failure is recorded', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    // The glob ends at `claims`, so the request for a claim's details would not be caught by it.
    await page.route('**/mws/claims', (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }))
    await signInToHome(page, 'zphmedical')
    await main(page)
      .getByRole('button', { name: /^Check my claims/ })
      .click()
    await page
      .getByRole('dialog', { name: 'Get the Best Experience' })
      .getByRole('button', { name: 'Not Now' })
      .click()
    await expect(main(page).getByRole('alert')).toHaveText(GENERIC)
    // A failure must not pass for an empty result: neither the "nothing found" text nor a count
    // may appear beside the message.
    await expect(main(page).getByText('No claims found for your search request.')).toHaveCount(0)
    await expect(main(page).getByText(/found: \d+$/)).toHaveCount(0)
    await expectNoA11yViolations(page)
    // The route answers in the browser, so the sandbox never sees the failed request itself; the
    // entry has to come from the app's own report, which may arrive later than the message. The
    // code is recorded as text.
    await expect
      .poll(async () => (await sandboxRecords(page.request)).errors.map((e) => e.httpCode))
      .toContain('500')
  })

  test('a failed claim detail: the tap says so beside the claim; a second tap opens it', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    // Just the details request fails, so the list still loads in openClaims. The failure lasts
    // until heal() is called.
    const heal = await failUntilHealed(page, '**/mws/claims/claimDetails')
    await openClaims(page, 'zphmedical')
    await claimLink(page, 'ZM27010201').click()
    // Narrows the list to the one claim that was tapped, so a message shown elsewhere on the page
    // would not satisfy the check.
    const block = claimBlocks(page).filter({
      has: page.getByRole('button', { name: 'ZM27010201, view claim details' }),
    })
    await expect(block.getByRole('alert')).toHaveText(GENERIC)
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Claims')
    await expectNoA11yViolations(page)

    heal()
    await claimLink(page, 'ZM27010201').click()
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Claim Details')
  })
})

test.describe('claims of a QRV member', () => {
  test('behavioral health claims, and the payee of a QRV claim', async ({ page }) => {
    await openClaims(page, 'qrvreferrals')
    await expect(main(page).getByText('Claims found: 5')).toBeVisible()
    await main(page).getByLabel('Claim type').selectOption({ label: 'Behavioral Health' })
    await expect(main(page).getByText('Claims found: 2')).toBeVisible()
    // Behavioral Health cuts across the other types: the 2 claims it finds keep their own type,
    // one medical and one hospital.
    await expect(claimBlocks(page).first()).toContainText('Type:Medical')
    await expect(claimBlocks(page).last()).toContainText('Type:Hospital')

    await main(page).getByLabel('Claim type').selectOption({ label: 'Medical' })
    await claimLink(page, 'QM26122001').click()
    await expect(main(page).locator('.claim-summary')).toContainText(
      'Payee Name:Hudson Valley Primary Care PC',
    )
    const services = section(page, 'Services')
    await services.locator('summary').click()
    // The ZPH claim above names the service provided; for this claim the row is left out.
    await expect(services.locator('.claim-rows').first()).not.toContainText('Service provided:')
    await expectNoA11yViolations(page)
  })
})
