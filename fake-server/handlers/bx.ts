/**
 * The "bx" area: the insurance products offered per product type, booking them for an order, and the
 * insurance orders of an order. Insurance orders (order type "11015") are kept in the db's `insurance`, one per
 * product and insured person, linked to the order they were sold with (`glddId`).
 */
import { formatDateTime } from '../clock'
import { type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import { type InsuranceProductSeed, INSURANCE_PRODUCTS, insuranceProduct } from '../data/insurance'
import type { Employee, FakeDb } from '../db'
import { orderBook } from '../orders'
import { defineArea, type KeyHandler } from './area'

export interface InsuredPerson {
  bbrName: string
  idNumber: string
}

export interface FakeInsuranceOrder {
  id: string
  orderNo: string
  /** The order it was sold with. */
  glddId: string
  cplx: string
  empId: string
  product: InsuranceProductSeed
  person: InsuredPerson
  createdAt: string
}

/** The db's slice `insurance`. */
export interface InsuranceBook {
  orders: FakeInsuranceOrder[]
  nextId: number
}

export const insuranceBook = (db: FakeDb): InsuranceBook => (db.insurance ??= { orders: [], nextId: 9_500_001 })

/** A product as the client gets it: the catalogue entry without the insurer's internals. */
const productEntry = (p: InsuranceProductSeed) => ({
  bxid: p.bxid,
  bxmc: p.bxmc,
  bxxz: p.bxxz,
  bxxzmc: p.bxxzmc,
  saleprice: p.saleprice,
  qzbd: p.qzbd,
  bxgs: p.bxgs,
  sxgz: p.sxgz,
  cpsm: p.cpsm,
})

const records = (v: unknown): Params[] =>
  Array.isArray(v) ? v.filter((x): x is Params => typeof x === 'object' && x !== null && !Array.isArray(x)) : []

/**
 * The insured persons of a booking: the order's passengers as the booking form sent them (train
 * `passengerList`, flight `psgList`), else the booker.
 */
function insuredPersons(params: Params, booker: Employee): InsuredPerson[] {
  const passengers = [...records(params['passengerList']), ...records(params['psgList'])]
    .map((p) => ({
      bbrName: text(p, 'passengerName') || text(p, 'psgName') || text(p, 'name'),
      idNumber: text(p, 'idCode') || text(p, 'idNumber') || text(p, 'idno'),
    }))
    .filter((p) => p.bbrName)
  return passengers.length > 0 ? passengers : [{ bbrName: booker.person.name, idNumber: booker.person.idNumber }]
}

/** `cplx` → `data`: the products offered for that product type (an empty list for others). */
const getBxcpList: KeyHandler<'bx/getBxcpList'> = (params, ctx) => {
  signedIn(ctx)
  return { data: (INSURANCE_PRODUCTS[text(params, 'cplx')] ?? []).map(productEntry) }
}

/** The order must be the caller's own when the order book knows it; orders of other products' fakes are taken on trust. */
function checkOwnOrder(ctx: HandlerContext, employee: Employee, orderId: string): void {
  const order = orderBook(ctx.db, ctx.now()).orders.get(orderId)
  if (order && order.empId !== employee.empId) refuse('无权操作该订单', 'FORBIDDEN')
}

/**
 * `bxcpList` (the chosen products, by `bxid`), `cplx`, `orderId` (one id, or several joined by commas)
 * and the order's fields → one insurance order per order, product and insured person. Prices come
 * from the catalogue, never from the request. A product already booked for a person is not booked twice.
 */
const bookBx: KeyHandler<'bx/bookBx'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const cplx = text(params, 'cplx')
  const orderIds = text(params, 'orderId')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (orderIds.length === 0) refuse('订单号不能为空', 'BAD_PARAMS')
  const chosen = records(params['bxcpList'])
  if (chosen.length === 0) refuse('请选择保险产品', 'BAD_PARAMS')
  const products = chosen.map((p) => insuranceProduct(cplx, text(p, 'bxid')) ?? refuse('保险产品不存在', 'BX_NOT_FOUND'))
  for (const orderId of orderIds) checkOwnOrder(ctx, employee, orderId)

  const book = insuranceBook(ctx.db)
  const persons = insuredPersons(params, employee)
  const made: string[] = []
  for (const glddId of orderIds) {
    for (const product of new Set(products)) {
      for (const person of persons) {
        const exists = book.orders.some(
          (o) =>
            o.glddId === glddId &&
            o.product.bxid === product.bxid &&
            o.person.bbrName === person.bbrName &&
            o.person.idNumber === person.idNumber,
        )
        if (exists) continue
        const id = String(book.nextId++)
        book.orders.push({
          id,
          orderNo: `BX${id}`,
          glddId,
          cplx,
          empId: employee.empId,
          product,
          person,
          createdAt: formatDateTime(ctx.now()),
        })
        made.push(id)
      }
    }
  }
  return { errCode: '1', msg: '保险订购成功', data: { bxOrderIds: made } }
}

const ordersOf = (ctx: HandlerContext, employee: Employee, glddId: string): FakeInsuranceOrder[] =>
  insuranceBook(ctx.db).orders.filter((o) => o.glddId === glddId && o.empId === employee.empId)

/** `orderId` (an order or a change) → `data.bxcpList`: its insurance products, each with its insured persons `bbrList`. */
const getBxOrderByOrderId: KeyHandler<'bx/getBxOrderByOrderId'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const orderId = text(params, 'orderId')
  if (!orderId) refuse('订单号不能为空', 'BAD_PARAMS')
  const byProduct = new Map<
    string,
    { product: InsuranceProductSeed; bbrList: { bxOrderId: string; orderNo: string; bbrName: string; idNumber: string }[] }
  >()
  for (const o of ordersOf(ctx, employee, orderId)) {
    const entry = byProduct.get(o.product.bxid) ?? { product: o.product, bbrList: [] }
    entry.bbrList.push({ bxOrderId: o.id, orderNo: o.orderNo, ...o.person })
    byProduct.set(o.product.bxid, entry)
  }
  return { data: { bxcpList: [...byProduct.values()].map(({ product, bbrList }) => ({ ...productEntry(product), bbrList })) } }
}

/** `glddId` → `data`: the insurance orders sold with that order, as the payment page lists them. */
const getBxOrderListByGlddId: KeyHandler<'bx/getBxOrderListByGlddId'> = (params, ctx) => {
  const employee = signedIn(ctx)
  return {
    data: ordersOf(ctx, employee, text(params, 'glddId')).map((o) => ({
      id: o.id,
      orderNo: o.orderNo,
      bxcpmc: o.product.bxmc,
      xzmc: o.product.bxxzmc,
      bbr: o.person.bbrName,
      xsj: o.product.saleprice,
    })),
  }
}

export const bx = defineArea('bx', { getBxcpList, bookBx, getBxOrderByOrderId, getBxOrderListByGlddId })
