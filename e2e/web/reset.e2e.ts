/*
 * Drives the password reset in a browser, reached from an expired sign-in or opened directly.
 * `identify` passes the first panel and waits for the second, which `fillPasswordPanel` then fills
 * without sending it, so a test can look at the answer's verdict or change an entry before it
 * clicks the reset button. `recordActivities` and `countRequests` listen to one page and hand back
 * live views of what it sent, so they are called before the first navigation and read after the
 * steps they cover.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, test } from '../support'

/**
 * Contains neither the first nor the last name used in these tests. It is also the value that the
 * expired account signs in with at the end of the first test.
 */
const NEW_PASSWORD = 'Fresh#Pass42'

/** Every activity the page posts, read from its own requests. */
function recordActivities(page: Page): Record<string, unknown>[] {
  // The caller receives this same array, still empty at that moment, and the listener keeps adding
  // to it as the page posts.
  const activities: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/mws/UI/activityTracking'))
      activities.push(r.postDataJSON() as Record<string, unknown>)
  })
  return activities
}

/**
 * Returns a function because a plain number would be fixed at 0 when handed back; calling it reads
 * the current count.
 */
function countRequests(page: Page, path: string): () => number {
  let sent = 0
  page.on('request', (r) => {
    // Matches the end of the whole address, so counting `/mws/login/resetPin` leaves out
    // `/mws/login/resetPinIsValid`, and an address with a query string after the path would not
    // count.
    if (r.url().endsWith(path)) sent++
  })
  return () => sent
}

/**
 * Waits for the password panel, so it is only for members who are found. The unknown id in the
 * last test is typed in step by step instead.
 */
async function identify(page: Page, memberId: string, month: string, year: string) {
  await page.getByLabel('Member ID or SSN:').fill(memberId)
  await page.getByLabel('Month of Birth:').selectOption({ label: month })
  await page.getByLabel('Year of Birth:').fill(year)
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByRole('heading', { name: 'General password requirements' })).toBeVisible()
}

async function fillPasswordPanel(page: Page, answer: string, password = NEW_PASSWORD) {
  await page.getByLabel('First Name:').fill('Avery')
  await page.getByLabel('Last Name:').fill('Lindqvist')
  await page.getByLabel('Email address:').fill('avery@example.com')
  await page.getByLabel('Security Answer:').fill(answer)
  // Without `exact` this label would also match "Confirm password:", because the default match
  // ignores case and accepts a substring.
  await page.getByLabel('Password:', { exact: true }).fill(password)
  await page.getByLabel('Confirm password:').fill(password)
}

test.describe('password reset', () => {
  test('an expired password: reset it, land on home, and sign in with the new one later', async ({
    page,
  }) => {
    // Both recorders follow this page only. The second page opened at the end of the test adds
    // nothing to them.
    const activities = recordActivities(page)
    const resets = countRequests(page, '/mws/login/resetPin')

    await page.goto('/logOn')
    await page.getByLabel('User ID:').fill('expiredpin')
    await page.getByLabel('Password:').fill('Sandbox#2027')
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page).toHaveURL(/\/resetPin$/)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Reset your password')
    await expect(page.getByRole('alert')).toHaveText('Your Password has Expired')
    await expectNoA11yViolations(page)

    await identify(page, '800100011', 'March', '1980')
    // The expiry message belongs to the first panel: the alert element is still there after
    // identification, but its text is empty.
    await expect(page.getByRole('alert')).toHaveText('')
    await expect(page.getByText('What was the name of your first pet?')).toBeVisible()
    await expect(page.getByText('03/1980')).toBeVisible()
    await expect(page.getByText('VH80010001100')).toBeVisible()
    await expect(page.getByLabel('Email address:')).toHaveValue('')
    // The stored answer is the one accepted further down. The panel shows the question, birth
    // month and member id, but must not print the answer.
    await expect(page.getByText('Biscuit')).toHaveCount(0)
    await expectNoA11yViolations(page)

    // A wrong answer shows its message and sends nothing.
    await fillPasswordPanel(page, 'Rex')
    await expect(page.getByText('Answer is not valid')).toBeVisible()
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible()
    // The click on the reset button came before this count, so 0 shows that the page itself held
    // the request back.
    expect(resets()).toBe(0)

    // Typed in capitals to show that case does not matter when the answer is compared. The other
    // fields keep what `fillPasswordPanel` entered, so only the answer has to change.
    await page.getByLabel('Security Answer:').fill('BISCUIT')
    await expect(page.getByText('Answer is valid')).toBeVisible()
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByText('Your password has been reset')).toBeVisible()
    await expectNoA11yViolations(page)

    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page).toHaveURL(/\/home$/)
    // Polls because the activity posts need not have left by the time the address changes. Other
    // activity codes are filtered out, and the comparison keeps order: first the identity check,
    // then the reset, both with the member id as typed.
    await expect
      .poll(() =>
        activities.filter((a) => a.activityCode === 'CPIN').map((a) => [a.comments, a.status, a.memberId]),
      )
      .toEqual([
        ['successfully called ResetPinIsValid', 'success', '800100011'],
        ['successfully reset pin', 'success', '800100011'],
      ])

    // A new visit signs in with the new password; the old one is refused.
    const later = await page.context().newPage()
    await later.goto('/logOn')
    await later.getByLabel('User ID:').fill('expiredpin')
    await later.getByLabel('Password:').fill('Sandbox#2027')
    await later.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(later.getByRole('alert')).toContainText('You have entered the wrong password')
    // The refused sign-in leaves the form open with the user ID still filled in, so only the
    // password is typed again.
    await later.getByLabel('Password:').fill(NEW_PASSWORD)
    await later.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(later).toHaveURL(/\/home$/)
  })

  test('the service refuses a password: its message under the entry, and a refused e-mail in the box', async ({
    page,
    browserErrors,
  }) => {
    // The mail relay's refusal arrives as a failed request, which the browser reports.
    browserErrors.allow(/status of 500/)
    await page.goto('/resetPin')
    // Opened directly, the screen has no expiry to report, so the alert starts empty, unlike the
    // arrival from a failed sign-in.
    await expect(page.getByRole('alert')).toHaveText('')
    // The same member as in the first test, this time by the other identifier and in lower case,
    // so the lookup has to accept both forms.
    await identify(page, 'vh80010001100', 'March', '1980')

    // The right answer and complete fields let this attempt reach the service, so the refusal
    // comes from its reply and not from the page's own checks.
    await fillPasswordPanel(page, 'Biscuit', 'Morgan#2027')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(
      page.getByText(
        'You have chosen an invalid password. Please choose a different password and try again.',
      ),
    ).toBeVisible()
    await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible()
    await expectNoA11yViolations(page)

    await page.getByLabel('Password:', { exact: true }).fill('Sandbox#2026')
    // Editing the password alone clears the old message, before anything is sent again. The
    // shorter text still matches the full message, as text is found by substring.
    await expect(page.getByText('You have chosen an invalid password.')).toHaveCount(0)
    await page.getByLabel('Confirm password:').fill('Sandbox#2026')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByText('New password cannot be same as last 24 passwords.')).toBeVisible()

    // The third attempt has an acceptable password, so the e-mail address is the only thing left
    // to fail. That failure shows in the alert, not under the password entry.
    await page.getByLabel('Password:', { exact: true }).fill(NEW_PASSWORD)
    await page.getByLabel('Confirm password:').fill(NEW_PASSWORD)
    await page.getByLabel('Email address:').fill('avery@norelay.test')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByRole('alert')).toHaveText(
      'Email notification failed. Please ensure that you email is correct',
    )
  })

  test('a member without a stored question picks one; an unknown id stays on the first panel', async ({
    page,
  }) => {
    await page.goto('/resetPin')
    await page.getByLabel('Member ID or SSN:').fill('NOSUCH123')
    await page.getByLabel('Month of Birth:').selectOption({ label: 'August' })
    await page.getByLabel('Year of Birth:').fill('1985')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByRole('alert')).toHaveText(
      'The ID entered does not exist within our database. Please confirm the id listed on the front of your ID card.',
    )
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible()

    // Only the id is replaced. August and 1985 stay in the panel from the refused attempt and are
    // sent again with the known id.
    await page.getByLabel('Member ID or SSN:').fill('800500011')
    await page.getByRole('button', { name: 'Submit' }).click()
    // A selection list appears here, where a member with a stored question sees that question as
    // plain text.
    await expect(page.getByLabel('Security Question:')).toBeVisible()
    await page
      .getByLabel('Security Question:')
      .selectOption({ label: 'What was the make of your first car?' })
    await expectNoA11yViolations(page)
    await page.getByLabel('First Name:').fill('Taylor')
    await page.getByLabel('Last Name:').fill('Nakamura')
    await page.getByLabel('Email address:').fill('taylor@example.com')
    await page.getByLabel('Security Answer:').fill('Volvo')
    // With no stored answer there is nothing to compare against, so no verdict appears, and the
    // reset goes through without one.
    await expect(page.getByText('Answer is valid')).toHaveCount(0)
    await page.getByLabel('Password:', { exact: true }).fill(NEW_PASSWORD)
    await page.getByLabel('Confirm password:').fill(NEW_PASSWORD)
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByText('Your password has been reset')).toBeVisible()
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page).toHaveURL(/\/home$/)
  })
})
