import type { AppRouter } from '../app/router'

/**
 * Display helpers shared by the plan-record screens: money and percent with thousands separators, the
 * sort key of newest-first lists, and a plain route change. They hold no state.
 */

const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/**
 * A number that is neither NaN nor infinite, or a text that reads whole as a finite decimal number
 * (blanks at either end allowed). Absent values, '', "N/A", "$20", "1,000", "20%" are not numeric.
 */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value === 'string') return NUMERIC_TEXT.test(value) && Number.isFinite(Number(value))
  return false
}

/**
 * The value's text with a comma before each group of three digits of its whole-number part:
 * 1000 → "1,000", "1000000.5" → "1,000,000.5". Decimals are never grouped; a sign, the point and
 * blanks at either end stay where they are. A number is written in its shortest form (1000.50 → "1000.5").
 */
export function comaSeparateNumber(value: number | string): string {
  const text = typeof value === 'number' ? String(value) : value
  return text.replace(
    /^(\s*[+-]?)(\d+)/,
    (_all, lead: string, digits: string) => lead + groupThousands(digits),
  )
}

/**
 * Money as the copay screens show it: a numeric value becomes "$" and the value with thousands
 * separators ($1,000; "1000.00" → $1,000.00; -3000 → $-3,000); any other value comes back unchanged.
 * A number is rounded to cents first, so the difference of two amounts never shows float noise
 * (500.3 - 100.1 → $400.2); no decimals are added (1234.5 → $1,234.5).
 */
export function AddDollarSign<T>(value: T): T | string {
  if (!isNumeric(value)) return value
  return '$' + comaSeparateNumber(typeof value === 'number' ? roundToCents(value) : String(value))
}

/** A numeric value with thousands separators followed by "%" (20 → 20%); any other value unchanged. */
export function AddPercentSign<T>(value: T): T | string {
  if (!isNumeric(value)) return value
  return comaSeparateNumber(typeof value === 'number' ? value : String(value)) + '%'
}

/**
 * Money in currency form, as the billing and claims screens show it: "$", thousands separators and
 * two decimals ($1,234.50). A negative amount shows as -$12.00, or as ($12.00) with `parentheses`.
 * An absent or non-numeric amount shows nothing ('').
 */
export function currency(value: unknown, negative: 'minus' | 'parentheses' = 'minus'): string {
  if (!isNumeric(value)) return ''
  const amount = roundToCents(Number(value))
  const text = '$' + comaSeparateNumber(Math.abs(amount).toFixed(2))
  if (amount >= 0) return text
  return negative === 'parentheses' ? `(${text})` : `-${text}`
}

/**
 * Sort key of a date for newest-first lists: the negated time of local midnight at the start of a
 * mm/dd/yyyy or yyyymmdd date, so ascending order puts the newest date first. Any other text, or a
 * date that does not exist (month 13, 02/30), gives no key.
 */
export function orderByDate(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  let parts: RegExpExecArray | null = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value)
  let year: number, month: number, day: number
  if (parts) {
    ;[month, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  } else if ((parts = /^(\d{4})(\d{2})(\d{2})$/.exec(value))) {
    ;[year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  } else {
    return undefined
  }
  const midnight = new Date(year, month - 1, day)
  midnight.setFullYear(year) // years below 100 would otherwise be taken as 19xx
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) {
    return undefined
  }
  return -midnight.getTime()
}

/**
 * A new list, newest first by `orderByDate` of each entry's date. Entries of the same date keep their
 * order; entries without a usable date follow, in their order.
 */
export function sortNewestFirst<T>(items: readonly T[], dateOf: (item: T) => unknown): T[] {
  const keyed = items.map((item, index) => ({ item, index, key: orderByDate(dateOf(item)) }))
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      if (a.key !== b.key) return a.key === undefined ? 1 : -1
      return a.index - b.index
    }
    return a.key - b.key || a.index - b.index
  })
  return keyed.map((entry) => entry.item)
}

/** Changes the route at once, without the checks of `goTo`; the route guard still runs. */
export function GoTo(ctx: { router: Pick<AppRouter, 'push'> }, path: string): void {
  ctx.router.push(path)
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',')
}

function roundToCents(amount: number): number {
  const rounded = Number(amount.toFixed(2))
  return Object.is(rounded, -0) ? 0 : rounded
}
