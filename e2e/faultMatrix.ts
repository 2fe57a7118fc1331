import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page, Request, Route } from '@playwright/test'
import { addAccount } from '../sandbox/accounts'
import { closeHomeDialogs, expect, SAMPLE_PASSWORD, test } from './support'

/**
 * The fault matrix: every endpoint the app calls, answered the ways a real service fails. Each run is one
 * journey in a browser context of its own with one kind of fault on one or more endpoints; every
 * (endpoint, fault) pair then checks what the member sees, the error records, and, for the whole run,
 * that nothing was thrown, the app still moves on and no request went out that the flow does not make.
 */

/** Runs of one journey open at once, each in its own browser context. */
const RUNS_AT_ONCE = 4

export const GENERIC = "Oops - we're sorry, but there seems to be a problem"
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
  'notJson',
  'brokenJson',
  'empty',
  'wrongShape',
  'cutOff',
  'late',
] as const
export type Fault = (typeof faults)[number]

/** The faults whose reply the HTTP client reports as a failure (error status, no reply, undecodable JSON). */
export const failing: readonly Fault[] = ['status500', 'status403', 'noReply', 'brokenJson']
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

/** A phone build runs in a phone-sized touch screen with the fake device ports. */
const phoneScreen = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

export async function openRun(
  browser: Browser,
  baseURL: string,
  fault: Fault,
  memberKey: string,
  phone: boolean,
) {
  const context = await browser.newContext({ baseURL, ...(phone ? phoneScreen : {}) })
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
  async function inject(path: string, wrongShape: string, lateCount: number, skip = 0): Promise<void> {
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

export async function coverLeadsToSignIn(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Sign\u00a0In' }).click()
  await expect(page).toHaveURL(/\/logOn$/)
  await expect(page.getByLabel('User ID:')).toBeVisible()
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

/** The pharmacy hand-off's sign-on request, sent from the menu, carries the token. */
export async function pharmacyRequestCarries(p: Probe, token: string | undefined): Promise<void> {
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

export function sum(...parts: Record<string, number>[]): Record<string, number> {
  const total: Record<string, number> = {}
  for (const part of parts) for (const [path, n] of Object.entries(part)) total[path] = (total[path] ?? 0) + n
  return total
}

export type Check = (p: Probe) => Promise<void>

export interface Endpoint {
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
  /** How many of its first requests pass unfaulted (another screen's, earlier in the journey). */
  skip?: number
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
  /** Requests per service path (logging posts aside) the journey sends, navigation included. */
  requests(fault: Fault): Record<string, number>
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
  phone: boolean,
): Promise<Outcome[]> {
  const run = await openRun(browser, baseURL, fault, journey.memberKey, phone)
  const { probe, context, seen } = run
  const pairs = journey.endpoints.map((e) => `${journey.name}: ${e.path} × ${fault}`)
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

/** Where each journey's tally goes: the run's output folder, emptied by Playwright at every start. */
export const tallyFolder = (outputDir: string) => join(outputDir, 'fault-matrix')

export interface Tally {
  project: string
  journey: string
  survived: number
  of: number
  endpoints: number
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

export function addUp(tallies: Tally[]): { survived: number; of: number; endpoints: number; fixme: number } {
  return tallies.reduce(
    (sum, t) => ({
      survived: sum.survived + t.survived,
      of: sum.of + t.of,
      endpoints: sum.endpoints + t.endpoints,
      fixme: sum.fixme + t.fixme,
    }),
    { survived: 0, of: 0, endpoints: 0, fixme: 0 },
  )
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

const onPhone = (project: string) => project !== 'web'

const pairName = (journey: Journey, path: string, fault: Fault) => `${journey.name}: ${path} × ${fault}`

/** Registers one test per journey over every fault, and one test.fixme per known fault. */
export function faultMatrix(journeys: Journey[]): void {
  // Each run has its own context and reports its own failures, pair by pair: no trace or screenshot.
  test.use({ trace: 'off', screenshot: 'off' })

  test.describe('fault matrix', () => {
    for (const journey of journeys) {
      const known = journey.known ?? []
      const isKnown = (pair: string) => known.some((k) => pairName(journey, k.path, k.fault) === pair)
      test(`${journey.name}: ${journey.endpoints.map((e) => e.path).join(', ')}`, async ({
        browser,
        sandbox,
      }, testInfo) => {
        test.setTimeout(150_000)
        const tasks = faults.map((fault) => ({
          key: journey.exclusive?.(fault),
          run: () => runOne(browser, sandbox.url, journey, fault, onPhone(testInfo.project.name)),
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
            endpoints: journey.endpoints.length,
            fixme: known.length,
          },
          journeys.length,
        )
        expect(failed.map((f) => `${f.pair}: ${f.problem}`)).toEqual([])
        expect(outcomes).toHaveLength(journey.endpoints.length * faults.length - known.length)
      })
      for (const k of known) {
        test.fixme(pairName(journey, k.path, k.fault), async ({ browser, sandbox }, testInfo) => {
          const outcomes = await runOne(
            browser,
            sandbox.url,
            journey,
            k.fault,
            onPhone(testInfo.project.name),
          )
          const own = outcomes.find((o) => o.pair === pairName(journey, k.path, k.fault))
          expect(own?.problem, k.why).toBeUndefined()
        })
      }
    }
  })
}

// ---------------------------------------------------------------------------------------------------
// The screens behind the dashboard: sign in, go there, fault its requests

/** After the member signed out while the reply was held: the cover, and nothing of the reply on it. */
export const leftQuietly: Check = async ({ page, context }) => {
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
  await expect(page.locator('dialog[open]')).toHaveCount(0)
  await expect(page.getByRole('alert')).toHaveCount(0)
  expect(context.pages(), 'windows opened').toHaveLength(1)
}

export interface ScreenEndpoint extends Omit<Endpoint, 'outcome'> {
  /** What the member sees after each fault but `late` (the member signs out while it is held). */
  outcome: Partial<Record<Fault, Check>> & { otherwise: Check }
}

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
  requests(fault: Fault): Record<string, number>
  /** Where the member moves on to (the side menu unless said); after `late`, the cover's sign-in. */
  navigates?(p: Probe): Promise<void>
  exclusive?(fault: Fault): string | undefined
  cleanup?(): void
  known?: KnownFault[]
}

/**
 * A journey to a screen behind the dashboard. A late fault holds the screen's replies while the member
 * signs out, then lets them through: they leave the cover as it was.
 */
export function screenJourney(
  s: Screen,
  signInAddress = '/logOn',
  coverMovesOn: (page: Page) => Promise<void> = coverLeadsToSignIn,
): Journey {
  return {
    name: s.name,
    memberKey: s.memberKey,
    endpoints: s.endpoints.map((e) => ({ ...e, outcome: byFault({ late: leftQuietly, ...e.outcome }) })),
    setup: s.setup,
    async drive(p) {
      await p.page.goto(signInAddress)
      await p.page.getByLabel('User ID:').fill(p.account.userId)
      await p.page.getByLabel('Password:').fill(p.account.password)
      await p.page.getByRole('button', { name: 'Sign In', exact: true }).click()
      await atHome(p.page, s.greeting)
      await p.settle()
      await closeHomeDialogs(p.page)
      await s.reach(p)
      if (p.fault === 'late') {
        for (const e of s.endpoints) await p.held(e.path, e.lateCount ?? 1)
        await signOut(p.page)
        await p.release()
      }
      await p.settle()
    },
    async navigates(p) {
      if (p.fault === 'late') return coverMovesOn(p.page)
      await (s.navigates ?? ((q: Probe) => menuMovesOn(q.page)))(p)
    },
    requests: (fault) =>
      sum(dashboards[s.sample]!, s.requests(fault), fault === 'late' ? { '/mws/ui/logout': 1 } : {}),
    exclusive: s.exclusive,
    cleanup: s.cleanup,
    known: s.known,
  }
}
