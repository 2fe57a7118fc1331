import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, test } from '../support'

const PASSWORD = 'Sandbox#2027'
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

async function signIn(page: Page, userId: string): Promise<void> {
  await page.goto('/logOn')
  await page.getByLabel('User ID:').fill(userId)
  await page.getByLabel('Password:').fill(PASSWORD)
  await page.getByRole('button', { name: 'Sign In', exact: true }).click()
  await expect(page).toHaveURL(/\/home$/)
}

/** A member's notices (renewal alert, banners) open over the dashboard: Escape closes them one by one. */
async function closeHomeDialogs(page: Page): Promise<void> {
  const open = page.locator('main dialog[open]')
  for (let i = 0; i < 8 && (await open.count()) > 0; i++) {
    await page.keyboard.press('Escape')
    await page.waitForTimeout(50)
  }
  await expect(open).toHaveCount(0)
}

test.describe('the home dashboard of each sample member', () => {
  for (const member of members) {
    test(`${member.userId}: greeting, tiles and side menu`, async ({ page }) => {
      await signIn(page, member.userId)
      const main = page.getByRole('main')
      await expect(main.getByRole('heading', { level: 1 })).toHaveText(`Welcome ${member.name}`)

      const headings = main.locator('.home-tile-heading')
      await expect(headings).toHaveText(member.tiles.map((tile) => tileHeadings[tile] ?? tile))
      await expect(main.getByRole('status')).toHaveCount(0)
      await expectNoA11yViolations(page)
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
    await signIn(page, 'zphmedical')
    const main = page.getByRole('main')
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')
    await main.getByRole('button', { name: /^Check my claims/ }).click()
    await expect(page).toHaveURL(/\/claims$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/home$/)
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Welcome Avery Lindqvist')
    await expect(main.locator('.home-tile-heading').first()).toHaveText('View copays and deductibles')
  })

  test('a failed member-details request leaves the waiting heading and no menu', async ({
    page,
    browserErrors,
  }) => {
    browserErrors.allow(/Failed to load resource/)
    await page.route('**/mws/details', (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }))
    await signIn(page, 'qrvreferrals')
    const main = page.getByRole('main')
    await expect(main.getByRole('heading', { level: 1 })).toHaveText(
      'Please wait while we look up your member information...',
    )
    await expect(main.getByRole('status')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
    await expectNoA11yViolations(page)
  })
})
