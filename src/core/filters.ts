/**
 * Display filters of the lists and cards: day and hour differences, weekday and month-day labels,
 * the short form of an airport name and a number with fixed decimals. Dates are read by the date
 * helpers' own pattern, never by `new Date(text)`.
 */
import { type DateInput, hoursBetween, parseDate } from './dates'

type DateValue = DateInput | null | undefined

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

const midnight = (input: DateValue): number | null => {
  const day = parseDate(input)
  if (!day) return null
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

/** Whole calendar days from `second` to `first` (first minus second); 0 when either is unreadable. */
export function dateDayDiff(first: DateValue, second: DateValue): number {
  const a = midnight(first)
  const b = midnight(second)
  if (a === null || b === null) return 0
  // Rounded: a day with a clock change is not 24 hours long.
  return Math.round((a - b) / 86_400_000)
}

/**
 * Hours from `first` to `second` ("YYYY-MM-DD HH:mm"), fractional: the time left until the second
 * moment. NaN when either is unreadable, so no comparison with it holds.
 */
export function dateTimeDiff(first: DateValue, second: DateValue): number {
  return hoursBetween(first, second)
}

/** The weekday of a date, "周一" to "周日"; empty for an unreadable date. */
export function week(date: DateValue): string {
  const day = parseDate(date)
  return day ? `周${WEEKDAYS[day.getDay()] ?? ''}` : ''
}

/** A date as month and day, "03月12日"; empty for an unreadable date. */
export function DateYueOrRi(date: DateValue): string {
  const day = parseDate(date)
  if (!day) return ''
  return `${String(day.getMonth() + 1).padStart(2, '0')}月${String(day.getDate()).padStart(2, '0')}日`
}

const AIRPORT_SUFFIX = /(国际机场|机场)$/

/** The name a list row has room for: "首都国际机场" is "首都". A name that is only the suffix stays whole. */
export function airportName(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : typeof name === 'number' ? String(name) : ''
  const short = text.replace(AIRPORT_SUFFIX, '')
  return short || text
}

/** A number with the given count of decimals; empty for a value that is no number. */
export function fixed(value: unknown, digits = 2): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(Math.max(0, Math.min(20, Math.trunc(digits)))) : ''
}
