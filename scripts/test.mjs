// `npm test`: type check, lint, unit tests, the six builds, the native projects' sync, the budgets and the
// browser tests, in order.
// Ends with one line `N passed, N failed`; exits 0 only when nothing failed.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.mjs'
import { playwrightFailures } from './failures.mjs'
import { projectEnv, projectNode } from './projectNode.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
const results = 'test-results'
const vitestJson = `${results}/vitest.json`
const playwrightJson = `${results}/playwright.json`

function run(command, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...projectEnv(), ...env } })
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`)
      done(-1)
    })
    child.on('close', (code, signal) => done(code ?? (signal ? 128 : -1)))
  })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(`${root}/${file}`, 'utf8'))
  } catch {
    return undefined
  }
}

/**
 * A step's counts: counted from its report when it writes one, else the step is one test.
 * A step that exits non-zero with no failure in its report (a crash, a file that did not load) is one failed.
 */
function counted(exitCode, counts) {
  if (!counts) return { passed: 0, failed: 1, note: 'no report: counted as 1 failed' }
  if (exitCode !== 0 && counts.failed === 0) {
    return { ...counts, failed: 1, note: `exit ${exitCode} without a failed test: counted as 1 failed` }
  }
  return counts
}

const single = (exitCode) => (exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 })

function vitestCounts() {
  const report = readJson(vitestJson)
  if (!report || typeof report.numPassedTests !== 'number') return undefined
  // A test file that failed to load has no test results of its own: it counts as one failed.
  const unloaded = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length
  return { passed: report.numPassedTests, failed: report.numFailedTests + unloaded }
}

function playwrightCounts() {
  const report = readJson(playwrightJson)
  const stats = report?.stats
  if (!stats || typeof stats.expected !== 'number') return undefined
  // Flaky tests passed on a retry (retries are 0 in the config, so this stays 0 unless someone adds them).
  // Each error outside a test (a file that does not load, a server that does not start) counts as one failed.
  return {
    passed: stats.expected + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors ?? []).length,
  }
}

const steps = []
async function step(name, body) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  let outcome
  try {
    outcome = await body()
  } catch (error) {
    console.error(`${name}: ${error.message}`)
    outcome = { passed: 0, failed: 1, note: error.message }
  }
  steps.push({ name, seconds: (Date.now() - started) / 1000, ...outcome })
  return outcome
}

mkdirSync(`${root}/${results}`, { recursive: true })

await step('typecheck', async () => single(await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])))

await step('lint', async () => single(await run(bin('eslint'), ['--max-warnings=0', '.'])))

await step('format', async () => single(await run(bin('prettier'), ['--check', '--log-level=warn', '.'])))

await step('unit tests', async () => {
  rmSync(`${root}/${vitestJson}`, { force: true })
  const code = await run(bin('vitest'), [
    'run',
    // Prints only what failed, then the totals.
    '--reporter=minimal',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ])
  return counted(code, vitestCounts())
})

const builds = await step('builds', async () => single(await run(projectNode, ['scripts/build.mjs'])))

// Syncs the sandbox phone builds into the native projects and checks their plug-ins, web assets and drift.
await step('native projects', async () =>
  builds.failed > 0
    ? { passed: 0, failed: 1, note: 'skipped: the builds failed' }
    : single(await run(projectNode, ['scripts/cap.mjs', 'check'])),
)

// Counts what a browser requests before each first screen shows: it needs Chromium, as the browser tests do.
await step('budget', async () => {
  if (!existsSync(`${root}/dist/MWC-sandbox/index.html`))
    return { passed: 0, failed: 1, note: 'no web build to measure' }
  const chromium = ensureChromium()
  return single(await run(projectNode, ['scripts/budget.mjs'], { CHROME_PATH: chromium }))
})

await step('browser tests', async () => {
  if (builds.failed > 0) return { passed: 0, failed: 1, note: 'skipped: the builds failed' }
  const chromium = ensureChromium()
  console.log(`Chromium: ${chromium}`)
  rmSync(`${root}/${playwrightJson}`, { force: true })
  // A dot per test and the details of each failure; the fault matrix's total comes after the run.
  const code = await run(bin('playwright'), ['test', '--reporter=dot,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
    CHROME_PATH: chromium,
  })
  return counted(code, playwrightCounts())
})

const passed = steps.reduce((n, s) => n + s.passed, 0)
const failed = steps.reduce((n, s) => n + s.failed, 0)
console.log('\n=== summary ===')
for (const s of steps) {
  const verdict = s.failed > 0 ? 'FAILED' : 'ok    '
  const note = s.note ? ` (${s.note})` : ''
  console.log(
    `${verdict} ${s.name.padEnd(15)} ${s.passed} passed, ${s.failed} failed, ${s.seconds.toFixed(1)} s${note}`,
  )
  if (s.name === 'browser tests' && s.failed > 0) {
    const { shown, more } = playwrightFailures(readJson(playwrightJson))
    for (const f of shown) console.log(`  ${f.title}\n${f.lines.map((l) => `    ${l}`).join('\n')}`)
    if (more > 0) console.log(`  and ${more} more failed`)
  }
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
