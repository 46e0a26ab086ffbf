/**
 * Company statements: each client company has a settled statement of the month before last and an
 * unsettled one of last month, each with its bill items. A statement made for payment and left
 * unpaid is voided with "common/cancelStatementsRecon" (`common/statements.ts`), which gives its
 * items back to the unsettled bill; a statement on which a payment went through is never voided.
 */
import { DAY_MS, formatDate, formatDateTime, startOfDay } from '../../clock'
import { type HandlerContext, positiveInt, refuse, signedIn, text } from '../../context'
import type { FakeDb } from '../../db'
import { createRng, type Rng } from '../../random'
import type { AreaHandlers, KeyHandler } from '../area'

/** `accountStatus`: partly settled, settled, unsettled. */
export const ACCOUNT_STATUS = { IN_SETTLEMENT: 3, SETTLED: 4, UNSETTLED: 6 } as const
/** `reconStatus`: confirmed, voided. */
export const RECON_STATUS = { CONFIRMED: 2, VOID: 5 } as const

export interface FakeBillItem {
  id: string
  orderId: string
  djlx: string
  djlxNum: string
  orderType: string
  cplxNo: string
  cplx: string
  voyageZh: string
  departCityName: string
  arriveCityName: string
  payDate: string
  departTime: string
  arriveTime: string
  flightNo: string
  cabinName: string
  psgName: string
  /** Yuan; negative for a refund. */
  jsje: number
  /** 2 settled. */
  jszt: number
}

export interface FakeStatement {
  id: string
  dzdId: string
  corpId: string
  corpName: string
  reconTitle: string
  tempTitle: string
  reconStatus: number
  accountStatus: number
  accountPeriod: string
  payAmount: number
  wjAmount: number
  sjDeptAmount: number
  paySubjectName: string
  payDate: string
  createdate: string
  items: FakeBillItem[]
}

const ROUTES = [
  ['上海', '北京', 'MU5101', '经济舱', '11001', '10901', '机票'],
  ['北京', '广州', 'CA1301', '经济舱', '11001', '10901', '机票'],
  ['杭州', '南京', 'G7358', '二等座', '11009', '10904', '火车票'],
  ['广州', '深圳', 'G6011', '一等座', '11009', '10904', '火车票'],
] as const
const DOCUMENT_NAMES: Readonly<Record<string, string>> = { '11001': '机票正常单', '11002': '机票退票单', '11009': '火车正常单' }

const money = (n: number): number => Math.round(n * 100) / 100
const sum = (items: readonly FakeBillItem[]): number => money(items.reduce((total, item) => total + Math.round(item.jsje * 100), 0) / 100)

function makeItems(rng: Rng, statementId: string, names: readonly string[], day: number, settled: boolean): FakeBillItem[] {
  const items: FakeBillItem[] = []
  for (let n = 0; n < 4; n++) {
    const [from, to, no, cabin, orderType, cplxNo, cplx] = rng.pick(ROUTES)
    const departAt = day + rng.int(1, 27) * DAY_MS + rng.int(7, 20) * 3600_000
    const item: FakeBillItem = {
      id: `${statementId}${String(n + 1).padStart(2, '0')}`,
      orderId: String(6_200_000 + rng.int(1000, 9999)),
      djlx: DOCUMENT_NAMES[orderType] ?? '',
      djlxNum: orderType,
      orderType,
      cplxNo,
      cplx,
      voyageZh: `${from}-${to}`,
      departCityName: from,
      arriveCityName: to,
      payDate: formatDateTime(departAt - 3 * DAY_MS),
      departTime: formatDateTime(departAt),
      arriveTime: formatDateTime(departAt + rng.int(2, 5) * 3600_000),
      flightNo: no,
      cabinName: cabin,
      psgName: rng.pick(names),
      jsje: money(rng.int(300, 2400) + rng.int(0, 9) / 10),
      jszt: settled ? 2 : 0,
    }
    items.push(item)
  }
  // A refund of the first flight, so that a statement holds a negative line as the real ones do.
  const flight = items.find((i) => i.orderType === '11001')
  if (flight)
    items.push({
      ...flight,
      id: `${statementId}R1`,
      djlx: '机票退票单',
      djlxNum: '11002',
      orderType: '11002',
      jsje: -money(flight.jsje * 0.7),
    })
  return items
}

function seedStatements(db: FakeDb, now: number): FakeStatement[] {
  const statements: FakeStatement[] = []
  const [year = 2024, month = 1] = formatDate(now).split('-').map(Number)
  // Beijing midnight of the first day of a month before this one.
  const firstOfMonth = (monthsBack: number): number => {
    const index = year * 12 + (month - 1) - monthsBack
    const mm = String((index % 12) + 1).padStart(2, '0')
    return startOfDay(Date.parse(`${Math.floor(index / 12)}-${mm}-01T00:00:00+08:00`))
  }
  for (const corp of db.corps.values()) {
    const rng = createRng(db.seed, `statements:${corp.corpId}`)
    const names = [...db.employees.values()].filter((e) => e.corpId === corp.corpId).map((e) => e.person.name)
    for (const [monthsBack, settled] of [
      [2, true],
      [1, false],
    ] as const) {
      const start = firstOfMonth(monthsBack)
      const period = formatDate(start).slice(0, 7).replace('-', '')
      const id = `DZ${period}${corp.corpId.slice(-3)}`
      const items = makeItems(rng, id, names.length ? names : ['陈思远'], start, settled)
      const amount = sum(items)
      const made = formatDateTime(firstOfMonth(monthsBack - 1) + 2 * DAY_MS + 10 * 3600_000)
      statements.push({
        id,
        dzdId: id,
        corpId: corp.corpId,
        corpName: corp.corpName,
        reconTitle: `${corp.corpShortName}${period.slice(0, 4)}年${Number(period.slice(4))}月对账单`,
        tempTitle: '月结对账单',
        reconStatus: RECON_STATUS.CONFIRMED,
        accountStatus: settled ? ACCOUNT_STATUS.SETTLED : ACCOUNT_STATUS.UNSETTLED,
        accountPeriod: period,
        payAmount: amount,
        wjAmount: settled ? 0 : amount,
        sjDeptAmount: settled ? amount : 0,
        paySubjectName: settled ? '企业月结' : '',
        payDate: settled ? formatDateTime(firstOfMonth(monthsBack - 1) + 9 * DAY_MS + 15 * 3600_000) : '',
        createdate: made,
        items,
      })
    }
  }
  return statements
}

/** The db's statements, seeded on first use. */
export const statementsOf = (db: FakeDb, now: number): FakeStatement[] => (db.statements ??= seedStatements(db, now))

const visible = ({ items: _items, corpId: _corpId, ...fields }: FakeStatement) => fields

export function ownStatement(ctx: HandlerContext, id: string): FakeStatement {
  const employee = signedIn(ctx)
  const statement = statementsOf(ctx.db, ctx.now()).find((s) => s.id === id) ?? refuse('对账单不存在', 'NOT_FOUND')
  if (statement.corpId !== employee.corpId) refuse('无权查看该对账单', 'FORBIDDEN')
  return statement
}

/**
 * The company's statements, newest first: `id` one statement, `accountStatus` a comma list of
 * states. Without `pageNum` and `count` every match comes on one page.
 */
const statementsReconList: KeyHandler<'user/statementsReconList'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const id = text(params, 'id')
  const states = text(params, 'accountStatus')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const rows = statementsOf(ctx.db, ctx.now())
    .filter((s) => s.corpId === employee.corpId && (!id || s.id === id) && (!states.length || states.includes(String(s.accountStatus))))
    .sort((a, b) => b.createdate.localeCompare(a.createdate))
  const paged = params.pageNum !== undefined || params.count !== undefined
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = paged ? Math.min(positiveInt(params, 'count', 10), 100) : Math.max(rows.length, 1)
  return {
    data: {
      list: rows.slice((pageNum - 1) * count, pageNum * count).map(visible),
      pageNum,
      pages: Math.ceil(rows.length / count),
      total: rows.length,
    },
  }
}

/** `jsztDh` the statement: its items, the settled sum and the sum still to pay. */
const ticketList: KeyHandler<'user/ticketList'> = (params, ctx) => {
  const statement = ownStatement(ctx, text(params, 'jsztDh'))
  const list = statement.items.map((item) => ({ ...item }))
  const settled = statement.items.filter((i) => i.jszt === 2)
  return { data: { list, sumMap: { jsje: sum(settled) }, totalSum: { jsje: sum(statement.items.filter((i) => i.jszt !== 2)) } } }
}

export const statements = { statementsReconList, ticketList } satisfies AreaHandlers<'user'>

/** An unsettled statement of the company and what is left to pay on it; refused when it cannot be paid. */
export function statementDue(db: FakeDb, now: number, corpId: string, id: string): { statement: FakeStatement; due: number } {
  const statement = statementsOf(db, now).find((s) => s.id === id) ?? refuse('对账单不存在', 'NOT_FOUND')
  if (statement.corpId !== corpId) refuse('无权操作该对账单', 'FORBIDDEN')
  if (statement.reconStatus === RECON_STATUS.VOID) refuse('对账单已作废', 'VOIDED')
  if (statement.accountStatus === ACCOUNT_STATUS.SETTLED) refuse('对账单已支付，请勿重复支付', 'ALREADY_PAID')
  return { statement, due: sum(statement.items.filter((i) => i.jszt !== 2)) }
}

/** A paid statement: its items settled, the statement settled by the subject named. */
export function settleStatement(statement: FakeStatement, now: number, paidWith: string): void {
  for (const item of statement.items) item.jszt = 2
  statement.accountStatus = ACCOUNT_STATUS.SETTLED
  statement.paySubjectName = paidWith
  statement.payDate = formatDateTime(now)
}
