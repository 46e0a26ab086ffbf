/**
 * The train order records the order pages read: `TrainOrder` (order type "11009"), `TrainPassenger`
 * (one passenger and ticket of an order, a change or a refund), `TrainChangeOrder` ("11011") and
 * `TrainRefundOrder` ("11010"). Each copies its server record one to one and adds a few values of
 * its own; amounts are summed in cents. The order's 12306 password is never copied: the pages that
 * re-check an account ask for it again.
 */
import { dateRecord, parseDate } from '@/core/dates'
import { sameCode } from '@/core/dict'
import { centsToYuan, formatAmount, sumCents, type YuanAmount } from '@/core/money'
import { isRecord, textOf } from '@/core/values'

/** The order states as the server codes them; the later fakes answer from this table too. */
export const TRAIN_ORDER_STATUS = {
  HOLDING: '1',
  UNPAID: '2',
  ISSUING: '3',
  ISSUED: '4',
  CANCELLED: '6',
  REFUSED: '7',
  TRAVELLED: '8',
} as const

export const TRAIN_ORDER_STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': '占座中',
  '2': '待支付',
  '3': '出票中',
  '4': '已出票',
  '6': '已取消',
  '7': '已拒单',
  '8': '已出行',
}

/** States in which the server is still at work (seats, tickets): the submitted pages reload meanwhile. */
const WAITING_STATES: ReadonlySet<string> = new Set([TRAIN_ORDER_STATUS.HOLDING, TRAIN_ORDER_STATUS.ISSUING])

export const PSG_TYPE: Readonly<Record<string, string>> = { '1': '成人', '2': '儿童' }

/** Ticket types: the passenger types, and the railway's student and disabled-soldier tickets. */
export const TICKET_TYPE: Readonly<Record<string, string>> = { ...PSG_TYPE, '3': '学生', '4': '残军' }

export interface CardTypeEntry {
  name: string
  /** The traveller record's field that holds the number. */
  row: string
  /** The field that holds its validity, when it has one. */
  periodRow?: string
}

export const CARD_TYPE: Readonly<Record<string, CardTypeEntry>> = {
  '1': { name: '身份证', row: 'idNumber' },
  B: { name: '护照', row: 'passport', periodRow: 'passportPeriod' },
  C: { name: '港澳居民来往内地通行证', row: 'otherNumber', periodRow: 'otherPeriod' },
  G: { name: '台湾居民来往大陆通行证', row: 'otherNumber', periodRow: 'otherPeriod' },
  H: { name: '外国人永久居留身份证', row: 'otherNumber', periodRow: 'otherPeriod' },
  '2': { name: '港澳台居民居住证', row: 'otherNumber', periodRow: 'otherPeriod' },
}

type ServerRecord = Record<string, unknown>

const recordOf = (v: unknown): ServerRecord => (isRecord(v) ? v : {})
/** A server mark that is set: true, 1 or "1". */
const marked = (v: unknown): boolean => v === true || sameCode(v as YuanAmount, 1)
const amountOf = (v: unknown): YuanAmount => (typeof v === 'number' || typeof v === 'string' ? v : undefined)
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const first = (...values: unknown[]): unknown => values.find(present)
const money = (v: unknown): string => `¥${formatAmount(amountOf(v))}`

/** Every field of the record, the 12306 password left out. */
function copyFields(target: object, record: ServerRecord): void {
  for (const [key, value] of Object.entries(record)) if (key !== 'password') (target as ServerRecord)[key] = value
}

/** MM月DD日 and the week word of a date, for the route header. */
const dayParts = (date: unknown): { monDay: string; week: string } => {
  const day = dateRecord(textOf(date) || null)
  return { monDay: day?.monDay ?? '', week: day?.week ?? '' }
}

export class TrainPassenger {
  [field: string]: unknown
  id?: string
  psgId?: string
  passengerName?: string
  idType?: string
  idCode?: string
  passengerType: string
  ticketType?: string
  seatCode?: unknown
  seatTypeName: string
  ticketPrice?: unknown
  sellServiceCharge: unknown
  fsEmpId?: string

  /** `order` is the order, change or refund record the ticket belongs to. */
  constructor(record: unknown = {}, order?: unknown) {
    const r = recordOf(record)
    const o = order === undefined ? undefined : recordOf(order)
    copyFields(this, r)
    this.passengerType = textOf(r['passengerType']) || '1'
    this.seatCode = first(r['seatCode'], r['newSeatCode'])
    this.seatTypeName = textOf(first(r['seatTypeName'], o?.['seatTypeName'], o?.['newSeatTypeName']))
    this.ticketPrice = first(r['ticketPrice'], r['newTicketPrice'])
    this.sellServiceCharge = first(r['sellServiceCharge'], r['buyServiceCharge']) ?? 0
  }

  get passengerTypeName(): string {
    return PSG_TYPE[this.passengerType] ?? ''
  }

  get ticketTypeName(): string {
    return TICKET_TYPE[textOf(this.ticketType)] ?? ''
  }

  get idTypeName(): string {
    return CARD_TYPE[textOf(this.idType)]?.name ?? ''
  }

  get ticketPriceStr(): string {
    return money(this.ticketPrice)
  }

  get sellServiceChargeStr(): string {
    return money(this.sellServiceCharge)
  }

  /** An issued ticket, not refunded and not barred by the server, may be refunded or changed. */
  get abledRefund(): boolean {
    return marked(this['isTicket']) && !marked(this['isReturn']) && !marked(this['disabledToRefund'])
  }
}

/** The time left to pay; 0 minutes and 0 or fewer seconds once the deadline has passed. */
export function timeLeft(deadline: unknown, now: Date = new Date()): { minute: number; second: number } {
  const at = parseDate(textOf(deadline) || null)
  if (!at) return { minute: 0, second: 0 }
  const ms = at.getTime() - now.getTime()
  if (ms <= 0) return { minute: 0, second: Math.ceil(ms / 1000) }
  return { minute: Math.floor(ms / 60_000), second: Math.floor((ms % 60_000) / 1000) }
}

export class TrainOrder {
  [field: string]: unknown
  readonly orderType = '11009'
  orderStatus?: string
  orderStatusDesc?: string
  psgList: TrainPassenger[] = []
  adultCount?: number
  childCount?: number

  /** Without a record: the blank order a booking starts from. */
  constructor(record?: unknown) {
    if (record === undefined || record === null) return
    const r = recordOf(record)
    copyFields(this, r)
    Object.defineProperty(this, 'orderType', { value: '11009', enumerable: true })
    const list = Array.isArray(r['psgList']) ? r['psgList'] : undefined
    this.psgList = (list ?? []).map((p: unknown) => new TrainPassenger(p, r))
    if (list) {
      // By text: a passenger type sent as the number 1 is not counted.
      this.adultCount = list.filter((p: unknown) => recordOf(p)['passengerType'] === '1').length
      this.childCount = list.filter((p: unknown) => recordOf(p)['passengerType'] === '2').length
    }
  }

  get totalAmount(): number {
    return centsToYuan(sumCents(amountOf(this['ticketPrice']), amountOf(this['sellServiceCharge']), amountOf(this['bxPrice'])))
  }

  get isReject(): boolean {
    return sameCode(this.orderStatus as YuanAmount, TRAIN_ORDER_STATUS.REFUSED)
  }

  get isLoop(): boolean {
    return WAITING_STATES.has(textOf(this.orderStatus))
  }

  get payMethodDesc(): string {
    const how = [textOf(this['paySubjectName']), textOf(this['payMothedName'])].filter(Boolean).join(' ')
    return how ? `支付方式：${how}` : ''
  }

  get lastPayTime(): { minute: number; second: number } {
    return timeLeft(this['latePaymentTime'])
  }

  get orderStatusDescDetail(): string {
    switch (textOf(this.orderStatus)) {
      case TRAIN_ORDER_STATUS.HOLDING:
        return '正在为您占座，请稍候'
      case TRAIN_ORDER_STATUS.UNPAID: {
        const { minute, second } = this.lastPayTime
        return minute > 0 || second > 0 ? `请在${minute}分${second}秒内完成支付，逾期订单将自动取消` : '支付已超时，订单将自动取消'
      }
      case TRAIN_ORDER_STATUS.ISSUING:
        return '正在为您出票，请稍候'
      case TRAIN_ORDER_STATUS.ISSUED:
        return '出票成功，请携带有效证件乘车'
      case TRAIN_ORDER_STATUS.REFUSED:
        return textOf(this['errMsg']) ? `订单已被拒绝：${textOf(this['errMsg'])}` : '订单已被拒绝'
      default:
        return textOf(this.orderStatusDesc) || TRAIN_ORDER_STATUS_NAMES[textOf(this.orderStatus)] || ''
    }
  }

  get startTime(): string {
    return textOf(this['fromTime'])
  }

  get arriveTime(): string {
    return textOf(this['toTime'])
  }

  get byTrainMonDay(): string {
    return dayParts(this['fromDate']).monDay
  }

  get byTrainWeek(): string {
    return dayParts(this['fromDate']).week
  }

  get arriveDayMonDay(): string {
    return dayParts(this['toDate']).monDay
  }

  get arriveDayWeek(): string {
    return dayParts(this['toDate']).week
  }
}

/** A train as the route header shows it, from the fields of a change's new or former train. */
function routeHeader(r: ServerRecord, prefix: '' | 'new'): ServerRecord {
  const field = (name: string): unknown => (prefix ? r[`new${name.charAt(0).toUpperCase()}${name.slice(1)}`] : r[name])
  const from = dayParts(field('fromDate'))
  const to = dayParts(field('toDate'))
  return {
    fromStationName: field('fromStationName'),
    toStationName: field('toStationName'),
    fromStationCode: field('fromStationCode'),
    toStationCode: field('toStationCode'),
    trainCode: field('trainCode'),
    trainNo: field('trainNo'),
    startTime: field('fromTime'),
    arriveTime: field('toTime'),
    byTrainDate: field('fromDate'),
    byTrainMonDay: from.monDay,
    byTrainWeek: from.week,
    arriveDayMonDay: to.monDay,
    arriveDayWeek: to.week,
    travelTime: field('travelTime'),
  }
}

export class TrainChangeOrder {
  [field: string]: unknown
  readonly orderType = '11011'
  changeStatus?: string
  psgList: TrainPassenger[]
  newDetail: ServerRecord
  oldDetail: ServerRecord

  constructor(record: unknown = {}) {
    const r = recordOf(record)
    copyFields(this, r)
    Object.defineProperty(this, 'orderType', { value: '11011', enumerable: true })
    this.psgList = (Array.isArray(r['psgList']) ? r['psgList'] : []).map((p: unknown) => new TrainPassenger(p, r))
    this.newDetail = routeHeader(r, 'new')
    this.oldDetail = routeHeader(r, '')
  }

  get isReject(): boolean {
    return sameCode(this.changeStatus as YuanAmount, TRAIN_ORDER_STATUS.REFUSED)
  }

  get isLoop(): boolean {
    return WAITING_STATES.has(textOf(this.changeStatus))
  }

  get changeStatusDescDetail(): string {
    return this.isLoop ? '改签处理中，请稍候' : textOf(this['changeStatusName'])
  }
}

export class TrainRefundOrder {
  [field: string]: unknown
  readonly orderType = '11010'
  passenger: TrainPassenger
  ticketNumber: unknown

  constructor(record: unknown = {}) {
    const r = recordOf(record)
    copyFields(this, r)
    Object.defineProperty(this, 'orderType', { value: '11010', enumerable: true })
    const list = Array.isArray(r['psgList']) ? r['psgList'] : []
    this.passenger = new TrainPassenger(r['passenger'] ?? list[0] ?? {}, r)
    this.ticketNumber = first(r['ticketNumber']) ?? 1
    Object.assign(this, routeHeader(r, ''))
  }

  get isReject(): boolean {
    return sameCode(this['refundStatus'] as YuanAmount, TRAIN_ORDER_STATUS.REFUSED)
  }
}
