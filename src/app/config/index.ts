import { productionConfig, productionDeployment } from './production'
import { sandboxConfig, sandboxDeployment, sandboxServiceOrigin } from './sandbox'
import type { AppId, Config, Deployment } from './types'

export type { AppId, Config, Deployment, Environment } from './types'

type BuildRecord = (
  appId: AppId,
  env: Record<string, string | undefined>,
  origin: string,
) => { config: Config; deployment: Deployment }

/** The start-up picks one of the two records by the build mode, so each build carries only its own. */
export const sandboxRecord: BuildRecord = (appId, env, origin) => ({
  config: sandboxConfig(appId, sandboxServiceOrigin(appId, origin), env.VITE_CLIENT_ID ?? ''),
  deployment: sandboxDeployment(),
})

export const productionRecord: BuildRecord = (appId, env) => ({
  config: productionConfig(appId, env),
  deployment: productionDeployment(env),
})
