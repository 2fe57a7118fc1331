/*
 * Checks the rules behind the claims list by calling them directly with small in-memory records.
 * The groups follow the path of the data: who can be chosen, what the request carries, which dates
 * are accepted, then how a reply is filtered, sorted, cut into pages and turned into display text.
 * Member data comes from named samples, adjusted by a callback where a case needs another value.
 * Claims come from a local builder, so a test names just the fields it depends on.
 */
import { describe, expect, test } from 'vitest'
import {
  claimListRow,
  claimMembers,
  claimRequest,
  countLine,
  coverageFilterOptions,
  datesInvalid,
  filterByMember,
  filterByType,
  getAllCertNumbers,
  hasNextPage,
  hasPreviousPage,
  pageOf,
  requestDate,
  sortClaims,
  type ClaimRecord,
} from './claimRules'
import { sampleMember } from '../test/members'

/**
 * Defaults describe a settled medical claim, so a test that needs one in process must set the
 * status to "O" itself. The spread comes last, which lets an explicit null replace a default and
 * imitate a field the service sends empty.
 */
const claim = (fields: ClaimRecord = {}): ClaimRecord => ({
  ClaimNo: 'C1',
  ClaimStatusCode: 'P',
  ClaimFormatType: 'I',
  ClaimCoverageType: 'M',
  ClaimServiceStartDate: '01/05/2026',
  MemberFirstName: 'Avery',
  MemberDOB: '19800315',
  ...fields,
})

describe('member list', () => {
  // The snapshot is taken before the call and compared after an entry has been renamed. Without
  // the copy made for each person, the rename would reach the signed-in member's own record.
  test('a ZPH family: "All Members" first, then the eligible members; the record stays untouched', () => {
    const data = sampleMember('zph-medical-dental')
    const before = structuredClone(data.eligibleMembers)
    const { entries, isHMOASOMember } = claimMembers(data)
    expect(entries.map((e) => e.member._firstName)).toEqual(['All Members', 'Avery', 'Morgan', 'Riley'])
    expect(entries[0]!.member).toMatchObject({ _recCode: '', _lastName: '' })
    expect(isHMOASOMember).toBe(false)
    entries[1]!.member._firstName = 'changed'
    expect(data.eligibleMembers).toEqual(before)
  })

  // Granted records are flat, so each has to be wrapped to match the shape of the eligible
  // members. The flag sits on Jordan, who ends up second; reading it after "All Members" was put
  // in front would give false.
  test('a QRV member: the granted records, each its own member sub-record', () => {
    const data = sampleMember('qrv-referrals', (d) => {
      d.accessSecGranted[0]!._isHmoASOMember = true
    })
    const { entries, isHMOASOMember } = claimMembers(data)
    expect(entries.map((e) => [e.member._firstName, e.member._recCode])).toEqual([
      ['All Members', ''],
      ['Jordan', '10'],
      ['Ada', '11'],
    ])
    expect(isHMOASOMember).toBe(true)
  })

  test('one member: no "All Members"; the flag of the only entry', () => {
    const data = sampleMember('dental-only', (d) => {
      d.eligibleMembers[0]!.member._isHmoASOMember = true
    })
    const { entries, isHMOASOMember } = claimMembers(data)
    expect(entries.map((e) => e.member._firstName)).toEqual(['Jules'])
    expect(isHMOASOMember).toBe(true)
  })

  // Renaming the second of three people makes the name check find an existing "All Members", so
  // the length stays 3 instead of becoming 4. The empty list stays empty because the extra entry
  // needs at least two people.
  test('no "All Members" twice, and none for an empty list', () => {
    const data = sampleMember('zph-medical-dental', (d) => {
      d.eligibleMembers[1]!.member._firstName = 'All Members'
    })
    expect(claimMembers(data).entries).toHaveLength(3)
    expect(claimMembers(sampleMember('zph-medical-dental', (d) => (d.eligibleMembers = []))).entries).toEqual(
      [],
    )
  })
})

describe('claims request', () => {
  // Comparing the entries as an array of pairs checks the field order as well as the values; a
  // plain object comparison would let a reordered request pass.
  test('a ZPH member: own certificate, record code, birth date and past QRV id', () => {
    const data = sampleMember('qrv-moved-to-zph')
    expect(Object.entries(claimRequest(data))).toEqual([
      ['certNo', '800300011'],
      ['recCode', '10'],
      ['planTypes', 'A'],
      ['coverageType', 'A'],
      ['portalType', 'ZPH'],
      ['memberDob', '19680530'],
      ['searchDateFrom', ''],
      ['searchDateTo', ''],
      ['memberFirstName', ''],
      ['qrvMemberIDPast', 'QV50030011'],
      ['qrvMemberDependentList', ''],
      ['maxResults', '1000'],
      ['memberHasDentalOnly', false],
    ])
  })

  // The past id is filled in on purpose, to show that it is blanked for this kind of member. Each
  // list item is a certificate number joined to its record code: 500200011 and 10 give
  // 50020001110.
  test('a QRV member: the granted list twice, no record code, no birth date', () => {
    const data = sampleMember('qrv-referrals', (d) => (d.qrvMemberIDPast = 'QV0000'))
    expect(claimRequest(data)).toMatchObject({
      certNo: '50020001110,50020001111',
      recCode: '',
      portalType: 'QRV',
      memberDob: '',
      qrvMemberIDPast: '',
      qrvMemberDependentList: '50020001110,50020001111',
      maxResults: '1000',
    })
  })

  test('the dental-only flag is copied as it is', () => {
    expect(claimRequest(sampleMember('dental-only')).memberHasDentalOnly).toBe(true)
    // With the source field deleted, the request holds undefined, and JSON.stringify drops such
    // keys. The flag is then absent from the sent text, which differs from sending false.
    const unset = sampleMember('dental-only', (d) => delete d.memberDentalOnly)
    expect('memberHasDentalOnly' in JSON.parse(JSON.stringify(claimRequest(unset)))).toBe(false)
  })

  test('an empty granted list gives the empty text', () => {
    expect(getAllCertNumbers({ accessSecGranted: [] })).toBe('')
  })
})

describe('search dates', () => {
  // The last row has the right digits in the wrong layout. It fails the yyyy-mm-dd pattern and
  // counts as no date, so it is not passed on unchanged.
  test.each([
    ['2027-01-05', '01/05/2027'],
    ['', ''],
    ['05/01/2027', ''],
  ])('field %j is sent as %j', (value, expected) => {
    expect(requestDate(value)).toBe(expected)
  })

  // The check compares yyyy-mm-dd texts, which sort like dates because the year leads. The last
  // row guards this: in month-first form, 01/01/2027 would sort before 12/31/2026 and the wrong
  // order would be accepted.
  test.each([
    ['start after end', '2026-12-10', '2026-12-01', true],
    ['equal dates', '2026-12-01', '2026-12-01', false],
    ['start before end', '2026-11-30', '2026-12-01', false],
    ['start alone', '2026-12-10', '', false],
    ['end alone', '', '2026-12-01', false],
    ['a later year with an earlier month', '2027-01-01', '2026-12-31', true],
  ])('%s', (_name, start, end, invalid) => {
    expect(datesInvalid(start, end)).toBe(invalid)
  })
})

describe('filters', () => {
  const claims = ['M', 'MV', 'H', 'HV', 'D', 'V'].map((type) =>
    claim({ ClaimNo: type, ClaimCoverageType: type }),
  )
  const numbers = (list: ClaimRecord[]) => list.map((c) => c.ClaimNo)

  // Plain "M" and "H" match the exact code, so "MV" and "HV" claims are missing from them and
  // appear under "A" or "HV/MV". A "V" claim is reached through "A" alone.
  test.each([
    ['A', ['M', 'MV', 'H', 'HV', 'D', 'V']],
    ['M', ['M']],
    ['H', ['H']],
    ['D', ['D']],
    ['HV/MV', ['MV', 'HV']],
  ])('type %s', (type, expected) => {
    expect(numbers(filterByType(claims, type))).toEqual(expected)
  })

  // Claims 1 and 3 share a first name but not a birth date, so matching by name alone would mix
  // two people. Claim 4 has nulls, which are read as empty text and must not break the
  // lower-casing.
  const family = [
    claim({ ClaimNo: '1', MemberFirstName: 'AVERY', MemberDOB: '19800315' }),
    claim({ ClaimNo: '2', MemberFirstName: 'Morgan', MemberDOB: '19820704', ClaimStatusCode: 'O' }),
    claim({ ClaimNo: '3', MemberFirstName: 'Avery', MemberDOB: '20150922' }),
    claim({ ClaimNo: '4', MemberFirstName: null, MemberDOB: null }),
  ]
  // The record code decides whether the filter applies at all: the default "10" marks a real
  // person, while an empty one means everybody.
  const person = (first: string, dob: string, rec = '10') => ({
    member: { _firstName: first, _lastName: 'Lindqvist', _dob: dob, _recCode: rec },
  })

  // The in-process flag is worked out after filtering. Avery's result is false although Morgan's
  // claim in the same list has status "O".
  test('a person keeps the claims of the same birth date and first name, ignoring letter case', () => {
    expect(filterByMember(family, person('Avery', '19800315'))).toEqual({
      kept: [family[0]],
      inProcess: false,
    })
    expect(filterByMember(family, person('morgan', '19820704'))).toEqual({
      kept: [family[1]],
      inProcess: true,
    })
  })

  test('"All Members" (no record code) keeps every claim; the footnote looks at all of them', () => {
    const all = filterByMember(family, person('All Members', '', ''))
    expect(all.kept).toEqual(family)
    expect(all.inProcess).toBe(true)
    expect(filterByMember(family, undefined).kept).toEqual(family)
  })
})

describe('order and pages', () => {
  // The keys are negated times, so the latest date has the smallest key. "1/3/2027" must be read
  // as a date, since it comes first here. "pending" and null give no key and go last, in reply
  // order.
  test('newest start date first; equal dates keep the reply order; no date goes last', () => {
    const list = [
      claim({ ClaimNo: 'a', ClaimServiceStartDate: '11/30/2026' }),
      claim({ ClaimNo: 'b', ClaimServiceStartDate: 'pending' }),
      claim({ ClaimNo: 'c', ClaimServiceStartDate: '12/02/2026' }),
      claim({ ClaimNo: 'd', ClaimServiceStartDate: '11/30/2026' }),
      claim({ ClaimNo: 'e', ClaimServiceStartDate: '1/3/2027' }),
      claim({ ClaimNo: 'f', ClaimServiceStartDate: null }),
    ]
    expect(sortClaims(list).map((c) => c.ClaimNo)).toEqual(['e', 'c', 'a', 'd', 'b', 'f'])
  })

  // Pages count from 0. Page 1 has a next page because 2 * 10 = 20 is below 21; page 2 does not,
  // as 30 is not. With exactly 20 claims, page 1 is the last, so the comparison must stay strict.
  // An empty list offers no links, even if the page number was left at 1.
  test('21 claims: pages of 10, 10 and 1; the links at the ends', () => {
    const list = Array.from({ length: 21 }, (_, i) => i)
    expect([0, 1, 2].map((page) => pageOf(list, page, 10).length)).toEqual([10, 10, 1])
    expect(pageOf(list, 2, 10)).toEqual([20])
    expect([hasPreviousPage(21, 0), hasNextPage(21, 0, 10)]).toEqual([false, true])
    expect([hasPreviousPage(21, 1), hasNextPage(21, 1, 10)]).toEqual([true, true])
    expect([hasPreviousPage(21, 2), hasNextPage(21, 2, 10)]).toEqual([true, false])
    expect(hasNextPage(20, 1, 10)).toBe(false)
    expect([hasPreviousPage(0, 1), hasNextPage(0, 0, 10)]).toEqual([false, false])
  })

  test.each([
    [0, 'Claim found: 0'],
    [1, 'Claim found: 1'],
    [2, 'Claims found: 2'],
  ])('count line of %i', (count, expected) => {
    expect(countLine(count)).toBe(expected)
  })
})

describe('one claim of the list', () => {
  // "MV" is worded as "Medical" here, although the type filter keeps it apart from "M". Two
  // different service dates become a range.
  test('a settled claim with a payee', () => {
    const row = claimListRow(
      claim({
        ProviderLastName: 'Achterberg',
        ProviderFirstName: 'Marisol',
        ProviderName: '',
        MemberLastName: 'Lindqvist',
        MemberFirstName: 'Avery',
        ClaimServiceStartDate: '12/01/2026',
        ClaimServiceEndDate: '12/03/2026',
        ClaimCoverageType: 'MV',
        ClaimSettledDate: '12/20/2026',
        ClaimPaid: 1234.5,
        Check: { CheckTo: 'P' },
      }),
      'PPO',
    )
    expect(row).toEqual({
      provider: 'Achterberg, Marisol',
      patient: 'Lindqvist, Avery',
      serviceDate: '12/01/2026 - 12/03/2026',
      type: 'Medical',
      settled: '12/20/2026',
      paid: '$1,234.50',
      paidTo: 'Provider',
      claimNo: 'C1',
      opensDetail: true,
      inProcess: false,
    })
  })

  // An empty pay-to code and a missing payment record both give undefined, which leaves the row
  // out instead of showing a blank payee.
  test('a claim in process, a negative amount, no pay-to code', () => {
    const row = claimListRow(claim({ ClaimStatusCode: 'O', ClaimPaid: -12, Check: { CheckTo: '' } }), 'PPO')
    expect(row).toMatchObject({ paid: '($12.00)', paidTo: undefined, opensDetail: false, inProcess: true })
    expect(claimListRow(claim({ Check: null }), 'PPO').paidTo).toBeUndefined()
  })

  // The "O" here is the format, not the status, which stays "P". The same claim opens under PPO,
  // so the plan type passed in makes the difference.
  test('an HMO plan\'s claim of format "O" has no link', () => {
    expect(claimListRow(claim({ ClaimFormatType: 'O' }), 'HMO').opensDetail).toBe(false)
    expect(claimListRow(claim({ ClaimFormatType: 'O' }), 'PPO').opensDetail).toBe(true)
  })

  // The extra option is appended last, so the four common entries keep their positions for both
  // kinds of member.
  test('"Behavioral Health" is offered to QRV members only', () => {
    expect(coverageFilterOptions(false).map((o) => o.label)).toEqual([
      'All types',
      'Medical',
      'Hospital',
      'Dental',
    ])
    expect(coverageFilterOptions(true).at(-1)).toEqual({ value: 'HV/MV', label: 'Behavioral Health' })
  })
})
