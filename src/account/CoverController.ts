import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { openStorePage, storeFor, type Store } from '../components/storePage'

export interface CoverScreen {
  /** The web build's cover shows Sign In, Create an Account and the store badge; the phone builds a notice. */
  webCover: boolean
  displayGetAppButton: boolean
  /** Which badge the web cover shows while `displayGetAppButton` is true. */
  storeTypeImage: Store | undefined
  /** The address the learn-more link names; the click opens it through the navigation functions. */
  learnMoreHref: string
  SignIn(): void
  Register(): void
  openApp(): void
  learnMore(): void
  manageAccountOnline(): void
}

export function CoverController(ctx: AppContext): CoverScreen {
  // The side-menu button hides until the home screen is built again.
  ctx.session.ShowNavMenu = false
  const store = storeFor(ctx.platform.device.platformName())

  return reactive({
    webCover: ctx.appId === 'MWC',
    displayGetAppButton: store !== undefined,
    storeTypeImage: store,
    learnMoreHref: ctx.config.learnMoreFeature.startsWith('https://') ? ctx.config.learnMoreFeature : '#',
    SignIn: () => ctx.router.push('/logOn'),
    Register: () => ctx.router.push('/registration'),
    openApp: () => void openStorePage(ctx),
    learnMore: () => ctx.nav.goToCoverLearnMore(),
    manageAccountOnline: () => ctx.nav.goToCoverLogin(),
  })
}
