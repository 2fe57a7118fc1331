import { inject, reactive, type InjectionKey } from 'vue'
import type { AppId, Config, Deployment } from './config'
import type { Clock } from './clock'
import { Generation } from './generation'
import { HttpClient } from './http'
import { createDebugConsole, createLoggers, type DebugConsole, type Loggers } from './logging'
import { createNavigation, type Navigation } from './navigation'
import { createRecordingRouter, type AppRouter } from './router'
import { collectPublicRoutes } from './routes'
import { createSession, type SessionState } from './session'
import { createSessionToken, type SessionToken } from './token'
import type { Platform } from '../platform/ports'
import { createMyDoctorsService, type MyDoctorsService } from '../services/MyDoctorsService'
import { createPreCertsService, type PreCertsService } from '../services/PreCertsService'
import { createReferralsService, type ReferralsService } from '../services/ReferralsService'
import {
  createPushNotificationsService,
  type PushNotificationsService,
} from '../services/PushNotificationsService'
import { createSettingsService, type SettingsService } from '../services/SettingsService'
import { createErrorService, type ErrorService } from '../services/ErrorService'
import { createMessageService, type MessageService } from '../services/MessageService'
import { createMessageCenterService, type MessageCenterService } from '../services/MessageCenterService'
import { endSession } from '../account/endSession'
import { watchSessionExpiry } from './expiry'
import type { ProviderSearchService } from '../providers/ProviderSearchService'

export interface Services {
  myDoctors: MyDoctorsService
  preCerts: PreCertsService
  referrals: ReferralsService
  push: PushNotificationsService
  settings: SettingsService
  error: ErrorService
  messages: MessageService
  messageCenter: MessageCenterService
  /** Created on first use by the provider screens (`useProviderSearch`), so the first screen does not load it. */
  providerSearch?: ProviderSearchService
}

export interface AppContext {
  appId: AppId
  /** True in production builds: no debug console lines. */
  production: boolean
  config: Config
  deployment: Deployment
  session: SessionState
  http: HttpClient
  generation: Generation
  token: SessionToken
  log: Loggers
  debug: DebugConsole
  clock: Clock
  platform: Platform
  router: AppRouter
  nav: Navigation
  services: Services
  publicRoutes: readonly string[]
}

export interface AppContextOptions {
  appId: AppId
  config: Config
  deployment: Deployment
  fetch: typeof fetch
  platform: Platform
  clock: Clock
  production?: boolean
  session?: SessionState
  /** Where debug lines go (the console unless a test captures them). */
  console?: Pick<Console, 'log' | 'warn'>
}

/**
 * Builds everything once. The two start-up hooks run in order: first the application's (public routes,
 * navigation functions, services), then the configuration's (`config` and the three loggers), so both
 * are in place before the first route change.
 */
export function createAppContext(options: AppContextOptions): AppContext {
  const generation = new Generation()
  const http = new HttpClient(options.fetch, generation)
  const production = options.production ?? false
  const ctx = {
    appId: options.appId,
    production,
    deployment: options.deployment,
    session: options.session ?? createSession(),
    http,
    generation,
    token: createSessionToken(http),
    debug: createDebugConsole(!production, options.console),
    clock: options.clock,
    platform: options.platform,
    router: createRecordingRouter(),
  } as Partial<AppContext> as AppContext
  applicationHook(ctx)
  configurationHook(ctx, options.config)
  return ctx
}

function applicationHook(ctx: AppContext): void {
  ctx.publicRoutes = collectPublicRoutes()
  ctx.nav = createNavigation(ctx)
  ctx.services = {
    myDoctors: createMyDoctorsService(ctx),
    preCerts: createPreCertsService(ctx),
    referrals: createReferralsService(ctx),
    push: createPushNotificationsService(ctx),
    settings: createSettingsService(ctx),
    error: createErrorService(ctx),
    messages: createMessageService(ctx),
    messageCenter: createMessageCenterService(ctx),
  }
  ctx.platform.lifecycle.onResume(() => onResume(ctx))
  watchSessionExpiry(ctx, (c) => endSession(c))
}

function configurationHook(ctx: AppContext, config: Config): void {
  ctx.config = reactive(config) as Config
  ctx.log = createLoggers({
    config: () => ctx.config,
    http: ctx.http,
    debug: ctx.debug,
    pageAddress: () => ctx.platform.device.pageAddress(),
    userAgent: () => ctx.platform.device.userAgent(),
  })
}

/** Back in the foreground: only the settings screen of a phone build is rebuilt. */
function onResume(ctx: AppContext): void {
  if (ctx.appId === 'MWC' || ctx.router.currentPath() !== '/settings') return
  const settings = ctx.services.settings as { checkPermission?: () => unknown }
  settings.checkPermission?.()
  ctx.router.reload()
}

export const appContextKey: InjectionKey<AppContext> = Symbol('app context')

export function useAppContext(): AppContext {
  const ctx = inject(appContextKey)
  if (!ctx) throw new Error('the app context is not provided')
  return ctx
}
