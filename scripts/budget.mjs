// `npm run budget`: the JavaScript a phone's browser requests before each first screen of the web build shows
// (dynamic chunks included), and all of the app's JavaScript, gzip, against the budgets below.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'

/**
 * The budgets: gzip KB and, for a first screen, the count of scripts requested before it shows. `goal` is
 * where the first screens are headed; `limit` is what the step enforces meanwhile, today's figures rounded
 * up a little. Lower a limit as its figure falls; once a limit reaches its goal, the goal holds.
 */
export const budgets = {
  cover: {
    title: 'cover "/"',
    path: '/',
    element: '.cover',
    limit: { kb: 69, scripts: 21 },
    goal: { kb: 48, scripts: 3 },
  },
  signIn: {
    title: 'sign-in "/logOn"',
    path: '/logOn',
    element: 'form[name="logonForm"]',
    limit: { kb: 75, scripts: 26 },
    goal: { kb: 52, scripts: 4 },
  },
  total: { title: 'whole app', limit: { kb: 250 }, goal: { kb: 250 } },
}

/** The first screens in the form the browser count takes: `{ name, path, element }`. */
export const firstScreens = ['cover', 'signIn'].map((name) => ({
  name,
  path: budgets[name].path,
  element: budgets[name].element,
}))

const gzipSize = (file) => gzipSync(readFileSync(file)).length

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => join(e.parentPath ?? e.path, e.name))
    .filter((path) => !relative(dir, path).split(/[\\/]/).includes('.vite'))
}

/**
 * The gzip size of each file the browser requested (address paths, each once) and their sum. A path that
 * names no file of the build is an error, not a zero: the count would be short by a file.
 */
export function sized(distDir, paths) {
  const root = resolve(distDir)
  const files = [...new Set(paths)].map((path) => {
    const file = resolve(root, `.${decodeURIComponent(path)}`)
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile())
      throw new Error(`the page requested ${path}, which is not a file of ${distDir}`)
    return { file: relative(root, file).split(sep).join('/'), gzip: gzipSize(file) }
  })
  return { files, gzip: files.reduce((n, f) => n + f.gzip, 0), scripts: files.length }
}

/** Every JS file of the build, whether any screen loads it or not. */
export function wholeApp(distDir) {
  return sized(
    distDir,
    jsFiles(distDir).map((path) => '/' + relative(distDir, path).split(sep).join('/')),
  )
}

function requireBuild(distDir) {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`no build in ${distDir}: build it first (npm run build MWC-sandbox)`)
}

/**
 * Serves the build from the sandbox on a free loopback port and counts, for each screen, the build's
 * scripts requested before it first shows: `{ [name]: { files, gzip, scripts, outsideScripts } }`.
 */
export async function measureFirstScreens({ distDir, executablePath, screens }) {
  requireBuild(distDir)
  const { startSandbox } = await import('./bench/sandbox.mjs')
  const { scriptsBeforeFirstShow } = await import('./bench/firstScreens.mjs')
  const sandbox = await startSandbox({ appDir: distDir })
  try {
    const shown = await scriptsBeforeFirstShow({ executablePath, baseUrl: sandbox.url, screens })
    return Object.fromEntries(
      shown.map((s) => [s.name, { ...sized(distDir, s.scripts), outsideScripts: s.outsideScripts }]),
    )
  } finally {
    await sandbox.close()
  }
}

/** The web build's figures, each with its budget: `{ cover, signIn, total }`. */
export async function measure({ distDir, executablePath }) {
  requireBuild(distDir)
  const shown = await measureFirstScreens({ distDir, executablePath, screens: firstScreens })
  const figures = { ...shown, total: wholeApp(distDir) }
  return Object.fromEntries(
    Object.entries(budgets).map(([name, budget]) => [name, { ...figures[name], budget }]),
  )
}

const KB = 1024
const within = (figure, bound) =>
  figure.gzip <= bound.kb * KB && (bound.scripts === undefined || figure.scripts <= bound.scripts)

/** Each figure against its limit (enforced) and its goal (reported). */
export function verdicts(result) {
  return Object.entries(result).map(([name, figure]) => ({
    name,
    overLimit: !within(figure, figure.budget.limit),
    goalMet: within(figure, figure.budget.goal),
  }))
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`
const bound = (b) => `${b.kb} KB${b.scripts === undefined ? '' : ` / ${b.scripts}`}`

export function report(result) {
  const rows = [['budget', 'gzip JS', 'scripts', 'limit', 'goal', 'verdict']]
  for (const v of verdicts(result)) {
    const figure = result[v.name]
    const verdict = v.overLimit ? 'OVER' : v.goalMet ? 'ok' : 'ok, goal not met yet'
    rows.push([
      figure.budget.title,
      kb(figure.gzip),
      String(figure.scripts),
      bound(figure.budget.limit),
      bound(figure.budget.goal),
      verdict,
    ])
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const lines = rows.map((r) =>
    r
      .map((cell, i) => (i === 0 || i === 5 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd(),
  )
  lines.push(
    'First screens: the scripts a browser requests before the screen first shows (the first frame with the',
    "screen's element visible and its pictures loaded; Lighthouse's phone screen, empty cache).",
  )
  for (const name of Object.keys(result).filter((n) => result[n].outsideScripts)) {
    const figure = result[name]
    const outside = figure.outsideScripts.length
      ? `; from other hosts, not counted: ${figure.outsideScripts.join(', ')}`
      : ''
    lines.push(
      `${figure.budget.title} requests: ${figure.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}${outside}`,
    )
  }
  return lines.join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const distDir = fileURLToPath(new URL('../dist/MWC-sandbox', import.meta.url))
  try {
    const executablePath = findChromium()
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH')
    const result = await measure({ distDir, executablePath })
    console.log(report(result))
    process.exit(verdicts(result).some((v) => v.overLimit) ? 1 : 0)
  } catch (error) {
    console.error(`budget: ${error.message}`)
    process.exit(1)
  }
}
