import { commonConfig } from './messages'
import type { AppId, BuildValues, Config } from './types'

export const outsideSiteKeys = [
  'fullSiteUrl',
  'fullSiteUrlLogin',
  'fullSiteUrlForms',
  'fullSiteUrlPdfs',
  'learnMoreFeature',
  'esiSSOUrl',
  'esiMR2021BenSetVQUrl',
  'esiMR2021BenSetVQLumbrelUrl',
  'esiMR2021BenSetVQDoviqueUrl',
  'esiMR2021BenSetVQFennaroUrl',
  'esiMR2021PlanRxUrl',
  'ksqOpenSchedulingBaseUri',
  'HRBProviderSearchUrl',
  'AcupunctureVendorUrl',
  'DentalVendorMDUrl',
  'DentalVendorMRUrl',
  'DentalVendorExchangePlanUrl',
] as const satisfies readonly (keyof Config)[]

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
