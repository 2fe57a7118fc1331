import { commonConfig } from './messages'
import type { AppId, BuildValues, Config } from './types'
import { outsideSiteKeys } from './outsideSiteKeys.js'

export { outsideSiteKeys }

// Every key names a text of the configuration record.
outsideSiteKeys satisfies readonly (keyof Config)[]

export type OutsideSiteKey = (typeof outsideSiteKeys)[number]

/** Builds one deployment record from the values the build supplies. */
export function buildConfig(
  appId: AppId,
  values: BuildValues,
  options: { internalUserHasWebPayAccess: boolean },
): Config {
  const sites = {} as Record<OutsideSiteKey, string>
  for (const key of outsideSiteKeys) sites[key] = values.sites[key] ?? ''
  return {
    Client_Id: values.clientId,
    appId,
    mosWsBaseUri: values.mosWsBaseUri,
    psWsBaseUri: values.psWsBaseUri,
    pdfHandlerUri: values.pdfHandlerUri,
    ...commonConfig,
    internalUserHasWebPayAccess: options.internalUserHasWebPayAccess,
    ...sites,
    mwrPlanId: values.mwrPlanId,
  }
}
