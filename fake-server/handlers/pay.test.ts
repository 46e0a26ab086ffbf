/*
 * Drives the payment handlers end to end through `callHandler`, as a signed-in employee would,
 * then compares the replies with the order book and pay book behind them. Before each test a fresh
 * state is built and a login by SMS code supplies the token that later calls carry. A test picks
 * an order, lets `requestFor` build a request the server should accept, and either sends it or
 * spoils one part of it. Handlers and direct reads of `fake.db` share one state, so a balance read
 * before a call can be compared with the one after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { type FakeOrder, ORDER_STATUS, orderBook, ordersOf } from '../orders'
import { DEMO_PAY_PASSWORD } from './user/account'
import { OVERDUE_STOP_CODE, payBookOf, payTestSwitch } from './pay'

/**
 * The clock stands still at this instant, so a code or SMS pass issued during a test cannot expire
 * within it. The explicit offset keeps the instant the same in whatever time zone the tests run.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')
/**
 * The method decides the path: 12105 needs a password or an SMS pass and is paid at once, while
 * 12104 waits for its channel.
 */
const WALLET = { payMethod: '12105', paySubject: '1210502' }
const CREDIT = { payMethod: '12105', paySubject: '1210501' }
const ALIPAY = { payMethod: '12104', paySubject: '1210401' }

let fake: FakeState
let token: string

// The code has to be requested before the login, which reads it back from `smsCodes` instead of
// from a message.
beforeEach(async () => {
  fake = createFakeState(5, { now: () => NOW })
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' })
  const reply = await fake.callHandler('user/login4Vq', {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    smsCode: fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)?.code,
    loginWay: 2,
  })
  token = (reply.data as { token: string }).token
})

const call = (key: string, params: Record<string, unknown>) => fake.callHandler(key, params, token)
const empId = () => fake.db.sessions.get(token)?.empId ?? ''
/**
 * Takes the first match among the employee's own orders and throws when there is none, so
 * unsuitable generated data fails the test by name.
 */
const unpaid = (orderType: string): FakeOrder => {
  const o = ordersOf(orderBook(fake.db, NOW), empId()).find((x) => x.orderType === orderType && x.orderStatus === ORDER_STATUS.UNPAID)
  if (!o) throw new Error(`no unpaid ${orderType}`)
  return o
}
const fixtures = () => payTestSwitch(fake.db, NOW, { what: 'fixtures' }) as { insuredFlightId: string; noSeatTrainId: string }

/** The request the cashier sends for an order with its insurance, all paid by one subject. */
async function requestFor(order: FakeOrder, subject: { payMethod: string; paySubject: string }, payPwd = DEMO_PAY_PASSWORD) {
  // `onlinePayNew` compares the insurance orders sent with those linked to the order, by id and
  // price, so they are fetched and not made up.
  const bx = (await call('bx/getBxOrderListByGlddId', { glddId: order.id })).data as { id: string; xsj: number }[]
  const orderList = [
    { orderId: order.id, orderNo: `QV${order.id}`, orderType: order.orderType, payAmount: order.totalPrice, payRemark: '' },
    ...bx.map((b) => ({ orderId: b.id, orderNo: '', orderType: '11015', payAmount: b.xsj, payRemark: '' })),
  ]
  // Adds in whole cents because the server compares the sums exactly: 0.1 and 0.2 yuan become 10 +
  // 20 = 30 cents, then 0.3, where adding the yuan directly would give 0.30000000000000004.
  const total = orderList.reduce((s, o) => s + Math.round(o.payAmount * 100), 0) / 100
  return { orderList, payPwd, payScene: '12706', subjectBeanList: [{ ...subject, payAmount: total, jfAmount: '' }], webHost: '', zcyh: '' }
}

/**
 * Turns a rejection into a value to assert on. A call that succeeds yields `no refusal`, so an
 * expected refusal that never comes fails the comparison.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => ({ tips: 'no refusal', errCode: '' }),
    (e: { tips: string; errCode: string }) => e,
  )

describe('paying an order', () => {
  it('pays a flight with its two insurance orders from the wallet once; the second charge is refused', async () => {
    const order = orderBook(fake.db, NOW).orders.get(fixtures().insuredFlightId)!
    await call('tkOrder/orderDetail', { id: order.id })
    const before = payBookOf(fake.db).wallets.get(empId())!
    const request = await requestFor(order, WALLET)
    expect(request.orderList).toHaveLength(3)
    const reply = await call('common/onlinePayNew', request)
    const { payInfoId } = reply.data as { payInfoId: string }
    expect(orderBook(fake.db, NOW).orders.get(order.id)?.paidAt).toBeTruthy()
    expect(before - payBookOf(fake.db).wallets.get(empId())!).toBe(Math.round(request.subjectBeanList[0]!.payAmount * 100))
    // One wallet subject pays for all three orders, so there is a single ledger movement, not one
    // for each order.
    expect(payBookOf(fake.db).ledger).toHaveLength(1)
    expect((await call('common/queryOnlinePayStatus', { orderType: '11001', orderId: order.id })).data).toEqual({ paid: 1 })
    expect((await call('common/getPayOrderIdList', { payInfoId })).data).toEqual(
      request.orderList.map((o) => ({ orderId: o.orderId, orderType: o.orderType })),
    )
    expect((await refusal(call('common/onlinePayNew', request))).tips).toBe('订单已支付，请勿重复支付')
  })

  // Each row spoils one part of a valid request, and the tip shows which check stopped it. The
  // server compares insurance first, then the sum, then the password; the last row therefore gets
  // the insurance tip although its subjects still add up to the full amount.
  it.each([
    ['a wrong password', async (r: Record<string, unknown>) => ({ ...r, payPwd: '000000' }), '支付密码错误'],
    ['no password and no SMS check', async (r: Record<string, unknown>) => ({ ...r, payPwd: '' }), '请输入支付密码或短信验证码'],
    [
      'sums that do not add up',
      async (r: Record<string, unknown>) => ({ ...r, subjectBeanList: [{ ...WALLET, payAmount: 1, jfAmount: '' }] }),
      '支付金额与订单金额不符',
    ],
    [
      'an insurance order left out',
      async (r: { orderList: unknown[] }) => ({ ...r, orderList: r.orderList.slice(0, 1) }),
      '保险订单与订单不符',
    ],
  ])('refuses %s and charges nothing', async (_name, change, tips) => {
    const order = orderBook(fake.db, NOW).orders.get(fixtures().insuredFlightId)!
    const request = await change(await requestFor(order, WALLET))
    const before = payBookOf(fake.db).wallets.get(empId())
    expect((await refusal(call('common/onlinePayNew', request))).tips).toBe(tips)
    expect(payBookOf(fake.db).wallets.get(empId())).toBe(before)
    expect(orderBook(fake.db, NOW).orders.get(order.id)?.paidAt).toBeUndefined()
  })

  it('a right SMS code lets one credit payment through without the password, once', async () => {
    const train = orderBook(fake.db, NOW).orders.get(fixtures().noSeatTrainId)!
    expect((await call('trOrder/detail', { id: train.id })).data).toMatchObject({ isNoseat: 1, seatTypeName: '无座' })
    // Codes are kept one per phone number. With the old entry removed, the code read below can
    // only come from the payment request that follows.
    fake.db.smsCodes.delete(DEMO_ACCOUNT.phoneNumber)
    await call('user/smsCodeGet4Vq', { compId: '', phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '获取支付验证码' })
    const code = fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)!.code
    // A wrong code is answered before the stored one is marked used, so the right code still
    // passes next.
    expect((await call('user/smsCodeCheck', { smsCode: 'x', phoneNumber: DEMO_ACCOUNT.phoneNumber })).data).toEqual({
      checkResult: 0,
      cause: '验证码错误',
    })
    expect((await call('user/smsCodeCheck', { smsCode: code, phoneNumber: DEMO_ACCOUNT.phoneNumber })).data).toEqual({ checkResult: 1 })
    expect((await call('user/smsCodeCheck', { smsCode: code, phoneNumber: DEMO_ACCOUNT.phoneNumber })).data).toMatchObject({
      checkResult: 0,
    })
    // An empty password makes the server look for the SMS pass, which the debit then deletes. The
    // hotel payment below is refused for that reason.
    await call('common/onlinePayNew', await requestFor(train, CREDIT, ''))
    expect(orderBook(fake.db, NOW).orders.get(train.id)?.paidWith).toBe('协议欠款')
    const hotel = unpaid('11007')
    expect((await refusal(call('common/onlinePayNew', await requestFor(hotel, WALLET, '')))).tips).toBe('请输入支付密码或短信验证码')
  })

  it('an overdue company is refused with its code; a re-priced order says so once and refuses the old price', async () => {
    const order = unpaid('11009')
    // Built before the re-price, so it keeps the old amount. After 10 yuan are added, an order of
    // 500 stands at 51000 cents against the 50000 sent, and is refused.
    const old = await requestFor(order, WALLET)
    payTestSwitch(fake.db, NOW, { what: 'overdue' })
    expect((await refusal(call('common/onlinePayNew', old))).errCode).toBe(OVERDUE_STOP_CODE)
    payTestSwitch(fake.db, NOW, { what: 'overdue', on: false })
    payTestSwitch(fake.db, NOW, { what: 'reprice', orderId: order.id, byYuan: 10 })
    const subjects = (bean = [{ orderId: order.id, orderType: order.orderType }]) =>
      call('common/getPaySubject', { orderBeans: bean, payScene: '12708' })
    // Asking for the pay subjects removes the order's re-price mark, hence 1 on the first call and
    // 0 on the second.
    expect((await subjects()).data).toMatchObject({ isChangePrice: 1 })
    expect((await subjects()).data).toMatchObject({ isChangePrice: 0 })
    expect((await refusal(call('common/onlinePayNew', old))).tips).toBe('订单价格已变动，请重新获取订单详情')
  })

  it('an online subject records the payment but pays nothing until its channel answers', async () => {
    const order = unpaid('11023')
    // No password is needed as no account subject takes part. The pay record is stored as unpaid
    // and the order itself is left untouched, so its status stays 0.
    const reply = await call('common/onlinePayNew', await requestFor(order, ALIPAY, ''))
    expect(String((reply.data as { reMsg?: string }).reMsg)).toContain('action="/fake-pay/provider"')
    expect((await call('common/queryOnlinePayStatus', { orderType: '11023', orderId: order.id })).data).toEqual({ paid: 0 })
  })

  it('a statement is settled by dzdConfirm from the wallet', async () => {
    const list = (await call('user/statementsReconList', { accountStatus: '6' })).data as { list: { id: string }[] }
    const id = list.list[0]!.id
    const items = (await call('user/ticketList', { jsztDh: id })).data as { totalSum: { jsje: number } }
    // `dzdConfirm` refuses a buyer other than the employee's own company, so the id is read from
    // the employee's record.
    const corpId = fake.db.employees.get(empId())!.corpId
    const request = {
      orderList: [{ orderId: id, orderNo: id, orderType: '20002', payAmount: items.totalSum.jsje, payRemark: '' }],
      payPwd: DEMO_PAY_PASSWORD,
      payScene: '12764',
      subjectBeanList: [{ ...WALLET, payAmount: items.totalSum.jsje, jfAmount: '' }],
      webHost: '',
      zcyh: '',
      buyerId: corpId,
      orderId: id,
      phoneType: 1,
      type: false,
      ticketIdList: [],
    }
    await call('common/dzdConfirm', request)
    expect((await call('common/queryOnlinePayStatus', { orderType: '20002', orderId: id })).data).toEqual({ paid: 1 })
    expect((await refusal(call('common/dzdConfirm', request))).tips).toBe('对账单已支付，请勿重复支付')
  })
})
