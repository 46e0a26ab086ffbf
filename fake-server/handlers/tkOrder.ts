/**
 * The "tkOrder" area: cancelling flight orders and their documents (the order book's, `orders.ts`),
 * and the user's flight needs, listed and added here.
 *
 * The need book of each employee holds the flight needs and the hotel price inquiries (listed under
 * htQuery, `htQuery.ts`), seeded together. Both lists are paged from 1 and newest first; a period
 * filters them by the day the need was left.
 */
import type { FlightNeedDraft } from '../../src/core/api/keys'
import { formatDate, formatDateTime, startOfDay } from '../clock'
import { type HandlerContext, positiveInt, refuse, signedIn, text } from '../context'
import type { Employee } from '../db'
import { type FakeFlightNeed, type FakeHotelInquiry, makeFlightNeeds, makeHotelInquiries, NEED_STATUS } from '../data/needOrders'
import { createRng } from '../random'
import { defineArea, type KeyHandler, unchecked, type Wire } from './area'
import { orders } from './orders'
import { tkOrderDocuments } from './tkOrderDocuments'
import { tkAfterSale } from './tkAfterSale'

/** Enough of each that a list of 10 a page has a second page. */
export const SEEDED_FLIGHT_NEEDS = 13
export const SEEDED_HOTEL_INQUIRIES = 12
const MAX_COUNT = 100
const MAX_PASSENGERS = 9

/** An employee's entry in the db's slice `needs`. */
export interface NeedBook {
  needs: FakeFlightNeed[]
  inquiries: FakeHotelInquiry[]
  added: number
}

export function needBookOf(ctx: HandlerContext, employee: Employee): NeedBook {
  const perEmployee = (ctx.db.needs ??= new Map())
  let book = perEmployee.get(employee.empId)
  if (!book) {
    const rng = createRng(ctx.db.seed, `needOrders:${employee.empId}`)
    book = {
      needs: makeFlightNeeds(rng, employee.empId, employee.person.name, employee.person.phoneNumber, ctx.now(), SEEDED_FLIGHT_NEEDS),
      inquiries: makeHotelInquiries(rng, employee.empId, ctx.now(), SEEDED_HOTEL_INQUIRIES, `${employee.deptName} ${employee.person.name}`),
      added: 0,
    }
    perEmployee.set(employee.empId, book)
  }
  return book
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Whether a time "yyyy-mm-dd hh:mm:ss" falls on the days from `start` to `end`, both included; an empty end is open. */
export function inPeriod(time: string, start: string, end: string): boolean {
  const day = time.slice(0, 10)
  return (!DAY.test(start) || day >= start) && (!DAY.test(end) || day <= end)
}

export function page<T>(
  rows: readonly T[],
  params: { readonly pageNum?: unknown; readonly count?: unknown },
): { list: T[]; pageNum: number; pages: number; total: number } {
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_COUNT)
  return { list: rows.slice((pageNum - 1) * count, pageNum * count), pageNum, pages: Math.ceil(rows.length / count), total: rows.length }
}

export const newestFirst = <T>(rows: readonly T[], time: (row: T) => string): T[] =>
  [...rows].sort((a, b) => time(b).localeCompare(time(a)))

const MOBILE = /^1[3-9]\d{9}$/

function newNeed(params: Wire<FlightNeedDraft>, employee: Employee, book: NeedBook, now: number): FakeFlightNeed {
  const depCityName = text(params, 'depCityName')
  const arrCityName = text(params, 'arrCityName')
  const depCityCode = text(params, 'depCityCode').toUpperCase()
  const arrCityCode = text(params, 'arrCityCode').toUpperCase()
  const depDate = text(params, 'depDate')
  const linkMan = text(params, 'linkMan')
  const linkTel = text(params, 'linkTel')
  const psgNum = Number(params.psgNum)
  if (!depCityName || !arrCityName) refuse('请选择出发和到达城市', 'BAD_REQUEST')
  if (depCityName === arrCityName) refuse('出发和到达城市不能相同', 'BAD_REQUEST')
  if (!DAY.test(depDate) || Number.isNaN(Date.parse(depDate))) refuse('请选择出发日期', 'BAD_REQUEST')
  if (depDate < formatDate(startOfDay(now))) refuse('出发日期不能早于今天', 'BAD_REQUEST')
  if (!Number.isInteger(psgNum) || psgNum < 1 || psgNum > MAX_PASSENGERS) refuse(`出行人数为1至${MAX_PASSENGERS}人`, 'BAD_REQUEST')
  if (!linkMan) refuse('请填写联系人', 'BAD_REQUEST')
  if (!MOBILE.test(linkTel)) refuse('请填写正确的联系人手机号', 'BAD_REQUEST')
  book.added += 1
  const createTime = formatDateTime(now)
  return {
    id: `${employee.empId}N${String(book.added).padStart(3, '0')}`,
    orderNo: `XQ${createTime.slice(0, 10).replace(/-/g, '')}${String(9000 + book.added)}`,
    depCityName,
    depCityCode,
    arrCityName,
    arrCityCode,
    depDate,
    psgNum,
    linkMan,
    linkTel,
    linkEmail: text(params, 'linkEmail'),
    remark: text(params, 'remark').slice(0, 200),
    status: 1,
    statusName: NEED_STATUS[1] ?? '',
    price: null,
    createTime,
  }
}

const needOrderList: KeyHandler<'tkOrder/needOrderList'> = (params, ctx) => {
  const book = needBookOf(ctx, signedIn(ctx))
  const rows = book.needs.filter((n) => inPeriod(n.createTime, text(params, 'dateStart'), text(params, 'dateEnd')))
  return {
    data: page(
      newestFirst(rows, (n) => n.createTime),
      params,
    ),
  }
}

const saveNeedOrder: KeyHandler<'tkOrder/saveNeedOrder'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const book = needBookOf(ctx, employee)
  const need = newNeed(params, employee, book, ctx.now())
  book.needs.push(need)
  ctx.log(`[need] ${need.orderNo} ${need.depCityName}-${need.arrCityName} ${need.depDate}`)
  return { errCode: '1', data: need }
}

const NEED_AIRLINES = [
  ['MU', '东方航空'],
  ['CA', '中国国航'],
  ['CZ', '南方航空'],
] as const

/** `id` → the need; once quoted (status 2 and on) with the flights the agency offers. */
export const needOrderDetail: KeyHandler<'tkOrder/needOrderDetail'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const id = text(params, 'id')
  if (!id) refuse('需求单号不能为空', 'BAD_PARAMS')
  const need = needBookOf(ctx, employee).needs.find((n) => n.id === id) ?? refuse('需求单不存在', 'NOT_FOUND')
  const quoted = need.status >= 2 && need.price !== null
  const rng = createRng(ctx.db.seed, `needFlights:${need.id}`)
  const [code, airlineName] = rng.pick(NEED_AIRLINES)
  const hour = rng.int(7, 20)
  const pad = (n: number) => String(n).padStart(2, '0')
  const flights = quoted
    ? [
        {
          flightNo: `${code}${rng.int(1000, 9999)}`,
          airlineName,
          cabinName: '经济舱',
          departDate: need.depDate,
          departTime: `${pad(hour)}:${pad(rng.int(0, 11) * 5)}`,
          arriveDate: need.depDate,
          arriveTime: `${pad(hour + 2)}:${pad(rng.int(0, 11) * 5)}`,
          departCityName: need.depCityName,
          departAirportName: `${need.depCityCode}机场`,
          arriveCityName: need.arrCityName,
          arriveAirportName: `${need.arrCityCode}机场`,
          salePrice: Math.round(((need.price ?? 0) / Math.max(1, need.psgNum)) * 100) / 100,
        },
      ]
    : []
  return { data: { ...need, flights } }
}

export const tkOrder = defineArea(
  'tkOrder',
  unchecked('tkOrder', orders.tkOrder),
  { needOrderList, saveNeedOrder, needOrderDetail },
  tkOrderDocuments,
  tkAfterSale,
)
