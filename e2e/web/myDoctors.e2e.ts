/*
 * Covers My Doctors from the dashboard tile to the provider details: listing, removing, saving,
 * directions and failed requests. All tests but one sign in through openMyDoctors, and group then
 * narrows a check to the section under one heading. Removals and saves are confirmed by entering
 * the list again, while recorded activities are read from the sandbox after the page has done its
 * part. The failure tests replace the service's replies before signing in, so that no good reply
 * gets through first.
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

const NOT_IN_NETWORK =
  'This provider is no longer in your network. Please select a new provider in your network to reduce your costs.'

/** From the dashboard's tile to My Doctors, once its lists are in. */
async function openMyDoctors(page: Page, userId: string): Promise<void> {
  // The level 2 heading is awaited last, so callers may check that something is absent without
  // waiting for the screen themselves.
  await signInToHome(page, userId)
  await page
    .getByRole('main')
    .getByRole('button', { name: /^My Doctors/ })
    .click()
  await expect(page).toHaveURL(/\/myDoctors$/)
  await expect(page.locator('.header-title')).toHaveText('My Doctors')
  await expect(page.getByRole('heading', { level: 2, name: 'My Doctors' })).toBeVisible()
}

/**
 * The exact match matters: a heading name is otherwise matched as a case-insensitive substring,
 * and a longer heading containing My Doctors would fit too.
 */
const group = (page: Page, heading: string) =>
  page
    .getByRole('main')
    .locator('section.saved-group')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) })

test.describe('My Doctors', () => {
  test('a QRV member sees the PCP, the saved doctors and the saved facilities', async ({ page, request }) => {
    await openMyDoctors(page, 'qrvreferrals')
    const pcp = group(page, 'My Primary Care Physician')
    await expect(pcp.getByRole('link', { name: 'Renata Vasquez MD' })).toBeVisible()
    await expect(pcp.getByRole('link', { name: 'Choose my PCP >' })).toBeVisible()
    const doctors = group(page, 'My Doctors')
    await expect(doctors.getByRole('link', { name: 'Priya Castellano, MD' })).toBeVisible()
    await expect(doctors).toContainText('Internal Medicine')
    await expect(doctors).toContainText('Primary care')
    // The link shows the formatted number but dials digits alone: (212) 555-0123 becomes
    // tel:2125550123.
    await expect(doctors.getByRole('link', { name: '(212) 555-0123' })).toHaveAttribute(
      'href',
      'tel:2125550123',
    )
    await expect(
      group(page, 'My Hospitals and Facilities').getByRole('link', { name: 'Eastside General Hospital' }),
    ).toBeVisible()
    await expect(page.getByRole('main')).toContainText(
      'Notice: Provider information contained in this Directory',
    )
    await expectNoA11yViolations(page)

    const records = await sandboxRecords(request)
    // Accepts a matching record at any position and ignores its other fields. The comment text is
    // compared letter for letter, so its spelling must equal the recorded one.
    expect(records.activities).toContainEqual(
      expect.objectContaining({ activityCode: 'MYDOCTORS', comments: 'clicked to view my docotors' }),
    )
  })

  test('a member outside QRV has no PCP box; a provider out of network says so', async ({ page }) => {
    await openMyDoctors(page, 'zphmedical')
    // Absence passes at once on a page that hasn't rendered, so this check relies on openMyDoctors
    // having waited for the screen.
    await expect(page.getByRole('heading', { name: 'My Primary Care Physician' })).toHaveCount(0)
    const doctors = group(page, 'My Doctors')
    // The note is looked for in this provider's own entry; in the whole group it could come from
    // another doctor.
    await expect(doctors.locator('li', { hasText: 'Tobias Renner, DDS' })).toContainText(NOT_IN_NETWORK)
    await expect(group(page, 'My Hospitals and Facilities')).toContainText('Riverside Walk-In Care')
    await expectNoA11yViolations(page)
  })

  test('removal asks first; with "Don\'t ask me again" the next one goes at once', async ({ page }) => {
    await openMyDoctors(page, 'qrvreferrals')
    await group(page, 'My Doctors')
      .getByRole('button', { name: 'Remove Priya Castellano, MD from My Doctors' })
      .click()
    // A locator is resolved on each use, so this one serves both openings of the dialog and the
    // later check that no third one appears.
    const dialog = page.getByRole('dialog', { name: 'Remove this provider from My Doctors?' })
    await expect(dialog).toBeVisible()
    await expectNoA11yViolations(page)

    // Cancel keeps the doctor.
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    await expect(group(page, 'My Doctors').getByRole('link', { name: 'Priya Castellano, MD' })).toBeVisible()

    await group(page, 'My Doctors')
      .getByRole('button', { name: 'Remove Priya Castellano, MD from My Doctors' })
      .click()
    // The box is ticked before the removal is confirmed, and the choice counts from the next
    // removal on. That next one is a facility, so the choice holds across both groups.
    await dialog.getByRole('checkbox', { name: "Don't ask me again" }).check()
    await dialog.getByRole('button', { name: 'Remove' }).click()
    await expect(group(page, 'My Doctors')).toContainText('You have not saved any Doctors.')

    await group(page, 'My Hospitals and Facilities')
      .getByRole('button', { name: 'Remove Eastside General Hospital from My Doctors' })
      .click()
    // A dialog that was never rendered also counts as hidden, so the empty-list text that follows
    // is what shows the removal went through.
    await expect(dialog).toBeHidden()
    await expect(group(page, 'My Hospitals and Facilities')).toContainText(
      'You have not saved any Hospitals.',
    )
    await expectNoA11yViolations(page)

    // The list stays empty on the next visit: the removals reached the service.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/home$/)
    await page
      .getByRole('main')
      .getByRole('button', { name: /^My Doctors/ })
      .click()
    await expect(group(page, 'My Doctors')).toContainText('You have not saved any Doctors.')
  })

  test("a saved doctor's details; removed and saved again with a comment", async ({ page }) => {
    await openMyDoctors(page, 'qrvreferrals')
    await group(page, 'My Doctors').getByRole('link', { name: 'Priya Castellano, MD' }).click()
    await expect(page).toHaveURL(/\/findDoctorDetail$/)
    await expect(page.locator('.header-title')).toHaveText('Provider Details')
    const main = page.getByRole('main')
    await expect(main.getByRole('heading', { level: 2, name: 'Priya Castellano, MD' })).toBeVisible()
    await expect(main.getByRole('heading', { name: 'Map and Directions' })).toBeVisible()
    await expectNoA11yViolations(page)

    await main.getByRole('button', { name: 'Remove Priya Castellano, MD from My Doctors' }).click()
    const removal = page.getByRole('dialog', { name: 'Remove this provider from My Doctors?' })
    await removal.getByRole('button', { name: 'Remove' }).click()
    // The button's name tells the state: it starts with Remove while the doctor is saved and with
    // Save once removed. Finding it under the new name therefore confirms the removal.
    const grey = main.getByRole('button', { name: 'Save Priya Castellano, MD to My Doctors' })
    await expect(grey).toBeVisible()

    await grey.click()
    const save = page.getByRole('dialog', { name: 'Save this provider to My Doctors?' })
    await expect(save).toBeVisible()
    await save.getByLabel('Add a comment (optional):').fill('See in spring')
    await expectNoA11yViolations(page)
    await save.getByRole('button', { name: 'Save' }).click()
    // The name has to flip back before the test leaves the screen, or the list could be read
    // before the save is done.
    await expect(
      main.getByRole('button', { name: 'Remove Priya Castellano, MD from My Doctors' }),
    ).toBeVisible()

    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/myDoctors$/)
    const doctors = group(page, 'My Doctors')
    await expect(doctors.getByRole('link', { name: 'Priya Castellano, MD' })).toBeVisible()
    await expect(doctors).toContainText('See in spring')
  })

  test('detailed directions from the mailing address, e-mailed and confirmed', async ({ page, request }) => {
    await openMyDoctors(page, 'qrvreferrals')
    await group(page, 'My Doctors').getByRole('link', { name: 'Priya Castellano, MD' }).click()
    const main = page.getByRole('main')
    await expect(main).toContainText(' Miles')
    await main.getByRole('button', { name: 'Get Detailed Directions by Car' }).click()
    await expect(main.getByRole('heading', { name: 'Starting From:' })).toBeVisible()
    await expect(main).toContainText('77 Quarry Road, Apt 3B, Syracuse NY 13204')
    await expect(main.getByRole('heading', { name: 'Suggested Route' })).toBeVisible()
    await expect(main).toContainText('These MapQuest driving directions are provided as a courtesy')
    await expectNoA11yViolations(page)

    const field = main.getByLabel('Email address')
    await expect(field).toHaveValue('jordan.okafor@example.com')
    // Emptying the field brings up the error with no click on the button. The next address differs
    // from the prefilled one, so the confirmation shows that the typed one is used.
    await field.fill('')
    await expect(main).toContainText('Email is required')
    await field.fill('jordan@example.org')
    await main.getByRole('button', { name: 'Email Directions' }).click()
    await expect(main).toContainText('The directions sent to jordan@example.org successfully.')
    await expectNoA11yViolations(page)
    await main.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page).toHaveURL(/\/home$/)

    // arrayContaining ignores order, repeats and other codes, so records from earlier steps don't
    // disturb the check; the three codes listed must all be there.
    const codes = (await sandboxRecords(request)).activities.map((a) => a.activityCode)
    expect(codes).toEqual(expect.arrayContaining(['DOCPROF', 'MAPDIR', 'MAPDIREM']))
  })

  test('a saved hospital shows the hospital-comparison note', async ({ page }) => {
    await openMyDoctors(page, 'qrvreferrals')
    await group(page, 'My Hospitals and Facilities')
      .getByRole('link', { name: 'Eastside General Hospital' })
      .click()
    const main = page.getByRole('main')
    await expect(main.getByRole('heading', { level: 2, name: 'Eastside General Hospital' })).toBeVisible()
    await expect(main).toContainText(
      'tool for information on hospital quality, safety and patient experience.',
    )
    await expect(main.getByRole('button', { name: 'hospital compare' })).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test("the PCP's details show without a star", async ({ page }) => {
    await openMyDoctors(page, 'qrvreferrals')
    await group(page, 'My Primary Care Physician').getByRole('link', { name: 'Renata Vasquez MD' }).click()
    await expect(page).toHaveURL(/\/findDoctorDetail$/)
    const main = page.getByRole('main')
    // Waiting for the heading first gives the two absence checks below a rendered screen to look
    // at.
    await expect(main.getByRole('heading', { level: 2 })).toBeVisible()
    // The pattern covers both names of the star button, since the one for saving and the one for
    // removing end alike in My Doctors.
    await expect(main.getByRole('button', { name: /My Doctors$/ })).toHaveCount(0)
    await expect(main).not.toContainText('Seeing Current Patients Only')
    await expectNoA11yViolations(page)
  })

  test('saved doctors that fail to load: no count of 0 at home, the failure on My Doctors; then they load', async ({
    page,
    browserErrors,
  }) => {
    // The browser logs a console error for a failed reply; it is expected here and has to be
    // allowed before the first failure.
    browserErrors.allow(/Failed to load resource/)
    // Set up before sign-in because the dashboard tile already needs this list for its count. The
    // returned function ends the failures when called.
    const heal = await failUntilHealed(page, '**/mws/myProviders')
    await signInToHome(page, 'qrvreferrals')
    const main = page.getByRole('main')
    const tile = main.locator('[data-tile="myDoctors"]')
    // The alert is searched in the list item around the tile, so a failure shown elsewhere on the
    // dashboard wouldn't satisfy the check.
    await expect(
      main.locator('li', { has: page.locator('[data-tile="myDoctors"]') }).getByRole('alert'),
    ).toHaveText(GENERIC)
    await expect(tile).not.toContainText('Saved doctors')
    await tile.click()
    await expect(page).toHaveURL(/\/myDoctors$/)
    await expect(main.getByRole('alert')).toHaveText(GENERIC)
    // A failed load must not pass for an empty list, which would tell the member that the saved
    // doctors are gone.
    await expect(main.getByText('You have not saved any Doctors.')).toHaveCount(0)
    await expect(main.getByText('You have not saved any Hospitals.')).toHaveCount(0)
    await expectNoA11yViolations(page)

    // The failed list is asked for again when the screen is entered again.
    heal()
    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    // The count appears once the repeated request has succeeded, and any number will do. Waiting
    // for it means the tile is clicked with the list already loaded.
    await expect(tile).toContainText(/Saved doctors \(\d+\)/)
    await tile.click()
    await expect(main.getByRole('alert')).toHaveCount(0)
    await expect(group(page, 'My Doctors').locator('.saved-entry').first()).toBeVisible()
  })

  test('a failed details request shows its message', async ({ page, browserErrors }) => {
    browserErrors.allow(/Failed to load resource/)
    // Replaces the details reply alone, so sign-in and the lists work as usual. The page must show
    // its own wording, not the message from the reply body.
    await page.route('**/ps/ProviderDetails', (route) =>
      route.fulfill({ status: 500, body: '{"message":"down"}' }),
    )
    await openMyDoctors(page, 'qrvreferrals')
    await group(page, 'My Doctors').getByRole('link', { name: 'Priya Castellano, MD' }).click()
    await expect(page.getByRole('alert')).toHaveText('There was an error getting provider details')
    await expectNoA11yViolations(page)
  })
})
