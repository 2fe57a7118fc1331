// `npm run bench`: builds the web build and prints one table of its sizes, Lighthouse scores, sign-in time,
// heap over repeated sign-ins and list timings. Measures only: it changes nothing but dist/, always exits 0.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { measure } from './budget.mjs'
import { findChromium } from './chromium.mjs'
import { projectNode } from './projectNode.mjs'

/**
 * Ends with a slash, because the URL of a directory does; the paths below are appended without
 * adding one.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Serves both as the argument of the build script and as the name of the output directory under
 * dist.
 */
const build = 'MWC-sandbox'
const distDir = `${root}dist/${build}`
const lighthouseRuns = 3
const signInRuns = 5
/**
 * Applies to the second sandbox only, the one used for the "Sign In to /home" timing.
 */
const replyDelayMs = 100
const cycles = 20

/**
 * Rows are printed in the order they are added. All three fields must be strings, since printTable
 * reads their length and pads them.
 */
const rows = []
const row = (measure, value, note) => rows.push({ measure, value, note })
/** The first line of an error's message, for a table cell. */
const reason = (error) =>
  String(error?.message ?? error)
    .split('\n')[0]
    .replace(/\s+/g, ' ')
    .replace(/\|/g, '/')
    .slice(0, 160)
/**
 * Units are multiples of 1024: 1536 bytes gives "1.5 KB".
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const ms = (value) => `${Math.round(value)} ms`

/**
 * Resolves in every outcome and never rejects, so the caller tests ok instead of catching. Output
 * from stdout and stderr is joined in order of arrival.
 */
function buildApp() {
  return new Promise((done) => {
    const child = spawn(projectNode, ['scripts/build.mjs', build], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_COLOR: '1' },
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    // Covers a process that could not be started. A close event that follows changes nothing, as a
    // promise settles once.
    child.on('error', (error) => done({ ok: false, error: error.message, output }))
    // The error text is filled in even after success ("the build exited 0"), so it means something
    // only when ok is false.
    child.on('close', (code) => done({ ok: code === 0, error: `the build exited ${code}`, output }))
  })
}

/**
 * Reads the package's own package.json without loading the package, so a missing tool only changes
 * the table's header.
 */
function installedVersion(name) {
  try {
    return JSON.parse(readFileSync(`${root}node_modules/${name}/package.json`, 'utf8')).version
  } catch {
    return 'not installed'
  }
}

/** The bench's own modules load the browser tools; a missing one turns into n/a rows, not a crash. */
async function load(specifier) {
  // Relative paths resolve against this script's folder. Callers await this inside their try
  // blocks, which is what turns a failed import into a row.
  return import(specifier)
}

/**
 * spawnSync reports a failed start or a timeout through a status other than 0 instead of throwing;
 * the path then stands in for the version.
 */
function chromiumVersion(path) {
  const run = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 10_000 })
  return run.status === 0 ? run.stdout.trim() : path
}

function printTable(header) {
  const cells = [['measure', 'value', 'note'], ...rows.map((r) => [r.measure, r.value, r.note])]
  // Each column is as wide as its longest cell, heading included, and at least 3, so the separator
  // row has three dashes or more.
  const widths = [0, 1, 2].map((i) => Math.max(3, ...cells.map((c) => c[i].length)))
  const line = (c) => `| ${c.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`
  console.log(`\n${header}\n`)
  console.log(line(cells[0]))
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`)
  for (const c of cells.slice(1)) console.log(line(c))
}

// A stray rejection of a browser tool after a failed step must not end the bench with an error.
process.on('unhandledRejection', (error) => console.error(`bench: ignored: ${reason(error)}`))

/**
 * Taken before the build, so the seconds in the table's header include it.
 */
const started = Date.now()
/**
 * Stays empty when there is no build or no browser, and the header then leaves it out.
 */
let chromium = ''
console.log(`bench: building ${build}`)
const built = await buildApp()
if (built.ok) {
  console.log(built.output.trim().split('\n').pop())
} else {
  // Shows only the end of a failed build's output, where the error is likely to be; the run goes
  // on to print a table of n/a rows.
  process.stdout.write(built.output.split('\n').slice(-20).join('\n'))
}

const sizeRows = ['first screen JS (cover), gzip', 'sign-in screen JS "/logOn", gzip', 'whole app JS, gzip']
/**
 * Each name must equal the name that listTimings returns for that list, or its row reads "not
 * measured".
 */
const listNames = ['pre-certifications "More"', 'My Doctors', 'provider search results', 'claims list']
/**
 * Code below picks these by position: 0 to 5 are fixed and the lists start at 6. A new entry
 * before the lists means changing both 6 + i and slice(6).
 */
const browserRows = [
  'Lighthouse mobile performance, cover "/"',
  'Lighthouse mobile performance, sign-in "/logOn"',
  'Lighthouse timespan, Sign In to the dashboard',
  `Sign In to "/home", ${replyDelayMs} ms added to each reply`,
  `JS heap after ${cycles} sign-in/sign-out cycles`,
  `app's share of the heap after ${cycles} cycles`,
  ...listNames.map((name) => `list at 10/100/1,000 entries: ${name}`),
]

if (!built.ok) {
  // All 13 rows still appear, 3 for sizes and 10 for the browser, so tables from different runs
  // keep the same shape.
  for (const name of [...sizeRows, ...browserRows]) row(name, 'n/a', `no build: ${built.error}`)
} else {
  // Sizes come from the files in dist and need no browser, so they are reported even where
  // Chromium is missing.
  try {
    const sizes = measure(distDir)
    row(
      sizeRows[0],
      kb(sizes.firstScreen.gzip),
      `budget ${kb(sizes.firstScreen.budget)}; ${sizes.firstScreen.files.length} files`,
    )
    if (sizes.signIn)
      row(
        sizeRows[1],
        kb(sizes.signIn.gzip),
        `budget ${kb(sizes.signIn.budget)}; ${sizes.signIn.files.length} files`,
      )
    else row(sizeRows[1], 'n/a', "this tree's budget check does not measure the sign-in screen")
    row(
      sizeRows[2],
      kb(sizes.total.gzip),
      `budget ${kb(sizes.total.budget)}; ${sizes.total.files.length} files`,
    )
  } catch (error) {
    for (const name of sizeRows) row(name, 'n/a', reason(error))
  }

  const chromePath = findChromium()
  if (!chromePath) {
    for (const name of browserRows) row(name, 'n/a', 'Chromium not found: install it or set CHROME_PATH')
  } else {
    chromium = chromiumVersion(chromePath)
    console.log(`bench: measuring with ${chromium}`)
    // Declared outside the try so that the closing step can reach them. If the second sandbox
    // fails to start, the first is still closed although nothing was measured.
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
      for (const [name, path] of [
        [browserRows[0], '/'],
        [browserRows[1], '/logOn'],
      ]) {
        console.log(`bench: Lighthouse ${path} (${lighthouseRuns} runs)`)
        // Each measurement has its own try, so one that fails costs only its own rows and the next
        // still runs.
        try {
          const { performanceScore } = await load('./bench/lighthouse.mjs')
          const lh = await performanceScore(chromePath, plain.url + path, lighthouseRuns)
          row(name, String(lh.score), `median of ${lh.scores.join(', ')}; ${lh.metrics}`)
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
          browserRows[2],
          span.score.toFixed(2),
          `median of ${span.runs.map((r) => r.score.toFixed(2)).join(', ')}; CLS ${span.cls.toFixed(3)}, TBT ${ms(span.tbt)}, ${(span.welcomeMs / 1000).toFixed(2)} s to "Welcome" (150 ms RTT, 4x CPU)`,
        )
      } catch (error) {
        row(browserRows[2], 'n/a', reason(error))
      }

      console.log(`bench: Sign In to "/home" (${signInRuns} runs)`)
      try {
        const { account, signInToHome } = await load('./bench/journeys.mjs')
        // Uses the delayed sandbox, so the time reflects how many replies the journey waits for
        // one after another, which a local server would otherwise hide.
        const timing = await signInToHome({ executablePath: chromePath, sandbox: delayed, runs: signInRuns })
        const code = timing.codeAfterPress.length
          ? `code fetched after the press: ${timing.codeAfterPress.join(', ')}`
          : 'no code fetched after the press'
        row(
          browserRows[3],
          ms(timing.median),
          `median of ${signInRuns} (${timing.times.map((t) => Math.round(t)).join(', ')} ms); user ${account.userId}; ${code}`,
        )
      } catch (error) {
        row(browserRows[3], 'n/a', reason(error))
      }

      console.log(`bench: ${cycles} sign-in/sign-out cycles`)
      try {
        const { heapOverCycles } = await load('./bench/journeys.mjs')
        const heap = await heapOverCycles({ executablePath: chromePath, sandbox: plain, cycles })
        // Formats a change with its sign: from 100 KB to 110 KB gives "+10.0 KB (+10.0%)", and
        // from 2 KB to 1 KB gives "-1.0 KB (-50.0%)". A start of 0 leaves out the percentage,
        // which would divide by zero.
        const growth = (from, to) => {
          const change = to - from
          const sign = change >= 0 ? '+' : '-'
          const percent = from ? ` (${sign}${Math.abs((change / from) * 100).toFixed(1)}%)` : ''
          return `${sign}${kb(Math.abs(change))}${percent}`
        }
        // The note depends on how the cycles really ended, because heap figures across page loads
        // say little about what signing out leaves behind.
        const how = heap.signOuts.includes('fresh navigation')
          ? '"/logOut" has no Sign out button: each cycle ends with a fresh navigation to "/" (a new page), so this compares page loads, not sign-outs'
          : 'signed out through the side menu and "/logOut"'
        row(
          browserRows[4],
          `${mb(heap.first)} → ${mb(heap.last)}`,
          `after cycle 1 → after cycle ${cycles}: ${growth(heap.first, heap.last)}; used heap after a forced GC (V8's compiled code and the browser's records included); ${how}`,
        )
        // Both heap rows come from the same run of cycles, so an error in it marks both n/a.
        row(
          browserRows[5],
          `${mb(heap.firstApp)} → ${mb(heap.lastApp)}`,
          `after cycle 1 → after cycle ${cycles}: ${growth(heap.firstApp, heap.lastApp)}; the page's JS objects, closures, arrays and strings of a heap snapshot, without compiled code`,
        )
      } catch (error) {
        row(browserRows[4], 'n/a', reason(error))
        row(browserRows[5], 'n/a', reason(error))
      }

      console.log('bench: lists at 10, 100 and 1,000 entries (4x CPU)')
      try {
        const { listTimings } = await load('./bench/lists.mjs')
        const timings = await listTimings({ executablePath: chromePath, sandbox: plain })
        for (const [i, name] of listNames.entries()) {
          const list = timings.find((t) => t.name === name)
          // An error is tested first, then a skip, and only then are the timings read. One size
          // that failed therefore still leaves the other sizes in the note.
          const cell = (r) =>
            r.error
              ? `${r.n}: n/a (${reason(r.error)})`
              : r.skipped
                ? `${r.n}: ${r.skipped}`
                : `${r.n}: ${ms(r.renderMs)}, longest task ${ms(r.longestTaskMs)}, ${r.nodes} nodes`
          // Takes the last result as the largest size, so listTimings has to return its sizes in
          // ascending order for the "at 1,000" note to hold.
          const largest = list?.results.at(-1)
          row(
            browserRows[6 + i],
            largest && !largest.error && !largest.skipped
              ? `${ms(largest.renderMs)} / ${ms(largest.longestTaskMs)}`
              : 'n/a',
            list
              ? `render / longest long task at 1,000; ${list.results.map(cell).join('; ')}`
              : 'not measured',
          )
        }
      } catch (error) {
        for (const name of browserRows.slice(6)) row(name, 'n/a', reason(error))
      }
    }
    // Runs after all measurements, since they share these servers. A sandbox that never started is
    // undefined, which Promise.all accepts.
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
)
// Ends the process even if a browser tool still holds something open. The code is 0 after a failed
// build too, so a caller has to look for n/a in the table.
process.exit(0)
