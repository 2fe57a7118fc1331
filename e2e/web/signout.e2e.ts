/*
 * Follows one member through a password change, a sign-out and a new sign-in, then checks the
 * sign-out that starts from "/fullSite". The first test is a single chain: the changed password,
 * the browser history and the recorded activities all build up from step to step, so moving a step
 * changes what later ones find. The activities are gathered from the start and compared at the
 * end.
 */
import { expect, expectNoA11yViolations, SAMPLE_PASSWORD, signIn, signInToHome, test } from '../support'

/**
 * Must differ from SAMPLE_PASSWORD, or the final sign-ins could not tell the old password from the
 * new one.
 */
const NEW_PASSWORD = 'Brighter#27'

test.describe('password change and sign-out', () => {
  test('sign in, change the password, sign out, sign in with the new password; back shows no member data', async ({
    page,
  }) => {
    const activities: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/mws/UI/activityTracking'))
        activities.push(r.postDataJSON() as Record<string, unknown>)
    })

    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })

    // The dashboard's tile leads to the change screen.
    await page.getByRole('main').getByText('Change Password', { exact: true }).click()
    await expect(page).toHaveURL(/\/ChangePassword$/)
    await expect(page.locator('.header-title')).toHaveText('Change Password')
    await expect(page.getByRole('heading', { name: 'General password requirements' })).toBeVisible()
    await expectNoA11yViolations(page)

    // A wrong old password: the service's verdict shows under that field.
    await page.getByLabel('Old password:').fill('Wrong#2027')
    // The new password and its confirmation are typed once. The second Update refills just the old
    // password, so the form must keep these two values after the refusal.
    await page.getByLabel('New Password:').fill(NEW_PASSWORD)
    await page.getByLabel('Confirm password:').fill(NEW_PASSWORD)
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('Old Password is Invalid')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible()
    await expectNoA11yViolations(page)

    // Editing the old password takes the message away; the right one changes the password.
    await page.getByLabel('Old password:').fill(SAMPLE_PASSWORD)
    // Checked before the next click on Update, so that the edit alone is shown to remove the
    // message.
    await expect(page.getByText('Old Password is Invalid')).toHaveCount(0)
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('You have successfully changed your password.')).toBeVisible()
    await expect(page.getByText('You may access member online services immediately.')).toBeVisible()
    await expectNoA11yViolations(page)
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')

    // Sign out through the side menu and its confirmation.
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('dialog').getByText('Sign out', { exact: true }).click()
    await expect(page).toHaveURL(/\/logOut$/)
    await expect(page.locator('.header-title')).toHaveText('Sign out')
    await expect(
      page.getByText(
        'You are about to leave myVeltraneHealth. To continue, click Sign out. To cancel sign out, click Return to myVeltraneHealth.',
      ),
    ).toBeVisible()
    await expectNoA11yViolations(page)
    const logout = page.waitForRequest((r) => r.url().endsWith('/mws/ui/logout'))
    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
    // The logout call still has to carry the token, so the app may not drop it before this request
    // is built.
    expect((await logout).headers()['authorization']).toBeTruthy()
    await expect(page).toHaveURL(/\/$/)
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0)

    // Back through the history: no screen shows the member's data any more.
    await page.goBack()
    await expect(page).toHaveURL(/\/logOut$/)
    await expect(page.getByText('Avery')).toHaveCount(0)
    // One step further back lies a screen for members, which now ends at sign-in.
    await page.goBack()
    await expect(page).toHaveURL(/\/logOn$/)
    await expect(page.getByText('Avery')).toHaveCount(0)
    await expect(page.getByText('Welcome')).toHaveCount(0)

    // The old password no longer signs in; the new one does.
    await signIn(page, 'zphmedical', SAMPLE_PASSWORD)
    await expect(page.getByRole('alert')).toContainText(
      'You have entered the wrong password and have 4 attempts.',
    )
    await signInToHome(page, 'zphmedical', { password: NEW_PASSWORD, greeting: 'Welcome Avery Lindqvist' })

    await expect
      .poll(() => activities.map((a) => [a.comments, a.activityCode, a.memberId]))
      .toEqual(
        expect.arrayContaining([
          ['failed to update pin', 'CPIN', '800100011'],
          ['successfully updated pin', 'CPIN', '800100011'],
          ['successfully signed out', 'LOGOUT', '800100011'],
        ]),
      )
  })

  test('after "/fullSite" a confirmed sign-out leaves for the public site', async ({ page, context }) => {
    await context.route('https://www.veltranehealth.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>public</title>' }),
    )
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })
    // "/fullSite" is reached by its address, inside the running app.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the app notice. A page.goto would load the document anew instead of moving within
      // the running app.
      history.pushState({}, '', '/fullSite')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await expect(page).toHaveURL(/\/logOut$/)
    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL('https://www.veltranehealth.example/members')
  })
})
