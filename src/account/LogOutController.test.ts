/*
 * Runs the sign-out screen object without a view, against service replies set up per test, and
 * checks what remains in the session, the token, the saved doctors and the router. signedIn()
 * builds the state to be cleared and logoutAnswers() decides how the service replies. signOut()
 * clears and navigates before it returns, so those checks can stand before settle(); activities,
 * error records and sent requests are checked after it. The later groups cover the way out after
 * "/fullSite" and the step back that cancels the sign-out.
 */
import { describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { AppId } from '../app/config'
import type { MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import type { SavedProvider } from '../services/MyDoctorsService'
import { testContext } from '../test/context'
import { mws, received, server, serviceRequests, settle } from '../test/msw'
import { LogOnController } from './LogOnController'
import { LogOutController, SIGN_OUT_TEXT } from './LogOutController'

/**
 * A partial record, hence the cast through unknown. M100 is the id the LOGOUT activity has to
 * carry after the record itself is gone from the session.
 */
const member = {
  memberId: 'M100',
  certNo: 'C100',
  memberIdQrv: '',
  fName: 'Ann',
  pin: 'Secret1!',
  member: { _firstName: 'Ann', _lastName: 'Lee', _dob: '19800102', _recCode: '10' },
} as unknown as MemberData

/** A member in the middle of a session: dashboard built, a token, a cached saved doctor. */
function signedIn(session: SessionState = {}, appId: AppId = 'MWC') {
  // The overrides are spread last, so a test can also remove a default: memberData: undefined
  // leaves a session without a member record.
  const ctx = testContext({
    appId,
    session: {
      memberData: member,
      HomePageHeading: 'Welcome Ann Lee',
      ShowNavMenu: true,
      ShowHome: true,
      currentPin: 'Secret1!',
      pcpName: 'Dr. Old',
      ...session,
    },
  })
  // The token and the saved doctors live outside the session object, so they are filled separately
  // to show that sign-out reaches them too.
  ctx.token.set('member-token')
  ctx.services.myDoctors.setSavedProviders([{ ID: 7 } as SavedProvider])
  return ctx
}

const history = () => ({ back: vi.fn() })

/** Answers the logout with this resolver (success by default). */
function logoutAnswers(resolver: Parameters<typeof http.get>[1] = () => HttpResponse.json(true)) {
  // A handler added with server.use takes precedence over those added before it.
  server.use(http.get(mws('/ui/logout'), resolver))
}

/**
 * Reduced to four fields in a fixed order, so that toEqual on the whole list also fails on an
 * extra or missing activity.
 */
const activities = () => received.activities.map((a) => [a.memberId, a.comments, a.status, a.activityCode])

describe('sign-out', () => {
  test('posts the activity for the member being cleared, clears, logs out with the token, drops it, and goes to the cover', async () => {
    logoutAnswers()
    const ctx = signedIn()
    const screen = LogOutController(ctx, history())
    expect(screen.text).toBe(SIGN_OUT_TEXT)

    screen.signOut()
    // Nothing is awaited since signOut(), so these checks prove that clearing and leaving do not
    // wait for the logout reply.
    expect(ctx.token.current()).toBeUndefined()
    expect(ctx.router.pushed).toEqual(['/'])
    expect(ctx.session).toMatchObject({
      memberData: null,
      authDTO: null,
      HomePageHeading: null,
      ShowNavMenu: false,
      ShowHome: false,
      currentPin: '',
      pcpName: null,
    })
    expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
    await settle()
    expect(activities()).toEqual([['M100', 'successfully signed out', 'success', 'LOGOUT']])
    const logout = serviceRequests().find((r) => r.url === mws('/ui/logout'))
    expect(logout).toMatchObject({ method: 'GET', body: '' })
    // The token was already gone from the context above, so this header shows that the logout
    // request took it before it was dropped.
    expect(logout?.headers.authorization).toBe('member-token')
    expect(received.errors).toEqual([])

    // Nothing after it carries a token, and the navigation is closed until the next dashboard.
    server.use(http.post(mws('/claims'), () => HttpResponse.json({})))
    await ctx.http.post(ctx.config.mosWsBaseUri + '/claims', {})
    expect(serviceRequests().at(-1)?.headers.authorization).toBeUndefined()
    ctx.nav.goTo('/claims')
    // Still just the "/" pushed by signOut(): goTo added nothing.
    expect(ctx.router.pushed).toEqual(['/'])
  })

  // Columns: title, logout reply, expected httpCode. HttpResponse.error() is a network failure
  // without a status, which is recorded as "0".
  test.each([
    ['an error status', () => HttpResponse.text('Unauthorized', { status: 401 }), '401'],
    ['no reply', () => HttpResponse.error(), '0'],
  ])(
    'a logout with %s is logged without the token; the member is signed out all the same',
    async (_name, resolver, code) => {
      logoutAnswers(resolver)
      const ctx = signedIn()
      LogOutController(ctx, history()).signOut()
      expect(ctx.router.pushed).toEqual(['/'])
      expect(ctx.session.memberData).toBeNull()
      await settle()
      expect(received.errors).toHaveLength(1)
      expect(received.errors[0]?.httpCode).toBe(code)
      // The whole record is searched as text, so the token would be found in whichever field it
      // had slipped into.
      expect(JSON.stringify(received.errors[0])).not.toContain('member-token')
      expect(ctx.token.current()).toBeUndefined()
    },
  )

  test('a logout reply that arrives after the next sign-in leaves the new token in place', async () => {
    // Replaced by the real resolver once the logout handler runs; until then a call does nothing.
    let release: () => void = () => undefined
    logoutAnswers(async () => {
      await new Promise<void>((done) => (release = done))
      return HttpResponse.text('Unauthorized', { status: 401 })
    })
    server.use(
      http.post(mws('/login/authenticate'), () =>
        HttpResponse.json({ isAuthenticated: true }, { headers: { Bearer: 'next-token' } }),
      ),
    )
    const ctx = signedIn()
    LogOutController(ctx, history()).signOut()
    // Lets the logout reach its handler. Without this wait, release() could still be the empty
    // function and the reply would stay held.
    await settle()
    const next = LogOnController(ctx)
    next.form.userId = 'second01'
    next.form.password = 'Secret2!'
    await next.authorize()
    // The 401 belongs to the ended session but arrives when next-token is already set. Dropping
    // the token on it would sign the second member out.
    release()
    await settle()
    expect(ctx.token.current()).toBe('next-token')
    expect(ctx.session.authDTO?.id).toBe('second01')
  })

  test('a reply of the ended session still in flight writes nothing afterwards', async () => {
    logoutAnswers()
    // One resolver per held request, pushed when its handler is reached.
    const releases: (() => void)[] = []
    const held =
      <T>(body: T) =>
      async () => {
        await new Promise<void>((done) => releases.push(done))
        return HttpResponse.json(body as never)
      }
    server.use(
      http.post(mws('/myProviders'), held([{ ID: 9 }])),
      http.post(mws('/getPushNotifications'), held([{ NotificationType: 1 }])),
      http.post(mws('/details'), held({ memberId: 'M100' })),
    )
    const ctx = signedIn()
    const { myDoctors, settings } = ctx.services
    // Removes the doctor that signedIn() put there, so any entry in the final check could only
    // come from the held reply.
    myDoctors.setSavedProviders([])
    const loads = [
      myDoctors.loadSavedProviders({ certNo: 'C100', recCode: '10', dob: '19800102' }),
      settings.loadPreferences(settings.getPushInParam()),
      // A screen's own write, guarded the way every reply step is.
      ctx.http.post(ctx.config.mosWsBaseUri + '/details', {}).then((reply) => {
        if (!reply.stale() && reply.ok) ctx.session.memberData = reply.body as MemberData
      }),
    ]
    await settle()
    // Proves that the three requests are really waiting at the service. Otherwise the test could
    // pass with nothing in flight.
    expect(releases).toHaveLength(3)

    LogOutController(ctx, history()).signOut()
    // Released after the sign-out on purpose: the replies are successful, and it is their age
    // alone that makes them unusable.
    releases.forEach((release) => release())
    await Promise.all(loads)
    await settle()

    expect(myDoctors.getSavedProviders()).toEqual([])
    expect(settings.isCliamsOptedIn()).toBe(false)
    expect(ctx.session.memberData).toBeNull()
  })

  test('signed in by the sign-in record alone (the member record never came): still fully signed out', async () => {
    logoutAnswers()
    // With no member record, the id of the sign-in record is the one left to name the member, so
    // the activity below carries jdoe01.
    const ctx = signedIn({ memberData: undefined, authDTO: { id: 'jdoe01', pw: 'Secret1!' } })
    LogOutController(ctx, history()).signOut()
    expect(ctx.session.authDTO).toBeNull()
    expect(ctx.services.myDoctors.getSavedProviders()).toEqual([])
    expect(ctx.token.current()).toBeUndefined()
    expect(ctx.router.pushed).toEqual(['/'])
    await settle()
    expect(activities()).toEqual([['jdoe01', 'successfully signed out', 'success', 'LOGOUT']])
    expect(serviceRequests().map((r) => r.url)).toEqual([mws('/ui/logout')])
  })

  test('reopened through the history after a sign-out: nothing to end at the service, back to the cover', async () => {
    // Both records are null, as a finished sign-out leaves them. No logout reply is set up because
    // no request may be sent, neither a logout nor an activity.
    const ctx = testContext({ session: { memberData: null, authDTO: null } })
    LogOutController(ctx, history()).signOut()
    expect(ctx.router.pushed).toEqual(['/'])
    await settle()
    expect(received.requests).toEqual([])
    expect(received.errors).toEqual([])
  })
})

describe('after "/fullSite"', () => {
  test('web build: the public site replaces the app page', () => {
    logoutAnswers()
    const ctx = signedIn({ redirectFullSite: true })
    LogOutController(ctx, history()).signOut()
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([
      { port: 'inAppBrowser', action: 'open', args: [ctx.deployment.publicSiteUrl, '_self', ''] },
    ])
    // On MWC, leave() returns once the site was opened, so the cover is not pushed as well.
    expect(ctx.router.pushed).toEqual([])
    expect(ctx.session.memberData).toBeNull()
    // It stays set: every later sign-out of this run leaves for the public site too.
    expect(ctx.session.redirectFullSite).toBe(true)
  })

  // "as const" keeps the ids as literal types, which the appId parameter of signedIn() needs.
  test.each(['MAD', 'MIO'] as const)(
    '%s: the public site opens in the in-app browser, the app shows the cover',
    (appId) => {
      logoutAnswers()
      const ctx = signedIn({ redirectFullSite: true }, appId)
      LogOutController(ctx, history()).signOut()
      const opened = ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')
      expect(opened.map((c) => c.args.slice(0, 2))).toEqual([[ctx.deployment.publicSiteUrl, '_blank']])
      expect(ctx.router.pushed).toEqual(['/'])
    },
  )

  test('redirectFullSite anything but exactly true goes to the cover', () => {
    logoutAnswers()
    // The flag is compared with === true, so the text "true" does not open the public site.
    const ctx = signedIn({ redirectFullSite: 'true' as never })
    LogOutController(ctx, history()).signOut()
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([])
    expect(ctx.router.pushed).toEqual(['/'])
  })
})

describe('Return to myVeltraneHealth', () => {
  test('one step back in the history; nothing is cleared', () => {
    const ctx = signedIn()
    const back = history()
    LogOutController(ctx, back).backClick()
    expect(back.back).toHaveBeenCalledOnce()
    expect(ctx.session.memberData).toEqual(member)
    expect(ctx.token.current()).toBe('member-token')
  })

  test('a failing step back is logged and the screen stays', async () => {
    const ctx = signedIn()
    // The throw happens inside backClick(), which has to catch it: an exception escaping here
    // would fail the test before the log is checked.
    const screen = LogOutController(ctx, {
      back: () => {
        throw new Error('no history')
      },
    })
    screen.backClick()
    await settle()
    expect(received.errors.map((e) => e.errorMessage)).toEqual([
      JSON.stringify({ name: 'Error', message: 'no history' }),
    ])
    // There is no fallback to the cover when stepping back fails.
    expect(ctx.router.pushed).toEqual([])
  })
})
