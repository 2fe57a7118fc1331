import type { Context, Hono } from 'hono'
import type { SandboxState } from './state'

/** Reads a posted body as JSON; a body that is not JSON is kept as its text so a test can see it. */
async function postedRecord(c: Context): Promise<unknown> {
  const text = await c.req.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The error and activity tracking posts: each is stored as received and answered with `true`. */
export function register(app: Hono, state: SandboxState): void {
  app.post('/mws/UI/errorTracking', async (c) => {
    state.errors.push(await postedRecord(c))
    return c.json(true)
  })
  app.post('/mws/UI/activityTracking', async (c) => {
    state.activities.push(await postedRecord(c))
    return c.json(true)
  })
}
