import type { Config } from './config'
import type { Failure, HeaderAccessor, HttpClient, RequestDescription } from './http'
import type { ActivityCode, ActivityStatus } from './activityCodes'
import {
  createSecretValues,
  parsesAsJson,
  redactBody,
  redactHeaders,
  withheld,
  type SecretValues,
} from './redact'
import type { Post } from '../api/endpoint'
import { activityTracking, errorTracking } from '../api/memberService'

export interface ErrorTrackerDto {
  appId: string
  errorMessage: string
  errorCode: string
  httpCode: string
  url: string
  state: string
  stackTrace: string
  memberId: string
  timeStamp: null
  browserInfo: string
}

export interface ActivityDto {
  appId: string
  memberId: string
  memberId2: string
  memberId3: string
  userRoleId: string
  activityCode: string
  status: string
  comments: string
  coverageType: string
  planType: string
  browserInfo: string
  claimNo: string
}

export interface Loggers {
  logError(error: unknown): void
  logWsError(body: unknown, status: number, headers: HeaderAccessor, request: RequestDescription): void
  logActivity(
    memberId: string,
    text: string,
    status: ActivityStatus,
    code: ActivityCode,
    _ignored?: unknown,
  ): void
  /** `logWsError` with the four values of a failed reply. */
  logFailure(reply: Failure): void
  /**
   * The secret values no record may carry. The loggers learn those the app sends and receives from the
   * HTTP client; the account screens add the "Member ID or SSN" entry; sign-out empties it.
   */
  secrets: SecretValues
}

/** A debug console that writes only in non-production builds, always redacted. */
export interface DebugConsole {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  /** From here on every line is also taken through `scrub` (the secret values the loggers know). */
  scrubWith?(scrub: (text: string) => string): void
}

/** Every text inside a value taken through `scrub`, keys and shape kept. */
function scrubTexts(value: unknown, scrub: (text: string) => string, depth = 0): unknown {
  if (typeof value === 'string') return scrub(value)
  if (value === null || typeof value !== 'object' || depth > 32) return value
  if (Array.isArray(value)) return value.map((v) => scrubTexts(v, scrub, depth + 1))
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrubTexts(v, scrub, depth + 1)]))
}

export function createDebugConsole(
  enabled: boolean,
  target: Pick<Console, 'log' | 'warn'> = console,
): DebugConsole {
  let scrub = (text: string) => text
  const clean = (args: unknown[]) =>
    args.map((a) => scrubTexts(a instanceof Error ? `${a.name}: ${a.message}` : redactBody(a), scrub))
  return {
    log: (...args) => enabled && target.log(...clean(args)),
    warn: (...args) => enabled && target.warn(...clean(args)),
    scrubWith: (next) => (scrub = next),
  }
}

/** Bodies longer than this (request data, reply bodies, error texts) are recorded cut, and marked so. */
export const BODY_CAP = 4096

/** A text cut to the cap, with a note of its whole length. */
export function capped(text: string): string {
  if (text.length <= BODY_CAP) return text
  return `${text.slice(0, BODY_CAP)}…[cut: ${text.length} characters in all]`
}

/** The media type of a reply, from its headers as a record, when it names one. */
function contentTypeOf(headers: Record<string, string>): string | undefined {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')
  const type = entry?.[1].split(';')[0]?.trim()
  return type ? type.slice(0, 100) : undefined
}

/**
 * A failed reply's body as the record carries it: a decoded body, or a text that parses as JSON, with its
 * secret fields left out; any other text (an HTML page, a plain text, JSON behind a prefix, JSON that does
 * not parse) only as its length and content type, since what it echoes cannot be told apart. An empty
 * body (no reply at all) holds nothing and stays the empty text.
 */
export function recordedReply(body: unknown, contentType?: string): unknown {
  if (typeof body !== 'string') return redactBody(body)
  if (body === '') return body
  return parsesAsJson(body.trim()) ? redactBody(body) : withheld(body, contentType)
}

/** The certificate number a successful reply names at its top level (`certNo` in any case), if any. */
function certNoOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  return Object.entries(body).find(([name]) => name.toLowerCase() === 'certno')?.[1]
}

/** An error written as its name and message, never as an empty object. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

export interface LoggerDeps {
  config: () => Config
  http: Pick<HttpClient, 'observe' | 'get' | 'post' | 'getDefault'>
  debug: DebugConsole
  pageAddress: () => string
  userAgent: () => string
}

export function createLoggers(deps: LoggerDeps): Loggers {
  const secrets = createSecretValues()
  deps.debug.scrubWith?.(secrets.scrub)

  function learnRequest(request: RequestDescription): void {
    secrets.learn(request.data)
    secrets.learnHeaders(request.headers)
  }

  function learnReply(status: number, body: unknown, headers: HeaderAccessor): void {
    secrets.learn(body)
    secrets.learnHeaders(headers())
    if (status >= 200 && status <= 299) secrets.confirmId(certNoOf(body))
  }

  deps.http.observe((request, reply) => {
    try {
      if (reply) learnReply(reply.status, reply.body, reply.headers)
      else learnRequest(request)
    } catch {
      // Learning never stands in the way of a request.
    }
  })

  /**
   * The record as it may leave: every text field without a secret value in any form. A field that still
   * holds one once written as JSON is withheld, and so is every text field should the whole record text.
   */
  function scrubbed<T extends object>(record: T): T {
    const token = deps.http.getDefault('Authorization')
    if (token) secrets.add(token)
    const out = { ...record } as Record<string, unknown>
    const texts = Object.keys(out).filter((key) => typeof out[key] === 'string')
    for (const key of texts) {
      const text = secrets.scrub(out[key] as string)
      out[key] = secrets.leaks(JSON.stringify(text)) ? withheld(text) : text
    }
    if (secrets.leaks(JSON.stringify(out))) for (const key of texts) out[key] = withheld(out[key] as string)
    return out as T
  }

  const post = <T extends object>(line: string, send: Post<T, unknown>, record: T) => {
    const clean = scrubbed(record)
    deps.debug.log(line, clean)
    // Fire and forget: a failed logging post is neither shown, retried nor logged again.
    void send({ http: deps.http, config: deps.config() }, clean).catch(() => undefined)
  }

  /** A request body as the record's `state` carries it: redacted by name, and cut when long. */
  function recordedData(data: unknown): unknown {
    const redacted = redactBody(data)
    const text = JSON.stringify(redacted ?? null)
    return text.length <= BODY_CAP ? redacted : capped(secrets.scrub(text))
  }

  function logError(error: unknown): void {
    const record: ErrorTrackerDto = {
      appId: deps.config().appId,
      errorMessage: capped(secrets.scrub(describeError(error))),
      errorCode: '',
      httpCode: '',
      url: deps.pageAddress(),
      state: '',
      stackTrace: '',
      memberId: '',
      timeStamp: null,
      browserInfo: '',
    }
    post('logging error: ', errorTracking, record)
  }

  function logWsError(
    body: unknown,
    status: number,
    headers: HeaderAccessor,
    request: RequestDescription,
  ): void {
    learnRequest(request)
    learnReply(status, body, headers)
    const replyHeaders = headers()
    const state = {
      method: request.method,
      url: request.url,
      data: recordedData(request.data),
      headers: redactHeaders(request.headers),
    }
    const reply = recordedReply(body, contentTypeOf(replyHeaders))
    const record: ErrorTrackerDto = {
      appId: deps.config().appId,
      errorMessage: capped(secrets.scrub(JSON.stringify(reply ?? null))),
      errorCode: '',
      httpCode: JSON.stringify(status),
      url: deps.pageAddress(),
      state: JSON.stringify(state),
      stackTrace: JSON.stringify(redactHeaders(replyHeaders)),
      memberId: '',
      timeStamp: null,
      browserInfo: '',
    }
    post('logging web service error: ', errorTracking, record)
  }

  function logActivity(memberId: string, text: string, status: ActivityStatus, code: ActivityCode): void {
    const record: ActivityDto = {
      appId: deps.config().appId,
      memberId,
      memberId2: '',
      memberId3: '',
      userRoleId: '',
      activityCode: code,
      status,
      comments: text,
      coverageType: '',
      planType: '',
      browserInfo: deps.userAgent(),
      claimNo: '',
    }
    post('logging activity: ', activityTracking, record)
  }

  return {
    logError,
    logWsError,
    logActivity,
    logFailure: (reply) => logWsError(reply.body, reply.status, reply.headers, reply.request),
    secrets,
  }
}
