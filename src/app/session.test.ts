/*
 * Checks what `createSession` keeps of its initial values and what the screens conclude from them:
 * `isSignedIn` from the two records, `isNavigationOpen` from the heading text.
 */
import { describe, expect, test } from 'vitest'
import {
  applySignOutFates,
  createSession,
  isNavigationOpen,
  isSignedIn,
  toEmpty,
  toFalse,
  toNull,
} from './session'

describe('session state', () => {
  test('absent, null, false and the empty text stay distinct', () => {
    const s = createSession({ HomePageHeading: '', ShowNavMenu: false, memberData: null })
    expect(s.HomePageHeading).toBe('')
    expect(s.ShowNavMenu).toBe(false)
    expect(s.memberData).toBeNull()
    expect(s.authDTO).toBeUndefined()
    // Reading a missing key and reading one set to undefined give the same result; only `in` shows
    // that the key was never created.
    expect('authDTO' in s).toBe(false)
  })

  // Either record is enough, and only null and undefined count as none: the empty `memberData`
  // object in the third row still means signed in.
  test.each([
    [{}, false],
    [{ authDTO: { id: 'a', pw: 'b' } }, true],
    [{ memberData: {} as never, authDTO: null }, true],
    [{ memberData: null, authDTO: null }, false],
  ])('signed in: %o → %s', (init, expected) => expect(isSignedIn(createSession(init))).toBe(expected))

  // The test is for the prefix "Welcome " with its space, so the bare "Welcome" stays closed, as
  // do the waiting text, null and undefined.
  test.each([
    [undefined, false],
    [null, false],
    ['Please wait while we look up your member information...', false],
    ['Welcome Ann Lee', true],
    ['Welcome', false],
  ])('navigation open with heading %s → %s', (heading, expected) =>
    expect(isNavigationOpen(createSession({ HomePageHeading: heading }))).toBe(expected),
  )

  test('sign-out fates: each named value takes its fate, the others are left as they are', () => {
    const s = createSession({
      memberData: {} as never,
      ShowNavMenu: true,
      currentPin: 'pin',
      path: '/home',
      regid: 'tok',
    })
    applySignOutFates(s, {
      memberData: toNull,
      ShowNavMenu: toFalse,
      currentPin: toEmpty,
      path: 'remains',
      HomePageHeading: toNull,
    })
    expect({ ...s }).toEqual({
      memberData: null,
      ShowNavMenu: false,
      currentPin: '',
      path: '/home',
      HomePageHeading: null,
      regid: 'tok',
    })
  })
})
