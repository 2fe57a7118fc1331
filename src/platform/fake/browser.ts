import type { Platform } from '../ports'
import { createWebPlatform } from '../web'
import { createFakePlatform, type FakePlatform } from './index'

/**
 * Fake device ports for browser tests of the phone builds (sandbox builds only): the web view's own
 * storage, dialogs and scripts, with the device plug-ins replaced by recording fakes that a test drives
 * through `window.__memberAppDevice`.
 */
export function createBrowserFakePlatform(): Platform {
  const web = createWebPlatform()
  const fake = createFakePlatform({ platformName: 'Linux armv8l', pageAddress: window.location.href })
  // Changed in place, so what a test sets on the exposed fake (permission, platform name) is what the ports read.
  const platform: FakePlatform = Object.assign(fake, {
    device: { ...web.device, platformName: () => fake.platformName },
    // The web view's own page events, as in the phone builds; the resume stays the test's to send.
    lifecycle: { ...fake.lifecycle, onRestoredFromCache: web.lifecycle.onRestoredFromCache },
    store: web.store,
    scripts: web.scripts,
    dialogs: web.dialogs,
  })
  ;(window as unknown as { __memberAppDevice: FakePlatform }).__memberAppDevice = platform
  return platform
}
