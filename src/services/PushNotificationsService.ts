import type { AppContext } from '../app/context'
import type { PushMessage } from '../platform/ports'

/** The sound files packaged with the phone builds; a push message can name only one of these. */
export const BUNDLED_SOUNDS: readonly string[] = ['beep.wav', 'notification.wav']

/** Where the packaged web folder lies on the device. */
export const SOUND_FOLDER = '/android_asset/www/'

/** The bundled sound a message names (`sound`, else the payload's `sound`), or undefined. */
export function messageSound(message: PushMessage): string | undefined {
  const payloadSound = message.data?.sound
  const name = message.sound || (typeof payloadSound === 'string' ? payloadSound : '')
  return name && BUNDLED_SOUNDS.includes(name) ? name : undefined
}

export type PushNotificationsService = ReturnType<typeof createPushNotificationsService>

/**
 * The phone builds' link to the push plug-in: registration (Android only), the device token into
 * `regid`, the platform code into `platform`, the permission into `isEnabled`, and the foreground sound.
 * The web build never touches the plug-in, and neither does a phone build that is not set up for push:
 * there push is not available (no token, notifications off, no opt-in prompt).
 */
export function createPushNotificationsService(ctx: AppContext) {
  const phone = ctx.appId !== 'MWC'

  /**
   * Whether push can work in this build: the native build is set up for it (Firebase configuration on
   * Android, the push entitlement on iOS) and, for Android, the deployment names its sender number.
   */
  function available(): boolean {
    if (!phone || !ctx.platform.push.available) return false
    return ctx.appId !== 'MAD' || ctx.deployment.pushSenderId.trim() !== ''
  }

  function onToken(token: string): void {
    if (typeof token === 'string' && token !== '') ctx.session.regid = token
  }

  function onMessage(message: PushMessage): void {
    if (!message.foreground) return
    const sound = messageSound(message)
    if (!sound) return
    try {
      ctx.platform.sound.play(SOUND_FOLDER + sound)
    } catch (error) {
      ctx.debug.warn('could not play the notification sound', error)
    }
  }

  if (phone) {
    ctx.platform.push.onToken(onToken)
    ctx.platform.push.onMessage(onMessage)
  }

  /** Runs one plug-in action; its failure, thrown or answered, goes to the debug console only. */
  function ask<T>(what: string, action: () => Promise<T>, answered?: (value: T) => void): void {
    try {
      action().then(
        (value) => answered?.(value),
        (error: unknown) => ctx.debug.log(`push ${what}: failure`, error),
      )
    } catch (error) {
      ctx.debug.log(`push ${what}: failure`, error)
    }
  }

  /** Registers (Android), sets `platform` and asks for the token; returns at once. */
  function callPushService(): void {
    if (!phone) return
    if (!available()) {
      ctx.session.platform = ctx.appId === 'MAD' ? 2 : 1
      ctx.debug.log('push: not set up in this build, no registration')
      return
    }
    if (ctx.appId === 'MAD') {
      ask(
        'registration',
        () => ctx.platform.push.register(ctx.deployment.pushSenderId),
        () => ctx.debug.log('push registration: success'),
      )
      ctx.session.platform = 2
    } else {
      ctx.session.platform = 1
    }
    // The token arrives through the token handler, now or later; the registration is not awaited.
    ask('token request', () => ctx.platform.push.requestToken())
  }

  /** Asks whether the device allows notifications; `isEnabled` takes the answer when it comes. */
  function checkPermission(): void {
    if (!phone) return
    if (!available()) {
      ctx.session.isEnabled = false
      return
    }
    ask(
      'permission check',
      () => ctx.platform.push.permissionGranted(),
      (granted) => {
        ctx.session.isEnabled = granted
      },
    )
  }

  return { available, callPushService, checkPermission, onNotification: { onToken, onMessage } }
}
