/*
 * Checks the hotel panel's rules as plain functions, without a store, a page or a server. The
 * current day and time are passed in as fixed texts, so the results do not depend on when the
 * tests run. A check that blocks an action returns the text to show, and undefined lets the action
 * go on. Rules that change a search return only the changed fields, which the tests lay over a
 * full record.
 */
import { describe, expect, it } from 'vitest'
import type { CityRecord } from '@/components/city'
import { dateRecord } from '@/core/dates'
import { defaultHtSearchInfo, type HotelSearchInfo } from '@/hotel/store'
import {
  cityChoice,
  cityLabel,
  cityPageBlock,
  historyLabel,
  hostLocationErrorText,
  maxCheckInDate,
  minCheckInDate,
  searchBlock,
  stayFromToday,
  tabSwitch,
} from './htPanelRules'

/**
 * Starts from the default search, so a case names only the fields its rule depends on.
 */
const record = (fields: Partial<HotelSearchInfo> = {}): HotelSearchInfo => ({ ...defaultHtSearchInfo(), ...fields })

describe('hotel panel checks', () => {
  // 06:00 is the first minute of the new day: at 05:59 on 20 April the calendar still starts on
  // the 19th. Going back a day also has to cross month and year ends.
  it.each([
    ['a panel made at 05:59 offers yesterday', { date: '2030-04-20', hm: '05:59' }, '2030-04-19'],
    ['one made at 06:00 starts today', { date: '2030-04-20', hm: '06:00' }, '2030-04-20'],
    ['a new year at midnight offers the last day of the old one', { date: '2031-01-01', hm: '00:00' }, '2030-12-31'],
  ])('first calendar day: %s', (_case, now, first) => {
    expect(minCheckInDate(now)).toBe(first)
  })

  // From 19 April, 11 days reach the end of the month, 31 more the end of May, 30 more the end of
  // June, and the last 18 give 18 July. A set last day wins even when it is earlier.
  it.each([
    ['90 days after the first day when no last day is set', { _min_date: '2030-04-19', _max_date: '' }, '2030-07-18'],
    ['the set last day otherwise', { _min_date: '2030-04-19', _max_date: '2030-05-01' }, '2030-05-01'],
  ])('last calendar day: %s', (_case, bounds, last) => {
    expect(maxCheckInDate(bounds)).toBe(last)
  })

  // The two checks differ: opening the keyword page depends on the label and works before the city
  // has an id, while the search cases without an id are stopped.
  it.each([
    [
      'search without a city id (label "入住城市")',
      () => searchBlock(record({ _city: '入住城市', cityId: '' })),
      '请重新获取定位或手动选择城市！',
    ],
    [
      'search while the city is still being located',
      () => searchBlock(record({ _city: '定位中...', cityId: '' })),
      '请重新获取定位或手动选择城市！',
    ],
    ['search with a city', () => searchBlock(record({ _city: '杭州', cityId: '10136' })), undefined],
    ['keyword page with "入住城市"', () => cityPageBlock(record({ _city: '入住城市' })), '请重新定位或手动选择入住城市!'],
    ['keyword page while locating', () => cityPageBlock(record({ _city: '定位中...' })), '请重新定位或手动选择入住城市!'],
    ['keyword page without a label', () => cityPageBlock(record({ _city: '' })), '请重新定位或手动选择入住城市!'],
    ['keyword page for a located city without id yet', () => cityPageBlock(record({ _city: '杭州市' })), undefined],
  ])('%s', (_case, check, text) => {
    expect(check()).toBe(text)
  })

  // The keyword wins over everything else. Abroad the street is ignored, so one left from the
  // domestic tab does not appear beside a foreign city.
  it.each([
    ['the keyword when there is one', { _keywords: '西湖', _city: '杭州市', _street: '北山街84号' }, '西湖'],
    ['the city and street of a domestic search', { _city: '杭州市', _street: '北山街84号' }, '杭州市 北山街84号'],
    ['only the city abroad, even with a street left over', { _international: 1 as const, _city: '曼谷', _street: '北山街84号' }, '曼谷'],
    ['a city without street', { _city: '上海' }, '上海'],
  ])('history label: %s', (_case, fields, label) => {
    expect(historyLabel(record(fields))).toBe(label)
  })

  // Known codes have their own text even when the host sends a message, as 3 shows; the unknown 17
  // falls back to the host's message.
  it.each([
    [3, 'timeout', '获取位置信息请求超时！'],
    [22, '', '定位服务没有开启，请打开gps！'],
    [-1503, '', '定位权限获取失败！'],
    [17, 'provider not ready', 'provider not ready'],
  ])('host error %d shows its text', (code, message, text) => {
    expect(hostLocationErrorText({ code, message })).toBe(text)
  })
})

describe('city choice and tabs', () => {
  // The two flags run in opposite directions: `international: 1` in a city record is domestic and
  // becomes `_international: 0` in the search, while 东京 with 0 becomes 1.
  const kunshan: CityRecord = {
    international: 1,
    id: '10500',
    cityName: '昆山',
    parentName: '苏州',
    cityPyjsm: 'KS',
    cityFullspell: 'kunshan',
    geoName: '',
  }
  const tokyo: CityRecord = { international: 0, id: '20192', cityName: '东京', cityPyjsm: 'DJ', cityFullspell: 'dongjing' }

  it('a domestic pick takes the id hotel lists send as `id`, labels the parent, and drops the located point and filters', () => {
    // The choice is spread last, so it has to name each old field it clears; a field it left out
    // would keep the located value.
    const info = {
      ...record({ lat: 30.26, lon: 120.14, _street: '北山街84号', keywords: '西湖', districtName: '西湖区', searchType: 3 }),
      ...cityChoice(kunshan),
    }
    // The space after the closing bracket belongs to the label.
    expect(cityLabel(kunshan)).toBe('昆山 (苏州) ')
    expect(info).toMatchObject({ _international: 0, cityId: '10500', _cityId: '10500', _cityName: '昆山', _city: '昆山 (苏州) ' })
    expect(info).toMatchObject({ lat: '', lon: '', _street: '', keywords: '', districtName: '', searchType: 0, _keywords: '' })
  })

  it('the international tab falls back to 曼谷, and the domestic tab comes back to its city without locating', () => {
    let info = record({ _cityId: '10136', _cityName: '杭州市', cityId: '10136', _city: '杭州市', keywords: '西湖' })
    // Applies the returned fields to `info`, so each switch starts from the result of the one
    // before, and returns whether a new location is needed.
    const switched = (platform: 0 | 1): boolean => {
      const { fields, locate } = tabSwitch(info, platform)
      info = { ...info, ...fields }
      return locate
    }
    expect(switched(1)).toBe(false)
    // Only the active `cityId` changes. The domestic city stays in `_cityId`, and that is how the
    // switch back finds 10136 again.
    expect(info).toMatchObject({ _international: 1, cityId: '13071', _city: '曼谷', keywords: '' })
    expect(switched(0)).toBe(false)
    expect(info).toMatchObject({ _international: 0, cityId: '10136', _city: '杭州市' })

    info = { ...info, ...cityChoice(tokyo) }
    expect(info).toMatchObject({ _international: 1, cityId: '20192', _cityIdInt: '20192', _cityNameInt: '东京' })
    // With the remembered domestic city gone there is nothing to return to, so the same switch now
    // asks to locate.
    info = { ...info, _cityId: '' }
    expect(switched(0)).toBe(true)
    expect(info._international).toBe(0)
  })

  it('a stay that began before today moves to today and tomorrow; a later one stays', () => {
    // The stay of two nights is not moved as a whole: from 20 April it becomes one night, ending
    // on the 21st, and the date record has to follow the text.
    const past = stayFromToday(record({ checkInDate: '2030-04-10', checkOutDate: '2030-04-12', _days: 2 }), '2030-04-20')
    expect(past).toMatchObject({ checkInDate: '2030-04-20', checkOutDate: '2030-04-21', _days: 1 })
    expect(past._checkOutDate).toEqual(dateRecord('2030-04-21'))
    // An empty result changes nothing when laid over the search, so a stay still ahead keeps its
    // dates.
    expect(stayFromToday(record({ checkInDate: '2030-04-25', checkOutDate: '2030-04-27' }), '2030-04-20')).toEqual({})
  })
})
