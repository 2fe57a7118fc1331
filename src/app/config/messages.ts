import type { Config } from './types'

const usernameMismatch =
  "Oops - we're sorry, but there seems to be a problem. The information does not match what is on file. Please check your User ID and try again."

/**
 * The configuration's texts: the same in every deployment record. They load apart from the record's
 * other values, with the first screen past the cover (see `configTexts` of the build record): the cover
 * reads none of them.
 */
export const configTexts = {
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
