/*
 * Opens the pre-certification and referral lists as several members and checks paging, the choice
 * of family member, detail panels, notices and failure messages. Each test signs in, goes from the
 * dashboard or menu to a list, and answers the invitation dialog before using the screen beneath
 * it. Section locators are built once and looked up anew at each use, so they stay valid while the
 * lists change. Some tests also compare the screen with the requests sent or with the sandbox's
 * activity log, to show that a visit is loaded and recorded as expected.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, GENERIC, sandboxRecords, signInToHome, test } from '../support'

/** The get-the-app invitation opens over the screen in a phone browser; "Not Now" snoozes it. */
async function answerInvitation(page: Page, wording: RegExp): Promise<void> {
  // The wording differs by screen, so each caller passes the part it expects. The dialog gets its
  // accessibility check while open, and the final wait for it to disappear keeps the caller's next
  // step from meeting it half closed.
  const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
  await expect(invitation).toBeVisible()
  await expect(invitation).toContainText(wording)
  await expectNoA11yViolations(page)
  await invitation.getByRole('button', { name: 'Not Now' }).click()
  await expect(invitation).toBeHidden()
}

/**
 * Finds a list by the start of its heading, so text after the title does no harm. The heading only
 * selects the section; the locator returned is the whole section, entries included.
 */
const section = (page: Page, heading: string) =>
  page
    .getByRole('main')
    .locator('section.list')
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^${heading}`) }) })

test.describe('pre-certifications', () => {
  test('a family: lists by member, paging, both detail panels and the disclaimer', async ({
    page,
    request,
  }) => {
    // Listening starts before sign-in, so a list loaded early by the dashboard would be recorded
    // too. The order of arrival is kept for the comparison at the end.
    const listRequests: string[] = []
    page.on('request', (r) => {
      if (/\/mws\/(precerts|dentalpred)$/.test(r.url())) listRequests.push(new URL(r.url()).pathname)
    })
    await signInToHome(page, 'zphmedical')
    const main = page.getByRole('main')
    await main.getByRole('button', { name: /^Precertifications and Dental Predeterminations/ }).click()
    await expect(page).toHaveURL(/\/preCerts$/)
    await expect(page.locator('.header-bar')).toHaveCount(0)
    await answerInvitation(page, /claims and pre-certifications\./)

    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Precertifications and Dental')
    const choice = main.getByLabel('Show request for:')
    // The value "0" stands for the whole family; the first member in the list has "1", which is
    // checked after returning from a detail panel.
    await expect(choice).toHaveValue('0')
    await expect(choice.locator('option')).toHaveText(['All', 'Avery', 'Morgan', 'Riley'])

    const preCerts = section(page, 'Precertifications')
    const dental = section(page, 'Dental Predeterminations')
    await expect(preCerts.locator('li')).toHaveCount(1)
    await expect(preCerts.locator('li .entry-name')).toHaveText('Albany Valley Medical Center')
    await expect(dental.locator('li .entry-name')).toHaveText('Tobias Renner, DDS')
    // The list starts with a single entry, and "More" brings it to three. The heading is itself a
    // button and must report the same open state to assistive technology.
    await dental.getByRole('button', { name: 'More' }).click()
    await expect(dental.locator('li')).toHaveCount(3)
    await expect(dental.getByRole('button', { name: /^Dental Predeterminations/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    )
    await main.getByText('View disclaimer').click()
    await expect(main.getByText('If you have any questions, please call')).toBeVisible()
    await expectNoA11yViolations(page)

    // A member with no entries reads the empty lines; the footnote goes with the list's entries.
    await choice.selectOption({ label: 'Riley' })
    await expect(preCerts).toContainText('Riley had no precertifications in the past 18 months.')
    await expect(dental).toContainText('Riley had no dental predeterminations in the past 6 months.')
    await expect(main.locator('.footnote')).toHaveCount(0)
    await expectNoA11yViolations(page)

    // The subscriber's own pre-determination, with its notes and dialling links.
    await choice.selectOption({ label: 'Avery' })
    // Three entries for the whole family become one for this member, so the filter acts on the
    // full list and not just on the entry first shown.
    await expect(dental.locator('li')).toHaveCount(1)
    await dental.getByRole('button', { name: 'Tobias Renner, DDS' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Dental Predetermination')
    await expect(main).toContainText('Predetermination #: DP260055001')
    await expect(main).toContainText('Total: $0.00')
    // The total is shown even at $0.00, whereas this deductible line must be absent altogether.
    await expect(main).not.toContainText('Minus: Deductible:')
    await expect(main.locator('.service-notes li')).toHaveText([
      'R3. Allowed at the network fee schedule.',
      'R4. Subject to the annual maximum.',
    ])
    await expect(main).toContainText('This estimate assumes the patient stays covered.')
    await expect(main).toContainText('R7. Images are included in the procedure fee.')
    const remark = main.locator('.extra-remarks')
    // The tags must appear as literal text. Had the remark been inserted as HTML, they would have
    // become an element and vanished from the text compared here.
    await expect(remark).toContainText('Claims <b>team</b>:')
    // Both phone numbers in the remark become links and keep the notation in which they were
    // written.
    await expect(remark.getByRole('link')).toHaveText(['1-(800) 555-0135', '1-800-555-0136'])
    await expectNoA11yViolations(page)
    await main.getByRole('button', { name: '< Back' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Precertifications and Dental')
    // The chosen member must survive the trip to the detail panel and back.
    await expect(choice).toHaveValue('1')

    await preCerts.getByRole('button', { name: 'Albany Valley Medical Center' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Precertification')
    await expect(main.locator('.status-lines li')).toHaveCount(2)
    await expect(main).toContainText('Allowed: 3 days')
    await main.getByText('More', { exact: true }).click()
    // An open `details` element carries the attribute with an empty value, hence the empty string.
    await expect(main.locator('details.more')).toHaveAttribute('open', '')
    await expectNoA11yViolations(page)
    // Names match by substring unless `exact` is set, so a plain "Back" would also match a button
    // called "< Back".
    await main.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Precertifications and Dental')

    // Read before the second visit, so these codes come from the first pass through the lists and
    // both panels.
    const codes = (await sandboxRecords(request)).activities.map((a) => a.activityCode)
    expect(codes).toEqual(expect.arrayContaining(['PRECERT', 'DPRED', 'DCLNEW', 'PRECERTD']))

    // Home and back: the lists come from the session's cache, the invitation stays snoozed.
    await main.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(page).toHaveURL(/\/home$/)
    await main.getByRole('button', { name: /^Precertifications and Dental Predeterminations/ }).click()
    await expect(section(page, 'Precertifications').locator('li')).toHaveCount(1)
    await expect(page.getByRole('dialog', { name: 'Get the Best Experience' })).toBeHidden()
    // One request for each list across both visits, in this order; a reload on the second visit
    // would add a third entry.
    expect(listRequests).toEqual(['/mws/precerts', '/mws/dentalpred'])
  })

  test('a failed list shows the failure message, not its empty line', async ({ page, browserErrors }) => {
    browserErrors.allow(/Failed to load resource/)
    // Only the pre-certification address fails here; other requests still reach the sandbox.
    await page.route('**/mws/precerts', (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }))
    await signInToHome(page, 'nopcpmember')
    await page
      .getByRole('main')
      .getByRole('button', { name: /^Precertifications/ })
      .click()
    await answerInvitation(page, /pre-certifications/)
    const preCerts = section(page, 'Precertifications')
    await expect(preCerts.getByRole('alert')).toHaveText(GENERIC)
    // A failed load must not tell the member that there is nothing on file, as the empty line
    // would.
    await expect(preCerts).not.toContainText('no precertifications in the past 18 months')
    // With the list failed, the member choice is not offered at all.
    await expect(page.getByRole('main').getByLabel('Show request for:')).toHaveCount(0)
    await expectNoA11yViolations(page)
  })
})

test.describe('referrals', () => {
  test('a family: referrals paged newest first, prior authorizations, and a member without referrals', async ({
    page,
    request,
  }) => {
    await signInToHome(page, 'medicaidexchange')
    const main = page.getByRole('main')
    await main.getByRole('button', { name: /^Referrals and Authorizations/ }).click()
    await expect(page).toHaveURL(/\/referrals$/)
    await answerInvitation(page, /claims, referrals and prior authorizations status\./)

    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Referrals and Authorizations')
    const choice = main.getByLabel('Show requests for:')
    await expect(choice.locator('option')).toHaveText(['All', 'Marisol', 'Ada'])
    const referrals = section(page, 'Referrals')
    const preAuths = section(page, 'Prior Authorizations')
    // Folded, the list shows just its first entry, which is the newest.
    await expect(referrals.locator('li')).toHaveCount(1)
    await expect(referrals.locator('li .entry-name')).toHaveText('Abernathy, Hollis - 12 Court St')
    await expect(referrals.locator('li').first()).toContainText('Approved Visits: 4')
    await expect(referrals.locator('li').first()).toContainText('Referring Provider: Ferreira')
    await referrals.getByRole('button', { name: 'More' }).click()
    // The array fixes order and number: all five entries, newest first. The third has no address
    // and so shows the name alone, without a trailing " - ".
    await expect(referrals.locator('li .entry-name')).toHaveText([
      'Abernathy, Hollis - 12 Court St',
      'Bridgeview Cardiology - 80 Water St',
      'Tanaka, Yusuf',
      'Castellanos, Mira - 455 Main St',
      'Harbor Allergy Group - 9 Pier Rd',
    ])
    // An array of one also requires that the list has exactly one entry.
    await expect(preAuths.locator('li')).toContainText(['Review Type: Inpatient'])
    await expectNoA11yViolations(page)

    // Pressing the heading folds the list back to its first entry and does not empty it.
    await referrals.getByRole('button', { name: /^Referrals/ }).click()
    await expect(referrals.locator('li')).toHaveCount(1)

    await choice.selectOption({ label: 'Ada' })
    await expect(referrals).toContainText('Ada had no referrals in the past 18 months.')
    await expect(preAuths.locator('li .entry-name')).toHaveText("Lakeside Children's Hospital - 100 Lake Ave")
    await expectNoA11yViolations(page)

    const referral = (await sandboxRecords(request)).activities.filter((a) => a.activityCode === 'REFERRAL')
    // Paging, folding and switching members must not add records, so a single entry is expected
    // for the visit.
    expect(referral.map((a) => [a.comments, a.status])).toEqual([['clicked to view my referrals', 'success']])

    await main.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(page).toHaveURL(/\/home$/)
  })

  test('a member whose plan needs no referrals sees the notice, and the prior authorizations', async ({
    page,
  }) => {
    await signInToHome(page, 'zphtoqrv')
    await page
      .getByRole('main')
      .getByRole('button', { name: /^Referrals and Authorizations/ })
      .click()
    await answerInvitation(page, /referrals/)
    const referrals = section(page, 'Referrals')
    // The plan's notice takes the place of the empty line, which would wrongly suggest that
    // referrals apply but none were found. The other list is still filled.
    await expect(referrals).toContainText('No referrals are required for services in 2021')
    await expect(referrals).not.toContainText('no referrals in the past 18 months')
    await expect(section(page, 'Prior Authorizations').locator('li .entry-name')).toHaveText(
      'Capital Region Imaging - 5 Wolf Rd',
    )
    await expectNoA11yViolations(page)
  })

  test('a failed list shows the failure message in each list, not the empty lines', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    // Both the dashboard's load and the screen's own request fail.
    await page.route('**/mws/referrals', (route) => route.fulfill({ status: 503, body: 'down' }))
    await signInToHome(page, 'qrvreferrals')
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: /Referrals/ })
      .click()
    await expect(page).toHaveURL(/\/referrals$/)
    await answerInvitation(page, /referrals/)
    for (const heading of ['Referrals', 'Prior Authorizations']) {
      await expect(section(page, heading).getByRole('alert')).toHaveText(GENERIC)
      // This is the shared ending of the empty lines, so one check serves both headings.
      await expect(section(page, heading)).not.toContainText('in the past 18 months')
    }
    await expectNoA11yViolations(page)
  })
})
