/*
 * Runs the notice list and the notice detail on the app's real routes against an in-memory fake
 * server, then checks the pure helpers behind tabs and captions with small tables. Each page test
 * reads its expected counts and notices straight from the fake, mounts a path through mountAt and
 * acts through the DOM. It then compares captions, address, store count and logged requests. State
 * changes in the fake as notices are read, so counts needed after a read are fetched anew.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { messageOrderTab, noticeTabCaption, noticeTabIndex } from './messages.data'

let fake: FakeState
let api: FakeApi
let token: string
const mounted: VueWrapper[] = []

beforeEach(async () => {
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
  // Gives every element a size of 375 by 600, since the list requests a page only when it measures
  // a visible box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

/**
 * Lets several rounds of replies, renders and follow-up requests finish; it waits a fixed time,
 * not for a condition.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * The token goes in before the navigation, so the routed page starts signed in.
 */
async function mountAt(path: string) {
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  mounted.push(wrapper)
  await settle()
  return { store, router, wrapper }
}

/**
 * The server's names for the counts: `wds` belongs to the unread tab, `yds` to the read one and
 * `zs` to the one listing everything.
 */
type NoticeMap = { zs: number; yds: number; wds: number }
/**
 * Every reply carries all three counts whatever its filter, so a page of one row is enough.
 */
const noticeMap = async () =>
  ((await fake.callHandler('common/recipientGgtz', { sfyd: '', pageNum: 1, count: 1 }, token)).data as { map: NoticeMap }).map
/**
 * The notice the unread tab lists first. It is fetched past the API client and so leaves no entry
 * in `api.sent`.
 */
const firstUnread = async () =>
  (
    (await fake.callHandler('common/recipientGgtz', { sfyd: '0', pageNum: 1, count: 1 }, token)).data as {
      list: { tzId: string; tzTitle: string; content: string }[]
    }
  ).list[0]!
const tabTitles = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())

describe('notice list', () => {
  it('captions each tab with its count, lists the unread ones first and opens a notice with the tab', async () => {
    const map = await noticeMap()
    const { wrapper, router } = await mountAt('/userCenter/noticeList')
    expect(tabTitles(wrapper)).toEqual([`未读 (${map.wds})`, `已读 (${map.yds})`, `全部 (${map.zs})`])
    expect(api.sent('common/recipientGgtz')[0]).toEqual({ sfyd: '0', pageNum: 1, count: 10 })
    const unread = await firstUnread()
    const row = wrapper.findAll('[data-test="notice-row"]')[0]!
    expect(row.text()).toContain(unread.tzTitle)
    expect(row.text()).toMatch(/发布时间： \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await row.trigger('click')
    // The last segment is the index of the tab the notice was opened from, here 0 for unread; it
    // is what lets the list reopen on the same tab.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(`/userCenter/noticeDetail/${unread.tzId}/0`), { timeout: 3000 })
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/userCenter/noticeList?active=0'), { timeout: 3000 })
  })

  it('pages a tab until a short page, and opens on the tab the address names', async () => {
    const map = await noticeMap()
    const { wrapper } = await mountAt('/userCenter/noticeList?active=2')
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe(`全部 (${map.zs})`)
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="notice-row"]').filter((r) => r.isVisible())).toHaveLength(map.zs))
    // Kept to the empty filter, which is the third tab's, so that requests of other tabs don't
    // count.
    const pages = api.sent('common/recipientGgtz').filter((p) => p.sfyd === '')
    // Replies name no last page, so loading ends at the first page with fewer than 10 rows. With
    // 23 notices that is page 3; with 20 it is also page 3, an empty one, because a full second
    // page doesn't tell that it is the last.
    expect(pages.map((p) => p.pageNum)).toEqual(Array.from({ length: Math.floor(map.zs / 10) + 1 }, (_, i) => i + 1))
  })
})

describe('notice detail', () => {
  it('"我知道了" marks an unread notice read, the "消息" badge follows, and the text keeps its lines', async () => {
    const unread = await firstUnread()
    const { wrapper, router, store } = await mountAt('/userCenter/noticeList')
    // Loads the badge's counts explicitly, so that `before` is the server's number and the drop by
    // one can be measured against it.
    await appStoreHelpers(store).dispatch('getMessageCounts')
    const before = store.state.app.badgeDotCount.unreadCount
    await wrapper.findAll('[data-test="notice-row"]')[0]!.trigger('click')
    await settle()
    expect(wrapper.get('[data-test="notice-title"]').text()).toBe(unread.tzTitle)
    // Guards the next check: it would say nothing about kept lines if the notice had no line
    // break.
    expect(unread.content).toContain('\n')
    // Uses textContent because text() trims the ends and the comparison has to be exact.
    expect(wrapper.get('[data-test="notice-content"]').element.textContent).toBe(unread.content)
    const read = wrapper.get('[data-test="notice-read"]')
    expect(read.text()).toBe('我知道了')
    await read.trigger('click')
    await settle()
    expect(api.sent('common/readGgtz')).toEqual([{ id: unread.tzId }])
    expect(store.state.app.badgeDotCount.unreadCount).toBe(before - 1)
    expect(router.currentRoute.value.fullPath).toBe('/userCenter/noticeList?active=0')
    // The count is fetched again after the read, so the caption must come from a new load of the
    // list.
    expect(tabTitles(wrapper)[0]).toBe(`未读 (${(await noticeMap()).wds})`)
  })

  it('offers "关闭" for a read notice and leaves without a read mark, to the list when opened directly', async () => {
    const unread = await firstUnread()
    // Marked read directly in the fake, so the log checked below holds only what the page itself
    // sent.
    await fake.callHandler('common/readGgtz', { id: unread.tzId }, token)
    const { wrapper, router } = await mountAt(`/userCenter/noticeDetail/${unread.tzId}/1`)
    const close = wrapper.get('[data-test="notice-read"]')
    expect(close.text()).toBe('关闭')
    await close.trigger('click')
    await settle()
    expect(api.sent('common/readGgtz')).toHaveLength(0)
    // There was no earlier page to go back to; the tab in the address comes from the trailing 1 of
    // the detail path.
    expect(router.currentRoute.value.fullPath).toBe('/userCenter/noticeList?active=1')
  })

  it('shows a failed load and a failed read mark as a toast, and stays', async () => {
    const { wrapper, router } = await mountAt('/userCenter/noticeDetail/nope')
    expect(document.body.textContent).toContain('公告不存在')
    expect(wrapper.find('[data-test="notice-title"]').exists()).toBe(false)

    const unread = await firstUnread()
    api.refuse('common/readGgtz', { tips: '系统繁忙' })
    // Continues in the same mount, so a real notice must load after one that failed.
    await router.push(`/userCenter/noticeDetail/${unread.tzId}/0`)
    await settle()
    await wrapper.get('[data-test="notice-read"]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('系统繁忙')
    expect(router.currentRoute.value.path).toBe(`/userCenter/noticeDetail/${unread.tzId}/0`)
    // The button still offers the read mark, so the user can try again after the refusal.
    expect(wrapper.get('[data-test="notice-read"]').text()).toBe('我知道了')
  })
})

describe('tables', () => {
  // 0 and undefined are both falsy, so neither adds brackets to the title.
  it.each([
    ['未读', 0, '未读'],
    ['未读', undefined, '未读'],
    ['已读', 12, '已读 (12)'],
  ])('caption of %s with %s', (title, total, caption) => {
    expect(noticeTabCaption(title, total)).toBe(caption)
  })

  // An absent or unknown product type gives the first tab's code, 10901.
  it.each([
    ['10904', '10904'],
    [undefined, '10901'],
    ['99999', '10901'],
  ])('the order-message tab of %s is %s', (productType, tab) => {
    expect(messageOrderTab(productType)).toBe(tab)
  })

  // There are three tabs, so 7 is out of range; 'x' becomes NaN and undefined is no number. All
  // three fall back to 0.
  it.each([
    ['1', 1],
    ['7', 0],
    ['x', 0],
    [undefined, 0],
  ])('the notice tab index of %s is %i', (active, index) => {
    expect(noticeTabIndex(active)).toBe(index)
  })
})
