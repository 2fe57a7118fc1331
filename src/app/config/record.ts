import type { AppId, BuildValues, Config, StartConfig } from './types'
import { outsideSiteKeys } from './outsideSiteKeys.js'

export { outsideSiteKeys }

// Every key names a text of the configuration record.
outsideSiteKeys satisfies readonly (keyof Config)[]

export type OutsideSiteKey = (typeof outsideSiteKeys)[number]

/**
 * The paths of the logging posts: the only service paths the record starts with, since a record may be
 * written from the very first screen. The others come with the screens that call them (later.ts).
 */
const loggingPaths = {
  mosWsErrorLogUri: '/UI/errorTracking',
  mosWsActivityLogUri: '/UI/activityTracking',
} satisfies Partial<Config>

/**
 * Builds one deployment record from the values the build supplies, all but those that come later with the
 * screens that read them (`laterConfig`): the texts, the service paths and the limits.
 */
export function buildConfig(
  appId: AppId,
  values: BuildValues,
  options: { internalUserHasWebPayAccess: boolean },
): StartConfig {
  const sites = {} as Record<OutsideSiteKey, string>
  for (const key of outsideSiteKeys) sites[key] = values.sites[key] ?? ''
  return {
    Client_Id: values.clientId,
    appId,
    mosWsBaseUri: values.mosWsBaseUri,
    psWsBaseUri: values.psWsBaseUri,
    pdfHandlerUri: values.pdfHandlerUri,
    ...loggingPaths,
    internalUserHasWebPayAccess: options.internalUserHasWebPayAccess,
    ...sites,
    mwrPlanId: values.mwrPlanId,
  }
}
