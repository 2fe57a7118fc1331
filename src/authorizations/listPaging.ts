import type { LoadState } from '../services/loadState'

/**
 * Paging of the newest-first lists of the pre-certification and referral screens. A list starts
 * collapsed to its newest entry; "More" and expanding the heading add the list's increment (its length
 * minus 1), so one step from the start shows every entry.
 */
export interface Paging {
  pageSize: number
  collapsed: boolean
}

/** An increment not yet known counts as 0; the page never shrinks below one entry. */
const grown = (pageSize: number, increment: number | undefined) =>
  Math.max(1, pageSize + (Number.isFinite(increment) ? (increment as number) : 0))

/** A tap on the list's heading: collapsing shows the newest entry only, expanding adds the increment. */
export function headingTapped(paging: Paging, increment: number | undefined): Paging {
  const collapsed = !paging.collapsed
  return { collapsed, pageSize: collapsed ? 1 : grown(paging.pageSize, increment) }
}

/** A tap on "More": adds the increment and clears the collapsed flag. */
export function moreTapped(paging: Paging, increment: number | undefined): Paging {
  return { collapsed: false, pageSize: grown(paging.pageSize, increment) }
}

/**
 * The two taps of one list on a screen's reactive record: its page size, collapsed flag and increment are
 * the record's values under the given names.
 */
export function listTaps<
  S extends Record<P | C, unknown> & Partial<Record<I, unknown>>,
  P extends keyof S,
  C extends keyof S,
  I extends keyof S,
>(screen: S, keys: { pageSize: P; collapsed: C; increment: I }): { toggle(): void; more(): void } {
  const apply = (tap: (paging: Paging, increment: number | undefined) => Paging) => () => {
    const next = tap(
      { pageSize: screen[keys.pageSize] as number, collapsed: screen[keys.collapsed] as boolean },
      screen[keys.increment] as number | undefined,
    )
    ;(screen as Record<keyof S, unknown>)[keys.pageSize] = next.pageSize
    ;(screen as Record<keyof S, unknown>)[keys.collapsed] = next.collapsed
  }
  return { toggle: apply(headingTapped), more: apply(moreTapped) }
}

/** "More" shows while the list has entries beyond the page. */
export function hasMore(length: number, pageSize: number): boolean {
  return length > 0 && length > pageSize
}

/** The sign beside the heading: plus while collapsed, minus while expanded, none for one entry or none. */
export function listSign(length: number, collapsed: boolean): '+' | '−' | '' {
  if (length <= 1) return ''
  return collapsed ? '+' : '−'
}

/**
 * The entries shown: one page of a list already in newest-first order (`sortNewestFirst` of
 * UtilService by the entry's date). Sorting once per list and slicing per page size keeps a tap cheap.
 */
export function firstPage<T>(sorted: readonly T[], pageSize: number): T[] {
  return sorted.slice(0, Math.max(0, pageSize))
}

/**
 * The subject of a list's empty line: "You had" for a single member, "There were" while "All" is
 * chosen, else the chosen member's first name and " had".
 */
export function emptyListSubject(memberCount: number, chosenFirstName: string | undefined): string {
  if (memberCount < 2) return 'You had'
  if (chosenFirstName === ALL) return 'There were'
  return `${chosenFirstName ?? ''} had`
}

/** The first name of the member choice that stands for every member. */
export const ALL = 'All'

/**
 * The member choice: a copy of the list with the "All" entry in front when it holds two or more
 * entries and none of them is named "All".
 */
export function withAllEntry<T>(entries: readonly T[], firstNameOf: (entry: T) => unknown, all: T): T[] {
  const copy = [...entries]
  if (copy.length >= 2 && !copy.some((entry) => firstNameOf(entry) === ALL)) copy.unshift(all)
  return copy
}

/** What a list section shows besides its entries: the list is in, on its way, or failed to load. */
export type ListState = 'ready' | 'loading' | 'failed'

/** A service list's load state as its section shows it. */
export function sectionState(state: LoadState): ListState {
  return state === 'loading' || state === 'failed' ? state : 'ready'
}
