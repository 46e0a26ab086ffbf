/**
 * What the cashier reads of an order: the loader of each order type (its detail call and the
 * numbers it takes), the pay remark, the pay-subject split, the pay scene and the pay request.
 * Pure functions over the server's records, so each rule is tested by its table.
 */
import type { ApiKey } from '@/core/api'
import type { LinkedInsuranceOrder } from '@/core/api/keys'
import type { PayMethodGroup, PayOrderItem, PayRequest, PaySubject, PaySubjectBean } from '@/core/api/keys'
import type { CodeLike } from '@/core/dict'
import { centsToYuan } from '@/core/money'
import { centsOf, isAmount } from './payAmounts'
import {
  codeKey,
  INSURANCE_ORDER_TYPE,
  PAY_METHOD,
  PAY_SCENE_TABLE,
  SPECIAL_PAY_METHODS,
  STATEMENT_ORDER_TYPE,
  type PaySceneCode,
} from './pay.data'

type OrderRecord = Record<string, unknown>

/** What a loader takes from its record: the number sent, the order's own amount and the net price for the reward points. */
export interface LoadedOrder {
  orderNo: string
  /** The order's own amount: its entry in the pay request. */
  orderCents: number
  /** False when the amount is not a number: the page then offers no payment. */
  amountValid: boolean
  /** The net price of the reward points; undefined where the order type has none. */
  pureCents?: number
}

export interface OrderLoader {
  key: ApiKey
  /** The name under which the route's `orderId` is sent. */
  idParam: string
  /** Flight changes are kept apart from the order record. */
  into: 'orderDetail' | 'alterOrderDetail'
  read(record: OrderRecord): LoadedOrder
}

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The order's own amount is the sum of fields; any non-numeric part makes it invalid. */
function amountOf(record: OrderRecord, ...fields: string[]): { orderCents: number; amountValid: boolean } {
  const values = fields.map((f) => record[f])
  return { orderCents: values.reduce<number>((sum, v) => sum + centsOf(v), 0), amountValid: values.every(isAmount) }
}

const optionalCents = (v: unknown): number => (isAmount(v) ? centsOf(v) : 0)

function loader(key: ApiKey, idParam: string, read: OrderLoader['read'], into: OrderLoader['into'] = 'orderDetail'): OrderLoader {
  return { key, idParam, into, read }
}

const flight = loader('tkOrder/orderDetail', 'id', (r) => ({
  orderNo: str(r.orderNo),
  ...amountOf(r, 'totalPrice'),
  pureCents: (Array.isArray(r.orderPsgBeanList) ? (r.orderPsgBeanList as OrderRecord[]) : []).reduce(
    (sum, p) => sum + optionalCents(p.salePrice),
    0,
  ),
}))
const flightChange = loader(
  'tkOrder/tkChangeOrderDetail',
  'changeOrderId',
  (r) => ({ orderNo: str(r.changeNo), ...amountOf(r, 'changeAmount'), pureCents: optionalCents(r.fcnyDiff) }),
  'alterOrderDetail',
)
const airService = loader('airService/orderDetail', 'orderId', (r) => ({ orderNo: str(r.orderNo), ...amountOf(r, 'salePrice') }))

/** The loader of each order type the cashier can pay; the statement has none (it is handed over). */
export const ORDER_LOADERS: Readonly<Record<string, OrderLoader>> = {
  '11001': flight,
  '11004': flight,
  '11003': flightChange,
  '11006': flightChange,
  '11009': loader('trOrder/detail', 'id', (r) => ({
    orderNo: str(r.orderNo),
    ...amountOf(r, 'ticketPrice', 'sellServiceCharge'),
    pureCents: optionalCents(r.ticketPrice),
  })),
  '11011': loader('trOrder/changeDetail', 'changeId', (r) => ({
    orderNo: str(r.changeNo),
    ...amountOf(r, 'changeAmount'),
    pureCents: optionalCents(r.priceDiff),
  })),
  '11007': loader('htQuery/hotelOrderDetail', 'orderId', (r) => ({
    orderNo: str(r.orderNo),
    ...amountOf(r, 'totalPrice'),
    pureCents: optionalCents(r.totalPrice) - optionalCents(r.fwf),
  })),
  '11018': loader('carOrder/QueryCarOrderDetail', 'orderId', (r) => ({
    orderNo: str(r.orderNo),
    ...amountOf(r, 'totalAmount'),
    pureCents: optionalCents(r.totalPrice),
  })),
  '11012': loader('airService/queryServiceOrderDetail', 'orderId', (r) => ({ orderNo: str(r.orderNo), ...amountOf(r, 'totalPrice') })),
  '11019': loader('checkInAgentApi/getCheckInDeatils', 'id', (r) => ({ orderNo: str(r.orderNo), ...amountOf(r, 'totalPrice') })),
  '11023': loader('VisaOrder/getDetailById', 'orderId', (r) => ({
    orderNo: str(r.orderNo),
    ...amountOf(r, 'totalPrice'),
    pureCents: optionalCents(r.xsj),
  })),
  '11028': airService,
  '11029': airService,
  '11030': airService,
  '11031': airService,
}

export const loaderOf = (orderType: CodeLike): OrderLoader | undefined => ORDER_LOADERS[codeKey(orderType)]

/** The statement's hand-over: its id is the number sent, `jsje` the amount. */
export function readStatement(statementId: string, info: OrderRecord | undefined): LoadedOrder {
  return { orderNo: statementId, ...amountOf(info ?? {}, 'jsje') }
}

/** The insurance sold with the order: its sum, and one card line per product (the first order of each). */
export function insuranceOf(list: readonly LinkedInsuranceOrder[]): {
  bxCents: number
  bxValid: boolean
  byProduct: Map<string, LinkedInsuranceOrder>
} {
  const byProduct = new Map<string, LinkedInsuranceOrder>()
  for (const bx of list) if (!byProduct.has(str(bx.bxcpmc))) byProduct.set(str(bx.bxcpmc), bx)
  return { bxCents: list.reduce((sum, bx) => sum + centsOf(bx.xsj), 0), bxValid: list.every((bx) => isAmount(bx.xsj)), byProduct }
}

const first = (list: unknown): OrderRecord =>
  Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as OrderRecord) : {}

/** The pay remark of the order's entry, by order type; "" for types without one. */
export function getPayRemark(orderType: CodeLike, order: OrderRecord, change: OrderRecord = {}): string {
  const f = (name: string, record: OrderRecord = order): string => str(record[name])
  switch (codeKey(orderType)) {
    case '11001':
    case '11004':
      return `${f('voyageZh')}  ${f('departDate', first(order.orderRangeBeanList))}`
    case '11003':
    case '11006':
      return `${f('voyageZh', change)}  ${f('nDepartDate', first(change.rangeList))}`
    case '11009':
      return `${f('fromStationName')} - ${f('toStationName')}  ${f('fromDate')} ${f('trainCode')} ${f('seatTypeName')}`
    case '11011':
      return `${f('newFromStationName')}-${f('newToStationName')} ${f('newFromDate')} ${f('newTrainCode')} ${f('newSeatTypeName')}`
    case '11007':
      return `${f('cityName')} ${f('jdmc')} ${f('fxmc')} ${f('nights')}晚 房间数${f('rooms')} 入住日期${f('rzrq')} ${f('ldrq')}`
    case '11018':
      return `${f('cityName')} ${f('startTime')} ${f('orderTypeName')} ${f('vehicleTypeName')} ${f('useDays')}天 ${Number(order.rangeType) === 1 ? '市郊' : '跨城'}`
    case '11028':
    case '11029':
    case '11030':
    case '11031':
      return `${f('cityName')} ${f('airportName')} ${f('terminal')} ${f('serviceName')} ${f('serviceType')}`
    case '11023':
      return `${f('visaName')} ${f('tripDate')} ${f('psgNameStr')} ${f('totalPrice')} ${f('consularDistrictName')}`
    default:
      return ''
  }
}

export interface PayEnvironment {
  /** The system type: "10506" a web page, else the app. */
  sysType: string
  miniProgram: boolean
}

/** The pay scene of an order type where the client runs; undefined when that map has none. */
export function getPayScene(orderType: CodeLike, env: PayEnvironment): PaySceneCode | undefined {
  const map = env.sysType === '10506' ? (env.miniProgram ? PAY_SCENE_TABLE.miniProgram : PAY_SCENE_TABLE.web) : PAY_SCENE_TABLE.app
  const code = map[codeKey(orderType)]
  return code === undefined || code === '' ? undefined : code
}

export interface SplitSubjects {
  /** The groups shown as radio rows, without the special subjects. */
  payList: PayMethodGroup[]
  integral?: PaySubject
  wallet?: PaySubject
  arrears?: PaySubject
  bankCard?: PaySubject
}

/** The special subjects taken out of their groups: the bank card from ONLINE, points, wallet and credit from ACCOUNT. */
export function splitSubjects(groups: readonly PayMethodGroup[] | undefined): SplitSubjects {
  const out: SplitSubjects = { payList: [] }
  const { INTEGRAL, WALLET, ARREARS, BANK_CARD } = SPECIAL_PAY_METHODS
  for (const group of groups ?? []) {
    const subjects = Array.isArray(group.paySubjects) ? group.paySubjects : []
    const method = codeKey(group.payMethod)
    const kept: PaySubject[] = []
    for (const subject of subjects) {
      const id = codeKey(subject.subjectId)
      if (method === PAY_METHOD.ONLINE && id === BANK_CARD && !out.bankCard) out.bankCard = subject
      else if (method === PAY_METHOD.ACCOUNT && id === INTEGRAL) out.integral = subject
      else if (method === PAY_METHOD.ACCOUNT && id === WALLET) out.wallet = subject
      else if (method === PAY_METHOD.ACCOUNT && id === ARREARS) out.arrears = subject
      else kept.push(subject)
    }
    out.payList.push({ ...group, paySubjects: kept })
  }
  return out
}

/** The subject chosen: wallet and credit do not combine with points. */
export const blocksPoints = (subjectId: CodeLike): boolean =>
  codeKey(subjectId) === SPECIAL_PAY_METHODS.WALLET || codeKey(subjectId) === SPECIAL_PAY_METHODS.ARREARS

/**
 * Whether the press needs the payment password or an SMS code: an account subject does, and so do
 * points spent, even when they cover everything and no subject is chosen.
 */
export const needsVerification = (payMethod: CodeLike, pointsSpent: boolean): boolean =>
  codeKey(payMethod) === PAY_METHOD.ACCOUNT || pointsSpent

export interface RequestParts {
  orderId: string
  orderType: string
  orderNo: string
  orderCents: number
  payRemark: string
  insurance: readonly LinkedInsuranceOrder[]
  chosen?: { payMethod: string; paySubject: string }
  /** Present when the points are ticked and offset something. */
  points?: { payMethod: string; paySubject: string; offsetCents: number; pointsSpent: number }
  totalCents: number
  payPwd: string
  payScene: PaySceneCode | undefined
  webHost: string
  weChat: boolean
}

/** The pay request: the order, then its insurance orders; the chosen subject pays what the points leave. */
export function buildPayRequest(p: RequestParts): PayRequest {
  const orderList: PayOrderItem[] = [
    { orderId: p.orderId, orderNo: p.orderNo, orderType: p.orderType, payAmount: centsToYuan(p.orderCents), payRemark: p.payRemark },
    ...p.insurance.map((bx) => ({
      orderId: str(bx.id),
      orderNo: str(bx.orderNo),
      orderType: INSURANCE_ORDER_TYPE,
      payAmount: centsToYuan(centsOf(bx.xsj)),
      payRemark: `${str(bx.xzmc)} ${str(bx.bbr)}`,
    })),
  ]
  const offset = p.points?.offsetCents ?? 0
  const subjectBeanList: PaySubjectBean[] = []
  if (p.chosen) subjectBeanList.push({ ...p.chosen, payAmount: centsToYuan(Math.max(0, p.totalCents - offset)), jfAmount: '' })
  if (p.points)
    subjectBeanList.push({
      payMethod: p.points.payMethod,
      paySubject: p.points.paySubject,
      payAmount: p.points.pointsSpent,
      jfAmount: centsToYuan(offset),
    })
  return { orderList, payPwd: p.payPwd, payScene: p.payScene ?? '', subjectBeanList, webHost: p.webHost, zcyh: p.weChat ? 'wx' : '' }
}

export interface StatementFields {
  corpId: string
  statementId: string
  iOS: boolean
  maillingList: string
  items: readonly { id?: unknown }[]
}

/** The statement's own fields of its pay request. */
export function withStatement(request: PayRequest, s: StatementFields): PayRequest {
  return {
    ...request,
    buyerId: s.corpId,
    orderId: s.statementId,
    phoneType: s.iOS ? 2 : 1,
    type: s.maillingList !== '',
    ticketIdList: s.items.map((item) => str(item.id)),
  }
}

/** The settlement record kept for the pay-success page after a statement was paid. */
export function buildSettlementRecord(
  statementId: string,
  items: readonly { id?: unknown; djlxNum?: unknown }[],
  beans: readonly PaySubjectBean[],
) {
  return {
    bzbz: '',
    id: '',
    tempTitle: '',
    paySubjectBeanList: beans.map((b) => ({
      payAmount: b.payAmount,
      paySubject: b.paySubject,
      payBankCard: '',
      payBillno: '',
      payRemark: '',
      payVoucherUrl: '',
      actHksj: '',
    })),
    settlementOrderList: [
      { orderList: items.map((item) => ({ orderId: str(item.id), djlx: str(item.djlxNum), jszt: 0 })), dzdId: statementId, version: 3 },
    ],
  }
}

export const isStatement = (orderType: CodeLike): boolean => codeKey(orderType) === STATEMENT_ORDER_TYPE
