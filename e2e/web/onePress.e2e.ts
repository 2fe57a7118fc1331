/*
 * Presses submitting buttons twice, or cancels while a request is under way, and checks that one
 * request leaves and that the server holds the expected number of sessions. Each test parks the
 * request in the browser's routing layer, acts on the screen while it is pending, then releases it
 * and checks the outcome. The hold must be in place before the press. Request counts come from the
 * route handler and session counts from the sandbox's token store, so both ends are checked.
 */
import type { Page } from '@playwright/test'
import { expect, SAMPLE_PASSWORD, signInToHome, test } from '../support'

const NEW_PASSWORD = 'Brighter#27'

/** Holds every request to `glob` until `release`; counts them. */
async function holdRequests(page: Page, glob: string) {
  let count = 0
  // The no-op satisfies the compiler; the promise executor on the next line runs at once and
  // replaces it with the real resolver before any request can arrive.
  let release: () => void = () => undefined
  const released = new Promise<void>((done) => (release = done))
  await page.route(glob, async (route) => {
    // Counting comes before the wait, so a parked request is already included. Once released, the
    // promise stays resolved: later requests pass straight through but still raise the count.
    count++
    await released
    await route.continue()
  })
  // `count` is a function because a plain number would be copied here and stay 0.
  return { count: () => count, release: () => release() }
}

async function fillSignIn(page: Page, userId = 'zphmedical'): Promise<void> {
  await page.goto('/logOn')
  await page.getByLabel('User ID:').fill(userId)
  await page.getByLabel('Password:').fill(SAMPLE_PASSWORD)
}

test.describe('one press, one request', () => {
  test('a double-tapped Sign In sends one request and opens one session, which sign-out ends', async ({
    page,
    sandbox,
  }) => {
    const signIn = await holdRequests(page, '**/mws/login/authenticate')
    await fillSignIn(page)
    await page.getByRole('button', { name: 'Sign In', exact: true }).dblclick()

    // Busy, with its label, and still focused; Enter on it sends nothing either.
    const busy = page.getByRole('button', { name: 'please wait...' })
    await expect(busy).toHaveAttribute('aria-busy', 'true')
    await expect(busy).toHaveAttribute('aria-disabled', 'true')
    await expect(busy).toBeFocused()
    await page.keyboard.press('Enter')
    // The reply is still held here, so the second click and Enter both met a pending request.
    expect(signIn.count()).toBe(1)

    signIn.release()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')
    // Counted again after the reply, to catch a second press that was queued rather than dropped.
    expect(signIn.count()).toBe(1)
    expect(sandbox.state.tokens.size, 'server sessions').toBe(1)

    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('dialog').getByText('Sign out', { exact: true }).click()
    await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
    await expect(page).toHaveURL(/\/$/)
    // Polled, because the address can change before the server has dropped the token.
    await expect.poll(() => sandbox.state.tokens.size, { message: 'server sessions' }).toBe(0)
  })

  test('Cancel during a slow sign-in stays on the cover; the late reply signs nobody in and its session ends', async ({
    page,
    sandbox,
  }) => {
    const signIn = await holdRequests(page, '**/mws/login/authenticate')
    await fillSignIn(page)
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page.getByRole('button', { name: 'please wait...' })).toHaveAttribute('aria-busy', 'true')
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expect(page).toHaveURL(/\/$/)

    // Both waits start before the release; started afterwards, they could miss a reply or logout
    // that comes at once.
    const reply = page.waitForResponse((r) => r.url().endsWith('/mws/login/authenticate'))
    const logout = page.waitForRequest((r) => r.url().endsWith('/mws/ui/logout'))
    signIn.release()
    const token = (await reply).headers()['bearer']
    expect(token, 'the late reply opened a session').toBeTruthy()
    // The logout must carry the late reply's token exactly as received, with no prefix.
    expect((await logout).headers()['authorization'], 'the logout ends that session').toBe(token)
    await expect.poll(() => sandbox.state.tokens.size, { message: 'server sessions' }).toBe(0)

    // Still on the cover, signed out: a closed route leads to sign-in.
    await expect(page.getByRole('button', { name: 'Create an Account' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0)
    // `pushState` fires no `popstate` itself, so the event is sent by hand. This moves the app
    // without a reload, which would discard its in-memory state.
    await page.evaluate(() => {
      history.pushState({}, '', '/home')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await expect(page).toHaveURL(/\/logOn$/)
  })

  // `next` is the label of a field shown after a successful check; waiting for it proves the reply
  // was handled before the counts are read.
  const submits = [
    {
      form: 'the registration member check',
      path: '/registration',
      glob: '**/mws/registration/isValid',
      fill: async (page: Page) => {
        await page.getByLabel('Member ID or SSN:').fill('800800011')
        await page.getByLabel('Date of Birth:').fill('06/11/1978')
      },
      next: 'Choose username:',
    },
    {
      form: 'the reset identity check',
      path: '/resetPin',
      glob: '**/mws/login/resetPinIsValid',
      fill: async (page: Page) => {
        await page.getByLabel('Member ID or SSN:').fill('800100011')
        await page.getByLabel('Month of Birth:').selectOption({ label: 'March' })
        await page.getByLabel('Year of Birth:').fill('1980')
      },
      next: 'Security Answer:',
    },
  ]
  for (const row of submits) {
    test(`a double-clicked Submit of ${row.form} sends one request and opens one session`, async ({
      page,
      sandbox,
    }) => {
      const check = await holdRequests(page, row.glob)
      await page.goto(row.path)
      await row.fill(page)
      await page.getByRole('button', { name: 'Submit', exact: true }).dblclick()
      await expect(page.getByRole('button', { name: 'please wait...' })).toHaveAttribute('aria-busy', 'true')
      check.release()
      await expect(page.getByLabel(row.next, { exact: true })).toBeVisible()
      expect(check.count()).toBe(1)
      expect(sandbox.state.tokens.size, 'server sessions').toBe(1)
    })
  }

  test('a double-clicked Update changes the password once; the desktop-site hand-off then posts the new one', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })
    await page.getByRole('main').getByText('Change Password', { exact: true }).click()
    await page.getByLabel('Old password:').fill(SAMPLE_PASSWORD)
    await page.getByLabel('New Password:').fill(NEW_PASSWORD)
    await page.getByLabel('Confirm password:').fill(NEW_PASSWORD)
    const update = await holdRequests(page, '**/mws/update/updatePin')
    await page.getByRole('button', { name: 'Update' }).dblclick()
    await expect(page.getByRole('button', { name: 'please wait...' })).toHaveAttribute('aria-busy', 'true')
    update.release()
    await expect(page.getByText('You have successfully changed your password.')).toBeVisible()
    expect(update.count()).toBe(1)
    await page.getByRole('button', { name: 'Continue to myVeltraneHealth' }).click()

    // The form is posted from the new window, whose requests `page` doesn't report, so the wait is
    // on the context.
    const posted = page
      .context()
      .waitForEvent('request', (r) => r.method() === 'POST' && r.url().endsWith('/portal/login'))
    const popup = page.waitForEvent('popup')
    await page.getByRole('contentinfo').getByRole('button', { name: 'View Desktop Site' }).click()
    const form = new URLSearchParams((await posted).postData() ?? '')
    // The form carries the member number, not the user ID typed at sign-in, and the changed
    // password rather than the one that opened this session.
    expect([form.get('aCertNo'), form.get('PIN')]).toEqual(['800100011', NEW_PASSWORD])
    await (await popup).close()
  })
})
