import type { MemberData } from '../app/member'
import { isQrvMember } from '../app/memberRules'
import type { SessionState } from '../app/session'
import { billingDate } from '../services/dates'
import { currency } from '../services/UtilService'

/** One tile of the home screen: its heading, the lines under it and the path it hands to `goTo`. */
export interface HomeTile {
  id: string
  heading: string
  lines: string[]
  /** Absent only for the copays tile without coverage paths: `goTo` then leads to "/copay". */
  path: string | undefined
  /** A failure line under the tile: what it would show could not be loaded. */
  alert?: string
}

/** What the tiles read besides the session: the screen's own values and the two tile sentences. */
export interface TileInputs {
  Network: string | undefined
  /** Undefined while the saved doctors load, or when they failed: no count is shown. */
  myDoctorsCount: number | undefined
  /** The saved doctors could not be loaded. */
  myDoctorsFailed: boolean
  /** The pay tile's billing summary: no amount until it is in, a failure line when it failed. */
  billing: 'loading' | 'loaded' | 'failed'
  /** The failure line's text (the configuration's generic error text). */
  failureText: string
  /** The CT tile's second line (a deployment text). */
  hrbNetworkLabel: string
  referralSentence(count: number | null | undefined): string
  preCertSentence(count: number | null | undefined, heading: string | undefined): string
}

const notEmpty = (list: readonly unknown[] | null | undefined) => Array.isArray(list) && list.length > 0
const shown = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'

/** A count sentence only for a count that is known: none while loading or after a failed load. */
const known = (count: unknown): number | undefined => (typeof count === 'number' ? count : undefined)

export const BALANCE_LOADING = 'Loading your balance...'

/** The pay tile's lines: the balance and due date once the summary is in; never an amount before or after a failure. */
function payLines(session: SessionState, billing: TileInputs['billing']): string[] {
  if (billing === 'loading') return [BALANCE_LOADING]
  if (billing === 'failed') return []
  const due = billingDate(session.InvoiceDueDate)
  return [
    `Current balance: ${currency(session.TotalAmountDue)}`,
    ...(due !== '' ? [`Payment due: ${due}`] : []),
  ]
}

/** The tiles the member may see, in their order, as the session holds it now. */
export function homeTiles(session: SessionState, inputs: TileInputs): HomeTile[] {
  const data = session.memberData as MemberData | null | undefined
  if (!data) return []
  const qrv = isQrvMember(data)
  const findDoctor = session.hideFaDLink !== true && data.canViewFindDoctor === true
  const idCard =
    (notEmpty(session.membersForMedList) && data.canViewMedicalIdCard === true) ||
    (notEmpty(session.membersForDenList) && data.canViewDentalIdCard === true)
  const paths = session.covTypePaths ?? []
  const index = typeof session.selCovTypePathIndex === 'number' ? session.selCovTypePathIndex : 0
  const line = (label: string, value: unknown) => (shown(value) ? [`${label} ${value}`] : [])
  const sentence = (text: string) => (text !== '' ? [text] : [])
  const heading = session.preCertsAndPreDetermMenuHeading ?? ''

  const tiles: (HomeTile | false)[] = [
    {
      id: 'copays',
      heading: 'View copays and deductibles',
      lines: [
        ...line('Office Copay:', session.pcpOfficeVisit),
        ...line('Specialist Copay:', session.specOfficeVisit),
      ],
      path: paths[index]?.path,
    },
    findDoctor && {
      id: 'findDoctor',
      heading: 'Find a doctor or hospital' + (session.showNYinFadLink === true ? ' in NY' : ''),
      lines: line('Search in my plan network:', inputs.Network),
      path: '/findDoctor',
    },
    findDoctor &&
      session.showHRBFaDLink === true && {
        id: 'findDoctorCT',
        heading: 'Find a doctor or hospital in CT',
        lines: sentence(inputs.hrbNetworkLabel),
        path: '/HRBProviderSearch',
      },
    {
      id: 'claims',
      heading: 'Check my claims',
      lines: ['Search up to 18 months of claims'],
      path: '/claims',
    },
    idCard && {
      id: 'idCard',
      heading: 'View, email or fax my member ID card',
      lines: [`Member ID#: ${session.idCardTypes?.[0]?.idToDisplay ?? ''}`],
      path: '/idCard',
    },
    data.canMakePayment === true && {
      id: 'webPay',
      heading: 'Pay my premium or view my balance',
      lines: payLines(session, inputs.billing),
      path: '/webPay',
      ...(inputs.billing === 'failed' ? { alert: inputs.failureText } : {}),
    },
    qrv && {
      id: 'referrals',
      heading: 'Referrals and Authorizations',
      lines: sentence(inputs.referralSentence(known(session.newReferralsCount))),
      path: '/referrals',
    },
    !qrv && {
      id: 'preCerts',
      heading,
      lines: sentence(inputs.preCertSentence(known(session.newPreCertsAndPreDetermCount), heading)),
      path: '/preCerts',
    },
    data.canViewPharmacyTools === true && {
      id: 'pharmacy',
      heading: 'Pharmacy Tools',
      lines: [`Managed by ${session.pharmacyName ?? ''}`],
      path: '/pharmacyToolsLink',
    },
    findDoctor && {
      id: 'myDoctors',
      heading: 'My Doctors',
      lines: [
        ...(qrv ? [`My physician: ${session.pcpName ?? ''}`] : []),
        ...(inputs.myDoctorsCount !== undefined && !inputs.myDoctorsFailed
          ? [`Saved doctors (${inputs.myDoctorsCount})`]
          : []),
      ],
      path: '/myDoctors',
      ...(inputs.myDoctorsFailed ? { alert: inputs.failureText } : {}),
    },
    (data.IsMemberTerminated === false || data.MemberHasWaiver6or7 === true) && {
      id: 'changePassword',
      heading: 'Change Password',
      lines: [],
      path: '/ChangePassword',
    },
  ]
  return tiles.filter((tile): tile is HomeTile => tile !== false)
}

/** The password notice above the heading, or '' when it is not shown. */
export function passwordNotice(session: SessionState): string {
  const notice = session.PasswordExpireNotification
  const data = session.memberData
  if (typeof notice !== 'string' || notice === '' || !data) return ''
  return data.IsMemberTerminated === false || data.MemberHasWaiver6or7 === true ? notice : ''
}
