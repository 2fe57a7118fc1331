// Builds the app: `node scripts/build.mjs` builds all six, `node scripts/build.mjs MWC-sandbox MIO-production` some;
// `--verbose` shows Vite's output of each build (otherwise shown only for a build that fails).
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { outsideSiteKeys } from '../src/app/config/outsideSiteKeys.js'
import { projectEnv, projectNode } from './projectNode.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

export const appIds = ['MWC', 'MAD', 'MIO']
export const modes = ['sandbox', 'production']
export const allBuilds = appIds.flatMap((id) => modes.map((mode) => `${id}-${mode}`))

export const siteKeys = outsideSiteKeys

/** Deployment values a production build needs; these placeholders point at reserved .invalid hosts. */
export const placeholderValues = {
  VITE_CLIENT_ID: '00000000-0000-0000-0000-000000000000',
  VITE_MOS_WS_BASE_URI: 'https://mws.invalid',
  VITE_PS_WS_BASE_URI: 'https://ps.invalid',
  VITE_PDF_HANDLER_URI: 'https://mws.invalid/pdf',
  ...Object.fromEntries(siteKeys.map((key) => [`VITE_SITE_${key}`, `https://site.invalid/${key}`])),
  VITE_PUBLIC_SITE_URL: 'https://site.invalid/',
  VITE_SURVEY_SCRIPT_URL: 'https://survey.invalid/gateway.min.js',
}

/**
 * The environment for production builds: the deployment's own values when all are set; placeholders when
 * none is set (test builds); an error naming the missing ones when only some are.
 */
export function productionEnv(env) {
  const names = Object.keys(placeholderValues)
  const missing = names.filter((name) => !env[name])
  if (missing.length === 0) return { env, placeholders: false }
  if (missing.length === names.length) return { env: { ...env, ...placeholderValues }, placeholders: true }
  throw new Error(`production deployment values missing: ${missing.join(', ')}`)
}

/** Sandbox builds take every value from source and .env.sandbox, never from the shell's VITE_* variables. */
function sandboxEnv(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('VITE_')))
}

/**
 * Runs one Vite build. Its output is kept and printed only when the build fails, or as it comes with
 * `verbose` (a passing build says one line: see `build`).
 */
function runBuild(name, env, verbose) {
  const [appId, mode] = name.split('-')
  const started = Date.now()
  const kept = []
  return new Promise((done) => {
    // Vite's build lock is per project and mode, not per output folder; these builds write apart.
    const child = spawn(projectNode, [vite, 'build', '--mode', mode, '--bypass-lock'], {
      cwd: root,
      env: { ...projectEnv(env), APP_ID: appId, ...(process.stdout.isTTY ? {} : { NO_COLOR: '1' }) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const prefix = `[${name}] `
    for (const [stream, out] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let pending = ''
      const write = (line) => (verbose ? out.write(prefix + line + '\n') : kept.push([out, prefix + line]))
      stream.setEncoding('utf8')
      stream.on('data', (chunk) => {
        const lines = (pending + chunk).split('\n')
        pending = lines.pop() ?? ''
        for (const line of lines) write(line)
      })
      stream.on('end', () => pending && write(pending))
    }
    const finish = (ok, error) => {
      if (!ok) for (const [out, line] of kept) out.write(line + '\n')
      done({ name, ok, ms: Date.now() - started, error })
    }
    child.on('error', (error) => finish(false, error.message))
    child.on('close', (code, signal) => finish(code === 0, code === 0 ? '' : `exit ${code ?? signal}`))
  })
}

export async function build(requested = allBuilds, { verbose = false } = {}) {
  const names = [...new Set(requested)]
  const unknown = names.filter((n) => !allBuilds.includes(n))
  if (unknown.length)
    throw new Error(`unknown build ${unknown.join(', ')}: choose from ${allBuilds.join(', ')}`)
  if (!existsSync(vite)) throw new Error('vite is not installed: run npm ci first')

  let production = { env: process.env, placeholders: false }
  if (names.some((n) => n.endsWith('-production'))) {
    production = productionEnv(process.env)
    if (production.placeholders) {
      console.log(
        'build: no deployment values set; production builds use placeholder deployment values (*.invalid)',
      )
    }
  }
  const results = await Promise.all(
    names.map((name) =>
      runBuild(name, name.endsWith('-production') ? production.env : sandboxEnv(process.env), verbose),
    ),
  )
  for (const r of results) {
    console.log(
      `build ${r.ok ? 'ok    ' : 'FAILED'} ${r.name} -> dist/${r.name}/ (${(r.ms / 1000).toFixed(1)} s)${r.ok ? '' : ' ' + r.error}`,
    )
  }
  return results
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const args = process.argv.slice(2)
    const verbose = args.includes('--verbose')
    const names = args.filter((a) => a !== '--verbose')
    const results = await build(names.length ? names : allBuilds, { verbose })
    process.exit(results.every((r) => r.ok) ? 0 : 1)
  } catch (error) {
    console.error(`build: ${error.message}`)
    process.exit(1)
  }
}
