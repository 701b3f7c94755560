/*
 * Holds the date helpers to dayjs's results. Random values go through both `formatDate` and a
 * dayjs-based reference, and random days go through `startOfDay` and `addYears` beside the dayjs
 * calls; fixed cases then pin leap days and invalid input. The seeds are fixed, so a failing case
 * comes back on the next run.
 */
import dayjs from 'dayjs'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addYears, formatDay, parseDate, startOfDay } from './dates'
import { formatDate } from './filters'

/** The formats the app writes dates in. */
const FORMATS = ['YYYY.MM.DD', 'YYYY-MM-DD', 'YYYY', 'MM', 'DD'] as const

/** The filters' reading of a time value as it was written over dayjs. */
function dayjsFormatDate(value: unknown, format: string): string {
  let input: string | number
  // Numbers below 1e11 in size count as seconds: 1709640000 becomes 1709640000000, while
  // 1709640000123 is already milliseconds.
  if (typeof value === 'number' && Number.isFinite(value)) input = Math.abs(value) < 1e11 ? value * 1000 : value
  else if (typeof value === 'string' && value.trim()) {
    const text = value.trim()
    // Digit-only text is judged by its length, not its size, so "2024" means 2024 seconds after
    // the epoch and not a year.
    input = /^\d+$/.test(text) ? Number(text) * (text.length <= 10 ? 1000 : 1) : text
  } else return ''
  const d = dayjs(input)
  return d.isValid() ? d.format(format) : ''
}

const n = (min: number, max: number, width = 2) => fc.integer({ min, max }).map((v) => String(v).padStart(width, '0'))
// Server date texts in the forms they come in, with out-of-range fields, zones and noise.
const dateText = fc.oneof(
  fc.tuple(n(1900, 2100, 4), n(0, 13), n(0, 32), n(0, 24), n(0, 60), n(0, 60)).map(([y, m, d, h, mi, s]) => `${y}-${m}-${d} ${h}:${mi}:${s}`),
  fc.tuple(n(1970, 2099, 4), n(1, 12), n(1, 31)).map(([y, m, d]) => `${y}/${m}/${d}`),
  fc.tuple(n(1970, 2099, 4), n(1, 12), n(1, 28), fc.constantFrom('Z', '+08:00', '.123', '.5Z', '')).map(([y, m, d, tail]) => `${y}-${m}-${d}T10:20:30${tail}`),
  fc.tuple(n(1970, 2099, 4), n(1, 12, 1), n(1, 28, 1)).map(([y, m, d]) => `${y}-${m}-${d}`),
  fc.tuple(n(1970, 2099, 4), n(1, 12)).map(([y, m]) => `${y}${m}`),
  fc.constantFrom('', ' ', 'soon', '2024', '0099-01-01', '2024-02-30', '2024-13-01', '2024-00-10', 'Mar 5, 2024', '2024-03-05 10:20:30', ' 2024-03-05 '),
)
/**
 * The fixed values sit on the edges: 1e11 is the first number read as milliseconds, 8.64e15 the
 * last moment a Date can hold, and one more must give "".
 */
const timestamp = fc.oneof(
  fc.integer({ min: 0, max: 4102444800 }),
  fc.integer({ min: 0, max: 4102444800 }).map((s) => s * 1000 + 123),
  fc.integer({ min: 0, max: 4102444800 }).map(String),
  fc.constantFrom(-1, 0, 1e11, 8.64e15, 8.64e15 + 1, NaN, Infinity, 1709640000.5),
)

describe('formatDate gives what dayjs gave', () => {
  it('for every format the app uses, on a random table of date texts and timestamps', () => {
    fc.assert(
      fc.property(fc.oneof(dateText, timestamp), fc.constantFrom(...FORMATS), (value, format) => {
        expect(formatDate(value, format)).toBe(dayjsFormatDate(value, format))
      }),
      { numRuns: 3000, seed: 20260102 },
    )
  })
})

describe('days and years', () => {
  it('moves by whole years and starts the day as dayjs does', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1950, 0, 1), max: new Date(2090, 11, 31), noInvalidDate: true }), fc.integer({ min: -60, max: 2 }), (d, years) => {
        // dayjs also moves 29 February to the 28th in a common year, so the clamping in `addYears`
        // is compared too.
        const want = dayjs(d).startOf('day').add(years, 'year')
        expect(addYears(startOfDay(d), years).getTime()).toBe(want.valueOf())
      }),
      { numRuns: 2000, seed: 20260103 },
    )
  })

  it.each([
    ['2024-02-29', 1, '2025-02-28'],
    ['2024-02-29', 4, '2028-02-29'],
    ['2026-12-26', -60, '1966-12-26'],
  ])('%s moved by %i years is %s', (from, years, want) => {
    // Parsing and formatting both use local time, so the expected day holds in every time zone.
    expect(formatDay(addYears(parseDate(from)!, years), 'YYYY-MM-DD')).toBe(want)
  })

  it('reads no date from an invalid value', () => {
    expect(parseDate('soon')).toBeNull()
    expect(parseDate(NaN)).toBeNull()
    // An invalid Date takes the copying branch of `parseDate`, not the text or number one, and
    // must still end as null.
    expect(parseDate(new Date(NaN))).toBeNull()
  })
})
