// The Node that package.json pins (the npm package `node`, installed by `npm ci`). npm puts it first on the
// PATH of every npm script; the scripts start their own children on it too, so a script started with
// another Node (`node scripts/cap.mjs check` on the machine's Node 20) still runs its tools on the pinned one.
import { existsSync } from 'node:fs'
import { delimiter } from 'node:path'
import { fileURLToPath } from 'node:url'

const binDir = fileURLToPath(new URL('../node_modules/.bin', import.meta.url))
const pinned = fileURLToPath(
  new URL(`../node_modules/node/bin/node${process.platform === 'win32' ? '.exe' : ''}`, import.meta.url),
)

/** The pinned Node's executable; the running one when `npm ci` has not installed it. */
export const projectNode = existsSync(pinned) ? pinned : process.execPath

/** An environment whose PATH finds the project's tools, the pinned `node` among them, first. */
export function projectEnv(env = process.env) {
  const path = env.PATH ?? ''
  return path.split(delimiter)[0] === binDir ? { ...env } : { ...env, PATH: `${binDir}${delimiter}${path}` }
}
