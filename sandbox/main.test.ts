/*
 * Starts the sandbox as a real child process on a port that is already held, and checks its exit
 * code and error text.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, test } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const tsx = join(root, 'node_modules/.bin/tsx')

let blocker: Server | undefined
let appDir: string | undefined
afterEach(() => {
  blocker?.close()
  if (appDir) rmSync(appDir, { recursive: true, force: true })
})

function runSandbox(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    // The given values come last, so they override the inherited environment while PATH and the
    // rest stay available.
    const child = spawn(tsx, ['sandbox/main.ts'], { cwd: root, env: { ...process.env, ...env } })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk) => (stdout += chunk))
    child.stderr.on('data', (chunk) => (stderr += chunk))
    // The close event comes after the output streams have ended, so the collected text is
    // complete; exit could come earlier.
    child.on('close', (code) => done({ code, stdout, stderr }))
  })
}

describe('starting the sandbox', () => {
  test('a port that is taken is named, with how to choose another, and no stack trace', async () => {
    blocker = createServer()
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((listening) => blocker!.listen(0, '127.0.0.1', listening))
    const port = (blocker.address() as { port: number }).port
    appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
    // The start-up check for index.html comes before listening; without this file the process
    // would exit with another message.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html>')

    const { code, stderr } = await runSandbox({ PORT: String(port), APP_DIR: appDir })
    expect(code).toBe(1)
    expect(stderr.trim()).toBe(
      `Port ${port} is taken by another program: choose another, e.g. PORT=${port + 1} npm start`,
    )
  })
})
