import type { AppContext } from '../app/context'

/** The phone app's store that suits the browser's platform name, if any. */
export type Store = 'appStore' | 'playStore'

export function storeFor(platformName: string): Store | undefined {
  if (platformName.startsWith('iPhone') || platformName.startsWith('iPad')) return 'appStore'
  if (platformName.startsWith('Android') || platformName.startsWith('Linux')) return 'playStore'
  return undefined
}

/** The web build on a phone or tablet browser: the member is invited to get the app. */
export function invitesToApp(ctx: AppContext): boolean {
  return ctx.appId === 'MWC' && storeFor(ctx.platform.device.platformName()) !== undefined
}

/**
 * Opens the store page for the device: the App Store page in the window named for it, the Play Store
 * page in a new window (with the in-app options when asked). Returns false when the platform has no store
 * or the address is refused.
 */
export function openStorePage(ctx: AppContext, playStore: 'unnamed' | 'A' = 'unnamed'): boolean {
  const store = storeFor(ctx.platform.device.platformName())
  if (store === 'appStore') return ctx.nav.openOutside(ctx.deployment.appStoreUrl, 'appStoreWindow')
  if (store === 'playStore') return ctx.nav.openOutside(ctx.deployment.playStoreUrl, playStore)
  return false
}
