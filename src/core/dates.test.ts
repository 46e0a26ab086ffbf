/*
 * Pins down how date inputs are read, shown and compared, in local time of one fixed zone. The
 * zone is checked once before the tests, and each test starts with the clock frozen at the same
 * Wednesday morning, which words such as 今天 and the today helpers are measured against. Tests of
 * day boundaries move that clock themselves. Values written directly in an `it.each` table are
 * built before the clock is frozen, so a row that depends on now passes a function instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  dateAfterToday,
  dateRecord,
  dateText,
  dateWeekDay,
  dateWeekMonDay,
  daysBetween,
  hoursBetween,
  isAfterDay,
  isDateRecord,
  parseDate,
  timeStampText,
  todayCompact,
  todayText,
  yearsBetween,
} from '@/core/dates'

/** Local wall-clock time in the test zone. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)

// `getTimezoneOffset` counts the minutes from local time to UTC, so a zone eight hours ahead gives
// -480.
beforeAll(() => {
  // Every expectation below is written for Asia/Shanghai; fail loudly rather than pass by luck elsewhere.
  expect(at(2024, 5, 1).getTimezoneOffset()).toBe(-480)
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(at(2024, 5, 1, 8, 5, 7)) // a Wednesday
})

afterEach(() => {
  vi.useRealTimers()
})

describe('dateRecord', () => {
  it('builds every field of a moment, with the weekday as week word when not near today', () => {
    // With the clock a month later, 1 May is named by its weekday; under the default clock its
    // `week` would be 今天.
    vi.setSystemTime(at(2024, 6, 1))
    expect(dateRecord(at(2024, 5, 1, 8, 5, 7))).toEqual({
      date: '2024-05-01',
      week: '周三',
      d: '01',
      month: '05',
      h: '08',
      mins: '05',
      monDay2: '05-01',
      monDay: '05月01日',
      monDayWeek: '05月01日(周三)',
      hm: '08:05',
      hms: '08:05:07',
      date2: '2024,05,01',
      date3: '2024/05/01',
      datetime: at(2024, 5, 1, 8, 5, 7),
      datehm: '2024-05-01 08:05',
      datehms: '2024-05-01 08:05:07',
    })
  })

  // Only today and the two days after it have words of their own; yesterday already goes by its
  // weekday.
  it.each([
    ['today', '2024-05-01', '今天'],
    ['tomorrow', '2024-05-02', '明天'],
    ['the day after tomorrow', '2024-05-03', '后天'],
    ['three days ahead (a Saturday)', '2024-05-04', '周六'],
    ['yesterday (a Tuesday)', '2024-04-30', '周二'],
    ['a Sunday', '2024-05-05', '周日'],
  ])('names %s by its week word', (_name, text, week) => {
    expect(dateRecord(text)?.week).toBe(week)
  })

  it('says tomorrow across a month end, whatever the hour of the clock', () => {
    // One second before midnight, 1 February is still 明天, and the start of 31 January, almost 24
    // hours back, is still 今天: calendar days count, not elapsed time.
    vi.setSystemTime(at(2024, 1, 31, 23, 59, 59))
    expect(dateRecord('2024-02-01')?.week).toBe('明天')
    expect(dateRecord('2024-01-31 00:00')?.week).toBe('今天')
  })

  it('pads single digits', () => {
    const r = dateRecord(at(2024, 1, 9, 8, 5, 7))
    expect(r).toMatchObject({ monDay: '01月09日', hm: '08:05', hms: '08:05:07', d: '09', month: '01' })
  })

  // The plain date text is the delicate row: JavaScript's own parser takes that form as UTC, which
  // would show 08:00:00 in this zone.
  it.each([
    ['a date text', '2024-05-01', '2024-05-01 00:00:00'],
    ['a text with "/"', '2024/05/01 08:05:07', '2024-05-01 08:05:07'],
    ['a text with hours and minutes', '2024-05-01 08:05', '2024-05-01 08:05:00'],
    ['an unpadded text', '2024-5-1 8:05', '2024-05-01 08:05:00'],
    ['milliseconds', at(2024, 5, 1, 8, 5, 7).getTime(), '2024-05-01 08:05:07'],
  ])('reads %s as local time', (_name, input, datehms) => {
    expect(dateRecord(input)?.datehms).toBe(datehms)
  })

  // The offset moves the calendar day and keeps the time of day, so 22:00 on 31 December becomes
  // 22:00 on 1 January. Without a date the offset counts from now.
  it('moves by the offset in days, across month and year ends and backwards', () => {
    expect(dateRecord('2024-05-01', 1)?.date).toBe('2024-05-02')
    expect(dateRecord('2024-12-31 22:00', 1)?.datehm).toBe('2025-01-01 22:00')
    expect(dateRecord('2024-03-01', -1)?.date).toBe('2024-02-29')
    expect(dateRecord(undefined, 1)?.week).toBe('明天')
  })

  it('returns a date record unchanged, without the offset, also one read back from storage', () => {
    const record = dateRecord('2024-05-01')
    expect(dateRecord(record, 1)).toBe(record)
    // The round trip turns the `datetime` field into a text, and the record must still be
    // recognised.
    const stored: unknown = JSON.parse(JSON.stringify(record))
    expect(isDateRecord(stored)).toBe(true)
    // The condition is there for the type checker; the expectation above it fails first if the
    // record is not recognised, so this check cannot be skipped unnoticed.
    if (isDateRecord(stored)) expect(dateRecord(stored, 1)).toBe(stored)
  })

  it('gives the record of now without an argument', () => {
    expect(dateRecord()).toMatchObject({ datehms: '2024-05-01 08:05:07', week: '今天' })
  })

  // An `undefined` input means now, but null and the empty text mean no date. The `Date`
  // constructor with numbers would roll 30 February over to 1 March and 24:00 to the next day;
  // here both give null.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a text that is no date', 'tomorrow'],
    ['an impossible date', '2024-02-30'],
    ['an impossible time', '2024-05-01 24:00'],
    ['an invalid date value', new Date(NaN)],
  ])('gives null for %s', (_name, input) => {
    expect(dateRecord(input)).toBeNull()
  })
})

describe('isDateRecord', () => {
  // The first row's record is made while the table is built, from the real clock; that does no
  // harm because only its shape is tested.
  it.each([
    ['a built record', dateRecord(), true],
    ['a record missing datehms', { d: '01', monDayWeek: '05月01日(周三)' }, false],
    ['a record with an empty d', { d: '', monDayWeek: 'x', datehms: 'x' }, false],
    ['a date text', '2024-05-01', false],
    ['null', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isDateRecord(value)).toBe(expected)
  })
})

describe('short records', () => {
  it('build the date, the week word and the day form', () => {
    // `day` has the form with a hyphen, while `monDay` of the other short record has the form with
    // 月 and 日.
    expect(dateWeekDay('2024-05-01', 2)).toEqual({ date: '2024-05-03', week: '后天', day: '05-03' })
    expect(dateWeekMonDay('2024/05/04')).toEqual({ date: '2024-05-04', week: '周六', monDay: '05月04日' })
    expect(dateWeekDay('')).toBeNull()
    expect(dateWeekMonDay(null)).toBeNull()
  })
})

describe('date texts of today', () => {
  it('give today, days around it and the compact form with padding', () => {
    vi.setSystemTime(at(2024, 1, 9, 23, 30))
    expect(todayText()).toBe('2024-01-09')
    expect(todayCompact()).toBe('20240109')
    expect(dateAfterToday(-9)).toBe('2023-12-31')
    // Day 9 plus 23 is 32, one past the end of January, hence 1 February.
    expect(dateAfterToday(23)).toBe('2024-02-01')
    expect(dateText('2024-02-28', 1)).toBe('2024-02-29')
    // An empty input gives an empty text here, where the record builders give null.
    expect(dateText('')).toBe('')
  })

  it('reads a date text as local midnight, not as UTC', () => {
    // Read as UTC, the same text would be a moment eight hours later in this zone.
    expect(parseDate('2024-05-01')?.getTime()).toBe(at(2024, 5, 1).getTime())
    expect(parseDate('garbage')).toBeNull()
  })
})

describe('isAfterDay', () => {
  // The first date is a function so that `new Date()` is evaluated inside the test, under the
  // frozen clock. The second date sets the precision: against a bare day, 23:00 on that day is not
  // after it, but against 08:00 on that day, 09:00 is. A missing or unreadable date gives false
  // even with `orEqual`.
  it.each([
    ['now is not after today, early in the day', () => new Date(), '2024-05-01', false, false],
    ['now is after yesterday', () => new Date(), '2024-04-30', false, true],
    ['equal date texts are not after', () => '2024-05-01', '2024-05-01', false, false],
    ['equal date texts are with or-equal', () => '2024-05-01', '2024-05-01', true, true],
    ['a later day is after', () => '2024-05-02', '2024-05-01', false, true],
    ['an earlier day is not after', () => '2024/04/30', '2024-05-01', false, false],
    ['a time late on the day is not after the day', () => '2024-05-01 23:00', '2024-05-01', false, false],
    ['a moment after a time on the same day is', () => at(2024, 5, 1, 9), '2024-05-01 08:00', false, true],
    ['a missing first date', () => null, '2024-05-01', true, false],
    ['a missing second date', () => '2024-05-01', undefined, true, false],
    ['an unreadable date', () => 'soon', '2024-05-01', true, false],
  ])('%s', (_name, a, b, orEqual, expected) => {
    expect(isAfterDay(a(), b, orEqual)).toBe(expected)
  })

  it('keeps now not after today up to the last instant of the day', () => {
    // 100 ms before midnight still belongs to the day; the first instant of 2 May is already after
    // it.
    vi.setSystemTime(at(2024, 5, 1, 23, 59, 59, 900))
    expect(isAfterDay(new Date(), todayText())).toBe(false)
    vi.setSystemTime(at(2024, 5, 2, 0, 0, 0, 0))
    expect(isAfterDay(new Date(), '2024-05-01')).toBe(true)
  })
})

describe('spans between dates', () => {
  // 23:00 to 01:00 is two hours but one day, while 00:00 to 23:59 is none, because only the dates
  // are compared. The order of the two dates does not matter.
  it.each([
    ['three days', '2024-05-01', '2024-05-04', 3],
    ['in either order', '2024-05-04', '2024-05-01', 3],
    ['by calendar date, not by 24 h', '2024-05-01 23:00', '2024-05-02 01:00', 1],
    ['over a leap day', '2024-02-28', '2024-03-01', 2],
    ['the same day', '2024-05-01 00:00', '2024-05-01 23:59', 0],
  ])('daysBetween counts %s', (_name, a, b, days) => {
    expect(daysBetween(a, b)).toBe(days)
  })

  it('daysBetween of a missing date is NaN', () => {
    // NaN makes comparisons such as `<` and `>` false, so a missing date cannot pass for a span of
    // 0 days.
    expect(daysBetween('', '2024-05-01')).toBeNaN()
  })

  // The result is the second time minus the first, so swapping them flips the sign, unlike
  // `daysBetween`.
  it('hoursBetween is signed and fractional, across midnight', () => {
    expect(hoursBetween('2024-05-01 08:00', '2024-05-01 09:30')).toBe(1.5)
    expect(hoursBetween('2024-05-01 23:00', '2024-05-02 01:00')).toBe(2)
    expect(hoursBetween('2024-05-01 09:30', '2024-05-01 08:00')).toBe(-1.5)
    expect(hoursBetween(null, '2024-05-01 08:00')).toBeNaN()
  })

  it('yearsBetween counts whole 365-day spans', () => {
    // By the calendar the year is one day short, but 29 February makes it 365 days, so it counts
    // as 1; starting a day later leaves 364 and gives 0.
    expect(yearsBetween('2023-05-01', '2024-04-30')).toBe(1) // 365 days over the leap day
    expect(yearsBetween('2023-05-02', '2024-04-30')).toBe(0)
    expect(yearsBetween('2000-01-01', at(2024, 5, 1))).toBe(24)
  })
})

describe('timeStampText', () => {
  it('shows the date and time of day of a message', () => {
    // The seconds are dropped, not rounded: 08:05:07 shows as 08:05.
    expect(timeStampText(at(2024, 1, 9, 8, 5, 7).getTime())).toBe('2024-01-09 08:05')
    expect(timeStampText(NaN)).toBe('')
  })
})
