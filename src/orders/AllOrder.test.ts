/*
 * Drives the order centre at `/allorder` through its DOM and compares what it shows and sends with
 * answers taken straight from a fake server. `beforeEach` builds the fake, its request log and a
 * token; the helpers read these module variables, so they work only once that hook has run.
 * `mountAt` creates a store and a router per call and mounts the routes, and `server` gives the
 * expected rows from the same fake state. `holdNext`, `holdReply` and `failNextList` each wrap the
 * mocked `apiClient.post` for one matching request and then put the earlier implementation back,
 * so they must be called before the action whose request they catch.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog } from 'vant'
import type * as Vant from 'vant'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { apiClient } from '@/core/api'
import { trackEnteredFrom } from '@/components/composables/enteredFrom'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { appStorage } from '@/core/storage'
import { isText } from '@/core/values'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { ORDER_STATUS, orderBook } from '../../fake-server/orders'
import { ORDER_LIST_TEXTS } from './allOrder.data'
import CancelReasonPicker from './CancelReasonPicker.vue'
import OrderList from './OrderList.vue'

// The rest of the kit stays real, because the page renders with it; only the toasts and the dialog
// are replaced. The dialog resolves by default, which counts as the user confirming, so a test in
// which the user declines must reject it for that one call.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

/**
 * Just the row fields these tests read. The replies are cast to it, not checked.
 */
type Row = { id: string; orderType: string; orderStatus: string }
type Params = Record<string, unknown>

/**
 * Replaced before each test, so an order cancelled in one test is still unpaid in the next.
 */
let fake: FakeState
let api: FakeApi
let token: string

beforeEach(async () => {
  // Storage outlives a test within the file. A session left in it could sign in the user of the
  // signed-out test, which expects no stored `access_token`.
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  // Pages are attached to the body, and the scope test searches the whole document for its action
  // sheet, so nodes of an earlier test must not stay behind.
  document.body.innerHTML = ''
})

async function settle(): Promise<void> {
  // One flush is not enough for a chain such as tap, request, render, next request. Each round
  // runs the pending promise callbacks and then gives timers 10 ms, so the four rounds take at
  // least 40 ms. A held request stays pending however often this runs.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * The wrapper returned is the `RouterView`, not the page, so after a navigation the same wrapper
 * finds the elements of the new page.
 */
async function mountAt(path: string, options: { signedIn?: boolean; before?: string[] } = {}) {
  const store = createAppStore()
  // Committed before the first navigation and the mount, so the page finds the session on its
  // first load. With `signedIn: false` the store gets no token.
  if (options.signedIn !== false) appStoreHelpers(store).commit('SET_TOKEN', token)
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  // As the app's router does from its first navigation.
  trackEnteredFrom(router)
  // Visited one after the other before anything is mounted, to give the page a past: `['/home',
  // '/service']` makes `/service` the place it is entered from.
  for (const before of options.before ?? []) await router.push(before)
  await router.push(path)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  await settle()
  return { store, router, wrapper }
}

/**
 * Asks the handler directly, past `apiClient`, so a hold or a failure set on the client does not
 * touch it. `params` is spread last and can replace the defaults, as `count: 100` does. The answer
 * shows the fake at the moment of the call: taken before a cancel it still has the order.
 */
const server = async (params: Params) =>
  (await fake.callHandler('common/allOrderList', { pageNum: 1, count: 10, ...params }, token)).data as { list: Row[]; total: number }
/**
 * Bodies in the order sent, so `.at(-1)` is the newest. The log is written when the fake answers:
 * a request still held by `holdNext` or rejected by `failNextList` is not in it.
 */
const listsSent = () => api.sent('common/allOrderList')
/**
 * Limited to one tab's list, since the lists of several tabs can be on the page together.
 */
const cardIds = (w: VueWrapper, findType: string) =>
  w.findAll(`[data-test="order-list-${findType}"] [data-test="order-card"]`).map((c) => c.attributes('data-order-id'))
/**
 * Not limited to a tab: if two tabs show the same order, the first card in the document is taken.
 * `get` throws when there is none.
 */
const card = (w: VueWrapper, id: string) => w.get(`[data-test="order-card"][data-order-id="${id}"]`)
/**
 * Found by its prop, so that a test can read tab state such as `listLoading` and emit events on
 * the list inside.
 */
const tabList = (w: VueWrapper, findType: string) => w.findAllComponents(OrderList).find((l) => l.props('tab').findType === findType)!

async function tapTab(w: VueWrapper, findType: string): Promise<void> {
  await w.get(`[data-test="order-tab-${findType}"]`).trigger('click')
  await settle()
}

/** Holds the next list request of the tab until the returned release is called. */
function holdNext(findType: string): () => void {
  // Taken when the helper is called, so whatever answers then is what comes back after the one
  // held request.
  const answer = vi.mocked(apiClient.post).getMockImplementation()!
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  vi.mocked(apiClient.post).mockImplementation(((path: string, body?: Params) => {
    if (path === '/common/allOrderList' && body?.findType === findType) {
      vi.mocked(apiClient.post).mockImplementation(answer)
      // The fake is asked only after the release, so the request stays out of the log until then
      // and the answer shows the state at the release. `holdReply` does the opposite.
      return gate.then(() => answer(path, body))
    }
    return answer(path, body)
  }) as typeof apiClient.post)
  return release
}

/**
 * Holds the reply to the next request of the path: the server answers it at once, as it stands
 * then, and the answer reaches the client when the returned release is called.
 */
function holdReply(path: string, match: (body: Params) => boolean = () => true): () => void {
  const answer = vi.mocked(apiClient.post).getMockImplementation()!
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  vi.mocked(apiClient.post).mockImplementation(((sent: string, body?: Params) => {
    // `match` picks among requests to one path. With `pageCount` the store's own badge count
    // passes through and the page's count is the one held.
    if (sent !== path || !match(body ?? {})) return answer(sent, body)
    // Steps aside at the first match, so a later request to the same path is answered at once and
    // can overtake the held one.
    vi.mocked(apiClient.post).mockImplementation(answer)
    const reply = answer(sent, body)
    return gate.then(() => reply)
  }) as typeof apiClient.post)
  return release
}

// The store's own count of the badge asks for the last 30 days; the page asks for its query.
const pageCount = (body: Params) => !('dateStart' in body)
/**
 * A count element without text reads as '0', so that it compares with `String(0)`.
 */
const shownCount = (w: VueWrapper, findType: string) => w.find(`[data-test="order-tab-count-${findType}"]`).text() || '0'

/**
 * The empty product has the test id ending in `all`: '' taps `order-filter-productType-all`,
 * '10913' taps `order-filter-productType-10913`.
 */
async function filterProduct(w: VueWrapper, productType: string): Promise<void> {
  await w.get('[data-test="order-filter-open"]').trigger('click')
  await w.get(`[data-test="order-filter-productType-${productType || 'all'}"]`).trigger('click')
  await w.get('[data-test="order-filter-confirm"]').trigger('click')
  await settle()
}

/** The next list request fails as a dropped connection does; gives the bodies that failed. */
function failNextList(): Params[] {
  // Filled when the request comes, so it must be read after the action. The rejection is an object
  // with `tips`, not an `Error`, and any tab's list request triggers it.
  const failed: Params[] = []
  const answer = vi.mocked(apiClient.post).getMockImplementation()!
  vi.mocked(apiClient.post).mockImplementation(((path: string, body?: Params) => {
    if (path !== '/common/allOrderList') return answer(path, body)
    vi.mocked(apiClient.post).mockImplementation(answer)
    failed.push(body ?? {})
    return Promise.reject({ tips: '网络错误' })
  }) as typeof apiClient.post)
  return failed
}

describe('AllOrder: tabs and queries', () => {
  it('opens on the to-travel tab without a tab in the address, and on the tab the address names', async () => {
    const plain = await mountAt('/allorder')
    // Equality with a list of one also proves that opening the page sends a single list request,
    // not one per tab.
    expect(listsSent()).toEqual([{ dateType: '1', findScope: '1', findType: '3', productType: '', pageNum: 1, count: 10 }])
    expect(cardIds(plain.wrapper, '3')).toEqual((await server({ findType: '3' })).list.map((r) => r.id))
    // Unmounted so that the second page is alone in the document. The log runs on across both
    // mounts, which is why the next check looks at the last entry.
    plain.wrapper.unmount()

    const { wrapper } = await mountAt('/allorder?findType=2')
    expect(listsSent().at(-1)).toMatchObject({ findType: '2', pageNum: 1 })
    const toPay = await server({ findType: '2' })
    expect(cardIds(wrapper, '2')).toEqual(toPay.list.map((r) => r.id))
    // The tab shows the total over all pages, which can exceed the ten rows of the first page.
    expect(wrapper.get('[data-test="order-tab-count-2"]').text()).toBe(String(toPay.total))
  })

  it('takes the product from the address: an international booking of two orders lists international flights only', async () => {
    const { wrapper } = await mountAt('/allorder?findType=1&productType=10902')
    // 10902 is not among `PRODUCT_CHOICES`, so this query cannot be picked from that table; the
    // page has to take it over from the address as it stands.
    expect(listsSent().at(-1)).toMatchObject({ findType: '1', productType: '10902', pageNum: 1 })
    const shown = await server({ findType: '1', productType: '10902' })
    expect(cardIds(wrapper, '1')).toEqual(shown.list.map((r) => r.id))
    expect(shown.list.every((r) => ['11004', '11005', '11006'].includes(r.orderType))).toBe(true)
  })

  // Each case starts on the plain address and changes only what its steps touch; the other fields
  // of `query` must keep their starting values. The scope case, for example, moves `findScope`
  // from '1' to '2' and leaves tab 3 and the rest alone.
  it.each([
    ['all orders', async (w: VueWrapper) => tapTab(w, '1'), { findType: '1', findScope: '1', productType: '', dateType: '1' }],
    ['refunds and changes', async (w: VueWrapper) => tapTab(w, '4'), { findType: '4', findScope: '1', productType: '', dateType: '1' }],
    [
      'the company’s orders',
      async (w: VueWrapper) => {
        await w.get('[data-test="order-scope"]').trigger('click')
        await settle()
        // Searched in the document rather than in the wrapper, and by its wording, which
        // `SCOPE_CHOICES` pairs with the value '2'.
        const all = [...document.querySelectorAll('.van-action-sheet__item')].find((el) => el.textContent?.includes('全部订单'))
        ;(all as HTMLElement).click()
        await settle()
      },
      { findType: '3', findScope: '2', productType: '', dateType: '1' },
    ],
    [
      'hotels by check-in date',
      async (w: VueWrapper) => {
        await w.get('[data-test="order-filter-open"]').trigger('click')
        await w.get('[data-test="order-filter-productType-10903"]').trigger('click')
        await w.get('[data-test="order-filter-dateType-2"]').trigger('click')
        await w.get('[data-test="order-filter-confirm"]').trigger('click')
        await settle()
      },
      { findType: '3', findScope: '1', productType: '10903', dateType: '2' },
    ],
  ])('asks for %s and shows what the server lists', async (_case, act, query) => {
    const { wrapper } = await mountAt('/allorder')
    await act(wrapper)
    // Compared in full, so a field left over from the earlier query fails here, and so does a page
    // number other than 1.
    expect(listsSent().at(-1)).toEqual({ ...query, pageNum: 1, count: 10 })
    expect(cardIds(wrapper, query.findType)).toEqual((await server(query)).list.map((r) => r.id))
    // The store's own count of the badge asks for the last 30 days; the page asks for its query.
    expect(
      api
        .sent('common/totalCount')
        .filter((p) => !('dateStart' in p))
        .at(-1),
    ).toMatchObject({ findScope: query.findScope, productType: query.productType })
    // The tab is no filter, as in `hasFilter`: the two cases that only switch tabs expect no dot,
    // while the company scope and the hotel case do.
    expect(wrapper.find('[data-test="order-filter-mark"] .van-badge--dot').exists()).toBe(
      query.findScope !== '1' || query.productType !== '',
    )
  })

  // Tab 2 loads under the open query first, and the filter is then set while tab 1 is shown.
  it('a filter empties every tab: another tab shown later loads afresh under the new query', async () => {
    const { wrapper } = await mountAt('/allorder?findType=2')
    await tapTab(wrapper, '1')
    await wrapper.get('[data-test="order-filter-open"]').trigger('click')
    await wrapper.get('[data-test="order-filter-productType-10904"]').trigger('click')
    await wrapper.get('[data-test="order-filter-confirm"]').trigger('click')
    await settle()
    await tapTab(wrapper, '2')
    // Had tab 2 kept its old rows, showing it again would send nothing and the last request would
    // still be the one of tab 1.
    expect(listsSent().at(-1)).toMatchObject({ findType: '2', productType: '10904', pageNum: 1 })
    expect(cardIds(wrapper, '2')).toEqual((await server({ findType: '2', productType: '10904' })).list.map((r) => r.id))
  })
})

describe('AllOrder: counts', () => {
  it('shows the count of the newest query when an older count comes back last, and keeps the rows', async () => {
    const { wrapper } = await mountAt('/allorder?findType=4')
    // Set after the mount, so the opening count has already passed and the count for product 10913
    // is the one held.
    const release = holdReply('/common/totalCount', pageCount)
    // Visas have no refund or change: the count held back says 0 for this tab.
    await filterProduct(wrapper, '10913')
    expect(wrapper.find('[data-test="order-list-4"] [data-test="my-list-empty"]').exists()).toBe(true)
    // This count is not held, so it arrives before the older one.
    await filterProduct(wrapper, '')
    const all = await server({ findType: '4' })
    expect(cardIds(wrapper, '4')).toEqual(all.list.map((r) => r.id))

    // Now the old reply lands, with 0 for this tab. Applied, it would replace the right total and
    // could empty the list under it.
    release()
    await settle()
    expect(cardIds(wrapper, '4')).toEqual(all.list.map((r) => r.id))
    expect(shownCount(wrapper, '4')).toBe(String(all.total))
    // Three counts, one per query. The held one is listed too, because `holdReply` lets the fake
    // answer it at once.
    expect(
      api
        .sent('common/totalCount')
        .filter(pageCount)
        .map((p) => p.productType),
    ).toEqual(['', '10913', ''])
  })

  it('a cancel during a slow count shows the count after the cancel', async () => {
    // Set before the mount, so the opening count is held, and its reply is already fixed with the
    // order still unpaid.
    const release = holdReply('/common/totalCount', pageCount)
    const { wrapper } = await mountAt('/allorder?findType=2')
    const before = await server({ findType: '2' })
    const train = before.list.find((r) => r.orderType === '11009')!
    await card(wrapper, train.id).get('[data-test="order-action-cancel"]').trigger('click')
    await settle()
    // The tab has to show the lower number although its first count has not arrived yet.
    expect(shownCount(wrapper, '2')).toBe(String(before.total - 1))

    release()
    await settle()
    // With 8 unpaid orders the held reply says 8 and the cancel makes it 7; the late 8 must not
    // bring the old number back.
    expect(shownCount(wrapper, '2')).toBe(String(before.total - 1))
  })
})

describe('AllOrder: loading and paging', () => {
  it('loads a tab opened while another tab is still loading, each with its own state', async () => {
    // Set before the mount, so it catches the opening load of tab 3.
    const release = holdNext('3')
    const { wrapper } = await mountAt('/allorder')
    expect(tabList(wrapper, '3').props('tab').listLoading).toBe(true)

    await tapTab(wrapper, '2')
    expect(listsSent().map((p) => p.findType)).toEqual(['2'])
    expect(tabList(wrapper, '2').props('tab').listLoading).toBe(false)
    expect(cardIds(wrapper, '2')).toEqual((await server({ findType: '2' })).list.map((r) => r.id))
    // The end of tab 2's load must not clear the flag of tab 3, whose request is still out. One
    // flag shared by the tabs would fail here.
    expect(tabList(wrapper, '3').props('tab').listLoading).toBe(true)

    release()
    await settle()
    expect(tabList(wrapper, '3').props('tab').listLoading).toBe(false)
    expect(cardIds(wrapper, '3')).toEqual((await server({ findType: '3' })).list.map((r) => r.id))
  })

  it('asks for the failed page again on retry, and appends it once it comes', async () => {
    const { wrapper } = await mountAt('/allorder?findType=1')
    const list = tabList(wrapper, '1')
    const failed = failNextList()
    // Emitted by hand to ask for page 2, since the list has no layout to measure at this point.
    list.findComponent({ name: 'MyList' }).vm.$emit('load')
    await settle()
    expect(wrapper.get('[data-test="my-list-error"]').text()).toContain(ORDER_LIST_TEXTS.error)
    // A failed page must leave the ten rows of page 1 in place.
    expect(cardIds(wrapper, '1')).toHaveLength(10)

    // The kit's list asks again once it can measure the space below the last row.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
    await wrapper.get('[data-test="my-list-error"]').trigger('click')
    await settle()
    // The spy sits on the prototype, and no hook of this file restores it. Undone before the
    // expectations, it does not reach later tests even if one of them fails.
    vi.mocked(Element.prototype.getBoundingClientRect).mockRestore()
    expect(failed.map((p) => p.pageNum)).toEqual([2])
    // Page 2 was asked for twice, but the failed request is only in `failed`. The slices here and
    // below leave room for further pages the list may load once it measures a visible box.
    expect(
      listsSent()
        .map((p) => p.pageNum)
        .slice(0, 2),
    ).toEqual([1, 2])
    // Built from the page's own first request, so only the page number differs.
    const second = (await fake.callHandler('common/allOrderList', { ...listsSent()[0], pageNum: 2 }, token)).data as { list: Row[] }
    expect(cardIds(wrapper, '1').slice(10, 20)).toEqual(second.list.map((r) => r.id))
  })
})

describe('AllOrder: order actions', () => {
  it('cancels an unpaid order after asking: the order is cancelled, leaves the tab, and the to-pay counts drop', async () => {
    const { wrapper, store } = await mountAt('/allorder?findType=2')
    const before = await server({ findType: '2' })
    const target = before.list.find((r) => r.orderType === '11009')!
    // The store's badge and the tab's count are separate numbers that start equal; both must
    // follow the cancel.
    expect(store.state.app.badgeDotCount.topay).toBe(before.total)

    await card(wrapper, target.id).get('[data-test="order-action-cancel"]').trigger('click')
    await settle()
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '确认取消订单？' })
    expect(api.sent('trOrder/cancelOrder')).toEqual([{ orderId: target.id }])
    // Looks at the fake's own book, so a row that merely vanished from the page would not pass.
    expect(orderBook(fake.db, fake.now()).orders.get(target.id)?.orderStatus).toBe(ORDER_STATUS.CANCELLED)
    // The same rows in the same order, less the cancelled one.
    expect(cardIds(wrapper, '2')).toEqual(before.list.filter((r) => r.id !== target.id).map((r) => r.id))
    expect(wrapper.get('[data-test="order-tab-count-2"]').text()).toBe(String(before.total - 1))
    expect(store.state.app.badgeDotCount.topay).toBe(before.total - 1)
  })

  it('keeps the rows when the user declines or the server refuses', async () => {
    const { wrapper } = await mountAt('/allorder?findType=2')
    const ids = cardIds(wrapper, '2')
    // Holds for one call: the first cancel is declined, while the second, further down, is
    // confirmed by the default and gets as far as the server.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await wrapper.get('[data-test="order-action-cancel"]').trigger('click')
    await settle()
    api.refuse('VisaOrder/Cancel', { tips: '签证已送签，不能取消' })
    const visa = (await server({ findType: '2' })).list.find((r) => r.orderType === '11023')!
    await card(wrapper, visa.id).get('[data-test="order-action-cancel"]').trigger('click')
    await settle()
    expect(cardIds(wrapper, '2')).toEqual(ids)
    const { showFailToast } = await import('vant')
    // The user sees the server's own wording, taken from `tips`.
    expect(showFailToast).toHaveBeenCalledWith({ message: '签证已送签，不能取消', duration: 3000 })
  })

  it('removes the cancelled order by its id, also when the rows moved while the user was asked', async () => {
    const { wrapper } = await mountAt('/allorder?findType=2')
    // The second order is skipped here but stays in the list: first, second, third, fourth.
    const [first, , third, fourth] = (await server({ findType: '2' })).list
    let confirm!: () => void
    // Leaves the question open until `confirm` is called, so the list can change between the tap
    // and the answer.
    vi.mocked(showConfirmDialog).mockImplementationOnce(() => new Promise((resolve) => (confirm = () => resolve('confirm'))))
    await card(wrapper, third!.id).get('[data-test="order-action-cancel"]').trigger('click')

    // Meanwhile the first order goes (cancelled elsewhere) and the list is pulled: the third is second now.
    const types: Record<string, [string, string]> = {
      '11001': ['tkOrder/cancelTkOrder', 'orderId'],
      '11004': ['tkOrder/cancelTkOrder', 'orderId'],
      '11007': ['htQuery/hotelOrderCancel', 'orderId'],
      '11009': ['trOrder/cancelOrder', 'orderId'],
      '11018': ['carOrder/cancelCarOrder', 'orderId'],
      '11023': ['VisaOrder/Cancel', 'orderId'],
    }
    const [key, field] = types[first!.orderType] ?? ['airService/cancel', 'orderId']
    // Sent past the page, which learns of it only through the refresh below. The ride fields
    // `qxbh` and `qxyy` go along whatever the type is.
    await fake.callHandler(key, { [field]: first!.id, qxbh: '1', qxyy: '行程有变' }, token)
    tabList(wrapper, '2').findComponent({ name: 'MyList' }).vm.$emit('refresh')
    await settle()
    expect(cardIds(wrapper, '2').indexOf(third!.id)).toBe(1)

    // A reload after the cancel would bring the right rows by itself. With the next list request
    // failing, the rows checked come from the page's own removal.
    failNextList()
    confirm()
    await settle()
    const ids = cardIds(wrapper, '2')
    // The list is now second, third, fourth. Removal at the old index 2 would take the fourth and
    // leave the third, which is what this pair of checks rules out.
    expect(ids).not.toContain(third!.id)
    expect(ids).toContain(fourth!.id)
  })

  it('asks for the fine and a reason before a ride is cancelled, then cancels it with that reason', async () => {
    const { wrapper } = await mountAt('/allorder?findType=3')
    const ride = (await server({ findType: '3' })).list.find((r) => r.orderType === '11018')!
    const fine = orderBook(fake.db, fake.now()).orders.get(ride.id)?.cancelFine
    // Makes sure the seeded ride has a fine; without one the question about it would not be the
    // case tested.
    expect(fine).toBeGreaterThan(0)

    await card(wrapper, ride.id).get('[data-test="order-action-cancel"]').trigger('click')
    await settle()
    expect(api.sent('carOrder/getCancelFee')).toEqual([{ orderId: ride.id }])
    expect(showConfirmDialog).toHaveBeenLastCalledWith({ title: '提示', message: `取消订单会产生罚金￥${fine}，是否继续取消订单？` })
    const picker = wrapper.findComponent(CancelReasonPicker)
    expect(picker.props('show')).toBe(true)
    // Agreeing to the fine alone must not cancel anything; the reason is still to come.
    expect(api.sent('carOrder/cancelCarOrder')).toEqual([])

    // Confirmed without scrolling, so the first entry of `CAR_CANCEL_REASONS` is taken: its value
    // '1' becomes `qxbh`, its text `qxyy`.
    await picker.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(showConfirmDialog).toHaveBeenLastCalledWith({ title: '提示', message: '确认取消订单？' })
    expect(api.sent('carOrder/cancelCarOrder')).toEqual([{ orderId: ride.id, qxbh: '1', qxyy: '行程有变', sfqx: '1' }])
    expect(orderBook(fake.db, fake.now()).orders.get(ride.id)?.orderStatus).toBe(ORDER_STATUS.CANCELLED)
    expect(cardIds(wrapper, '3')).not.toContain(ride.id)
  })

  it.each([
    { case: 'a ride: one fee call', findType: '3', orderType: '11018', path: '/carOrder/getCancelFee', calls: ['carOrder/getCancelFee'] },
    {
      case: 'a train order: one question, one cancel',
      findType: '2',
      orderType: '11009',
      path: '/trOrder/cancelOrder',
      calls: ['trOrder/cancelOrder'],
    },
  ])('five quick taps on the cancel of $case', async ({ findType, orderType, path, calls }) => {
    const { wrapper } = await mountAt(`/allorder?findType=${findType}`)
    const target = (await server({ findType })).list.find((r) => r.orderType === orderType)!
    // No hook here clears the dialog's calls, so those of earlier tests would add to the count of
    // one expected below.
    vi.mocked(showConfirmDialog).mockClear()
    const release = holdReply(path)
    const button = card(wrapper, target.id).get('[data-test="order-action-cancel"]')
    // The held reply keeps the first tap's work unfinished while the other four arrive. For the
    // ride that is the fee request, before any question; for the train it is the cancel itself,
    // after the question.
    for (let i = 0; i < 5; i++) await button.trigger('click')
    release()
    await settle()
    for (const key of calls) expect(api.sent(key)).toHaveLength(1)
    // The ride stops at one question too: after the fine it waits for a reason, which this test
    // never picks.
    expect(showConfirmDialog).toHaveBeenCalledTimes(1)
  })

  it('asks a free ride plainly, and stops at a refusal', async () => {
    const { wrapper } = await mountAt('/allorder?findType=2')
    const ride = (await server({ findType: '2' })).list.find((r) => r.orderType === '11018')!
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await card(wrapper, ride.id).get('[data-test="order-action-cancel"]').trigger('click')
    await settle()
    // Without a fine the question has its own wording, and declining it must not open the reason
    // picker.
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '是否取消订单' })
    expect(wrapper.findComponent(CancelReasonPicker).props('show')).toBe(false)
  })

  // The limit of 20 s given at the end has to exceed the 15 s wait for the payment page, or the
  // test would time out first.
  it('pays: the address first names the tab, then the payment page opens with the order', async () => {
    const { wrapper, router } = await mountAt('/allorder?findType=2')
    // The address still came in as tab 2 while tab 1 is shown; that difference is what the way
    // back depends on.
    await tapTab(wrapper, '1')
    const unpaid = (await server({ findType: '1', count: 100 })).list.find((r) => r.orderStatus === '2')!
    await card(wrapper, unpaid.id).get('[data-test="order-action-pay"]').trigger('click')
    // The cashier's own chunk loads on this first visit.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pay/payment'), { timeout: 15_000 })
    await settle()
    expect(router.currentRoute.value.query).toEqual({ orderType: unpaid.orderType, orderId: unpaid.id })

    router.back()
    await settle()
    // Not `findType=2`: the page wrote the shown tab into the address before it left, so going
    // back lands on the tab the user paid from.
    expect(router.currentRoute.value.fullPath).toBe('/allorder?findType=1')
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toContain('全部')
  }, 20_000)

  it('opens the detail and the change page through the order helper', async () => {
    const { wrapper, router } = await mountAt('/allorder?findType=3')
    // Asks for flights only and for up to 100 rows, to find an order that offers a change; the
    // same filter is then set on the page so that its card is there.
    const rows = (await server({ findType: '3', productType: '10901', count: 100 })).list as (Row & { isShowEndorse?: number })[]
    const issued = rows.find((r) => r.orderType === '11001' && r.isShowEndorse === 1)!
    await wrapper.get('[data-test="order-filter-open"]').trigger('click')
    await wrapper.get('[data-test="order-filter-productType-10901"]').trigger('click')
    await wrapper.get('[data-test="order-filter-confirm"]').trigger('click')
    await settle()
    await card(wrapper, issued.id).trigger('click')
    // The detail is a screen of its own now: its chunk loads before the navigation ends.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tk/tkOrderDetail'), { timeout: 5_000 })
    expect(router.currentRoute.value.query).toEqual({ orderId: issued.id })
    router.back()
    await settle()
    // The button lies inside the card, whose own click opens the detail, yet it must lead to the
    // change page. The card is looked up without setting the filter again after the way back.
    await card(wrapper, issued.id).get('[data-test="order-action-change"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tk/tkChangeApply'), { timeout: 5_000 })
  })

  it.each([
    ['a deeper page: home', '/tk/tkList', '/home'],
    ['another tab: back there', '/service', '/service'],
  ])('goes back, entered from %s', async (_case, from, expected) => {
    // Both cases have `/home` first. The first must pass over `/tk/tkList` to reach it, the second
    // must stop at `/service` and not go on to it.
    const { wrapper, router } = await mountAt('/allorder', { before: ['/home', from] })
    await wrapper.get('[data-test="header-back"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe(expected)
  })

  it('asks a signed-out user to sign in and loads nothing', async () => {
    const { wrapper } = await mountAt('/allorder', { signedIn: false })
    expect(wrapper.find('[data-test="not-logged-in-login"]').exists()).toBe(true)
    expect(listsSent()).toEqual([])
    // Confirms the premise as well: no token was in storage that could have signed the user in.
    expect(appStorage.getLocal('access_token', isText)).toBeFalsy()
  })
})
