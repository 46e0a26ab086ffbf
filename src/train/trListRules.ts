/**
 * The rules of the train list: the three sorts, the filter groups and their tests, the card's marks
 * and the list's texts. Pure functions over `TrainItem` records, so each is tested on its faults.
 */
import type { TrainItem } from './trainModels'

export type SortRow = 'startTime' | 'runMinute' | 'arriveTime'

export interface SortEntry {
  row: SortRow
  label: string
  reLabel: string
  icon: string
  ascendingOrder: boolean
  active: boolean
}

const hhmm = (time: string): number => Number(time.replace(':', '')) || 0

/** The key each sort orders by. Arrival counts the days first: 01:00 tomorrow comes after 23:00 today. */
const SORT_KEYS: Readonly<Record<SortRow, (t: TrainItem) => number>> = {
  startTime: (t) => hhmm(t.startTime),
  runMinute: (t) => Number(t.runMinute) || 0,
  arriveTime: (t) => Number(`${(t.arriveDays || '0').replace(/\D/g, '') || '0'}${t.arriveTime.replace(':', '').padStart(4, '0')}`) || 0,
}

/** Built afresh at each query's end; the first is the one applied. */
export const sortEntries = (): SortEntry[] => [
  { row: 'startTime', label: '最早发车', reLabel: '最晚发车', icon: 'clock-o', ascendingOrder: true, active: true },
  { row: 'runMinute', label: '耗时最短', reLabel: '耗时最长', icon: 'underway-o', ascendingOrder: true, active: false },
  { row: 'arriveTime', label: '最早到站', reLabel: '最晚到站', icon: 'flag-o', ascendingOrder: true, active: false },
]

/** A tap on an entry: the active one turns round, another becomes active forward and every other rests. */
export function toggleSort(entries: readonly SortEntry[], row: SortRow): SortEntry[] {
  return entries.map((e) =>
    e.row === row
      ? { ...e, active: true, ascendingOrder: e.active ? !e.ascendingOrder : true }
      : { ...e, active: false, ascendingOrder: true },
  )
}

export const sortText = (e: SortEntry): string => (e.ascendingOrder ? e.label : e.reLabel)

/** A sorted copy by the active entry; the reverse order is the exact mirror of the forward one. */
export function sortTrains(trains: readonly TrainItem[], entries: readonly SortEntry[]): TrainItem[] {
  const active = entries.find((e) => e.active)
  if (!active) return [...trains]
  const key = SORT_KEYS[active.row]
  const keyed = trains.map((train, index) => ({ train, index, key: key(train) }))
  const dir = active.ascendingOrder ? 1 : -1
  // Ties keep the reply's order forward and its mirror backward.
  keyed.sort((a, b) => (a.key - b.key || a.index - b.index) * dir)
  return keyed.map((k) => k.train)
}

// ---- filter ----

export type FilterRow = 'startTime' | 'arriveTime' | 'trainType' | 'fromStationName' | 'toStationName'

export interface FilterOption {
  label: string
  /** A time band [low, high] as HHMM numbers, or the letters or names the option stands for. */
  value: readonly [number, number] | readonly string[]
}

export interface FilterGroup {
  row: FilterRow
  title: string
  list: readonly FilterOption[]
  /** The labels ticked; empty when none. */
  result: string[]
}

const TIME_BANDS: readonly FilterOption[] = [
  { label: '00:00-06:00', value: [0, 600] },
  { label: '06:00-12:00', value: [600, 1200] },
  { label: '12:00-18:00', value: [1200, 1800] },
  { label: '18:00-24:00', value: [1800, 2400] },
]

const TRAIN_CLASSES: readonly FilterOption[] = [
  { label: '高铁 (G/C)', value: ['G', 'C'] },
  { label: '动车 (D)', value: ['D'] },
  { label: '普通 (K/Z/T)', value: ['K', 'Z', 'T'] },
]

const stationOptions = (names: readonly string[]): FilterOption[] => names.map((name) => ({ label: name, value: [name] }))

/**
 * The groups for the stations of the current result. A station group shows only when there is more
 * than one station to choose from; ticks carry over where the same option is still offered.
 */
export function filterGroups(
  fromStations: readonly string[],
  toStations: readonly string[],
  before: readonly FilterGroup[] = [],
): FilterGroup[] {
  const groups: Omit<FilterGroup, 'result'>[] = [
    { row: 'startTime', title: '出发时间', list: TIME_BANDS },
    { row: 'arriveTime', title: '到达时间', list: TIME_BANDS },
    { row: 'trainType', title: '车次类型', list: TRAIN_CLASSES },
  ]
  if (fromStations.length > 1) groups.push({ row: 'fromStationName', title: '出发车站', list: stationOptions(fromStations) })
  if (toStations.length > 1) groups.push({ row: 'toStationName', title: '到达车站', list: stationOptions(toStations) })
  return groups.map((g) => {
    const kept = before.find((b) => b.row === g.row)?.result.filter((label) => g.list.some((o) => o.label === label)) ?? []
    return { ...g, result: kept }
  })
}

export const isFiltered = (groups: readonly FilterGroup[]): boolean => groups.some((g) => g.result.length > 0)

/** A group's test of a train: any ticked option passes it; a group without ticks is no test. */
export function groupPredicate(group: FilterGroup): ((t: TrainItem) => boolean) | null {
  const ticked = group.list.filter((o) => group.result.includes(o.label))
  if (ticked.length === 0) return null
  if (group.row === 'startTime' || group.row === 'arriveTime') {
    const bands = ticked.map((o) => o.value as readonly [number, number])
    const row = group.row
    // Both ends count: 06:00 lies in "00:00-06:00" and in "06:00-12:00".
    return (t) => bands.some(([low, high]) => low <= hhmm(t[row]) && hhmm(t[row]) <= high)
  }
  const allowed = new Set(ticked.flatMap((o) => o.value as readonly string[]))
  const row = group.row
  return (t) => allowed.has(t[row])
}

/** The trains every ticked group passes: groups combine by AND, the options of one group by OR. */
export function filterTrains(trains: readonly TrainItem[], groups: readonly FilterGroup[]): TrainItem[] {
  const tests = groups.map(groupPredicate).filter((p): p is (t: TrainItem) => boolean => p !== null)
  return tests.length === 0 ? [...trains] : trains.filter((t) => tests.every((test) => test(t)))
}

/** The distinct station names of one side, in the order they first appear. */
export const stationNames = (trains: readonly TrainItem[], side: 'fromStationName' | 'toStationName'): string[] => [
  ...new Set(trains.map((t) => t[side]).filter(Boolean)),
]

// ---- the card and the texts ----

export type StationTag = 'start' | 'end' | 'pass'
export const TAG_TEXT: Readonly<Record<StationTag, string>> = { start: '始', end: '终', pass: '过' }

export const departTag = (t: Pick<TrainItem, 'startStationName' | 'fromStationName'>): StationTag =>
  t.startStationName === t.fromStationName ? 'start' : 'pass'
export const arriveTag = (t: Pick<TrainItem, 'endStationName' | 'toStationName'>): StationTag =>
  t.endStationName === t.toStationName ? 'end' : 'pass'

/** 5小时30分钟 reads 5时30分 on the card. */
export const shortRunTime = (runTime: string): string => runTime.replace(/[小钟]/g, '')

/** The "+N天" beside the arrival, or empty for the same day. */
export const arriveDayMark = (arriveDays: string): string => (arriveDays && arriveDays !== '0' ? `+${arriveDays}天` : '')

export const NO_MATCH = '抱歉,没有符合当前筛选条件的列车'

/** The month and the day as they stand in the date, leading zeros kept. */
export function noTrainsText(byTrainDate: string, from: string, to: string): string {
  const [, month = '', day = ''] = byTrainDate.split('-')
  return `抱歉，未找到 ${month}月${day}日 从${from}到${to}的列车`
}
