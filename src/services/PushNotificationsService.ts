import type { AppContext } from '../app/context'

export type PushNotificationsService = ReturnType<typeof createPushNotificationsService>

export function createPushNotificationsService(_ctx: AppContext) {
  return {}
}
