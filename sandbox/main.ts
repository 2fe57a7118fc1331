/*
 * Starts the sandbox on the loopback address. Settings are checked before the app is created, so a
 * bad value ends the process with one line and exit code 1.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createSandbox } from './server'

/**
 * The default applies only when PORT is unset: an empty PORT becomes 0 and is refused below.
 */
const port = Number(process.env.PORT ?? 8080)
const appDir = resolve(process.env.APP_DIR ?? 'dist/MWC-sandbox')
const delayMs = Number(process.env.SANDBOX_DELAY_MS ?? 0)

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
if (!Number.isFinite(delayMs) || delayMs < 0) {
  console.error(`SANDBOX_DELAY_MS must be a number of milliseconds, not "${process.env.SANDBOX_DELAY_MS}"`)
  process.exit(1)
}
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: build it first, e.g. npm run build MWC-sandbox`)
  process.exit(1)
}

const { app } = createSandbox({ appDir, delayMs })
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Member app sandbox: http://127.0.0.1:${info.port}/`)
})
// A failed listen arrives as an event after serve has returned, so a try block around the call
// would miss it.
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is taken by another program: choose another, e.g. PORT=${port + 1} npm start`)
  } else {
    console.error(`The sandbox could not listen on 127.0.0.1:${port}: ${error.message}`)
  }
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    // Handling a signal replaces Node's default ending, so the exit must be explicit.
    process.exit(0)
  })
}
