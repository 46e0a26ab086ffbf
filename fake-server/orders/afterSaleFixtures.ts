/**
 * Issued domestic flight orders of the demo employee for the after-sale roads, one and two
 * passengers on one and two segments, made on a test's asking from the demo's own issued flight:
 * the seed stays as it was, and so do the lists and counts built on it.
 */
import { refuse } from '../context'
import { DEMO_ACCOUNT, type FakeDb, findByAccount } from '../db'
import { orderBook, store } from './index'
import { issue, pay, place } from './lifecycle'
import { type FlightDetail, type FlightPassenger, ORDER_STATUS } from './record'

const HOUR = 3600_000
const DAY = 24 * HOUR

const addDays = (date: string, days: number): string => {
  const d = new Date(`${date}T00:00:00Z`)
  return new Date(d.getTime() + days * DAY).toISOString().slice(0, 10)
}

/** A new issued flight order of the demo with 1 or 2 passengers on 1 or 2 segments; its id. */
export function issueFlightFixture(db: FakeDb, now: number, passengers: number, segments: number): string {
  if (![1, 2].includes(passengers) || ![1, 2].includes(segments)) refuse('passengers 与 segments 应为 1 或 2', 'BAD_REQUEST')
  const book = orderBook(db, now)
  const demo = findByAccount(db, DEMO_ACCOUNT.account)
  if (!demo) refuse('没有演示账户', 'NOT_FOUND')
  const template = [...book.orders.values()].find(
    (o) =>
      o.empId === demo.empId &&
      o.orderType === '11001' &&
      o.orderStatus === ORDER_STATUS.ISSUED &&
      o.detail.kind === 'flight' &&
      ![...book.orders.values()].some((d) => d.parentId === o.id),
  )
  if (!template || template.detail.kind !== 'flight') refuse('没有可用的机票订单', 'NOT_FOUND')
  const base: FlightDetail = template.detail
  const [segment] = base.orderRangeBeanList
  const [traveller] = base.orderPsgBeanList
  if (!segment || !traveller) refuse('没有可用的机票订单', 'NOT_FOUND')
  const colleague = [...db.employees.values()].find((e) => e.corpId === demo.corpId && e.empId !== demo.empId)?.person
  const second: FlightPassenger = {
    ...traveller,
    psgId: '2',
    psgName: colleague?.name ?? '李明',
    idNo: colleague?.idNumber ?? traveller.idNo,
    phoneNumber: colleague?.phoneNumber ?? traveller.phoneNumber,
    tkno: '',
  }
  const back = {
    ...segment,
    departCityName: segment.arriveCityName,
    departAirportName: segment.arriveAirportName,
    departTerminal: segment.arriveTerminal,
    arriveCityName: segment.departCityName,
    arriveAirportName: segment.departAirportName,
    arriveTerminal: segment.departTerminal,
    departDate: addDays(segment.departDate, 3),
    arriveDate: addDays(segment.arriveDate, 3),
  }
  const detail: FlightDetail = {
    ...base,
    orderRangeBeanList: segments === 2 ? [segment, back] : [segment],
    orderPsgBeanList: (passengers === 2 ? [traveller, second] : [traveller]).map((p) => ({
      ...p,
      tkno: '',
      // Two segments cost twice the one.
      salePrice: p.salePrice * segments,
    })),
  }
  const at = now - 2 * HOUR
  const order = place(
    { empId: demo.empId, orderType: '11001', orderFrom: template.orderFrom, detail, bxPrice: 0 },
    String(book.nextId++),
    at,
  )
  return store(book, issue(pay(order, at + 3 * 60_000, '企业月结'), at + 13 * 60_000)).id
}
