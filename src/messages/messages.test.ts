/*
 * Mounts the app's real routes on a memory history and drives the message centre and the
 * order-message page through the DOM, with requests answered by an in-memory fake server. The
 * setup before each test builds a new fake, installs it as the API's answer and fetches a token;
 * mountAt then puts a store and a router around them. Expected values are read from the fake's own
 * state, not written out as fixtures, and compared with the rows and badge on screen, the store's
 * count and the requests logged in `api`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { messagesOf } from '../../fake-server/handlers/common/messages'

// The sanitiser needs a DOM it supports; the screens are mounted under happy-dom.
vi.mock('@/core/richText', async (actual) => (await import('@/testing/richTextOnJsdom')).richTextOnJsdom(actual))

let fake: FakeState
let api: FakeApi
let token: string
/**
 * mountAt registers its wrappers here, so that they are unmounted even when a test fails halfway.
 */
const mounted: VueWrapper[] = []

// Order matters: the fake must exist before it can answer requests or issue a token. Storage is
// cleared first so that nothing an earlier test saved reaches the new store.
beforeEach(async () => {
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
  // The kit's list asks for a page only when it can measure a visible scroll box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})
afterEach(() => {
  // splice(0) empties the list while handing out its wrappers, so none is unmounted twice. The
  // body is cleared afterwards because toast text is searched for in the whole document and would
  // otherwise leak into the next test.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

type Row = { id: string; orderType: string; orderId: string; productType: string; tzTitle: string; status: number }

/**
 * Looked up on each call because every test has its own fake.
 */
const demoId = () => [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!.empId
/** The demo user's messages as the fake holds them, newest first. */
const serverMessages = (): Row[] => messagesOf(fake.db, demoId(), fake.now()) as Row[]
/**
 * Asks the fake's handler directly, past the API client, so these calls don't show up in
 * `api.sent` and can't disturb the request counts.
 */
const serverCounts = async () =>
  (await fake.callHandler('common/findGgtzReadCount', {}, token)).data as { unreadCount: number; readCount: number }

/**
 * Four rounds of flushed promises and a 10 ms timer, about 40 ms in all, for chains in which a
 * reply starts a render that starts another request. It waits for no condition, so slower steps
 * such as loading a screen use vi.waitFor instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * Signs in unless `signedIn` is explicitly false. The token is committed before the navigation and
 * the navigation is awaited before the mount, so the page's first render already has both its
 * session and its route.
 */
async function mountAt(path: string, options: { signedIn?: boolean } = {}) {
  const store = createAppStore()
  if (options.signedIn !== false) appStoreHelpers(store).commit('SET_TOKEN', token)
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  await router.push(path)
  // Attached to the document because isVisible() gives reliable answers only for elements that are
  // really in it.
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  mounted.push(wrapper)
  await settle()
  return { store, router, wrapper }
}

const rows = (w: VueWrapper) => w.findAll('[data-test="order-message"]')
const marks = (w: VueWrapper) => w.findAll('[data-test="order-message-mark"]').map((m) => m.text())
/**
 * Reads the number on the dashboard's message tab. The selector skips an element that is itself
 * the badge's wrapper, and a missing badge reads as '', which is how the tests express a count of
 * zero.
 */
const messagesBadge = (w: VueWrapper) => {
  const badge = w.find('[data-test="dashboard-tab-1"] .van-badge:not(.van-badge__wrapper)')
  return badge.exists() ? badge.text() : ''
}
const unreadCount = (store: ReturnType<typeof createAppStore>) => store.state.app.badgeDotCount.unreadCount

describe('message centre', () => {
  it('loads the counts and the first page of every product, and shows each row with its read mark', async () => {
    const { wrapper, store } = await mountAt('/userCenter/message')
    expect(api.sent('common/findGgtzReadCount')).toHaveLength(1)
    // An empty product type asks for the messages of all products; the page size of 10 is
    // MESSAGE_PAGE_SIZE.
    expect(api.sent('common/findGgtzByMsgType')[0]).toEqual({ msgType: 2, productType: '', pageNum: 1, count: 10 })
    const expected = serverMessages()
    // "At least" because the list may already have fetched a further page. The comparison of the
    // marks below therefore cuts the expected messages to the number of rows shown.
    await vi.waitFor(() => expect(rows(wrapper).length).toBeGreaterThanOrEqual(10))
    const first = rows(wrapper)[0]!
    expect(first.text()).toContain(expected[0]!.tzTitle)
    // Lists show the text without its markup.
    expect(first.get('[data-test="order-message-body"]').html()).not.toContain('&lt;p&gt;')
    expect(first.get('[data-test="order-message-body"]').text()).not.toMatch(/<\/?p>/)
    expect(marks(wrapper).slice(0, 3)).toEqual(['未读', '未读', '未读'])
    expect(first.get('[data-test="order-message-mark"]').classes()).toContain('order-message__mark--unread')
    expect(marks(wrapper)).toEqual(expected.slice(0, marks(wrapper).length).map((m) => (m.status === 1 ? '已读' : '未读')))
    // The same number is checked along its whole way: the server's count, the store, then the
    // badge.
    expect(unreadCount(store)).toBe((await serverCounts()).unreadCount)
    expect(messagesBadge(wrapper)).toBe(String(unreadCount(store)))
  })

  it('a tap on an unread body opens the popup, marks it read once, and lowers the "消息" badge by one', async () => {
    const { wrapper, store } = await mountAt('/userCenter/message')
    // Read after the mount has settled, so it is the loaded count and not the store's start value.
    const before = unreadCount(store)
    const body = rows(wrapper)[0]!.get('[data-test="order-message-body"]')
    await body.trigger('click')
    // Tapped again while the first mark is still pending, and once more after it: one mark in all.
    await body.trigger('click')
    await settle()
    await body.trigger('click')
    await settle()
    expect(wrapper.get('[data-test="order-message-popup"]').text()).toContain(serverMessages()[0]!.tzTitle)
    // Comparing the whole log with a one-element array proves both the body of the mark and that
    // the other two taps sent nothing.
    expect(api.sent('user/readGgtz')).toEqual([{ readOneOrAll: 1, isRead: true, id: serverMessages()[0]!.id }])
    expect(marks(wrapper)[0]).toBe('已读')
    expect(unreadCount(store)).toBe(before - 1)
    expect(messagesBadge(wrapper)).toBe(String(before - 1))
    expect((await serverCounts()).unreadCount).toBe(before - 1)
  })

  it('sends no read mark while the store counts no unread message, and a refused mark leaves the row unread', async () => {
    const { wrapper, store } = await mountAt('/userCenter/message')
    // Only the store's count is set to 0; the server still holds unread messages. The store's
    // action then refuses before any request, and since the row's status is changed only after a
    // successful dispatch, the row stays unread.
    appStoreHelpers(store).commit('SET_BADGEDOTCOUNT', (b) => {
      b.unreadCount = 0
    })
    await rows(wrapper)[0]!.get('[data-test="order-message-body"]').trigger('click')
    await settle()
    expect(api.sent('user/readGgtz')).toHaveLength(0)
    expect(marks(wrapper)[0]).toBe('未读')

    // Any count above 0 lets the next mark go out again. It must still be 3 after the refusal,
    // because the count is lowered only for an accepted mark.
    appStoreHelpers(store).commit('SET_BADGEDOTCOUNT', (b) => {
      b.unreadCount = 3
    })
    api.refuse('user/readGgtz', { tips: '系统繁忙' })
    await rows(wrapper)[1]!.get('[data-test="order-message-body"]').trigger('click')
    await settle()
    expect(marks(wrapper)[1]).toBe('未读')
    expect(unreadCount(store)).toBe(3)
  })

  it('shows popup markup sanitised: formatting stays, scripts and event attributes never run', async () => {
    // This is the fake's own message object, so it has to be changed before the mount: the page
    // then loads the altered text with its first request.
    const hostile = serverMessages()[0]!
    Object.assign(hostile, {
      ydContent: '<p onclick="window.__ran = 1"><b>已出票</b></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 1</script>',
    })
    const { wrapper } = await mountAt('/userCenter/message')
    await rows(wrapper)[0]!.get('[data-test="order-message-body"]').trigger('click')
    await settle()
    const content = wrapper.get('[data-test="order-message-popup-content"]')
    expect(content.html()).toContain('<b>已出票</b>')
    expect(content.html()).not.toMatch(/script|onclick|onerror|<img/)
    // A click on the paragraph would run its handler if the attribute had survived, so this tests
    // behaviour as well as the markup.
    await content.get('p').trigger('click')
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('"全部已读" clears the badge once the server answered, then reloads page 1; a refusal changes nothing', async () => {
    const { wrapper, store } = await mountAt('/userCenter/message')
    api.refuse('user/readGgtz', { tips: '系统繁忙' })
    // The number of list requests so far; an unchanged number after the refused tap shows that
    // nothing was reloaded.
    const asked = api.sent('common/findGgtzByMsgType').length
    const before = unreadCount(store)
    await wrapper.get('[data-test="message-read-all"]').trigger('click')
    await settle()
    expect(unreadCount(store)).toBe(before)
    expect(api.sent('common/findGgtzByMsgType')).toHaveLength(asked)
    expect(document.body.textContent).toContain('系统繁忙')

    // Installs the fake's plain answers again in place of the refusal. The state is the same, so
    // its messages are still unread when the second tap comes.
    answerFromFake(fake)
    const scrolled = wrapper.get('[data-test="my-list"]').element as HTMLElement
    // Moved away from the top on purpose: without it the final check for 0 would hold even if the
    // reload never reset the scroll position.
    scrolled.scrollTop = 300
    await wrapper.get('[data-test="message-read-all"]').trigger('click')
    await settle()
    expect(unreadCount(store)).toBe(0)
    expect(messagesBadge(wrapper)).toBe('')
    expect(api.sent('common/findGgtzByMsgType')[0]).toEqual({ msgType: 2, productType: '', pageNum: 1, count: 10 })
    expect(marks(wrapper).every((m) => m === '已读')).toBe(true)
    expect(scrolled.scrollTop).toBe(0)
  })

  it('opens the product menu entry and the order of "查看详情" with `from` message', async () => {
    const { wrapper, router } = await mountAt('/userCenter/message')
    const flight = serverMessages().findIndex((m) => m.orderType === '11001')
    // An index needs one row more than its value: a flight message at index 12 is rendered only
    // once 13 rows are there, which takes the second page.
    await vi.waitFor(() => expect(rows(wrapper).length).toBeGreaterThan(flight))
    await rows(wrapper)[flight]!.get('[data-test="order-message-detail"]').trigger('click')
    // Opening an order can involve loading its screen, hence more than waitFor's default of one
    // second.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tk/tkOrderDetail'), { timeout: 3000 })
    expect(router.currentRoute.value.query).toEqual({ orderId: serverMessages()[flight]!.orderId, from: 'message' })
    // The tap opens no popup.
    expect(wrapper.find('[data-test="order-message-popup"]').exists()).toBe(false)

    await router.push('/userCenter/message')
    await settle()
    await wrapper.get('[data-test="message-menu-10904"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/userCenter/message/order?productType=10904'), {
      timeout: 3000,
    })
  })

  it('signed out shows the placeholder and asks nothing', async () => {
    const { wrapper } = await mountAt('/userCenter/message', { signedIn: false })
    expect(wrapper.find('[data-test="not-logged-in-login"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('消息中心')
    expect(api.sent('common/findGgtzByMsgType')).toHaveLength(0)
    expect(api.sent('common/findGgtzReadCount')).toHaveLength(0)
  })
})

describe('order-message page', () => {
  // The order types expected under each product's tab. No type appears twice, so a message belongs
  // to one tab at most.
  const PRODUCT_ORDER_TYPES: Record<string, string[]> = {
    '10901': ['11001', '11002', '11003', '11004'],
    '10903': ['11007', '11008'],
    '10904': ['11009', '11010', '11011'],
    '10913': ['11023'],
  }

  it.each(Object.entries(PRODUCT_ORDER_TYPES))('lists only the messages of product %s in its tab', async (productType, orderTypes) => {
    const { wrapper } = await mountAt(`/userCenter/message/order?productType=${productType}`)
    const expected = serverMessages().filter((m) => orderTypes.includes(m.orderType))
    // One page at most: a product with 14 messages shows 10 rows, one with 3 shows 3.
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(Math.min(expected.length, 10)))
    expect(api.sent('common/findGgtzByMsgType')[0]).toEqual({ msgType: 2, productType, pageNum: 1, count: 10 })
    expect(rows(wrapper).map((r) => r.text())).toEqual(expect.arrayContaining([expect.stringContaining(expected[0]!.tzTitle)]))
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe(
      { '10901': '机票', '10903': '酒店', '10904': '火车', '10913': '签证' }[productType],
    )
  })

  it('writes its tab into the address before it opens an order, so that back selects it again', async () => {
    const { wrapper, router } = await mountAt('/userCenter/message/order')
    // The address names no product, so messageOrderTab falls back to the first entry of the table.
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('机票')
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '火车')!
      .trigger('click')
    await settle()
    // Rows of a tab left behind can stay in the document while hidden, so only the visible ones
    // count as the train tab's.
    const trainRows = () => wrapper.findAll('[data-test="order-message-detail"]').filter((d) => d.isVisible())
    await vi.waitFor(() => expect(api.sent('common/findGgtzByMsgType').some((p) => p.productType === '10904')).toBe(true))
    await settle()
    const train = serverMessages().find((m) => m.productType === '10904')!
    const row = rows(wrapper).find((r) => r.text().includes(train.tzTitle) && r.isVisible())!
    expect(trainRows().length).toBeGreaterThan(0)
    await row.get('[data-test="order-message-detail"]').trigger('click')
    // The train order's detail is a screen of its own chunk: the route changes once it has loaded.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toMatch(/^\/tr\//), { timeout: 15_000 })
    // The page was entered without a query. Finding `productType=10904` after going back proves
    // that the tab was written into the history entry before the order opened.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/userCenter/message/order?productType=10904'), {
      timeout: 3000,
    })
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('火车')
  })
})
