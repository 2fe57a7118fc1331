import type { Clock } from './clock'
import {
  noReply,
  type Failure,
  type HeaderAccessor,
  type ObservedReply,
  type Reply,
  type RequestDescription,
} from './http'

/**
 * Decodes a reply body: JSON only when it looks like an object or array (first non-blank character "{" or
 * "[", last "}" or "]"); every other body stays raw text, so a quoted JSON string keeps its quotes.
 */
export function decodeBody(text: string): { ok: true; value: unknown } | { ok: false; value: string } {
  const trimmed = text.trim()
  const first = trimmed[0]
  const last = trimmed[trimmed.length - 1]
  if ((first === '{' || first === '[') && (last === '}' || last === ']')) {
    try {
      return { ok: true, value: JSON.parse(trimmed) as unknown }
    } catch {
      return { ok: false, value: text }
    }
  }
  return { ok: true, value: text }
}

function headerAccessor(headers: Headers): HeaderAccessor {
  function read(): Record<string, string>
  function read(name: string): string | null
  function read(name?: string): string | null | Record<string, string> {
    if (name === undefined) {
      const all: Record<string, string> = {}
      headers.forEach((value, key) => (all[key] = value))
      return all
    }
    return headers.get(name)
  }
  return read as HeaderAccessor
}

/** What the client knows of a request as it was made, and what it answers with. */
export interface SentRequest {
  /** The session generation it was made in, and whether that has ended since. */
  generation: number
  stale(): boolean
  /** The timers of the time-out, and its length. */
  clock: Clock
  timeoutMs: number
  /** The client's observer, told of the reply before the caller. */
  observe(request: RequestDescription, reply: ObservedReply): void
  /** The client's listener for a 401 of the current generation. */
  unauthorized(reply: Failure): void
}

/** Sends a described request and reads its reply by the decoding rule above. */
export async function send<T>(
  fetchFn: typeof fetch,
  request: RequestDescription,
  sent: SentRequest,
): Promise<Reply<T>> {
  const { generation, stale } = sent
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    ...request.headers,
  }
  const init: RequestInit = { method: request.method, headers }
  if (request.method === 'POST') {
    headers['Content-Type'] = 'application/json;charset=utf-8'
    init.body = typeof request.data === 'string' ? request.data : JSON.stringify(request.data ?? null)
  }
  const received = await receive(fetchFn, request.url, init, sent)
  if (!received) return noReply(request, generation, stale)
  const { response, text } = received
  const decoded = decodeBody(text)
  const base = {
    status: response.status,
    headers: headerAccessor(response.headers),
    request,
    generation,
    stale,
  }
  sent.observe(request, { status: base.status, body: decoded.value, headers: base.headers })
  if (!decoded.ok || response.status < 200 || response.status > 299) {
    const failure: Failure = { ok: false, body: decoded.value, ...base }
    if (response.status === 401 && !stale()) sent.unauthorized(failure)
    return failure
  }
  return { ok: true, body: decoded.value as T, ...base }
}

/** The reply and its whole body, or nothing when the network failed or the time-out came first. */
async function receive(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  { clock, timeoutMs }: SentRequest,
): Promise<{ response: Response; text: string } | undefined> {
  const abort = new AbortController()
  init.signal = abort.signal
  let timer: unknown
  const timedOut = new Promise<undefined>((resolve) => {
    timer = clock.setTimeout(() => {
      resolve(undefined)
      abort.abort()
    }, timeoutMs)
  })
  const replied = (async () => {
    const response = await fetchFn(url, init)
    return { response, text: await response.text() }
  })()
  try {
    return await Promise.race([replied, timedOut])
  } catch {
    return undefined
  } finally {
    clock.clearTimeout(timer)
    // A fetch that ignores the abort may still settle later: that outcome has no reader.
    replied.catch(() => undefined)
  }
}
