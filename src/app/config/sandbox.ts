import { buildConfig, outsideSiteKeys } from './record'
import type { AppId, Config, Deployment } from './types'
import { planLists } from './planLists'

/** Paths under the sandbox server's origin where the two stand-in services answer. */
export const sandboxMemberServicePath = '/mws'
export const sandboxProviderSearchPath = '/ps'

const site = (name: string): string => `https://www.veltranehealth.example/${name}`

/** The sandbox record: both services on the origin that serves the app. */
export function sandboxConfig(appId: AppId, origin: string, clientId: string): Config {
  const sites: Record<string, string> = {}
  for (const key of outsideSiteKeys) sites[key] = site(key)
  sites.fullSiteUrlLogin = `${origin}/portal/login`
  sites.esiSSOUrl = `${origin}/esi/sso`
  return buildConfig(
    appId,
    {
      clientId,
      mosWsBaseUri: origin + sandboxMemberServicePath,
      psWsBaseUri: origin + sandboxProviderSearchPath,
      pdfHandlerUri: `${origin}${sandboxMemberServicePath}/documents`,
      mwrPlanId: 'MWR001',
      sites,
    },
    { internalUserHasWebPayAccess: true },
  )
}

export function sandboxDeployment(): Deployment {
  return {
    publicSiteUrl: site('members'),
    surveyScriptUrl: 'https://survey.example/gateway.min.js',
    pushSenderId: '000000000000',
    appStoreUrl: 'https://apps.example/ios/member-app',
    playStoreUrl: 'https://apps.example/android/member-app',
    publicPlansUrl: site('plans'),
    esiPrivacyUrl: 'https://www.esi.example/privacy',
    cvsPrivacyUrl: 'https://www.cvs.example/privacy',
    memberSiteDomain: 'www.veltranehealth.example',
    sites: {},
    phones: {},
    planLists,
  }
}
