/** What the refund and change record pages show that is worked out: the price rows, and the tags and buttons by the record's flags. */
import type { PriceDetailItem } from '@/components/tabbar/priceDetail'
import type { FlightChangeDetail, FlightRefundOrder } from '@/core/api/keys/tkOrder'
import { type CodeLike, sameCode } from '@/core/dict'

/** The refund's rows: the tickets' price, the fee kept and what is paid back. */
export function refundPriceRows(r: FlightRefundOrder): PriceDetailItem[] {
  return [
    { name: '机票价格', price: r.ticketPrice ?? '', show: r.ticketPrice !== undefined },
    { name: '退票手续费', price: r.refundFee ?? '', show: r.refundFee !== undefined },
    { name: '应退金额', price: r.cuRefundAmount ?? '' },
  ]
}

/** A flag the server sends as 1 or "1". */
export const flagOn = (value: unknown): boolean => sameCode(value as CodeLike, 1)

export interface RecordButton {
  action: 'cancel' | 'pay'
  text: string
  primary: boolean
}

export function refundButtons(r: FlightRefundOrder): RecordButton[] {
  return flagOn(r.isShowCancleRefund) ? [{ action: 'cancel', text: '取消', primary: false }] : []
}

export function changeButtons(c: FlightChangeDetail): RecordButton[] {
  return [
    ...(flagOn(c.showCancelButton) ? [{ action: 'cancel' as const, text: '取消', primary: false }] : []),
    ...(flagOn(c.showPayButton) ? [{ action: 'pay' as const, text: '支付', primary: true }] : []),
  ]
}

/** A segment of a change record: the new ones carry "新行程" and the rule link, the ones before it "原行程" in grey. */
export const segmentTag = (segment: { newChange?: unknown }): { text: string; isNew: boolean } =>
  segment.newChange === true || sameCode(segment.newChange as CodeLike, 1)
    ? { text: '新行程', isNew: true }
    : { text: '原行程', isNew: false }

/** The change's pay order type: "11006" for an international change, else "11003". */
export const changePayType = (c: FlightChangeDetail): string => (sameCode(c.orderType as CodeLike, '11006') ? '11006' : '11003')
