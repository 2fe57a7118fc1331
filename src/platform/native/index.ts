import { App } from '@capacitor/app'
import type { InAppBrowser, InAppBrowserWindow, Platform, SystemBrowser } from '../ports'
import { createWebPlatform } from '../web'
import { createNativePush, nativePushConfigured } from './push'
import { createNativeSound } from './sound'
import { inAppBrowserPlugin } from './inAppBrowserPlugin'

/**
 * The plug-in's window. Every target but the system browser opens in the plug-in's own window, so no
 * remote page is ever loaded into the app's web view.
 */
function nativeInAppBrowser(fallback: InAppBrowser): InAppBrowser {
  const browser: InAppBrowser = {
    open(url, target, options) {
      const plugin = inAppBrowserPlugin()
      if (!plugin) return fallback.open(url, target, options)
      const ref = plugin.open(url, target === '_system' ? '_system' : '_blank', options)
      return {
        onLoadStop(handler) {
          ref.addEventListener('loadstop', () => handler())
        },
        executeScript(code) {
          return new Promise((resolve) => ref.executeScript({ code }, () => resolve()))
        },
        close() {
          ref.close()
        },
      }
    },
    // The plug-in's window opens whenever it is asked to, tap or not: it opens once its address is known.
    openWaiting(options) {
      if (!inAppBrowserPlugin()) return fallback.openWaiting(options)
      let closed = false
      let window: InAppBrowserWindow | undefined
      return {
        get opened() {
          return !closed
        },
        name: undefined,
        go(url, goOptions) {
          window = browser.open(url, '_blank', goOptions ?? options)
          return window
        },
        close() {
          closed = true
          window?.close()
        },
      }
    },
  }
  return browser
}

function nativeSystemBrowser(fallback: SystemBrowser): SystemBrowser {
  return {
    open(url) {
      const plugin = inAppBrowserPlugin()
      if (plugin) plugin.open(url, '_system')
      else fallback.open(url)
    },
  }
}

/**
 * The phone builds' ports: device plug-ins where the app has them, the web view's APIs elsewhere. Asks the
 * native build once whether it is set up for push.
 */
export async function createNativePlatform(): Promise<Platform> {
  const web = createWebPlatform()
  return {
    ...web,
    kind: 'native',
    push: createNativePush(await nativePushConfigured()),
    sound: createNativeSound(),
    lifecycle: {
      onResume(handler) {
        void App.addListener('resume', handler)
      },
      onRestoredFromCache: web.lifecycle.onRestoredFromCache,
    },
    inAppBrowser: nativeInAppBrowser(web.inAppBrowser),
    systemBrowser: nativeSystemBrowser(web.systemBrowser),
    // Shell dialogs are elements of the web view's page; the alert is the web view's, which the native
    // shell shows as the system's alert.
    dialogs: web.dialogs,
  }
}
