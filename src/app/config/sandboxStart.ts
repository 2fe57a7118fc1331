import { buildConfig, outsideSiteKeys } from './record'
import type { AppId, StartConfig, StartDeployment } from './types'
import { deviceSandbox } from './deviceSandbox.js'

// The sandbox record and deployment as the app starts with them; the rest comes later (see sandbox.ts for
// the whole of each).

/** Paths under the sandbox server's origin where the two stand-in services answer. */
export const sandboxMemberServicePath = '/mws'
export const sandboxProviderSearchPath = '/ps'

/** A page of the insurer's sandbox web site. */
export const site = (name: string): string => `https://www.veltranehealth.example/${name}`

/**
 * Where the sandbox answers: on the origin that serves the app, except in a phone build running on an
 * emulator or simulator, whose packaged page has the web view's own origin: there it is the computer
 * running `npm start`, at the address the device reaches it by.
 */
export function sandboxServiceOrigin(appId: AppId, pageOrigin: string): string {
  const device = appId === 'MWC' ? undefined : deviceSandbox[appId]
  return device && pageOrigin === device.webViewOrigin ? device.sandboxOrigin : pageOrigin
}

/** The sandbox record as the app starts with it: both services on the origin that serves the app. */
export function sandboxStartConfig(appId: AppId, origin: string, clientId: string): StartConfig {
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
    { internalUserHasWebPayAccess: false },
  )
}

/**
 * The sandbox deployment without the values only the signed-in screens read (sandboxMemberValues.ts): they
 * come with their services.
 */
export function sandboxDeploymentValues(): StartDeployment {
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
    faxGatewayDomain: 'fax.veltranehealth.example',
    surveyPollChecks: 100,
  }
}
