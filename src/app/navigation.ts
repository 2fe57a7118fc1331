import type { AppContext } from './context'
import { findRoute } from './routes'

/** The navigation functions installed by the application's start-up hook. */
export interface Navigation {
  goTo(path: string): void
  goToFullSite(): void
  goToCoverLogin(): void
  goToCoverLearnMore(): void
  setHeaderText(path: string): void
  goBack(): void
  pushOptIn(): void
  pushOptOut(): void
}

export function createNavigation(ctx: AppContext): Navigation {
  return {
    goTo(path) {
      ctx.session.ChangePcp = false
      if (findRoute(path)) ctx.router.push(path)
    },
    goToFullSite: () => ctx.router.push('/fullSite'),
    goToCoverLogin: () => ctx.router.push('/logOn'),
    goToCoverLearnMore: () => undefined,
    setHeaderText: () => undefined,
    goBack: () => ctx.router.push(ctx.session.backTo ?? '/'),
    pushOptIn: () => undefined,
    pushOptOut: () => undefined,
  }
}
