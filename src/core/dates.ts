/**
 * Date helpers and the date record that search panels, lists and forms keep their dates in.
 *
 * All texts are local time. Texts are read by an explicit pattern and never by `new Date(text)`:
 * several phone web views reject "2024-05-01 08:05" there, and others read "2024-05-01" as UTC.
 */
import dayjs from 'dayjs'
import type { Dayjs } from 'dayjs'

/** The date format as the calendar and the forms name it. */
export const DATE_FORMAT = 'yyyy-mm-dd'

/** A moment: a date-time value, a time in milliseconds, or a text "YYYY-MM-DD[ HH:mm[:ss]]" ("-" or "/"). */
export type DateInput = Date | number | string

export interface DateRecord {
  /** YYYY-MM-DD */
  date: string
  /** "今天", "明天", "后天" or "周" and the weekday, as on the day the record was built */
  week: string
  /** day of month, two digits */
  d: string
  /** month, two digits */
  month: string
  /** hours (24-hour clock), two digits */
  h: string
  /** minutes, two digits */
  mins: string
  /** MM-DD */
  monDay2: string
  /** MM月DD日 */
  monDay: string
  /** MM月DD日(week) */
  monDayWeek: string
  /** HH:mm */
  hm: string
  /** HH:mm:ss */
  hms: string
  /** YYYY,MM,DD */
  date2: string
  /** YYYY/MM/DD */
  date3: string
  /** The moment itself. A record read back from storage holds its ISO text here; use `datehms` to rebuild it. */
  datetime: Date | string
  /** YYYY-MM-DD HH:mm */
  datehm: string
  /** YYYY-MM-DD HH:mm:ss */
  datehms: string
}

export interface DateWeekDay {
  date: string
  week: string
  /** MM-DD */
  day: string
}

export interface DateWeekMonDay {
  date: string
  week: string
  /** MM月DD日 */
  monDay: string
}

const TEXT_PATTERN = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
const DAY = 'YYYY-MM-DD'
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

function parseText(text: string): Dayjs | null {
  const m = TEXT_PATTERN.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  // Impossible dates ("2024-02-30", "25:00") are invalid instead of rolling over. Built by hand, not by
  // a format string: long lists read thousands of these.
  const date = new Date(year, month - 1, day, hour, minute, second)
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return exact ? dayjs(date) : null
}

function toDayjs(input: DateInput): Dayjs | null {
  if (typeof input === 'string') return parseText(input)
  const parsed = dayjs(input)
  return parsed.isValid() ? parsed : null
}

const isEmpty = (input: unknown): input is null | undefined | '' => input === null || input === undefined || input === ''

/** Reads a date input as a date-time value; null for an empty or unreadable input. */
export function parseDate(input: DateInput | null | undefined): Date | null {
  return isEmpty(input) ? null : (toDayjs(input)?.toDate() ?? null)
}

// The offset is counted in calendar days. In Asia/Shanghai (no daylight saving) that is the same as
// offset × 24 h; in a zone with daylight saving it keeps the time of day where 24 h steps would not.
function moved(input: DateInput | null | undefined, offset: number): Dayjs | null {
  if (input === undefined) return dayjs().add(offset, 'day')
  if (isEmpty(input)) return null
  return toDayjs(input)?.add(offset, 'day') ?? null
}

const calendarDay = (day: Dayjs): number => day.year() * 10000 + day.month() * 100 + day.date()

function weekWord(day: Dayjs): string {
  const date = calendarDay(day)
  const today = dayjs()
  if (date === calendarDay(today)) return '今天'
  if (date === calendarDay(today.add(1, 'day'))) return '明天'
  if (date === calendarDay(today.add(2, 'day'))) return '后天'
  return `周${WEEKDAYS[day.day()] ?? ''}`
}

const pad = (value: number, size = 2): string => String(value).padStart(size, '0')

const nonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== ''

/** A value counts as a date record when its `d`, `monDayWeek` and `datehms` are present and non-empty. */
export function isDateRecord(value: unknown): value is DateRecord {
  if (!value || typeof value !== 'object') return false
  const record = value as Partial<Record<keyof DateRecord, unknown>>
  return nonEmptyText(record.d) && nonEmptyText(record.monDayWeek) && nonEmptyText(record.datehms)
}

/**
 * The date record of the date moved by `offset` days (now when no date is given). An empty or unreadable
 * input gives null; a date record is returned unchanged, without the offset (pass its `date` to move it).
 */
export function dateRecord(): DateRecord
export function dateRecord(input: DateRecord, offset?: number): DateRecord
export function dateRecord(input?: DateInput | DateRecord | null, offset?: number): DateRecord | null
export function dateRecord(input?: DateInput | DateRecord | null, offset = 0): DateRecord | null {
  if (isDateRecord(input)) return input
  const day = moved(input, offset)
  if (!day) return null
  const week = weekWord(day)
  // Its fields are put together from the parts: records are made by the hundred in long lists.
  const [year, month, d, h, mins] = [pad(day.year(), 4), pad(day.month() + 1), pad(day.date()), pad(day.hour()), pad(day.minute())]
  const date = `${year}-${month}-${d}`
  const hm = `${h}:${mins}`
  const hms = `${hm}:${pad(day.second())}`
  const monDay = `${month}月${d}日`
  return {
    date,
    week,
    d,
    month,
    h,
    mins,
    monDay2: `${month}-${d}`,
    monDay,
    monDayWeek: `${monDay}(${week})`,
    hm,
    hms,
    date2: `${year},${month},${d}`,
    date3: `${year}/${month}/${d}`,
    datetime: day.toDate(),
    datehm: `${date} ${hm}`,
    datehms: `${date} ${hms}`,
  }
}

/** The date text, week word and MM-DD of the date moved by `offset` days; null for an empty input. */
export function dateWeekDay(input?: DateInput | null, offset = 0): DateWeekDay | null {
  const day = moved(input, offset)
  return day && { date: day.format(DAY), week: weekWord(day), day: day.format('MM-DD') }
}

/** The date text, week word and MM月DD日 of the date moved by `offset` days; null for an empty input. */
export function dateWeekMonDay(input?: DateInput | null, offset = 0): DateWeekMonDay | null {
  const day = moved(input, offset)
  return day && { date: day.format(DAY), week: weekWord(day), monDay: day.format('MM月DD日') }
}

/** YYYY-MM-DD of the date moved by `offset` days; an empty text for an empty or unreadable input. */
export function dateText(input?: DateInput | null, offset = 0): string {
  return moved(input, offset)?.format(DAY) ?? ''
}

/** YYYY-MM-DD of today moved by `days` (negative goes back). */
export function dateAfterToday(days: number): string {
  return dayjs().add(days, 'day').format(DAY)
}

export function todayText(): string {
  return dayjs().format(DAY)
}

/** Today as YYYYMMDD. */
export function todayCompact(): string {
  return dayjs().format('YYYYMMDD')
}

/** Calendar days between two dates, without sign; NaN when either is missing or unreadable. */
export function daysBetween(a: DateInput | null | undefined, b: DateInput | null | undefined): number {
  const da = isEmpty(a) ? null : toDayjs(a)
  const db = isEmpty(b) ? null : toDayjs(b)
  if (!da || !db) return NaN
  return Math.abs(db.startOf('day').diff(da.startOf('day'), 'day'))
}

/** Hours from `a` to `b` ("YYYY-MM-DD HH:mm"), fractional and signed; NaN when either is unreadable. */
export function hoursBetween(a: DateInput | null | undefined, b: DateInput | null | undefined): number {
  const da = isEmpty(a) ? null : toDayjs(a)
  const db = isEmpty(b) ? null : toDayjs(b)
  if (!da || !db) return NaN
  return db.diff(da, 'hour', true)
}

const YEAR_OF_365_DAYS_MS = 1000 * 60 * 60 * 24 * 365

/** Whole 365-day spans from `a` to `b`, rounded down; NaN when either is unreadable. */
export function yearsBetween(a: DateInput | null | undefined, b: DateInput | null | undefined): number {
  const da = isEmpty(a) ? null : toDayjs(a)
  const db = isEmpty(b) ? null : toDayjs(b)
  if (!da || !db) return NaN
  return Math.floor(db.diff(da) / YEAR_OF_365_DAYS_MS)
}

const DATE_ONLY = /^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/

// A bare date text stands for the whole of its day, so "is now after the due date" turns true only once
// the due day has ended. The end is taken to the last millisecond so no instant of the day counts as after.
function comparable(input: DateInput): Dayjs | null {
  const day = toDayjs(input)
  if (day && typeof input === 'string' && DATE_ONLY.test(input.trim())) return day.endOf('day')
  return day
}

/** a > b (a ≥ b with `orEqual`), a bare date text meaning the end of its day; false when either is missing. */
export function isAfterDay(a: DateInput | null | undefined, b: DateInput | null | undefined, orEqual = false): boolean {
  if (isEmpty(a) || isEmpty(b)) return false
  const da = comparable(a)
  const db = comparable(b)
  if (!da || !db) return false
  return orEqual ? !da.isBefore(db) : da.isAfter(db)
}

/** The date and time of day shown above a chat message: YYYY-MM-DD HH:mm. */
export function timeStampText(ms: number): string {
  const day = dayjs(ms)
  return day.isValid() ? day.format('YYYY-MM-DD HH:mm') : ''
}
