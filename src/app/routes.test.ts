/*
 * Pins the route table against a second, hand-written list, so a changed path, view, public flag
 * or position shows up as a failure. The other cases check what is derived from the table: the
 * public list that `collectPublicRoutes` filters out, the lookups of `findRoute`, and the
 * subsystem that decides which chunk a screen loads from.
 */
import { describe, expect, test } from 'vitest'
import { collectPublicRoutes, findRoute, routeTable } from './routes'

/**
 * Each row is path, view, public flag. The rows are compared by position, so a new route has to be
 * added here at the same place as in `routeTable`.
 */
const expected: [string, string, boolean][] = [
  ['/logOn', 'LogOn', true],
  ['/logOut', 'LogOut', true],
  ['/fullSite', 'Blank', true],
  ['/findDoctor', 'FindDoctor', false],
  ['/findDoctorDetail', 'FindDoctorDetail', false],
  ['/changePcp', 'FindDoctor', false],
  ['/home', 'Home', false],
  ['/copay', 'Copay', false],
  ['/copayDental', 'CopayDental', false],
  ['/qrvBenefits', 'QrvBenefits', false],
  ['/idCard', 'IdCard', false],
  ['/idCardDetail', 'IdCardDetail', false],
  ['/idCardSentConfirmation', 'IdCardSentConfirmation', false],
  ['/dependents', 'Dependents', false],
  ['/resetPin', 'ResetPin', true],
  ['/', 'Cover', true],
  ['/registration', 'Registration', true],
  ['/webPay', 'WebPay', false],
  ['/webPayInvoice', 'WebPayInvoice', false],
  ['/webPayHelp', 'WebPayHelp', false],
  ['/customerService', 'CustomerService', true],
  ['/claims', 'Claims', false],
  ['/myDoctors', 'MyDoctors', false],
  ['/referrals', 'Referrals', false],
  ['/preCerts', 'PreCerts', false],
  ['/settings', 'Settings', false],
  ['/error', 'Error', false],
  ['/messageCenter', 'MessageCenter', false],
  ['/newMessage', 'Message', false],
  ['/messageDetail', 'MessageDetail', false],
  ['/alertDetail', 'AlertDetail', false],
  ['/ChangePassword', 'ChangePassword', false],
  ['/PasswordPolicyBanner', 'PasswordPolicyBanner', true],
]

describe('route table', () => {
  test('holds the 33 routes in registration order with their views and public flags', () => {
    // Routes that are not public leave `publicAccess` out; the comparison with true turns that
    // undefined into the false listed above.
    expect(routeTable.map((r) => [r.path, r.view, r.publicAccess === true])).toEqual(expected)
  })

  test('the public-route list has exactly the 8 public paths', () => {
    expect(collectPublicRoutes()).toEqual([
      '/logOn',
      '/logOut',
      '/fullSite',
      '/resetPin',
      '/',
      '/registration',
      '/customerService',
      '/PasswordPolicyBanner',
    ])
  })

  // Lookup is strict equality: a different case or a trailing slash is enough to miss, as "/home/"
  // does against "/home".
  test.each(['/changepassword', '/Home', '/passwordPolicyBanner', '/ChangePcp', '/home/', '/nowhere'])(
    '%s matches no route',
    (path) => expect(findRoute(path)).toBeUndefined(),
  )

  test('the empty path is the cover; find-a-doctor and PCP change share one screen', () => {
    // `findRoute` turns the empty path into "/" before it searches; no row has an empty path of
    // its own.
    expect(findRoute('')?.view).toBe('Cover')
    expect(findRoute('/changePcp')?.screen).toBe(findRoute('/findDoctor')?.screen)
  })

  test('the customer-service route is a static view and the message centre is a chunk of its own', () => {
    expect(findRoute('/customerService')?.screen).toBeUndefined()
    // `viewLoader` returns undefined for the subsystem "none", so a route marked that way would
    // have no view to load.
    expect(routeTable.filter((r) => r.subsystem === 'none')).toEqual([])
    expect(routeTable.filter((r) => r.subsystem === 'messages').map((r) => r.path)).toEqual([
      '/messageCenter',
      '/newMessage',
      '/messageDetail',
      '/alertDetail',
    ])
  })
})
