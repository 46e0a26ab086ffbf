/**
 * The pure rules of the train order pages: which statuses end the silent refresh, the price rows of
 * an order, a change and a refund, and the time left to pay as the status block writes it.
 */
import type { PriceDetailItem } from '@/components/tabbar/priceDetail'
import { sameCode, type CodeLike } from '@/core/dict'
import { centsToYuan, toCents, type YuanAmount } from '@/core/money'
import type { TrainChangeOrder, TrainOrder, TrainRefundOrder } from '../TrainOrder'

/** The order statuses at which the detail stops refreshing; the server sends them as numbers or texts. */
export const trainFinalStatuses: readonly number[] = [4, 6, 7, 8, 10, 11, 13, 14, 16]

/** A status not loaded yet counts as passing. */
export const isFinalStatus = (status: unknown): boolean =>
  status !== undefined && status !== null && status !== '' && trainFinalStatuses.some((s) => sameCode(status as CodeLike, s))

/** A "1" flag of the server, sent as 1 or "1". */
export const shown = (flag: unknown): boolean => sameCode(flag as CodeLike, 1)

const amount = (v: unknown): YuanAmount => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** An order total shared out per passenger, in whole cents (rounded down), so no float drift shows. */
export function perPassenger(total: unknown, passengers: number): number {
  if (passengers <= 0) return 0
  return centsToYuan(Math.floor(toCents(amount(total)) / passengers))
}

/** The five rows of an order: the total, the first adult and child, insurance and service per passenger. */
export function orderPriceRows(order: TrainOrder): PriceDetailItem[] {
  if (!order['orderNo']) return []
  const passengers = order.psgList
  const n = passengers.length
  const rows: PriceDetailItem[] = [{ name: '总额', price: order.totalAmount }]
  const adult = passengers.find((p) => p.passengerType === '1')
  if (adult) rows.push({ name: adult.passengerTypeName, price: amount(adult.ticketPrice), amount: order.adultCount ?? 0, unit: '人' })
  const child = passengers.find((p) => p.passengerType === '2')
  if (child) rows.push({ name: child.passengerTypeName, price: amount(child.ticketPrice), amount: order.childCount ?? 0, unit: '人' })
  if (toCents(amount(order['bxPrice'])) !== 0) rows.push({ name: '保险', price: perPassenger(order['bxPrice'], n), amount: n, unit: '人' })
  rows.push({ name: '服务费', price: perPassenger(order['sellServiceCharge'], n), amount: n, unit: '人' })
  return rows
}

/** The rows of a change, none with an amount. */
export function changePriceRows(change: TrainChangeOrder): PriceDetailItem[] {
  const row = (name: string, field: string): PriceDetailItem => ({ name, price: amount(change[field]) })
  return [
    row('合计', 'changeAmount'),
    row('新票价', 'newTicketPrice'),
    row('旧票价', 'oldTicketPrice'),
    row('改签差价', 'priceDiff'),
    row('改签手续费', 'buyChangePoundage'),
    row('服务费', 'buyServiceCharge'),
  ]
}

/** The rows of a refund; the fees count the tickets, one when the server gives no number. */
export function refundPriceRows(refund: TrainRefundOrder): PriceDetailItem[] {
  const tickets = Number(refund.ticketNumber) || 1
  const perTicket = (name: string, field: string): PriceDetailItem => ({ name, price: amount(refund[field]), amount: tickets, unit: '人' })
  return [
    { name: '应退合计', price: amount(refund['cuRefundAmount']) },
    { name: '成人', price: amount(refund['ticketPrice']) },
    perTicket('退票手续费', 'cuRefundPoundage'),
    perTicket('加收服务费', 'sellServiceCharge'),
    perTicket('退服务费', 'refundServiceCharge'),
  ]
}

/** "mm:ss" of whole seconds left, each part at least two digits. */
export function minutesSeconds(leftSecond: number): string {
  const left = Math.max(0, Math.floor(leftSecond))
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${pad(Math.floor(left / 60))}:${pad(left % 60)}`
}
