/*
 * Checks the plain rules behind My Doctors: how saved entries are grouped and removed, what the
 * PCP box shows for a member, which comment text a save keeps, and what counts as saved or
 * selected. The tests call the functions with small literal records and compare the returned value
 * or the changed group, so no service or screen takes part. Object identity matters in grouping,
 * removal and selection, because those pass on the caller's own record.
 */
import { describe, expect, test } from 'vitest'
import type { SavedProvider } from '../services/MyDoctorsService'
import { groupSavedProviders, isSaved, pcpBox, removeFromGroup, selectionOf } from './savedProviders'
import { limitComment } from './saving/rules'

const saved = (ID: number, ProvType: string, more: Partial<SavedProvider> = {}): SavedProvider => ({
  ID,
  ProvType,
  ProvFullName: `${ProvType} ${ID}`,
  ...more,
})

describe('the two groups of My Doctors', () => {
  test('each entry goes to the group of its type, in list order; other types go nowhere', () => {
    const list = [
      saved(1, 'Hospital'),
      saved(2, 'Doctor'),
      saved(3, 'Pharmacy'),
      saved(4, 'Vision'),
      saved(5, 'Urgent Care Center'),
      saved(6, 'Dental'),
      saved(7, 'Facility'),
      saved(8, 'doctor'),
    ]
    const groups = groupSavedProviders(list)
    // Types are matched exactly, so the lower-case "doctor" (ID 8) lands in neither group, just
    // like "Pharmacy" (ID 3).
    expect(groups.savedDoctors.map((r) => r.ID)).toEqual([2, 4, 6])
    expect(groups.savedFacilities.map((r) => r.ID)).toEqual([1, 5, 7])
    // The groups hold the cached records themselves, so a reset of one shows everywhere.
    expect(groups.savedDoctors[0]).toBe(list[1])
  })

  test('a removed record leaves its own group only', () => {
    const doctor = saved(2, 'Doctor')
    const groups = groupSavedProviders([saved(1, 'Hospital'), doctor, saved(4, 'Doctor')])
    // Removal looks for the object itself, not its ID, so the record passed here must be the one
    // that was grouped.
    removeFromGroup(groups, doctor)
    expect(groups.savedDoctors.map((r) => r.ID)).toEqual([4])
    expect(groups.savedFacilities.map((r) => r.ID)).toEqual([1])
    // ID 9 was never grouped, so `indexOf` gives -1. Without the check on that index, `splice(-1,
    // 1)` would drop the last doctor, ID 4.
    removeFromGroup(groups, saved(9, 'Doctor'))
    expect(groups.savedDoctors).toHaveLength(1)
  })
})

describe('the PCP box', () => {
  const qrv = { memberIdQrv: 'QV1', canUpdatePCP: true, member: { _isHmoASOMember: false } }

  test.each([
    [
      'a named PCP',
      qrv,
      'Renata Vasquez MD',
      { shown: true, nameLink: true, notChosen: false, chooseLabel: 'Choose my PCP >' },
    ],
    [
      'no PCP chosen',
      qrv,
      'not selected',
      { shown: true, nameLink: false, notChosen: true, chooseLabel: 'Choose one now >' },
    ],
    [
      'a blank name',
      qrv,
      '  ',
      { shown: true, nameLink: false, notChosen: false, chooseLabel: 'Choose my PCP >' },
    ],
    [
      'no name derived',
      qrv,
      undefined,
      { shown: true, nameLink: false, notChosen: false, chooseLabel: 'Choose my PCP >' },
    ],
    [
      'may not change the PCP',
      { ...qrv, canUpdatePCP: false },
      'not selected',
      { shown: true, nameLink: false, notChosen: true, chooseLabel: '' },
    ],
    [
      'a member outside QRV',
      { ...qrv, memberIdQrv: '' },
      'Quinn Harlow MD',
      { shown: false, nameLink: false, notChosen: false, chooseLabel: '' },
    ],
    [
      'an HMO-ASO member',
      { ...qrv, member: { _isHmoASOMember: true } },
      'not selected',
      { shown: false, nameLink: false, notChosen: false, chooseLabel: '' },
    ],
  ])('%s', (_name, member, pcpName, expected) => {
    // "not selected" is a marker, not a name: it turns the link off and the notice on, while a
    // blank or undefined name turns on neither. A hidden box clears everything, even for a named
    // PCP.
    expect(pcpBox(member, pcpName)).toEqual(expected)
  })
})

describe('saving', () => {
  test('a comment of 110 characters is taken; a change past it is refused whole, a paste included', () => {
    const full = 'x'.repeat(110)
    // The previous text has 109 characters and the new one exactly 110, which still passes; 111 on
    // the next line gives back the previous text.
    expect(limitComment(full, full.slice(1))).toBe(full)
    expect(limitComment(full + 'y', full)).toBe(full)
    expect(limitComment('z'.repeat(200), '')).toBe('')
  })

  test.each([
    [5, true],
    [0, false],
    [undefined, false],
    ['5', false],
  ])('ID %s saved: %s', (ID, expected) => {
    expect(isSaved({ ID })).toBe(expected)
  })
})

test('the selection is a saved record or the PCP marker; anything else is none', () => {
  const record = saved(1, 'Doctor')
  expect(selectionOf(record)).toBe(record)
  expect(selectionOf('myPCP')).toBe('myPCP')
  // The array holding a record is refused by its own check, since `typeof` calls an array an
  // object too.
  for (const other of [null, undefined, '', 'other', [record], 5]) expect(selectionOf(other)).toBeUndefined()
})
