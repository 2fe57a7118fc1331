import { App } from '@capacitor/app'
import type { Platform } from '../ports'
import { createWebPlatform } from '../web'

/** The phone builds' ports: device plug-ins where the app has them, the web view's APIs elsewhere. */
export function createNativePlatform(): Platform {
  const web = createWebPlatform()
  return {
    ...web,
    kind: 'native',
    lifecycle: {
      onResume(handler) {
        void App.addListener('resume', handler)
      },
    },
  }
}
