/*
 * Pins the pure rules behind the hotel search screen by feeding them small literals and comparing
 * the results. Several rules return only part of a search record, so the clearing tests spread
 * that part over a full default record, where the later write wins. The history tests pass one
 * result into the next call, because the functions return new values and leave their arguments
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { CityRecord, HotelSuggestion } from '@/core/api/keys'
import {
  cityChangeFields,
  clearSearchFields,
  geoGroups,
  geoPick,
  historyKey,
  historyOf,
  type HotelHistoryEntry,
  initDataFields,
  landmarkFields,
  recordPick,
  recordPlace,
  suggestionFields,
  withHistory,
} from './htSearchRules'
import { defaultHtSearchInfo } from './store'

/**
 * Name and filter id are built from the type, so an expected 'F4' or '名4' shows which input field
 * a criterion came from; `over` replaces the defaults where a test needs its own point.
 */
const suggestion = (type: string | number, over: Partial<HotelSuggestion> = {}): HotelSuggestion => ({
  type,
  name: `名${type}`,
  filterId: `F${type}`,
  lat: 39.9,
  lng: 116.4,
  ...over,
})

describe('suggestion picks by type', () => {
  it.each([
    ['"0" keyword', '0', { searchType: 0, keywords: '名0' }],
    ['"3" brand', '3', { searchType: 0, brandIds: 'F3' }],
    ['"4" district', '4', { searchType: 1, district: 'F4', districtName: '名4' }],
    ['"5" business zone', '5', { searchType: 2, businessZone: 'F5', businessZoneName: '名5' }],
    ['"6" point', '6', { searchType: 3, lat: 39.9, lon: 116.4 }],
    ['"14" point, sent as a number', 14, { searchType: 3, lat: 39.9, lon: 116.4 }],
  ])('%s', (_case, type, expected) => {
    expect(suggestionFields(suggestion(type))).toEqual({ ...expected, _keywords: `名${type}` })
  })

  it.each([
    ['"1" (a hotel)', '1'],
    ['an unknown type', '99'],
  ])('%s sets no criterion and keeps the search type, only the name in the field', (_case, type) => {
    const fields = suggestionFields(suggestion(type))
    expect(fields).toEqual({ _keywords: `名${type}` })
    // `toEqual` treats a key holding undefined as absent, so this check is needed as well:
    // `searchType: undefined` would pass above, yet overwrite the search type once the fields are
    // spread over the record.
    expect('searchType' in fields).toBe(false)
  })
})

describe('geo picks', () => {
  // Geo item types and search types are numbered differently: item type 1 gives search type 2, and
  // item type 2 gives search type 1. Type 3 has no point of its own, so it yields a `lookup` name
  // in place of coordinates.
  it.each([
    [1, { fields: { searchType: 2, businessZone: 'G1', businessZoneName: '国贸商圈', _keywords: '国贸商圈' } }],
    [2, { fields: { searchType: 1, district: 'G1', districtName: '国贸商圈', _keywords: '国贸商圈' } }],
    [3, { fields: { searchType: 3 }, lookup: '国贸商圈' }],
  ])('type %s', (type, expected) => {
    expect(geoPick({ type, geoId: 'G1', geoName: '国贸商圈' })).toEqual(expected)
  })

  it('a landmark takes the point of its first suggestion, and stays open without one', () => {
    expect(landmarkFields('天安门', [suggestion('6', { lat: 1, lng: 2 }), suggestion('6', { lat: 3, lng: 4 })])).toEqual({
      lat: 1,
      lon: 2,
      _keywords: '天安门',
    })
    expect(landmarkFields('天安门', [])).toBeUndefined()
  })

  it('groups follow the reply key order with their titles and icons, closed', () => {
    // The reply lists landmarks first while the look table starts with business zones, so the
    // expected order can come only from the reply. An empty list still makes a group.
    const groups = geoGroups({ landmarkLocations: [{ type: 3, geoId: 'L', geoName: '天安门' }], districts: [], commericalLocations: [] })
    expect(groups.map((g) => [g.key, g.name, g.icon, g.checked])).toEqual([
      ['landmarkLocations', '地标', 'icondibiao', false],
      ['districts', '行政区', 'icongongsidizhi', false],
      ['commericalLocations', '商圈', 'iconxiaofeiquan1', false],
    ])
    expect(geoGroups(undefined)).toEqual([])
  })
})

describe('the pick history', () => {
  const geo = (n: number): HotelHistoryEntry => ({ mode: 1, type: 2, geoId: `G${n}`, geoName: `区${n}` })

  it('a sixth distinct pick drops the oldest; a repeat changes nothing', () => {
    const five = [5, 4, 3, 2, 1].map(geo)
    expect(recordPick(five, geo(6)).map((e) => (e.mode === 1 ? e.geoId : ''))).toEqual(['G6', 'G5', 'G4', 'G3', 'G2'])
    // Entry 3 sits in the middle of the list and stays there: a repeat is not moved to the front.
    expect(recordPick(five, geo(3))).toEqual(five)
  })

  it('a geo item and a suggestion with the same id are different entries; ids compare by value', () => {
    const list: HotelHistoryEntry[] = [{ mode: 2, type: '4', name: '朝阳区', filterId: '7' }]
    expect(recordPick(list, { mode: 1, type: 2, geoId: '7', geoName: '朝阳区' })).toHaveLength(2)
    // The cast puts a number where the type says text; both ids become '7' before they are
    // compared, so the list stays at one entry.
    expect(recordPick(list, { mode: 2, type: '4', name: '朝阳区', filterId: 7 as unknown as string })).toHaveLength(1)
  })

  it('keeps platforms and employees apart, and stores nothing without an employee id', () => {
    let stored: Record<string, unknown> = withHistory(undefined, 0, 'E1', [geo(1)])
    stored = withHistory(stored, 1, 'E1', [geo(2)])
    stored = withHistory(stored, 0, 'E2', [geo(3)])
    expect(Object.keys(stored)).toEqual([historyKey(0, 'E1'), historyKey(1, 'E1'), historyKey(0, 'E2')])
    expect(historyOf(stored, 0, 'E1')).toEqual([geo(1)])
    expect(historyOf(stored, 1, 'E1')).toEqual([geo(2)])
    expect(historyOf(stored, 0, 'E2')).toEqual([geo(3)])
    // Without the guard an empty employee id would write under the key '0_', one history for
    // everyone who has no id.
    expect(withHistory(stored, 0, '', [geo(9)])).toEqual(stored)
    expect(historyOf(stored, 0, '')).toEqual([])
  })

  it('drops broken stored entries', () => {
    // Mode 3 is unknown, 'x' is not a record and the last entry has no `name`, so one of the four
    // remains.
    expect(historyOf({ '0_E1': [geo(1), { mode: 3 }, 'x', { mode: 2 }] }, 0, 'E1')).toEqual([geo(1)])
  })
})

describe('clearing', () => {
  it('initData empties the location criteria and the field, and keeps the search type', () => {
    const fields = initDataFields()
    expect('searchType' in fields).toBe(false)
    const info = {
      ...defaultHtSearchInfo(),
      searchType: 3 as const,
      lat: 1,
      lon: 2,
      district: 'D',
      keywords: 'k',
      _keywords: 'k',
      _street: 'S',
    }
    expect({ ...info, ...fields }).toMatchObject({
      searchType: 3,
      lat: '',
      lon: '',
      district: '',
      keywords: '',
      _keywords: '',
      _street: 'S',
    })
  })

  it('clearSearch also resets the search type and the located district and street', () => {
    const info = {
      ...defaultHtSearchInfo(),
      searchType: 3 as const,
      _district: '西湖区',
      _street: '北山街',
      brandIds: 'B1',
      _city: '杭州市',
    }
    expect({ ...info, ...clearSearchFields() }).toMatchObject({ searchType: 0, _district: '', _street: '', brandIds: '', _city: '杭州市' })
  })
})

describe('changeCity', () => {
  const city = (over: Partial<CityRecord>): CityRecord => ({
    international: 1,
    cityName: '杭州',
    cityPyjsm: 'HZ',
    cityFullspell: 'hangzhou',
    ...over,
  })

  it('a city of China makes the search domestic and the last domestic city', () => {
    // The helper's default `international: 1` has no say here: the nation name alone decides and
    // gives `_international: 0`.
    expect(cityChangeFields(city({ id: '10156', nationName: '中国' }))).toEqual({
      id: '10156',
      name: '杭州',
      fields: { _international: 0, _cityId: '10156', _cityName: '杭州', _city: '杭州', cityId: '10156' },
    })
  })

  it('a city abroad makes the search international (no domestic request for a foreign city), id from `cityId`', () => {
    // With no `id` given, the fallback to `cityId` supplies '20171'. The writes go to the `Int`
    // fields, so the last domestic city's id and name stay untouched.
    expect(cityChangeFields(city({ cityId: '20171', cityName: '曼谷', nationName: '泰国', international: 0 })).fields).toEqual({
      _international: 1,
      _cityIdInt: '20171',
      _cityNameInt: '曼谷',
      _city: '曼谷',
      cityId: '20171',
    })
  })
})

describe('car place history', () => {
  const place = (name: string) => ({ name })

  it('a new name goes first and the sixth falls off; a known name changes nothing', () => {
    const five = ['e', 'd', 'c', 'b', 'a'].map(place)
    expect(recordPlace(five, place('f'))).toEqual({ site: ['f', 'e', 'd', 'c', 'b'].map(place), added: true })
    // Places match by name alone, so the differing address is neither added as a new place nor
    // merged into the stored 'c'.
    expect(recordPlace(five, { name: 'c', address: 'other' })).toEqual({ site: five, added: false })
  })
})
