import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page, Request, Route } from '@playwright/test'
import { addAccount } from '../sandbox/accounts'
import { REQUEST_TIME_OUT_MS } from '../src/app/http'
import { closeHomeDialogs, expect, GENERIC, SAMPLE_PASSWORD, signIn, test } from './support'

/**
 * The fault matrix: every endpoint the app calls, answered the ways a real service fails. Each run is one
 * journey in a browser context of its own with one kind of fault on one or more endpoints; every
 * (endpoint, fault) pair then checks what the member sees and what the member is not told (no empty list,
 * zero or success in place of a failure), the error records, and, for the whole run, that no record holds
 * a secret, nothing was thrown, the app still moves on and no request went out that the flow does not make.
 */

/** Runs of one journey open at once, each in its own browser context. */
const RUNS_AT_ONCE = 4
/** The most the page's clock moves at once towards a time-out (`passTimeOut`). */
const CLOCK_STEP_MS = 5_000

export { GENERIC }
export const NOT_ON_FILE =
  "Oops - we're sorry, but there seems to be a problem. The information does not match what is on file. Please check your  User ID and/or password and try again."
export const WAITING = 'Please wait while we look up your member information...'
export const CHANGED = 'You have successfully changed your password.'
export const RESET_DONE = 'Your password has been reset'
export const AVERY = 'Welcome Avery Lindqvist'
export const JORDAN = 'Welcome Jordan Okafor'

export const faults = [
  'status500',
  'status403',
  'noReply',
  'neverAnswers',
  'notJson',
  'brokenJson',
  'empty',
  'wrongShape',
  'cutOff',
  'late',
] as const
export type Fault = (typeof faults)[number]

/**
 * The faults the HTTP client reports as a failure before it reads a body: an error status, no reply, or no
 * reply within the time-out (the request is held unanswered while the page's clock moves past it).
 */
export const refused: readonly Fault[] = ['status500', 'status403', 'noReply', 'neverAnswers']
/** The faults whose reply the HTTP client reports as a failure: those above and undecodable JSON. */
export const failing: readonly Fault[] = [...refused, 'brokenJson']
/**
 * The faults that answer 200 with a body the app can read but that is not what it asked for. A body cut off
 * in the middle does not end as JSON does, so the client hands it on as text.
 */
export const misshapen: readonly Fault[] = ['notJson', 'empty', 'wrongShape', 'cutOff']

/** The wrong-shape body of an endpoint, cut off in its middle: no closing brace or bracket. */
export const cutInHalf = (body: string) => body.slice(0, Math.ceil(body.length / 2))

// ---------------------------------------------------------------------------------------------------
// One run: a browser context, its faults, what it saw

export interface ErrorRecord {
  errorMessage: string
  httpCode: string
  state: string
}

export interface Probe {
  page: Page
  context: BrowserContext
  fault: Fault
  build: Build
  /** The dedicated account of the run (a copy of a sample member's). */
  account: { userId: string; password: string }
  /** Values no record may hold in any form: the account's password, and whatever else the journey types. */
  secrets: string[]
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
  /** The text of every logging post, as it went out. */
  recordTexts(): string[]
}

export const surveyVendor = 'https://survey.example/**'
export const loggingPaths = ['/mws/UI/errorTracking', '/mws/UI/activityTracking']

export function isServicePath(pathname: string): boolean {
  return pathname.startsWith('/mws/') || pathname.startsWith('/ps/')
}

export interface Held {
  path: string
  request: Request
  let: () => Promise<void>
}

/** The build a run drives: the web build routes by path, the phone builds by hash. */
export interface Build {
  phone: boolean
  /** The address that opens a route of the app. */
  at(route: string): string
}

export const webBuild: Build = { phone: false, at: (route) => route }
export const phoneBuild: Build = { phone: true, at: (route) => `/index.html#${route}` }

/** A phone build runs in a phone-sized touch screen with the fake device ports. */
const phoneScreen = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

interface PendingFetches {
  __pendingFetches?: () => string[]
}

/** In the page, before its scripts: keeps the path of each fetch until its reply (or failure) comes. */
function keepPendingFetches(): void {
  const pending = new Map<number, string>()
  let next = 0
  const send = window.fetch
  ;(window as unknown as PendingFetches).__pendingFetches = () => [...pending.values()]
  window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
    const id = next++
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    pending.set(id, new URL(url, location.href).pathname)
    const reply = send.call(this, input, init)
    const done = () => void pending.delete(id)
    reply.then(done, done)
    return reply
  }
}

export async function openRun(
  browser: Browser,
  baseURL: string,
  fault: Fault,
  memberKey: string,
  build: Build,
) {
  const { phone } = build
  const context = await browser.newContext({ baseURL, ...(phone ? phoneScreen : {}) })
  // A request that never answers ends at the app's time-out: the page's clock is moved past it.
  if (fault === 'neverAnswers') {
    await context.clock.install()
    await context.addInitScript(keepPendingFetches)
  }
  if (phone) {
    await context.addInitScript(() => {
      ;(window as unknown as { __memberAppFakeDevice: boolean }).__memberAppFakeDevice = true
    })
  }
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
  /** Requests left unanswered (never answers), and those of them that are window loads. */
  const unanswered = new Set<Request>()
  const windowLoads = new Set<Request>()
  const healed = new Set<string>()
  /** The paths whose requests this run answers with its fault. */
  const faulted = new Set<string>()
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
  const account = { userId: `fault${stamp}`, password: `Fault#${stamp.slice(-6)}9` }
  addAccount(account.userId, account.password, memberKey)

  const posted = (path: string) =>
    (requests.get(path) ?? []).map((r) => (r.postDataJSON() ?? {}) as Record<string, unknown>)

  const probe: Probe = {
    page,
    context,
    fault,
    build,
    account,
    secrets: [account.password],
    async held(path, count = 1) {
      await expect
        .poll(() => held.filter((h) => h.path === path).length, {
          message: `${path} held`,
          intervals: [25, 50, 100],
        })
        .toBe(count)
    },
    async release(path) {
      const now = held.filter((h) => path === undefined || h.path === path)
      for (const h of now) held.splice(held.indexOf(h), 1)
      for (const h of now) await h.let()
    },
    heal: (path) => void healed.add(path),
    async settle() {
      const outstanding = () =>
        [...open].filter((r) => !held.some((h) => h.request === r) && !windowLoads.has(r)).length
      for (let quiet = 0; quiet < 2;) {
        await expect.poll(outstanding, { message: 'replies outstanding', intervals: [25, 50, 100] }).toBe(0)
        await page.waitForTimeout(120)
        quiet = outstanding() === 0 ? quiet + 1 : 0
      }
    },
    sent: (path) => requests.get(path) ?? [],
    paths: () => [...requests.keys()],
    tokens,
    errorRecords: () => posted('/mws/UI/errorTracking') as unknown as ErrorRecord[],
    activities: () => posted('/mws/UI/activityTracking'),
    recordTexts: () =>
      loggingPaths.flatMap((path) => (requests.get(path) ?? []).map((r) => r.postData() ?? '')),
  }

  /** The clock's moves, one at a time: each reads the page's time and what is outstanding afresh. */
  let moves: Promise<void> = Promise.resolve()
  const oneAtATime = (move: () => Promise<void>): Promise<void> => (moves = moves.then(move, move))

  /**
   * Moves the page's clock past the time-out of a request left unanswered, in steps of `CLOCK_STEP_MS`,
   * each once the requests left unanswered are all that is outstanding. A request the page sends while a
   * step is on its way loses at most that step of its own time, so the sandbox still has ample time to
   * answer it. A request the page has just sent may not have been reported here yet, so the page's own
   * list of the fetches it waits for is read as well: none may be on a path this run answers.
   */
  async function passTimeOut(request: Request): Promise<void> {
    unanswered.add(request)
    const pageTime = () => page.evaluate(() => Date.now())
    const sentAt = await pageTime()
    const others = async () => {
      const reported = [...open].filter((r) => !unanswered.has(r) && !windowLoads.has(r)).length
      const waiting = await page
        .evaluate(() => (window as unknown as PendingFetches).__pendingFetches?.() ?? [])
        .catch(() => [])
      return reported + waiting.filter((path) => isServicePath(path) && !faulted.has(path)).length
    }
    const step = async () => {
      if (!open.has(request) || page.isClosed() || (await others()) > 0) return
      const left = sentAt + REQUEST_TIME_OUT_MS + 50 - (await pageTime())
      await context.clock.fastForward(Math.max(1, Math.min(CLOCK_STEP_MS, left)))
    }
    for (let quiet = 0; open.has(request) && !page.isClosed();) {
      await new Promise((wait) => setTimeout(wait, 100))
      quiet = (await others()) === 0 ? quiet + 1 : 0
      if (quiet < 2) continue
      await oneAtATime(() => step().catch(() => undefined))
      quiet = 0
    }
  }

  /** Answers the requests of one endpoint with the fault; `late` holds the real reply of the first `lateCount`. */
  async function inject(path: string, wrongShape: string, lateCount: number, skip = 0): Promise<void> {
    faulted.add(path)
    let lateLeft = lateCount
    let skipLeft = skip
    await context.route(
      (url) => url.pathname === path,
      async (route: Route) => {
        if (healed.has(path)) return route.fallback()
        if (skipLeft > 0) {
          skipLeft--
          return route.fallback()
        }
        switch (fault) {
          case 'status500':
            return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error' })
          case 'status403':
            return route.fulfill({ status: 403, contentType: 'text/plain', body: 'Forbidden' })
          case 'noReply':
            return route.abort('failed')
          case 'neverAnswers':
            // Left unanswered: the app gives up on it at its time-out and aborts it. A page the member
            // opened in a window of its own is the browser's to wait for.
            if (route.request().isNavigationRequest()) windowLoads.add(route.request())
            else passTimeOut(route.request()).catch(() => undefined)
            return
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
          case 'cutOff':
            return route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: cutInHalf(wrongShape),
            })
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

export async function atHome(page: Page, greeting: string): Promise<void> {
  await expect(page).toHaveURL(/\/home$/)
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(greeting)
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/\/logOut$/)
  await page.getByRole('main').getByRole('button', { name: 'Sign out' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
}

/** The sign-in screen of the run's build, and a sign-in of the account; waits for nothing after the press. */
export async function signInAs(
  p: Probe,
  userId = p.account.userId,
  password = p.account.password,
): Promise<void> {
  await signIn(p.page, userId, password, p.build.at('/logOn'))
}

/** From the cover, a sign-in inside the running app (a page load would drop the replies still held). */
export async function signInFromCover(page: Page, userId: string, password = SAMPLE_PASSWORD): Promise<void> {
  await coverLeadsToSignIn(page)
  await page.getByLabel('User ID:').fill(userId)
  await page.getByLabel('Password:').fill(password)
  await page.getByRole('button', { name: 'Sign In', exact: true }).click()
}

/** Back through the history to the sign-in screen, then a sign-in of another member. */
export async function backAndSignIn(page: Page, userId: string): Promise<void> {
  await page.goBack()
  await expect(page).toHaveURL(/\/logOn$/)
  await page.getByLabel('User ID:').fill(userId)
  await page.getByLabel('Password:').fill(SAMPLE_PASSWORD)
  await page.getByRole('button', { name: 'Sign In', exact: true }).click()
}

/** The menu still works: its "Change Password" row opens that screen (which sends nothing). */
export async function menuMovesOn(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  await expect(page.locator('main dialog[open]')).toHaveCount(0)
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Change Password' })
    .click()
  await expect(page).toHaveURL(/\/ChangePassword$/)
}

/** A phone build's page routes by hash. */
export const onPhone = (page: Page) => new URL(page.url()).hash.startsWith('#/')

/**
 * The cover leads to the sign-in screen: the web cover by its Sign In button; the phone cover offers the
 * portal site instead, and the app's own sign-in address is opened inside the running app.
 */
export async function coverLeadsToSignIn(page: Page): Promise<void> {
  if (onPhone(page)) {
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'New myVeltraneHealth App Coming in April 2022',
    )
    await expect(page.getByRole('button', { name: 'Manage Your Account Online' })).toBeEnabled()
    await page.evaluate(() => void (location.hash = '#/logOn'))
  } else {
    await page.getByRole('main').getByRole('button', { name: 'Sign\u00a0In' }).click()
  }
  await expect(page).toHaveURL(/\/logOn$/)
  await expect(page.getByLabel('User ID:')).toBeVisible()
}

interface DeviceCall {
  port: string
  action: string
  args: unknown[]
}

/** The addresses a phone build handed to the device's in-app and system browsers (fakes here). */
export const deviceOpens = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { __memberAppDevice: { calls: DeviceCall[] } }).__memberAppDevice.calls
      .filter((c) => (c.port === 'inAppBrowser' || c.port === 'systemBrowser') && c.action === 'open')
      .map((c) => new URL(String(c.args[0]), location.href).href),
  )

/** What the member opened outside the app: windows beside the app's page, or the device's browsers. */
export async function openedOutside(p: Probe): Promise<string[]> {
  if (p.build.phone) return deviceOpens(p.page)
  return p.context
    .pages()
    .filter((page) => page !== p.page)
    .map((page) => page.url())
}

/** Closes the windows beside the app's page (the device's browsers of a phone build keep no page). */
export async function closeOutside(p: Probe): Promise<void> {
  for (const page of p.context.pages()) if (page !== p.page) await page.close()
}

export async function footerLeadsToCustomerService(page: Page): Promise<void> {
  // By keyboard: a screen that scrolls itself to the top after a failure may move the link under a pointer.
  await page.getByRole('contentinfo').getByRole('link', { name: 'Customer Service' }).press('Enter')
  await expect(page).toHaveURL(/\/customerService$/)
}

export const tile = (page: Page, id: string) => page.locator(`[data-tile="${id}"]`)
export const tileLines = (page: Page, id: string) => tile(page, id).locator('.home-tile-line')

/** The next member request after the held replies: away from home and back builds the dashboard again. */
export async function nextRequestCarries(p: Probe, path: string, token: string | undefined): Promise<void> {
  expect(token, 'a sign-in token').toBeTruthy()
  const before = p.sent(path).length
  await menuMovesOn(p.page)
  await p.page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click()
  await expect(p.page).toHaveURL(/\/home$/)
  await expect.poll(() => p.sent(path).length).toBe(before + 1)
  expect(await p.sent(path)[before]!.headerValue('authorization')).toBe(token)
}

/** The menu's pharmacy row, and Continue in its dialog: the hand-off's sign-on request goes out. */
export async function toPharmacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Pharmacy Tools' })
    .click()
  await page.getByRole('dialog', { name: 'Pharmacy' }).getByRole('button', { name: 'Continue' }).click()
}

/** The pharmacy hand-off's sign-on request, sent from the menu, carries the token. */
export async function pharmacyRequestCarries(p: Probe, token: string | undefined): Promise<void> {
  expect(token, 'a sign-in token').toBeTruthy()
  await toPharmacy(p.page)
  await expect.poll(() => p.sent('/mws/sso/esi').length).toBe(1)
  expect(await p.sent('/mws/sso/esi')[0]!.headerValue('authorization')).toBe(token)
  await expect.poll(async () => (await openedOutside(p)).length).toBe(1)
  await closeOutside(p)
}

/** The requests each sample member's dashboard makes (the sign-in included). */
export const dashboards: Record<string, Record<string, number>> = {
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

/**
 * The requests of a sample member's dashboard in the build: the phone dashboard also asks for the push
 * preferences (for its opt-in prompt).
 */
export function dashboard(sample: string, build: Build): Record<string, number> {
  const own = dashboards[sample]
  if (!own) throw new Error(`no dashboard of ${sample}`)
  return build.phone ? sum(own, { '/mws/getPushNotifications': 1 }) : own
}

/** The dashboard built again on a return home: its billing summary, and on a phone its push preferences. */
export function dashboardAgain(build: Build): Record<string, number> {
  return build.phone
    ? { '/mws/billing/billingsummary': 1, '/mws/getPushNotifications': 1 }
    : { '/mws/billing/billingsummary': 1 }
}

export function sum(...parts: Record<string, number>[]): Record<string, number> {
  const total: Record<string, number> = {}
  for (const part of parts) for (const [path, n] of Object.entries(part)) total[path] = (total[path] ?? 0) + n
  return total
}

export type Check = (p: Probe) => Promise<void>

/** The logout of a member who signed out while a reply was held (the late fault). */
export const signedOutWhenLate = (fault: Fault): Record<string, number> =>
  fault === 'late' ? { '/mws/ui/logout': 1 } : {}

export interface Endpoint {
  /** The path under the page's origin (the sandbox serves both services there). */
  path: string
  /** A JSON body of the wrong shape for this endpoint. */
  wrongShape: string
  /** What the member sees after each fault (and what the app then does). */
  outcome: Record<Fault, Check>
  /** The faults after which an error record names this endpoint; after the others none does. */
  logged: readonly Fault[]
  /** How many of its first requests a late fault holds (1 unless said). */
  lateCount?: number
  /** How many of its first requests pass unfaulted (another screen's, earlier in the journey). */
  skip?: number
  /** The screen of a tour the endpoint belongs to. */
  screen?: string
}

export interface Journey {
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
  /**
   * Requests per service path (logging posts aside) the journey sends, navigation included; a journey
   * without them counts its requests step by step itself (a tour of screens).
   */
  requests?(fault: Fault, build: Build): Record<string, number>
  /** How many screens the journey visits (a tour), for its time limit. */
  screens?: number
  /** A journey that only one kind of build makes (a request the other hands to the device instead). */
  only?: 'web' | 'phone'
  /** Runs that change a shared sandbox record never overlap with another of the same key. */
  exclusive?(fault: Fault): string | undefined
  /** Undoes what a run changed in the sandbox, so the next run starts alike. */
  cleanup?(): void
  /** Cases that fail today for a fault of the app, set aside until it is mended. */
  known?: KnownFault[]
}

/** One check for the listed faults, another for the rest. */
export function byFault(checks: Partial<Record<Fault, Check>> & { otherwise: Check }): Record<Fault, Check> {
  return Object.fromEntries(faults.map((f) => [f, checks[f] ?? checks.otherwise])) as Record<Fault, Check>
}

export function forFaults(list: readonly Fault[], check: Check): Partial<Record<Fault, Check>> {
  return Object.fromEntries(list.map((f) => [f, check]))
}

export const nothing: Check = async () => {}

// ---------------------------------------------------------------------------------------------------
// Running the table

export interface Outcome {
  pair: string
  problem?: string
}

export const short = (error: unknown) =>
  (error instanceof Error ? error.message : String(error))
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.includes('Call log'))
    .slice(0, 14)
    .join(' | ')

async function runOne(
  browser: Browser,
  baseURL: string,
  journey: Journey,
  fault: Fault,
  build: Build,
): Promise<Outcome[]> {
  const run = await openRun(browser, baseURL, fault, journey.memberKey, build)
  const { probe, context, seen } = run
  const pairs = journey.endpoints.map((e) => pairName(journey, e, fault))
  const problems = new Map<string, string>()
  const failAll = (problem: string) => pairs.forEach((p) => problems.has(p) || problems.set(p, problem))
  try {
    await journey.setup?.(probe, context)
    for (const e of journey.endpoints) await run.inject(e.path, e.wrongShape, e.lateCount ?? 1, e.skip)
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
      if (journey.requests) {
        expect(
          wrongCounts(journey.requests(fault, probe.build), sentCounts(probe)),
          'requests per endpoint',
        ).toEqual([])
      }
      const forms = secretForms([...probe.secrets, ...probe.tokens, probe.otherToken ?? ''])
      const leaked = probe.recordTexts().filter((text) => forms.some((form) => text.includes(form)))
      expect(leaked, 'records holding a secret').toEqual([])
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

/** The service requests sent so far by path, logging posts aside. */
export function sentCounts(p: Probe): Record<string, number> {
  return Object.fromEntries(
    p
      .paths()
      .filter((path) => !loggingPaths.includes(path))
      .map((path) => [path, p.sent(path).length]),
  )
}

/** Each path whose count of requests is not the flow's, with both counts. */
export function wrongCounts(expected: Record<string, number>, sent: Record<string, number>): string[] {
  return Object.keys({ ...sent, ...expected })
    .filter((path) => (sent[path] ?? 0) !== (expected[path] ?? 0))
    .map((path) => `${path} sent ${sent[path] ?? 0}, flow makes ${expected[path] ?? 0}`)
}

/** Each secret as it may stand in a record: as is, JSON-escaped, percent- and form-encoded, HTML-escaped. */
export function secretForms(secrets: string[]): string[] {
  const html = (s: string) =>
    s
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;')
  return [
    ...new Set(
      secrets
        .filter((s) => s.length >= 6)
        .flatMap((s) => [
          s,
          JSON.stringify(s).slice(1, -1),
          encodeURIComponent(s),
          encodeURIComponent(s).replace(/%20/g, '+'),
          html(s),
        ]),
    ),
  ]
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

/** Where each journey's tally goes: the run's output folder, emptied by Playwright at every start. */
export const tallyFolder = (outputDir: string) => join(outputDir, 'fault-matrix')

export interface Tally {
  project: string
  journey: string
  survived: number
  of: number
  /** The journey's endpoints (a path that several journeys or builds fault counts once in a total). */
  paths: string[]
  /** Cases set aside with test.fixme until the app is mended. */
  fixme: number
}

/** Reads every tally written so far. */
export function readTallies(folder: string): Tally[] {
  try {
    return readdirSync(folder)
      .filter((f) => f.endsWith('.json'))
      .map((f) => JSON.parse(readFileSync(join(folder, f), 'utf8')) as Tally)
  } catch {
    return []
  }
}

/** The outcomes of the tallies added up, over their distinct endpoints. */
export function addUp(tallies: Tally[]): { survived: number; of: number; endpoints: number; fixme: number } {
  return {
    survived: tallies.reduce((n, t) => n + t.survived, 0),
    of: tallies.reduce((n, t) => n + t.of, 0),
    endpoints: new Set(tallies.flatMap((t) => t.paths)).size,
    fixme: tallies.reduce((n, t) => n + t.fixme, 0),
  }
}

/** Writes the journey's tally; the test that completes its build's set prints that build's line once. */
function tally(outputDir: string, entry: Tally, journeyCount: number): void {
  const folder = tallyFolder(outputDir)
  mkdirSync(folder, { recursive: true })
  writeFileSync(
    join(folder, `${entry.project}-${entry.journey.replace(/\W+/g, '-')}.json`),
    JSON.stringify(entry),
  )
  const own = readTallies(folder).filter((t) => t.project === entry.project)
  if (own.length < journeyCount) return
  try {
    writeFileSync(join(folder, `${entry.project}.printed`), '', { flag: 'wx' })
  } catch {
    return
  }
  const total = addUp(own)
  console.log(
    `fault matrix, ${entry.project} build: survived ${total.survived} of ${total.of} over ${total.endpoints} endpoints` +
      (total.fixme > 0 ? ` (${total.fixme} more cases marked fixme)` : ''),
  )
}

/** A case known to fail, run as test.fixme until the app is mended. */
export interface KnownFault {
  path: string
  fault: Fault
  /** What happens, and what should. */
  why: string
}

const buildOf = (project: string) => (project === 'web' ? webBuild : phoneBuild)

/** A pair by the name of the screen its endpoint belongs to (in a tour), else of its journey. */
const pairName = (journey: Journey, e: Pick<Endpoint, 'path' | 'screen'>, fault: Fault) =>
  `${e.screen ?? journey.name}: ${e.path} × ${fault}`

/** Registers one test per journey over every fault, and one test.fixme per known fault. */
export function faultMatrix(journeys: Journey[]): void {
  // Each run has its own context and reports its own failures, pair by pair: no trace or screenshot.
  test.use({ trace: 'off', screenshot: 'off' })

  test.describe('fault matrix', () => {
    for (const journey of journeys) {
      const known = journey.known ?? []
      const isKnown = (pair: string) => known.some((k) => pairName(journey, k, k.fault) === pair)
      test(`${journey.name}: ${journey.endpoints.map((e) => e.path).join(', ')}`, async ({
        browser,
        sandbox,
      }, testInfo) => {
        test.setTimeout(150_000 * Math.max(1, (journey.screens ?? 1) / 2))
        const tasks = faults.map((fault) => ({
          key: journey.exclusive?.(fault),
          run: () => runOne(browser, sandbox.url, journey, fault, buildOf(testInfo.project.name)),
        }))
        const outcomes = (await pool(tasks, RUNS_AT_ONCE)).flat().filter((o) => !isKnown(o.pair))
        const failed = outcomes.filter((o) => o.problem)
        for (const f of failed) console.log(`FAILED ${f.pair}: ${f.problem}`)
        console.log(`${journey.name}: survived ${outcomes.length - failed.length} of ${outcomes.length}`)
        tally(
          testInfo.project.outputDir,
          {
            project: testInfo.project.name,
            journey: journey.name,
            survived: outcomes.length - failed.length,
            of: outcomes.length,
            paths: journey.endpoints.map((e) => e.path),
            fixme: known.length,
          },
          journeys.length,
        )
        expect(failed.map((f) => `${f.pair}: ${f.problem}`)).toEqual([])
        expect(outcomes).toHaveLength(journey.endpoints.length * faults.length - known.length)
      })
      for (const k of known) {
        test.fixme(pairName(journey, k, k.fault), async ({ browser, sandbox }, testInfo) => {
          const outcomes = await runOne(
            browser,
            sandbox.url,
            journey,
            k.fault,
            buildOf(testInfo.project.name),
          )
          const own = outcomes.find((o) => o.pair === pairName(journey, k, k.fault))
          expect(own?.problem, k.why).toBeUndefined()
        })
      }
    }
  })
}

// ---------------------------------------------------------------------------------------------------
// The screens behind the dashboard: sign in, go there, fault its requests

/** After the member signed out while the reply was held: the cover, and nothing of the reply on it. */
export const leftQuietly: Check = async (p) => {
  await expect(p.page).toHaveURL(/\/$/)
  await expect(p.page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
  await expect(p.page.locator('dialog[open]')).toHaveCount(0)
  await expect(p.page.getByRole('alert')).toHaveCount(0)
  expect(await openedOutside(p), 'windows opened').toEqual([])
}

export interface ScreenEndpoint extends Omit<Endpoint, 'outcome'> {
  /** What the member sees after each fault but `late` (the member signs out while it is held). */
  outcome: Partial<Record<Fault, Check>> & { otherwise: Check }
}

/** The sample members whose dashboards the screens pass (`Screen`). */
export const asAvery = { sample: 'zphmedical', memberKey: 'zph-medical-dental', greeting: AVERY } as const
export const asJordan = { sample: 'qrvreferrals', memberKey: 'qrv-referrals', greeting: JORDAN } as const

export interface Screen {
  name: string
  /** The sample account whose dashboard the journey passes (`dashboards`) and its sample member. */
  sample: string
  memberKey: string
  greeting: string
  endpoints: ScreenEndpoint[]
  setup?(p: Probe, context: BrowserContext): Promise<void>
  /** From the dashboard, its notices closed, until the faulted requests have gone out. */
  reach(p: Probe): Promise<void>
  /** Requests past the dashboard, signing out aside; after `late`, those sent before the sign-out. */
  requests(fault: Fault, build: Build): Record<string, number>
  only?: 'web' | 'phone'
  /** Where the member moves on to (the side menu unless said); after `late`, the cover's sign-in. */
  navigates?(p: Probe): Promise<void>
  exclusive?(fault: Fault): string | undefined
  cleanup?(): void
  known?: KnownFault[]
}

/**
 * From the dashboard to the screen until its faulted requests have been handled; a late fault holds their
 * replies while the member signs out, then lets them through.
 */
async function reachScreen(p: Probe, s: Screen): Promise<void> {
  await s.reach(p)
  if (p.fault === 'late') {
    for (const e of s.endpoints) await p.held(e.path, e.lateCount ?? 1)
    await signOut(p.page)
    await p.release()
  }
  await p.settle()
}

/**
 * A journey to a screen behind the dashboard. A late fault holds the screen's replies while the member
 * signs out, then lets them through: they leave the cover as it was.
 */
export function screenJourney(s: Screen): Journey {
  return {
    name: s.name,
    memberKey: s.memberKey,
    endpoints: s.endpoints.map((e) => ({ ...e, outcome: byFault({ late: leftQuietly, ...e.outcome }) })),
    setup: s.setup,
    async drive(p) {
      await signInAs(p)
      await atHome(p.page, s.greeting)
      await p.settle()
      await closeHomeDialogs(p.page)
      await reachScreen(p, s)
    },
    async navigates(p) {
      if (p.fault === 'late') return coverLeadsToSignIn(p.page)
      await (s.navigates ?? ((q: Probe) => menuMovesOn(q.page)))(p)
    },
    requests: (fault, build) =>
      sum(dashboard(s.sample, build), s.requests(fault, build), signedOutWhenLate(fault)),
    only: s.only,
    exclusive: s.exclusive,
    cleanup: s.cleanup,
    known: s.known,
  }
}

/**
 * Screens behind the dashboard visited one after another in one run, each faulted, checked and counted as
 * in a journey of its own: after its checks and its way on, its endpoints answer again and the member goes
 * home for the next screen (a late fault signs the member out at each screen, and in again for the next).
 * A screen may not send a request that a later screen faults, and none passes requests unfaulted (`skip`).
 */
export function screenTour(name: string, screens: Screen[]): Journey {
  const [first] = screens
  if (!first) throw new Error(`the tour ${name} has no screens`)
  for (const [i, s] of screens.entries()) {
    const alone = s.exclusive || s.endpoints.some((e) => e.skip)
    if (alone || s.sample !== first.sample || s.memberKey !== first.memberKey || s.only !== first.only)
      throw new Error(`${s.name} cannot share the tour ${name}`)
    for (const later of screens.slice(i + 1))
      for (const e of later.endpoints)
        for (const fault of faults)
          if (e.path in s.requests(fault, webBuild) || e.path in s.requests(fault, phoneBuild))
            throw new Error(
              `${s.name} asks for ${e.path}, which ${later.name} faults later in the tour ${name}`,
            )
  }
  /** What each run found at each screen, by endpoint (the runs of a journey go on at once). */
  const found = new WeakMap<Probe, Map<string, string>>()
  const setups = [...new Set(screens.flatMap((s) => (s.setup ? [s.setup] : [])))]

  async function visit(p: Probe, s: Screen, note: (problem: string) => void): Promise<void> {
    const before = sentCounts(p)
    await reachScreen(p, s)
    const own = found.get(p)!
    for (const e of s.endpoints) {
      try {
        await byFault({ late: leftQuietly, ...e.outcome })[p.fault](p)
      } catch (error) {
        own.set(e.path, short(error))
      }
    }
    if (p.fault === 'late') await coverLeadsToSignIn(p.page)
    else await (s.navigates ?? ((q: Probe) => menuMovesOn(q.page)))(p)
    await p.settle()
    const expected = sum(s.requests(p.fault, p.build), signedOutWhenLate(p.fault))
    const sent = sentCounts(p)
    const steps = Object.fromEntries(Object.entries(sent).map(([path, n]) => [path, n - (before[path] ?? 0)]))
    const wrong = wrongCounts(expected, steps)
    if (wrong.length > 0) note(`requests per endpoint: ${wrong.join('; ')}`)
  }

  return {
    name: `tour: ${screens.map((s) => s.name).join(', ')}`,
    memberKey: first.memberKey,
    only: first.only,
    screens: screens.length,
    endpoints: screens.flatMap((s) =>
      s.endpoints.map((e) => ({
        ...e,
        screen: s.name,
        outcome: byFault({
          otherwise: async (p: Probe) => {
            const problem = found.get(p)?.get(e.path)
            if (problem) throw new Error(problem)
          },
        }),
      })),
    ),
    async setup(p, context) {
      for (const setup of setups) await setup(p, context)
    },
    async drive(p) {
      found.set(p, new Map())
      await signInAs(p)
      for (const s of screens) {
        await atHome(p.page, s.greeting)
        await p.settle()
        await closeHomeDialogs(p.page)
        const note = (problem: string) => {
          for (const e of s.endpoints) if (!found.get(p)!.has(e.path)) found.get(p)!.set(e.path, problem)
        }
        try {
          await visit(p, s, note)
        } catch (error) {
          note(`the screen stopped: ${short(error)}`)
          // Whatever the screen left behind, the next one starts from a new sign-in.
          for (const e of s.endpoints) p.heal(e.path)
          await p.release()
          await signInAs(p)
          continue
        }
        for (const e of s.endpoints) p.heal(e.path)
        if (p.fault === 'late') {
          await p.page.getByLabel('User ID:').fill(p.account.userId)
          await p.page.getByLabel('Password:').fill(p.account.password)
          await p.page.getByRole('button', { name: 'Sign In', exact: true }).click()
        } else {
          await p.page.getByRole('banner').getByRole('link', { name: 'myVeltraneHealth' }).click()
        }
      }
      await atHome(p.page, first.greeting)
      await p.settle()
    },
    navigates: (p) => menuMovesOn(p.page),
  }
}
