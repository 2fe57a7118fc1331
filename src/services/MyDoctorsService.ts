import type { AppContext } from '../app/context'

export type MyDoctorsService = ReturnType<typeof createMyDoctorsService>

export function createMyDoctorsService(_ctx: AppContext) {
  return {}
}
