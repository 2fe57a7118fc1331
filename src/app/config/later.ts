import { configTexts } from './messages'
import { signInValues } from './signInValues'
import type { Config } from './types'

/** Service paths, limits and result codes: the same in every deployment record. */
const serviceValues = {
  mosWsValidMemberUri: '/login/resetPinIsValid',
  mosWsResetPinUri: '/login/resetPin',
  mosWsUpdatePinUri: '/update/updatePin',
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
  ageRestriction: 18,
  mosPinResetSuccess: 'success',
  mosPinResetError: 'memberNotFound',
} satisfies Partial<Config>

/**
 * The record's values the cover reads none of: its texts, and the service paths and limits of the screens
 * past it. They load with the first screen past the cover (the sign-in screen's own part apart, see
 * signInValues.ts), not with the first screen.
 */
export const laterConfig = { ...signInValues, ...serviceValues, ...configTexts }
