import { configTexts } from './messages'
import { sandboxPlanData } from './sandboxPlans'
import { sandboxDeploymentValues, sandboxStartConfig } from './sandboxStart'
import type { AppId, Config, Deployment } from './types'

export * from './sandboxStart'

export { sandboxPlanData }

/** The whole sandbox record, texts included: both services on the origin that serves the app. */
export function sandboxConfig(appId: AppId, origin: string, clientId: string): Config {
  return { ...sandboxStartConfig(appId, origin, clientId), ...configTexts }
}

/** The whole sandbox deployment, plan data included. */
export function sandboxDeployment(): Deployment {
  return { ...sandboxDeploymentValues(), ...sandboxPlanData() }
}
