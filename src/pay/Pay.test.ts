/*
 * Drives the cashier, the order card and the result page against a fake server, checking both what
 * is shown and which requests go out. For the cashier and the result page, a token of the fake
 * goes into a new store, the user is loaded and the real routes are mounted; the order card is
 * mounted alone from props. `payTestSwitch` prepares the orders or the state of the company, and
 * has to run before the page that should see it is mounted. The password popup is answered by
 * emitting its event, and `settle` gives the chained replies time to arrive.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { payTestSwitch } from '../../fake-server/handlers/pay'
import { DEMO_PAY_PASSWORD } from '../../fake-server/handlers/user/account'
import { orderBook } from '../../fake-server/orders'
import PayOrderCard from './PayOrderCard.vue'
import PayPassword from './PayPassword.vue'

// A resolved dialog counts as confirmed. Tests that need another answer queue a pending or
// rejected promise for one call on top of this default.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

let fake: FakeState
let api: FakeApi
let token: string

beforeEach(async () => {
  // The storages outlive a test, so they are emptied before a new store is created.
  localStorage.clear()
  sessionStorage.clear()
  vi.mocked(showConfirmDialog).mockClear()
  fake = createFakeState()
  api = answerFromFake(fake)
  // The token belongs to a session inside this very `fake`, so it has to be fetched again whenever
  // the state is replaced.
  token = await demoToken(fake)
})
const mounted: VueWrapper[] = []
afterEach(() => {
  // Unmounted, so a page left from one test answers no event of the next.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

async function settle(): Promise<void> {
  // One reply can set off the next request, so a single flush is not enough. Six rounds of drained
  // promises with a 10 ms timer give a chain about 60 ms to finish.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * A function and not a constant, because `fake` is replaced before each test and the ids must come
 * from the current one.
 */
const fixtures = () =>
  payTestSwitch(fake.db, Date.now(), { what: 'fixtures' }) as { insuredFlightId: string; noSeatTrainId: string; carIds: string[] }

async function mountPay(orderType: string, orderId: string) {
  const store = createAppStore()
  // The token comes before `getUserInfo`, so that the user is asked for with the session already
  // in the store.
  appStoreHelpers(store).commit('SET_TOKEN', token)
  await store.dispatch('getUserInfo')
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  // Puts a page behind the cashier in the memory history, so it is not opened as the very first
  // entry.
  await router.push('/allorder')
  await router.push({ path: '/pay/payment', query: { orderType, orderId } })
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  // Registered before the wait and the assertions, so the page is unmounted even when the test
  // fails.
  mounted.push(wrapper)
  await settle()
  return { wrapper, router }
}

const row = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"]`)

describe('Pay', { timeout: 20_000 }, () => {
  it('a flight with two insurance orders of one product: one line, the total with both, paid by wallet after the password', async () => {
    const id = fixtures().insuredFlightId
    const order = orderBook(fake.db, Date.now()).orders.get(id)!
    const { wrapper, router } = await mountPay('11001', id)
    expect(wrapper.findAll('[data-test="pay-insurance-line"]')).toHaveLength(1)
    // The 60 is the price of both insurance orders together: a flight of 500 would have to show
    // 560.00, although the insurance takes a single line.
    expect(row(wrapper, 'pay-total').text()).toBe((order.totalPrice + 60).toFixed(2))
    // The flight and its two insurance orders. Sharing a line on screen must not merge them in the
    // request.
    expect(api.sent('common/getPaySubject')[0]?.orderBeans).toHaveLength(3)

    await row(wrapper, 'pay-wallet').trigger('click')
    await row(wrapper, 'pay-submit').trigger('click')
    await settle()
    // The popup hands over the finished password by its `inputDone` event, so emitting it replaces
    // the typing of digits.
    const popup = wrapper.findComponent(PayPassword)
    expect(popup.props('show')).toBe(true)
    popup.vm.$emit('inputDone', DEMO_PAY_PASSWORD)
    // The pay request goes out after the password has been checked on the server, so it is waited
    // for and not expected at once.
    await vi.waitFor(() => expect(api.sent('common/onlinePayNew')).toHaveLength(1))
    const [sent] = api.sent('common/onlinePayNew')
    expect(sent).toMatchObject({
      payPwd: DEMO_PAY_PASSWORD,
      subjectBeanList: [{ paySubject: '1210502', payAmount: order.totalPrice + 60, jfAmount: '' }],
    })
    expect((sent?.orderList as unknown[]).length).toBe(3)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pay/paySuccess'), { timeout: 10_000 })
    // The password may pass through memory and the request, but it must not be left in either
    // storage.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain(DEMO_PAY_PASSWORD)
  })

  it('the pay button does not hold while the refused password question waits for an answer', async () => {
    const { wrapper } = await mountPay('11001', fixtures().insuredFlightId)
    await row(wrapper, 'pay-wallet').trigger('click')
    await row(wrapper, 'pay-submit').trigger('click')
    await settle()
    // A promise that does not settle is a question the user has not answered. Code awaiting it
    // stops there, so the loading state must have ended before the question was put.
    vi.mocked(showConfirmDialog).mockReturnValueOnce(new Promise(() => {}) as never)
    wrapper.findComponent(PayPassword).vm.$emit('inputDone', '000000')
    await settle()
    expect(showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: '密码验证失败' }))
    expect(row(wrapper, 'pay-submit').classes()).not.toContain('van-button--loading')
  })

  it('a wrong password offers "重试" and sends nothing; points covering everything lock the rows and still ask for the password', async () => {
    const id = fixtures().insuredFlightId
    const { wrapper } = await mountPay('11001', id)
    await row(wrapper, 'pay-wallet').trigger('click')
    await row(wrapper, 'pay-submit').trigger('click')
    await settle()
    wrapper.findComponent(PayPassword).vm.$emit('inputDone', '000000')
    await settle()
    expect(showConfirmDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '密码验证失败', message: '支付密码错误', confirmButtonText: '重试', cancelButtonText: '忘记密码' }),
    )
    // The check of the password failed, so the flow must end before the pay request.
    expect(api.sent('common/onlinePayNew')).toHaveLength(0)
    // "重试" opens the popup again.
    expect(wrapper.findComponent(PayPassword).props('show')).toBe(true)
    // Closes the popup as its own `v-model` event would. Left open, it would satisfy the last
    // assertion of this test without the second tap on the pay button.
    wrapper.findComponent(PayPassword).vm.$emit('update:show', false)
    await settle()

    // The wallet disables the points; an online subject lets them back, and they cover everything.
    await row(wrapper, 'pay-subject').trigger('click')
    await wrapper.get('[data-test="pay-points-tick"]').trigger('click')
    await settle()
    expect(row(wrapper, 'pay-submit').text()).toContain('￥0.00')
    // Looks for the class and the aria attribute, so a ticked radio is noticed by either mark.
    expect(wrapper.find('[data-test="pay-subjects"] .van-radio--checked, [data-test="pay-subjects"] [aria-checked="true"]').exists()).toBe(
      false,
    )
    // With the points covering the whole sum, a tap on an online subject must not select it again.
    await row(wrapper, 'pay-subject').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="pay-subjects"] [aria-checked="true"]').exists()).toBe(false)
    // Nothing is left to pay, yet the button has to stay usable, because the order is still
    // settled by the password step.
    expect(row(wrapper, 'pay-submit').attributes('disabled')).toBeUndefined()
    await row(wrapper, 'pay-submit').trigger('click')
    await settle()
    expect(wrapper.findComponent(PayPassword).props('show')).toBe(true)
  })

  it('a standing-room train asks first; declining sends nothing', async () => {
    const { wrapper } = await mountPay('11009', fixtures().noSeatTrainId)
    await row(wrapper, 'pay-arrears').trigger('click')
    // vant reports a cancelled confirmation as a rejection. It holds for one call, after which the
    // confirming default is back.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await row(wrapper, 'pay-submit').trigger('click')
    await settle()
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '当前订单的座位席别包含无座，请您确认是否继续支付' }))
    // The refusal has to stop the flow before the password step: the popup stays shut and no
    // password check is sent.
    expect(wrapper.findComponent(PayPassword).props('show')).toBe(false)
    expect(api.sent('user/obtVerifyPaymentPassword')).toHaveLength(0)
  })

  it('a hotel shows its check-in day with its week word, and the wallet row names a short balance', async () => {
    // The order book holds orders of several employees to choose from, so the hotel is matched
    // with the employee behind the token.
    const demo = fake.db.sessions.get(token)!.empId
    const hotel = [...orderBook(fake.db, Date.now()).orders.values()].find(
      (o) => o.empId === demo && o.orderType === '11007' && o.orderStatus === '2',
    )!
    const { wrapper } = await mountPay('11007', hotel.id)
    expect(wrapper.get('[data-test="pay-order-card"]').text()).toMatch(/(今天|明天|后天|周[一二三四五六日])入住/)
    expect(wrapper.get('[data-test="pay-wallet"]').text()).not.toContain('余额不足')
    // A field missing from the order would surface as one of these words in the rendered text.
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('"page-resume" reloads the company credit while the cashier shows, and no longer once it is left', async () => {
    const { eventBus } = await import('@/core/eventBus')
    const { router } = await mountPay('11001', fixtures().insuredFlightId)
    // Compared as a difference, since opening the cashier may ask for the credit itself. One event
    // takes the count from n to n + 1, and the event after leaving must keep it there.
    const reads = () => api.sent('obt/vipCorpFindDetail').length
    const before = reads()
    eventBus.emit('page-resume')
    await settle()
    expect(reads()).toBe(before + 1)
    await router.push('/home')
    await settle()
    eventBus.emit('page-resume')
    await settle()
    expect(reads()).toBe(before + 1)
  })

  // Both cases share the steps up to `release`, which shows that the dialog opens without knowing
  // the answer. Only the end differs, by whether `refusal` is set.
  it.each([
    ['answered, it gets its code and counts on', undefined],
    ['refused, it closes and the reason is told', { tips: '支付通道维护中' }],
  ])('the QR dialog opens on the tap, counting down before the pay request is answered; %s', async (_name, refusal) => {
    // Switched before the mount, so the list of subjects is loaded with the QR row that is looked
    // up below.
    payTestSwitch(fake.db, Date.now(), { what: 'channels', channels: ['wftzf'] })
    const { apiClient } = await import('@/core/api')
    // Keeps the fake's answering function, so the replacement below can delay the pay request and
    // pass the other paths on unchanged.
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    // The promise executor runs at once, so the empty function is replaced before anything can
    // call `release`.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(apiClient.post).mockImplementation(async (path, ...rest) => {
      if (path === '/common/onlinePayNew') await held
      return answer(path, ...rest)
    })
    const { showDialog } = await import('vant')
    if (refusal) {
      api.refuse('common/onlinePayNew', refusal)
      // The reason stays on screen: the QR dialog must be gone behind it already.
      vi.mocked(showDialog).mockReturnValueOnce(new Promise(() => {}))
    }
    const { wrapper } = await mountPay('11001', fixtures().insuredFlightId)
    const qrRow = wrapper.findAll('[data-test="pay-subject"]').find((r) => r.text().includes('扫码支付'))!
    await qrRow.trigger('click')
    await row(wrapper, 'pay-submit').trigger('click')
    await settle()
    // Looked up again at each call. The dialog is hidden by its style and not taken out of the
    // page, so `display` is what tells open from closed.
    const dialog = () => wrapper.get<HTMLElement>('[data-test="pay-qr"]').element
    expect(dialog().style.display).not.toBe('none')
    // The clock already runs while the pay request is still held, so it starts from the tap and
    // not from the reply.
    expect(row(wrapper, 'pay-qr-time').text()).toBe('05:59')
    expect(wrapper.find('[data-test="pay-qr-code"]').exists()).toBe(true)
    // The button that confirms the payment stays disabled until the pay request has been answered.
    expect(wrapper.get('[data-test="pay-qr"] .van-dialog__confirm').attributes('disabled')).toBeDefined()
    // No pay record yet: nothing to ask its status about.
    expect(api.sent('common/queryOnlinePayStatus')).toHaveLength(0)

    // Lets the held request reach the fake, whose reply or refusal decides the branch below.
    release()
    await settle()
    if (refusal) {
      await vi.waitFor(() => expect(dialog().style.display).toBe('none'))
      expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '支付通道维护中' }))
    } else {
      expect(dialog().style.display).not.toBe('none')
      expect(wrapper.get('[data-test="pay-qr"] .van-dialog__confirm').attributes('disabled')).toBeUndefined()
    }
  })

  it('an overdue company is told "逾期停票，请联系客户经理"', async () => {
    payTestSwitch(fake.db, Date.now(), { what: 'overdue' })
    const { wrapper } = await mountPay('11001', fixtures().insuredFlightId)
    await row(wrapper, 'pay-wallet').trigger('click')
    await row(wrapper, 'pay-submit').trigger('click')
    await settle()
    // The right password, so the message comes from the refused payment and not from the password
    // check.
    wrapper.findComponent(PayPassword).vm.$emit('inputDone', DEMO_PAY_PASSWORD)
    await settle()
    const { showDialog } = await import('vant')
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '逾期停票，请联系客户经理' }))
    // An overdue company is a definite refusal, and must not be told to the user as a result still
    // being confirmed.
    expect(showToast).not.toHaveBeenCalledWith('支付结果确认中，请稍后在订单中查看')
  })
})

describe('PayOrderCard', () => {
  // Props shared by the card tests, which need neither store nor router. The `orderType` here
  // picks the card; a car order carries a second `orderType` of its own, which sets its kind.
  const base = { orderType: '11018', change: {}, insurance: [], bxCents: 0, orderCents: 9550 }
  // Both orders have `useDays` 2, so the days must depend on the kind: a card that went by the
  // field alone would fail the first case.
  it.each([
    ['a transfer (own kind 3) shows no days', { orderType: 3, useDays: 2, startTime: '2027-01-02 10:00' }, '2027-01-02 10:00', false],
    ['a day hire (own kind 1) shows its days', { orderType: 1, useDays: 2, startTime: '2027-01-02 10:00' }, '共2天', true],
  ])('car: %s', (_name, order, text, days) => {
    const w = mount(PayOrderCard, { props: { ...base, order: { ...order, scdd: '浦东机场|上海', xcdd: '' } } })
    expect(w.get('[data-test="pay-car-time"]').text()).toContain(text)
    expect(w.get('[data-test="pay-car-time"]').text().includes('天')).toBe(days)
    expect(w.text()).toContain('浦东机场')
    // The place holds a name and a city with a bar between them. The part before the bar is shown,
    // and the empty destination must not turn into a word.
    expect(w.text()).not.toContain('|上海')
    expect(w.text()).not.toContain('undefined')
  })

  // Both values are non-empty strings and so truthy. The card has to compare the value: a plain
  // truth test would call the domestic flight international as well.
  it.each([
    ['"0" is international', '0', true],
    ['"1" is domestic', '1', false],
  ])('flight: %s', (_name, international, shown) => {
    const w = mount(PayOrderCard, {
      props: { ...base, orderType: '11001', order: { voyageZh: '上海-北京', international, orderRangeBeanList: [] } },
    })
    expect(w.text().includes('国际')).toBe(shown)
  })

  it('types without a card show none', () => {
    // Nothing is rendered for such a type, not even an empty box.
    expect(
      mount(PayOrderCard, { props: { ...base, orderType: '11029', order: {} } })
        .find('[data-test="pay-order-card"]')
        .exists(),
    ).toBe(false)
  })
})

describe('PaySuccess', { timeout: 30_000 }, () => {
  // Opens the path as the first entry, as when the browser returns from elsewhere, with the order
  // or the pay record named in the query.
  async function mountAt(path: string) {
    const store = createAppStore()
    appStoreHelpers(store).commit('SET_TOKEN', token)
    await store.dispatch('getUserInfo')
    const router = createRouter({ history: createMemoryHistory(), routes })
    registerRouter(router)
    await router.push(path)
    const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
    mounted.push(wrapper)
    await settle()
    return { wrapper, router }
  }

  it('back from the provider: finds the paid orders by the pay record, shows success on the server word and opens the first detail', async () => {
    const id = fixtures().insuredFlightId
    const order = orderBook(fake.db, Date.now()).orders.get(id)!
    const bx = (await fake.callHandler('bx/getBxOrderListByGlddId', { glddId: id }, token)).data as { id: string; xsj: number }[]
    // Sums of decimals can carry a tail: 0.1 + 0.2 gives 0.30000000000000004, and rounding it as
    // cents gives 0.3. The amount paid thus matches the total of the orders.
    const total = Math.round((order.totalPrice + bx.reduce((s, b) => s + b.xsj, 0)) * 100) / 100
    // Pays straight on the fake, past the cashier, so that the page starts with a finished payment
    // it knows nothing about.
    const reply = await fake.callHandler(
      'common/onlinePayNew',
      {
        orderList: [
          { orderId: id, orderType: '11001', payAmount: order.totalPrice },
          ...bx.map((b) => ({ orderId: b.id, orderType: '11015', payAmount: b.xsj })),
        ],
        payPwd: DEMO_PAY_PASSWORD,
        subjectBeanList: [{ payMethod: '12105', paySubject: '1210502', payAmount: total, jfAmount: '' }],
      },
      token,
    )
    const { payInfoId } = reply.data as { payInfoId: string }
    // The address carries the pay record and no order id, so the page has to get the orders from
    // the server.
    const { wrapper, router } = await mountAt(`/pay/paySuccess?out_trade_no=${payInfoId}`)
    await vi.waitFor(() => expect(wrapper.find('[data-test="pay-success-paid"]').exists()).toBe(true))
    expect(api.sent('obt/vipCorpFindDetail').length).toBeGreaterThan(0)
    await wrapper.get('[data-test="pay-success-detail"]').trigger('click')
    // The flight comes first in the paid list, so its detail opens and not that of an insurance
    // order.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(`/tk/tkOrderDetail?orderId=${id}`), { timeout: 10_000 })
  })

  it('an order the server does not call paid is "确认中" after ten seconds of asking; a top-up goes back to the wallet', async () => {
    // The timers in `settle` are faked as well. With `shouldAdvanceTime` the fake clock follows
    // the real one, so they still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { wrapper, router } = await mountAt(`/pay/paySuccess?orderId=${fixtures().noSeatTrainId}&orderType=11009`)
      // One second more than the ten of asking. The count of exactly 10 below also shows that the
      // asking has stopped by then.
      await vi.advanceTimersByTimeAsync(11_000)
      await settle()
      expect(wrapper.find('[data-test="pay-success-unconfirmed"]').text()).toBe('支付结果确认中，请稍后在订单中查看')
      expect(api.sent('common/queryOnlinePayStatus')).toHaveLength(10)
      // The same path with another query, so the page has to take up the new order type to know
      // that it leads back to the wallet.
      await router.push('/pay/paySuccess?orderId=1&orderType=11097')
      await settle()
      await wrapper.get('[data-test="pay-success-back"]').trigger('click')
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/myWallet'), { timeout: 10_000 })
    } finally {
      // Done here because the `afterEach` of these tests does not restore the clock, and a failed
      // assertion would leave it faked for the next one.
      vi.useRealTimers()
    }
  })
})
