import type { AppId } from './config'
import type { SessionState } from './session'

/** An icon the menu draws itself, for a symbol that the phones' fonts lack. */
export const keyIcon = 'svg:key'

/**
 * One row of the side menu: its text, a decorative icon (a character every device's fonts have, or
 * `keyIcon`), and the path it hands to `goTo`.
 */
export interface MenuRow {
  id: string
  text: string
  icon: string
  path: string
}

/** The member record flags the menu reads. */
interface MenuMember {
  canViewFindDoctor?: unknown
  canViewMedicalIdCard?: unknown
  canViewDentalIdCard?: unknown
  canMakePayment?: unknown
  canViewPharmacyTools?: unknown
  canViewTeladocTeleHealth?: unknown
  canViewFitnessBenefits?: unknown
  isTypeKlv?: unknown
  IsMemberTerminated?: unknown
  MemberHasWaiver6or7?: unknown
  memberIdQrv?: unknown
  member?: { _pcp?: { _isKsqProvider?: unknown } | null } | null
}

const notEmpty = (list: readonly unknown[] | null | undefined) => Array.isArray(list) && list.length > 0

/**
 * The rows above "Sign out" and "View Desktop Site", as the session and the build decide them now. The
 * shell re-evaluates this on every change, so a row appears or goes as soon as its flag changes.
 */
export function menuRows(session: SessionState, appId: AppId): MenuRow[] {
  const m = (session.memberData ?? {}) as MenuMember
  const hasRecord = session.memberData !== undefined && session.memberData !== null
  const qrvId = typeof m.memberIdQrv === 'string' ? m.memberIdQrv : ''
  const findDoctor = session.hideFaDLink !== true && !!m.canViewFindDoctor
  const idCard =
    (notEmpty(session.membersForMedList) && !!m.canViewMedicalIdCard) ||
    (notEmpty(session.membersForDenList) && !!m.canViewDentalIdCard)

  const rows: (MenuRow | false)[] = [
    { id: 'home', text: 'Home', icon: '⌂', path: '/home' },
    { id: 'copays', text: 'View copays and deductibles', icon: '$', path: '/copays' },
    findDoctor && {
      id: 'findDoctor',
      text: 'Find a doctor or hospital' + (session.showNYinFadLink === true ? ' in NY' : ''),
      icon: '⚲',
      path: '/findDoctor',
    },
    findDoctor &&
      session.showHRBFaDLink === true && {
        id: 'findDoctorCT',
        text: 'Find a doctor or hospital in CT',
        icon: '⚲',
        path: '/HRBProviderSearch',
      },
    { id: 'claims', text: 'Check my claims', icon: '▤', path: '/claims' },
    idCard && { id: 'idCard', text: 'View, email or fax my member ID card', icon: '▭', path: '/idCard' },
    !!m.canMakePayment && {
      id: 'webPay',
      text: 'Pay my premium or view my balance',
      icon: '$',
      path: '/webPay',
    },
    hasRecord &&
      qrvId !== '' && {
        id: 'referrals',
        text: 'Referrals and Authorizations',
        icon: '↗',
        path: '/referrals',
      },
    hasRecord &&
      qrvId === '' && {
        id: 'preCerts',
        text: session.preCertsAndPreDetermMenuHeading ?? '',
        icon: '✓',
        path: '/preCerts',
      },
    !!m.canViewPharmacyTools && {
      id: 'pharmacy',
      text: 'Pharmacy Tools',
      icon: '℞',
      path: '/pharmacyToolsLink',
    },
    findDoctor && { id: 'myDoctors', text: 'My Doctors', icon: '♥', path: '/myDoctors' },
    !!m.member?._pcp?._isKsqProvider && { id: 'ksq', text: 'Access MyKSQ', icon: '⚕', path: '/KsqLink' },
    (m.canViewTeladocTeleHealth === true || m.isTypeKlv === true) && {
      id: 'teladoc',
      text: 'Talk to a Doctor Now',
      icon: '☏',
      path: '/Teladoc',
    },
    m.canViewFitnessBenefits === true && {
      id: 'fitness',
      text: 'Fitness Benefits',
      icon: '♲',
      path: '/fitnessBenefits',
    },
    session.isMemberMWR === true && {
      id: 'zocdoc',
      text: 'Schedule an appointment',
      icon: '◷',
      path: '/zocdocLink',
    },
    appId !== 'MWC' && { id: 'settings', text: 'Settings', icon: '⚙', path: '/settings' },
    (m.IsMemberTerminated === false || m.MemberHasWaiver6or7 === true) && {
      id: 'changePassword',
      text: 'Change Password',
      icon: keyIcon,
      path: '/ChangePassword',
    },
  ]
  return rows.filter((row): row is MenuRow => row !== false)
}
