/*
 * Checks how the state of the criteria panel becomes a provider search: validation first, then the
 * sort and order of the answer, the request record with its activity code, the summary line and
 * the mark for current patients only. Small builders produce a Doctor search for Cardiology from
 * an Albany address, and the cases override just the fields they are about. `fillSearchCriteria`
 * returns nothing and writes into the record it is given, so the request tests inspect that record
 * after the call. Some of them depend on what an earlier fill left in it, or on a change made to
 * the chosen specialty.
 */
import { describe, expect, test } from 'vitest'
import { sampleMember } from '../test/members'
import { resetFlags, type ControlFlags } from './criteriaRules'
import {
  allHospitals,
  allLanguage,
  allSubSpecialty,
  createDefaults,
  searchCriteriaTemplate,
  type Defaults,
  type ProviderTypeRecord,
  type SpecialityRecord,
} from './records'
import {
  buildOneStringOfAddress,
  checkSubSpecialty,
  fillSearchCriteria,
  getDefaultSortType,
  isCurrentPatientsOnly,
  resultsActivityCode,
  searchActivityCode,
  searchCriteriaText,
  searchOrder,
  validationMessage,
  VALIDATION,
  type SearchForm,
} from './searchRequest'

const type = (ProviderTypeName: string): ProviderTypeRecord => ({
  ConfirmationMessage: '',
  DisplayName: ProviderTypeName,
  ProviderTypeName,
  RedirectUrl: '',
})
/**
 * The portal and panel rules read `SearchType` as well as the name, so a PCP case has to pass it;
 * otherwise the record counts as a specialist one.
 */
const specialtyRecord = (SpecialityName: string, SearchType = 'Specialist'): SpecialityRecord => ({
  SpecialityCode: 'C',
  SpecialityName,
  SpecialityValue: SpecialityName,
  SpecialityBucketValue: null,
  QTop: null,
  BoardCertified: false,
  SearchType,
})

/**
 * `value` picks the search type: "0" by address, "1" by name, "2" by current location. `more` is
 * assigned last, so its fields win over the ones set here.
 */
function defaults(value: '0' | '1' | '2' = '0', more: Partial<Defaults> = {}): Defaults {
  const d = createDefaults()
  d.SelectedSearchType = d.SearchTypes.find((s) => s.Value === value)!
  d.SelectedState = { StateFullName: 'New York', StateShortName: 'NY' }
  return Object.assign(d, more)
}

/**
 * The nine-digit zip lets the request tests see the cut to five digits, and `firstName` is
 * undefined to stand for a box never typed in. The given flags are laid over the reset ones, so a
 * case turns on just the controls it needs.
 */
function form(more: Partial<SearchForm> = {}, flags: Partial<ControlFlags> = {}): SearchForm {
  return {
    flags: { ...resetFlags('ZPH', sampleMember('zph-medical-dental')), ...flags },
    providerType: type('Doctor'),
    specialty: specialtyRecord('Cardiology'),
    subSpecialties: [],
    subSpecialty: undefined,
    facility: { FacilityDescription: 'Hospital', FacilityTypeCode: 'HOS', SpecialtyCode: 'H1' },
    hospital: allHospitals(),
    language: allLanguage(),
    address: { _street1: '418 Larkspur Lane', _city: 'Albany', _state: 'NY', _zip: '12203-4410' },
    lastName: '',
    firstName: undefined,
    facilityName: '',
    ...more,
  }
}

describe('validation', () => {
  const noCityZip = { address: { _street1: '', _city: '', _state: 'NY', _zip: '' } }
  test.each([
    [
      'a Doctor name search with the last name shown and empty',
      '1',
      {},
      { SearchLastName: true },
      VALIDATION.name,
    ],
    [
      'the same for Virtual Provider',
      '1',
      { providerType: type('Virtual Provider') },
      { SearchLastName: true },
      undefined,
    ],
    ['a blank last name passes', '1', { lastName: ' ' }, { SearchLastName: true }, undefined],
    [
      'the facility name shown and empty',
      '1',
      { lastName: 'Lee' },
      { SearchLastName: true, SearchFacilityName: true },
      VALIDATION.name,
    ],
    [
      'an address search with city and zip shown and empty',
      '0',
      noCityZip,
      { SearchCity: true, SearchZip: true },
      VALIDATION.cityOrZip,
    ],
    ['the zip control off: an empty city passes', '0', noCityZip, { SearchCity: true }, undefined],
    [
      'a null city and zip pass',
      '0',
      { address: { _street1: '', _city: null, _state: '', _zip: null } },
      { SearchCity: true, SearchZip: true },
      undefined,
    ],
    [
      'a location search of Doctor with All',
      '0',
      { specialty: specialtyRecord('All', 'All') },
      {},
      VALIDATION.specialty,
    ],
    [
      'a current-location search of Doctor with All',
      '2',
      { specialty: specialtyRecord('All', 'All') },
      {},
      VALIDATION.specialty,
    ],
    ['a name search with All passes', '1', { specialty: specialtyRecord('All', 'All') }, {}, undefined],
  ])('%s', (_name, value, more, flags, expected) => {
    // Empty means exactly the empty text, which is why a space or null passes. For a name search
    // one shown and empty box is enough to fail, even with "Lee" as the last name; for an address
    // search both city and zip must be shown and empty.
    expect(validationMessage(defaults(value as '0'), form(more as Partial<SearchForm>, flags))).toBe(expected)
  })
})

describe('the sort of the coming answer', () => {
  test.each([
    ['the KSQ box', { isKsq: 'Y' }, '0', false, 'KSQ'],
    ['the Pendleway box', { isPendleway: 'Y' }, '0', false, 'ZQ'],
    ['a Pendleway zip of the last answer', {}, '1', true, 'ZQ'],
    ['an address search', {}, '0', false, 'Distance'],
    ['a current-location search', {}, '2', false, 'Distance'],
    ['a name search', {}, '1', false, 'Name'],
  ])('%s gives %s', (_name, more, value, zip, expected) => {
    // The KSQ box is tested first, then the Pendleway box or zip, and the search type last. So the
    // Pendleway zip gives "ZQ" for a name search that would otherwise sort by "Name".
    expect(getDefaultSortType(defaults(value as '0', more as Partial<Defaults>), zip).Type).toBe(expected)
  })

  test('preferred first, then both groups, then the sort type', () => {
    const d = defaults('0', { isPreferred: true, isKsq: 'Y', isPendleway: 'Y' })
    // Preferred wins even with both boxes at "Y", so neither group key appears in the order.
    expect(searchOrder(d, d.SortTypes[0]!)).toEqual(['-IsPreferredPhysician', 'Address.Distance', 'FullName'])
    d.isPreferred = false
    expect(searchOrder(d, d.SortTypes[0]!)).toEqual([
      '-IsAtListOneLocationKsq',
      '-isPendleway',
      'Address.Distance',
      'FullName',
    ])
    d.isKsq = 'N'
    // The Pendleway box is still "Y", but the group order needs both boxes. The order falls back
    // to the sort type's own property, here a single text and not an array.
    expect(searchOrder(d, d.SortTypes[1]!)).toBe('FullName')
  })
})

describe('the request', () => {
  const planInfo = {
    PlanType: 'ZPH',
    Portal: 'VQ',
    PlanCode: 'PPO',
    NetworkCode: 'NW',
    PNetCode: 'NW01',
    MedicalCatNum: 'PPO',
    Cob_Carrier_Code: '',
  }
  // With no bridge plans by default, the portal stays the "VQ" of the plan info.
  const facts = (member = sampleMember('zph-medical-dental'), bridgePlans: string[] = []) => ({
    appId: 'MWC',
    member,
    planInfo,
    bridgePlans,
    isMemberMWR: false,
    userAgent: 'agent',
    pageAddress: 'https://app.test/findDoctor',
  })

  test('a search writes its fields in the request order; untouched boxes stay out of the JSON', () => {
    const criteria = searchCriteriaTemplate()
    fillSearchCriteria(criteria, defaults(), form({}, { SearchFirstName: true }), facts())
    // Serializing drops properties whose value is undefined, and that is how an untouched box
    // leaves the request. Checking `criteria` directly would still show the keys.
    const sent = JSON.parse(JSON.stringify(criteria)) as Record<string, unknown>
    const keys = Object.keys(sent)
    // The order comes from the template: assigning to an existing key does not move it. `AppID` is
    // written near the end of the fill and still comes first.
    expect(keys.slice(0, 5)).toEqual(['AppID', 'MemberID', 'BrowserInfo', 'ApplicationURL', 'IPAddress'])
    expect(keys.slice(-6)).toEqual([
      'IsCNYPPOCatNum',
      'OpenPanelFilter',
      'PreferredFilter',
      'PreferredSort',
      'LanguageCode',
      'LanguageName',
    ])
    // With the first-name control on and the type Doctor, `Name` takes the undefined `firstName`.
    // With both name controls off it would be the empty text and stay in the JSON.
    expect(sent).not.toHaveProperty('Name')
    expect(sent).not.toHaveProperty('SelectNetworkIndicator')
    // The zip "12203-4410" is cut to "12203", the "All" hospital and language go out as empty
    // texts, and the latitude is empty because this is not a current-location search.
    expect(sent).toMatchObject({
      AppID: 'MWC',
      MemberID: '80010001101',
      ZipCode: '12203',
      State: 'NY',
      City: 'Albany',
      MaxRows: '99',
      MaximumMiles: '5',
      FacilityTypeCode: 'HOS',
      DentalCatNumber: 'DCH',
      HospitalAffiliationCode: '',
      HospitalAffiliationName: '',
      LanguageCode: '',
      LanguageName: '',
      KSQIndicator: 'N',
      ActivityCode: 'SL',
      Latitude: '',
    })
  })

  test('the select-network box once touched, and the current position of a location search', () => {
    const criteria = searchCriteriaTemplate()
    const d = defaults('2', { isSelectNetwork: 'N', GeoLatitude: 42.65, GeoLongitude: -73.75 })
    fillSearchCriteria(criteria, d, form(), facts())
    expect(criteria).toMatchObject({ SelectNetworkIndicator: 'N', Latitude: 42.65, Longitude: -73.75 })
  })

  test('"Obstetrics and Gynecology" is renamed in the chosen record itself', () => {
    const chosen = specialtyRecord('Obstetrics and Gynecology')
    const criteria = searchCriteriaTemplate()
    fillSearchCriteria(criteria, defaults(), form({ specialty: chosen }), facts())
    expect(chosen.SpecialityName).toBe('Obstetrics & Gynecology')
    // `toBe` shows that the request holds the chosen record itself and not a renamed copy, so
    // panel and request share one object.
    expect(criteria.Speciality).toBe(chosen)
  })

  test('the bridge plans search PCP specialties in the QRV portal', () => {
    const member = sampleMember('qrv-referrals')
    // The bridge applies when the member's benefit set ID is in this list and the specialty's
    // `SearchType` is "PCP"; both are needed.
    const bridge = ['QPL210004']
    const pcp = searchCriteriaTemplate()
    fillSearchCriteria(
      pcp,
      defaults(),
      form({ specialty: specialtyRecord('Internal Medicine', 'PCP') }),
      facts(member, bridge),
    )
    expect(pcp.Portal).toBe('QRV')
    expect(pcp.MemberID).toBe('QV50020011')
    const specialist = searchCriteriaTemplate()
    // Same member and same bridge list, but Cardiology is a "Specialist" record, so the plan's own
    // portal is sent.
    fillSearchCriteria(specialist, defaults(), form(), facts(member, bridge))
    expect(specialist.Portal).toBe('VQ')
  })

  test('the chosen hospital and language are sent; a language left unchosen keeps the last values', () => {
    const criteria = searchCriteriaTemplate()
    const hospital = { ...allHospitals(), HospitalAffiliationCode: 'H7', HospitalName: 'Harrowgate Medical' }
    // The null language code goes out as an empty text while the name is sent as it is; code and
    // name are converted separately.
    fillSearchCriteria(
      criteria,
      defaults(),
      form({ hospital, language: { LanguageCode: null, LanguageName: 'KURUNDI' } }),
      facts(),
    )
    expect(criteria).toMatchObject({
      HospitalAffiliationCode: 'H7',
      HospitalAffiliationName: 'Harrowgate Medical',
      LanguageName: 'KURUNDI',
      LanguageCode: '',
    })
    // This fills the same record a second time. An undefined language skips both language fields,
    // so "KURUNDI" from the first fill remains; a new template would hide that.
    fillSearchCriteria(criteria, defaults(), form({ language: undefined }), facts())
    expect(criteria.LanguageName).toBe('KURUNDI')
  })

  test('sub-specialties: "All" sends every listed one but the first, another sends its list entry', () => {
    const all = allSubSpecialty()
    const list = [all, specialtyRecord('Heart Failure'), specialtyRecord('Imaging')]
    // The first entry is dropped by position, not by name, so the list must start with the added
    // "All".
    expect(checkSubSpecialty(all, list).map((s) => s.SpecialityName)).toEqual(['Heart Failure', 'Imaging'])
    // The chosen record is a separate object here and is matched to the list by name. A name
    // missing from the list would be sent as the chosen record itself.
    expect(checkSubSpecialty(specialtyRecord('Imaging'), list)).toEqual([list[2]])
  })

  test.each([
    [{}, '0', 'SL'],
    [{ isKsq: 'Y', isPendleway: 'Y' }, '1', 'SNKSQ'],
    [{ isPendleway: 'Y' }, '0', 'SLZQ'],
  ])('the activity code with %j and Value %s', (more, value, code) => {
    // The two suffixes never combine: with both boxes at "Y" a name search gives "SN" plus "KSQ"
    // and no "ZQ".
    expect(searchActivityCode(defaults(value as '0', more as Partial<Defaults>))).toBe(code)
  })

  test('the results activity code', () => {
    // The answer's code follows the same precedence, so KSQ hides ZQ when the results have both.
    expect(resultsActivityCode(true, true)).toBe('SLRSLTKSQ')
    expect(resultsActivityCode(false, true)).toBe('SLRSLTZQ')
    expect(resultsActivityCode(false, false)).toBe('SLRSLT')
  })
})

describe('the summary', () => {
  // The address part of the summary is read from the request record, not from the form, so it
  // describes the search that was sent.
  const sent = {
    ...searchCriteriaTemplate(),
    Street: '418 Larkspur Lane',
    City: 'Albany',
    State: 'NY',
    ZipCode: '12203',
  }
  test.each([
    [
      'the specialty and the radius',
      {},
      { SearchSpecialty: true, SearchRadius: true },
      '0',
      'Results for Cardiology within 5 miles of 418 Larkspur Lane, Albany NY 12203',
    ],
    ['the type, near', {}, {}, '0', 'Results for Doctor near 418 Larkspur Lane, Albany NY 12203'],
    [
      'a name',
      { lastName: 'Lee' },
      { SearchLastName: true },
      '1',
      'Results for Doctor by name: Lee near 418 Larkspur Lane, Albany NY 12203',
    ],
    [
      'an empty name',
      {},
      { SearchFacilityName: true },
      '1',
      'Results for Doctor by name:  near 418 Larkspur Lane, Albany NY 12203',
    ],
    ['the current location', {}, {}, '2', 'Results for Doctor near your location.'],
  ])('%s', (_name, more, flags, value, expected) => {
    // The name part depends on the name controls being shown, not on a name being filled in. An
    // empty name therefore leaves two spaces, one from " by name: " and one from " near ".
    expect(searchCriteriaText(defaults(value as '0'), sent, form(more, flags))).toBe(expected)
  })

  test('the start line leaves out the street and its comma when there is none', () => {
    // Just the street brings its own separator; the spaces after city and state are fixed, so an
    // empty city would leave a leading space.
    expect(buildOneStringOfAddress({ Street: '', City: 'Albany', State: 'NY', ZipCode: '12203' })).toBe(
      'Albany NY 12203',
    )
  })
})

describe('seeing current patients only', () => {
  const zph = sampleMember('zph-medical-dental')
  const qrv = sampleMember('qrv-referrals')
  test.each([
    ['another type', zph, 'Hospital', specialtyRecord('All'), { SpcOut: 'Y' }, false],
    ['outside QRV with SpcOut', zph, 'Doctor', specialtyRecord('Cardiology'), { SpcOut: 'Y' }, true],
    [
      'outside QRV with a closed panel',
      zph,
      'Dental',
      specialtyRecord('Cardiology'),
      { OpenPanel: 'N' },
      true,
    ],
    ['outside QRV, open panels', zph, 'Doctor', specialtyRecord('Cardiology'), { SpcOut: '' }, false],
    ['QRV Dental', qrv, 'Dental', undefined, { OpenPanel: 'N' }, false],
    [
      'QRV Doctor with All and a closed specialist panel',
      qrv,
      'Doctor',
      specialtyRecord('All', 'All'),
      { SpecPanel: 'N' },
      true,
    ],
    [
      'QRV PCP specialty with a closed PCP panel',
      qrv,
      'Doctor',
      specialtyRecord('Internal Medicine', 'PCP'),
      { OpenPanel: 'N' },
      true,
    ],
    [
      'QRV PCP specialty with a closed specialist panel',
      qrv,
      'Doctor',
      specialtyRecord('Internal Medicine', 'PCP'),
      { SpecPanel: 'N' },
      false,
    ],
    [
      'QRV specialist with a closed specialist panel',
      qrv,
      'Doctor',
      specialtyRecord('Cardiology'),
      { SpecPanel: 'N' },
      true,
    ],
  ])('%s', (_name, member, typeName, specialty, provider, expected) => {
    // Outside QRV a set `SpcOut` or either closed panel is enough, whatever the specialty. For a
    // QRV Doctor search a PCP specialty looks at `OpenPanel` alone, a specialist one at
    // `SpecPanel` alone, and "All" or no specialty at both. QRV Dental returns false before the
    // panels are read, and so do types other than Doctor and Dental, even with `SpcOut` at "Y".
    expect(isCurrentPatientsOnly(provider, { member, providerType: type(typeName), specialty })).toBe(
      expected,
    )
  })
})
