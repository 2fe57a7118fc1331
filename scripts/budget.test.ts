import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, test } from 'vitest'
import { measure } from './budget.mjs'

/** A build directory with the given files and manifest; file contents differ so their sizes do. */
function fakeBuild(files: Record<string, string>, manifest: object, html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'budget-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  writeFileSync(join(dir, 'index.html'), html)
  return dir
}

const body = (seed: string, n: number) => Array.from({ length: n }, (_, i) => `${seed}${i * 7919}`).join(';')
const files = {
  'assets/index-a.js': body('entry', 400),
  'assets/vendor-b.js': body('vendor', 300),
  'assets/account-c.js': body('account', 200),
  'assets/shared-d.js': body('shared', 100),
  'assets/home-e.js': body('home', 500),
  'assets/logon-f.js': body('logon', 150),
  'assets/index-a.css': body('css', 500),
}
const size = (name: keyof typeof files) => gzipSync(files[name]).length
const manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_vendor'],
    css: ['assets/index-a.css'],
  },
  _vendor: { file: 'assets/vendor-b.js' },
  'src/account/cover.ts': { file: 'assets/account-c.js', imports: ['index.html', '_vendor', '_shared'] },
  _shared: { file: 'assets/shared-d.js', imports: ['_vendor'] },
  'src/home/views.ts': { file: 'assets/home-e.js', imports: ['index.html', '_shared'] },
  'src/account/LogOn.vue': { file: 'assets/logon-f.js', imports: ['index.html', '_shared'] },
}
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('measure', () => {
  test.each([
    ['root base', '<script type="module" crossorigin src="/assets/index-a.js"></script>'],
    ['relative base', '<script src="./assets/index-a.js" type="module"></script>'],
  ])('counts entry, cover chunk and their static imports once each (%s)', (_name, script) => {
    const dir = fakeBuild(files, manifest, `<html><head>${script}</head></html>`)
    dirs.push(dir)
    const result = measure(dir)
    expect(result.firstScreen.files.map((f: { file: string }) => f.file).sort()).toEqual([
      'assets/account-c.js',
      'assets/index-a.js',
      'assets/shared-d.js',
      'assets/vendor-b.js',
    ])
    expect(result.firstScreen.gzip).toBe(
      size('assets/index-a.js') +
        size('assets/vendor-b.js') +
        size('assets/account-c.js') +
        size('assets/shared-d.js'),
    )
    expect(result.signIn.files.map((f: { file: string }) => f.file).sort()).toEqual([
      'assets/index-a.js',
      'assets/logon-f.js',
      'assets/shared-d.js',
      'assets/vendor-b.js',
    ])
    expect(result.signIn.gzip).toBe(
      size('assets/index-a.js') +
        size('assets/vendor-b.js') +
        size('assets/logon-f.js') +
        size('assets/shared-d.js'),
    )
    expect(result.total.gzip).toBe(
      result.firstScreen.gzip + size('assets/home-e.js') + size('assets/logon-f.js'),
    )
  })

  test('the budgets are the goals of the first screens', async () => {
    const { budgets } = await import('./budget.mjs')
    expect(budgets).toEqual({ firstScreen: 56 * 1024, signIn: 60 * 1024, total: 250 * 1024 })
  })

  test.each([
    ['no build', null, ''],
    ['no module script', manifest, '<html><script src="/x.js"></script></html>'],
    ['no cover chunk', { 'index.html': manifest['index.html'], _vendor: manifest._vendor }, manifest],
    ['no sign-in chunk', { ...manifest, 'src/account/LogOn.vue': undefined }, manifest],
  ])('refuses to guess: %s', (_name, m, html) => {
    const dir = m
      ? fakeBuild(
          files,
          m,
          typeof html === 'string' ? html : '<script type="module" src="/assets/index-a.js">',
        )
      : mkdtempSync(join(tmpdir(), 'budget-'))
    dirs.push(dir)
    expect(() => measure(dir)).toThrow()
  })
})
