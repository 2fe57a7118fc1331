import { reactive } from 'vue'
import type { AppContext } from '../app/context'

/** The dependents screen ("/dependents"): a placeholder that nothing links to; its controls do nothing. */
export function DependentsController(_ctx: AppContext) {
  return reactive({ first: '', second: '' })
}
