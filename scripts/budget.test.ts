/*
 * Checks the budget script's arithmetic and its browser count against inputs whose right answers
 * are known. The size tests write a small build to a temporary folder and compare the results with
 * gzip sizes computed here from the same strings. The verdict and report tests need no disk, as
 * they pass in figures made by hand. The last suite serves a tiny page over local HTTP to a real
 * Chromium, and is skipped when none is found.
 */
import { once } from 'node:events'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, test } from 'vitest'
import { budgets, report, sized, verdicts, wholeApp } from './budget.mjs'
import { scriptsBeforeFirstShow } from './bench/firstScreens.mjs'
import { findChromium } from './chromium.mjs'

/**
 * The text depends only on the arguments, so compressing it again gives the same size:
 * `body('entry', 3)` is `entry0;entry7919;entry15838`.
 */
const body = (seed: string, n: number) => Array.from({ length: n }, (_, i) => `${seed}${i * 7919}`).join(';')
/**
 * Keys are paths inside the build and also the names `size` accepts. Four of the seven are
 * scripts; the page, the stylesheet and the manifest must stay out of the whole-app figure.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="/assets/index-a.js"></script>',
  'assets/index-a.js': body('entry', 400),
  'assets/vendor-b.js': body('vendor', 300),
  'assets/cover-c.js': body('cover', 200),
  'assets/nested/late-d.js': body('late', 100),
  'assets/index-a.css': body('css', 500),
  '.vite/manifest.json': '{}',
}
/**
 * Compresses the string itself, which equals the file's gzip size because both the write and the
 * compression encode it as UTF-8.
 */
const size = (name: string) => gzipSync(files[name]!).length

/**
 * Each fake build adds its temporary parent folder here, so the cleanup also removes the script
 * lying beside `dist`.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A build in `dist/` of a temporary folder that holds one more script beside it, out of the build. */
function fakeBuild(): string {
  const parent = mkdtempSync(join(tmpdir(), 'budget-'))
  dirs.push(parent)
  const dir = join(parent, 'dist')
  for (const [name, text] of Object.entries(files)) {
    // Joining `..` to the file's path gives its folder, so `assets/nested/late-d.js` creates
    // `dist/assets/nested`; `recursive` also accepts folders that already exist.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  // This file has to exist: otherwise the tests for paths out of the build would pass on the
  // missing-file check alone, without reaching the folder check.
  writeFileSync(join(parent, 'outside.js'), 'outside')
  return dir
}

describe('sizes of what the browser requested', () => {
  // Runs while Vitest collects the tests, so one build serves the whole suite; the tests only read
  // it.
  const dir = fakeBuild()

  test('each requested file once, gzip as the build has it', () => {
    // The repeated path must not add to the sum or the script count. First-seen order is kept, so
    // the result can be compared without sorting.
    const result = sized(dir, ['/assets/index-a.js', '/assets/vendor-b.js', '/assets/index-a.js'])
    expect(result.files).toEqual([
      { file: 'assets/index-a.js', gzip: size('assets/index-a.js') },
      { file: 'assets/vendor-b.js', gzip: size('assets/vendor-b.js') },
    ])
    expect(result.gzip).toBe(size('assets/index-a.js') + size('assets/vendor-b.js'))
    expect(result.scripts).toBe(2)
  })

  // Each case trips a different check: the file is missing, the resolved path leaves `dist`, it
  // leaves only once `%2e%2e` is decoded to `..`, or it exists but is a folder.
  test.each([
    ['a file the build does not have', '/assets/gone.js'],
    ['a path out of the build', '/../outside.js'],
    ['an encoded path out of the build', '/%2e%2e/outside.js'],
    ['a directory', '/assets'],
  ])('refuses to count %s as nothing', (_name, path) => {
    // The valid first path shows that one bad path fails the whole call instead of giving a
    // partial sum.
    expect(() => sized(dir, ['/assets/index-a.js', path])).toThrow(/not a file of/)
  })

  test('the whole app is every JS file of the build, loaded or not', () => {
    const all = wholeApp(dir)
    // Sorted because the order of a directory listing is no part of the result.
    expect(all.files.map((f: { file: string }) => f.file).sort()).toEqual([
      'assets/cover-c.js',
      'assets/index-a.js',
      'assets/nested/late-d.js',
      'assets/vendor-b.js',
    ])
    expect(all.gzip).toBe(
      ['assets/cover-c.js', 'assets/index-a.js', 'assets/nested/late-d.js', 'assets/vendor-b.js']
        .map(size)
        .reduce((a, b) => a + b),
    )
  })
})

describe('verdicts', () => {
  const KB = 1024
  const budget = { title: 'cover "/"', limit: { kb: 60, scripts: 10 }, goal: { kb: 40, scripts: 3 } }
  const figure = (gzip: number, scripts: number) => ({
    files: [{ file: 'assets/index-a.js', gzip }],
    gzip,
    scripts,
    outsideScripts: [],
    budget,
  })

  // Bounds are inclusive: 60 KB is 61440 bytes and passes, 61441 is over. Size and script count
  // must both hold, so 30 KB with 11 scripts still breaks the limit of 10.
  test.each([
    ['within the goal', 40 * KB, 3, false, true],
    ['within the limit, not the goal', 50 * KB, 3, false, false],
    ['within the limit by size, too many scripts for the goal', 40 * KB, 4, false, false],
    ['at the limit', 60 * KB, 10, false, false],
    ['over the limit by size', 60 * KB + 1, 3, true, false],
    ['over the limit by script count', 30 * KB, 11, true, false],
  ])('%s', (_name, gzip, scripts, overLimit, goalMet) => {
    expect(verdicts({ cover: figure(gzip, scripts) })).toEqual([{ name: 'cover', overLimit, goalMet }])
  })

  test('the report shows each figure with its limit and goal, and what each screen requested', () => {
    // `total` has no `outsideScripts`, which is how the report knows to print no request line for
    // it.
    const text = report({
      cover: { ...figure(61 * KB, 2), outsideScripts: ['https://vendor.example/v.js'] },
      total: { files: [], gzip: 100 * KB, scripts: 7, budget: { title: 'whole app', ...budgets.total } },
    })
    expect(text).toMatch(/^cover "\/" +61\.0 KB +2 +60 KB \/ 10 +40 KB \/ 3 +OVER$/m)
    expect(text).toMatch(/^whole app +100\.0 KB +7 +250 KB +250 KB +ok$/m)
    expect(text).toContain(
      'cover "/" requests: assets/index-a.js 61.0 KB; from other hosts, not counted: https://vendor.example/v.js',
    )
  })

  test('the goals are the first screens’ targets, and no limit is below its goal', () => {
    expect([budgets.cover.goal, budgets.signIn.goal, budgets.total.goal]).toEqual([
      { kb: 48, scripts: 3 },
      { kb: 52, scripts: 4 },
      { kb: 250 },
    ])
    // The whole app has no script bound, so both sides fall back to 0 and only its size is
    // compared.
    for (const { limit, goal } of Object.values(budgets)) {
      expect(limit.kb).toBeGreaterThanOrEqual(goal.kb)
      expect(limit.scripts ?? 0).toBeGreaterThanOrEqual(goal.scripts ?? 0)
    }
  })
})

/**
 * A page whose screen needs a static import and a dynamic chunk; two frames after the screen is in the page,
 * while its picture loads, it asks for another script (the server holds the picture until that script is
 * asked for, so the order never depends on speed); two frames after the picture has loaded, one more, which
 * comes after the screen showed.
 */
const page: Record<string, string> = {
  '/': `<!doctype html><html><body>
    <script async src="https://vendor.invalid/tag.js"></script>
    <script type="module" src="/main.js"></script></body></html>`,
  '/main.js': `import './static.js'
    await import('./dynamic.js')
    const screen = document.createElement('section')
    screen.id = 'screen'
    const picture = new Image(120, 80)
    picture.src = '/picture.svg'
    picture.addEventListener('load', () =>
      requestAnimationFrame(() => requestAnimationFrame(() => import('./afterShow.js'))))
    screen.append(picture, 'Ready')
    document.body.append(screen)
    requestAnimationFrame(() => requestAnimationFrame(() => import('./whileLoading.js')))`,
  '/static.js': 'export {}',
  '/dynamic.js': 'export {}',
  '/whileLoading.js': 'export {}',
  '/afterShow.js': 'export {}',
  '/picture.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80"/></svg>',
}

/**
 * Looked up at module level because `runIf` needs the answer while the tests are being collected.
 */
const chromium = findChromium()

describe.runIf(chromium)('the scripts requested before a screen shows (Chromium)', () => {
  test('counts static and dynamic chunks up to the frame that paints the screen, not what comes after', async () => {
    const requested: string[] = []
    let askedWhileLoading: () => void = () => undefined
    // The promise callback runs at once, so the real resolver has replaced the no-op before the
    // server can take a request.
    const whileLoading = new Promise<void>((done) => (askedWhileLoading = done))
    const server = createServer(async (request, reply) => {
      const path = request.url ?? '/'
      requested.push(path)
      if (path === '/whileLoading.js') askedWhileLoading()
      // Only the picture's reply waits here; other requests are still answered, including the one
      // that releases it.
      if (path === '/picture.svg') await whileLoading
      const text = page[path]
      const type = path.endsWith('.js')
        ? 'text/javascript'
        : path.endsWith('.svg')
          ? 'image/svg+xml'
          : 'text/html'
      reply.writeHead(text === undefined ? 404 : 200, { 'Content-Type': type }).end(text ?? 'Not found')
    })
    server.listen(0, '127.0.0.1')
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // is listening.
    await once(server, 'listening')
    try {
      const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
      const [shown] = await scriptsBeforeFirstShow({
        executablePath: chromium!,
        baseUrl,
        screens: [{ name: 'fixture', path: '/', element: '#screen' }],
      })
      // Sorted because chunks may be requested in varying order. The outside script is listed even
      // though its `.invalid` host can never resolve: the request counts, not the reply.
      expect(shown.scripts.sort()).toEqual(['/dynamic.js', '/main.js', '/static.js', '/whileLoading.js'])
      expect(shown.outsideScripts).toEqual(['https://vendor.invalid/tag.js'])
      // The late script was fetched, after the screen showed.
      expect(requested).toContain('/afterShow.js')
    } finally {
      server.close()
    }
  }, 90_000)
})
