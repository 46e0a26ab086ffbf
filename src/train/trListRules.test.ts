/*
 * Checks the train list's rules on small hand-made trains: the sort orders, the filter groups, the
 * card's marks and the texts. Records go through `toTrainItem`, so the rules meet fields in the
 * shape a reply's entries take after reading. Sort and filter results are compared by train code
 * in exact order. Entries and groups are passed from call to call, since the rules return new
 * arrays and keep no state between taps.
 */
import { describe, expect, it } from 'vitest'
import { toTrainItem, type TrainItem } from './trainModels'
import {
  arriveDayMark,
  arriveTag,
  departTag,
  filterGroups,
  filterTrains,
  noTrainsText,
  shortRunTime,
  sortEntries,
  sortText,
  sortTrains,
  stationNames,
  toggleSort,
  type FilterGroup,
} from './trListRules'

/**
 * Fields left out of `over` read as '' or 0, and `seatList` as an empty array, so a case states
 * just what its rule looks at.
 */
const train = (over: Record<string, unknown>): TrainItem => toTrainItem({ trainCode: 'G1', trainType: 'G', ...over }, '2025-12-31')

const codes = (list: TrainItem[]) => list.map((t) => t.trainCode)

describe('the sorts', () => {
  // Arrival keys put the day digits before HHMM: late gives 2300, night 10100 and early 930, its
  // blank `arriveDays` having been read as '0'.
  const late = train({ trainCode: 'late', startTime: '22:00', arriveTime: '23:00', arriveDays: '0', runMinute: 60 })
  const overnight = train({ trainCode: 'night', startTime: '20:00', arriveTime: '01:00', arriveDays: '1', runMinute: 300 })
  const early = train({ trainCode: 'early', startTime: '06:00', arriveTime: '09:30', arriveDays: '', runMinute: 210 })
  const list = [late, overnight, early]

  it('orders departure without the arrival day, and arrival with it, the reverse its mirror', () => {
    // Departure keys are 600, 2000 and 2200; the next-day arrival of the night train plays no
    // part.
    expect(codes(sortTrains(list, sortEntries()))).toEqual(['early', 'night', 'late'])
    const byArrival = toggleSort(sortEntries(), 'arriveTime')
    expect(codes(sortTrains(list, byArrival))).toEqual(['early', 'late', 'night'])
    expect(codes(sortTrains(list, toggleSort(byArrival, 'arriveTime')))).toEqual(['night', 'late', 'early'])
    expect(codes(sortTrains(list, toggleSort(sortEntries(), 'runMinute')))).toEqual(['late', 'early', 'night'])
  })

  it('turns the active entry round, and resets the others to forward when another is tapped', () => {
    // `startTime` is active from the outset, so this first tap already reverses it.
    const once = toggleSort(sortEntries(), 'startTime')
    expect(sortText(once[0]!)).toBe('最晚发车')
    expect(sortText(toggleSort(once, 'startTime')[0]!)).toBe('最早发车')
    const other = toggleSort(once, 'runMinute')
    // The departure entry was reversed in `once`; losing the active place also sets it back to its
    // forward text.
    expect(other.map((e) => [e.active, sortText(e)])).toEqual([
      [false, '最早发车'],
      [true, '耗时最短'],
      [false, '最早到站'],
    ])
  })
})

describe('the filter', () => {
  const list = [
    train({
      trainCode: 'G12',
      trainType: 'G',
      startTime: '12:00',
      arriveTime: '16:00',
      fromStationName: '上海虹桥',
      toStationName: '北京南',
    }),
    train({ trainCode: 'C6', trainType: 'C', startTime: '06:00', arriveTime: '09:00', fromStationName: '上海', toStationName: '北京南' }),
    train({ trainCode: 'D3', trainType: 'D', startTime: '18:30', arriveTime: '23:59', fromStationName: '上海虹桥', toStationName: '北京' }),
    train({ trainCode: 'K1', trainType: 'K', startTime: '23:00', arriveTime: '10:00', fromStationName: '上海', toStationName: '北京' }),
    train({ trainCode: 'S9', trainType: 'S', startTime: '07:00', arriveTime: '08:00', fromStationName: '上海', toStationName: '北京' }),
  ]
  // This list has two stations on either side, so both station groups exist; a tick for a row not
  // offered would be dropped silently.
  const groups = (ticks: Partial<Record<FilterGroup['row'], string[]>>) =>
    filterGroups(stationNames(list, 'fromStationName'), stationNames(list, 'toStationName')).map((g) => ({
      ...g,
      result: ticks[g.row] ?? [],
    }))

  // 12:00 becomes 1200, which both [600, 1200] and [1200, 1800] accept because the ends are
  // inclusive. S9 belongs to no class option, so any tick in `trainType` removes it.
  it.each([
    ['nothing ticked keeps all', {}, ['G12', 'C6', 'D3', 'K1', 'S9']],
    ['12:00 lies in both bands around it', { startTime: ['06:00-12:00'] }, ['G12', 'C6', 'S9']],
    ['12:00 in the later band too', { startTime: ['12:00-18:00'] }, ['G12']],
    ['high-speed and bullet drop other letters', { trainType: ['高铁 (G/C)', '动车 (D)'] }, ['G12', 'C6', 'D3']],
    ['groups combine by AND', { trainType: ['高铁 (G/C)'], fromStationName: ['上海'] }, ['C6']],
    ['stations of a side by OR', { toStationName: ['北京', '北京南'] }, ['G12', 'C6', 'D3', 'K1', 'S9']],
    ['arrival bands', { arriveTime: ['18:00-24:00'] }, ['D3']],
  ])('%s', (_name, ticks, expected) => {
    expect(codes(filterTrains(list, groups(ticks)))).toEqual(expected)
  })

  it('offers a station group only for more than one station, and keeps ticks still offered as the stations change', () => {
    expect(filterGroups(['上海'], ['北京', '北京南']).map((g) => g.row)).toEqual(['startTime', 'arriveTime', 'trainType', 'toStationName'])
    // `filterGroups` starts with no ticks, so they are set by hand to stand for the user's choice.
    const before = filterGroups(['上海', '上海虹桥'], ['北京', '北京南']).map((g) => ({
      ...g,
      result: g.row === 'fromStationName' ? ['上海虹桥'] : g.row === 'trainType' ? ['动车 (D)'] : [],
    }))
    // Ticks are matched by label within the same row: 上海虹桥 is no longer offered and goes, while
    // the fixed class options keep theirs.
    const after = filterGroups(['上海', '上海南'], ['北京', '北京南'], before)
    expect(after.find((g) => g.row === 'fromStationName')?.result).toEqual([])
    expect(after.find((g) => g.row === 'trainType')?.result).toEqual(['动车 (D)'])
  })
})

describe('the card and the texts', () => {
  it.each([
    ['origin and terminus', { startStationName: 'A', fromStationName: 'A', endStationName: 'B', toStationName: 'B' }, ['start', 'end']],
    ['passing through', { startStationName: 'X', fromStationName: 'A', endStationName: 'Y', toStationName: 'B' }, ['pass', 'pass']],
  ])('%s', (_name, stations, tags) => {
    const t = train(stations)
    expect([departTag(t), arriveTag(t)]).toEqual(tags)
  })

  it('shortens the duration, marks later arrival days, and names the day with its leading zeros', () => {
    expect(shortRunTime('5小时30分钟')).toBe('5时30分')
    expect([arriveDayMark('0'), arriveDayMark(''), arriveDayMark('1')]).toEqual(['', '', '+1天'])
    // The date is split at its hyphens and not parsed, which is what keeps 01 and 05 whole.
    expect(noTrainsText('2026-01-05', '上海', '北京')).toBe('抱歉，未找到 01月05日 从上海到北京的列车')
  })

  it('shows a train whose seats are all gone without a price, yet bookable', () => {
    const t = train({
      saleDateTime: '预订',
      seatList: [
        { price: 10, seatCount: 0 },
        { price: 20, seatCount: '0' },
      ],
    })
    // A count of 0 and a count of "0" both read as sold out, so neither 10 nor 20 is taken and the
    // price falls back to 0.
    expect(t.minPrice).toBe(0)
  })
})
