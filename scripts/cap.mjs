// The native phone projects: `node scripts/cap.mjs sync [production|sandbox]` builds MAD and MIO of that mode
// (production unless named) and runs `cap sync` for Android and iOS; `node scripts/cap.mjs open android|ios`
// opens a project in Android Studio or Xcode; `node scripts/cap.mjs check` syncs the sandbox builds (built
// before) and checks the projects: their plug-ins, their web assets, that syncing again changes nothing, and
// the stores' minimums on the current date. It prints one line per check; a tool's output only when it fails.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from './build.mjs'
import { projectEnv, projectNode } from './projectNode.mjs'
import { dayOf, nativeFacts, storeProblems } from './storeMinimums.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url))

/**
 * The device plug-ins the app uses: the resume event, push and geolocation from Capacitor, the in-app
 * browser from Cordova. The native projects must register exactly these.
 */
export const appPlugins = {
  capacitor: ['@capacitor/app', '@capacitor/geolocation', '@capacitor/push-notifications'],
  cordova: ['cordova-plugin-inappbrowser'],
}

export const platforms = {
  android: { appId: 'MAD', publicDir: 'android/app/src/main/assets/public' },
  ios: { appId: 'MIO', publicDir: 'ios/App/App/public' },
}

/** Files Capacitor adds to the copied web assets for the Cordova plug-ins. */
const cordovaFile = (path) =>
  path === 'cordova.js' || path === 'cordova_plugins.js' || path.startsWith('plugins/')

/** Every file below `dir` (relative, with forward slashes) and the SHA-256 of its contents. */
export function treeDigest(dir) {
  const files = new Map()
  const walk = (current) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.isFile()) {
        const name = relative(dir, path).split('\\').join('/')
        files.set(name, createHash('sha256').update(readFileSync(path)).digest('hex'))
      }
    }
  }
  walk(dir)
  return files
}

/** What differs between a build and the web assets copied into a native project; empty when they match. */
export function compareWebAssets(built, copied) {
  const problems = []
  for (const [name, hash] of built) {
    if (!copied.has(name)) problems.push(`missing ${name}`)
    else if (copied.get(name) !== hash) problems.push(`differs ${name}`)
  }
  for (const name of copied.keys()) {
    if (!built.has(name) && !cordovaFile(name)) problems.push(`not in the build ${name}`)
  }
  return problems
}

/**
 * The Capacitor plug-ins of the iOS project's Swift package (CapApp-SPM/Package.swift), by npm package:
 * the runtime (a remote package) and the Cordova plug-ins' package left out.
 */
export function packageSwiftPlugins(packageSwift) {
  return [
    ...packageSwift.matchAll(/\.package\(\s*name:\s*"[^"]+",\s*path:\s*"(?:\.\.\/)+node_modules\/([^"]+)"/g),
  ].map((m) => m[1])
}

/** The Cordova plug-ins of a copied `cordova_plugins.js`, by id. */
export function cordovaPlugins(pluginsJs) {
  const metadata = pluginsJs.match(/\/\/ TOP OF METADATA\s*([\s\S]*?)\s*;?\s*\/\/ BOTTOM OF METADATA/)
  if (!metadata) throw new Error('cordova_plugins.js has no plug-in metadata')
  return Object.keys(JSON.parse(metadata[1]))
}

/** The plug-ins a synced native project registers. */
export function nativePlugins(platform, dir = root) {
  const read = (path) => readFileSync(join(dir, path), 'utf8')
  const capacitor =
    platform === 'android'
      ? JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg)
      : packageSwiftPlugins(read('ios/App/CapApp-SPM/Package.swift'))
  const cordova = cordovaPlugins(read(`${platforms[platform].publicDir}/cordova_plugins.js`))
  return { capacitor, cordova }
}

/** The Capacitor plug-ins that the app's source imports (the runtime itself left out). */
export function importedPlugins(srcDir = join(root, 'src')) {
  const found = new Set()
  for (const name of treeDigest(srcDir).keys()) {
    if (!/\.(ts|vue)$/.test(name) || /\.test\.ts$/.test(name)) continue
    const text = readFileSync(join(srcDir, name), 'utf8')
    for (const m of text.matchAll(/from\s+'(@capacitor\/[^']+)'|import\(\s*'(@capacitor\/[^']+)'\s*\)/g)) {
      found.add(m[1] ?? m[2])
    }
  }
  found.delete('@capacitor/core')
  return [...found].sort()
}

/** Differences between the plug-ins a project registers and the ones the app uses; empty when they match. */
export function comparePlugins(actual, expected = appPlugins) {
  const problems = []
  for (const kind of ['capacitor', 'cordova']) {
    const have = [...actual[kind]].sort()
    const want = [...expected[kind]].sort()
    if (have.join() !== want.join())
      problems.push(`${kind} plug-ins ${have.join(', ')}; expected ${want.join(', ')}`)
  }
  return problems
}

/**
 * `cap sync` of one platform with the build of `mode`; resolves to its exit code and its output. `quiet`
 * keeps the output for the caller instead of printing it.
 */
export function capSync(platform, mode, { quiet = false } = {}) {
  return capacitor(['sync', platform], { CAP_PLATFORM: platform, CAP_MODE: mode }, quiet)
}

function capacitor(args, env = {}, quiet = false) {
  return new Promise((done) => {
    // The CLI needs the pinned Node (Capacitor 8 refuses Node 20), whichever Node runs this script.
    const child = spawn(projectNode, [cli, ...args], {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...projectEnv(), ...env, ...(quiet ? { NO_COLOR: '1' } : {}) },
    })
    let output = ''
    child.stdout?.on('data', (chunk) => (output += chunk))
    child.stderr?.on('data', (chunk) => (output += chunk))
    child.on('error', (error) =>
      done({ code: -1, output: `${output}cap ${args.join(' ')}: ${error.message}\n` }),
    )
    child.on('close', (code) => done({ code: code ?? -1, output }))
  })
}

/** The CLI's warnings in a sync's output (a version mismatch, a missing tool), one line each. */
export const syncWarnings = (output) =>
  output
    .split('\n')
    .filter((line) => /^\s*\[(warn|error)\]/.test(line))
    .map((line) => line.trim())

/** The native files git sees (committed, or new and not ignored), each with the hash of its contents. */
function nativeState() {
  const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' })
  const listed = git(['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios'])
  if (listed.status !== 0) throw new Error(`git ls-files: ${listed.stderr || listed.error?.message}`)
  const state = new Map()
  for (const name of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, name)
    state.set(
      name,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'deleted',
    )
  }
  const status = git(['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios']).stdout.trim()
  return { state, status }
}

const changed = (before, after) =>
  [...new Set([...before.keys(), ...after.keys()])].filter((name) => before.get(name) !== after.get(name))

/** Syncs both projects with the build of `mode`; the problems found, with the output of a sync that failed. */
async function syncBoth(mode, which) {
  const problems = []
  for (const platform of Object.keys(platforms)) {
    const { code, output } = await capSync(platform, mode, { quiet: true })
    const warnings = syncWarnings(output)
    if (code !== 0 || warnings.length)
      problems.push(
        `${which} cap sync ${platform} ${code !== 0 ? `exited ${code}` : 'warned'}:\n${output.trimEnd()}`,
      )
  }
  return problems
}

/**
 * Syncs the sandbox builds into both projects twice and checks them; resolves to one entry per check, each
 * with its name, the problems found (none when it passed) and a summary of what passed.
 */
export async function checkNative(mode = 'sandbox', today = new Date()) {
  const checks = []
  const check = (name, problems, summary) => checks.push({ name, problems, summary })
  for (const platform of Object.keys(platforms)) {
    const build = join(root, 'dist', `${platforms[platform].appId}-${mode}`)
    if (!existsSync(join(build, 'index.html'))) {
      check('builds', [`no build in ${relative(root, build)}`], '')
      return checks
    }
  }
  const synced = await syncBoth(mode, 'first')
  check('sync', synced, `cap sync android, ios with the ${mode} builds`)
  if (synced.length) return checks

  const first = nativeState()
  const web = []
  const plugins = []
  for (const platform of Object.keys(platforms)) {
    const { appId, publicDir } = platforms[platform]
    const copied = compareWebAssets(
      treeDigest(join(root, 'dist', `${appId}-${mode}`)),
      treeDigest(join(root, publicDir)),
    )
    web.push(...copied.map((p) => `${platform}: ${p}`))
    plugins.push(...comparePlugins(nativePlugins(platform)).map((p) => `${platform}: ${p}`))
  }
  const unlisted = importedPlugins().filter((pkg) => !appPlugins.capacitor.includes(pkg))
  if (unlisted.length) plugins.push(`the app imports plug-ins not in appPlugins: ${unlisted.join(', ')}`)
  check('plug-ins', plugins, [...appPlugins.capacitor, ...appPlugins.cordova].join(', '))
  check('web assets', web, `dist/*-${mode} copied into both projects`)
  check(
    'committed files',
    first.status ? [`the sync changed the committed native projects:\n${first.status}`] : [],
    'the sync changed none',
  )

  const again = await syncBoth(mode, 'second')
  const drift = changed(first.state, nativeState().state)
  if (drift.length) again.push(`a second sync changed ${drift.join(', ')}`)
  check('second sync', again, 'changed nothing')

  const store = storeProblems(nativeFacts(root, appPlugins.capacitor), today)
  const upcoming = store.upcoming.length ? `; upcoming: ${store.upcoming.join('; ')}` : ''
  check(`store minimums on ${dayOf(today)}`, store.problems, `${store.inForce.join('; ')}${upcoming}`)
  return checks
}

async function main([command, arg]) {
  if (command === 'sync') {
    const mode = arg ?? 'production'
    const results = await build(Object.values(platforms).map(({ appId }) => `${appId}-${mode}`))
    if (!results.every((r) => r.ok)) return 1
    for (const platform of Object.keys(platforms)) {
      const { code } = await capSync(platform, mode)
      if (code !== 0) return code
    }
    return 0
  }
  if (command === 'open') {
    if (!(arg in platforms)) throw new Error('name the project: open android or open ios')
    return (await capacitor(['open', arg], { CAP_PLATFORM: arg })).code
  }
  if (command === 'check') {
    const checks = await checkNative(arg ?? 'sandbox')
    for (const { name, problems, summary } of checks) {
      if (!problems.length) console.log(`native projects: ok     ${name}: ${summary}`)
      else for (const problem of problems) console.error(`native projects: FAILED ${name}: ${problem}`)
    }
    return checks.every((c) => !c.problems.length) ? 0 : 1
  }
  throw new Error('usage: node scripts/cap.mjs sync [production|sandbox] | open android|ios | check [mode]')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    process.exit(await main(process.argv.slice(2)))
  } catch (error) {
    console.error(`cap: ${error.message}`)
    process.exit(1)
  }
}
