// Finds the system Chromium for the browser tests; never downloads a browser of its own.
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { delimiter, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const names = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = resolve(dir, name)
    if (isExecutable(candidate)) return candidate
  }
  return null
}

/** CHROME_PATH if it is set and executable, else the first Chromium on PATH; an absolute path or null. */
export function findChromium() {
  const configured = process.env.CHROME_PATH
  if (configured) {
    const path = isAbsolute(configured) ? configured : resolve(configured)
    if (isExecutable(path)) return path
    const found = onPath(configured)
    if (found) return found
  }
  for (const name of names) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

/** findChromium(), installing Debian's chromium first when running as root on Debian. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian chromium with apt-get')
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const run = spawnSync('apt-get', args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      })
      if (run.status !== 0)
        throw new Error(`apt-get ${args.join(' ')} failed (exit ${run.status ?? run.signal})`)
    }
    const installed = findChromium()
    if (installed) return installed
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const path = process.argv.includes('--ensure') ? ensureChromium() : findChromium()
  if (!path) {
    console.error('Chromium not found: install it or set CHROME_PATH')
    process.exit(1)
  }
  console.log(path)
}
