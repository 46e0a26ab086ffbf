/*
 * These tests check the fake server's hotel data, hotel lists, typed suggestions and place search.
 * The first block reads the fixed data directly; the others sign a demo user in through the
 * `signedIn` helper and call handlers by their "area/operation" key, as a client would. Expected
 * totals are taken from the data itself, so adding a hotel doesn't by itself break them. The bench
 * switch is set on the fake's own database, and a test that calls handlers builds its own fake
 * first.
 */
import { describe, expect, it } from 'vitest'
import { createFakeState } from '../fake'
import { demoToken } from '../../src/testing/fakeApi'
import { HOTEL_CITIES, MARKUP_HOTEL_NAME } from '../data/hotels'
import { BENCH_HOTELS, setBenchHotelCity } from './htSearch'

type Row = Record<string, unknown>

/**
 * `call` sends the token with the request and unwraps `data`; `fake` is handed back as well, so a
 * test can reach the database or call without a token.
 */
async function signedIn() {
  const fake = createFakeState()
  const token = await demoToken(fake)
  const call = async (key: string, params: Row = {}) => (await fake.callHandler(key, params, token)).data as Row
  return { fake, token, call }
}

/**
 * The `!` only quiets the type check: without this city in the data, the tests would fail on the
 * first property read.
 */
const beijing = HOTEL_CITIES.find((c) => c.cityName === '北京')!

describe('the hotel data', () => {
  it('every hotel city has at least 12 hotels with every class code, agreement sources, the distances and every position form', () => {
    for (const city of HOTEL_CITIES) {
      expect(city.hotels.length).toBeGreaterThanOrEqual(12)
      expect(new Set(city.hotels.map((h) => h.category))).toEqual(new Set(['5', '4', '3', '2', '1', '0', '9']))
      expect(new Set(city.hotels.map((h) => h.source))).toEqual(new Set([0, 1, 2]))
      // The sets around this line must match exactly, so a new class code or source fails the
      // test, while `arrayContaining` lets further distances in.
      expect(city.hotels.map((h) => h.distance)).toEqual(expect.arrayContaining([0.1, 0.25, 0.58, 1, 1.2]))
      expect(new Set(city.hotels.map((h) => h.form))).toEqual(new Set(['baidu', 'plain', 'none']))
      expect(new Set(city.geo.map((g) => g.type))).toEqual(new Set([1, 2, 3]))
    }
    expect(beijing.hotels.some((h) => h.jdmc === MARKUP_HOTEL_NAME)).toBe(true)
  })
})

describe('htQuery/hotelList', () => {
  it('answers a page with the platform, filters by star level and sorts by price with the hotels without price last', async () => {
    const { call } = await signedIn()
    // A count of 50 is meant to bring the whole city on one page; a city grown past 50 hotels
    // would break `pages: 1`.
    const all = await call('htQuery/hotelList', { cityId: beijing.cityId, pageNum: 1, count: 50 })
    expect(all).toMatchObject({
      pageNum: 1,
      pages: 1,
      total: beijing.hotels.length,
      platZhid: expect.any(String),
      interfacePlat: { interfacePlatId: expect.any(String) },
    })
    // Star level 4 selects class code "5": the filter's levels and the rows' codes are two
    // different scales.
    const luxury = await call('htQuery/hotelList', { cityId: beijing.cityId, starLevels: [4], pageNum: 1, count: 50 })
    expect(new Set((luxury.list as Row[]).map((h) => h.category))).toEqual(new Set(['5']))
    const up = ((await call('htQuery/hotelList', { cityId: beijing.cityId, sort: '1', pageNum: 1, count: 50 })).list as Row[]).map((h) =>
      Number(h.price),
    )
    // A hotel without a price reads as 0 here and must come last. The next check drops just one
    // row, so the city needs exactly one such hotel: a second 0 would stand at the end of an
    // ascending list.
    expect(up.at(-1)).toBe(0)
    expect(up.slice(0, -1)).toEqual([...up.slice(0, -1)].sort((a, b) => a - b))
    const rows = all.list as Row[]
    expect(rows.filter((h) => h.baiduLon !== undefined).length).toBeGreaterThan(0)
    expect(rows.some((h) => h.baiduLon === undefined && typeof h.lon === 'string')).toBe(true)
    expect(rows.some((h) => h.lon === undefined && h.baiduLon === undefined)).toBe(true)
  })

  it('the bench switch makes one city answer five thousand hotels; it refuses signed out', async () => {
    const { fake, call } = await signedIn()
    setBenchHotelCity(fake.db, { cityId: beijing.cityId })
    expect(await call('htQuery/hotelList', { cityId: beijing.cityId, pageNum: 3, count: 20 })).toMatchObject({
      total: BENCH_HOTELS,
      pageNum: 3,
    })
    // No token is passed here, so the handler must reject; any error code will do.
    await expect(fake.callHandler('htQuery/hotelList', { cityId: beijing.cityId })).rejects.toMatchObject({ errCode: expect.anything() })
  })
})

describe('suggestions and places', () => {
  it('keyword suggestions of every type for both platforms', async () => {
    const { call } = await signedIn()
    const domestic = (await call('htQuery/keyword', { cityId: beijing.cityId, queryText: '天安门', gngj: '1' })).list as Row[]
    expect(domestic[0]).toMatchObject({ type: '6', name: '天安门', lat: expect.any(Number), lng: expect.any(Number) })
    const types = new Set<unknown>()
    // The types are gathered over five texts, since one text need not hit each group. Type "0"
    // comes with all of them, as it echoes the text.
    for (const q of ['天安门', '如家', '东城区', '国贸', '酒店'])
      for (const s of (await call('htQuery/keyword', { cityId: beijing.cityId, queryText: q, gngj: '1' })).list as Row[]) types.add(s.type)
    expect(types).toEqual(new Set(['0', '1', '3', '4', '5', '6']))
    const abroad = (await call('htQueryInt/keyword', { cityId: '13071', queryText: '曼谷', gngj: '0' })) as unknown as Row[]
    expect(new Set(abroad.map((s) => s.type))).toEqual(new Set(['0', '1', '4', '5', '6']))
  })

  it('the city places for its name (the city itself first), a named place, and none for an unknown name', async () => {
    const { call } = await signedIn()
    // A text equal to the city name takes the branch that answers the city's places unfiltered, so
    // the order of the data decides which is first.
    expect(((await call('baidu/baiduPlace4Vq', { cityName: '北京', keywords: '北京' })).list as Row[])[0]).toMatchObject({ name: '北京' })
    expect((await call('baidu/baiduPlace4Vq', { cityName: '北京', keywords: '国贸' })).list).toHaveLength(1)
    expect((await call('baidu/baiduPlace4Vq', { cityName: '北京', keywords: '不存在' })).list).toEqual([])
  })
})
