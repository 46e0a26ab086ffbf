/**
 * The points mall: its products, redemptions that turn points into points orders, the orders the
 * agency ships, and each employee's points ledger.
 *
 * The balance is the pay book's `points` (what the cashier spends too). A redemption is worked out
 * on the server's own figures: the client's `payJf` is only compared with them.
 *
 * Order tabs (`type`): "1" every order, "2" waiting for shipment (status 1), "3" shipped (status 2);
 * a void order (status 3) shows under "1" alone. The test switch (`pointsMallTestSwitch`) ships or
 * voids an order, and can make the ledger long for the benchmark.
 */
import { DAY_MS, formatDate, formatDateTime, startOfDay } from '../../clock'
import { refuse, signedIn, text } from '../../context'
import { DEMO_ACCOUNT, type Employee, type FakeDb, findByAccount } from '../../db'
import { hotelPicture } from '../../data/hotels'
import { createRng } from '../../random'
import type { AreaHandlers, KeyHandler } from '../area'
import { payBookOf } from '../pay'

export interface FakeProduct {
  id: string
  productName: string
  /**
   * Picture addresses joined by commas; empty when the product has none.
   */
  productImgsUrl: string
  /**
   * The points for one piece; an order's `payIntegral` is this times `num`.
   */
  needIntegral: number
  productPrice: number
  productDesc: string
}

export interface FakeExchangeOrder {
  id: string
  orderNo: string
  status: number
  createdate: string
  creator: string
  /**
   * The product's first picture alone, or empty. This and the name are copied into the order when
   * it is made.
   */
  productImgsUrl: string
  productName: string
  num: number
  payIntegral: number
  shrName: string
  linkMobile: string
  address: string
  /**
   * The courier and the tracking number below are filled while `status` is 2 and empty otherwise.
   */
  kdCompany: string
  kdDh: string
}

export interface FakeLedgerEntry {
  /** The month, "YYYY-MM". */
  mainJysj: string
  /**
   * Signed text, negative for a spend; `szlx` has to agree with the sign, since the filter goes by
   * `szlx` and the month's figures by the sign.
   */
  amount: string
  jysj: string
  desc: string
  no: string
  /** "1" earned, "2" spent. */
  szlx: '1' | '2'
}

/** The db's slice `pointsMall`: orders newest first and ledgers newest first, by `empId`. */
export interface PointsMallBook {
  orders: Map<string, FakeExchangeOrder[]>
  ledgers: Map<string, FakeLedgerEntry[]>
  /**
   * One counter for all employees, so order ids are unique across the whole mall.
   */
  nextId: number
}

const pictures = (...n: number[]): string => n.map(hotelPicture).join(',')

export const MALL_PRODUCTS: readonly FakeProduct[] = [
  {
    id: 'P1001',
    productName: '便携保温杯 500ml 不锈钢真空内胆 商务出行礼盒装',
    productImgsUrl: pictures(0, 1, 2),
    needIntegral: 1500,
    productPrice: 99,
    productDesc: '316 不锈钢内胆，保温 12 小时。\n随盒附赠杯刷一只。',
  },
  { id: 'P1002', productName: '旅行颈枕', productImgsUrl: '', needIntegral: 800, productPrice: 59, productDesc: '记忆棉，可拆洗外套。' },
  {
    id: 'P1003',
    productName: '登机箱 20 寸',
    productImgsUrl: pictures(3),
    needIntegral: 12000,
    productPrice: 599,
    productDesc: '万向轮，TSA 海关锁。',
  },
  {
    id: 'P1004',
    productName: '无线降噪耳机',
    productImgsUrl: pictures(4, 5),
    needIntegral: 36000,
    productPrice: 1299,
    productDesc: '主动降噪，续航 30 小时。',
  },
  {
    id: 'P1005',
    productName: '机场贵宾厅单次券',
    productImgsUrl: pictures(6),
    needIntegral: 2500,
    productPrice: 150,
    productDesc: '国内主要机场通用，有效期一年。',
  },
  {
    id: 'P1006',
    productName: '轻薄笔记本电脑',
    productImgsUrl: pictures(7),
    needIntegral: 250000,
    productPrice: 6999,
    productDesc: '14 英寸，16G 内存。',
  },
]

/**
 * The most pieces one redemption may ask for.
 */
const MAX_PIECES = 99
const MAX_PAGE = 100
const DEMO_LEDGER = 48
const DEMO_ORDERS = 12
const COURIER = '顺丰速运'

/** Order tabs: which statuses each shows. */
const TAB_STATUSES: Record<string, (status: number) => boolean> = {
  '1': () => true,
  '2': (status) => status === 1,
  '3': (status) => status === 2,
}

const monthOf = (ms: number): string => formatDate(ms).slice(0, 7)

/** Amounts as the server writes them: "100.00", "-20.00", "12.50", and now and then a bare "8". */
const amountText = (points: number, bare: boolean): string => (bare ? String(points) : points.toFixed(2))

/**
 * The random stream depends on the db's seed and the employee, so the same seed, time and size
 * give the same ledger. Adding or reordering draws changes the entries that follow.
 */
function seedLedger(db: FakeDb, empId: string, now: number, size: number): FakeLedgerEntry[] {
  const rng = createRng(db.seed, `pointsLedger:${empId}`)
  const earned = ['预订国内机票', '预订酒店', '预订火车票', '每日签到', '邀请好友注册']
  const today = startOfDay(now)
  // Spread over about four months, a few entries a day, newest first.
  const step = Math.max(1, Math.floor((120 * DAY_MS) / Math.max(1, size)))
  // The newest four entries carry these amounts, so even a short ledger shows a whole amount, a
  // spend, a fraction and a bare number.
  const fixed = ['100.00', '-20.00', '12.50', '8']
  return Array.from({ length: size }, (_, i) => {
    // With 48 entries the step is 120 / 48 = 2.5 days, far more than the random shift of up to an
    // hour, so the entries stay in order.
    const at = today + 9 * 3600_000 - i * step - rng.int(0, 3600) * 1000
    const amount =
      i < fixed.length
        ? (fixed[i] as string)
        : rng.chance(0.25)
          ? amountText(-rng.int(1, 30) * 10, false)
          : amountText(rng.int(1, 40) * 5, rng.chance(0.2))
    // The sign decides the kind for fixed and random amounts alike, which keeps `szlx` and `desc`
    // in line with it.
    const spent = amount.startsWith('-')
    // The number's tail counts down from `size`: in a ledger of 48 the newest entry ends in 00048
    // and the oldest in 00001.
    return {
      mainJysj: monthOf(at),
      amount,
      jysj: formatDateTime(at),
      desc: spent ? '积分抵扣订单' : rng.pick(earned),
      no: `JF${formatDate(at).replaceAll('-', '')}${String(size - i).padStart(5, '0')}`,
      szlx: spent ? '2' : '1',
    }
  })
}

/**
 * Makes past orders for display; it touches neither the balance nor the ledger. The first is dated
 * ten days back and each next one five days earlier, so a new redemption stays on top.
 */
function seedOrders(book: PointsMallBook, employee: Employee, now: number, count: number): FakeExchangeOrder[] {
  return Array.from({ length: count }, (_, i) => {
    // Cycles through the first five products, leaving out the laptop. For `i` = 1 that is the neck
    // pillow, two pieces, 1600 points.
    const product = MALL_PRODUCTS[i % 5] as FakeProduct
    const num = (i % 3) + 1
    // Every four orders run waiting, shipped, waiting, void, so the demo user's 12 are 6 waiting,
    // 3 shipped and 3 void.
    const status = i % 4 === 1 ? 2 : i % 4 === 3 ? 3 : 1
    const id = String(book.nextId++)
    return {
      id,
      orderNo: `JFDD${id}`,
      status,
      createdate: formatDateTime(startOfDay(now) - (i + 2) * 5 * DAY_MS + 10 * 3600_000),
      creator: employee.person.name,
      productImgsUrl: product.productImgsUrl.split(',')[0] ?? '',
      productName: product.productName,
      num,
      payIntegral: num * product.needIntegral,
      shrName: employee.person.name,
      linkMobile: employee.person.phoneNumber,
      address: '上海市上海市人民路100号阳光花园3栋1单元1201室',
      kdCompany: status === 2 ? COURIER : '',
      kdDh: status === 2 ? `SF${id}0001` : '',
    }
  })
}

/**
 * The slice is made on first use; orders and ledgers are then filled per employee by `ordersOf`
 * and `ledgerOf`.
 */
function mallOf(db: FakeDb): PointsMallBook {
  db.pointsMall ??= { orders: new Map(), ledgers: new Map(), nextId: 5_100_001 }
  return db.pointsMall
}

const isDemo = (db: FakeDb, employee: Employee): boolean => findByAccount(db, DEMO_ACCOUNT.account)?.empId === employee.empId

/**
 * Returns the stored array itself, so `exchangeProduct` can add to it and the test switch can
 * change its orders in place. Employees other than the demo user start with an empty array, which
 * is stored too and so not seeded again.
 */
function ordersOf(db: FakeDb, employee: Employee, now: number): FakeExchangeOrder[] {
  const book = mallOf(db)
  let orders = book.orders.get(employee.empId)
  if (!orders) {
    orders = seedOrders(book, employee, now, isDemo(db, employee) ? DEMO_ORDERS : 0)
    book.orders.set(employee.empId, orders)
  }
  return orders
}

/**
 * Seeded on first use and kept, like the orders, but every employee gets entries: 48 for the demo
 * user, 6 for the others. The dates hang on the `now` of that first call.
 */
function ledgerOf(db: FakeDb, employee: Employee, now: number): FakeLedgerEntry[] {
  const book = mallOf(db)
  let ledger = book.ledgers.get(employee.empId)
  if (!ledger) {
    ledger = seedLedger(db, employee.empId, now, isDemo(db, employee) ? DEMO_LEDGER : 6)
    book.ledgers.set(employee.empId, ledger)
  }
  return ledger
}

const findProduct = (id: string): FakeProduct | undefined => MALL_PRODUCTS.find((p) => p.id === id)

/**
 * Accepts numbers and numeric text. Missing, zero, negative or fractional values fall back to page
 * 1 and `fallback`, and a `count` of 500 becomes 100.
 */
function paging(params: { pageNum?: unknown; count?: unknown }, fallback: number): { pageNum: number; count: number } {
  const pageNum = Number(params.pageNum)
  const count = Number(params.count)
  return {
    pageNum: Number.isInteger(pageNum) && pageNum > 0 ? pageNum : 1,
    count: Math.min(MAX_PAGE, Number.isInteger(count) && count > 0 ? count : fallback),
  }
}

const pullProductList: KeyHandler<'common/pullProductList'> = (params, ctx) => {
  signedIn(ctx)
  const { pageNum, count } = paging(params, 20)
  return { data: { list: MALL_PRODUCTS.slice((pageNum - 1) * count, pageNum * count), pageNum, total: MALL_PRODUCTS.length } }
}

const getProductDetail: KeyHandler<'common/getProductDetail'> = (params, ctx) => {
  signedIn(ctx)
  return { data: findProduct(text(params, 'productId')) ?? refuse('商品不存在或已下架') }
}

/** The reply of an accepted redemption; the client reads nothing of it. */
const exchangeProduct: KeyHandler<'common/exchangeProduct'> = (params, ctx) => {
  // All refusals come before the first write, so a refused redemption leaves the balance, orders
  // and ledger as they were. Nothing here awaits, so two redemptions cannot interleave between
  // reading the balance and storing it.
  const employee = signedIn(ctx)
  const product = findProduct(text(params, 'productId')) ?? refuse('商品不存在或已下架')
  const num = Number(params.num)
  // A missing or non-numeric `num` becomes NaN and is refused here too, before it can reach the
  // price.
  if (!Number.isInteger(num) || num < 1 || num > MAX_PIECES) refuse('兑换数量有误')
  const linkMobile = text(params, 'linkMobile')
  const address = text(params, 'address')
  const shrName = text(params, 'shrName')
  if (!linkMobile) refuse('请填写收货人电话号码!')
  if (!address) refuse('请填写收货地址!')
  if (!shrName) refuse('请填写收货人姓名!')
  // Two pieces of P1001 come to 2 × 1500 = 3000, and the client must have shown the same total in
  // `payJf`; otherwise it is told to confirm again.
  const total = num * product.needIntegral
  if (Number(params.payJf) !== total) refuse('积分已变动，请重新确认')
  const points = payBookOf(ctx.db).points
  // An employee without an entry in the pay book has no points.
  const balance = points.get(employee.empId) ?? 0
  if (balance < total) refuse('积分不足')
  points.set(employee.empId, balance - total)

  const now = ctx.now()
  const book = mallOf(ctx.db)
  // Taken before `ordersOf` may seed, so on a fresh db the demo user's redemption can get 5100001
  // and the seeded orders 5100002 to 5100013. Ids are unique but do not tell an order's age; the
  // array's order does.
  const id = String(book.nextId++)
  const order: FakeExchangeOrder = {
    id,
    orderNo: `JFDD${id}`,
    status: 1,
    createdate: formatDateTime(now),
    creator: employee.person.name,
    productImgsUrl: product.productImgsUrl.split(',')[0] ?? '',
    productName: product.productName,
    num,
    payIntegral: total,
    shrName,
    linkMobile,
    address,
    kdCompany: '',
    kdDh: '',
  }
  // Put at the front to keep newest first, which the lists and the test switch's default order
  // rely on. `ordersOf` seeds before returning, so the past orders are there as well.
  ordersOf(ctx.db, employee, now).unshift(order)
  // The matching spend: its `no` is the order's number, which ties the two records together, and
  // 4500 points are written "-4500.00".
  ledgerOf(ctx.db, employee, now).unshift({
    mainJysj: monthOf(now),
    amount: amountText(-total, false),
    jysj: formatDateTime(now),
    desc: `积分兑换 ${product.productName}`,
    no: order.orderNo,
    szlx: '2',
  })
  return { data: { id, orderNo: order.orderNo } }
}

const exchangeOrderCount: KeyHandler<'common/exchangeOrderCount'> = (_params, ctx) => {
  const employee = signedIn(ctx)
  // Void orders count in `allCount` alone, so the other two need not add up to it.
  const orders = ordersOf(ctx.db, employee, ctx.now())
  return {
    data: {
      allCount: orders.length,
      pendingCount: orders.filter((o) => o.status === 1).length,
      handledCount: orders.filter((o) => o.status === 2).length,
    },
  }
}

const exchangeOrderList: KeyHandler<'common/exchangeOrderList'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const { pageNum, count } = paging(params, 10)
  // An empty `type` means every order, while an unknown one is refused rather than shown as an
  // empty list.
  const shows = TAB_STATUSES[text(params, 'type') || '1'] ?? refuse('订单类型有误')
  // Filtered before the page is cut, so `total` is the tab's own count.
  const rows = ordersOf(ctx.db, employee, ctx.now()).filter((o) => shows(o.status))
  return { data: { list: rows.slice((pageNum - 1) * count, pageNum * count), pageNum, total: rows.length } }
}

const getOrderDetail: KeyHandler<'common/getOrderDetail'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const id = text(params, 'id')
  // Searches the signed-in employee's orders alone; another employee's order id is refused like an
  // unknown one.
  return { data: ordersOf(ctx.db, employee, ctx.now()).find((o) => o.id === id) ?? refuse('订单不存在') }
}

/** Whole points as the month's figures show them: two decimals only where there are any. */
const figure = (hundredths: number): number => hundredths / 100

const findWlzList: KeyHandler<'common/findWlzList'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const { pageNum, count } = paging(params, 20)
  const type = text(params, 'type')
  // Empty means both kinds, and an empty `date` below means all months.
  if (type !== '' && type !== '1' && type !== '2') refuse('明细类型有误')
  const date = text(params, 'date')
  // A month is asked for by its first day; "2024-05-01" selects the entries whose `mainJysj` is
  // "2024-05".
  if (date !== '' && !/^\d{4}-\d{2}-01$/.test(date)) refuse('日期格式有误')
  const ledger = ledgerOf(ctx.db, employee, ctx.now())
  // A month's figures cover the whole month, whatever the filter.
  const months = new Map<string, { got: number; used: number }>()
  for (const entry of ledger) {
    const month = months.get(entry.mainJysj) ?? { got: 0, used: 0 }
    // Summed as whole hundredths so that fractions do not drift. Entries of "100.00", "-20.00",
    // "12.50" and "8" in one month give 12050 got and 2000 used, shown as 120.5 and 20.
    const hundredths = Math.round(Number(entry.amount) * 100)
    // Subtracting the negative amount adds to `used`, which therefore stays positive.
    if (hundredths < 0) month.used -= hundredths
    else month.got += hundredths
    months.set(entry.mainJysj, month)
  }
  const rows = ledger.filter((e) => (!type || e.szlx === type) && (!date || e.mainJysj === date.slice(0, 7)))
  // The figures go on copies of the page's entries; the stored ledger does not hold them, so they
  // follow later redemptions.
  const list = rows.slice((pageNum - 1) * count, pageNum * count).map((entry) => {
    const month = months.get(entry.mainJysj)
    return { ...entry, getIntegral: figure(month?.got ?? 0), usedIntegral: figure(month?.used ?? 0) }
  })
  return { data: { list, pageNum, total: rows.length } }
}

/**
 * Test switch: `{ status: 2 | 3, orderId? }` ships (with a courier) or voids the employee's order,
 * the newest by default; `{ ledgerEntries: n }` makes the ledger n entries long. `account` picks the
 * employee, the demo user by default.
 */
export function pointsMallTestSwitch(db: FakeDb, now: number, body: Record<string, unknown>): Record<string, unknown> {
  // Bad input throws a plain error here instead of `refuse`, and `ledgerEntries`, when given, is
  // handled first and returns, so a `status` sent with it is ignored.
  const account = typeof body.account === 'string' && body.account ? body.account : DEMO_ACCOUNT.account
  const employee = findByAccount(db, account)
  if (!employee) throw new Error(`no employee ${account}`)
  if (body.ledgerEntries !== undefined) {
    const size = Number(body.ledgerEntries)
    if (!Number.isInteger(size) || size < 0 || size > 20_000) throw new Error('ledgerEntries must be a whole number up to 20000')
    // Replaces the whole ledger, including the spends of earlier redemptions; orders and balance
    // stay.
    mallOf(db).ledgers.set(employee.empId, seedLedger(db, employee.empId, now, size))
    return { ledgerEntries: size }
  }
  const status = Number(body.status)
  if (status !== 2 && status !== 3) throw new Error('status must be 2 (shipped) or 3 (void)')
  const orders = ordersOf(db, employee, now)
  // The id is compared as text, so a number works as well.
  const order = body.orderId === undefined ? orders[0] : orders.find((o) => o.id === String(body.orderId))
  if (!order) throw new Error('no such points order')
  // Changes the stored order, so the next list, count or detail call shows it. Voiding moves no
  // points and adds no ledger entry.
  order.status = status
  // Set from the new status each time, so voiding a shipped order also clears its courier and
  // tracking number.
  order.kdCompany = status === 2 ? COURIER : ''
  order.kdDh = status === 2 ? `SF${order.id}0001` : ''
  return { id: order.id, status, kdCompany: order.kdCompany, kdDh: order.kdDh }
}

/**
 * Each key is the part of the call's name after `common/`.
 */
export const pointsMall = {
  pullProductList,
  getProductDetail,
  exchangeProduct,
  exchangeOrderCount,
  exchangeOrderList,
  getOrderDetail,
  findWlzList,
} satisfies AreaHandlers<'common'>
