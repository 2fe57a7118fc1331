/*
 * Tests the two steps of a route change: `guardRoute`, which decides before the change whether to
 * redirect, and `routeChanged`, which updates the session, header bar, title and survey after it.
 * The guard is run over a table of session states and paths, and the success step over real
 * contexts with a fake survey. Both are called directly, without a navigation.
 */
import { describe, expect, test, vi } from 'vitest'
import { testContext } from '../test/context'
import { guardRoute, routeChanged } from './guard'
import type { MemberData } from './member'
import type { SessionState } from './session'
import type { SurveyHook } from './survey'

const signedOut: SessionState = {}
/**
 * The sign-in record alone counts as signed in, even before any member data is there.
 */
const signInRecordOnly: SessionState = { authDTO: { id: 'jdoe', pw: 'secret', resetPinURL: 'x' } }
/**
 * The guard needs only the presence of a member, so one field is enough and the cast covers the
 * rest.
 */
const memberRecord: SessionState = { memberData: { memberId: 'M1' } as unknown as MemberData, authDTO: null }
/**
 * Sign-out leaves null where a fresh session has undefined; the guard must treat both as signed
 * out.
 */
const clearedBySignOut: SessionState = { memberData: null, authDTO: null }

describe('route guard', () => {
  const closed = ['/home', '/ChangePassword', '/error', '/claims', '/settings']
  const open = [
    '/',
    '/logOn',
    '/logOut',
    '/fullSite',
    '/resetPin',
    '/registration',
    '/customerService',
    '/PasswordPolicyBanner',
  ]
  // Near misses of real routes: paths are matched exactly, so a change of case or a trailing slash
  // makes an open route closed.
  const unknown = ['/nowhere', '/Home', '/changepassword', '/logon', '/customerService/']

  // Crosses states with paths: 5 closed paths in 4 states, 8 open ones in 2 and 5 unknown ones in
  // 2 give 46 cases. The last column is the expected redirect, undefined where the route may be
  // entered.
  const cases: [string, SessionState, string, string | undefined][] = [
    ...closed.map((p) => ['signed out', signedOut, p, '/logOn'] as [string, SessionState, string, string]),
    ...closed.map(
      (p) => ['after sign-out', clearedBySignOut, p, '/logOn'] as [string, SessionState, string, string],
    ),
    ...closed.map(
      (p) =>
        ['sign-in record only', signInRecordOnly, p, undefined] as [string, SessionState, string, undefined],
    ),
    ...closed.map(
      (p) => ['member record', memberRecord, p, undefined] as [string, SessionState, string, undefined],
    ),
    ...open.map((p) => ['signed out', signedOut, p, undefined] as [string, SessionState, string, undefined]),
    ...open.map(
      (p) => ['member record', memberRecord, p, undefined] as [string, SessionState, string, undefined],
    ),
    ...unknown.map((p) => ['signed out', signedOut, p, '/logOn'] as [string, SessionState, string, string]),
    ...unknown.map(
      (p) =>
        ['sign-in record only', signInRecordOnly, p, undefined] as [string, SessionState, string, undefined],
    ),
  ]

  test.each(cases)('%s, %s → %s', (_who, session, path, redirect) => {
    const ctx = testContext({ session, config: { Client_Id: 'CLIENT-ID-OF-THE-BUILD' } })
    // The header is removed first, so finding it afterwards proves that the guard set it, whether
    // or not it redirected.
    ctx.http.dropDefault('Client_Id')
    expect(guardRoute(ctx, path)).toBe(redirect)
    expect(ctx.http.getDefault('Client_Id')).toBe('CLIENT-ID-OF-THE-BUILD')
  })

  test('the redirect target passes the guard and sets the header again', () => {
    const ctx = testContext()
    const set = vi.spyOn(ctx.http, 'setDefault')
    const redirect = guardRoute(ctx, '/home')
    expect(redirect).toBe('/logOn')
    // A redirect runs through the guard again, so "/logOn" must be open or the redirects would
    // never end.
    expect(guardRoute(ctx, redirect!)).toBeUndefined()
    expect(set.mock.calls).toEqual([
      ['Client_Id', ctx.config.Client_Id],
      ['Client_Id', ctx.config.Client_Id],
    ])
  })
})

describe('route-change success step', () => {
  // Fresh mocks for each call, so the count of survey runs starts at zero in every case.
  const fakeSurvey = () => {
    const survey: SurveyHook = { embed: vi.fn(), acsReady: vi.fn(), runSurvey: vi.fn() }
    return survey
  }

  // The 0 rows include "/Claims": surveyed routes are matched with case, so only "/claims" counts.
  test.each([
    ['/home', 1],
    ['/copay', 1],
    ['/copayDental', 1],
    ['/findDoctor', 1],
    ['/changePcp', 1],
    ['/claims', 1],
    ['/', 0],
    ['/preCerts', 0],
    ['/referrals', 0],
    ['/myDoctors', 0],
    ['/Claims', 0],
  ])('%s asks for the survey %i time(s)', (path, runs) => {
    const ctx = testContext()
    const survey = fakeSurvey()
    routeChanged(ctx, path, survey)
    expect(survey.runSurvey).toHaveBeenCalledTimes(runs)
  })

  test('records the path and sets the header bar from it', () => {
    const ctx = testContext()
    routeChanged(ctx, '/idCardDetail', fakeSurvey())
    expect(ctx.session).toMatchObject({
      path: '/idCardDetail',
      headerText: 'Member ID Card',
      backTo: '/idCard',
    })
    // "/resetPin" changes the path but leaves the header text and the back target as
    // "/idCardDetail" set them.
    routeChanged(ctx, '/resetPin', fakeSurvey())
    expect(ctx.session).toMatchObject({ path: '/resetPin', headerText: 'Member ID Card', backTo: '/idCard' })
  })

  test('names the page after the screen entered; a path that is no screen leaves the title', () => {
    const ctx = testContext()
    routeChanged(ctx, '/copayDental', fakeSurvey())
    expect(ctx.platform.title).toBe('Dental Copays and Deductibles - myVeltraneHealth')
    routeChanged(ctx, '/settings', fakeSurvey())
    expect(ctx.platform.title).toBe('Settings - myVeltraneHealth')
    // No title belongs to this path, so the device's title is not touched and the one from
    // "/settings" stays.
    routeChanged(ctx, '/nowhere', fakeSurvey())
    expect(ctx.platform.title).toBe('Settings - myVeltraneHealth')
  })
})
