// Checks the JavaScript budgets of the web build, gzip: the cover screen's first load, the sign-in screen's,
// and the whole app.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const budgets = { firstScreen: 56 * 1024, signIn: 60 * 1024, total: 250 * 1024 }
/** The module of the cover route '/', which loads as a chunk of its own. */
export const coverModule = 'src/account/cover.ts'
/** What the sign-in route "/logOn" loads beside the entry (the services and the dashboard come when idle). */
export const signInModules = ['src/account/LogOn.vue']

const gzipSize = (file) => gzipSync(readFileSync(file)).length

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => join(e.parentPath ?? e.path, e.name))
    .filter((path) => !relative(dir, path).split(/[\\/]/).includes('.vite'))
}

/** The module script index.html loads, relative to the build directory. */
function entryScript(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (!/\btype=["']?module\b/.test(tag)) continue
    const src = /\bsrc=["']([^"']+)["']/.exec(tag)?.[1]
    if (src) return src.replace(/^\.?\//, '')
  }
  throw new Error(`${distDir}/index.html loads no module script`)
}

/**
 * Gzip sizes of the web build's JavaScript: `firstScreen` is the entry chunk with its static imports plus
 * the cover route's chunk with its static imports; `signIn` the entry with the sign-in route's chunks
 * (`signInModules`) and their static imports; `total` is every JS file of the build.
 */
export function measure(distDir) {
  const manifestFile = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(manifestFile)) {
    throw new Error(`no build with a manifest in ${distDir}: build it first (npm run build MWC-sandbox)`)
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const entryFile = entryScript(distDir)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].file === entryFile)
  if (!entryKey) throw new Error(`the manifest has no chunk for index.html's script ${entryFile}`)
  if (!manifest[coverModule])
    throw new Error(`the manifest has no chunk for ${coverModule} (the cover route)`)

  /** The JS files of the entry and the given modules, with their static imports, each once. */
  const closure = (modules) => {
    const files = []
    const seen = new Set()
    const visit = (key) => {
      if (seen.has(key)) return
      seen.add(key)
      const chunk = manifest[key]
      if (!chunk) throw new Error(`the manifest names an unknown chunk ${key}`)
      if (/\.m?js$/.test(chunk.file)) files.push(chunk.file)
      for (const imported of chunk.imports ?? []) visit(imported)
    }
    for (const key of [entryKey, ...modules]) visit(key)
    return files
  }
  const missing = signInModules.filter((m) => !manifest[m])
  if (missing.length)
    throw new Error(`the manifest has no chunk for ${missing.join(', ')} (the sign-in route)`)

  const sized = (files) => files.map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }))
  const sum = (items) => items.reduce((n, item) => n + item.gzip, 0)
  const first = sized(closure([coverModule]))
  const signIn = sized(closure(signInModules))
  const all = sized(jsFiles(distDir).map((path) => relative(distDir, path).split('\\').join('/')))
  return {
    firstScreen: { files: first, gzip: sum(first), budget: budgets.firstScreen },
    signIn: { files: signIn, gzip: sum(signIn), budget: budgets.signIn },
    total: { files: all, gzip: sum(all), budget: budgets.total },
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

export function report(result) {
  const rows = [
    ['first screen (cover)', result.firstScreen],
    ['sign-in screen', result.signIn],
    ['whole app', result.total],
  ]
  const lines = [`${'budget'.padEnd(22)}${'gzip JS'.padStart(9)}${'budget'.padStart(12)}    verdict`]
  for (const [name, m] of rows) {
    lines.push(
      `${name.padEnd(22)}${kb(m.gzip).padStart(9)}${kb(m.budget).padStart(12)}    ${m.gzip <= m.budget ? 'ok' : 'OVER'}`,
    )
  }
  lines.push(`first screen loads: ${result.firstScreen.files.map((f) => f.file).join(', ')}`)
  return lines.join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const distDir = fileURLToPath(new URL('../dist/MWC-sandbox', import.meta.url))
  try {
    const result = measure(distDir)
    console.log(report(result))
    const over = [result.firstScreen, result.signIn, result.total].some((m) => m.gzip > m.budget)
    process.exit(over ? 1 : 0)
  } catch (error) {
    console.error(`budget: ${error.message}`)
    process.exit(1)
  }
}
