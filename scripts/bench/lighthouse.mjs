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

/** Runs Lighthouse `runs` times, each in a fresh Chromium; the run with the median score stands for all. */
export async function performanceScore(chromePath, url, runs) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await once(chromePath, url))
  const mid = median(results.map((r) => r.score))
  const standing = results.find((r) => r.score === mid) ?? results[0]
  return { ...standing, score: mid, scores: results.map((r) => r.score) }
}
