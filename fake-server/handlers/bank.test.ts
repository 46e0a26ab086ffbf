/*
 * Tests the bank card calls, paying by card with an SMS code, and the payment password, through
 * `callHandler` as a signed-in user. Before each test the clock returns to NOW and a new state is
 * built with the demo account signed in, so cards, codes and passwords don't carry over. A payment
 * test works out the total, has a code sent for that amount, then pays with the code and its
 * payId. Sent codes and full card numbers are read straight from the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, NEW_MEMBER_PHONE } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { type FakeOrder, ORDER_STATUS, orderBook, ordersOf } from '../orders'
import { bankBookOf } from './bank'
import { DEMO_PAY_PASSWORD } from './user/account'

const NOW = Date.parse('2025-03-10T09:00:00+08:00')
const CARD = { payMethod: '12104', paySubject: '1210425' }
/**
 * Ends in a valid check character: the first 17 digits, weighted by the national standard, sum to
 * 167, and 167 mod 11 = 2 stands for X.
 */
const ID_NO = '11010519491231002X'

let fake: FakeState
let now = NOW

/**
 * The code must be requested first: the login takes it from `smsCodes`, where the request files it
 * under the phone number.
 */
async function signIn(phoneNumber: string): Promise<string> {
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber, type: '登录' })
  const reply = await fake.callHandler('user/login4Vq', { phoneNumber, smsCode: fake.db.smsCodes.get(phoneNumber)?.code, loginWay: 2 })
  return (reply.data as { token: string }).token
}

let token: string
beforeEach(async () => {
  now = NOW
  // The state gets a function that reads `now`, so a test that assigns `now` later moves the time
  // of the state already built.
  fake = createFakeState(5, { now: () => now })
  token = await signIn(DEMO_ACCOUNT.phoneNumber)
})

/**
 * The default is evaluated on each call, so it is the token of the running test, not the one at
 * load time.
 */
const call = (key: string, params: Record<string, unknown>, as = token) => fake.callHandler(key, params, as)
/**
 * Turns a rejection into a value to compare. A call that succeeds gives "no refusal", so an
 * expected refusal that doesn't come fails the comparison.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => ({ tips: 'no refusal', errCode: '' }),
    (e: { tips: string; errCode: string }) => e,
  )
type Card = Record<string, unknown> & { id: string; defaultFlag: number }
const cards = async (as = token) => ((await call('bank/bankCardList', {}, as)).data as { list: Card[] }).list

const newCard = {
  cardType: 'credit',
  bankType: '3021000',
  identityNameStr: '张三',
  identityNoStr: ID_NO,
  bankNoStr: '6222020200112233445',
  leavePhoneStr: '13600136000',
  cv2: '321',
  overdate: '0830',
}

describe('the card book', () => {
  it('lists debit and credit cards masked, one default, and never a full number, cv2 or validity', async () => {
    const list = await cards()
    expect(new Set(list.map((c) => c.cardType))).toEqual(new Set(['debit', 'credit']))
    expect(list.filter((c) => c.defaultFlag === 1)).toHaveLength(1)
    const sent = JSON.stringify(list)
    // A masked number shows four digits at a time, so twelve in a row would mean a full one.
    expect(sent).not.toMatch(/\d{12,}/)
    // The quotes around `bankNo` keep the masked field `bankNoStr` from matching.
    expect(sent).not.toMatch(/cv2|overdate|"bankNo"/)
    expect(list.some((c) => c.bankType === '3332020')).toBe(true)
  })

  it('adds, edits (empty fields keep the stored ones), sets the default and deletes', async () => {
    await call('bank/addBankCard', newCard)
    // The mask keeps the first and last four digits: 6222020200112233445 is listed as 6222 ****
    // **** 3445.
    const added = (await cards()).find((c) => c.bankNoStr === '6222 **** **** 3445')!
    expect(added).toMatchObject({ cardType: 'credit', identityName: '张三', leavePhoneStr: '136****6000', defaultFlag: 0 })
    await call('bank/updateBankCard', {
      ...newCard,
      id: added.id,
      identityNameStr: '李四',
      identityNoStr: '',
      bankNoStr: '',
      leavePhoneStr: '',
      cv2: '',
      overdate: '',
    })
    // The list is masked, so whether the blank fields kept their values can be seen only in the
    // stored card, filed under the user's `empId`.
    const stored = bankBookOf(fake.db)
      .cards.get(fake.db.sessions.get(token)!.empId)!
      .find((c) => c.id === added.id)!
    expect(stored).toMatchObject({ identityName: '李四', bankNo: '6222020200112233445', cv2: '321', overdate: '0830' })
    await call('bank/setDefaultCard', { id: added.id })
    expect((await cards()).filter((c) => c.defaultFlag === 1).map((c) => c.id)).toEqual([added.id])
    await call('bank/deleteBankCard', { id: added.id })
    // The deleted card was the default, so one of the remaining cards must have taken over the
    // flag.
    const left = await cards()
    expect(left.some((c) => c.id === added.id)).toBe(false)
    expect(left.filter((c) => c.defaultFlag === 1)).toHaveLength(1)
  })

  // Each row changes one field of a valid card, so the refusal can come only from that field. The
  // identity number is ID_NO with its final X replaced by 1.
  it.each([
    ['a bank of the other type', { bankType: '3332020' }, '请选择开户行'],
    ['a latin name', { identityNameStr: 'Tom' }, '请输入合法格式姓名'],
    ['a wrong identity check digit', { identityNoStr: '110105194912310021' }, '请输入正确格式证件号'],
    ['a short card number', { bankNoStr: '62220202' }, '请输入正确格式银行卡号'],
    ['a credit card without its code', { cv2: '' }, '请输入合法格式安全码'],
    ['a new card without its phone', { leavePhoneStr: '' }, '请完整填写银行卡信息'],
  ])('refuses %s', async (_name, change, tips) => {
    expect((await refusal(call('bank/addBankCard', { ...newCard, ...change }))).tips).toBe(tips)
  })

  it("keeps each user's cards to that user", async () => {
    const other = await signIn(NEW_MEMBER_PHONE)
    expect(await cards(other)).toEqual([])
    const demoCard = (await cards())[0]!
    // The card exists, but for this user the answer is that it does not.
    expect((await refusal(call('bank/setDefaultCard', { id: demoCard.id }, other))).tips).toBe('银行卡不存在')
  })
})

describe('paying by card', () => {
  const unpaidTrain = (): FakeOrder => {
    const empId = fake.db.sessions.get(token)!.empId
    const o = ordersOf(orderBook(fake.db, NOW), empId).find(
      (x) => x.orderType === '11009' && x.orderStatus === ORDER_STATUS.UNPAID && !x.bxPrice,
    )
    if (!o) throw new Error('no unpaid train')
    return o
  }

  // Builds the payment body: one row for the order and one for each entry the bx call returns, all
  // paid by a single card entry. `bean` adds `payId` and `smsCode` to that entry. Tests call this
  // first with an empty bean just to learn the total, since a code is valid only for the amount it
  // was sent for.
  async function requestFor(order: FakeOrder, bean: Record<string, unknown>) {
    const bx = (await call('bx/getBxOrderListByGlddId', { glddId: order.id })).data as { id: string; xsj: number }[]
    const orderList = [
      { orderId: order.id, orderNo: `QV${order.id}`, orderType: order.orderType, payAmount: order.totalPrice, payRemark: '' },
      ...bx.map((b) => ({ orderId: b.id, orderNo: '', orderType: '11015', payAmount: b.xsj, payRemark: '' })),
    ]
    // Summed in whole cents so that the total is not off by a float error: 0.1 + 0.2 is added as
    // 10 + 20 and gives 0.3, not 0.30000000000000004.
    const total = orderList.reduce((s, o) => s + Math.round(o.payAmount * 100), 0) / 100
    return {
      total,
      body: {
        orderList,
        payPwd: '',
        payScene: '12708',
        subjectBeanList: [{ ...CARD, payAmount: total, jfAmount: '', ...bean }],
        webHost: '',
        zcyh: '',
      },
    }
  }

  // Only `payId` is taken from the reply; the code itself is read from the bank book, where it is
  // stored under that `payId`.
  const sendSms = async (money: number, id = 'BC1001') => {
    const payId = ((await call('bank/sendSms', { money, id })).data as { payId: string }).payId
    return { payId, code: bankBookOf(fake.db).codes.get(payId)!.code }
  }

  it('pays once with the code of its payId, files the receipt, and refuses the payId again', async () => {
    const order = unpaidTrain()
    const { total } = await requestFor(order, {})
    const { payId, code } = await sendSms(total)
    // The same code is also filed by phone number, as the sign-in codes are.
    expect(fake.db.smsCodes.get('13912345678')?.code).toBe(code)
    const { body } = await requestFor(order, { payId, smsCode: code })
    await call('common/onlinePayNew', body)
    expect(orderBook(fake.db, NOW).orders.get(order.id)?.paidAt).toBeTruthy()
    const receipt = (await call('common/getTicketInfo', { orderId: order.id })).data as Record<string, string>
    expect(receipt).toMatchObject({
      hasData: '1',
      cardTypeStr: '借记卡',
      bankNoStr: '6225 **** **** 1234',
      bankNameStr: '招商银行',
      moneyStr: total.toFixed(2),
    })
    expect(bankBookOf(fake.db).codes.get(payId)?.used).toBe(true)
  })

  // Each function gets the code really sent and returns the altered fields. The wrong code is
  // 000000 unless that happens to be the real one, then 111111, so it can't match by chance.
  it.each([
    ['no code', () => ({}), '请获取并输入银行验证码'],
    [
      'a wrong code',
      (c: { payId: string; code: string }) => ({ payId: c.payId, smsCode: c.code === '000000' ? '111111' : '000000' }),
      '验证码错误',
    ],
    ['an unknown payId', (c: { code: string }) => ({ payId: 'BP0', smsCode: c.code }), '请重新获取验证码'],
  ])('refuses a payment with %s and leaves the order unpaid', async (_name, bean, tips) => {
    const order = unpaidTrain()
    const { total } = await requestFor(order, {})
    const sent = await sendSms(total)
    const { body } = await requestFor(order, bean(sent))
    expect((await refusal(call('common/onlinePayNew', body))).tips).toBe(tips)
    expect(orderBook(fake.db, NOW).orders.get(order.id)?.paidAt).toBeFalsy()
  })

  it('refuses a code sent for another amount, and one older than five minutes', async () => {
    const order = unpaidTrain()
    const { total } = await requestFor(order, {})
    // Both `payId` and code are genuine here; only the amount differs, by 1.
    const other = await sendSms(total + 1)
    expect(
      (await refusal(call('common/onlinePayNew', (await requestFor(order, { payId: other.payId, smsCode: other.code })).body))).errCode,
    ).toBe('SMS_CODE_INVALID')
    const late = await sendSms(total)
    // The clock moves after sending, which makes the code 300,001 ms old, one past the limit of
    // 300,000.
    now += 5 * 60_000 + 1
    expect(
      (await refusal(call('common/onlinePayNew', (await requestFor(order, { payId: late.payId, smsCode: late.code })).body))).errCode,
    ).toBe('SMS_CODE_EXPIRED')
  })
})

describe('the payment password', () => {
  const reset = async (as: string, phoneNumber: string) => {
    await call('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber, type: '重置支付密码' }, as)
    return fake.db.smsCodes.get(phoneNumber)!.code
  }

  it('sets a first password for a member without one, then refuses a second set', async () => {
    const member = await signIn(NEW_MEMBER_PHONE)
    // This code arrives in an ordinary reply, not as a rejection, so it is read without `refusal`.
    expect((await call('user/obtVerifyPaymentPassword', { paymentPassword: '' }, member)).errCode).toBe('2317')
    await call('user/SavePaymentPassword', { newPassword: '246810' }, member)
    await call('user/obtVerifyPaymentPassword', { paymentPassword: '246810' }, member)
    // With a password now stored, a save that brings neither the old password nor an SMS code is
    // refused.
    expect((await refusal(call('user/SavePaymentPassword', { newPassword: '111111' }, member))).errCode).toBe('PAY_PASSWORD_SET')
  })

  it('changes a password only against the current one', async () => {
    expect((await refusal(call('user/SavePaymentPassword', { oldPassword: '000000', newPassword: '112233' }))).tips).toBe('原支付密码错误')
    await call('user/SavePaymentPassword', { oldPassword: DEMO_PAY_PASSWORD, newPassword: '112233' })
    await call('user/obtVerifyPaymentPassword', { paymentPassword: '112233' })
  })

  it('resets by the SMS code: the check leaves it, the save spends it', async () => {
    const code = await reset(token, DEMO_ACCOUNT.phoneNumber)
    // The check must not use up the code, because the save below needs the same one.
    expect((await call('user/smsCodeCheck', { phoneNumber: DEMO_ACCOUNT.phoneNumber, smsCode: code })).data).toEqual({ checkResult: 1 })
    await call('user/SavePaymentPassword', { newPassword: '998877', smsCode: code })
    await call('user/obtVerifyPaymentPassword', { paymentPassword: '998877' })
    // The first save spent the code, so repeating it changes nothing, even with a new password.
    expect((await refusal(call('user/SavePaymentPassword', { newPassword: '123123', smsCode: code }))).tips).toBe(
      '验证码已失效，请重新获取',
    )
  })
})
