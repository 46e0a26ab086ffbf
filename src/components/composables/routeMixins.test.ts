/* eslint-disable vue/one-component-per-file -- the stand-in screens of these tests are tiny components of their own */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import { useDetailBack } from './detailBackMixin'
import { useGoBack } from './goBackMixin'
import { LIST_REF, useListRouteHooks } from './listRouteHooksMixin'
import { useLoginJump } from './loginJumpMixin'
import { useOriginOrderDetail } from './originOrderDetailMixin'

/**
 * What the screens' setups hand out to the tests. A field stays undefined until a screen that
 * fills it has been visited, so the tests read it with `!` after going there.
 */
type Used = {
  detail?: ReturnType<typeof useDetailBack>
  goBack?: ReturnType<typeof useGoBack>
  origin?: ReturnType<typeof useOriginOrderDetail>
  login?: ReturnType<typeof useLoginJump>
}
/**
 * Shared by the whole module because the router creates the screens, not the tests. `start` puts a
 * new object here, so nothing from a preceding start is read by mistake.
 */
let used: Used = {}

/**
 * The calls the list receives are counted here; `start` resets both, so each start counts from
 * zero.
 */
const hooks = { enter: vi.fn(), leave: vi.fn() }

/** The pull-to-refresh list as the screens reference it. */
const FakeList = defineComponent({
  setup(_props, { expose }) {
    expose({ beforeRouteEnter: hooks.enter, beforeRouteLeave: hooks.leave })
    return () => h('ul')
  },
})

/**
 * Builds a screen that runs `setup` inside a real component instance, which composables with
 * lifecycle hooks or injections need. By default it draws its own name.
 */
const screen = (name: string, setup: () => void, render: () => ReturnType<typeof h> = () => h('div', name)): Component =>
  defineComponent({
    name,
    setup() {
      setup()
      return render
    },
  })

const Plain = screen('Plain', () => {})
/**
 * Three composables share one instance. A kept-alive screen runs this setup once, so `used` still
 * holds the same objects when it is shown again.
 */
const Detail = screen('Detail', () => {
  used.detail = useDetailBack()
  used.origin = useOriginOrderDetail()
  used.login = useLoginJump()
})
// A screen of its own: Vue reuses the instance when two routes show the same component.
const RefundDetail = screen('RefundDetail', () => {})
const Pay = screen('Pay', () => (used.goBack = useGoBack()))
/**
 * The list is drawn under the ref name the composable exports, so its calls land on the spies
 * `FakeList` exposes.
 */
const ListScreen = screen(
  'ListScreen',
  () => useListRouteHooks(),
  () => h(FakeList, { ref: LIST_REF }),
)

let router: Router | undefined

/**
 * Mounts an app with a fresh router and moves to `at`, which becomes the route the next `go` comes
 * from. The `meta.index` values rank the screens by depth, from 1 for `/home` to 7 for `/bank`.
 */
async function start(at: string, keepAlive = false) {
  // The hash history takes its first location from the address, so what the preceding test left
  // there has to go before the router is created.
  window.location.hash = ''
  used = {}
  hooks.enter.mockReset()
  hooks.leave.mockReset()
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', component: Plain },
      { path: '/home', component: Plain, meta: { index: 1 } },
      { path: '/list', component: ListScreen, meta: { index: 2 } },
      { path: '/tk/tkOrderDetail', component: Detail, meta: { index: 3 } },
      { path: '/tk/tkRefundDetail', component: RefundDetail, meta: { index: 4 } },
      { path: '/pay', component: Pay, meta: { index: 5 } },
      { path: '/pay/paySuccess', component: Plain, meta: { index: 6 } },
      { path: '/bank', component: Plain, meta: { index: 7 } },
      { path: '/userCenter', component: Plain, meta: { index: 1 } },
    ],
  })
  const App = defineComponent({
    // Until the first navigation has resolved there is no view, so both branches must cope with
    // `undefined`: the kept-alive one passes an empty list, the other draws nothing.
    setup: () => () =>
      h(RouterView, null, {
        default: ({ Component: view }: { Component?: Component }) =>
          keepAlive ? h(KeepAlive, null, view ? [h(view)] : []) : view && h(view),
      }),
  })
  mount(App, { global: { plugins: [router] } })
  await router.push(at)
  await flushPromises()
  return router
}

/**
 * Needs a `start` before it. The flush lets the new screen render and its pending promises settle
 * before the test looks.
 */
async function go(to: string) {
  await router!.push(to)
  await flushPromises()
}

afterEach(() => {
  // Takes the history's listeners off the window, so this router no longer reacts when a later
  // test changes the address.
  router?.options.history.destroy()
  router = undefined
  vi.useRealTimers()
})

describe('useOriginOrderDetail', () => {
  it('steps back to the original order it came from, same id in another form', async () => {
    const r = await start('/tk/tkRefundDetail?orderId=5')
    await go('/tk/tkOrderDetail?orderId=9')
    // The stub swallows the step back, so the unchanged address at the end shows that nothing else
    // was opened either.
    const back = vi.spyOn(r, 'back').mockImplementation(() => {})
    expect(used.origin!.fromObj.value?.path).toBe('/tk/tkRefundDetail')
    // The id is the number 5 here but the text "5" in the query it came from; the two must count
    // as the same order.
    await used.origin!.toOriginOrderDetail('/tk/tkRefundDetail', 5)
    expect(back).toHaveBeenCalledTimes(1)
    expect(r.currentRoute.value.fullPath).toBe('/tk/tkOrderDetail?orderId=9')
  })

  it('opens the original order when it came from another order or another screen', async () => {
    const r = await start('/tk/tkRefundDetail?orderId=6')
    await go('/tk/tkOrderDetail?orderId=9')
    const back = vi.spyOn(r, 'back')
    // The path matches but the order does not (6 against 5), so a step back would show the wrong
    // order.
    await used.origin!.toOriginOrderDetail('/tk/tkRefundDetail', 5)
    expect(back).not.toHaveBeenCalled()
    expect(r.currentRoute.value.fullPath).toBe('/tk/tkRefundDetail?orderId=5')
  })

  it('reads the route it came from again each time a kept-alive screen shows', async () => {
    await start('/home', true)
    await go('/tk/tkOrderDetail?orderId=1')
    const first = used.origin!
    expect(first.fromObj.value?.path).toBe('/home')
    await go('/pay')
    await go('/tk/tkOrderDetail?orderId=1')
    // The same object proves that setup did not run again, so the change from `/home` to `/pay`
    // can only come from re-reading the route on showing.
    expect(used.origin).toBe(first)
    expect(first.fromObj.value?.path).toBe('/pay')
  })
})

describe('useDetailBack', () => {
  it('leads home from a detail reached from the pay-success page', async () => {
    const r = await start('/pay/paySuccess')
    await go('/tk/tkOrderDetail?orderId=1')
    expect(used.detail!.fromPath.value).toBe('/pay/paySuccess')
    await used.detail!.detail_goback()
    expect(r.currentRoute.value.path).toBe('/home')
  })

  it('steps back from a detail reached from anywhere else', async () => {
    const r = await start('/home')
    await go('/tk/tkOrderDetail?orderId=1')
    const back = vi.spyOn(r, 'back').mockImplementation(() => {})
    await used.detail!.detail_goback()
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('useGoBack', () => {
  it('goes to the path when reached from a deeper screen, else steps back', async () => {
    const r = await start('/bank')
    await go('/pay')
    const back = vi.spyOn(r, 'back').mockImplementation(() => {})
    const replace = vi.spyOn(r, 'replace')
    // `/bank` (7) lies deeper than `/pay` (5), so the path is opened, with `replace` as the method
    // when none is named.
    await used.goBack!.goback('/tk/tkOrderDetail?orderId=3')
    expect(replace).toHaveBeenCalledWith('/tk/tkOrderDetail?orderId=3')
    expect(back).not.toHaveBeenCalled()

    // The second start swaps the router, so from here the spies go on `router`; `r` is still the
    // first one.
    await start('/home')
    await go('/pay')
    const back2 = vi.spyOn(router!, 'back').mockImplementation(() => {})
    const push = vi.spyOn(router!, 'push')
    // `/home` (1) lies above `/pay` (5), so the step back wins and both the path and the asked-for
    // `push` are ignored.
    await used.goBack!.goback('/tk/tkOrderDetail', 'push')
    expect(back2).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('useListRouteHooks', () => {
  it('tells the list when the screen is shown and before it is left', async () => {
    // Kept alive, the second visit to `/list` shows the first instance again; a hook tied to
    // creation alone would leave the enter count at 1.
    await start('/home', true)
    await go('/list')
    await nextTick()
    expect(hooks.enter).toHaveBeenCalledTimes(1)
    await go('/home')
    expect(hooks.leave).toHaveBeenCalledTimes(1)
    await go('/list')
    await nextTick()
    expect(hooks.enter).toHaveBeenCalledTimes(2)
  })
})

describe('useLoginJump', () => {
  it('opens the user centre for the sign-in, at once or after the delay', async () => {
    // Just the timeout pair is faked; the other clock functions stay real for the router and the
    // flushes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const r = await start('/tk/tkOrderDetail')
    used.login!.jumpToLogin(1500)
    // One millisecond short of the 1500 must change nothing; the single one after it opens the
    // page.
    vi.advanceTimersByTime(1499)
    await flushPromises()
    expect(r.currentRoute.value.path).toBe('/tk/tkOrderDetail')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(r.currentRoute.value.fullPath).toBe('/userCenter?jumpFromNeedLogin=true')
  })
})
