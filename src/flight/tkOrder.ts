/**
 * A flight order as the submitted page and the order detail show it: the price rows of its bottom
 * bar, the ticket and insured counts, the change records cut to their new segments, the buttons the
 * server's flags allow and whether the payment count-down runs. Amounts are summed in cents.
 */
import type { FlightPriceDetailItem } from '@/components/tabbar/priceDetail'
import { $dict, sameCode } from '@/core/dict'
import { centsToYuan, sumCents, toCents } from '@/core/money'
import { canCancel } from '@/core/orderTypeNames'
import { isRecord, plainCopy, textOf } from '@/core/values'
import type { FlightChangeOrder, FlightOrderDetail, FlightOrderPassenger, FlightRange } from '@/core/api/keys/tkOrder'
import type { InsuranceProduct } from '@/travellers/insurance'

export type FlightOrder = FlightOrderDetail & { orderPsgBeanList: FlightOrderPassenger[]; orderRangeBeanList: FlightRange[] }

export const emptyOrder = (): FlightOrder => ({ orderPsgBeanList: [], orderRangeBeanList: [], totalPrice: 0 })

const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** A reply's order; what is missing is empty, so the page never meets an undefined list. */
export function readOrder(data: unknown): FlightOrder {
  if (!isRecord(data)) return emptyOrder()
  return {
    ...(data as FlightOrderDetail),
    orderPsgBeanList: records<FlightOrderPassenger>(data['orderPsgBeanList']),
    orderRangeBeanList: records<FlightRange>(data['orderRangeBeanList']),
  }
}

/** What the bars show: the server's order total and its insurance. */
export const orderTotalCents = (order: FlightOrderDetail): number => sumCents(order.totalPrice, order.bxPrice)

/** "10902" for an international order (`international` 0), else "10901". */
export const cplxOf = (order: FlightOrderDetail): string => (sameCode(order.international ?? '', 0) ? '10902' : '10901')

export const ticketsNumber = (order: FlightOrder): number => order.orderPsgBeanList.length * order.orderRangeBeanList.length

/** Insured tickets: every ticket once the order is "7", else the insured persons of the chosen products. */
export function bbrNumber(order: FlightOrder, products: readonly InsuranceProduct[]): number {
  if (sameCode(order.orderStatus ?? '', '7')) return ticketsNumber(order)
  return products.reduce((n, p) => n + (Array.isArray(p.bbrList) ? p.bbrList.length : 0), 0)
}

const PSG_TYPES: readonly (readonly [code: number, type: string])[] = [
  [1, '成人'],
  [2, '儿童'],
  [3, '婴儿'],
]

/**
 * One row per passenger type present (adult, child, infant): the per-person figures of its
 * passengers and an even share of the order's insurance, rounded to the cent.
 */
export function detailPriceRows(order: FlightOrder): FlightPriceDetailItem[] {
  const passengers = order.orderPsgBeanList
  const share = passengers.length ? Math.round(toCents(order.bxPrice) / passengers.length) : 0
  return PSG_TYPES.flatMap(([code, type]) => {
    const ofType = passengers.filter((p) => Number(p.psgType ?? 1) === code)
    const p = ofType[0]
    if (!p) return []
    const parts = [toCents(p.salePrice), toCents(p.airportFee), toCents(p.tax), toCents(p.serviceFee)] as const
    return [
      {
        type,
        amount: ofType.length,
        ticketPrice: centsToYuan(parts[0]),
        airportFee: centsToYuan(parts[1]),
        fuel: centsToYuan(parts[2]),
        serviceFee: centsToYuan(parts[3]),
        insurance: centsToYuan(share),
        fullPrice: centsToYuan(parts[0] + parts[1] + parts[2] + parts[3] + share),
      },
    ]
  })
}

/** The change records with only the segments each change created; a copy, the reply stays as it came. */
export const changesWithNewSegments = (list: unknown): FlightChangeOrder[] =>
  records<FlightChangeOrder>(plainCopy(list)).map((c) => ({
    ...c,
    rangeList: records<FlightRange>(c.rangeList).filter((r) => r.newChange === true || Number(r.newChange) === 1),
  }))

export type DetailAction = 'cancel' | 'refund' | 'change' | 'pay'

export interface DetailButton {
  action: DetailAction
  text: string
  primary: boolean
}

const on = (v: unknown): boolean => sameCode(v as string, 1)

/** The buttons of the order, by its flags as the order centre reads them, in its order. */
export function detailButtons(order: FlightOrderDetail): DetailButton[] {
  const buttons: DetailButton[] = []
  if (on(order.isShowEndorse)) buttons.push({ action: 'change', text: '改签', primary: false })
  if (canCancel(order)) buttons.push({ action: 'cancel', text: '取消订单', primary: false })
  if (on(order.isShowRefund)) buttons.push({ action: 'refund', text: '退票', primary: false })
  if (on(order.isShowPay)) buttons.push({ action: 'pay', text: '去支付', primary: true })
  return buttons
}

const { UNPAID, CANCEL } = $dict.ORDER_STATUS

/** Whether the payment count-down starts: an unpaid order whose deadline is still ahead. */
export function countsDown(order: FlightOrderDetail, now: number): boolean {
  const deadline = Number(order.payOverTime)
  return sameCode(order.realOrderStatus ?? order.orderStatus ?? '', UNPAID) && Number.isFinite(deadline) && deadline > now
}

/** Paid orders have a payment receipt; unpaid and cancelled ones have none. */
export const isPaid = (order: FlightOrderDetail): boolean => {
  const status = textOf(order.realOrderStatus ?? order.orderStatus)
  return status !== '' && !sameCode(status, UNPAID) && !sameCode(status, CANCEL)
}
