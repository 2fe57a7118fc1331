// `npm run bench`: builds the web build and the floor app (bare Vue and vue-router, one picture, one button)
// and prints one table of the first screens' sizes and Lighthouse figures, each against the floor's, the
// sign-in time, the heap over repeated sign-ins and list timings. Measures only: it changes nothing but
// dist/, always exits 0.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { budgets, measure, measureFirstScreens, wholeApp } from './budget.mjs'
import { findChromium } from './chromium.mjs'
import { projectNode } from './projectNode.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const build = 'MWC-sandbox'
const distDir = `${root}dist/${build}`
const floorDir = `${root}dist/floor`
const floorScreen = { name: 'floor', path: '/', element: '#floor' }
/** The provider search's sizes for the switch from criteria to results: 99 is the service's cap. */
const switchSizes = [10, 99]
const switchGoalMs = 100
const lighthouseRuns = 3
const signInRuns = 5
const replyDelayMs = 100
const cycles = 20

const rows = []
const row = (measure, value, note) => rows.push({ measure, value, note })
/** The first line of an error's message, for a table cell. */
const reason = (error) =>
  String(error?.message ?? error)
    .split('\n')[0]
    .replace(/\s+/g, ' ')
    .replace(/\|/g, '/')
    .slice(0, 160)
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const seconds = (value) => `${(value / 1000).toFixed(2)} s`
/** A figure as a multiple of the floor's: "1.94 x floor". */
const timesFloor = (value, floor) => `${(value / floor).toFixed(2)} x floor`
const scriptCount = (n) => `${n} script${n === 1 ? '' : 's'}`
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const ms = (value) => `${Math.round(value)} ms`

function runNode(args) {
  return new Promise((done) => {
    const child = spawn(projectNode, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_COLOR: '1' },
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', (error) => done({ ok: false, error: error.message, output }))
    child.on('close', (code) => done({ ok: code === 0, error: `the build exited ${code}`, output }))
  })
}

const buildApp = () => runNode(['scripts/build.mjs', build])
const buildFloor = () =>
  runNode(['node_modules/vite/bin/vite.js', 'build', '-c', 'scripts/bench/floor/vite.config.mjs'])

function installedVersion(name) {
  try {
    return JSON.parse(readFileSync(`${root}node_modules/${name}/package.json`, 'utf8')).version
  } catch {
    return 'not installed'
  }
}

/** The bench's own modules load the browser tools; a missing one turns into n/a rows, not a crash. */
async function load(specifier) {
  return import(specifier)
}

function chromiumVersion(path) {
  const run = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 10_000 })
  return run.status === 0 ? run.stdout.trim() : path
}

function printTable(header, order) {
  const rank = (r) => (order.includes(r.measure) ? order.indexOf(r.measure) : order.length)
  const sorted = [...rows].sort((a, b) => rank(a) - rank(b))
  const cells = [['measure', 'value', 'note'], ...sorted.map((r) => [r.measure, r.value, r.note])]
  const widths = [0, 1, 2].map((i) => Math.max(3, ...cells.map((c) => c[i].length)))
  const line = (c) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`
  console.log(`\n${header}\n`)
  console.log(line(cells[0]))
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`)
  for (const c of cells.slice(1)) console.log(line(c))
}

// A stray rejection of a browser tool after a failed step must not end the bench with an error.
process.on('unhandledRejection', (error) => console.error(`bench: ignored: ${reason(error)}`))

const started = Date.now()
let chromium = ''
console.log(`bench: building ${build}`)
const built = await buildApp()
if (built.ok) {
  console.log(built.output.trim().split('\n').pop())
} else {
  process.stdout.write(built.output.split('\n').slice(-20).join('\n'))
}
console.log('bench: building the floor app into dist/floor')
const floorBuilt = await buildFloor()
if (!floorBuilt.ok) process.stdout.write(floorBuilt.output.split('\n').slice(-20).join('\n'))
const noFloor = floorBuilt.ok
  ? ''
  : `no floor: ${reason(floorBuilt.output.trim().split('\n').pop() || floorBuilt.error)}`

const sizeNames = {
  cover: 'JS before the cover "/" shows, gzip',
  signIn: 'JS before the sign-in "/logOn" shows, gzip',
  floor: 'floor: JS before its screen shows, gzip',
  total: 'whole app JS, gzip',
}
const sizeRows = Object.values(sizeNames)
const listNames = ['pre-certifications "More"', 'My Doctors', 'provider search results', 'claims list']
const names = {
  lhCover: 'Lighthouse mobile performance, cover "/"',
  lhSignIn: 'Lighthouse mobile performance, sign-in "/logOn"',
  lhFloor: 'Lighthouse mobile performance, floor',
  timespan: 'Lighthouse timespan, Sign In to the dashboard',
  signIn: `Sign In to "/home", ${replyDelayMs} ms added to each reply`,
  heap: `JS heap after ${cycles} sign-in/sign-out cycles`,
  appHeap: `app's share of the heap after ${cycles} cycles`,
  switch: `provider search, criteria to results at ${switchSizes.join(' / ')} results`,
}
const listRow = (name) => `list at 10/100/1,000 entries: ${name}`
const browserRows = [
  names.lhCover,
  names.lhSignIn,
  names.lhFloor,
  names.timespan,
  names.signIn,
  names.heap,
  names.appHeap,
  ...listNames.map(listRow),
  names.switch,
]

if (!built.ok) {
  for (const name of [...sizeRows, ...browserRows]) row(name, 'n/a', `no build: ${built.error}`)
} else {
  try {
    const total = wholeApp(distDir)
    row(sizeNames.total, kb(total.gzip), `${total.files.length} files; budget ${budgets.total.limit.kb} KB`)
  } catch (error) {
    row(sizeNames.total, 'n/a', reason(error))
  }

  const chromePath = findChromium()
  if (!chromePath) {
    for (const name of [sizeNames.cover, sizeNames.signIn, sizeNames.floor, ...browserRows])
      row(name, 'n/a', 'Chromium not found: install it or set CHROME_PATH')
  } else {
    chromium = chromiumVersion(chromePath)
    console.log(`bench: measuring with ${chromium}`)

    console.log('bench: scripts requested before each first screen shows (as `npm run budget` counts)')
    let floorJs
    if (floorBuilt.ok) {
      try {
        floorJs = (
          await measureFirstScreens({ distDir: floorDir, executablePath: chromePath, screens: [floorScreen] })
        ).floor
        row(
          sizeNames.floor,
          `${kb(floorJs.gzip)} in ${scriptCount(floorJs.scripts)}`,
          `Vue ${installedVersion('vue')}, vue-router ${installedVersion('vue-router')}, one picture and one button, built by the same Vite with the same build settings (scripts/bench/floor/)`,
        )
      } catch (error) {
        row(sizeNames.floor, 'n/a', reason(error))
      }
    } else row(sizeNames.floor, 'n/a', noFloor)
    try {
      const sizes = await measure({ distDir, executablePath: chromePath })
      for (const name of ['cover', 'signIn']) {
        const figure = sizes[name]
        const { limit, goal } = figure.budget
        const ratio = floorJs
          ? `= ${timesFloor(figure.gzip, floorJs.gzip)} (${kb(floorJs.gzip)} in ${scriptCount(floorJs.scripts)})`
          : noFloor || 'the floor was not measured'
        const outside = figure.outsideScripts.length
          ? `; not counted, from other hosts: ${figure.outsideScripts.join(', ')}`
          : ''
        row(
          sizeNames[name],
          `${kb(figure.gzip)} in ${scriptCount(figure.scripts)}`,
          `${ratio}; budget limit ${limit.kb} KB / ${limit.scripts}, goal ${goal.kb} KB / ${goal.scripts}${outside}`,
        )
      }
    } catch (error) {
      for (const name of [sizeNames.cover, sizeNames.signIn]) row(name, 'n/a', reason(error))
    }

    let plain
    let delayed
    try {
      const { startSandbox } = await load('./bench/sandbox.mjs')
      plain = await startSandbox({ appDir: distDir })
      delayed = await startSandbox({ appDir: distDir, delayMs: replyDelayMs })
    } catch (error) {
      for (const name of browserRows) row(name, 'n/a', `the sandbox did not start: ${reason(error)}`)
    }

    if (plain && delayed) {
      let floorLcp
      const floorRow = names.lhFloor
      if (!floorBuilt.ok) row(floorRow, 'n/a', noFloor)
      else {
        console.log(`bench: Lighthouse floor (${lighthouseRuns} runs)`)
        let floor
        try {
          const { startSandbox } = await load('./bench/sandbox.mjs')
          const { performanceScore } = await load('./bench/lighthouse.mjs')
          floor = await startSandbox({ appDir: floorDir })
          const lh = await performanceScore(chromePath, `${floor.url}/`, lighthouseRuns)
          floorLcp = lh.lcpMs
          row(
            floorRow,
            String(lh.score),
            `median of ${lh.scores.join(', ')}; ${lh.metrics}; LCP median ${seconds(lh.lcpMs)} (${lh.lcps.map(seconds).join(', ')})`,
          )
        } catch (error) {
          row(floorRow, 'n/a', reason(error))
        } finally {
          await floor?.close()
        }
      }
      for (const [name, path] of [
        [names.lhCover, '/'],
        [names.lhSignIn, '/logOn'],
      ]) {
        console.log(`bench: Lighthouse ${path} (${lighthouseRuns} runs)`)
        try {
          const { performanceScore } = await load('./bench/lighthouse.mjs')
          const lh = await performanceScore(chromePath, plain.url + path, lighthouseRuns)
          const ratio = floorLcp ? timesFloor(lh.lcpMs, floorLcp) : noFloor || 'the floor was not measured'
          row(
            name,
            String(lh.score),
            `median of ${lh.scores.join(', ')}; ${lh.metrics}; LCP median ${seconds(lh.lcpMs)} = ${ratio}`,
          )
        } catch (error) {
          row(name, 'n/a', reason(error))
        }
      }

      console.log(`bench: Lighthouse timespan over Sign In (${lighthouseRuns} runs)`)
      try {
        const { signInTimespan } = await load('./bench/lighthouse.mjs')
        const { account } = await load('./bench/journeys.mjs')
        const span = await signInTimespan(chromePath, plain.url, account, lighthouseRuns)
        row(
          names.timespan,
          span.score.toFixed(2),
          `median of ${span.runs.map((r) => r.score.toFixed(2)).join(', ')}; CLS ${span.cls.toFixed(3)}, TBT ${ms(span.tbt)}, ${(span.welcomeMs / 1000).toFixed(2)} s to "Welcome" (150 ms RTT, 4x CPU)`,
        )
      } catch (error) {
        row(names.timespan, 'n/a', reason(error))
      }

      console.log(`bench: Sign In to "/home" (${signInRuns} runs)`)
      try {
        const { account, signInToHome } = await load('./bench/journeys.mjs')
        const timing = await signInToHome({ executablePath: chromePath, sandbox: delayed, runs: signInRuns })
        const code = timing.codeAfterPress.length
          ? `code fetched after the press: ${timing.codeAfterPress.join(', ')}`
          : 'no code fetched after the press'
        row(
          names.signIn,
          ms(timing.median),
          `median of ${signInRuns} (${timing.times.map((t) => Math.round(t)).join(', ')} ms); user ${account.userId}; ${code}`,
        )
      } catch (error) {
        row(names.signIn, 'n/a', reason(error))
      }

      console.log(`bench: ${cycles} sign-in/sign-out cycles`)
      try {
        const { heapOverCycles } = await load('./bench/journeys.mjs')
        const heap = await heapOverCycles({ executablePath: chromePath, sandbox: plain, cycles })
        const growth = (from, to) => {
          const change = to - from
          const sign = change >= 0 ? '+' : '-'
          const percent = from ? ` (${sign}${Math.abs((change / from) * 100).toFixed(1)}%)` : ''
          return `${sign}${kb(Math.abs(change))}${percent}`
        }
        const how = heap.signOuts.includes('fresh navigation')
          ? '"/logOut" has no Sign out button: each cycle ends with a fresh navigation to "/" (a new page), so this compares page loads, not sign-outs'
          : 'signed out through the side menu and "/logOut"'
        row(
          names.heap,
          `${mb(heap.first)} → ${mb(heap.last)}`,
          `after cycle 1 → after cycle ${cycles}: ${growth(heap.first, heap.last)}; used heap after a forced GC (V8's compiled code and the browser's records included); ${how}`,
        )
        row(
          names.appHeap,
          `${mb(heap.firstApp)} → ${mb(heap.lastApp)}`,
          `after cycle 1 → after cycle ${cycles}: ${growth(heap.firstApp, heap.lastApp)}; the page's JS objects, closures, arrays and strings of a heap snapshot, without compiled code`,
        )
      } catch (error) {
        row(names.heap, 'n/a', reason(error))
        row(names.appHeap, 'n/a', reason(error))
      }

      console.log('bench: lists at 10, 100 and 1,000 entries (4x CPU)')
      try {
        const { listTimings } = await load('./bench/lists.mjs')
        const timings = await listTimings({ executablePath: chromePath, sandbox: plain })
        for (const name of listNames) {
          const list = timings.find((t) => t.name === name)
          const cell = (r) =>
            r.error
              ? `${r.n}: n/a (${reason(r.error)})`
              : r.skipped
                ? `${r.n}: ${r.skipped}`
                : `${r.n}: ${ms(r.renderMs)}, longest task ${ms(r.longestTaskMs)}, ${r.nodes} nodes`
          const largest = list?.results.at(-1)
          row(
            listRow(name),
            largest && !largest.error && !largest.skipped
              ? `${ms(largest.renderMs)} / ${ms(largest.longestTaskMs)}`
              : 'n/a',
            list
              ? `render / longest long task at 1,000; ${list.results.map(cell).join('; ')}`
              : 'not measured',
          )
        }
      } catch (error) {
        for (const name of listNames) row(listRow(name), 'n/a', reason(error))
      }

      console.log(`bench: provider search, criteria to results at ${switchSizes.join(' and ')} (4x CPU)`)
      try {
        const { listTimings } = await load('./bench/lists.mjs')
        const [search] = await listTimings({
          executablePath: chromePath,
          sandbox: plain,
          sizes: switchSizes,
          only: 'provider search results',
        })
        if (!search) throw new Error('the provider search results are not among the measured lists')
        const taken = search.results.filter((r) => !r.error && !r.skipped)
        const cell = (r) =>
          r.error
            ? `${r.n}: n/a (${reason(r.error)})`
            : `${r.n}: longest task ${ms(r.longestTaskMs)}, drawn in ${ms(r.renderMs)}, ${r.nodes} nodes`
        row(
          names.switch,
          taken.length === search.results.length
            ? search.results.map((r) => ms(r.longestTaskMs)).join(' / ')
            : 'n/a',
          `longest task at 4x CPU from the Search press (goal at most ${switchGoalMs} ms at ${switchSizes.at(-1)}, the service's cap); ${search.results.map(cell).join('; ')}`,
        )
      } catch (error) {
        row(names.switch, 'n/a', reason(error))
      }
    }
    await Promise.all([plain?.close(), delayed?.close()])
  }
}

printTable(
  [
    `bench ${new Date().toISOString().slice(0, 10)}`,
    `Node ${process.version}`,
    chromium,
    `Lighthouse ${installedVersion('lighthouse')}`,
    `${((Date.now() - started) / 1000).toFixed(0)} s`,
  ]
    .filter(Boolean)
    .join(', '),
  [...sizeRows, ...browserRows],
)
process.exit(0)
