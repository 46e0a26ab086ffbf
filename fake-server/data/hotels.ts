/**
 * Hotels for the hotel search: per mainland hotel city a fixed set of hotels around the city's centre
 * (every class code, agreement sources, near and far, with and without a position), its business
 * zones, districts and landmarks, the brands, and the hotels of two cities abroad. Everything is
 * derived from the city table, so the ids follow the city picker's.
 */
import { ABROAD_CITIES, abroadCityId, DOMESTIC_CITIES, domesticCityId } from './cities'
import { CITY_PLACES } from './locations'

export interface LngLat {
  lng: number
  lat: number
}

/** How a hotel's position is sent: in `baiduLon`/`baiduLat` and `lon`/`lat`, in `lon`/`lat` only, or not at all. */
type PositionForm = 'baidu' | 'plain' | 'none'

export interface FakeHotel {
  jdid: string
  jdmc: string
  cityId: string
  brandId: string
  category: string
  source: number
  score: string
  distance: number
  price: string
  districtId: string
  districtname: string
  zoneId: string
  businessZonename: string
  address: string
  img: string
  position?: LngLat
  form: PositionForm
}

export interface FakeGeo {
  type: 1 | 2 | 3
  geoId: string
  geoName: string
  /** Landmarks only: where it is (BD-09). */
  point?: LngLat
}

export const HOTEL_BRANDS: readonly (readonly [id: string, name: string])[] = [
  ['B01', '希尔顿'],
  ['B02', '万豪'],
  ['B03', '亚朵'],
  ['B04', '全季'],
  ['B05', '如家'],
  ['B06', '汉庭'],
  ['B07', '锦江之星'],
  ['B08', '桔子'],
  ['B09', '维也纳'],
  ['B10', '洲际'],
  ['B11', '香格里拉'],
  ['B12', '丽枫'],
  ['B13', '7天'],
]

/** One row per hotel of a city: brand index, class code, agreement source, km from the centre, score, price, position form. */
const TEMPLATE: readonly (readonly [
  brand: number,
  category: string,
  source: number,
  km: number,
  score: string,
  price: string,
  form: PositionForm,
])[] = [
  [0, '5', 1, 0.1, '4.8', '1288', 'baidu'],
  [1, '4', 0, 0.25, '4.6', '688', 'baidu'],
  [2, '3', 2, 0.58, '4.5', '399', 'plain'],
  [3, '2', 0, 1, '4.2', '199', 'baidu'],
  [4, '9', 0, 1.2, '0', '259', 'none'],
  [5, '1', 0, 2.4, '4.0', '0', 'baidu'],
  [6, '0', 0, 3.1, '', '159', 'plain'],
  [9, '5', 0, 4.5, '4.9', '1899', 'baidu'],
  [10, '4', 1, 5.2, '4.7', '799', 'baidu'],
  [7, '3', 0, 6.8, '4.3', '459', 'baidu'],
  [8, '3', 0, 8, '4.4', '369', 'none'],
  [11, '4', 0, 9.6, '4.5', '568', 'baidu'],
  [12, '2', 0, 12.5, '3.9', '139', 'baidu'],
]

/** The hotel whose name holds markup, in the first city's list: the screens must show it as text. */
export const MARKUP_HOTEL_NAME = '<img src=x onerror="alert(1)">精品酒店'

const X_PI = (Math.PI * 3000) / 180

/** GCJ-02 to BD-09, the published offset conversion. */
export function gcj02ToBd09({ lng, lat }: LngLat): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

/** A point `km` from the centre in the direction of `turn` (radians), in GCJ-02. */
function offset(centre: LngLat, km: number, turn: number): LngLat {
  const dLat = (km * Math.sin(turn)) / 111
  const dLng = (km * Math.cos(turn)) / (111 * Math.cos((centre.lat * Math.PI) / 180))
  return { lng: round6(centre.lng + dLng), lat: round6(centre.lat + dLat) }
}

export const hotelPicture = (n: number): string => `/pictures/hotel/${n % 8}.svg`

/** The city's centre in GCJ-02: its first known spot, else a fixed point derived from its place in the table. */
function centreOf(name: string, index: number): LngLat {
  const spot = CITY_PLACES.find((c) => c.city === name)?.spots[0]
  if (spot) return { lng: spot[4], lat: spot[5] }
  return { lng: round6(100 + ((index * 37) % 220) / 10), lat: round6(22 + ((index * 53) % 240) / 12) }
}

function geoOf(cityId: string, name: string, centre: LngLat): FakeGeo[] {
  const spots = CITY_PLACES.find((c) => c.city === name)?.spots ?? []
  const districts = [...new Set(spots.map((s) => s[0]))]
  const zones = spots.map((s) => `${s[3]}商圈`)
  const landmarks = spots.map((s, i) => ({ name: s[3], point: gcj02ToBd09({ lng: s[4], lat: s[5] }), i }))
  const orDefault = <T>(list: T[], fallback: T[]): T[] => (list.length > 0 ? list : fallback)
  return [
    ...orDefault(zones, [`${name}站前商圈`, `${name}老城商圈`]).map((geoName, i): FakeGeo => ({
      type: 1,
      geoId: `${cityId}Z${i}`,
      geoName,
    })),
    ...orDefault(districts, [`${name}中心城区`, `${name}新区`]).map((geoName, i): FakeGeo => ({
      type: 2,
      geoId: `${cityId}D${i}`,
      geoName,
    })),
    ...orDefault(landmarks, [{ name: `${name}博物馆`, point: gcj02ToBd09(offset(centre, 0.5, 1)), i: 0 }]).map((l): FakeGeo => ({
      type: 3,
      geoId: `${cityId}L${l.i}`,
      geoName: l.name,
      point: l.point,
    })),
  ]
}

export interface HotelCity {
  cityId: string
  cityName: string
  centre: LngLat
  geo: FakeGeo[]
  hotels: FakeHotel[]
}

function domesticCity(name: string, index: number): HotelCity {
  const cityId = domesticCityId(index, name)
  const centre = centreOf(name, index)
  const geo = geoOf(cityId, name, centre)
  const districts = geo.filter((g) => g.type === 2)
  const zones = geo.filter((g) => g.type === 1)
  const rows = TEMPLATE.map(([brand, category, source, km, score, price, form], i): FakeHotel => {
    const district = districts[i % districts.length]!
    const zone = zones[i % zones.length]!
    const [brandId, brandName] = HOTEL_BRANDS[brand]!
    return {
      jdid: `${cityId}H${String(i + 1).padStart(2, '0')}`,
      jdmc: `${brandName}酒店(${name}${zone.geoName.replace(/商圈$/, '')}店)`,
      cityId,
      brandId,
      category,
      source,
      score,
      distance: km,
      price,
      districtId: district.geoId,
      districtname: district.geoName,
      zoneId: zone.geoId,
      businessZonename: zone.geoName,
      address: `${name}市${district.geoName}${zone.geoName.replace(/商圈$/, '')}路${(i + 1) * 11}号`,
      img: hotelPicture(i),
      position: form === 'none' ? undefined : offset(centre, km, i * 0.9),
      form,
    }
  })
  if (index === 0) {
    const first = rows[0]!
    rows.push({
      ...first,
      jdid: `${cityId}H99`,
      jdmc: MARKUP_HOTEL_NAME,
      source: 0,
      category: '3',
      distance: 1.8,
      price: '428',
      score: '4.1',
    })
  }
  return { cityId, cityName: name, centre, geo, hotels: rows }
}

export const HOTEL_CITIES: readonly HotelCity[] = DOMESTIC_CITIES.map(([name], i) => domesticCity(name, i))

const citiesById = new Map(HOTEL_CITIES.map((c) => [c.cityId, c]))
export const hotelCityOf = (cityId: string): HotelCity | undefined => citiesById.get(cityId)

/** The cities with the agency's own contract hotels, in the order the agreement list shows them. */
export const AGREEMENT_CITY_NAMES: readonly string[] = ['北京', '上海', '广州', '深圳', '成都', '杭州']

// ---- abroad ----

export interface FakeIntHotel {
  platHotelId: string
  hotelCnName: string
  hotelEnName: string
  starRate: string
  score: string
  address: string
  addressEn: string
  lowRate: string
  /** The points badge of an international row follows this. */
  price: string
  img: string
  position?: LngLat
  form: PositionForm
}

type IntSeed = readonly [
  cn: string,
  en: string,
  star: string,
  score: string,
  address: string,
  addressEn: string,
  rate: string,
  form: PositionForm,
]

const ABROAD_HOTELS: Readonly<Record<string, { centre: LngLat; seeds: readonly IntSeed[] }>> = {
  曼谷: {
    centre: { lng: 100.5018, lat: 13.7563 },
    seeds: [
      ['曼谷半岛酒店', 'The Peninsula Bangkok', '5', '4.9', '曼谷挽叻区石龙军路333号', '333 Charoennakorn Road, Bangkok', '2380', 'baidu'],
      ['曼谷素坤逸希尔顿酒店', 'Hilton Sukhumvit Bangkok', '4', '4.6', '曼谷素坤逸路11号', '11 Sukhumvit Road, Bangkok', '980', 'plain'],
      ['曼谷暹罗宜必思酒店', 'ibis Bangkok Siam', '3', '4.2', '曼谷拉差贴威区927号', '927 Rama 1 Road, Bangkok', '0', 'baidu'],
      ['曼谷考山路旅舍', 'Khao San Hostel Bangkok', '2', '0', '曼谷考山路69号', '69 Khao San Road, Bangkok', '160', 'none'],
      ['曼谷河畔公寓', 'Riverside Residence Bangkok', '9', '4.0', '曼谷湄南河畔路12号', '12 Riverside Road, Bangkok', '520', 'baidu'],
    ],
  },
  东京: {
    centre: { lng: 139.7671, lat: 35.6812 },
    seeds: [
      [
        '东京帝国酒店',
        'Imperial Hotel Tokyo',
        '5',
        '4.8',
        '东京都千代田区内幸町1-1-1',
        '1-1-1 Uchisaiwaicho, Chiyoda, Tokyo',
        '3200',
        'baidu',
      ],
      [
        '东京新宿格拉斯丽酒店',
        'Hotel Gracery Shinjuku',
        '4',
        '4.5',
        '东京都新宿区歌舞伎町1-19-1',
        '1-19-1 Kabukicho, Shinjuku, Tokyo',
        '1180',
        'baidu',
      ],
      [
        '东京浅草里士满酒店',
        'Richmond Hotel Asakusa',
        '3',
        '4.3',
        '东京都台东区浅草2-7-10',
        '2-7-10 Asakusa, Taito, Tokyo',
        '690',
        'plain',
      ],
      ['东京上野胶囊旅馆', 'Capsule Inn Ueno', '1', '0', '东京都台东区上野7-2-4', '7-2-4 Ueno, Taito, Tokyo', '0', 'none'],
    ],
  },
}

/** The home panel's fallback id of the international city ("13071", 曼谷) answers as 曼谷. */
export const DEFAULT_ABROAD_CITY_ID = '13071'

function abroadHotels(): Map<string, FakeIntHotel[]> {
  const byId = new Map<string, FakeIntHotel[]>()
  ABROAD_CITIES.forEach(([name], index) => {
    const city = ABROAD_HOTELS[name]
    if (!city) return
    const hotels = city.seeds.map(([cn, en, star, score, address, addressEn, rate, form], i): FakeIntHotel => ({
      platHotelId: `INT${abroadCityId(index)}${i + 1}`,
      hotelCnName: cn,
      hotelEnName: en,
      starRate: star,
      score,
      address,
      addressEn,
      lowRate: rate,
      price: rate,
      img: hotelPicture(i + 3),
      position: form === 'none' ? undefined : offset(city.centre, 0.4 + i * 0.7, i * 1.3),
      form,
    }))
    byId.set(abroadCityId(index), hotels)
    if (name === '曼谷') byId.set(DEFAULT_ABROAD_CITY_ID, hotels)
  })
  return byId
}

const ABROAD = abroadHotels()
export const abroadHotelsOf = (cityId: string): readonly FakeIntHotel[] => ABROAD.get(cityId) ?? []

const abroadById = new Map([...ABROAD.values()].flat().map((h) => [h.platHotelId, h]))
/** An international hotel by its supplier id. */
export const abroadHotelOf = (platHotelId: string): FakeIntHotel | undefined => abroadById.get(platHotelId)

/** Places of the car service's place search, by city name; the first entry is the city itself. */
export function carPlaces(cityName: string): { name: string; address: string; lng: number; lat: number }[] {
  const bare = cityName.replace(/市$/, '').replace(/\s*\(.*$/, '')
  const city = HOTEL_CITIES.find((c) => c.cityName === bare)
  if (!city) return []
  const spots = CITY_PLACES.find((c) => c.city === bare)?.spots ?? []
  const own = spots.map((s) => ({ name: s[3], address: `${bare}市${s[0]}${s[1]}${s[2]}`, ...gcj02ToBd09({ lng: s[4], lat: s[5] }) }))
  const station = { name: `${bare}站`, address: `${bare}市站前路1号`, ...gcj02ToBd09(offset(city.centre, 2, 2)) }
  const airport = { name: `${bare}机场`, address: `${bare}市机场路1号`, ...gcj02ToBd09(offset(city.centre, 25, 4)) }
  return [{ name: bare, address: `${bare}市`, ...gcj02ToBd09(city.centre) }, ...own, station, airport]
}
