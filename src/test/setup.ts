import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetReceived, server } from './msw'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetReceived()
})
afterAll(() => server.close())
