/**
 * The client's record of one visa order, built from the server's record: every field keeps the
 * server's value and type (texts stay texts, flags stay digit strings), a few are copied under the
 * names the cashier and the order page read, and three values are worked out on each read.
 */
import type { VisaOrderDetail, VisaPersonRecord } from '@/core/api/keys'
import { $dict } from '@/core/dict'
import { toCents, type YuanAmount } from '@/core/money'
import { isRecord } from '@/core/values'

type ServerRecord = Record<string, unknown>

/** The server's value as it stands; a missing field is the empty text. */
type Field = unknown

const pick = (record: ServerRecord, name: string): Field => record[name] ?? ''
const blank = (v: unknown): boolean => v === undefined || v === null || v === ''
const amountOf = (v: unknown): YuanAmount => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** Fields taken from the server field of the same name. */
const SAME_NAMED = [
  'orderNo',
  'orderFrom',
  'orderFromName',
  'orderStatus',
  'orderStatusRemark',
  'inputNo',
  'vipStatus',
  'ifSameOrder',
  'appId',
  'countryName',
  'qzName',
  'qzTypeName',
  'qzForm',
  'qzFormName',
  'areaName',
  'expiryDate',
  'tlqsm',
  'rjcs',
  'weekDay',
  'tripDate',
  'signOutDate',
  'xsj',
  'fwf',
  'kdf',
  'totalPrice',
  'addressee',
  'addresseePhone',
  'addresseeSite',
  'expressCompany',
  'expressCompanyName',
  'expressNumber',
  'expressRemark',
  'sendBackNumber',
  'sendBackExpressCompany',
  'sendBackExpressCompanyName',
  'kdPayMethod',
  'kdPayMethodName',
  'sendMethod',
  'recipient',
  'reciPhone',
  'reciEmail',
  'postCode',
  'reciAddr',
  'postMothed',
  'projectName',
  'projectCode',
  'projectId',
  'costCenterName',
  'costCenterId',
  'costCenterCode',
  'subjectCode',
  'gzdm',
  'gzmc',
  'linkman',
  'linkTel',
  'linkEmail',
  'bookerName',
  'bookDeptName',
  'bookDate',
  'payStatus',
  'payMothedName',
  'paySubjectName',
  'payDate',
  'payUserName',
  'payDeptName',
  'cgtjUserName',
  'cgtjDeptName',
  'cgtjDate',
  'completeUserName',
  'completeDeptName',
  'completeDate',
  'drawDate',
  'isShowPay',
  'isShowCancel',
  'isShowFillSendInfo',
  'isShowProgress',
] as const

type SameNamed = (typeof SAME_NAMED)[number]

/** One traveller of a visa order. */
export interface VisaPassenger {
  psgName: Field
  psgType: Field
  phoneNumber: Field
  cardType: Field
  passport: Field
  sex: Field
  empNo: Field
  empDeptName: Field
  /**
   * The order's sale price and service fee shared by its travellers, in yuan, unrounded (300 and 60
   * over three make 120; 100 over three 33.333…).
   */
  totalPrice: number
}

/** One traveller from an entry of the server's `personList` and the whole server order. */
export function visaPassengerOf(person: VisaPersonRecord = {}, order: ServerRecord = {}): VisaPassenger {
  const count = Array.isArray(order['personList']) ? order['personList'].length : 0
  // In cents: the server may send the amounts as texts, which added as they come would join ("300" + "60" is "30060").
  const cents = toCents(amountOf(order['xsj'])) + toCents(amountOf(order['fwf']))
  return {
    psgName: pick(person, 'passengerName'),
    psgType: pick(person, 'passengerType'),
    phoneNumber: pick(person, 'passengerPhone'),
    cardType: pick(person, 'idType'),
    passport: pick(person, 'idNo'),
    sex: pick(person, 'sex'),
    empNo: pick(person, 'empNo'),
    empDeptName: pick(person, 'empDeptName'),
    totalPrice: count > 0 ? cents / count / 100 : 0,
  }
}

export type VisaOrder = Record<SameNamed, Field> & {
  id: Field
  orderId: Field
  orderType: string
  visaName: Field
  visaForm: Field
  consularDistrictName: Field
  retentionperiod: Field
  immigrationNo: Field
  visaWeekDay: Field
  personList: VisaPassenger[]
  readonly psgNameStr: string
  /** Only an electronic visa ("0") is sent nowhere. */
  readonly showAddress: boolean
  readonly orderStatusRemarkDetail: string
}

/** One visa order; a missing server record gives empty fields and no travellers. */
export function visaOrderOf(record?: VisaOrderDetail | null): VisaOrder {
  const r: ServerRecord = isRecord(record) ? record : {}
  const same = Object.fromEntries(SAME_NAMED.map((name) => [name, pick(r, name)])) as Record<SameNamed, Field>
  const people = Array.isArray(r['personList']) ? r['personList'].filter(isRecord) : []
  return {
    ...same,
    // The server's own `id`, when it sends one, names something else: routes and calls go by `orderId`.
    id: pick(r, 'orderId'),
    orderId: pick(r, 'orderId'),
    orderType: $dict.ORDER_TYPE.visa,
    visaName: pick(r, 'qzName'),
    visaForm: blank(r['qzForm']) ? pick(r, 'visaForm') : pick(r, 'qzForm'),
    consularDistrictName: pick(r, 'areaName'),
    retentionperiod: pick(r, 'tlqsm'),
    immigrationNo: pick(r, 'rjcs'),
    visaWeekDay: pick(r, 'weekDay'),
    personList: people.map((p) => visaPassengerOf(p, r)),
    get psgNameStr() {
      return this.personList.map((p) => String(p.psgName)).join(',')
    },
    get showAddress() {
      return this.visaForm !== '0'
    },
    get orderStatusRemarkDetail() {
      return this.isShowPay === '1' ? '您可先操作支付' : '正在为您排队，加急处理中。。。'
    },
  }
}
