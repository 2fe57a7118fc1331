import { describe, expect, test } from 'vitest'
import { applySignOutFates, createSession, isNavigationOpen, isSignedIn } from './session'

describe('session state', () => {
  test('absent, null, false and the empty text stay distinct', () => {
    const s = createSession({ HomePageHeading: '', ShowNavMenu: false, memberData: null })
    expect(s.HomePageHeading).toBe('')
    expect(s.ShowNavMenu).toBe(false)
    expect(s.memberData).toBeNull()
    expect(s.authDTO).toBeUndefined()
    expect('authDTO' in s).toBe(false)
  })

  test.each([
    [{}, false],
    [{ authDTO: { id: 'a', pw: 'b' } }, true],
    [{ memberData: {} as never, authDTO: null }, true],
    [{ memberData: null, authDTO: null }, false],
  ])('signed in: %o → %s', (init, expected) => expect(isSignedIn(createSession(init))).toBe(expected))

  test.each([
    [undefined, false],
    [null, false],
    ['Please wait while we look up your member information...', false],
    ['Welcome Ann Lee', true],
    ['Welcome', false],
  ])('navigation open with heading %s → %s', (heading, expected) =>
    expect(isNavigationOpen(createSession({ HomePageHeading: heading }))).toBe(expected),
  )

  test('sign-out fates: cleared values are cleared, kept values remain', () => {
    const s = createSession({
      memberData: {} as never,
      authDTO: { id: 'a', pw: 'b' },
      HomePageHeading: 'Welcome A B',
      ShowNavMenu: true,
      currentPin: 'pin',
      redirectFullSite: true,
      TmpMessageWasShown: true,
      regid: 'tok',
      membersForMedList: [{} as never],
      membersForDenList: [{} as never],
    })
    applySignOutFates(s)
    expect(s).toMatchObject({
      memberData: null,
      authDTO: null,
      HomePageHeading: null,
      ShowNavMenu: false,
      currentPin: '',
      redirectFullSite: true,
      TmpMessageWasShown: true,
      regid: 'tok',
      isVisionOnly: false,
      // Entries of the member record: keeping them would keep the record's benefits reachable.
      membersForMedList: null,
      membersForDenList: null,
    })
  })
})
