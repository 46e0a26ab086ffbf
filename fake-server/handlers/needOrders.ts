/**
 * Need orders: the user's flight needs (listed and added under tkOrder) and hotel price inquiries
 * (listed under htQuery). Both lists are paged from 1 and newest first; a period filters them by
 * the day the need was left.
 */
import { formatDate, formatDateTime, startOfDay } from '../clock'
import { type Handler, type HandlerContext, type Params, positiveInt, refuse, signedIn, text } from '../context'
import type { Employee, FakeDb } from '../db'
import { type FakeFlightNeed, type FakeHotelInquiry, makeFlightNeeds, makeHotelInquiries, NEED_STATUS } from '../data/needOrders'
import { createRng } from '../random'

/** Enough of each that a list of 10 a page has a second page. */
export const SEEDED_FLIGHT_NEEDS = 13
export const SEEDED_HOTEL_INQUIRIES = 12
/**
 * The cap on `count`: a request for 500 rows a page gets 100.
 */
const MAX_COUNT = 100
const MAX_PASSENGERS = 9

/**
 * One employee's needs and inquiries. `added` counts only the needs saved by the user, not the
 * seeded ones, and numbers the next one.
 */
interface NeedBook {
  needs: FakeFlightNeed[]
  inquiries: FakeHotelInquiry[]
  added: number
}

/**
 * Keyed by the database object, so another database starts with new books and the old ones can be
 * collected along with theirs.
 */
const books = new WeakMap<FakeDb, Map<string, NeedBook>>()

/**
 * Makes the book on an employee's first call and keeps it, so saved needs stay listed. The random
 * stream depends on the seed and the employee id. Both lists draw from the same stream, needs
 * first; swapping them would change the seeded data.
 */
function bookOf(ctx: HandlerContext, employee: Employee): NeedBook {
  let perEmployee = books.get(ctx.db)
  if (!perEmployee) books.set(ctx.db, (perEmployee = new Map()))
  let book = perEmployee.get(employee.empId)
  if (!book) {
    const rng = createRng(ctx.db.seed, `needOrders:${employee.empId}`)
    book = {
      needs: makeFlightNeeds(rng, employee.empId, employee.person.name, employee.person.phoneNumber, ctx.now(), SEEDED_FLIGHT_NEEDS),
      inquiries: makeHotelInquiries(rng, employee.empId, ctx.now(), SEEDED_HOTEL_INQUIRIES),
      added: 0,
    }
    perEmployee.set(employee.empId, book)
  }
  return book
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Whether a time "yyyy-mm-dd hh:mm:ss" falls on the days from `start` to `end`, both included; an empty end is open. */
function inPeriod(time: string, start: string, end: string): boolean {
  // Days in this form sort as text, so plain comparison is enough. A bound that is not
  // "yyyy-mm-dd" is taken as open, the same as an empty one.
  const day = time.slice(0, 10)
  return (!DAY.test(start) || day >= start) && (!DAY.test(end) || day <= end)
}

/**
 * With 13 rows, page 2 of 10 slices from 10 to 20 and gets 3 rows, with `pages` 2. A page past the
 * end has an empty list, and no rows at all give `pages` 0.
 */
function page<T>(rows: readonly T[], params: Params): { list: T[]; pageNum: number; pages: number; total: number } {
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_COUNT)
  return { list: rows.slice((pageNum - 1) * count, pageNum * count), pageNum, pages: Math.ceil(rows.length / count), total: rows.length }
}

/**
 * Sorts a copy so the book keeps its own order. Times of equal width compare correctly as text.
 */
const newestFirst = <T>(rows: readonly T[], time: (row: T) => string): T[] => [...rows].sort((a, b) => time(b).localeCompare(time(a)))

const MOBILE = /^1[3-9]\d{9}$/

/**
 * Checks the fields in turn, so the first wrong one decides the message, and builds the record
 * only after all checks. The caller adds it to the book.
 */
function newNeed(params: Params, employee: Employee, book: NeedBook, now: number): FakeFlightNeed {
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
  // The pattern checks only the digits; a month 13 fits it and is caught by the parse.
  if (!DAY.test(depDate) || Number.isNaN(Date.parse(depDate))) refuse('请选择出发日期', 'BAD_REQUEST')
  // Compares days as text, so today itself is accepted.
  if (depDate < formatDate(startOfDay(now))) refuse('出发日期不能早于今天', 'BAD_REQUEST')
  // A missing number becomes NaN and fails the integer test; an empty text becomes 0 and fails the
  // lower bound.
  if (!Number.isInteger(psgNum) || psgNum < 1 || psgNum > MAX_PASSENGERS) refuse(`出行人数为1至${MAX_PASSENGERS}人`, 'BAD_REQUEST')
  if (!linkMan) refuse('请填写联系人', 'BAD_REQUEST')
  if (!MOBILE.test(linkTel)) refuse('请填写正确的联系人手机号', 'BAD_REQUEST')
  // Counted after the checks, so a refused need uses up no number. The first saved need gets an id
  // ending in "N001" and an order number ending in "9001".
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

export const needOrders: Record<string, Record<string, Handler>> = {
  tkOrder: {
    needOrderList: (params, ctx) => {
      const book = bookOf(ctx, signedIn(ctx))
      // Filtering comes before paging, so `total` and `pages` describe the chosen period.
      const rows = book.needs.filter((n) => inPeriod(n.createTime, text(params, 'dateStart'), text(params, 'dateEnd')))
      return { data: page(newestFirst(rows, (n) => n.createTime), params) }
    },
    saveNeedOrder: (params, ctx) => {
      const employee = signedIn(ctx)
      const book = bookOf(ctx, employee)
      const need = newNeed(params, employee, book, ctx.now())
      // Pushed at the end; the list call puts it in place by its creation time.
      book.needs.push(need)
      ctx.log(`[need] ${need.orderNo} ${need.depCityName}-${need.arrCityName} ${need.depDate}`)
      return { errCode: '1', data: need }
    },
  },
  htQuery: {
    hotelNeedOrderList: (params, ctx) => {
      const book = bookOf(ctx, signedIn(ctx))
      // The day the price was looked up serves as the time both for the period and for the order.
      const rows = book.inquiries.filter((n) => inPeriod(n.lookPriceDate, text(params, 'lookPriceDateStart'), text(params, 'lookPriceDateEnd')))
      return { data: page(newestFirst(rows, (n) => n.lookPriceDate), params) }
    },
  },
}
