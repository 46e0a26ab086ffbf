/** The home page's product menu, in the order of its swipe panels, and the rules of the menu. */
import type { ProductTypeKey } from '@/core/dict'
import flightIcon from './images/menu-flight.svg'
import hotelIcon from './images/menu-hotel.svg'
import trainIcon from './images/menu-train.svg'
import visaIcon from './images/menu-visa.svg'

export interface HomeMenuEntry {
  title: string
  productType: ProductTypeKey
  /** A 50 × 50 picture. */
  icon: string
}

/** The panels of the swipe stand in the same order. */
export const menuList: readonly HomeMenuEntry[] = Object.freeze([
  { title: '机票', productType: '10901', icon: flightIcon },
  { title: '酒店', productType: '10903', icon: hotelIcon },
  { title: '火车', productType: '10904', icon: trainIcon },
  { title: '签证', productType: '10913', icon: visaIcon },
])

export const VISA_PLACE = 3

/** A menu entry with its place in the full menu, which is the place of its panel. */
export type ShownMenuEntry = HomeMenuEntry & { place: number }

/**
 * The entries left after hiding the products of `hideIcons`. A map that is empty, holds "none", or
 * is no map at all (the mirrored state restores it as a plain record) hides nothing.
 */
export function menuListForShow(menu: readonly HomeMenuEntry[], hideIcons: unknown): ShownMenuEntry[] {
  const all = menu.map((entry, place) => ({ ...entry, place }))
  if (!(hideIcons instanceof Map) || hideIcons.size === 0 || hideIcons.has('none')) return all
  return all.filter((entry) => !hideIcons.has(entry.productType))
}

/** Width of one menu column: the menu spans 94 % of the window in four columns. */
export const menuColumnWidth = (windowWidth: number): number => (0.94 * windowWidth) / 4

/** Left edge of the 16 px arrow under the column, so that its tip stands under the column's middle. */
export const arrowLeft = (column: number, width: number): number => column * width + width / 2 - 8

/** The vertical space a panel's scroll area leaves to the menu above it, in px (the tab bar comes on top). */
export const PANEL_OFFSET = 122

/** A `swipeIndex` of the address: a place of the menu, or nothing. */
export function swipePlace(value: unknown): number | undefined {
  const raw = Array.isArray(value) ? value[0] : value
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return undefined
  const place = Number(raw)
  return place < menuList.length ? place : undefined
}
