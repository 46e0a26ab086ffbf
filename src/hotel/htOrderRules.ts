/**
 * What the booking submitted page reads of a hotel order: the price rows, the pay-kind label, the
 * breakfast and status texts. The guarantee comes from the booking context while it is in memory,
 * else from the order itself, since a reload loses the context but not the order.
 */
import type { HotelOrderDetail } from '@/core/api'
import type { PriceDetailItem } from '@/components/tabbar/priceDetail'
import { formatAmount } from '@/core/money'
import { textOf } from '@/core/values'
import type { HotelSearchInfo } from './store'
import type { BookingContext } from './htBookingRules'

/** A hotel order's `international`: 0 is an international hotel (compared by value). */
export const isInternationalOrder = (order: Pick<HotelOrderDetail, 'international'>): boolean =>
  order.international !== undefined && order.international !== '' && Number(order.international) === 0

/** The search record's `_international`: 0 is a domestic search. */
export const isInternationalSearch = (search: Pick<HotelSearchInfo, '_international'>): boolean => Number(search._international) !== 0

/** Flags are compared by value: 1 and "1" both mean yes. */
export const isOn = (flag: unknown): boolean => textOf(flag).trim() === '1'

/** The context's guarantee, when the context holds the plan booked. */
const contextVouch = (context: BookingContext | undefined): boolean | undefined =>
  context?.guarantee && context.plan ? context.guarantee.isVouch === '1' : undefined

/** The price rows: the online guarantee for a guaranteed pay-at-hotel plan, then each night of the first room. */
export function orderPriceRows(order: HotelOrderDetail, context: BookingContext | undefined): PriceDetailItem[] {
  const rooms = textOf(order.rooms)
  const rows: PriceDetailItem[] = []
  if (context?.plan && textOf(context.plan.payment) === '1' && context.guarantee?.isVouch === '1')
    rows.push({ name: '在线担保', price: formatAmount(context.guarantee.amount), amount: rooms, unit: '间' })
  for (const night of order.roomList?.[0]?.everyPriceList ?? [])
    rows.push({ name: textOf(night.day), price: formatAmount(night.xsj), amount: rooms, unit: '间' })
  return rows
}

/** "到店付-担保" or "到店付" for a pay-at-hotel order, "预付" for any other. */
export function payKindLabel(order: Pick<HotelOrderDetail, 'zflx' | 'sfxfdb'>, context: BookingContext | undefined): string {
  if (textOf(order.zflx) !== '1') return '预付'
  const vouched = contextVouch(context) ?? isOn(order.sfxfdb)
  return vouched ? '到店付-担保' : '到店付'
}

/** "待支付" while the order can be paid, else "已提交". */
export const completeTitle = (order: Pick<HotelOrderDetail, 'isShowPay'>): string => (isOn(order.isShowPay) ? '待支付' : '已提交')
