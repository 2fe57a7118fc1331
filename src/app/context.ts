import { inject, reactive, type InjectionKey } from 'vue'
import type { AppId, Config, ConfigPart, Deployment, MemberDeployment, RecordParts } from './config'
import type { Clock } from './clock'
import { Generation } from './generation'
import { HttpClient, type HttpSendModule } from './http'
import { firstScreenWork, type FirstScreenWork } from './firstScreen'
import { deferredLogging, type DeferredLogging, type LoggingModule } from './deferredLogging'
import type { DebugConsole, Loggers } from './logging'
import { createNavigation, signOnCode, type Navigation } from './navigation'
import { createRecordingRouter, type AppRouter } from './router'
import { loadOnce } from './loadOnce'
import { collectPublicRoutes } from './routes'
import { createSession, type SessionState } from './session'
import { createSessionToken, type SessionToken } from './token'
import type { Platform } from '../platform/ports'
import type { MyDoctorsService } from '../services/MyDoctorsService'
import type { PreCertsService } from '../services/PreCertsService'
import type { ReferralsService } from '../services/ReferralsService'
import type { PushNotificationsService } from '../services/PushNotificationsService'
import type { SettingsService } from '../services/SettingsService'
import type { ErrorService } from '../services/ErrorService'
import type { EagerServiceName, ServicesModule } from './serviceFactories'
import type { MessageService } from '../services/MessageService'
import type { MessageCenterService } from '../services/MessageCenterService'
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
  /** Read only once `loadServices()` has resolved: every route past the cover waits for it. */
  services: Services
  /** Loads the services' code and creates them, once; the cover screen never needs them. */
  loadServices(): Promise<void>
  /**
   * Puts the record's later values (texts, service paths, limits) into `config`, each part once: every
   * route past the cover waits for them, the sign-in screen for its own part only.
   */
  loadConfig(part: ConfigPart): Promise<void>
  publicRoutes: readonly string[]
  /** Work that waits until the first screen has shown (the start-up says when it is mounted). */
  firstScreen: FirstScreenWork
}

interface ContextOptions {
  appId: AppId
  fetch: typeof fetch
  platform: Platform
  clock: Clock
  production?: boolean
  session?: SessionState
  /** Where debug lines go (the console unless a test captures them). */
  console?: Pick<Console, 'log' | 'warn'>
  /** The services' module, when the services are to be created at once (tests); else loaded on first need. */
  servicesModule?: ServicesModule
  /** The logging code, when it is to be used at once (tests); else loaded on first need. */
  loggingModule?: LoggingModule
  /** The code that sends requests, when it is to be used at once (tests); else it loads after the first screen. */
  httpModule?: HttpSendModule
}

/**
 * The record and the deployment, each whole, or without what comes later and with where it comes from:
 * the record's texts, paths and limits, the deployment's values for the signed-in screens (loaded with
 * their services).
 */
export type AppContextOptions = ContextOptions & RecordParts

/**
 * Builds everything once. The two start-up hooks run in order: first the application's (public routes,
 * navigation functions, services), then the configuration's (`config` and the three loggers), so both
 * are in place before the first route change.
 */
export function createAppContext(options: AppContextOptions): AppContext {
  const generation = new Generation()
  const http = new HttpClient(options.fetch, generation, { clock: options.clock, code: options.httpModule })
  const production = options.production ?? false
  const ctx = {
    appId: options.appId,
    production,
    // Until the values for the signed-in screens are in, the deployment holds the others; no screen that
    // reads one is entered.
    deployment: options.deployment as Deployment,
    session: options.session ?? createSession(),
    http,
    generation,
    token: createSessionToken(http),
    clock: options.clock,
    platform: options.platform,
    router: createRecordingRouter(),
    firstScreen: firstScreenWork(),
  } as Partial<AppContext> as AppContext
  const logging = deferredLogging({
    http,
    debugLines: !production,
    console: options.console,
    module: options.loggingModule,
    config: () => ctx.config,
    pageAddress: () => ctx.platform.device.pageAddress(),
    userAgent: () => ctx.platform.device.userAgent(),
  })
  ctx.debug = logging.debug
  ctx.firstScreen.after(() => http.preload())
  applicationHook(ctx, options)
  configurationHook(ctx, options, logging)
  return ctx
}

function applicationHook(ctx: AppContext, options: AppContextOptions): void {
  ctx.publicRoutes = collectPublicRoutes()
  ctx.nav = createNavigation(ctx)
  installServices(ctx, options.servicesModule, options.memberDeployment)
  ctx.platform.lifecycle.onResume(() => onResume(ctx))
}

/**
 * `ctx.services` reads the services as properties, as before; their code (and the member rules and plan
 * lists they use) stays out of the cover screen's first load and arrives with the first later route. The
 * session-expiry watch comes with them: only a signed-in session can expire, and signing in is a route
 * past the cover, which waits for the services.
 */
function installServices(
  ctx: AppContext,
  module: ServicesModule | undefined,
  memberDeployment: (() => Promise<MemberDeployment>) | undefined,
): void {
  let created: Services | undefined
  const create = (from: ServicesModule) => {
    if (created) return
    // Navigation's signed-in part first: a service may open a window on a tap as it starts.
    ctx.nav.addMemberNavigation(from.memberNavigation)
    const made = {} as Record<EagerServiceName, unknown>
    const factories = from.serviceFactories
    for (const name of Object.keys(factories) as EagerServiceName[]) made[name] = factories[name](ctx)
    created = made as Services
    // The hand-offs need a member record: their code comes with the signed-in screens' services.
    void signOnCode().catch(() => undefined)
    from.watchSessionExpiry(ctx)
    ctx.nav.signOut = () => {
      from.signOut(ctx)
      ctx.router.push('/')
    }
  }
  const services = {} as Services
  for (const name of serviceNames) {
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        if (!created) throw new Error(`the ${name} service was used before the services were loaded`)
        return created[name]
      },
    })
  }
  ctx.services = services
  if (module) create(module)
  // A failed load (the network) is tried again by the next route change.
  ctx.loadServices = loadOnce(async () => {
    if (created) return
    const [loaded, values] = await Promise.all([import('./serviceFactories'), memberDeployment?.()])
    // The deployment's values for the signed-in screens are in before any service or screen reads one.
    if (values) Object.assign(ctx.deployment, values)
    create(loaded)
  })
}

const serviceNames: readonly EagerServiceName[] = [
  'myDoctors',
  'preCerts',
  'referrals',
  'push',
  'settings',
  'error',
  'messages',
  'messageCenter',
]

/**
 * The record, its later values once they are in (the cover reads none), and the loggers, whose code comes
 * once the first screen has shown unless a record or a debug line needs it sooner.
 */
function configurationHook(ctx: AppContext, options: AppContextOptions, logging: DeferredLogging): void {
  // Until its later values are in, the record holds the others; no screen that reads one is entered.
  ctx.config = reactive(options.config) as Config
  const later = options.laterConfig
  let all = false
  const part = (which: ConfigPart) =>
    loadOnce(async () => {
      if (later) Object.assign(ctx.config, await later(which))
      if (which === 'all') all = true
    })
  const parts = { signIn: part('signIn'), all: part('all') }
  // All of them hold the sign-in screen's too. A failed load is tried again by the next route change.
  ctx.loadConfig = (which) => parts[which === 'signIn' && all ? 'all' : which]()
  ctx.log = logging.log
  ctx.firstScreen.after(() => void logging.load().catch(() => undefined))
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
