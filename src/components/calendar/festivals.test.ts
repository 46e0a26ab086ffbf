/*
 * Checks the two computed festival days against known years, then the map built from them and how
 * it is kept for the run. The map tests freeze the date, because the month decides which
 * neighbouring year is included. They also start from empty session storage, since a valid stored
 * map is returned as it is and would hide the build under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStorage } from '@/core/storage'
import { FESTIVALS_STORAGE_KEY, festivalKey, festivalsOfYear, getFestivalMap, mothersDay, qingmingDay } from './festivals'

describe('festival rules', () => {
  it.each([
    [2023, 5],
    [2024, 4],
    [2025, 4],
    [2026, 5],
    [2027, 5],
    [2028, 4],
    [2029, 4],
    [2030, 5],
  ])('清明节 %i falls on 4/%i', (year, day) => {
    // For 2023 this is ⌊103806 / 10000⌋ − ⌊23 / 4⌋ = 10 − 5 = 5; in 2024 the second term rises to
    // 6 and the day falls back to 4.
    expect(qingmingDay(year)).toBe(day)
  })

  it.each([
    [2022, 8, 'May 1st a Sunday'],
    [2028, 14, 'May 1st a Monday'],
    [2024, 12, 'Wednesday'],
    [2025, 11, 'Thursday'],
    [2026, 10, 'Friday'],
    [2027, 9, 'Saturday'],
    [2029, 13, 'Tuesday'],
    [2030, 12, 'Wednesday'],
  ])('母亲节 %i falls on 5/%i (%s)', (year, day) => {
    // A Sunday is weekday 0 and is counted as 7, so 2022 gives 15 − 7 = 8; with 0 it would give
    // 15, the third Sunday.
    expect(mothersDay(year)).toBe(day)
    expect(new Date(year, 4, day).getDay()).toBe(0)
  })

  it('a year holds the eleven fixed days and the two computed ones, keyed without leading zeros, nothing lunar', () => {
    const map = festivalsOfYear(2025)
    expect(map).toMatchObject({
      '2025/1/1': '元旦',
      '2025/3/8': '妇女节',
      '2025/3/12': '植树节',
      '2025/5/1': '劳动节',
      '2025/5/4': '青年节',
      '2025/6/1': '儿童节',
      '2025/7/1': '建党节',
      '2025/8/1': '建军节',
      '2025/9/10': '教师节',
      '2025/10/1': '国庆节',
      '2025/12/25': '圣诞节',
      '2025/4/4': '清明节',
      '2025/5/11': '母亲节',
    })
    // toMatchObject ignores extra keys, so the count of 11 + 2 is what rules out any further
    // festival.
    expect(Object.keys(map)).toHaveLength(13)
    expect(festivalKey(new Date(2025, 0, 9))).toBe('2025/1/9')
  })
})

describe('getFestivalMap', () => {
  beforeEach(() => {
    sessionStorage.clear()
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['2024-01-01T08:00:00+08:00', 2023],
    ['2024-03-15T08:00:00+08:00', 2023],
    ['2024-06-30T23:59:00+08:00', 2023],
    ['2024-07-01T00:00:00+08:00', 2025],
    ['2024-08-15T08:00:00+08:00', 2025],
    ['2024-12-31T23:59:00+08:00', 2025],
  ])('on %s holds 2024 and %i, and stores the map for the run', (now, neighbour) => {
    // The switch lies between the last two dates around midyear: June is month index 5 and takes
    // the year before, July is 6 and takes the year after.
    vi.setSystemTime(new Date(now))
    const map = getFestivalMap()
    expect(map).toMatchObject({ '2024/4/4': '清明节', '2024/5/12': '母亲节', [`${neighbour}/1/1`]: '元旦' })
    const other = neighbour === 2023 ? 2025 : 2023
    expect(map[`${other}/1/1`]).toBeUndefined()
    expect(appStorage.getSession(FESTIVALS_STORAGE_KEY)).toEqual(map)
  })

  it('is not rebuilt later in the run, also not when the year has changed', () => {
    vi.setSystemTime(new Date('2024-12-31T23:59:00+08:00'))
    const first = getFestivalMap()
    vi.setSystemTime(new Date('2026-03-01T08:00:00+08:00'))
    expect(getFestivalMap()).toEqual(first)
    // The first call in December 2024 stored 2024 and 2025; the clock now says 2026, but the
    // stored map still wins.
    expect(getFestivalMap()['2026/1/1']).toBeUndefined()
  })

  it.each([
    ['a list', ['2024/1/1']],
    ['names that are not texts', { '2024/1/1': 1 }],
  ])('rebuilds over a stored value that is %s', (_what, broken) => {
    vi.setSystemTime(new Date('2024-03-15T08:00:00+08:00'))
    // The number 1 fails the check that every name is a string, so the stored value is passed over
    // and overwritten by a fresh map.
    appStorage.setSession(FESTIVALS_STORAGE_KEY, broken)
    expect(getFestivalMap()['2024/1/1']).toBe('元旦')
  })
})
