/**
 * How an order row reads: its title, tags and detail lines. The home page's upcoming trips and the
 * order centre's cards are one row in two forms (`TripRowVariant`).
 */
import { $dict, sameCode, type CodeLike } from '@/core/dict'
import {
  orderTypeTitle,
  productType as fareTagText,
  productTypeColor,
  refundChangeStatusMap,
  typeName,
  voyage,
} from '@/core/orderTypeNames'
import type { YuanAmount } from '@/core/money'
import { $t } from '@/core/texts'
import { filled } from '@/core/values'

/** The fields of an order-list row that the home page shows. */
export interface TripRow {
  id: string | number
  orderType?: CodeLike
  cplx?: CodeLike
  /** The fare kind (on hotel rows 1 also means guaranteed). */
  productType?: CodeLike
  isRefund?: CodeLike
  isChange?: CodeLike
  orderStatus?: CodeLike
  orderStatusRemark?: string
  voyageZh?: string
  xcdd?: string
  departTime?: string
  nDepartTime?: string
  /** Hotel rows: nights of the stay. */
  nights?: CodeLike
  productImage?: CodeLike
  voyageType?: CodeLike
  flightNo?: string
  cabinName?: string
  rooms?: CodeLike
  subtotal?: YuanAmount
  bxPrice?: YuanAmount
  [field: string]: unknown
}

/**
 * `trip`: an upcoming trip on the home page, titled by its product. `order`: a card of the order
 * centre, titled by its order type, with the short marks, the arrowed voyage and the nights.
 */
export type TripRowVariant = 'trip' | 'order'

interface RowForm {
  title: (row: TripRow) => string
  refundWord: string
  changeWord: string
  voyage: (text: string) => string
  nights: boolean
}

const FORMS: Readonly<Record<TripRowVariant, RowForm>> = {
  trip: { title: (row) => typeName(row.cplx), refundWord: '退票', changeWord: '改签', voyage: (text) => text, nights: false },
  order: { title: (row) => orderTypeTitle(row.orderType), refundWord: '退', changeWord: '改', voyage, nights: true },
}

export const tripTitle = (row: TripRow, variant: TripRowVariant = 'trip'): string => FORMS[variant].title(row)

export interface TripTag {
  kind: 'fare' | 'refund' | 'change'
  text: string
  color?: string
}

const markWord = (mark: CodeLike): string => {
  const key = String(mark ?? '')
  return key === '1' || key === '2' || key === '3' ? refundChangeStatusMap[key] : ''
}

export function tripTags(row: TripRow, variant: TripRowVariant = 'trip'): TripTag[] {
  const { refundWord, changeWord } = FORMS[variant]
  const tags: TripTag[] = []
  // Kinds 1 and 6 are ordinary fares; kinds without a name have no tag either.
  const fare = filled(row.productType) ? fareTagText(row.productType) : ''
  if (fare) tags.push({ kind: 'fare', text: fare, color: productTypeColor(row.productType) })
  if (Number(row.isRefund) > 1 && markWord(row.isRefund)) tags.push({ kind: 'refund', text: `${markWord(row.isRefund)}${refundWord}` })
  if (Number(row.isChange) > 1 && markWord(row.isChange)) tags.push({ kind: 'change', text: `${markWord(row.isChange)}${changeWord}` })
  return tags
}

export const isCancelled = (row: TripRow): boolean => sameCode(row.orderStatus, $dict.ORDER_STATUS.CANCEL)
export const isHotel = (row: TripRow): boolean => sameCode(row.cplx, $dict.PRO_TYPE.hotel)

export const voyageText = (row: TripRow, variant: TripRowVariant = 'trip'): string =>
  sameCode(row.orderType, $dict.ORDER_TYPE.visa) ? (row.xcdd ?? '') : FORMS[variant].voyage(row.voyageZh ?? '')

function hotelPayKind(row: TripRow): string {
  if (sameCode(row.voyageType, '1')) return sameCode(row.productType, '1') ? '到店付-担保' : '到店付'
  return $t('H030', '预付')
}

const joined = (...parts: (string | undefined)[]): string => parts.filter((p) => p !== undefined && p !== '').join(' | ')

/**
 * The detail line under the time: stay dates (with the nights on a card) and pay mode over room and
 * count for hotels, else number and cabin.
 */
export function tripDetail(row: TripRow, variant: TripRowVariant = 'trip'): { first: string; second?: string } {
  if (!isHotel(row)) return { first: joined(row.flightNo, row.cabinName) }
  const dates = `${(row.departTime ?? '').slice(5)} 至 ${(row.nDepartTime ?? '').slice(5)}`
  const stay = FORMS[variant].nights ? `${dates} | ${filled(row.nights) ? String(row.nights) : ''}${$t('H008', '晚')}` : dates
  const first = sameCode(row.productImage, 2) ? `${stay} | ${hotelPayKind(row)}` : stay
  return { first, second: `${row.flightNo ?? ''} | ${filled(row.rooms) ? String(row.rooms) : ''} 间` }
}
