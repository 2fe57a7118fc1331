/*
 * Gives the sign-in screen's share of the configuration record: one service path, two limits and
 * the message texts. Checking against a partial record rejects a misspelt key while leaving the
 * other keys free to come from elsewhere. The marks [n] and [min] are plain text here, so a reader
 * must put the numbers in before showing them.
 */
import type { Config } from './types'

/**
 * Shared by the too-short and too-long keys, so both cases read the same.
 */
const usernameMismatch =
  "Oops - we're sorry, but there seems to be a problem. The information does not match what is on file. Please check your User ID and try again."

/** The record's values the sign-in screen reads, but the cover not: they come with it, apart from the rest. */
export const signInValues = {
  mosWsAuthUri: '/login/authenticate',
  RetryAttempts: 5,
  PinLockOuttime: 30,

  errorTextGeneric: "Oops - we're sorry, but there seems to be a problem",
  errorTextAuthentication:
    "Oops - we're sorry, but there seems to be a problem. The information does not match what is on file. Please check your  User ID and/or password and try again.",
  errorUsernameTooShort: usernameMismatch,
  errorUsernameTooLong: usernameMismatch,
  errorPasswordTooShort: 'Password length must be 6-15 characters.',
  errorPasswordReattempts: 'You have entered the wrong password and have [n] attempts.',
  errorPasswordReattempts_5th:
    'You have exceeded the number of attempts. Your account is locked. Please try again after [min] minutes.',
  PasswordExpireNotificationText: 'Your password will expires in [n] day/s.',
  loadingButtonText: 'please wait...',
} satisfies Partial<Config>
