/**
 * The order book: a few orders of every kind for each employee, seeded from the db's seed and kept
 * beside the db. A reset makes a new db and so a new book, seeded afresh on its first use.
 *
 * One record serves every product. Refund and change documents are orders of their own type with
 * `parentId` pointing at the order they belong to, as the server keeps them. States follow the
 * server's `orderStatus` codes (the client knows "2" unpaid and "5" cancelled):
 *
 * | code | state | cancellable |
 * |---|---|---|
 * | "1" | pending: a refund or change applied for, a ride waiting for its car | yes |
 * | "2" | unpaid | yes |
 * | "3" | issued or confirmed | no |
 * | "4" | travelled | no |
 * | "5" | cancelled | no |
 */
import { DAY_MS, formatDateTime, startOfDay } from './clock'
import { refuse } from './context'
import type { FakeDb } from './db'
import { createRng, type Rng } from './random'

export const ORDER_STATUS = { PENDING: '1', UNPAID: '2', ISSUED: '3', DONE: '4', CANCELLED: '5' } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const ORDER_STATUS_NAMES: Readonly<Record<OrderStatus, string>> = {
  '1': '处理中',
  '2': '待支付',
  '3': '已出票',
  '4': '已完成',
  '5': '已取消',
}

const CANCELLABLE: ReadonlySet<OrderStatus> = new Set([ORDER_STATUS.PENDING, ORDER_STATUS.UNPAID])

export interface FakeOrder {
  id: string
  /** The order (document) type code as a digit string: "11001" ... */
  orderType: string
  /** Who booked it: only this employee may act on it. */
  empId: string
  orderStatus: OrderStatus
  /** Refund and change documents: the order they belong to. */
  parentId?: string
  /** Raised on every change of the record. */
  version: number
  /** Where it was booked: "10504" Android app, "10505" iOS app, "10506" web. */
  orderFrom: string
  /** Beijing time, "yyyy-mm-dd hh:mm:ss". */
  createdAt: string
  /** When the flight, train, stay, ride or service starts, as above. */
  travelAt: string
  /** What was booked, in one line: "上海虹桥 - 北京首都 MU5101". */
  title: string
  /** Yuan. */
  totalPrice: number
  /** Car orders: the product type ("8" is the second car service). */
  productType?: string
  /** Car orders: the fine for cancelling, in yuan; 0 when it is free. */
  cancelFine?: number
}

export interface OrderBook {
  /** Every employee's orders, by id. */
  orders: Map<string, FakeOrder>
  /** The id the next order gets. */
  nextId: number
}

const books = new WeakMap<FakeDb, OrderBook>()

/** The db's order book, seeded on first use with `now` as the day the trips are planned around. */
export function orderBook(db: FakeDb, now: number): OrderBook {
  let book = books.get(db)
  if (!book) {
    book = { orders: new Map(), nextId: 7_100_001 }
    for (const empId of db.employees.keys()) seedEmployee(book, db.seed, empId, now)
    books.set(db, book)
  }
  return book
}

/** An employee's orders, newest first. */
export function ordersOf(book: OrderBook, empId: string): FakeOrder[] {
  return [...book.orders.values()].filter((o) => o.empId === empId).sort((a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id))
}

/**
 * The caller's own order of one of the types, or a refusal. An id of another type is unknown here:
 * each cancel call acts on its own kind of document only.
 */
export function ownOrder(book: OrderBook, empId: string, id: string, orderTypes: readonly string[]): FakeOrder {
  const order = book.orders.get(id)
  if (!order || !orderTypes.includes(order.orderType)) refuse('订单不存在', 'NOT_FOUND')
  if (order.empId !== empId) refuse('无权操作该订单', 'FORBIDDEN')
  if (order.orderStatus === ORDER_STATUS.CANCELLED) refuse('订单已取消，请勿重复操作', 'ALREADY_CANCELLED')
  return order
}

/** Cancels an order that is still pending or unpaid; anything further along is refused. */
export function cancelOrder(order: FakeOrder): void {
  if (!CANCELLABLE.has(order.orderStatus)) refuse(`订单${ORDER_STATUS_NAMES[order.orderStatus]}，不能取消`, 'NOT_CANCELLABLE')
  order.orderStatus = ORDER_STATUS.CANCELLED
  order.version += 1
}

const FLIGHTS = [
  ['上海虹桥', '北京首都', 'MU5101'],
  ['北京首都', '广州白云', 'CA1301'],
  ['深圳宝安', '成都天府', 'ZH9401'],
  ['杭州萧山', '西安咸阳', 'MU2161'],
  ['广州白云', '上海浦东', 'CZ3523'],
] as const
const INTL_FLIGHTS = [
  ['上海浦东', '东京成田', 'MU523'],
  ['北京首都', '新加坡樟宜', 'CA969'],
  ['广州白云', '曼谷素万那普', 'CZ3081'],
] as const
const TRAINS = [
  ['上海虹桥', '北京南', 'G2'],
  ['北京西', '武汉', 'G71'],
  ['广州南', '深圳北', 'G6011'],
  ['杭州东', '南京南', 'G7358'],
  ['成都东', '重庆北', 'G8501'],
] as const
const HOTELS = ['上海静安瑞吉酒店', '北京国贸大酒店', '广州白天鹅宾馆', '杭州西湖国宾馆', '深圳福田香格里拉大酒店'] as const
const RIDES = [
  ['浦东国际机场T2', '陆家嘴金融中心'],
  ['北京南站', '国贸三期'],
  ['白云机场T2', '珠江新城'],
] as const
const VISAS = ['日本单次旅游签证', '美国B1/B2签证', '法国申根签证', '新加坡电子签证'] as const
const AIRPORTS = ['上海虹桥', '北京首都', '广州白云', '深圳宝安'] as const
const AIRPORT_SERVICES: Readonly<Record<string, string>> = { '11028': '休息室', '11029': '快速安检', '11030': '值机服务', '11031': '贵宾通道' }
const SOURCES = ['10504', '10505', '10506'] as const

type Draft = Omit<FakeOrder, 'id' | 'empId' | 'version' | 'createdAt' | 'travelAt'> & { travelInDays: number; hour: number }

// Prices with at most one decimal, as fares are quoted.
const price = (rng: Rng, min: number, max: number): number => rng.int(min * 2, max * 2) / 2

function drafts(rng: Rng): Draft[] {
  const source = (): string => rng.pick(SOURCES)
  const flight = (orderStatus: OrderStatus, travelInDays: number): Draft => {
    const [from, to, no] = rng.pick(FLIGHTS)
    return { orderType: '11001', orderStatus, orderFrom: source(), title: `${from} - ${to} ${no}`, totalPrice: price(rng, 480, 2600), travelInDays, hour: rng.int(7, 21) }
  }
  const train = (orderStatus: OrderStatus, travelInDays: number): Draft => {
    const [from, to, no] = rng.pick(TRAINS)
    return { orderType: '11009', orderStatus, orderFrom: source(), title: `${from} - ${to} ${no}`, totalPrice: price(rng, 60, 980), travelInDays, hour: rng.int(6, 20) }
  }
  const hotel = (orderStatus: OrderStatus): Draft => ({
    orderType: '11007',
    orderStatus,
    orderFrom: source(),
    title: rng.pick(HOTELS),
    totalPrice: price(rng, 380, 1800),
    travelInDays: rng.int(2, 20),
    hour: 14,
  })
  const [intlFrom, intlTo, intlNo] = rng.pick(INTL_FLIGHTS)
  const ride = (productType: string, travelInDays: number, cancelFine: number): Draft => {
    const [from, to] = rng.pick(RIDES)
    return { orderType: '11018', orderStatus: ORDER_STATUS.PENDING, orderFrom: source(), title: `${from} → ${to}`, totalPrice: price(rng, 35, 160), productType, cancelFine, travelInDays, hour: rng.int(8, 20) }
  }
  const airport = rng.pick(AIRPORTS)
  return [
    flight(ORDER_STATUS.UNPAID, rng.int(3, 10)),
    flight(ORDER_STATUS.ISSUED, rng.int(5, 20)),
    flight(ORDER_STATUS.ISSUED, rng.int(5, 20)),
    flight(ORDER_STATUS.CANCELLED, rng.int(3, 10)),
    flight(ORDER_STATUS.DONE, -rng.int(5, 30)),
    { orderType: '11004', orderStatus: ORDER_STATUS.UNPAID, orderFrom: source(), title: `${intlFrom} - ${intlTo} ${intlNo}`, totalPrice: price(rng, 2400, 7800), travelInDays: rng.int(10, 40), hour: rng.int(8, 22) },
    train(ORDER_STATUS.UNPAID, rng.int(1, 10)),
    train(ORDER_STATUS.ISSUED, rng.int(3, 15)),
    train(ORDER_STATUS.ISSUED, rng.int(3, 15)),
    hotel(ORDER_STATUS.UNPAID),
    hotel(ORDER_STATUS.ISSUED),
    ride('1', rng.int(2, 6), 0),
    // A ride within the hour costs a fine to cancel.
    ride('8', 0, rng.pick([5, 10, 15])),
    { orderType: '11023', orderStatus: ORDER_STATUS.UNPAID, orderFrom: source(), title: rng.pick(VISAS), totalPrice: price(rng, 260, 1200), travelInDays: rng.int(20, 60), hour: 9 },
    ...Object.entries(AIRPORT_SERVICES).map(([orderType, name]) => ({
      orderType,
      orderStatus: ORDER_STATUS.UNPAID,
      orderFrom: source(),
      title: `${airport}机场${name}`,
      totalPrice: price(rng, 80, 320),
      travelInDays: rng.int(2, 12),
      hour: rng.int(7, 20),
    })),
  ]
}

// Refund and change documents of the issued orders, by the draft's place in the list above.
const DOCUMENTS: readonly { of: number; orderType: string; share: number }[] = [
  { of: 1, orderType: '11002', share: 0.8 },
  { of: 2, orderType: '11003', share: 0.1 },
  { of: 7, orderType: '11010', share: 0.95 },
  { of: 8, orderType: '11011', share: 0 },
  { of: 10, orderType: '11008', share: 1 },
]

function seedEmployee(book: OrderBook, seed: number, empId: string, now: number): void {
  const rng = createRng(seed, `orders:${empId}`)
  const today = startOfDay(now)
  const place = (draft: Draft, extra: Partial<FakeOrder> = {}): FakeOrder => {
    const { travelInDays, hour, ...fields } = draft
    // The ride "within the hour" starts from now, every other trip at its hour of the day.
    const travelAt = travelInDays === 0 ? now + rng.int(20, 50) * 60_000 : today + travelInDays * DAY_MS + hour * 3600_000
    const createdAt = Math.min(now, travelAt) - rng.int(1, 72) * 3600_000
    const order: FakeOrder = { ...fields, id: String(book.nextId++), empId, version: 1, createdAt: formatDateTime(createdAt), travelAt: formatDateTime(travelAt), ...extra }
    book.orders.set(order.id, order)
    return order
  }
  const placed = drafts(rng).map((draft) => place(draft))
  for (const doc of DOCUMENTS) {
    const parent = placed[doc.of]
    if (!parent) continue
    const createdAt = formatDateTime(now - rng.int(1, 20) * 3600_000)
    const order: FakeOrder = {
      ...parent,
      id: String(book.nextId++),
      orderType: doc.orderType,
      orderStatus: ORDER_STATUS.PENDING,
      parentId: parent.id,
      version: 1,
      createdAt,
      totalPrice: Math.round(parent.totalPrice * doc.share * 100) / 100,
    }
    book.orders.set(order.id, order)
  }
}
