/* eslint-disable vue/one-component-per-file -- the tests build stand-in screens */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { isNavigationFailure, NavigationFailureType, RouterView, type Router } from 'vue-router'
import { getAppStore } from './store'
import { createAppRouter, type AppRouter } from './router'
import { getLastPageHash } from './routeTransitions'
import { flatRoutes, routes } from './routes'
import { $responeFailTips } from '@/core/api/toasts'

vi.mock('@/core/api/toasts', () => ({ $responeFailTips: vi.fn(), $validErrorTips: vi.fn() }))

// The lifted factory cannot rely on this module's own imports, hence the dynamic import of vuex.
// It builds one store and hands it out at every getAppStore call, so the transition step commits
// into the same store that the tests read.
vi.mock('./store', async () => {
  const { createStore } = await import('vuex')
  const store = createStore({
    state: { app: { transitionName: 'fade' } },
    mutations: { SET_TRANSITION: (s: { app: { transitionName: string } }, name: string) => void (s.app.transitionName = name) },
  })
  return { getAppStore: () => store }
})

// Stands in for every screen and declares the inputs the tests look for, so they arrive as props.
vi.mock('./InterimScreen.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'InterimScreen',
      props: {
        id: { type: String, default: undefined },
        orderId: { type: String, default: undefined },
        orderType: { type: String, default: undefined },
        ticketInfo: { type: Object, default: undefined },
      },
      setup: () => () => h('div', { 'data-test': 'screen' }),
    }),
  }
})
// The receipt and train submitted screens are built; the stand-in keeps the table's tests apart from their server calls.
vi.mock('@/pay/TicketInfo.vue', () => import('./InterimScreen.vue'))
vi.mock('@/train/order/TrCmp.vue', () => import('./InterimScreen.vue'))

// The real tab frame and home tab need the whole store; the table's behaviour does not depend on them.
vi.mock('@/home/Dashboard.vue', async () => {
  const { defineComponent, h } = await import('vue')
  const { RouterView } = await import('vue-router')
  return { default: defineComponent({ name: 'Dashboard', setup: () => () => h(RouterView) }) }
})
vi.mock('@/home/Home.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'Home', setup: () => () => h('div', { 'data-test': 'home' }) }) }
})

const store = getAppStore()
const transition = (): string => store.state.app.transitionName

let app: AppRouter | undefined

/**
 * Clears the hash before the router exists, because the hash history reads the address when it is
 * created and a leftover would become its start location. "fade" is a value transitionBetween
 * cannot return, so finding it after a navigation proves that nothing was committed.
 */
function freshRouter(): AppRouter {
  window.location.hash = ''
  store.commit('SET_TRANSITION', 'fade')
  app = createAppRouter()
  return app
}

// The history listens on window; destroying it keeps the router of an earlier test from reacting
// to the address changes of the next one.
afterEach(() => {
  app?.router.options.history.destroy()
  app = undefined
})

/**
 * Installing the router as a plugin starts its first navigation, here from the empty hash to
 * /home. Waiting for isReady keeps that navigation from racing with the push a test makes next.
 */
async function mountAt(router: Router) {
  const wrapper = mount(RouterView, { global: { plugins: [router] } })
  await router.isReady()
  return wrapper
}

describe('route table', () => {
  // Names must be unique because vue-router removes an earlier route when another with the same
  // name is added, which would lose a screen without an error. The count includes child routes but
  // not the catch-all, which createAppRouter adds outside the table.
  it('registers all 107 routes once each, every screen loaded on first use', () => {
    const all = flatRoutes()
    expect(all).toHaveLength(107)
    expect(new Set(all.map((r) => r.name)).size).toBe(107)
    // A redirect without children gets no component from row. resetPassword redirects too, but it
    // has children and so keeps its frame.
    expect(all.filter((r) => !('component' in r)).map((r) => r.name)).toEqual(['user'])
    for (const r of all) if ('component' in r) expect(typeof r.component).toBe('function')
    expect([routes[0]?.name, routes.at(-1)?.name]).toEqual(['payment', 'visaOrderService'])
  })
})

describe('transition step', () => {
  // The depths behind these cases are tkList 2, tkCabin 3, both tabs 0, tkRefundApply none, htMap
  // 21 and htDetails 3. The first push leaves "fade" in place, so an expected "" shows that the
  // second push did commit.
  it.each([
    ['deeper', '/tk/tkList', '/tk/tkCabin', 'turn-on'],
    ['shallower', '/tk/tkCabin', '/tk/tkList', 'turn-off'],
    ['between two tabs', '/home', '/allorder', ''],
    ['to a route without depth', '/tk/tkList', '/tk/tkRefundApply', ''],
    ['from a route without depth', '/tk/tkRefundApply', '/tk/tkList', ''],
    ['from the map to the detail it opened', '/ht/htQuery/htMap', '/ht/htQuery/htDetails', 'turn-off'],
  ])('%s: %s to %s plays "%s"', async (_case, from, to, expected) => {
    const { push } = freshRouter()
    await push(from)
    await push(to)
    expect(transition()).toBe(expected)
  })

  it('leaves the start-up transition on the first navigation and records the last page address', async () => {
    const { push } = freshRouter()
    await push('/tk/tkCabin?from=home')
    expect(transition()).toBe('fade')
    expect(getLastPageHash()).toBe('#/tk/tkCabin?from=home')
  })
})

describe('matching', () => {
  // A string redirect carries the query along, which the root row relies on. /tr/OrderDetail lacks
  // the required :id, so it matches no screen and falls to the catch-all. Matching without regard
  // to case still leaves the address as it was typed.
  it.each([
    ['the root keeps its query on the way home', '/?swipeIndex=1', 'home', '/home?swipeIndex=1'],
    ['the password reset opens at step 1', '/resetPassword', 'firstStep', '/resetPassword/firstStep'],
    ['paths match regardless of case', '/visa/OrderDetail/5', 'visaOrder', '/visa/OrderDetail/5'],
    ['an unknown address goes home', '/car/carOrderDetail?orderId=3', 'home', '/home?orderId=3'],
    ['a detail without its id goes home', '/tr/OrderDetail', 'home', '/home'],
  ])('%s: %s', async (_case, address, name, fullPath) => {
    const { router, push } = freshRouter()
    expect(await push(address)).toBeUndefined()
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
  })
})

describe('push', () => {
  it('completes without failure when the address is already shown, and changes nothing', async () => {
    const { router, push } = freshRouter()
    await push('/tk/tkList')
    const shown = router.currentRoute.value
    // Planted as a marker: vue-router answers a duplicate without running the guards. Had the
    // transition step run, the equal depths (2 and 2) would have replaced this value with "".
    store.commit('SET_TRANSITION', 'turn-on')
    const result = await push('/tk/tkList')
    expect(isNavigationFailure(result, NavigationFailureType.duplicated)).toBe(true)
    expect(router.currentRoute.value).toBe(shown)
    expect(transition()).toBe('turn-on')
  })

  // Plain vue-router rejects the promise of a push when a guard throws. Both ways in must resolve
  // with that error instead, so a caller can await either without a catch.
  it.each([
    ['the router itself', (a: AppRouter) => a.router.push('/tk/tkCabin')],
    ['the exported push', (a: AppRouter) => a.push('/tk/tkCabin')],
  ])('through %s, resolves with the error a guard aborts with', async (_case, go) => {
    const a = freshRouter()
    await a.push('/tk/tkList')
    // The onError listener of createAppRouter writes the error to the console, which would clutter
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Added after the first push, so tkList opens normally and the throw meets the second
    // navigation.
    a.router.beforeEach(() => {
      throw new Error('-1|token失效！')
    })
    const result = await go(a)
    expect(result).toBeInstanceOf(Error)
    expect((result as Error).message).toBe('-1|token失效！')
    expect(a.router.currentRoute.value.name).toBe('tkList')
  })
})

describe('inputs', () => {
  const receipt = { hasData: '1', orderNo: 'T2024', amount: 1280 }

  // orderId, orderType and ticketInfo have no place in these paths, and vue-router on its own
  // discards params that a path does not declare. The rows check that they still arrive, even a
  // whole object.
  it.each([
    [
      'a screen by name',
      { name: 'trCmp', params: { id: '3', orderId: '7', orderType: '11009' } },
      { id: '3', orderId: '7', orderType: '11009' },
    ],
    ['a screen with a query', { name: 'ticketInfo', query: { orderId: '7', orderType: '11007' } }, { orderId: '7', orderType: '11007' }],
    ['ticketInfo with a record', { name: 'ticketInfo', params: { ticketInfo: receipt } }, { ticketInfo: receipt }],
  ])('%s: the inputs reach the screen as props', async (_case, location, props) => {
    const { router, push } = freshRouter()
    const wrapper = await mountAt(router)
    expect(await push(location)).toBeUndefined()
    await nextTick()
    expect(wrapper.findComponent({ name: 'InterimScreen' }).props()).toMatchObject(props)
  })

  // These routes show built screens, which load their record: the props their route gives are checked.
  it.each([
    ['a path parameter by name', { name: 'trOrderDetail', params: { id: '88' } }, { id: '88' }],
    ['a path parameter in any case', '/TR/refundDetail/5', { id: '5' }],
  ])('%s: the inputs reach the screen as props', async (_case, location, props) => {
    const { router, push } = freshRouter()
    expect(await push(location)).toBeUndefined()
    const record = router.currentRoute.value.matched.at(-1)
    // vue-router keeps the props setting of a record per view name, so a plain screen's setting
    // sits under "default". For a row with inputs it is a function of the route.
    const given: unknown = record?.props['default']
    expect(typeof given === 'function' ? given(router.currentRoute.value) : given).toMatchObject(props)
  })

  it('stay with their history entry and do not leak into the screen that replaces it', async () => {
    const { router, push } = freshRouter()
    const wrapper = await mountAt(router)
    await push({ name: 'trCmp', params: { id: '3', orderId: '7', orderType: '11009' } })
    // Of the three inputs, the id alone shows in the address; the other two travel outside it.
    expect(router.currentRoute.value.fullPath).toBe('/tr/trCmp/3')
    await router.replace({ name: 'ticketInfo', query: { orderId: '9' } })
    await nextTick()
    expect(wrapper.findComponent({ name: 'InterimScreen' }).props()).toMatchObject({ orderId: '9', orderType: undefined })
  })
})

describe('offline', () => {
  it('keeps a screen whose code has not come away, with the network toast, and still opens one already shown', async () => {
    const { router, push } = freshRouter()
    // Opening tkList while online loads its code, which is what lets it open offline further down.
    // tkCabin has not been opened yet, so its code is still pending.
    await push('/tk/tkList')
    await push('/home')
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const refused = await push('/tk/tkCabin')
    expect(isNavigationFailure(refused, NavigationFailureType.aborted)).toBe(true)
    expect(router.currentRoute.value.name).toBe('home')
    expect($responeFailTips).toHaveBeenCalledWith('网络错误')

    // Forgets the toast of the refusal, so the check below covers the second offline navigation
    // alone.
    vi.mocked($responeFailTips).mockClear()
    expect(await push('/tk/tkList')).toBeUndefined()
    expect(router.currentRoute.value.name).toBe('tkList')
    expect($responeFailTips).not.toHaveBeenCalled()

    // The refusal came from a guard, before any fetch of the cabin screen began, so the same push
    // succeeds once the device is online again.
    onLine.mockReturnValue(true)
    expect(await push('/tk/tkCabin')).toBeUndefined()
    expect(router.currentRoute.value.name).toBe('tkCabin')
  })

  it("tells the user when a screen's code did not come while the device seemed online", async () => {
    vi.mocked($responeFailTips).mockClear()
    const { router, push } = freshRouter()
    await push('/home')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A route whose loader rejects with the message a browser gives for a failed dynamic import.
    // The device counts as online, so the offline guard lets it pass and the toast has to come
    // from the onError listener.
    router.addRoute({
      path: '/lost',
      component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/Lost.js')),
    })
    await push('/lost')
    expect(router.currentRoute.value.name).toBe('home')
    expect($responeFailTips).toHaveBeenCalledWith('网络错误')
  })
})
