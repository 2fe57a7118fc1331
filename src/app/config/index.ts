import { productionConfig, productionDeployment } from './production'
import { sandboxDeploymentValues, sandboxServiceOrigin, sandboxStartConfig } from './sandboxStart'
import type { AppId, ConfigTexts, Deployment, Environment, PlanData, StartConfig } from './types'

export type { AppId, Config, ConfigTexts, Deployment, Environment, PlanData, StartConfig } from './types'

/**
 * What a build starts with: its record without the texts, and its deployment. What the first screen does
 * not read loads later: the texts with the first screen past the cover, the plan data (when the build
 * does not give it at once) with the signed-in screens' services.
 */
export interface BuildRecord {
  config: StartConfig
  configTexts: () => Promise<ConfigTexts>
  deployment: Deployment
  planData?: () => Promise<PlanData>
}

type RecordOf = (appId: AppId, env: Record<string, string | undefined>, origin: string) => BuildRecord

const configTexts = () => import('./messages').then((m) => m.configTexts)

export const sandboxRecord: RecordOf = (appId, env, origin) => ({
  config: sandboxStartConfig(appId, sandboxServiceOrigin(appId, origin), env.VITE_CLIENT_ID ?? ''),
  configTexts,
  deployment: sandboxDeploymentValues(),
  planData: () => import('./sandboxPlans').then((m) => m.sandboxPlanData()),
})

export const productionRecord: RecordOf = (appId, env) => ({
  config: productionConfig(appId, env),
  configTexts,
  deployment: productionDeployment(env),
})

/**
 * The record this build carries: chosen by the build's environment and `appId`. The start-up picks
 * `sandboxRecord` or `productionRecord` by the build mode itself, so each build carries only its own.
 */
export function configForBuild(
  environment: Environment,
  appId: AppId,
  env: Record<string, string | undefined>,
  origin: string,
): BuildRecord {
  return (environment === 'sandbox' ? sandboxRecord : productionRecord)(appId, env, origin)
}
