import type { AppContext } from './context'
import { isSignedIn } from './session'

/**
 * The route guard, run at the start of every route change: sets the `Client_Id` header and sends a
 * signed-out user on a closed route to "/logOn". Returns the path to go to instead, or undefined.
 */
export function guardRoute(ctx: AppContext, to: string): string | undefined {
  ctx.http.setDefault('Client_Id', ctx.config.Client_Id)
  if (!ctx.publicRoutes.includes(to) && !isSignedIn(ctx.session)) return '/logOn'
  return undefined
}

/** The route-change success step: records the path. */
export function routeChanged(ctx: AppContext, to: string): void {
  ctx.session.path = to
}
