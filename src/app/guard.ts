import type { AppContext } from './context'
import { pageTitle } from './header'
import { isSignedIn } from './session'
import type { SurveyHook } from './survey'

/** The routes on which the survey vendor is asked to run its survey. */
export const surveyedRoutes: readonly string[] = [
  '/home',
  '/copay',
  '/copayDental',
  '/findDoctor',
  '/changePcp',
  '/claims',
]

/**
 * The route guard, run at the start of every route change (its own redirects included): sets the
 * `Client_Id` header and sends a signed-out user on a closed route to "/logOn". Returns the path to go
 * to instead, or undefined.
 */
export function guardRoute(ctx: AppContext, to: string): string | undefined {
  ctx.http.setDefault('Client_Id', ctx.config.Client_Id)
  if (!ctx.publicRoutes.includes(to) && !isSignedIn(ctx.session)) return '/logOn'
  return undefined
}

/** The route-change success step: the survey on surveyed routes, then the path, the header bar and the title. */
export function routeChanged(ctx: AppContext, to: string, survey?: SurveyHook): void {
  if (survey && surveyedRoutes.includes(to)) survey.runSurvey()
  ctx.session.path = to
  ctx.nav.setHeaderText(to)
  const title = pageTitle(to)
  if (title !== undefined) ctx.platform.device.setTitle(title)
}
