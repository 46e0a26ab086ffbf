/**
 * What the hotel order detail and the refund pages read of their records: the price rows and the
 * pay-kind label of the detail, the buttons the order's flags allow, the refund amount after "应退：",
 * the refund days with their week words and where the refund detail's back arrow leads.
 */
import type { HotelOrderDetail, HotelOrderRoom, HotelRefundRecord } from '@/core/api'
import type { PriceDetailItem } from '@/components/tabbar/priceDetail'
import { dateRecord } from '@/core/dates'
import { formatAmount } from '@/core/money'
import { filled, textOf } from '@/core/values'
import { isInternationalOrder, isOn, orderPriceRows, payKindLabel } from '../htOrderRules'

/** The records of a list; anything else gives none. */
const listOf = <T>(v: readonly T[] | undefined): T[] =>
  Array.isArray(v) ? v.filter((e): e is T => typeof e === 'object' && e !== null) : []

/** The order's rooms with their guests and nights as lists, whatever shape the reply gave them. */
export const roomsOf = (order: HotelOrderDetail): Required<HotelOrderRoom>[] =>
  listOf(order.roomList).map((room) => ({ customerList: listOf(room.customerList), everyPriceList: listOf(room.everyPriceList) }))

/** The nights of the first room; without a booking context no guarantee row is added. */
export const detailPriceRows = (order: HotelOrderDetail): PriceDetailItem[] =>
  orderPriceRows({ ...order, roomList: roomsOf(order) }, undefined)

/** The pay kind of a domestic hotel, from the order's own guarantee; none for an international one. */
export const detailPayKind = (order: HotelOrderDetail): string => (isInternationalOrder(order) ? '' : payKindLabel(order, undefined))

/** A penalty is shown when the order carries one that is not zero. */
export const hasPenalty = (fj: unknown): boolean => textOf(fj).trim() !== '' && Number(fj) !== 0

/** The guarantee card may be changed when the order is guaranteed and its own reply allows it. */
export const guaranteeEditable = (order: Pick<HotelOrderDetail, 'sfxfdb' | 'isShowGuarantee'>): boolean =>
  isOn(order.sfxfdb) && isOn(order.isShowGuarantee)

export type OrderAction = 'cancel' | 'refund' | 'pay'

const ACTIONS: readonly { action: OrderAction; flag: 'isShowCancel' | 'isShowRefund' | 'isShowPay' }[] = [
  { action: 'cancel', flag: 'isShowCancel' },
  { action: 'refund', flag: 'isShowRefund' },
  { action: 'pay', flag: 'isShowPay' },
]

/** The bottom bar's buttons, in the bar's order, each only when its flag is "1". */
export const orderActions = (order: HotelOrderDetail): OrderAction[] => ACTIONS.filter((a) => isOn(order[a.flag])).map((a) => a.action)

/** The statuses whose amount may still be open. */
const OPEN_AMOUNT = new Set(['1', '2', '3'])
export const UNDECIDED = '待确定'

/** The amount after "应退：": nothing is refunded on "7"; an open status without an amount is undecided. */
export function refundAmountText(refund: Pick<HotelRefundRecord, 'htRefundStatus' | 'cuRefundAmount'>): string {
  const status = textOf(refund.htRefundStatus).trim()
  const amount = refund.cuRefundAmount
  const given = filled(amount) && textOf(amount).trim() !== ''
  if (status === '7') return formatAmount(0)
  if (OPEN_AMOUNT.has(status)) return given && Number(amount) !== 0 ? formatAmount(amount) : UNDECIDED
  return given ? formatAmount(amount) : ''
}

export interface RefundDay {
  day: string
  week: string
}

/** The refund days of "," joined dates, each with its week word; an empty text gives none. */
export const refundDaysWeek = (days: unknown): RefundDay[] =>
  textOf(days)
    .split(',')
    .map((day) => day.trim())
    .filter((day) => day !== '')
    .map((day) => ({ day, week: dateRecord(day)?.week ?? '' }))

export const ALL_ORDERS_PATH = '/allorder?findType=1'

/** Entered from the refund submitted page, back goes to all orders (not back to that page); else one step back. */
export const refundDetailBackPath = (enteredFromName: unknown): string => (enteredFromName === 'htRefundComplete' ? ALL_ORDERS_PATH : '')
