/*
 * Checks the rules that turn pre-certification and dental replies into what a screen shows. Code
 * comparison comes first because the member filters match records by code. The note tests then
 * split remarks between the services that name them and the claim as a whole, and the phone tests
 * cut text into plain and linked parts. The last group runs a whole reply through
 * dentalDetailView, where notes, claim remarks and phone links come together.
 */
import { describe, expect, test } from 'vitest'
import type { CoverageRecord } from '../app/member'
import type { DentalPreDetermRecord, PreCertRecord } from '../services/PreCertsService'
import {
  allPreCertMembers,
  claimNotes,
  claimTotal,
  dentalDetailView,
  memberDentalPreDeterms,
  memberPreCerts,
  phoneParts,
  preCertDate,
  sameCode,
  serviceNotes,
  type PreCertMember,
} from './preCertRules'

describe('record codes', () => {
  // Two strings must match as text, so '01' and '1' differ, while a number and a numeric string
  // match by value, so 1 equals '01'. An empty string matches another empty string but not 0 or
  // undefined, which keeps a missing code from passing for a real one.
  test.each([
    ['10', '10', true],
    ['01', '1', false],
    [1, '01', true],
    ['01', 1, true],
    [10, 10, true],
    [0, '', false],
    ['', '', true],
    [undefined, '', false],
    [null, 0, false],
  ])('%j and %j are the same code: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })
})

describe('member filters', () => {
  const coverage = (code: string) => ({ MemberRecCode: code }) as CoverageRecord
  // A null code stands for no coverage of that kind, and medical and dental codes are separate
  // because each filter reads its own.
  const member = (name: string, med: string | null, den: string | null): PreCertMember => ({
    firstName: name,
    lastName: 'L',
    recCode: med ?? '',
    medicalCoverage: med === null ? null : coverage(med),
    dentalCoverage: den === null ? null : coverage(den),
  })
  const preCert = (ref: string, recCode: unknown) =>
    ({ _referenceNo: ref, _patientInfo: { _recCode: recCode } }) as PreCertRecord
  const dental = (no: string, code: unknown) => ({ ClaimNo: no, PatRecCode: code }) as DentalPreDetermRecord
  // The codes mix strings, numbers and an empty value. Morgan's '11' must find both the number 11
  // and the string '11', and dental '02' must find the number 2.
  const preCerts = [preCert('a', '10'), preCert('b', 11), preCert('c', ''), preCert('d', '11')]
  const dentals = [dental('x', '01'), dental('y', 2), dental('z', '')]

  // The third column lists the expected pre-certifications and the fourth the expected dental
  // entries.
  test.each([
    ['"All"', allPreCertMembers, ['a', 'b', 'c', 'd'], ['x', 'y', 'z']],
    ['the subscriber', member('Avery', '10', '01'), ['a'], ['x']],
    ['a code sent as a number', member('Morgan', '11', '02'), ['b', 'd'], ['y']],
    ['no coverage: the entries with the empty code', member('Riley', null, null), ['c'], ['z']],
  ])('%s', (_name, chosen, expectedPreCerts, expectedDental) => {
    expect(memberPreCerts(preCerts, chosen).map((p) => p._referenceNo)).toEqual(expectedPreCerts)
    expect(memberDentalPreDeterms(dentals, chosen).map((d) => d.ClaimNo)).toEqual(expectedDental)
  })

  // An undefined list has to give an empty array both for "All" and for a single member, so
  // callers can map over the result without a check.
  test('nothing loaded yet gives empty lists', () => {
    expect(memberPreCerts(undefined, allPreCertMembers)).toEqual([])
    expect(memberDentalPreDeterms(undefined, member('Avery', '10', '01'))).toEqual([])
  })

  // An empty admission date counts as missing, just like an absent one, and the settled date takes
  // its place.
  test('the sort date: the admission date, else the settled date', () => {
    expect(preCertDate({ _admittedDate: '01/02/2027' })).toBe('01/02/2027')
    expect(preCertDate({ _admittedDate: '', SettledDate: '12/01/2026' } as PreCertRecord)).toBe('12/01/2026')
    expect(preCertDate({ SettledDate: '12/01/2026' })).toBe('12/01/2026')
  })
})

describe('dental notes', () => {
  // R2 appears twice on purpose: a service that names R2 gets the first description only. The
  // &nbsp; entities must come out as spaces.
  const remarks = [
    { ClaimRemark: 'R1', ClaimRemarkDescription: 'Allowed&nbsp;at the fee&nbsp;schedule.' },
    { ClaimRemark: 'R2', ClaimRemarkDescription: 'Annual maximum.' },
    { ClaimRemark: '*X', ClaimRemarkDescription: 'Starred&nbsp;note.' },
    { ClaimRemark: 'R3', ClaimRemarkDescription: 'Claim level.' },
    { ClaimRemark: 'R2', ClaimRemarkDescription: 'A second R2.' },
  ]

  test('a service with two codes after a comma and a blank takes both remarks, in the order of its codes', () => {
    // The codes run against the order of the remarks, which shows that the notes follow the
    // service's order.
    const service = { ServiceRemark: 'R2, R1' }
    expect(serviceNotes(service, remarks)).toEqual([
      'R2. Annual maximum.',
      'R1. Allowed at the fee schedule.',
    ])
    // R1 and both R2 remarks are left out because the service names those codes. What remains
    // keeps the order of the remarks, and the starred one loses its code, while R3 keeps it.
    expect(claimNotes(remarks, [service])).toEqual(['Starred note.', 'R3. Claim level.'])
  })

  // A code without a matching remark adds no note, not even the bare code.
  test.each([
    ['no remark text', {}, []],
    ['an empty remark text', { ServiceRemark: '' }, []],
    ['a code that names no remark', { ServiceRemark: 'R9' }, []],
    ['a starred code keeps its code in a service note', { ServiceRemark: '*X' }, ['*X. Starred note.']],
  ])('service notes of %s', (_name, service, expected) => {
    expect(serviceNotes(service, remarks)).toEqual(expected)
  })

  test('a reply without remarks gives no notes at all', () => {
    expect(serviceNotes({ ServiceRemark: 'R1' }, [])).toEqual([])
    expect(claimNotes([], [{ ServiceRemark: 'R1' }])).toEqual([])
  })
})

describe('phone numbers in a remark', () => {
  // Only linked parts carry a tel value, so this drops the plain text between them.
  const links = (text: string) => phoneParts(text).filter((p) => p.tel)

  test.each([
    ['1-800-555-0134', ['1-800-555-0134']],
    ['call 1-(800) 555-0134 now', ['1-(800) 555-0134']],
    ['call 1-(800)555-0134', ['1-(800)555-0134']],
    ['call 1-555-0134', ['1-555-0134']],
    // An area code that does not end in 1 holds no "1-"; one that does links from that 1 on.
    ['office 518-555-0100', []],
    ['office 201-555-0100', ['1-555-0100']],
    ['21-800-555-0134', ['1-800-555-0134']],
    ['1-800-555-0134 and 1-800-555-0135', ['1-800-555-0134', '1-800-555-0135']],
    ['800-555-0134', []],
  ])('%s', (text, numbers) => {
    expect(links(text).map((p) => p.text)).toEqual(numbers)
    expect(links(text).map((p) => p.tel)).toEqual(numbers.map((n) => `tel:${n}`))
    // Joining the parts must give back the input exactly, so that no character is lost or repeated
    // around a link.
    expect(
      phoneParts(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text)
  })

  // Tags are returned as ordinary text parts and are not parsed.
  test('markup stays text around the links', () => {
    expect(phoneParts('<b>Call</b> 1-800-555-0134.')).toEqual([
      { text: '<b>Call</b> ' },
      { text: '1-800-555-0134', tel: 'tel:1-800-555-0134' },
      { text: '.' },
    ])
  })
})

describe('the dental panel', () => {
  // R1 is named by both services, R2 by the first only and R5 by neither, so each path a remark
  // can take is covered.
  const reply = {
    extraRemarks: 'Questions? 1-800-555-0134',
    dentalPreDeterminationClaim: {
      GroupNo: 'G1',
      ClaimSummaryTotal: '',
      ClaimsDetails: [{ ServiceDescription: 'Crown', ServiceRemark: 'R1,R2' }, { ServiceRemark: 'R1' }],
      ClaimsRemarks: [
        { ClaimRemark: 'R1', ClaimRemarkDescription: 'One.' },
        { ClaimRemark: 'R2', ClaimRemarkDescription: 'Two.' },
        { ClaimRemark: 'R5', ClaimRemarkDescription: 'Five.' },
      ],
    },
  }

  // R1 appears under both services, since a remark is not used up by the first one that names it.
  // R5 is the one left for the claim.
  test('services carry their notes, the claim keeps the remarks no service names', () => {
    const view = dentalDetailView(reply)
    expect(view.services.map((s) => s.Notes)).toEqual([['R1. One.', 'R2. Two.'], ['R1. One.']])
    expect(view.claim.ClaimsDetails).toEqual(view.services)
    expect(view.claim.GroupNo).toBe('G1')
    expect(view.eobRemarks).toEqual(['R5. Five.'])
    // The text before the number is a part without tel, hence the undefined in front.
    expect(view.extraRemarks.map((p) => p.tel)).toEqual([undefined, 'tel:1-800-555-0134'])
    // The reply itself is left as it came.
    expect(reply.dentalPreDeterminationClaim.ClaimsDetails[0]).not.toHaveProperty('Notes')
  })

  test('an empty total shows $0.00; a reply missing its lists shows no services and no notes', () => {
    // Only the empty total is replaced; a filled one such as '$5.00' passes through unchanged.
    expect(claimTotal(dentalDetailView(reply).claim)).toBe('$0.00')
    expect(claimTotal({ ClaimSummaryTotal: '$5.00' })).toBe('$5.00')
    // ClaimsDetails is null and ClaimsRemarks is absent here, and both must end up as empty lists.
    // An empty extra remark gives no parts, not one empty part.
    const bare = dentalDetailView({ extraRemarks: '', dentalPreDeterminationClaim: { ClaimsDetails: null } })
    expect(bare).toMatchObject({ services: [], eobRemarks: [], extraRemarks: [] })
    expect(dentalDetailView(undefined).services).toEqual([])
  })
})
