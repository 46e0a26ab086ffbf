/**
 * The train service as the train pages use it: the home tab's members (TrainService.ts, loaded with
 * the home panel) and the search, the date steps, the near-departure check, the linked 12306 account,
 * the passengers' identity checks, the order check and the booking. These live apart so the home
 * tab's first load carries none of them.
 */
import { $api, type Cancelled, isCancelled } from '@/core/api'
import type { CheckPassenger, CheckReply } from '@/core/api/keys'
import { dateRecord, type DateRecord, todayText } from '@/core/dates'
import { isRecord, textOf } from '@/core/values'
import { insuranceService } from '@/travellers/insurance/InsuranceService'
import type { InsuranceProduct } from '@/travellers/insurance/InsuranceProduct'
import { passengerIdNumber, passengerIdType, passengerName, type PassengerFields } from './passengerFields'
import { provideTrainStoreService } from './store'
import { TrainService as HomeTrainService } from './TrainService'
import { readTrainResult, type TrainItem, type TrainSearchResult } from './trainModels'

export * from './trainModels'

/** What a train search is given: the record's stations and date, the trip type and the class wish. */
export interface TrainSearchQuery {
  fromStation: string
  fromStationCode: string
  toStation: string
  toStationCode: string
  byTrainDate: string
  tripType?: string | number
  needTrainType?: boolean
}

/** A decision the caller leaves to the user ("confirm") or that stops it ("alert"). */
export interface TrainDecision {
  type: 'confirm' | 'alert'
  errMessage: string
}

export const OUT_OF_SALE = '您选的日期在可售范围之外！'
export const NEAR_CONFIRM = '本次预订的车次距发车时间不足2小时，确认预订吗？'
export const NEAR_ALERT = '您本次预订的车次距开车时间不足 30 分钟，请到车站办理购票手续。'
export const CHECK_FAILED = '您的身份信息核验未通过，请到12306APP"我的"页面，点击"人证核验"进行身份核验! '
export const INSURANCE_FAILED = '保险订购失败!'
export const TRAIN_PRODUCT = '10904'

const MINUTE_MS = 60_000

/** A passenger as the booking form's checks hold it. */
export type CheckedPassenger = PassengerFields & {
  checkCode?: string
  psgType?: string | number
  phoneNumber?: string
  email?: string
  expiryDate?: string
  nation?: string
  sex?: string | number
  born?: string
}

function checkEntry(p: CheckedPassenger): CheckPassenger {
  return {
    passengerName: passengerName(p),
    idType: passengerIdType(p),
    idCode: passengerIdNumber(p),
    phoneNumber: textOf(p.phoneNumber),
    email: textOf(p.email),
  }
}

const checkCodesOf = (reply: CheckReply | null | undefined): string[] =>
  isRecord(reply) && Array.isArray(reply.passengerList) ? reply.passengerList.map((e) => textOf(isRecord(e) ? e.checkCode : '')) : []

/** The order record as the booking form builds it; only the fields the service itself reads are named. */
export interface TrainOrderRequest {
  passengerList?: Record<string, unknown>[]
  linkTel?: string
  toDate?: string
  toTime?: string
  [field: string]: unknown
}

export class TrainService extends HomeTrainService {
  /**
   * The trains of the query's day. Only the five query keys, the trip type and the class wish are
   * sent: the search record also holds the linked 12306 account with its password. A newer search
   * overtakes this one, which then completes with the cancel mark.
   */
  static async getTrainList(query: TrainSearchQuery): Promise<TrainSearchResult | Cancelled> {
    const reply = await $api['trQuery/trSearch4Vq'](
      {
        fromStation: query.fromStation,
        fromStationCode: query.fromStationCode,
        toStation: query.toStation,
        toStationCode: query.toStationCode,
        byTrainDate: query.byTrainDate,
        tripType: query.tripType ?? '',
        needTrainType: query.needTrainType ? 'G,D' : '',
      },
      { cancelPrevious: true },
    )
    if (isCancelled(reply)) return reply
    return readTrainResult(reply.data, query.byTrainDate, query.tripType)
  }

  /** The day before, inside the sale window; dates "YYYY-MM-DD" compare as text. */
  static getPrevDay(date: string, minDate: string): DateRecord {
    if (date <= todayText() || !(date > minDate)) throw OUT_OF_SALE
    return dateRecord(date, -1) ?? refuseDate()
  }

  static getAfterDay(date: string, maxDate: string): DateRecord {
    if (!(date < maxDate)) throw OUT_OF_SALE
    return dateRecord(date, 1) ?? refuseDate()
  }

  /** Throws the decision for a train of today that leaves within two hours; passes any other. */
  static validTrain(train: Pick<TrainItem, 'byTrainDate' | 'startTime'>, now: Date = new Date()): void {
    if (train.byTrainDate !== todayText()) return
    const departs = dateRecord(`${train.byTrainDate} ${train.startTime}`)
    if (!departs) return
    const left = (departs.datetime as Date).getTime() - now.getTime()
    if (left <= 30 * MINUTE_MS) throw { type: 'alert', errMessage: NEAR_ALERT } satisfies TrainDecision
    if (left < 120 * MINUTE_MS) throw { type: 'confirm', errMessage: NEAR_CONFIRM } satisfies TrainDecision
  }

  /** The newest 12306 login the server accepted; an empty record when there is none. */
  static async getLast12306Account(): Promise<{ trainAccount?: string; password?: string }> {
    const reply = await $api['trQuery/getNewest']({})
    const data = isRecord(reply.data) ? reply.data : {}
    const userName = textOf(data['userName'])
    const password = textOf(data['password'])
    return userName && password ? { trainAccount: userName, password } : {}
  }

  /** New identity-check codes of the passengers that still need one: adults not yet passed. */
  static async verificate(passengers: readonly CheckedPassenger[], local = false): Promise<{ indexs?: number[]; checkCodes: string[] }> {
    const indexs: number[] = []
    passengers.forEach((p, i) => {
      if (textOf(p.checkCode) !== '1' && textOf(p.psgType) !== '2') indexs.push(i)
    })
    if (indexs.length === 0) return { checkCodes: [] }
    const passengerList = indexs.map((i) => checkEntry(passengers[i]!))
    const reply = local
      ? await $api['trQuery/checkLocalHytgry']({ passengerList })
      : await $api['trQuery/getCheckResult']({ passengerList })
    return { indexs, checkCodes: checkCodesOf(reply.data) }
  }

  /** One passenger's check: the SMS code to send, "success" when passed, "0" when a pass was withdrawn. */
  static async getVerificateCode(passenger: CheckedPassenger): Promise<string> {
    const passedBefore = textOf(passenger.checkCode) === '1'
    const reply = await $api['trQuery/checkRyxx']({
      passengerList: [
        {
          ...checkEntry(passenger),
          expiryDate: textOf(passenger.expiryDate),
          passengerType: textOf(passenger.psgType),
          nation: textOf(passenger.nation),
          sex: textOf(passenger.sex),
          born: textOf(passenger.born),
        },
      ],
      reCheck: passedBefore ? 1 : 0,
    })
    const first: unknown = isRecord(reply.data) && Array.isArray(reply.data.passengerList) ? reply.data.passengerList[0] : undefined
    const entry = isRecord(first) ? first : {}
    const code = textOf(entry['checkCode'])
    if (code === '2') return textOf(entry['yzm'])
    if (code === '1') return 'success'
    if (passedBefore && code === '0') return '0'
    throw CHECK_FAILED
  }

  /** The local checks, in this order, then the server's: its `isNear` and `tips`. */
  static async validOrder(order: TrainOrderRequest): Promise<{ data: Record<string, unknown> }> {
    const passengers = Array.isArray(order.passengerList) ? order.passengerList : []
    if (passengers.length === 0) throw '请选择出行人'
    if (passengers.length > 5) throw '最多只能选择5个出行人'
    if (!order.linkTel) throw '请添加联系人手机号'
    const reply = await $api['trQuery/validOrder']({
      ...order,
      toDateTime: `${textOf(order.toDate)} ${textOf(order.toTime)}`,
      passengerList: passengers.map((p) => ({ idCode: p['idCode'], passengerName: p['passengerName'] })),
    })
    return { data: isRecord(reply.data) ? reply.data : {} }
  }

  /**
   * Books the order, then its insurance. The insurance is given the booked order's id and the
   * passengers' names and certificates only: the order also carries the 12306 password.
   */
  static async book(order: TrainOrderRequest, products: readonly InsuranceProduct[]): Promise<{ data: Record<string, unknown> }> {
    const reply = await $api['trQuery/trBookOrder'](order)
    const data = isRecord(reply.data) ? reply.data : {}
    const passengers = Array.isArray(order.passengerList) ? order.passengerList : []
    try {
      await insuranceService.book(
        {
          orderId: textOf(data['orderId']),
          cplx: TRAIN_PRODUCT,
          passengerList: passengers.map((p) => ({ passengerName: p['passengerName'], idType: p['idType'], idCode: p['idCode'] })),
        },
        products,
      )
    } catch {
      throw { tips: INSURANCE_FAILED, insuranceError: true, data }
    }
    return { data }
  }
}

function refuseDate(): never {
  throw OUT_OF_SALE
}

provideTrainStoreService({ getLast12306Account: () => TrainService.getLast12306Account() })
