import { laterConfig } from './later'
import { sandboxMemberValues } from './sandboxMemberValues'
import { sandboxDeploymentValues, sandboxStartConfig } from './sandboxStart'
import type { AppId, Config, Deployment } from './types'

export * from './sandboxStart'

export { sandboxMemberValues }

/** The whole sandbox record: both services on the origin that serves the app. */
export function sandboxConfig(appId: AppId, origin: string, clientId: string): Config {
  return { ...sandboxStartConfig(appId, origin, clientId), ...laterConfig }
}

/** The whole sandbox deployment. */
export function sandboxDeployment(): Deployment {
  return { ...sandboxDeploymentValues(), ...sandboxMemberValues() }
}
