/**
 * What a screen hands the calendar when it opens it, and how that becomes the kit calendar's dates.
 */
import { dateAfterToday, dateText, parseDate, todayText } from '@/core/dates'
import type { DateInput } from '@/core/dates'

type DayInput = DateInput | null | undefined

export type CalendarType = 'single' | 'range'

export interface CalendarSettings {
  /** One day for "single"; the first and the last day for "range". */
  defaultDate?: DayInput | readonly DayInput[]
  /** YYYY-MM-DD, the first day that can be chosen; today when empty. */
  minDate?: string
  /** YYYY-MM-DD, the last day that can be chosen; a year from today when empty. */
  maxDate?: string
}

/** One day, or the first and the last day of a range, first day first. */
export type CalendarSelection = string | [string, string]

// Screens that give no bounds pick future travel dates.
const DAYS_AHEAD_WITHOUT_BOUND = 365

const day = (input: DayInput): Date | null => parseDate(input)

export function calendarBounds(settings: CalendarSettings): { minDate: Date; maxDate: Date } {
  const today = day(todayText()) ?? new Date()
  return {
    minDate: day(settings.minDate) ?? today,
    maxDate: day(settings.maxDate) ?? day(dateAfterToday(DAYS_AHEAD_WITHOUT_BOUND)) ?? today,
  }
}

/**
 * The days to mark on opening; undefined leaves the choice to the calendar (today, or today and
 * tomorrow). `sameDay`: a range may end on the day it starts (a return flight of the same day).
 */
export function calendarDefault(type: CalendarType, given: CalendarSettings['defaultDate'], sameDay = false): Date | Date[] | undefined {
  const [first, last] = Array.isArray(given) ? given : [given]
  const start = day(first)
  if (!start) return undefined
  if (type === 'single') return start
  const end = day(last)
  // A last day before the first (or on it, where a range needs two days) would mark two unrelated
  // days; the range then starts on the first day and waits for its last.
  const fits = end && (dateText(end) > dateText(start) || (sameDay && dateText(end) === dateText(start)))
  return fits ? [start, end] : [start]
}
