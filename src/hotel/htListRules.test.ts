/*
 * Checks the pure functions behind the hotel lists, from single values up to a whole row. Tables
 * of cases feed codes, distances and coordinates straight in, mixing numbers and texts because the
 * functions compare by value. The row cases spread overrides over one shared domestic row that no
 * case changes, so they can run in any order. The search type and keywords are passed beside the
 * row, since they decide the distance wording.
 */
import { describe, expect, it } from 'vitest'
import type { HotelListItem } from '@/core/api/keys'
import { distanceLine, distanceText, hotelClass, hotelPosition, hotelRowView, hotelTarget, sortsFor, toggleStar } from './htListRules'

describe('class wording', () => {
  it.each([
    ['5', { text: '豪华型', level: 5 }],
    [4, { text: '高档型', level: 4 }],
    ['3', { text: '舒适型', level: 3 }],
    ['2', { text: '经济型' }],
    ['1', { text: '经济型' }],
    [0, { text: '经济型' }],
    ['9', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('code %j', (code, expected) => {
    // Code 0 has to count as filled, or the lowest class would lose its wording. '9' is filled but
    // has no entry in the table, so the lookup itself gives undefined.
    expect(hotelClass(code)).toEqual(expected)
  })
})

describe('distances', () => {
  it.each([
    ['0.1 km is exactly 100 m', 0.1, '≤100m'],
    ['0.25 km', '0.25', '250m'],
    ['0.58 km, 579.99… m in binary', 0.58, '580m'],
    ['1 km is not above 1', 1, '1000m'],
    ['1.2 km as received', '1.2', '1.2km'],
    ['0.05 km', 0.05, '50m'],
    ['no distance', '', ''],
    ['not a number', 'far', ''],
  ])('%s', (_case, distance, expected) => {
    // An empty distance must be refused before the arithmetic: Number('') is 0 and would read
    // "0m". The limit is strict, so 1 gives 1000m while '1.2' keeps its received text. 0.58 × 1000
    // falls just under 580 and is rounded up to it.
    expect(distanceText(distance)).toBe(expected)
  })

  it.each([
    [0, '距您直线距离250m'],
    [3, '距天安门直线距离250m'],
    [1, ''],
    [2, ''],
  ])('search type %s', (searchType, expected) => {
    // The keywords enter the wording for type 3 only; types 1 and 2 give an empty line although
    // 0.25 is a valid distance.
    expect(distanceLine(0.25, searchType, '天安门')).toBe(expected)
  })
})

const domestic: HotelListItem = {
  jdid: 'H1',
  jdmc: '亚朵酒店',
  category: '4',
  source: '2',
  score: '4.6',
  districtname: '朝阳区',
  businessZonename: '国贸商圈',
  distance: 0.58,
  price: '688',
  staticData: '{"jdid":"H1"}',
  img: '/p.svg',
}

describe('one row', () => {
  it('a domestic row: agreement tag, class, score, area, distance by type, price', () => {
    // toMatchObject compares only the fields named here, so key and img go unchecked. The source
    // is the text '2', which counts as an agreement through Number.
    expect(hotelRowView(domestic, false, 0, '')).toMatchObject({
      name: '亚朵酒店',
      agreement: true,
      classInfo: { text: '高档型', level: 4 },
      score: '评分:4.6分',
      area: '朝阳区 / 国贸商圈',
      distance: '距您直线距离580m',
      price: '¥688',
      badgePrice: '688',
    })
    // The " / " comes with the zone, so a row with neither district nor zone leaves no stray
    // separator.
    expect(hotelRowView({ ...domestic, businessZonename: '', districtname: undefined, source: 0 }, false, 1, '').area).toBe('')
    expect(hotelRowView({ ...domestic, source: 0 }, false, 1, '')).toMatchObject({ agreement: false, distance: '' })
  })

  it('score and price "0" show nothing, while the badge still counts the price', () => {
    // The shown price refuses "0", while the badge price asks only whether the field is filled and
    // so keeps it.
    expect(hotelRowView({ ...domestic, score: '0', price: '0' }, false, 0, '')).toMatchObject({ score: '', price: '', badgePrice: '0' })
    expect(hotelRowView({ ...domestic, score: '', price: '' }, false, 0, '')).toMatchObject({ score: '', price: '', badgePrice: '' })
  })

  it('an international row: names, address, class by starRate, price from lowRate, badge from price; never tag or distance', () => {
    const row: HotelListItem = {
      platHotelId: 'P1',
      hotelCnName: '曼谷半岛酒店',
      hotelEnName: 'The Peninsula',
      starRate: '5',
      address: '曼谷石龙军路',
      lowRate: '2380',
      price: '2000',
      source: 1,
      distance: 0.3,
      districtname: '挽叻区',
    }
    // Source 1, distance 0.3 and the district would all show on a domestic row under search type
    // 0; the international branch fixes these fields and never reads them.
    expect(hotelRowView(row, true, 0, '')).toMatchObject({
      name: '曼谷半岛酒店',
      enName: 'The Peninsula',
      agreement: false,
      classInfo: { text: '豪华型', level: 5 },
      address: '曼谷石龙军路',
      area: '',
      distance: '',
      price: '¥2380',
      badgePrice: '2000',
    })
    expect(hotelRowView({ ...row, lowRate: '0', price: '' }, true, 0, '')).toMatchObject({ price: '', badgePrice: '' })
  })

  it('a tap opens the domestic detail with its data as text, or the international one by platform id', () => {
    expect(hotelTarget(domestic, false)).toEqual({ path: '/ht/htQuery/htDetails', query: { jdid: 'H1', staticData: '{"jdid":"H1"}' } })
    // The cast passes an object where the row's type expects text; hotelTarget then serialises it,
    // because the route query carries text.
    expect(hotelTarget({ ...domestic, staticData: { a: 1 } as unknown as string }, false)).toMatchObject({
      query: { staticData: '{"a":1}' },
    })
    expect(hotelTarget({ platHotelId: 'P1' }, true)).toEqual({ path: '/ht/htQuery/htDetailsInt', query: { jdid: 'P1' } })
  })
})

describe('marker positions', () => {
  it.each([
    ['baiduLon wins over lon', { baiduLon: 116.4, baiduLat: 39.9, lon: 1, lat: 2 }, { lng: 116.4, lat: 39.9 }],
    ['lon and lat as text when there is no baidu pair', { lon: '116.4', lat: '39.9' }, { lng: 116.4, lat: 39.9 }],
    ['half a baidu pair falls back to lon', { baiduLon: 116.4, lon: 1, lat: 2 }, { lng: 1, lat: 2 }],
    ['none', { lon: '', lat: '' }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_case, row, expected) => {
    // A pair is taken whole or not at all: baiduLon 116.4 without its latitude gives lng 1, lat 2,
    // never a mix of both. Empty texts must not become 0, which would be a real position.
    expect(hotelPosition(row)).toEqual(expected)
  })
})

describe('filter and sorts', () => {
  it('the distance sort is offered only when the search has a point', () => {
    expect(sortsFor({ lat: '', lon: '' }).map((s) => s.value)).toEqual(['0', '1', '2'])
    expect(sortsFor({ lat: 39.9, lon: 116.4 }).map((s) => s.value)).toEqual(['0', '1', '2', '3'])
  })

  it('star levels toggle and stay in order', () => {
    // Level 1 is appended to give [4, 1] and then sorted. The default sort compares as text, which
    // is enough for single-digit levels.
    expect(toggleStar([4], 1)).toEqual([1, 4])
    expect(toggleStar([1, 4], 4)).toEqual([1])
  })
})
