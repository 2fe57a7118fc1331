// `npm start`: builds the web app for the sandbox, then serves it with the stand-in services.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { build } from './build.mjs'
import { projectEnv, projectNode } from './projectNode.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const tsx = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url))

const results = await build(['MWC-sandbox'])
// Stops before the server starts, so an older build left in dist is not served after a failed one.
if (!results.every((r) => r.ok)) {
  console.error('start: the MWC-sandbox build failed')
  process.exit(1)
}

const port = process.env.PORT ?? '8080'
console.log(`start: built dist/MWC-sandbox; starting the sandbox on port ${port} (Ctrl+C stops)`)
const server = spawn(projectNode, [tsx, 'sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...projectEnv(), PORT: port, APP_DIR: 'dist/MWC-sandbox' },
})
// Passes a stop signal on to the server and stays alive until the server has exited.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// The code is null when a signal ended the server; that counts as a normal stop and gives 0.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
