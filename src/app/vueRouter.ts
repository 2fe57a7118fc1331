import { defineComponent, h, ref } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import type { ConfigPart } from './config'
import type { AppContext } from './context'
import { guardRoute, routeChanged } from './guard'
import { loadOnce } from './loadOnce'
import { prefetchSubsystem, routeTable, viewLoader } from './routes'
import type { SurveyHook } from './survey'

/** Registered routes without a built screen show nothing. */
const NoScreen = defineComponent({ name: 'NoScreen', render: () => h('div', { class: 'no-screen' }) })

/** Changing this key rebuilds the current screen from scratch. */
export const screenKey = ref(0)

export interface AppRouterOptions {
  /**
   * The survey hook; by default one is made and its vendor script embedded once the first screen has
   * shown and the browser is idle.
   */
  survey?: SurveyHook
}

/**
 * The survey hook whose code loads on its first call (the embedding, once the first screen has shown);
 * each call runs, in order, once the code is in. A failed load is tried again by the next call.
 */
function lazySurveyHook(ctx: AppContext): SurveyHook {
  const hook = loadOnce(async () => (await import('./survey')).createSurveyHook(ctx))
  const withHook = (run: (hook: SurveyHook) => void) =>
    void hook().then(run, () => ctx.debug.warn('survey code did not load'))
  return {
    embed: () => withHook((hook) => hook.embed()),
    acsReady: (...callbacks) => withHook((hook) => hook.acsReady(...callbacks)),
    runSurvey: () => withHook((hook) => hook.runSurvey()),
  }
}

/**
 * The cover and sign-in need no service (a fresh page is signed out; sign-in ends a held session only
 * after the services were loaded by the dashboard); every other route waits for them, their code loading
 * beside the screen's.
 */
const needsServices = (path: string) => path !== '/' && path !== '/logOn'

/** The record's later values a screen may read: none on the cover, its own part on the sign-in screen. */
const configFor = (path: string): ConfigPart | undefined =>
  path === '/' ? undefined : path === '/logOn' ? 'signIn' : 'all'

export function createAppRouter(ctx: AppContext, base: string, options: AppRouterOptions = {}): Router {
  const routes: RouteRecordRaw[] = routeTable.map((route) => ({
    path: route.path,
    name: route.path,
    component: viewLoader(route) ?? NoScreen,
    meta: { publicAccess: route.publicAccess === true },
  }))
  const router = createRouter({
    history: ctx.appId === 'MWC' ? createWebHistory(base) : createWebHashHistory(),
    routes,
    sensitive: true,
    strict: true,
    // Each newly entered screen starts at the top.
    scrollBehavior: () => ({ top: 0 }),
  })
  let survey = options.survey
  if (!survey) {
    const hook = lazySurveyHook(ctx)
    survey = hook
    ctx.firstScreen.after(() => hook.embed())
  }
  router.beforeEach((to) => {
    const redirect = guardRoute(ctx, to.path)
    if (redirect && redirect !== to.path) return redirect
    // Started here, awaited once the screen's own chunk is in: they arrive side by side. A route the
    // guard replaces loads nothing of its own.
    const part = configFor(to.path)
    if (part) void ctx.loadConfig(part).catch(() => undefined)
    if (needsServices(to.path)) void ctx.loadServices().catch(() => undefined)
    return true
  })
  router.beforeResolve(async (to) => {
    const part = configFor(to.path)
    if (part) await ctx.loadConfig(part)
    if (needsServices(to.path)) await ctx.loadServices()
  })
  let dashboardFetched = false
  router.afterEach((to, _from, failure) => {
    if (!failure && to.matched.length > 0) routeChanged(ctx, to.path, survey)
    // Sign In leads to the dashboard: fetch its code while the member types, not after the press.
    if (!failure && to.path === '/logOn' && !dashboardFetched) {
      dashboardFetched = true
      ctx.firstScreen.after(() => {
        prefetchSubsystem('home')
        void ctx.loadServices().catch(() => undefined)
        void ctx.loadConfig('all').catch(() => undefined)
      })
    }
  })
  let reloads = 0
  ctx.router = {
    push: (path) => void router.push(path).catch((e: unknown) => ctx.debug.warn('navigation failed', e)),
    currentPath: () => router.currentRoute.value.path,
    reload: () => {
      reloads++
      ctx.session.path = router.currentRoute.value.path
      screenKey.value = reloads
    },
  }
  return router
}
