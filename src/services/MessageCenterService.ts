import type { AppContext } from '../app/context'

/** The message centre's list service: it offers nothing yet (the screens hold fixed sample content). */
export type MessageCenterService = Record<string, never>

export function createMessageCenterService(_ctx: AppContext): MessageCenterService {
  return {}
}
