// The native phone projects: `node scripts/cap.mjs sync [production|sandbox]` builds MAD and MIO of that mode
// (production unless named) and runs `cap sync` for Android and iOS; `node scripts/cap.mjs open android|ios`
// opens a project in Android Studio or Xcode; `node scripts/cap.mjs check` syncs the sandbox builds (built
// before) and checks the projects: their plug-ins, their web assets and that syncing again changes nothing.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from './build.mjs'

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

/** The Capacitor plug-ins of an iOS Podfile, by package (the runtime's own pods and Cordova's left out). */
export function podfilePlugins(podfile) {
  const pkgs = [
    ...podfile.matchAll(/^\s*pod\s+'[^']+',\s*:path\s*=>\s*'(?:\.\.\/)+node_modules\/([^']+)'/gm),
  ].map((m) => m[1])
  return pkgs.filter((pkg) => pkg !== '@capacitor/ios')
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
      : podfilePlugins(read('ios/App/Podfile'))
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

/** `cap sync` of one platform with the build of `mode`; resolves to the exit code. */
export function capSync(platform, mode) {
  return capacitor(['sync', platform], { CAP_PLATFORM: platform, CAP_MODE: mode })
}

function capacitor(args, env = {}) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    })
    child.on('error', (error) => {
      console.error(`cap ${args.join(' ')}: ${error.message}`)
      done(-1)
    })
    child.on('close', (code) => done(code ?? -1))
  })
}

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

/** Syncs the sandbox builds into both projects twice and checks them; resolves to the problems found. */
export async function checkNative(mode = 'sandbox') {
  const problems = []
  for (const platform of Object.keys(platforms)) {
    const build = join(root, 'dist', `${platforms[platform].appId}-${mode}`)
    if (!existsSync(join(build, 'index.html'))) return [`no build in ${relative(root, build)}`]
    if ((await capSync(platform, mode)) !== 0) return [`cap sync ${platform} failed`]
  }
  const first = nativeState()
  for (const platform of Object.keys(platforms)) {
    const { appId, publicDir } = platforms[platform]
    const web = compareWebAssets(
      treeDigest(join(root, 'dist', `${appId}-${mode}`)),
      treeDigest(join(root, publicDir)),
    )
    problems.push(...web.map((p) => `${platform} web assets: ${p}`))
    problems.push(...comparePlugins(nativePlugins(platform)).map((p) => `${platform}: ${p}`))
  }
  const unlisted = importedPlugins().filter((pkg) => !appPlugins.capacitor.includes(pkg))
  if (unlisted.length) problems.push(`the app imports plug-ins not in appPlugins: ${unlisted.join(', ')}`)
  if (first.status) problems.push(`the sync changed the committed native projects:\n${first.status}`)

  for (const platform of Object.keys(platforms)) {
    if ((await capSync(platform, mode)) !== 0) return [...problems, `second cap sync ${platform} failed`]
  }
  const second = nativeState()
  const drift = changed(first.state, second.state)
  if (drift.length) problems.push(`a second sync changed ${drift.join(', ')}`)
  return problems
}

async function main([command, arg]) {
  if (command === 'sync') {
    const mode = arg ?? 'production'
    const results = await build(Object.values(platforms).map(({ appId }) => `${appId}-${mode}`))
    if (!results.every((r) => r.ok)) return 1
    for (const platform of Object.keys(platforms)) {
      const code = await capSync(platform, mode)
      if (code !== 0) return code
    }
    return 0
  }
  if (command === 'open') {
    if (!(arg in platforms)) throw new Error('name the project: open android or open ios')
    return capacitor(['open', arg], { CAP_PLATFORM: arg })
  }
  if (command === 'check') {
    const problems = await checkNative(arg ?? 'sandbox')
    for (const problem of problems) console.error(`native projects: ${problem}`)
    if (!problems.length)
      console.log('native projects: plug-ins, web assets and a second sync all as expected')
    return problems.length ? 1 : 0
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
