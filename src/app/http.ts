import { systemClock, type Clock } from './clock'
import type { Generation } from './generation'
import { loadOnce } from './loadOnce'

/** How long a request may go unanswered before it ends as a failure with no reply at all. */
export const REQUEST_TIME_OUT_MS = 30_000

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

/**
 * A failed request: an error status, no reply at all (status 0: the network failed, or nothing came within
 * the time-out), or a body that does not decode.
 */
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

/** Appends GET parameters, each percent-encoded. */
export function withParams(url: string, params?: Params): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The code that sends a request and reads its reply (httpSend.ts). */
export type HttpSendModule = Pick<typeof import('./httpSend'), 'send'>

export interface HttpClientOptions {
  /** The timers of the time-out (the app's clock, so that tests run it on fake time). */
  clock?: Clock
  timeoutMs?: number
  /** The sending code, when it is to be used at once (tests); else it loads with the first request. */
  code?: HttpSendModule
}

/** The failure of a request that got no reply at all (the network, or the time-out): no headers either. */
export function noReply(request: RequestDescription, generation: number, stale: () => boolean): Failure {
  const headers = ((name?: string) => (name === undefined ? {} : null)) as HeaderAccessor
  return { ok: false, body: '', status: 0, headers, request, generation, stale }
}

/**
 * The app's one HTTP client: JSON requests with two default headers and the decoding rule of httpSend.ts.
 * A request whose reply (its body included) has not arrived within the time-out is aborted and ends, once,
 * as a failure with no reply at all; whatever arrives after that is dropped. A request is described, its
 * headers taken and its generation noted when it is made; the code that sends it and reads the reply loads
 * with the first request (or ahead of it, `preload`), so the first screen, which sends none, does not
 * carry it.
 */
export class HttpClient {
  readonly #fetch: typeof fetch
  readonly #generation: Generation
  readonly #clock: Clock
  readonly #timeoutMs: number
  readonly #defaults = new Map<string, string>()
  #unauthorized: ((reply: Failure) => void) | undefined
  #observer: ((request: RequestDescription, reply?: ObservedReply) => void) | undefined
  #code: HttpSendModule | undefined
  readonly #load = loadOnce(() => import('./httpSend').then((m) => (this.#code = m)))

  constructor(fetchFn: typeof fetch, generation: Generation, options: HttpClientOptions = {}) {
    this.#fetch = fetchFn
    this.#generation = generation
    this.#clock = options.clock ?? systemClock
    this.#timeoutMs = options.timeoutMs ?? REQUEST_TIME_OUT_MS
    this.#code = options.code
  }

  /** Loads the code that sends requests ahead of the first one. */
  preload(): void {
    if (!this.#code) this.#load().catch(() => undefined)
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
    const made = this.#clock.now().getTime()
    const code = this.#code ?? (await this.#codeWithin())
    // Its code could not be loaded in time (the network): the request fails as one that got no reply.
    if (!code) return noReply(request, generation, stale)
    return code.send<T>(this.#fetch, request, {
      generation,
      stale,
      clock: this.#clock,
      // The time-out counts from when the request was made.
      timeoutMs: Math.max(0, this.#timeoutMs - (this.#clock.now().getTime() - made)),
      observe: (sent, reply) => this.#observer?.(sent, reply),
      unauthorized: (failure) => this.#unauthorized?.(failure),
    })
  }

  /** The sending code, or nothing when it failed to load or did not come within the time-out. */
  async #codeWithin(): Promise<HttpSendModule | undefined> {
    let timer: unknown
    const late = new Promise<undefined>((resolve) => {
      timer = this.#clock.setTimeout(() => resolve(undefined), this.#timeoutMs)
    })
    try {
      return await Promise.race([this.#load(), late])
    } catch {
      return undefined
    } finally {
      this.#clock.clearTimeout(timer)
    }
  }
}
