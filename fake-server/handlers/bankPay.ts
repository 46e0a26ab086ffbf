/**
 * The card road of the pay requests: a bank-card entry pays at once when it carries the `payId` of a
 * code sent for that card and that amount, and the code itself. The code pays once; a wrong one is
 * refused without spending it, until too many misses use it up. A paid card files its receipt.
 */
import { formatDateTime } from '../clock'
import { type HandlerContext, maskPhone, type Params, refuse } from '../context'
import { type Employee, type FakeDb, findByPhone, NEW_MEMBER_PHONE } from '../db'
import { ORDER_STATUS, orderBook, ordersOf, store } from '../orders'
import { BANKS, bankBookOf, CODE_VALID_MS, maskCardNo, type StoredCard } from './bank'
import { fileReceipt } from './common/receipts'

const BANK_CARD_SUBJECT = '1210425'
const MAX_MISSES = 5

const cents = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

export interface CardCharge {
  card: StoredCard
  /** Cents. */
  amount: number
}

/**
 * The card part of a request, checked against its code; undefined when the request pays nothing by
 * card. Refuses a missing, stale, spent, foreign or wrong code, and one sent for another card or sum.
 */
export function cardCharge(ctx: HandlerContext, employee: Employee, params: Params): CardCharge | undefined {
  const beans = Array.isArray(params.subjectBeanList) ? (params.subjectBeanList as unknown[]) : []
  const bean = beans.find(
    (b): b is Record<string, unknown> => !!b && typeof b === 'object' && String((b as Params).paySubject) === BANK_CARD_SUBJECT,
  )
  if (!bean || !(cents(bean.payAmount) > 0)) return undefined
  const payId = typeof bean.payId === 'string' ? bean.payId : ''
  const smsCode = typeof bean.smsCode === 'string' ? bean.smsCode : ''
  if (!payId || !smsCode) refuse('请获取并输入银行验证码', 'SMS_CODE_MISSING')
  const sent = bankBookOf(ctx.db).codes.get(payId)
  if (!sent || sent.empId !== employee.empId) refuse('请重新获取验证码', 'SMS_CODE_INVALID')
  if (sent.used || ctx.now() - sent.sentAt > CODE_VALID_MS) refuse('验证码已失效，请重新获取', 'SMS_CODE_EXPIRED')
  if (sent.amount !== cents(bean.payAmount)) refuse('支付金额与验证码不符，请重新获取验证码', 'SMS_CODE_INVALID')
  if (sent.code !== smsCode) {
    sent.misses += 1
    if (sent.misses >= MAX_MISSES) sent.used = true
    refuse('验证码错误', 'SMS_CODE_WRONG')
  }
  const card = bankBookOf(ctx.db)
    .cards.get(employee.empId)
    ?.find((c) => c.id === sent.cardId)
  if (!card) refuse('银行卡不存在', 'NOT_FOUND')
  return { card, amount: sent.amount }
}

/** Spends the code and files the cardholder's receipt; only after the payment went through. */
export function settleCardCharge(ctx: HandlerContext, employee: Employee, params: Params, charge: CardCharge, orderId: string): void {
  const beans = params.subjectBeanList as Params[]
  const payId = beans.find((b) => String(b.paySubject) === BANK_CARD_SUBJECT)?.payId as string
  const sent = bankBookOf(ctx.db).codes.get(payId)
  if (sent) sent.used = true
  const { card } = charge
  fileReceipt(ctx.db, { orderId }, employee.empId, {
    cardTypeStr: card.cardType === 'credit' ? '信用卡' : '借记卡',
    bankNoStr: maskCardNo(card.bankNo),
    bankNameStr: BANKS[card.bankType] ?? '',
    orderNo: orderId,
    identityNameStr: card.identityName,
    leavePhoneStr: maskPhone(card.leavePhone),
    timeStr: formatDateTime(ctx.now()),
    moneyStr: (charge.amount / 100).toFixed(2),
  })
}

/**
 * The test switch "memberOrder": one flight of the member without a payment password made unpaid
 * again (held for an hour, within the member's wallet), so a road can pay it.
 */
export function unpaidMemberOrder(db: FakeDb, now: number): string {
  const member = findByPhone(db, NEW_MEMBER_PHONE) ?? refuse('会员不存在', 'NOT_FOUND')
  const book = orderBook(db, now)
  const flight = ordersOf(book, member.empId).find((o) => o.orderType === '11001' && !o.parentId)
  if (!flight) refuse('会员没有机票订单', 'NOT_FOUND')
  const { paidAt: _paid, paidWith: _with, ...rest } = flight
  store(book, {
    ...rest,
    orderStatus: ORDER_STATUS.UNPAID,
    totalPrice: Math.min(flight.totalPrice, 300),
    payDeadline: now + 3600_000,
    version: flight.version + 1,
  })
  return flight.id
}
