/**
 * The train states the order pages read, laid over the order book's states. A booking first holds
 * its seats for two detail loads ("占座中") before it can be paid; a paid order is being issued for
 * two loads ("出票中") and is then issued; a change is processed for two loads before it is priced.
 * The counts live in the `trOrder` slice, so a reset starts afresh.
 */
import type { FakeDb } from '../../db'
import { type FakeOrder, isChange, isRefund, ORDER_STATUS } from '../../orders'

/** The train order states as the client's models code them. "5" is never given: it is no final state there. */
export const TRAIN_STATUS = {
  HOLDING: '1',
  UNPAID: '2',
  ISSUING: '3',
  ISSUED: '4',
  CANCELLED: '6',
  TRAVELLED: '8',
} as const
export type TrainStatus = (typeof TRAIN_STATUS)[keyof typeof TRAIN_STATUS]

export const TRAIN_STATUS_NAMES: Readonly<Record<TrainStatus, string>> = {
  '1': '占座中',
  '2': '待支付',
  '3': '出票中',
  '4': '已出票',
  '6': '已取消',
  '8': '已出行',
}

/** Change states: processing, priced (to pay or confirm), paid and being issued, done, cancelled. */
export const CHANGE_STATUS = { PROCESSING: '1', PRICED: '2', ISSUING: '3', DONE: '4', CANCELLED: '6' } as const
export type ChangeStatus = (typeof CHANGE_STATUS)[keyof typeof CHANGE_STATUS]
export const CHANGE_STATUS_NAMES: Readonly<Record<ChangeStatus, string>> = {
  '1': '改签处理中',
  '2': '待确认',
  '3': '改签出票中',
  '4': '已改签',
  '6': '已取消',
}

export const REFUND_STATUS = { APPLIED: '1', REFUNDED: '4', CANCELLED: '6' } as const
export type RefundStatus = (typeof REFUND_STATUS)[keyof typeof REFUND_STATUS]
export const REFUND_STATUS_NAMES: Readonly<Record<RefundStatus, string>> = { '1': '退票申请中', '4': '已退票', '6': '已取消' }

/** Loads a booking, a payment or a change stays in its passing state. */
export const PASSING_LOADS = 2

export interface TrOrderState {
  /** Detail loads each new booking still answers as holding its seats, by order id. */
  holding: Map<string, number>
  /** Detail loads each paid order (or change) still answers as being issued, by id. */
  issuing: Map<string, number>
  /** Detail loads each new change still answers as being processed, by change id. */
  processing: Map<string, number>
  /** The 12306 account an order was booked on (never its password), by order id. */
  accounts: Map<string, string>
  /** The reason given with a refund or a change, by document id. */
  reasons: Map<string, string>
  /** The passengers (`psgId`) a refund or change covers, by document id. */
  passengers: Map<string, string[]>
  /** The change whose tickets a refund takes back, by refund id. */
  changeOf: Map<string, string>
  /** Detail loads each refund still answers as applied for, by refund id. */
  refunding: Map<string, number>
}

export const trOrderState = (db: FakeDb): TrOrderState =>
  (db.trOrder ??= {
    holding: new Map(),
    issuing: new Map(),
    processing: new Map(),
    accounts: new Map(),
    reasons: new Map(),
    passengers: new Map(),
    changeOf: new Map(),
    refunding: new Map(),
  })

/** A booking just made: it holds its seats first. */
export function startHolding(db: FakeDb, orderId: string, trainAccount = ''): void {
  const state = trOrderState(db)
  state.holding.set(orderId, PASSING_LOADS)
  if (trainAccount) state.accounts.set(orderId, trainAccount)
}

export const isHolding = (db: FakeDb, order: FakeOrder): boolean =>
  order.orderStatus === ORDER_STATUS.UNPAID && (db.trOrder?.holding.get(order.id) ?? 0) > 0

/** The train state of an order as it stands, without counting a load. */
export function trainStatusOf(db: FakeDb, order: FakeOrder): TrainStatus {
  switch (order.orderStatus) {
    case ORDER_STATUS.UNPAID:
      return isHolding(db, order) ? TRAIN_STATUS.HOLDING : TRAIN_STATUS.UNPAID
    case ORDER_STATUS.PAID:
      return TRAIN_STATUS.ISSUING
    case ORDER_STATUS.ISSUED:
      return TRAIN_STATUS.ISSUED
    case ORDER_STATUS.DONE:
      return TRAIN_STATUS.TRAVELLED
    default:
      return TRAIN_STATUS.CANCELLED
  }
}

export function changeStatusOf(db: FakeDb, change: FakeOrder): ChangeStatus {
  switch (change.orderStatus) {
    case ORDER_STATUS.PENDING:
      if (db.trOrder?.processing.has(change.id)) return CHANGE_STATUS.PROCESSING
      return change.paidAt ? CHANGE_STATUS.ISSUING : CHANGE_STATUS.PRICED
    case ORDER_STATUS.ISSUED:
      return CHANGE_STATUS.DONE
    default:
      return CHANGE_STATUS.CANCELLED
  }
}

export function refundStatusOf(refund: FakeOrder): RefundStatus {
  if (refund.orderStatus === ORDER_STATUS.PENDING) return REFUND_STATUS.APPLIED
  return refund.orderStatus === ORDER_STATUS.DONE ? REFUND_STATUS.REFUNDED : REFUND_STATUS.CANCELLED
}

/** Counts one load of a passing state in `map`; true once the record has passed it. */
export function countLoad(map: Map<string, number>, id: string): boolean {
  const left = map.get(id) ?? PASSING_LOADS
  if (left <= 0) {
    map.delete(id)
    return true
  }
  map.set(id, left - 1)
  return false
}

export const documentKind = (o: FakeOrder): 'refund' | 'change' | 'order' => (isRefund(o) ? 'refund' : isChange(o) ? 'change' : 'order')
