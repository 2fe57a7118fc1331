import { format } from 'node:util'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { resetReceived, server } from './msw'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetReceived()
})
afterAll(() => server.close())

// A warning or error on the console is a fault of the test or of the code (an unanswered request, a Vue
// or router warning): it fails the test that printed it. A test that expects one spies on the console itself.
const printed: string[] = []
const console_ = { warn: console.warn, error: console.error }
beforeEach(() => {
  printed.length = 0
  console.warn = (...args: unknown[]) => void printed.push(`warn: ${format(...args)}`)
  console.error = (...args: unknown[]) => void printed.push(`error: ${format(...args)}`)
})
afterEach(() => {
  console.warn = console_.warn
  console.error = console_.error
  if (printed.length) throw new Error(`unexpected console output:\n${printed.join('\n')}`)
})
