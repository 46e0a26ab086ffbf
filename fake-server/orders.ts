/**
 * The order book: for each employee, orders of every kind in every state of their life, seeded
 * from the db's seed and kept beside the db. A reset makes a new db and so a new book, seeded afresh
 * on its first use.
 *
 * One record serves every product. Refund and change documents are orders of their own type with
 * `parentId` pointing at the order they belong to, as the server keeps them. States follow the
 * server's `orderStatus` codes (the client knows "2" unpaid and "5" cancelled):
 *
 * | code | state | cancellable |
 * |---|---|---|
 * | "1" | pending: a refund or change applied for, a ride waiting for its car | yes |
 * | "2" | unpaid | yes |
 * | "6" | paid, not yet issued or confirmed | no |
 * | "3" | issued or confirmed: to travel; a change document that was carried out | no |
 * | "4" | travelled; a refund document that was paid back | no |
 * | "5" | cancelled | no |
 */
import { DAY_MS, formatDateTime, startOfDay } from './clock'
import { refuse } from './context'
import type { FakeDb } from './db'
import { createRng, type Rng } from './random'

export const ORDER_STATUS = { PENDING: '1', UNPAID: '2', ISSUED: '3', DONE: '4', CANCELLED: '5', PAID: '6' } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export const ORDER_STATUS_NAMES: Readonly<Record<OrderStatus, string>> = {
  '1': '处理中',
  '2': '待支付',
  '3': '已出票',
  '4': '已完成',
  '5': '已取消',
  '6': '已支付',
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
  /** Yuan, with cents. */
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

/** Where an order is in its life. The refund and change stages exist for products that have those documents. */
export type OrderStage = 'unpaid' | 'paid' | 'booked' | 'travelled' | 'refunding' | 'changing' | 'changed' | 'cancelled'

interface Booking {
  title: string
  totalPrice: number
  hour: number
  productType?: string
  cancelFine?: number
}

interface Product {
  orderType: string
  refundType?: string
  changeType?: string
  /** Changes are applied for online, so a change can be seen under way; others are changed by the agency. */
  onlineChange?: boolean
  /** The part of the price a refund pays back: below 1 the order is only partly refunded. */
  refundShare?: number
  /** The state of a booking that is still ahead. */
  bookedStatus: OrderStatus
  /** How many days ahead its trips lie. */
  ahead: readonly [number, number]
  book(rng: Rng, stage: OrderStage): Booking
}

// Fares and rates with their cents, as the server prices them.
const price = (rng: Rng, min: number, max: number): number => rng.int(min * 100, max * 100) / 100

const journey =
  (routes: readonly (readonly [string, string, string])[], min: number, max: number, hours: readonly [number, number]) =>
  (rng: Rng): Booking => {
    const [from, to, no] = rng.pick(routes)
    return { title: `${from} - ${to} ${no}`, totalPrice: price(rng, min, max), hour: rng.int(...hours) }
  }

const airportService = (orderType: string): Product => ({
  orderType,
  bookedStatus: ORDER_STATUS.ISSUED,
  ahead: [2, 12],
  book: (rng) => ({ title: `${rng.pick(AIRPORTS)}机场${AIRPORT_SERVICES[orderType] ?? ''}`, totalPrice: price(rng, 80, 320), hour: rng.int(7, 20) }),
})

const PRODUCTS: readonly Product[] = [
  { orderType: '11001', refundType: '11002', changeType: '11003', onlineChange: true, refundShare: 0.8, bookedStatus: ORDER_STATUS.ISSUED, ahead: [3, 20], book: journey(FLIGHTS, 480, 2600, [7, 21]) },
  { orderType: '11004', refundType: '11005', changeType: '11006', refundShare: 1, bookedStatus: ORDER_STATUS.ISSUED, ahead: [10, 40], book: journey(INTL_FLIGHTS, 2400, 7800, [8, 22]) },
  { orderType: '11009', refundType: '11010', changeType: '11011', onlineChange: true, refundShare: 0.95, bookedStatus: ORDER_STATUS.ISSUED, ahead: [1, 15], book: journey(TRAINS, 60, 980, [6, 20]) },
  {
    orderType: '11007',
    refundType: '11008',
    refundShare: 1,
    bookedStatus: ORDER_STATUS.ISSUED,
    ahead: [2, 20],
    book: (rng) => ({ title: rng.pick(HOTELS), totalPrice: price(rng, 380, 1800), hour: 14 }),
  },
  {
    orderType: '11018',
    // A booked ride waits for its car; it is the one within the hour, and cancelling it costs a fine.
    bookedStatus: ORDER_STATUS.PENDING,
    ahead: [2, 6],
    book: (rng, stage) => {
      const [from, to] = rng.pick(RIDES)
      const booked = stage === 'booked'
      return {
        title: `${from} → ${to}`,
        totalPrice: price(rng, 35, 160),
        hour: rng.int(8, 20),
        productType: booked ? '8' : '1',
        cancelFine: booked ? rng.pick([5, 10, 15]) : 0,
      }
    },
  },
  {
    orderType: '11023',
    bookedStatus: ORDER_STATUS.ISSUED,
    ahead: [20, 60],
    book: (rng) => ({ title: rng.pick(VISAS), totalPrice: price(rng, 260, 1200), hour: 9 }),
  },
  ...Object.keys(AIRPORT_SERVICES).map(airportService),
]

function stagesOf(product: Pick<Product, 'refundType' | 'changeType' | 'onlineChange'>): OrderStage[] {
  return [
    'unpaid',
    'paid',
    'booked',
    'travelled',
    ...(product.refundType ? (['refunding'] as const) : []),
    ...(product.changeType && product.onlineChange ? (['changing'] as const) : []),
    ...(product.changeType ? (['changed'] as const) : []),
    'cancelled',
  ]
}

const PARENT_STATUS: Readonly<Record<Exclude<OrderStage, 'booked'>, OrderStatus>> = {
  unpaid: ORDER_STATUS.UNPAID,
  paid: ORDER_STATUS.PAID,
  travelled: ORDER_STATUS.DONE,
  refunding: ORDER_STATUS.ISSUED,
  changing: ORDER_STATUS.ISSUED,
  changed: ORDER_STATUS.ISSUED,
  cancelled: ORDER_STATUS.CANCELLED,
}

function seedEmployee(book: OrderBook, seed: number, empId: string, now: number): void {
  const rng = createRng(seed, `orders:${empId}`)
  const today = startOfDay(now)
  const add = (order: Omit<FakeOrder, 'id' | 'empId' | 'version'>): FakeOrder => {
    const placed: FakeOrder = { ...order, id: String(book.nextId++), empId, version: 1 }
    book.orders.set(placed.id, placed)
    return placed
  }

  for (const product of PRODUCTS) {
    for (const stage of stagesOf(product)) {
      const { hour, ...booking } = product.book(rng, stage)
      const orderStatus = stage === 'booked' ? product.bookedStatus : PARENT_STATUS[stage]
      const rideWithinTheHour = product.orderType === '11018' && stage === 'booked'
      const travelAt =
        stage === 'travelled'
          ? today - rng.int(5, 30) * DAY_MS + hour * 3600_000
          : rideWithinTheHour
            ? now + rng.int(20, 50) * 60_000
            : today + rng.int(...product.ahead) * DAY_MS + hour * 3600_000
      const createdAt = Math.min(now, travelAt) - rng.int(1, 72) * 3600_000
      const order = add({ ...booking, orderType: product.orderType, orderStatus, orderFrom: rng.pick(SOURCES), createdAt: formatDateTime(createdAt), travelAt: formatDateTime(travelAt) })

      const addDocument = (orderType: string | undefined, status: OrderStatus, share: number): void => {
        if (!orderType) return
        const at = formatDateTime(now - rng.int(1, 20) * 3600_000)
        add({ ...order, orderType, orderStatus: status, parentId: order.id, createdAt: at, totalPrice: Math.round(order.totalPrice * share * 100) / 100 })
      }
      if (stage === 'refunding') addDocument(product.refundType, ORDER_STATUS.PENDING, product.refundShare ?? 1)
      // A change document is priced by what the change costs on top of the order.
      if (stage === 'changing') addDocument(product.changeType, ORDER_STATUS.PENDING, 0.1)
      if (stage === 'changed') addDocument(product.changeType, ORDER_STATUS.ISSUED, 0.1)
    }
  }
}
