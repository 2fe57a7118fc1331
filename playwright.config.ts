import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH')

/** The builds under test; each worker starts its own sandbox serving its project's build (e2e/support.ts). */
const builds = [
  { project: 'web', testMatch: 'web/**/*.e2e.ts' },
  { project: 'android', testMatch: 'phone/**/*.e2e.ts' },
  { project: 'ios', testMatch: 'phone/**/*.e2e.ts' },
] as const

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder on start; keep it apart from the other reports in test-results/.
  outputDir: 'test-results/e2e-artifacts',
  // Prints the fault matrix's total over every build's endpoints once all tests are done.
  globalTeardown: './e2e/faultTotal.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: builds.map((b) => ({
    name: b.project,
    testMatch: b.testMatch,
    use: b.project === 'web' ? {} : phone,
  })),
})
