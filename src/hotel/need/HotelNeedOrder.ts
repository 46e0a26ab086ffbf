/**
 * A hotel price inquiry as the inquiry service hands it out. The server sends ids and numbers as
 * numbers or texts; they are kept as texts here so that screens compare and show them one way.
 */
import type { YuanAmount } from '@/core/money'
import { textOf } from '@/core/values'

export class HotelNeedOrder {
  /** Inquiry id: the route parameter of the inquiry detail. */
  id: string
  /** Inquiry number shown to the user. */
  orderNo: string
  cityName: string
  /** Hotel name. */
  jdmc: string
  /** Room name. */
  fxmc: string
  /** Check-in and check-out dates, "YYYY-MM-DD". */
  rzrq: string
  ldrq: string
  /** Weekday labels of the two dates, added by the screens that show them. */
  _rzrqweek?: string
  _ldrqweek?: string
  roomNum: string
  status: string
  statusName: string
  /** The quoted total of the stay in yuan; empty until the agency quotes. */
  quotePrice: YuanAmount
  /** When the user asked. */
  lookPriceDate: string
  /** The hotel asked about. */
  jdid: string
  rpName: string
  customRemark: string
  linkMan: string
  linkTel: string

  constructor(entry: Record<string, unknown> = {}) {
    this.id = textOf(entry.id)
    this.orderNo = textOf(entry.orderNo)
    this.cityName = textOf(entry.cityName)
    this.jdmc = textOf(entry.jdmc)
    this.fxmc = textOf(entry.fxmc)
    this.rzrq = textOf(entry.rzrq)
    this.ldrq = textOf(entry.ldrq)
    this.roomNum = textOf(entry.roomNum)
    this.status = textOf(entry.status)
    this.statusName = textOf(entry.statusName)
    const price = entry.quotePrice
    this.quotePrice = typeof price === 'number' || typeof price === 'string' ? price : null
    this.lookPriceDate = textOf(entry.lookPriceDate)
    this.jdid = textOf(entry.jdid)
    this.rpName = textOf(entry.rpName)
    this.customRemark = textOf(entry.customRemark)
    this.linkMan = textOf(entry.linkMan)
    this.linkTel = textOf(entry.linkTel)
  }
}

/** One note of an inquiry's thread. */
export class HotelNeedNote {
  id: string
  note: string
  /** The note's time in milliseconds; a time the server leaves out counts as 0, so it sorts first. */
  noteDate: number
  /** The writer as the server names people ("部门 姓名"). */
  noteUser: string
  /** 1 the user, 2 the agency's staff. */
  noteType: string

  constructor(entry: Record<string, unknown> = {}) {
    this.id = textOf(entry.id)
    this.note = textOf(entry.note)
    const time = Number(entry.noteDate)
    this.noteDate = Number.isFinite(time) ? time : 0
    this.noteUser = textOf(entry.noteUser)
    this.noteType = textOf(entry.noteType)
  }
}
