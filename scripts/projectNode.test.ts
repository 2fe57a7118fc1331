/*
 * Guards the pinned Node version in two ways. It runs the executable that projectNode names and
 * inspects the PATH that projectEnv builds. It then compares package.json with the CI script and
 * the README, so a version bump made in one place alone fails here.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { delimiter } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { projectEnv, projectNode } from './projectNode.mjs'

const read = (path: string) => readFileSync(fileURLToPath(new URL(`../${path}`, import.meta.url)), 'utf8')
const pkg = JSON.parse(read('package.json')) as {
  engines: { node: string }
  devDependencies: Record<string, string>
  allowScripts: Record<string, boolean>
}

describe('the pinned Node', () => {
  test('is the one the scripts start their tools on', () => {
    const run = spawnSync(projectNode, ['--version'], { encoding: 'utf8' })
    // node --version prints a leading "v", which the entry in package.json lacks. The comparison
    // therefore needs an exact version there, not a range.
    expect(run.stdout.trim()).toBe(`v${pkg.devDependencies.node}`)
  })

  test("comes first on the tools' PATH, once", () => {
    const env = projectEnv({ PATH: ['/usr/bin', '/bin'].join(delimiter) })
    const first = env.PATH!.split(delimiter)[0]!
    expect(first).toMatch(/node_modules[\\/]\.bin$/)
    // Applying projectEnv to its own result must not put the folder on the PATH a second time.
    expect(projectEnv(env).PATH).toBe(env.PATH)
  })

  test('package.json, the npm configuration, CI and the README agree on it', () => {
    const version = pkg.devDependencies.node!
    // An exact version is required here, while the type package below may float within the same
    // major version.
    expect(version).toMatch(/^24\.\d+\.\d+$/)
    expect(pkg.devDependencies['@types/node']).toMatch(/^\^24\./)
    // npm approves the install script that puts the platform's Node binary in place.
    expect(pkg.allowScripts.node).toBe(true)
    expect(pkg.engines.node).toBe('>=20.19')
    const ci = read('.ci/run')
    expect(ci).toContain('require("./package.json").devDependencies.node')
    expect(ci).toMatch(/major < 20 \|\| \(major === 20 && minor < 19\)/)
    const readme = read('README.md')
    expect(readme).toContain(`Node ${version}`)
    expect(readme).toContain('Node 20.19 or later')
  })
})
