import { defineComponent, h } from 'vue'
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

/** Registered routes without a built screen show nothing. */
const NoScreen = defineComponent({ name: 'NoScreen', render: () => h('div', { class: 'no-screen' }) })

export function createAppRouter(ctx: AppContext, base: string): Router {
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
  })
  router.beforeEach((to) => {
    const redirect = guardRoute(ctx, to.path)
    return redirect && redirect !== to.path ? redirect : true
  })
  router.afterEach((to, _from, failure) => {
    if (!failure && to.matched.length > 0) routeChanged(ctx, to.path)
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

import { ref } from 'vue'
/** Changing this key rebuilds the current screen from scratch. */
export const screenKey = ref(0)
