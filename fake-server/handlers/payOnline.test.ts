/*
 * Follows an online payment from the pay request to the provider's outcome. Requests go through
 * the fake's handlers with a signed-in token, while the provider's side is played by calling
 * settleOnline and failOnline directly on the same database. The payInfoId in the reply links the
 * two halves. One shared clock variable feeds both, so a test expires a record by moving it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { orderBook } from '../orders'
import { payTestSwitch } from './pay'
import { ONLINE_RECORD_MS, failOnline, payInfoIdOfDto, settleOnline } from './payOnline'

/**
 * The fake reads this variable through a closure, so raising it in a test moves the handlers' time
 * and the time passed to settleOnline together.
 */
let now = Date.parse('2025-03-10T09:00:00+08:00')
let fake: FakeState
let token: string

beforeEach(async () => {
  now = Date.parse('2025-03-10T09:00:00+08:00')
  fake = createFakeState(5, { now: () => now })
  // The code has to be requested first, because the login below takes it from smsCodes.
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' })
  const reply = await fake.callHandler('user/login4Vq', {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    smsCode: fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)?.code,
    loginWay: 2,
  })
  token = (reply.data as { token: string }).token
})

const call = (key: string, params: Record<string, unknown>) => fake.callHandler(key, params, token)
/**
 * Catches synchronous throws only, which suits settleOnline and failOnline. The fallback text
 * turns a missing refusal into a plain string mismatch.
 */
const refusal = (f: () => unknown): string => {
  try {
    f()
  } catch (e) {
    return (e as Error).message
  }
  return 'no refusal'
}

/** A pay request of the insured flight, paid whole by the subject. */
async function request(paySubject: string) {
  const { insuredFlightId } = payTestSwitch(fake.db, now, { what: 'fixtures' }) as { insuredFlightId: string }
  const order = orderBook(fake.db, now).orders.get(insuredFlightId)!
  const bx = (await call('bx/getBxOrderListByGlddId', { glddId: order.id })).data as { id: string; xsj: number }[]
  const orderList = [
    { orderId: order.id, orderNo: '', orderType: order.orderType, payAmount: order.totalPrice, payRemark: '' },
    ...bx.map((b) => ({ orderId: b.id, orderNo: '', orderType: '11015', payAmount: b.xsj, payRemark: '' })),
  ]
  // Adds in whole cents, so prices of 0.1 and 0.2 give 0.3 and not 0.30000000000000004.
  const total = orderList.reduce((s, o) => s + Math.round(o.payAmount * 100), 0) / 100
  return {
    order,
    body: {
      orderList,
      payPwd: '',
      payScene: '12706',
      subjectBeanList: [{ payMethod: '12104', paySubject, payAmount: total, jfAmount: '' }],
      webHost: '',
      zcyh: '',
    },
  }
}

const payInfoIdOf = (reply: Record<string, unknown>) => String((reply.data as { payInfoId: string }).payInfoId)

describe('the online channels', () => {
  // Each row lands in a different branch of channelReply; 1210401 has no case of its own and gets
  // the default form. The out_trade_no pattern is unanchored because app_id and method come before
  // it.
  it.each([
    ['1210401', /^<form id="providerPay" name="providerPay" action="\/fake-pay\/provider" method="post">/],
    ['1210407', /^\/fake-pay\/scan\?payInfoId=PAY\d+$/],
    ['1210408', /^\/fake-pay\/provider\?payInfoId=PAY\d+&channel=yop$/],
    ['1210409', /out_trade_no=PAY\d+/],
    ['1210402', /^\/fake-pay\/wxh5\?payInfoId=PAY\d+$/],
  ])('subject %s answers its hand-off', async (subject, reMsg) => {
    payTestSwitch(fake.db, now, { what: 'channels', channels: [subject] })
    const reply = await call('common/onlinePayNew', (await request(subject)).body)
    expect((reply.data as { reMsg: string }).reMsg).toMatch(reMsg)
  })

  it('a new request voids the earlier record: the order is charged once, and never after it is paid', async () => {
    const { order, body } = await request('1210401')
    const first = payInfoIdOf(await call('common/onlinePayNew', body))
    // The same body names the same first order, which is how onlinePayReply finds the first
    // record, still pending, and voids it.
    const second = payInfoIdOf(await call('common/onlinePayNew', body))
    expect(refusal(() => settleOnline(fake.db, now, first))).toBe('该笔支付已失效，请重新发起支付')
    settleOnline(fake.db, now, second)
    expect(orderBook(fake.db, now).orders.get(order.id)?.paidAt).toBeTruthy()
    expect(refusal(() => settleOnline(fake.db, now, second))).toBe('订单已支付，请勿重复支付')
    expect(refusal(() => failOnline(fake.db, now, second))).toBe('订单已支付，请勿重复支付')
  })

  it('a record expires with the QR dialog, and a failed one cannot be paid after', async () => {
    const { body } = await request('1210407')
    const late = payInfoIdOf(await call('common/onlinePayNew', body))
    // The expiry comparison is strict: a record can still be paid at exactly 360000 ms, and one
    // more millisecond makes it late.
    now += ONLINE_RECORD_MS + 1
    expect(refusal(() => settleOnline(fake.db, now, late))).toBe('支付已超时，请重新发起支付')
    const failed = payInfoIdOf(await call('common/onlinePayNew', body))
    failOnline(fake.db, now, failed)
    expect(refusal(() => settleOnline(fake.db, now, failed))).toBe('该笔支付已失败，请重新发起支付')
  })

  it('Yinsheng: the pre-payment names the payment, the links and the status answer beside data', async () => {
    const { body } = await request('1210426')
    const pre = (await call('payment/onlineByYinShenPlane', body)).data as { payDtoId: string; payInfoId: string }
    expect(payInfoIdOfDto(fake.db, pre.payDtoId)).toBe(pre.payInfoId)
    // The link sits at the top level of the reply, so the whole reply is matched and not its data.
    expect(await call('payment/yinShengAliH5Pay', { payDtoId: pre.payDtoId })).toMatchObject({
      url: `/fake-pay/gateway?payDtoId=${pre.payDtoId}`,
    })
    expect(await call('payment/selectPayStatus', { payDtoId: pre.payDtoId })).toMatchObject({ status: 0 })
    settleOnline(fake.db, now, pre.payInfoId)
    expect(await call('payment/selectPayStatus', { payDtoId: pre.payDtoId })).toMatchObject({ status: 1 })
    // The order type is checked before a pay record is made, so the refusal names the type
    // although this order is already paid.
    await expect(call('payment/onlineByYinShenTrain', body)).rejects.toMatchObject({ tips: '订单类型有误' })
  })
})
