import type { AppContext } from '../app/context'

export type SettingsService = ReturnType<typeof createSettingsService>

export function createSettingsService(_ctx: AppContext) {
  return {}
}
