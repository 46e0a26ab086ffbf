/**
 * The cashier's server: pay subjects per scene, points and balances, the pay requests of orders
 * ("common/onlinePayNew") and statements ("common/dzdConfirm") over one book of pay records, the
 * pay status, the orders of a pay record and the SMS check of a payment.
 *
 * A payment goes through only when it pays an unpaid, live order at the book's price (its insurance
 * orders included), the subjects add up to that sum, an account subject is proved by the right
 * payment password or a fresh one-time SMS check, and the wallet, the points or the company credit
 * cover their part. An account payment is paid at once, and so is a bank card with its bank's
 * code (bankPay.ts); another online one waits for its channel.
 */
import { formatDateTime } from '../clock'
import { type Handler, type HandlerContext, type Params, refuse, signedIn, text } from '../context'
import { type Employee, type FakeDb, findByAccount, DEMO_ACCOUNT } from '../db'
import { type FakeOrder, findOwn, orderBook, payOrder, store } from '../orders'
import { settleStatement, statementDue, statementsOf } from './user/statements'
import { linkedInsurance } from './orderDetails'
import { offeredChannels, onlinePayReply, setOfferedChannels } from './payOnline'
import { resetCodeCause, SMS_PAY, SMS_RESET_PAY_PASSWORD, SMS_VALID_MS, verifyPayPassword } from './user/account'
import { isMemberCode, memberCodeCause } from './user/members'
import { invitationsOf } from './common/invitations'
import { cardCharge, settleCardCharge, unpaidMemberOrder } from './bankPay'
import { approveTopUp, payTopUp, TOP_UP_ORDER_TYPE, topUpPaid, topUpSubjects } from './common/wallet'

/** `errCode` of a pay request refused because the company is stopped for overdue bills (the client's `OVERDUE_STOP_CODE`). */
export const OVERDUE_STOP_CODE = '2333'

const PAY_METHOD = { ONLINE: '12104', ACCOUNT: '12105' } as const
const SUBJECT = {
  INTEGRAL: '1210504',
  WALLET: '1210502',
  ARREARS: '1210501',
  BANK_CARD: '1210425',
  ALIPAY: '1210401',
  WECHAT: '1210402',
} as const
const INSURANCE = '11015'
const STATEMENT = '20002'

/** Points per yuan of the exchange rule (points rules of "common/getRuleSetList"). */
const POINTS_PER_YUAN = 100

interface WalletMovement {
  empId: string
  /** Cents; negative for a payment. */
  amount: number
  balance: number
  at: string
  remark: string
}

export interface PayRecord {
  payInfoId: string
  empId: string
  orders: { orderId: string; orderType: string }[]
  /** Cents of each subject id. */
  subjects: { paySubject: string; amount: number }[]
  paid: boolean
  at: string
}

export interface PayBook {
  /** Cents, by employee. */
  wallets: Map<string, number>
  points: Map<string, number>
  ledger: WalletMovement[]
  records: Map<string, PayRecord>
  nextId: number
  /** Employees whose SMS check passed, until when: one payment each. */
  smsPasses: Map<string, number>
  /** Orders whose fare changed since the client last loaded them. */
  repriced: Set<string>
  /** Companies stopped for overdue bills. */
  overdue: Set<string>
}

export function payBookOf(db: FakeDb): PayBook {
  if (!db.payBook) {
    const demo = findByAccount(db, DEMO_ACCOUNT.account)
    const wallets = new Map<string, number>()
    const points = new Map<string, number>()
    for (const e of db.employees.values()) {
      wallets.set(e.empId, e === demo ? 2_000_000 : 50_000)
      points.set(e.empId, e === demo ? 200_000 : 1234)
    }
    db.payBook = {
      wallets,
      points,
      ledger: [],
      records: new Map(),
      nextId: 8_800_001,
      smsPasses: new Map(),
      repriced: new Set(),
      overdue: new Set(),
    }
  }
  return db.payBook
}

const cents = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}
const yuan = (c: number): number => c / 100

function creditOf(db: FakeDb, employee: Employee): number {
  const credit = db.corps.get(employee.corpId)?.credit
  return credit && credit.canDebt === '1' ? Math.max(0, cents(credit.debt)) : 0
}

const getIntegralInfo: Handler = (_params, ctx) => {
  const employee = signedIn(ctx)
  const book = payBookOf(ctx.db)
  return {
    data: {
      owedAmount: book.points.get(employee.empId) ?? 0,
      yck: yuan(book.wallets.get(employee.empId) ?? 0),
      yqNums: invitationsOf(ctx.db, employee.empId, ctx.now()).length,
      availableAmountOfAgreementArrears: yuan(creditOf(ctx.db, employee)),
    },
  }
}

const beansOf = (params: Params, field: string): Record<string, unknown>[] =>
  Array.isArray(params[field]) ? (params[field] as unknown[]).filter((b): b is Record<string, unknown> => !!b && typeof b === 'object') : []

/** Online channels, then the account subjects; no points on a statement, no credit for a company without it. */
const getPaySubject: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  const beans = beansOf(params, 'orderBeans')
  const first = beans[0]
  // The wallet top-up asks without orders.
  if (!first) return topUpSubjects(ctx, params)
  if (!text(params, 'payScene')) refuse('缺少支付场景', 'BAD_PARAMS')
  const orderType = text(first, 'orderType')
  const orderId = text(first, 'orderId')
  const statement = orderType === STATEMENT
  if (statement) statementDue(ctx.db, ctx.now(), employee.corpId, orderId)
  else findOwn(orderBook(ctx.db, ctx.now()), employee.empId, orderId)
  const book = payBookOf(ctx.db)
  const repriced = book.repriced.delete(orderId)
  const online = [
    { subjectId: SUBJECT.ALIPAY, subjectName: '支付宝', zxzf: 'ali100' },
    { subjectId: SUBJECT.WECHAT, subjectName: '微信支付', zxzf: 'wx202' },
    { subjectId: SUBJECT.BANK_CARD, subjectName: '银行卡快捷支付', zxzf: 'kjzf' },
  ].map((s) => ({ ...s, payMethod: PAY_METHOD.ONLINE, payMethodName: '在线支付' }))
  const account = [
    ...(statement ? [] : [{ subjectId: SUBJECT.INTEGRAL, subjectName: '积分抵扣' }]),
    { subjectId: SUBJECT.WALLET, subjectName: '钱包支付' },
    ...(creditOf(ctx.db, employee) > 0 || ctx.db.corps.get(employee.corpId)?.credit.canDebt === '1'
      ? [{ subjectId: SUBJECT.ARREARS, subjectName: '协议欠款' }]
      : []),
  ].map((s) => ({ ...s, payMethod: PAY_METHOD.ACCOUNT, payMethodName: '账户支付', zxzf: '' }))
  return {
    data: {
      payMethods: [
        { payMethod: PAY_METHOD.ONLINE, paySubjects: [...online, ...offeredChannels(ctx.db)] },
        { payMethod: PAY_METHOD.ACCOUNT, paySubjects: account },
      ],
      isChangePrice: repriced ? 1 : 0,
    },
  }
}

interface Charge {
  /** Cents every subject pays, with the points' yuan and the points spent. */
  subjects: { payMethod: string; paySubject: string; amount: number; points: number }[]
  total: number
}

/** The subjects of a request, refused unless they add up to the sum due and each is covered. */
function chargeOf(ctx: HandlerContext, employee: Employee, params: Params, due: number): Charge {
  const beans = beansOf(params, 'subjectBeanList')
  if (!beans.length) refuse('请选择支付方式', 'BAD_PARAMS')
  const subjects = beans.map((b) => {
    const paySubject = text(b, 'paySubject')
    const payMethod = text(b, 'payMethod')
    const points = paySubject === SUBJECT.INTEGRAL
    const amount = points ? cents(b.jfAmount) : cents(b.payAmount)
    if (!Number.isFinite(amount) || amount < 0) refuse('支付金额有误', 'BAD_AMOUNT')
    const spent = points ? Number(b.payAmount) : 0
    if (points && !(Number.isFinite(spent) && Math.round(spent * 100) >= amount * POINTS_PER_YUAN)) refuse('积分抵扣有误', 'BAD_POINTS')
    return { payMethod, paySubject, amount, points: spent }
  })
  const total = subjects.reduce((s, b) => s + b.amount, 0)
  if (total !== due) refuse('支付金额与订单金额不符', 'AMOUNT_MISMATCH')
  const book = payBookOf(ctx.db)
  const account = subjects.some((s) => s.payMethod === PAY_METHOD.ACCOUNT)
  if (account) {
    const pwd = typeof params.payPwd === 'string' ? params.payPwd : ''
    if (pwd) verifyPayPassword(ctx.db, employee.empId, pwd)
    else {
      const pass = book.smsPasses.get(employee.empId)
      if (pass === undefined || ctx.now() > pass) refuse('请输入支付密码或短信验证码', 'NOT_VERIFIED')
    }
  }
  for (const s of subjects) {
    if (s.paySubject === SUBJECT.WALLET && s.amount > (book.wallets.get(employee.empId) ?? 0)) refuse('钱包余额不足', 'WALLET_NOT_ENOUGH')
    if (s.paySubject === SUBJECT.ARREARS && s.amount > creditOf(ctx.db, employee)) refuse('可欠余额不足', 'CREDIT_NOT_ENOUGH')
    if (s.paySubject === SUBJECT.INTEGRAL && s.points > (book.points.get(employee.empId) ?? 0)) refuse('积分不足', 'POINTS_NOT_ENOUGH')
  }
  return { subjects, total }
}

/** Takes the account subjects' parts off the balances; only after every check passed. */
function debit(ctx: HandlerContext, employee: Employee, charge: Charge, remark: string): void {
  const book = payBookOf(ctx.db)
  book.smsPasses.delete(employee.empId)
  for (const s of charge.subjects) {
    if (s.paySubject === SUBJECT.WALLET) {
      const balance = (book.wallets.get(employee.empId) ?? 0) - s.amount
      book.wallets.set(employee.empId, balance)
      book.ledger.push({ empId: employee.empId, amount: -s.amount, balance, at: formatDateTime(ctx.now()), remark })
    }
    if (s.paySubject === SUBJECT.INTEGRAL) book.points.set(employee.empId, (book.points.get(employee.empId) ?? 0) - s.points)
    if (s.paySubject === SUBJECT.ARREARS) {
      const credit = ctx.db.corps.get(employee.corpId)?.credit
      if (credit) {
        credit.debt = yuan(cents(credit.debt) - s.amount)
        credit.owedAmount = yuan(cents(credit.owedAmount) + s.amount)
      }
    }
  }
}

function record(ctx: HandlerContext, employee: Employee, orders: PayRecord['orders'], charge: Charge, paid: boolean): PayRecord {
  const book = payBookOf(ctx.db)
  const payInfoId = `PAY${book.nextId++}`
  const made: PayRecord = {
    payInfoId,
    empId: employee.empId,
    orders,
    subjects: charge.subjects.map((s) => ({ paySubject: s.paySubject, amount: s.amount })),
    paid,
    at: formatDateTime(ctx.now()),
  }
  book.records.set(payInfoId, made)
  return made
}

const subjectName = (charge: Charge): string =>
  charge.subjects
    .map(
      (s) => ({ [SUBJECT.WALLET]: '钱包支付', [SUBJECT.ARREARS]: '协议欠款', [SUBJECT.INTEGRAL]: '积分抵扣' })[s.paySubject] ?? '在线支付',
    )
    .join('+')

function refuseOverdue(ctx: HandlerContext, employee: Employee): void {
  if (payBookOf(ctx.db).overdue.has(employee.corpId)) refuse('企业已逾期，暂停支付', OVERDUE_STOP_CODE)
}

const onlinePayNew: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  refuseOverdue(ctx, employee)
  const list = beansOf(params, 'orderList')
  const main = list[0]
  if (!main) refuse('缺少支付订单', 'BAD_PARAMS')
  if (text(main, 'orderType') === TOP_UP_ORDER_TYPE) return payTopUp(ctx, params)
  const orders = orderBook(ctx.db, ctx.now())
  const order = findOwn(orders, employee.empId, text(main, 'orderId'))
  if (text(main, 'orderType') !== order.orderType) refuse('订单类型有误', 'BAD_ORDER_TYPE')
  // The life cycle refuses a paid, cancelled, lapsed or unpayable order before anything is charged.
  const trial = payOrderTrial(order, ctx.now())
  if (cents(main.payAmount) !== cents(trial.totalPrice)) refuse('订单价格已变动，请重新获取订单详情', 'PRICE_CHANGED')
  const insurance = linkedInsurance(ctx, order)
  const sent = list.slice(1)
  const sameInsurance =
    sent.length === insurance.length &&
    sent.every(
      (b) =>
        text(b, 'orderType') === INSURANCE && insurance.some((i) => i.id === text(b, 'orderId') && cents(i.xsj) === cents(b.payAmount)),
    )
  if (!sameInsurance) refuse('保险订单与订单不符', 'INSURANCE_MISMATCH')
  const due = cents(order.totalPrice) + insurance.reduce((s, i) => s + cents(i.xsj), 0)
  const charge = chargeOf(ctx, employee, params, due)
  const card = cardCharge(ctx, employee, params)
  const online = charge.subjects.some((s) => s.payMethod === PAY_METHOD.ONLINE && s.amount > 0)
  const payOrders = [{ orderId: order.id, orderType: order.orderType }, ...insurance.map((i) => ({ orderId: i.id, orderType: INSURANCE }))]
  if (online && !card) {
    // Paid when the channel reports back (handlers/payOnline.ts).
    const made = record(ctx, employee, payOrders, charge, false)
    return { data: onlinePayReply(ctx, made, params) }
  }
  debit(ctx, employee, charge, order.title)
  payOrder(orders, employee.empId, order.id, ctx.now(), subjectName(charge))
  if (card) settleCardCharge(ctx, employee, params, card, order.id)
  const made = record(ctx, employee, payOrders, charge, true)
  return { data: { reMsg: '', payInfoId: made.payInfoId }, msg: '支付成功' }
}

/** `pay` of the life cycle as a check: throws its refusal, stores nothing. */
function payOrderTrial(order: FakeOrder, now: number): FakeOrder {
  const copy = structuredClone(order)
  const probe = { orders: new Map([[copy.id, copy]]), nextId: 0 }
  payOrder(probe, copy.empId, copy.id, now)
  return order
}

const dzdConfirm: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  refuseOverdue(ctx, employee)
  const id = text(params, 'orderId') || text(beansOf(params, 'orderList')[0] ?? {}, 'orderId')
  const { statement, due } = statementDue(ctx.db, ctx.now(), employee.corpId, id)
  if (text(params, 'buyerId') !== employee.corpId) refuse('付款企业有误', 'BAD_PARAMS')
  const charge = chargeOf(ctx, employee, params, cents(due))
  const card = cardCharge(ctx, employee, params)
  if (!card && charge.subjects.some((s) => s.payMethod === PAY_METHOD.ONLINE && s.amount > 0)) {
    const made = record(ctx, employee, [{ orderId: id, orderType: STATEMENT }], charge, false)
    return { data: onlinePayReply(ctx, made, params) }
  }
  debit(ctx, employee, charge, statement.reconTitle)
  settleStatement(statement, ctx.now(), subjectName(charge), ctx.db)
  if (card) settleCardCharge(ctx, employee, params, card, id)
  const made = record(ctx, employee, [{ orderId: id, orderType: STATEMENT }], charge, true)
  return { data: { reMsg: '', payInfoId: made.payInfoId }, msg: '支付成功' }
}

const queryOnlinePayStatus: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  const orderId = text(params, 'orderId')
  if (text(params, 'orderType') === TOP_UP_ORDER_TYPE) return { data: topUpPaid(ctx, orderId) }
  if (text(params, 'orderType') === STATEMENT) {
    const statement =
      statementsOf(ctx.db, ctx.now()).find((s) => s.id === orderId && s.corpId === employee.corpId) ?? refuse('对账单不存在', 'NOT_FOUND')
    return { data: { paid: statement.accountStatus === 4 ? 1 : 0 } }
  }
  if (text(params, 'orderType') === INSURANCE) {
    // Insurance orders are paid with their order, by the same pay record.
    const records = [...payBookOf(ctx.db).records.values()].filter(
      (r) => r.empId === employee.empId && r.orders.some((o) => o.orderId === orderId),
    )
    return { data: { paid: records.some((r) => r.paid) ? 1 : 0 } }
  }
  const order = findOwn(orderBook(ctx.db, ctx.now()), employee.empId, orderId)
  return { data: { paid: order.paidAt ? 1 : 0 } }
}

const getPayOrderIdList: Handler = (params, ctx) => {
  const employee = signedIn(ctx)
  const made = payBookOf(ctx.db).records.get(text(params, 'payInfoId'))
  if (!made || made.empId !== employee.empId) return { data: [] }
  return { data: made.orders }
}

/** One check per code: a right one lets one account payment through without the password. */
const smsCodeCheck: Handler = (params, ctx) => {
  const phone = text(params, 'phoneNumber')
  const member = ctx.db.smsCodes.get(phone)
  // Registration and the password reset check their code before anyone is signed in; the call it
  // stands for spends it.
  if (member && isMemberCode(member)) {
    const cause = memberCodeCause(ctx.db, phone, member.type, text(params, 'smsCode'), ctx.now())
    return { data: cause ? { checkResult: 0, cause } : { checkResult: 1 } }
  }
  const employee = signedIn(ctx)
  if (phone !== employee.person.phoneNumber) refuse('手机号与账号不符', 'BAD_PARAMS')
  const sent = ctx.db.smsCodes.get(phone)
  // A reset code is only looked at here: the password's save spends it.
  if (sent?.type === SMS_RESET_PAY_PASSWORD) {
    const cause = resetCodeCause(sent, text(params, 'smsCode'), ctx.now())
    return { data: cause ? { checkResult: 0, cause } : { checkResult: 1 } }
  }
  if (!sent || sent.type !== SMS_PAY) return { data: { checkResult: 0, cause: '请先获取验证码' } }
  if (sent.used || ctx.now() - sent.sentAt > SMS_VALID_MS) return { data: { checkResult: 0, cause: '验证码已失效，请重新获取' } }
  if (sent.code !== text(params, 'smsCode')) return { data: { checkResult: 0, cause: '验证码错误' } }
  sent.used = true
  payBookOf(ctx.db).smsPasses.set(employee.empId, ctx.now() + SMS_VALID_MS)
  return { data: { checkResult: 1 } }
}

/** By area, as the registry takes them. */
export const pay = {
  common: { getPaySubject, getIntegralInfo, onlinePayNew, dzdConfirm, queryOnlinePayStatus, getPayOrderIdList },
  // The cashier announces itself to the points service; nothing is answered.
  obt: { pointBd4VQ: () => ({ data: {} }) },
  user: { smsCodeCheck },
} satisfies Record<string, Record<string, Handler>>

/** The test switches (see the README): a deadline, a re-price and an overdue company. */
export function payTestSwitch(db: FakeDb, now: number, body: Record<string, unknown>): Record<string, unknown> {
  const book = payBookOf(db)
  const orders = orderBook(db, now)
  const orderId = typeof body.orderId === 'string' ? body.orderId : ''
  if (body.what === 'deadline') {
    const order = orders.orders.get(orderId) ?? refuse('订单不存在', 'NOT_FOUND')
    const inMs = Number(body.inMs)
    store(orders, { ...order, payDeadline: now + (Number.isFinite(inMs) ? inMs : 0), version: order.version + 1 })
    return { orderId, payDeadline: orders.orders.get(orderId)?.payDeadline }
  }
  if (body.what === 'reprice') {
    const order = orders.orders.get(orderId) ?? refuse('订单不存在', 'NOT_FOUND')
    const by = cents(body.byYuan)
    store(orders, { ...order, totalPrice: yuan(cents(order.totalPrice) + (Number.isFinite(by) ? by : 1000)), version: order.version + 1 })
    book.repriced.add(orderId)
    return { orderId, totalPrice: orders.orders.get(orderId)?.totalPrice }
  }
  if (body.what === 'overdue') {
    const demo = findByAccount(db, DEMO_ACCOUNT.account)
    const corpId = typeof body.corpId === 'string' ? body.corpId : (demo?.corpId ?? '')
    if (body.on === false) book.overdue.delete(corpId)
    else book.overdue.add(corpId)
    return { corpId, overdue: book.overdue.has(corpId) }
  }
  if (body.what === 'channels') return setOfferedChannels(db, body)
  if (body.what === 'fixtures') {
    const f = orders.payFixtures
    return { insuredFlightId: f?.insuredFlightId, noSeatTrainId: f?.noSeatTrainId, carIds: f ? [...f.carKinds.keys()] : [] }
  }
  if (body.what === 'approveTopUp') return approveTopUp(db, now, body)
  if (body.what === 'memberOrder') return { orderId: unpaidMemberOrder(db, now) }
  refuse('未知的测试开关', 'BAD_REQUEST')
}
