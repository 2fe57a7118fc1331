import type { Config } from './types'

const usernameMismatch =
  "Oops - we're sorry, but there seems to be a problem. The information does not match what is on file. Please check your User ID and try again."

/** Paths, limits, result codes and texts: the same in every deployment record. */
export const commonConfig = {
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

  errorTextGeneric: "Oops - we're sorry, but there seems to be a problem",
  errorTextAuthentication:
    "Oops - we're sorry, but there seems to be a problem. The information does not match what is on file. Please check your  User ID and/or password and try again.",
  errorUsernameTooShort: usernameMismatch,
  errorUsernameTooLong: usernameMismatch,
  errorPasswordTooShort: 'Password length must be 6-15 characters.',
  errorPasswordTooLong: 'New Password length must be 8-15 characters.',
  errorPasswordRegexMismatch:
    'New password must be at least 8 characters and contain mixed characters from the following categories: alphabetic upper case, alphabetic lower case, numbers and special characters.',
  errorPasswordUsername: 'New password should not contain first name, last name and login username.',
  errorPasswordUsedFamilyPin:
    'You have chosen an invalid password. Please choose a different password and try again.',
  errorPassword24Attempts: 'New password cannot be same as last 24 passwords.',
  errorPasswordReattempts: 'You have entered the wrong password and have [n] attempts.',
  errorPasswordReattempts_5th:
    'You have exceeded the number of attempts. Your account is locked. Please try again after [min] minutes.',
  PasswordExpireNotificationText: 'Your password will expires in [n] day/s.',
  errorTextUserNotFound: 'User Not Found. Please check your credentials and try again',
  errorTextRegistrationInvalid: 'Registration information is invalid',
  errorTextRegistrNonPaperless:
    'The subscriber on this account has requested correspondence via regular mail.',
  errorTextDuplicatePin: 'We are sorry, but cannot register your account. The Password was invalid.',
  errorTextEmailsMismatch: 'Your emails must match',
  errorTextAnswersMismatch: 'Your answers must match',
  errorTextPasswordsMismatch: 'Your passwords must match',
  errorTextIncorrectAnswer: 'Your answer is incorrect',
  errorEmailNotificationFailed: 'Email notification failed. Please ensure that you email is correct',
  errorTextAnswerIncorrect: 'Your answer is incorrect',
  errorPasswordExpired: 'Your password is expired. Please select a new Password.',
  errorTextFNameNotFound:
    'We could not find a member with that first name on this policy. Please check the first name and try again.',

  registrationMailOnlyButtonText: 'Activate via Postal Mail',
  loadingButtonText: 'please wait...',
} satisfies Partial<Config>
