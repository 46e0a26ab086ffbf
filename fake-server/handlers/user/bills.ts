/**
 * The company's bill items not yet in a statement, for the bill page: about 25 over three pages of
 * ten, in two accounting periods, with what the page must get right: an item with two refunds under
 * it, a refund whose item comes two pages later, two refunds of an item no longer listed, an item of
 * 0, two of 19.99, and 10.50 and 20.25 of one document type.
 */
import { DAY_MS, formatDate, formatDateTime } from '../../clock'
import { signedIn, text } from '../../context'
import type { FakeDb } from '../../db'
import type { AreaHandlers, KeyHandler } from '../area'
import {
  ACCOUNT_STATUS,
  type FakeBillItem,
  type FakeStatement,
  firstOfMonth,
  money,
  pageOf,
  periodOf,
  statementsOf,
  sum,
} from './statements'

/** Unsettled items by company. */
export type BillBook = Map<string, FakeBillItem[]>

type Kind = 'flight' | 'flightRefund' | 'flightChange' | 'train' | 'trainRefund' | 'hotel' | 'visa' | 'insurance'

const KINDS: Readonly<Record<Kind, { djlx: string; djlxNum: string; cplxNo: string; cplx: string }>> = {
  flight: { djlx: '机票正常单', djlxNum: '11001', cplxNo: '10901', cplx: '国内机票' },
  flightRefund: { djlx: '机票退票单', djlxNum: '11002', cplxNo: '10901', cplx: '国内机票' },
  flightChange: { djlx: '机票改签单', djlxNum: '11003', cplxNo: '10901', cplx: '国内机票' },
  train: { djlx: '火车正常单', djlxNum: '11009', cplxNo: '10904', cplx: '火车票' },
  trainRefund: { djlx: '火车退票单', djlxNum: '11010', cplxNo: '10904', cplx: '火车票' },
  hotel: { djlx: '酒店正常单', djlxNum: '11007', cplxNo: '10903', cplx: '酒店' },
  visa: { djlx: '签证正常单', djlxNum: '11023', cplxNo: '10913', cplx: '签证' },
  insurance: { djlx: '保险单', djlxNum: '11015', cplxNo: '10905', cplx: '保险' },
}

/** [key, kind, yuan, the key of the item refunded, months back of the period]. */
type Row = readonly [string, Kind, number, string?, number?]

/** In server order; the "B20" refunded on page 1 stands on page 2, "B99" is in no page. */
const ROWS: readonly Row[] = [
  ['B01', 'flight', 100],
  ['B02', 'flightRefund', -30, 'B01'],
  ['B03', 'flightRefund', -20, 'B01'],
  ['B04', 'flightRefund', -50, 'B20'],
  ['B05', 'train', 19.99],
  ['B06', 'train', 19.99],
  ['B07', 'hotel', 10.5],
  ['B08', 'hotel', 20.25],
  ['B09', 'visa', 680],
  ['B10', 'insurance', 30],
  ['B11', 'flightChange', 0],
  ['B12', 'flightRefund', -45, 'B99'],
  ['B13', 'flightRefund', -15, 'B99'],
  ['B14', 'flight', 1280, undefined, 1],
  ['B15', 'train', 553.5, undefined, 1],
  ['B16', 'hotel', 468, undefined, 1],
  ['B17', 'flight', 890, undefined, 1],
  ['B18', 'trainRefund', -55.5, 'B15', 1],
  ['B19', 'train', 144.5, undefined, 1],
  ['B20', 'flight', 760, undefined, 1],
  ['B21', 'flight', 1020, undefined, 1],
  ['B22', 'hotel', 399, undefined, 1],
  ['B23', 'train', 73, undefined, 1],
  ['B24', 'insurance', 20, undefined, 1],
  ['B25', 'flight', 1530, undefined, 1],
]

const TRIPS: Readonly<Partial<Record<Kind, readonly [string, string, string, string]>>> = {
  flight: ['上海', '北京', 'MU5101', '经济舱'],
  flightRefund: ['上海', '北京', 'MU5101', '经济舱'],
  flightChange: ['北京', '广州', 'CA1301', '经济舱'],
  train: ['杭州', '南京', 'G7358', '二等座'],
  trainRefund: ['杭州', '南京', 'G7358', '二等座'],
  hotel: ['深圳', '', '深圳湾万豪酒店', '高级大床房'],
}

function seedBills(db: FakeDb, now: number): BillBook {
  const book: BillBook = new Map()
  for (const corp of db.corps.values()) {
    const staff = [...db.employees.values()].filter((e) => e.corpId === corp.corpId).map((e) => e.person.name)
    const names = staff.length ? staff : ['陈思远']
    const prefix = corp.corpId.slice(-3)
    const items = ROWS.map(([key, kind, yuan, refunds, monthsBack = 0], n): FakeBillItem => {
      const look = KINDS[kind]
      const [from = '', to = '', no = '', cabin = ''] = TRIPS[kind] ?? []
      // Newest first, a day apart, within its period.
      const start = firstOfMonth(now, monthsBack)
      const paidAt = monthsBack === 0 ? Math.max(start, now - (n + 1) * 3600_000) : start + (27 - (n % 25)) * DAY_MS
      const stayFrom = paidAt + 5 * DAY_MS
      const visa = kind === 'visa'
      const hotel = kind === 'hotel'
      return {
        id: `${prefix}${key}`,
        orderId: String(6_300_000 + Number(prefix) * 100 + n),
        ...look,
        orderType: look.djlxNum,
        voyageZh: visa ? '日本单次旅游签证' : hotel ? from : kind === 'insurance' ? '航空意外险' : `${from}-${to}`,
        departCityName: hotel || visa ? '' : from,
        arriveCityName: hotel || visa ? '' : to,
        xcdd: visa ? '上海领区' : undefined,
        payDate: formatDateTime(paidAt),
        departTime: hotel ? `${formatDate(stayFrom)} 14:00:00` : formatDateTime(paidAt + 2 * DAY_MS),
        arriveTime: hotel ? `${formatDate(stayFrom + 2 * DAY_MS)} 12:00:00` : formatDateTime(paidAt + 2 * DAY_MS + 7_200_000),
        flightNo: visa ? '' : kind === 'insurance' ? 'BX20' + key.slice(1) : no,
        cabinName: cabin,
        psgName: names[n % names.length] ?? '陈思远',
        jsje: money(yuan),
        jszt: 0,
        originalTicketId: refunds ? `${prefix}${refunds}` : undefined,
        jszq: periodOf(start),
      }
    })
    book.set(corp.corpId, items)
  }
  return book
}

export const billsOf = (db: FakeDb, now: number): BillBook => (db.bills ??= seedBills(db, now))

/** The statement the benchmark opens: a fixed number for the demo company, with as many items as asked. */
export const BENCH_STATEMENT_ID = 'DZBENCH'

/**
 * For the benchmark: the demo company's unsettled items become `items` generated ones, and the
 * statement `BENCH_STATEMENT_ID` holds `statementItems` of them.
 */
export function setManyBills(db: FakeDb, now: number, body: Record<string, unknown>): { items: number; statementId: string } {
  const corpId = [...db.employees.values()][0]?.corpId ?? ''
  const base = (billsOf(db, now).get(corpId) ?? []).find((i) => i.jsje > 0 && !i.originalTicketId)
  if (!base) return { items: 0, statementId: '' }
  const many = (count: unknown, prefix: string): FakeBillItem[] =>
    Array.from({ length: Math.min(Math.max(0, Math.floor(Number(count) || 0)), 20_000) }, (_, n) => ({
      ...base,
      id: `${prefix}${n}`,
      orderId: String(7_000_000 + n),
      psgName: `旅客${n}`,
      jsje: money(10 + (n % 90) + (n % 7) / 10),
      originalTicketId: undefined,
    }))
  const items = many(body.items, 'BM')
  if (items.length) billsOf(db, now).set(corpId, items)
  const statements = statementsOf(db, now)
  const template = statements.find((s) => s.corpId === corpId && s.accountStatus === ACCOUNT_STATUS.UNSETTLED)
  if (template) {
    const list = many(body.statementItems, 'BS')
    const bench: FakeStatement = {
      ...template,
      id: BENCH_STATEMENT_ID,
      dzdId: BENCH_STATEMENT_ID,
      items: list,
      payAmount: sum(list),
      wjAmount: sum(list),
    }
    const at = statements.findIndex((s) => s.id === BENCH_STATEMENT_ID)
    if (at >= 0) statements.splice(at, 1, bench)
    else statements.push(bench)
  }
  return { items: items.length, statementId: BENCH_STATEMENT_ID }
}

/** A page of ten (or `count`) of the company's unsettled items, in the period `jszq` when given. */
const unSettlementBillFindList: KeyHandler<'user/unSettlementBillFindList'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const period = text(params, 'jszq')
  const rows = (billsOf(ctx.db, ctx.now()).get(employee.corpId) ?? []).filter((i) => !period || i.jszq === period)
  const page = pageOf(rows, params, 10)
  return { data: { ...page, list: page.list.map((item) => ({ ...item })), totalPayAmount: sum(rows) } }
}

export const bills = { unSettlementBillFindList } satisfies AreaHandlers<'user'>
