import { productionConfig, productionDeployment } from './production'
import { sandboxConfig, sandboxDeployment, sandboxServiceOrigin } from './sandbox'
import type { AppId, Config, Deployment, Environment } from './types'

export type { AppId, Config, Deployment, Environment } from './types'

type BuildRecord = (
  appId: AppId,
  env: Record<string, string | undefined>,
  origin: string,
) => { config: Config; deployment: Deployment }

export const sandboxRecord: BuildRecord = (appId, env, origin) => ({
  config: sandboxConfig(appId, sandboxServiceOrigin(appId, origin), env.VITE_CLIENT_ID ?? ''),
  deployment: sandboxDeployment(),
})

export const productionRecord: BuildRecord = (appId, env) => ({
  config: productionConfig(appId, env),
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
): { config: Config; deployment: Deployment } {
  return (environment === 'sandbox' ? sandboxRecord : productionRecord)(appId, env, origin)
}
