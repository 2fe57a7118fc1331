import { existsSync } from 'node:fs'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import { serve } from '@hono/node-server'
import { test as base, expect } from '@playwright/test'
import type { APIRequestContext, Page } from '@playwright/test'
import { createSandbox, type SandboxState } from '../sandbox/server'

export { expect }

const phoneProjects = ['android', 'ios']
/** The survey vendor the sandbox build loads from; answered here so no test reaches the internet. */
const surveyVendor = 'https://survey.example/**'

export interface SandboxRecords {
  errors: Record<string, unknown>[]
  activities: Record<string, unknown>[]
}

/** The error and activity records the sandbox received since the test's reset. */
export async function sandboxRecords(request: APIRequestContext): Promise<SandboxRecords> {
  const reply = await request.get('/__sandbox/records')
  expect(reply.ok(), 'sandbox records').toBe(true)
  return (await reply.json()) as SandboxRecords
}

/** The rule sets axe checks: WCAG 2.0, 2.1 and 2.2 at A and AA, and axe's best practices. */
export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/** Runs axe with `axeTags` on the page as it is now; fails listing every violation. */
export async function expectNoA11yViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(axeTags).analyze()
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'unknown'}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  )
  expect(found, `accessibility violations on ${page.url()}`).toEqual([])
}

/** The sandbox sample accounts' password (README "Sample accounts"). */
/** The app's own failure message where no screen gives one of its own. */
export const GENERIC = "Oops - we're sorry, but there seems to be a problem"

export const SAMPLE_PASSWORD = 'Sandbox#2027'

/** The sign-in screen's address in the phone builds, which route by hash. */
export const PHONE_SIGN_IN = '/index.html#/logOn'

/**
 * Opens the sign-in screen and signs in; waits for nothing after the press. The phone builds pass the
 * screen's address, `PHONE_SIGN_IN`.
 */
export async function signIn(
  page: Page,
  userId: string,
  password = SAMPLE_PASSWORD,
  address = '/logOn',
): Promise<void> {
  await page.goto(address)
  await page.getByLabel('User ID:').fill(userId)
  await page.getByLabel('Password:').fill(password)
  await page.getByRole('button', { name: 'Sign In', exact: true }).click()
}

export interface ToHomeOptions {
  password?: string
  /** The sign-in screen's address: `PHONE_SIGN_IN` in the phone builds. */
  address?: string
  /** The dashboard's heading: any "Welcome " heading unless given. */
  greeting?: string | RegExp
  /** The member's notices that open over the dashboard: closed unless kept. */
  notices?: 'close' | 'keep'
}

/**
 * Signs in and waits for the dashboard: its address and its "Welcome " heading. The member's notices that
 * open over it are then closed, so its tiles and the menu can be used, unless the test keeps them.
 */
export async function signInToHome(page: Page, userId: string, options: ToHomeOptions = {}): Promise<void> {
  const {
    password = SAMPLE_PASSWORD,
    address = '/logOn',
    greeting = /^Welcome /,
    notices = 'close',
  } = options
  await signIn(page, userId, password, address)
  await expect(page).toHaveURL(address.includes('#') ? /#\/home$/ : /\/home$/)
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(greeting)
  if (notices === 'close') await closeHomeDialogs(page)
}

/** The requests of `url` fail (500) until the returned `heal` is called; after it they reach the sandbox. */
export async function failUntilHealed(page: Page, url: string): Promise<() => void> {
  let down = true
  await page.route(url, (route) =>
    down ? route.fulfill({ status: 500, body: '{"message":"down"}' }) : route.fallback(),
  )
  return () => {
    down = false
  }
}

/** The member's notices open over the dashboard: Escape closes them one by one. */
export async function closeHomeDialogs(page: Page): Promise<void> {
  const open = page.locator('main dialog[open]')
  for (let left = await open.count(); left > 0; left = await open.count()) {
    await page.keyboard.press('Escape')
    await expect.poll(() => open.count()).toBeLessThan(left)
  }
  await expect(open).toHaveCount(0)
}

/** Edits the member record this page receives: each "/mws/details" reply passes through `edit` first. */
export async function editMemberRecord(
  page: Page,
  edit: (record: Record<string, unknown> & { member: Record<string, unknown> }) => void,
): Promise<void> {
  await page.route('**/mws/details', async (route) => {
    const response = await route.fetch()
    const record = (await response.json()) as Record<string, unknown> & { member: Record<string, unknown> }
    edit(record)
    await route.fulfill({ response, json: record })
  })
}

/** One Content-Security-Policy violation a page of the test reported. */
export interface CspViolation {
  page: string
  directive: string
  blocked: string
}

export interface BrowserErrors {
  /** What the page reported so far: console errors and uncaught exceptions. */
  readonly seen: string[]
  /** Accepts console errors matching the pattern (a test that injects a fault expects its console line). */
  allow(pattern: RegExp): void
}

interface Fixtures {
  resetSandbox: void
  browserErrors: BrowserErrors
  /** Every CSP violation of every page of the test, popups included; the test fails on any. */
  cspViolations: CspViolation[]
}

export interface SandboxServer {
  url: string
  state: SandboxState
}

/** The build each project tests. */
const appDirs: Record<string, string> = {
  web: 'dist/MWC-sandbox',
  android: 'dist/MAD-sandbox',
  ios: 'dist/MIO-sandbox',
}

export const test = base.extend<Fixtures, { sandbox: SandboxServer }>({
  // Every worker runs its own sandbox on a free loopback port, so tests in parallel never share state.
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names from this pattern
    async ({}, use, workerInfo) => {
      const appDir = resolve(appDirs[workerInfo.project.name] ?? appDirs.web!)
      if (!existsSync(join(appDir, 'index.html')))
        throw new Error(`no build in ${appDir}: run the builds first`)
      const { app, state } = createSandbox({ appDir })
      const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 })
      await once(server, 'listening')
      const { port } = server.address() as AddressInfo
      await use({ url: `http://127.0.0.1:${port}`, state })
      server.close()
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url)
  },

  context: async ({ context }, use, testInfo) => {
    if (phoneProjects.includes(testInfo.project.name)) {
      await context.addInitScript(() => {
        ;(window as unknown as { __memberAppFakeDevice: boolean }).__memberAppFakeDevice = true
      })
    }
    await context.route(surveyVendor, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: '/* survey vendor stand-in */' }),
    )
    await use(context)
  },

  resetSandbox: [
    async ({ request, baseURL }, use) => {
      let reply
      try {
        reply = await request.post('/__sandbox/reset')
      } catch (error) {
        throw new Error(
          `the sandbox at ${baseURL} does not answer (is its build in dist/?): ${String(error)}`,
          {
            cause: error,
          },
        )
      }
      expect(reply.ok(), 'sandbox reset').toBe(true)
      await use()
    },
    { auto: true },
  ],

  cspViolations: [
    async ({ context }, use) => {
      const seen: CspViolation[] = []
      // Reported to the test at once, so a violation survives the page leaving for another address.
      await context.exposeBinding(
        '__memberAppCspViolation',
        ({ page }, directive: string, blocked: string) => {
          seen.push({ page: page.url(), directive, blocked })
        },
      )
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, unknown>).__memberAppCspViolation
          if (typeof report === 'function') void report(event.effectiveDirective, event.blockedURI)
        })
      })
      await use(seen)
      expect(seen, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],

  browserErrors: [
    async ({ page }, use) => {
      const seen: string[] = []
      const allowed: RegExp[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') seen.push(`console: ${message.text()}`)
      })
      page.on('pageerror', (error) => seen.push(`uncaught: ${error.name}: ${error.message}`))
      await use({ seen, allow: (pattern) => allowed.push(pattern) })
      const unexpected = seen.filter(
        (line) => line.startsWith('uncaught') || !allowed.some((p) => p.test(line)),
      )
      expect(unexpected, 'errors in the browser').toEqual([])
    },
    { auto: true },
  ],
})
