import { buildConfig, outsideSiteKeys } from './record'
import {
  outsideSiteNames,
  phoneLineNames,
  type AppId,
  type BuildValues,
  type Deployment,
  type StartConfig,
} from './types'

/** Reads one build-time variable; the production build refuses to start without its deployment values. */
function value(env: Record<string, string | undefined>, name: string): string {
  return env[name] ?? ''
}

export function productionValues(env: Record<string, string | undefined>): BuildValues {
  const sites: Record<string, string> = {}
  for (const key of outsideSiteKeys) sites[key] = value(env, `VITE_SITE_${key}`)
  return {
    clientId: value(env, 'VITE_CLIENT_ID'),
    mosWsBaseUri: value(env, 'VITE_MOS_WS_BASE_URI'),
    psWsBaseUri: value(env, 'VITE_PS_WS_BASE_URI'),
    pdfHandlerUri: value(env, 'VITE_PDF_HANDLER_URI'),
    mwrPlanId: value(env, 'VITE_MWR_PLAN_ID'),
    sites,
  }
}

/** The production record as the app starts with it: the values of `laterConfig` come apart. */
export function productionConfig(appId: AppId, env: Record<string, string | undefined>): StartConfig {
  return buildConfig(appId, productionValues(env), { internalUserHasWebPayAccess: false })
}

/** The named text values of a parsed record; a missing or non-text value is the empty text. */
function pick<K extends string>(record: Record<string, unknown>, names: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const name of names) {
    const v = record[name]
    out[name] = typeof v === 'string' ? v : ''
  }
  return out
}

export function productionDeployment(env: Record<string, string | undefined>): Deployment {
  const json = (name: string): Record<string, string> => {
    const text = env[name]
    if (!text) return {}
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {}
  }
  return {
    publicSiteUrl: value(env, 'VITE_PUBLIC_SITE_URL'),
    surveyScriptUrl: value(env, 'VITE_SURVEY_SCRIPT_URL'),
    pushSenderId: value(env, 'VITE_PUSH_SENDER_ID'),
    appStoreUrl: value(env, 'VITE_APP_STORE_URL'),
    playStoreUrl: value(env, 'VITE_PLAY_STORE_URL'),
    publicPlansUrl: value(env, 'VITE_PUBLIC_PLANS_URL'),
    esiPrivacyUrl: value(env, 'VITE_ESI_PRIVACY_URL'),
    cvsPrivacyUrl: value(env, 'VITE_CVS_PRIVACY_URL'),
    memberSiteDomain: value(env, 'VITE_MEMBER_SITE_DOMAIN'),
    faxGatewayDomain: value(env, 'VITE_FAX_GATEWAY_DOMAIN'),
    sites: pick(json('VITE_SITES_JSON'), outsideSiteNames),
    phones: pick(json('VITE_PHONES_JSON'), phoneLineNames),
    surveyPollChecks: 100,
    // The insurer's code lists and plan names come with the deployment's values, never from the sandbox's.
    planLists: json('VITE_PLAN_LISTS_JSON') as unknown as Deployment['planLists'],
    planNames: json('VITE_PLAN_NAMES_JSON') as unknown as Deployment['planNames'],
  }
}
