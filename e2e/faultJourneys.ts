import type { Page } from '@playwright/test'
import { accounts, accountsOfMember } from '../sandbox/accounts'
import {
  atHome,
  AVERY,
  backAndSignIn,
  type Build,
  byFault,
  CHANGED,
  type Check,
  coverLeadsToSignIn,
  dashboard,
  dashboardAgain,
  failing,
  type Fault,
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
  openedOutside,
  pharmacyRequestCarries,
  type Probe,
  refused,
  RESET_DONE,
  signInAs,
  signInFromCover,
  signedOutWhenLate,
  signOut,
  sum,
  tile,
  tileLines,
  toPharmacy,
  WAITING,
} from './faultMatrix'
import { main, openMyDoctors, screenJourneys, toldOfFailure } from './faultScreens'
import { closeHomeDialogs, expect } from './support'

// The sample member whose password the reset journeys change: no other journey here signs it in.
const RESET_MEMBER = {
  memberId: '800300011',
  month: 'May',
  year: '1968',
  answer: 'Utica',
  greeting: 'Welcome Casey Brennan',
}

async function identify({ page, build }: Probe): Promise<void> {
  await page.goto(build.at('/resetPin'))
  await page.getByLabel('Member ID or SSN:').fill(RESET_MEMBER.memberId)
  await page.getByLabel('Month of Birth:').selectOption({ label: RESET_MEMBER.month })
  await page.getByLabel('Year of Birth:').fill(RESET_MEMBER.year)
  await page.getByRole('button', { name: 'Submit' }).click()
}

let resetCount = 0

async function fillNewPassword(p: Probe): Promise<void> {
  const { page } = p
  await expect(page.getByText('In what city were you born?')).toBeVisible()
  const password = `Reset#${Date.now().toString(36).slice(-5)}${resetCount++}`
  p.secrets.push(password, RESET_MEMBER.answer)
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
const REGISTRANT_PASSWORD = 'Harbor#Lights9'
const REGISTRANT_ANSWER = 'Biscuit'

function forgetRegistration(): void {
  for (const account of accountsOfMember(REGISTRANT_KEY)) accounts.delete(account.userId.toLowerCase())
}

async function registrationMemberCheck({ page, build }: Probe): Promise<void> {
  await page.goto(build.at('/registration'))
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
  await page.getByLabel('Choose password:', { exact: true }).fill(REGISTRANT_PASSWORD)
  await page.getByLabel('Confirm password:', { exact: true }).fill(REGISTRANT_PASSWORD)
  await page.getByLabel('Security Question:', { exact: true }).selectOption({ index: 1 })
  await page.getByLabel('Choose Answer:', { exact: true }).fill(REGISTRANT_ANSWER)
  await page.getByLabel('Confirm answer:', { exact: true }).fill(REGISTRANT_ANSWER)
}

const newUsername = () => `reg${Date.now().toString(36).slice(-5)}${Math.random().toString(36).slice(2, 5)}`

/** Registers the sample member through the account panel; waits for nothing after Submit. */
async function registerAccount(p: Probe): Promise<void> {
  await registrationMemberCheck(p)
  p.secrets.push(REGISTRANT_PASSWORD, REGISTRANT_ANSWER)
  await fillAccountPanel(p.page, newUsername())
  await p.page.getByRole('button', { name: 'Submit', exact: true }).click()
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

/**
 * With the late fault the replies of `paths` are held while the member does `meanwhile` (leaves, signs out
 * or signs in anew), then come; either way the run then waits for every answer.
 */
async function lateWhile(p: Probe, paths: string[], meanwhile: () => Promise<void>): Promise<void> {
  if (p.fault === 'late') {
    for (const path of paths) await p.held(path)
    await meanwhile()
    await p.release()
  }
  await p.settle()
}

/** Signs in anew (`signIn`) to the second member's dashboard, its requests answered. */
const signedInAnew = (p: Probe, signIn: () => Promise<void>) => async (): Promise<void> => {
  await signIn()
  await atHome(p.page, AVERY)
  await p.settle()
}

/** Leaves through the banner's link for the sign-in screen. */
async function bannerToSignIn(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('link').first().click()
  await expect(page).toHaveURL(/\/logOn$/)
}

/** Runs a step; with the late fault its reply of `path` comes once the member has left and signed in anew. */
const leftWhileLate =
  (step: (p: Probe) => Promise<void>, path: string) =>
  async (p: Probe): Promise<void> => {
    await step(p)
    await lateWhile(p, [path], () => leaveAndSignIn(p))
  }

/**
 * A journey whose late reply comes once the member has signed out: the way on (the cover's sign-in after
 * it, else the side menu) and its requests past the dashboard of `sample`.
 */
const signsOutWhenLate = (sample: string, own: Record<string, number>) => ({
  navigates: ({ page, fault }: Probe) => (fault === 'late' ? coverLeadsToSignIn(page) : menuMovesOn(page)),
  requests: (fault: Fault, build: Build) => sum(dashboard(sample, build), own, signedOutWhenLate(fault)),
})

const registrationSteps = {
  '/mws/registration/isValid': 1,
  '/mws/registration/secQuestions': 1,
}
/** The two panels of a registration: the user name checked as it is typed and as it is left. */
const registeredSteps = sum(registrationSteps, {
  '/mws/registration/isUsernameValid': 2,
  '/mws/registration/register': 1,
})
const signedInAfterRegistering = {
  '/mws/ui/logout': 1,
  '/mws/login/authenticate': 1,
  '/mws/details': 1,
}
/** The other member's sign-in and dashboard, and the way back home that checks its token. */
const otherSession = (build: Build) => sum(dashboard('zphmedical', build), dashboardAgain(build))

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

/**
 * No member record: a message and a way out, never an endless wait. Retry, once the service answers again,
 * builds the dashboard.
 */
const memberRecordFailed: Check = async (p) => {
  const main = p.page.getByRole('main')
  await expect(main.getByRole('alert').filter({ hasText: GENERIC })).toBeVisible()
  await expect(main.getByRole('button', { name: /^sign out$/i })).toBeVisible()
  await expect(main.getByRole('heading', { level: 1 })).not.toHaveText(WAITING)
  await expect(main.getByRole('status').filter({ hasText: 'Loading your member information' })).toHaveCount(0)
  await expect(p.page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
  p.heal('/mws/details')
  await main.getByRole('button', { name: 'Retry' }).click()
  await atHome(p.page, JORDAN)
  await expect(main.getByRole('alert').filter({ hasText: GENERIC })).toHaveCount(0)
}

/** No saved doctors were read: the My Doctors tile counts none, not even 0. */
const savedDoctorsUncounted: Check = async ({ page }) => {
  await expect(tile(page, 'myDoctors')).toBeVisible()
  await expect(tile(page, 'myDoctors')).not.toContainText(/Saved doctors \(\d+\)/)
}

/** No billing summary was read: the payment tile shows no amount, and a failure line beside it. */
const balanceUnknown: Check = async ({ page }) => {
  const beside = page.getByRole('listitem').filter({ has: tile(page, 'webPay') })
  await expect(beside.getByRole('alert')).toHaveText(/\S/)
  await expect(beside).not.toContainText('$')
}

/** What the payment tile said while its summary was on its way (a late reply, by run). */
const balanceWhileHeld = new WeakMap<Page, string>()

/** The dashboard waits for the member record: its heading and spinner, and no menu yet. */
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
      await signInAs(p)
      if (p.fault !== 'late') {
        await expect(p.page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible()
      }
      await lateWhile(
        p,
        ['/mws/login/authenticate'],
        signedInAnew(p, async () => {
          await p.page.getByRole('button', { name: 'Cancel' }).click()
          await expect(p.page).toHaveURL(/\/$/)
          await signInFromCover(p.page, p.account.userId, p.account.password)
        }),
      )
    },
    async navigates({ page, fault }) {
      if (fault === 'late') return menuMovesOn(page)
      await page.getByRole('link', { name: 'click here' }).click()
      await expect(page).toHaveURL(/\/PasswordPolicyBanner$/)
    },
    requests: (fault, build) =>
      fault === 'late'
        ? sum(
            dashboard('zphmedical', build),
            { '/mws/login/authenticate': 1, '/mws/ui/logout': 1 },
            dashboardAgain(build),
          )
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
        outcome: byFault({ late: secondMemberOnly, otherwise: memberRecordFailed }),
      },
    ],
    async drive(p) {
      await signInAs(p)
      await expect(p.page).toHaveURL(/\/home$/)
      await lateWhile(
        p,
        ['/mws/details'],
        signedInAnew(p, () => backAndSignIn(p.page, 'zphmedical')),
      )
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault, build) =>
      fault === 'late'
        ? sum(dashboard('zphmedical', build), { '/mws/login/authenticate': 1, '/mws/details': 1 })
        : // The failed load, then the whole dashboard once Retry has its record.
          sum(dashboard('qrvreferrals', build), { '/mws/details': 1 }),
  },

  {
    name: 'dashboard loads',
    memberKey: 'qrv-referrals',
    endpoints: [
      {
        path: '/mws/myProviders',
        wrongShape: '{"providers": [{"ID": 1}]}',
        logged: [],
        outcome: byFault({ late: secondMemberOnly, otherwise: savedDoctorsUncounted }),
      },
      {
        path: '/mws/referrals',
        wrongShape: '[{"referralNo": "R1"}]',
        logged: [],
        outcome: byFault({
          // A load that brought no list leaves the count unknown: the tile shows no sentence, never "no requests".
          late: secondMemberOnly,
          otherwise: async ({ page }) => {
            await expect(tile(page, 'referrals')).toBeVisible()
            await expect(tileLines(page, 'referrals')).toHaveCount(0)
          },
        }),
      },
      {
        path: '/mws/billing/billingsummary',
        wrongShape: '{"BillPayments": [{"TotalAmountDue": 12}]}',
        logged: [...failing, ...misshapen],
        outcome: byFault({ late: secondMemberOnly, otherwise: balanceUnknown }),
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
      await signInAs(p)
      await atHome(p.page, JORDAN)
      const paths = journeys.find((j) => j.name === 'dashboard loads')!.endpoints.map((e) => e.path)
      await lateWhile(
        p,
        paths,
        signedInAnew(p, async () => {
          await signOut(p.page)
          await signInFromCover(p.page, 'zphmedical')
        }),
      )
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault, build) =>
      fault === 'late'
        ? sum(dashboard('qrvreferrals', build), dashboard('zphmedical', build), { '/mws/ui/logout': 1 })
        : dashboard('qrvreferrals', build),
  },

  {
    name: 'billing summary again',
    memberKey: 'zph-medical-dental',
    endpoints: [
      {
        path: '/mws/billing/billingsummary',
        // The first dashboard's request passes: the one of the return home is faulted.
        skip: 1,
        wrongShape: '{"BillPayments": [{"TotalAmountDue": 12}]}',
        logged: [...failing, ...misshapen],
        outcome: byFault({
          // While the reply was on its way the tile showed no amount, not even the one of before.
          late: async ({ page }) => {
            expect(balanceWhileHeld.get(page), 'the tile while the summary reloads').not.toContain('$')
            await expect(tile(page, 'webPay')).toContainText('Current balance: $245.50')
          },
          otherwise: balanceUnknown,
        }),
      },
    ],
    async drive(p) {
      await signInAs(p)
      await atHome(p.page, AVERY)
      await expect(tile(p.page, 'webPay')).toContainText('Current balance: $245.50')
      await p.settle()
      await closeHomeDialogs(p.page)
      await menuMovesOn(p.page)
      await main(p.page).getByRole('button', { name: 'Back', exact: true }).click()
      await atHome(p.page, AVERY)
      await lateWhile(p, ['/mws/billing/billingsummary'], async () => {
        await p.page.waitForTimeout(200)
        balanceWhileHeld.set(p.page, await tile(p.page, 'webPay').innerText())
      })
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (_fault, build) => sum(dashboard('zphmedical', build), dashboardAgain(build)),
  },

  {
    name: 'saved doctors',
    memberKey: 'qrv-referrals',
    endpoints: [
      {
        path: '/mws/myProviders',
        wrongShape: '{"providers": [{"ID": 1}]}',
        logged: [],
        outcome: byFault({
          // The dashboard's list came after the screen's own: the doctor is listed once.
          late: async ({ page }) => {
            await expect(main(page).getByRole('link', { name: 'Priya Castellano, MD' })).toHaveCount(1)
            await expect(toldOfFailure(page)).toHaveCount(0)
          },
          // No list was read, at sign-in nor on the screen: its failure message, never "no doctors".
          otherwise: async ({ page }) => {
            await expect(page.getByRole('heading', { level: 2, name: 'My Doctors' })).toBeVisible()
            await expect(toldOfFailure(page)).toBeVisible()
            await expect(main(page).getByText('You have not saved any Doctors.')).toHaveCount(0)
          },
        }),
      },
    ],
    async drive(p) {
      await signInAs(p)
      await atHome(p.page, JORDAN)
      if (p.fault === 'late') await p.held('/mws/myProviders')
      else await p.settle()
      await closeHomeDialogs(p.page)
      await openMyDoctors(p.page)
      if (p.fault === 'late') {
        await expect(main(p.page).getByRole('link', { name: 'Priya Castellano, MD' })).toBeVisible()
        await p.release()
      }
      await p.settle()
    },
    navigates: ({ page }) => menuMovesOn(page),
    // The screen asks again for a list it does not hold.
    requests: (_fault, build) => sum(dashboard('qrvreferrals', build), { '/mws/myProviders': 1 }),
  },

  ...(
    [
      [
        'pre-certifications',
        'no-pcp',
        'nopcpmember',
        '/mws/precerts',
        'precerts',
        'Precertifications',
        'precertifications',
      ],
      [
        'dental pre-determinations',
        'dental-only',
        'dentalonly',
        '/mws/dentalpred',
        'preDeterminations',
        'Dental Predeterminations',
        'dental predeterminations',
      ],
    ] as const
  ).map(([name, memberKey, sample, path, key, heading, word]): Journey => ({
    name,
    memberKey,
    endpoints: [
      {
        path,
        // Its list holds a record: no list (a record without one would be an empty one).
        wrongShape: `{"${key}": {"refNo": "1"}}`,
        logged: [],
        outcome: byFault({
          // The dashboard is built all the same; no list was read, so the tile has no sentence, never "no ...".
          late: async ({ page }) => {
            await atHome(page, AVERY)
            await expect(page.locator('.home-tile-line', { hasText: word })).toHaveCount(0)
          },
          otherwise: async ({ page }) => {
            await expect(page.locator('.home-tile-heading', { hasText: heading })).toHaveText(heading)
            await expect(page.locator('[data-tile] .home-tile-line', { hasText: word })).toHaveCount(0)
          },
        }),
      },
    ],
    async drive(p) {
      await signInAs(p)
      await expect(p.page).toHaveURL(/\/home$/)
      if (p.fault !== 'late') {
        await expect(p.page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(/^Welcome /)
      }
      await lateWhile(
        p,
        [path],
        signedInAnew(p, async () => {
          await stillWaiting(p)
          await backAndSignIn(p.page, 'zphmedical')
        }),
      )
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault, build) =>
      // Held, the first member's list stops the dashboard before its last stage (no plan preload).
      fault === 'late'
        ? sum(dashboard('zphmedical', build), dashboard(sample, build), {
            '/ps/PlanNetworkCodes': -1,
            '/ps/States': -1,
            ...(build.phone ? { '/mws/getPushNotifications': -1 } : {}),
          })
        : dashboard(sample, build),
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
        logged: refused,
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
      await signInAs(p)
      await atHome(p.page, JORDAN)
      await lateWhile(p, ['/ps/ProviderPreferred/'], () => signOut(p.page))
    },
    ...signsOutWhenLate('qrvreferrals', { '/ps/ProviderPreferred/': 1 }),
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
      await signInAs(p)
      await atHome(p.page, AVERY)
      await p.settle()
      await signOut(p.page)
      await lateWhile(
        p,
        ['/mws/ui/logout'],
        signedInAnew(p, () => signInFromCover(p.page, p.account.userId, p.account.password)),
      )
    },
    navigates: ({ page }) => menuMovesOn(page),
    requests: (fault, build) =>
      sum(
        dashboard('zphmedical', build),
        dashboard('zphmedical', build),
        // The list of states is kept for the app run.
        { '/ps/States': -1, '/mws/ui/logout': 1 },
        fault === 'late' ? dashboardAgain(build) : {},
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
      await signInAs(p)
      await atHome(p.page, AVERY)
      await tile(p.page, 'changePassword').click()
      await expect(p.page).toHaveURL(/\/ChangePassword$/)
      const fresh = `${p.account.password.slice(0, -1)}8`
      await p.page.getByLabel('Old password:').fill(p.account.password)
      await p.page.getByLabel('New Password:').fill(fresh)
      await p.page.getByLabel('Confirm password:').fill(fresh)
      await p.page.getByRole('button', { name: 'Update' }).click()
      await lateWhile(p, ['/mws/update/updatePin'], () => signOut(p.page))
    },
    async navigates({ page, fault }) {
      if (fault === 'late') return coverLeadsToSignIn(page)
      await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click()
      await atHome(page, AVERY)
    },
    requests: (fault, build) =>
      sum(
        dashboard('zphmedical', build),
        { '/mws/update/updatePin': 1 },
        // Back home builds the dashboard again: its billing summary is asked for at every build.
        fault === 'late' ? { '/mws/ui/logout': 1 } : dashboardAgain(build),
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
      await signInAs(p, p.account.userId, 'Wrong#2027')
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
    requests: (fault, build) =>
      sum(dashboard('zphmedical', build), { '/mws/login/authenticate': 1 }, signedOutWhenLate(fault)),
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
          otherwise: async (p) => {
            expect(await openedOutside(p)).toEqual([])
          },
          // Any non-empty reply runs the hand-off; fields it lacks go out empty.
          wrongShape: async (p) => {
            if (p.build.phone) {
              // The device's in-app browser gets the app's own waiting page, which posts the sign-on form.
              await expect.poll(() => openedOutside(p)).toEqual([expect.stringContaining('/handoff.html')])
              return
            }
            await expect.poll(() => p.context.pages().length).toBe(2)
            const opened = p.context.pages()[1]!
            await opened.waitForLoadState()
            expect(new URL(opened.url()).pathname).toBe('/esi/sso')
            await expect(opened.locator('body')).toContainText('clientId:')
            await opened.close()
          },
        }),
      },
    ],
    async drive(p) {
      await signInAs(p)
      await atHome(p.page, AVERY)
      await toPharmacy(p.page)
      await lateWhile(p, ['/mws/sso/esi'], () => signOut(p.page))
      await p.page.waitForTimeout(300)
    },
    ...signsOutWhenLate('zphmedical', { '/mws/sso/esi': 1 }),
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
      await identify(p)
      await lateWhile(
        p,
        ['/mws/login/resetPinIsValid'],
        signedInAnew(p, async () => {
          await p.page.getByRole('link', { name: 'you can sign in here' }).click()
          await expect(p.page).toHaveURL(/\/logOn$/)
          await p.page.getByLabel('User ID:').fill(p.account.userId)
          await p.page.getByLabel('Password:').fill(p.account.password)
          await p.page.getByRole('button', { name: 'Sign In', exact: true }).click()
        }),
      )
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault, build) =>
      fault === 'late'
        ? sum(
            dashboard('zphmedical', build),
            { '/mws/login/resetPinIsValid': 1, '/mws/ui/logout': 1 },
            dashboardAgain(build),
          )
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
      await identify(p)
      await expect(p.page.getByRole('heading', { name: 'General password requirements' })).toBeVisible()
      await lateWhile(p, ['/mws/registration/secQuestions'], () => bannerToSignIn(p.page))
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
      await identify(p)
      await fillNewPassword(p)
      await p.page.getByRole('button', { name: 'Reset Password' }).click()
      await lateWhile(p, ['/mws/login/resetPin'], () => bannerToSignIn(p.page))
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
      await identify(p)
      await fillNewPassword(p)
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
    requests: (fault, build) =>
      sum(dashboard('qrvtozph', build), {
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
    drive: leftWhileLate(registrationMemberCheck, '/mws/registration/isValid'),
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault, build) =>
      fault === 'late'
        ? sum(otherSession(build), { '/mws/registration/isValid': 1, '/mws/ui/logout': 1 })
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
      await registrationMemberCheck(p)
      await expect(p.page.getByLabel('First Name:', { exact: true })).toBeVisible()
      await lateWhile(p, ['/mws/registration/secQuestions'], async () => {
        await p.page.getByRole('button', { name: 'Back', exact: true }).first().click()
        await expect(p.page).toHaveURL(/\/$/)
      })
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
      await registrationMemberCheck(p)
      await fillAccountPanel(p.page)
      const field = p.page.getByLabel('Choose username:', { exact: true })
      await field.fill(newUsername())
      await lateWhile(p, ['/mws/registration/isUsernameValid'], async () => {
        await field.fill(newUsername())
        await p.settle()
      })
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
    drive: leftWhileLate(registerAccount, '/mws/registration/register'),
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault, build) => sum(registeredSteps, fault === 'late' ? otherSession(build) : {}),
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
      await registerAccount(p)
      if (p.fault === 'late') {
        // The sign-in waits for the logout's reply.
        await p.held('/mws/ui/logout')
        await p.page.waitForTimeout(300)
        expect(p.sent('/mws/login/authenticate'), 'a sign-in before the logout answered').toHaveLength(0)
        await p.release('/mws/ui/logout')
      }
      await lateWhile(p, ['/mws/login/authenticate'], () => leaveAndSignIn(p))
    },
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault, build) =>
      sum(
        registeredSteps,
        { '/mws/ui/logout': fault === 'late' ? 2 : 1 },
        { '/mws/login/authenticate': 1 },
        fault === 'late' ? otherSession(build) : {},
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
    drive: leftWhileLate(registerAccount, '/mws/details'),
    navigates: async ({ page, fault }) =>
      fault === 'late' ? menuMovesOn(page) : footerLeadsToCustomerService(page),
    requests: (fault, build) =>
      sum(registeredSteps, signedInAfterRegistering, fault === 'late' ? otherSession(build) : {}),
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
      await registerAccount(p)
      await expect(p.page.getByRole('heading', { name: REGISTERED })).toBeVisible()
      await p.page.getByRole('button', { name: 'Set up family members access' }).click()
      await p.page.getByRole('button', { name: 'Submit', exact: true }).click()
      await lateWhile(p, ['/mws/registration/updateaccesssecurity'], async () => {
        await p.page.getByRole('banner').getByRole('link').first().click()
        await atHome(p.page, REGISTRANT.greeting)
        await p.settle()
        await signOut(p.page)
      })
    },
    async navigates({ page, fault }) {
      if (fault === 'late') return coverLeadsToSignIn(page)
      await page.getByRole('banner').getByRole('link').first().click()
      await atHome(page, REGISTRANT.greeting)
    },
    requests: (fault, build) =>
      sum(
        registeredSteps,
        { '/mws/registration/updateaccesssecurity': 1 },
        signedInAfterRegistering,
        // Home: the new account's dashboard, built on the record registration holds already.
        dashboardAgain(build),
        { '/mws/myProviders': 1, '/ps/PlanNetworkCodes': 1, '/ps/States': 1 },
        signedOutWhenLate(fault),
      ),
    exclusive: () => REGISTRANT_KEY,
    cleanup: forgetRegistration,
  },
]

/** Every journey of the fault matrix; a build runs those it makes (`only`). */
export const faultJourneys: Journey[] = [...journeys, ...screenJourneys]
