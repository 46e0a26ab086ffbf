/**
 * Cancelling orders and their refund and change documents, one call per kind of document, and the
 * fine a car order costs to cancel. Every call acts on the signed-in employee's own orders only.
 */
import { type Handler, type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import { cancelOrder, type FakeOrder, type OrderBook, orderBook, ownOrder } from '../orders'

function lookUp(
  params: Params,
  ctx: HandlerContext,
  idField: string,
  orderTypes: readonly string[],
): { book: OrderBook; order: FakeOrder } {
  const employee = signedIn(ctx)
  const id = text(params, idField)
  if (!id) refuse(`缺少${idField}`, 'BAD_PARAMS')
  const book = orderBook(ctx.db, ctx.now())
  return { book, order: ownOrder(book, employee.empId, id, orderTypes) }
}

/** A cancel of the documents of `orderTypes`, which the client names by `idField`. */
const cancelBy =
  (idField: string, orderTypes: readonly string[]): Handler =>
  (params, ctx) => {
    const { book, order } = lookUp(params, ctx, idField, orderTypes)
    cancelOrder(book, order)
    return { data: true, msg: '取消成功' }
  }

const CAR = ['11018'] as const

/** `khFine`: the fine in yuan, 0 when cancelling is free. */
const getCancelFee: Handler = (params, ctx) => ({ data: { khFine: lookUp(params, ctx, 'orderId', CAR).order.cancelFine ?? 0 } })

// A ride is cancelled only with a reason: `qxbh` its code, `qxyy` its text.
const cancelCarOrder: Handler = (params, ctx) => {
  const { book, order } = lookUp(params, ctx, 'orderId', CAR)
  if (!text(params, 'qxbh') || !text(params, 'qxyy')) refuse('请选择取消原因', 'BAD_PARAMS')
  cancelOrder(book, order)
  return { data: true, msg: '取消成功' }
}

/** By area, as the registry takes them. */
export const orders = {
  tkOrder: {
    cancelTkOrder: cancelBy('orderId', ['11001', '11004']),
    refundCancel: cancelBy('refundOrderId', ['11002', '11005']),
    cancelChangeOrder: cancelBy('changeId', ['11003', '11006']),
  },
  // The train order's own cancel is the train area's: it is refused while the seats are held.
  trOrder: {
    cancelTrRefund: cancelBy('id', ['11010']),
    cancelTrChangeOrder: cancelBy('changeId', ['11011']),
  },
  htQuery: {
    hotelOrderCancel: cancelBy('orderId', ['11007']),
    hotelRefundCancel: cancelBy('hotelRefundId', ['11008']),
  },
  carOrder: { getCancelFee, cancelCarOrder },
  airService: { cancel: cancelBy('orderId', ['11028', '11029', '11030', '11031']) },
  VisaOrder: { Cancel: cancelBy('orderId', ['11023']) },
} satisfies Record<string, Record<string, Handler>>
