/** The rows of the rooms-and-guests picker and their limits. */
import type { HtConditions } from './store'

export interface HtRoomRow {
  field: keyof HtConditions
  title: string
  hint: string
  min: number
  max: number
}

export const HT_ROOM_LIMITS: readonly HtRoomRow[] = [
  { field: 'roomCount', title: '房间数', hint: '', min: 1, max: 8 },
  { field: 'adultPopulation', title: '成人', hint: '每间', min: 1, max: 4 },
  { field: 'childrenNumber', title: '儿童', hint: '每间, 0-17岁', min: 0, max: 3 },
]

/** "每间入住 2成人 0儿童 | 1间", as the hotel forms show the record. */
export const conditionsText = (c: HtConditions): string => `每间入住 ${c.adultPopulation}成人 ${c.childrenNumber}儿童 | ${c.roomCount}间`
