import type { AppId, BuildValues, Config, StartConfig } from './types'
import { outsideSiteKeys } from './outsideSiteKeys.js'

export { outsideSiteKeys }

// Every key names a text of the configuration record.
outsideSiteKeys satisfies readonly (keyof Config)[]

export type OutsideSiteKey = (typeof outsideSiteKeys)[number]

/** Paths, limits and result codes: the same in every deployment record. */
const commonValues = {
  mosWsAuthUri: '/login/authenticate',
  mosWsValidMemberUri: '/login/resetPinIsValid',
  mosWsResetPinUri: '/login/resetPin',
  mosWsUpdatePinUri: '/update/updatePin',
  mosWsErrorLogUri: '/UI/errorTracking',
  mosWsActivityLogUri: '/UI/activityTracking',
  mosWsMemberDetailsUri: '/details',
  mosWsTempIDCardUri: '/details/idcard',
  mosWsSendIDCardUri: '/details/sendidcard',
  mosWsQrvBenefitsUri: '/details/qrvbenefitsimage',
  mosWsAccessSecUpdateUri: '/registration/updateaccesssecurity',
  mosWsSecQuestUri: '/registration/secQuestions',
  mosWsRegistrationValid: '/registration/isValid',
  mosWsRegistration: '/registration/register',
  mosWsRegistrationUsernameValid: '/registration/isUsernameValid',
  mosWsIsEligbleWebPayUri: '/billing/isdirectpayeligible',
  mosWsBillingSummaryUri: '/billing/billingsummary',
  mosWsClaimSummaryUri: '/claims',
  mosWsClaimDetailUri: '/claims/claimDetails',
  mosWsMyDoctorsUri: '/myProviders',
  mosWsAddMyDoctorUri: '/addMyProvider',
  mosWsRmMyDoctorUri: '/rmMyProvider',
  mosWsReferrals: '/referrals',
  mosWsPreCerts: '/precerts',
  mosWsPreCertDetail: '/precerts/details',
  mosWsDentalPreDeterms: '/dentalpred',
  mosWsDentalPreDetermDetail: '/dentalpred/details',

  newPrecertAndPredetermDays: 90,
  newReferralDays: 90,
  RetryAttempts: 5,
  PinLockOuttime: 30,
  ageRestriction: 18,
  mosPinResetSuccess: 'success',
  mosPinResetError: 'memberNotFound',
} satisfies Partial<Config>

/**
 * Builds one deployment record from the values the build supplies, all but its texts (`configTexts`),
 * which come apart.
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
    ...commonValues,
    internalUserHasWebPayAccess: options.internalUserHasWebPayAccess,
    ...sites,
    mwrPlanId: values.mwrPlanId,
  }
}
