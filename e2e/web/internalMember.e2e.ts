/*
 * Follows an internal member from the dashboard to the bill and on to the invoices, checking that
 * the amounts can be read while the payment controls give way to a note.
 */
import { expect, expectNoA11yViolations, signInToHome, test } from '../support'

const INTERNAL_NOTE = 'Note: Section disabled because you are logged in as an internal user.'

test('an internal member who pays sees the bill and invoices, and the note in place of the payment section', async ({
  page,
}) => {
  await signInToHome(page, 'internalpayer', { greeting: 'Welcome Priya Halvorsen' })
  const main = page.getByRole('main')
  await main.getByRole('button', { name: /^Pay my premium or view my balance/ }).click()
  await expect(page).toHaveURL(/\/webPay$/)
  await expect(page.locator('.header-title')).toHaveText('Billing and Payment')

  await expect(main.getByRole('heading', { name: 'Bill summary' })).toBeVisible()
  // The row is picked by its label, so the amount is tied to the total and not to another figure
  // on the screen.
  await expect(main.locator('.wp-row', { hasText: 'Total amount due:' })).toContainText('$96.00')
  await expect(main.getByText(INTERNAL_NOTE)).toBeVisible()
  // These absences are checked after the note is visible, because a count of zero would also hold
  // on a screen that has not rendered yet.
  await expect(main.getByRole('button', { name: 'Set up autopay' })).toHaveCount(0)
  await expect(main.getByText('Make a single payment')).toHaveCount(0)
  await expect(main.getByText('Manage payment options')).toHaveCount(0)
  await expectNoA11yViolations(page)

  await main.getByRole('link', { name: 'See invoices' }).click()
  await expect(page).toHaveURL(/\/webPayInvoice$/)
  await expect(main.getByRole('button', { name: 'Invoice #: QI501540' })).toBeVisible()
  // The note belongs to the payment section, so it must be gone here, once an invoice is showing.
  await expect(main.getByText(INTERNAL_NOTE)).toHaveCount(0)
  await expectNoA11yViolations(page)
})
