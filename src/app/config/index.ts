import { productionConfig, productionDeployment } from './production'
import { sandboxConfig, sandboxDeployment } from './sandbox'
import type { AppId, Config, Deployment, Environment } from './types'

export type { AppId, Config, Deployment, Environment } from './types'

/** The record this build carries: chosen by the build's environment and `appId`. */
export function configForBuild(
  environment: Environment,
  appId: AppId,
  env: Record<string, string | undefined>,
  origin: string,
): { config: Config; deployment: Deployment } {
  if (environment === 'sandbox') {
    return { config: sandboxConfig(appId, origin, env.VITE_CLIENT_ID ?? ''), deployment: sandboxDeployment() }
  }
  return { config: productionConfig(appId, env), deployment: productionDeployment(env) }
}
