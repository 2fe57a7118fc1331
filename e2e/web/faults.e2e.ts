import type { BrowserContext, Page } from '@playwright/test'
import { accounts, accountsOfMember } from '../../sandbox/accounts'
import {
  atHome,
  AVERY,
  backAndSignIn,
  byFault,
  CHANGED,
  type Check,
  coverLeadsToSignIn,
  type Fault,
  dashboards,
  failing,
  faultMatrix,
  footerLeadsToCustomerService,
  forFaults,
  GENERIC,
  JORDAN,
  type Journey,
  menuMovesOn,
  misshapen,
  nextRequestCarries,
  NOT_ON_FILE,
  nothing,
  pharmacyRequestCarries,
  type Probe,
  RESET_DONE,
  type Screen,
  screenJourney,
  signInFromCover,
  signOut,
  sum,
  tile,
  tileLines,
  WAITING,
} from '../faultMatrix'
import { expect, signIn } from '../support'

// The sample member whose password the reset journeys change: no other journey here signs it in.
const RESET_MEMBER = {
  memberId: '800300011',
  month: 'May',
  year: '1968',
  answer: 'Utica',
  greeting: 'Welcome Casey Brennan',
}

async function identify(page: Page): Promise<void> {
  await page.getByLabel('Member ID or SSN:').fill(RESET_MEMBER.memberId)
  await page.getByLabel('Month of Birth:').selectOption({ label: RESET_MEMBER.month })
  await page.getByLabel('Year of Birth:').fill(RESET_MEMBER.year)
  await page.getByRole('button', { name: 'Submit' }).click()
}

let resetCount = 0

async function fillNewPassword(page: Page): Promise<void> {
  await expect(page.getByText('In what city were you born?')).toBeVisible()
  const password = `Reset#${Date.now().toString(36).slice(-5)}${resetCount++}`
  await page.getByLabel('First Name:').fill('Casey')
  await page.getByLabel('Last Name:').fill('Brennan')
  await page.getByLabel('Email address:').fill('casey@example.com')
  await page.getByLabel('Security Answer:').fill(RESET_MEMBER.answer)
  await page.getByLabel('Password:', { exact: true }).fill(password)
  await page.getByLabel('Confirm password:').fill(password)
}

// The sample member the registration journeys register; each run removes the account it made.
const REGISTRANT = { memberId: '800800011', dob: '06/11/1978', greeting: 'Welcome Elena Castellanos' }
const REGISTRANT_KEY = 'unregistered-family'
const REGISTERED = 'Thank your for registering.'

function forgetRegistration(): void {
  for (const account of accountsOfMember(REGISTRANT_KEY)) accounts.delete(account.userId.toLowerCase())
}

async function registrationMemberCheck(page: Page): Promise<void> {
  await page.goto('/registration')
  await page.getByLabel('Member ID or SSN:').fill(REGISTRANT.memberId)
  await page.getByLabel('Date of Birth:').fill(REGISTRANT.dob)
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
}

/** The account panel, all but the user name (which checks its availability as it is typed). */
async function fillAccountPanel(page: Page, username?: string): Promise<void> {
  await expect(page.getByLabel('First Name:', { exact: true })).toBeVisible()
  await page.getByLabel('First Name:', { exact: true }).fill('Elena')
  await page.getByLabel('Last Name:', { exact: true }).fill('Castellanos')
  await page.getByLabel('Email address:', { exact: true }).fill('elena@example.com')
  await page.getByLabel('Re-enter email address:', { exact: true }).fill('elena@example.com')
  if (username) {
    await page.getByLabel('Choose username:', { exact: true }).fill(username)
    await expect(page.getByText('Username is available', { exact: true })).toBeVisible()
  }
  await page.getByLabel('Choose password:', { exact: true }).fill('Harbor#Lights9')
  await page.getByLabel('Confirm password:', { exact: true }).fill('Harbor#Lights9')
  await page.getByLabel('Security Question:', { exact: true }).selectOption({ index: 1 })
  await page.getByLabel('Choose Answer:', { exact: true }).fill('Biscuit')
  await page.getByLabel('Confirm answer:', { exact: true }).fill('Biscuit')
}

const newUsername = () => `reg${Date.now().toString(36).slice(-5)}${Math.random().toString(36).slice(2, 5)}`

/** Registers the sample member through the account panel; waits for nothing after Submit. */
async function registerAccount(page: Page): Promise<void> {
  await registrationMemberCheck(page)
  await fillAccountPanel(page, newUsername())
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
}

/** The account panel stays, with the generic message, its Submit label back and nothing registered. */
const accountPanelRefused: Check = async ({ page }) => {
  await expect(page.getByRole('alert').getByText(GENERIC, { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible()
  await expect(page.getByLabel('First Name:', { exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: REGISTERED })).toHaveCount(0)
}

/** After the member left and another member signed in: that session is untouched. */
const otherSessionKept: Check = async (p) => {
  await atHome(p.page, AVERY)
  await expect(p.page.getByText('Elena')).toHaveCount(0)
  await nextRequestCarries(p, '/mws/billing/billingsummary', p.otherToken)
}

/**
 * A reply that brought a token after the member had left: the token is not kept. The logout after the
 * `before` earlier ones ends it, and it is not the token of the session the member is in.
 */
async function lateTokenEnded(
  p: Probe,
  sessionToken: string | undefined,
  before = 0,
): Promise<string | null> {
  await expect.poll(() => p.sent('/mws/ui/logout').length).toBe(before + 1)
  const ended = await p.sent('/mws/ui/logout')[before]!.headerValue('authorization')
  expect(ended, 'the logout carries the late token').toBeTruthy()
  expect(ended, 'the session keeps its own token').not.toBe(sessionToken)
  return ended
}

/** Leaves the registration screen for the cover and signs another member in there. */
async function leaveAndSignIn(p: Probe): Promise<void> {
  await p.page.getByRole('button', { name: 'Back', exact: true }).first().click()
  await expect(p.page).toHaveURL(/\/$/)
  const answered = p.page.waitForResponse(
    (r) => r.url().endsWith('/mws/login/authenticate') && r.headers()['bearer'] !== undefined,
  )
  await signInFromCover(p.page, 'zphmedical')
  p.otherToken = (await answered).headers()['bearer']
  await atHome(p.page, AVERY)
  await p.settle()
}

const registrationSteps = {
  '/mws/registration/isValid': 1,
  '/mws/registration/secQuestions': 1,
}
const signedInAfterRegistering = {
  '/mws/registration/register': 1,
  '/mws/ui/logout': 1,
  '/mws/login/authenticate': 1,
  '/mws/details': 1,
}
/** The other member's sign-in and dashboard, and the way back home that checks its token. */
const otherSession = sum(dashboards.zphmedical!, { '/mws/billing/billingsummary': 1 })

// ---------------------------------------------------------------------------------------------------
// The table: each journey, its endpoints, and what each fault leads to

const signInShows =
  (text: string): Check =>
  async ({ page }) => {
    await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible()
    await expect(page).toHaveURL(/\/logOn$/)
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
  }

const stillWaiting: Check = async ({ page }) => {
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(WAITING)
  await expect(page.getByRole('main').getByRole('status')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
}

/** After the late reply of the first member: the second member's dashboard, nothing of the first. */
const secondMemberOnly: Check = async ({ page }) => {
  await atHome(page, AVERY)
  await expect(page.getByText('Jordan')).toHaveCount(0)
  await expect(page.getByText('Taylor')).toHaveCount(0)
  await expect(page.getByText('Jules')).toHaveCount(0)
  await expect(tile(page, 'myDoctors')).toContainText('Saved doctors (3)')
  await expect(tile(page, 'webPay')).toContainText('Current balance: $245.50')
  await expect(tile(page, 'referrals')).toHaveCount(0)
}

const journeys: Journey[] = [
  {
    name: 'sign-in',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/login/authenticate',
        wrongShape: '{"authenticated": "yes", "retryCount": "none"}',
        logged: failing,
        outcome: byFault({
          ...forFaults(failing, signInShows(GENERIC)),
          // A reply that is no sign-in record carries none of the verdict fields.
          ...forFaults(misshapen, signInShows(NOT_ON_FILE)),
          // The first press's reply arrives after Cancel and a second sign-in: it signs nobody in, and
          // the session it opened ends.
          late: async (p) => {
            await atHome(p.page, AVERY)
            await expect(p.page.getByRole('alert')).toHaveCount(0)
            expect(await lateTokenEnded(p, p.tokens[0])).toBe(p.tokens[1])
            await nextRequestCarries(p, '/mws/billing/billingsummary', p.tokens[0])
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      if (p.fault !== 'late') {
        await expect(p.page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible()
        return p.settle()
      }
      await p.held('/mws/login/authenticate')
      await p.page.getByRole('button', { name: 'Cancel' }).click()
      await expect(p.page).toHaveURL(/\/$/)
      await signInFromCover(p.page, p.account.userId, p.account.password)
      await atHome(p.page, AVERY)
      await p.settle()
      await p.release()
      await p.settle()
    },
    async navigates({ page, fault }) {
      if (fault === 'late') return menuMovesOn(page)
      await page.getByRole('link', { name: 'click here' }).click()
      await expect(page).toHaveURL(/\/PasswordPolicyBanner$/)
    },
    requests: (fault) =>
      fault === 'late'
        ? sum(dashboards.zphmedical!, {
            '/mws/login/authenticate': 1,
            '/mws/billing/billingsummary': 1,
            '/mws/ui/logout': 1,
          })
        : { '/mws/login/authenticate': 1 },
  },

  {
    name: 'member record',
    memberKey: 'qrv-referrals',
    endpoints: [
      {
        path: '/mws/details',
        wrongShape: '{"members": [{"memberId": "QV50020011"}]}',
        // A reply that holds no member record is written to the error log as a runtime error.
        logged: [...failing],
        outcome: byFault({ late: secondMemberOnly, otherwise: stillWaiting }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      await expect(p.page).toHaveURL(/\/home$/)
      if (p.fault === 'late') {
        await p.held('/mws/details')
        await backAndSignIn(p.page, 'zphmedical')
        await atHome(p.page, AVERY)
        await p.settle()
        await p.release()
      }
      await p.settle()
    },
    async navigates({ page, fault }) {
      if (fault === 'late') return menuMovesOn(page)
      await page.goBack()
      await expect(page).toHaveURL(/\/logOn$/)
      await footerLeadsToCustomerService(page)
    },
    requests: (fault) =>
      fault === 'late'
        ? sum(dashboards.zphmedical!, { '/mws/login/authenticate': 1, '/mws/details': 1 })
        : { '/mws/login/authenticate': 1, '/mws/details': 1 },
  },

  {
    name: 'dashboard loads',
    memberKey: 'qrv-referrals',
    endpoints: [
      {
        path: '/mws/myProviders',
        wrongShape: '{"providers": [{"ID": 1}]}',
        logged: [],
        outcome: byFault({
          late: secondMemberOnly,
          otherwise: async ({ page }) => {
            await expect(tile(page, 'myDoctors')).toContainText('Saved doctors (0)')
          },
        }),
      },
      {
        path: '/mws/referrals',
        wrongShape: '[{"referralNo": "R1"}]',
        logged: [],
        outcome: byFault({
          // A failed load leaves the count unknown: the tile shows no sentence.
          ...forFaults(failing, async ({ page }) => {
            await expect(tile(page, 'referrals')).toBeVisible()
            await expect(tileLines(page, 'referrals')).toHaveCount(0)
          }),
          // A reply without a list is an empty list.
          ...forFaults(misshapen, async ({ page }) => {
            await expect(tileLines(page, 'referrals')).toHaveText([
              'There were no requests in the past 90 days.',
            ])
          }),
          late: secondMemberOnly,
          otherwise: nothing,
        }),
      },
      {
        path: '/mws/billing/billingsummary',
        wrongShape: '{"BillPayments": [{"TotalAmountDue": 12}]}',
        logged: [...failing, ...misshapen],
        outcome: byFault({
          late: secondMemberOnly,
          otherwise: async ({ page }) => {
            await expect(tileLines(page, 'webPay')).toHaveText(['Current balance: $0.00'])
          },
        }),
      },
      {
        path: '/ps/PlanNetworkCodes',
        wrongShape: '[{"PlanType": "HMO"}]',
        logged: failing,
        outcome: byFault({ late: secondMemberOnly, otherwise: nothing }),
      },
      {
        path: '/ps/States',
        wrongShape: '{"states": ["NY"]}',
        logged: failing,
        outcome: byFault({ late: secondMemberOnly, otherwise: nothing }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      await atHome(p.page, JORDAN)
      if (p.fault === 'late') {
        for (const e of journeys.find((j) => j.name === 'dashboard loads')!.endpoints) await p.held(e.path)
        await signOut(p.page)
        await signInFromCover(p.page, 'zphmedical')
        await atHome(p.page, AVERY)
        await p.settle()
        await p.release()
      }
      await p.settle()
      await expect(p.page.getByRole('alert')).toHaveCount(0)
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault) =>
      fault === 'late'
        ? sum(dashboards.qrvreferrals!, dashboards.zphmedical!, { '/mws/ui/logout': 1 })
        : dashboards.qrvreferrals!,
  },

  ...(
    [
      [
        'pre-certifications',
        'no-pcp',
        'nopcpmember',
        '/mws/precerts',
        'Precertifications',
        'precertifications',
      ],
      [
        'dental pre-determinations',
        'dental-only',
        'dentalonly',
        '/mws/dentalpred',
        'Dental Predeterminations',
        'dental predeterminations',
      ],
    ] as const
  ).map(([name, memberKey, sample, path, heading, word]): Journey => ({
    name,
    memberKey,
    endpoints: [
      {
        path,
        wrongShape: '{"items": [{"refNo": "1"}]}',
        logged: [],
        outcome: byFault({
          // The dashboard is built all the same; the count stays unknown, so the tile has no sentence.
          ...forFaults(failing, async ({ page }) => {
            await expect(page.locator('.home-tile-heading', { hasText: heading })).toHaveText(heading)
            await expect(page.locator('[data-tile] .home-tile-line', { hasText: word })).toHaveCount(0)
          }),
          ...forFaults(misshapen, async ({ page }) => {
            await expect(page.locator('.home-tile-line', { hasText: word })).toHaveText(
              `There were no ${word} in the past 90 days.`,
            )
          }),
          late: async ({ page }) => {
            await atHome(page, AVERY)
            await expect(page.locator('.home-tile-line', { hasText: word })).toHaveCount(0)
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      await expect(p.page).toHaveURL(/\/home$/)
      if (p.fault === 'late') {
        await p.held(path)
        await stillWaiting(p)
        await backAndSignIn(p.page, 'zphmedical')
        await atHome(p.page, AVERY)
        await p.settle()
        await p.release()
      } else {
        await expect(p.page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(/^Welcome /)
      }
      await p.settle()
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault) =>
      // Held, the first member's list stops the dashboard before its last stage (no plan preload).
      fault === 'late'
        ? sum(dashboards.zphmedical!, dashboards[sample]!, { '/ps/PlanNetworkCodes': -1, '/ps/States': -1 })
        : dashboards[sample]!,
  })),

  {
    name: 'preferred-provider check',
    memberKey: 'qrv-referrals',
    async setup(_p, context) {
      // The member's plan becomes an MWR plan, so the dashboard asks whether the PCP is a preferred one.
      await context.route('**/mws/details', async (route) => {
        const response = await route.fetch()
        const record = (await response.json()) as Record<string, unknown>
        await route.fulfill({ response, json: { ...record, isMwrPlanQrv: true } })
      })
    },
    endpoints: [
      {
        path: '/ps/ProviderPreferred/',
        wrongShape: '{"preferred": true}',
        // An error status is logged; a 200 reply whose body is no JSON is not.
        logged: ['status500', 'status403', 'noReply'],
        outcome: byFault({
          // An answer that is not "preferred" counts as not preferred: the MWR dialog, once.
          otherwise: async ({ page }) => {
            await expect(page.getByRole('dialog', { name: 'Preferred provider benefit' })).toBeVisible()
            await expect(page.locator('main dialog[open]')).toHaveCount(1)
          },
          late: async ({ page }) => {
            await expect(page).toHaveURL(/\/$/)
            await expect(page.locator('dialog[open]')).toHaveCount(0)
          },
        }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      await atHome(p.page, JORDAN)
      if (p.fault === 'late') {
        await p.held('/ps/ProviderPreferred/')
        await signOut(p.page)
        await p.release()
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) => (fault === 'late' ? coverLeadsToSignIn(page) : menuMovesOn(page)),
    requests: (fault) =>
      sum(
        dashboards.qrvreferrals!,
        { '/ps/ProviderPreferred/': 1 },
        fault === 'late' ? { '/mws/ui/logout': 1 } : {},
      ),
  },

  {
    name: 'sign-out',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/ui/logout',
        wrongShape: '{"loggedOut": "maybe"}',
        logged: failing,
        outcome: byFault({
          // Signed out on the device all the same: the next sign-in goes out without the old token.
          otherwise: async (p) => {
            await expect(p.page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
            await coverLeadsToSignIn(p.page)
            await p.page.getByLabel('User ID:').fill(p.account.userId)
            await p.page.getByLabel('Password:').fill(p.account.password)
            await p.page.getByRole('button', { name: 'Sign In', exact: true }).click()
            await atHome(p.page, AVERY)
            const signIns = p.sent('/mws/login/authenticate')
            expect(await signIns[1]!.headerValue('authorization')).toBeNull()
          },
          // The logout reply of the first session arrives after the next sign-in: the new token stays.
          late: async (p) => {
            await atHome(p.page, AVERY)
            await nextRequestCarries(p, '/mws/billing/billingsummary', p.tokens[1])
          },
        }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      await atHome(p.page, AVERY)
      await p.settle()
      await signOut(p.page)
      if (p.fault === 'late') {
        await p.held('/mws/ui/logout')
        await signInFromCover(p.page, p.account.userId, p.account.password)
        await atHome(p.page, AVERY)
        await p.settle()
        await p.release()
      }
      await p.settle()
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault) =>
      sum(
        dashboards.zphmedical!,
        dashboards.zphmedical!,
        // The list of states is kept for the app run.
        { '/ps/States': -1, '/mws/ui/logout': 1 },
        fault === 'late' ? { '/mws/billing/billingsummary': 1 } : {},
      ),
  },

  {
    name: 'password change',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/update/updatePin',
        wrongShape: '{"verdict": "success"}',
        logged: failing,
        outcome: byFault({
          ...forFaults(failing, async (p) => {
            await expect(p.page.getByRole('main').getByText(GENERIC, { exact: true })).toBeVisible()
            await expect(p.page.getByRole('button', { name: 'Update' })).toBeVisible()
            await expect(p.page.getByText(CHANGED)).toHaveCount(0)
            expect(p.activities().filter((a) => a.activityCode === 'CPIN')).toEqual([])
          }),
          // Any text but the service's verdicts is a refusal with the generic message.
          ...forFaults(misshapen, async (p) => {
            await expect(p.page.getByRole('main').getByText(GENERIC, { exact: true })).toBeVisible()
            await expect(p.page.getByRole('button', { name: 'Update' })).toBeVisible()
            await expect(p.page.getByText(CHANGED)).toHaveCount(0)
            await expect
              .poll(() =>
                p
                  .activities()
                  .filter((a) => a.activityCode === 'CPIN')
                  .map((a) => a.comments),
              )
              .toEqual(['failed to update pin'])
          }),
          late: async ({ page }) => {
            await expect(page).toHaveURL(/\/$/)
            await expect(page.getByText(CHANGED)).toHaveCount(0)
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      await atHome(p.page, AVERY)
      await tile(p.page, 'changePassword').click()
      await expect(p.page).toHaveURL(/\/ChangePassword$/)
      const fresh = `${p.account.password.slice(0, -1)}8`
      await p.page.getByLabel('Old password:').fill(p.account.password)
      await p.page.getByLabel('New Password:').fill(fresh)
      await p.page.getByLabel('Confirm password:').fill(fresh)
      await p.page.getByRole('button', { name: 'Update' }).click()
      if (p.fault === 'late') {
        await p.held('/mws/update/updatePin')
        await signOut(p.page)
        await p.release()
      }
      await p.settle()
    },
    async navigates({ page, fault }) {
      if (fault === 'late') return coverLeadsToSignIn(page)
      await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click()
      await atHome(page, AVERY)
    },
    requests: (fault) =>
      sum(
        dashboards.zphmedical!,
        { '/mws/update/updatePin': 1 },
        // Back home builds the dashboard again: its billing summary is asked for at every build.
        fault === 'late' ? { '/mws/ui/logout': 1 } : { '/mws/billing/billingsummary': 1 },
      ),
  },

  {
    name: 'logging',
    memberKey: 'zph-medical-dental',
    async setup(_p, context) {
      // One failure to report: the plan information of the dashboard.
      await context.route('**/ps/PlanNetworkCodes', (route) =>
        route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' }),
      )
    },
    endpoints: [
      {
        path: '/mws/UI/errorTracking',
        wrongShape: '{"logged": 0}',
        logged: [],
        lateCount: Infinity,
        // One record for the one failure: a failed post is neither retried nor reported itself.
        outcome: byFault({
          otherwise: async (p) => {
            expect(p.sent('/mws/UI/errorTracking')).toHaveLength(1)
          },
        }),
      },
      {
        path: '/mws/UI/activityTracking',
        wrongShape: '{"logged": 0}',
        logged: [],
        lateCount: Infinity,
        outcome: byFault({
          otherwise: async (p) => {
            const texts = p.activities().map((a) => a.comments)
            expect(texts).toEqual(
              p.fault === 'late'
                ? [
                    'Password Attempt Failure',
                    'successfully authenticated',
                    'loaded home page',
                    'successfully signed out',
                  ]
                : ['Password Attempt Failure', 'successfully authenticated', 'loaded home page'],
            )
          },
        }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, 'Wrong#2027')
      await expect(p.page.getByRole('alert')).toContainText(
        'You have entered the wrong password and have 4 attempts.',
      )
      await p.page.getByLabel('Password:').fill(p.account.password)
      await p.page.getByRole('button', { name: 'Sign In', exact: true }).click()
      await atHome(p.page, AVERY)
      if (p.fault === 'late') {
        await p.held('/mws/UI/errorTracking')
        await p.held('/mws/UI/activityTracking', 3)
        await signOut(p.page)
        await p.held('/mws/UI/activityTracking', 4)
        await p.release()
        await coverLeadsToSignIn(p.page)
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? footerLeadsToCustomerService(page) : menuMovesOn(page),
    requests: (fault) =>
      sum(
        dashboards.zphmedical!,
        { '/mws/login/authenticate': 1 },
        fault === 'late' ? { '/mws/ui/logout': 1 } : {},
      ),
  },

  {
    name: 'pharmacy sign-on',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/sso/esi',
        wrongShape: '{"client": 42, "token": ["x"]}',
        logged: failing,
        outcome: byFault({
          // Nothing shown and nothing opened.
          otherwise: async ({ context }) => {
            expect(context.pages()).toHaveLength(1)
          },
          // Any non-empty reply runs the hand-off; fields it lacks go out empty.
          wrongShape: async ({ context }) => {
            await expect.poll(() => context.pages().length).toBe(2)
            const opened = context.pages()[1]!
            await opened.waitForLoadState()
            expect(new URL(opened.url()).pathname).toBe('/esi/sso')
            await expect(opened.locator('body')).toContainText('clientId:')
            await opened.close()
          },
        }),
      },
    ],
    async drive(p) {
      await signIn(p.page, p.account.userId, p.account.password)
      await atHome(p.page, AVERY)
      await p.page.getByRole('button', { name: 'Menu', exact: true }).click()
      await p.page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: 'Pharmacy Tools' })
        .click()
      await p.page.getByRole('dialog', { name: 'Pharmacy' }).getByRole('button', { name: 'Continue' }).click()
      if (p.fault === 'late') {
        await p.held('/mws/sso/esi')
        await signOut(p.page)
        await p.release()
      }
      await p.settle()
      await p.page.waitForTimeout(300)
    },
    navigates: async ({ page, fault }) => (fault === 'late' ? coverLeadsToSignIn(page) : menuMovesOn(page)),
    requests: (fault) =>
      sum(dashboards.zphmedical!, { '/mws/sso/esi': 1 }, fault === 'late' ? { '/mws/ui/logout': 1 } : {}),
  },

  {
    name: 'reset: member check',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/login/resetPinIsValid',
        wrongShape: '{"Result": "success", "CertNo": 800300011}',
        logged: failing,
        outcome: byFault({
          otherwise: async ({ page }) => {
            await expect(page.getByRole('alert')).toHaveText(GENERIC)
            await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible()
            await expect(page.getByLabel('Member ID or SSN:')).toBeVisible()
          },
          // The check answers after the member left and signed in: that session keeps its own token,
          // and the reset's ends.
          late: async (p) => {
            await atHome(p.page, AVERY)
            await lateTokenEnded(p, p.tokens[0])
            await nextRequestCarries(p, '/mws/billing/billingsummary', p.tokens[0])
          },
        }),
      },
    ],
    async drive(p) {
      await p.page.goto('/resetPin')
      await identify(p.page)
      if (p.fault === 'late') {
        await p.held('/mws/login/resetPinIsValid')
        await p.page.getByRole('link', { name: 'you can sign in here' }).click()
        await expect(p.page).toHaveURL(/\/logOn$/)
        await p.page.getByLabel('User ID:').fill(p.account.userId)
        await p.page.getByLabel('Password:').fill(p.account.password)
        await p.page.getByRole('button', { name: 'Sign In', exact: true }).click()
        await atHome(p.page, AVERY)
        await p.settle()
        await p.release()
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault) =>
      fault === 'late'
        ? sum(dashboards.zphmedical!, {
            '/mws/login/resetPinIsValid': 1,
            '/mws/billing/billingsummary': 1,
            '/mws/ui/logout': 1,
          })
        : { '/mws/login/resetPinIsValid': 1 },
  },

  {
    name: 'reset: question list',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/registration/secQuestions',
        wrongShape: '{"questions": [{"Key": 1}]}',
        logged: failing,
        outcome: byFault({
          // No list: the message, and the panel cannot be sent.
          ...forFaults(failing, async (p) => {
            await expect(p.page.getByRole('alert')).toHaveText(GENERIC)
            await p.page.getByLabel('Security Answer:').fill(RESET_MEMBER.answer)
            await p.page.getByRole('button', { name: 'Reset Password' }).click()
            await p.page.waitForTimeout(200)
            expect(p.sent('/mws/login/resetPin')).toHaveLength(0)
          }),
          // A list of the wrong shape is an empty list: the stored question still shows.
          ...forFaults(misshapen, async ({ page }) => {
            await expect(page.getByRole('alert')).toHaveText('')
            await expect(page.getByText('In what city were you born?')).toBeVisible()
          }),
          late: async ({ page }) => {
            await expect(page).toHaveURL(/\/logOn$/)
            await expect(page.getByRole('alert')).toHaveText('')
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await p.page.goto('/resetPin')
      await identify(p.page)
      await expect(p.page.getByRole('heading', { name: 'General password requirements' })).toBeVisible()
      if (p.fault === 'late') {
        await p.held('/mws/registration/secQuestions')
        await p.page.getByRole('banner').getByRole('link').first().click()
        await expect(p.page).toHaveURL(/\/logOn$/)
        await p.release()
      }
      await p.settle()
    },
    navigates: ({ page }) => footerLeadsToCustomerService(page),
    requests: () => ({ '/mws/login/resetPinIsValid': 1, '/mws/registration/secQuestions': 1 }),
  },

  {
    name: 'reset: new password',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/login/resetPin',
        wrongShape: '{"status": "success"}',
        logged: failing,
        outcome: byFault({
          otherwise: async ({ page }) => {
            await expect(page.getByRole('alert')).toHaveText(GENERIC)
            await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible()
            await expect(page.getByText(RESET_DONE)).toHaveCount(0)
          },
          // The verdict arrives after the member left: nothing shows where the member is now.
          late: async ({ page }) => {
            await expect(page).toHaveURL(/\/logOn$/)
            await expect(page.getByRole('alert')).toHaveText('')
            await expect(page.getByText(RESET_DONE)).toHaveCount(0)
          },
        }),
      },
    ],
    async drive(p) {
      await p.page.goto('/resetPin')
      await identify(p.page)
      await fillNewPassword(p.page)
      await p.page.getByRole('button', { name: 'Reset Password' }).click()
      if (p.fault === 'late') {
        await p.held('/mws/login/resetPin')
        await p.page.getByRole('banner').getByRole('link').first().click()
        await expect(p.page).toHaveURL(/\/logOn$/)
        await p.release()
      }
      await p.settle()
    },
    navigates: ({ page }) => footerLeadsToCustomerService(page),
    requests: (fault) => ({
      '/mws/login/resetPinIsValid': 1,
      '/mws/registration/secQuestions': 1,
      '/mws/login/resetPin': 1,
      // The late success still ends the reset's token.
      ...(fault === 'late' ? { '/mws/ui/logout': 1 } : {}),
    }),
    exclusive: (fault) => (fault === 'late' ? 'reset member' : undefined),
  },

  {
    name: 'reset: sign-in afterwards',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/ui/logout',
        wrongShape: '{"loggedOut": "maybe"}',
        // The reset's logout reports nothing.
        logged: [],
        outcome: byFault({
          // The re-sign-in's token replaces the reset's, whatever the logout did.
          otherwise: async (p) => {
            await atHome(p.page, RESET_MEMBER.greeting)
            const details = p.sent('/mws/details')
            expect(await details[0]!.headerValue('authorization')).toBe(p.tokens.at(-1))
          },
          // Its reply arrives after the new sign-in: the new token stays.
          late: async (p) => {
            await atHome(p.page, RESET_MEMBER.greeting)
            await pharmacyRequestCarries(p, p.tokens[0])
          },
        }),
      },
      {
        path: '/mws/login/authenticate',
        wrongShape: '{"authenticated": "yes"}',
        logged: [],
        outcome: byFault({
          // A failed re-sign-in shows nothing; a second press signs in.
          otherwise: async (p) => {
            expect(p.sent('/mws/login/authenticate')).toHaveLength(2)
            await atHome(p.page, RESET_MEMBER.greeting)
          },
          late: async (p) => {
            await atHome(p.page, RESET_MEMBER.greeting)
          },
        }),
      },
    ],
    async drive(p) {
      await p.page.goto('/resetPin')
      await identify(p.page)
      await fillNewPassword(p.page)
      await p.page.getByRole('button', { name: 'Reset Password' }).click()
      await expect(p.page.getByText(RESET_DONE)).toBeVisible()
      const proceed = p.page.getByRole('button', { name: 'Continue to myVeltraneHealth' })
      if (p.fault === 'late') {
        await p.held('/mws/ui/logout')
        await proceed.click()
        await p.held('/mws/login/authenticate')
        await p.release('/mws/login/authenticate')
        await expect(p.page).toHaveURL(/\/home$/)
        await p.settle()
        await p.release('/mws/ui/logout')
      } else {
        await proceed.click()
        await p.settle()
        await expect(p.page.getByText(RESET_DONE)).toBeVisible()
        await expect(p.page.getByRole('alert')).toHaveText('')
        await expect(p.page).toHaveURL(/\/resetPin$/)
        p.heal('/mws/login/authenticate')
        await proceed.click()
      }
      await p.settle()
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault) =>
      sum(dashboards.qrvtozph!, {
        '/mws/login/resetPinIsValid': 1,
        '/mws/registration/secQuestions': 1,
        '/mws/login/resetPin': 1,
        '/mws/ui/logout': 1,
        '/mws/login/authenticate': fault === 'late' ? 1 : 2,
        ...(fault === 'late' ? { '/mws/sso/esi': 1 } : {}),
      }),
    exclusive: () => 'reset member',
  },
  {
    name: 'registration: member check',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/registration/isValid',
        wrongShape: '{"Result": "Success"}',
        logged: failing,
        outcome: byFault({
          ...forFaults(failing, async ({ page }) => {
            await expect(page.getByRole('alert')).toHaveText(GENERIC)
            await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible()
            await expect(page.getByLabel('Member ID or SSN:')).toBeVisible()
          }),
          // A reply that is no verdict is the verdict "invalid".
          ...forFaults(misshapen, async ({ page }) => {
            await expect(page.getByRole('alert')).toHaveText('Registration information is invalid')
            await expect(page.getByLabel('Member ID or SSN:')).toBeVisible()
            await expect(page.getByLabel('First Name:', { exact: true })).toHaveCount(0)
          }),
          // The validation answers after the member left and signed in: its token ends.
          late: async (p) => {
            await lateTokenEnded(p, p.otherToken)
            await otherSessionKept(p)
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await registrationMemberCheck(p.page)
      if (p.fault === 'late') {
        await p.held('/mws/registration/isValid')
        await leaveAndSignIn(p)
        await p.release()
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault) =>
      fault === 'late'
        ? sum(otherSession, { '/mws/registration/isValid': 1, '/mws/ui/logout': 1 })
        : { '/mws/registration/isValid': 1 },
  },

  {
    name: 'registration: question list',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/registration/secQuestions',
        wrongShape: '{"questions": [{"Key": 1, "Value": "What was the name of your first pet?"}]}',
        logged: [...failing, ...misshapen],
        outcome: byFault({
          // No list: the message, and a question list with nothing to choose.
          otherwise: async ({ page }) => {
            await expect(page.getByRole('alert')).toHaveText(GENERIC)
            await expect(
              page.getByLabel('Security Question:', { exact: true }).locator('option'),
            ).toHaveCount(1)
          },
          late: async ({ page }) => {
            await expect(page).toHaveURL(/\/$/)
            await expect(page.getByRole('alert')).toHaveCount(0)
          },
        }),
      },
    ],
    async drive(p) {
      await registrationMemberCheck(p.page)
      await expect(p.page.getByLabel('First Name:', { exact: true })).toBeVisible()
      if (p.fault === 'late') {
        await p.held('/mws/registration/secQuestions')
        await p.page.getByRole('button', { name: 'Back', exact: true }).first().click()
        await expect(p.page).toHaveURL(/\/$/)
        await p.release()
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? coverLeadsToSignIn(page) : footerLeadsToCustomerService(page),
    requests: () => registrationSteps,
  },

  {
    name: 'registration: user name check',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/registration/isUsernameValid',
        wrongShape: '{"available": true}',
        logged: failing,
        outcome: byFault({
          // The name counts as not available, so the panel cannot be sent.
          ...forFaults(failing, async (p) => {
            await expect(p.page.getByRole('alert')).toHaveText(GENERIC)
            await expect(p.page.getByText('Username is not available', { exact: true })).toBeVisible()
            await p.page.getByRole('button', { name: 'Submit', exact: true }).click()
            await p.page.waitForTimeout(200)
            expect(p.sent('/mws/registration/register')).toHaveLength(0)
          }),
          ...forFaults(misshapen, async (p) => {
            await expect(p.page.getByText('Username is not available', { exact: true })).toBeVisible()
            await p.page.getByRole('button', { name: 'Submit', exact: true }).click()
            await p.page.waitForTimeout(200)
            expect(p.sent('/mws/registration/register')).toHaveLength(0)
          }),
          // The answer about the name typed first arrives after the second name's: it says nothing now.
          late: async ({ page }) => {
            await expect(page.getByText('Username is available', { exact: true })).toBeVisible()
            await expect(page.getByRole('alert')).toHaveText('')
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await registrationMemberCheck(p.page)
      await fillAccountPanel(p.page)
      const field = p.page.getByLabel('Choose username:', { exact: true })
      await field.fill(newUsername())
      if (p.fault === 'late') {
        await p.held('/mws/registration/isUsernameValid')
        await field.fill(newUsername())
        await p.settle()
        await p.release()
      }
      await p.settle()
    },
    navigates: ({ page }) => footerLeadsToCustomerService(page),
    requests: (fault) => ({
      ...registrationSteps,
      // One check for each change of the field and one each time it is left: a refused Submit (the name
      // counts as not available) puts the focus back in the field, which the member leaves once more.
      '/mws/registration/isUsernameValid':
        fault === 'late' || failing.includes(fault) || misshapen.includes(fault) ? 3 : 2,
    }),
  },

  {
    name: 'registration: register',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/registration/register',
        wrongShape: '{"result": "registered"}',
        logged: failing,
        outcome: byFault({ late: otherSessionKept, otherwise: accountPanelRefused }),
      },
    ],
    async drive(p) {
      await registerAccount(p.page)
      if (p.fault === 'late') {
        await p.held('/mws/registration/register')
        await leaveAndSignIn(p)
        await p.release()
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault) =>
      sum(
        registrationSteps,
        { '/mws/registration/isUsernameValid': 2, '/mws/registration/register': 1 },
        fault === 'late' ? otherSession : {},
      ),
    exclusive: () => REGISTRANT_KEY,
    cleanup: forgetRegistration,
  },

  {
    name: 'registration: sign-in after registering',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/ui/logout',
        wrongShape: '{"loggedOut": "maybe"}',
        logged: [],
        outcome: byFault({
          // Whatever the logout answered, the sign-in follows it.
          otherwise: async (p) => {
            expect(p.sent('/mws/login/authenticate')).toHaveLength(1)
          },
          late: async (p) => {
            expect(p.sent('/mws/login/authenticate')).toHaveLength(2)
          },
        }),
      },
      {
        path: '/mws/login/authenticate',
        wrongShape: '{"authenticated": "yes"}',
        // The sign-in that follows registration shows its failure but posts no error record.
        logged: [],
        outcome: byFault({
          ...forFaults(failing, accountPanelRefused),
          ...forFaults(misshapen, async (p) => {
            await accountPanelRefused(p)
            await expect
              .poll(() =>
                p
                  .activities()
                  .filter((a) => a.activityCode === 'CPIN')
                  .map((a) => a.comments),
              )
              .toEqual(['failed to register  member details'])
          }),
          // The new account's sign-in answers after the member left and signed in: its token ends.
          late: async (p) => {
            expect(await lateTokenEnded(p, p.otherToken, 1)).toBe(p.tokens[1])
            await otherSessionKept(p)
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await registerAccount(p.page)
      if (p.fault === 'late') {
        // The sign-in waits for the logout's reply.
        await p.held('/mws/ui/logout')
        await p.page.waitForTimeout(300)
        expect(p.sent('/mws/login/authenticate'), 'a sign-in before the logout answered').toHaveLength(0)
        await p.release('/mws/ui/logout')
        await p.held('/mws/login/authenticate')
        await leaveAndSignIn(p)
        await p.release()
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault) =>
      sum(
        registrationSteps,
        { '/mws/registration/isUsernameValid': 2, '/mws/registration/register': 1 },
        { '/mws/ui/logout': fault === 'late' ? 2 : 1 },
        { '/mws/login/authenticate': 1 },
        fault === 'late' ? otherSession : {},
      ),
    exclusive: () => REGISTRANT_KEY,
    cleanup: forgetRegistration,
  },

  {
    name: 'registration: member record',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/details',
        wrongShape: '{"members": [{"memberId": "800800011"}]}',
        // It only warns.
        logged: [],
        outcome: byFault({ late: otherSessionKept, otherwise: accountPanelRefused }),
      },
    ],
    async drive(p) {
      await registerAccount(p.page)
      if (p.fault === 'late') {
        await p.held('/mws/details')
        await leaveAndSignIn(p)
        await p.release()
      }
      await p.settle()
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault) =>
      sum(
        registrationSteps,
        { '/mws/registration/isUsernameValid': 2 },
        signedInAfterRegistering,
        fault === 'late' ? otherSession : {},
      ),
    exclusive: () => REGISTRANT_KEY,
    cleanup: forgetRegistration,
  },

  {
    name: 'registration: family access',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/registration/updateaccesssecurity',
        wrongShape: '{"updated": "no"}',
        logged: failing,
        outcome: byFault({
          ...forFaults(failing, async ({ page }) => {
            await expect(page.getByRole('alert').getByText(GENERIC, { exact: true })).toBeVisible()
            await expect(page.getByRole('heading', { name: 'Set Security Access' })).toBeVisible()
            await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible()
          }),
          // Any reply with a success status saves the choices.
          ...forFaults(misshapen, async ({ page }) => {
            await expect(page.getByText('You may access member online services immediately.')).toBeVisible()
          }),
          late: async ({ page }) => {
            await expect(page).toHaveURL(/\/$/)
            await expect(page.getByText('You may access member online services immediately.')).toHaveCount(0)
          },
          otherwise: nothing,
        }),
      },
    ],
    async drive(p) {
      await registerAccount(p.page)
      await expect(p.page.getByRole('heading', { name: REGISTERED })).toBeVisible()
      await p.page.getByRole('button', { name: 'Set up family members access' }).click()
      await p.page.getByRole('button', { name: 'Submit', exact: true }).click()
      if (p.fault === 'late') {
        await p.held('/mws/registration/updateaccesssecurity')
        await p.page.getByRole('banner').getByRole('link').first().click()
        await atHome(p.page, REGISTRANT.greeting)
        await p.settle()
        await signOut(p.page)
        await p.release()
      }
      await p.settle()
    },
    async navigates({ page, fault }) {
      if (fault === 'late') return coverLeadsToSignIn(page)
      await page.getByRole('banner').getByRole('link').first().click()
      await atHome(page, REGISTRANT.greeting)
    },
    requests: (fault) =>
      sum(
        registrationSteps,
        { '/mws/registration/isUsernameValid': 2, '/mws/registration/updateaccesssecurity': 1 },
        signedInAfterRegistering,
        // Home: the new account's dashboard, built on the record registration holds already.
        {
          '/mws/myProviders': 1,
          '/mws/billing/billingsummary': 1,
          '/ps/PlanNetworkCodes': 1,
          '/ps/States': 1,
        },
        fault === 'late' ? { '/mws/ui/logout': 1 } : {},
      ),
    exclusive: () => REGISTRANT_KEY,
    cleanup: forgetRegistration,
  },
]

// ---------------------------------------------------------------------------------------------------
// The screens behind the dashboard

const main = (page: Page) => page.getByRole('main')
const heading = (page: Page) => main(page).getByRole('heading', { level: 1 })

/** The claims screen from its tile, the web build's get-the-app invitation declined. */
async function openClaims(page: Page): Promise<void> {
  await tile(page, 'claims').click()
  await expect(page).toHaveURL(/\/claims$/)
  const invitation = page.getByRole('dialog', { name: 'Get the Best Experience' })
  await invitation.getByRole('button', { name: 'Not Now' }).click()
  await expect(invitation).toBeHidden()
}

const noClaims: Check = async ({ page }) => {
  await expect(heading(page)).toHaveText('Claims')
  await expect(main(page).getByText('No claims found for your search request.')).toBeVisible()
  await expect(main(page).getByText(/found: \d+$/)).toHaveCount(0)
}

/** The card screen of the member's own medical card. */
async function openIdCard(page: Page): Promise<void> {
  await tile(page, 'idCard').click()
  await expect(page).toHaveURL(/\/idCard$/)
  await main(page).getByRole('button', { name: 'Get ID Card' }).click()
  await expect(page).toHaveURL(/\/idCardDetail$/)
}

const noCardImage: Check = async ({ page }) => {
  await expect(main(page).getByText('Please wait while we get your ID card(s).')).toBeHidden()
  await expect(main(page).getByRole('img')).toHaveCount(0)
  await expect(main(page).getByRole('button', { name: 'Send ID Card' })).toBeVisible()
}

/** A list of the pre-certification screen, by its heading. */
const recordsList = (page: Page, name: string) =>
  main(page)
    .locator('section.list')
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^${name}`) }) })

const paymentSite = 'https://payments.bank.example/**'

/** The texts of the system alerts each page has shown; each is answered with its OK. */
const alertsShown = new WeakMap<Page, string[]>()

async function answerPaymentSite(p: Probe, context: BrowserContext): Promise<void> {
  const shown: string[] = []
  alertsShown.set(p.page, shown)
  p.page.on('dialog', (dialog) => {
    shown.push(`${dialog.type()}: ${dialog.message()}`)
    void dialog.accept()
  })
  await context.route(paymentSite, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Pay</title>' }),
  )
}

async function openBilling(page: Page): Promise<void> {
  await tile(page, 'webPay').click()
  await expect(page).toHaveURL(/\/webPay$/)
}

/** The error box says what failed, and the screen stays. */
const errorBox =
  (text: string): Check =>
  async ({ page }) => {
    await expect(main(page).locator('.error-box')).toHaveText(text)
    await expect(page.locator('.header-title')).toHaveText('Billing and Payment')
  }

/** The payment site could not be reached: the system alert once, the error box; no window opened. */
const paymentSiteRefused: Check = async ({ page, context }) => {
  await expect(main(page).locator('.error-box')).toHaveText('Unable to connect to Chase')
  await expect.poll(() => alertsShown.get(page)).toEqual(['alert: Unable to connect to Chase'])
  expect(context.pages()).toHaveLength(1)
}

const paymentLinks = (
  [
    ['paynowlink', 'Make a single payment'],
    ['manageaccountlink', 'Manage payment options'],
    ['setuprecurpayorlink', 'Set up autopay'],
  ] as const
).map(([kind, button]): Screen => ({
  name: `billing: ${button.toLowerCase()}`,
  sample: 'zphmedical',
  memberKey: 'zph-medical-dental',
  greeting: AVERY,
  setup: answerPaymentSite,
  endpoints: [
    {
      path: `/mws/billing/${kind}`,
      wrongShape: '{"url": 42, "Session": ["x"]}',
      logged: [...failing, ...misshapen],
      outcome: { otherwise: paymentSiteRefused },
    },
  ],
  async reach({ page }) {
    await openBilling(page)
    await expect(main(page).getByRole('heading', { name: 'Bill summary' })).toBeVisible()
    await main(page).getByRole('button', { name: button }).click()
  },
  requests: () => ({
    '/mws/billing/billingsummary': 1,
    '/mws/billing/isrecurpayoreligible': 1,
    [`/mws/billing/${kind}`]: 1,
  }),
}))

async function openInvoices(page: Page): Promise<void> {
  await openBilling(page)
  await main(page).getByRole('link', { name: 'See invoices' }).click()
  await expect(page).toHaveURL(/\/webPayInvoice$/)
}

async function openSearch(page: Page): Promise<void> {
  await tile(page, 'findDoctor').click()
  await expect(page).toHaveURL(/\/findDoctor$/)
}

/** The criteria panel once its lists are in. */
async function criteriaReady(page: Page): Promise<void> {
  await expect(heading(page)).toHaveText('Find a Doctor or Hospital')
  await expect(main(page).getByText('Please wait while we load search criteria data.')).toHaveCount(0)
  await expect(main(page).getByLabel('Specialty:', { exact: true })).toHaveValue(/\d+/)
}

/** The criteria panel stays usable: a search can be sent. */
const criteriaUsable: Check = async ({ page }) => {
  await expect(heading(page)).toHaveText('Find a Doctor or Hospital')
  await expect(main(page).getByText('Please wait while we load search criteria data.')).toHaveCount(0)
  await expect(main(page).getByRole('button', { name: 'Search', exact: true })).toBeEnabled()
}

async function openMyDoctors(page: Page): Promise<void> {
  await tile(page, 'myDoctors').click()
  await expect(page).toHaveURL(/\/myDoctors$/)
  await expect(page.getByRole('heading', { level: 2, name: 'My Doctors' })).toBeVisible()
}

const screens: Screen[] = [
  {
    name: 'claims list',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/claims',
        wrongShape: '{"claimList": [{"claimNo": "Z1"}]}',
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        outcome: {
          otherwise: noClaims,
          // A record without a list of claims holds none.
          wrongShape: async ({ page }) => {
            await expect(heading(page)).toHaveText('Claims')
            await expect(main(page).getByText(/^Claims? found: 0$/)).toBeVisible()
          },
        },
      },
    ],
    reach: ({ page }) => openClaims(page),
    requests: () => ({ '/mws/claims': 1 }),
  },
  {
    name: 'claim detail',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/claims/claimDetails',
        wrongShape: '{"claimDetail": "none", "eob": 7}',
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        // The list stays as it was, the claim can be tapped again.
        outcome: {
          // A record of the wrong shape is a detail with nothing in it; the way back to the list stays.
          wrongShape: async ({ page }) => {
            await expect(heading(page)).toHaveText('Claim Details')
            await main(page).getByRole('button', { name: 'Back to claims' }).click()
            await expect(main(page).getByText('Claims found: 14')).toBeVisible()
          },
          otherwise: async ({ page }) => {
            await expect(heading(page)).toHaveText('Claims')
            await expect(main(page).getByText('Claims found: 14')).toBeVisible()
            await expect(
              main(page).getByRole('button', { name: 'ZM27010201, view claim details' }),
            ).toBeVisible()
          },
        },
      },
    ],
    async reach({ page }) {
      await openClaims(page)
      await main(page).getByRole('button', { name: 'ZM27010201, view claim details' }).click()
    },
    requests: () => ({ '/mws/claims': 1, '/mws/claims/claimDetails': 1 }),
  },
  {
    name: 'documents',
    sample: 'qrvreferrals',
    memberKey: 'qrv-referrals',
    greeting: JORDAN,
    endpoints: [
      {
        path: '/mws/documents',
        wrongShape: '{"document": null}',
        logged: [],
        // The document handler answers in a window of its own: the app's screen stays as it was.
        outcome: {
          // The window the member opened shows what came; the app has signed out all the same.
          late: async ({ page, context }) => {
            await expect(page).toHaveURL(/\/$/)
            await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
            expect(context.pages()).toHaveLength(2)
            await context.pages()[1]!.close()
          },
          otherwise: async ({ page, context }) => {
            await expect.poll(() => context.pages().length).toBe(2)
            await expect(page).toHaveURL(/\/copay$/)
            await expect(main(page).getByRole('button', { name: 'Choose my PCP' })).toBeVisible()
            await context.pages()[1]!.close()
          },
        },
      },
    ],
    async reach({ page }) {
      await tile(page, 'copays').click()
      await expect(page).toHaveURL(/\/copay$/)
      await main(page).getByRole('button', { name: 'Download your full benefits in PDF format.' }).click()
    },
    requests: () => ({ '/mws/documents': 1 }),
  },
  {
    name: 'ID card image',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/details/idcard',
        wrongShape: '{"image": {"png": 1}}',
        logged: [...failing, ...misshapen],
        outcome: { otherwise: noCardImage },
      },
    ],
    reach: ({ page }) => openIdCard(page),
    requests: () => ({ '/mws/details/idcard': 1 }),
  },
  {
    name: 'ID card send',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/details/sendidcard',
        wrongShape: '{"sent": "maybe"}',
        logged: ['status500', 'status403', 'noReply'],
        outcome: {
          // The reply's body is not read: any success status is a sent card.
          otherwise: async ({ page }) => {
            await expect(page).toHaveURL(/\/idCardSentConfirmation$/)
            await expect(
              main(page).getByText('Your Member ID card has been emailed to avery.l@example.com.'),
            ).toBeVisible()
          },
          ...forFaults(['status500', 'status403', 'noReply'], async ({ page }) => {
            await expect(page).toHaveURL(/\/idCardDetail$/)
            await expect(main(page).getByRole('button', { name: 'Send ID Card' })).toBeEnabled()
          }),
        },
      },
    ],
    async reach({ page }) {
      await openIdCard(page)
      await expect(main(page).getByRole('img', { name: 'Medical member ID card' })).toBeVisible()
      await main(page).getByRole('radio', { name: 'Email Address:' }).check()
      await main(page).getByRole('textbox', { name: 'Email Address:' }).fill('avery.l@example.com')
      await main(page).getByRole('button', { name: 'Send ID Card' }).click()
    },
    requests: () => ({ '/mws/details/idcard': 1, '/mws/details/sendidcard': 1 }),
  },
  {
    name: 'billing: summary',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/billing/billingsummary',
        // The dashboard's request passes: the billing screen's own is faulted.
        skip: 1,
        wrongShape: '{"BillPayments": [{"TotalAmountDue": 12}]}',
        logged: [...failing, ...misshapen],
        outcome: { otherwise: errorBox('Unable to get the bill summary information') },
      },
    ],
    reach: ({ page }) => openBilling(page),
    requests: () => ({ '/mws/billing/billingsummary': 1, '/mws/billing/isrecurpayoreligible': 1 }),
  },
  {
    name: 'billing: autopay status',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/billing/isrecurpayoreligible',
        wrongShape: '{"eligible": "perhaps"}',
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        outcome: {
          otherwise: errorBox('Unable to get the recur payor information'),
          // A record without the enrolment flag is an account that is not enrolled.
          wrongShape: async ({ page }) => {
            await expect(main(page).getByRole('heading', { name: 'Bill summary' })).toBeVisible()
            await expect(main(page).locator('.error-box')).toHaveCount(0)
            await expect(main(page).getByRole('button', { name: 'Set up autopay' })).toBeEnabled()
          },
        },
      },
    ],
    reach: ({ page }) => openBilling(page),
    requests: () => ({ '/mws/billing/billingsummary': 1, '/mws/billing/isrecurpayoreligible': 1 }),
  },
  {
    name: 'billing: autopay enrolment',
    sample: 'qrvreferrals',
    memberKey: 'qrv-referrals',
    greeting: JORDAN,
    endpoints: [
      {
        path: '/mws/billing/recurpayordetails',
        wrongShape: '{"RecurPayor": "none"}',
        logged: [...failing, ...misshapen],
        outcome: { otherwise: errorBox('Unable to get the recur payor information') },
      },
    ],
    reach: ({ page }) => openBilling(page),
    requests: () => ({
      '/mws/billing/billingsummary': 1,
      '/mws/billing/isrecurpayoreligible': 1,
      '/mws/billing/recurpayordetails': 1,
    }),
  },
  ...(
    [
      [
        'pre-certification detail',
        '/mws/precerts/details',
        'Precertifications',
        'Albany Valley Medical Center',
        'Precertification',
        'Back',
      ],
      [
        'dental pre-determination detail',
        '/mws/dentalpred/details',
        'Dental Predeterminations',
        'Tobias Renner, DDS',
        'Dental Predetermination',
        '< Back',
      ],
    ] as const
  ).map(([name, path, list, entry, title, back]): Screen => ({
    name,
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path,
        wrongShape: '{"detail": "none"}',
        logged: [],
        outcome: {
          // The list stays, and its entry can be opened again.
          ...forFaults(failing, async ({ page }) => {
            await expect(heading(page)).toHaveText('Precertifications and Dental')
            await expect(recordsList(page, list).getByRole('button', { name: entry })).toBeVisible()
          }),
          // A reply without the detail's lines is a detail with nothing in it; the way back stays.
          otherwise: async ({ page }) => {
            await expect(heading(page)).toHaveText(title)
            await main(page).getByRole('button', { name: back, exact: true }).click()
            await expect(heading(page)).toHaveText('Precertifications and Dental')
          },
        },
      },
    ],
    async reach({ page }) {
      await tile(page, 'preCerts').click()
      await expect(page).toHaveURL(/\/preCerts$/)
      await page
        .getByRole('dialog', { name: 'Get the Best Experience' })
        .getByRole('button', { name: 'Not Now' })
        .click()
      await main(page).getByLabel('Show request for:').selectOption({ label: 'Avery' })
      await recordsList(page, list).getByRole('button', { name: entry }).click()
    },
    requests: () => ({ '/mws/precerts': 1, '/mws/dentalpred': 1, [path]: 1 }),
  })),
  ...paymentLinks,
  {
    name: 'billing: invoices',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/billing/allinvoices',
        wrongShape: '{"invoices": "none"}',
        logged: [...failing, 'notJson', 'empty', 'cutOff'],
        outcome: {
          // A record without a list holds no invoices.
          wrongShape: async ({ page }) => {
            await expect(main(page).locator('.wp-invoices li')).toHaveCount(0)
            await expect(main(page).getByRole('link', { name: 'Return To Bill Summary' })).toBeVisible()
          },
          otherwise: async ({ page }) => {
            await expect(main(page).locator('.error-box')).toHaveText('Unable to get invoices')
            await expect(main(page).getByRole('link', { name: 'Return To Bill Summary' })).toBeVisible()
          },
        },
      },
    ],
    reach: ({ page }) => openInvoices(page),
    requests: () => ({
      '/mws/billing/billingsummary': 1,
      '/mws/billing/isrecurpayoreligible': 1,
      '/mws/billing/allinvoices': 1,
    }),
  },
  {
    name: 'billing: invoice image',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/billing/invoiceimage',
        wrongShape: '{"image": 0}',
        logged: [...failing, ...misshapen],
        outcome: {
          otherwise: async ({ page }) => {
            await expect(main(page).locator('.error-box')).toHaveText('Requested data not found')
            await expect(main(page).getByRole('img')).toHaveCount(0)
          },
        },
      },
    ],
    async reach({ page }) {
      await openInvoices(page)
      await main(page).getByRole('button', { name: 'Invoice #: FI20271099' }).click()
    },
    requests: () => ({
      '/mws/billing/billingsummary': 1,
      '/mws/billing/isrecurpayoreligible': 1,
      '/mws/billing/allinvoices': 1,
      '/mws/billing/invoiceimage': 1,
    }),
  },
]

// The provider search: criteria, results, details, directions, the PCP change and saved doctors

/** Requests the criteria panel makes for a member outside QRV. */
const criteriaRequests: Record<string, number> = {
  '/ps/ProviderTypes/': 1,
  '/ps/Specialities/': 1,
  '/ps/Languages/': 1,
  '/ps/HospitalAffiliations/': 1,
  '/ps/Facilities/': 1,
  '/ps/UIRules/': 1,
  '/ps/FHNMember/': 1,
}
/** A search: its results and the visit types of the scheduling links. */
const searchRequests = sum(criteriaRequests, { '/ps/Providers': 1, '/ps/TopVisitTypes/': 1 })

/** One list of the criteria panel: whatever it answers, the panel comes up and can search. */
const criteriaList = (
  path: string,
  wrongShape: string,
  requests: (fault: Fault) => Record<string, number>,
): Screen => ({
  name: `provider search: criteria ${path.replace(/\W+/g, ' ').trim()}`,
  sample: 'zphmedical',
  memberKey: 'zph-medical-dental',
  greeting: AVERY,
  endpoints: [{ path, wrongShape, logged: 'not checked', outcome: { otherwise: criteriaUsable } }],
  reach: ({ page }) => openSearch(page),
  requests: (fault) => sum(criteriaRequests, requests(fault)),
})

/** Search, then the first result's details (whose map and directions are asked for at once). */
async function searchAndOpen(page: Page): Promise<void> {
  await openSearch(page)
  await criteriaReady(page)
  await main(page).getByRole('button', { name: 'Search', exact: true }).click()
  await main(page).getByRole('link', { name: 'Lena Hartmann, DO' }).click()
  await expect(heading(page)).toHaveText('Provider Details')
}

const detailsShown: Check = async ({ page }) => {
  await expect(heading(page)).toHaveText('Provider Details')
  await expect(main(page).getByRole('heading', { name: 'Save as my Primary Care Physician' })).toBeVisible()
}

const providerScreens: Screen[] = [
  criteriaList('/ps/ProviderTypes/', '{"types": [{"Code": 1}]}', (fault) =>
    // Without provider types there is no type to ask the specialties, the plan's FHN check or the rules of.
    sum({ '/ps/Specialities/': -1, '/ps/FHNMember/': -1 }, fault === 'late' ? { '/ps/UIRules/': -1 } : {}),
  ),
  criteriaList('/ps/Specialities/', '{"specialties": 3}', () => ({})),
  criteriaList('/ps/Languages/', '{"languages": "all"}', () => ({})),
  criteriaList('/ps/HospitalAffiliations/', '{"hospitals": []}', () => ({})),
  criteriaList('/ps/Facilities/', '{"facilities": {"a": 1}}', () => ({})),
  criteriaList('/ps/UIRules/', '{"rules": "none"}', () => ({})),
  criteriaList('/ps/FHNMember/', '{"fhn": "perhaps"}', () => ({})),
  {
    name: 'provider search: results',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/ps/Providers',
        wrongShape: '{"providers": "none"}',
        logged: 'not checked',
        outcome: {
          ...forFaults(failing, async ({ page }) => {
            await expect(main(page).getByRole('alert')).toHaveText(
              'There was an error searching for a provider.',
            )
            await expect(heading(page)).toHaveText('Find a Doctor or Hospital')
            await expect(main(page).getByRole('button', { name: 'Search', exact: true })).toBeEnabled()
          }),
          // A reply that holds no list is a search that found nothing.
          otherwise: async ({ page }) => {
            await expect(heading(page)).toHaveText('Search Results')
            await expect(main(page).locator('a.fad-name')).toHaveCount(0)
          },
        },
      },
      {
        path: '/ps/TopVisitTypes/',
        wrongShape: '{"visits": 0}',
        logged: 'not checked',
        // Only the scheduling links read them.
        outcome: { otherwise: nothing },
      },
    ],
    async reach({ page }) {
      await openSearch(page)
      await criteriaReady(page)
      await main(page).getByRole('button', { name: 'Search', exact: true }).click()
    },
    requests: () => searchRequests,
  },
  {
    name: 'provider search: details of a saved doctor',
    sample: 'qrvreferrals',
    memberKey: 'qrv-referrals',
    greeting: JORDAN,
    endpoints: [
      {
        path: '/ps/ProviderDetails',
        wrongShape: '[{"ProviderName": 1}]',
        logged: 'not checked',
        outcome: {
          otherwise: async ({ page }) => {
            await expect(main(page).getByRole('alert')).toHaveText(
              'There was an error getting provider details',
            )
          },
        },
      },
    ],
    async reach({ page }) {
      await openMyDoctors(page)
      await main(page).getByRole('link', { name: 'Priya Castellano, MD' }).click()
      await expect(page).toHaveURL(/\/findDoctorDetail$/)
    },
    requests: () => ({ '/ps/ProviderDetails': 1 }),
  },
  {
    name: 'provider search: map and directions',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/ps/MapAndDirections',
        wrongShape: '{"route": "none"}',
        logged: 'not checked',
        // The details stay; only the distance and the directions are missing.
        outcome: { otherwise: detailsShown },
      },
    ],
    reach: (p) => searchAndOpen(p.page),
    requests: () => sum(searchRequests, { '/ps/MapAndDirections': 1 }),
  },
  {
    name: 'provider search: e-mailed directions',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/ps/EmailMapsAndDirections',
        wrongShape: '{"sent": "maybe"}',
        logged: 'not checked',
        outcome: {
          // The reply's body is not read: any success status is a sent e-mail.
          otherwise: async ({ page }) => {
            await expect(
              main(page).getByText('The directions sent to avery.l@example.com successfully.'),
            ).toBeVisible()
          },
          // A failure leaves the directions and the button to send them again.
          ...forFaults(['status500', 'status403', 'noReply'], async ({ page }) => {
            await expect(heading(page)).toHaveText('Map and Directions')
            await expect(main(page).getByRole('button', { name: 'Email Directions' })).toBeEnabled()
          }),
        },
      },
    ],
    async reach({ page }) {
      await searchAndOpen(page)
      await main(page).getByRole('link', { name: 'Get Detailed Directions by Car' }).click()
      await expect(heading(page)).toHaveText('Map and Directions')
      await main(page).getByLabel('Email address').fill('avery.l@example.com')
      await main(page).getByRole('button', { name: 'Email Directions' }).click()
    },
    requests: () => sum(searchRequests, { '/ps/MapAndDirections': 1, '/ps/EmailMapsAndDirections': 1 }),
  },
  {
    name: 'provider search: PCP update',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/details/updatePcp',
        wrongShape: '{"updated": "maybe"}',
        logged: 'not checked',
        outcome: {
          // The confirmation panel shows the service's verdict, in red, never the success sentence.
          otherwise: async ({ page }) => {
            await expect(heading(page)).toHaveText('You have selected the following provider as your PCP.')
            await expect(main(page).getByText('PCP has been updated successfully.')).toHaveCount(0)
            await expect(main(page).locator('.fad-red')).toHaveText(/\S/)
          },
          status500: async ({ page }) => {
            await expect(main(page).locator('.fad-red')).toHaveText('Internal error')
          },
          // A success with no body is no verdict: the app's own message, never a blank that reads as done.
          ...forFaults(['empty'], async ({ page }) => {
            await expect(main(page).locator('.fad-red')).toHaveText('Error while updating PCP.')
          }),
        },
      },
    ],
    async reach({ page }) {
      await searchAndOpen(page)
      await main(page).getByLabel('Reason for Change:').selectOption({ label: 'Personal Preference' })
      await main(page).getByRole('button', { name: 'Save as My PCP' }).click()
    },
    requests: () => sum(searchRequests, { '/ps/MapAndDirections': 1, '/mws/details/updatePcp': 1 }),
  },
  {
    name: 'my doctors: add from the results',
    sample: 'zphmedical',
    memberKey: 'zph-medical-dental',
    greeting: AVERY,
    endpoints: [
      {
        path: '/mws/addMyProvider',
        wrongShape: '{"saved": "maybe"}',
        logged: 'not checked',
        // A success reply that holds no saved entry saved nothing the app could show: the same message.
        outcome: {
          otherwise: async ({ page }) => {
            await expect(main(page).getByRole('alert')).toHaveText('Could not add the provider to favorites')
            await expect(heading(page)).toHaveText('Search Results')
          },
        },
      },
    ],
    async reach({ page }) {
      await openSearch(page)
      await criteriaReady(page)
      await main(page).getByRole('button', { name: 'Search', exact: true }).click()
      await main(page)
        .getByRole('button', { name: /^Save .* to My Doctors$/ })
        .first()
        .click()
      await page
        .getByRole('dialog', { name: 'Save this provider to My Doctors?' })
        .getByRole('button', { name: 'Save' })
        .click()
    },
    requests: () => sum(searchRequests, { '/mws/addMyProvider': 1 }),
  },
  {
    name: 'my doctors: remove',
    sample: 'qrvreferrals',
    memberKey: 'qrv-referrals',
    greeting: JORDAN,
    endpoints: [
      {
        path: '/mws/rmMyProvider',
        wrongShape: '{"removed": "maybe"}',
        logged: ['status500', 'status403', 'noReply'],
        outcome: {
          // The reply's body is not read: any success status removes the doctor.
          otherwise: async ({ page }) => {
            await expect(main(page).getByRole('link', { name: 'Priya Castellano, MD' })).toHaveCount(0)
            await expect(main(page).getByText('Could not remove the saved provider')).toHaveCount(0)
          },
          ...forFaults(['status500', 'status403', 'noReply'], async ({ page }) => {
            await expect(main(page).getByText('Could not remove the saved provider')).toBeVisible()
            await expect(main(page).getByRole('link', { name: 'Priya Castellano, MD' })).toBeVisible()
          }),
        },
      },
    ],
    async reach({ page }) {
      await openMyDoctors(page)
      await main(page).getByRole('button', { name: 'Remove Priya Castellano, MD from My Doctors' }).click()
      await page
        .getByRole('dialog', { name: 'Remove this provider from My Doctors?' })
        .getByRole('button', { name: 'Remove' })
        .click()
    },
    requests: () => ({ '/mws/rmMyProvider': 1 }),
  },
]

faultMatrix([...journeys, ...[...screens, ...providerScreens].map((s) => screenJourney(s))])
