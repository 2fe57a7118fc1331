/*
 * Checks the home dashboard against a table of sample members, then its behaviour when a request
 * fails. The table yields one test per member, comparing greeting, tile order and side menu. The
 * failure tests intercept the member-details or billing request; two of them steer the handler
 * through a local variable, so the same page can see a failure first and a good answer later. Each
 * handler is registered before sign-in, because the dashboard sends these requests as it loads.
 */
import {
  closeHomeDialogs,
  expect,
  expectNoA11yViolations,
  GENERIC,
  signIn,
  signInToHome,
  test,
} from '../support'

/**
 * This text has no entry in tileHeadings, so it stands for itself as the expected heading.
 */
const both = 'Precertifications and Dental Predeterminations'

/** Each sample member's account, the greeting and the tiles the member's plan allows, in their order. */
const members = [
  {
    userId: 'zphmedical',
    name: 'Avery Lindqvist',
    tiles: ['copays', 'findDoctor', 'claims', 'idCard', 'pay', both, 'pharmacy', 'myDoctors', 'password'],
  },
  {
    userId: 'qrvreferrals',
    name: 'Jordan Okafor',
    tiles: [
      'copays',
      'findDoctor',
      'claims',
      'idCard',
      'pay',
      'referrals',
      'pharmacy',
      'myDoctors',
      'password',
    ],
  },
  {
    userId: 'qrvtozph',
    name: 'Casey Brennan',
    tiles: ['copays', 'findDoctor', 'claims', 'idCard', 'referrals', 'pharmacy', 'myDoctors', 'password'],
  },
  {
    userId: 'zphtoqrv',
    name: 'Sam Delacroix',
    tiles: ['copays', 'findDoctor', 'claims', 'idCard', 'referrals', 'pharmacy', 'myDoctors', 'password'],
  },
  {
    userId: 'nopcpmember',
    name: 'Taylor Nakamura',
    tiles: [
      'copays',
      'findDoctor',
      'claims',
      'idCard',
      'Precertifications',
      'pharmacy',
      'myDoctors',
      'password',
    ],
  },
  {
    userId: 'twobilling',
    name: 'Harper Ellison',
    tiles: ['copays', 'findDoctor', 'claims', 'idCard', 'pay', both, 'pharmacy', 'myDoctors', 'password'],
  },
  {
    userId: 'dentalonly',
    name: 'Jules Moreau',
    tiles: ['copays', 'findDoctor', 'claims', 'idCard', 'Dental Predeterminations', 'myDoctors', 'password'],
  },
  ...[
    ['twobillingtrelm', 'Imogen Farrow'],
    ['twobillingnone', 'Caspian Mehta'],
    ['twobillingsource', 'Noor Whitcombe'],
  ].map(([userId, name]) => ({
    userId: userId!,
    name: name!,
    tiles: ['copays', 'findDoctor', 'claims', 'idCard', 'pay', both, 'pharmacy', 'myDoctors', 'password'],
  })),
  ...[
    ['medicaidexchange', 'Marisol Quintero'],
    ['medicaidroster', 'Tobias Renko'],
    ['medicaidurgent', 'Priya Raman'],
    ['medicaidlost', 'Desmond Achterberg'],
  ].map(([userId, name]) => ({
    userId: userId!,
    name: name!,
    tiles: ['copays', 'findDoctor', 'claims', 'idCard', 'referrals', 'pharmacy', 'myDoctors', 'password'],
  })),
]

/**
 * Maps the short names used in the members table to the headings on screen. A name without an
 * entry, such as 'Dental Predeterminations', is compared as it is, so a mistyped short name shows
 * up as a heading mismatch.
 */
const tileHeadings: Record<string, string> = {
  copays: 'View copays and deductibles',
  findDoctor: 'Find a doctor or hospital',
  claims: 'Check my claims',
  idCard: 'View, email or fax my member ID card',
  pay: 'Pay my premium or view my balance',
  referrals: 'Referrals and Authorizations',
  pharmacy: 'Pharmacy Tools',
  myDoctors: 'My Doctors',
  password: 'Change Password',
}

test.describe('the home dashboard of each sample member', () => {
  for (const member of members) {
    test(`${member.userId}: greeting, tiles and side menu`, async ({ page }) => {
      await signInToHome(page, member.userId, { greeting: `Welcome ${member.name}`, notices: 'keep' })
      const main = page.getByRole('main')

      const headings = main.locator('.home-tile-heading')
      // Given an array, toHaveText compares the number of headings and their order as well as the
      // text, so a missing, extra or swapped tile fails. For 'nopcpmember' the fifth heading
      // expected is 'Precertifications' itself, while 'idCard' before it is looked up.
      await expect(headings).toHaveText(member.tiles.map((tile) => tileHeadings[tile] ?? tile))
      await expect(main.getByRole('status')).toHaveCount(0)
      await expectNoA11yViolations(page)
      // The notices were kept through sign-in so that the accessibility check above takes them in;
      // they are closed before the test goes on to the menu.
      await closeHomeDialogs(page)

      const toggle = page.getByRole('button', { name: 'Menu', exact: true })
      await toggle.click()
      const menu = page.getByRole('navigation', { name: 'Main menu' })
      await expect(menu).toBeVisible()
      await expect(menu.getByRole('button', { name: 'Home' })).toBeVisible()
      await expect(menu.getByRole('button', { name: 'Check my claims' })).toBeVisible()
      await expect(menu.getByRole('button', { name: 'Sign out' })).toBeVisible()
      await expectNoA11yViolations(page)
      await page.keyboard.press('Escape')
      await expect(menu).toBeHidden()
    })
  }

  test('a tile leads to its screen, and coming back home keeps the greeting', async ({ page }) => {
    await signInToHome(page, 'zphmedical', { greeting: 'Welcome Avery Lindqvist' })
    const main = page.getByRole('main')
    // The pattern fixes only the start of the name, so further text shown on the tile after its
    // heading does not break the match.
    await main.getByRole('button', { name: /^Check my claims/ }).click()
    await expect(page).toHaveURL(/\/claims$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')
    await expect(main.locator('.home-tile-heading').first()).toHaveText('View copays and deductibles')
  })

  test('a failed member-details request: the message, Retry and Sign Out; Retry asks again and the dashboard shows', async ({
    page,
    browserErrors,
  }) => {
    // The browser logs this message for the 500 reply below, so it is allowed before the request
    // is made.
    browserErrors.allow(/Failed to load resource/)
    const details: string[] = []
    let down = true
    // The handler reads down at each request, so changing the variable later changes the next
    // answer without registering a new route. fallback lets the request go on to other handlers or
    // the network.
    await page.route('**/mws/details', (route) => {
      details.push(route.request().method())
      return down ? route.fulfill({ status: 500, body: '{"message":"down"}' }) : route.fallback()
    })
    // The greeting is not expected until Retry has worked, so this uses the plain sign-in rather
    // than signInToHome.
    await signIn(page, 'qrvreferrals')
    const main = page.getByRole('main')
    await expect(main.getByRole('alert')).toHaveText(GENERIC)
    await expect(main.getByRole('status')).toHaveCount(0)
    await expect(main.getByText('Please wait while we look up your member information...')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
    await expectNoA11yViolations(page)

    // The switch has to come before the click, or Retry would receive another 500.
    down = false
    await main.getByRole('button', { name: 'Retry' }).click()
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Welcome Jordan Okafor')
    // One request belongs to the sign-in and one to Retry; a third would mean the app also asks
    // again by itself.
    expect(details).toEqual(['POST', 'POST'])
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible()
  })

  test('a failed member-details request: Sign Out ends the session and shows the cover', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    // Aborting gives the page a network failure with no response at all, unlike the 500 in the
    // test above.
    await page.route('**/mws/details', (route) => route.abort('failed'))
    const logouts: string[] = []
    // Listening starts before the sign-in, so the count covers the whole session, and exactly one
    // logout request is expected.
    page.on('request', (r) => {
      if (r.url().endsWith('/mws/ui/logout')) logouts.push(r.url())
    })
    await signIn(page, 'qrvreferrals')
    const main = page.getByRole('main')
    await main.getByRole('button', { name: 'Sign Out' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect.poll(() => logouts.length).toBe(1)
    // The session is over: the dashboard's address leads to the sign-in, not to the member's data.
    await page.goto('/home')
    await expect(page).not.toHaveURL(/\/home$/)
  })

  test('a failed billing summary: no amount on the pay tile, a failure line; back home, no $0.00 while it reloads', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    // Chooses what the route does with the next request: 'fail' replies with a 500, 'hold' keeps
    // the reply back until the test releases it, and 'pass' lets the request through.
    let answer: 'fail' | 'hold' | 'pass' = 'fail'
    const held: (() => Promise<void>)[] = []
    await page.route('**/mws/billing/billingsummary', async (route) => {
      if (answer === 'fail') return route.fulfill({ status: 500, body: '{"message":"down"}' })
      if (answer === 'pass') return route.fallback()
      // The request is really made here and just its delivery is put off, so the page stays in its
      // loading state while the true reply waits in held.
      const response = await route.fetch()
      held.push(() => route.fulfill({ response }))
    })
    await signInToHome(page, 'zphmedical')
    const main = page.getByRole('main')
    const pay = main.locator('[data-tile="webPay"]')
    // The alert is looked up in the list item around the tile, so it is found whether it sits
    // inside the tile or beside it.
    const payAlert = main.locator('li', { has: page.locator('[data-tile="webPay"]') }).getByRole('alert')
    await expect(payAlert).toHaveText(GENERIC)
    // Any dollar sign would be a made-up amount here, since no billing reply has arrived.
    await expect(pay).not.toContainText('$')
    await expect(pay).not.toContainText('Current balance')
    await expectNoA11yViolations(page)

    // Away and back: the summary is asked again; until it answers, the tile shows no amount.
    answer = 'hold'
    await main.getByRole('button', { name: /^Check my claims/ }).click()
    await expect(page).toHaveURL(/\/claims$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    // One held entry shows that the page has asked again and that its reply is being kept back, so
    // the checks that follow see the tile while it is still waiting.
    await expect.poll(() => held.length).toBe(1)
    await expect(pay).toContainText('Loading your balance...')
    await expect(pay).not.toContainText('$')
    await expect(payAlert).toHaveCount(0)
    // Delivers the stored reply. The poll above saw one entry, so index 0 exists.
    await held[0]!()
    await expect(pay).toContainText('Current balance: $245.50')
  })
})
