/** The fixed choices of the home flight panel: trip types, cabins and the cities of a first start. */
import type { CityRecord } from '@/components/city/cityRecord'
import { TRIP_METHOD_ENUM } from '@/core/constants'
import { $t } from '@/core/texts'

export type TripMethod = (typeof TRIP_METHOD_ENUM)[keyof typeof TRIP_METHOD_ENUM]

export { TK_INT_PRODUCT, TK_PRODUCT } from '@/flight/store'

/** The tabs of the card, left to right. */
export const TRIP_TABS: readonly { title: string; rangeType: TripMethod }[] = [
  { title: '单程', rangeType: TRIP_METHOD_ENUM.SINGLE_TRIP },
  { title: '往返', rangeType: TRIP_METHOD_ENUM.ROUND_TRIP },
]

export interface CabinOption {
  /** Empty for any class. */
  code: '' | 'Y' | 'C'
  text: string
}

export const cabinObj = (): readonly CabinOption[] => [
  { code: '', text: $t('C108', '不限舱位') },
  { code: 'Y', text: '经济舱' },
  { code: 'C', text: '公务舱/头等舱' },
]

/** The text shown for a cabin code; an unknown code reads as any class. */
export function cabinNameOf(code: unknown): string {
  const options = cabinObj()
  return (options.find((o) => o.code === code) ?? options[0])?.text ?? ''
}

/** International return trips: choose each leg ("自选搭配") or take combined fares ("往返组合"). */
export const INT_MODELS: readonly { title: string; showIntModel: boolean }[] = [
  { title: '自选搭配', showIntModel: true },
  { title: '往返组合', showIntModel: false },
]

export const defaultDepport = (): CityRecord => ({
  international: 1,
  cityId: '10119',
  cityName: '北京',
  cityPyjsm: 'BJ',
  cityFullspell: 'beijing',
  airportName: '首都国际机场',
  threeCode: 'PEK',
  jcZdCode: 'PEK',
})

export const defaultArrport = (): CityRecord => ({
  international: 1,
  cityId: '10621',
  cityName: '上海',
  cityPyjsm: 'SH',
  cityFullspell: 'shanghai',
  airportName: '虹桥国际机场',
  threeCode: 'SHA',
  jcZdCode: 'SHA',
})

/** Per-run mark of the flight list's return leg; a search from the home page starts without it. */
export const LAST_TIME_ROUNDTRIP_KEY = '_LAST_TIME_ROUNDTRIP'

/** Where the dashboard keeps its popups. */
export const PANEL_POPUP_ELEMENT = '#dashboard'
