/*
 * Checks the pure rules behind the provider detail screen: the details request, the logged
 * activity code, the directions start, the current-patients flag and the hospital-comparison note.
 * Two fixtures, a plan record built per portal and one saved doctor, feed most of the cases, with
 * sample members supplying the PCP record. Nothing is requested or mocked; each case passes plain
 * values in and compares what comes back. The fixtures are shared between tests, so variants are
 * made by spreading them into new objects.
 */
import { describe, expect, test } from 'vitest'
import type { MemberData } from '../app/member'
import type { SavedProvider } from '../services/MyDoctorsService'
import { sampleMember } from '../test/members'
import {
  detailsActivityCode,
  hospitalCompareNote,
  isCurrentPatientsOnly,
  providerParameter,
  ProviderParameterError,
  startFromMailing,
  startingAddressLine,
} from './providerDetailRules'

/**
 * Plan type HMO deliberately differs from the PPO of the saved doctor below, so an expected
 * request shows which of the two records a field came from.
 */
const planInfo = (Portal: string) => ({
  PlanType: 'HMO',
  Portal,
  PlanCode: 'PC1',
  NetworkCode: 'NC1',
  PlanID: '1',
})

const savedDoctor: SavedProvider = {
  ID: 5101,
  ProvType: 'Doctor',
  ProvNum: 'ZP000123',
  ProvSeqNum: '001',
  PlanType: 'PPO',
  Portal: 'ZPH',
  Address: { Street: '12 Harbor View Rd' },
  IsEdl: false,
}

describe('the details request', () => {
  // Portal and plan type stay ZPH and PPO although the plan says VQ and HMO; only the plan code
  // and network code are taken from the plan information.
  test('a saved entry is asked for by its own number, sequence, portal, plan type, type and address', () => {
    expect(providerParameter(savedDoctor, sampleMember('zph-medical-dental'), planInfo('VQ'))).toEqual({
      ProviderNumber: 'ZP000123',
      SequenceNumber: '001',
      Portal: 'ZPH',
      PlanType: 'PPO',
      PlanCode: 'PC1',
      NetworkCode: 'NC1',
      ProviderType: 'Doctor',
      Address: { Street: '12 Harbor View Rd' },
      IsEdl: false,
    })
  })

  // Portal QRV reads `_qrvProviderLocation`; the other two read `_providerTaxIdSeq` of the same
  // PCP record. The portal comes from the plan information, not from the member, so one member
  // serves all three rows.
  test.each([
    ['QRV', '003'],
    ['VQ', ''],
    ['ASO', ''],
  ])('the PCP under portal %s takes the sequence %s', (portal, sequence) => {
    const member = sampleMember('qrv-referrals')
    const body = providerParameter('myPCP', member, planInfo(portal))
    expect(body).toEqual({
      ProviderNumber: 'Q00031877',
      SequenceNumber: sequence,
      Portal: portal,
      PlanType: 'HMO',
      PlanCode: 'PC1',
      NetworkCode: 'NC1',
      ProviderType: 'Doctor',
      Address: member.member._pcp!.Address,
      IsEdl: 'N',
    })
  })

  test('the PCP of another portal takes the tax-id sequence', () => {
    expect(
      providerParameter('myPCP', sampleMember('zph-medical-dental'), planInfo('VQ')).SequenceNumber,
    ).toBe('0001')
  })

  // The plan check runs first and also stops a saved entry, which needs the plan and network
  // codes. The member is read only for the PCP, where a missing member and a missing PCP record
  // end in the same error.
  test.each([
    ['no plan information', savedDoctor, sampleMember('zph-medical-dental'), undefined],
    ['no PCP record', 'myPCP' as const, sampleMember('no-pcp'), planInfo('VQ')],
    ['no member record', 'myPCP' as const, undefined, planInfo('VQ')],
  ])('cannot be built with %s', (_name, selection, member, info) => {
    expect(() => providerParameter(selection, member, info)).toThrow(ProviderParameterError)
  })
})

test.each([
  ['Y', 'DOCPROFKSQ'],
  ['N', 'DOCPROF'],
  [undefined, 'DOCPROF'],
])('a details reply with IsKSQ %s logs %s', (IsKSQ, code) => {
  expect(detailsActivityCode({ Address: { IsKSQ } })).toBe(code)
})

describe('the start of the directions', () => {
  // Commas inside the street are kept as they are. With an empty street the separator goes too, so
  // the line starts at the city rather than with a stray comma.
  test('is the mailing address on one line, the street followed by a comma only when there is one', () => {
    const address = { _street1: '77 Quarry Road, Apt 3B', _city: 'Syracuse', _state: 'NY', _zip: '13204' }
    expect(startingAddressLine(address)).toBe('77 Quarry Road, Apt 3B, Syracuse NY 13204')
    expect(startingAddressLine({ ...address, _street1: '' })).toBe('Syracuse NY 13204')
    expect(startFromMailing(address)).toEqual({
      Street: '77 Quarry Road, Apt 3B',
      City: 'Syracuse',
      State: 'NY',
      ZipCode: '13204',
      Latitude: '',
      Longitude: '',
    })
  })
})

describe('current patients only', () => {
  // These members carry just `memberIdQrv`, the one member field the function's signature admits.
  const qrv = { memberIdQrv: 'QV1' } as Pick<MemberData, 'memberIdQrv'>
  const other = { memberIdQrv: '' } as Pick<MemberData, 'memberIdQrv'>
  const as = (ProvType: string): SavedProvider => ({ ...savedDoctor, ProvType })

  // Order of the checks decides these rows: the PCP and types other than Doctor or Dental are
  // refused first, then QRV members are judged by the panels and others by `SpcOut`. So a QRV
  // doctor with open panels gives false even with `SpcOut` "X", and panel "N" alone means nothing
  // for a member outside QRV.
  test.each([
    ['QRV doctor, open panel N', { OpenPanel: 'N' }, as('Doctor'), qrv, true],
    ['QRV doctor, specialty panel N', { SpecPanel: 'N' }, as('Doctor'), qrv, true],
    ['QRV doctor, panels open', { OpenPanel: 'Y', SpecPanel: 'Y', SpcOut: 'X' }, as('Doctor'), qrv, false],
    ['QRV dentist, panel N', { OpenPanel: 'N' }, as('Dental'), qrv, false],
    ['other member, SpcOut set', { SpcOut: 'Current patients' }, as('Dental'), other, true],
    ['other member, panel N only', { OpenPanel: 'N', SpcOut: '' }, as('Doctor'), other, false],
    ['other member, SpcOut null', { SpcOut: null }, as('Doctor'), other, false],
    ['a hospital', { SpcOut: 'X', OpenPanel: 'N' }, as('Hospital'), other, false],
    ['the PCP', { SpcOut: 'X', OpenPanel: 'N' }, 'myPCP' as const, qrv, false],
  ])('%s', (_name, details, selection, member, expected) => {
    expect(isCurrentPatientsOnly(details, selection, member)).toBe(expected)
  })

  test('no details: no', () => {
    expect(isCurrentPatientsOnly(undefined, as('Doctor'), qrv)).toBe(false)
  })
})

describe('the hospital-comparison note', () => {
  // Written out instead of using the exported constant, so a changed control name fails here.
  const note = 'SearchHospitalCompareNote'
  // An empty or absent provider type is no wildcard for this note, while a search type on the rule
  // is ignored.
  test.each([
    ['a rule for the hospital type', [{ ProviderType: 'Hospital', Control: note }], true],
    [
      'a rule for the type, whatever its search type',
      [{ ProviderType: 'Hospital', SearchType: 'Name', Control: note }],
      true,
    ],
    ['a rule without a provider type', [{ ProviderType: '', Control: note }, { Control: note }], false],
    ['a rule for another type', [{ ProviderType: 'Facility', Control: note }], false],
    ['another control for the type', [{ ProviderType: 'Hospital', Control: 'SearchRadius' }], false],
    ['no rules', undefined, false],
  ])('%s', (_name, rules, expected) => {
    expect(hospitalCompareNote(rules, 'Hospital')).toBe(expected)
  })
})
