// Lighthouse's mobile performance score of one address, with the system Chromium started by chrome-launcher.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumFlags, isRoot, median } from './browser.mjs'

async function once(chromePath, url) {
  // A profile of its own, removed afterwards even when Chromium does not start.
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  let chrome
  try {
    chrome = await chromeLauncher
      .launch({
        chromePath,
        userDataDir,
        chromeFlags: ['--headless=new', ...chromiumFlags, ...(isRoot ? ['--no-sandbox'] : [])],
        logLevel: 'silent',
        // A working Chromium opens its debugging port within a few seconds; give up after 10.
        maxConnectionRetries: 20,
      })
      .catch((error) => {
        throw new Error(`Chromium did not start: ${error.message}`)
      })
    // The default settings are Lighthouse's mobile ones: a phone screen, simulated slow 4G and a slower CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      maxWaitForLoad: 30_000,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const score = lhr.categories.performance.score
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score')
    const shown = (id) => lhr.audits[id]?.displayValue ?? '?'
    return {
      score: Math.round(score * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      metrics: `FCP ${shown('first-contentful-paint')}, LCP ${shown('largest-contentful-paint')}, TBT ${shown('total-blocking-time')}, CLS ${shown('cumulative-layout-shift')}`,
      version: lhr.lighthouseVersion,
    }
  } finally {
    // A Chromium that started but never answered is still running: end it (only this process's launches).
    if (chrome) await chrome.kill()
    else chromeLauncher.killAll()
    rmSync(userDataDir, { recursive: true, force: true })
  }
}

/**
 * Runs Lighthouse `runs` times, each in a fresh Chromium; the run with the median score stands for all,
 * beside the median of the runs' LCP (milliseconds).
 */
export async function performanceScore(chromePath, url, runs) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await once(chromePath, url))
  const mid = median(results.map((r) => r.score))
  const standing = results.find((r) => r.score === mid) ?? results[0]
  return {
    ...standing,
    score: mid,
    scores: results.map((r) => r.score),
    lcpMs: median(results.map((r) => r.lcpMs)),
    lcps: results.map((r) => r.lcpMs),
  }
}

/**
 * A Lighthouse timespan over Sign In on "/logOn" until the dashboard's "Welcome": its performance score,
 * layout shift and blocking time, and the milliseconds from the press to "Welcome" (mobile settings,
 * devtools throttling: 150 ms round trips, 4x CPU). Each run in a fresh Chromium.
 */
export async function signInTimespan(chromePath, baseUrl, account, runs) {
  const { startFlow } = await import('lighthouse')
  const puppeteer = await import('puppeteer-core')
  const results = []
  for (let i = 0; i < runs; i++) {
    const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
    let chrome
    let browser
    try {
      chrome = await chromeLauncher.launch({
        chromePath,
        userDataDir,
        chromeFlags: ['--headless=new', ...chromiumFlags, ...(isRoot ? ['--no-sandbox'] : [])],
        logLevel: 'silent',
        maxConnectionRetries: 20,
      })
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const page = await browser.newPage()
      await page.goto(`${baseUrl}/logOn`, { waitUntil: 'networkidle0' })
      const flow = await startFlow(page, {
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['performance'], throttlingMethod: 'devtools' },
        },
      })
      await flow.startTimespan()
      await page.type('input[name="userId"]', account.userId)
      await page.type('input[name="password"]', account.password)
      const pressed = Date.now()
      await page.click('form button[type="submit"]')
      await page.waitForFunction(
        () => /^Welcome /.test(document.querySelector('main h1')?.textContent ?? ''),
        {
          timeout: 30_000,
        },
      )
      const welcomeMs = Date.now() - pressed
      await new Promise((done) => setTimeout(done, 1_000))
      await flow.endTimespan()
      const lhr = (await flow.createFlowResult()).steps[0]?.lhr
      if (!lhr) throw new Error('Lighthouse returned no timespan report')
      const score = lhr.categories.performance.score
      if (typeof score !== 'number') throw new Error('Lighthouse gave no timespan score')
      results.push({
        score: Math.round(score * 100) / 100,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        welcomeMs,
      })
    } finally {
      await browser?.disconnect().catch(() => undefined)
      if (chrome) await chrome.kill()
      rmSync(userDataDir, { recursive: true, force: true })
    }
  }
  const mid = median(results.map((r) => r.score))
  return { ...(results.find((r) => r.score === mid) ?? results[0]), score: mid, runs: results }
}
