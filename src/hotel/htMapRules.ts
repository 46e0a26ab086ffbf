/**
 * The hotel map's rules as plain functions: the opening centre, the hotels that get a marker, and
 * the info window's content, whose names and addresses go in as text, never as markup.
 */
import type { HotelListItem } from '@/core/api/keys'
import type { LngLat } from '@/platform/location'
import { filled, textOf } from '@/core/values'
import { hotelPosition } from './htListRules'

/** The map's default centre, in the map's system (GCJ-02): Tian'anmen, Beijing. */
export const DEFAULT_MAP_CENTRE: LngLat = { lng: 116.397428, lat: 39.90923 }

export const MAP_ZOOM = 14
export const HOTEL_ZOOM = 15
export const CIRCLE_RADIUS_M = 500
/** The info window sits this far right of and above the marker's point, px. */
export const WINDOW_OFFSET: [x: number, y: number] = [16, -50]
/** Markers placed per animation frame: a long list would hold the page for seconds otherwise. */
export const MARKERS_PER_FRAME = 100

/** Where the map opens: the hotel of the query, else the first listed hotel, both BD-09; else the default, in the map's system. */
export type OpeningCentre = { system: 'baidu'; position: LngLat } | { system: 'map'; position: LngLat }

export function openingCentre(query: { lon?: unknown; lat?: unknown }, listData: readonly HotelListItem[]): OpeningCentre {
  const fromQuery = hotelPosition({ lon: query.lon, lat: query.lat })
  if (fromQuery) return { system: 'baidu', position: fromQuery }
  const first = listData[0] ? hotelPosition(listData[0]) : undefined
  // A first hotel without a position would give the map no centre at all.
  if (first) return { system: 'baidu', position: first }
  return { system: 'map', position: DEFAULT_MAP_CENTRE }
}

/** The query names a hotel of the detail screens. */
export const showsOneHotel = (query: { lon?: unknown; lat?: unknown }): boolean => filled(query.lon) && filled(query.lat)

export interface WindowHotel {
  jdmc?: unknown
  jden?: unknown
  hotelCnName?: unknown
  hotelEnName?: unknown
  img?: unknown
  address?: unknown
  addressEn?: unknown
}

/** An international hotel opened from the detail takes its names from the detail's fields. */
export function windowHotel(hotel: WindowHotel, international: boolean, fromDetail: boolean): WindowHotel {
  return international && fromDetail ? { ...hotel, hotelCnName: hotel.jdmc, hotelEnName: hotel.jden } : hotel
}

export function windowTexts(hotel: WindowHotel, international: boolean): { heading: string; paragraph: string } {
  if (!international) return { heading: textOf(hotel.jdmc), paragraph: textOf(hotel.address) }
  return {
    heading: `${textOf(hotel.hotelCnName)}(${textOf(hotel.hotelEnName)})`,
    paragraph: `${textOf(hotel.address)}(${textOf(hotel.addressEn)})`,
  }
}

/** The info window: a white card with the heading, the picture on the right and the address; `onPicture` runs once the picture has loaded. */
export function infoWindowContent(hotel: WindowHotel, international: boolean, onPicture?: () => void): HTMLElement {
  const { heading, paragraph } = windowTexts(hotel, international)
  const card = document.createElement('div')
  card.className = 'ht-map-window'
  card.setAttribute('data-test', 'ht-map-window')
  const title = document.createElement('h4')
  title.className = 'ht-map-window__title'
  title.textContent = heading
  const img = document.createElement('img')
  img.className = 'ht-map-window__img'
  img.width = 139
  img.height = 104
  img.title = heading
  img.alt = ''
  if (onPicture) img.addEventListener('load', onPicture, { once: true })
  const src = textOf(hotel.img)
  if (src) img.src = src
  const text = document.createElement('p')
  text.className = 'ht-map-window__text'
  text.textContent = paragraph
  card.append(title, img, text)
  return card
}
