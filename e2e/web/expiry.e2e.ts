import { expect, expectNoA11yViolations, sandboxRecords, signIn, signInToHome, test } from '../support'

const NOTICE = 'Your session has ended. Please sign in again.'

test.describe('session expiry', () => {
  test('the service ends the session: the next request leads to the sign-in screen with a notice; no member data stays', async ({
    page,
    sandbox,
    request,
    browserErrors,
  }) => {
    browserErrors.allow(/status of 401/)
    const sent: string[] = []
    page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await signInToHome(page, 'zphmedical')

    // The service forgets every session, as it does when one times out.
    sandbox.state.tokens.clear()
    await page
      .getByRole('main')
      .getByRole('button', { name: /^Check my claims/ })
      .click()

    await expect(page).toHaveURL(/\/logOn$/)
    await expect(page.getByRole('main').getByRole('status')).toHaveText(NOTICE)
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
    await expect(page.getByText('Avery')).toHaveCount(0)
    await expectNoA11yViolations(page)

    // Ended as sign-out ends it, but the service has ended it already: no logout and no sign-out activity.
    const records = await sandboxRecords(request)
    expect(sent).not.toContain('/mws/ui/logout')
    expect(records.activities.map((a) => a.activityCode)).not.toContain('LOGOUT')

    // The history holds no way back into the member's screens.
    await page.goBack()
    await expect(page.getByText('Avery')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)

    // Signing in again works, and the notice is gone.
    await signInToHome(page, 'zphmedical')
    await expect(page.getByText(NOTICE)).toHaveCount(0)
  })

  test('a failed sign-in is not a session expiry; the next member signs in as usual', async ({ page }) => {
    await signIn(page, 'zphmedical', 'Wrong#2027')
    await expect(page.getByRole('alert')).toContainText('attempt')
    await expect(page.getByText(NOTICE)).toHaveCount(0)
    await signInToHome(page, 'zphmedical')
  })
})
