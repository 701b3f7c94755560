// Dates in local time: reading a server's date text or timestamp, the day texts the app shows
// ("YYYY.MM.DD", "YYYY-MM-DD" and their parts) and whole years added to a day.

/** "2024-03-05", "2024/3/5 10:20:30", "20240305", "2024-03-05T10:20:30.123": the fields, in local time. */
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/**
 * The moment a date text or a timestamp (ms) names, or null when it names none. A text of the local
 * form above is read field by field as local time (missing fields count as the first month, day
 * and hour); any other text (an ISO time with its zone, for one) as the platform reads it.
 */
export function parseDate(value: string | number | Date): Date | null {
  let d: Date
  if (value instanceof Date) d = new Date(value.getTime())
  else if (typeof value === 'number') d = new Date(value)
  else {
    const m = /z$/i.test(value) ? null : LOCAL_TEXT.exec(value)
    d = m
      ? new Date(Number(m[1]), Number(m[2]) - 1 || 0, Number(m[3] || 1), Number(m[4] || 0), Number(m[5] || 0), Number(m[6] || 0), Number((m[7] || '0').slice(0, 3)))
      : new Date(value)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The day text of `d` in `format`, where "YYYY", "MM" and "DD" stand for the year, month and day. */
export function formatDay(d: Date, format: string): string {
  const parts: Record<string, string> = { YYYY: pad(d.getFullYear(), 4), MM: pad(d.getMonth() + 1, 2), DD: pad(d.getDate(), 2) }
  return format.replace(/YYYY|MM|DD/g, (token) => parts[token])
}

/** The start of `d`'s day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** `d` moved by whole years; a day past the end of the month (29 February) becomes its last day. */
export function addYears(d: Date, years: number): Date {
  const out = new Date(d.getTime())
  out.setDate(1)
  out.setFullYear(d.getFullYear() + years)
  const last = new Date(out.getFullYear(), out.getMonth() + 1, 0).getDate()
  out.setDate(Math.min(d.getDate(), last))
  return out
}
