import { productionConfig, productionDeployment } from './production'
import { sandboxDeploymentValues, sandboxServiceOrigin, sandboxStartConfig } from './sandboxStart'
import type {
  AppId,
  ConfigTexts,
  Deployment,
  Environment,
  MemberDeployment,
  StartConfig,
  StartDeployment,
  TextPart,
} from './types'

export type {
  AppId,
  Config,
  ConfigTexts,
  Deployment,
  Environment,
  MemberDeployment,
  StartConfig,
  StartDeployment,
  TextPart,
} from './types'

/**
 * What a build starts with: its record without the texts, and its deployment. What the first screen does
 * not read loads later: the texts with the first screen past the cover that reads them (the sign-in
 * screen's own apart), and the deployment values only the signed-in screens read (when the build does
 * not give them at once) with those screens' services.
 */
export type BuildRecord = {
  config: StartConfig
  configTexts: (part: TextPart) => Promise<Partial<ConfigTexts>>
} & (
  | { deployment: Deployment; memberDeployment?: undefined }
  | { deployment: StartDeployment; memberDeployment: () => Promise<MemberDeployment> }
)

type RecordOf = (appId: AppId, env: Record<string, string | undefined>, origin: string) => BuildRecord

const configTexts: BuildRecord['configTexts'] = (part) =>
  part === 'signIn'
    ? import('./signInTexts').then((m) => m.signInTexts)
    : import('./messages').then((m) => m.configTexts)

export const sandboxRecord: RecordOf = (appId, env, origin) => ({
  config: sandboxStartConfig(appId, sandboxServiceOrigin(appId, origin), env.VITE_CLIENT_ID ?? ''),
  configTexts,
  deployment: sandboxDeploymentValues(),
  memberDeployment: () => import('./sandboxMemberValues').then((m) => m.sandboxMemberValues()),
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
