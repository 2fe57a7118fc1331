/*
 * Runs the claim display rules on tables of inputs and expected texts, mostly by calling the
 * exported functions directly, since their results depend on their arguments alone. The Medicare
 * Part C rules also take their lists as an argument, so a small made-up pair serves them. A whole
 * service is built for one dental test only, because the sentences kept from the last record are
 * the state that outlives a call. The sandbox deployment feeds that service and the check of list
 * sizes.
 */
import { describe, expect, test } from 'vitest'
import { sandboxDeployment } from '../app/config/sandbox'
import {
  createClaimService,
  dentalClaimNotes,
  getClaimCoverageTypeDesc,
  getLastCommFirstName,
  getPayToDesc,
  getRemarkAndDesc,
  getServiceDateRan,
  getServiceDescDisplay,
  getSignDisplay,
  isMedicarePartC,
  medicarePartCListsOf,
  pagination,
  showDetail,
  trim,
  trimZero,
  type DentalAmountFields,
} from './ClaimService'

// The name parts are joined whenever there is a first name, so a missing last name still leaves
// the comma: "" and "Ann" give ", Ann".
describe('display name', () => {
  test.each([
    ['last and first', 'Smith', 'Ann', '', 'Smith, Ann'],
    ['last alone', 'Smith', '', '', 'Smith'],
    ['first alone', '', 'Ann', '', ', Ann'],
    ['nothing', '', '', '', 'No Information'],
    ['the whole name wins', 'Smith', 'Ann', 'Harrowgate Medical Group', 'Harrowgate Medical Group'],
    ['null fields count as empty', null, null, null, 'No Information'],
  ])('%s', (_name, last, first, whole, expected) => {
    expect(getLastCommFirstName(last, first, whole)).toBe(expected)
  })
})

describe('code tables', () => {
  // The lookup is exact: "m" is not the key "M" and comes back as itself, while null is first
  // turned into the empty text, which is no key either.
  test.each([
    ['M', 'Medical'],
    ['MV', 'Medical'],
    ['D', 'Dental'],
    ['H', 'Hospital'],
    ['V', 'Vision'],
    ['HV', 'Hospital'],
    ['Q', 'Q'],
    ['m', 'm'],
    [null, ''],
  ])('coverage type %s shows %j', (code, expected) => {
    expect(getClaimCoverageTypeDesc(code)).toBe(expected)
  })

  // Two rows guard the own-key lookup. "X" has an empty text in the table, so falling back on any
  // falsy result would show "X"; "toString" would find the function inherited from
  // Object.prototype if the table were indexed without the check.
  test.each([
    ['C', 'Contractor'],
    ['S', 'Subscriber'],
    ['P', 'Provider'],
    ['G', 'Group Practice'],
    ['O', 'Office'],
    ['X', ''],
    ['T', 'Third Party'],
    ['Z', 'Z'],
    ['toString', 'toString'],
  ])('pay-to %s shows %j', (code, expected) => {
    expect(getPayToDesc(code)).toBe(expected)
  })

  // The word is lower-cased for the lookup only, so an unknown one keeps its capitals ("Equals").
  // The asterisk in "plus*" is a literal part of the key, not a pattern.
  test.each([
    ['plus', '+'],
    ['PLUS', '+'],
    ['Plus', '+'],
    ['minus', '-'],
    ['MINUS', '-'],
    ['none', ''],
    ['None', ''],
    ['plus*', ''],
    ['PLUS*', ''],
    ['Equals', 'Equals'],
    ['', ''],
  ])('sign %j shows %j', (sign, expected) => {
    expect(getSignDisplay(sign)).toBe(expected)
  })
})

describe('service date range', () => {
  test.each([
    ['equal dates', '01/05/2027', '01/05/2027', '01/05/2027'],
    ['two dates', '01/05/2027', '01/09/2027', '01/05/2027 - 01/09/2027'],
    ['no end', '01/05/2027', '', '01/05/2027'],
    ['no end at all', '01/05/2027', null, '01/05/2027'],
    ['dates are never reformatted', '2027-01-05', '20270109', '2027-01-05 - 20270109'],
  ])('%s', (_name, start, end, expected) => {
    expect(getServiceDateRan(start, end)).toBe(expected)
  })
})

describe('detail link', () => {
  // Columns are status, plan, format and coverage. The first row can fail only by the HMO rule and
  // the fifth only by the dental rule, while the PPO medical row shows that format "O" alone
  // refuses nothing. The last row would be refused by all three rules if letter case were ignored.
  test.each([
    ['HMO plan, format O', 'P', 'HMO', 'O', 'M', false],
    ['HMO plan, other format', 'P', 'HMO', 'I', 'M', true],
    ['in process', 'O', 'PPO', 'I', 'M', false],
    ['in process, QRV', 'O', 'QRV', '', 'H', false],
    ['dental claim, format O', 'P', 'PPO', 'O', 'D', false],
    ['dental claim, other format', 'P', 'PPO', 'P', 'D', true],
    ['medical claim, format O, PPO', 'P', 'PPO', 'O', 'M', true],
    ['lower-case codes are other codes', 'o', 'hmo', 'o', 'd', true],
  ])('%s', (_name, status, plan, format, coverage, expected) => {
    expect(showDetail(status, plan, format, coverage)).toBe(expected)
  })

  // The omitted arguments are undefined, so neither the HMO nor the dental comparison can match
  // and the status decides; an empty status still opens the detail.
  test('with the status alone: no detail exactly for "O"', () => {
    expect(showDetail('O')).toBe(false)
    expect(showDetail('P')).toBe(true)
    expect(showDetail('')).toBe(true)
  })
})

describe('Medicare Part C wording', () => {
  const lists = { planRiderIds: ['MPC101', 'MPC102'], categoryNumbers: ['P07'] }

  test.each([
    ['rider id in the list', 'MPC102', 'XYZ', true],
    ['category in the list', null, 'P07', true],
    ['both', 'MPC101', 'P07', true],
    ['neither', 'MPC999', 'P08', false],
    ['letter case matters', 'mpc101', 'p07', false],
    ['nothing', null, '', false],
  ])('%s', (_name, rider, category, expected) => {
    expect(isMedicarePartC(lists, rider, category)).toBe(expected)
  })

  // The category is passed empty, so the rider id alone decides membership here. "MPC101" is in
  // the list and "QPL210" is not.
  test.each([
    [
      'a Part C member sees the friendly wording',
      'MPC101',
      'Office visit',
      'Visit with your doctor',
      'Visit with your doctor',
    ],
    [
      'a Part C member with a blank friendly wording sees the plain one',
      'MPC101',
      'Office visit',
      '   ',
      'Office visit',
    ],
    ['a Part C member without a friendly wording', 'MPC101', 'Office visit', null, 'Office visit'],
    [
      'another member never sees the friendly wording',
      'QPL210',
      'Office visit',
      'Visit with your doctor',
      'Office visit',
    ],
  ])('%s', (_name, rider, plain, friendly, expected) => {
    expect(getServiceDescDisplay(lists, plain, friendly, rider, '')).toBe(expected)
  })

  test('the lists come from the deployment; a deployment without them matches nobody', () => {
    // The number 7 among the category texts must be dropped, not turned into "7". The cast lets
    // this malformed list past the type check.
    const given = { planLists: { MedicarePartCPlanRiderIds: ['R00001'], MedicarePartCCatNums: ['K01', 7] } }
    expect(medicarePartCListsOf(given as never)).toEqual({
      planRiderIds: ['R00001'],
      categoryNumbers: ['K01'],
    })
    expect(medicarePartCListsOf({ planLists: {} })).toEqual({ planRiderIds: [], categoryNumbers: [] })
    // These sizes are tied to the sandbox data and change with it. The set counts distinct
    // category numbers, so a repeated entry would not raise the 42.
    const sandbox = medicarePartCListsOf(sandboxDeployment())
    expect(sandbox.planRiderIds).toHaveLength(15)
    expect(new Set(sandbox.categoryNumbers).size).toBe(42)
  })
})

describe('remark line', () => {
  // In the last row "&nbsp;" is not blank as raw text, so the separator is added; the entity then
  // becomes a blank and is trimmed away, leaving "R3 - ".
  test.each([
    ['an empty description', 'R1', '', 'R1'],
    ['no description', 'R1', null, 'R1'],
    ['a blank description', 'R1', '   ', 'R1'],
    [
      'entities in capitals, blanks around',
      'R2',
      '  Paid&NBSP;at the&nbsp;network rate ',
      'R2 - Paid at the network rate',
    ],
    ['only an entity', 'R3', '&nbsp;', 'R3 - '],
  ])('%s', (_name, code, description, expected) => {
    expect(getRemarkAndDesc(code, description)).toBe(expected)
  })
})

describe('dental sentences', () => {
  // The result with no sentence at all. Comparing with it, or spreading it and overriding one key,
  // also proves that the other sentences stayed empty.
  const none = {
    annualMaxRemaining: '',
    annualMax2Remaining: '',
    lifetimeMaxRemaining: '',
    deductibleFamilyRemanining: '',
    deductiblePatientRemanining: '',
    annualMaxPaidYear: '',
  }

  test('annual maximums, a family deductible and the amount paid this year', () => {
    const record: DentalAmountFields = {
      ClaimMaxRemAmount: '$120.00',
      ClaimMaxRemLimit: '$1,500.00',
      ClaimMaxRemYear: '2026',
      ClaimMaxRemAmount2: '$40.00',
      ClaimMaxRemLimit2: '$500.00',
      ClaimMaxRemYear2: '2026',
      ClaimLifeMaxRemAmt: '$300.00',
      ClaimLifeMaxRemLimit: '$2,000.00',
      ClaimDedRemPatient: '$25.00',
      ClaimDedRemFamily: '$75.00',
      ClaimMaxPaid: '$620.00',
      ClaimAnnualMax: '$1,500.00',
      ClaimMaxYear: '2026',
    }
    expect(dentalClaimNotes(record)).toEqual({
      annualMaxRemaining: 'ZPH has applied $120.00 to the annual maximum of $1,500.00 for year 2026.',
      annualMax2Remaining: 'ZPH has applied $40.00 to the annual maximum of $500.00 for year 2026.',
      lifetimeMaxRemaining: 'ZPH has applied $300.00 to the lifetime maximum of $2,000.00.',
      deductibleFamilyRemanining: 'Remaining Deductible: Patient $25.00 Family $75.00',
      deductiblePatientRemanining: '',
      annualMaxPaidYear: 'ZPH Has Paid $620.00 of the $1,500.00 Annual Maximum for 2026.',
    })
  })

  // The empty year turns $80.00 into the lifetime sentence, which blocks the $300.00 one. The
  // second amount of $10.00 is read only when the first has a year, so it yields nothing.
  test('a maximum without a year is the lifetime maximum, even beside a lifetime amount', () => {
    const notes = dentalClaimNotes({
      ClaimMaxRemAmount: '$80.00',
      ClaimMaxRemLimit: '$1,000.00',
      ClaimMaxRemYear: '',
      ClaimMaxRemAmount2: '$10.00',
      ClaimLifeMaxRemAmt: '$300.00',
      ClaimLifeMaxRemLimit: '$2,000.00',
    })
    expect(notes).toEqual({
      ...none,
      lifetimeMaxRemaining: 'ZPH has applied $80.00 to the lifetime maximum of $1,000.00.',
    })
  })

  // The family deductible and the annual maximum are real values here, yet stay silent because the
  // patient amount and the paid amount gate them. The number 5 fails because only texts count as
  // values.
  test.each(['$0.00', '$0', '0', '', 5, null])('the amount %j is no value: no sentence', (amount) => {
    expect(
      dentalClaimNotes({
        ClaimMaxRemAmount: amount,
        ClaimMaxRemYear: '2026',
        ClaimLifeMaxRemAmt: amount,
        ClaimDedRemPatient: amount,
        ClaimDedRemFamily: '$10.00',
        ClaimMaxPaid: amount,
        ClaimAnnualMax: '$1,000.00',
        ClaimMaxYear: '2026',
      }),
    ).toEqual(none)
  })

  test('texts like 0.00 count as values; limits and years go in as they stand', () => {
    expect(
      dentalClaimNotes({ ClaimMaxRemAmount: '0.00', ClaimMaxRemYear: '2026', ClaimMaxRemLimit: '$0' }),
    ).toMatchObject({ annualMaxRemaining: 'ZPH has applied 0.00 to the annual maximum of $0 for year 2026.' })
  })

  test('a patient deductible alone; a family deductible without a patient one gives nothing', () => {
    expect(dentalClaimNotes({ ClaimDedRemPatient: '$25.00', ClaimDedRemFamily: '$0.00' })).toEqual({
      ...none,
      deductiblePatientRemanining: 'Remaining Deductible: Patient $25.00',
    })
    expect(dentalClaimNotes({ ClaimDedRemFamily: '$75.00' })).toEqual(none)
  })

  // Each call overwrites all six sentences on the same reactive object. The second record has a
  // paid amount but no maximum or year, so it adds nothing and still clears the deductible; null
  // clears likewise. The spread copies the reactive object into a plain one for comparison.
  test('the service keeps the sentences of the last record only', () => {
    const service = createClaimService({ deployment: sandboxDeployment(), production: false })
    service.getDentalClaimNotes({ ClaimDedRemPatient: '$25.00', ClaimDedRemFamily: '$75.00' })
    expect(service.dentalNotes.deductibleFamilyRemanining).toBe(
      'Remaining Deductible: Patient $25.00 Family $75.00',
    )
    service.getDentalClaimNotes({ ClaimMaxPaid: '$1.00' })
    expect({ ...service.dentalNotes }).toEqual(none)
    service.getDentalClaimNotes({ ClaimDedRemPatient: '$5.00' })
    service.getDentalClaimNotes(null)
    expect({ ...service.dentalNotes }).toEqual(none)
  })
})

describe('display filters', () => {
  // Each entry equals its index, so the expected arrays read directly as positions.
  const list = Array.from({ length: 25 }, (_, i) => i)

  test.each([
    [20, [20, 21, 22, 23, 24]],
    ['20', [20, 21, 22, 23, 24]],
    [25, []],
    [30, []],
    [0, list],
  ])('pagination from %j', (start, expected) => {
    expect(pagination(list, start)).toEqual(expected)
  })

  // Entities are replaced before trimming, so the one at the end of the third value disappears
  // with the outer blanks.
  test.each([
    ['', ''],
    [undefined, undefined],
    ['  Paid&nbsp;in full&NBSP; ', 'Paid in full'],
    ['&nbsp;', ''],
  ])('trim %j', (value, expected) => {
    expect(trim(value)).toBe(expected)
  })

  // Parsing stops at the first character that is not a digit, so "01/05/2027" gives 1 and
  // "00/00/0000" gives the number 0.
  test.each([
    ['', ''],
    [null, null],
    [0, 0],
    ['00/00/0000', 0],
    ['0000', 0],
    ['007', 7],
    ['12.7', 12],
    ['  -4 days', -4],
    ['01/05/2027', 1],
  ])('trimZero %j', (value, expected) => {
    expect(trimZero(value)).toBe(expected)
  })

  test('trimZero of a text beginning with a letter is not a number', () => {
    expect(trimZero('A1')).toBeNaN()
  })
})
