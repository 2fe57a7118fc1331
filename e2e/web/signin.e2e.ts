/*
 * Covers the way in: the cover, the sign-in form with its messages, and the policy notice linked
 * from it. The tests watch the page's network traffic beside its screens, so they can show what
 * was sent, in which order, and that an incomplete form sends nothing. Listeners and waits are set
 * up before the step that causes the traffic.
 */
import { expect, expectNoA11yViolations, test } from '../support'

test.describe('web cover and sign-in', () => {
  test('the cover offers Sign In and Create an Account', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="/"]')).toBeAttached()
    // The cover's label holds a no-break space (U+00A0), written as an escape because it looks
    // like an ordinary space in the source.
    await expect(page.getByRole('button', { name: 'Sign\u00a0In' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Create an Account' })).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test('a wrong password, then the right one, lands on /home and the next request carries the token', async ({
    page,
  }) => {
    // The sign-in activities the page posts (the dashboard posts its own once it is built).
    const activities: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/mws/UI/activityTracking'))
        activities.push(r.postDataJSON() as Record<string, unknown>)
    })
    await page.goto('/')
    await page.getByRole('button', { name: 'Sign\u00a0In' }).click()
    await expect(page).toHaveURL(/\/logOn$/)
    await expectNoA11yViolations(page)

    // The spaces around the ID are deliberate: the activities checked at the end must carry plain
    // 'wrongtries'. The field is not filled again for the second attempt, so the form has to keep
    // the ID after a refusal.
    await page.getByLabel('User ID:').fill('  wrongtries ')
    await page.getByLabel('Password:').fill('Wrong#2027')
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page.getByRole('alert')).toContainText(
      'You have entered the wrong password and have 4 attempts.',
    )
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled()
    await expectNoA11yViolations(page)

    const answered = page.waitForResponse((r) => r.url().endsWith('/mws/login/authenticate'))
    // The sign-in call is itself a POST under /mws/, so it is excluded; otherwise it would match
    // first, and it goes out before the token exists.
    const nextRequest = page.waitForRequest(
      (r) =>
        r.method() === 'POST' && !r.url().endsWith('/mws/login/authenticate') && r.url().includes('/mws/'),
    )
    await page.getByLabel('Password:').fill('Sandbox#2027')
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    const token = (await answered).headers()['bearer']
    expect(token).toBeTruthy()
    // The header must equal the token as received, with no scheme word put in front of it.
    expect((await nextRequest).headers()['authorization']).toBe(token)
    await expect(page).toHaveURL(/\/home$/)

    // Polling allows for activities posted after /home is shown. The list is compared in order, so
    // the failure must come before the success, with one entry for either attempt.
    await expect
      .poll(() => activities.filter((a) => a.activityCode === 'LOGIN').map((a) => [a.comments, a.memberId]))
      .toEqual([
        ['Password Attempt Failure', 'wrongtries'],
        ['successfully authenticated', 'wrongtries'],
      ])
  })

  test('the sign-in form and its entries offer no browser autocompletion', async ({ page }) => {
    await page.goto('/logOn')
    await expect(page.locator('form[name=logonForm]')).toHaveAttribute('autocomplete', 'off')
    for (const label of ['User ID:', 'Password:'])
      await expect(page.getByLabel(label)).toHaveAttribute('autocomplete', 'off')
  })

  test('a fresh form shows its messages unmarked; an empty submit marks it and sends nothing', async ({
    page,
  }) => {
    let sent = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/mws/login/authenticate')) sent++
    })
    await page.goto('/logOn')
    await expect(page.getByText('User ID is required')).toBeVisible()
    await expect(page.getByText('Password is required')).toBeVisible()
    await expect(page.locator('.has-error, .has-success')).toHaveCount(0)
    // Filling and then clearing the field proves that the message follows the content, and leaves
    // the form empty for the submit.
    await page.getByLabel('User ID:').fill('jdoe01')
    await expect(page.getByText('User ID is required')).toBeHidden()
    await page.getByLabel('User ID:').fill('')
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page.getByText('User ID is required')).toBeVisible()
    await expect(page.getByText('Password is required')).toBeVisible()
    await expect(page.getByLabel('User ID:')).toHaveAttribute('aria-invalid', 'true')
    await expectNoA11yViolations(page)
    // The count is read last, once the messages and the marking have appeared, so the page has
    // already handled the submit.
    expect(sent).toBe(0)
  })

  test('the policy notice opens from sign-in and Back returns there', async ({ page }) => {
    await page.goto('/logOn')
    await page.getByRole('link', { name: 'click here' }).click()
    await expect(page).toHaveURL(/\/PasswordPolicyBanner$/)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('We’re improving your account security')
    await expectNoA11yViolations(page)
    await page.getByRole('main').getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/logOn$/)
  })
})
