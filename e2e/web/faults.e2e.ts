import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page, Request, Route } from '@playwright/test'
import { accounts, accountsOfMember, addAccount } from '../../sandbox/accounts'
import { expect, SAMPLE_PASSWORD, signIn, test } from '../support'

/**
 * The fault matrix: every endpoint the app calls, answered the ways a real service fails. Each run is one
 * journey in a browser context of its own with one kind of fault on one or more endpoints; every
 * (endpoint, fault) pair then checks what the member sees, the error records, and, for the whole run,
 * that nothing was thrown, the app still moves on and no request went out that the flow does not make.
 */

/** Runs of one journey open at once, each in its own browser context. */
const RUNS_AT_ONCE = 4

const GENERIC = "Oops - we're sorry, but there seems to be a problem"
const NOT_ON_FILE =
  "Oops - we're sorry, but there seems to be a problem. The information does not match what is on file. Please check your  User ID and/or password and try again."
const WAITING = 'Please wait while we look up your member information...'
const CHANGED = 'You have successfully changed your password.'
const RESET_DONE = 'Your password has been reset'
const AVERY = 'Welcome Avery Lindqvist'
const JORDAN = 'Welcome Jordan Okafor'

const faults = [
  'status500',
  'status403',
  'noReply',
  'notJson',
  'brokenJson',
  'empty',
  'wrongShape',
  'late',
] as const
type Fault = (typeof faults)[number]

/** The faults whose reply the HTTP client reports as a failure (error status, no reply, undecodable JSON). */
const failing: readonly Fault[] = ['status500', 'status403', 'noReply', 'brokenJson']
/** The faults that answer 200 with a body the app can read but that is not what it asked for. */
const misshapen: readonly Fault[] = ['notJson', 'empty', 'wrongShape']

// ---------------------------------------------------------------------------------------------------
// One run: a browser context, its faults, what it saw

interface ErrorRecord {
  errorMessage: string
  httpCode: string
  state: string
}

interface Probe {
  page: Page
  context: BrowserContext
  fault: Fault
  /** The dedicated account of the run (a copy of a sample member's). */
  account: { userId: string; password: string }
  /** Waits until `count` requests of the path are held (late). */
  held(path: string, count?: number): Promise<void>
  /** Lets the held replies of the path (or of every path) through, in the order they were held. */
  release(path?: string): Promise<void>
  /** Requests of the path from here on get their real reply. */
  heal(path: string): void
  /** Waits until every service request sent so far has been answered (held ones aside). */
  settle(): Promise<void>
  /** Service requests by path, in the order they went out. */
  sent(path: string): Request[]
  /** Every service path a request went to. */
  paths(): string[]
  /** The `Bearer` header of each sign-in reply, in the order the page received them. */
  tokens: string[]
  /** The token of the other member's sign-in after this member left (`leaveAndSignIn`). */
  otherToken?: string
  errorRecords(): ErrorRecord[]
  activities(): Record<string, unknown>[]
}

const surveyVendor = 'https://survey.example/**'
const loggingPaths = ['/mws/UI/errorTracking', '/mws/UI/activityTracking']

function isServicePath(pathname: string): boolean {
  return pathname.startsWith('/mws/') || pathname.startsWith('/ps/')
}

interface Held {
  path: string
  request: Request
  let: () => Promise<void>
}

async function openRun(browser: Browser, baseURL: string, fault: Fault, memberKey: string) {
  const context = await browser.newContext({ baseURL })
  context.setDefaultTimeout(8_000)
  await context.route(surveyVendor, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '/* survey vendor stand-in */' }),
  )
  const page = await context.newPage()
  const seen: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => seen.push(`uncaught: ${e.name}: ${e.message}`))

  const requests = new Map<string, Request[]>()
  const open = new Set<Request>()
  const tokens: string[] = []
  context.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (!isServicePath(path)) return
    requests.set(path, [...(requests.get(path) ?? []), r])
    open.add(r)
  })
  const done = (r: Request) => void open.delete(r)
  context.on('requestfinished', done)
  context.on('requestfailed', done)
  context.on('response', (r) => {
    const bearer = r.headers()['bearer']
    if (r.url().endsWith('/mws/login/authenticate') && bearer) tokens.push(bearer)
  })

  const held: Held[] = []
  const healed = new Set<string>()
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
  const account = { userId: `fault${stamp}`, password: `Fault#${stamp.slice(-6)}9` }
  addAccount(account.userId, account.password, memberKey)

  const posted = (path: string) =>
    (requests.get(path) ?? []).map((r) => (r.postDataJSON() ?? {}) as Record<string, unknown>)

  const probe: Probe = {
    page,
    context,
    fault,
    account,
    async held(path, count = 1) {
      await expect
        .poll(() => held.filter((h) => h.path === path).length, { message: `${path} held` })
        .toBe(count)
    },
    async release(path) {
      const now = held.filter((h) => path === undefined || h.path === path)
      for (const h of now) held.splice(held.indexOf(h), 1)
      for (const h of now) await h.let()
    },
    heal: (path) => void healed.add(path),
    async settle() {
      const outstanding = () => [...open].filter((r) => !held.some((h) => h.request === r)).length
      for (let quiet = 0; quiet < 2;) {
        await expect.poll(outstanding, { message: 'replies outstanding' }).toBe(0)
        await page.waitForTimeout(120)
        quiet = outstanding() === 0 ? quiet + 1 : 0
      }
    },
    sent: (path) => requests.get(path) ?? [],
    paths: () => [...requests.keys()],
    tokens,
    errorRecords: () => posted('/mws/UI/errorTracking') as unknown as ErrorRecord[],
    activities: () => posted('/mws/UI/activityTracking'),
  }

  /** Answers the requests of one endpoint with the fault; `late` holds the real reply of the first `lateCount`. */
  async function inject(path: string, wrongShape: string, lateCount: number): Promise<void> {
    let lateLeft = lateCount
    await context.route(
      (url) => url.pathname === path,
      async (route: Route) => {
        if (healed.has(path)) return route.fallback()
        switch (fault) {
          case 'status500':
            return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' })
          case 'status403':
            return route.fulfill({ status: 403, contentType: 'text/plain', body: 'Forbidden' })
          case 'noReply':
            return route.abort('failed')
          case 'notJson':
            return route.fulfill({
              status: 200,
              contentType: 'text/html',
              body: '<!doctype html><title>Service unavailable</title><p>Please try again later.</p>',
            })
          case 'brokenJson':
            return route.fulfill({ status: 200, contentType: 'application/json', body: '{"result": }' })
          case 'empty':
            return route.fulfill({ status: 200, contentType: 'application/json', body: '' })
          case 'wrongShape':
            return route.fulfill({ status: 200, contentType: 'application/json', body: wrongShape })
          case 'late': {
            if (lateLeft <= 0) return route.fallback()
            lateLeft--
            // The service has answered; the reply reaches the page only when the flow lets it.
            const response = await route.fetch()
            held.push({ path, request: route.request(), let: () => route.fulfill({ response }) })
            return
          }
        }
      },
    )
  }

  return { context, page, probe, inject, seen }
}

// ---------------------------------------------------------------------------------------------------
// Steps shared by the journeys

async function atHome(page: Page, greeting: string): Promise<void> {
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(greeting)
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/\/logOut$/)
  await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
}

/** From the cover, a sign-in inside the running app (a page load would drop the replies still held). */
async function signInFromCover(page: Page, userId: string, password = SAMPLE_PASSWORD): Promise<void> {
  await coverLeadsToSignIn(page)
  await page.getByLabel('User ID:').fill(userId)
  await page.getByLabel('Password:').fill(password)
  await page.getByRole('button', { name: 'Sign In', exact: true }).click()
}

/** Back through the history to the sign-in screen, then a sign-in of another member. */
async function backAndSignIn(page: Page, userId: string): Promise<void> {
  await page.goBack()
  await expect(page).toHaveURL(/\/logOn$/)
  await page.getByLabel('User ID:').fill(userId)
  await page.getByLabel('Password:').fill(SAMPLE_PASSWORD)
  await page.getByRole('button', { name: 'Sign In', exact: true }).click()
}

/** The menu still works: its "Change Password" row opens that screen (which sends nothing). */
async function menuMovesOn(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  await expect(page.locator('main dialog[open]')).toHaveCount(0)
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Change Password' })
    .click()
  await expect(page).toHaveURL(/\/ChangePassword$/)
}

async function coverLeadsToSignIn(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Sign\u00a0In' }).click()
  await expect(page).toHaveURL(/\/logOn$/)
  await expect(page.getByLabel('User ID:')).toBeVisible()
}

async function footerLeadsToCustomerService(page: Page): Promise<void> {
  // By keyboard: a screen that scrolls itself to the top after a failure may move the link under a pointer.
  await page.getByRole('contentinfo').getByRole('link', { name: 'Customer Service' }).press('Enter')
  await expect(page).toHaveURL(/\/customerService$/)
}

const tile = (page: Page, id: string) => page.locator(`[data-tile="${id}"]`)
const tileLines = (page: Page, id: string) => tile(page, id).locator('.home-tile-line')

/** The next member request after the held replies: away from home and back builds the dashboard again. */
async function nextRequestCarries(p: Probe, path: string, token: string | undefined): Promise<void> {
  expect(token, 'a sign-in token').toBeTruthy()
  const before = p.sent(path).length
  await menuMovesOn(p.page)
  await p.page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click()
  await expect(p.page).toHaveURL(/\/home$/)
  await expect.poll(() => p.sent(path).length).toBe(before + 1)
  expect(await p.sent(path)[before]!.headerValue('authorization')).toBe(token)
}

/** The pharmacy hand-off's sign-on request, sent from the menu, carries the token. */
async function pharmacyRequestCarries(p: Probe, token: string | undefined): Promise<void> {
  expect(token, 'a sign-in token').toBeTruthy()
  await p.page.getByRole('button', { name: 'Menu', exact: true }).click()
  await p.page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Pharmacy Tools' })
    .click()
  await p.page.getByRole('dialog', { name: 'Pharmacy' }).getByRole('button', { name: 'Continue' }).click()
  await expect.poll(() => p.sent('/mws/sso/esi').length).toBe(1)
  expect(await p.sent('/mws/sso/esi')[0]!.headerValue('authorization')).toBe(token)
  await expect.poll(() => p.context.pages().length).toBe(2)
  await p.context.pages()[1]!.close()
}

/** The requests each sample member's dashboard makes (the sign-in included). */
const dashboards: Record<string, Record<string, number>> = {
  zphmedical: {
    '/mws/login/authenticate': 1,
    '/mws/details': 1,
    '/mws/myProviders': 1,
    '/mws/billing/billingsummary': 1,
    '/ps/PlanNetworkCodes': 1,
    '/ps/States': 1,
  },
  qrvreferrals: {
    '/mws/login/authenticate': 1,
    '/mws/details': 1,
    '/mws/myProviders': 1,
    '/mws/referrals': 1,
    '/mws/billing/billingsummary': 1,
    '/ps/PlanNetworkCodes': 1,
    '/ps/States': 1,
  },
  nopcpmember: {
    '/mws/login/authenticate': 1,
    '/mws/details': 1,
    '/mws/myProviders': 1,
    '/mws/precerts': 1,
    '/ps/PlanNetworkCodes': 1,
    '/ps/States': 1,
  },
  dentalonly: {
    '/mws/login/authenticate': 1,
    '/mws/details': 1,
    '/mws/myProviders': 1,
    '/mws/dentalpred': 1,
    '/ps/PlanNetworkCodes': 1,
    '/ps/States': 1,
  },
  qrvtozph: {
    '/mws/details': 1,
    '/mws/myProviders': 1,
    '/mws/referrals': 1,
    '/ps/PlanNetworkCodes': 1,
    '/ps/States': 1,
  },
}

function sum(...parts: Record<string, number>[]): Record<string, number> {
  const total: Record<string, number> = {}
  for (const part of parts) for (const [path, n] of Object.entries(part)) total[path] = (total[path] ?? 0) + n
  return total
}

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

type Check = (p: Probe) => Promise<void>

interface Endpoint {
  /** The path under the page's origin (the sandbox serves both services there). */
  path: string
  /** A JSON body of the wrong shape for this endpoint. */
  wrongShape: string
  /** What the member sees after each fault (and what the app then does). */
  outcome: Record<Fault, Check>
  /** The faults after which an error record names this endpoint; after the others none does. */
  logged: readonly Fault[] | 'not checked'
  /** How many of its first requests a late fault holds (1 unless said). */
  lateCount?: number
}

interface Journey {
  name: string
  /** The sample member of the run's dedicated account. */
  memberKey: string
  endpoints: Endpoint[]
  /** Routes the journey itself needs (not faults). */
  setup?(p: Probe, context: BrowserContext): Promise<void>
  /** Drives the journey until the faulted replies have been handled. */
  drive(p: Probe): Promise<void>
  /** The member can still move on from where the fault left them. */
  navigates(p: Probe): Promise<void>
  /** Requests per service path (logging posts aside) the journey sends, navigation included. */
  requests(fault: Fault): Record<string, number>
  /** Runs that change a shared sandbox record never overlap with another of the same key. */
  exclusive?(fault: Fault): string | undefined
  /** Undoes what a run changed in the sandbox, so the next run starts alike. */
  cleanup?(): void
}

/** One check for the listed faults, another for the rest. */
function byFault(checks: Partial<Record<Fault, Check>> & { otherwise: Check }): Record<Fault, Check> {
  return Object.fromEntries(faults.map((f) => [f, checks[f] ?? checks.otherwise])) as Record<Fault, Check>
}

function forFaults(list: readonly Fault[], check: Check): Partial<Record<Fault, Check>> {
  return Object.fromEntries(list.map((f) => [f, check]))
}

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

const nothing: Check = async () => {}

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
          // The first press's reply arrives after a second sign-in has begun the session: it is ignored.
          late: async (p) => {
            await atHome(p.page, AVERY)
            await expect(p.page.getByRole('alert')).toHaveCount(0)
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
        ? sum(dashboards.zphmedical!, { '/mws/login/authenticate': 1, '/mws/billing/billingsummary': 1 })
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
          // The check answers after the member left and signed in: that session keeps its own token.
          late: async (p) => {
            await atHome(p.page, AVERY)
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
        ? sum(dashboards.zphmedical!, { '/mws/login/resetPinIsValid': 1, '/mws/billing/billingsummary': 1 })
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
          late: otherSessionKept,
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
        ? sum(otherSession, { '/mws/registration/isValid': 1 })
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
      // One check for each change of the field and one when it is left.
      '/mws/registration/isUsernameValid': fault === 'late' ? 3 : 2,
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
          late: otherSessionKept,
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
        { '/mws/registration/isUsernameValid': 2, '/mws/registration/register': 1, '/mws/ui/logout': 1 },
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
// Running the table

interface Outcome {
  pair: string
  problem?: string
}

const short = (error: unknown) =>
  (error instanceof Error ? error.message : String(error))
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.includes('Call log'))
    .slice(0, 14)
    .join(' | ')

async function runOne(browser: Browser, baseURL: string, journey: Journey, fault: Fault): Promise<Outcome[]> {
  const run = await openRun(browser, baseURL, fault, journey.memberKey)
  const { probe, context, seen } = run
  const pairs = journey.endpoints.map((e) => `${journey.name}: ${e.path} × ${fault}`)
  const problems = new Map<string, string>()
  const failAll = (problem: string) => pairs.forEach((p) => problems.has(p) || problems.set(p, problem))
  try {
    await journey.setup?.(probe, context)
    for (const e of journey.endpoints) await run.inject(e.path, e.wrongShape, e.lateCount ?? 1)
    try {
      await journey.drive(probe)
    } catch (error) {
      failAll(`the journey stopped: ${short(error)}`)
      return pairs.map((pair) => ({ pair, problem: problems.get(pair) }))
    }
    for (const [i, e] of journey.endpoints.entries()) {
      try {
        await e.outcome[fault](probe)
        const naming = probe
          .errorRecords()
          .filter((r) => typeof r.state === 'string' && new RegExp(`${e.path}["?]`).test(r.state))
        if (e.logged === 'not checked') continue
        if (e.logged.includes(fault))
          expect(naming.length, `an error record for ${e.path}`).toBeGreaterThan(0)
        else expect(naming, `error records for ${e.path}`).toEqual([])
      } catch (error) {
        problems.set(pairs[i]!, short(error))
      }
    }
    try {
      await journey.navigates(probe)
      await probe.settle()
      const expected = journey.requests(fault)
      const all = Object.fromEntries(
        [...new Set([...Object.keys(expected), ...probe.paths()])]
          .filter((path) => !loggingPaths.includes(path))
          .map((path) => [path, probe.sent(path).length]),
      )
      const wrong = Object.keys({ ...all, ...expected })
        .filter((path) => !loggingPaths.includes(path) && (all[path] ?? 0) !== (expected[path] ?? 0))
        .map((path) => `${path} sent ${all[path] ?? 0}, flow makes ${expected[path] ?? 0}`)
      expect(wrong, 'requests per endpoint').toEqual([])
      const unexpected = seen.filter(
        (line) => line.startsWith('uncaught') || !/Failed to load resource/.test(line),
      )
      expect(unexpected, 'errors in the browser').toEqual([])
    } catch (error) {
      failAll(short(error))
    }
  } catch (error) {
    failAll(short(error))
  } finally {
    await context.close()
    journey.cleanup?.()
  }
  return pairs.map((pair) => ({ pair, problem: problems.get(pair) }))
}

/** Runs the tasks, `size` at a time; a task with a key never overlaps another task with the same key. */
async function pool<T>(tasks: { key?: string; run: () => Promise<T> }[], size: number): Promise<T[]> {
  const results: T[] = []
  const busy = new Set<string>()
  const waiting = [...tasks]
  let running = 0
  await new Promise<void>((finished) => {
    const next = () => {
      if (waiting.length === 0 && running === 0) return finished()
      while (running < size) {
        const at = waiting.findIndex((t) => !t.key || !busy.has(t.key))
        if (at < 0) return
        const [task] = waiting.splice(at, 1)
        running++
        if (task!.key) busy.add(task!.key)
        void task!
          .run()
          .then((r) => results.push(r))
          .finally(() => {
            running--
            if (task!.key) busy.delete(task!.key)
            next()
          })
      }
    }
    next()
  })
  return results
}

/**
 * Each journey's tally goes to a file of the run's output folder (emptied by Playwright at every start);
 * the test that completes the set prints the whole matrix's line once.
 */
function tally(outputDir: string, journey: Journey, outcomes: Outcome[]): void {
  const folder = join(outputDir, 'fault-matrix')
  mkdirSync(folder, { recursive: true })
  const survived = outcomes.filter((o) => !o.problem).length
  writeFileSync(
    join(folder, `${journey.name.replace(/\W+/g, '-')}.json`),
    JSON.stringify({ survived, of: outcomes.length }),
  )
  const files = readdirSync(folder).filter((f) => f.endsWith('.json'))
  if (files.length < journeys.length) return
  const total = files
    .map((f) => JSON.parse(readFileSync(join(folder, f), 'utf8')) as { survived: number; of: number })
    .reduce((sum, t) => ({ survived: sum.survived + t.survived, of: sum.of + t.of }), { survived: 0, of: 0 })
  try {
    writeFileSync(join(folder, 'printed'), '', { flag: 'wx' })
  } catch {
    return
  }
  console.log(`fault matrix: survived ${total.survived} of ${total.of}`)
}

// Each run has its own context and reports its own failures, pair by pair: no trace or screenshot.
test.use({ trace: 'off', screenshot: 'off' })

test.describe('fault matrix', () => {
  for (const journey of journeys) {
    test(`${journey.name}: ${journey.endpoints.map((e) => e.path).join(', ')}`, async ({
      browser,
      sandbox,
    }, testInfo) => {
      test.setTimeout(120_000)
      const tasks = faults.map((fault) => ({
        key: journey.exclusive?.(fault),
        run: () => runOne(browser, sandbox.url, journey, fault),
      }))
      const outcomes = (await pool(tasks, RUNS_AT_ONCE)).flat()
      const failed = outcomes.filter((o) => o.problem)
      for (const f of failed) console.log(`FAILED ${f.pair}: ${f.problem}`)
      console.log(`${journey.name}: survived ${outcomes.length - failed.length} of ${outcomes.length}`)
      tally(testInfo.project.outputDir, journey, outcomes)
      expect(failed.map((f) => `${f.pair}: ${f.problem}`)).toEqual([])
      expect(outcomes).toHaveLength(journey.endpoints.length * faults.length)
    })
  }
})
