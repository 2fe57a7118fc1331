import { registerPlugin } from '@capacitor/core'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { Push, PushMessage } from '../ports'

/** The app's own native plug-in (android/…/NativeConfigPlugin.java, ios/App/App/NativeConfig.swift). */
interface NativeConfigPlugin {
  get(): Promise<{ pushConfigured?: unknown }>
}

const NativeConfig = registerPlugin<NativeConfigPlugin>('NativeConfig')

/**
 * Whether the native build is set up for push: Android when google-services.json was there at build time,
 * iOS when the project carries the push entitlement. A project without the plug-in, or any failure to
 * answer, counts as not set up.
 */
export async function nativePushConfigured(): Promise<boolean> {
  try {
    return (await NativeConfig.get()).pushConfigured === true
  } catch {
    return false
  }
}

const notSetUp = () => Promise.reject(new Error('push is not set up in this build'))

/** The message as the app reads it; Android puts the sound name beside the payload as `soundname`. */
function toMessage(notification: PushNotificationSchema, foreground: boolean): PushMessage {
  const data = (
    notification.data && typeof notification.data === 'object' ? notification.data : {}
  ) as Record<string, unknown>
  const soundname = typeof data.soundname === 'string' ? data.soundname : undefined
  const message: PushMessage = { data, foreground }
  if (notification.title !== undefined) message.title = notification.title
  if (notification.body !== undefined) message.body = notification.body
  if (soundname !== undefined) message.sound = soundname
  return message
}

/** Asks the member once for the notification permission the push service needs to show anything. */
async function askPermissionOnce(): Promise<void> {
  const status = await PushNotifications.checkPermissions()
  if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
    await PushNotifications.requestPermissions()
  }
}

/**
 * The push port on @capacitor/push-notifications. `register` is the Android build's registration; the
 * iOS build only asks for the token, and the plug-in then registers by itself to obtain one. Tokens of
 * later registrations reach the token handlers as they arrive. In a build that is not set up for push
 * (`available` false) neither registration nor token request reaches the plug-in: without its Firebase
 * configuration the Android plug-in's registration ends the app.
 */
export function createNativePush(available: boolean): Push {
  const tokenHandlers: ((token: string) => void)[] = []
  const messageHandlers: ((message: PushMessage) => void)[] = []
  let token = ''
  let registration: Promise<void> | undefined
  let listening = false

  const deliver = (value: string) => tokenHandlers.forEach((handler) => handler(value))

  function listen(): void {
    if (listening) return
    listening = true
    void PushNotifications.addListener('registration', (t) => {
      token = typeof t.value === 'string' ? t.value : ''
      if (token) deliver(token)
    })
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      messageHandlers.forEach((handler) => handler(toMessage(n, true))),
    )
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      messageHandlers.forEach((handler) => handler(toMessage(action.notification, false))),
    )
  }

  function registerOnce(): Promise<void> {
    listen()
    registration ??= askPermissionOnce().then(() => PushNotifications.register())
    // A failed registration may be tried again on the next request.
    registration.catch(() => (registration = undefined))
    return registration
  }

  return {
    available,
    // The sender number is part of the Android project's push configuration, not a run-time value.
    register: () => (available ? registerOnce() : notSetUp()),
    onToken(handler) {
      listen()
      tokenHandlers.push(handler)
    },
    onMessage(handler) {
      listen()
      messageHandlers.push(handler)
    },
    async permissionGranted() {
      return (await PushNotifications.checkPermissions()).receive === 'granted'
    },
    async requestToken() {
      if (!available) return notSetUp()
      listen()
      if (token) return deliver(token)
      // No token yet: a registration under way delivers it; without one, the plug-in registers itself.
      if (!registration) await registerOnce()
    },
  }
}
