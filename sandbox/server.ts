import { basename, resolve } from 'node:path'
import { Hono } from 'hono'
import type { MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { deviceSandbox } from '../src/app/config/deviceSandbox.js'
import { sandboxClientId } from './env'
import { createState } from './state'
import type { SandboxState } from './state'
import { serveApp } from './static'
import * as logging from './logging'
import * as account from './account'
import * as memberServices from './memberServices'
import * as home from './home'
import * as providerSearch from './providerSearch'
import * as sso from './sso'
import * as registration from './registration'
import * as pinReset from './pinReset'
import * as passwordChange from './passwordChange'
import * as claims from './claims'
import * as idCards from './idCards'
import * as webPay from './webPay'
import * as providerDetails from './providerDetails'
import * as billing from './billing'
import * as myDoctors from './myDoctors'

export type { SandboxState, Session } from './state'

/** The paths under which the two stand-in services answer (the sandbox build's config uses the same). */
export const memberServicePath = '/mws'
export const providerSearchPath = '/ps'

export interface SandboxOptions {
  /** The built app to serve; without it only the services and test hooks answer. */
  appDir?: string
  /** Added to every service reply (benchmarks). */
  delayMs?: number
  /** Answer unknown addresses with index.html; defaults to true except for the phone builds (MAD, MIO). */
  historyFallback?: boolean
  /** Defaults to VITE_CLIENT_ID from .env.sandbox. */
  clientId?: string
}

/** Each service area registers its own routes; a new endpoint goes into its area's module. */
const serviceModules: readonly { register(app: Hono, state: SandboxState): void }[] = [
  logging,
  account,
  memberServices,
  home,
  providerSearch,
  sso,
  registration,
  pinReset,
  passwordChange,
  claims,
  idCards,
  webPay,
  providerDetails,
  billing,
  myDoctors,
]

/**
 * The document handler is opened by address in a browser window, which sends no app headers: it answers
 * by its query alone, as the insurer's handler does.
 */
const documentHandlerPath = `${memberServicePath}/documents`

function serviceGate(state: SandboxState, delayMs: number): MiddlewareHandler {
  return async (c, next) => {
    if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs))
    if (c.req.path === documentHandlerPath) return next()
    if (c.req.header('Client_Id') !== state.clientId) return c.text('Unauthorized client', 401)
    await next()
  }
}

/**
 * A sandbox phone build on an emulator or simulator calls the services from its web view's own origin:
 * those two origins may, with the app's headers. Nothing else gets cross-origin access.
 */
const phoneWebViews = cors({
  origin: Object.values(deviceSandbox).map((device) => device.webViewOrigin),
  allowHeaders: ['Client_Id', 'Authorization', 'Content-Type'],
  allowMethods: ['GET', 'POST'],
})

export function createSandbox(options: SandboxOptions = {}): { app: Hono; state: SandboxState } {
  const state = createState(options.clientId ?? sandboxClientId())
  const app = new Hono()

  for (const path of [memberServicePath, providerSearchPath]) {
    app.use(path, phoneWebViews)
    app.use(`${path}/*`, phoneWebViews)
    app.use(path, serviceGate(state, options.delayMs ?? 0))
    app.use(`${path}/*`, serviceGate(state, options.delayMs ?? 0))
  }

  for (const module of serviceModules) module.register(app, state)

  app.get('/__sandbox/records', (c) => c.json({ errors: state.errors, activities: state.activities }))
  app.post('/__sandbox/reset', (c) => {
    state.reset()
    return c.json(true)
  })

  const isOwnPath = (pathname: string) =>
    [memberServicePath, providerSearchPath, '/__sandbox'].some(
      (p) => pathname === p || pathname.startsWith(p + '/'),
    )

  if (options.appDir) {
    const appDir = resolve(options.appDir)
    const historyFallback = options.historyFallback ?? !/^(MAD|MIO)-/.test(basename(appDir))
    const serve = serveApp({ appDir, historyFallback })
    app.get('*', (c) => (isOwnPath(new URL(c.req.url).pathname) ? c.notFound() : serve(c)))
  }

  app.notFound((c) => c.text('Not found', 404))
  app.onError((error, c) => {
    console.error('sandbox error:', error)
    return c.text('Sandbox error', 500)
  })

  return { app, state }
}
