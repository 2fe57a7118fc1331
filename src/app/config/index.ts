import { productionConfig, productionDeployment } from './production'
import { sandboxDeploymentValues, sandboxServiceOrigin, sandboxStartConfig } from './sandboxStart'
import type {
  AppId,
  Config,
  ConfigPart,
  Deployment,
  LaterConfig,
  MemberDeployment,
  StartConfig,
  StartDeployment,
} from './types'

export type * from './types'

/** The record as the app starts with it, and where its later values come from. */
type LaterRecord = { config: StartConfig; laterConfig: (part: ConfigPart) => Promise<Partial<LaterConfig>> }

/** The deployment whole, or without the values for the signed-in screens and with where they come from. */
type DeploymentParts =
  | { deployment: Deployment; memberDeployment?: undefined }
  | { deployment: StartDeployment; memberDeployment: () => Promise<MemberDeployment> }

/**
 * What a build starts with: its record and its deployment, each without what the first screen does not
 * read. That loads later: the record's texts, service paths and limits with the first screen past the
 * cover (the sign-in screen's own part apart), and the deployment values only the signed-in screens read
 * (when the build does not give them at once) with those screens' services.
 */
export type BuildRecord = LaterRecord & DeploymentParts

/** A record and a deployment each whole (tests), or as a build starts with them. */
export type RecordParts = ({ config: Config; laterConfig?: undefined } | LaterRecord) & DeploymentParts

type RecordOf = (appId: AppId, env: Record<string, string | undefined>, origin: string) => BuildRecord

const laterConfig: BuildRecord['laterConfig'] = (part) =>
  part === 'signIn'
    ? import('./signInValues').then((m) => m.signInValues)
    : import('./later').then((m) => m.laterConfig)

/** The start-up picks one of the two records by the build mode, so each build carries only its own. */
export const sandboxRecord: RecordOf = (appId, env, origin) => ({
  config: sandboxStartConfig(appId, sandboxServiceOrigin(appId, origin), env.VITE_CLIENT_ID ?? ''),
  laterConfig,
  deployment: sandboxDeploymentValues(),
  memberDeployment: () => import('./sandboxMemberValues').then((m) => m.sandboxMemberValues()),
})

export const productionRecord: RecordOf = (appId, env) => ({
  config: productionConfig(appId, env),
  laterConfig,
  deployment: productionDeployment(env),
})
