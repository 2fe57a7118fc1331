// List timings at 10, 100 and 1,000 entries: each list's service reply is intercepted and its first entry
// repeated with unique ids; the render time and the longest long task are taken at 4x CPU slow-down.
import { chromium } from '@playwright/test'
import { chromiumFlags, isRoot } from './browser.mjs'
import { account } from './journeys.mjs'

export const listSizes = [10, 100, 1000]
const cpuSlowdown = 4
const stepTimeout = 30_000
/** A desktop browser: the app does not offer its phone app, so no invitation covers the screens. */
const desktopAgent =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36'

/** Repeats the first entry `n` times, each with its own id in `idKeys` (kept unique across the list). */
function repeated(list, n, idKeys) {
  const first = list[0]
  if (!first) throw new Error('the reply has no entry to repeat')
  return Array.from({ length: n }, (_, i) => {
    const copy = structuredClone(first)
    for (const key of idKeys)
      if (key in copy) copy[key] = typeof copy[key] === 'number' ? 900000 + i : `${copy[key]}-${i}`
    return copy
  })
}

/** Reply rewriters by list: each takes the real reply's body and returns one with `n` entries. */
const lists = [
  {
    name: 'pre-certifications "More"',
    endpoint: '**/mws/precerts',
    grow: (body, n) => ({ ...body, precerts: repeated(body.precerts, n, ['_referenceNo']) }),
    async open(page) {
      await tile(page, /^Precertifications and Dental Predeterminations/)
      await page.waitForURL((u) => u.pathname === '/preCerts')
      await dismissInvitation(page)
      const section = page
        .getByRole('main')
        .locator('section.list')
        .filter({ has: page.getByRole('heading', { name: /^Precertifications/ }) })
      await section.locator('li').first().waitFor()
      const more = section.getByRole('button', { name: 'More', exact: true })
      return (await more.count()) ? () => more.click() : undefined
    },
  },
  {
    name: 'My Doctors',
    endpoint: '**/mws/myProviders',
    grow: (body, n) => repeated(body, n, ['ID', 'ProvNum']),
    async open(page) {
      return async () => {
        await tile(page, /^My Doctors/)
        await dismissInvitation(page)
      }
    },
  },
  {
    name: 'provider search results',
    endpoint: '**/ps/Providers',
    grow: (body, n) => {
      const providers = body.filter((entry) => !('JsonQuery' in entry))
      const trailer = body.filter((entry) => 'JsonQuery' in entry)
      return [...repeated(providers, n, ['ProviderNumber']), ...trailer]
    },
    async open(page) {
      await tile(page, /^Find a doctor or hospital/)
      await page.waitForURL((u) => u.pathname === '/findDoctor')
      await dismissInvitation(page)
      const main = page.getByRole('main')
      await main.getByLabel('Specialty:', { exact: true }).waitFor()
      await page.waitForFunction(
        () => !document.body.textContent?.includes('Please wait while we load search criteria data.'),
      )
      return () => main.getByRole('button', { name: 'Search', exact: true }).click()
    },
  },
  {
    name: 'claims list',
    endpoint: '**/mws/claims',
    grow: (body, n) => ({ ...body, claims: repeated(body.claims, n, ['ClaimNo']) }),
    async open(page) {
      return async () => {
        await tile(page, /^Check my claims/)
        await dismissInvitation(page)
      }
    },
  },
]

async function tile(page, name) {
  await page.getByRole('main').getByRole('button', { name }).click()
}

/** The get-the-app invitation some screens open on entry: "Not Now", when it comes. */
async function dismissInvitation(page) {
  const invitation = page.locator('#valuePropositionDialog[open]')
  const shown = await invitation.waitFor({ timeout: 1_500 }).then(
    () => true,
    () => false,
  )
  if (shown) await invitation.getByRole('button', { name: 'Not Now' }).click()
}

/** Closes the dashboard's dialogs (banners of the sample member) so that its tiles can be pressed. */
async function closeDialogs(page) {
  for (let i = 0; i < 8 && (await page.locator('main dialog[open]').count()) > 0; i++) {
    await page.keyboard.press('Escape')
    await page.waitForTimeout(50)
  }
}

// In the page: long tasks as they happen, and a wait until the page's DOM has been quiet for a while.
function recordLongTasks() {
  window.__benchLongTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Milliseconds from `start` to the last DOM change before `quietMs` without one; the longest long task since. */
function settle({ start, quietMs, limitMs }) {
  return new Promise((done) => {
    // The clock runs from the first change on: a route's chunk may take a while to arrive.
    let last
    const observer = new MutationObserver(() => (last = performance.now()))
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    const check = () => {
      const now = performance.now()
      if ((last !== undefined && now - last >= quietMs) || now - start > limitMs) {
        last ??= now
        observer.disconnect()
        const tasks = window.__benchLongTasks.filter((t) => t.start + t.duration >= start)
        done({
          renderMs: last - start,
          longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
          nodes: document.getElementsByTagName('*').length,
        })
      } else setTimeout(check, 25)
    }
    setTimeout(check, 25)
  })
}

async function measureOne(browser, sandbox, list, n) {
  sandbox.state.reset()
  const context = await browser.newContext({ baseURL: sandbox.url, userAgent: desktopAgent })
  try {
    await context.addInitScript(recordLongTasks)
    const page = await context.newPage()
    page.setDefaultTimeout(stepTimeout)
    await page.route(list.endpoint, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      await route.fulfill({ response, json: list.grow(body, n) })
    })
    await page.goto('/logOn')
    await page.getByLabel('User ID:').fill(account.userId)
    await page.getByLabel('Password:').fill(account.password)
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await page.getByRole('heading', { name: /^Welcome / }).waitFor()
    await page.waitForTimeout(500)
    await closeDialogs(page)
    const trigger = await list.open(page)
    if (!trigger) return { n, skipped: 'no "More" at this size' }
    await page.waitForTimeout(300)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    try {
      const start = await page.evaluate(() => performance.now())
      const settled = page.evaluate(settle, { start, quietMs: 300, limitMs: 20_000 })
      await trigger()
      return { n, ...(await settled) }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
  } finally {
    await context.close()
  }
}

/** For each list, `{ name, results: [{ n, renderMs, longestTaskMs, nodes } | { n, error }] }`. */
export async function listTimings({ executablePath, sandbox, sizes = listSizes, only }) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !isRoot,
    args: chromiumFlags,
  })
  try {
    const out = []
    for (const list of lists.filter((l) => !only || l.name === only)) {
      const results = []
      for (const n of sizes) {
        try {
          results.push(await measureOne(browser, sandbox, list, n))
        } catch (error) {
          if (process.env.BENCH_DEBUG) console.error(error)
          results.push({ n, error: String(error?.message ?? error).split('\n')[0] })
        }
      }
      out.push({ name: list.name, results })
    }
    return out
  } finally {
    await browser.close()
  }
}
