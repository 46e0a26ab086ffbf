/**
 * Need orders: flight needs a traveller left with the agency and hotel price inquiries, each waiting
 * for a quote or already quoted. Every employee gets their own, generated from the seed and the
 * employee id, so the same seed always gives the same needs.
 */
import { DAY_MS, formatDate, formatDateTime, startOfDay } from '../clock'
import type { Rng } from '../random'

/** A route of a flight need: departure and arrival city with their airport codes. */
type Leg = readonly [depCity: string, depCode: string, arrCity: string, arrCode: string]

const LEGS: readonly Leg[] = [
  ['上海', 'SHA', '北京', 'PEK'],
  ['北京', 'PEK', '广州', 'CAN'],
  ['深圳', 'SZX', '成都', 'CTU'],
  ['杭州', 'HGH', '西安', 'XIY'],
  ['广州', 'CAN', '重庆', 'CKG'],
  ['上海', 'PVG', '东京', 'NRT'],
  ['北京', 'PKX', '首尔', 'ICN'],
  ['南京', 'NKG', '昆明', 'KMG'],
  ['成都', 'CTU', '厦门', 'XMN'],
  ['武汉', 'WUH', '上海', 'SHA'],
]

const FLIGHT_REMARKS = ['上午出发，优先东航', '需靠窗座位', '3人同行，希望同一航班', '可接受中转，预算有限', '需开具行程单', '']

/** 1 waiting for a quote, 2 quoted, 3 booked, 4 closed. */
export const NEED_STATUS: Readonly<Record<number, string>> = { 1: '待报价', 2: '已报价', 3: '已预订', 4: '已关闭' }
export const INQUIRY_STATUS: Readonly<Record<number, string>> = { 1: '询价中', 2: '已报价', 3: '已预订', 4: '已关闭' }

export interface FakeFlightNeed {
  id: string
  orderNo: string
  depCityName: string
  depCityCode: string
  arrCityName: string
  arrCityCode: string
  /** yyyy-mm-dd */
  depDate: string
  psgNum: number
  linkMan: string
  linkTel: string
  linkEmail: string
  remark: string
  status: number
  statusName: string
  /** The quoted total in yuan; null until the agency quotes. */
  price: number | null
  createTime: string
}

type Hotel = readonly [city: string, name: string, rooms: readonly string[]]

const HOTELS: readonly Hotel[] = [
  ['上海', '上海虹桥宾馆', ['高级大床房', '豪华双床房']],
  ['北京', '北京王府井希尔顿酒店', ['豪华大床房', '行政双床房']],
  ['杭州', '杭州西湖国宾馆', ['湖景大床房', '园景双床房']],
  ['深圳', '深圳福田香格里拉大酒店', ['豪华大床房', '行政套房']],
  ['广州', '广州白天鹅宾馆', ['江景大床房', '高级双床房']],
  ['南京', '南京金陵饭店', ['高级大床房', '豪华双床房']],
  ['成都', '全季酒店(成都春熙路店)', ['高级大床房', '标准双床房']],
  ['西安', '西安钟楼饭店', ['商务大床房', '高级双床房']],
]

export interface FakeHotelInquiry {
  id: string
  orderNo: string
  cityName: string
  jdmc: string
  fxmc: string
  /** yyyy-mm-dd */
  rzrq: string
  ldrq: string
  roomNum: number
  status: number
  statusName: string
  /** The quoted total of the stay in yuan; null until the agency quotes. */
  quotePrice: number | null
  /** When the user asked, yyyy-mm-dd hh:mm:ss. */
  lookPriceDate: string
  /** The rate plan asked about and what the user added; the contact is the asker's unless given. */
  rpName: string
  customRemark: string
  linkTel?: string
  /** The hotel asked about, for an inquiry sent from the client. */
  jdid?: string
  /** The thread between the user and the agency's staff, oldest first as it was written. */
  notes: FakeNeedNote[]
}

/** One note of an inquiry's thread. */
export interface FakeNeedNote {
  id: string
  note: string
  /** Milliseconds since the epoch, stamped by the server. */
  noteDate: number
  /** Who wrote it, as the server names people: "部门 姓名". */
  noteUser: string
  /** 1 the user, 2 the agency's staff. */
  noteType: 1 | 2
}

const STAFF = '客服中心 王芳'
const INQUIRY_REMARKS = ['需要无烟房', '含早餐，靠近地铁', '希望高楼层、安静', '']
const STAFF_NOTES = [
  '您好，已收到您的询价，正在为您联系酒店。',
  '已为您争取到协议价，请确认是否预订。',
  '该日期房源紧张，建议调整入住日期。',
]
const USER_NOTES = ['好的，谢谢！', '可以的话请安排高楼层。', '请问含早餐吗？']

/**
 * The thread of the inquiry at `n`: the newest has none yet; the next has two notes of the same
 * second (the staff's reply and the user's thanks), which the thread keeps in the server's order.
 */
function threadOf(id: string, n: number, askedAt: number, user: string): FakeNeedNote[] {
  if (n === 0) return []
  const note = (k: number, noteDate: number, noteType: 1 | 2): FakeNeedNote => ({
    id: `${id}-${k + 1}`,
    note: noteType === 2 ? (STAFF_NOTES[(n + k) % STAFF_NOTES.length] ?? '') : (USER_NOTES[(n + k) % USER_NOTES.length] ?? ''),
    noteDate,
    noteUser: noteType === 2 ? STAFF : user,
    noteType,
  })
  if (n === 1) return [note(0, askedAt + 600_000, 2), note(1, askedAt + 600_000, 1)]
  return Array.from({ length: 1 + (n % 3) }, (_, k) => note(k, askedAt + (k + 1) * 1_800_000, k % 2 === 0 ? 2 : 1))
}

const money = (n: number): number => Math.round(n * 100) / 100

/** Prices with cents that a careless display would drop: x.50, x.80, x.99... */
const quote = (rng: Rng, min: number, max: number): number => money(rng.int(min, max) + rng.pick([0.5, 0.8, 0.99, 0.05, 0]))

export function makeFlightNeeds(rng: Rng, empId: string, linkMan: string, linkTel: string, now: number, count: number): FakeFlightNeed[] {
  const today = startOfDay(now)
  return Array.from({ length: count }, (_, n) => {
    // Never later than now, so a need the user adds today lands on top.
    const createdAt = Math.min(
      today - (n * 3 + rng.int(0, 2)) * DAY_MS + rng.int(8, 20) * 3600_000 + rng.int(0, 59) * 60_000,
      now - (n + 1) * 60_000,
    )
    const [depCityName, depCityCode, arrCityName, arrCityCode] = rng.pick(LEGS)
    // The older needs have been dealt with; the newest wait for their quote.
    const status = n < 2 ? 1 : n < 6 ? 2 : rng.pick([3, 4])
    const psgNum = rng.int(1, 3)
    return {
      id: `${empId}${String(n + 1).padStart(3, '0')}`,
      orderNo: `XQ${formatDate(createdAt).replace(/-/g, '')}${rng.digits(4)}`,
      depCityName,
      depCityCode,
      arrCityName,
      arrCityCode,
      depDate: formatDate(createdAt + rng.int(5, 30) * DAY_MS),
      psgNum,
      linkMan,
      linkTel,
      linkEmail: '',
      remark: rng.pick(FLIGHT_REMARKS),
      status,
      statusName: NEED_STATUS[status] ?? '',
      price: status === 1 ? null : money(quote(rng, 600, 2400) * psgNum),
      createTime: formatDateTime(createdAt),
    }
  })
}

export function makeHotelInquiries(rng: Rng, empId: string, now: number, count: number, user = ''): FakeHotelInquiry[] {
  const today = startOfDay(now)
  return Array.from({ length: count }, (_, n) => {
    const askedAt = Math.min(
      today - (n * 4 + rng.int(0, 3)) * DAY_MS + rng.int(8, 21) * 3600_000 + rng.int(0, 59) * 60_000,
      now - (n + 1) * 60_000,
    )
    const [cityName, jdmc, rooms] = rng.pick(HOTELS)
    const checkIn = startOfDay(askedAt) + rng.int(2, 20) * DAY_MS
    const nights = rng.int(1, 4)
    const roomNum = rng.int(1, 2)
    const status = n < 2 ? 1 : n < 7 ? 2 : rng.pick([3, 4])
    const id = `H${empId}${String(n + 1).padStart(3, '0')}`
    return {
      id,
      orderNo: `XJ${formatDate(askedAt).replace(/-/g, '')}${rng.digits(4)}`,
      cityName,
      jdmc,
      fxmc: rng.pick(rooms),
      rzrq: formatDate(checkIn),
      ldrq: formatDate(checkIn + nights * DAY_MS),
      roomNum,
      status,
      statusName: INQUIRY_STATUS[status] ?? '',
      quotePrice: status === 1 ? null : money(quote(rng, 380, 1500) * nights * roomNum),
      lookPriceDate: formatDateTime(askedAt),
      rpName: '标准价',
      customRemark: INQUIRY_REMARKS[n % INQUIRY_REMARKS.length] ?? '',
      notes: threadOf(id, n, askedAt, user),
    }
  })
}
