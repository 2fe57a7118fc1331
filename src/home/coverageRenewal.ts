import type { MemberRecord } from '../app/member'
import type { SessionState } from '../app/session'
import type { NoticeSettings } from './noticeSettings'

/**
 * The Medicaid coverage-renewal check of the home dashboard: Medicaid members of the QRV plan are warned
 * before their coverage ends, and told once it has ended. The check reads the member's own record and
 * today's date; it sends nothing.
 */

/** How the member enrolled: "HIX" through the state marketplace, "Roaster" through the local roster. */
export type EnrollSource = 'HIX' | 'Roaster' | ''

export type RenewalAlertKind = 'exchange' | 'roster' | 'urgent' | 'lost'

/** What the OK button of the renewal dialog does. */
export type RenewalAction = '/renewMedicaid' | '/call' | ''

/**
 * The renewal dialog's content. The text has the help line inside it: `before`, the number (a dial link
 * when it has digits), `after`; `alertMsg` is the whole text as it reads.
 */
export interface CoverageRenewalAlert {
  actionLink: RenewalAction
  alertMsg: string
  before: string
  phone: string
  /** "tel:" and the number's digits alone; undefined when the number has none. */
  dialHref: string | undefined
  after: string
}

/** The home screen's own values of the check. */
export interface RenewalScreenValues {
  coverageRenewalAlert: CoverageRenewalAlert
  /** The coverage end date as mm/dd/yyyy, or ''. */
  medicaidCED: string
  medicaidMemberEnrollSrc: EnrollSource
}

/** Everything the check decides. */
export interface RenewalOutcome extends RenewalScreenValues {
  alert: RenewalAlertKind | undefined
  /** Whole calendar days from today to the end date; undefined without a usable end date. */
  days: number | undefined
  showCoverageEndDateCopay: boolean
  coverageEndDateCopay: string
  coverageRenewalStaticMsg: string
  coverageRenewalStaticMsgForPopup: string
}

export type RenewalMember = Partial<
  Pick<
    MemberRecord,
    '_qrvLob' | '_qrvPlanRiderId' | '_qrvMemberID' | '_hixMdReason' | '_coverageEndDate' | '_ageExcLtrDate'
  >
>

export const NO_ACTION_TEXT = 'No Action at this time'

const ALERT_TEXTS: Record<RenewalAlertKind, { action: RenewalAction; before: string; after: string }> = {
  exchange: {
    action: '/renewMedicaid',
    before:
      'Do not lose your coverage! Remember to renew your eligibility with VeltraneHealth on the NY State of Health Marketplace. Need help? Call',
    after: 'or click OK.',
  },
  roster: {
    action: '/renewMedicaid',
    before:
      'Do not lose your coverage! Complete and mail your renewal application to your Local Department of Social services (LDSS). Need help? Call',
    after: 'or click OK.',
  },
  urgent: {
    action: '/renewMedicaid',
    before: 'URGENT! You may lose your coverage. Act now! Need help? Call',
    after: 'or click OK.',
  },
  lost: {
    action: '/call',
    before:
      'Note: You have lost your health insurance coverage because you did not renew your eligibility on time. Please call us at',
    after: 'to answer questions or re-apply.',
  },
}

/** The dial address of a number as shown: "tel:" followed by its digits alone. */
export function dialAddress(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '')
  return digits === '' ? undefined : `tel:${digits}`
}

export function noAlert(): CoverageRenewalAlert {
  return { actionLink: '', alertMsg: '', before: '', phone: '', dialHref: undefined, after: '' }
}

/** The dialog content of one alert, with the help line. */
export function renewalAlert(kind: RenewalAlertKind, phone: string): CoverageRenewalAlert {
  const { action, before, after } = ALERT_TEXTS[kind]
  return {
    actionLink: action,
    alertMsg: `${before} ${phone} ${after}`,
    before,
    phone,
    dialHref: dialAddress(phone),
    after,
  }
}

// ---------------------------------------------------------------------------------------------------
// Calendar days

interface CalendarDate {
  year: number
  month: number
  day: number
}

/**
 * The day number of a calendar date: days since 1 January 1970 counted on the calendar, so that the
 * difference of two dates is a whole number of days whatever daylight-saving change lies between them.
 */
function dayNumber({ year, month, day }: CalendarDate): number {
  const date = new Date(Date.UTC(2000, month - 1, day))
  date.setUTCFullYear(year, month - 1, day)
  return Math.round(date.getTime() / 86_400_000)
}

/** Today's date on the device's calendar (its time zone). */
function localToday(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

function isRealDate(date: CalendarDate): boolean {
  const check = new Date(Date.UTC(2000, 0, 1))
  check.setUTCFullYear(date.year, date.month - 1, date.day)
  return (
    date.month >= 1 &&
    date.month <= 12 &&
    check.getUTCFullYear() === date.year &&
    check.getUTCMonth() === date.month - 1 &&
    check.getUTCDate() === date.day
  )
}

/** The first run of eight digits in a text, as a date read yyyymmdd; undefined without one. */
function firstEightDigits(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  return /\d{8}/.exec(value)?.[0]
}

/** The date six calendar months on; a day the target month lacks rolls into the next month. */
function sixMonthsOn(date: CalendarDate): number {
  // dayNumber lets the month and the day overflow the way the calendar does (31 August → 2 or 3 March).
  return dayNumber({ year: date.year, month: date.month + 6, day: date.day })
}

// ---------------------------------------------------------------------------------------------------
// The check

/** The member qualifies: Medicaid, not an excluded rider, and a QRV id beginning with J, W or A. */
export function qualifiesForRenewal(
  member: RenewalMember,
  settings: Pick<NoticeSettings, 'renewalExcludedRiderIds'>,
): boolean {
  if (member._qrvLob !== 'MD') return false
  const rider = member._qrvPlanRiderId
  if (typeof rider === 'string' && settings.renewalExcludedRiderIds.includes(rider)) return false
  const id = member._qrvMemberID
  return typeof id === 'string' && ['J', 'W', 'A'].includes(id.charAt(0))
}

/** Which alert the days before the end date give (negative: days since it ended). */
function alertFor(
  source: EnrollSource,
  days: number,
  today: number,
  end: CalendarDate,
): RenewalAlertKind | undefined {
  if (source === 'HIX' && days > 30 && days <= 50) return 'exchange'
  if (source === 'Roaster' && days > 30 && days <= 70) return 'roster'
  if (days >= 0 && days <= 30) return 'urgent'
  if (days < 0 && today <= sixMonthsOn(end)) return 'lost'
  return undefined
}

/** Decides the check for the member's own record on the day `now` falls on in the device's time zone. */
export function coverageRenewalOutcome(
  member: RenewalMember,
  settings: Pick<NoticeSettings, 'renewalExcludedRiderIds' | 'medicaidRenewalPhone'>,
  now: Date,
): RenewalOutcome {
  let source: EnrollSource = ''
  let digits: string | undefined
  let showCoverageEndDateCopay = false
  if (qualifiesForRenewal(member, settings)) {
    const reason = member._hixMdReason
    if (reason === 'H') {
      source = 'HIX'
      showCoverageEndDateCopay = true
      digits = firstEightDigits(member._coverageEndDate)
    } else if (reason === 'R' || reason === '' || reason === null || reason === undefined) {
      source = 'Roaster'
      showCoverageEndDateCopay = true
      digits = firstEightDigits(member._ageExcLtrDate)
    }
  }
  const medicaidCED = digits ? `${digits.slice(4, 6)}/${digits.slice(6, 8)}/${digits.slice(0, 4)}` : ''

  const outcome: RenewalOutcome = {
    medicaidCED,
    medicaidMemberEnrollSrc: source,
    showCoverageEndDateCopay,
    coverageEndDateCopay: NO_ACTION_TEXT,
    coverageRenewalStaticMsg: '',
    coverageRenewalStaticMsgForPopup: '',
    coverageRenewalAlert: noAlert(),
    alert: undefined,
    days: undefined,
  }
  if (source === '' || !digits) return outcome

  outcome.coverageEndDateCopay = medicaidCED
  const end = {
    year: Number(digits.slice(0, 4)),
    month: Number(digits.slice(4, 6)),
    day: Number(digits.slice(6, 8)),
  }
  // An end date that is no calendar day (month 13) shows as it came but gives no alert.
  if (!isRealDate(end)) return outcome
  const today = dayNumber(localToday(now))
  const days = dayNumber(end) - today
  outcome.days = days
  const kind = alertFor(source, days, today, end)
  if (!kind) return outcome

  outcome.alert = kind
  outcome.coverageRenewalAlert = renewalAlert(kind, settings.medicaidRenewalPhone)
  outcome.coverageRenewalStaticMsgForPopup = medicaidCED
  if (kind !== 'lost') outcome.coverageRenewalStaticMsg = medicaidCED
  return outcome
}

/** What the check writes to besides the session. */
export interface RenewalCheckTarget {
  session: SessionState
  member: RenewalMember
  screen: RenewalScreenValues
  settings: Pick<NoticeSettings, 'renewalExcludedRiderIds' | 'medicaidRenewalPhone'>
  now: Date
  openDialog(id: 'coverageRenewalDialog'): void
}

/**
 * `coverageRenewalCheck`: writes the outcome into the session and the screen and, with an alert, marks
 * the dialog as shown for this sign-in and opens it. Stage 1 runs it only while no renewal dialog was
 * shown in the sign-in.
 */
export function runCoverageRenewalCheck(target: RenewalCheckTarget): RenewalOutcome {
  const outcome = coverageRenewalOutcome(target.member, target.settings, target.now)
  const { session, screen } = target
  screen.medicaidCED = outcome.medicaidCED
  screen.medicaidMemberEnrollSrc = outcome.medicaidMemberEnrollSrc
  screen.coverageRenewalAlert = outcome.coverageRenewalAlert
  session.showCoverageEndDateCopay = outcome.showCoverageEndDateCopay
  session.coverageEndDateCopay = outcome.coverageEndDateCopay
  session.coverageRenewalStaticMsg = outcome.coverageRenewalStaticMsg
  session.coverageRenewalStaticMsgForPopup = outcome.coverageRenewalStaticMsgForPopup
  if (outcome.alert) {
    session.coverageRenewalDialogShown = true
    target.openDialog('coverageRenewalDialog')
  }
  return outcome
}

/**
 * `clickAction`, the renewal dialog's OK: the renewal page, or for a lost coverage nothing more here:
 * that OK is a dial link ("tel:" and the digits of the help line), so the device dials it. The dialog
 * closes in every case.
 */
export function renewalClickAction(
  alert: Pick<CoverageRenewalAlert, 'actionLink'>,
  deps: { goTo(path: string): void; close(): void },
): void {
  if (alert.actionLink === '/renewMedicaid') deps.goTo('/renewMedicaid')
  deps.close()
}
