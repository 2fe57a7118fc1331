/*
 * Checks the paging rules as plain functions: each tap takes a paging value and returns a new one,
 * which the next tap or the sign and "More" checks then read. The lists pass through sorting
 * before a page is cut from them, as the page is just the front of a sorted list. The member
 * choice and the subject of the empty line are checked separately at the end.
 */
import { describe, expect, test } from 'vitest'
import {
  emptyListSubject,
  hasMore,
  headingTapped,
  listSign,
  moreTapped,
  firstPage,
  withAllEntry,
  type Paging,
} from './listPaging'
import { sortNewestFirst } from '../services/UtilService'

const start: Paging = { pageSize: 1, collapsed: true }

describe('paging of a newest-first list', () => {
  // The index identifies an entry after sorting: 20261201 is December 1, one day after 11/30/2026,
  // so index 1 leads and index 4 follows.
  const dates = ['01/05/2026', '20261201', '03/15/2026', '', '11/30/2026']
  const entries = dates.map((date, index) => ({ index, date }))
  const shown = (pageSize: number) =>
    firstPage(
      sortNewestFirst(entries, (e) => e.date),
      pageSize,
    ).map((e) => e.index)

  test('the newest entry first, in both date forms; an entry without a date last', () => {
    expect(shown(1)).toEqual([1])
    expect(shown(5)).toEqual([1, 4, 2, 0, 3])
  })

  test('five entries: "More" shows all, the heading collapses to one and expands to all again', () => {
    // From a page of 1, adding 4 gives 5, the whole list.
    const increment = entries.length - 1
    expect(hasMore(5, start.pageSize)).toBe(true)
    expect(listSign(5, start.collapsed)).toBe('+')

    const more = moreTapped(start, increment)
    expect(more).toEqual({ pageSize: 5, collapsed: false })
    expect(hasMore(5, more.pageSize)).toBe(false)
    expect(listSign(5, more.collapsed)).toBe('−')

    const collapsed = headingTapped(more, increment)
    expect(collapsed).toEqual({ pageSize: 1, collapsed: true })
    expect(headingTapped(collapsed, increment)).toEqual({ pageSize: 5, collapsed: false })
  })

  test.each([
    ['no entries', 0],
    ['one entry', 1],
  ])('%s: no sign and no "More", whatever the taps', (_name, length) => {
    // The increment is -1 or 0 here, and the lower bound of one entry stops repeated expanding
    // from driving the page size to 0 or below.
    const increment = length - 1
    let paging = start
    for (let tap = 0; tap < 3; tap++) {
      expect(listSign(length, paging.collapsed)).toBe('')
      expect(hasMore(length, paging.pageSize)).toBe(false)
      paging = headingTapped(paging, increment)
    }
  })

  test('a page never shrinks below one entry, and an increment not yet known adds nothing', () => {
    // Expanding an empty list, then choosing a member who has entries, still shows the newest one.
    expect(headingTapped(start, -1)).toEqual({ pageSize: 1, collapsed: false })
    // Undefined and NaN both count as 0, yet the tap still clears the collapsed flag.
    expect(moreTapped(start, undefined)).toEqual({ pageSize: 1, collapsed: false })
    expect(headingTapped(start, Number.NaN)).toEqual({ pageSize: 1, collapsed: false })
  })
})

describe('the member choice', () => {
  const all = { firstName: 'All' }
  test.each([
    ['one member: no "All"', ['Avery'], ['Avery']],
    ['two members: "All" first', ['Avery', 'Morgan'], ['All', 'Avery', 'Morgan']],
    ['a list that holds "All" already gets no second one', ['Avery', 'All'], ['Avery', 'All']],
    ['no members', [], []],
  ])('%s', (_name, names, expected) => {
    const entries = names.map((firstName) => ({ firstName }))
    const choice = withAllEntry(entries, (e) => e.firstName, all)
    expect(choice.map((e) => e.firstName)).toEqual(expected)
    // The "All" entry goes into a copy, so the caller's list must still hold its own names.
    expect(entries.map((e) => e.firstName)).toEqual(names)
  })

  // The count is tested before the name: with one member the subject is "You had" even though
  // Avery is chosen.
  test.each([
    [1, 'Avery', 'You had'],
    [3, 'All', 'There were'],
    [3, 'Riley', 'Riley had'],
  ])('empty-line subject with %i entries and %s chosen: %s', (count, chosen, subject) => {
    expect(emptyListSubject(count, chosen)).toBe(subject)
  })
})
