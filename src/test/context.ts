/*
 * Assembles a complete app context for a test from the sandbox configuration, a fake platform, a
 * fixed clock and a router that records moves. Each option replaces one default, and the services
 * are the app's own modules, so requests really go through fetch to the MSW handlers.
 */
import { createAppContext, type AppContext } from '../app/context'
import type { AppId, Config } from '../app/config'
import { sandboxConfig, sandboxDeployment } from '../app/config/sandbox'
import type { Clock } from '../app/clock'
import { createRecordingRouter } from '../app/router'
import * as httpModule from '../app/httpSend'
import * as loggingModule from '../app/logging'
import * as servicesModule from '../app/serviceFactories'
import { createSession, type SessionState } from '../app/session'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { testOrigin } from './msw'

export const TEST_CLIENT_ID = '11111111-2222-3333-4444-555555555555'

/** A clock fixed at one moment; timers run only when a test advances them. */
export function fixedClock(iso = '2027-01-01T12:00:00'): Clock & { set(iso: string): void } {
  // Text without an offset is read as local time, so the default is noon in whatever time zone the
  // tests run.
  let now = new Date(iso)
  return {
    // Hands out a copy, so a caller that changes the date does not move the clock.
    now: () => new Date(now.getTime()),
    set: (next) => (now = new Date(next)),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  }
}

export interface TestContextOptions {
  appId?: AppId
  config?: Partial<Config>
  session?: SessionState
  clock?: Clock
  platform?: FakePlatform
  production?: boolean
  console?: Pick<Console, 'log' | 'warn'>
}

export type TestContext = AppContext & {
  platform: FakePlatform
  router: ReturnType<typeof createRecordingRouter>
}

/** One app context per test: fake ports, a recording router, services against the MSW handlers. */
export function testContext(options: TestContextOptions = {}): TestContext {
  const appId = options.appId ?? 'MWC'
  const platform = options.platform ?? createFakePlatform()
  // The merge is shallow: an overridden key replaces the sandbox value whole.
  const config = { ...sandboxConfig(appId, testOrigin, TEST_CLIENT_ID), ...options.config }
  const ctx = createAppContext({
    appId,
    config,
    deployment: sandboxDeployment(),
    // Looks the global up on each call, so a fetch that is patched after the context was built is
    // still used.
    fetch: (input, init) => globalThis.fetch(input, init),
    platform,
    clock: options.clock ?? fixedClock(),
    production: options.production ?? false,
    session: createSession(options.session ?? {}),
    console: options.console ?? { log: () => undefined, warn: () => undefined },
    servicesModule,
    loggingModule,
    httpModule,
  })
  const router = createRecordingRouter()
  ctx.router = router
  return ctx as TestContext
}
