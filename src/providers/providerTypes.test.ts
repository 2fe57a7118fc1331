/*
 * Checks how a provider-type reply becomes the list on screen and the list kept for the session,
 * and when that kept list may be used again. The tests build short lists, run them through the
 * steps with a set of facts, and compare display names in order. Several also check whether the
 * two returned lists are the same array, because later cuts remove entries in place and reach the
 * kept list only when it is shared.
 */
import { describe, expect, test } from 'vitest'
import type { MemberData } from '../app/member'
import { sampleMember } from '../test/members'
import {
  addDentalProviderType,
  canReuseTypeCache,
  firstHealthMultiplanRule,
  providerTypeListSteps,
  sameTypeIn,
  type TypeListFacts,
} from './providerTypes'
import type { ProviderTypeRecord } from './records'

/**
 * A separate `ProviderTypeName` lets a test tell a service entry from the built-in one with the
 * same display name.
 */
const type = (DisplayName: string, ProviderTypeName = DisplayName): ProviderTypeRecord => ({
  ConfirmationMessage: '',
  DisplayName,
  ProviderTypeName,
  RedirectUrl: '',
})
const names = (list: readonly ProviderTypeRecord[]) => list.map((t) => t.DisplayName)

const zph = () => sampleMember('zph-medical-dental')
const qrv = () => sampleMember('qrv-referrals')

/**
 * Overrides are spread last, so they win over the defaults, including the plan type derived from
 * the member. The default day is past 1 January 2020, which puts the later First Health and
 * Multiplan rule in force.
 */
function facts(member: MemberData, more: Partial<TypeListFacts> = {}): TypeListFacts {
  return {
    planType: member.memberIdQrv ? 'QRV' : 'ZPH',
    member,
    local1049member: false,
    changePcp: false,
    medCovTerminated: false,
    denCovTerminated: false,
    today: new Date(2027, 0, 1),
    ...more,
  }
}

describe('the First Health and Multiplan rule', () => {
  const list = [type('Doctor'), type('First Health'), type('Multiplan'), type('Hospital')]
  // Months count from 0: `new Date(2020, 0, 1)` is 1 January 2020, the first day of the later
  // rule, and `new Date(2019, 11, 31)` is the day before. On that earlier day neither the Facets
  // mark nor the "K" matters.
  test.each([
    [
      'a Facets member after 2020 loses Multiplan',
      { facets: true, id: '800100011' },
      new Date(2027, 0, 1),
      ['Doctor', 'First Health', 'Hospital'],
    ],
    [
      'a member id beginning with K loses Multiplan',
      { facets: false, id: 'K12345678' },
      new Date(2020, 0, 1),
      ['Doctor', 'First Health', 'Hospital'],
    ],
    [
      'any other member loses First Health',
      { facets: false, id: '800100011' },
      new Date(2027, 0, 1),
      ['Doctor', 'Multiplan', 'Hospital'],
    ],
    [
      'before 2020 everyone loses First Health',
      { facets: true, id: 'K1' },
      new Date(2019, 11, 31),
      ['Doctor', 'Multiplan', 'Hospital'],
    ],
  ])('%s', (_name, who, today, expected) => {
    const member = { memberId: who.id, member: { _isFacetsMember: who.facets } }
    const out = firstHealthMultiplanRule(list, member, today)
    expect(names(out)).toEqual(expected)
    // All rows share this list, so the rule must return a new one and leave the four entries in
    // place.
    expect(names(list)).toHaveLength(4)
  })
})

describe('the provider-type list steps', () => {
  // The kept list is fixed before the dental step. That step filters out the service Dental into a
  // new array, leaving Doctor and Hospital, then inserts the built-in type at index 1.
  test('a QRV member with a dental category gets the built-in Dental second; the kept list keeps the service one', () => {
    const member = qrv()
    member.member._denCatNum = 'D01'
    const reply = [type('Doctor'), type('Hospital'), type('Dental', 'ServiceDental')]
    const { list, cache } = providerTypeListSteps(reply, facts(member))
    expect(names(list)).toEqual(['Doctor', 'Dental', 'Hospital'])
    expect(list[1]!.ProviderTypeName).toBe('Dental')
    expect(list[1]!.ControType).toBe('button')
    expect(names(cache)).toEqual(['Doctor', 'Hospital', 'Dental'])
    expect(list).not.toBe(cache)
  })

  // The insert index is the smaller of 1 and the list length, so 0 here. The second call finds a
  // Dental display name and returns without inserting.
  test('the built-in Dental goes first into an empty list and never twice', () => {
    const empty: ProviderTypeRecord[] = []
    addDentalProviderType(empty)
    expect(names(empty)).toEqual(['Dental'])
    addDentalProviderType(empty)
    expect(names(empty)).toEqual(['Dental'])
  })

  test('a union-local member loses every pharmacy type, in any letter case', () => {
    const reply = [type('Doctor'), type('Retail PHARMACY'), type('pharmacy network'), type('Hospital')]
    const { list } = providerTypeListSteps(reply, facts(zph(), { local1049member: true }))
    expect(names(list)).toEqual(['Doctor', 'Hospital'])
  })

  // No QRV dental step runs, so both names point at one array and the in-place removal shortens
  // the kept list as well.
  test('PCP mode without dental keeps Doctor and Primary Care Physician, and shortens the kept list too', () => {
    const member = zph()
    member.member._hasDental = false
    const reply = [type('Doctor'), type('Primary Care Physician'), type('Hospital'), type('Dental')]
    const { list, cache } = providerTypeListSteps(reply, facts(member, { changePcp: true }))
    expect(names(list)).toEqual(['Doctor', 'Primary Care Physician'])
    expect(cache).toBe(list)
  })

  test('PCP mode with dental keeps every type', () => {
    const reply = [type('Doctor'), type('Hospital'), type('Dental')]
    const { list } = providerTypeListSteps(reply, facts(zph(), { changePcp: true }))
    expect(names(list)).toEqual(['Doctor', 'Hospital', 'Dental'])
  })

  // Each ended coverage removes its own side: dental takes out Dental, medical takes out
  // everything else.
  test.each([
    ['dental coverage ended: no Dental', { denCovTerminated: true }, ['Doctor', 'Hospital']],
    ['medical coverage ended: only Dental', { medCovTerminated: true }, ['Dental']],
    ['both active: everything', {}, ['Doctor', 'Hospital', 'Dental']],
  ])('a member outside QRV, %s', (_name, more, expected) => {
    const reply = [type('Doctor'), type('Hospital'), type('Dental')]
    expect(names(providerTypeListSteps(reply, facts(zph(), more)).list)).toEqual(expected)
  })

  // The same ended dental coverage that removes Dental outside QRV has no effect here.
  test('QRV members skip the coverage cut', () => {
    const reply = [type('Doctor'), type('Dental')]
    expect(names(providerTypeListSteps(reply, facts(qrv(), { denCovTerminated: true })).list)).toEqual([
      'Doctor',
      'Dental',
    ])
  })

  // This rule filters into a new array before the kept list is fixed, so the kept list already
  // lacks Multiplan.
  test('an ASO plan gets the First Health and Multiplan rule at once, and the kept list holds its result', () => {
    const reply = [type('Doctor'), type('First Health'), type('Multiplan')]
    const { list, cache } = providerTypeListSteps(reply, facts(zph(), { planType: 'ASO' }))
    expect(names(list)).toEqual(['Doctor', 'First Health'])
    expect(cache).toBe(list)
  })
})

describe('reusing the kept types', () => {
  // A kept list of exactly one type is refused outside PCP mode but accepted in it; a missing list
  // is refused.
  test.each([
    [undefined, false, false],
    [null, false, false],
    [[type('Doctor')], false, false],
    [[type('Doctor')], true, true],
    [[type('Doctor'), type('Dental')], false, true],
  ])('kept %j in PCP mode %s: reused %s', (cache, pcp, expected) => {
    expect(canReuseTypeCache(cache, pcp)).toBe(expected)
  })

  // The remembered type is a new object, so it matches by its two names rather than by identity,
  // and the list's own entry is what comes back.
  test('the remembered type is found by key and display name', () => {
    const list = [type('Doctor'), type('Dental')]
    expect(sameTypeIn(list, type('Dental'))).toBe(list[1])
    expect(sameTypeIn(list, type('Vision'))).toBeUndefined()
    expect(sameTypeIn(list, undefined)).toBeUndefined()
  })
})
