/**
 * The actions on a train order and on its refund documents, by name, as the order pages and the
 * order centre look them up. Each gives false when it stopped before anything happened (a refused
 * departure cut-off, a dismissed question), so a page knows not to reload.
 */
import { showDialog, showToast } from 'vant'
import { confirmed } from '@/components/dialogs'
import { $api } from '@/core/api'
import { failureText } from '@/core/api/reply'
import { sameCode, type CodeLike } from '@/core/dict'
import { getRouter } from '@/core/navigation'
import { DetectorNearTime, toOrderCancel, type OrderItem } from '@/core/orderHelper'
import { textOf } from '@/core/values'
import { TRAIN_ORDER_STATUS } from '../TrainOrder'

/** The record an action acts on: a train order, an order-centre row, a change or a refund document. */
export interface TrainActionRecord {
  id?: unknown
  orderType?: unknown
  orderId?: unknown
  newFromDate?: unknown
  newFromTime?: unknown
  orderStatus?: unknown
  changeId?: unknown
  nDepartTime?: unknown
  fromDate?: unknown
  fromTime?: unknown
}

export const HOLDING_REFUSAL = '订单正在申请占座中无法取消，请稍后再试'
export const CANCEL_QUESTION = '您确定要取消吗？'
export const CANCELLED_ALERT = '取消订单成功'
export const PAPER_TICKET_QUESTION = '如已打印纸质车票，只能去车站办理退改！未打印纸质车票，可以线上提交办理。'

const filledText = (v: unknown): string => textOf(v)

/** The departure fields the cut-off rules of the order helper read. */
const departureOf = (r: TrainActionRecord): OrderItem => ({
  nDepartTime: filledText(r.nDepartTime) || undefined,
  fromDate: filledText(r.fromDate) || undefined,
  fromTime: filledText(r.fromTime) || undefined,
})

function push(location: Parameters<NonNullable<ReturnType<typeof getRouter>>['push']>[0]): Promise<unknown> {
  const router = getRouter()
  if (!router) throw new Error('the router is not registered')
  return router.push(location)
}

/** Closing an alert by the back key rejects; the flow ends the same way. */
const alerted = (message: string): Promise<void> =>
  showDialog({ message }).then(
    () => undefined,
    () => undefined,
  )

/** After the paper-ticket question, opens the application; the question goes on by itself. */
function afterPaperTicketQuestion(open: () => Promise<unknown>): void {
  void confirmed(PAPER_TICKET_QUESTION).then((yes) => (yes ? open() : undefined))
}

async function cancel(order: TrainActionRecord): Promise<boolean> {
  if (sameCode(order.orderStatus as CodeLike, TRAIN_ORDER_STATUS.HOLDING)) {
    await alerted(HOLDING_REFUSAL)
    return false
  }
  if (!(await confirmed(CANCEL_QUESTION))) return false
  try {
    await $api['trOrder/cancelOrder']({ orderId: textOf(order.id) })
  } catch (e) {
    showToast(failureText(e, '网络错误'))
    return true
  }
  await alerted(CANCELLED_ALERT)
  return true
}

function change(order: TrainActionRecord): boolean {
  if (!DetectorNearTime(departureOf(order), 'change')) return false
  afterPaperTicketQuestion(() => push(`/tr/ApplyAlter/${encodeURIComponent(textOf(order.id))}`))
  return true
}

function refund(order: TrainActionRecord): boolean {
  if (!DetectorNearTime(departureOf(order), 'refund')) return false
  const applyType = filledText(order.changeId) ? '1' : '2'
  afterPaperTicketQuestion(() => push({ path: '/tr/ApplyRefund', query: { id: textOf(order.id), applyType } }))
  return true
}

const goChangeDetail = (record: TrainActionRecord): Promise<unknown> =>
  push(`/tr/ChangeDetail/${encodeURIComponent(textOf(record.changeId))}`)

/** A refund document opens by its own id: the refund detail loads a refund. */
const goRefundDetail = (record: TrainActionRecord): Promise<unknown> => push(`/tr/RefundDetail/${encodeURIComponent(textOf(record.id))}`)

export const trainOrderActions = { cancel, change, refund, goChangeDetail, goRefundDetail }
export type TrainOrderActionName = keyof typeof trainOrderActions

/** Cancels a document through the order helper's call of its type; false when the user said no. */
export async function cancelDocument(record: TrainActionRecord, orderType: '11010' | '11011'): Promise<boolean> {
  try {
    await toOrderCancel({ id: textOf(record.id), orderType })
  } catch (e) {
    // The dialog's "cancel" or "close" is the user's no; anything else is the server's refusal.
    if (e === 'cancel' || e === 'close') return false
    showToast(failureText(e, '网络错误'))
  }
  return true
}

export const refundOrderActions = {
  cancel: (refundRecord: TrainActionRecord): Promise<boolean> => cancelDocument(refundRecord, '11010'),
}

export const CONFIRM_CHANGE_QUESTION = '确认改签吗？'

const changeIdOf = (record: TrainActionRecord): string => filledText(record.changeId) || textOf(record.id)

/** A change's new train departs at `nDepartTime` (order-centre rows), else at its new date and time. */
const newDepartureOf = (record: TrainActionRecord): OrderItem => ({
  nDepartTime: filledText(record.nDepartTime) || undefined,
  fromDate: filledText(record.newFromDate) || filledText(record.fromDate) || undefined,
  fromTime: filledText(record.newFromTime) || filledText(record.fromTime) || undefined,
})

/** The changed tickets are refunded on the change's train order, as tickets of a change. */
function changeRefund(change: TrainActionRecord): boolean {
  if (!DetectorNearTime(newDepartureOf(change), 'refund')) return false
  const orderId = textOf(change.orderId)
  afterPaperTicketQuestion(() => push({ path: '/tr/ApplyRefund', query: { id: orderId, applyType: '1' } }))
  return true
}

async function confirmChange(change: TrainActionRecord): Promise<boolean> {
  if (!(await confirmed(CONFIRM_CHANGE_QUESTION))) return false
  try {
    await $api['trOrder/confirmTrChange']({ changeId: changeIdOf(change) })
    showToast('确认成功')
  } catch (e) {
    showToast(failureText(e, '网络错误'))
  }
  return true
}

export const changeOrderActions = {
  refund: changeRefund,
  cancel: (change: TrainActionRecord): Promise<boolean> => cancelDocument({ id: changeIdOf(change) }, '11011'),
  confirmChange,
}

/** What the order helper runs for train orders and their changes from the order centre and messages. */
export const orderHelperActions = { refund, change, changeOrderRefund: changeRefund }
