import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { appStorage } from '@/core/storage'
import { isText } from '@/core/values'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { setVipParameter } from '../../fake-server/handlers/common/parameters'

/**
 * Replaced before each test. The helpers read them at call time, so they work with the current
 * test's fake.
 */
let fake: FakeState
let api: FakeApi

// The page fetches its other panels, the card and the trips at their first showing: compiled once
// here, each showing then waits only for the module already loaded.
beforeAll(async () => {
  await Promise.all([
    import('./panels/HtMenu.vue'),
    import('./panels/TrMenu.vue'),
    import('./panels/VisaMenu.vue'),
    import('./HomeTrips.vue'),
    import('@/billing/ArrearsInfoCard.vue'),
    import('@/core/orderHelper'),
  ])
})

beforeEach(() => {
  // The access token lives in local storage, where the order test below reads it; one left from an
  // earlier test must not reach a test that starts signed out.
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
})
afterEach(() => {
  // Pages are attached to the document, and the toast check searches the whole body, so one test's
  // elements must not remain for the next.
  document.body.innerHTML = ''
})

/**
 * The panels are their own components with their own tests: here they only stand where the page
 * puts them and hear whether they are shown. The visa stand-in also offers its continent list.
 */
const getContinentList = vi.fn()
const panelStub = (name: string) =>
  defineComponent({
    name,
    props: { active: Boolean },
    setup(_props, { expose }) {
      if (name === 'Visa') expose({ getContinentList })
      return () => h('div', { 'data-test': name })
    },
  })
const panelStubs = Object.fromEntries(['tk-menu', 'hr-menu', 'tr-menu', 'Visa'].map((name) => [name, panelStub(name)]))

/**
 * Signs in without the login page: the fake's token is in the store before the user info is
 * requested. It works before the mount and equally on a page already mounted, which then has to
 * react to the change.
 */
async function signIn(store: ReturnType<typeof createAppStore>): Promise<void> {
  appStoreHelpers(store).commit('SET_TOKEN', await demoToken(fake))
  await appStoreHelpers(store).dispatch('getUserInfo')
}

/**
 * The sign-in and the first navigation are both finished before the mount, so the page sees its
 * login state and its `swipeIndex` from the start. Mounting `RouterView` instead of the page lets
 * later route changes leave and re-enter the home page.
 */
async function mountHome(path = '/home', options: { signedIn?: boolean } = {}) {
  const store = createAppStore()
  if (options.signedIn) await signIn(store)
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router], stubs: panelStubs } })
  await settle()
  return { store, router, wrapper }
}

// The kit's swipe moves after two animation frames.
async function settle(): Promise<void> {
  // Requests, renders and animation frames follow one another, so a single flush is too short.
  // Four rounds wait at least about 80 ms of real time; with faked timers this would never end.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const menuItems = (w: VueWrapper) => w.findAll('[data-test="home-menu-item"]')
const menuTitles = (w: VueWrapper) => menuItems(w).map((item) => item.text())
/**
 * Gives undefined when no item is active, which is the expected state while the panel of a hidden
 * product is shown.
 */
const activeTitle = (w: VueWrapper) =>
  menuItems(w)
    .find((item) => item.classes('home-menu__item--active'))
    ?.text()
/**
 * `place` counts in the full menu, not in the columns shown: the train panel is 2 even when the
 * hotel entry is hidden.
 */
const panel = (w: VueWrapper, place: number) => w.get(`[data-test="home-panel-${place}"]`)
const panelActive = (w: VueWrapper, name: string) => w.findComponent({ name }).props('active') as boolean
/**
 * The record grows through the whole test, so the lengths checked below are totals since its
 * start, not since the last step.
 */
const tripsSent = (productType: string) => api.sent('common/allOrderList').filter((p) => p.productType === productType)

async function tapMenu(w: VueWrapper, title: string): Promise<void> {
  const item = menuItems(w).find((i) => i.text() === title)
  if (!item) throw new Error(`no menu item ${title}`)
  await item.trigger('click')
  await settle()
}

/**
 * Calls the swipe's own method, so it also reaches a panel that has no menu item to tap.
 */
async function swipeTo(w: VueWrapper, place: number): Promise<void> {
  ;(w.findComponent({ name: 'van-swipe' }).vm as unknown as { swipeTo(i: number): void }).swipeTo(place)
  await settle()
}

async function go(router: Router, path: string): Promise<void> {
  await router.push(path)
  await settle()
}

describe('Home: the product menu', () => {
  it('hides the products the tenant lists, while the swipe still holds every panel', async () => {
    // 10903 is the hotel's product type, so the entries left have places 0, 2 and 3 in the full
    // menu.
    setVipParameter(fake.db, '11605001', '10903')
    const { wrapper } = await mountHome()
    expect(menuTitles(wrapper)).toEqual(['机票', '火车', '签证'])
    expect(activeTitle(wrapper)).toBe('机票')

    await tapMenu(wrapper, '火车')
    expect(activeTitle(wrapper)).toBe('火车')
    expect(panelActive(wrapper, 'tr-menu')).toBe(true)
    expect(panelActive(wrapper, 'tk-menu')).toBe(false)
    // The arrow stands under the second column shown, not under the train's place in the full menu.
    const w = (0.94 * window.innerWidth) / 4
    // The train has place 2 but column 1, and the arrow follows the column. In a window 1000 px
    // wide, w is 235 and the left edge is 235 + 117.5 - 8 = 344.5 px.
    expect(wrapper.get('[data-test="home-menu-arrow"]').attributes('style')).toContain(`left: ${w + w / 2 - 8}px`)

    // Place 1 is the hidden hotel panel. It can still be swiped to and becomes active, but with no
    // column of its own there is neither an active title nor an arrow.
    await swipeTo(wrapper, 1)
    expect(panelActive(wrapper, 'hr-menu')).toBe(true)
    expect(activeTitle(wrapper)).toBeUndefined()
    expect(wrapper.find('[data-test="home-menu-arrow"]').exists()).toBe(false)
  })

  it.each([
    ['"none"', 'none'],
    ['empty', ''],
  ])('shows all four products when the parameter is %s', async (_case, value) => {
    setVipParameter(fake.db, '11605001', value)
    const { wrapper } = await mountHome()
    expect(menuTitles(wrapper)).toEqual(['机票', '酒店', '火车', '签证'])
    // Shows that the full menu follows from the server's answer and not from a question never
    // asked. Other parameters may be queried as well, hence "contain".
    expect(api.sent('common/queryVipParameter')).toContainEqual({ paramNo: '11605001' })
  })

  it('opens on the panel the address names, with its card and trips', async () => {
    const { wrapper } = await mountHome('/home?swipeIndex=2')
    expect(activeTitle(wrapper)).toBe('火车')
    expect(panelActive(wrapper, 'tr-menu')).toBe(true)
    expect(panel(wrapper, 2).find('[data-test="arrears-card"]').exists()).toBe(true)
    expect(panel(wrapper, 2).get('[data-test="home-trips-title"]').text()).toContain('火车票待出行')
    expect(panel(wrapper, 0).find('[data-test="arrears-card"]').exists()).toBe(false)
  })

  // "5" consists of digits but lies beyond the four places; "-1" and "x" fail the digits check.
  // `swipePlace` gives undefined for each, and the page stays on its first panel.
  it.each(['5', '-1', 'x'])('ignores a swipeIndex of %s', async (value) => {
    const { wrapper } = await mountHome(`/home?swipeIndex=${value}`)
    expect(activeTitle(wrapper)).toBe('机票')
  })

  it('asks the visa panel for its continents each time it is swiped to', async () => {
    getContinentList.mockClear()
    const { wrapper } = await mountHome()
    await swipeTo(wrapper, 3)
    expect(getContinentList).toHaveBeenCalledTimes(1)
    await swipeTo(wrapper, 2)
    // Leaving the visa panel must not ask again; only the next arrival raises the count to 2.
    expect(getContinentList).toHaveBeenCalledTimes(1)
    await swipeTo(wrapper, 3)
    expect(getContinentList).toHaveBeenCalledTimes(2)
  })
})

describe('Home: the upcoming trips', () => {
  it('signed out shows the sign-in offer and asks for nothing; a sign-in brings the list of the panel shown', async () => {
    const { wrapper, store } = await mountHome()
    expect(panel(wrapper, 0).get('[data-test="home-trips"]').text()).toContain('登录后查看订单列表')
    expect(api.sent('common/allOrderList')).toEqual([])

    await signIn(store)
    await settle()
    // Comparing the whole array also proves that the sign-in caused exactly one request for the
    // panel shown.
    expect(tripsSent('10901')).toEqual([{ dateType: '1', findType: '3', productType: '10901', pageNum: 1, count: 10 }])
    expect(panel(wrapper, 0).findAll('[data-test="trip-row"]').length).toBeGreaterThan(0)
    expect(panel(wrapper, 0).text()).not.toContain('登录后查看订单列表')

    await appStoreHelpers(store).dispatch('clearLoginState')
    await settle()
    expect(panel(wrapper, 0).text()).toContain('登录后查看订单列表')
  })

  it('loads a panel once on its first showing, and again when swiped back to', async () => {
    const { wrapper } = await mountHome('/home', { signedIn: true })
    expect(tripsSent('10901')).toHaveLength(1)
    expect(tripsSent('10903')).toHaveLength(0)
    const flightRows = panel(wrapper, 0).findAll('[data-test="trip-row"]')
    // The expected list is built from the rows themselves, so the check does not depend on how
    // many trips the fake holds.
    expect(flightRows.map((r) => r.get('[data-test="trip-product"]').text())).toEqual(flightRows.map(() => '机票'))

    await swipeTo(wrapper, 1)
    expect(tripsSent('10903')).toHaveLength(1)
    expect(panel(wrapper, 1).get('[data-test="home-trips-title"]').text()).toContain('酒店待出行')
    await swipeTo(wrapper, 0)
    expect(tripsSent('10901')).toHaveLength(2)
    expect(tripsSent('10903')).toHaveLength(1)
  })

  it('reloads the trips shown and the counts on return from a deeper page or the order list, not from another tab', async () => {
    const { router } = await mountHome('/home', { signedIn: true })
    // Compared with the value after the mount, because the start of the page may ask for counts
    // itself.
    const counts = () => api.sent('common/totalCount').length
    expect(tripsSent('10901')).toHaveLength(1)
    const countsAtStart = counts()

    await go(router, '/service')
    await go(router, '/home')
    expect(tripsSent('10901')).toHaveLength(1)
    expect(counts()).toBe(countsAtStart)

    // A page below the tabs is left here, so one more load of the trips and one of the counts are
    // due. The order list further down is a tab, but `enteredDepth` counts it as 1, with the same
    // effect.
    await go(router, '/tk/tkList')
    await go(router, '/home')
    expect(tripsSent('10901')).toHaveLength(2)
    expect(counts()).toBe(countsAtStart + 1)

    await go(router, '/allorder')
    await go(router, '/home')
    expect(tripsSent('10901')).toHaveLength(3)
    expect(tripsSent('10903')).toHaveLength(0)
  })

  it('opens the order of a tapped trip through its order type', async () => {
    const { wrapper, router } = await mountHome('/home', { signedIn: true })
    // Core navigation has to know this test's router before the tap, or the route checked below
    // would not change.
    registerRouter(router)
    const row = panel(wrapper, 0).findAll('[data-test="trip-row"]')[0]!
    // Repeats the request the page sent, with the stored token, to learn which order stands in the
    // first row.
    const reply = await fake.callHandler('common/allOrderList', tripsSent('10901')[0], appStorage.getLocal('access_token', isText))
    const first = (reply.data as { list: { id: string }[] }).list[0]!
    await row.trigger('click')
    // The detail screen is compiled at its first opening, beside the panels the home fetches when idle.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tk/tkOrderDetail'), { timeout: 8000 })
    expect(router.currentRoute.value.query).toMatchObject({ orderId: first.id })
  })

  it('shows a failed load as the list text, without a toast', async () => {
    // Has to come before the mount, since a signed-in page loads its trips while mounting.
    api.refuse('common/allOrderList', { tips: '订单服务暂不可用' })
    const { wrapper } = await mountHome('/home', { signedIn: true })
    expect(panel(wrapper, 0).get('[data-test="my-list-error"]').text()).toContain('订单服务暂不可用')
    expect(document.body.querySelector('.van-toast')).toBeNull()
  })
})
