import type { AppRouter } from './router'
import type { SessionState } from './session'

/** One row of the header table: a title, a back target, or both; a missing value stays as it was. */
export interface HeaderRow {
  title?: string
  backTo?: string
}

/** The header bar's title and back arrow target by route. Routes without a row change neither. */
export const headerTable: Readonly<Record<string, HeaderRow>> = {
  '/logOn': { title: 'Sign In', backTo: '/' },
  '/logOut': { title: 'Sign out', backTo: '/home' },
  '/registration': { title: 'Create an Account', backTo: '/' },
  '/myDoctors': { title: 'My Doctors', backTo: '/home' },
  '/copay': { title: 'Copays and Deductibles', backTo: '/home' },
  '/copayDental': { backTo: '/copay' },
  '/findDoctorDetail': { title: 'Provider Details', backTo: '/myDoctors' },
  '/idCard': { title: 'Member ID Card: Medical', backTo: '/home' },
  '/idCardDetail': { title: 'Member ID Card', backTo: '/idCard' },
  '/webPay': { title: 'Billing and Payment', backTo: '/home' },
  '/settings': { title: 'Settings', backTo: '/home' },
  '/error': { title: 'Error', backTo: '/home' },
  '/customerService': { title: 'Customer Service', backTo: '/' },
  '/messageCenter': { title: 'Message Center', backTo: '/home' },
  '/alertDetail': { title: 'Alert', backTo: '/messageCenter' },
  '/messageDetail': { title: 'Message', backTo: '/messageCenter' },
  '/newMessage': { title: 'New Message' },
  '/ChangePassword': { title: 'Change Password' },
  '/PasswordPolicyBanner': { title: 'Password Policy', backTo: '/' },
}

/** The table's own entry for the path (none for an inherited name such as "constructor"). */
export const own = <T>(table: Readonly<Record<string, T>> | undefined, path: string): T | undefined =>
  table && Object.hasOwn(table, path) ? table[path] : undefined

/** The app's name: the last part of every page title. */
export const appName = 'myVeltraneHealth'

/** The names of the screens whose header row has no title, or that have no row. */
const screenNames: Readonly<Record<string, string>> = {
  '/': 'Welcome',
  '/fullSite': 'View Desktop Site',
  '/home': 'Home',
  '/findDoctor': 'Find a Doctor or Hospital',
  '/changePcp': 'Change Primary Care Physician',
  '/copayDental': 'Dental Copays and Deductibles',
  '/qrvBenefits': 'Benefits Document',
  '/idCardSentConfirmation': 'Member ID Card Sent',
  '/dependents': 'Dependents',
  '/resetPin': 'Reset your password',
  '/webPayInvoice': 'Invoices',
  '/webPayHelp': 'Billing and Payment Help',
  '/claims': 'Claims',
  '/referrals': 'Referrals and Authorizations',
  '/preCerts': 'Precertifications',
}

/**
 * The page title of a route: its screen's name, from the header table where the row has a title, then the
 * app's name. Undefined for a path that is no screen.
 */
export function pageTitle(path: string): string | undefined {
  const name = own(headerTable, path)?.title ?? own(screenNames, path)
  return name === undefined ? undefined : `${name} - ${appName}`
}

/** Sets `headerText` and `backTo` from the path's row; a path without a row changes nothing. */
export function setHeaderText(session: SessionState, path: string): void {
  const row = own(headerTable, path)
  if (!row) return
  if (row.title !== undefined) session.headerText = row.title
  if (row.backTo !== undefined) session.backTo = row.backTo
}

/** The back arrow: to `backTo`, through the guard; nothing before any back target is set. */
export function goBack(session: SessionState, router: AppRouter): void {
  if (session.backTo) router.push(session.backTo)
}

/** Screens that have no title bar or draw their own. */
export const headerHiddenPaths: readonly string[] = [
  '/',
  '/home',
  '/findDoctor',
  '/claims',
  '/preCerts',
  '/referrals',
  '/changePcp',
  '/messageCenter',
]

/** The header bar shows on every entered path except those above. */
export function isHeaderBarShown(path: string | undefined): boolean {
  return path !== undefined && !headerHiddenPaths.includes(path)
}
