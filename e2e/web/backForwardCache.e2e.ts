import { expect, signInToHome, test } from '../support'

// The browser keeps a page it leaves for another site and shows it again on Back, as it was, without a
// new start of the app. Playwright turns that cache off by default; these tests need it on.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const ignoreDefaultArgs = ['--disable-back-forward-cache']
      await use({ ...launchOptions, ignoreDefaultArgs })
    },
    { scope: 'worker' },
  ],
})

const elsewhere = 'https://elsewhere.example/'

test.beforeEach(async ({ context }) => {
  await context.route(`${elsewhere}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  )
  await context.addInitScript(() => {
    const page = window as unknown as { __restoredFromCache: boolean[] }
    page.__restoredFromCache = []
    window.addEventListener('pageshow', (event) => page.__restoredFromCache.push(event.persisted))
    // Headless Chromium drops a page from the cache when a visibilitychange handler writes the history
    // while the page is hidden, as the router does to keep its scroll place; a member's browser keeps it.
    // The web build's own handler of that event does nothing, so the page goes without both.
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      ...args: Parameters<EventTarget['addEventListener']>
    ) {
      if (this === document && args[0] === 'visibilitychange') return
      add.apply(this, args)
    }
  })
})

test.describe('a signed-in page shown again from the back-forward cache', () => {
  test('Back from another site: the session has ended, nothing of the member shows, the service is told', async ({
    page,
  }) => {
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist', notices: 'keep' })
    await page.waitForLoadState('networkidle')

    await page.goto(elsewhere)
    await expect(page).toHaveTitle('Elsewhere')
    const logout = page.waitForRequest((r) => r.url().endsWith('/mws/ui/logout'))
    await page.goBack({ waitUntil: 'commit' })

    expect(
      await page.evaluate(
        () => (window as unknown as { __restoredFromCache: boolean[] }).__restoredFromCache,
      ),
      'the page came back from the cache, not from a new load',
    ).toEqual([false, true])
    await expect(page).toHaveURL(/\/logOn$/)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign In')
    await expect(page.getByText('Avery')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
    await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(0)
    expect((await logout).headers()['authorization']).toBeTruthy()

    // The member can sign in again at once.
    await page.getByLabel('User ID:').fill('zphmedical')
    await page.getByLabel('Password:').fill('Sandbox#2027')
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')
  })

  test('a signed-out page comes back as it was left', async ({ page }) => {
    await page.goto('/logOn')
    await page.getByLabel('User ID:').fill('zphmedical')
    await page.goto(elsewhere)
    await page.goBack({ waitUntil: 'commit' })
    expect(
      await page.evaluate(
        () => (window as unknown as { __restoredFromCache: boolean[] }).__restoredFromCache,
      ),
    ).toEqual([false, true])
    await expect(page.getByLabel('User ID:')).toHaveValue('zphmedical')
  })
})
