/**
 * The trains of a search as the train pages read them: a seat class `TrainSeat`, a train `TrainItem`,
 * the booking channels' fees `TrainFee` and the channel table `TravelVerificateType`. Replies are read
 * through checks here, so a field that comes broken reads as empty instead of breaking a page.
 */
import type { TrainEntry, TrainFeeEntry, TrainSearchReply } from '@/core/api/keys'
import { centsToYuan, toCents } from '@/core/money'
import { dateRecord, dateText } from '@/core/dates'
import { isRecord, textOf } from '@/core/values'
import { sameCode } from '@/core/dict'

/** The booking channels; the chosen one is kept in the search record's `TravelVerificateType`. */
export const TravelVerificateType = { '12306': '12306', emp: 'emp', tgWy: 'tgWy' } as const
export type TravelChannel = (typeof TravelVerificateType)[keyof typeof TravelVerificateType]

/** Channel values compare by value: the server may send 12306 as a number. */
export const sameChannel = (a: unknown, b: unknown): boolean => textOf(a) !== '' && textOf(a) === textOf(b)

/** The order field `ydType` of each channel. */
export const YD_TYPE: Readonly<Record<TravelChannel, string>> = { '12306': '1', emp: '2', tgWy: '3' }

const WHOLE_COUNT = /^\s*\d+\s*$/

/** An amount in yuan read once through cents, so 0.1 + 0.2 sums stay exact downstream. */
export const yuanOf = (value: unknown): number =>
  centsToYuan(toCents(typeof value === 'number' || typeof value === 'string' ? value : undefined))

/** One seat class of a train. */
export class TrainSeat {
  price: number
  /** Tickets left as the server sent it: a number, numeric text ("0" for none) or a word. */
  seatCount: number | string
  seatName: string
  seatType: string
  /** The chosen class on the seat page. */
  checked?: boolean
  /** The class breaks the traveller's travel policy. */
  wbShow?: boolean

  constructor(record: unknown = {}) {
    const r = isRecord(record) ? record : {}
    this.price = yuanOf(r['price'])
    this.seatCount = typeof r['seatCount'] === 'number' || typeof r['seatCount'] === 'string' ? r['seatCount'] : ''
    this.seatName = textOf(r['seatName'])
    this.seatType = textOf(r['seatType'])
  }

  /** A count that is no number ("有") is not bookable here: only a count the railway gives counts. */
  get canBook(): boolean {
    return this.count > 0
  }

  get seatCountStr(): string {
    return this.isNumber ? `${this.count} 张` : '99 张'
  }

  get seatCountLabel(): string {
    return this.seatCount === '0' ? '无票' : `仅 ${this.seatCountStr}`
  }

  /** No tickets: the count is 0 or "0" (other text is not read as none). */
  get soldOut(): boolean {
    return this.isNumber && this.count === 0
  }

  private get isNumber(): boolean {
    return typeof this.seatCount === 'number' ? Number.isFinite(this.seatCount) : WHOLE_COUNT.test(this.seatCount)
  }

  private get count(): number {
    return this.isNumber ? Number(this.seatCount) : NaN
  }
}

export const LOWER_BERTH_FIELDS = ['ywxPrice', 'rwxPrice', 'gjrwxPrice', 'ydwxPrice', 'edwxPrice', 'srrbxPrice'] as const
type LowerBerthField = (typeof LOWER_BERTH_FIELDS)[number]

/** One train of a search result, on the query's travel date. */
export interface TrainItem extends Record<LowerBerthField, number | undefined> {
  trainCode: string
  trainNo: string
  trainType: string
  fromStationName: string
  fromStationCode: string
  toStationName: string
  toStationCode: string
  startStationName: string
  endStationName: string
  startTime: string
  arriveTime: string
  /** Whole days after the travel date, text ("0" the same day). */
  arriveDays: string
  runTime: string
  runMinute: number
  /** "预订" when bookable now, else the text shown instead of the seats. */
  saleDateTime: string
  isByidcard: string
  /** YYYY-MM-DD */
  byTrainDate: string
  seatList: TrainSeat[]
  /** The first class with tickets; 0 when none has any. */
  minPrice: number
  byTrainMonDay: string
  byTrainWeek: string
  arriveDayMonDay: string
  arriveDayWeek: string
  isStartStation: boolean
  isEndStation: boolean
}

export const BOOKABLE = '预订'
export const isBookable = (train: Pick<TrainItem, 'saleDateTime'>): boolean => train.saleDateTime === BOOKABLE

/** The price of the first class whose count is not 0 (or "0"), else 0. */
export const minPriceOf = (seats: readonly TrainSeat[]): number => seats.find((s) => !s.soldOut)?.price ?? 0

export function toTrainItem(entry: TrainEntry | unknown, byTrainDate: string): TrainItem {
  const r: Record<string, unknown> = isRecord(entry) ? entry : {}
  const seatList = Array.isArray(r['seatList']) ? r['seatList'].map((s: unknown) => new TrainSeat(s)) : []
  const arriveDays = textOf(r['arriveDays']) || '0'
  const departDay = dateRecord(byTrainDate)
  const arriveDay = dateRecord(dateText(byTrainDate, Number(arriveDays) || 0) || null)
  const berths = {} as Record<LowerBerthField, number | undefined>
  for (const field of LOWER_BERTH_FIELDS) berths[field] = r[field] === undefined || r[field] === '' ? undefined : yuanOf(r[field])
  const fromStationName = textOf(r['fromStationName'])
  const toStationName = textOf(r['toStationName'])
  const startStationName = textOf(r['startStationName'])
  const endStationName = textOf(r['endStationName'])
  return {
    ...berths,
    trainCode: textOf(r['trainCode']),
    trainNo: textOf(r['trainNo']),
    trainType: textOf(r['trainType']),
    fromStationName,
    fromStationCode: textOf(r['fromStationCode']),
    toStationName,
    toStationCode: textOf(r['toStationCode']),
    startStationName,
    endStationName,
    startTime: textOf(r['startTime']),
    arriveTime: textOf(r['arriveTime']),
    arriveDays,
    runTime: textOf(r['runTime']),
    runMinute: Number(r['runMinute']) || 0,
    saleDateTime: textOf(r['saleDateTime']),
    isByidcard: textOf(r['isByidcard']),
    byTrainDate,
    seatList,
    minPrice: minPriceOf(seatList),
    byTrainMonDay: departDay?.monDay ?? '',
    byTrainWeek: departDay?.week ?? '',
    arriveDayMonDay: arriveDay?.monDay ?? '',
    arriveDayWeek: arriveDay?.week ?? '',
    isStartStation: !!startStationName && startStationName === fromStationName,
    isEndStation: !!endStationName && endStationName === toStationName,
  }
}

/** An entry of the reply's `feeList`. */
export interface TrainFee {
  prodType: string
  compCode: string
  compId: string
  compName: string
  feeP: number
  feeB: number
}

export const toTrainFee = (entry: TrainFeeEntry | unknown): TrainFee => {
  const r = isRecord(entry) ? entry : {}
  return {
    prodType: textOf(r['prodType']),
    compCode: textOf(r['compCode']),
    compId: textOf(r['compId']),
    compName: textOf(r['compName']),
    feeP: yuanOf(r['feeP']),
    feeB: yuanOf(r['feeB']),
  }
}

/** The `prodType` of each channel's fee entry. */
export const FEE_PROD_TYPE = { '12306': '1', emp: '9', tgWy: '6' } as const

export interface TrainSearchResult {
  trainList: TrainItem[]
  feeList: TrainFee[]
  supplierCode: string
  supplierId: string
  supplierName: string
  /** Per ticket, 12306 channel. */
  sellServiceCharge: number
  /** Per ticket, `emp` channel. */
  offline_sellServiceCharge: number
  /** Per ticket, `tgWy` channel. */
  tgOffline_sellServiceCharge: number
}

/**
 * The search result. The 12306 fee is always the one-way `feeP`; the offline channels charge `feeB`
 * on a round trip (`tripType` 1) and `feeP` otherwise.
 */
export function readTrainResult(data: TrainSearchReply | null | undefined, byTrainDate: string, tripType: unknown): TrainSearchResult {
  const reply = isRecord(data) ? data : {}
  const trainList = Array.isArray(reply.trainList) ? reply.trainList.map((e) => toTrainItem(e, byTrainDate)) : []
  const feeList = Array.isArray(reply.feeList) ? reply.feeList.map(toTrainFee) : []
  const fee = (prodType: string) => feeList.find((f) => sameCode(f.prodType, prodType))
  const roundTrip = textOf(tripType) === '1'
  const offlineFee = (prodType: string) => {
    const entry = fee(prodType)
    return entry ? (roundTrip ? entry.feeB : entry.feeP) : 0
  }
  const supplier = fee(FEE_PROD_TYPE['12306'])
  return {
    trainList,
    feeList,
    supplierCode: supplier?.compCode ?? '',
    supplierId: supplier?.compId ?? '',
    supplierName: supplier?.compName ?? '',
    sellServiceCharge: supplier?.feeP ?? 0,
    offline_sellServiceCharge: offlineFee(FEE_PROD_TYPE.emp),
    tgOffline_sellServiceCharge: offlineFee(FEE_PROD_TYPE.tgWy),
  }
}
