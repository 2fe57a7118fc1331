import { planListsOf } from '../app/config/planLists'
import type { Deployment } from '../app/config/types'

/** The deployment settings of the copay and ID-card screens. */
export interface PlanRecordSettings {
  /** Benefit-set ids of the city-employee preferred-provider plan: their members see the urgent-care row. */
  CNYMWRBenefitSets: readonly string[]
  /** Benefit-set ids that govern the copay screen's "Choose my PCP" link. */
  BenefitSet2NotShowPCP: readonly string[]
  /** The domain of the insurer's e-mail-to-fax gateway ('' when the deployment gives none). */
  faxGatewayDomain: string
}

/** The settings of a deployment: a list it lacks is empty and matches no member. */
export function planRecordSettingsOf(
  deployment: Pick<Deployment, 'planLists' | 'faxGatewayDomain'>,
): PlanRecordSettings {
  const lists = planListsOf(deployment)
  return {
    CNYMWRBenefitSets: lists.CNYMWRBenefitSets,
    BenefitSet2NotShowPCP: lists.BenefitSet2NotShowPCP,
    faxGatewayDomain: (deployment.faxGatewayDomain ?? '').trim(),
  }
}
