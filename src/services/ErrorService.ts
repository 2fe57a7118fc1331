import type { AppContext } from '../app/context'

export type ErrorService = ReturnType<typeof createErrorService>

export function createErrorService(_ctx: AppContext) {
  return {}
}
