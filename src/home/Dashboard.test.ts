/* eslint-disable vue/one-component-per-file -- the tests build stand-in screens */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { collectFirstScreenParts } from '@/core/startUp'
import type { BadgeDotCount } from '@/core/store/app'
import { answerFromFake } from '@/testing/fakeApi'
import { createFakeState } from '../../fake-server/fake'

// The home page asks the server for its settings as it shows: the in-process fake answers.
beforeEach(() => void answerFromFake(createFakeState()))

/**
 * Builds a new store and a memory-history router per call, so no test inherits another's counts or
 * route. The push is awaited before mounting, so `RouterView` has its match at the first render;
 * the flush then lets pending promises settle before the test looks.
 */
async function mountAt(path: string, table: RouteRecordRaw[] = routes) {
  const store = createAppStore()
  const router = createRouter({ history: createMemoryHistory(), routes: table })
  await router.push(path)
  const wrapper = mount(RouterView, { global: { plugins: [store, router] } })
  await flushPromises()
  return { store, router, wrapper }
}

/** The route table with every tab screen replaced by a stand-in that shows its route's name. */
const withNamedScreens = (): RouteRecordRaw[] =>
  routes.map((r) =>
    r.name === 'dashboard'
      ? ({
          ...r,
          children: (r.children ?? []).map((c) => ({
            ...c,
            component: defineComponent({ setup: () => () => h('h2', { 'data-test': 'tab-screen' }, String(c.name)) }),
          })),
        } as RouteRecordRaw)
      : r,
  )

const tab = (w: VueWrapper, index: number) => w.find(`[data-test="dashboard-tab-${index}"]`)
/**
 * Vant puts the count in a `.van-badge` element inside a `.van-badge__wrapper`; the selector takes
 * the count and skips the wrapper. Undefined means that no badge is drawn, which an empty text
 * would not tell.
 */
const badgeOf = (w: VueWrapper, index: number) => {
  const badge = tab(w, index).find('.van-badge:not(.van-badge__wrapper)')
  return badge.exists() ? badge.text() : undefined
}
/**
 * Gives the texts of the tabs that hold the active picture. Returning a list lets a test catch two
 * active tabs at once as well as none.
 */
const activeIcons = (w: VueWrapper) =>
  w
    .findAll('[data-test="dashboard-tabbar"] [data-test^="dashboard-tab-"]')
    .filter((t) => t.find('[data-test="tab-icon-active"]').exists())
    .map((t) => t.text())

describe('Dashboard: the tabs', () => {
  it.each([
    [1, '消息', '/userCenter/message', 'allMessage'],
    [2, '待付', '/allorder?findType=2', 'allorder'],
    [3, '客服', '/service', 'service'],
    [4, '我的', '/userCenter', 'userCenter'],
    [0, '首页', '/home', 'home'],
  ])('tab %i "%s" opens %s and shows its screen inside the frame', async (index, title, fullPath, name) => {
    // Starts on a different tab from the one tapped, so the tap has to navigate: the home tab is
    // reached from `/service`, the others from `/home`.
    const { router, wrapper } = await mountAt(index === 0 ? '/service' : '/home', withNamedScreens())
    expect(tab(wrapper, index).text()).toContain(title)
    await tab(wrapper, index).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
    expect(wrapper.find('#dashboard [data-test="tab-screen"]').text()).toBe(name)
    expect(tab(wrapper, index).attributes('aria-selected')).toBe('true')
  })

  it('shows the active picture on the tab whose path is current, whoever opened the route', async () => {
    const { router, wrapper } = await mountAt('/home')
    expect(activeIcons(wrapper)).toEqual(['首页'])
    // Opened from elsewhere with another order tab: the path still is the "待付" tab's.
    await router.push('/allorder?findType=4')
    await flushPromises()
    expect(activeIcons(wrapper)).toEqual(['待付'])
    // Vue Router matches paths without regard to case by default but keeps the typed spelling in
    // the current path, so the tab's own comparison must ignore case too.
    await router.push('/Service')
    await flushPromises()
    expect(activeIcons(wrapper)).toEqual(['客服'])
    // A path that belongs to no tab leaves every picture inactive.
    await router.push('/myIntegral')
    await flushPromises()
    expect(activeIcons(wrapper)).toEqual([])
  })
})

describe('Dashboard: the start-up', () => {
  // Mounts by hand instead of through `mountAt`, whose flush after mounting could hide the steps
  // in between. `shown` gives the page first and the bar second.
  it("under the page's picture draws the page a task after the frame, the bar a task after the page, and keeps the picture until then", async () => {
    const store = createAppStore()
    const router = createRouter({ history: createMemoryHistory(), routes: withNamedScreens() })
    await router.push('/home')
    // Collecting starts before the mount, so the parts that the dashboard registers while it is
    // set up are caught.
    const picture = collectFirstScreenParts()
    const wrapper = mount(RouterView, { global: { plugins: [store, router] } })
    const shown = () => [wrapper.find('[data-test="tab-screen"]').exists(), wrapper.find('[data-test="dashboard-tabbar"]').exists()]
    expect(shown()).toEqual([false, false])
    // A task queued after the page's own: it runs once the page is drawn, and before the bar's task,
    // which the page's task queues. Any later wait (a second task) could let the bar in first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shown()).toEqual([true, false])
    // The picture may go only when this promise settles, so the bar must already be drawn by then,
    // with no further flush.
    await picture()
    expect(shown()).toEqual([true, true])
  })
})

describe('Dashboard: the badges', () => {
  // Fills the counts a test leaves out with 0, so only the named ones can produce a badge.
  const counts = (c: Partial<BadgeDotCount>): BadgeDotCount => ({ readCount: 0, unreadCount: 0, topay: 0, imMessage: 0, total: 0, ...c })

  it('shows the store counts above 0 in full, on the three tabs that carry one', async () => {
    const { store, wrapper } = await mountAt('/home')
    expect([0, 1, 2, 3, 4].map((i) => badgeOf(wrapper, i))).toEqual([undefined, undefined, undefined, undefined, undefined])
    // `readCount` is 5 but no tab shows it, and `topay` at 0 gives no badge. Tab 1 takes
    // `unreadCount`, tab 2 `topay` and tab 3 `imMessage`.
    store.commit('SET_BADGEDOTCOUNT', counts({ unreadCount: 3, topay: 0, imMessage: 12, readCount: 5 }))
    await flushPromises()
    expect([0, 1, 2, 3, 4].map((i) => badgeOf(wrapper, i))).toEqual([undefined, '3', undefined, '12', undefined])
    store.commit('SET_BADGEDOTCOUNT', counts({ unreadCount: 3, topay: 1234, imMessage: 12 }))
    await flushPromises()
    // Four digits stay as they are, with no cap such as "99+".
    expect(badgeOf(wrapper, 2)).toBe('1234')
  })

  it('follows a count changed inside the record at once, and drops the badge at 0', async () => {
    const { store, wrapper } = await mountAt('/home')
    store.commit('SET_BADGEDOTCOUNT', counts({ unreadCount: 3, imMessage: 2 }))
    await flushPromises()
    // The function form changes the stored record in place, so the badge must follow a change of
    // one field and not just a replaced record.
    store.commit('SET_BADGEDOTCOUNT', (b: BadgeDotCount) => {
      b.unreadCount = 0
    })
    store.commit('SET_UNREAD_COUNT', 5)
    await flushPromises()
    // Tab 3 adds two sources: `imMessage` 2 and the separate unread count 5 make 7. Tab 1 reads
    // only the record's `unreadCount`, now 0, so its badge is gone.
    expect([badgeOf(wrapper, 1), badgeOf(wrapper, 3)]).toEqual([undefined, '7'])
  })
})

describe('Dashboard: kept-alive tab pages', () => {
  // Named stand-ins for two tab screens, each counting how often it is built and holding a state.
  const built: Record<string, number> = {}
  const page = (name: string) =>
    defineComponent({
      name,
      setup() {
        // Setup runs once per instance and not when a kept page is shown again, so this counts
        // builds, not visits. The record is shared by the whole describe block, so another test
        // mounting these screens would add to it.
        built[name] = (built[name] ?? 0) + 1
        const taps = ref(0)
        return () => h('button', { 'data-test': `page-${name}`, onClick: () => (taps.value += 1) }, String(taps.value))
      },
    })
  // Keyed by route name, while the values carry component names; a child route not listed here
  // keeps its own screen.
  const screens: Record<string, ReturnType<typeof page>> = { home: page('Home'), allorder: page('Allorder') }
  const withScreens = (): RouteRecordRaw[] =>
    routes.map((r) =>
      r.name === 'dashboard'
        ? ({
            ...r,
            children: (r.children ?? []).map((c) => ({ ...c, component: screens[String(c.name)] ?? c.component })),
          } as RouteRecordRaw)
        : r,
    )

  it('keeps the home page with its state and builds the orders page anew on each visit', async () => {
    const { wrapper } = await mountAt('/home', withScreens())
    await wrapper.find('[data-test="page-Home"]').trigger('click')
    // Two round trips: the orders page is entered twice and the home page is returned to twice.
    for (const index of [2, 0, 2, 0]) {
      await tab(wrapper, index).trigger('click')
      await flushPromises()
    }
    // The single tap made before leaving is still counted; a rebuilt home page would show 0. The
    // build counts agree: home once, orders once per visit.
    expect(wrapper.find('[data-test="page-Home"]').text()).toBe('1')
    expect(built).toEqual({ Home: 1, Allorder: 2 })
  })
})
