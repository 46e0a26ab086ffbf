/** The city picker's lists: airport cities, hotel cities, railway stations and car-service cities. */
import {
  ABROAD_CITIES,
  CAR_CITIES,
  DOMESTIC_CITIES,
  HOT,
  MAINLAND,
  STATIONS,
  abroadCityId,
  domesticCityId,
  fullspell,
  initials,
} from '../../data/cities'
import { refuse } from '../../context'
import type { CityListData, CityRecord } from '../../../src/core/api/keys'
import type { AreaHandlers, KeyHandler } from '../area'

type Place = CityRecord

/**
 * The common form of mainland and foreign cities, from which the airport and hotel places are
 * made. `airports` holds pairs of code and name, main airport first; a city with an empty list is
 * left out of the airport list but stays in the hotel list.
 */
interface City {
  id: string
  name: string
  pinyin: string
  nation: string
  international: 0 | 1
  airports: readonly (readonly [string, string])[]
  parent?: string
}

/**
 * Ids are derived from the position in the data tables, for foreign cities from nothing else, so
 * inserting or reordering entries there can change the ids of those that follow.
 */
const cities: City[] = [
  ...DOMESTIC_CITIES.map(([name, pinyin, airports, parent], i): City => ({
    id: domesticCityId(i, name),
    name,
    pinyin,
    nation: MAINLAND,
    international: 1,
    airports,
    ...(parent ? { parent } : {}),
  })),
  ...ABROAD_CITIES.map(([name, pinyin, nation, airports], i): City => ({
    id: abroadCityId(i),
    name,
    pinyin,
    nation,
    international: 0,
    airports,
  })),
]
/**
 * Names are the keys: if two cities shared one, the later would win, and foreign cities come last.
 */
const cityByName = new Map(cities.map((c) => [c.name, c]))

const cityFields = (c: City) => ({
  international: c.international,
  cityName: c.name,
  cityPyjsm: initials(c.pinyin),
  cityFullspell: fullspell(c.pinyin),
  nationName: c.nation,
})

/** One place per airport, the city's main airport first; the flight query takes the code as `threeCode`. */
const airportPlaces = (c: City): Place[] =>
  c.airports.map(([code, airportName]) => ({ ...cityFields(c), cityId: c.id, airportName, threeCode: code, jcZdCode: code }))

/** Hotel sources send the city's id as `id`. */
const hotelPlace = (c: City): Place => ({ ...cityFields(c), id: c.id, ...(c.parent ? { parentName: c.parent } : {}) })

/**
 * Spells the station's own name rather than its city's, so it doesn't use `cityFields`. A station
 * whose city is not in the table throws while the module loads, not on a request.
 */
function stationPlace([name, pinyin, code, cityName]: (typeof STATIONS)[number]): Place {
  const city = cityByName.get(cityName)
  if (!city) throw new Error(`station ${name}: unknown city ${cityName}`)
  return {
    international: 1,
    cityId: city.id,
    cityName,
    cityPyjsm: initials(pinyin),
    cityFullspell: fullspell(pinyin),
    jcZdCode: code,
    jcZdName: name,
    nationName: MAINLAND,
  }
}

/**
 * Keeps the order of `names` and takes the first match, so 北京 among the airports yields PEK, its
 * main airport, and not PKX. A name without a match is refused rather than dropped.
 */
const byName = (names: readonly string[], places: Place[], field: 'cityName' | 'jcZdName' = 'cityName'): Place[] =>
  names.map((name) => places.find((p) => p[field] === name) ?? refuse(`热门城市 ${name} 不在列表中`))

function buildLists(): Record<number, CityListData> {
  const airports = cities.filter((c) => c.airports.length > 0).flatMap(airportPlaces)
  const domesticAirports = airports.filter((p) => p['international'] === 1)
  const abroadAirports = airports.filter((p) => p['international'] === 0)
  const hotels = cities.map(hotelPlace)
  const stations = STATIONS.map(stationPlace)
  const car = CAR_CITIES.map((name) => hotels.find((p) => p['cityName'] === name) ?? refuse(`用车城市 ${name} 不在列表中`))
  return {
    0: { list: airports, hot: [...byName(HOT.airportsDomestic, domesticAirports), ...byName(HOT.airportsAbroad, abroadAirports)] },
    1: { list: hotels, hot: [...byName(HOT.hotelsDomestic, hotels), ...byName(HOT.hotelsAbroad, hotels)] },
    2: { list: stations, hot: byName(HOT.stations, stations, 'jcZdName') },
    4: { list: car, hot: byName(HOT.car, car) },
  }
}

/**
 * Built once on import and shared by all fake states. The handler returns these very objects, and
 * hot entries are the same objects as those in `list`, so they must not be modified.
 */
const lists = buildLists()

/** `cityType` 0 airport cities, 1 hotel cities, 2 stations, 4 car-service cities; public data, no sign-in needed. */
const cityList: KeyHandler<'city/cityList'> = (params) => {
  // A missing type means airports. Numeric strings work too: '2' gives the stations.
  const list = lists[Number(params['cityType'] ?? 0)]
  return list ? { data: list } : refuse('城市类型错误', 'BAD_CITY_TYPE')
}

export const cityLists = { cityList } satisfies AreaHandlers<'city'>
