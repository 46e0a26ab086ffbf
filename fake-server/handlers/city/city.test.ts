/*
 * Checks the four city-picker lists as a client gets them, asking for each by its `cityType`
 * without signing in. The tests cover the shape of the records, the order in which they come, the
 * uniqueness of their ids and codes, and the refusal of unknown types. One fake serves them all,
 * since these calls only read.
 */
import { describe, expect, it } from 'vitest'
import type { CityListData } from '../../../src/core/api/keys'
import { createFakeState } from '../../fake'

const fake = createFakeState()
/**
 * `cityType` is `unknown` so that the refusal test can pass values such as 'x' through the same
 * helper.
 */
const cityList = async (cityType: unknown): Promise<CityListData> =>
  (await fake.callHandler('city/cityList', { cityType })).data as CityListData

describe('city lists', () => {
  it('airports: real codes on both sides, a city with two airports lists its main one first, the default cities as the flight panel has them', async () => {
    const { list, hot } = await cityList(0)
    // In these records 1 means mainland and 0 abroad. Ids go into a set because a city has one row
    // per airport: 北京 has two rows but counts once towards the 60.
    const domestic = new Set(list.filter((p) => p.international === 1).map((p) => p.cityId))
    const abroad = list.filter((p) => p.international === 0)
    expect(domestic.size).toBeGreaterThanOrEqual(60)
    expect(new Set(abroad.map((p) => p.cityId)).size).toBeGreaterThanOrEqual(30)
    expect(abroad.every((p) => p.nationName && p.nationName !== '中国')).toBe(true)
    expect(list.every((p) => /^[A-Z]{3}$/.test(p.threeCode ?? '') && p.jcZdCode === p.threeCode && p.airportName)).toBe(true)
    expect(new Set(list.map((p) => p.threeCode)).size).toBe(list.length)
    // `toEqual` on the arrays also fixes their order, so swapping a city's airports in the data
    // fails here.
    expect(list.filter((p) => p.cityName === '北京').map((p) => p.threeCode)).toEqual(['PEK', 'PKX'])
    expect(list.filter((p) => p.cityName === '上海').map((p) => p.threeCode)).toEqual(['SHA', 'PVG'])
    expect(list.find((p) => p.threeCode === 'PEK')).toMatchObject({
      international: 1,
      cityId: '10119',
      cityName: '北京',
      cityPyjsm: 'BJ',
      cityFullspell: 'beijing',
      airportName: '首都国际机场',
      nationName: '中国',
    })
    expect(list.find((p) => p.threeCode === 'SHA')).toMatchObject({
      cityId: '10621',
      cityPyjsm: 'SH',
      cityFullspell: 'shanghai',
      airportName: '虹桥国际机场',
    })
    // The initials come from the pinyin syllables (ha, er, bin give HEB) and are independent of
    // the airport code HRB.
    expect(list.find((p) => p.cityName === '哈尔滨')).toMatchObject({ cityPyjsm: 'HEB', cityFullspell: 'haerbin', threeCode: 'HRB' })
    expect(hot.slice(0, 3).map((p) => p.threeCode)).toEqual(['PEK', 'SHA', 'CAN'])
    expect(hot.some((p) => p.international === 0)).toBe(true)
  })

  it('stations: at least 80 with unique telecodes, each naming the city it serves and spelling its own name', async () => {
    const { list, hot } = await cityList(2)
    expect(list.length).toBeGreaterThanOrEqual(80)
    expect(new Set(list.map((p) => p.jcZdCode)).size).toBe(list.length)
    expect(list.every((p) => /^[A-Z]{3}$/.test(p.jcZdCode ?? '') && p.jcZdName && p.international === 1 && p.cityId)).toBe(true)
    // The spelling fields follow the station's own name (BJN, beijingnan), while `cityName` and
    // `cityId` point to the city it serves.
    expect(list.find((p) => p.jcZdName === '北京南')).toMatchObject({
      jcZdCode: 'VNP',
      cityName: '北京',
      cityId: '10119',
      cityPyjsm: 'BJN',
      cityFullspell: 'beijingnan',
    })
    expect(list.find((p) => p.jcZdName === '上海虹桥')).toMatchObject({ jcZdCode: 'AOH', cityName: '上海' })
    expect(hot.map((p) => p.jcZdName)).toContain('广州南')
  })

  it('hotel cities carry the id as `id`, county-level places their city as `parentName`; the car service offers large mainland cities only', async () => {
    const hotels = await cityList(1)
    expect(hotels.list.every((p) => p.id && p.cityId === undefined && p.nationName)).toBe(true)
    expect(hotels.list.find((p) => p.cityName === '昆山')).toMatchObject({ parentName: '苏州', nationName: '中国', international: 1 })
    expect(hotels.list.find((p) => p.cityName === '东京')).toMatchObject({ nationName: '日本', international: 0 })
    const car = await cityList(4)
    expect(car.list.length).toBeGreaterThan(10)
    expect(car.list.every((p) => p.international === 1 && p.id)).toBe(true)
    expect(car.list.length).toBeLessThan(hotels.list.length)
  })

  // Type 3 is a gap between 2 and 4 in the table, 'x' turns into NaN and -1 has no entry, so each
  // lookup yields undefined.
  it.each([3, 'x', -1])('refuses the unknown city type %s', async (cityType) => {
    await expect(cityList(cityType)).rejects.toMatchObject({ success: false, errCode: 'BAD_CITY_TYPE' })
  })

  it('every city id is unique across the mainland and abroad', async () => {
    // The hotel list holds one row for every city, mainland and abroad, so it shows a clash
    // between the two ways of making ids.
    const { list } = await cityList(1)
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length)
  })
})
