/**
 * Company statements: each client company has a settled statement of the month before last and an
 * unsettled one of last month, each with its bill items, and beside them the statements the bill
 * screens meet: one with a mailing task and attachments, one partly settled with an invoice still
 * being made, a draft with nothing to pay, a voided one, and settled ones of earlier months (with
 * delivery steps, an electronic invoice, a bank-card receipt). A statement made for payment and left
 * unpaid is voided with "common/cancelStatementsRecon" (`common/statements.ts`), which gives its
 * items back to the unsettled bill; a statement on which a payment went through is never voided.
 * A settled statement is listed as a settlement (`settlements.ts`).
 */
import { DAY_MS, formatDate, formatDateTime, startOfDay } from '../../clock'
import { type HandlerContext, positiveInt, refuse, signedIn, text } from '../../context'
import type { Corp, FakeDb } from '../../db'
import { createRng, type Rng } from '../../random'
import type { AreaHandlers, KeyHandler } from '../area'
import { fileReceipt } from '../common/receipts'
import { invoicePdf, receiptPng } from './billFiles'

/** `accountStatus`: partly settled, settled, unsettled. */
export const ACCOUNT_STATUS = { IN_SETTLEMENT: 3, SETTLED: 4, UNSETTLED: 6 } as const
/** `reconStatus`: draft, reviewed, confirmed, voided. */
export const RECON_STATUS = { DRAFT: 0, REVIEWED: 1, CONFIRMED: 2, VOID: 5 } as const
/** `taskType`: none, mailing, electronic invoice. */
export const TASK_TYPE = { NONE: '0', MAIL: '1', E_INVOICE: '3' } as const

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
  /** A visa's place of application. */
  xcdd?: string
  /** A refund's item. */
  originalTicketId?: string
  /** The accounting period, YYYYMM. */
  jszq?: string
}

export interface FakeAnnex {
  url: string
  id: string
  orderId: string
}

export type FakeDelivery =
  | { distributionStatusBeans: { remark: string; createdate: string; depict: string }[] }
  | {
      taskDistributionBean: {
        id: string
        sjrName: string
        sjrMobile: string
        orderStatus: string
        expressCompName: string
        expressNo: string
        sjrFullAddress: string
      }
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
  taskType: string
  taskStatus: string
  annexList: FakeAnnex[]
  expressNo: string
  settlementTime: string
  /** The number of its settlement once paid; empty before. */
  settlementId: string
  /** Whether its settlement is listed without a number of its own (its `id` stands for it). */
  settlementUnnumbered?: boolean
  delivery?: FakeDelivery
  items: FakeBillItem[]
  /** A statement made of unsettled items: where each item stood on the bill, for voiding to give it back. */
  billPlaces?: Map<string, number>
}

const ROUTES = [
  ['上海', '北京', 'MU5101', '经济舱', '11001', '10901', '机票'],
  ['北京', '广州', 'CA1301', '经济舱', '11001', '10901', '机票'],
  ['杭州', '南京', 'G7358', '二等座', '11009', '10904', '火车票'],
  ['广州', '深圳', 'G6011', '一等座', '11009', '10904', '火车票'],
] as const
const DOCUMENT_NAMES: Readonly<Record<string, string>> = { '11001': '机票正常单', '11002': '机票退票单', '11009': '火车正常单' }

export const money = (n: number): number => Math.round(n * 100) / 100
export const sum = (items: readonly FakeBillItem[]): number =>
  money(items.reduce((total, item) => total + Math.round(item.jsje * 100), 0) / 100)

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

/** Beijing midnight of the first day of the month `monthsBack` before the one holding `now`. */
export function firstOfMonth(now: number, monthsBack: number): number {
  const [year = 2024, month = 1] = formatDate(now).split('-').map(Number)
  const index = year * 12 + (month - 1) - monthsBack
  const mm = String((index % 12) + 1).padStart(2, '0')
  return startOfDay(Date.parse(`${Math.floor(index / 12)}-${mm}-01T00:00:00+08:00`))
}

/** YYYYMM of a time. */
export const periodOf = (ms: number): string => formatDate(ms).slice(0, 7).replace('-', '')

/** The statements beside the two monthly ones, each as the bill screens need one. */
interface ExtraStatement {
  key: string
  monthsBack: number
  accountStatus: number
  reconStatus: number
  taskType: string
  taskStatus?: string
  paidWith?: string
  annexes?: ('pdf' | 'PNG')[]
  delivery?: 'mail' | 'steps'
  /** Items settled before the rest (a partly settled statement). */
  settledItems?: number
  /** Items that cancel out to nothing to pay. */
  nothingToPay?: boolean
  unnumbered?: boolean
}

const EXTRA_STATEMENTS: readonly ExtraStatement[] = [
  {
    key: 'M',
    monthsBack: 1,
    accountStatus: ACCOUNT_STATUS.UNSETTLED,
    reconStatus: RECON_STATUS.REVIEWED,
    taskType: TASK_TYPE.MAIL,
    taskStatus: '2',
    annexes: ['pdf', 'PNG'],
    delivery: 'mail',
  },
  {
    key: 'P',
    monthsBack: 1,
    accountStatus: ACCOUNT_STATUS.IN_SETTLEMENT,
    reconStatus: RECON_STATUS.CONFIRMED,
    taskType: TASK_TYPE.E_INVOICE,
    settledItems: 2,
  },
  {
    key: 'Z',
    monthsBack: 1,
    accountStatus: ACCOUNT_STATUS.UNSETTLED,
    reconStatus: RECON_STATUS.DRAFT,
    taskType: TASK_TYPE.NONE,
    nothingToPay: true,
  },
  { key: 'V', monthsBack: 2, accountStatus: ACCOUNT_STATUS.UNSETTLED, reconStatus: RECON_STATUS.VOID, taskType: TASK_TYPE.NONE },
  {
    key: 'D',
    monthsBack: 3,
    accountStatus: ACCOUNT_STATUS.SETTLED,
    reconStatus: RECON_STATUS.CONFIRMED,
    taskType: TASK_TYPE.MAIL,
    taskStatus: '3',
    paidWith: '银行卡快捷支付',
    delivery: 'steps',
  },
  {
    key: 'E',
    monthsBack: 4,
    accountStatus: ACCOUNT_STATUS.SETTLED,
    reconStatus: RECON_STATUS.CONFIRMED,
    taskType: TASK_TYPE.E_INVOICE,
    paidWith: '企业月结',
    annexes: ['pdf'],
  },
  {
    key: 'H',
    monthsBack: 5,
    accountStatus: ACCOUNT_STATUS.SETTLED,
    reconStatus: RECON_STATUS.CONFIRMED,
    taskType: TASK_TYPE.NONE,
    paidWith: '支付宝',
    unnumbered: true,
  },
]

function annexesOf(db: FakeDb, statement: FakeStatement, kinds: readonly ('pdf' | 'PNG')[]): FakeAnnex[] {
  return kinds.map((kind, n) => {
    const key = `bills/${statement.id}-${n + 1}.${kind}`
    const body = kind === 'pdf' ? invoicePdf(`Invoice ${statement.id}`) : receiptPng()
    db.files.set(key, { body, contentType: kind === 'pdf' ? 'application/pdf' : 'image/png', hash: key })
    return { url: `/oss/files/${key}`, id: `${statement.id}A${n + 1}`, orderId: statement.id }
  })
}

function deliveryOf(kind: 'mail' | 'steps', statement: FakeStatement, corp: Corp, receiver: string, made: number): FakeDelivery {
  if (kind === 'mail')
    return {
      taskDistributionBean: {
        id: `MT${statement.id}`,
        sjrName: receiver,
        sjrMobile: '13800138000',
        orderStatus: statement.taskStatus,
        expressCompName: '顺丰速运',
        expressNo: statement.expressNo,
        sjrFullAddress: `上海市徐汇区漕溪北路88号 ${corp.corpShortName}财务部`,
      },
    }
  const step = (days: number, remark: string, depict: string) => ({ remark, createdate: formatDateTime(made + days * DAY_MS), depict })
  return {
    distributionStatusBeans: [
      step(1, '已下单', '对账单已生成配送任务'),
      step(2, '已发货', `快递单号 ${statement.expressNo}`),
      step(4, '已签收', `${receiver} 已签收`),
    ],
  }
}

function seedStatements(db: FakeDb, now: number): FakeStatement[] {
  const statements: FakeStatement[] = []
  for (const corp of db.corps.values()) {
    const rng = createRng(db.seed, `statements:${corp.corpId}`)
    const staff = [...db.employees.values()].filter((e) => e.corpId === corp.corpId)
    const names = staff.length ? staff.map((e) => e.person.name) : ['陈思远']
    const make = (id: string, monthsBack: number, settled: boolean, offsetHours: number): FakeStatement => {
      const start = firstOfMonth(now, monthsBack)
      const period = periodOf(start)
      const items = makeItems(rng, id, names, start, settled)
      const amount = sum(items)
      return {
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
        payDate: settled ? formatDateTime(firstOfMonth(now, monthsBack - 1) + 9 * DAY_MS + 15 * 3600_000) : '',
        createdate: formatDateTime(firstOfMonth(now, monthsBack - 1) + 2 * DAY_MS + (10 + offsetHours) * 3600_000),
        taskType: TASK_TYPE.NONE,
        taskStatus: '',
        annexList: [],
        expressNo: '',
        settlementTime: '',
        settlementId: settled ? `JS${id.slice(2)}` : '',
        items,
      }
    }
    for (const [monthsBack, settled] of [
      [2, true],
      [1, false],
    ] as const) {
      const start = firstOfMonth(now, monthsBack)
      statements.push(make(`DZ${periodOf(start)}${corp.corpId.slice(-3)}`, monthsBack, settled, 0))
    }
    EXTRA_STATEMENTS.forEach((extra, n) => {
      const settled = extra.accountStatus === ACCOUNT_STATUS.SETTLED
      const id = `DZ${periodOf(firstOfMonth(now, extra.monthsBack))}${corp.corpId.slice(-3)}${extra.key}`
      const statement = make(id, extra.monthsBack, settled, -(n + 1))
      if (extra.nothingToPay) {
        const [first] = statement.items
        if (first)
          statement.items = [
            first,
            { ...first, id: `${id}R0`, djlx: '机票退票单', djlxNum: '11002', orderType: '11002', jsje: -first.jsje },
          ]
      }
      statement.items.slice(0, extra.settledItems ?? 0).forEach((item) => (item.jszt = 2))
      const due = sum(statement.items.filter((i) => i.jszt !== 2))
      Object.assign(statement, {
        reconStatus: extra.reconStatus,
        accountStatus: extra.accountStatus,
        taskType: extra.taskType,
        taskStatus: extra.taskStatus ?? '',
        expressNo: extra.taskType === TASK_TYPE.MAIL ? `SF${rng.digits(12)}` : '',
        payAmount: sum(statement.items),
        wjAmount: settled ? 0 : due,
        sjDeptAmount: settled ? sum(statement.items) : money(sum(statement.items) - due),
        paySubjectName: extra.paidWith ?? (extra.settledItems ? '企业月结' : ''),
        settlementUnnumbered: extra.unnumbered,
      })
      if (settled) {
        statement.payDate = formatDateTime(firstOfMonth(now, extra.monthsBack - 1) + (8 + n) * DAY_MS + 14 * 3600_000)
        statement.settlementTime = statement.payDate
      }
      statement.annexList = annexesOf(db, statement, extra.annexes ?? [])
      if (extra.delivery)
        statement.delivery = deliveryOf(
          extra.delivery,
          statement,
          corp,
          names[0] ?? '陈思远',
          Date.parse(statement.createdate.replace(' ', 'T') + '+08:00'),
        )
      const payer = staff[0]
      if (extra.paidWith === '银行卡快捷支付' && payer)
        fileReceipt(db, { reconId: id }, payer.empId, {
          cardTypeStr: '借记卡',
          bankNoStr: '6222 **** **** 0386',
          bankNameStr: '招商银行',
          orderNo: statement.settlementId,
          identityNameStr: payer.person.name,
          leavePhoneStr: '138****8000',
          timeStr: statement.payDate,
          moneyStr: statement.payAmount.toFixed(2),
        })
      statements.push(statement)
    })
  }
  return statements
}

/** The db's statements, seeded on first use. */
export const statementsOf = (db: FakeDb, now: number): FakeStatement[] => (db.statements ??= seedStatements(db, now))

const visible = ({
  items: _items,
  corpId: _corpId,
  settlementId: _s,
  settlementUnnumbered: _u,
  delivery: _d,
  billPlaces: _p,
  ...fields
}: FakeStatement) => fields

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
  return { data: pageOf(rows.map(visible), params, paged ? 10 : Math.max(rows.length, 1), paged ? 100 : Infinity) }
}

/** One page of the rows by `pageNum` and `count` (at most `most`), with the paging fields. */
export function pageOf<T>(rows: readonly T[], params: { pageNum?: unknown; count?: unknown }, count: number, most = 100) {
  const pageNum = positiveInt(params, 'pageNum', 1)
  const size = Math.min(positiveInt(params, 'count', count), most)
  return { list: rows.slice((pageNum - 1) * size, pageNum * size), pageNum, pages: Math.ceil(rows.length / size), total: rows.length }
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

/**
 * A paid statement: its items settled, the statement settled by the subject named, its settlement
 * listed; with the db, the company's credit record owes that much less.
 */
export function settleStatement(statement: FakeStatement, now: number, paidWith: string, db?: FakeDb): void {
  const due = sum(statement.items.filter((i) => i.jszt !== 2))
  for (const item of statement.items) item.jszt = 2
  statement.accountStatus = ACCOUNT_STATUS.SETTLED
  statement.paySubjectName = paidWith
  statement.payDate = formatDateTime(now)
  statement.settlementTime = statement.payDate
  statement.sjDeptAmount = statement.payAmount
  statement.wjAmount = 0
  statement.settlementId ||= `JS${statement.id.replace(/^DZ/, '')}`
  const credit = db?.corps.get(statement.corpId)?.credit
  if (credit) {
    // The server keeps the debt as a negative amount.
    credit.owedAmount = money(Math.min(0, credit.owedAmount + due))
    credit.debt = money(Math.min(credit.maxDebt, credit.debt + due))
  }
}
