/*
 * Two long walks through the phone build, one signed out and one signed in, stop at screen after
 * screen and dialog after dialog to run axe. Each walk uses a single page, so a stop starts from
 * the state the one before it left, and steps can't be reordered freely. Most scans follow an
 * expectation that the screen or dialog has appeared, because axe judges the page only as it is at
 * that moment. The signed-in walk also drives the fake device through `window.__memberAppDevice`.
 */
import type { Page } from '@playwright/test'
import {
  editMemberRecord,
  expect,
  expectNoA11yViolations,
  PHONE_SIGN_IN,
  signInToHome,
  test,
} from '../support'

/** Axe on every screen and dialog of the phone builds (fake device ports), routed by hash. */

async function axe(page: Page, what: string): Promise<void> {
  // The step's name tells in the report which stop failed; the failure message itself carries only
  // the address, which is the same for a dialog and the screen under it.
  await test.step(`axe: ${what}`, () => expectNoA11yViolations(page))
}

/**
 * Returns the menu's locator once the menu is visible, so a caller can press a row in the same
 * expression.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  const menu = page.getByRole('navigation', { name: 'Main menu' })
  await expect(menu).toBeVisible()
  return menu
}

test.describe('accessibility of every screen and dialog (phone builds)', () => {
  test('signed out: cover, sign-in, the policy notice, customer service, reset and registration', async ({
    page,
  }) => {
    await page.goto('/index.html')
    // Waits for the app to have put the cover in the page, as loading the document alone does not
    // show that; attached means present, not necessarily visible.
    await expect(page.locator('[data-route="/"]')).toBeAttached()
    await axe(page, 'cover')
    // Only the hash differs from the current address, so the app changes screens without the
    // document loading again.
    await page.goto('/index.html#/logOn')
    await expect(page.getByLabel('User ID:')).toBeVisible()
    await axe(page, 'sign-in')
    // Pressed with both fields empty, to bring out the field messages for the next scan.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page.getByText('User ID is required')).toBeVisible()
    await axe(page, 'sign-in with its field messages')
    await page.getByRole('link', { name: 'click here' }).click()
    await expect(page).toHaveURL(/#\/PasswordPolicyBanner$/)
    await axe(page, 'password policy notice')
    await page.getByRole('contentinfo').getByRole('link', { name: 'Customer Service' }).click()
    await expect(page).toHaveURL(/#\/customerService$/)
    await axe(page, 'customer service')
    await page.goto('/index.html#/resetPin')
    await expect(page.getByLabel('Member ID or SSN:')).toBeVisible()
    await axe(page, 'reset: identity panel')
    await page.getByLabel('Member ID or SSN:').fill('800300011')
    await page.getByLabel('Month of Birth:').selectOption({ label: 'May' })
    await page.getByLabel('Year of Birth:').fill('1968')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByText('In what city were you born?')).toBeVisible()
    await axe(page, 'reset: new-password panel')
    await page.goto('/index.html#/registration')
    await expect(page.getByLabel('Member ID or SSN:')).toBeVisible()
    await axe(page, 'registration: member check')
    await page.getByLabel('Member ID or SSN:').fill('800800011')
    await page.getByLabel('Date of Birth:').fill('06/11/1978')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByLabel('First Name:', { exact: true })).toBeVisible()
    await axe(page, 'registration: account panel')
  })

  test('signed in: the dashboard, the side menu, each shell dialog with the push prompt, settings, password change and sign-out', async ({
    page,
  }) => {
    // Set up before signing in, since the route changes only replies that come after it. The
    // spread keeps the other fields of `_pcp`.
    await editMemberRecord(page, (record) => {
      record.isTypeKlv = true
      record.canViewTeladocTeleHealth = true
      record.canViewFitnessBenefits = true
      record.member._pcp = { ...(record.member._pcp as object), _isKsqProvider: true }
    })
    // By default `signInToHome` closes the notices, and the plan dialog would be gone before its
    // scan.
    await signInToHome(page, 'zphmedical', {
      address: PHONE_SIGN_IN,
      greeting: 'Welcome Avery Lindqvist',
      notices: 'keep',
    })
    await expect(page.getByRole('dialog', { name: 'Preferred provider benefit' })).toBeVisible()
    await axe(page, 'dashboard with the city-employee plan dialog')
    await page.keyboard.press('Escape')
    // No dialog may still be open here, or the plain dashboard's scan would cover the dialog as
    // well.
    await expect(page.locator('main dialog[open]')).toHaveCount(0)
    await axe(page, 'dashboard')

    await openMenu(page)
    await axe(page, 'side menu')
    await page.keyboard.press('Escape')
    // Each pair is a menu row and the name of the dialog it opens, which can differ: "Schedule an
    // appointment" opens "Zocdoc".
    for (const [row, dialog] of [
      ['Access MyKSQ', "You will now be connected to MyKSQ's secure patient portal"],
      ['Pharmacy Tools', 'Pharmacy'],
      ['Talk to a Doctor Now', 'Talk to a Doctor Anytime'],
      ['Fitness Benefits', 'Fitness Benefits'],
      ['Schedule an appointment', 'Zocdoc'],
    ] as const) {
      await (await openMenu(page)).getByRole('button', { name: row }).click()
      await expect(page.getByRole('dialog', { name: dialog })).toBeVisible()
      await axe(page, `shell dialog "${dialog}"`)
      await page.keyboard.press('Escape')
      // The next round presses the Menu button, so this dialog has to be gone first.
      await expect(page.getByRole('dialog', { name: dialog })).toBeHidden()
    }
    // The push prompt opens over a screen that offers it; here it is opened as the shell opens it.
    await page.evaluate(() =>
      (
        window as unknown as { __memberAppDevice: { dialogs: { open(id: string): boolean } } }
      ).__memberAppDevice.dialogs.open('pushNotification'),
    )
    await expect(page.getByRole('dialog', { name: 'Get the Best Experience' })).toBeVisible()
    await axe(page, 'shell dialog "Get the Best Experience"')
    await page.keyboard.press('Escape')

    // With the device's push token the settings screen stays (without one it leads to the error screen).
    await page.evaluate(() =>
      (
        window as unknown as { __memberAppDevice: { deliverToken(token: string): void } }
      ).__memberAppDevice.deliverToken('a11y-device-token'),
    )
    await (await openMenu(page)).getByRole('button', { name: 'Settings' }).click()
    await expect(page.locator('.header-title')).toHaveText('Settings')
    await axe(page, 'settings')

    await (await openMenu(page)).getByRole('button', { name: 'Change Password' }).click()
    await expect(page).toHaveURL(/#\/ChangePassword$/)
    await axe(page, 'password change')
    await page.getByRole('button', { name: 'Update' }).click()
    await axe(page, 'password change with its field messages')

    await page.evaluate(() => (location.hash = '#/error'))
    await expect(page).toHaveURL(/#\/error$/)
    // The address matches as soon as the hash is set, before the screen need be drawn; the title
    // shows that it was.
    await expect(page.locator('.header-title')).toHaveText('Error')
    await axe(page, 'error screen')

    // Comes last because it leaves the signed-in screens; the walk ends on the sign-out screen
    // without pressing that screen's own button.
    await (await openMenu(page)).getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL(/#\/logOut$/)
    await axe(page, 'sign-out')
  })
})
