// The scripts a browser requests before a screen first shows, as a phone loads it: Lighthouse's mobile screen
// and user agent, a fresh browser context (empty cache) for each screen. Shared by `npm run budget` and the
// bench, so both count the same way.
import { chromium } from '@playwright/test'
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js'
import { chromiumFlags, isRoot } from './browser.mjs'

/** A page that does not show its screen in this long is broken, not slow (a wait limit, not a figure). */
const showTimeout = 60_000

/**
 * In the page, from its first frame on: marks `window.__firstShow` with the time of the first animation
 * frame at whose start the screen's element is in the page, visible, with every visible image in it
 * loaded. That frame paints it; `painted` turns true two frames later.
 */
function watchFirstShow(selector) {
  const mark = { at: null, painted: false }
  window.__firstShow = mark
  const visible = (el) => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true
  }
  const ready = (el) => {
    if (!el || !visible(el)) return false
    const images = [...(el.matches('img') ? [el] : []), ...el.querySelectorAll('img')].filter(visible)
    return images.every((img) => img.complete && img.naturalWidth > 0)
  }
  const frame = () => {
    if (!ready(document.querySelector(selector))) return requestAnimationFrame(frame)
    mark.at = performance.now()
    requestAnimationFrame(() => requestAnimationFrame(() => (mark.painted = true)))
  }
  requestAnimationFrame(frame)
}

/** Every request the page started before `at` (its own clock): its address and what started it. */
function requestsBefore(at) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime < at)
    .map((entry) => ({ url: entry.name, initiator: entry.initiatorType }))
}

async function firstShow(browser, baseUrl, screen) {
  const { width, height, deviceScaleFactor } = screenEmulationMetrics.mobile
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
    serviceWorkers: 'block',
  })
  try {
    await context.addInitScript(watchFirstShow, screen.element)
    const page = await context.newPage()
    await page.goto(baseUrl + screen.path, { waitUntil: 'commit', timeout: showTimeout })
    await page
      .waitForFunction(() => window.__firstShow?.painted, null, { timeout: showTimeout })
      .catch(() => {
        throw new Error(`${screen.path} did not show ${screen.element} (visible, images loaded) in 60 s`)
      })
    // Requests started before the screen showed may still be arriving: their timing entries come at the end.
    await page.waitForLoadState('networkidle', { timeout: showTimeout }).catch(() => undefined)
    const at = await page.evaluate(() => window.__firstShow.at)
    // Failed requests (other hosts resolve to nothing here) have their entries too.
    const scripts = (await page.evaluate(requestsBefore, at)).filter(
      (r) => r.initiator === 'script' || /\.m?js$/.test(new URL(r.url).pathname),
    )
    const own = new URL(baseUrl).origin
    const ownScripts = scripts.filter((r) => new URL(r.url).origin === own)
    return {
      ...screen,
      shownAtMs: at,
      scripts: [...new Set(ownScripts.map((r) => new URL(r.url).pathname))],
      outsideScripts: [...new Set(scripts.filter((r) => !ownScripts.includes(r)).map((r) => r.url))],
    }
  } finally {
    await context.close()
  }
}

/**
 * For each screen `{ name, path, element }` (element: a CSS selector), the same-origin scripts whose
 * request started before the screen first showed (paths, each once, in request order), and the scripts of
 * other hosts requested by then.
 */
export async function scriptsBeforeFirstShow({ executablePath, baseUrl, screens }) {
  const browser = await chromium
    .launch({ executablePath, headless: true, chromiumSandbox: !isRoot, args: chromiumFlags })
    .catch((error) => {
      throw new Error(`Chromium did not start: ${error.message}`)
    })
  try {
    const out = []
    for (const screen of screens) out.push(await firstShow(browser, baseUrl, screen))
    return out
  } finally {
    await browser.close()
  }
}
