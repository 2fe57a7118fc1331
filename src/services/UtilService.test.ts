/*
 * Pins the exact text, keys and order that the display helpers return, mostly through tables that
 * pair an input with its expected result. The helpers keep no state, so the cases need no setup
 * and can run in any order. Date keys are compared with midnights built in local time, which makes
 * the expectations hold in whatever time zone the tests run. The route change is checked on a
 * router that records the paths pushed to it.
 */
import { describe, expect, test } from 'vitest'
import { createRecordingRouter } from '../app/router'
import {
  AddDollarSign,
  AddPercentSign,
  comaSeparateNumber,
  currency,
  GoTo,
  isNumeric,
  orderByDate,
  sortNewestFirst,
} from './UtilService'

describe('AddDollarSign and AddPercentSign', () => {
  // One value goes through both functions because they differ in rounding: a number is rounded to
  // cents for dollars but not for percent, so 500.3 - 100.1 gives "$400.2" and
  // "400.20000000000005%". Numeric text is not rounded by either, which is why "1234.5678" keeps
  // four decimals.
  test.each<[string, unknown, unknown, unknown]>([
    // name, value, dollars, percent
    ['zero', 0, '$0', '0%'],
    ['whole number', 20, '$20', '20%'],
    ['thousands', 1000, '$1,000', '1,000%'],
    ['millions', 1000000, '$1,000,000', '1,000,000%'],
    ['fraction, no decimals added', 1234.5, '$1,234.5', '1,234.5%'],
    ['number written shortest', 1000.5, '$1,000.5', '1,000.5%'],
    ['negative: the sign after the dollar', -3000, '$-3,000', '-3,000%'],
    ['text keeps its decimals', '1000.00', '$1,000.00', '1,000.00%'],
    ['text of a negative amount', '-1234567.25', '$-1,234,567.25', '-1,234,567.25%'],
    ['decimals of four or more digits are not grouped', '1234.5678', '$1,234.5678', '1,234.5678%'],
    ['blanks at the ends are kept', ' 1000 ', '$ 1,000 ', ' 1,000 %'],
    ['exponent form', '1e3', '$1e3', '1e3%'],
    ['float noise of a difference is rounded to cents', 500.3 - 100.1, '$400.2', '400.20000000000005%'],
    ['tiny negative rounds to $0', -0.001, '$0', '-0.001%'],
    ['rounding up to the next thousand', 999.999, '$1,000', '999.999%'],
    ['N/A', 'N/A', 'N/A', 'N/A'],
    ['already a dollar amount', '$20', '$20', '$20'],
    ['already has commas', '1,000', '1,000', '1,000'],
    ['percent text', '20%', '20%', '20%'],
    ['digits then letters', '20abc', '20abc', '20abc'],
    ['empty text', '', '', ''],
    ['blank text', '   ', '   ', '   '],
    ['absent', undefined, undefined, undefined],
    ['null', null, null, null],
    ['not a number', NaN, NaN, NaN],
    ['infinite', Infinity, Infinity, Infinity],
    ['truth value', true, true, true],
  ])('%s', (_name, value, dollars, percent) => {
    expect(AddDollarSign(value)).toEqual(dollars)
    expect(AddPercentSign(value)).toEqual(percent)
  })

  // `toBe` checks identity, so a copy would fail. The list matters because `String([1000])` is
  // "1000": a numeric check that converted its input first would format it.
  test('a record or list comes back as the same object', () => {
    const value = { Amount: 1000 }
    expect(AddDollarSign(value)).toBe(value)
    const list = [1000]
    expect(AddPercentSign(list)).toBe(list)
  })

  // Text is not converted to a number, so "12345678.90" keeps its last zero. ".5" has no digits
  // before the point and comes back as it is.
  test.each([
    [1000, '1,000'],
    [100, '100'],
    ['12345678.90', '12,345,678.90'],
    ['+1000', '+1,000'],
    ['.5', '.5'],
  ])('comaSeparateNumber(%j) = %s', (value, expected) => {
    expect(comaSeparateNumber(value)).toBe(expected)
  })

  // "1e400" fits the pattern but converts to Infinity; "0x10" would convert to 16 but fails the
  // pattern.
  test.each([
    ['1.', true],
    ['.5', true],
    ['-.5e-3', true],
    ['1e400', false],
    ['0x10', false],
    ['1 000', false],
    ['.', false],
  ])('isNumeric(%j) is %s', (value, expected) => {
    expect(isNumeric(value)).toBe(expected)
  })
})

describe('currency', () => {
  // -0.004 rounds to negative zero, which becomes plain 0 before the sign is chosen, so neither
  // style marks it as negative.
  test.each<[string, unknown, string, string]>([
    // name, value, with minus, with parentheses
    ['zero', 0, '$0.00', '$0.00'],
    ['whole dollars get two decimals', 1250, '$1,250.00', '$1,250.00'],
    ['cents rounded', 1234.567, '$1,234.57', '$1,234.57'],
    ['float noise', 0.1 + 0.2, '$0.30', '$0.30'],
    ['numeric text', '98.5', '$98.50', '$98.50'],
    ['negative', -12, '-$12.00', '($12.00)'],
    ['negative rounding to zero', -0.004, '$0.00', '$0.00'],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
    ['not numeric', 'N/A', '', ''],
  ])('%s', (_name, value, minus, parentheses) => {
    expect(currency(value)).toBe(minus)
    expect(currency(value, 'parentheses')).toBe(parentheses)
  })
})

describe('orderByDate', () => {
  const midnight = (y: number, m: number, d: number) => -new Date(y, m - 1, d).getTime()

  test('mm/dd/yyyy and yyyymmdd of one day give the same key: minus local midnight', () => {
    expect(orderByDate('03/15/2026')).toBe(midnight(2026, 3, 15))
    expect(orderByDate('20260315')).toBe(midnight(2026, 3, 15))
  })

  test('the later date has the smaller key', () => {
    expect(orderByDate('12/31/2026')!).toBeLessThan(orderByDate('20261230')!)
  })

  // The last dates fit a pattern but do not exist: `Date` rolls 02/30/2026 over to March 2, and
  // the changed month and day give it away.
  test.each([
    '',
    '2026-03-15',
    '3/15/2026',
    '03/5/2026',
    '2026315',
    '03/15/26',
    ' 03/15/2026',
    '13/01/2026',
    '02/30/2026',
    '20260231',
    'soon',
  ])('%j gives no key', (value) => {
    expect(orderByDate(value)).toBeUndefined()
  })

  test.each([null, undefined, 20260315, {}])('a non-text %j gives no key', (value) => {
    expect(orderByDate(value)).toBeUndefined()
  })

  test('a leap day exists in a leap year only', () => {
    expect(orderByDate('02/29/2028')).toBe(midnight(2028, 2, 29))
    expect(orderByDate('02/29/2027')).toBeUndefined()
  })
})

describe('sortNewestFirst', () => {
  // 'c' and 'd' are the same day in two formats, so their keys tie and list position decides.
  test('newest first; one date keeps list order; undated entries last in list order', () => {
    const items = [
      { id: 'a', date: '20260101' },
      { id: 'b', date: '' },
      { id: 'c', date: '06/30/2026' },
      { id: 'd', date: '20260630' },
      { id: 'e', date: 'unknown' },
      { id: 'f', date: '12/01/2026' },
    ]
    expect(sortNewestFirst(items, (item) => item.date).map((item) => item.id)).toEqual([
      'f',
      'c',
      'd',
      'a',
      'b',
      'e',
    ])
    // Sorting works on a new list, so the caller's order must survive.
    expect(items.map((item) => item.id).join('')).toBe('abcdef')
  })
})

describe('GoTo', () => {
  test('changes the route at once', () => {
    const router = createRecordingRouter()
    GoTo({ router }, '/home')
    expect(router.pushed).toEqual(['/home'])
  })
})
