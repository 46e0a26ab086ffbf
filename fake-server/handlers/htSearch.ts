/**
 * The hotel search of the "htQuery" and "htQueryInt" areas: a city's locations, suggestions for a
 * typed text, the hotel lists by criteria with the star filter, the sorts and paging, and the
 * agreement hotels. The data are fixed (data/hotels.ts); a bench switch makes one city answer
 * thousands of hotels.
 */
import {
  abroadHotelsOf,
  AGREEMENT_CITY_NAMES,
  carPlaces,
  type FakeHotel,
  type FakeIntHotel,
  gcj02ToBd09,
  HOTEL_BRANDS,
  HOTEL_CITIES,
  hotelCityOf,
  hotelPicture,
  type LngLat,
} from '../data/hotels'
import { type Params, refuse, signedIn, text } from '../context'
import type { FakeDb } from '../db'
import type { HotelListItem, HotelSuggestion, SignHotelCity } from '../../src/core/api/keys'
import type { AreaHandlers, KeyHandler } from './area'
import { page } from './tkOrder'

/**
 * The lists answer the whole object as `interfacePlat` and repeat its `platZhid` beside the rows,
 * so both values come from one constant.
 */
const DOMESTIC_PLATFORM = { platZhid: 'PZ1001', singaZhid: 'SZ1001', interfacePlatId: 'DOM01' }
const ABROAD_PLATFORM = { platZhid: 'PZ2001', singaZhid: 'SZ2001', interfacePlatId: 'INT01' }

/** How many hotels the bench city answers. */
export const BENCH_HOTELS = 5000

export interface HtSearchState {
  /** The city made to answer `BENCH_HOTELS` hotels by the bench switch. */
  benchCityId?: string
}

/**
 * The state is created on first use and stored on the database, so later calls get the same object
 * and a switch set once is seen by the next search.
 */
const stateOf = (db: FakeDb): HtSearchState => (db.htSearch ??= {})

/** The hook of POST /__fake/hotelCity `{ cityId }`: that city answers `BENCH_HOTELS` hotels until the next reset. */
export function setBenchHotelCity(db: FakeDb, body: Params): { status: number; body: unknown } {
  // A hook answers its own status and body instead of calling `refuse`. An unknown city leaves an
  // earlier switch as it was; a known one replaces it, so one city at a time is the bench city.
  const cityId = text(body, 'cityId')
  if (!hotelCityOf(cityId)) {
    return { status: 400, body: { success: false, tips: 'cityId 不是酒店城市', errMsg: 'cityId 不是酒店城市', errCode: 'BAD_REQUEST' } }
  }
  stateOf(db).benchCityId = cityId
  return { status: 200, body: { data: { cityId, hotels: BENCH_HOTELS } } }
}

/**
 * Turns a position into the fields of its form. "baidu" gives numbers under both pairs of names,
 * "plain" gives texts under `lon` and `lat` alone, and "none" or a missing position gives no keys
 * at all, so spreading the result adds nothing to the row.
 */
const positionFields = (form: FakeHotel['form'], position: LngLat | undefined): Partial<HotelListItem> => {
  if (!position || form === 'none') return {}
  const bd = gcj02ToBd09(position)
  // Rounds to six decimals: 116.40412345 becomes 116404123.45, then 116404123, then 116.404123.
  const lon = Math.round(bd.lng * 1e6) / 1e6
  const lat = Math.round(bd.lat * 1e6) / 1e6
  return form === 'baidu' ? { baiduLon: lon, baiduLat: lat, lon, lat } : { lon: String(lon), lat: String(lat) }
}

/**
 * The row leaves out `districtId`, `zoneId` and `brandId`, so filtering has to happen on the
 * `FakeHotel` before it is mapped. `staticData` is a JSON text, not an object.
 */
function domesticRow(h: FakeHotel): HotelListItem {
  return {
    jdid: h.jdid,
    jdmc: h.jdmc,
    img: h.img,
    category: h.category,
    source: h.source,
    score: h.score,
    districtname: h.districtname,
    businessZonename: h.businessZonename,
    distance: h.distance,
    price: h.price,
    staticData: JSON.stringify({ jdid: h.jdid, cityId: h.cityId, jdmc: h.jdmc }),
    address: h.address,
    ...positionFields(h.form, h.position),
  }
}

/**
 * Rows from abroad have their own names for id, hotel name and class. The sort reads `lowRate`,
 * which goes out beside `price`.
 */
function intRow(h: FakeIntHotel): HotelListItem {
  return {
    platHotelId: h.platHotelId,
    hotelCnName: h.hotelCnName,
    hotelEnName: h.hotelEnName,
    starRate: h.starRate,
    score: h.score,
    address: h.address,
    addressEn: h.addressEn,
    lowRate: h.lowRate,
    price: h.price,
    img: h.img,
    ...positionFields(h.form, h.position),
  }
}

/** The bench city's hotels: its own, then copies of them, each with its own id and a farther distance. */
function benchHotels(hotels: readonly FakeHotel[]): FakeHotel[] {
  // Walks the city's hotels round and round. With 12 hotels, index 12 copies the first one, adds
  // "B12" to its id and 0.12 to its distance. The first round stays unchanged, so the real ids
  // still work. The list must not be empty, or the remainder is NaN and there is no hotel to copy.
  return Array.from({ length: BENCH_HOTELS }, (_, i) => {
    const h = hotels[i % hotels.length]!
    return i < hotels.length
      ? h
      : { ...h, jdid: `${h.jdid}B${i}`, jdmc: `${h.jdmc} ${i}`, distance: h.distance + i / 100, img: hotelPicture(i) }
  })
}

/** Star levels of the filter → class codes. */
const STAR_CODES: Readonly<Record<string, readonly string[]>> = { 1: ['0', '1', '2'], 2: ['3'], 3: ['4'], 4: ['5'] }

/**
 * Undefined means "no star filter". Levels may be numbers or digit texts: [2, 4] gives "3" and
 * "5". Unknown levels are dropped, and if none is left the filter is off rather than matching
 * nothing. Class code "9" belongs to no level, so those hotels disappear once a level is chosen.
 */
function starCodes(levels: unknown): Set<string> | undefined {
  if (!Array.isArray(levels) || levels.length === 0) return undefined
  const codes = levels.flatMap((l) => STAR_CODES[String(l)] ?? [])
  return codes.length > 0 ? new Set(codes) : undefined
}

/**
 * Zero, empty and non-numeric prices all become Infinity, the mark for "no price" that `sorted`
 * tests for.
 */
const priceOf = (p: string): number => (Number(p) > 0 ? Number(p) : Infinity)

/** "1" price up, "2" price down (hotels without a price last both ways), "3" distance; else the server's order. */
function sorted<T>(rows: T[], sort: string, price: (row: T) => string, distance: (row: T) => number): T[] {
  const byPrice = (dir: 1 | -1) => (a: T, b: T) => {
    const pa = priceOf(price(a))
    const pb = priceOf(price(b))
    // Has to come before the subtraction: Infinity minus Infinity is NaN, and multiplying by -1
    // would put the hotels without a price first when sorting down.
    if (pa === Infinity || pb === Infinity) return pa === pb ? 0 : pa === Infinity ? 1 : -1
    return (pa - pb) * dir
  }
  // Sorts a copy, and the sort is stable, so hotels of equal price keep the server's order.
  if (sort === '1') return [...rows].sort(byPrice(1))
  if (sort === '2') return [...rows].sort(byPrice(-1))
  if (sort === '3') return [...rows].sort((a, b) => distance(a) - distance(b))
  return rows
}

/**
 * Picks the city's hotels, filters them, sorts them, maps them to rows and cuts the page last, so
 * `total` counts the filtered hotels. The mapping runs over all matches and not just the page, so
 * an unfiltered bench city converts 5000 rows per call.
 */
const hotelList: KeyHandler<'htQuery/hotelList'> = (params, ctx) => {
  signedIn(ctx)
  const cityId = text(params, 'cityId')
  const city = hotelCityOf(cityId)
  if (!city) refuse('请选择入住城市', 'BAD_CITY')
  const own = stateOf(ctx.db).benchCityId === cityId ? benchHotels(city.hotels) : city.hotels
  const codes = starCodes(params.starLevels)
  const keywords = text(params, 'keywords').trim()
  const district = text(params, 'district')
  const zone = text(params, 'businessZone')
  const brand = text(params, 'brandIds')
  // A brand matches by the hotel's brand id or by the brand's name inside the hotel name. For an
  // id not in `HOTEL_BRANDS` the name is undefined and only the id is compared.
  const brandName = HOTEL_BRANDS.find(([id]) => id === brand)?.[1]
  // The criteria are joined by "and"; one that is empty lets all hotels through. Keywords look in
  // the name or the address, with case kept.
  const rows = own.filter(
    (h) =>
      (!codes || codes.has(h.category)) &&
      (!district || h.districtId === district) &&
      (!zone || h.zoneId === zone) &&
      (!brand || h.brandId === brand || (brandName !== undefined && h.jdmc.includes(brandName))) &&
      (!keywords || h.jdmc.includes(keywords) || h.address.includes(keywords)),
  )
  const ordered = sorted(
    rows,
    text(params, 'sort'),
    (h) => h.price,
    (h) => h.distance,
  )
  return { data: { ...page(ordered.map(domesticRow), params), interfacePlat: DOMESTIC_PLATFORM, platZhid: DOMESTIC_PLATFORM.platZhid } }
}

/**
 * Takes no district, zone or brand, and has no refusal of its own for a city. The class filter
 * runs on `starRate`, and English names are compared in lower case, so "hilton" finds "Hilton".
 */
const intHotelList: KeyHandler<'htQueryInt/hotelList'> = (params, ctx) => {
  signedIn(ctx)
  const codes = starCodes(params.starLevels)
  const keywords = text(params, 'keywords').trim()
  const rows = abroadHotelsOf(text(params, 'cityId')).filter(
    (h) =>
      (!codes || codes.has(h.starRate)) &&
      (!keywords || h.hotelCnName.includes(keywords) || h.hotelEnName.toLowerCase().includes(keywords.toLowerCase())),
  )
  // There is no distance for these hotels: with the constant 0 all rows compare equal, and sort
  // "3" leaves the order alone.
  const ordered = sorted(
    rows,
    text(params, 'sort'),
    (h) => h.lowRate,
    () => 0,
  )
  return { data: { ...page(ordered.map(intRow), params), interfacePlat: ABROAD_PLATFORM, platZhid: ABROAD_PLATFORM.platZhid } }
}

/**
 * These spellings go out as the keys of the answer, and `groups` below is typed by them, so a
 * change here has to be made there and by the reader of the answer too.
 */
const GEO_KEYS = { 1: 'commericalLocations', 2: 'districts', 3: 'landmarkLocations' } as const

const findGeoByCityId: KeyHandler<'htQuery/findGeoByCityId'> = (params, ctx) => {
  signedIn(ctx)
  const city = hotelCityOf(text(params, 'cityId'))
  if (!city) refuse('该城市暂无位置信息', 'BAD_CITY')
  // All three groups start as empty lists, so a group without places is still present in the
  // answer and the loop has a list to push to.
  const groups: Record<(typeof GEO_KEYS)[1 | 2 | 3], { type: number; geoId: string; geoName: string }[]> = {
    commericalLocations: [],
    districts: [],
    landmarkLocations: [],
  }
  for (const g of city.geo) groups[GEO_KEYS[g.type]].push({ type: g.type, geoId: g.geoId, geoName: g.geoName })
  return { data: groups }
}

/** The suggestions of a text, points first (a landmark pick takes the first suggestion's point). */
function domesticSuggestions(cityId: string, q: string): HotelSuggestion[] {
  const city = hotelCityOf(cityId)
  if (!city) return []
  const point = (p: LngLat) => ({ lat: Math.round(p.lat * 1e6) / 1e6, lng: Math.round(p.lng * 1e6) / 1e6 })
  const matches = (name: string) => name.includes(q)
  // The order is part of the answer: landmarks with a point, the typed text itself, brands,
  // districts, business zones, then hotels. `q` must not be empty, because an empty text is
  // contained in each name; `keyword` sees to that.
  return [
    ...city.geo
      .filter((g) => g.type === 3 && g.point && matches(g.geoName))
      .map((g) => ({ type: '6', name: g.geoName, filterId: g.geoId, ...point(g.point!) })),
    { type: '0', name: q, filterId: '' },
    ...HOTEL_BRANDS.filter(([, name]) => matches(name) || name.includes(q)).map(([id, name]) => ({ type: '3', name, filterId: id })),
    ...city.geo.filter((g) => g.type === 2 && matches(g.geoName)).map((g) => ({ type: '4', name: g.geoName, filterId: g.geoId })),
    ...city.geo.filter((g) => g.type === 1 && matches(g.geoName)).map((g) => ({ type: '5', name: g.geoName, filterId: g.geoId })),
    ...city.hotels.filter((h) => matches(h.jdmc)).map((h) => ({ type: '1', name: h.jdmc, filterId: h.jdid })),
  ]
}

/**
 * Makes up places for a city abroad from its hotels. The city's short name is the first two
 * characters of the first hotel's Chinese name, so a name such as "曼谷河畔酒店" gives "曼谷". Without
 * hotels only the typed text comes back.
 */
function abroadSuggestions(cityId: string, q: string): HotelSuggestion[] {
  const hotels = abroadHotelsOf(cityId)
  if (hotels.length === 0) return [{ type: '0', name: q, filterId: '' }]
  // The first hotel with a position lends its point to the landmark; if none has one, the type "6"
  // suggestion is left out.
  const first = hotels.find((h) => h.position)
  const centre = first?.position ? gcj02ToBd09(first.position) : undefined
  const name = hotels[0]!.hotelCnName.slice(0, 2)
  // The match goes both ways: "购物" keeps only the shopping area, while "曼谷酒店" keeps all the places
  // because it contains the short name.
  const extra = [
    { type: '4', name: `${name}市中心`, filterId: `${cityId}D0` },
    { type: '5', name: `${name}购物区`, filterId: `${cityId}Z0` },
    ...(centre ? [{ type: '6', name: `${name}大皇宫`, filterId: `${cityId}L0`, lat: centre.lat, lng: centre.lng }] : []),
  ].filter((s) => s.name.includes(q) || q.includes(name))
  return [
    { type: '0', name: q, filterId: '' },
    ...HOTEL_BRANDS.filter(([, b]) => b.includes(q) || q.includes(b)).map(([id, b]) => ({ type: '3', name: b, filterId: id })),
    ...extra,
    ...hotels
      .filter((h) => h.hotelCnName.includes(q) || h.hotelEnName.toLowerCase().includes(q.toLowerCase()))
      .map((h) => ({ type: '1', name: h.hotelCnName, filterId: h.platHotelId })),
  ]
}

const keyword: KeyHandler<'htQuery/keyword'> = (params) => {
  // Trimming first makes a text of spaces count as empty, which answers an empty list instead of
  // the whole city.
  const q = text(params, 'queryText').trim()
  return { data: { list: q ? domesticSuggestions(text(params, 'cityId'), q) : [] } }
}

// The international suggestions answer as a bare list, the other form the client reads.
const intKeyword: KeyHandler<'htQueryInt/keyword'> = (params) => {
  const q = text(params, 'queryText').trim()
  return { data: q ? abroadSuggestions(text(params, 'cityId'), q) : [] }
}

/**
 * Each agreement name has to exist in `HOTEL_CITIES`; a name without a city would pass the `!` and
 * throw when its id is read.
 */
const agreementCities = (): SignHotelCity[] =>
  AGREEMENT_CITY_NAMES.map((name) => HOTEL_CITIES.find((c) => c.cityName === name)!).map((c) => ({
    cityId: c.cityId,
    cityName: c.cityName,
  }))

const signHotelCityList: KeyHandler<'htQuery/signHotelCityList'> = (_params, ctx) => {
  signedIn(ctx)
  return { data: agreementCities() }
}

const signHotelList: KeyHandler<'htQuery/signHotelList'> = (params, ctx) => {
  signedIn(ctx)
  const cityId = text(params, 'cityId')
  // A city without agreements, or an unknown id, ends in an empty page and not in a refusal.
  const city = AGREEMENT_CITY_NAMES.includes(hotelCityOf(cityId)?.cityName ?? '') ? hotelCityOf(cityId) : undefined
  // Sources 1 and 2 count as agreement hotels here; source 0 is left out.
  const rows = (city?.hotels ?? []).filter((h) => h.source === 1 || h.source === 2).map(domesticRow)
  return { data: page(rows, params) }
}

export const htSearch: AreaHandlers<'htQuery'> = { findGeoByCityId, keyword, hotelList, signHotelCityList, signHotelList }
export const htSearchInt: AreaHandlers<'htQueryInt'> = { keyword: intKeyword, hotelList: intHotelList }

/** The place search of the car service: the city's own places for its name, else the places whose name holds the text. */
const baiduPlace4Vq: KeyHandler<'baidu/baiduPlace4Vq'> = (params) => {
  const cityName = text(params, 'cityName')
  const keywords = text(params, 'keywords').trim()
  const places = carPlaces(cityName).map((p) => ({ name: p.name, address: p.address, lat: p.lat, lng: p.lng }))
  // Checked before the filter, since a place need not have the city's name in its own: asking "北京"
  // in 北京 must still bring "国贸".
  if (keywords === cityName) return { data: { list: places } }
  return { data: { list: keywords ? places.filter((p) => p.name.includes(keywords)) : [] } }
}

export const htPlaces: AreaHandlers<'baidu'> = { baiduPlace4Vq }
