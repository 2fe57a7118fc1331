/*
 * Walks a signed-in member through the provider search, from the dashboard tile over criteria,
 * results, details and directions to a new primary care physician. Every test but the PCP-change
 * one enters through openSearch, which returns once the specialty list holds a value, so that a
 * later press of Search has criteria to send. The panels are told apart by their level 1 heading.
 * Where an action should leave a trace in the service, the test reads the sandbox's activity
 * records after the screen has shown the result.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, sandboxRecords, signInToHome, test } from '../support'

/** From the dashboard tile to the criteria panel, once its lists are in. */
async function openSearch(page: Page, userId = 'zphmedical'): Promise<void> {
  await signInToHome(page, userId)
  await page
    .getByRole('main')
    .getByRole('button', { name: /^Find a doctor or hospital/ })
    .click()
  await expect(page).toHaveURL(/\/findDoctor$/)
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { level: 1 })).toHaveText('Find a Doctor or Hospital')
  await expect(main.getByText('Please wait while we load search criteria data.')).toHaveCount(0)
  // The absence of the wait text also holds before that text is first drawn, so it cannot prove
  // that the lists have arrived. A specialty value with a digit in it does, and tests that press
  // Search straight away depend on it.
  await expect(main.getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
}

test.describe('the provider search', () => {
  test('criteria, search, results and their order', async ({ page, request }) => {
    await openSearch(page)
    const main = page.getByRole('main')
    await expect(main.getByText('Plan: ')).toBeVisible()
    await expect(main.getByLabel('Search For:')).toHaveValue('0')
    // The search type above is compared by its option value, the specialty by the text of its
    // chosen option, because toHaveValue on a select sees the value and not the label.
    await expect(main.getByLabel('Specialty:', { exact: true }).locator('option:checked')).toHaveText(
      'Internal Medicine',
    )
    // Nothing has been typed yet. The zip is prefilled and is the same one that closes the address
    // in the results summary further down.
    await expect(main.getByLabel('Zip:')).toHaveValue('12203')
    await expectNoA11yViolations(page)

    await main.getByText('Advanced Search').click()
    await expect(main.getByLabel('Gender:')).toBeVisible()
    // The accessibility check covers what is drawn at that moment, so it is repeated after the
    // advanced fields have opened.
    await expectNoA11yViolations(page)

    // Without exact, the name would match any button containing "search" in either case.
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Search Results')
    // A locator looks the elements up anew at each use, so this one constant reads the order both
    // before and after the sort.
    const names = main.locator('a.fad-name')
    await expect(names.first()).toHaveText('Lena Hartmann, DO')
    await expect(main.getByRole('heading', { name: /\d+ Search Results/ })).toBeVisible()
    await expectNoA11yViolations(page)

    // The name order puts Dana Whitfield's two locations before Lena Hartmann.
    await main.getByLabel('Sort By:').selectOption({ label: 'Name' })
    // The order goes by the name as written, "Dana" before "Lena". By last name, Hartmann would
    // still stand before Whitfield and this line would fail.
    await expect(names.first()).toHaveText('Dana Whitfield, MD')

    // The summary of the criteria is opened by this link. The anchored pattern below then demands
    // the whole sentence, with specialty, radius and start address.
    await main.getByRole('link', { name: 'Show' }).click()
    await expect(
      main.getByText(/^Results for Internal Medicine within 5 miles of 418 Larkspur Lane, Albany NY 12203$/),
    ).toBeVisible()

    // The records are read once, and the checks on the plain array of codes do not retry, so this
    // stands after the results have been seen on screen.
    const { activities } = await sandboxRecords(request)
    const codes = activities.map((a) => a.activityCode)
    expect(codes).toContain('FNDDOC')
    // A result at a Kestmoor location marks the results code.
    expect(codes).toContain('SLRSLTKSQ')

    await main.getByRole('link', { name: 'Refine' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Find a Doctor or Hospital')
  })

  test('a name search needs a last name, and finds by it', async ({ page }) => {
    await openSearch(page)
    const main = page.getByRole('main')
    await main.getByLabel('Search By:').selectOption({ label: 'Name' })
    // Sent with the last name still empty, to bring up the required-field message. The same button
    // is pressed again below once the field is filled.
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main.getByText('Last Name or Facility Name is required')).toBeVisible()
    await expectNoA11yViolations(page)
    await main.getByLabel('Last Name:').fill('Okonkwo')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    // Given an array, toHaveText demands exactly as many elements as entries, so a second result
    // would fail the test as well as a wrong name.
    await expect(main.locator('a.fad-name')).toHaveText(['Rafael Okonkwo, MD'])
  })

  test('a result opens its details and directions; the directions are e-mailed', async ({
    page,
    request,
  }) => {
    await openSearch(page)
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await main.getByRole('link', { name: 'Lena Hartmann, DO' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Provider Details')
    await expect(main.getByRole('heading', { name: 'Save as my Primary Care Physician' })).toBeVisible()
    // The decimals are optional: both "4.2 Miles 11 mins" and "5 Miles 9 mins" match.
    await expect(main.getByText(/\d+(\.\d+)? Miles \d+ mins/)).toBeVisible()
    await expect(main.getByRole('img', { name: 'Map to Lena Hartmann, DO' })).toBeVisible()
    await expect(main.locator('.fad-schedule-box')).toContainText('Schedule an appointment online')
    await expectNoA11yViolations(page)

    await main.getByRole('link', { name: 'Get Detailed Directions by Car' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Map and Directions')
    // The route starts from the address that the results summary names, without the member having
    // entered it here.
    await expect(main.getByText('418 Larkspur Lane, Albany NY 12203')).toBeVisible()
    await expect(main.getByRole('cell', { name: /^Start out from 418 Larkspur Lane/ })).toBeVisible()
    await expect(main.getByText(/These MapQuest driving directions are provided as a courtesy/)).toBeVisible()
    await expectNoA11yViolations(page)

    const email = main.getByLabel('Email address')
    await expect(email).toHaveValue('avery.lindqvist@example.com')
    await email.fill('not an address')
    // No button has been pressed yet: the message must follow from the changed field alone.
    await expect(main.getByText('Please enter a valid email address.')).toBeVisible()
    // This differs from the prefilled address, so the confirmation below shows that the typed
    // address was used and not the one on file.
    await email.fill('avery.l@example.com')
    await main.getByRole('button', { name: 'Email Directions' }).click()
    await expect(main.getByText('The directions sent to avery.l@example.com successfully.')).toBeVisible()
    await expectNoA11yViolations(page)
    const codes = (await sandboxRecords(request)).activities.map((a) => a.activityCode)
    // arrayContaining asks for both codes in any order and lets other activities stand beside
    // them.
    expect(codes).toEqual(expect.arrayContaining(['MAPDIR', 'MAPDIREM']))
    await main.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page).toHaveURL(/\/home$/)
  })

  test('the scheduling link only shows the notice that online scheduling is unavailable', async ({
    page,
  }) => {
    await openSearch(page)
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await main.getByRole('button', { name: 'Schedule an appointment with Lena Hartmann, DO' }).click()
    // This is the page's own dialog element. The browser's native alert, which comes later, is
    // caught by the listener below and cannot be found by a locator.
    const dialog = page.locator('dialog#OpenSchedulingDialog')
    await expect(dialog).toBeVisible()
    await expectNoA11yViolations(page)
    const alerts: string[] = []
    // Registered before the click that raises the alert. Once a listener exists, Playwright no
    // longer closes native dialogs itself, so the handler has to accept the alert or the page
    // stays blocked. Its parameter hides the outer locator of the same name.
    page.on('dialog', (dialog) => {
      // The kind is kept in front of the message, so the pattern below also rejects a confirm or
      // prompt with the same words.
      alerts.push(`${dialog.type()}: ${dialog.message()}`)
      void dialog.accept()
    })
    await dialog.getByRole('link', { name: 'Schedule as a new patient' }).click()
    // The alert reaches the test as an event, so the array is polled until the entry is there.
    await expect.poll(() => alerts).toHaveLength(1)
    expect(alerts[0]).toMatch(
      /^alert: We apologize for the inconvenience, but online appointment scheduling is temporarily disabled\. .* All appointment scheduling will be conducted directly through our call center at \S+\.$/,
    )
    await expect(dialog).toBeHidden()
    await expect(page.locator('dialog[open]')).toHaveCount(0)
    await expectNoA11yViolations(page)
    // Absence cannot be waited for. The pause gives a second alert or a new tab time to appear
    // before both are counted.
    await page.waitForTimeout(300)
    expect(alerts).toHaveLength(1)
    expect(page.context().pages()).toHaveLength(1)
    await expect(page).toHaveURL(/\/findDoctor$/)
  })

  test('the PCP change from a result, in the ordinary search', async ({ page }) => {
    await openSearch(page)
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await main.getByRole('link', { name: 'Lena Hartmann, DO' }).click()
    await main.getByLabel('Reason for Change:').selectOption({ label: 'Personal Preference' })
    await main.getByRole('button', { name: 'Save as My PCP' }).click()
    // This heading speaks of a "provider"; the PCP-change mode below expects "Preferred Provider"
    // in the same place.
    await expect(main.getByRole('heading', { level: 1 })).toHaveText(
      'You have selected the following provider as your PCP.',
    )
    await expect(main.getByText('PCP has been updated successfully.')).toBeVisible()
    await expectNoA11yViolations(page)
    await main.getByRole('button', { name: 'Back to Home' }).click()
    await expect(page).toHaveURL(/\/home$/)
  })

  test('a provider whose panel is closed answers the PCP change with its verdict, in red', async ({
    page,
  }) => {
    await openSearch(page)
    const main = page.getByRole('main')
    // Both fields replace the prefilled home address, which moves the search to the area where the
    // closed clinic is found.
    await main.getByLabel('Zip:').fill('12601')
    await main.getByLabel('City:').fill('Poughkeepsie')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await main.getByRole('link', { name: 'Closed Panel Clinic' }).click()
    await main.getByRole('button', { name: 'Save as My PCP' }).click()
    // The quotation marks are part of the expected text. The class is a pattern because a plain
    // string would have to equal the whole class attribute.
    await expect(main.getByText('"This provider is not accepting new patients."')).toHaveClass(/fad-red/)
    await expectNoA11yViolations(page)
  })

  test('the PCP-change mode from My Doctors: primary-care types and specialties only', async ({ page }) => {
    // openSearch is not used here: this mode is entered from My Doctors and has its own address,
    // /changePcp.
    await signInToHome(page, 'qrvreferrals')
    await page
      .getByRole('main')
      .getByRole('button', { name: /^My Doctors/ })
      .click()
    await expect(page).toHaveURL(/\/myDoctors$/)
    await page
      .getByRole('main')
      .getByRole('link', { name: /^Choose my PCP/ })
      .click()
    await expect(page).toHaveURL(/\/changePcp$/)
    const main = page.getByRole('main')
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Find a Doctor or Hospital')
    // The array fixes the number of options and their order, so an extra search type would fail
    // here, as would an extra specialty below.
    await expect(main.getByLabel('Search For:').locator('option')).toHaveText([
      'Doctor',
      'Primary Care Physician',
    ])
    await expect(main.getByLabel('Specialty:', { exact: true }).locator('option')).toHaveText([
      'All',
      'Internal Medicine',
      'Family Practice',
      'Family Practice & Osteopath Manipulative Medicine',
      'General Practice',
      'Pediatrics',
      'All Primary Care Physicians',
    ])
    await expectNoA11yViolations(page)
    // The specialty has not been touched, and this mode refuses the search until a specific one is
    // chosen.
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main.getByText('Please select a specific Specialty')).toBeVisible()
    await main.getByLabel('Specialty:', { exact: true }).selectOption({ label: 'Internal Medicine' })
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await main.getByRole('link', { name: 'Jonah Reyes, MD' }).click()
    await main.getByRole('button', { name: 'Save as My PCP' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText(
      'You have selected the following Preferred Provider as your PCP.',
    )
    await expect(main.getByText('PCP has been updated successfully.')).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test('a failed search shows its message and keeps the criteria', async ({ page, browserErrors }) => {
    // The browser logs an error of its own for a reply with status 500, so that message has to be
    // allowed for this test.
    browserErrors.allow(/Failed to load resource/)
    await openSearch(page)
    // Set after openSearch, so signing in and loading the criteria run as usual and the search
    // alone is answered with the failure, without reaching the service.
    await page.route('**/ps/Providers', (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }))
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(main.getByRole('alert')).toHaveText('There was an error searching for a provider.')
    // The heading shows that the member is still on the criteria panel and was not moved to an
    // empty results panel.
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Find a Doctor or Hospital')
    await expectNoA11yViolations(page)
  })
})
