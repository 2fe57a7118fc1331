// Starts the sandbox in this process on a free loopback port, serving a built app.
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { tsImport } from 'tsx/esm/api'

const serverModule = fileURLToPath(new URL('../../sandbox/server.ts', import.meta.url))

/** Resolves to `{ url, state, close() }`; `delayMs` is added to every service reply. */
export async function startSandbox({ appDir, delayMs = 0 }) {
  const { createSandbox } = await tsImport(serverModule, import.meta.url)
  const { app, state } = createSandbox({ appDir, delayMs })
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 })
  await once(server, 'listening')
  const { port } = server.address()
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () => new Promise((done) => server.close(() => done())),
  }
}
