/**
 * The festival map by which the calendar marks festival days: festival names keyed by "Y/M/D" (no
 * leading zeros) for this year and one neighbouring year. Built once per app run and kept in per-run
 * storage; a run that crosses New Year keeps the map it started with.
 */
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'

export type FestivalMap = Record<string, string>

export const FESTIVALS_STORAGE_KEY = '_festivalslist'

const FIXED_FESTIVALS: readonly (readonly [month: number, day: number, name: string])[] = [
  [1, 1, '元旦'],
  [3, 8, '妇女节'],
  [3, 12, '植树节'],
  [5, 1, '劳动节'],
  [5, 4, '青年节'],
  [6, 1, '儿童节'],
  [7, 1, '建党节'],
  [8, 1, '建军节'],
  [9, 10, '教师节'],
  [10, 1, '国庆节'],
  [12, 25, '圣诞节'],
]

const key = (year: number, month: number, day: number): string => `${year}/${month}/${day}`

/** The map key of a local calendar day. */
export const festivalKey = (date: Date): string => key(date.getFullYear(), date.getMonth() + 1, date.getDate())

/** The day of April of 清明节: ⌊0.2422 × y + 4.81⌋ − ⌊y / 4⌋ with y the last two digits of the year. */
export function qingmingDay(year: number): number {
  const y = year % 100
  // Counted in ten-thousandths so that no floating-point rounding can move the floor.
  return Math.floor((2422 * y + 48100) / 10000) - Math.floor(y / 4)
}

/** The day of May of 母亲节, the second Sunday of May. */
export function mothersDay(year: number): number {
  const weekdayOfMayFirst = new Date(year, 4, 1).getDay() || 7
  return 15 - weekdayOfMayFirst
}

export function festivalsOfYear(year: number): FestivalMap {
  const map: FestivalMap = {}
  for (const [month, day, name] of FIXED_FESTIVALS) map[key(year, month, day)] = name
  map[key(year, 4, qingmingDay(year))] = '清明节'
  map[key(year, 5, mothersDay(year))] = '母亲节'
  return map
}

const isFestivalMap = (value: unknown): value is FestivalMap =>
  isRecord(value) && Object.values(value).every((name) => typeof name === 'string')

/**
 * This year's festivals and those of the year before (January to June) or after (July to December),
 * so that a calendar reaching over New Year finds its days.
 */
export function getFestivalMap(): FestivalMap {
  const stored = appStorage.getSession(FESTIVALS_STORAGE_KEY, isFestivalMap)
  if (stored) return stored
  const now = new Date()
  const year = now.getFullYear()
  const neighbour = now.getMonth() < 6 ? year - 1 : year + 1
  const map = { ...festivalsOfYear(year), ...festivalsOfYear(neighbour) }
  appStorage.setSession(FESTIVALS_STORAGE_KEY, map)
  // With per-run storage switched off the map built now still serves this caller.
  return appStorage.getSession(FESTIVALS_STORAGE_KEY, isFestivalMap) ?? map
}
