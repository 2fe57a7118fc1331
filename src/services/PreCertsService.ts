import type { AppContext } from '../app/context'

export type PreCertsService = ReturnType<typeof createPreCertsService>

export function createPreCertsService(_ctx: AppContext) {
  return {}
}
