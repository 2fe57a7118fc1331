import { createApp } from 'vue'
import { productionRecord, sandboxRecord, type AppId, type Environment } from './app/config'
import { appContextKey, createAppContext } from './app/context'
import { systemClock } from './app/clock'
import { createAppRouter } from './app/vueRouter'
import Shell from './app/Shell.vue'
import { createWebPlatform } from './platform/web'
import type { Platform } from './platform/ports'
import './styles.css'
import './app/safeAreas.css'

const appId = import.meta.env.VITE_APP_ID as AppId
const environment: Environment = import.meta.env.MODE === 'sandbox' ? 'sandbox' : 'production'

/** The device ports: plug-ins only in the phone builds, so the web build carries none of their code. */
async function pickPlatform(): Promise<Platform> {
  // Browser tests of the phone builds run against the sandbox with fake device ports.
  const wantsFake = (window as unknown as { __memberAppFakeDevice?: boolean }).__memberAppFakeDevice === true
  if (import.meta.env.MODE === 'sandbox' && wantsFake) {
    return (await import('./platform/fake/browser')).createBrowserFakePlatform()
  }
  if (appId !== 'MWC') {
    const { Capacitor } = await import('@capacitor/core')
    if (Capacitor.isNativePlatform()) return (await import('./platform/native')).createNativePlatform()
  }
  return createWebPlatform()
}

const buildRecord = import.meta.env.MODE === 'sandbox' ? sandboxRecord : productionRecord

/**
 * Builds the context, resolves the first route and mounts. Not awaited at the top level: the screens'
 * chunks import this one, which must have finished running for them to load.
 */
async function start(): Promise<void> {
  const record = buildRecord(appId, import.meta.env, window.location.origin)
  const platform = await pickPlatform()
  // The device middleware starts once the window has loaded, whether before this point or after.
  const initMiddleware = () => platform.middleware.initAndConnect()
  if (document.readyState === 'complete') initMiddleware()
  else window.addEventListener('load', initMiddleware, { once: true })
  const ctx = createAppContext({
    ...record,
    appId,
    fetch: window.fetch.bind(window),
    platform,
    clock: systemClock,
    production: environment === 'production',
  })
  const router = createAppRouter(ctx, import.meta.env.BASE_URL)
  const app = createApp(Shell)
  app.provide(appContextKey, ctx)
  app.use(router)
  // Mounted once the first route (and its screen's code) is resolved, so the first paint is the whole shell.
  await router.isReady().catch((error: unknown) => ctx.debug.warn('the first route did not resolve', error))
  app.mount('#app')
  ctx.firstScreen.mounted(document.getElementById('app') ?? document)
}

void start()
