// Browser journeys against the sandbox: the time from Sign In to "/home", and the heap over sign-in cycles.
import { chromium } from '@playwright/test'
import { chromiumFlags, isRoot, median } from './browser.mjs'
import { appShare, sizeByType, takeSnapshot } from './heap.mjs'

/** A sample account of the sandbox (README, "Sample accounts"). */
export const account = { userId: 'zphmedical', password: 'Sandbox#2027' }

const stepTimeout = 15_000

export function launch(executablePath) {
  return chromium
    .launch({ executablePath, headless: true, chromiumSandbox: !isRoot, args: chromiumFlags })
    .catch((error) => {
      throw new Error(`Chromium did not start: ${error.message}`)
    })
}

/** Counts the page's service requests in flight, so a step can wait until the app has gone quiet. */
function trackServiceRequests(page) {
  const pending = new Set()
  const isService = (request) => /\/(mws|ps)(\/|$)/.test(new URL(request.url()).pathname)
  page.on('request', (r) => isService(r) && pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  return async function quiet(quietMs = 300) {
    const deadline = Date.now() + stepTimeout
    let calmSince = Date.now()
    while (Date.now() - calmSince < quietMs) {
      if (Date.now() > deadline) throw new Error(`service requests still pending after ${stepTimeout} ms`)
      if (pending.size > 0) calmSince = Date.now()
      await page.waitForTimeout(50)
    }
  }
}

const pathIs = (path) => (url) => url.pathname === path

async function newPage(browser, baseURL) {
  const context = await browser.newContext({ baseURL })
  const page = await context.newPage()
  page.setDefaultTimeout(stepTimeout)
  return { context, page, quiet: trackServiceRequests(page) }
}

async function fillSignIn(page) {
  await page.getByLabel('User ID:').fill(account.userId)
  await page.getByLabel('Password:').fill(account.password)
}

const signInButton = (page) => page.getByRole('button', { name: 'Sign In', exact: true })

/** Waits for the home screen's greeting: until then the side menu's gated entries do not open. */
async function homeReady(page, quiet) {
  await page.waitForURL(pathIs('/home'))
  await page.getByRole('heading', { name: /^Welcome / }).waitFor()
  await quiet()
}

// Marks, in the page's own clock, the Sign In click and every route the app's history moves to.
function markRoutes() {
  const marks = { click: null, routes: [] }
  window.__benchMarks = marks
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name]
    history[name] = function (...args) {
      const result = original.apply(this, args)
      marks.routes.push({ path: location.pathname, at: performance.now() })
      return result
    }
  }
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('form button[type="submit"]'))
        marks.click = event.timeStamp
    },
    true,
  )
}

/**
 * Milliseconds from pressing Sign In to the "/home" route, each run in a fresh browser context, and the
 * scripts the page fetched from the press until "Welcome" (none when the dashboard's code came ahead).
 */
export async function signInToHome({ executablePath, sandbox, runs }) {
  const browser = await launch(executablePath)
  const codeAfterPress = new Set()
  try {
    const times = []
    for (let i = 0; i < runs; i++) {
      sandbox.state.reset()
      const { context, page } = await newPage(browser, sandbox.url)
      try {
        await context.addInitScript(markRoutes)
        await page.goto('/logOn')
        await fillSignIn(page)
        // The sign-in screen fetches the dashboard's code while idle: let it, as a member typing would.
        await page.waitForLoadState('networkidle')
        let pressed = false
        const onRequest = (request) => {
          if (pressed && request.resourceType() === 'script')
            codeAfterPress.add(new URL(request.url()).pathname)
        }
        page.on('request', onRequest)
        pressed = true
        await signInButton(page).click()
        await page.waitForURL(pathIs('/home'))
        await page.getByRole('heading', { name: /^Welcome / }).waitFor()
        page.off('request', onRequest)
        const marks = await page.evaluate(() => window.__benchMarks)
        const home = marks.routes.find((r) => r.path === '/home' && r.at >= (marks.click ?? Infinity))
        if (marks.click === null || !home)
          throw new Error('the Sign In click or the "/home" route was not seen')
        times.push(home.at - marks.click)
      } finally {
        await context.close()
      }
    }
    return { median: median(times), times, codeAfterPress: [...codeAfterPress] }
  } finally {
    await browser.close()
  }
}

/**
 * Signs out the way a member does: the side menu's "Sign out", then the confirm button of "/logOut".
 * Without a confirm button there, a fresh navigation to "/" ends the cycle instead; says which it did.
 */
async function signOut(page, quiet) {
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true })
  await menuButton.click()
  const menuId = await menuButton.getAttribute('aria-controls')
  const menu = menuId ? page.locator(`[id="${menuId}"]`) : page.getByRole('navigation')
  await menu
    .getByRole('link', { name: 'Sign out', exact: true })
    .or(menu.getByRole('button', { name: 'Sign out', exact: true }))
    .first()
    .click()
  await page.waitForURL(pathIs('/logOut'))
  const confirm = page.getByRole('main').getByRole('button', { name: 'Sign out', exact: true })
  const confirmable = await confirm.waitFor({ timeout: 2_000 }).then(
    () => true,
    () => false,
  )
  if (confirmable) {
    await confirm.click()
    await page.waitForURL(pathIs('/'))
  } else {
    await page.goto('/')
  }
  await quiet()
  return confirmable ? 'confirmed' : 'fresh navigation'
}

/** JSHeapUsedSize after a forced garbage collection. */
async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize')
  return used.value
}

/**
 * The JS heap after the first and after the last of `cycles` sign-in and sign-out cycles in one page:
 * the whole used heap, and the app's share of a heap snapshot (its objects, not V8's compiled code).
 */
export async function heapOverCycles({ executablePath, sandbox, cycles }) {
  sandbox.state.reset()
  const browser = await launch(executablePath)
  try {
    const { page, quiet } = await newPage(browser, sandbox.url)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.enable')
    await page.goto('/')
    const signOuts = new Set()
    let first = 0
    let last = 0
    let firstApp = 0
    let lastApp = 0
    for (let i = 1; i <= cycles; i++) {
      await page.getByRole('button', { name: 'Sign\u00a0In' }).click()
      await page.waitForURL(pathIs('/logOn'))
      await fillSignIn(page)
      await signInButton(page).click()
      await homeReady(page, quiet)
      signOuts.add(await signOut(page, quiet))
      if (i === 1) {
        first = await usedHeap(cdp)
        firstApp = appShare(sizeByType(await takeSnapshot(cdp)))
      }
      if (i === cycles) {
        last = await usedHeap(cdp)
        lastApp = appShare(sizeByType(await takeSnapshot(cdp)))
      }
    }
    return { first, last, firstApp, lastApp, signOuts: [...signOuts] }
  } finally {
    await browser.close()
  }
}
