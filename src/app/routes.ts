import type { Component } from 'vue'
import { accountViews } from '../account/views'

export type Subsystem =
  | 'core'
  | 'account'
  | 'home'
  | 'coverage'
  | 'billing'
  | 'claims'
  | 'authorizations'
  | 'settings'
  | 'providers'
  | 'messages'
  | 'none'

export interface RouteDef {
  path: string
  view: string
  screen?: string
  publicAccess?: true
  subsystem: Subsystem
}

/** The 33 routes, in registration order. Paths match exactly and case-sensitively. */
export const routeTable: readonly RouteDef[] = [
  { path: '/logOn', view: 'LogOn', screen: 'LogOnController', publicAccess: true, subsystem: 'account' },
  { path: '/logOut', view: 'LogOut', screen: 'LogOutController', publicAccess: true, subsystem: 'account' },
  {
    path: '/fullSite',
    view: 'Blank',
    screen: 'ViewFullSiteController',
    publicAccess: true,
    subsystem: 'core',
  },
  { path: '/findDoctor', view: 'FindDoctor', screen: 'FindDoctorController', subsystem: 'providers' },
  {
    path: '/findDoctorDetail',
    view: 'FindDoctorDetail',
    screen: 'FindDoctorDetailController',
    subsystem: 'providers',
  },
  { path: '/changePcp', view: 'FindDoctor', screen: 'FindDoctorController', subsystem: 'providers' },
  { path: '/home', view: 'Home', screen: 'HomeController', subsystem: 'home' },
  { path: '/copay', view: 'Copay', screen: 'CopayController', subsystem: 'coverage' },
  { path: '/copayDental', view: 'CopayDental', screen: 'CopayDentalController', subsystem: 'coverage' },
  { path: '/qrvBenefits', view: 'QrvBenefits', screen: 'QrvBenefitsController', subsystem: 'coverage' },
  { path: '/idCard', view: 'IdCard', screen: 'IdCardController', subsystem: 'coverage' },
  { path: '/idCardDetail', view: 'IdCardDetail', screen: 'IdCardDetailController', subsystem: 'coverage' },
  {
    path: '/idCardSentConfirmation',
    view: 'IdCardSentConfirmation',
    screen: 'IdCardSentConfirmationController',
    subsystem: 'coverage',
  },
  { path: '/dependents', view: 'Dependents', screen: 'DependentsController', subsystem: 'coverage' },
  {
    path: '/resetPin',
    view: 'ResetPin',
    screen: 'ResetPinController',
    publicAccess: true,
    subsystem: 'account',
  },
  { path: '/', view: 'Cover', screen: 'CoverController', publicAccess: true, subsystem: 'account' },
  {
    path: '/registration',
    view: 'Registration',
    screen: 'RegistrationController',
    publicAccess: true,
    subsystem: 'account',
  },
  { path: '/webPay', view: 'WebPay', screen: 'WebPayController', subsystem: 'billing' },
  { path: '/webPayInvoice', view: 'WebPayInvoice', screen: 'WebPayInvoiceController', subsystem: 'billing' },
  { path: '/webPayHelp', view: 'WebPayHelp', screen: 'WebPayHelpController', subsystem: 'billing' },
  { path: '/customerService', view: 'CustomerService', publicAccess: true, subsystem: 'core' },
  { path: '/claims', view: 'Claims', screen: 'ClaimsController', subsystem: 'claims' },
  { path: '/myDoctors', view: 'MyDoctors', screen: 'MyDoctorsController', subsystem: 'providers' },
  { path: '/referrals', view: 'Referrals', screen: 'ReferralsController', subsystem: 'authorizations' },
  { path: '/preCerts', view: 'PreCerts', screen: 'PreCertsController', subsystem: 'authorizations' },
  { path: '/settings', view: 'Settings', screen: 'SettingsController', subsystem: 'settings' },
  { path: '/error', view: 'Error', screen: 'ErrorController', subsystem: 'core' },
  // The message centre: no menu row, tile or link leads here; its screens load only when entered.
  { path: '/messageCenter', view: 'MessageCenter', screen: 'MessageCenterController', subsystem: 'messages' },
  { path: '/newMessage', view: 'Message', screen: 'MessageController', subsystem: 'messages' },
  { path: '/messageDetail', view: 'MessageDetail', screen: 'MessageDetailController', subsystem: 'messages' },
  { path: '/alertDetail', view: 'AlertDetail', screen: 'AlertDetailController', subsystem: 'messages' },
  {
    path: '/ChangePassword',
    view: 'ChangePassword',
    screen: 'ChangePasswordController',
    subsystem: 'account',
  },
  {
    path: '/PasswordPolicyBanner',
    view: 'PasswordPolicyBanner',
    screen: 'PasswordPolicyBannerController',
    publicAccess: true,
    subsystem: 'account',
  },
]

/** The public-route list, collected once from the table. */
export function collectPublicRoutes(table: readonly RouteDef[] = routeTable): readonly string[] {
  return Object.freeze(table.filter((r) => r.publicAccess).map((r) => r.path))
}

export function findRoute(path: string, table: readonly RouteDef[] = routeTable): RouteDef | undefined {
  const normalised = path === '' ? '/' : path
  return table.find((r) => r.path === normalised)
}

type ViewModule = Record<string, Component>

/**
 * One chunk per subsystem: each subsystem's views module exports its screens by view name. The account
 * area is the exception: one chunk per screen (`accountViews`), the cover's apart.
 */
const loaders: Record<Exclude<Subsystem, 'none' | 'account'>, () => Promise<ViewModule>> = {
  core: () => import('./views'),
  home: () => import('../home/views'),
  coverage: () => import('../coverage/views'),
  billing: () => import('../billing/views'),
  claims: () => import('../claims/views'),
  authorizations: () => import('../authorizations/views'),
  settings: () => import('../settings/views'),
  providers: () => import('../providers/views'),
  messages: () => import('../messages/views'),
}

/** The first screen loads on its own, so the budget of the first screen holds however the account area grows. */
const loadCover = (): Promise<ViewModule> => import('../account/cover')

/**
 * Fetches a subsystem's chunk ahead of its first route (the dashboard while the member is on the sign-in
 * screen), so the move there waits for no code; a failed fetch is left to the route to try again.
 */
export function prefetchSubsystem(subsystem: keyof typeof loaders): void {
  loaders[subsystem]().catch(() => undefined)
}

export function viewLoader(route: RouteDef): (() => Promise<Component>) | undefined {
  if (route.subsystem === 'none') return undefined
  if (route.subsystem === 'account' && route.view !== 'Cover') {
    const load = accountViews[route.view]
    return load ?? (() => Promise.reject(new Error(`no view ${route.view}`)))
  }
  const load = route.subsystem === 'account' ? loadCover : loaders[route.subsystem]
  return async () => {
    const views = await load()
    const view = views[route.view]
    if (!view) throw new Error(`no view ${route.view}`)
    return view
  }
}
