/**
 * What the flight order detail loads besides the order: its refund and change documents.
 */
import { type HandlerContext, refuse, signedIn, text } from '../context'
import { documentsOf, type FakeOrder, findOwn, isChange, isRefund, ORDER_STATUS_NAMES, orderBook } from '../orders'
import type { KeyHandler } from './area'

function ownFlightOrder(ctx: HandlerContext, orderId: string): { order: FakeOrder; documents: FakeOrder[] } {
  const employee = signedIn(ctx)
  if (!orderId) refuse('订单号不能为空', 'BAD_PARAMS')
  const book = orderBook(ctx.db, ctx.now())
  const order = findOwn(book, employee.empId, orderId, ['11001', '11004'])
  return { order, documents: documentsOf(book, order.id) }
}

const segmentsOf = (o: FakeOrder) => (o.detail.kind === 'flight' ? o.detail.orderRangeBeanList : [])
const passengersOf = (o: FakeOrder) => (o.detail.kind === 'flight' ? o.detail.orderPsgBeanList : [])

/** `orderId` → the order's refund documents, oldest first. */
export const moreRefundInfo: KeyHandler<'tkOrder/moreRefundInfo'> = (params, ctx) => {
  const { order, documents } = ownFlightOrder(ctx, text(params, 'orderId'))
  return {
    data: documents.filter(isRefund).map((doc) => ({
      id: doc.id,
      refundId: doc.id,
      orderId: order.id,
      orderNo: `TP${doc.id}`,
      refundStatus: doc.orderStatus,
      refundStatusRemark: ORDER_STATUS_NAMES[doc.orderStatus],
      applyDate: doc.createdAt,
      cuRefundAmount: doc.totalPrice,
      tkOrderPsgBean: passengersOf(doc)[0] ?? {},
      refundRangeList: segmentsOf(doc),
    })),
  }
}

/** `orderId` → the order's change documents, each with the segments before it and, marked `newChange`, after it. */
export const findChangeOrderByOrderId: KeyHandler<'tkOrder/findChangeOrderByOrderId'> = (params, ctx) => {
  const { order, documents } = ownFlightOrder(ctx, text(params, 'orderId'))
  return {
    data: documents.filter(isChange).map((doc) => ({
      id: doc.id,
      changeId: doc.id,
      changeNo: `GQ${doc.id}`,
      orderStatus: ORDER_STATUS_NAMES[doc.orderStatus],
      applyDate: doc.createdAt,
      changeAmount: doc.totalPrice,
      psg: passengersOf(doc)
        .map((p) => p.psgName)
        .join(','),
      rangeList: [
        ...segmentsOf(order).map((s) => ({ ...s, newChange: false })),
        ...segmentsOf(doc).map((s) => ({ ...s, newChange: true })),
      ],
    })),
  }
}

export const tkOrderDocuments = { moreRefundInfo, findChangeOrderByOrderId }
