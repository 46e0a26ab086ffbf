/**
 * The "bank" area: each employee's book of bank cards for the fast payment, the banks a card may be
 * of, and the bank's SMS code of one payment.
 *
 * Full card and identity numbers stay here: every reply carries them masked, and `cv2` and `overdate`
 * are never sent back. An edit that leaves the number, identity or phone empty keeps the stored one.
 * A code sent by "bank/sendSms" is bound to its card and amount by its `payId`, lives five minutes
 * and pays once (bankPay.ts).
 */
import { randomInt } from 'node:crypto'
import type { BankCard, BankCardSubmit } from '../../src/core/api/keys/bank'
import { type HandlerContext, maskPhone, refuse, signedIn, text } from '../context'
import { DEMO_ACCOUNT, type Employee, type FakeDb, findByAccount } from '../db'
import { idCheckDigit } from '../data/people'
import type { AreaHandlers, KeyHandler, Wire } from './area'

export interface StoredCard {
  id: string
  cardType: 'debit' | 'credit'
  bankType: string
  bankNo: string
  identityName: string
  identityNo: string
  leavePhone: string
  cv2: string
  overdate: string
  defaultFlag: boolean
}

/** A bank code sent for one payment: the code the bank texted and what it may pay. */
export interface CardCode {
  payId: string
  empId: string
  cardId: string
  /** Cents. */
  amount: number
  code: string
  sentAt: number
  used: boolean
  /** Wrong codes typed against it: too many use it up. */
  misses: number
}

export interface BankBook {
  cards: Map<string, StoredCard[]>
  codes: Map<string, CardCode>
  nextId: number
}

/** Banks by code; the colour table of the client knows all but the last. */
export const BANKS: Readonly<Record<string, string>> = {
  '3085840': '招商银行',
  '1021000': '中国工商银行',
  '1051000': '中国建设银行',
  '1041000': '中国银行',
  '3012900': '交通银行',
  '3021000': '中信银行',
  '3051000': '中国民生银行',
  '3102900': '上海浦东发展银行',
  '4031000': '中国邮政储蓄银行',
  '3071000': '平安银行',
  '3131000': '北京银行',
  '3132900': '上海银行',
  '3332020': '宁波通商银行',
}
const DEBIT_BANKS = ['3085840', '1021000', '1051000', '1041000', '3012900', '4031000', '3131000', '3332020']
const CREDIT_BANKS = ['3085840', '3021000', '3051000', '3102900', '3071000', '3132900', '1021000']

export const CODE_VALID_MS = 5 * 60_000
const MOBILE = /^1[3-9]\d{9}$/
const CARD_NO = /^\d{12,19}$/
const NAME = /^[\u2E80-\u9FFF]{2,15}$/
const ID_NO = /^\d{17}[\dX]$/

/** A 16-digit number of the bank whose last four are given. */
const cardNo = (prefix: string, last4: string): string => `${prefix}${'0'.repeat(16 - prefix.length - 4)}${last4}`

function seedCards(demo: Employee | undefined): Map<string, StoredCard[]> {
  const cards = new Map<string, StoredCard[]>()
  if (!demo) return cards
  const holder = { identityName: demo.person.name, identityNo: demo.person.idNumber }
  const card = (
    id: string,
    cardType: 'debit' | 'credit',
    bankType: string,
    no: string,
    phone: string,
    defaultFlag = false,
  ): StoredCard => ({
    id,
    cardType,
    bankType,
    bankNo: no,
    ...holder,
    leavePhone: phone,
    cv2: cardType === 'credit' ? '123' : '',
    overdate: cardType === 'credit' ? '1229' : '',
    defaultFlag,
  })
  cards.set(demo.empId, [
    card('BC1001', 'debit', '3085840', cardNo('622588', '1234'), '13912345678', true),
    card('BC1002', 'debit', '1051000', cardNo('621700', '5678'), '13912345679'),
    card('BC1003', 'credit', '3021000', cardNo('518212', '9012'), '13912345678'),
    card('BC1004', 'debit', '3332020', cardNo('623199', '3456'), '13912345670'),
  ])
  return cards
}

export function bankBookOf(db: FakeDb): BankBook {
  db.bankBook ??= { cards: seedCards(findByAccount(db, DEMO_ACCOUNT.account)), codes: new Map(), nextId: 2001 }
  return db.bankBook
}

const cardsOf = (db: FakeDb, empId: string): StoredCard[] => {
  const book = bankBookOf(db)
  let list = book.cards.get(empId)
  if (!list) book.cards.set(empId, (list = []))
  return list
}

export const maskCardNo = (no: string): string => `${no.slice(0, 4)} **** **** ${no.slice(-4)}`
const maskIdNo = (no: string): string => `${no.slice(0, 3)}***********${no.slice(-4)}`

/** A card as it may leave the fake. */
export function shownCard(card: StoredCard): BankCard & Record<string, unknown> {
  return {
    id: card.id,
    cardType: card.cardType,
    bankType: card.bankType,
    bankName: BANKS[card.bankType] ?? '',
    bankNoStr: maskCardNo(card.bankNo),
    identityName: card.identityName,
    identityNoStr: maskIdNo(card.identityNo),
    leavePhone: card.leavePhone,
    leavePhoneStr: maskPhone(card.leavePhone),
    defaultFlag: card.defaultFlag ? 1 : 0,
  }
}

export function ownCard(ctx: HandlerContext, empId: string, id: string): StoredCard {
  return cardsOf(ctx.db, empId).find((c) => c.id === id) ?? refuse('银行卡不存在', 'NOT_FOUND')
}

const bankCardList: KeyHandler<'bank/bankCardList'> = (_params, ctx) => {
  const employee = signedIn(ctx)
  return { data: { list: cardsOf(ctx.db, employee.empId).map(shownCard) } }
}

const bankTypeList: KeyHandler<'bank/bankTypeList'> = (params, ctx) => {
  signedIn(ctx)
  const name = text(params, 'name')
  const table = (codes: string[]) => [Object.fromEntries(codes.filter((c) => !name || BANKS[c]!.includes(name)).map((c) => [BANKS[c]!, c]))]
  return { data: { debitList: table(DEBIT_BANKS), creditList: table(CREDIT_BANKS) } }
}

const validId = (no: string): boolean => ID_NO.test(no) && idCheckDigit(no.slice(0, 17)) === no[17]

/** The card the record describes over the stored one (a new card has none): every field checked. */
function cardFrom(params: Wire<BankCardSubmit>, stored: StoredCard | undefined, id: string): StoredCard {
  const cardType = text(params, 'cardType')
  if (cardType !== 'debit' && cardType !== 'credit') refuse('请选择银行卡类别', 'BAD_PARAMS')
  const bankType = text(params, 'bankType')
  if (!(cardType === 'debit' ? DEBIT_BANKS : CREDIT_BANKS).includes(bankType)) refuse('请选择开户行', 'BAD_PARAMS')
  const identityName = text(params, 'identityNameStr')
  if (!NAME.test(identityName)) refuse('请输入合法格式姓名', 'BAD_PARAMS')
  const kept = (field: 'identityNoStr' | 'bankNoStr' | 'leavePhoneStr', old: string | undefined): string => {
    const typed = text(params, field).replace(/\s/g, '')
    if (typed) return typed
    return old ?? refuse('请完整填写银行卡信息', 'BAD_PARAMS')
  }
  const identityNo = kept('identityNoStr', stored?.identityNo).toUpperCase()
  if (!validId(identityNo)) refuse('请输入正确格式证件号', 'BAD_PARAMS')
  const bankNo = kept('bankNoStr', stored?.bankNo)
  if (!CARD_NO.test(bankNo)) refuse('请输入正确格式银行卡号', 'BAD_PARAMS')
  const leavePhone = kept('leavePhoneStr', stored?.leavePhone)
  if (!MOBILE.test(leavePhone)) refuse('请输入合法格式手机号', 'BAD_PARAMS')
  const credit = cardType === 'credit'
  const cv2 = credit ? text(params, 'cv2') || (stored?.cardType === 'credit' ? stored.cv2 : '') : ''
  const overdate = credit ? text(params, 'overdate') || (stored?.cardType === 'credit' ? stored.overdate : '') : ''
  if (credit && !/^\d{3}$/.test(cv2)) refuse('请输入合法格式安全码', 'BAD_PARAMS')
  if (credit && !/^\d{4}$/.test(overdate)) refuse('请输入4位有效期', 'BAD_PARAMS')
  return { id, cardType, bankType, bankNo, identityName, identityNo, leavePhone, cv2, overdate, defaultFlag: stored?.defaultFlag ?? false }
}

const addBankCard: KeyHandler<'bank/addBankCard'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const list = cardsOf(ctx.db, employee.empId)
  const card = cardFrom(params, undefined, `BC${bankBookOf(ctx.db).nextId++}`)
  if (list.some((c) => c.bankNo === card.bankNo)) refuse('该银行卡已添加', 'CARD_EXISTS')
  // The first card pays by default.
  card.defaultFlag = list.length === 0
  list.push(card)
  return { msg: '添加成功' }
}

const updateBankCard: KeyHandler<'bank/updateBankCard'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const list = cardsOf(ctx.db, employee.empId)
  const stored = ownCard(ctx, employee.empId, text(params, 'id'))
  const card = cardFrom(params, stored, stored.id)
  if (list.some((c) => c !== stored && c.bankNo === card.bankNo)) refuse('该银行卡已添加', 'CARD_EXISTS')
  list[list.indexOf(stored)] = card
  return { msg: '修改成功' }
}

const deleteBankCard: KeyHandler<'bank/deleteBankCard'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const list = cardsOf(ctx.db, employee.empId)
  const stored = ownCard(ctx, employee.empId, text(params, 'id'))
  list.splice(list.indexOf(stored), 1)
  // Some card stays the default while any is left.
  if (stored.defaultFlag && list[0]) list[0].defaultFlag = true
  return { msg: '删除成功' }
}

const setDefaultCard: KeyHandler<'bank/setDefaultCard'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const chosen = ownCard(ctx, employee.empId, text(params, 'id'))
  for (const c of cardsOf(ctx.db, employee.empId)) c.defaultFlag = c === chosen
  return { msg: '设置成功' }
}

const cents = (v: unknown): number => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

const sendSms: KeyHandler<'bank/sendSms'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const card = ownCard(ctx, employee.empId, text(params, 'id'))
  const amount = cents(params.money)
  if (!Number.isFinite(amount) || amount <= 0) refuse('支付金额有误', 'BAD_AMOUNT')
  const book = bankBookOf(ctx.db)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const payId = `BP${book.nextId++}${randomInt(1000, 10_000)}`
  book.codes.set(payId, { payId, empId: employee.empId, cardId: card.id, amount, code, sentAt: ctx.now(), used: false, misses: 0 })
  // The bank texts the card's phone; the fake's SMS page shows it there.
  ctx.db.smsCodes.set(card.leavePhone, { code, type: '银行快捷支付', sentAt: ctx.now(), used: false })
  ctx.log(`[sms] ${maskPhone(card.leavePhone)} 银行验证码 ${code}`)
  return { data: { payId }, msg: '验证码已发送' }
}

export const bank = {
  bankCardList,
  bankTypeList,
  addBankCard,
  updateBankCard,
  deleteBankCard,
  setDefaultCard,
  sendSms,
} satisfies AreaHandlers<'bank'>
