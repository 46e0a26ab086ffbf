/**
 * The train order's calls after booking: an order, its changes and refunds, the passengers that may
 * be changed or refunded, a change's approval progress, and the submits of a refund and a change.
 * Each wraps its reply in the train records; load failures pass on as they came, submit failures
 * become the text the application shows.
 */
import { $api } from '@/core/api'
import type { ApiReply } from '@/core/api/reply'
import type { ApprovalProgress, TrainChangeRequest, TrainRefundQuery, TrainRefundRequest } from '@/core/api/keys'
import { failureText, isCancelled } from '@/core/api/reply'
import { isRecord } from '@/core/values'
import { TrainChangeOrder, TrainOrder, TrainPassenger, TrainRefundOrder } from '../TrainOrder'

/** How a refund list is asked for: by the order, by refund ids, or by the change whose tickets were refunded. */
export type RefundListKind = 'normal' | 'refund' | 'change'

/** A reply cut off with the session is no answer: the caller drops it like an overtaken one. */
function answered<D>(reply: ApiReply<D>): ApiReply<D> {
  if (isCancelled(reply)) throw reply
  return reply
}

const recordOf = (data: unknown): Record<string, unknown> => (isRecord(data) ? data : {})
const listOf = (data: unknown): unknown[] => (Array.isArray(data) ? data : [])

export function refundListQuery(id: string, kind: RefundListKind = 'normal'): TrainRefundQuery {
  if (kind === 'refund') return { ids: id }
  if (kind === 'change') return { changeId: id }
  return { orderId: id }
}

/** A failure of a submit as the text to show: the server's `tips`, else the failure itself. */
function submitFailure(e: unknown): string {
  if (isRecord(e) && typeof e['tips'] === 'string' && e['tips']) return e['tips']
  return failureText(e, '网络错误')
}

/** The ids of the documents a submit made; an empty reply gives one empty id. */
const idsOf = (text: unknown): string[] =>
  (typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)).split(',')

export const TrainOrderService = {
  async getDetailById(id: string): Promise<{ data: TrainOrder }> {
    const reply = answered(await $api['trOrder/detail']({ id }))
    return { data: new TrainOrder(recordOf(reply.data)) }
  },

  async getRefundDetailById(id: string): Promise<{ data: TrainRefundOrder }> {
    const reply = answered(await $api['trOrder/refundDetail']({ id }))
    return { data: new TrainRefundOrder(recordOf(reply.data)) }
  },

  async getChangeDetailById(changeId: string): Promise<{ data: TrainChangeOrder }> {
    const reply = answered(await $api['trOrder/changeDetail']({ changeId }))
    return { data: new TrainChangeOrder(recordOf(reply.data)) }
  },

  async getChangeProgress(changeId: string): Promise<{ data: ApprovalProgress }> {
    const reply = answered(await $api['approval/vipOrderAppProgress']({ orderId: changeId, orderType: '11011' }))
    return { data: recordOf(reply.data) }
  },

  async getChangeListByOrderId(orderId: string): Promise<{ data: TrainChangeOrder[] }> {
    const reply = answered(await $api['trOrder/findTrChangeOrderByOrderId']({ orderId }))
    return { data: listOf(reply.data).map((r) => new TrainChangeOrder(r)) }
  },

  async getRefundListByOrderId(id: string, kind: RefundListKind = 'normal'): Promise<{ data: TrainRefundOrder[] }> {
    const reply = answered(await $api['trOrder/findTrRefundOrderByIds'](refundListQuery(id, kind)))
    return { data: listOf(reply.data).map((r) => new TrainRefundOrder(r)) }
  },

  async getRefundPsgList(orderId: string, applyType = ''): Promise<{ data: Record<string, unknown> & { psgList: TrainPassenger[] } }> {
    const reply = answered(await $api['trOrder/applyTrRefund']({ orderId, applyType }))
    const data = recordOf(reply.data)
    return { data: { ...data, psgList: listOf(data['ticketList']).map((p) => new TrainPassenger(p)) } }
  },

  async submitRefund(request: TrainRefundRequest): Promise<{ ids: string[] }> {
    if (!request.ticketList.length) throw '请选择需要退票的乘客！'
    if (!request.refundReasonVip) throw '请选择企业退票原因！'
    try {
      const reply = answered(await $api['trOrder/saveTrRefund'](request))
      return { ids: idsOf(reply.data) }
    } catch (e) {
      throw submitFailure(e)
    }
  },

  async getChangePsgList(orderId: string): Promise<{ data: TrainOrder }> {
    const reply = answered(await $api['trOrder/applyTrChange']({ orderId }))
    const data = recordOf(reply.data)
    return { data: new TrainOrder({ ...data, psgList: listOf(data['changePsgList']) }) }
  },

  async submitChange(request: TrainChangeRequest): Promise<{ ids: string[] }> {
    if (request.psgIds === '') throw '请选择需要改签的乘客！'
    if (!request.newTrainNo) throw '请查询需要改签的车次！'
    if (!request.changeReasonVip) throw '请选择改签原因！'
    try {
      const reply = answered(await $api['trOrder/trChangeOrderAdd'](request))
      return { ids: idsOf(recordOf(reply.data)['changeId']) }
    } catch (e) {
      throw submitFailure(e)
    }
  },
}

/** One ticket of a refund request: a changed ticket goes by its new ticket's id and as type "2". */
export function refundTicket(psg: { id?: unknown; changeTicketId?: unknown }, applyType: string): { ticketId: string; ticketType: string } {
  const changed = psg.changeTicketId !== undefined && psg.changeTicketId !== null && psg.changeTicketId !== ''
  return {
    ticketId: String(changed ? psg.changeTicketId : (psg.id ?? '')),
    ticketType: changed || applyType === '1' ? '2' : '1',
  }
}
