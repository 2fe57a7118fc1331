import type { AppContext } from '../app/context'

export type ReferralsService = ReturnType<typeof createReferralsService>

export function createReferralsService(_ctx: AppContext) {
  return {}
}
