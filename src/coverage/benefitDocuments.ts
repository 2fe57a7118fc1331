import type { AppContext } from '../app/context'
import { checkedOutsideAddress } from '../app/navigation'

/**
 * Opens a document address in the device's system browser (the web build: a new window without a handle
 * on the app), after the same check as every outside address: https only. False when it is refused.
 */
export function openInSystemBrowser(
  ctx: Pick<AppContext, 'production' | 'platform' | 'debug'>,
  url: string,
): boolean {
  const address = checkedOutsideAddress(url, ctx.production)
  if (!address) {
    ctx.debug.warn('refused to open a document address that is not https')
    return false
  }
  ctx.platform.systemBrowser.open(address)
  return true
}
