import type { Config } from './config'
import type { Failure, HeaderAccessor, HttpClient, RequestDescription } from './http'
import type { ActivityCode, ActivityStatus } from './activityCodes'
import { redactBody, redactHeaders } from './redact'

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
  logActivity(memberId: string, text: string, status: ActivityStatus, code: ActivityCode, _ignored?: unknown): void
  /** `logWsError` with the four values of a failed reply. */
  logFailure(reply: Failure): void
}

/** A debug console that writes only in non-production builds, always redacted. */
export interface DebugConsole {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
}

export function createDebugConsole(enabled: boolean, target: Pick<Console, 'log' | 'warn'> = console): DebugConsole {
  const clean = (args: unknown[]) => args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : redactBody(a)))
  return {
    log: (...args) => enabled && target.log(...clean(args)),
    warn: (...args) => enabled && target.warn(...clean(args)),
  }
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
  http: HttpClient
  debug: DebugConsole
  pageAddress: () => string
  userAgent: () => string
}

export function createLoggers(deps: LoggerDeps): Loggers {
  const post = (path: string, record: object) => {
    const config = deps.config()
    // Fire and forget: a failed logging post is neither shown, retried nor logged again.
    void deps.http.post(config.mosWsBaseUri + path, record).catch(() => undefined)
  }

  function logError(error: unknown): void {
    const record: ErrorTrackerDto = {
      appId: deps.config().appId,
      errorMessage: describeError(error),
      errorCode: '',
      httpCode: '',
      url: deps.pageAddress(),
      state: '',
      stackTrace: '',
      memberId: '',
      timeStamp: null,
      browserInfo: '',
    }
    deps.debug.log('logging error: ', record)
    post(deps.config().mosWsErrorLogUri, record)
  }

  function logWsError(body: unknown, status: number, headers: HeaderAccessor, request: RequestDescription): void {
    const state = {
      method: request.method,
      url: request.url,
      data: redactBody(request.data),
      headers: redactHeaders(request.headers),
    }
    const record: ErrorTrackerDto = {
      appId: deps.config().appId,
      errorMessage: JSON.stringify(redactBody(body) ?? null),
      errorCode: '',
      httpCode: JSON.stringify(status),
      url: deps.pageAddress(),
      state: JSON.stringify(state),
      stackTrace: JSON.stringify(redactHeaders(headers())),
      memberId: '',
      timeStamp: null,
      browserInfo: '',
    }
    deps.debug.log('logging web service error: ', record)
    post(deps.config().mosWsErrorLogUri, record)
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
    deps.debug.log('logging activity: ', record)
    post(deps.config().mosWsActivityLogUri, record)
  }

  return {
    logError,
    logWsError,
    logActivity,
    logFailure: (reply) => logWsError(reply.body, reply.status, reply.headers, reply.request),
  }
}
