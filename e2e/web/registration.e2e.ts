/*
 * Drives registration in a browser and checks both what the screens show and what the page sends.
 * The path has two panels: `memberCheck` identifies the member and waits for the account panel,
 * and only then can `fillAccount` fill it, so the two run in that order. Neither helper sends the
 * account; each test clicks its own submit button, whose label differs for a mail-only member. The
 * first two tests attach a request listener before opening a page and read the collected requests
 * later, as evidence of order, tokens and bodies.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, test } from '../support'

/**
 * Shared by the account panel and by the later sign-in, so both use the same value. It contains no
 * first name, last name or username used in these tests, which the password rule refuses.
 */
const password = 'Harbor#Lights9'

/** Fills and sends the account panel. */
async function fillAccount(page: Page, fields: { first: string; last: string; username: string }) {
  // `exact` matters throughout this panel: by default a label matches as a case-insensitive
  // substring, so "Email address:" would also find "Re-enter email address:" and the fill would
  // fail on two matches.
  await page.getByLabel('First Name:', { exact: true }).fill(fields.first)
  await page.getByLabel('Last Name:', { exact: true }).fill(fields.last)
  await page.getByLabel('Email address:', { exact: true }).fill(`${fields.username}@example.com`)
  await page.getByLabel('Re-enter email address:', { exact: true }).fill(`${fields.username}@example.com`)
  await page.getByLabel('Choose username:', { exact: true }).fill(fields.username)
  // Waits for the answer about the username before going on, so a caller that submits next does so
  // with the name already confirmed. A username that is taken stops the helper here.
  await expect(page.getByText('Username is available', { exact: true })).toBeVisible()
  await page.getByLabel('Choose password:', { exact: true }).fill(password)
  await page.getByLabel('Confirm password:', { exact: true }).fill(password)
  // Option indexes start at 0, so this picks the second entry whatever its wording.
  await page.getByLabel('Security Question:', { exact: true }).selectOption({ index: 1 })
  await page.getByLabel('Choose Answer:', { exact: true }).fill('Biscuit')
  await page.getByLabel('Confirm answer:', { exact: true }).fill('Biscuit')
}

/**
 * Needs the first registration panel to be open. It returns only once the account panel shows, so
 * it suits members who are accepted; the test of an already registered member fills the panel
 * itself.
 */
async function memberCheck(page: Page, memberId: string, dob: string) {
  await page.getByLabel('Member ID or SSN:').fill(memberId)
  await page.getByLabel('Date of Birth:').fill(dob)
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
  await expect(page.getByLabel('First Name:', { exact: true })).toBeVisible()
}

test.describe('web registration', () => {
  test('a member registers, lands signed in, sets family access, and signs out and signs in with the new account', async ({
    page,
  }) => {
    // Grows for the whole test, in the order requests leave the page. Later steps search it for
    // paths, tokens and bodies, so the listener has to be in place before the first navigation.
    const sent: { path: string; body: string | null; authorization: string | undefined }[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The exclusion is case-sensitive: `/mws/UI/activityTracking` is dropped, while
      // `/mws/ui/logout` is kept and appears in the expected flow below.
      if (path.startsWith('/mws/') && !path.startsWith('/mws/UI/'))
        sent.push({ path, body: r.postData(), authorization: r.headers()['authorization'] })
    })

    await page.goto('/')
    await page.getByRole('button', { name: 'Create an Account' }).click()
    await expect(page).toHaveURL(/\/registration$/)
    await expectNoA11yViolations(page)

    await memberCheck(page, '800800011', '06/11/1978')
    await expect(page.getByText('06/11/1978', { exact: true })).toBeVisible()
    await expectNoA11yViolations(page)

    // An empty required field stops the submit with its message.
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByText('First Name is required')).toBeVisible()
    await expectNoA11yViolations(page)

    await fillAccount(page, { first: 'Elena', last: 'Castellanos', username: 'elenac2027' })
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Thank your for registering.' })).toBeVisible()
    await expect(page.getByText('You can access member online services immediately.')).toBeVisible()
    await expectNoA11yViolations(page)

    // Username checks are left out so that the expected flow does not depend on how many of them
    // are sent.
    const flow = sent.map((s) => s.path).filter((p) => p !== '/mws/registration/isUsernameValid')
    // Compares order and length, so an extra, missing or repeated service request up to this point
    // fails the test. The logout comes after the registration and before the sign-in.
    expect(flow).toEqual([
      '/mws/registration/isValid',
      '/mws/registration/secQuestions',
      '/mws/registration/register',
      '/mws/ui/logout',
      '/mws/login/authenticate',
      '/mws/details',
    ])
    // Two different tokens are in play: one sent with the registration, another with the member
    // details after sign-in.
    const validation = sent.find((s) => s.path === '/mws/registration/register')?.authorization
    expect(validation).toBeTruthy()
    // An absent request would also give undefined here; the flow check above has already proved
    // that this one was sent.
    expect(sent.find((s) => s.path === '/mws/login/authenticate')?.authorization).toBeUndefined()
    const session = sent.find((s) => s.path === '/mws/details')?.authorization
    expect(session).toBeTruthy()
    expect(session).not.toBe(validation)

    await page.getByRole('button', { name: 'Set up family members access' }).click()
    await expect(page.getByRole('heading', { name: 'Set Security Access' })).toBeVisible()
    await expect(page.getByLabel('Marco Castellanos:')).toHaveValue('allow')
    await expect(page.getByLabel('Sofia Castellanos:')).toHaveValue('deny')
    await expectNoA11yViolations(page)
    // Marco starts on allow and Sofia on deny. Changing only Sofia leaves nobody denied, which is
    // why the request below grants both codes and its prohibited list is empty.
    await page.getByLabel('Sofia Castellanos:').selectOption('allow')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByText('You may access member online services immediately.')).toBeVisible()
    await expectNoA11yViolations(page)
    const access = sent.find((s) => s.path === '/mws/registration/updateaccesssecurity')
    // With no such request the fallback parses to an empty object, so the test fails with a
    // readable difference instead of a parse error.
    expect(JSON.parse(access?.body ?? '{}')).toEqual({
      portalType: 'ZPH',
      memberId: '800800011',
      recCode: '10',
      grantedRecCodes: ['11', '12'],
      prohibitedRecCodes: [],
    })
    expect(access?.authorization).toBe(session)

    // The dashboard is built from the member record registration stored, without another member-details
    // request.
    const detailsBefore = sent.filter((s) => s.path === '/mws/details').length
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Elena Castellanos')
    // Read after the greeting is visible, so a details request made to build the dashboard would
    // already be in the list.
    expect(sent.filter((s) => s.path === '/mws/details')).toHaveLength(detailsBefore)

    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    // The menu entry only leads to the sign-out screen; the button in its main area, clicked next,
    // returns to the start page.
    await page.getByRole('dialog').getByText('Sign out', { exact: true }).click()
    await expect(page).toHaveURL(/\/logOut$/)
    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL(/\/$/)

    // The account made above signs in.
    await page.getByRole('button', { name: 'Sign\u00a0In' }).click()
    await page.getByLabel('User ID:').fill('elenac2027')
    await page.getByLabel('Password:').fill(password)
    // The wait starts before the click and is not awaited yet. Awaiting it here would block the
    // click that causes the response, and starting it after the click could miss a quick one.
    const answered = page.waitForResponse((r) => r.url().endsWith('/mws/login/authenticate'))
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    expect(await (await answered).json()).toMatchObject({ isAuthenticated: true })
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Elena Castellanos')
  })

  test('a mail-only member: locked paperless choice, the postal label, and no family access for the policy', async ({
    page,
  }) => {
    // Holds registration posts only, so an empty list shows that a refused form sent nothing.
    const bodies: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/mws/registration/register'))
        bodies.push(r.postDataJSON() as Record<string, unknown>)
    })
    await page.goto('/registration')
    await memberCheck(page, 'QV51100011', '03/04/1969')
    await expect(
      page.getByText('The subscriber on this account has requested correspondence via regular mail.'),
    ).toBeVisible()
    await expect(page.getByLabel('Go Paperless')).not.toBeChecked()
    await expect(page.getByLabel('Go Paperless')).toBeDisabled()
    await expectNoA11yViolations(page)

    // The helper enters an acceptable password first; the two fills after it replace that with the
    // one to be refused.
    await fillAccount(page, { first: 'Mary Ann', last: 'Whitfield', username: 'maryannw' })
    // The two words of the first name on file, joined, may not be in the password.
    await page.getByLabel('Choose password:', { exact: true }).fill('Maryann#2027')
    await page.getByLabel('Confirm password:', { exact: true }).fill('Maryann#2027')
    await page.getByRole('button', { name: 'Activate via Postal Mail' }).click()
    await expect(
      page.getByText('New password should not contain first name, last name and login username.'),
    ).toBeVisible()
    expect(bodies).toEqual([])

    await page.getByLabel('Choose password:', { exact: true }).fill(password)
    await page.getByLabel('Confirm password:', { exact: true }).fill(password)
    await page.getByRole('button', { name: 'Activate via Postal Mail' }).click()
    await expect(page.getByRole('heading', { name: 'Thank your for registering.' })).toBeVisible()
    // One pair means one post in the whole test: the refused attempt added none, and the accepted
    // one asked for no e-mail.
    expect(bodies.map((b) => [b.isEmail, b.portalType])).toEqual([[false, 'QRV']])
    // The only other member on the policy is a child.
    await expect(page.getByRole('button', { name: 'Set up family members access' })).toHaveCount(0)
  })

  // `memberCheck` would not fit here, because it waits for the account panel and this member stays
  // on the first one.
  test('an already registered member is told so on the first panel', async ({ page }) => {
    await page.goto('/registration')
    await page.getByLabel('Member ID or SSN:').fill('800100011')
    await page.getByLabel('Date of Birth:').fill('03/15/1980')
    await page.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveText(
      'You are already registered member, you do not need to register again.',
    )
    await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible()
    await expectNoA11yViolations(page)
  })
})
