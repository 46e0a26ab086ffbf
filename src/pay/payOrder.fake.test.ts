// The cashier's loaders and pay request against the fake's detail and pay calls: what the page
// reads of each order type is what the server charges for it.
import { beforeEach, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { type FakeState, createFakeState } from '../../fake-server/fake'
import { DEMO_PAY_PASSWORD } from '../../fake-server/handlers/user/account'
import { isChange, ORDER_STATUS, orderBook, ordersOf } from '../../fake-server/orders'
import type { LinkedInsuranceOrder } from '@/core/api/keys'
import { insuranceOf, loaderOf, buildPayRequest, getPayRemark } from './payOrder'
import { exchangeRatioOf, initialOffsetCents, maxOffsetYuan, pointsForOffset } from './payAmounts'
import { PAY_METHOD, SPECIAL_PAY_METHODS } from './pay.data'

/**
 * One constant instant serves both as the fake's clock and as the moment passed to `orderBook`, so
 * the orders listed, charged and reread all belong to the same time.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')
let fake: FakeState
let token: string

// Each test gets its own state and a new login. The SMS code must be requested first, because the
// login below reads it back from the fake's `smsCodes`.
beforeEach(async () => {
  fake = createFakeState(5, { now: () => NOW })
  await fake.callHandler('user/smsCodeGet4Vq', { compId: '', phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' })
  const reply = await fake.callHandler('user/login4Vq', {
    phoneNumber: DEMO_ACCOUNT.phoneNumber,
    smsCode: fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)?.code,
    loginWay: 2,
  })
  token = (reply.data as { token: string }).token
})

/**
 * A function rather than a constant, since `fake` and `token` have no value until `beforeEach` has
 * run. A change order counts while it is pending, costs something and has no `paidAt`; other
 * orders count when unpaid.
 */
const payable = () =>
  ordersOf(orderBook(fake.db, NOW), fake.db.sessions.get(token)!.empId).filter(
    (o) =>
      loaderOf(o.orderType) &&
      (o.orderStatus === ORDER_STATUS.UNPAID || (isChange(o) && o.orderStatus === ORDER_STATUS.PENDING && o.totalPrice > 0 && !o.paidAt)),
  )

it('every payable order type loads at the fake price and is paid by the request built from it, with points where they cover part', async () => {
  const seen = new Set<string>()
  for (const order of payable()) {
    // The first order of each type stands for the type; later ones are skipped.
    if (seen.has(order.orderType)) continue
    seen.add(order.orderType)
    const loader = loaderOf(order.orderType)!
    const detail = (await fake.callHandler(loader.key, { [loader.idParam]: order.id }, token)).data as Record<string, unknown>
    const read = loader.read(detail)
    expect(read.amountValid, order.orderType).toBe(true)
    // The expected cents are rounded, not truncated: 0.29 × 100 is slightly below 29 in floating
    // point.
    expect(read.orderCents, order.orderType).toBe(Math.round(order.totalPrice * 100))
    const insurance = (await fake.callHandler('bx/getBxOrderListByGlddId', { glddId: order.id }, token)).data as LinkedInsuranceOrder[]
    // Insurance joins the total before the offset is clamped, so points may pay for it too.
    const totalCents = read.orderCents + insuranceOf(insurance).bxCents
    // 5000 points at the fake's 100:1 rule offset up to 50 yuan, the wallet pays the rest.
    const ratio = exchangeRatioOf({ writeOffRatePoints: 100, rateRmb: 1 })
    const offsetCents = initialOffsetCents(maxOffsetYuan(5000, ratio), totalCents)
    const request = buildPayRequest({
      orderId: order.id,
      orderType: order.orderType,
      orderNo: read.orderNo,
      orderCents: read.orderCents,
      payRemark: getPayRemark(order.orderType, loader.into === 'orderDetail' ? detail : {}, detail),
      insurance,
      chosen: { payMethod: PAY_METHOD.ACCOUNT, paySubject: SPECIAL_PAY_METHODS.WALLET },
      points:
        offsetCents > 0
          ? {
              payMethod: PAY_METHOD.ACCOUNT,
              paySubject: SPECIAL_PAY_METHODS.INTEGRAL,
              offsetCents,
              pointsSpent: pointsForOffset(offsetCents, ratio),
            }
          : undefined,
      totalCents,
      payPwd: DEMO_PAY_PASSWORD,
      payScene: '12706',
      webHost: '',
      weChat: false,
    })
    // The handler is called with the built request as it stands, so a sum that disagrees with the
    // fake's price would surface here or in the `paidAt` check below.
    await fake.callHandler('common/onlinePayNew', { ...request }, token)
    expect(orderBook(fake.db, NOW).orders.get(order.id)?.paidAt, order.orderType).toBeTruthy()
  }
  // Without this check an empty `payable()` would pass with no assertion run. `arrayContaining`
  // lets further types appear without failing.
  expect([...seen].sort()).toEqual(
    expect.arrayContaining(['11001', '11003', '11004', '11007', '11009', '11018', '11023', '11028', '11029', '11030', '11031']),
  )
})
