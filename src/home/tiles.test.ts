/*
 * Pins down how the home tiles follow from the session and a few outside inputs: which tiles show,
 * in what order, with which lines, path and alert. The helpers build a ZPH member who has every
 * right and loaded data, and each case changes only the fields it is about, so a difference in the
 * result comes from those fields. `ids` looks at the set and order of tiles, `tile` at the content
 * of one. The closing groups cover the parsing of billing dates and the password notice, which
 * depends on termination and waiver much as the change-password tile does.
 */
import { describe, expect, test } from 'vitest'
import type { EligibleMember, MemberData } from '../app/member'
import type { SessionState } from '../app/session'
import { subText } from '../services/PreCertsService'
import { billingDate } from '../services/dates'
import { homeTiles, passwordNotice, type TileInputs } from './tiles'

/**
 * The settled state: billing loaded and no failure. Tests of loading or failing override single
 * entries.
 */
const inputs: TileInputs = {
  Network: 'Select Network',
  myDoctorsCount: 2,
  myDoctorsFailed: false,
  billing: 'loaded',
  failureText: 'Something failed',
  hrbNetworkLabel: 'CT Network',
  referralSentence: (count) => subText(count, 'requests', 90),
  // The sentence takes its noun from the menu heading in lower case, so "Precertifications" reads
  // "precertifications" within the sentence; without a heading the noun is empty.
  preCertSentence: (count, heading) => subText(count, (heading ?? '').toLowerCase(), 90),
}

/**
 * An empty record is enough: the cases vary whether a card-holder list has an entry, not what the
 * entry holds.
 */
const someone = {} as EligibleMember

/**
 * `fields` comes last, so an explicit undefined replaces a default. The "not known" cases rely on
 * this to take away a right that is otherwise true.
 */
function record(fields: Partial<MemberData> = {}): MemberData {
  return {
    memberIdQrv: '',
    canViewFindDoctor: true,
    canViewMedicalIdCard: true,
    canViewDentalIdCard: true,
    canMakePayment: true,
    canViewPharmacyTools: true,
    IsMemberTerminated: false,
    ...fields,
  } as MemberData
}

/**
 * `data` changes the member record, `fields` the session around it. With one medical and no dental
 * card holder by default, the ID card tile hangs on the medical right alone until a case changes
 * the lists.
 */
function session(fields: SessionState = {}, data: Partial<MemberData> = {}): SessionState {
  return {
    memberData: record(data),
    hideFaDLink: false,
    membersForMedList: [someone],
    membersForDenList: [],
    preCertsAndPreDetermMenuHeading: 'Precertifications',
    ...fields,
  }
}

const ids = (s: SessionState) => homeTiles(s, inputs).map((tile) => tile.id)
/**
 * Gives undefined when the tile is not shown, hence the optional chaining at the callers; `given`
 * overrides inputs for this call only.
 */
const tile = (s: SessionState, id: string, given: Partial<TileInputs> = {}) =>
  homeTiles(s, { ...inputs, ...given }).find((t) => t.id === id)
/**
 * In display order, which the tests compare as well as the membership.
 */
const zphAll = [
  'copays',
  'findDoctor',
  'claims',
  'idCard',
  'webPay',
  'preCerts',
  'pharmacy',
  'myDoctors',
  'changePassword',
]
/**
 * Filtering keeps the order, so a hidden tile must not move the others.
 */
const without = (...gone: string[]) => zphAll.filter((id) => !gone.includes(id))

describe('which tiles show', () => {
  // A right or termination state that is undefined hides its tile just as a refusal does. The ID
  // card tile needs a card holder and the right of the same coverage: dental holders with only the
  // medical right do not bring it up. In the CT case `slice(2)` drops the first two ids, which are
  // listed again with the CT tile behind them.
  test.each([
    ['a ZPH member with every right', session(), zphAll],
    [
      'a QRV member: referrals in place of pre-certifications',
      session({}, { memberIdQrv: 'QV1' }),
      zphAll.map((id) => (id === 'preCerts' ? 'referrals' : id)),
    ],
    ['find-a-doctor entries hidden', session({ hideFaDLink: true }), without('findDoctor', 'myDoctors')],
    ['no provider search', session({}, { canViewFindDoctor: false }), without('findDoctor', 'myDoctors')],
    [
      'provider search not known',
      session({}, { canViewFindDoctor: undefined }),
      without('findDoctor', 'myDoctors'),
    ],
    [
      'the CT tile after the find-a-doctor tile',
      session({ showHRBFaDLink: true }),
      ['copays', 'findDoctor', 'findDoctorCT', ...zphAll.slice(2)],
    ],
    [
      'no CT tile while the find-a-doctor entries are hidden',
      session({ showHRBFaDLink: true, hideFaDLink: true }),
      without('findDoctor', 'myDoctors'),
    ],
    ['no medical card holder', session({ membersForMedList: [] }), without('idCard')],
    [
      'medical card holders without the medical right',
      session({}, { canViewMedicalIdCard: false }),
      without('idCard'),
    ],
    [
      'dental card holders with the dental right',
      session({ membersForMedList: [], membersForDenList: [someone] }),
      zphAll,
    ],
    [
      'dental card holders without the dental right',
      session({ membersForMedList: [], membersForDenList: [someone] }, { canViewDentalIdCard: false }),
      without('idCard'),
    ],
    ['no payment', session({}, { canMakePayment: false }), without('webPay')],
    ['no pharmacy tools', session({}, { canViewPharmacyTools: false }), without('pharmacy')],
    ['a terminated member', session({}, { IsMemberTerminated: true }), without('changePassword')],
    [
      'a terminated member with a waiver',
      session({}, { IsMemberTerminated: true, MemberHasWaiver6or7: true }),
      zphAll,
    ],
    ['termination not known', session({}, { IsMemberTerminated: undefined }), without('changePassword')],
  ])('%s', (_name, state, expected) => {
    expect(ids(state)).toEqual(expected)
  })

  test('no member record, no tiles', () => {
    expect(homeTiles({ memberData: null }, inputs)).toEqual([])
  })
})

describe('what the tiles say and where they lead', () => {
  test('copays: each line only with a value; the chosen coverage path', () => {
    // Index 1 picks the second path, so the tile leads to `/copayDental`. The empty specialist
    // text must produce no line, leaving only the office copay.
    const s = session({
      pcpOfficeVisit: '$15',
      specOfficeVisit: '',
      covTypePaths: [
        { path: '/copay', planType: 'Medical' },
        { path: '/copayDental', planType: 'Dental' },
      ],
      selCovTypePathIndex: 1,
    })
    expect(tile(s, 'copays')).toMatchObject({ lines: ['Office Copay: $15'], path: '/copayDental' })
    // With no coverage paths there is nothing for an index to pick, and the tile stays without a
    // path.
    expect(tile(session({ covTypePaths: [], specOfficeVisit: null }), 'copays')).toMatchObject({
      lines: [],
      path: undefined,
    })
  })

  test('find a doctor: " in NY" and the network line', () => {
    expect(tile(session({ showNYinFadLink: true }), 'findDoctor')).toMatchObject({
      heading: 'Find a doctor or hospital in NY',
      lines: ['Search in my plan network: Select Network'],
    })
    // Without a network name the whole line goes, rather than showing its label with nothing after
    // it.
    expect(
      homeTiles(session(), { ...inputs, Network: undefined }).find((t) => t.id === 'findDoctor')?.lines,
    ).toEqual([])
    expect(tile(session({ showHRBFaDLink: true }), 'findDoctorCT')).toMatchObject({
      heading: 'Find a doctor or hospital in CT',
      lines: ['CT Network'],
      path: '/HRBProviderSearch',
    })
  })

  // Null means the count has not arrived and gives no line, while 0 is a real answer and gets its
  // sentence. The QRV id is set because the referrals tile takes the place of pre-certifications
  // only for such members.
  test.each([
    ['not known yet', null, []],
    ['none', 0, ['There were no requests in the past 90 days.']],
    ['one', 1, ['There was 1 request in the past 90 days.']],
    ['several', 3, ['There were 3 requests in the past 90 days.']],
  ])('referral count %s', (_name, count, lines) => {
    expect(tile(session({ newReferralsCount: count }, { memberIdQrv: 'QV1' }), 'referrals')?.lines).toEqual(
      lines,
    )
  })

  // Null and undefined both leave the line out, but the heading stays. For a count of 1 the plural
  // heading has to turn singular: "Dental Predeterminations" gives "1 dental predetermination".
  test.each([
    ['not known yet', null, 'Precertifications', []],
    ['absent for members with both lists', undefined, 'Precertifications and Dental Predeterminations', []],
    ['two', 2, 'Precertifications', ['There were 2 precertifications in the past 90 days.']],
    ['one', 1, 'Dental Predeterminations', ['There was 1 dental predetermination in the past 90 days.']],
  ])('pre-certification count %s', (_name, count, heading, lines) => {
    const found = tile(
      session({ newPreCertsAndPreDetermCount: count, preCertsAndPreDetermMenuHeading: heading }),
      'preCerts',
    )
    expect(found).toMatchObject({ heading, lines, path: '/preCerts' })
  })

  test('pay tile: balance in currency form, the due date only when there is one', () => {
    // Months count from 0, so 2 is March. Noon UTC falls on the 15th in time zones from UTC-12 to
    // UTC+11, which keeps the expected date independent of most machines' settings.
    const noon = Date.UTC(2027, 2, 15, 12)
    expect(
      tile(session({ TotalAmountDue: 1234.5, InvoiceDueDate: `/Date(${noon})/` }), 'webPay')?.lines,
    ).toEqual(['Current balance: $1,234.50', 'Payment due: 03/15/2027'])
    // A loaded balance of 0 is a real amount and is shown; only the due date drops out when it is
    // null.
    expect(tile(session({ TotalAmountDue: 0, InvoiceDueDate: null }), 'webPay')?.lines).toEqual([
      'Current balance: $0.00',
    ])
  })

  test.each([
    ['on its way: no amount, never $0.00', 'loading', ['Loading your balance...'], undefined],
    ['failed: no amount, no due date, a failure line', 'failed', [], 'Something failed'],
  ] as const)('pay tile, the billing summary %s', (_name, billing, lines, alert) => {
    const noon = Date.UTC(2027, 2, 15, 12)
    // The session holds an amount and a due date on purpose: the billing state must win over them,
    // or a balance of $0.00 would appear before the summary is known.
    const found = tile(session({ TotalAmountDue: 0, InvoiceDueDate: `/Date(${noon})/` }), 'webPay', {
      billing,
    })
    expect(found?.lines).toEqual(lines)
    expect(found?.alert).toBe(alert)
  })

  // An undefined count is still loading, while 0 means none saved. The failed case also passes 0,
  // to show that the failure flag suppresses "Saved doctors (0)" and puts the alert in its place.
  test.each([
    ['loading: no count', { myDoctorsCount: undefined }, ['My physician: Dr. Who'], undefined],
    [
      'none saved: a count of 0',
      { myDoctorsCount: 0 },
      ['My physician: Dr. Who', 'Saved doctors (0)'],
      undefined,
    ],
    [
      'failed: no count, a failure line',
      { myDoctorsCount: 0, myDoctorsFailed: true },
      ['My physician: Dr. Who'],
      'Something failed',
    ],
  ])('My Doctors tile, saved doctors %s', (_name, given, lines, alert) => {
    const qrv = session({ pcpName: 'Dr. Who' }, { memberIdQrv: 'QV1' })
    expect(tile(qrv, 'myDoctors', given)).toMatchObject({ lines })
    // Compared with `toBe`, so the two cases without a failure reject any alert text.
    expect(tile(qrv, 'myDoctors', given)?.alert).toBe(alert)
  })

  test('ID card, pharmacy and My Doctors lines', () => {
    const s = session({
      idCardTypes: [{ coverageType: 'Medical', idToDisplay: 'VH800' }],
      pharmacyName: 'Express Scripts',
      pcpName: 'Renata Vasquez MD',
    })
    expect(tile(s, 'idCard')?.lines).toEqual(['Member ID#: VH800'])
    expect(tile(s, 'pharmacy')).toMatchObject({
      lines: ['Managed by Express Scripts'],
      path: '/pharmacyToolsLink',
    })
    expect(tile(s, 'myDoctors')?.lines).toEqual(['Saved doctors (2)'])
    // Same session with only the member record swapped: the physician line appears for the QRV
    // member, although `pcpName` was set for the ZPH member too.
    const qrv = { ...s, memberData: record({ memberIdQrv: 'QV1' }) }
    expect(tile(qrv, 'myDoctors')?.lines).toEqual(['My physician: Renata Vasquez MD', 'Saved doctors (2)'])
  })
})

describe('billing dates', () => {
  // "/Date(" is six characters long, so the milliseconds start at offset 6. A present-day value
  // has 13 digits; "123" falls short and gives the empty text instead of a date in 1970.
  test.each([
    ['the 13 digits at offset 6', `/Date(${Date.UTC(2027, 0, 31, 12)})/`, '01/31/2027'],
    ['a time-zone suffix after them', `/Date(${Date.UTC(2027, 0, 31, 12)}-0500)/`, '01/31/2027'],
    ['too few digits', '/Date(123)/', ''],
    ['no text', null, ''],
  ])('%s', (_name, value, expected) => expect(billingDate(value)).toBe(expected))
})

describe('the password notice', () => {
  // The notice passes through unchanged, trailing space included. A waiver outweighs termination,
  // and an empty notice stays empty even for a member who may see it.
  test.each([
    [
      'shown to a member who is not terminated',
      'Expires in 5 day/s. ',
      { IsMemberTerminated: false },
      'Expires in 5 day/s. ',
    ],
    [
      'shown to a terminated member with a waiver',
      'N',
      { IsMemberTerminated: true, MemberHasWaiver6or7: true },
      'N',
    ],
    ['hidden from a terminated member', 'N', { IsMemberTerminated: true }, ''],
    ['hidden without a notice', '', { IsMemberTerminated: false }, ''],
  ])('%s', (_name, notice, data, expected) => {
    expect(passwordNotice({ PasswordExpireNotification: notice, memberData: record(data) })).toBe(expected)
  })

  // There is a notice but no member record yet, so termination cannot be judged and nothing is
  // shown.
  test('hidden while the record loads', () => {
    expect(passwordNotice({ PasswordExpireNotification: 'N' })).toBe('')
  })
})
