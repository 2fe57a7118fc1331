import type { Generation } from './generation'

export type Method = 'GET' | 'POST'

/** The description of a request, as the failure handlers and the error logger see it. */
export interface RequestDescription {
  method: Method
  url: string
  data?: unknown
  headers: Record<string, string>
}

/** Reads one reply header by name, or all of them as a record when called with no name. */
export interface HeaderAccessor {
  (name: string): string | null
  (): Record<string, string>
}

interface ReplyBase {
  status: number
  headers: HeaderAccessor
  request: RequestDescription
  /** The session generation the request was sent in. */
  generation: number
  /** True once the generation the request was sent in has ended. */
  stale(): boolean
}

export interface Success<T = unknown> extends ReplyBase {
  ok: true
  body: T
}

/** A failed request: an error status, no reply at all (status 0), or a body that does not decode. */
export interface Failure extends ReplyBase {
  ok: false
  body: unknown
}

export type Reply<T = unknown> = Success<T> | Failure

/**
 * A 2xx status. For a request whose reply body is not read, that alone is a success, whatever the body
 * holds (even one that does not decode).
 */
export function successStatus(reply: Reply): boolean {
  return reply.status >= 200 && reply.status <= 299
}

/** What an observer of the client sees of a reply. */
export interface ObservedReply {
  status: number
  body: unknown
  headers: HeaderAccessor
}

export type Params = Record<string, string | number | boolean | null | undefined>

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

function headerAccessor(headers: Headers | undefined): HeaderAccessor {
  function read(): Record<string, string>
  function read(name: string): string | null
  function read(name?: string): string | null | Record<string, string> {
    if (name === undefined) {
      const all: Record<string, string> = {}
      headers?.forEach((value, key) => (all[key] = value))
      return all
    }
    return headers?.get(name) ?? null
  }
  return read as HeaderAccessor
}

/** Appends GET parameters, each percent-encoded. */
export function withParams(url: string, params?: Params): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The app's one HTTP client: JSON requests with two default headers and the decoding rule above. */
export class HttpClient {
  readonly #fetch: typeof fetch
  readonly #generation: Generation
  readonly #defaults = new Map<string, string>()
  #unauthorized: ((reply: Failure) => void) | undefined
  #observer: ((request: RequestDescription, reply?: ObservedReply) => void) | undefined

  constructor(fetchFn: typeof fetch, generation: Generation) {
    this.#fetch = fetchFn
    this.#generation = generation
  }

  setDefault(name: string, value: string): void {
    this.#defaults.set(name, value)
  }

  dropDefault(name: string): void {
    this.#defaults.delete(name)
  }

  getDefault(name: string): string | undefined {
    return this.#defaults.get(name)
  }

  /**
   * Hears every 401 reply of the current session generation, before its caller does; a late reply of an
   * ended generation is not heard.
   */
  onUnauthorized(listener: (reply: Failure) => void): void {
    this.#unauthorized = listener
  }

  /**
   * Sees each request as it goes out and each reply as it arrives, before the caller does: the loggers
   * learn from it the secrets the app has sent and received.
   */
  observe(observer: (request: RequestDescription, reply?: ObservedReply) => void): void {
    this.#observer = observer
  }

  get<T = unknown>(url: string, params?: Params): Promise<Reply<T>> {
    return this.#send<T>({ method: 'GET', url: withParams(url, params), headers: this.#headers() })
  }

  post<T = unknown>(url: string, data: unknown): Promise<Reply<T>> {
    return this.#send<T>({ method: 'POST', url, data, headers: this.#headers() })
  }

  #headers(): Record<string, string> {
    return Object.fromEntries(this.#defaults)
  }

  async #send<T>(request: RequestDescription): Promise<Reply<T>> {
    const generation = this.#generation.current
    const gen = this.#generation
    const stale = () => !gen.isCurrent(generation)
    this.#observer?.(request)
    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...request.headers,
    }
    const init: RequestInit = { method: request.method, headers }
    if (request.method === 'POST') {
      headers['Content-Type'] = 'application/json;charset=utf-8'
      init.body = typeof request.data === 'string' ? request.data : JSON.stringify(request.data ?? null)
    }
    let response: Response
    let text: string
    try {
      response = await this.#fetch(request.url, init)
      text = await response.text()
    } catch {
      return {
        ok: false,
        body: '',
        status: 0,
        headers: headerAccessor(undefined),
        request,
        generation,
        stale,
      }
    }
    const decoded = decodeBody(text)
    const base = {
      status: response.status,
      headers: headerAccessor(response.headers),
      request,
      generation,
      stale,
    }
    this.#observer?.(request, { status: base.status, body: decoded.value, headers: base.headers })
    if (!decoded.ok || response.status < 200 || response.status > 299) {
      const failure: Failure = { ok: false, body: decoded.value, ...base }
      if (response.status === 401 && !stale()) this.#unauthorized?.(failure)
      return failure
    }
    return { ok: true, body: decoded.value as T, ...base }
  }
}
