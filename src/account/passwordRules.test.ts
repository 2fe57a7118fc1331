/*
 * Pins the password rules by example: the list of special characters, the rule for a new password,
 * the check on a password's ending, the search for personal details, and the sign-in length
 * limits. Length and character kinds are judged separately, so a password can lack no kind and
 * still fail.
 */
import { describe, expect, test } from 'vitest'
import {
  containsPersonalDetail,
  hasQualifyingEnding,
  lengthProblem,
  meetsNewPasswordRule,
  missingKinds,
  signInLimits,
  specialCharacterText,
  specialCharacters,
} from './passwordRules'

describe('special-character list', () => {
  test('the 32 ASCII punctuation characters in the order of the policy texts, blank-separated', () => {
    expect(specialCharacters).toHaveLength(32)
    expect(new Set(specialCharacters).size).toBe(32)
    expect(specialCharacterText).toBe('! @ # $ % ^ & * ( ) _ + - = { } [ ] \\ | ; : \' , . ? / ` ~ > < "')
    // Character codes 32 to 126 are 95 characters; dropping 62 letters and digits and the blank
    // leaves the 32 expected.
    const punctuation = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).filter((c) =>
      /[^A-Za-z0-9 ]/.test(c),
    )
    // Sorts a copy, so the exported order checked above stays as it is.
    expect([...specialCharacters].sort()).toEqual(punctuation.sort())
  })
})

describe('new-password rule', () => {
  // The accepted length runs from 8 to 15. Abcde1! has every kind but only 7 characters, so it
  // fails with nothing missing. Underscore is in the list above yet does not count as the special
  // character, while a blank or é does.
  test.each([
    ['nine characters, all four kinds', 'Abcdefg1!', true, []],
    ['underscore is no special character', 'Abcdefg1_', false, ['special']],
    ['no digit', 'Abcdefgh!', false, ['digit']],
    ['no upper case', 'abcdefg1!', false, ['upper']],
    ['no lower case', 'ABCDEFG1!', false, ['lower']],
    ['a blank between characters counts as special', 'Abc defg1', true, []],
    ['a non-ASCII letter counts as special', 'Abcdéfg1', true, []],
    ['seven characters', 'Abcde1!', false, []],
    ['eight characters', 'Abcdef1!', true, []],
    ['fifteen characters', 'Abcdefghijkl1!x', true, []],
    ['sixteen characters', 'Abcdefghijklm1!x', false, []],
  ])('%s', (_name, password, meets, missing) => {
    expect(meetsNewPasswordRule(password)).toBe(meets)
    expect(missingKinds(password)).toEqual(missing)
  })

  // Only the last 15 characters count. Dropping the leading x from the first 16-character value
  // keeps its A; dropping the first character of the other removes its only upper-case letter.
  test.each([
    ['short', 'Ab1!', false],
    ['fits the rule', 'Abcdef1!', true],
    ['16 characters whose last 15 hold every kind', 'xAbcdefghijkl1!x', true],
    ['16 characters whose only upper-case letter is first', 'Abcdefghijklm1!x', false],
  ])('an ending that meets the rule: %s', (_name, password, expected) => {
    expect(hasQualifyingEnding(password)).toBe(expected)
  })

  // A detail matches anywhere in the password, whatever its case. Empty details must be skipped,
  // since every string contains the empty one.
  test.each([
    ['member id in another case', 'xK1234567!A', ['k1234567'], true],
    ['user name', 'My-jdoe01-Pw', ['JDOE01', ''], true],
    ['two-word first name joined', 'maryann1!X', ['MaryAnn'], true],
    ['empty details are skipped', 'Abcdef1!', ['', null, undefined], false],
    ['none held', 'Abcdef1!', ['smith', 'K999'], false],
  ])('personal details: %s', (_name, password, details, expected) => {
    expect(containsPersonalDetail(password, details)).toBe(expected)
  })
})

describe('lengths', () => {
  // Blanks at both ends are not counted: 12345 with two on each side is 9 characters long but
  // measures 5, below the minimum of 6, and 15 digits between blanks still fit the maximum.
  test.each([
    ['', 'required'],
    ['     ', 'required'],
    ['  12345  ', 'tooShort'],
    ['123456', undefined],
    [' 123456789012345 ', undefined],
    ['1234567890123456', 'tooLong'],
  ])('password %j', (value, problem) => {
    expect(lengthProblem(value, signInLimits.password)).toBe(problem)
  })
})
