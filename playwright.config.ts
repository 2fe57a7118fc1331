import { existsSync } from 'node:fs'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const executablePath = findChromium()
if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH')

/** One sandbox per build under test, each on its own loopback port. */
const builds = [
  { project: 'web', appDir: 'dist/MWC-sandbox', port: 8181, testMatch: 'web/**/*.e2e.ts' },
  { project: 'android', appDir: 'dist/MAD-sandbox', port: 8182, testMatch: 'phone/**/*.e2e.ts' },
  { project: 'ios', appDir: 'dist/MIO-sandbox', port: 8183, testMatch: 'phone/**/*.e2e.ts' },
] as const

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder on start; keep it apart from the other reports in test-results/.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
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
    use: { baseURL: `http://127.0.0.1:${b.port}`, ...(b.project === 'web' ? {} : phone) },
  })),
  // A build that is missing gets no server: its project's tests then fail at the sandbox reset, naming it.
  webServer: builds
    .filter((b) => existsSync(`${b.appDir}/index.html`))
    .map((b) => ({
      command: 'npx tsx sandbox/main.ts',
      env: { PORT: String(b.port), APP_DIR: b.appDir },
      url: `http://127.0.0.1:${b.port}/__sandbox/records`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
      timeout: 30_000,
    })),
})
