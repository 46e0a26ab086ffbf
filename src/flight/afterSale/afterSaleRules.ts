/**
 * The rules of the flight refund and change applications: which passengers a tick of segments
 * offers, the checks of a submission in their order, the requests sent, and where a reply leads.
 */
import type { AfterSalePassenger, AfterSaleRange, ChangeRequest, NewRange, RefundRequest } from '@/core/api/keys/tkOrder'
import { textOf } from '@/core/values'

/** A segment as the page holds it: the server's record and the card's tick. */
export type TickedRange = AfterSaleRange & { checked?: boolean }
/** A passenger as the page holds it: the tick, and whether a ticked segment of it offers it. */
export type TickedPassenger = AfterSalePassenger & { checked?: boolean; isShow?: boolean }

export const REFUND_REASONS = '135'
export const INVOLUNTARY_REFUND_REASONS = '136'
export const CHANGE_REASONS = '137'
export const INVOLUNTARY_CHANGE_REASONS = '138'
/** Dictionary 130, entry 13001: the reason text a voluntary refund sends. */
export const MIDDLE_REASON_DICT = 130
export const MIDDLE_REASON_ID = '13001'

export const TWO_RECORDS = '系统生成两个订单前往订单列表查看'
export const APPLY_FAILED = '申请失败'

const rangeIdOf = (range: AfterSaleRange): string => textOf(range.rangeId)

/** The passengers with `isShow` set when one of their segments is ticked, as the screen redraws them. */
export function offeredPassengers(
  passengers: readonly TickedPassenger[],
  ranges: readonly TickedRange[],
  field: 'refundRangeIdList' | 'changeRangeIdList',
): TickedPassenger[] {
  const ticked = new Set(ranges.filter((r) => r.checked).map(rangeIdOf))
  return passengers.map((p) => ({ ...p, isShow: (p[field] ?? []).some((id) => ticked.has(textOf(id))) }))
}

/** The first check a refund submission fails, in order; null when it may be sent. */
export type RefundCheck = { kind: 'alert' } | { kind: 'toast'; text: string } | null

export function refundCheck(ranges: readonly TickedRange[], passengers: readonly TickedPassenger[], reason: string): RefundCheck {
  const ticked = ranges.filter((r) => r.checked).length
  if (ranges.length >= 2 && ticked === 1) return { kind: 'alert' }
  if (!ranges.length) return { kind: 'toast', text: '请选择退票航段！' }
  if (!passengers.some((p) => p.checked)) return { kind: 'toast', text: '请选择乘机人！' }
  if (!reason) return { kind: 'toast', text: '请选择退票原因！' }
  return null
}

/** The alert's lines for a part refund of a trip of several segments. */
export const partRefundLines = (phone: string): string[] => ['多航程机票不支持单段退票', '请致电Quelvar客服联系退票', phone]

export interface RefundChoice {
  orderId: string
  refundReasonVip: string
  /** The involuntary reason; empty for a voluntary refund. */
  refundResaon: string
  middleReason: string
  proofs: readonly string[]
  orderFrom: string
}

/** A refund always covers every segment; the ticked passengers go, shown or hidden. */
export function refundRequest(ranges: readonly TickedRange[], passengers: readonly TickedPassenger[], c: RefundChoice): RefundRequest {
  const involuntary = c.refundResaon !== ''
  return {
    orderId: c.orderId,
    psgIdList: passengers
      .filter((p) => p.checked)
      .map((p) => textOf(p.psgId))
      .join(','),
    rangeIdList: ranges.map(rangeIdOf).join(','),
    refundProveUrl: c.proofs.join('#'),
    refundReasonVip: c.refundReasonVip,
    refundResaon: involuntary ? c.refundResaon : c.middleReason,
    refundType: involuntary ? 2 : 1,
    orderFrom: c.orderFrom,
  }
}

/** Where the created records lead: one to its page, two or more to the order list, none is a failure. */
export type Outcome = { kind: 'one'; id: string } | { kind: 'many' } | { kind: 'none' }

export function outcomeOf(ids: unknown): Outcome {
  const list = Array.isArray(ids) ? ids.map(textOf).filter(Boolean) : []
  if (list.length >= 2) return { kind: 'many' }
  const [id] = list
  return id ? { kind: 'one', id } : { kind: 'none' }
}

/** The flight chosen for a ticked segment. */
export type ChosenFlight = Omit<NewRange, 'rangeId'> & { label: string }

export function changeCheck(
  ranges: readonly TickedRange[],
  passengers: readonly TickedPassenger[],
  chosen: Readonly<Record<string, ChosenFlight | undefined>>,
  reason: string,
): string {
  const ticked = ranges.filter((r) => r.checked)
  if (!ticked.length) return '请选择改签航段！'
  if (!passengers.some((p) => p.checked && p.isShow)) return '请选择乘机人！'
  if (ticked.some((r) => !chosen[rangeIdOf(r)])) return '请选择改签航班！'
  if (!reason) return '请选择改签原因！'
  return ''
}

export interface ChangeChoice {
  orderId: string
  changeReasonVip: string
  changeReason: string
  proofs: readonly string[]
  orderFrom: string
}

/** Only the ticked segments change, each to its chosen flight; only the ticked passengers that are offered go. */
export function changeRequest(
  ranges: readonly TickedRange[],
  passengers: readonly TickedPassenger[],
  chosen: Readonly<Record<string, ChosenFlight | undefined>>,
  c: ChangeChoice,
): ChangeRequest {
  const ticked = ranges.filter((r) => r.checked)
  return {
    orderId: c.orderId,
    psgIdList: passengers
      .filter((p) => p.checked && p.isShow)
      .map((p) => textOf(p.psgId))
      .join(','),
    rangeIdList: ticked.map(rangeIdOf).join(','),
    newRangeList: ticked.flatMap((r) => {
      const flight = chosen[rangeIdOf(r)]
      return flight
        ? [
            {
              rangeId: rangeIdOf(r),
              queryCacheKey: flight.queryCacheKey,
              flightIndex: flight.flightIndex,
              cabin: flight.cabin,
              priceId: flight.priceId,
            },
          ]
        : []
    }),
    changeReasonVip: c.changeReasonVip,
    changeReason: c.changeReason,
    changeType: c.changeReason ? 2 : 1,
    changeProveUrl: c.proofs.join('#'),
    orderFrom: c.orderFrom,
  }
}
