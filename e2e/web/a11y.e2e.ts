/*
 * Drives the web app through member journeys and stops at chosen states to scan them for
 * accessibility violations. A scan reads the page as it stands at that moment, so expectations
 * such as a visible message or a new URL hold the test until the wanted state has arrived. Record
 * edits, stubbed replies and a fixed clock are put in place before sign-in, because they decide
 * which dialogs the dashboard opens. Steps within a test depend on their order, as each starts
 * from the screen the one before it left.
 */
import type { Page } from '@playwright/test'
import { editMemberRecord, expect, expectNoA11yViolations, signInToHome, test } from '../support'

/**
 * Axe on every screen, panel and dialog of the web build, each in the state a member sees it: empty,
 * with its field messages, with a service verdict, and each dialog open over its screen.
 */

async function axe(page: Page, what: string): Promise<void> {
  // The named step puts the state in the report, so a violation can be traced to one scan among
  // the many in a test.
  await test.step(`axe: ${what}`, () => expectNoA11yViolations(page))
}

/** The dialogs the dashboard opened, one after another: axe on each, then Escape shows the next. */
async function walkHomeDialogs(page: Page, names: string[]): Promise<void> {
  // The names must be in the order in which the dialogs appear: each one has to be visible before
  // its scan and hidden before the next is looked for.
  for (const name of names) {
    const dialog = page.getByRole('dialog', { name })
    await expect(dialog).toBeVisible()
    await axe(page, `home dialog "${name}"`)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
  }
  // Catches a dialog missing from the list: with two names given and three dialogs opened, the
  // third is still open here and the count is 1, not 0.
  await expect(page.locator('main dialog[open]')).toHaveCount(0)
}

/** Moves inside the running app, as a link would. */
async function moveTo(page: Page, path: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument.
  await page.evaluate((to) => {
    history.pushState({}, '', to)
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app show the new path. A page.goto would load the app afresh instead.
    dispatchEvent(new PopStateEvent('popstate'))
  }, path)
}

/**
 * Opens the menu and returns its navigation landmark, so that callers look for a row inside it and
 * not among buttons of the same name elsewhere on the page. The menu must be closed when this is
 * called.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  const menu = page.getByRole('navigation', { name: 'Main menu' })
  await expect(menu).toBeVisible()
  return menu
}

test.describe('accessibility of every screen and dialog (web build)', () => {
  test('cover, sign-in with its messages, the policy notice and customer service', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="/"]')).toBeAttached()
    await axe(page, 'cover')
    // The name is written with a no-break space here, while the button on the sign-in screen below
    // has an ordinary one.
    await page.getByRole('button', { name: 'Sign\u00a0In' }).click()
    await expect(page).toHaveURL(/\/logOn$/)
    await axe(page, 'sign-in')
    // Submitting the empty form is what brings up the field messages.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page.getByText('User ID is required')).toBeVisible()
    await axe(page, 'sign-in with its field messages')
    await page.getByLabel('User ID:').fill('secondlock')
    await page.getByLabel('Password:').fill('Wrong#2027')
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    // Waits for text inside the alert, not just for the alert, so the scan covers the notice
    // itself.
    await expect(page.getByRole('alert')).not.toBeEmpty()
    await axe(page, 'sign-in with the second-lock notice')
    await page.getByRole('link', { name: 'click here' }).click()
    await expect(page).toHaveURL(/\/PasswordPolicyBanner$/)
    await axe(page, 'password policy notice')
    await page.getByRole('contentinfo').getByRole('link', { name: 'Customer Service' }).click()
    await expect(page).toHaveURL(/\/customerService$/)
    await axe(page, 'customer service')
  })

  test('the password reset panels', async ({ page }) => {
    await page.goto('/resetPin')
    await axe(page, 'reset: identity panel')
    await page.getByRole('button', { name: 'Submit' }).click()
    // The field's invalid mark shows that the empty submit has been handled and the messages
    // belong to the state being scanned.
    await expect(page.getByLabel('Member ID or SSN:')).toHaveAttribute('aria-invalid', 'true')
    await axe(page, 'reset: identity panel with its field messages')
    await page.getByLabel('Member ID or SSN:').fill('800300011')
    await page.getByLabel('Month of Birth:').selectOption({ label: 'May' })
    await page.getByLabel('Year of Birth:').fill('1968')
    await page.getByRole('button', { name: 'Submit' }).click()
    // The security question appears only once the identity has been accepted, so it marks the
    // change to the second panel.
    await expect(page.getByText('In what city were you born?')).toBeVisible()
    await axe(page, 'reset: new-password panel')
    // A wrong answer with the other fields left empty, so that the panel is scanned while it shows
    // messages.
    await page.getByLabel('Security Answer:').fill('Wrong')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByText('Answer is not valid')).toBeVisible()
    await axe(page, 'reset: new-password panel with its messages')
    await page.getByLabel('First Name:').fill('Casey')
    await page.getByLabel('Last Name:').fill('Brennan')
    await page.getByLabel('Email address:').fill('casey@example.com')
    // fill replaces the whole value, so the wrong answer entered above is gone before the second
    // submit.
    await page.getByLabel('Security Answer:').fill('Utica')
    // Needs the exact match: by default a label is matched as a substring regardless of case, and
    // "Confirm password:" would be found too.
    await page.getByLabel('Password:', { exact: true }).fill('Harbor#Lights9')
    await page.getByLabel('Confirm password:').fill('Harbor#Lights9')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page.getByText('Your password has been reset')).toBeVisible()
    await axe(page, 'reset: done panel')
  })

  test('the registration panels', async ({ page }) => {
    await page.goto('/registration')
    await axe(page, 'registration: member check')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await axe(page, 'registration: member check with its field messages')
    await page.getByLabel('Member ID or SSN:').fill('800800011')
    await page.getByLabel('Date of Birth:').fill('06/11/1978')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByLabel('First Name:', { exact: true })).toBeVisible()
    await axe(page, 'registration: account panel')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByText('First Name is required')).toBeVisible()
    await axe(page, 'registration: account panel with its field messages')
    await page.getByLabel('First Name:', { exact: true }).fill('Elena')
    await page.getByLabel('Last Name:', { exact: true }).fill('Castellanos')
    // Without the exact match, "Re-enter email address:" would match this label as well, and
    // Playwright refuses to fill when two fields are found.
    await page.getByLabel('Email address:', { exact: true }).fill('elena@example.com')
    await page.getByLabel('Re-enter email address:', { exact: true }).fill('elena@example.com')
    await page.getByLabel('Choose username:', { exact: true }).fill('elenaaxe27')
    // Waits for the verdict on the username before going on, so the form is not submitted while
    // the name is still unchecked.
    await expect(page.getByText('Username is available', { exact: true })).toBeVisible()
    await page.getByLabel('Choose password:', { exact: true }).fill('Harbor#Lights9')
    await page.getByLabel('Confirm password:', { exact: true }).fill('Harbor#Lights9')
    // Options are counted from zero, so index 1 picks the second one in the list.
    await page.getByLabel('Security Question:', { exact: true }).selectOption({ index: 1 })
    await page.getByLabel('Choose Answer:', { exact: true }).fill('Biscuit')
    await page.getByLabel('Confirm answer:', { exact: true }).fill('Biscuit')
    // This button and the next each open a note; both stay open so that one scan covers them
    // together.
    await page.getByRole('button', { name: 'E-mail will be your preferred communication method.' }).click()
    await page.getByRole('button', { name: 'terms of use.' }).click()
    await axe(page, 'registration: account panel with both notes open')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Thank your for registering.' })).toBeVisible()
    await axe(page, 'registration: registered panel')
    await page.getByRole('button', { name: 'Set up family members access' }).click()
    await expect(page.getByRole('heading', { name: 'Set Security Access' })).toBeVisible()
    await axe(page, 'registration: family access panel')
    // Submits the family access panel as it stands, with no choice changed, which is enough to
    // reach the last panel.
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByText('You may access member online services immediately.')).toBeVisible()
    await axe(page, 'registration: last panel')
  })

  test('the dashboard with the technology, re-registration and preferred-provider dialogs', async ({
    page,
  }) => {
    // The edits come before sign-in because the dialogs they call for are expected as soon as the
    // dashboard shows.
    await editMemberRecord(page, (record) => {
      record.isShowBanner = true
      record.isShowPPOBanner = true
      record.isMwrPlanQrv = true
      record.member._qrvLob = 'MR'
    })
    // Answers these requests with the JSON value false without asking the server. A route affects
    // only requests made after it is set, so it has to precede sign-in.
    await page.route('**/ps/ProviderPreferred/**', (route) => route.fulfill({ json: false }))
    await signInToHome(page, 'qrvreferrals', { greeting: 'Welcome Jordan Okafor', notices: 'keep' })
    // Passed together with notices: 'keep' above, which goes with each test here that walks the
    // dashboard's dialogs.
    await walkHomeDialogs(page, [
      'Technology upgrade',
      'Re-register for your new plan',
      'Preferred provider benefit',
    ])
    // Scanned last, when the walk has closed the dialogs and the screen beneath is uncovered.
    await axe(page, 'dashboard')
  })

  test('the dashboard with the ID-card alert and the city-employee plan dialog', async ({ page }) => {
    await editMemberRecord(page, (record) => {
      record.isTypeKlv = true
      record.isIdcardalert = true
      record.isIdcardalertMsg = 'Your new member ID card is on its way.'
    })
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist', notices: 'keep' })
    await walkHomeDialogs(page, ['ID card alert', 'Preferred provider benefit'])
    await axe(page, 'dashboard')
  })

  test('the dashboard with the coverage-renewal alert, and with the new-ID-card banner', async ({ page }) => {
    // Fixes what the page reads as the current date while its timers go on running. Months count
    // from zero, so 0 is January.
    await page.clock.setFixedTime(new Date(2027, 0, 1, 10, 0, 0))
    await signInToHome(page, 'medicaidexchange', { notices: 'keep' })
    await walkHomeDialogs(page, ['Coverage renewal'])
    await axe(page, 'dashboard with the coverage end date')
  })

  test('the dashboard with the new-ID-card banner of its window', async ({ page }) => {
    // Month 9 is October, counting from zero. The clock is set before sign-in so that the
    // dashboard sees this date from its first render.
    await page.clock.setFixedTime(new Date(2019, 9, 15, 10, 0, 0))
    await editMemberRecord(page, (record) => {
      record.member._medCatNum = 'A01'
    })
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist', notices: 'keep' })
    await walkHomeDialogs(page, ['New ID card alert'])
  })

  test('the side menu, each shell dialog, sign-out, the password change panels and the error screen', async ({
    page,
  }) => {
    await editMemberRecord(page, (record) => {
      record.isTypeKlv = true
      record.canViewTeladocTeleHealth = true
      record.canViewFitnessBenefits = true
      // Spreads the existing provider so that its other fields survive and only the flag is added;
      // assigning a new object with the flag alone would drop them. The cast lets TypeScript
      // spread a loosely typed value.
      record.member._pcp = { ...(record.member._pcp as object), _isKsqProvider: true }
    })
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist', notices: 'keep' })
    await walkHomeDialogs(page, ['Preferred provider benefit'])

    await openMenu(page)
    await axe(page, 'side menu')
    await page.keyboard.press('Escape')
    // Pairs a menu row with the name of the dialog it opens, as the two often differ: "Pharmacy
    // Tools" opens "Pharmacy".
    for (const [row, dialog] of [
      ['Access MyKSQ', "You will now be connected to MyKSQ's secure patient portal"],
      ['Pharmacy Tools', 'Pharmacy'],
      ['Talk to a Doctor Now', 'Talk to a Doctor Anytime'],
      ['Fitness Benefits', 'Fitness Benefits'],
      ['Schedule an appointment', 'Zocdoc'],
    ] as const) {
      // The menu is opened anew on each turn, since choosing a row leads away from it to the
      // dialog.
      await (await openMenu(page)).getByRole('button', { name: row }).click()
      await expect(page.getByRole('dialog', { name: dialog })).toBeVisible()
      await axe(page, `shell dialog "${dialog}"`)
      await page.keyboard.press('Escape')
      // The dialog has to be gone before the next turn, which starts by clicking the Menu button
      // on the page.
      await expect(page.getByRole('dialog', { name: dialog })).toBeHidden()
    }

    await (await openMenu(page)).getByRole('button', { name: 'Change Password' }).click()
    await expect(page).toHaveURL(/\/ChangePassword$/)
    await axe(page, 'password change')
    await page.getByRole('button', { name: 'Update' }).click()
    await axe(page, 'password change with its field messages')
    // The old password is wrong while the two new ones agree, so the refusal that follows concerns
    // the old one.
    await page.getByLabel('Old password:').fill('Wrong#2027')
    await page.getByLabel('New Password:').fill('Brighter#27')
    await page.getByLabel('Confirm password:').fill('Brighter#27')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('Old Password is Invalid')).toBeVisible()
    await axe(page, 'password change with the service verdict')
    // Only the old password is entered again; the new one and its confirmation are still in the
    // form from the refused attempt.
    await page.getByLabel('Old password:').fill('Sandbox#2027')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('You have successfully changed your password.')).toBeVisible()
    await axe(page, 'password change done')

    // Moving inside the app keeps the member signed in, which the menu and its sign-out row below
    // rely on.
    await moveTo(page, '/error')
    await expect(page).toHaveURL(/\/error$/)
    await expect(page.getByRole('main').getByRole('button')).toBeVisible()
    await axe(page, 'error screen')

    // Sign-out comes last because the earlier steps need the signed-in session.
    await (await openMenu(page)).getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL(/\/logOut$/)
    await axe(page, 'sign-out')
  })

  test('every other signed-in screen, reached inside the app', async ({ page, browserErrors }) => {
    // Screens opened without the choice that usually leads to them may find nothing to load.
    browserErrors.allow(/Failed to load resource/)
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })
    for (const path of [
      '/copay',
      '/copayDental',
      '/qrvBenefits',
      '/idCard',
      '/idCardDetail',
      '/idCardSentConfirmation',
      '/dependents',
      '/webPay',
      '/webPayInvoice',
      '/webPayHelp',
      '/claims',
      '/preCerts',
      '/referrals',
      '/myDoctors',
      '/findDoctor',
      '/findDoctorDetail',
      '/messageCenter',
    ]) {
      await moveTo(page, path)
      // Waits until requests have been quiet for a moment, so the scan meets loaded content and
      // not a busy state.
      await page.waitForLoadState('networkidle')
      // Checks that some screen is shown, not which one, because a path opened without its usual
      // choice may lead to another screen.
      await expect(page.locator('main [data-route]')).toBeAttached()
      // The label gives both the path asked for and the one in the address bar, so a scan that
      // ended up on a different screen can be recognised in the report.
      await axe(page, `${path} (shown at ${new URL(page.url()).pathname})`)
    }
  })
})
