// Long lists are shown a page at a time: the first page, then one more page per "Show more".

/** Entries shown at first and added by each "Show more". */
export const LIST_PAGE = 25

/** How many entries of a list of `total` show: `shown`, at most the list's length, never below none. */
export function shownOf(total: number, shown: number): number {
  return Math.max(0, Math.min(total, shown))
}

/** How many entries the next "Show more" adds: up to a page, 0 when all show. */
export function nextPageSize(total: number, shown: number, page = LIST_PAGE): number {
  return Math.max(0, Math.min(page, total - shownOf(total, shown)))
}

/** The count line read out after each change: "Showing 25 of 120 results". */
export function showingText(total: number, shown: number, noun: string): string {
  return `Showing ${shownOf(total, shown)} of ${total} ${noun}`
}
