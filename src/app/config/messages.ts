import type { Config } from './types'

/** The configuration's texts but the sign-in screen's (signInValues.ts): the same in every deployment record. */
export const configTexts = {
  errorPasswordTooLong: 'New Password length must be 8-15 characters.',
  errorPasswordRegexMismatch:
    'New password must be at least 8 characters and contain mixed characters from the following categories: alphabetic upper case, alphabetic lower case, numbers and special characters.',
  errorPasswordUsername: 'New password should not contain first name, last name and login username.',
  errorPasswordUsedFamilyPin:
    'You have chosen an invalid password. Please choose a different password and try again.',
  errorPassword24Attempts: 'New password cannot be same as last 24 passwords.',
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
} satisfies Partial<Config>
