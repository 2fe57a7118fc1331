import { defineComponent, h, ref } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
} from 'vue-router'
import type { AppContext } from './context'
import { guardRoute, routeChanged } from './guard'
import { routeTable, viewLoader } from './routes'
import { createSurveyHook, type SurveyHook } from './survey'

/** Registered routes without a built screen show nothing. */
const NoScreen = defineComponent({ name: 'NoScreen', render: () => h('div', { class: 'no-screen' }) })

/** Changing this key rebuilds the current screen from scratch. */
export const screenKey = ref(0)

export interface AppRouterOptions {
  /** The survey hook; by default one is made and its vendor script embedded at once. */
  survey?: SurveyHook
}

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
    survey = createSurveyHook(ctx)
    survey.embed()
  }
  router.beforeEach((to) => {
    const redirect = guardRoute(ctx, to.path)
    return redirect && redirect !== to.path ? redirect : true
  })
  router.afterEach((to, _from, failure) => {
    if (!failure && to.matched.length > 0) routeChanged(ctx, to.path, survey)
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
