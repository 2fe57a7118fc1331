/**
 * Date texts of the member web service, read by explicit rules (never by the runtime's free-form date
 * parsing, whose results differ between engines). Every day is taken as local midnight at its start.
 */

export const MS_PER_DAY = 86_400_000

/** The English month names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const

/** Local midnight of a calendar day, or undefined when the day does not exist (such as 02/30). */
export function calendarDay(year: number, month: number, day: number): Date | undefined {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return undefined
  if (year < 1 || month < 1 || month > 12 || day < 1) return undefined
  const date = new Date(year, month - 1, day)
  // Years below 100 are shifted by the Date constructor; set the year again to keep it.
  date.setFullYear(year)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

/** Eight digits: year, month, day ("20270115"). */
export function parseYyyymmdd(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text.trim())
  if (!match) return undefined
  return calendarDay(Number(match[1]), Number(match[2]), Number(match[3]))
}

/**
 * A calendar date in one of the service's forms: mm/dd/yyyy (one or two digits for month and day, a time
 * after a blank is ignored), yyyymmdd, or yyyy-mm-dd (a time after "T" or a blank is ignored).
 */
export function parseCalendarDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+\d{1,2}:\d{2}(?::\d{2})?(?:\s*[AaPp][Mm])?)?$/.exec(trimmed)
  if (us) return calendarDay(Number(us[3]), Number(us[1]), Number(us[2]))
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T\s]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(trimmed)
  if (iso) return calendarDay(Number(iso[1]), Number(iso[2]), Number(iso[3]))
  return parseYyyymmdd(trimmed)
}

/** Whole days between two moments, without sign; halves round up. */
export function daysApart(now: Date, day: Date): number {
  return Math.round(Math.abs(now.getTime() - day.getTime()) / MS_PER_DAY)
}

/** "March 5, 2027": the English month name, the day without a leading zero and the four-digit year. */
export function longDate(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${String(date.getFullYear()).padStart(4, '0')}`
}

/** "03/05/2027": two-digit month and day, four-digit year. */
export function mmddyyyy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${String(date.getFullYear()).padStart(4, '0')}`
}

/**
 * A billing date text (milliseconds since 1970 in the 13 characters from offset 6, as in "/Date(…)/") as
 * mm/dd/yyyy in the device's time zone; '' when there are no such digits.
 */
export function billingDate(value: unknown): string {
  if (typeof value !== 'string') return ''
  const digits = value.substring(6, 19)
  if (!/^\d{13}$/.test(digits)) return ''
  return mmddyyyy(new Date(Number(digits)))
}
