/*
 * Checks the address, title, heading and focus each time a member reaches a screen. An Arrival
 * pairs the action that leads to a screen with what must be found there; walk performs the action,
 * has expectArrived check the result, then goes Back and checks the starting screen the same way.
 * Dialogs that open on arrival are closed before the focus is checked, because they hold it until
 * then.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from '../support'

/**
 * Where a member arrives: each screen names the page after itself and then the app, and its heading
 * takes the focus, reached by a link or a button, and again by the browser's Back. The first screen of a
 * page load keeps the browser's own start.
 */

interface Arrival {
  /** What leads there, from the screen the walk is on. */
  via: (page: Page) => Promise<void>
  /**
   * Compared with the end of the address, so it has to be the full path with nothing after it.
   */
  path: string
  title: string
  /**
   * A string must match the whole heading text, while a pattern may match part of it.
   */
  heading: string | RegExp
}

const main = (page: Page) => page.getByRole('main')
/**
 * Returns a function that fits Arrival's via, so a tile can be named in a table and clicked later.
 * The patterns are anchored to the start of the button's name and leave the rest of it open.
 */
const tile = (name: RegExp) => (page: Page) => main(page).getByRole('button', { name }).click()
const menuRow = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name }).click()
}

/** A dialog the screen opens on arrival holds the focus first: Escape closes each. */
async function closeArrivalDialogs(page: Page): Promise<void> {
  // A locator is looked up again on each use, so the count below reflects the dialogs open at that
  // moment.
  const open = page.locator('dialog[open]')
  // Closes up to five dialogs, one per turn. The limit keeps a dialog that ignores Escape from
  // looping forever; the final count then fails the test.
  for (let i = 0; i < 5 && (await open.count()) > 0; i++) {
    await expect(open.first()).toContainText(/\S/)
    // Escape goes to whatever has the focus, so the key is held back until the focus is on the
    // dialog or inside it.
    await expect(page.locator('dialog[open] :focus, dialog[open]:focus')).toHaveCount(1)
    await page.keyboard.press('Escape')
    // count() does not wait, so this pause gives a following dialog time to open before the loop
    // decides that none is left.
    await page.waitForTimeout(50)
  }
  await expect(open).toHaveCount(0)
}

async function expectArrived(page: Page, arrival: Omit<Arrival, 'via'>): Promise<void> {
  // Escapes the slashes and anchors the end: "/home" becomes the pattern \/home$, which accepts
  // any host but no query after the path.
  await expect(page).toHaveURL(new RegExp(`${arrival.path.replace(/\//g, '\\/')}$`))
  await expect(page).toHaveTitle(arrival.title)
  // Has to come before the focus check, since an open dialog would still be holding the focus.
  await closeArrivalDialogs(page)
  const heading = main(page).getByRole('heading', { level: 1 })
  await expect(heading).toHaveText(arrival.heading)
  await expect(heading).toBeFocused()
}

/** From `home`, each arrival and Back again; the home screen's title and heading after each Back. */
async function walk(page: Page, home: Omit<Arrival, 'via'>, arrivals: Arrival[]): Promise<void> {
  // Each via starts from the home screen, so the Back at the end of one turn is what makes the
  // next one possible. An arrival must add a single history entry, or Back would land elsewhere.
  for (const arrival of arrivals) {
    await test.step(`${arrival.path}, then Back`, async () => {
      await arrival.via(page)
      await expectArrived(page, arrival)
      await page.goBack()
      await expectArrived(page, home)
    })
  }
}

test.describe('arriving on a screen: its title, and its heading takes the focus', () => {
  test('signed out: the first load keeps its start; sign-in, registration, reset, the policy notice, customer service', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page).toHaveTitle('Welcome - myVeltraneHealth')
    // Waits for the screen to be drawn first; on a blank page the focus check below would pass
    // without proving anything.
    await expect(main(page).getByRole('heading', { level: 1 })).toBeAttached()
    // With no element focused, the document's active element is the body, which shows that the
    // heading did not take the focus.
    await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true)

    // Serves twice: as the arrival checked next and as the home of the walk that follows.
    const logOn = { path: '/logOn', title: 'Sign In - myVeltraneHealth', heading: 'Sign In' }
    await main(page).getByRole('button', { name: 'Sign\u00a0In' }).click()
    await expectArrived(page, logOn)

    await walk(page, logOn, [
      {
        via: (p) => main(p).getByRole('link', { name: 'Not registered?' }).click(),
        path: '/registration',
        title: 'Create an Account - myVeltraneHealth',
        heading: 'Create an Account',
      },
      {
        via: (p) =>
          main(p)
            .getByRole('link', { name: /^Need help\?/ })
            .click(),
        path: '/resetPin',
        title: 'Reset your password - myVeltraneHealth',
        heading: 'Reset your password',
      },
      {
        via: (p) => main(p).getByRole('link', { name: 'click here' }).click(),
        path: '/PasswordPolicyBanner',
        title: 'Password Policy - myVeltraneHealth',
        heading: 'We’re improving your account security',
      },
      {
        // This link is in the footer, outside main, so it is looked up from the page.
        via: (p) => p.getByRole('contentinfo').getByRole('link', { name: 'Customer Service' }).click(),
        path: '/customerService',
        title: 'Customer Service - myVeltraneHealth',
        heading: 'Customer Service',
      },
    ])
  })

  test('signed in: the dashboard, the screens of its tiles and of the side menu', async ({ page }) => {
    const home = { path: '/home', title: 'Home - myVeltraneHealth', heading: 'Welcome Avery Lindqvist' }
    await signIn(page, 'zphmedical')
    // Also closes the dialogs the dashboard opened, which leaves its tiles free for the walk.
    await expectArrived(page, home)

    await walk(page, home, [
      {
        via: tile(/^View copays and deductibles/),
        path: '/copay',
        title: 'Copays and Deductibles - myVeltraneHealth',
        heading: 'Copays and Deductibles',
      },
      {
        via: tile(/^Find a doctor or hospital/),
        path: '/findDoctor',
        title: 'Find a Doctor or Hospital - myVeltraneHealth',
        heading: 'Find a Doctor or Hospital',
      },
      {
        via: tile(/^Check my claims/),
        path: '/claims',
        title: 'Claims - myVeltraneHealth',
        heading: 'Claims',
      },
      {
        via: tile(/^View, email or fax my member ID card/),
        path: '/idCard',
        title: 'Member ID Card: Medical - myVeltraneHealth',
        heading: 'Member ID Card: Medical',
      },
      {
        via: tile(/^Pay my premium or view my balance/),
        path: '/webPay',
        title: 'Billing and Payment - myVeltraneHealth',
        heading: 'Billing and Payment',
      },
      {
        via: tile(/^Precertifications and Dental/),
        path: '/preCerts',
        title: 'Precertifications - myVeltraneHealth',
        heading: 'Precertifications and Dental',
      },
      {
        via: tile(/^My Doctors/),
        path: '/myDoctors',
        title: 'My Doctors - myVeltraneHealth',
        heading: 'My Doctors',
      },
      {
        via: menuRow('Change Password'),
        path: '/ChangePassword',
        title: 'Change Password - myVeltraneHealth',
        heading: 'Change Password',
      },
    ])

    // Kept out of the walk because it ends the session, so there is no Back to a signed-in home to
    // check. menuRow returns a function, called here at once.
    await menuRow('Sign out')(page)
    await expectArrived(page, { path: '/logOut', title: 'Sign out - myVeltraneHealth', heading: 'Sign out' })
  })

  test('a dialog does not rename the page', async ({ page }) => {
    await signIn(page, 'zphmedical')
    await expect(page).toHaveTitle('Home - myVeltraneHealth')
    await closeArrivalDialogs(page)
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    // The menu is a dialog too, so the title is checked under two of them. Each is awaited first,
    // so that the title is read while it is open.
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible()
    await expect(page).toHaveTitle('Home - myVeltraneHealth')
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Pharmacy Tools' })
      .click()
    await expect(page.getByRole('dialog', { name: 'Pharmacy' })).toBeVisible()
    await expect(page).toHaveTitle('Home - myVeltraneHealth')
  })
})
