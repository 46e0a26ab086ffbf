/**
 * The order book: every employee's orders, seeded from the db's seed on its first use and kept in
 * the db, so a reset starts it afresh. The record is `FakeOrder` (record.ts); its life is the pure
 * functions of lifecycle.ts, which this book applies: the operations here look the record up, check
 * who may act on it, and store what the life-cycle function gives in place of the old record (into
 * the same object, so a record read before shows the change).
 */
import { refuse } from '../context'
import type { FakeDb } from '../db'
import { cancel, type DocumentDraft, lapse, openChange, openRefund, type OrderDraft, pay, place } from './lifecycle'
import { type FakeOrder, ORDER_STATUS } from './record'
import { type PayFixtures, seedPayFixtures } from './payFixtures'
import { seedOrders } from './seed'
import { seedHotelFixtures } from './hotelFixtures'

export * from './record'
export * from './lifecycle'
export { type OrderStage, SEEDED_PAY_HOLD_MS } from './seed'

export interface OrderBook {
  /** Every employee's orders and documents, by id. */
  orders: Map<string, FakeOrder>
  /** The id the next order gets. */
  nextId: number
  /** The cashier's own orders among them. */
  payFixtures?: PayFixtures
}

/**
 * The db's order book, seeded on first use with `now` as the day the trips are planned around.
 * Unpaid orders whose deadline has passed by `now` lapse (are cancelled) as the book is read.
 */
export function orderBook(db: FakeDb, now: number): OrderBook {
  let book = db.orderBook
  if (!book) {
    book = { orders: new Map(), nextId: 7_100_001 }
    seedOrders(book, db, now)
    seedPayFixtures(book, db, now)
    seedHotelFixtures(book, db, now)
    db.orderBook = book
  }
  for (const order of book.orders.values()) if (order.orderStatus === ORDER_STATUS.UNPAID) store(book, lapse(order, now))
  return book
}

/** Puts the next state of a record in the book, into the record already there. */
export function store(book: OrderBook, next: FakeOrder): FakeOrder {
  const stored = book.orders.get(next.id)
  if (!stored) {
    book.orders.set(next.id, next)
    return next
  }
  if (stored !== next) {
    for (const key of Object.keys(stored) as (keyof FakeOrder)[]) if (!(key in next)) delete stored[key]
    Object.assign(stored, next)
  }
  return stored
}

/** An employee's orders, newest first. */
export function ordersOf(book: OrderBook, empId: string): FakeOrder[] {
  return [...book.orders.values()]
    .filter((o) => o.empId === empId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id))
}

/**
 * The caller's own order or document, of one of `orderTypes` when given, or a refusal. An id of
 * another type is unknown here: each call acts on its own kind of document only.
 */
export function findOwn(book: OrderBook, empId: string, id: string, orderTypes?: readonly string[]): FakeOrder {
  const order = book.orders.get(id)
  if (!order || (orderTypes && !orderTypes.includes(order.orderType))) refuse('订单不存在', 'NOT_FOUND')
  if (order.empId !== empId) refuse('无权操作该订单', 'FORBIDDEN')
  return order
}

/** As `findOwn`, and refused when it was cancelled: the order an action is about to act on. */
export function ownOrder(book: OrderBook, empId: string, id: string, orderTypes: readonly string[]): FakeOrder {
  const order = findOwn(book, empId, id, orderTypes)
  if (order.orderStatus === ORDER_STATUS.CANCELLED) refuse('订单已取消，请勿重复操作', 'ALREADY_CANCELLED')
  return order
}

const takeId = (book: OrderBook): string => String(book.nextId++)

/** A new booking of the employee named in the draft, unpaid until its product's pay deadline. */
export function placeOrder(book: OrderBook, draft: OrderDraft, now: number): FakeOrder {
  return store(book, place(draft, takeId(book), now))
}

/**
 * Pays the caller's own order or change document: once, before its deadline (`pay` tells what is
 * refused). `paidWith` is the pay subject's name.
 */
export function payOrder(book: OrderBook, empId: string, id: string, now: number, paidWith = ''): FakeOrder {
  return store(book, pay(findOwn(book, empId, id), now, paidWith))
}

/** Cancels the caller's own order or document while it is unpaid or pending. */
export function cancelOrder(book: OrderBook, order: FakeOrder): FakeOrder {
  return store(book, cancel(order))
}

/** A refund document for the caller's own order. */
export function applyRefund(book: OrderBook, empId: string, orderId: string, draft: Omit<DocumentDraft, 'id'>, now: number): FakeOrder {
  findOwn(book, empId, orderId)
  return store(book, openRefund(book.orders, orderId, { ...draft, id: takeId(book) }, now))
}

/** A change document for the caller's own order. */
export function applyChange(book: OrderBook, empId: string, orderId: string, draft: Omit<DocumentDraft, 'id'>, now: number): FakeOrder {
  findOwn(book, empId, orderId)
  return store(book, openChange(book.orders, orderId, { ...draft, id: takeId(book) }, now))
}

/** The refund and change documents of an order, oldest first. */
export const documentsOf = (book: OrderBook, orderId: string): FakeOrder[] =>
  [...book.orders.values()]
    .filter((o) => o.parentId === orderId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || Number(a.id) - Number(b.id))
