/*
 * Checks how a plan's rules switch the controls of the search form on or off. applyUiRules takes
 * the rules together with plan type, member, search type and provider type and returns a set of
 * flags; resetFlags gives the values that hold when no rules are given. The cases cover matching
 * by search and provider type, the one control that drives several flags, and the reset values
 * themselves.
 */
import { describe, expect, test } from 'vitest'
import { sampleMember } from '../test/members'
import { applyUiRules, resetFlags } from './criteriaRules'
import type { ProviderTypeRecord, SearchType, UiRule } from './records'

/**
 * Rules are matched against Type, not Name: the rule for "Location" applies here although the name
 * is "My Address".
 */
const location: SearchType = { Name: 'My Address', Type: 'Location', Value: '0' }
const byName: SearchType = { Name: 'Name', Type: 'Name', Value: '1' }
const type = (ProviderTypeName: string): ProviderTypeRecord => ({
  ConfirmationMessage: '',
  DisplayName: ProviderTypeName,
  ProviderTypeName,
  RedirectUrl: '',
})

describe('applying the plan rules', () => {
  const member = sampleMember('zph-medical-dental')
  // An empty, null or absent condition does not restrict a rule, so "SearchGender" is on in every
  // case below. The last rule names an unknown control, which must not add a flag.
  const rules: UiRule[] = [
    { Control: 'SearchLastName', SearchType: 'Name', ProviderType: '' },
    { Control: 'SearchRadius', SearchType: 'Location', ProviderType: null },
    { Control: 'SearchFacility', SearchType: '', ProviderType: 'Facility' },
    { Control: 'SearchGender' },
    { Control: 'NoSuchControl' },
  ]

  test.each([
    [
      'a name search of Doctor',
      byName,
      'Doctor',
      { SearchLastName: true, SearchRadius: false, SearchFacility: false },
    ],
    [
      'a location search of Doctor',
      location,
      'Doctor',
      { SearchLastName: false, SearchRadius: true, SearchFacility: false },
    ],
    [
      'a name search of Facility',
      byName,
      'Facility',
      { SearchLastName: true, SearchRadius: false, SearchFacility: true },
    ],
  ])('%s', (_name, searchType, typeName, expected) => {
    const flags = applyUiRules(rules, { planType: 'ZPH', member, searchType, providerType: type(typeName) })
    expect(flags).toMatchObject({ ...expected, SearchGender: true })
    expect(flags).not.toHaveProperty('NoSuchControl')
  })

  test('"SearchKSQ" shows both group boxes, or the select-network box alone for its members', () => {
    // One rule sets three flags here. For select-network members even the flag named by the rule
    // stays off, and only the select-network box shows.
    const ksq = [{ Control: 'SearchKSQ' }]
    const plain = applyUiRules(ksq, {
      planType: 'ZPH',
      member,
      searchType: location,
      providerType: type('Doctor'),
    })
    expect(plain).toMatchObject({
      SearchKSQ: true,
      SearchPendleway: true,
      SearchTarnwickSelectNetwork: false,
    })
    const select = sampleMember('zph-medical-dental', (m) => (m.canViewTarnwickSelectNetwork = true))
    const union = applyUiRules(ksq, {
      planType: 'ZPH',
      member: select,
      searchType: location,
      providerType: type('Doctor'),
    })
    expect(union).toMatchObject({
      SearchKSQ: false,
      SearchPendleway: false,
      SearchTarnwickSelectNetwork: true,
    })
  })

  test('without rules every flag keeps its reset value', () => {
    expect(
      applyUiRules(undefined, {
        planType: 'ZPH',
        member,
        searchType: location,
        providerType: type('Doctor'),
      }),
    ).toEqual(resetFlags('ZPH', member))
  })

  test('the reset: Specialty for QRV with a dental category, Accepts Medicaid for QRV, the Medicare line from the LOB', () => {
    // The dental category alone is not enough for Specialty: the "ZPH" member below comes from a
    // sample with dental cover and still gets false. The "MR" line of business turns the Medicare
    // flag on.
    const qrv = sampleMember('qrv-referrals', (m) => {
      m.member._denCatNum = 'D01'
      m.member._qrvLob = 'MR'
    })
    expect(resetFlags('QRV', qrv)).toMatchObject({
      SearchSpecialty: true,
      SearchAcceptsMedicaid: true,
      SearchIsMedicare: true,
    })
    expect(resetFlags('ZPH', member)).toMatchObject({
      SearchSpecialty: false,
      SearchAcceptsMedicaid: false,
      SearchIsMedicare: false,
    })
  })
})
