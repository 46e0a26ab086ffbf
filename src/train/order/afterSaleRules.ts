/**
 * The rules of the train change and refund applications: the ticking of passengers (tickets on one
 * certificate go together, in the order they were ticked) and the requests the applications send.
 */
import { getSystemType } from '@/core/platformUtils'
import type { TrainRefundRequest } from '@/core/api/keys'
import { textOf } from '@/core/values'
import type { TrainPassenger } from '../TrainOrder'
import { refundTicket } from './TrainOrderService'

/**
 * The selection after a tap on `row`: the row flips, and so does every other row on the same
 * certificate, each once. Newly ticked rows join the end, so the order of ticking holds.
 */
export function flipSelection(selected: readonly TrainPassenger[], rows: readonly TrainPassenger[], row: TrainPassenger): TrainPassenger[] {
  const idCode = textOf(row.idCode)
  const together = rows.filter((r) => r === row || (idCode !== '' && textOf(r.idCode) === idCode))
  const kept = selected.filter((r) => !together.includes(r))
  return [...kept, ...together.filter((r) => !selected.includes(r))]
}

export function refundRequest(orderId: string, reason: string, selected: readonly TrainPassenger[], applyType: string): TrainRefundRequest {
  return {
    orderFrom: getSystemType(),
    refundReasonVip: reason,
    orderId,
    ticketList: selected.map((p) => refundTicket(p, applyType)),
  }
}

export const MANY_REFUNDS = '系统生成了多个订单,前往订单列表查看'
export const MANY_CHANGES = '系统生成两个订单前往订单列表查看'
