import type { AppContext } from '../app/context'

/** The in-app browser options of the outside pages the account screens open. */
export const inAppWindowOptions = 'location = yes,EnableViewPortScale=yes'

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

/** Opens an outside address from the deployment; only https addresses are opened. */
export function openOutsidePage(ctx: AppContext, url: string, target: string, options: string): boolean {
  if (!url.startsWith('https://')) {
    ctx.debug.warn('refused to open an address that is not https')
    return false
  }
  ctx.platform.inAppBrowser.open(url, target, options)
  return true
}

/**
 * Opens the store page for the device: the App Store page in the window named "itunes_store", the Play
 * Store page in a new window (with the in-app options when asked). Returns false when the platform has no store.
 */
export function openStorePage(ctx: AppContext, playStoreOptions = ''): boolean {
  const store = storeFor(ctx.platform.device.platformName())
  if (store === 'appStore') return openOutsidePage(ctx, ctx.deployment.appStoreUrl, 'itunes_store', '')
  if (store === 'playStore')
    return openOutsidePage(ctx, ctx.deployment.playStoreUrl, '_blank', playStoreOptions)
  return false
}
