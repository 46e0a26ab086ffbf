/**
 * The train booking road's rules as plain functions: the railway's maintenance hours, the channel
 * fees, the seat letters, the lower-berth difference, the form's price rows (in cents), the
 * passenger entries and the booking request, the 12306 passengers' checks and their texts.
 */
import type { PriceDetailItem } from '@/components/tabbar/priceDetail'
import { PASSENGER_TYPE, PSG_CHECK_STATUS_FAIL } from '@/core/constants'
import { dateText } from '@/core/dates'
import { centsToYuan, sumCents, toCents } from '@/core/money'
import type { Traveller } from '@/core/store'
import { isRecord, textOf } from '@/core/values'
import type { InsuranceProduct } from '@/travellers/insurance'
import type { LinkerRecord } from '@/travellers/passengers'
import { getEmail, getId, getIdNumber, getName, lastThree } from '@/travellers/passengers/traveller'
import type { Passenger12306, TrSearchInfo } from './store'
import { type TravelChannel, TravelVerificateType, YD_TYPE } from './trainModels'

// ---- channels ----

export const CHANNEL = {
  ACCOUNT: TravelVerificateType['12306'],
  OFFLINE: TravelVerificateType.emp,
  SECOND_OFFLINE: TravelVerificateType.tgWy,
} as const
export type Channel = TravelChannel

/** The channel a record holds; the server may send 12306 as a number. */
export const channelOf = (v: unknown): Channel | '' =>
  (Object.values(TravelVerificateType) as string[]).includes(textOf(v)) ? (textOf(v) as Channel) : ''

export const MAINTENANCE_TEXT = '12306系统正在进行系统维护，暂不支持预订，请在05:00-23:30间下单。'

/** Bookings are open from 05:00 to 23:29, Beijing time, for every channel. */
export function inMaintenance(now: Date): boolean {
  const [hour, minute] = beijingClock(now)
  return hour < 5 || (hour === 23 && minute >= 30)
}

function beijingClock(now: Date): [number, number] {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(now)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {})
  return [Number(parts['hour']), Number(parts['minute'])]
}

/** "票价 + 5元" for a channel whose fee is set; nothing for none. */
export function feeText(fee: unknown): string {
  const cents = toCents(fee as number | string)
  return cents > 0 ? `票价 + ${centsToYuan(cents)}元` : ''
}

// ---- seats ----

/** The letters of a row, with '' for the aisle. */
export function seatLetters(seatType: unknown): string[] {
  const type = textOf(seatType)
  if (type === '9') return ['A', 'C', '', 'F']
  if (type === 'M') return ['A', 'C', '', 'D', 'F']
  return ['A', 'B', 'C', '', 'D', 'F']
}

/** Seat letters are offered for the seat classes of G, C and D trains, never for standing. */
export function checkSeatShow(trainType: unknown, seatType: unknown): boolean {
  return ['G', 'C', 'D'].includes(textOf(trainType).toUpperCase()) && ['9', 'P', 'M', 'O'].includes(textOf(seatType))
}

export const SEAT_CLASSES = ['9', 'P', 'M', 'O', '2', '1', '7', '8', 'E', 'Q'] as const
export const BERTH_CLASSES = ['6', '4', '3', 'F', 'I', 'J'] as const

/** What the offline preference offers: the letters of a seat class, the berths of a sleeper, nothing else. */
export function offlinePreferences(seatType: unknown): string[] {
  const type = textOf(seatType)
  if ((BERTH_CLASSES as readonly string[]).includes(type)) return ['下铺', '中铺', '上铺']
  if ((SEAT_CLASSES as readonly string[]).includes(type)) return seatLetters(type).filter(Boolean)
  return []
}

/** The picks in a `chooseSeats` text: row number and letter, as "1A". */
export const seatPicks = (chooseSeats: string): string[] => chooseSeats.match(/\d[A-F]/g) ?? []

/** Toggles one pick; a new pick beyond `max` is refused (the text comes back unchanged). */
export function toggleSeat(chooseSeats: string, pick: string, max: number): string {
  const picks = seatPicks(chooseSeats)
  if (picks.includes(pick)) return picks.filter((p) => p !== pick).join('')
  if (picks.length >= max) return chooseSeats
  return [...picks, pick].sort().join('')
}

// ---- prices ----

/** The lower-berth price field of each sleeper type. */
const LOWER_BERTH: Readonly<Record<string, string>> = {
  '3': 'ywxPrice',
  '4': 'rwxPrice',
  '6': 'gjrwxPrice',
  I: 'ydwxPrice',
  J: 'edwxPrice',
  F: 'srrbxPrice',
}

export function getXpPrice(train: Record<string, unknown>, seatType: unknown): unknown {
  const field = LOWER_BERTH[textOf(seatType)]
  return field ? train[field] : undefined
}

/** The lower-berth difference per ticket, cents: offline channel only, and only when the lower-berth price is set. */
export function diffPriceCents(channel: unknown, train: Record<string, unknown>, seat: Record<string, unknown>): number {
  if (channel !== CHANNEL.OFFLINE) return 0
  const lower = getXpPrice(train, seat['seatType'])
  if (lower === undefined || lower === null || lower === '') return 0
  return toCents(lower as number | string) - toCents(seat['price'] as number | string)
}

export const isChildPassenger = (p: Record<string, unknown>): boolean =>
  p['personType'] !== undefined && p['personType'] !== ''
    ? Number(p['personType']) === PASSENGER_TYPE.CHILDREN
    : textOf(p['psgType']) === '2'

export interface PriceInput {
  travellers: readonly Record<string, unknown>[]
  seatPrice: unknown
  fee: unknown
  insurance: readonly InsuranceProduct[]
  diffCents: number
}

export const insuranceCents = (products: readonly InsuranceProduct[]): number => sumCents(...products.map((p) => p.saleprice))

/** The rows of the price detail; every traveller, child or adult, pays seat, insurance, fee and difference. */
export function priceRows(input: PriceInput): { rows: PriceDetailItem[]; totalCents: number } {
  const all = input.travellers.length
  const children = input.travellers.filter(isChildPassenger).length
  const adults = all - children
  const P = toCents(input.seatPrice as number | string)
  const F = toCents(input.fee as number | string)
  const I = insuranceCents(input.insurance)
  const D = input.diffCents
  const totalCents = (P + I + F + D) * all
  const rows: PriceDetailItem[] = [{ name: '总额', price: centsToYuan(totalCents), amount: '', unit: '' }]
  if (adults) rows.push({ name: '成人', price: centsToYuan(P), amount: adults, unit: '人' })
  if (children) rows.push({ name: '儿童', price: centsToYuan(P), amount: children, unit: '人' })
  if (D !== 0) rows.push({ name: '下铺差价', price: centsToYuan(D), amount: all, unit: '人' })
  if (F > 0) rows.push({ name: '销售服务费', price: centsToYuan(F), amount: all, unit: '人' })
  if (input.insurance.length && all) rows.push({ name: '保险', price: centsToYuan(I), amount: all, unit: '人' })
  return { rows, totalCents }
}

// ---- the booking request ----

/** A passenger of the linked account as the order sends it. */
export function accountPassengerEntry(p: Passenger12306, insureAmount: number): Record<string, unknown> {
  const personType = Number(p['personType']) || 0
  return {
    born: textOf(p['born']),
    expiryDate: textOf(p['expiryDate']),
    empId: textOf(p.empId),
    idType: textOf(p['identyType']),
    idCode: textOf(p.identy),
    insureAmount,
    nation: textOf(p['nation']),
    phoneNumber: textOf(p['phoneNumber']) || textOf(p['phone']),
    passengerName: textOf(p.name),
    passengerType: personType === PASSENGER_TYPE.CHILDREN ? '2' : '1',
    sex: textOf(p['sex']),
    ticketType: String(personType + 1),
    email: textOf(p['email']),
  }
}

/** An employee or frequent traveller as the offline channels' order sends it. */
export function travellerEntry(t: Traveller, insureAmount: number): Record<string, unknown> {
  const type = textOf(t['cardType']) || (textOf(t.idNumber) ? '1' : '')
  const psgType = textOf(t['psgType']) || '1'
  return {
    born: textOf(t['born']),
    expiryDate: textOf(t['expiryDate']),
    empId: getId(t),
    fsEmpId: textOf(t['fsEmpId']),
    idType: type,
    idCode: getIdNumber(t),
    insureAmount,
    nation: textOf(t['nation']),
    phoneNumber: textOf(t.phoneNumber),
    passengerName: getName(t),
    passengerType: psgType,
    sex: textOf(t['sex']),
    ticketType: psgType,
    email: getEmail(t),
  }
}

export interface OrderInput {
  info: TrSearchInfo
  channel: Channel
  travellers: readonly Record<string, unknown>[]
  linker: LinkerRecord
  chooseSeats: string
  acceptNoSeat: boolean
  insurance: readonly InsuranceProduct[]
  orderFrom: string
}

/** The booking request; the 12306 account goes with the 12306 channel only. */
export function bookingOrder(input: OrderInput): Record<string, unknown> {
  const { info, channel } = input
  const train = info.TrainDetail
  const seat = info.SeatDetail
  const violate = isRecord(info.violate) ? info.violate : {}
  const reasonCode = textOf(violate['reasonCode'])
  const insure = centsToYuan(insuranceCents(input.insurance))
  const passengerList = input.travellers.map((t) =>
    channel === CHANNEL.ACCOUNT ? accountPassengerEntry(t as Passenger12306, insure) : travellerEntry(t as Traveller, insure),
  )
  const byTrainDate = textOf(train['byTrainDate'])
  const email = textOf(input.linker.linkEmail)
  const order: Record<string, unknown> = {
    chooseSeats: input.chooseSeats,
    acceptNoSeat: input.acceptNoSeat,
    reasonCode,
    reasonDesc: textOf(violate['reasonDesc']),
    violateitem: textOf(violate['violateItem']),
    violateitemCode: reasonCode ? textOf(info.violateCode) : '',
    ifViolate: reasonCode ? '1' : '0',
    fromDate: byTrainDate,
    fromStationCode: textOf(train['fromStationCode']),
    fromStationName: textOf(train['fromStationName']),
    fromTime: textOf(train['startTime']),
    toDate: dateText(byTrainDate, Number(train['arriveDays']) || 0),
    toStationCode: textOf(train['toStationCode']),
    toStationName: textOf(train['toStationName']),
    toTime: textOf(train['arriveTime']),
    trainNo: textOf(train['trainNo']),
    trainCode: textOf(train['trainCode']),
    isByidcard: textOf(train['isByidcard']),
    linkEmail: email ? getEmail({ chName: '联系人', cardType: '2', email }) : '',
    linkTel: textOf(input.linker.linkTel),
    linkman: textOf(input.linker.linkMan),
    ontTicketPrice: seat['price'],
    ticketPrice: centsToYuan(toCents(seat['price'] as number | string) * passengerList.length),
    orderFrom: input.orderFrom,
    passengerList,
    seatType: textOf(seat['seatType']),
    sellServiceCharge: info.sellServiceCharge,
    supplierCode: info.supplierCode,
    supplierId: info.supplierId,
    supplierName: info.supplierName,
    travelStandard: info.minRank,
    ydType: YD_TYPE[channel],
    orderType: '11009',
    psgList: [],
  }
  if (channel === CHANNEL.ACCOUNT) {
    order['trainAccount'] = info['12306Info'].trainAccount
    order['password'] = info['12306Info'].password
  }
  return order
}

// ---- the 12306 passengers ----

export interface PassengerProblem {
  kind: 'notAccount' | 'notQuelvar'
  message: string
  passenger: Passenger12306
}

/** The first of the linked account's travellers that cannot be booked, in list order. */
export function accountTravellerProblem(travellers: readonly Passenger12306[], insured: boolean): PassengerProblem | null {
  for (const p of travellers) {
    const name = textOf(p.name)
    if (p['isNotAccount'])
      return { kind: 'notAccount', passenger: p, message: `乘客${name}不存在12306常旅客中，请更换12306账号或添加12306常旅客` }
    if (insured && !p['isQuelvarTraveler'])
      return { kind: 'notQuelvar', passenger: p, message: `乘客${name}不存在Quelvar常旅客中，请将该乘客添加到Quelvar常旅客后再试!` }
  }
  return null
}

export const identityFailed = (p: Passenger12306): boolean => textOf(p['checkStatus']) === PSG_CHECK_STATUS_FAIL
export const phoneFailed = (p: Passenger12306): boolean => textOf(p['phoneCheckStatus']) === PSG_CHECK_STATUS_FAIL
export const hasPhone = (p: Passenger12306): boolean => textOf(p['phone']) !== ''

export const PASSENGER_TYPE_NAMES: Readonly<Record<number, string>> = {
  [PASSENGER_TYPE.ADULT]: '成人票',
  [PASSENGER_TYPE.CHILDREN]: '儿童',
  [PASSENGER_TYPE.STUDENT]: '学生',
  [PASSENGER_TYPE.DISABLED_SOLDIER]: '残军',
}

/** The state line of a passenger in the account's list. */
export function passengerStateLine(p: Passenger12306): { text: string; failed: boolean } {
  if (!hasPhone(p)) return { text: '根据铁路局最新规定，请补全乘客手机号码', failed: true }
  const failed = [identityFailed(p) ? '身份待核验' : '', phoneFailed(p) ? '联系方式待核验' : ''].filter(Boolean)
  if (failed.length) return { text: failed.join(' '), failed: true }
  return { text: `${textOf(p['identyType']) === '1' ? '身份证' : ''} ${textOf(p.identy)}`.trim(), failed: false }
}

/** What a passenger row of the 12306 sections shows. */
export function accountPassengerRow(p: Passenger12306, haveInsurance: number) {
  return {
    p,
    id: textOf(p['id']),
    type: PASSENGER_TYPE_NAMES[Number(p['personType']) || 0] ?? '',
    state: p['isNotAccount'] ? { text: '乘客不在当前12306账号中', failed: true } : passengerStateLine(p),
    notQuelvar: haveInsurance > 0 && !p['isQuelvarTraveler'],
    identityOk: !identityFailed(p),
    phoneOk: hasPhone(p) && !phoneFailed(p),
  }
}

interface StatusText {
  text: string
  passed: boolean
}

const PHONE_CHECK_TEXTS: Readonly<Record<string, StatusText>> = {
  '-1': { text: '未通过', passed: false },
  '0': { text: '待核验', passed: false },
  '1': { text: '已通过', passed: true },
  '2': { text: '待核验', passed: false },
  '3': { text: '未通过', passed: false },
}

/** The phone check status of the verification popup; a code without an entry reads as 0. */
export const phoneCheckStatusText = (code: unknown): StatusText => PHONE_CHECK_TEXTS[textOf(code)] ?? PHONE_CHECK_TEXTS['0']!

const PASSENGER_CHECK_TEXTS: Readonly<Record<string, string>> = {
  '-3': '核验未通过，请通知乘车人尽快报验',
  '-2': '您的身份信息涉嫌被他人冒用，请到就近办理客运售票业务的铁路车站完成身份核验',
  '-1': '核验未通过，请通知乘车人尽快完成核验',
  '0': '手机号待核验，请前往核验',
  '1': '联系信息已核验通过',
  '2': '手机号待核验，请前往核验',
  '3': '核验未通过，请补全联系信息',
}

/** The employee section's check text of a code; none for a code without an entry. */
export const passengerCheckStatusText = (code: unknown): StatusText | null => {
  const text = PASSENGER_CHECK_TEXTS[textOf(code)]
  return text ? { text, passed: textOf(code) === '1' } : null
}

/** The two lines a passenger sends to 12306, as the popup shows them. */
export const verificationLines = (phone: string, code: string): [string, string] => [
  ` 请使用手机号码 ${phone} 在30分钟内发送短信 ${code} 至号码 12306 进行核验。`,
  ' 请您尽快完成，以免影响继续购票。 ',
]

/** The text the server sends to the passenger: the lines as shown, every space removed, the line break kept. */
export const verificationSms = (phone: string, code: string): string => verificationLines(phone, code).join('\n').replace(/ /g, '')

/** " 尾号 " of an adult's certificate, by its type. */
export function certificateTail(adult: Record<string, unknown>): string {
  const type = textOf(adult['cardType'])
  if (type === 'B') return lastThree(adult['passport'])
  if (type && type !== '1') return lastThree(adult['otherNumber'])
  return lastThree(textOf(adult['idNo']) || textOf(adult['idNumber']) || textOf(adult['identy']))
}
