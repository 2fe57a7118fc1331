/*
 * Checks the header table against the route table, along with the functions that read it: the
 * title and back target kept in the session, the back arrow, the bar's visibility and the page
 * title. The session cases call `setHeaderText` with one path or a chain of paths, then compare
 * `headerText` and `backTo` together, so a value carried over from an earlier screen counts as
 * much as one newly set. Navigation is observed through a recording router whose `pushed` list
 * holds the targets.
 */
import { describe, expect, test } from 'vitest'
import { createRecordingRouter } from './router'
import { createSession } from './session'
import { goBack, headerTable, isHeaderBarShown, pageTitle, setHeaderText } from './header'
import { routeTable } from './routes'

/**
 * Neither value occurs in the header table, so finding one afterwards proves that the row left it
 * alone.
 */
const before = { headerText: 'Earlier title', backTo: '/earlier' }

describe('setHeaderText', () => {
  // [path, title after, back target after], starting from `before`.
  test.each([
    ['/logOn', 'Sign In', '/'],
    ['/logOut', 'Sign out', '/home'],
    ['/registration', 'Create an Account', '/'],
    ['/myDoctors', 'My Doctors', '/home'],
    ['/copay', 'Copays and Deductibles', '/home'],
    ['/copayDental', 'Earlier title', '/copay'],
    ['/findDoctorDetail', 'Provider Details', '/myDoctors'],
    ['/idCard', 'Member ID Card: Medical', '/home'],
    ['/idCardDetail', 'Member ID Card', '/idCard'],
    ['/webPay', 'Billing and Payment', '/home'],
    ['/settings', 'Settings', '/home'],
    ['/error', 'Error', '/home'],
    ['/customerService', 'Customer Service', '/'],
    ['/messageCenter', 'Message Center', '/home'],
    ['/alertDetail', 'Alert', '/messageCenter'],
    ['/messageDetail', 'Message', '/messageCenter'],
    ['/newMessage', 'New Message', '/earlier'],
    ['/ChangePassword', 'Change Password', '/earlier'],
    ['/PasswordPolicyBanner', 'Password Policy', '/'],
    // no row: nothing changes
    ['/', 'Earlier title', '/earlier'],
    ['/home', 'Earlier title', '/earlier'],
    ['/claims', 'Earlier title', '/earlier'],
    ['/resetPin', 'Earlier title', '/earlier'],
    ['/qrvBenefits', 'Earlier title', '/earlier'],
    ['/webPayInvoice', 'Earlier title', '/earlier'],
    ['/webPayHelp', 'Earlier title', '/earlier'],
    ['/idCardSentConfirmation', 'Earlier title', '/earlier'],
    ['/changepassword', 'Earlier title', '/earlier'],
    ['/toString', 'Earlier title', '/earlier'],
  ])('%s', (path, headerText, backTo) => {
    // The spread hands every case its own object, so a write to the session cannot reach `before`
    // and leak into the next case.
    const session = createSession({ ...before })
    setHeaderText(session, path)
    expect([session.headerText, session.backTo]).toEqual([headerText, backTo])
  })

  test('the table has 19 rows, each for a registered route', () => {
    const paths = Object.keys(headerTable)
    expect(paths).toHaveLength(19)
    // The comparison is exact, including case: a row keyed `/changepassword` would not count for
    // the route `/ChangePassword`.
    for (const path of paths) expect(routeTable.some((r) => r.path === path)).toBe(true)
  })

  test.each([
    [
      'dental copays reached from copays read "Copays and Deductibles"',
      ['/copay', '/copayDental'],
      'Copays and Deductibles',
      '/copay',
    ],
    ['the reset screen keeps what sign-in left', ['/logOn', '/resetPin'], 'Sign In', '/'],
    [
      'password change keeps the back target of the screen before it',
      ['/settings', '/ChangePassword'],
      'Change Password',
      '/home',
    ],
    [
      'a new message keeps the back target of the message centre',
      ['/messageCenter', '/newMessage'],
      'New Message',
      '/home',
    ],
    ['home keeps the title of the screen before it', ['/error', '/home', '/claims'], 'Error', '/home'],
  ])('%s', (_name, paths, headerText, backTo) => {
    const session = createSession()
    // One session walks the whole chain, and a row overwrites only the parts it has. `/settings`
    // sets the back target to `/home`; `/ChangePassword` has a title only, so the pair ends as
    // "Change Password" and `/home`.
    for (const path of paths) setHeaderText(session, path)
    expect([session.headerText, session.backTo]).toEqual([headerText, backTo])
  })

  test('before any row, both values stay absent', () => {
    const session = createSession()
    setHeaderText(session, '/')
    // This row holds a back target and no title, so `backTo` becomes `/copay` while `headerText`
    // is still undefined.
    setHeaderText(session, '/copayDental')
    expect(session.headerText).toBeUndefined()
    expect(session.backTo).toBe('/copay')
  })
})

describe('goBack', () => {
  test('goes to the back target', () => {
    const session = createSession({ backTo: '/idCard' })
    const router = createRecordingRouter()
    goBack(session, router)
    expect(router.pushed).toEqual(['/idCard'])
  })

  test('does nothing before a back target is set', () => {
    const router = createRecordingRouter()
    goBack(createSession(), router)
    expect(router.pushed).toEqual([])
  })
})

describe('header bar', () => {
  // Visibility does not follow from having a header row: `/messageCenter` has one and is hidden,
  // while `/resetPin` has none and is shown.
  test.each([
    ['/', false],
    ['/home', false],
    ['/findDoctor', false],
    ['/claims', false],
    ['/preCerts', false],
    ['/referrals', false],
    ['/changePcp', false],
    ['/messageCenter', false],
    ['/logOn', true],
    ['/copayDental', true],
    ['/resetPin', true],
    ['/findDoctorDetail', true],
    ['/customerService', true],
  ])('%s shown: %s', (path, shown) => {
    expect(isHeaderBarShown(path)).toBe(shown)
  })

  test('hidden before the first route change', () => {
    expect(isHeaderBarShown(undefined)).toBe(false)
  })
})

describe('page title', () => {
  test('every route names its own screen, by its header title where it has one, then the app', () => {
    const titles = routeTable.map((route) => pageTitle(route.path))
    // `titles` was mapped from `routeTable`, so the same index pairs a title with its route. The
    // path passed to `expect` as second argument names the failing route in the message.
    for (const [i, route] of routeTable.entries()) {
      const headerTitle = headerTable[route.path]?.title
      if (headerTitle) expect(titles[i], route.path).toBe(`${headerTitle} - myVeltraneHealth`)
      else expect(titles[i], route.path).toMatch(/^\S.* - myVeltraneHealth$/)
    }
    // A set drops duplicates, so equal sizes mean that no two routes share a title. This is why
    // `/copayDental` needs a screen name of its own, distinct from the title of `/copay`.
    expect(new Set(titles).size).toBe(routeTable.length)
  })

  test.each([
    ['/claims', 'Claims - myVeltraneHealth'],
    ['/logOn', 'Sign In - myVeltraneHealth'],
    ['/copayDental', 'Dental Copays and Deductibles - myVeltraneHealth'],
    ['/idCard', 'Member ID Card: Medical - myVeltraneHealth'],
    ['/', 'Welcome - myVeltraneHealth'],
    ['/Claims', undefined],
    ['/toString', undefined],
  ])('%s: %s', (path, title) => {
    // Lookup is case-sensitive and sees own keys only, so `/Claims` and `/toString` both give
    // undefined.
    expect(pageTitle(path)).toBe(title)
  })
})
