import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { AppContext } from '../app/context'

/**
 * The router a mounted view's links need: it builds their addresses as the app's router does (history
 * routing on the web build, hash routing on the phone builds) and hands every move to the test
 * context's recording router at once instead of making it, so a test reads a link's move in
 * `ctx.router.pushed`.
 */
export function linkRouter(ctx: Pick<AppContext, 'appId' | 'router'>): Router {
  const router = createRouter({
    history: createMemoryHistory(ctx.appId === 'MWC' ? '/' : '#'),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  const record: Router['push'] = (to) => {
    ctx.router.push(router.resolve(to).fullPath)
    return Promise.resolve()
  }
  router.push = record
  router.replace = record
  return router
}
