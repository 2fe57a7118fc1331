/*
 * Checks the rules that turn service replies into the lists and default choices of the provider
 * search. Small builders make provider types, specialties and facilities, and facts supplies a
 * member and plan for which no removal rule applies, so each case changes just the facts it is
 * about. Specialties come first, then sub-specialties, then languages, facilities and the dental
 * type value. Choices are often compared with toBe, because the chosen entry has to be the very
 * object in the list, not an equal one.
 */
import { describe, expect, test } from 'vitest'
import {
  chooseDefaultSpecialty,
  defaultSpecialtyName,
  defaultSubSpecialty,
  dentalTypeValue,
  fallbackLanguages,
  fixedPcpSpecialties,
  isSubSpecialtyPlan,
  prepareFacilities,
  prepareSpecialties,
  prepareSubSpecialties,
  type SpecialtyFilterFacts,
} from './criteriaLists'
import { sampleMember } from '../test/members'
import { ALL_SPECIALTY, type FacilityRecord, type ProviderTypeRecord, type SpecialityRecord } from './records'
import { searchSettingsOf } from './searchSettings'
import { sandboxDeployment } from '../app/config/sandbox'

/**
 * The two names can differ, and the rules read both: the "All" entry goes by DisplayName, the
 * virtual provider default by ProviderTypeName.
 */
const type = (DisplayName: string, ProviderTypeName = DisplayName): ProviderTypeRecord => ({
  ConfirmationMessage: '',
  DisplayName,
  ProviderTypeName,
  RedirectUrl: '',
})
/**
 * The default SearchType is "Specialist", so the FHN rule removes only entries built with "PCP".
 * Codes cut from the name can repeat ("Pediatrics" and "Pediatric Cardiology" both give "PED"), so
 * the tests compare names.
 */
const specialty = (SpecialityName: string, SearchType = 'Specialist'): SpecialityRecord => ({
  SpecialityCode: SpecialityName.slice(0, 3).toUpperCase(),
  SpecialityName,
  SpecialityValue: SpecialityName,
  SpecialityBucketValue: null,
  QTop: null,
  BoardCertified: false,
  SearchType,
})
const names = (list: readonly { SpecialityName: string | null }[]) => list.map((s) => s.SpecialityName)

const settings = searchSettingsOf(sandboxDeployment())

/**
 * Overrides replace whole values: a case that passes planInfo with only a PlanDescription has no
 * PlanCode or PlanType left.
 */
function facts(more: Partial<SpecialtyFilterFacts> = {}): SpecialtyFilterFacts {
  return {
    isFHN: false,
    type: type('Doctor'),
    planInfo: { PlanType: 'QRV', Portal: 'QRV', PlanCode: 'QHP', PlanDescription: 'Gold Plan' },
    canViewTarnwickSelectNetwork: false,
    acupunctureDisablePlanCodes: settings.acupunctureDisablePlanCodes,
    ...more,
  }
}

/**
 * Shared by several tests, which works because prepareSpecialties filters a copy. It holds two
 * "PCP" entries, two pediatric names, and one exact and one longer acupuncture name.
 */
const reply = [
  specialty('Internal Medicine', 'PCP'),
  specialty('Pediatrics', 'PCP'),
  specialty('Pediatric Cardiology'),
  specialty('Acupuncture'),
  specialty('Acupuncture and Herbs'),
  specialty('Cardiology'),
]

describe('the specialty list', () => {
  test('the fixed PCP specialties carry their configured codes, "All" in front for Doctor and Specialist', () => {
    const fixed = fixedPcpSpecialties(settings.pcpSpecialtyCodes)
    expect(names(fixed)).toEqual([
      'Internal Medicine',
      'Family Practice',
      'Family Practice & Osteopath Manipulative Medicine',
      'General Practice',
      'Pediatrics',
      'All Primary Care Physicians',
    ])
    expect(fixed.map((s) => s.SpecialityCode)).toEqual(['IM', 'FP', 'FPO', 'GP', 'PED', 'PCP'])
    expect(fixed.every((s) => s.SearchType === 'PCP' && s.QTop === null)).toBe(true)
  })

  test('the reply gets "All" in front for Doctor and Specialist only; the same record each time', () => {
    const doctor = prepareSpecialties(reply, facts())
    // Identity matters here: the "All" in front is one shared constant, not a new record for each
    // call.
    expect(doctor[0]).toBe(ALL_SPECIALTY)
    expect(prepareSpecialties(reply, facts({ type: type('Specialist') }))[0]).toBe(ALL_SPECIALTY)
    expect(prepareSpecialties(reply, facts({ type: type('Hospital') }))[0]!.SpecialityName).toBe(
      'Internal Medicine',
    )
  })

  // The plan description counts only for Doctor; a Specialist search loses the entries on any
  // plan. The check ignores case but looks at the start alone: "bridge gold" passes, "Gold Bridge"
  // does not.
  test.each([
    ['a Specialist search of an FHN member', { isFHN: true, type: type('Specialist') }, false],
    ['a Doctor search of an FHN member on a plan not beginning with BRIDGE', { isFHN: true }, false],
    [
      'the word BRIDGE later in the description',
      { isFHN: true, planInfo: { PlanDescription: 'Gold Bridge' } },
      false,
    ],
    [
      'a Doctor search of an FHN member on a BRIDGE plan',
      { isFHN: true, planInfo: { PlanDescription: 'bridge gold' } },
      true,
    ],
    ['a member who is not FHN', { isFHN: false }, true],
  ])('primary-care entries for %s: kept %s', (_name, more, kept) => {
    const out = prepareSpecialties(reply, facts(more as Partial<SpecialtyFilterFacts>))
    expect(out.some((s) => s.SearchType === 'PCP')).toBe(kept)
  })

  test('select-network members lose every pediatric name; acupuncture goes only by its exact name on listed plans', () => {
    // Seven entries including "All" shrink to four: the pediatric rule matches part of a name and
    // takes "Pediatrics" and "Pediatric Cardiology", while the acupuncture rule needs the whole
    // name and so spares "Acupuncture and Herbs".
    const out = prepareSpecialties(
      reply,
      facts({ canViewTarnwickSelectNetwork: true, planInfo: { PlanCode: 'QAD002' } }),
    )
    expect(names(out)).toEqual(['All', 'Internal Medicine', 'Acupuncture and Herbs', 'Cardiology'])
    // The default plan code "QHP" is not among the configured ones, so the entry stays.
    expect(names(prepareSpecialties(reply, facts()))).toContain('Acupuncture')
  })

  // The provider type is tested before the search type, so the virtual provider gets the
  // primary-care default even in a name search.
  test.each([
    ['a location search of Doctor', type('Doctor'), 'Location', 'Internal Medicine'],
    ['a name search of Doctor', type('Doctor'), 'Name', 'All'],
    [
      'Primary Care Physician',
      type('Primary Care Physician', 'PCP'),
      'Location',
      'All Primary Care Physicians',
    ],
    ['Virtual Provider', type('Virtual', 'Virtual Provider'), 'Name', 'All Primary Care Physicians'],
  ])('the default name of %s', (_name, t, searchType, expected) => {
    expect(defaultSpecialtyName(t, { Name: '', Type: searchType, Value: '0' })).toBe(expected)
  })

  test('the default is the first entry of that name, else the first entry, else nothing', () => {
    const list = prepareSpecialties(reply, facts())
    expect(chooseDefaultSpecialty(list, 'Internal Medicine')?.SpecialityName).toBe('Internal Medicine')
    // "Dermatology" is not in the list, so the first entry is taken, which for Doctor is "All".
    expect(chooseDefaultSpecialty(list, 'Dermatology')).toBe(ALL_SPECIALTY)
    expect(chooseDefaultSpecialty([], 'All')).toBeUndefined()
  })
})

describe('sub-specialties', () => {
  // The number is the expected list length. Only an enabled box gains an entry, so two become
  // three, but under the parent "All" two stay two.
  test.each([
    ['one entry disables the box with nothing chosen', [specialty('Heart Failure')], 'Cardiology', 1, true],
    ['no entry does the same', [], 'Cardiology', 0, true],
    [
      'two entries show three, "All" first and chosen',
      [specialty('Heart Failure'), specialty('Imaging')],
      'Cardiology',
      3,
      false,
    ],
    ['the parent "All" disables whatever the reply holds', [specialty('A'), specialty('B')], 'All', 2, true],
  ])('%s', (_name, list, parent, length, disabled) => {
    const out = defaultSubSpecialty(list, parent)
    expect(out.list).toHaveLength(length)
    expect(out.disabled).toBe(disabled)
    if (disabled) expect(out.selected).toBeNull()
    else {
      // Unlike the specialty list, each call makes a new "All" record, so the test compares with
      // the returned list's own first entry instead of a constant.
      expect(out.selected).toBe(out.list[0])
      expect(out.selected).toMatchObject({
        SpecialityName: 'All',
        SpecialityBucketValue: 'All',
        SearchType: 'Specialist',
      })
    }
  })

  test('select-network members lose pediatric and the child-care sub-specialties; others see them all', () => {
    // "Pediatric Surgery" falls to the pediatric rule, the first two to the list of cut names.
    // Both rules compare lowercased parts of names, so the spelling in capitals does not matter.
    const list = [
      specialty('Child Neurology'),
      specialty('adolescent medicine (fp)'),
      specialty('Pediatric Surgery'),
      specialty('Sports Medicine'),
    ]
    expect(names(prepareSubSpecialties(list, true))).toEqual(['Sports Medicine'])
    expect(prepareSubSpecialties(list, false)).toHaveLength(4)
  })

  // Plan type and portal must both fit: "QRV" passes on the portal "VQ" but not on "ZPH", and
  // "ZPH" as a plan type fails even on "VQ". A missing plan counts as having none.
  test.each([
    [{ PlanType: 'QRV', Portal: 'QRV' }, true],
    [{ PlanType: 'ASO', Portal: 'ASO' }, true],
    [{ PlanType: 'QRV', Portal: 'VQ' }, true],
    [{ PlanType: 'ZPH', Portal: 'VQ' }, false],
    [{ PlanType: 'QRV', Portal: 'ZPH' }, false],
    [null, false],
  ])('plan %j has sub-specialties: %s', (plan, expected) => {
    expect(isSubSpecialtyPlan(plan)).toBe(expected)
  })
})

describe('languages, facilities and the dental type value', () => {
  test('the fallback language list holds 178 names from KURUNDI, without All or ENGLISH', () => {
    const list = fallbackLanguages()
    expect(list).toHaveLength(178)
    // The names are not in alphabetical order, so checking the first and the last one pins the
    // stored order.
    expect(list[0]).toEqual({ LanguageCode: null, LanguageName: 'KURUNDI' })
    expect(list.at(-1)!.LanguageName).toBe('KURDISH')
    expect(list.some((l) => l.LanguageName === 'All' || l.LanguageName === 'ENGLISH')).toBe(false)
  })

  const facility = (FacilityTypeCode: string, extra = {}): FacilityRecord => ({
    FacilityDescription: FacilityTypeCode + ' description',
    FacilityTypeCode,
    SpecialtyCode: 'S' + FacilityTypeCode.length,
    ...extra,
  })

  test('members outside Medicaid get plain copies without HCBS codes, one no-referral and one equipment entry', () => {
    // The home- and community-based entry goes first, leaving five. Then only the first "29-I
    // Health Facility" and the first equipment entry are cut, so the later one of each survives
    // behind "Hospital".
    const reply = [
      facility('29-I Health Facility', { Extra: 1 }),
      facility('Hospital'),
      facility(settings.hcbsFacilityCodes[0]!),
      facility('Adaptive and Assistive Equipment'),
      facility('29-I Health Facility'),
      facility('Adaptive and Assistive Equipment'),
    ]
    const { list, selected } = prepareFacilities(reply, false, settings.hcbsFacilityCodes)
    expect(list.map((f) => f.FacilityTypeCode)).toEqual([
      'Hospital',
      '29-I Health Facility',
      'Adaptive and Assistive Equipment',
    ])
    expect(Object.keys(list[0]!)).toEqual(['FacilityDescription', 'FacilityTypeCode', 'SpecialtyCode'])
    // The choice is made after the removals, so it is the first entry that is left, not the first
    // of the reply.
    expect(selected).toBe(list[0])
  })

  test('Medicaid members get the reply unchanged with its third entry, or nothing with fewer', () => {
    const reply = [facility('A'), facility('B'), facility('C')]
    // The Medicaid branch returns before any filtering, so the codes passed do not matter, and the
    // choice is the reply's own object at index 2.
    expect(prepareFacilities(reply, true, []).selected).toBe(reply[2])
    expect(prepareFacilities(reply.slice(0, 2), true, []).selected).toBeUndefined()
  })

  test('the dental type value follows the dental category number', () => {
    // Without a dental category the result is the text "null", not the null value, since it is
    // sent as a request value.
    expect(dentalTypeValue(sampleMember('zph-medical-dental'))).toBe('Dental')
    expect(dentalTypeValue(sampleMember('qrv-referrals'))).toBe('null')
  })
})
