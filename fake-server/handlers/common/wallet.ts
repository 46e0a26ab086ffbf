/**
 * The wallet book: every employee's ledger and top-ups. The ledger joins three kinds of movement,
 * newest first: the history seeded on first use (top-ups, transfers, withdrawals, payments and
 * refunds over the months before), the cashier's wallet payments (handlers/pay.ts) and the top-ups
 * credited since. The seeded history ends at the balance the wallet had before the later movements,
 * so every row's `ye` is the balance after it.
 *
 * An online top-up is an unpaid order of type "11097" that the cashier's channels pay (the provider
 * or scan page settles it through `creditTopUp`); an offline one is an application with the voucher's
 * address, credited once the test switch approves it, as the agency's staff would after checking.
 */
import { createHash } from 'node:crypto'
import type { TopUpOrder, WalletRecord } from '../../../src/core/api/keys/common'
import { formatDateTime, DAY_MS } from '../../clock'
import { type HandlerContext, type Params, positiveInt, refuse, signedIn, text } from '../../context'
import { DEMO_ACCOUNT, type FakeDb, findByAccount } from '../../db'
import { FILES_PATH } from '../../http/objectStore'
import { createRng } from '../../random'
import type { AreaHandlers, KeyHandler } from '../area'
import { type PayRecord, payBookOf } from '../pay'
import { onlinePayReply } from '../payOnline'

export const TOP_UP_ORDER_TYPE = '11097'
/** The scenes of the top-up: its subjects are asked with the first, and paid with the second. */
export const TOP_UP_SUBJECT_SCENE = '12706'
export const TOP_UP_PAY_SCENE = '12762'
/** The largest single top-up the agency takes, in cents. */
export const TOP_UP_LIMIT = 5_000_000
const ONLINE = '12104'
const ACCOUNT = '12105'

/** The tenant's receiving account, as the client's build defaults name it. */
export const RECEIVING_ACCOUNT = { zhName: 'Quelvar商旅服务有限公司', khh: '招商银行深圳分行营业部', yhzh: '755912345610801' } as const

/** The subjects a top-up is offered: "cmb" stands for the two scan payments the client makes of it. */
export const TOP_UP_SUBJECTS = [
  { subjectId: '1210413', subjectName: '支付宝网页', zxzf: 'ali101', zflx: '' },
  { subjectId: '1210402', subjectName: '微信支付', zxzf: 'wx202', zflx: '' },
  { subjectId: '1210405', subjectName: '招行聚合支付', zxzf: 'cmb', zflx: '' },
  { subjectId: '1210403', subjectName: '银联在线支付', zxzf: 'YL001', zflx: '' },
] as const

interface Movement {
  empId: string
  /** Cents; negative for money spent. */
  amount: number
  /** Cents after the movement. */
  balance: number
  jysj: string
  no?: string
  desc: string
  /** Cents. */
  fwf?: number
  createDate?: string
  handleTime?: string
  zhName?: string
  khh?: string
  yhzh?: string
  fileUrl?: string
}

export interface TopUp {
  id: string
  empId: string
  orderNo: string
  online: boolean
  /** Cents. */
  amount: number
  paySubject: string
  bzbz: string
  voucherUrl: string
  state: 'unpaid' | 'paid' | 'pending' | 'approved'
  createDate: string
}

export interface WalletBook {
  /** The seeded history, by `empId`, newest first. */
  history: Map<string, Movement[]>
  /** Top-ups credited since, oldest first. */
  credited: Movement[]
  topUps: Map<string, TopUp>
  nextId: number
}

const bookOf = (db: FakeDb): WalletBook => (db.wallet ??= { history: new Map(), credited: [], topUps: new Map(), nextId: 9_300_001 })

const yuanText = (c: number): string => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`
const maskAccount = (no: string): string => (no.length > 8 ? `${no.slice(0, 4)} **** **** ${no.slice(-4)}` : no)

/** Cents of a yuan amount with at most two decimals; NaN for anything else. */
function exactCents(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}(\.\d{1,2})?$/.test(s) ? Math.round(Number(s) * 100) : NaN
}

const VOUCHER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#f5f6f7"/>' +
  '<text x="160" y="90" font-size="22" text-anchor="middle" fill="#333">转账凭证</text>' +
  '<text x="160" y="130" font-size="14" text-anchor="middle" fill="#888">Quelvar 财务已审核</text></svg>'

/** The handling voucher of the seeded transfers, stored once in the object store. */
function seededVoucher(db: FakeDb): string {
  const key = 'custom/wallet-voucher.svg'
  if (!db.files.has(key)) {
    const body = Buffer.from(VOUCHER_SVG)
    db.files.set(key, { body, contentType: 'image/svg+xml', hash: createHash('md5').update(body).digest('hex') })
  }
  return FILES_PATH + key
}

const KINDS = ['topUp', 'transfer', 'flight', 'train', 'hotel', 'refund', 'withdraw'] as const

/**
 * Five months of movements before `now`, four to twelve a month, ending at `endBalance`: drawn
 * newest first, each row's balance is the one after it, so the balance before it is that less its amount.
 */
function seedHistory(db: FakeDb, empId: string, now: number, endBalance: number): Movement[] {
  const rng = createRng(db.seed, `wallet:${empId}`)
  const rows: Movement[] = []
  let balance = endBalance
  let at = now - DAY_MS
  const start = now - 150 * DAY_MS
  while (at > start) {
    const kind = rng.pick(KINDS)
    const jysj = formatDateTime(at)
    const no = `${{ topUp: 'CZ', transfer: 'CZ', flight: 'TK', train: 'TR', hotel: 'HT', refund: 'TP', withdraw: 'TX' }[kind]}${jysj.replace(/\D/g, '').slice(0, 8)}${rng.digits(4)}`
    let row: Movement
    if (kind === 'topUp') {
      const amount = rng.pick([50_000, 100_000, 200_000, 30_000])
      row = { empId, amount, balance, jysj, no, desc: '在线充值', fwf: 0, createDate: jysj, handleTime: jysj }
    } else if (kind === 'transfer') {
      const amount = rng.pick([500_000, 1_000_000, 300_000])
      const applied = formatDateTime(at - rng.int(2, 30) * 3600_000)
      row = {
        empId,
        amount,
        balance,
        jysj,
        no,
        desc: '线下转账充值',
        createDate: applied,
        handleTime: jysj,
        ...RECEIVING_ACCOUNT,
        yhzh: maskAccount(RECEIVING_ACCOUNT.yhzh),
        fileUrl: seededVoucher(db),
      }
    } else if (kind === 'withdraw') {
      const amount = -rng.pick([20_000, 50_000, 80_000])
      const applied = formatDateTime(at - rng.int(24, 48) * 3600_000)
      row = {
        empId,
        amount,
        balance,
        jysj,
        no,
        desc: '余额提现',
        fwf: 200,
        createDate: applied,
        handleTime: jysj,
        zhName: '张伟',
        khh: '中国工商银行北京朝阳支行',
        yhzh: maskAccount(`62220202000${rng.digits(8)}`),
      }
    } else if (kind === 'refund') {
      row = { empId, amount: rng.int(200, 1500) * 100, balance, jysj, no, desc: '机票退票退款', createDate: jysj }
    } else {
      const desc = { flight: '机票支付', train: '火车票支付', hotel: '酒店支付' }[kind]
      row = { empId, amount: -rng.int(150, 2600) * 100, balance, jysj, no, desc }
    }
    rows.push(row)
    balance -= row.amount
    at -= rng.int(2, 8) * DAY_MS + rng.int(0, 12 * 3600) * 1000
  }
  return rows
}

/** The wallet's cents after a credit, with its ledger row. */
function credit(
  db: FakeDb,
  now: number,
  empId: string,
  amount: number,
  row: Omit<Movement, 'empId' | 'amount' | 'balance' | 'jysj'>,
): void {
  const book = payBookOf(db)
  const balance = (book.wallets.get(empId) ?? 0) + amount
  book.wallets.set(empId, balance)
  bookOf(db).credited.push({ ...row, empId, amount, balance, jysj: formatDateTime(now) })
}

/** Every movement of the employee, newest first; the history is seeded on the first look. */
function ledgerOf(db: FakeDb, empId: string, now: number): Movement[] {
  const book = bookOf(db)
  const pay = payBookOf(db)
  const payments: Movement[] = pay.ledger
    .filter((m) => m.empId === empId)
    .map((m) => ({ empId, amount: m.amount, balance: m.balance, jysj: m.at, desc: m.remark ? `钱包支付 ${m.remark}` : '钱包支付' }))
  const credited = book.credited.filter((m) => m.empId === empId)
  let history = book.history.get(empId)
  if (!history) {
    const later = [...payments, ...credited].reduce((sum, m) => sum + m.amount, 0)
    history = seedHistory(db, empId, now, (pay.wallets.get(empId) ?? 0) - later)
    book.history.set(empId, history)
  }
  // Later movements first; within one second, the one made last.
  const recent = [...payments, ...credited].map((m, i) => ({ m, i })).sort((a, b) => b.m.jysj.localeCompare(a.m.jysj) || b.i - a.i)
  return [...recent.map((r) => r.m), ...history]
}

const monthOf = (jysj: string): string => jysj.slice(0, 7)

function wireOf(m: Movement, totals: Map<string, { got: number; used: number }>): WalletRecord {
  const month = monthOf(m.jysj)
  const t = totals.get(month) ?? { got: 0, used: 0 }
  return {
    amount: yuanText(m.amount),
    getAmount: yuanText(Math.abs(m.amount)),
    ye: yuanText(m.balance),
    jysj: m.jysj,
    mainJysj: month,
    getIntegral: yuanText(t.got),
    usedIntegral: yuanText(t.used),
    desc: m.desc,
    ...(m.no ? { no: m.no } : {}),
    ...(m.fwf !== undefined ? { fwf: yuanText(m.fwf) } : {}),
    ...(m.createDate ? { createDate: m.createDate } : {}),
    ...(m.handleTime ? { handleTime: m.handleTime } : {}),
    ...(m.zhName ? { zhName: m.zhName } : {}),
    ...(m.khh ? { khh: m.khh } : {}),
    ...(m.yhzh ? { yhzh: m.yhzh } : {}),
    ...(m.fileUrl ? { fileUrl: m.fileUrl } : {}),
  }
}

const findQbWlzList: KeyHandler<'common/findQbWlzList'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), 50)
  const type = text(params, 'type')
  if (type !== '' && type !== '1' && type !== '2') refuse('明细类型有误', 'BAD_PARAMS')
  const date = text(params, 'date')
  const month = /^\d{4}-\d{2}/.exec(date)?.[0]
  if (date && !month) refuse('筛选时间有误', 'BAD_PARAMS')
  const all = ledgerOf(ctx.db, employee.empId, ctx.now())
  const totals = new Map<string, { got: number; used: number }>()
  for (const m of all) {
    const t = totals.get(monthOf(m.jysj)) ?? { got: 0, used: 0 }
    if (m.amount < 0) t.used -= m.amount
    else t.got += m.amount
    totals.set(monthOf(m.jysj), t)
  }
  const rows = all.filter((m) => (!month || monthOf(m.jysj) === month) && (type === '' || (type === '1' ? m.amount >= 0 : m.amount < 0)))
  const list = rows.slice((pageNum - 1) * count, pageNum * count).map((m) => wireOf(m, totals))
  return { data: { list, pageNum, total: rows.length } }
}

const yckRechargeBook: KeyHandler<'common/yckRechargeBook'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const mode = text(params, 'ifPayOl')
  if (mode !== '1' && mode !== '0') refuse('充值方式有误', 'BAD_PARAMS')
  const amount = exactCents(params.payAmount)
  if (!(amount > 0)) refuse('请输入正确的充值金额', 'BAD_AMOUNT')
  if (amount > TOP_UP_LIMIT) refuse(`单笔充值金额不能超过${TOP_UP_LIMIT / 100}元`, 'OVER_LIMIT')
  const online = mode === '1'
  const paySubject = text(params, 'paySubject')
  if (online && !TOP_UP_SUBJECTS.some((s) => s.subjectId === paySubject)) refuse('请选择支付科目', 'BAD_SUBJECT')
  const voucherUrl = text(params, 'voucherUrl')
  if (!online && !voucherUrl) refuse('请上传凭证', 'NO_VOUCHER')
  if (voucherUrl.length > 512) refuse('凭证地址有误', 'BAD_PARAMS')
  const book = bookOf(ctx.db)
  const id = String(book.nextId++)
  const createDate = formatDateTime(ctx.now())
  book.topUps.set(id, {
    id,
    empId: employee.empId,
    orderNo: `CZ${createDate.replace(/\D/g, '').slice(0, 8)}${id.slice(-4)}`,
    online,
    amount,
    paySubject: online ? paySubject : '',
    bzbz: text(params, 'bzbz').slice(0, 200),
    voucherUrl: online ? '' : voucherUrl,
    state: online ? 'unpaid' : 'pending',
    createDate,
  })
  return { data: id }
}

function ownTopUp(db: FakeDb, empId: string, id: string): TopUp {
  const topUp = bookOf(db).topUps.get(id)
  if (!topUp || topUp.empId !== empId) refuse('充值记录不存在', 'NOT_FOUND')
  return topUp
}

const yckRechargeDetail: KeyHandler<'common/yckRechargeDetail'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const t = ownTopUp(ctx.db, employee.empId, text(params, 'id'))
  const order: TopUpOrder = { id: t.id, orderType: TOP_UP_ORDER_TYPE, orderNo: t.orderNo, payAmount: t.amount / 100, bzbz: t.bzbz }
  return { data: order }
}

/** "common/getPaySubject" without orders: the top-up's subjects, and the account ones the page hides. */
export function topUpSubjects(ctx: HandlerContext, params: Params) {
  signedIn(ctx)
  if (text(params, 'payScene') !== TOP_UP_SUBJECT_SCENE) refuse('支付场景有误', 'BAD_SCENE')
  return {
    data: {
      payMethods: [
        { payMethod: ONLINE, paySubjects: TOP_UP_SUBJECTS.map((s) => ({ ...s, payMethod: ONLINE, payMethodName: '在线支付' })) },
        {
          payMethod: ACCOUNT,
          paySubjects: [
            { subjectId: '1210504', subjectName: '积分抵扣', payMethod: ACCOUNT, payMethodName: '账户支付', zxzf: '' },
            { subjectId: '1210502', subjectName: '钱包支付', payMethod: ACCOUNT, payMethodName: '账户支付', zxzf: '' },
          ],
        },
      ],
      isChangePrice: 0,
    },
  }
}

const beans = (v: unknown): Params[] => (Array.isArray(v) ? v.filter((b): b is Params => !!b && typeof b === 'object') : [])

/**
 * "common/onlinePayNew" for a top-up: its own unpaid order, its whole amount on one online subject of
 * the top-up, in the top-up's pay scene. It makes a pay record that the channel settles.
 */
export function payTopUp(ctx: HandlerContext, params: Params) {
  const employee = signedIn(ctx)
  if (text(params, 'payScene') !== TOP_UP_PAY_SCENE) refuse('支付场景有误', 'BAD_SCENE')
  const main = beans(params.orderList)[0] ?? refuse('缺少支付订单', 'BAD_PARAMS')
  const topUp = ownTopUp(ctx.db, employee.empId, text(main, 'orderId'))
  if (!topUp.online) refuse('线下充值无需在线支付', 'BAD_ORDER_TYPE')
  if (topUp.state !== 'unpaid') refuse('该笔充值已支付，请勿重复支付', 'ALREADY_PAID')
  if (exactCents(main.payAmount) !== topUp.amount) refuse('支付金额与充值金额不符', 'AMOUNT_MISMATCH')
  const subjects = beans(params.subjectBeanList)
  const subject = subjects[0]
  const offered = TOP_UP_SUBJECTS.find((s) => s.subjectId === text(subject ?? {}, 'paySubject'))
  if (subjects.length !== 1 || !subject || !offered || text(subject, 'payMethod') !== ONLINE) refuse('请选择支付科目', 'BAD_SUBJECT')
  if (exactCents(subject.payAmount) !== topUp.amount) refuse('支付金额与充值金额不符', 'AMOUNT_MISMATCH')
  const pay = payBookOf(ctx.db)
  const made: PayRecord = {
    payInfoId: `PAY${pay.nextId++}`,
    empId: employee.empId,
    orders: [{ orderId: topUp.id, orderType: TOP_UP_ORDER_TYPE }],
    subjects: [{ paySubject: offered.subjectId, amount: topUp.amount }],
    paid: false,
    at: formatDateTime(ctx.now()),
  }
  pay.records.set(made.payInfoId, made)
  return { data: onlinePayReply(ctx, made, params) }
}

/** The channel's "paid" of a top-up: the wallet is credited once. */
export function creditTopUp(db: FakeDb, now: number, id: string, channelName: string): void {
  const topUp = bookOf(db).topUps.get(id) ?? refuse('充值记录不存在', 'NOT_FOUND')
  if (topUp.state !== 'unpaid') refuse('该笔充值已支付，请勿重复支付', 'ALREADY_PAID')
  topUp.state = 'paid'
  credit(db, now, topUp.empId, topUp.amount, {
    no: topUp.orderNo,
    desc: `在线充值 ${channelName}`.trim(),
    fwf: 0,
    createDate: topUp.createDate,
    handleTime: formatDateTime(now),
  })
}

export function topUpPaid(ctx: HandlerContext, id: string): { paid: 0 | 1 } {
  const employee = signedIn(ctx)
  return { paid: ownTopUp(ctx.db, employee.empId, id).state === 'paid' ? 1 : 0 }
}

/** Test switch: the agency approves an offline top-up (the demo account's latest, unless `id` names one). */
export function approveTopUp(db: FakeDb, now: number, body: Params): Record<string, unknown> {
  const demo = findByAccount(db, DEMO_ACCOUNT.account)
  const id = typeof body.id === 'string' ? body.id : ''
  const pending = [...bookOf(db).topUps.values()].filter((t) => t.state === 'pending' && (id ? t.id === id : t.empId === demo?.empId))
  const topUp = pending.at(-1) ?? refuse('没有待审核的充值申请', 'NOT_FOUND')
  topUp.state = 'approved'
  credit(db, now, topUp.empId, topUp.amount, {
    no: topUp.orderNo,
    desc: '线下转账充值',
    createDate: topUp.createDate,
    handleTime: formatDateTime(now),
    ...RECEIVING_ACCOUNT,
    yhzh: maskAccount(RECEIVING_ACCOUNT.yhzh),
    fileUrl: topUp.voucherUrl,
  })
  return { id: topUp.id, balance: (payBookOf(db).wallets.get(topUp.empId) ?? 0) / 100 }
}

export const wallet = { findQbWlzList, yckRechargeBook, yckRechargeDetail } satisfies AreaHandlers<'common'>
