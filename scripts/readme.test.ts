/*
 * Keeps the README in step with the repository. It reads the file once, checks that the opening
 * lines hold the commands and the sandbox sign-in, and compares the layout block with the disk in
 * both directions: named paths must exist, and folders of src must be named.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { SANDBOX_PASSWORD } from '../sandbox/accounts'

const root = fileURLToPath(new URL('..', import.meta.url))
const readme = readFileSync(join(root, 'README.md'), 'utf8')

/** The paths the layout block names, as written at the start of its lines (`src/` and its indented entries). */
function layoutPaths(): string[] {
  const block = /## Layout\s+```\n([\s\S]*?)```/.exec(readme)?.[1]
  if (!block) throw new Error('README has no layout block')
  const paths: string[] = []
  let parent = ''
  for (const line of block.split('\n')) {
    const match = /^( *)(\S+)/.exec(line)
    // Entries are indented by less than four spaces; deeper lines carry on a description and name
    // no path.
    if (!match || line.startsWith(' '.repeat(4))) continue // a continuation line of a description
    const [, indent, name] = match
    // One line may name several entries joined by commas without blanks: "  a/,b/" under "src/"
    // gives "src/a/" and "src/b/".
    for (const entry of name.split(',').filter(Boolean)) {
      const path = indent ? parent + entry.trim() : entry.trim()
      paths.push(path)
    }
    // An unindented name becomes the parent of the indented lines after it, so it is set after its
    // own entries are added.
    if (!indent) parent = name
  }
  return paths
}

describe('README', () => {
  const firstScreen = readme.split('\n').slice(0, 30).join('\n')

  test('its first screen names the app and says how to install, start on a port, sign in and test', () => {
    expect(readme.startsWith('# ')).toBe(true)
    expect(firstScreen).toContain('npm ci && npm start')
    expect(firstScreen).toMatch(/PORT=\d+ npm start/)
    expect(firstScreen).toContain('npm ci && npm test')
    expect(firstScreen).toContain('`zphmedical`')
    expect(firstScreen).toContain(`\`${SANDBOX_PASSWORD}\``)
  })

  test('the layout block names only what is there, and every folder of src/', () => {
    const named = layoutPaths()
    const missing = named.filter((path) => !existsSync(join(root, path)))
    expect(missing).toEqual([])
    const folders = readdirSync(join(root, 'src')).filter((name) =>
      statSync(join(root, 'src', name)).isDirectory(),
    )
    // Folders must be listed with a trailing slash to match.
    expect(folders.filter((name) => !named.includes(`src/${name}/`))).toEqual([])
  })
})
