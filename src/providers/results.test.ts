/*
 * Checks the pure functions that order provider results, digest one service answer and match
 * results against saved providers. Small builders make records and defaults. Each answer test
 * hands them to takeAnswer, which returns an outcome and also changes the defaults passed in, so
 * assertions look at both: alerts and flags on the outcome, key list, selected sort and menu on
 * the defaults. The saved-mark tests likewise read results that compareLists changes in place.
 */
import { reactive } from 'vue'
import { describe, expect, test } from 'vitest'
import type { SavedProvider } from '../services/MyDoctorsService'
import { createDefaults, type Defaults, type ProviderResult } from './records'
import {
  compareLists,
  isProviderAlreadyInFavourites,
  orderProviders,
  takeAnswer,
  visibleSortTypes,
} from './results'

/**
 * Distance is unknown here so a test can pass text or undefined, as a reply might hold. The extra
 * fields are spread last, so an Address given there replaces the whole Address built from Distance
 * rather than merging with it.
 */
const row = (FullName: string, Distance: unknown, more: Partial<ProviderResult> = {}): ProviderResult => ({
  ProviderNumber: FullName,
  FullName,
  Address: { Distance: Distance as number },
  ...more,
})
const names = (list: readonly ProviderResult[]) => list.map((p) => p.FullName)

describe('the order of the results', () => {
  // Alpha and beta tie at distance 3, which forces the next key to decide. delta has neither a
  // distance nor a preferred flag, so it exercises the rule for missing values.
  const list = [
    row('beta', 3, { IsAtListOneLocationKsq: 'N', IsPreferredPhysician: false }),
    row('Alpha', 3, { IsAtListOneLocationKsq: 'Y', IsPreferredPhysician: true }),
    row('gamma', 1.5, { IsAtListOneLocationKsq: 'n', IsPreferredPhysician: false }),
    row('delta', undefined, { IsAtListOneLocationKsq: 'y' }),
  ]
  // In the "Y" case, Alpha and delta share the flag once case is ignored. Alpha then leads because
  // delta has no distance, and gamma at 1.5 precedes beta at 3. A leading "-" reverses only values
  // that are present: delta stays last under -IsPreferredPhysician too.
  test.each([
    [
      'distance, then name ignoring case; no distance last',
      ['Address.Distance', 'FullName'],
      ['gamma', 'Alpha', 'beta', 'delta'],
    ],
    ['name alone', 'FullName', ['Alpha', 'beta', 'delta', 'gamma']],
    [
      '"Y" first descending, in any case',
      ['-IsAtListOneLocationKsq', 'Address.Distance', 'FullName'],
      ['Alpha', 'delta', 'gamma', 'beta'],
    ],
    [
      'true first descending; a missing value last',
      ['-IsPreferredPhysician', 'FullName'],
      ['Alpha', 'beta', 'gamma', 'delta'],
    ],
  ])('%s', (_name, order, expected) => {
    expect(names(orderProviders(list, order))).toEqual(expected)
  })

  // When all keys compare equal, the comparison falls back to the original index, so b, a, c is
  // not regrouped by name.
  test('ties keep the reply order', () => {
    const same = [row('b', 1), row('a', 1), row('c', 1)]
    expect(names(orderProviders(same, 'Address.Distance'))).toEqual(['b', 'a', 'c'])
  })
})

/**
 * takeAnswer writes to the defaults it receives, so each scenario builds its own; sharing one
 * would carry hidden menu entries and key lists into the next.
 */
function defaults(more: Partial<Defaults> = {}): Defaults {
  return Object.assign(createDefaults(), more)
}
const facts = { isHmoASOMember: false, providerTypeName: 'Doctor', preferredPlanMember: false }
const echo = { JsonQuery: '{"q":1}' }
/**
 * The nested IsKSQ is what sets ResultsHaveKsq; the top-level flag serves only as a sort key. The
 * text distance also sends these records through the number conversion.
 */
const ksq = (name: string) =>
  row(name, '2.5', { Address: { IsKSQ: 'Y', Distance: '2.5' }, IsAtListOneLocationKsq: 'Y' })
const zq = (name: string) => row(name, 1, { Address: { IsPendleway: 'Y', Distance: 1 }, isPendleway: 'Y' })
const plain = (name: string) => row(name, 4)
const visible = (d: Defaults) => visibleSortTypes(d).map((s) => s.Type)

describe('taking an answer', () => {
  test('drops the echo, turns distances into numbers, and says what the answer held', () => {
    const d = defaults()
    // The echo sits in the middle so that removing it has to join the records before and after it
    // without changing their order.
    const out = takeAnswer(
      [ksq('a'), echo, row('b', 'far', { isZQZipcode: 'Y', IsPreferredPhysician: true })],
      d,
      facts,
    )
    expect(out.echo).toBe(echo)
    expect(names(out.providers)).toEqual(['a', 'b'])
    expect(out.providers[0]!.Address!.Distance).toBe(2.5)
    // Number('far') is NaN, which is not finite, so the text is kept as received instead of
    // becoming NaN.
    expect(out.providers[1]!.Address!.Distance).toBe('far')
    // A record's isZQZipcode raises IsZQZipcode alone; ResultsHaveZQ needs Address.IsPendleway to
    // be 'Y', which neither record has.
    expect(out).toMatchObject({
      ResultsHaveKsq: true,
      ResultsHaveZQ: false,
      IsZQZipcode: true,
      ResultsHavePP: true,
    })
  })

  // Columns after the title are the boxes ticked, the reply, the alerts expected to be true, the
  // menu left visible and the selected sort. An alert does not always hide its entry: row 5 raises
  // the ZQ alert yet keeps ZQ in the menu, while row 7 hides both.
  test.each([
    [
      '1: KSQ box, no KSQ result',
      { isKsq: 'Y' },
      [plain('a')],
      { showAlertBox: true },
      ['Distance', 'Name', 'ZQ'],
      'Distance',
    ],
    [
      '2: Pendleway box, no Pendleway result',
      { isPendleway: 'Y' },
      [plain('a')],
      { showAlertBoxForZQ: true },
      ['Distance', 'Name', 'KSQ'],
      'Distance',
    ],
    [
      '3: Pendleway box with a Pendleway result',
      { isPendleway: 'Y' },
      [zq('a')],
      {},
      ['Distance', 'Name', 'KSQ', 'ZQ'],
      'ZQ',
    ],
    [
      '5: both boxes, KSQ results only',
      { isKsq: 'Y', isPendleway: 'Y' },
      [ksq('a')],
      { showAlertBoxForZQ: true },
      ['Distance', 'Name', 'KSQ', 'ZQ'],
      'KSQ',
    ],
    [
      '6: both boxes, Pendleway results only',
      { isKsq: 'Y', isPendleway: 'Y' },
      [zq('a')],
      { showAlertBox: true },
      ['Distance', 'Name', 'KSQ', 'ZQ'],
      'ZQ',
    ],
    [
      '7: both boxes, neither result',
      { isKsq: 'Y', isPendleway: 'Y' },
      [plain('a')],
      { showAlertBox: true, showAlertBoxForZQ: true },
      ['Distance', 'Name'],
      'Distance',
    ],
  ])('group row %s', (_name, boxes, reply, alerts, menu, selected) => {
    const d = defaults(boxes as Partial<Defaults>)
    const out = takeAnswer(reply, d, facts)
    const want = alerts as { showAlertBox?: boolean; showAlertBoxForZQ?: boolean }
    expect({ a: out.showAlertBox, z: out.showAlertBoxForZQ }).toEqual({
      a: want.showAlertBox ?? false,
      z: want.showAlertBoxForZQ ?? false,
    })
    expect(visible(d)).toEqual(menu)
    expect(d.SelectedSort.Type).toBe(selected)
  })

  test('row 1 keeps the order already in force; row 3 puts the ZQ key list in force', () => {
    // Row 1 selects Distance without applying that entry's key list, so the KSQ ordering survives
    // although the selected sort changes. Row 3 selects with the order, which copies the ZQ
    // entry's keys into orderByAttribute.
    const d = defaults({
      isKsq: 'Y',
      orderByAttribute: ['-IsAtListOneLocationKsq', 'Address.Distance', 'FullName'],
    })
    takeAnswer([plain('a')], d, facts)
    expect(d.orderByAttribute).toEqual(['-IsAtListOneLocationKsq', 'Address.Distance', 'FullName'])
    const z = defaults({ isPendleway: 'Y' })
    takeAnswer([zq('a')], z, facts)
    expect(z.orderByAttribute).toEqual(['-isPendleway', 'Address.Distance', 'FullName'])
  })

  test('row 4 orders by both groups; KSQ alone with KSQ results changes nothing', () => {
    const d = defaults({ isKsq: 'Y', isPendleway: 'Y' })
    takeAnswer([ksq('a'), zq('b')], d, facts)
    expect(d.orderByAttribute).toEqual([
      '-IsAtListOneLocationKsq',
      '-isPendleway',
      'Address.Distance',
      'FullName',
    ])
    // With the KSQ box alone and a KSQ result, no branch matches: the first needs no KSQ result
    // and the other group branches need ZQ. The marker 'x' and the preselected entry therefore
    // remain.
    const k = defaults({ isKsq: 'Y', orderByAttribute: 'x', SelectedSort: createDefaults().SortTypes[2]! })
    const out = takeAnswer([ksq('a')], k, facts)
    expect(out.showAlertBox).toBe(false)
    expect(k.orderByAttribute).toBe('x')
    expect(k.SelectedSort.Type).toBe('KSQ')
  })

  test('a ZQ type hidden by one answer stays hidden after an answer no row applies to; KSQ is back each time', () => {
    const d = defaults({ isKsq: 'Y', isPendleway: 'Y' })
    takeAnswer([plain('a')], d, facts)
    expect(visible(d)).toEqual(['Distance', 'Name'])
    // Clearing both boxes on the same defaults leads to no group branch. KSQ returns because
    // takeAnswer shows it at the start of each call, whereas ZQ is shown again only by rows 3 and
    // 6.
    d.isKsq = 'N'
    d.isPendleway = 'N'
    takeAnswer([plain('a')], d, facts)
    expect(visible(d)).toEqual(['Distance', 'Name', 'KSQ'])
  })

  test('row 8: Virtual Provider selects KSQ without changing the order', () => {
    const d = defaults({ orderByAttribute: 'FullName' })
    takeAnswer([plain('a')], d, { ...facts, providerTypeName: 'Virtual Provider' })
    expect(d.SelectedSort.Type).toBe('KSQ')
    expect(d.orderByAttribute).toBe('FullName')
  })

  // Only the exact string 'FullName' counts as a name default; a list containing it takes the
  // distance-first form. Only the first record is examined for the centre of excellence flag.
  test.each([
    ['after a Name default', 'FullName', ['-IsCOEProvider', 'FullName', 'Address.Distance']],
    ['otherwise', ['Address.Distance', 'FullName'], ['-IsCOEProvider', 'Address.Distance', 'FullName']],
  ])('a first record of a centre of excellence, %s', (_name, before, after) => {
    const d = defaults({ orderByAttribute: before })
    takeAnswer([row('a', 1, { IsCOEProvider: 'Y' })], d, facts)
    expect(d.orderByAttribute).toEqual(after)
  })

  test('an HMO-ASO member is ordered by the ASO type alone', () => {
    const d = defaults()
    takeAnswer([plain('a')], d, { ...facts, isHmoASOMember: true })
    expect(d.orderByAttribute).toBe('-ASOProvType')
  })

  // Removing the echo leaves an empty list, so the first-record check is skipped and no result
  // flag is raised. The ticked KSQ box then meets row 1, and the absent preferred physician raises
  // the PP note.
  test('only the echo: no records, the KSQ alert still shows, and the preferred note for its members', () => {
    const d = defaults({ isKsq: 'Y' })
    const out = takeAnswer([echo], d, { ...facts, preferredPlanMember: true })
    expect(out.providers).toEqual([])
    expect(out.showAlertBox).toBe(true)
    expect(out.showAlertBoxForPP).toBe(true)
  })
})

describe('saved marks', () => {
  const planInfo = { PlanType: 'ZPH', Portal: 'VQ' }
  const saved: SavedProvider[] = [
    {
      ID: 7,
      ProvNum: 'P1',
      ProvSeqNum: '001',
      FacetsProviderId: 'F1',
      ProvType: 'Doctor',
      PlanType: 'ZPH',
      Portal: 'VQ',
      Comments: 'mine',
    },
  ]
  // Sequence 002 still matches the saved 001 because only number and Facets id are looked up. The
  // second call reuses the same list, proving that an earlier mark is cleared when the type no
  // longer matches.
  test('any location of a saved provider is marked; another type, Facets id or plan is not', () => {
    const list: ProviderResult[] = [
      { ProviderNumber: 'P1', SequenceNumber: '002', FacetsProviderId: 'F1' },
      { ProviderNumber: 'P1', SequenceNumber: '001', FacetsProviderId: 'F2' },
    ]
    compareLists(list, saved, planInfo, 'Doctor')
    expect(list.map((p) => [p.favourite, p.ID, p.Comments])).toEqual([
      [true, 7, 'mine'],
      [false, 0, ''],
    ])
    compareLists(list, saved, planInfo, 'Dental')
    expect(list[0]!.favourite).toBe(false)
  })

  test('the first saved entry of a provider gives the marks, from the reactive cache too', () => {
    // ID 3 is skipped for its plan type, ID 5 takes the slot, and ID 8 cannot replace it. The
    // missing comment becomes an empty string instead of borrowing 'later'.
    const twice = reactive([
      { ...saved[0]!, ID: 3, Comments: undefined, PlanType: 'other' },
      { ...saved[0]!, ID: 5, Comments: undefined },
      { ...saved[0]!, ID: 8, Comments: 'later' },
    ])
    const list: ProviderResult[] = [{ ProviderNumber: 'P1', FacetsProviderId: 'F1' }]
    compareLists(list, twice, planInfo, 'Doctor')
    expect([list[0]!.favourite, list[0]!.ID, list[0]!.Comments]).toEqual([true, 5, ''])
  })

  test('the duplicate test compares the sequence number, not the Facets id', () => {
    expect(
      isProviderAlreadyInFavourites(
        { ProviderNumber: 'P1', SequenceNumber: '001', FacetsProviderId: 'other' },
        saved,
        planInfo,
        'Doctor',
      ),
    ).toBe(true)
    // The same provider at another sequence number is not a duplicate, so a second location can be
    // told apart here although compareLists would mark it by its Facets id.
    expect(
      isProviderAlreadyInFavourites(
        { ProviderNumber: 'P1', SequenceNumber: '002' },
        saved,
        planInfo,
        'Doctor',
      ),
    ).toBe(false)
  })
})
