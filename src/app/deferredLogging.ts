import type { HttpClient, ObservedReply, RequestDescription } from './http'
import type { DebugConsole, LoggerDeps, Loggers } from './logging'
import { loadOnce } from './loadOnce'
import type { SecretValues } from './redact'

/** The logging code: the loggers, the debug console and the redaction they share. */
export type LoggingModule = Pick<typeof import('./logging'), 'createLoggers' | 'createDebugConsole'>

export interface DeferredLoggingOptions extends Omit<LoggerDeps, 'http' | 'debug'> {
  http: HttpClient
  /** Whether debug lines are written at all (never in production). */
  debugLines: boolean
  console?: Pick<Console, 'log' | 'warn'>
  /** The code, when it is to be used at once (tests); else it is loaded on first need. */
  module?: LoggingModule
}

export interface DeferredLogging {
  log: Loggers
  debug: DebugConsole
  /** Loads the code (once; a failed load is tried again by the next call) and makes the calls kept so far. */
  load(): Promise<void>
}

interface Loaded {
  log: Loggers
  debug: DebugConsole
}

/**
 * The loggers and the debug console, whose code (its redaction above all) is not needed before the first
 * screen shows: it loads once that screen has shown or at the first record or debug line, whichever comes
 * first. Until then every call, and every request and reply the HTTP client reports, is kept in its order
 * and made once the code is in, so the secrets the app sends and receives are learned before any record
 * or line is written, as though the code had been there from the start. Nothing is written before then.
 */
export function deferredLogging(options: DeferredLoggingOptions): DeferredLogging {
  let loaded: Loaded | undefined
  let kept: ((to: Loaded) => void)[] = []
  /** The loggers' observer of the HTTP client, once they have made it. */
  let observer: ((request: RequestDescription, reply?: ObservedReply) => void) | undefined

  function create(module: LoggingModule): void {
    if (loaded) return
    const debug = module.createDebugConsole(options.debugLines, options.console)
    const http: LoggerDeps['http'] = {
      observe: (fn) => void (observer = fn),
      get: (url, params) => options.http.get(url, params),
      post: (url, data) => options.http.post(url, data),
      getDefault: (name) => options.http.getDefault(name),
    }
    loaded = { debug, log: module.createLoggers({ ...options, http, debug }) }
    const calls = kept
    kept = []
    for (const call of calls) call(loaded)
  }

  const load = loadOnce(async () => create(await import('./logging')))

  /** Makes the call now when the code is in, else keeps it; `wanted` asks for the code at once. */
  function call(fn: (to: Loaded) => void, wanted: boolean): void {
    if (loaded) return fn(loaded)
    kept.push(fn)
    // A failed load leaves the calls kept for the next attempt.
    if (wanted) load().catch(() => undefined)
  }

  options.http.observe((request, reply) => call(() => observer?.(request, reply), false))
  if (options.module) create(options.module)

  /** Methods that make their calls on the loaded object `of` picks, in order with every other call. */
  function forwarding<T>(of: (to: Loaded) => T, names: readonly (keyof T)[], wanted: boolean): T {
    const methods: Record<string, unknown> = {}
    for (const name of names)
      methods[name as string] = (...args: unknown[]) =>
        call((to) => (of(to)[name] as (...a: unknown[]) => void)(...args), wanted)
    return methods as T
  }

  const secrets: SecretValues = {
    ...forwarding(
      (to) => to.log.secrets,
      ['add', 'addAnswer', 'learn', 'learnHeaders', 'addTypedId', 'confirmId', 'clear'],
      false,
    ),
    // Before the code is in, nothing can be taken out of a text: it is held back whole.
    scrub: (text) => (loaded ? loaded.log.secrets.scrub(text) : `[withheld: ${text.length} characters]`),
    leaks: (text) => (loaded ? loaded.log.secrets.leaks(text) : true),
  }
  const log: Loggers = {
    ...forwarding((to) => to.log, ['logError', 'logWsError', 'logActivity', 'logFailure'], true),
    secrets,
  }
  const quiet = () => undefined
  const debug: DebugConsole = options.debugLines
    ? forwarding((to) => to.debug, ['log', 'warn'], true)
    : { log: quiet, warn: quiet }

  return { log, debug, load }
}
