/*
 * Checks the Medicaid coverage-renewal notice, from the member record to the dialog's OK button.
 * Most cases call `coverageRenewalOutcome` with a fixed "today" and compare the alert kind, the
 * displayed end date and its source. Later suites cover the alert texts and dial address, the
 * writing of an outcome to session and screen, and the click action. Member builders supply the
 * two enrolment kinds, exchange and roster, which keep their end date in different fields. End
 * dates are computed from the fixed day, so the suite does not depend on the real clock.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { SessionState } from '../app/session'
import { testContext } from '../test/context'
import {
  coverageRenewalOutcome,
  dialAddress,
  noAlert,
  renewalAlert,
  renewalClickAction,
  runCoverageRenewalCheck,
  type RenewalAlertKind,
  type RenewalMember,
  type RenewalScreenValues,
} from './coverageRenewal'

// The day counts are taken on the device's calendar: pin the zone, one with daylight-saving changes.
const zoneBefore = process.env.TZ
// Set at the top level and not in a `beforeAll`, because the case tables below already compute
// dates with `ymd` while the file is being collected, before hooks run.
process.env.TZ = 'America/New_York'
// An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
// store the text "undefined" as the zone.
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ
  else process.env.TZ = zoneBefore
})

/**
 * The phone number keeps its dashes so that the tests can tell the displayed form from the
 * digits-only dial address.
 */
const settings = { renewalExcludedRiderIds: ['MDX100', 'MDX200'], medicaidRenewalPhone: '1-800-555-0105' }

/** A yyyymmdd date `offset` calendar days from the local day of `now`. */
function ymd(now: string, offset: number): string {
  // A date-time text without an offset is read as local time, so the calendar fields taken from it
  // below belong to the pinned zone.
  const base = new Date(now)
  // The Date constructor carries excess days into the next month: 1 January 2027 plus 40 gives 10
  // February, and an offset of -1 gives 31 December 2026. Adding milliseconds instead could land
  // on the wrong day across a daylight-saving change.
  const day = new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}`
}

const display = (yyyymmdd: string) =>
  `${yyyymmdd.slice(4, 6)}/${yyyymmdd.slice(6, 8)}/${yyyymmdd.slice(0, 4)}`

/**
 * An exchange member has reason "H" and its end date in `_coverageEndDate`. The roster date stays
 * null, so a result can only come from the right field.
 */
const exchange = (end: string | null): RenewalMember => ({
  _qrvLob: 'MD',
  _qrvPlanRiderId: 'MDA100',
  _qrvMemberID: 'J10020011',
  _hixMdReason: 'H',
  _coverageEndDate: end,
  _ageExcLtrDate: null,
})

/**
 * The mirror image of `exchange`: the end date sits in `_ageExcLtrDate`. The default reason
 * replaces only an omitted argument, so passing null really tests an absent reason.
 */
const roster = (end: string | null, reason: string | null = 'R'): RenewalMember => ({
  _qrvLob: 'MD',
  _qrvPlanRiderId: 'MDA100',
  _qrvMemberID: 'W10020011',
  _hixMdReason: reason,
  _coverageEndDate: null,
  _ageExcLtrDate: end,
})

/**
 * Noon, away from midnight, so the tests that need a time near the day's edge have to name their
 * own.
 */
const NEW_YEAR = '2027-01-01T12:00:00'

describe('renewal windows', () => {
  // [case, today, member, expected alert]; end dates are counted in calendar days from today.
  const days = (member: (end: string) => RenewalMember, now: string, offset: number) =>
    member(ymd(now, offset))
  // Both kinds turn urgent from 30 days before the end down to the end date itself. Above that,
  // exchange members are alerted up to 50 days ahead and roster members up to 70, which is why 60
  // days gives nothing for one and an alert for the other. After the end the alert is "lost" for
  // six calendar months, last day included: an end of 1 July 2026 still counts on 1 January 2027,
  // one of 30 June does not. 31 August plus six months would be 31 February, which rolls over to 3
  // March.
  const cases: [string, string, RenewalMember, RenewalAlertKind | undefined][] = [
    ['exchange, 40 days before', NEW_YEAR, days(exchange, NEW_YEAR, 40), 'exchange'],
    ['exchange, exactly 50 days', NEW_YEAR, days(exchange, NEW_YEAR, 50), 'exchange'],
    ['exchange, 51 days', NEW_YEAR, days(exchange, NEW_YEAR, 51), undefined],
    ['exchange, 60 days: none', NEW_YEAR, days(exchange, NEW_YEAR, 60), undefined],
    ['exchange, 31 days', NEW_YEAR, days(exchange, NEW_YEAR, 31), 'exchange'],
    ['exchange, exactly 30 days: urgent', NEW_YEAR, days(exchange, NEW_YEAR, 30), 'urgent'],
    ['exchange, the end date itself: urgent', NEW_YEAR, days(exchange, NEW_YEAR, 0), 'urgent'],
    ['roster, 60 days before', NEW_YEAR, days(roster, NEW_YEAR, 60), 'roster'],
    ['roster, exactly 70 days', NEW_YEAR, days(roster, NEW_YEAR, 70), 'roster'],
    ['roster, 71 days', NEW_YEAR, days(roster, NEW_YEAR, 71), undefined],
    ['roster, 30 days: urgent', NEW_YEAR, days(roster, NEW_YEAR, 30), 'urgent'],
    ['roster by an empty reason', NEW_YEAR, roster(ymd(NEW_YEAR, 45), ''), 'roster'],
    ['roster by an absent reason', NEW_YEAR, roster(ymd(NEW_YEAR, 45), null), 'roster'],
    ['one day after the end: lost', NEW_YEAR, days(exchange, NEW_YEAR, -1), 'lost'],
    ['six months after the end, to the day: lost', NEW_YEAR, exchange('20260701'), 'lost'],
    ['six months and one day after: none', NEW_YEAR, exchange('20260630'), undefined],
    ['31 August moves on to 3 March', '2027-03-03T12:00:00', exchange('20260831'), 'lost'],
    ['and 4 March is past it', '2027-03-04T12:00:00', exchange('20260831'), undefined],
    [
      'late in the evening counts as the same day',
      '2027-01-01T23:59:00',
      days(exchange, NEW_YEAR, 30),
      'urgent',
    ],
    // 7 November 2027 ends daylight-saving time: 30 calendar days hold 30 days and one hour.
    ['30 days across the autumn change: urgent', '2027-10-15T12:00:00', exchange('20271114'), 'urgent'],
    ['70 days across the autumn change: roster', '2027-10-15T00:30:00', roster('20271224'), 'roster'],
    // 14 March 2027 begins it: 31 calendar days are an hour short.
    ['31 days across the spring change: exchange', '2027-03-01T12:00:00', exchange('20270401'), 'exchange'],
  ]

  test.each(cases)('%s', (_name, now, member, expected) => {
    const outcome = coverageRenewalOutcome(member, settings, new Date(now))
    expect(outcome.alert).toBe(expected)
    // Takes whichever date field the member carries; each row in this table has exactly one with
    // eight digits, so the match cannot be null.
    const end = display(/\d{8}/.exec(member._coverageEndDate ?? member._ageExcLtrDate ?? '')![0])
    expect(outcome.medicaidCED).toBe(end)
    expect(outcome.coverageEndDateCopay).toBe(end)
    // Expected even in the rows without an alert: the copay line depends on the member qualifying,
    // not on how near the end date is.
    expect(outcome.showCoverageEndDateCopay).toBe(true)
    // Under the heading only before the end; in the dialog whenever there is an alert.
    expect(outcome.coverageRenewalStaticMsg).toBe(expected && expected !== 'lost' ? end : '')
    expect(outcome.coverageRenewalStaticMsgForPopup).toBe(expected ? end : '')
    // A lost coverage can no longer be renewed online, so its link differs from that of the three
    // earlier alerts.
    expect(outcome.coverageRenewalAlert.actionLink).toBe(
      expected === 'lost' ? '/call' : expected ? '/renewMedicaid' : '',
    )
  })
})

describe('who qualifies and which date counts', () => {
  // Forty days ahead lies inside both windows and above the urgent limit, so the alert kind alone
  // tells whether the exchange or the roster route was taken.
  const ahead = ymd(NEW_YEAR, 40)
  // Each row changes one condition of a member who would otherwise qualify. Failing a condition
  // leaves the source empty and hides the copay line. A qualifying member without a readable date
  // keeps both the source and the line, but gets the "No Action" text and no alert. The ids
  // beginning with A, J and W pass in these tables, and K does not.
  const cases: [string, RenewalMember, { ced: string; copayLine: boolean; copay: string; source: string }][] =
    [
      [
        'a QRV id beginning with A',
        { ...exchange(ahead), _qrvMemberID: 'A100' },
        { ced: display(ahead), copayLine: true, copay: display(ahead), source: 'HIX' },
      ],
      [
        'a QRV id beginning with K',
        { ...exchange(ahead), _qrvMemberID: 'K100' },
        { ced: '', copayLine: false, copay: 'No Action at this time', source: '' },
      ],
      [
        'an excluded rider',
        { ...exchange(ahead), _qrvPlanRiderId: 'MDX200' },
        { ced: '', copayLine: false, copay: 'No Action at this time', source: '' },
      ],
      [
        'a line of business other than Medicaid',
        { ...exchange(ahead), _qrvLob: 'MR' },
        { ced: '', copayLine: false, copay: 'No Action at this time', source: '' },
      ],
      [
        'no line of business',
        { ...exchange(ahead), _qrvLob: undefined },
        { ced: '', copayLine: false, copay: 'No Action at this time', source: '' },
      ],
      [
        'no QRV id',
        { ...exchange(ahead), _qrvMemberID: undefined },
        { ced: '', copayLine: false, copay: 'No Action at this time', source: '' },
      ],
      [
        'another enrolment reason',
        { ...exchange(ahead), _hixMdReason: 'X' },
        { ced: '', copayLine: false, copay: 'No Action at this time', source: '' },
      ],
      [
        'an exchange member without an end date',
        exchange(null),
        { ced: '', copayLine: true, copay: 'No Action at this time', source: 'HIX' },
      ],
      [
        'an exchange member reads the coverage end, not the roster date',
        { ...exchange(null), _ageExcLtrDate: ahead },
        { ced: '', copayLine: true, copay: 'No Action at this time', source: 'HIX' },
      ],
      [
        'a roster member reads the roster date',
        { ...roster(ahead), _coverageEndDate: '20990101' },
        { ced: display(ahead), copayLine: true, copay: display(ahead), source: 'Roaster' },
      ],
      [
        'a date without eight digits in a row',
        exchange('2027-02-10'),
        { ced: '', copayLine: true, copay: 'No Action at this time', source: 'HIX' },
      ],
      [
        'the first run of eight digits inside a text',
        exchange(`end ${ahead}T00:00 (2099)`),
        { ced: display(ahead), copayLine: true, copay: display(ahead), source: 'HIX' },
      ],
    ]

  test.each(cases)('%s', (_name, member, expected) => {
    const outcome = coverageRenewalOutcome(member, settings, new Date(NEW_YEAR))
    expect(outcome.medicaidCED).toBe(expected.ced)
    expect(outcome.showCoverageEndDateCopay).toBe(expected.copayLine)
    expect(outcome.coverageEndDateCopay).toBe(expected.copay)
    expect(outcome.medicaidMemberEnrollSrc).toBe(expected.source)
    // The expected alert follows from the other columns: no displayed date means no alert,
    // otherwise the source decides the kind.
    expect(outcome.alert).toBe(
      expected.ced === '' ? undefined : expected.source === 'Roaster' ? 'roster' : 'exchange',
    )
  })

  // The display is cut straight from the digits. Going through a Date would have rolled month 13,
  // day 40 over to 02/09/2028 and shown a day the record never held.
  test('an end date that is no calendar day shows as it came and opens nothing', () => {
    const outcome = coverageRenewalOutcome(exchange('20271340'), settings, new Date(NEW_YEAR))
    expect(outcome.medicaidCED).toBe('13/40/2027')
    expect(outcome.coverageEndDateCopay).toBe('13/40/2027')
    expect(outcome.alert).toBeUndefined()
    expect(outcome.coverageRenewalStaticMsgForPopup).toBe('')
  })
})

describe('alert texts', () => {
  // The message is also delivered in pieces so that the number can be a link. `before` and `after`
  // carry no blanks at the joins, so whoever puts the pieces together has to add one on each side
  // of the phone number.
  test('the help line sits inside the text and dials its digits alone', () => {
    expect(renewalAlert('exchange', '1-800-555-0105')).toEqual({
      actionLink: '/renewMedicaid',
      alertMsg:
        'Do not lose your coverage! Remember to renew your eligibility with VeltraneHealth on the NY State of Health Marketplace. Need help? Call 1-800-555-0105 or click OK.',
      before:
        'Do not lose your coverage! Remember to renew your eligibility with VeltraneHealth on the NY State of Health Marketplace. Need help? Call',
      phone: '1-800-555-0105',
      dialHref: 'tel:18005550105',
      after: 'or click OK.',
    })
    expect(renewalAlert('roster', '1-800-555-0105').alertMsg).toBe(
      'Do not lose your coverage! Complete and mail your renewal application to your Local Department of Social services (LDSS). Need help? Call 1-800-555-0105 or click OK.',
    )
    expect(renewalAlert('urgent', '1-800-555-0105').alertMsg).toBe(
      'URGENT! You may lose your coverage. Act now! Need help? Call 1-800-555-0105 or click OK.',
    )
    expect(renewalAlert('lost', '1-800-555-0105').alertMsg).toBe(
      'Note: You have lost your health insurance coverage because you did not renew your eligibility on time. Please call us at 1-800-555-0105 to answer questions or re-apply.',
    )
  })

  // Everything but digits is dropped, so markup or another scheme in the setting cannot reach the
  // address. With no digits left the result is undefined, not a bare "tel:".
  test.each([
    ['(800) 555-0105', 'tel:8005550105'],
    ['1-800-555-0105"><script>', 'tel:18005550105'],
    ['javascript:alert(1)', 'tel:1'],
    ['', undefined],
    ['call us', undefined],
  ])('the dial address of %j is %j', (phone, href) => {
    expect(dialAddress(phone)).toBe(href)
  })
})

describe('the check on the session', () => {
  // The screen values start blank on each run, while the session comes from the caller, so a test
  // can plant what an earlier member left behind. Dialog ids are recorded in order instead of
  // being shown.
  function run(member: RenewalMember, session: SessionState) {
    const screen: RenewalScreenValues = {
      coverageRenewalAlert: noAlert(),
      medicaidCED: '',
      medicaidMemberEnrollSrc: '',
    }
    const opened: string[] = []
    runCoverageRenewalCheck({
      session,
      member,
      screen,
      settings,
      now: new Date(NEW_YEAR),
      openDialog: (id) => opened.push(id),
    })
    return { screen, opened }
  }

  test('an alert marks the sign-in and opens the dialog', () => {
    const session: SessionState = {}
    const { screen, opened } = run(exchange(ymd(NEW_YEAR, 40)), session)
    expect(opened).toEqual(['coverageRenewalDialog'])
    // `toMatchObject` tolerates further session keys; only the listed ones are fixed here.
    expect(session).toMatchObject({
      coverageRenewalDialogShown: true,
      coverageRenewalStaticMsg: '02/10/2027',
      coverageRenewalStaticMsgForPopup: '02/10/2027',
      showCoverageEndDateCopay: true,
      coverageEndDateCopay: '02/10/2027',
    })
    expect(screen.medicaidCED).toBe('02/10/2027')
    expect(screen.medicaidMemberEnrollSrc).toBe('HIX')
    expect(screen.coverageRenewalAlert.actionLink).toBe('/renewMedicaid')
  })

  // Ninety days ahead, 1 April 2027, is outside both windows. The member still qualifies, so the
  // two message texts are emptied while the copay date is replaced by the new one, not cleared.
  test('no alert clears what an earlier member left and opens nothing', () => {
    const session: SessionState = {
      coverageRenewalStaticMsg: '02/10/2027',
      coverageRenewalStaticMsgForPopup: '02/10/2027',
      showCoverageEndDateCopay: true,
      coverageEndDateCopay: '02/10/2027',
    }
    const { opened } = run(exchange(ymd(NEW_YEAR, 90)), session)
    expect(opened).toEqual([])
    // The mark must stay unset when no dialog opened, or the sign-in would count as having seen
    // one.
    expect(session.coverageRenewalDialogShown).toBeUndefined()
    expect(session.coverageRenewalStaticMsg).toBe('')
    expect(session.coverageRenewalStaticMsgForPopup).toBe('')
    // The copays screen still shows the end date.
    expect(session.coverageEndDateCopay).toBe('04/01/2027')
  })
})

describe('OK of the renewal dialog', () => {
  test('the renewal page opens in the in-app browser; the dialog closes', () => {
    const ctx = testContext()
    const closed: number[] = []
    renewalClickAction({ actionLink: '/renewMedicaid' }, { goTo: ctx.nav.goTo, close: () => closed.push(1) })
    // The real navigation function runs against a recording platform, so this also covers the step
    // from the "/renewMedicaid" path to the deployment's renewal address. Filtering by port
    // ignores calls recorded for other ports.
    expect(ctx.platform.calls.filter((c) => c.port === 'inAppBrowser')).toEqual([
      {
        port: 'inAppBrowser',
        action: 'open',
        args: [ctx.deployment.sites.medicaidRenewal, '_blank', 'location = yes,EnableViewPortScale=yes'],
      },
    ])
    expect(closed).toHaveLength(1)
  })

  // `as const` keeps the two links as literal types, which `actionLink` needs. Neither may
  // navigate, yet the dialog must still close exactly once.
  test.each(['/call', ''] as const)('%j goes nowhere and closes the dialog', (actionLink) => {
    const paths: string[] = []
    let closed = 0
    renewalClickAction({ actionLink }, { goTo: (p) => paths.push(p), close: () => closed++ })
    expect(paths).toEqual([])
    expect(closed).toBe(1)
  })
})
