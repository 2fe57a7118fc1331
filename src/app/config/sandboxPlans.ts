import { sandboxPlanLists, sandboxPlanNames } from './planLists'
import type { PlanData } from './types'

/** The sandbox's plan code lists and names. */
export const sandboxPlanData = (): PlanData => ({ planLists: sandboxPlanLists, planNames: sandboxPlanNames })
