/*
 * Runs the label and termination functions of planLabels.ts against tables of cases, each row
 * pairing an input record with the exact text expected. The `member` and `summary` builders give a
 * neutral record that a row changes only where its rule needs it. `settings` is shared by the
 * medical and hospital tables and holds one code per special rule, so a row sets off a rule by
 * using that code. Several rows meet two rules at once and so fix which one wins; reordering the
 * steps in `medicalLabel` can break them.
 */
import { describe, expect, test } from 'vitest'
import { planListsOf, type PlanLists, type PlanNames } from '../app/config/planLists'
import type { CoverageEntry, MemberData } from '../app/member'
import { coverageRecord } from '../test/members'
import {
  hospitalLabel,
  joinLabel,
  medicalLabel,
  terminationDate,
  terminationNotice,
  type LabelMember,
  type PlanSettings,
} from './planLabels'

/**
 * The spread supplies the lists not named here. `MHX100001` is the benefit set that rider `MHX100`
 * and sequence `001` make together, while `MHR200` is matched as a bare rider id, so the two
 * Medicare HMO conditions can be tested apart.
 */
const lists: PlanLists = {
  ...planListsOf({ planLists: {} }),
  MRHMOBenefitSets: ['MHX100001'],
  MR2020HMOBenPlans: ['MHR200'],
  MRMAPDPPOGroupNum: ['MPG000101'],
  MR2021ZPHPDPCatNums: ['ZPD00001'],
  BridgeLGZPHPlans: ['ZBR00001'],
}
/**
 * These texts differ from the plan and network names in the coverages below, so an expected label
 * shows which source was used. The label functions do not read `hrbNetworkLabel`; the type asks
 * for it.
 */
const names: PlanNames = {
  MAPDPlanName: 'MAPD Plan',
  MAPDNetworkName: 'MAPD Network',
  MR2021PDPPlanNames: [{ catNum: 'RXP00001', name: 'Drug Plan One' }],
  hrbNetworkLabel: '',
}
const settings: PlanSettings = { lists, names }

/**
 * Builds one coverage summary; the cases use type 1 for medical and 2 for hospital. Without
 * `planName` the details are an empty array, which makes `medicalLabel` take `Name` and leaves
 * `hospitalLabel` without a name. With it, the "Plan Name" row comes second, so code that simply
 * took the first detail would return "x" and fail.
 */
function summary(type: number, name: string, planName?: string): CoverageEntry {
  return {
    deductibleType: 'Whole Deductible',
    coverage: {
      Type: type,
      Name: name,
      Extension: '',
      Category: '',
      GroupNumber: '',
      Details:
        planName === undefined
          ? []
          : [
              { Name: 'Group', Description: 'x' },
              { Name: 'Plan Name', Description: planName },
            ],
      Benefits: [],
      Deductible: null,
    },
  }
}

type Person = LabelMember['member']

/**
 * Record fields and fields of the nested `member` are separate arguments, so overriding one person
 * field keeps the other defaults. The defaults match no code in `lists`, and the rider is null.
 * `_medCatNum` here is read only by the bridge rule; the drug-plan rules read the category of the
 * entry, which each row passes separately.
 */
function member(
  fields: Partial<Omit<LabelMember, 'member'>> = {},
  person: Partial<Person> = {},
): LabelMember {
  return {
    coverages: null,
    qrvDeductible: null,
    networkName: '',
    isMedPlan: false,
    medPlanName: 'Med Plan Name',
    isMedicareSupp: false,
    ...fields,
    member: {
      _groupNum: 'G00000001',
      _medCatNum: 'PPO',
      _qrvPlanDesc: 'QRV Plan Description',
      _qrvPlanRiderId: null,
      _qrvPlanRiderSeq: null,
      ...person,
    },
  }
}

/**
 * Only `network` matters to the labels. It differs from "Record Network" to prove that the copay
 * table comes before the record.
 */
const qrvCopays = { network: 'QRV Copay Network', pcpCopay: 10, specialistCopay: 20, erCopay: 50 }

describe('the medical label', () => {
  const gold = {
    MemberPlan: 'Gold',
    NetworkDescription: 'Select Network',
    MemberPlanExtension: 'Ext Network',
  }

  // Columns after the title: record, entry category, coverage, then expected label, category,
  // network and plan. In the Medicare HMO rider row, group `MPG000101` first gives "MAPD Plan" and
  // "MAPD Network"; the plan-derived step then replaces the name alone, giving "QRV Plan
  // Description, MAPD Network". In the bridge row a null network becomes "N/A", then "Ext
  // Network", yet the returned network stays empty because the member has a supplement.
  test.each([
    ['plan and network', member(), 'CAT', gold, 'Gold, Select Network', 'CAT', 'Select Network', 'Gold'],
    [
      'no network: the QRV copay table names it',
      member({ qrvDeductible: qrvCopays, networkName: 'Record Network' }),
      'CAT',
      { ...gold, NetworkDescription: null },
      'Gold, QRV Copay Network',
      'CAT',
      'QRV Copay Network',
      'Gold',
    ],
    [
      'no network and no QRV table: the record names it',
      member({ networkName: 'Record Network' }),
      'CAT',
      { ...gold, NetworkDescription: '' },
      'Gold, Record Network',
      'CAT',
      'Record Network',
      'Gold',
    ],
    [
      'no plan name and no summaries: the network with its leading blank',
      member({ networkName: 'Record Network' }),
      'CAT',
      { ...gold, MemberPlan: '' },
      ' Record Network',
      'CAT',
      'Record Network',
      '',
    ],
    ['no plan name and no network at all', member(), 'CAT', { ...gold, MemberPlan: '' }, '', 'CAT', '', ''],
    [
      'no plan name: the medical summary\u2019s "Plan Name" detail',
      member({
        coverages: [summary(2, 'Hospital'), summary(1, 'Summary Name', 'Detail Plan')],
        networkName: 'Net',
      }),
      'CAT',
      { ...gold, MemberPlan: '' },
      'Detail Plan, Net',
      'CAT',
      'Net',
      'Detail Plan',
    ],
    [
      'no plan name, summary without details: its name',
      member({ coverages: [summary(1, 'Summary Name')] }),
      'CAT',
      { ...gold, MemberPlan: '' },
      'Summary Name',
      'CAT',
      '',
      'Summary Name',
    ],
    [
      'a Medicare Advantage PPO group',
      member({}, { _groupNum: 'MPG000101' }),
      'CAT',
      gold,
      'MAPD Plan, MAPD Network',
      'CAT',
      'MAPD Network',
      'MAPD Plan',
    ],
    [
      'a ZPH drug-plan category',
      member(),
      'ZPD00001',
      gold,
      'MAPD Plan, MAPD Network',
      'ZPD00001',
      'MAPD Network',
      'MAPD Plan',
    ],
    [
      'a reserved drug-plan category',
      member(),
      'RXP00001',
      gold,
      'Drug Plan One, Select Network',
      'RXP00001',
      'Select Network',
      'Drug Plan One',
    ],
    [
      'plan-derived on a Medicare HMO rider: the QRV description wins over MAPD',
      member(
        { isMedPlan: true },
        { _groupNum: 'MPG000101', _qrvPlanRiderId: 'MHR200', _qrvPlanRiderSeq: '009' },
      ),
      'CAT',
      gold,
      'QRV Plan Description, MAPD Network',
      'QRV Plan Description',
      'MAPD Network',
      'QRV Plan Description',
    ],
    [
      'plan-derived on a Medicare HMO benefit set',
      member({ isMedPlan: true }, { _qrvPlanRiderId: 'MHX100', _qrvPlanRiderSeq: '001' }),
      'CAT',
      gold,
      'QRV Plan Description, Select Network',
      'QRV Plan Description',
      'Select Network',
      'QRV Plan Description',
    ],
    [
      'plan-derived on another plan: the record\u2019s plan name',
      member({ isMedPlan: true }),
      'CAT',
      gold,
      'Med Plan Name, Select Network',
      'Med Plan Name',
      'Select Network',
      'Med Plan Name',
    ],
    [
      'Medicare supplement without a network: N/A, no search network',
      member({ isMedicareSupp: true }),
      'CAT',
      { ...gold, NetworkDescription: null },
      'Gold, N/A',
      'CAT',
      '',
      'Gold',
    ],
    [
      'a bridge ZPH category: the plan extension, even over N/A',
      member({ isMedicareSupp: true }, { _medCatNum: 'ZBR00001' }),
      'CAT',
      { ...gold, NetworkDescription: null },
      'Gold, Ext Network',
      'CAT',
      '',
      'Gold',
    ],
  ])('%s', (_name, data, medCatNum, coverage, label, category, network, plan) => {
    // Comparing the whole result matters because the label and `medNetwork` can differ: a
    // supplement member's label may end in "N/A" while `medNetwork` is empty.
    expect(medicalLabel(data, { medCatNum }, coverage, settings)).toEqual({
      medPlanAndExtension: label,
      medCategory: category,
      medNetwork: network,
      medPlan: plan,
    })
  })
})

describe('the hospital label', () => {
  const hospital = { MemberPlan: 'Hospital Plan', MemberPlanExtension: 'Hospital Network' }

  // Hospital labels have no network fall-back: the row with "Record Network" still expects an
  // empty label. The row with two summaries lists the medical one first, so picking by position
  // would fail.
  test.each([
    ['plan and extension', member(), 'HCAT', hospital, 'Hospital Plan, Hospital Network'],
    ['no extension', member(), 'HCAT', { ...hospital, MemberPlanExtension: '' }, 'Hospital Plan'],
    [
      'no plan name: the hospital summary\u2019s "Plan Name" detail, no network',
      member({
        coverages: [summary(1, 'Medical', 'Medical Detail'), summary(2, 'Hospital', 'Hospital Detail')],
      }),
      'HCAT',
      { ...hospital, MemberPlan: '' },
      'Hospital Detail',
    ],
    [
      'no plan name and a summary without details: no name at all',
      member({ coverages: [summary(2, 'Hospital Summary Name')], networkName: 'Record Network' }),
      'HCAT',
      { ...hospital, MemberPlan: '' },
      '',
    ],
    ['a ZPH drug-plan hospital category', member(), 'ZPD00001', hospital, 'MAPD Plan, MAPD Network'],
    [
      'a reserved drug-plan hospital category',
      member(),
      'RXP00001',
      hospital,
      'Drug Plan One, Hospital Network',
    ],
    ['plan-derived', member({ isMedPlan: true }), 'HCAT', hospital, 'Med Plan Name, Hospital Network'],
  ])('%s', (_name, data, hosCatNum, coverage, label) => {
    expect(hospitalLabel(data, { hosCatNum }, coverage, settings)).toBe(label)
  })
})

describe('joinLabel', () => {
  // A missing name with "Net" first gives ", Net"; dropping the comma leaves " Net" with its
  // blank. Only the first character is removed, so ",Plan" keeps its later comma.
  test.each([
    ['Plan', 'Net', 'Plan, Net'],
    ['Plan', null, 'Plan'],
    [undefined, 'Net', ' Net'],
    [undefined, undefined, ''],
    [',Plan', 'Net', 'Plan, Net'],
  ])('%s + %s', (name, network, label) => expect(joinLabel(name, network)).toBe(label))
})

describe('termination date and notice', () => {
  // The empty `memberIdQrv` is what makes this a ZPH member; `qrv` below changes nothing but that
  // id.
  const zph = (termination: string) =>
    ({ memberIdQrv: '', member: { _planTerminationDate: termination } }) as Pick<
      MemberData,
      'memberIdQrv'
    > & {
      member: Pick<MemberData['member'], '_planTerminationDate'>
    }
  const qrv = (termination: string) => ({ ...zph(termination), memberIdQrv: 'QV1' })

  // Where a row has both dates they differ, so the result shows which was read. The last row
  // proves that a QRV member without a plan end gets zeros, not the coverage date 06/30/2026.
  test.each([
    ['ZPH: the coverage date as delivered', zph('2027-12-31T00:00:00'), '06/30/2026', '06/30/2026'],
    ['ZPH without a coverage date', zph(''), '', '00/00/0000'],
    ['QRV: the plan end, month first', qrv('2026-05-31T00:00:00'), '06/30/2026', '05/31/2026'],
    ['QRV without a plan end', qrv(''), '06/30/2026', '00/00/0000'],
  ])('%s', (_name, data, date, expected) => {
    expect(terminationDate(data, coverageRecord({ TerminationDate: date }))).toBe(expected)
  })

  test('the notice names the date', () => {
    // The text is split at other places than in `terminationNotice`, so a blank lost at a join
    // there fails here.
    expect(terminationNotice('05/31/2026')).toBe(
      'This member has been terminated from the coverage shown below as of 05/31/2026 and is not eligible for' +
        ' benefits. Benefit details of the plan this member was previously enrolled in are displayed for' +
        ' reference purposes only. Other benefits may still be active for this member.',
    )
  })
})
