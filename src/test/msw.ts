import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { addressOf, type EndpointFunction } from '../api/endpoint'
import { activityTracking, errorTracking } from '../api/memberService'
import { sandboxConfig } from '../app/config/sandbox'

/** Where the test context's two services answer. */
export const testOrigin = 'https://app.test'
export const mws = (path: string) => `${testOrigin}/mws${path}`
export const ps = (path: string) => `${testOrigin}/ps${path}`

const testConfig = sandboxConfig('MWC', testOrigin, '')
/** The address of an endpoint in the test context (as its configuration has it unless a test changes it). */
export const at = (fn: EndpointFunction) => addressOf(testConfig, fn)

/** Every record the logging endpoints received in the current test, with the headers they came with. */
export const received = {
  errors: [] as Record<string, unknown>[],
  activities: [] as Record<string, unknown>[],
  requests: [] as { method: string; url: string; headers: Record<string, string>; body: string }[],
}

const loggingHandlers = [
  http.post(at(errorTracking), async ({ request }) => {
    received.errors.push((await request.json()) as Record<string, unknown>)
    return HttpResponse.text('true')
  }),
  http.post(at(activityTracking), async ({ request }) => {
    received.activities.push((await request.json()) as Record<string, unknown>)
    return HttpResponse.text('true')
  }),
]

export const server = setupServer(...loggingHandlers)

server.events.on('request:start', async ({ request }) => {
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k] = v))
  const body = request.method === 'GET' ? '' : await request.clone().text()
  received.requests.push({ method: request.method, url: request.url, headers, body })
})

export function resetReceived(): void {
  received.errors.length = 0
  received.activities.length = 0
  received.requests.length = 0
}

/** Requests to the services, without the logging posts. */
export function serviceRequests() {
  return received.requests.filter((r) => !r.url.includes('/UI/'))
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Waits until every pending promise callback and fire-and-forget post has run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await turn()
}

/**
 * Waits until `condition` holds, and fails saying what never happened when it does not within a hundred
 * turns. For waiting on something to happen; a wait that shows nothing more happens stays `settle`.
 */
export async function until(condition: () => boolean, what = 'the awaited condition'): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await turn()
  if (!condition()) throw new Error(`waited in vain: ${what}`)
}
