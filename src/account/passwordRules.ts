/**
 * The password rules of every account form: the sign-in limits, the new-password policy (length,
 * character kinds, personal details) and the special-character list that the policy texts show.
 * Every screen reads its limits and its list from here, so the texts and the checks never drift apart.
 * The sign-in's own limits live in signInRules.ts, so the sign-in screen carries none of the rest.
 */
export { lengthProblem, signInLimits, trimmed, type LengthProblem } from './signInRules'

/** Length of a new password (registration, reset, change). */
export const newPasswordLength = { min: 8, max: 15 } as const

/**
 * The special characters the policy texts list, in their order: the 32 ASCII punctuation characters.
 * The composition check accepts any character that is neither a letter, a digit nor the underscore;
 * this list is what the texts show.
 */
export const specialCharacters: readonly string[] = Object.freeze([
  '!', '@', '#', '$', '%', '^', '&', '*', '(', ')', '_', '+', '-', '=', '{', '}',
  '[', ']', '\\', '|', ';', ':', "'", ',', '.', '?', '/', '`', '~', '>', '<', '"',
]) // prettier-ignore

/** The list as the policy texts show it: each character followed by a blank except the last. */
export const specialCharacterText: string = specialCharacters.join(' ')

export type CharacterKind = 'digit' | 'lower' | 'upper' | 'special'

export const characterKinds: readonly CharacterKind[] = ['digit', 'lower', 'upper', 'special']

const kindTests: Record<CharacterKind, RegExp> = {
  digit: /[0-9]/,
  lower: /[a-z]/,
  upper: /[A-Z]/,
  // A blank between other characters or a non-ASCII letter counts; the underscore does not.
  special: /[^A-Za-z0-9_]/,
}

/** The character kinds a text lacks, in the order of `characterKinds`. */
export function missingKinds(text: string): CharacterKind[] {
  return characterKinds.filter((kind) => !kindTests[kind].test(text))
}

export function hasAllKinds(text: string): boolean {
  return missingKinds(text).length === 0
}

/** The new-password policy: 8 to 15 characters holding a digit, a lower- and an upper-case letter and a special character. */
export function meetsNewPasswordRule(password: string): boolean {
  return (
    password.length >= newPasswordLength.min &&
    password.length <= newPasswordLength.max &&
    hasAllKinds(password)
  )
}

/**
 * True when some ending of 8 to 15 characters of the entry holds all four kinds: for an entry of at most 15
 * characters the same as the policy; for a longer one it tells "too long" apart from "badly mixed".
 */
export function hasQualifyingEnding(password: string): boolean {
  return password.length >= newPasswordLength.min && hasAllKinds(password.slice(-newPasswordLength.max))
}

/**
 * True when the password holds one of the personal details (names, user name, member id), ignoring case.
 * Empty details are skipped.
 */
export function containsPersonalDetail(
  password: string,
  details: readonly (string | null | undefined)[],
): boolean {
  const lower = password.toLowerCase()
  return details.some((detail) => !!detail && lower.includes(detail.toLowerCase()))
}
