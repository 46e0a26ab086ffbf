/*
 * Mounts the points pages by route with a signed-in session on a fake server and checks what they
 * show, what they send and what the server holds afterwards. `beforeEach` makes a new session, and
 * `open` loads the user, mounts the page, records it for `afterEach` to unmount and lets it
 * settle. Refusals are set on `api` before the page opens, since its loads run while it settles.
 * Dialog texts are read from the mocked `showDialog`, and popups are looked up in the whole
 * document.
 */
import type { VueWrapper } from '@vue/test-utils'
import { showDialog } from 'vant'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import type { AppLocation } from '@/app/navigate'
import type { FakeApi } from '@/testing/fakeApi'
import { holdReply, mountRouted, settle } from '@/testing/screens'
import { type SignedInFake, signedInFake } from '@/testing/session'
import MyList from '@/components/list/MyList.vue'
import { pointsMallTestSwitch } from '../../../fake-server/handlers/common/pointsMall'

// The real vant stays in place apart from these two functions, so the steppers, tabs and pickers
// are the library's own. `showDialog` resolves at once, as if the user had closed the dialog; the
// redemption waits for that before it goes on to the orders.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

let signed: SignedInFake
let api: FakeApi
const mounted: VueWrapper[] = []
beforeEach(async () => {
  signed = await signedInFake()
  ;({ api } = signed)
})
// `splice(0)` empties the shared array while handing over its wrappers, so a page is not unmounted
// again after a later test. `mockClear` forgets the recorded dialogs but keeps the resolving
// implementation.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.mocked(showDialog).mockClear()
})

/**
 * The user is loaded into the store before the page mounts. The wrapper is recorded before
 * `settle`, so a page that fails while settling is still unmounted.
 */
async function open(location: AppLocation): Promise<{ wrapper: VueWrapper; router: Router }> {
  await signed.store.dispatch('getUserInfo')
  const { wrapper, router } = await mountRouted(signed.store, location)
  mounted.push(wrapper)
  await settle()
  return { wrapper, router }
}

/**
 * Gives null when nothing matches. Callers that click through `?.` then do nothing, and the
 * expectation after the click is what fails.
 */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * Asks the fake server rather than the page, so a redemption is measured by what the server really
 * took off.
 */
const balance = async () => Number(((await signed.call('common/getIntegralInfo')).data as { owedAmount: number }).owedAmount)

const dialogs = () => vi.mocked(showDialog).mock.calls.map(([options]) => (options as { message?: string }).message)

describe('my points', () => {
  // With `common/point` refused, `load` swallows the failure and still asks for the balance and
  // the products.
  it('shows the balance and the products, covers first, after the daily points whatever their outcome', async () => {
    api.refuse('common/point', { tips: '网络错误' })
    const { wrapper } = await open('/myIntegral')
    expect(wrapper.get('[data-test="my-integral-balance"]').text()).toBe(String(await balance()))
    const products = wrapper.findAll('[data-test="my-integral-product"]')
    expect(products.length).toBeGreaterThan(2)
    // `withPictures` cuts the comma-separated addresses down to the first one; unsplit, the whole
    // list would end up in `src`.
    expect(products[0]!.get('img').attributes('src')).toBe('/pictures/hotel/0.svg')
    expect(products[0]!.text()).toContain('1500积分')
  })

  // `Promise.allSettled` absorbs both refusals, so the page keeps its starting values: a balance
  // of 0 and an empty product list.
  it('without products or balance shows 0 and "暂无商品"', async () => {
    api.refuse('common/pullProductList', { tips: '网络错误' })
    api.refuse('common/getIntegralInfo', { tips: '网络错误' })
    const { wrapper } = await open('/myIntegral')
    expect(wrapper.get('[data-test="my-integral-balance"]').text()).toBe('0')
    expect(wrapper.get('[data-test="my-integral-empty"]').text()).toContain('暂无商品')
  })

  it('opens the rules on the right-hand tap, on the tab 积分获取, and the header back closes them', async () => {
    const { wrapper } = await open('/myIntegral')
    expect(wrapper.find('[data-test="header-service"]').exists()).toBe(false)
    await wrapper.get('[data-test="my-integral-rule"]').trigger('click')
    await settle()
    expect(inBody('.van-tab--active')?.textContent).toBe('积分获取')
    expect(inBody('[data-test="integral-rule-get"]')?.textContent).toBe('积分获取')
    inBody('[data-test="integral-rule"] [data-test="header-back"]')?.click()
    await settle()
    // A closed panel stays in the document and is merely hidden, so the test looks at its
    // `display` instead of expecting it to be gone.
    expect(inBody('[data-test="integral-rule"]')?.style.display).toBe('none')
  })
})

it('the product detail shows its three pictures with the indicator 1/3 and leads to the redemption', async () => {
  const { wrapper, router } = await open({ path: '/commodity', query: { productId: 'P1001' } })
  expect(wrapper.findAll('[data-test="commodity-swipe"] img')).toHaveLength(3)
  expect(wrapper.get('[data-test="commodity-indicator"]').text()).toBe('1/3')
  expect(wrapper.text()).toContain('原价99元')
  await wrapper.get('[data-test="commodity-exchange"]').trigger('click')
  // The route may change some time after the click has been handled, so it is polled for up to ten
  // seconds.
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/conversion?productId=P1001'), { timeout: 10_000 })
})

describe('the redemption', () => {
  // One piece costs 1500 points; two taps on plus make the quantity 3 and the total 3 × 1500 =
  // 4500.
  it('redeems three pieces with the default address once, however often "兑换" is tapped, then opens the orders', async () => {
    const before = await balance()
    const { wrapper, router } = await open({ path: '/conversion', query: { productId: 'P1001' } })
    expect(wrapper.get('[data-test="conversion-total"]').text()).toBe('1500')
    const plus = wrapper.get('[data-test="conversion-quantity"] .van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(wrapper.get('[data-test="conversion-total"]').text()).toBe('4500')
    // While the reply is held the first exchange is still running, so the four later taps meet a
    // busy lock. With an immediate reply they could come after the first exchange had ended and
    // prove nothing.
    const release = holdReply('/common/exchangeProduct')
    for (let i = 0; i < 5; i++) await wrapper.get('[data-test="conversion-exchange"] ').trigger('click')
    release()
    await settle()
    expect(api.sent('common/exchangeProduct')).toHaveLength(1)
    // `shrName` can be any text here, but it cannot be empty: `exchangeRefusal` would have stopped
    // the request before it was sent.
    expect(api.sent('common/exchangeProduct')[0]).toMatchObject({ num: 3, payJf: 4500, productId: 'P1001', shrName: expect.any(String) })
    expect(await balance()).toBe(before - 4500)
    expect(dialogs()).toEqual(['兑换成功！'])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('IntegralOrder'), { timeout: 10_000 })
  })

  it('shows a refusal in a dialog and stays', async () => {
    const { wrapper, router } = await open({ path: '/conversion', query: { productId: 'P1006' } })
    // The dialog stays open, as it does until the user closes it.
    vi.mocked(showDialog).mockImplementationOnce(() => new Promise(() => undefined))
    // `send` shows the failure without awaiting the dialog, so it returns and frees the lock even
    // though this dialog never closes. Awaiting it would keep the button loading and fail the last
    // check.
    await wrapper.get('[data-test="conversion-exchange"]').trigger('click')
    await settle()
    expect(dialogs()).toEqual(['积分不足'])
    expect(router.currentRoute.value.fullPath).toBe('/conversion?productId=P1006')
    // The button does not spin behind the dialog: the user can try again once it is closed.
    expect(wrapper.find('[data-test="conversion-exchange"].van-button--loading').exists()).toBe(false)
  })
})

// Type '1' is the tab of all orders, so one request can yield both a shipped order (status 2) and
// a pending one (status 1).
it('the order detail shows the courier only once shipped', async () => {
  const list = (await signed.call('common/exchangeOrderList', { pageNum: 1, count: 20, type: '1' })).data as {
    list: { id: string; status: number }[]
  }
  const shipped = list.list.find((o) => o.status === 2)!
  const pending = list.list.find((o) => o.status === 1)!
  const { wrapper } = await open({ path: '/integralOrder/orderDel', query: { id: shipped.id } })
  expect(wrapper.get('[data-test="order-del-status"]').text()).toBe('已发货')
  expect(wrapper.get('[data-test="order-del-courier"]').text()).toContain('顺丰速运')
  // The first detail page is still mounted here, so the checks go through the second page's own
  // wrapper.
  const other = await open({ path: '/integralOrder/orderDel', query: { id: pending.id } })
  expect(other.wrapper.get('[data-test="order-del-status"]').text()).toBe('待发货')
  expect(other.wrapper.find('[data-test="order-del-courier"]').exists()).toBe(false)
})

describe('the points ledger', () => {
  it('groups by month, switches kind from page 1, and takes a month or "清空"', async () => {
    const { wrapper } = await open('/IntDetail')
    // The body of the latest ledger request, read anew at each call.
    const asked = () => api.sent('common/findWlzList').at(-1)
    expect(asked()).toEqual({ pageNum: 1, count: 20, date: '', type: '' })
    expect(wrapper.findAll('[data-test="int-detail-group"]').length).toBeGreaterThan(0)
    // The amounts may stand among others and in another order; what matters is the form: a sign in
    // front, ".00" dropped and ".50" kept.
    expect(wrapper.findAll('[data-test="int-detail-amount"]').map((a) => a.text())).toEqual(
      expect.arrayContaining(['+100', '-20', '+12.50', '+8']),
    )

    await wrapper.get('[data-test="int-detail-kind-1"]').trigger('click')
    await settle()
    await wrapper.get('[data-test="int-detail-kind-2"]').trigger('click')
    await settle()
    expect(asked()).toEqual({ pageNum: 1, count: 20, date: '', type: '2' })
    expect(wrapper.findAll('[data-test="int-detail-amount"]').every((a) => a.text().startsWith('-'))).toBe(true)

    await wrapper.get('[data-test="int-detail-month"]').trigger('click')
    await settle()
    const columns = document.body.querySelectorAll('[data-test="int-detail-months"] .van-picker-column')
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('选择年月')
    expect(columns[0]?.textContent).toContain('2017年')
    // Confirms whatever month the picker stands on. The test therefore takes the month from the
    // request instead of expecting a fixed one.
    inBody('.van-picker__confirm')?.click()
    await settle()
    const month = asked()?.date as string
    expect(month).toMatch(/^\d{4}-\d{2}-01$/)
    // The title is the first seven characters of the date sent: 2024-04-01 would read 2024-04.
    expect(wrapper.get('[data-test="int-detail-month"]').text()).toBe(month.slice(0, 7))

    await wrapper.get('[data-test="int-detail-month"]').trigger('click')
    await settle()
    // The picker's cancel button acts as "清空": it empties the date and asks page 1 again, while
    // the chosen kind '2' stays.
    inBody('.van-picker__cancel')?.click()
    await settle()
    expect(asked()).toEqual({ pageNum: 1, count: 20, date: '', type: '2' })
    expect(wrapper.get('[data-test="int-detail-month"]').text()).toBe('筛选时间')
  })

  it('a jump refills its rows in place, half a screen in view first and the rest over the next frames', async () => {
    // 200 entries at twenty a page leave more to load after the five pages this test reads.
    pointsMallTestSwitch(signed.fake.db, signed.fake.now(), { ledgerEntries: 200 })
    const { wrapper } = await open('/IntDetail')
    for (let page = 2; page <= 5; page++) {
      // Asks for the next page as the list does near its end. Settling before the next round lets
      // each page arrive before another is asked for.
      wrapper.findComponent(MyList).vm.emitLoadEvent()
      await settle()
    }
    expect(api.sent('common/findWlzList').map((b) => b.pageNum)).toEqual([1, 2, 3, 4, 5])
    const box = wrapper.get('[data-test="int-detail"] [data-test="my-list"]').element as HTMLElement
    const rows = () => wrapper.findAll('.int-detail__row').map((r) => r.element)
    const before = rows()
    // A row is 64 pixels high, so a window 768 high holds 12 rows.
    const screen = Math.ceil(window.innerHeight / 64)

    // Jumps 40 rows down in one step. A single `nextTick` then shows the first stage of the
    // refill, before later frames bring the rest.
    box.scrollTop = 40 * 64
    box.dispatchEvent(new Event('scroll'))
    await nextTick()
    // The same elements; from the row at the top of the view, half a screen of them shows its new row.
    expect(rows()).toEqual(before)
    const shown = rows().flatMap((r, i) => (r.classList.contains('is-stale') ? [] : [i]))
    // A screen of rows is drawn above the view.
    const top = screen
    // With 12 rows to a screen this expects 12 / 2 + 1 = 7 filled rows, at indexes 12 to 18.
    expect(shown).toEqual(Array.from({ length: Math.ceil(screen / 2) + 1 }, (_, i) => top + i))
    const first = rows()[top]!.textContent
    await vi.waitFor(() => expect(wrapper.findAll('.int-detail__row.is-stale')).toHaveLength(0))
    // Filling the remaining rows must not change the one already at the top of the view.
    expect(rows()[top]!.textContent).toBe(first)
  })

  it('keeps its scroll place in orderListParams and ends the restore timer with the page', async () => {
    signed.store.commit('SET_ORDERLISTPARAMS', { scrollTop: 300 })
    const scrollTo = vi.fn()
    const kept = Element.prototype.scrollTo
    Element.prototype.scrollTo = scrollTo
    // Registered right after the prototype is changed, so the real `scrollTo` comes back even if
    // an expectation below fails.
    onTestFinished(() => void (Element.prototype.scrollTo = kept))
    const { wrapper } = await open('/IntDetail')
    const box = wrapper.get('[data-test="int-detail"] [data-test="my-list"]').element as HTMLElement
    // `mock.contexts` holds the `this` of each call, which shows that the list's own box was
    // scrolled and not some other element.
    await vi.waitFor(() => expect(scrollTo.mock.contexts).toContain(box))
    expect(scrollTo).toHaveBeenCalledWith({ top: 300, behavior: 'auto' })
    box.scrollTop = 128
    box.dispatchEvent(new Event('scroll'))
    wrapper.unmount()
    // `onScroll` notes the place in a plain variable, and unmounting commits it to the store,
    // replacing the 300 set above.
    expect(signed.store.state.app.orderListParams.scrollTop).toBe(128)

    // Left before the restore: its timer goes with the page.
    const again = await mountRouted(signed.store, '/IntDetail')
    again.wrapper.unmount()
    scrollTo.mockClear()
    // Waits past the 400 ms restore delay, so a timer that outlived its page would have fired by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 450))
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
