/**
 * Visa orders: booking one on a detail's token, its record under the server's names, the courier
 * details of the materials the applicant sends in, and corrections of its travellers while unpaid.
 * The order itself lives in the order book (placed, paid and cancelled there); what the book does
 * not keep lives beside it in the visa book.
 */
import { formatDate } from '../clock'
import { refuse, signedIn, text, type HandlerContext } from '../context'
import { CONSULAR_DISTRICTS, VISA_CONTINENTS } from '../data/visa'
import { visaProductById } from '../data/visaProducts'
import type { Employee } from '../db'
import {
  type FakeOrder,
  findOwn,
  ORDER_STATUS,
  orderBook,
  ownOrder,
  placeOrder,
  store,
  type VisaApplicant,
  type VisaDetail,
  yuan,
} from '../orders'
import type { VisaOrderPerson } from '../../src/core/api/keys'
import type { AreaHandlers, KeyHandler } from './area'
import { EXPIRED, visaBook, type VisaOrderExtras } from './visaProducts'

const VISA = ['11023'] as const
/**
 * Eleven digits, the first 1 and the second 3 to 9: 13800138000 passes, 12345 does not. Applied to
 * travellers and the contact; the recipient's phone only has to be filled in.
 */
const MOBILE = /^1[3-9]\d{9}$/
const MAX_TRAVELLERS = 10
/** The seeded and booked trips start this many days after the booking. */
const TRIP_AFTER_DAYS = 30

const STATUS_TEXT: Readonly<Record<string, string>> = {
  [ORDER_STATUS.UNPAID]: '待支付',
  [ORDER_STATUS.PAID]: '已支付',
  [ORDER_STATUS.ISSUED]: '送签中',
  [ORDER_STATUS.DONE]: '已完成',
  [ORDER_STATUS.CANCELLED]: '已取消',
}

/**
 * Rounds to whole cents before any arithmetic, since 0.29 * 100 gives 28.999999999999996 in
 * floating point and has to count as 29.
 */
const cents = (v: number): number => Math.round(v * 100)
/**
 * Both results are non-empty strings and therefore truthy, so a reader has to compare with '1'.
 */
const flag = (on: boolean): string => (on ? '1' : '0')

/**
 * Narrows the order's detail to the visa kind; an order of another kind is answered as if it did
 * not exist.
 */
function visaDetailOf(o: FakeOrder): VisaDetail {
  return o.detail.kind === 'visa' ? o.detail : refuse('订单不存在', 'NOT_FOUND')
}

/** What an order booked here holds, or, for a seeded one, what its booking would have held. */
function extrasOf(ctx: HandlerContext, o: FakeOrder): VisaOrderExtras {
  // A saved entry wins as a whole and is never merged with the derived values below. Those apply
  // only until the first save for that order.
  const saved = visaBook(ctx.db).orders.get(o.id)
  if (saved) return saved
  const d = visaDetailOf(o)
  const owner = ctx.db.employees.get(o.empId)
  // A seeded order has no product id to look up, so its form is read from the visa's name.
  const electronic = d.qzName.includes('电子')
  // A paper visa that is already issued or done must have had its materials sent in, so it gets
  // courier details, and these keep `isShowFillSendInfo` at '0'.
  const sent = !electronic && (o.orderStatus === ORDER_STATUS.ISSUED || o.orderStatus === ORDER_STATUS.DONE)
  return {
    visaId: '',
    qzTypeName: '旅游签证',
    // The seeded electronic visa names its form only in the older field.
    qzForm: electronic ? '' : '1',
    visaForm: electronic ? '0' : '1',
    expiryDate: '90天',
    linkman: owner?.person.name ?? '',
    linkTel: owner?.person.phoneNumber ?? '',
    linkEmail: owner?.email ?? '',
    recipient: electronic ? '' : (owner?.person.name ?? ''),
    reciPhone: electronic ? '' : (owner?.person.phoneNumber ?? ''),
    reciEmail: '',
    postCode: electronic ? '' : '200120',
    reciAddr: electronic ? '' : '上海市浦东新区世纪大道100号',
    persons: d.personList.map(() => ({ sex: '', born: '', empNo: owner?.empNo ?? '', empDeptName: owner?.deptName ?? '' })),
    ...(sent
      ? { sendInfo: { expressCompanyName: '顺丰速运', expressNumber: `SF${o.id}01`, expressRemark: '', savedAt: o.paidAt ?? '' } }
      : {}),
  }
}

/** The order as the server's detail call sends it: its own names, amounts as texts, flags as digit strings. */
export function visaOrderRecord(ctx: HandlerContext, o: FakeOrder): Record<string, unknown> {
  const d = visaDetailOf(o)
  const x = extrasOf(ctx, o)
  const owner = ctx.db.employees.get(o.empId)
  const status = o.orderStatus
  // Decided on `visaForm`, not `qzForm`, because the seeded electronic visa leaves `qzForm` empty.
  // Any value but '0' counts as paper.
  const paperVisa = x.visaForm !== '0'
  const running = status === ORDER_STATUS.PAID || status === ORDER_STATUS.ISSUED
  const send = x.sendInfo
  // Joins the two halves of a traveller by position, so `persons` must keep the order of
  // `personList`. A missing entry simply adds no fields.
  const people = d.personList.map((p, i) => ({ ...p, ...x.persons[i] }))
  // Payment fields follow `paidAt`, not the status. Paying is offered up to and including the
  // deadline, while cancelling ignores it: an order still unpaid after its deadline shows cancel
  // without pay. The names at the end repeat values from above, so a change to one has to reach
  // its twin.
  return {
    orderId: o.id,
    orderNo: `QV${o.id}`,
    orderFrom: o.orderFrom,
    orderFromName: o.orderFrom === '10506' ? 'H5' : 'APP',
    orderStatus: status,
    orderStatusRemark: STATUS_TEXT[status] ?? '',
    countryName: d.countryName,
    qzName: d.qzName,
    qzTypeName: x.qzTypeName,
    qzForm: x.qzForm,
    qzFormName: paperVisa ? '贴纸签' : '电子签',
    visaForm: x.visaForm,
    areaName: d.areaName,
    expiryDate: x.expiryDate,
    tlqsm: d.tlqsm,
    rjcs: d.rjcs,
    weekDay: d.weekDay,
    tripDate: d.tripDate,
    xsj: String(d.xsj),
    fwf: String(d.fwf),
    kdf: '0',
    totalPrice: String(o.totalPrice),
    linkman: x.linkman,
    linkTel: x.linkTel,
    linkEmail: x.linkEmail,
    recipient: x.recipient,
    reciPhone: x.reciPhone,
    reciEmail: x.reciEmail,
    postCode: x.postCode,
    reciAddr: x.reciAddr,
    addressee: paperVisa ? '张经理' : '',
    addresseePhone: paperVisa ? '021-68886688' : '',
    addresseeSite: paperVisa ? '上海市黄浦区中山东一路18号 商旅签证中心' : '',
    expressCompanyName: send?.expressCompanyName ?? '',
    expressNumber: send?.expressNumber ?? '',
    expressRemark: send?.expressRemark ?? '',
    bookerName: owner?.person.name ?? '',
    bookDeptName: owner?.deptName ?? '',
    bookDate: o.createdAt,
    payStatus: o.paidAt ? '1' : '0',
    payMothedName: o.paidAt ? '在线支付' : '',
    paySubjectName: o.paidWith ?? '',
    payDate: o.paidAt ?? '',
    payUserName: o.paidAt ? (owner?.person.name ?? '') : '',
    cgtjDate: o.issuedAt ?? '',
    cgtjUserName: o.issuedAt ? '签证专员' : '',
    completeDate: status === ORDER_STATUS.DONE ? (o.issuedAt ?? '') : '',
    completeUserName: status === ORDER_STATUS.DONE ? '签证专员' : '',
    isShowPay: flag(status === ORDER_STATUS.UNPAID && (o.payDeadline === undefined || ctx.now() <= o.payDeadline)),
    isShowCancel: flag(status === ORDER_STATUS.UNPAID),
    isShowFillSendInfo: flag(running && paperVisa && !send),
    isShowProgress: flag(running || status === ORDER_STATUS.DONE),
    personList: people,
    // The cashier's names for the same fields, as the payment page reads the record, and its deadline.
    id: o.id,
    realOrderStatus: status,
    payOverTime: o.payDeadline ?? '',
    visaName: d.qzName,
    consularDistrictName: d.areaName,
    visaWeekDay: d.weekDay,
    retentionperiod: d.tlqsm,
    immigrationNo: d.rjcs,
    psgNameStr: d.personList.map((p) => p.passengerName).join(','),
  }
}

/**
 * An empty id is refused as a bad parameter before the lookup, which is bound to the signed-in
 * employee and to visa orders.
 */
function own(ctx: HandlerContext, id: string): FakeOrder {
  const employee = signedIn(ctx)
  if (!id) refuse('订单号不能为空', 'BAD_PARAMS')
  return findOwn(orderBook(ctx.db, ctx.now()), employee.empId, id, VISA)
}

const getDetailById: KeyHandler<'VisaOrder/getDetailById'> = (params, ctx) => ({
  data: visaOrderRecord(ctx, own(ctx, text(params, 'orderId'))),
})

type PersonSent = Omit<VisaOrderPerson, 'empId' | 'passengerType'> & { passengerType: '1' | '2' }

const field = (record: Record<string, unknown>, name: string): string => text(record, name)

/**
 * Checks one traveller and stops at the first fault. `place` counts from 1 and serves only the
 * message; once the name is known, later messages use it. An entry that is no object is read as an
 * empty record and so fails on its name.
 */
function personOf(entry: unknown, place: number): PersonSent {
  const r = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
  const who = `第${place}位出行人`
  const passengerName = field(r, 'passengerName')
  const idNo = field(r, 'idNo')
  const passengerPhone = field(r, 'passengerPhone')
  const passengerType = field(r, 'passengerType')
  if (!passengerName) refuse(`${who}姓名不能为空`, 'BAD_PARAMS')
  if (!idNo) refuse(`${passengerName}的证件号码不能为空`, 'BAD_PARAMS')
  if (!MOBILE.test(passengerPhone)) refuse(`${passengerName}的手机号码有误`, 'BAD_PARAMS')
  // Besides refusing other values, this narrows the type to '1' or '2', which the return type
  // requires.
  if (passengerType !== '1' && passengerType !== '2') refuse(`${passengerName}的乘客类型有误`, 'BAD_PARAMS')
  return {
    passengerName,
    passengerType,
    passengerPhone,
    idType: field(r, 'idType') || 'B',
    idNo,
    sex: field(r, 'sex'),
    born: field(r, 'born'),
    empNo: field(r, 'empNo'),
    empDeptName: field(r, 'empDeptName'),
  }
}

/**
 * Makes every check before the first write, so a refused request leaves the token in place and the
 * applicant can correct the form and send it again. Name, price and terms come from the product,
 * not from the request.
 */
const saveOrder: KeyHandler<'VisaOrder/saveOrder'> = (params, ctx) => {
  const employee: Employee = signedIn(ctx)
  const book = visaBook(ctx.db)
  const cacheId = text(params, 'cacheId')
  const token = book.tokens.get(cacheId)
  const visaId = text(params, 'visaId')
  // A token is good for one product only: one issued for another `visaId` is refused like an
  // unknown one.
  if (!token || token.visaId !== visaId) refuse(EXPIRED, 'CACHE_EXPIRED')
  const product = visaProductById(visaId) ?? refuse('该签证产品已下架', 'NOT_FOUND')
  if (product.salePrice === undefined) refuse('该产品价格以客服报价为准，请联系客服预订', 'NO_PRICE')
  const district = CONSULAR_DISTRICTS.find((d) => d.id === product.consularDistId)
  const sent: unknown = params.personList
  // Anything but an array counts as no travellers and gets the same refusal as an empty list.
  const list = Array.isArray(sent) ? sent : []
  if (list.length === 0) refuse('请添加出行人', 'BAD_PARAMS')
  if (list.length > MAX_TRAVELLERS) refuse(`出行人最多${MAX_TRAVELLERS}位`, 'BAD_PARAMS')
  const persons = list.map((p, i) => personOf(p, i + 1))
  const linkman = text(params, 'linkman')
  const linkTel = text(params, 'linkTel')
  if (!linkman) refuse('请填写联系人', 'BAD_PARAMS')
  if (!MOBILE.test(linkTel)) refuse('联系人手机号码有误', 'BAD_PARAMS')
  const paperVisa = product.visaForm !== '0'
  const recipient = text(params, 'recipient')
  const reciPhone = text(params, 'reciPhone')
  const reciAddr = text(params, 'reciAddr')
  if (paperVisa && (!recipient || !reciPhone || !reciAddr)) refuse('请选择收货地址', 'BAD_PARAMS')

  const count = persons.length
  // Read once, so the order's placement and its trip date rest on the same moment.
  const now = ctx.now()
  // The order keeps only these five fields; sex, birth date, employee number and department go to
  // the visa book below, in the same sequence.
  const applicants: VisaApplicant[] = persons.map((p) => ({
    passengerName: p.passengerName,
    passengerType: p.passengerType,
    passengerPhone: p.passengerPhone,
    idType: p.idType,
    idNo: p.idNo,
  }))
  // `xsj` is the price less the service fee and `fwf` the fee, each times the travellers. At 500
  // with a fee of 80.5 for two people: (50000 - 8050) * 2 = 83900 cents and 8050 * 2 = 16100
  // cents, together the full 100000.
  const order = placeOrder(
    orderBook(ctx.db, now),
    {
      empId: employee.empId,
      orderType: '11023',
      orderFrom: '10506',
      detail: {
        kind: 'visa',
        countryName: visaCountryName(product.countryId),
        qzName: product.visaName,
        areaName: district?.distName ?? '',
        weekDay: product.visaWeekDay,
        tlqsm: product.retentionperiod,
        rjcs: product.immigrationNo,
        tripDate: formatDate(now + TRIP_AFTER_DAYS * 86_400_000),
        xsj: yuan((cents(product.salePrice) - cents(product.serviceFee)) * count),
        fwf: yuan(cents(product.serviceFee) * count),
        personList: applicants,
      },
    },
    now,
  )
  // Spent only once the order is placed; a second submit then finds no token and is refused.
  book.tokens.delete(cacheId)
  // Without this entry `extrasOf` would fall back to the values made up for seeded orders. Address
  // fields sent along with an electronic visa are dropped.
  book.orders.set(order.id, {
    visaId,
    qzTypeName: product.visaTypeName,
    qzForm: product.visaForm,
    visaForm: product.visaForm,
    expiryDate: product.expiryDate,
    linkman,
    linkTel,
    linkEmail: text(params, 'linkEmail'),
    recipient: paperVisa ? recipient : '',
    reciPhone: paperVisa ? reciPhone : '',
    reciEmail: text(params, 'reciEmail'),
    postCode: paperVisa ? text(params, 'postCode') : '',
    reciAddr: paperVisa ? reciAddr : '',
    persons: persons.map(({ sex, born, empNo, empDeptName }) => ({ sex, born, empNo, empDeptName })),
  })
  return { data: { orderId: order.id }, msg: '预订成功' }
}

/**
 * Built once when the module loads. It stands below `saveOrder` but is read only when a booking
 * runs, by which time it is set.
 */
const COUNTRY_NAMES = new Map(VISA_CONTINENTS.flatMap((c) => c.countryList.map((x) => [x.id, x.cname] as const)))
const visaCountryName = (countryId: string): string => COUNTRY_NAMES.get(countryId) ?? ''

/**
 * Accepts courier details while the order is paid or issued. Saving again replaces the earlier
 * details, although the record no longer asks for them.
 */
const saveSendInfo: KeyHandler<'VisaOrder/saveSendInfo'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const order = ownOrder(orderBook(ctx.db, ctx.now()), employee.empId, text(params, 'orderId'), VISA)
  const x = extrasOf(ctx, order)
  if (x.visaForm === '0') refuse('电子签证无需寄送材料', 'NOT_APPLICABLE')
  if (order.orderStatus !== ORDER_STATUS.PAID && order.orderStatus !== ORDER_STATUS.ISSUED)
    refuse('订单未支付，不能填写寄出信息', 'NOT_PAID')
  const expressCompanyName = text(params, 'expressCompanyName')
  const expressNumber = text(params, 'expressNumber')
  const expressRemark = text(params, 'expressRemark')
  if (!expressCompanyName || expressCompanyName.length > 30) refuse('请填写快递公司', 'BAD_PARAMS')
  // Letters, digits and hyphens, 6 to 30 in all; the length bound also turns away an empty number.
  if (!/^[A-Za-z0-9-]{6,30}$/.test(expressNumber)) refuse('请填写正确的快递单号', 'BAD_PARAMS')
  if (expressRemark.length > 200) refuse('备注信息不能超过200字', 'BAD_PARAMS')
  // Writes the extras back whole. For a seeded order this also fixes its derived values, which
  // `extrasOf` returns as saved from then on.
  visaBook(ctx.db).orders.set(order.id, {
    ...x,
    sendInfo: { expressCompanyName, expressNumber, expressRemark, savedAt: String(ctx.now()) },
  })
  return { data: true, msg: '保存成功' }
}

/**
 * Corrects one traveller of an unpaid order. The change touches two stores, the order's detail and
 * the extras in the visa book, and both must keep their travellers in the same positions.
 */
const updatePassenger: KeyHandler<'VisaOrder/updatePassenger'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const book = orderBook(ctx.db, ctx.now())
  const order = ownOrder(book, employee.empId, text(params, 'orderId'), VISA)
  if (order.orderStatus !== ORDER_STATUS.UNPAID) refuse('订单已支付，出行人信息不能修改', 'NOT_EDITABLE')
  const d = visaDetailOf(order)
  const index = Number(params.index)
  // An index such as -1, 1.5 or one past the end yields undefined and is refused below as an
  // unknown traveller.
  const current = Number.isInteger(index) ? d.personList[index] : undefined
  if (!current) refuse('出行人不存在', 'NOT_FOUND')
  // Later spreads win: a field not sent keeps its current value, a sent one is checked like a new
  // booking's, and `idType` is put back last so the request cannot change it.
  const p = personOf({ ...current, ...params, idType: current.idType }, index + 1)
  const personList = d.personList.map((old, i) =>
    i === index
      ? { ...old, passengerName: p.passengerName, passengerType: p.passengerType, passengerPhone: p.passengerPhone, idNo: p.idNo }
      : old,
  )
  // Stores a new object with a raised version instead of changing the order in place.
  store(book, { ...order, version: order.version + 1, detail: { ...d, personList } })
  const x = extrasOf(ctx, order)
  // Of the extras only the birth date can change, and an empty one keeps the old value.
  const persons = x.persons.map((old, i) => (i === index ? { ...old, born: p.born || old.born } : old))
  visaBook(ctx.db).orders.set(order.id, { ...x, persons })
  return { data: true, msg: '修改成功' }
}

export const visaOrders = { getDetailById, saveOrder, saveSendInfo, updatePassenger } satisfies AreaHandlers<'VisaOrder'>
