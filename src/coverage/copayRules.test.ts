/*
 * Pins down the display rules of `copayRules`: raw plan and member records go in, and the exact
 * labels and texts the screens show are compared with what comes out. For the deductible tables,
 * `coverage` builds a partial plan, `inputs` runs it through `deductibleRecords`,
 * `deductibleDisplays` and `wholeTableFlags` as a caller would, and `deductibleRows` picks the
 * table, whose rows `labels` and `value` then read. The copay, urgent-care, member id, document
 * address and dental tests call their function directly. The dental ones start from `sampleMember`
 * fixtures, some adjusted through a callback or by assignment before the call.
 */
import { describe, expect, test } from 'vitest'
import type { CoveragePlan, DeductibleAmounts, MemberData } from '../app/member'
import {
  amountRemaining,
  availableToday,
  benefitsDocumentUrl,
  copayMemberId,
  copayRows,
  deductibleDisplays,
  deductibleRecords,
  deductibleRows,
  dentalPlan,
  outOfPocketRemaining,
  urgentCareAndPcp,
  wholeTableFlags,
  type DeductibleInputs,
  type Row,
} from './copayRules'
import { sampleMember } from '../test/members'

/**
 * Returns its argument as is; it exists so that an inline literal is type-checked as
 * `DeductibleAmounts`.
 */
const amounts = (a: DeductibleAmounts): DeductibleAmounts => a

/** A coverage whose five deductible records are given; the rest of the plan is empty. */
function coverage(records: {
  indIn?: DeductibleAmounts
  indOut?: DeductibleAmounts
  famIn?: DeductibleAmounts
  famOut?: DeductibleAmounts
  /**
   * Foreign has an out-of-network record only, because `deductibleRecords` reads no in-network one
   * for it.
   */
  foreignOut?: DeductibleAmounts
}): Pick<CoveragePlan, 'Deductible'> {
  // A record left out becomes null, the same value `deductibleRecords` gives for a missing one, so
  // a test names just the records it is about.
  return {
    Deductible: {
      Individual: { InNetwork: records.indIn ?? null, OutOfNetwork: records.indOut ?? null },
      Family: { InNetwork: records.famIn ?? null, OutOfNetwork: records.famOut ?? null },
      Foreign: { InNetwork: null, OutOfNetwork: records.foreignOut ?? null },
    },
  }
}

/**
 * Builds the argument of `deductibleRows`. Records and displays must come from the same plan: the
 * remaining amounts test the shown text ("N/A") and then subtract from the record, so a mixed pair
 * would give meaningless rows.
 */
function inputs(
  plan: Pick<CoveragePlan, 'Deductible'>,
  options: Partial<Pick<DeductibleInputs, 'isMedicareSupp' | 'isFplus'>> & {
    /**
     * Only the length of the list matters to `wholeTableFlags`; the default of 1 leaves
     * `hasDeductible` false.
     */
    members?: number
    /**
     * Leaving this out differs from false: undefined sets none of the display flags, while false
     * sets `defDisplay`.
     */
    isFamilyAggregate?: boolean
  } = {},
): DeductibleInputs {
  const records = deductibleRecords(plan)
  return {
    records,
    displays: deductibleDisplays(records),
    flags: wholeTableFlags(Array.from({ length: options.members ?? 1 }), options.isFamilyAggregate),
    isMedicareSupp: options.isMedicareSupp ?? false,
    isFplus: options.isFplus ?? false,
  }
}

const labels = (rows: Row[] | null) => rows?.map((r) => r.label)
/**
 * Labels such as "Amount Remaining:" can occur several times in one table, so `nth` picks the
 * occurrence, counted from 0. No table or no such row gives undefined.
 */
const value = (rows: Row[] | null, label: string, nth = 0) =>
  rows?.filter((r) => r.label === label)[nth]?.value

describe('deductible display values', () => {
  test('each value comes from its own level, network and field; 0 is "N/A", foreign 0 "Not covered"', () => {
    const displays = deductibleDisplays(
      deductibleRecords(
        coverage({
          indIn: { Amount: 0, OutOfPocketMax: 6000 },
          indOut: { Amount: 3000, OutOfPocketMax: 0 },
          famIn: { Amount: 1234567, OutOfPocketMax: 12000 },
          famOut: { Amount: 6000, OutOfPocketMax: 24000 },
          foreignOut: { Amount: 0 },
        }),
      ),
    )
    // The whole object is compared, so the keys must match `DeductibleDisplays` letter for letter
    // and a further key with a value would fail too. The 1234567 checks that commas are set at
    // both thousands places.
    expect(displays).toEqual({
      displayIndInNetwork: 'N/A',
      displayIndInNetworkOutOfPocket: '$6,000',
      displayIndOutNetwork: '$3,000',
      displayIndOutNetworkOutOfPocket: 'N/A',
      displayFamInNetwork: '$1,234,567',
      displayFamInNetworkOutOfPocket: '$12,000',
      displayFamOutNetwork: '$6,000',
      displayFamOutNectworkOutOfPocket: '$24,000',
      displayForeignOutNetwork: 'Not covered',
    })
  })

  test('a missing record or amount shows nothing rather than a made-up figure', () => {
    // With `Deductible` null each record is null and each amount undefined. Undefined is not the
    // number 0, so neither "N/A" nor "Not covered" applies and the money form is empty.
    const displays = deductibleDisplays(deductibleRecords({ Deductible: null }))
    expect(Object.values(displays).every((v) => v === '')).toBe(true)
    expect(amountRemaining(null, '')).toBe('')
    // `AmountUsed` is missing here. `difference` needs two numbers, so the result is empty instead
    // of a full $900 that would claim nothing was used.
    expect(amountRemaining(amounts({ Amount: 900 }), '$900')).toBe('')
  })

  // Nothing stops the result at zero: 100 minus 150 reaches the money form as -50. For an amount
  // of 0 no subtraction takes place, since the shown "N/A" is carried over.
  test.each([
    ['900 with 250 used', { Amount: 900, AmountUsed: 250 }, '$900', '$650'],
    ['an amount of 0', { Amount: 0, AmountUsed: 0 }, 'N/A', 'N/A'],
    ['cents, without float noise', { Amount: 1500, AmountUsed: 420.35 }, '$1,500', '$1,079.65'],
    ['more used than the amount', { Amount: 100, AmountUsed: 150 }, '$100', '$-50'],
  ])('amount remaining: %s', (_name, record, shown, remaining) => {
    // Confirms that `shown` is what the code really displays for this record before it is passed
    // on as the second argument below.
    expect(deductibleDisplays(deductibleRecords(coverage({ indIn: record }))).displayIndInNetwork).toBe(shown)
    expect(amountRemaining(record, shown)).toBe(remaining)
  })

  test('out of pocket remaining: "N/A" with a 0 maximum, else maximum minus used', () => {
    expect(outOfPocketRemaining({ OutOfPocketMax: 0, OutOfPocketUsed: 0 }, 'N/A')).toBe('N/A')
    expect(outOfPocketRemaining({ OutOfPocketMax: 6000, OutOfPocketUsed: 980.5 }, '$6,000')).toBe('$5,019.5')
  })
})

describe('the "Whole Deductible" table', () => {
  // The four remaining amounts differ (1,000, 3,000, 2,000 and 5,900), so a row that read another
  // level's or network's record would be noticed.
  const plan = coverage({
    indIn: { Amount: 1500, AmountUsed: 500 },
    indOut: { Amount: 3000, AmountUsed: 0 },
    famIn: { Amount: 3000, AmountUsed: 1000 },
    famOut: { Amount: 6000, AmountUsed: 100 },
  })
  const individual = [
    'Individual In Network:',
    'Amount Remaining:',
    'Individual Out of network:',
    'Amount Remaining:',
  ]
  const family = ['Family In Network:', 'Amount Remaining:', 'Family Out of network:', 'Amount Remaining:']

  // False sets `defDisplay`, which opens both halves of the table. True opens one half, chosen by
  // whether the list has more than one person. Undefined opens neither, even with three people,
  // and the result is an empty array, not null.
  test.each([
    ['not family-aggregate: all eight rows', false, 1, [...individual, ...family]],
    ['family-aggregate with two people: the family rows', true, 2, family],
    ['family-aggregate with one person: the individual rows', true, 1, individual],
    ['no family-aggregate flag: no rows', undefined, 3, []],
  ])('%s', (_name, isFamilyAggregate, members, expected) => {
    expect(labels(deductibleRows('Whole Deductible', inputs(plan, { members, isFamilyAggregate })))).toEqual(
      expected,
    )
  })

  test('each remaining row takes its own record', () => {
    const rows = deductibleRows('Whole Deductible', inputs(plan, { isFamilyAggregate: false }))
    // Individual out of network has nothing used, so its remaining row repeats $3,000; the third
    // $3,000 is the family in-network amount.
    expect(rows?.map((r) => r.value)).toEqual([
      '$1,500',
      '$1,000',
      '$3,000',
      '$3,000',
      '$3,000',
      '$2,000',
      '$6,000',
      '$5,900',
    ])
  })
})

describe('the "High Deductible" table', () => {
  const plan = coverage({
    indIn: { Amount: 2000, AmountUsed: 500, OutOfPocketMax: 0, OutOfPocketUsed: 0 },
    indOut: { Amount: 4000, AmountUsed: 0, OutOfPocketMax: 8000, OutOfPocketUsed: 100 },
    famIn: { Amount: 4000, AmountUsed: 1000, OutOfPocketMax: 8000, OutOfPocketUsed: 2000 },
    famOut: { Amount: 8000, AmountUsed: 10, OutOfPocketMax: 16000, OutOfPocketUsed: 30 },
  })
  // The label order of one `highBlock`: only the first label varies between blocks.
  const block = (label: string) => [label, 'Amount Remaining:', 'Out of pocket:', 'Out of pocket Remaining:']

  test('the individual blocks always; a 0 out-of-pocket maximum shows "N/A" twice', () => {
    // No family-aggregate flag is given, because this table looks at `hasDeductible` alone.
    const rows = deductibleRows('High Deductible', inputs(plan, { members: 1 }))
    expect(labels(rows)).toEqual([...block('Individual In Network:'), ...block('Individual Out of network:')])
    // The maximum of 0 is shown as "N/A", and `outOfPocketRemaining` repeats that text. The
    // deductible part of the block is unaffected: 2000 - 500 = 1500.
    expect(rows?.slice(0, 4).map((r) => r.value)).toEqual(['$2,000', '$1,500', 'N/A', 'N/A'])
    expect(rows?.slice(4).map((r) => r.value)).toEqual(['$4,000', '$4,000', '$8,000', '$7,900'])
  })

  test('the family blocks for more than one person, out of network from its own record alone', () => {
    // Two is the smallest list length that brings in the family blocks.
    const rows = deductibleRows('High Deductible', inputs(plan, { members: 2 }))
    expect(labels(rows)).toEqual([
      ...block('Individual In Network:'),
      ...block('Individual Out of network:'),
      ...block('Family In Network:'),
      ...block('Family Out of network:'),
    ])
    // Three blocks of four rows come first, so index 12 starts the family out-of-network block:
    // 8000 - 10 = 7990 and 16000 - 30 = 15970.
    expect(rows?.slice(12).map((r) => r.value)).toEqual(['$8,000', '$7,990', '$16,000', '$15,970'])
  })
})

describe('the "Standard Deductible" table', () => {
  test('contract deductible with the amount used and remaining', () => {
    // This table takes its contract amounts from the individual out-of-network record, so no other
    // record is needed.
    const rows = deductibleRows(
      'Standard Deductible',
      inputs(coverage({ indOut: { Amount: 1000, AmountUsed: 250 } })),
    )
    expect(rows).toEqual([
      { label: 'Contract Deductibles:', value: '$1,000' },
      { label: 'Amount Used:', value: '$250' },
      { label: 'Amount Remaining:', value: '$750' },
    ])
  })

  test.each([
    ['a Medicare supplement member', true, ''],
    ['any other member', false, 'N/A'],
  ])('with no contract deductible, used and remaining for %s', (_name, isMedicareSupp, shown) => {
    // The contract amount of 0 shows "N/A", which makes the used and remaining rows take a fixed
    // text: empty for a Medicare supplement member, "N/A" otherwise. The foreign amount of 500 has
    // no influence on them.
    const rows = deductibleRows(
      'Standard Deductible',
      inputs(coverage({ indOut: { Amount: 0, AmountUsed: 0 }, foreignOut: { Amount: 500, AmountUsed: 0 } }), {
        isMedicareSupp,
      }),
    )
    expect(value(rows, 'Contract Deductibles:')).toBe('N/A')
    expect([value(rows, 'Amount Used:'), value(rows, 'Amount Remaining:')]).toEqual([shown, shown])
  })

  test('foreign travel rows for Medicare supplement members, amounts for F-plus members', () => {
    const plan = coverage({
      indOut: { Amount: 100, AmountUsed: 0 },
      foreignOut: { Amount: 250, AmountUsed: 50 },
    })
    expect(labels(deductibleRows('Standard Deductible', inputs(plan, { isMedicareSupp: true })))).toEqual([
      'Contract Deductibles:',
      'Amount Used:',
      'Amount Remaining:',
      'Foreign Travel Deductible:',
    ])
    const fplus = deductibleRows('Standard Deductible', inputs(plan, { isMedicareSupp: true, isFplus: true }))
    expect(fplus?.slice(3)).toEqual([
      { label: 'Foreign Travel Deductible:', value: '$250' },
      { label: 'Foreign Travel Amount Used:', value: '$50' },
      { label: 'Foreign Travel Amount Remaining:', value: '$200' },
    ])
    // The F-plus rows sit inside the Medicare supplement branch, so `isFplus` alone adds nothing
    // to the three contract rows.
    expect(labels(deductibleRows('Standard Deductible', inputs(plan, { isFplus: true })))).toHaveLength(3)
  })

  test('a foreign amount of 0 is "Not covered" and its used and remaining rows stay empty', () => {
    const plan = coverage({ indOut: { Amount: 100 }, foreignOut: { Amount: 0, AmountUsed: 0 } })
    const rows = deductibleRows('Standard Deductible', inputs(plan, { isMedicareSupp: true, isFplus: true }))
    // The text "Not covered" blanks the two rows after it, although the record holds an
    // `AmountUsed` of 0 that would otherwise be formatted.
    expect(rows?.slice(3).map((r) => r.value)).toEqual(['Not covered', '', ''])
  })
})

// The type is compared exactly, so the lower-case "d" of "Whole deductible" is enough to miss.
// Null means no table at all, unlike the empty array of a known table without rows.
test.each(['Dental Deductible', 'Whole deductible', '', undefined])(
  'deductible type %o has no table',
  (type) => {
    expect(deductibleRows(type, inputs(coverage({})))).toBeNull()
  },
)

test('the opening sentence carries the date as M/d/yyyy', () => {
  // Months count from 0 in `Date`, so 0 must print as 1; the hour plays no part. Date parts are
  // set and read in local time, which keeps the result the same in any time zone.
  expect(availableToday(new Date(2027, 0, 5, 9))).toBe(
    'The following information is what is available today 1/5/2027, and may not include some claims that are being processed.',
  )
  expect(availableToday(new Date(2027, 10, 23))).toContain(' 11/23/2027, ')
})

describe('copay rows', () => {
  // Texts are already in display form here: `copayRows` passes them through, and an empty one
  // keeps its row.
  const values = {
    pcpOfficeVisit: '$20',
    specOfficeVisit: '$40',
    erRoom: '',
    inpatientHospCopay: '',
    diagLabAndRadiology: '$0',
    annualPhysExam: '$0',
    wellBabyChildCare: '$5',
    urgentCareCopay: 'N/A',
  }

  test('a PPO member with the hospital-program mark', () => {
    // `ppo` adds the inpatient row and the last three; `asterisk` marks just the inpatient and
    // emergency rows.
    const rows = copayRows({ ppo: true, klv: false, urgentCare: false, asterisk: true, values })
    expect(rows.map((r) => [r.label, r.value, r.mark])).toEqual([
      ['PCP / Office visit:', '$20', false],
      ['Specialist office visit:', '$40', false],
      ['Inpatient Hospital Copay:', '', true],
      ['Emergency room:', '', true],
      ['Diagnostic lab and radiology:', '$0', false],
      ['Annual physical exam:', '$0', false],
      ['Well baby / Child care:', '$5', false],
    ])
  })

  test('a QRV member of the preferred-provider plan with the urgent-care row', () => {
    // The "$0" of the preferred-provider row is a constant in `copayRows`, not one of `values`.
    const rows = copayRows({ ppo: false, klv: true, urgentCare: true, asterisk: false, values })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['PCP / Office visit:', '$20'],
      ['Specialist office visit:', '$40'],
      ['Preferred Provider Copay:', '$0'],
      ['Emergency room:', ''],
      ['Urgent Care Copay:', 'N/A'],
    ])
  })
})

describe('urgent care and the PCP link by benefit set', () => {
  // CNY100001 is in both lists and NSP100001 only in the second, so the tests can show that the
  // two lists act independently.
  const lists = { CNYMWRBenefitSets: ['CNY100001'], BenefitSet2NotShowPCP: ['NSP100001', 'CNY100001'] }
  const member = (
    riderId: string | null,
    riderSeq: string | null,
    urgentCareCopay?: MemberData['urgentCareCopay'],
  ) => ({
    urgentCareCopay,
    member: { _qrvPlanRiderId: riderId, _qrvPlanRiderSeq: riderSeq },
  })

  test.each([
    ['absent', undefined, 'N/A'],
    ['null', null, 'N/A'],
    ['empty', '', 'N/A'],
    ['the number 0', 0, 'N/A'],
    ['the text "0"', '0', 'N/A'],
    ['25', 25, '$25'],
    ['"1500"', '1500', '$1,500'],
  ])('a listed urgent-care set with a copay %s shows %s', (_name, copay, shown) => {
    // The id is made from rider id and sequence: "CNY100" and "001" match the entry "CNY100001".
    expect(urgentCareAndPcp(member('CNY100', '001', copay), lists)).toEqual({
      showUrgentCareCopay: true,
      urgentCareCopay: shown,
      ShowUpdatePCP: false,
    })
  })

  test.each([
    ['a set that hides the update', 'NSP100', '001', false],
    ['another set', 'QPL210', '004', true],
    ['no rider sequence', 'NSP100', null, true],
    ['no benefit set', null, null, true],
  ])('%s: no urgent-care row, ShowUpdatePCP %s', (_name, riderId, riderSeq, showUpdate) => {
    // The copay of 25 is given in each case but must not appear, since none of these ids is in the
    // urgent-care list.
    expect(urgentCareAndPcp(member(riderId, riderSeq, 25), lists)).toEqual({
      showUrgentCareCopay: false,
      ShowUpdatePCP: showUpdate,
    })
  })
})

// The last case leaves `isFacets` out: only an exact true selects the display id, and an empty
// `altId` then gives way to `altIdQrv`.
test.each([
  [
    'Facets members show the display id',
    { isFacets: true, facetsDisplayId: 'F1', altId: 'A1', altIdQrv: 'Q1' },
    'F1',
  ],
  ['others the alternate id', { isFacets: false, facetsDisplayId: 'F1', altId: 'A1', altIdQrv: 'Q1' }, 'A1'],
  ['or the QRV alternate id', { facetsDisplayId: 'F1', altId: '', altIdQrv: 'Q1' }, 'Q1'],
])('Member ID#: %s', (_name, data, expected) => {
  expect(copayMemberId(data)).toBe(expected)
})

// An unencoded "&" in the member id would end the value early and start another parameter.
test('a benefits document address carries its three keys percent-encoded', () => {
  expect(
    benefitsDocumentUrl('https://docs.example/handler', {
      memberId: 'A 1&x',
      riderId: 'QPL210',
      riderSeq: '004',
    }),
  ).toBe('https://docs.example/handler?memberId=A%201%26x&riderId=QPL210&riderSeq=004')
})

describe('the dental plan', () => {
  test('a member outside the QRV plan: the dental coverage summary by service class', () => {
    const plan = dentalPlan(sampleMember('zph-medical-dental'))
    expect(plan).toMatchObject({
      isQrvDental: false,
      planAndNetwork: 'Veltrane Dental Choice, Brightsmile Dental Network',
      category: 'DCH',
      dependentCoverageAge: '',
      studentCoverageAge: '',
    })
    expect(plan.classes.Basic).toEqual({
      coinsuranceIn: '20%',
      coinsuranceOut: '40%',
      deductibleIndIn: '$50',
      deductibleIndOut: '$50',
      deductibleFamIn: '$150',
      deductibleFamOut: '$150',
      maximumIn: '$1,500',
      maximumOut: '$1,500',
      remarks: 'Fillings and simple extractions. After deductible.',
    })
    // Dental classes use the plain money and percent forms, so a zero stays visible as "$0" or
    // "0%" and does not become "N/A" as in the deductible tables.
    expect(plan.classes.Orthodontics).toMatchObject({ coinsuranceIn: '0%', maximumIn: '$0', remarks: '' })
  })

  test('ages from the details; a null extension adds nothing; blanks at the ends go', () => {
    // The age "99" repeats an earlier detail name to show that the first match wins, giving 26.
    // The casts are needed to put null where the type demands a string.
    const data = sampleMember('zph-medical-dental', (d) => {
      const dental = d.coverages!.find((c) => c.deductibleType === 'Dental Deductible')!.coverage
      dental.Name = ' Dental Plus '
      dental.Extension = null as unknown as string
      dental.Details = [
        { Name: 'Dependent Coverage Age', Description: '26' },
        { Name: 'Dependent Full-Time Student Coverage to Age', Description: '29' },
        { Name: 'Dependent Coverage Age', Description: '99' },
      ]
      // With no first group there are no items to look up, so the classes keep the empty values
      // they were created with.
      dental.Benefits = []
    })
    const plan = dentalPlan(data)
    expect(plan).toMatchObject({
      planAndNetwork: 'Dental Plus',
      dependentCoverageAge: '26',
      studentCoverageAge: '29',
    })
    // No benefit groups: every class shows its labels with empty values.
    expect(Object.values(plan.classes.Major).every((v) => v === '')).toBe(true)
  })

  test('a QRV dental member: the QRV plan and network, the dental category', () => {
    // `_hasDental` is one half of the QRV condition; the other is a `qrvDeductible` that is
    // neither null nor undefined, which has to come from the fixture.
    const data = sampleMember('qrv-referrals', (d) => {
      d.member._hasDental = true
      d.member._qrvPlanDesc = 'Veltrane Essential Plan'
      d.member._qrvNetworkDesc = 'Essential Network'
      d.member._denCatNum = 'D12'
    })
    expect(dentalPlan(data)).toMatchObject({
      isQrvDental: true,
      planAndNetwork: 'Veltrane Essential Plan, Essential Network',
      category: 'D12',
    })
    // A second part that is not text is dropped together with its comma, so no trailing ", " is
    // left behind.
    data.member._qrvNetworkDesc = null as unknown as string
    expect(dentalPlan(data).planAndNetwork).toBe('Veltrane Essential Plan')
  })

  test('a member without a dental summary gets empty values, not a failure', () => {
    const plan = dentalPlan(sampleMember('no-pcp'))
    expect(plan).toMatchObject({ isQrvDental: false, planAndNetwork: '', category: '' })
  })
})
