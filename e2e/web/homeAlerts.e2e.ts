/*
 * Checks two things the home dashboard derives from a member's data: the combined bill on the pay
 * tile and the coverage-renewal dialog. The billing test compares the tile with the sandbox's own
 * account data and with the account ids the page sent. The renewal tests fix the browser's clock
 * before sign-in, so the sample end dates always fall on the same side of today. signOut brings
 * the page back to the cover so that a second sign-in can follow in the same browser.
 */
import type { Page } from '@playwright/test'
import { billingAccounts, billingDate } from '../../sandbox/billing'
import { expect, expectNoA11yViolations, signInToHome, test } from '../support'

/** The sample members' renewal dates are set against this day. */
const NEW_YEAR = new Date(2027, 0, 1, 10, 0, 0)

/**
 * Signing out takes two steps: the menu entry leads to a screen of its own, and the button there
 * finishes it. Waiting for the address in between, and searching inside main, keeps the second
 * click off the menu entry of the same name.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/\/logOut$/)
  await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/\/$/)
}

/** A billing date as the pay tile shows it: mm/dd/yyyy in this machine's (and the browser's) zone. */
function shownDate(text: string): string {
  // Takes the 13 characters from index 6 as epoch milliseconds, so the text must hold a time of
  // exactly that length at that place. Months count from 0, hence the + 1 below: 5 March 2027 has
  // month 2 and gives 03/05/2027.
  const date = new Date(Number(text.substring(6, 19)))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`
}

test.describe('home billing summary', () => {
  test('a member billed from two accounts sees the combined balance and the FACETS due date', async ({
    page,
  }) => {
    // Collects the account id from each summary request. The listener is set before sign-in
    // because the dashboard sends them as it loads.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/mws/billing/billingsummary'))
        sent.push((r.postDataJSON() as { PaymentUserId: string }).PaymentUserId)
    })
    await signInToHome(page, 'twobilling', { notices: 'keep' })
    const tile = page.locator('[data-tile="webPay"]')
    await expect(tile).toContainText('Pay my premium or view my balance')
    await expect(tile).toContainText('Current balance: $1,054.00')
    const facets = billingAccounts.PCU8006000111!
    // The expected date is worked out from the current day, as this group leaves the clock alone,
    // and from just one of the two accounts, although the balance combines both.
    await expect(tile).toContainText(`Payment due: ${shownDate(billingDate(new Date(), facets.dueInDays))}`)
    // Sorting removes the order in which the two requests were sent, which does not matter; a
    // repeated request for either account would still fail.
    expect(sent.sort()).toEqual(['PCU8006000111', 'PCU8006000112'])
    await expectNoA11yViolations(page)
  })
})

test.describe('coverage-renewal alert', () => {
  test.beforeEach(async ({ page }) => {
    // Only the date is frozen and timers go on running, so the page still loads normally. It must
    // happen before sign-in, while no page has read the time yet.
    await page.clock.setFixedTime(NEW_YEAR)
  })

  test('a member in a renewal window sees the alert once per sign-in', async ({ page }) => {
    await signInToHome(page, 'medicaidexchange', { notices: 'keep' })
    const dialog = page.getByRole('dialog', { name: 'Coverage renewal' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText(
      'Do not lose your coverage! Remember to renew your eligibility with VeltraneHealth on the NY State of Health Marketplace. Need help? Call 1-800-555-0105 or click OK.',
    )
    await expect(dialog.getByRole('link', { name: '1-800-555-0105' })).toHaveAttribute(
      'href',
      'tel:18005550105',
    )
    // The end date lies 40 days after the fixed day, so coverage is still running.
    await expect(dialog).toContainText('Coverage End Date: 02/10/2027')
    await expectNoA11yViolations(page)

    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.locator('.coverage-end')).toHaveText('Coverage End Date: 02/10/2027')

    // Away and back home: the same sign-in opens no second alert, the end date stays under the heading.
    await page.locator('[data-tile="copays"]').click()
    await expect(page).toHaveURL(/\/copay$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Welcome /)
    await expect(page.locator('.coverage-end')).toHaveText('Coverage End Date: 02/10/2027')
    // No dialog is also what a half-loaded page would show, so the greeting and the end date are
    // awaited first.
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // A new sign-in warns again.
    await signOut(page)
    // The browser and the fixed day are the same as before, so the new sign-in is what brings the
    // alert back.
    await signInToHome(page, 'medicaidexchange', { notices: 'keep' })
    await expect(page.getByRole('dialog', { name: 'Coverage renewal' })).toBeVisible()
  })

  test('after the end date the alert offers the call: OK is a dial link, no "Coverage End Date" under the heading', async ({
    page,
  }) => {
    await signInToHome(page, 'medicaidlost', { notices: 'keep' })
    const dialog = page.getByRole('dialog', { name: 'Coverage renewal' })
    await expect(dialog).toContainText(
      'Note: You have lost your health insurance coverage because you did not renew your eligibility on time. Please call us at 1-800-555-0105 to answer questions or re-apply.',
    )
    // This date lies 31 days before the fixed day, so the member is past the end of coverage and
    // gets the other wording.
    await expect(dialog).toContainText('Coverage End Date: 12/01/2026')
    await expect(dialog.getByRole('link', { name: 'OK' })).toHaveAttribute('href', 'tel:18005550105')
    await expectNoA11yViolations(page)
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    // The date appears in the dialog alone for lapsed coverage, unlike in the test above, where it
    // also stays under the heading.
    await expect(page.locator('.coverage-end')).toHaveCount(0)
  })
})
