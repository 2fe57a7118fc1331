/*
 * Pins the copay values shown on the home dashboard, both those searched out of a coverage's
 * benefit groups and those taken from the QRV table. Plans are built as groups of [mobile text,
 * description, in-network text] rows. They go through the single lookup first, then through
 * `coverageCopays`, which repeats that lookup for its rows and adds the category rules. The two
 * plan-based suites each build their own plan, so changing a row affects only the tests beside it.
 */
import { describe, expect, test } from 'vitest'
import { coverageCopays, getCopayByDescriptionMobile, qrvCopays } from './copays'
import { coveragePlan } from '../test/members'

describe('the copay lookup', () => {
  // Group order matters here: the first group matches by description only ($15) and the second by
  // mobile text ($25), so the amount returned shows which rule decided.
  const plan = coveragePlan([
    [
      ['Lab Work', null, '$5 copay'],
      [null, ' PCP Office Visits', '$15 copay'],
    ],
    [
      ['PCP / Office Visit', 'Office', '$25 copay'],
      ['Specialist Office Visit', null, '$20 / $40'],
      ['Emergency Room', null, 'Not Covered'],
      ['Cents', null, '$7.50 after $2.25'],
      ['Coinsurance', null, '20% after deductible'],
      ['No digits', null, 'Covered in full'],
      ['', 'Empty mobile text', '$99'],
    ],
  ])

  // The columns are the mobile text, the description text, whether the last amount is wanted, and
  // the result. An empty description text switches the second search off, so the same mobile text
  // gives $15 in the first row and $25 in the next.
  test.each([
    [
      'a description match in an earlier group wins over a mobile match later',
      'PCP / Office Visit',
      ' PCP Office Visits',
      false,
      '$15',
    ],
    ['without the second text the later mobile match is found', 'PCP / Office Visit', '', false, '$25'],
    ['the "$" cut stops at the first blank', 'Specialist Office Visit', '', false, '$20'],
    ['the last amount', 'Specialist Office Visit', '', true, '$40'],
    ['the last amount keeps its cents', 'Cents', '', true, '$2.25'],
    ['a single amount with cents', 'Cents', '', false, '$7.50'],
    ['a percentage as the last amount', 'Coinsurance', '', true, '20'],
    ['a percentage whole', 'Coinsurance', '', false, '20% after deductible'],
    ['words stay whole', 'Emergency Room', '', false, 'Not Covered'],
    ['no digits: no last amount', 'No digits', '', true, ''],
    [
      'an item is found by its description when its mobile text is empty',
      'Nothing',
      'Empty mobile text',
      false,
      '$99',
    ],
    ['nothing found', 'Vision', 'Eyes', false, ''],
    ['matching is case-sensitive', 'pcp / office visit', '', false, ''],
  ])('%s', (_name, desc1, desc2, last, expected) => {
    expect(getCopayByDescriptionMobile(plan, desc1, desc2, last)).toBe(expected)
  })

  test('a coverage without benefit groups finds nothing', () => {
    expect(getCopayByDescriptionMobile(coveragePlan([]), 'PCP', '', false)).toBe('')
    // With nothing found there are no amounts to pick from, so asking for the last one must still
    // give an empty string, not undefined.
    expect(getCopayByDescriptionMobile(null, 'PCP', '', true)).toBe('')
  })
})

describe('the copays of a coverage summary', () => {
  const plan = (er: string) =>
    coveragePlan([
      [
        ['PCP / Office Visit', null, '$20 copay'],
        ['Specialist Office Visit', null, '$20 / $40'],
        ['Emergency Room', null, er],
        ['Inpatient Hospital', null, '$500 per stay'],
        [null, 'Diagnostic Services', '$0'],
        ['Annual Physical Exam', null, 'Covered'],
        [null, 'Well Baby & Well Child Care Visits', '$0 copay'],
      ],
    ])

  test('all seven, in place', () => {
    // "PPO" has three characters, so the specialist copay is the last amount, $40. It is also no
    // number, so the footnote rule stays out of play.
    expect(coverageCopays(plan('$150 copay'), 'PPO', false)).toEqual({
      copays: {
        pcpOfficeVisit: '$20',
        specOfficeVisit: '$40',
        erRoom: '$150',
        inpatientHospCopay: '$500',
        diagLabAndRadiology: '$0',
        annualPhysExam: 'Covered',
        wellBabyChildCare: '$0',
      },
      showAsterisk: false,
    })
  })

  test.each([
    ['an 8-character category takes the "$" cut', 'RXP00001', '$20'],
    ['a shorter category takes the last amount', '250', '$40'],
    ['no category takes the last amount', undefined, '$40'],
  ])('specialist copay: %s', (_name, category, expected) => {
    expect(coverageCopays(plan('$150'), category, false).copays.specOfficeVisit).toBe(expected)
  })

  // The range is tested at its edges: 298.9 is cut to 298 and counts, while 299 is the first value
  // above it and 199 the last below.
  test.each([
    ['category 250, not covered', '250', false, 'Not Covered', true],
    ['category 200', '200', false, 'Not Covered', true],
    ['category 298.9', '298.9', false, 'Not Covered', true],
    ['category 299', '299', false, 'Not Covered', false],
    ['category 199', '199', false, 'Not Covered', false],
    ['a city-employee PPO category', 'PPO', true, 'Not Covered', true],
    ['category 250 with a covered emergency room', '250', false, '$150', false],
    ['"not covered" in other capitals', '250', false, 'not covered', false],
    ['a category that is no number', 'ABC', false, 'Not Covered', false],
  ])('the emergency-room footnote: %s', (_name, category, cnyPpo, er, asterisk) => {
    const { copays, showAsterisk } = coverageCopays(plan(er), category, cnyPpo)
    expect(showAsterisk).toBe(asterisk)
    // Without the footnote the usual cut applies: "$150" stays "$150", and a text without a dollar
    // sign, such as "not covered", is kept whole.
    expect(copays.erRoom).toBe(asterisk ? '' : er.startsWith('$') ? er.split(' ')[0] : er)
    expect(copays.inpatientHospCopay).toBe(asterisk ? '' : '$500')
    // The footnote blanks two copays only; this one is looked up after them and must keep its
    // value.
    expect(copays.diagLabAndRadiology).toBe('$0')
  })
})

describe('the QRV copay table', () => {
  test('amounts get a dollar sign, texts stay', () => {
    expect(qrvCopays({ network: 'N', pcpCopay: 15, specialistCopay: '1500', erCopay: 'N/A' })).toEqual({
      pcpOfficeVisit: '$15',
      specOfficeVisit: '$1,500',
      erRoom: 'N/A',
    })
    // Null and the empty string pass through unchanged, but zero is a real amount and becomes
    // "$0"; a plain truthiness check would lose it.
    expect(qrvCopays({ network: 'N', pcpCopay: null, specialistCopay: '', erCopay: 0 })).toEqual({
      pcpOfficeVisit: null,
      specOfficeVisit: '',
      erRoom: '$0',
    })
  })
})
