/*
 * Runs the page of flight needs and hotel inquiries against a signed-in fake server and checks the
 * paging, the rows, the retry, the way to a detail and the form for a new need. `openPage` mounts
 * it behind a small router whose detail routes are stubs, so those tests check addresses, not
 * detail pages. Each test waits with `settle` until a condition holds, then compares the rows with
 * the seeds or with a direct call to the fake. The session in `s` and the faked box size are set
 * up before each test, and without that size the list would not ask for a page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { routeInputs } from '@/app/navigate'
import { formatAmount } from '@/core/money'
import { appStoreHelpers } from '@/core/store'
import { HtNeedOrderService } from '@/hotel/need/HtNeedOrderService'
import { type SignedInFake, signedInFake } from '@/testing/session'
import { SEEDED_FLIGHT_NEEDS, SEEDED_HOTEL_INQUIRIES } from '../../../fake-server/handlers/tkOrder'
import NeedOrder from './NeedOrder.vue'

let s: SignedInFake
/**
 * Each page `openPage` mounts is noted here, so that the cleanup reaches it even when a test fails
 * halfway.
 */
const mounted: VueWrapper[] = []

beforeEach(async () => {
  s = await signedInFake()
  // The kit's list asks for a page only when it can measure a visible scroll box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 600))
})
afterEach(() => {
  vi.restoreAllMocks()
  // `splice(0)` hands over the pages and empties the list in one step, so none is unmounted twice.
  // Unmounting comes before the body is cleared, while the nodes are still in place.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

/**
 * The address decides the tab: `routeInputs` passes it to the page as props, and `?type=1` opens
 * the hotel inquiries.
 */
async function openPage(address: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/userCenter/NeedOrder/:id?', name: 'needOrder', component: NeedOrder, props: routeInputs },
      { path: '/tk/tkNeedDetail', name: 'tkNeedDetail', component: { render: () => h('p', 'need detail') } },
      { path: '/ht/htQuery/htInquiryDetail/:id', name: 'htInquiryDetail', component: { render: () => h('p', 'inquiry detail') } },
    ],
  })
  await router.push(address)
  const Shell = defineComponent({ render: () => h(RouterView) })
  const page = mount(Shell, { attachTo: document.body, global: { plugins: [s.store, router] } })
  mounted.push(page)
  return { page, router }
}

const rows = (page: VueWrapper, kind: 'flight' | 'hotel') => page.findAll(`[data-test="need-${kind}-row"]`)

/**
 * Repeats until `check` stops throwing. At the time limit of `waitFor` the test fails with the
 * last error of `check`, so put the expectation itself inside and not a value read earlier.
 */
async function settle(check: () => void): Promise<void> {
  await vi.waitFor(async () => {
    await flushPromises()
    check()
  })
}

describe('NeedOrder', () => {
  it('opens on the flight needs and pages on from 1 with the whole period until a short page ends the tab', async () => {
    const { page } = await openPage('/userCenter/NeedOrder')
    // The end mark appears only after the last page, so both requests are out by the time they are
    // compared.
    await settle(() => expect(page.find('[data-test="my-list-end"]').exists()).toBe(true))
    expect(rows(page, 'flight')).toHaveLength(SEEDED_FLIGHT_NEEDS)
    expect(page.get('[data-test="my-list-end"]').text()).toBe('没有更多数据了~')
    // A page of 10 leaves the tab open, the 3 after it finish it.
    expect(s.api.sent('tkOrder/needOrderList')).toEqual([
      { dateStart: '2018-01-01', dateEnd: '2099-01-01', pageNum: 1, count: 10 },
      { dateStart: '2018-01-01', dateEnd: '2099-01-01', pageNum: 2, count: 10 },
    ])
    // The hotel tab has not been shown, so it has not asked.
    expect(s.api.sent('htQuery/hotelNeedOrderList')).toEqual([])
  })

  it('with `type` in the address opens on the hotel inquiries and reaches the second page without repeating the first', async () => {
    const { page } = await openPage('/userCenter/NeedOrder?type=1')
    await settle(() => expect(page.find('[data-test="my-list-end"]').exists()).toBe(true))
    const sent = s.api.sent('htQuery/hotelNeedOrderList')
    expect(sent.map((p) => p.pageNum)).toEqual([1, 2])
    // The hotel list takes its period under other names than the flight list, so the fields are
    // checked one by one.
    expect(sent.every((p) => p.lookPriceDateStart === '2018-01-01' && p.lookPriceDateEnd === '2099-01-01' && p.count === 10)).toBe(true)
    const numbers = rows(page, 'hotel').map((r) => r.text().match(/询价单号：(\S+)/)?.[1])
    expect(numbers).toHaveLength(SEEDED_HOTEL_INQUIRIES)
    // A second page that repeated the first would still give the right number of rows but fewer
    // distinct numbers.
    expect(new Set(numbers).size).toBe(SEEDED_HOTEL_INQUIRIES)
    expect(s.api.sent('tkOrder/needOrderList')).toEqual([])
  })

  it('rows show the route, the stay and the quoted price with its cents; unquoted needs show no price', async () => {
    const { page } = await openPage('/userCenter/NeedOrder')
    await settle(() => expect(rows(page, 'flight')).toHaveLength(SEEDED_FLIGHT_NEEDS))
    // Up to 100 rows in one call, more than the seeds, so that need `i` pairs with row `i` of the
    // page across its page borders.
    const needs = (
      (await s.call('tkOrder/needOrderList', { pageNum: 1, count: 100 })).data as {
        list: { orderNo: string; depCityName: string; arrCityName: string; price: number | null }[]
      }
    ).list
    const shown = rows(page, 'flight')
    needs.forEach((need, i) => {
      const row = shown[i]!
      expect(row.text()).toContain(need.orderNo)
      expect(row.get('[data-test="need-route"]').text()).toContain(`${need.depCityName}`)
      expect(row.get('[data-test="need-route"]').text()).toContain(`${need.arrCityName}`)
      // A missing quote is `null`, and the price element must then be absent altogether, not show
      // a zero.
      if (need.price === null) expect(row.find('[data-test="need-price"]').exists()).toBe(false)
      else expect(row.get('[data-test="need-price"]').text()).toBe(`¥${formatAmount(need.price)}`)
    })
    // The seeded quotes have cents, so a display that drops them would differ above.
    expect(needs.some((n) => n.price !== null && Math.round(n.price) !== n.price)).toBe(true)

    // The hotel tab loads when it is first shown, so its rows have to be waited for.
    await page.findAll('[role="tab"]')[1]!.trigger('click')
    await settle(() => expect(rows(page, 'hotel')).toHaveLength(SEEDED_HOTEL_INQUIRIES))
    const first = rows(page, 'hotel')[0]!.text()
    expect(first).toMatch(/\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2} · \d晚 · \d间/)
  })

  it('a failed page shows the failure under the rows so far; a tap asks for that page again', async () => {
    // Bound before the spy takes the method's place; looked up later, it would be the mock, which
    // would call itself.
    const real = HtNeedOrderService.getHotelNeedOrderList.bind(HtNeedOrderService)
    let calls = 0
    // Only the second call fails: page 1 loads, page 2 is rejected, and the third call, the retry,
    // reaches the real service.
    vi.spyOn(HtNeedOrderService, 'getHotelNeedOrderList').mockImplementation((query) =>
      ++calls === 2 ? Promise.reject({ tips: '服务繁忙' }) : real(query),
    )
    const { page } = await openPage('/userCenter/NeedOrder?type=1')
    await settle(() => expect(page.find('[data-test="my-list-error"]').exists()).toBe(true))
    expect(page.get('[data-test="my-list-error"]').text()).toContain('请求失败，点击重新加载')
    // The failure must not cost the ten rows of page 1.
    expect(rows(page, 'hotel')).toHaveLength(10)

    await page.get('.van-list__error-text').trigger('click')
    await settle(() => expect(rows(page, 'hotel')).toHaveLength(SEEDED_HOTEL_INQUIRIES))
    // The retry asks for page 2 again. Starting over would give 1, 2, 1, and skipping ahead 1, 2,
    // 3.
    expect(vi.mocked(HtNeedOrderService.getHotelNeedOrderList).mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
  })

  it('a tapped inquiry opens its detail and the address keeps the hotel tab for the way back', async () => {
    const { page, router } = await openPage('/userCenter/NeedOrder?type=1')
    await settle(() => expect(rows(page, 'hotel').length).toBeGreaterThan(0))
    // The first inquiry as the server lists it, which must be the one behind the first row.
    const id = ((await s.call('htQuery/hotelNeedOrderList', { pageNum: 1, count: 1 })).data as { list: { id: string }[] }).list[0]!.id
    await rows(page, 'hotel')[0]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(`/ht/htQuery/htInquiryDetail/${id}`)
    router.back()
    // The new address arrives some time after `back()`, so it is waited for. Without `type` in it
    // the page would open on the flight needs.
    await settle(() => expect(router.currentRoute.value.query.type).toBe('1'))
  })

  it('the form sends a new flight need and the flight tab reloads with it on top', async () => {
    // The signed-in user is the contact the form starts with.
    await appStoreHelpers(s.store).dispatch('getUserInfo')
    const { page } = await openPage('/userCenter/NeedOrder')
    await settle(() => expect(rows(page, 'flight')).toHaveLength(SEEDED_FLIGHT_NEEDS))
    await page.get('[data-test="need-add"]').trigger('click')
    await flushPromises()
    // Nothing chosen yet: the form refuses without asking the server.
    await page.get('[data-test="tk-need-submit"]').trigger('click')
    await flushPromises()
    expect(s.api.sent('tkOrder/saveNeedOrder')).toEqual([])

    for (const [cell, name] of [
      ['tk-need-dep', '上海'],
      ['tk-need-arr', '北京'],
    ] as const) {
      await page.get(`[data-test="${cell}"]`).trigger('click')
      await settle(() => expect(page.find('[data-test="city-search"] input').exists()).toBe(true))
      // Takes the last search field in the document, in case the one of the city chosen before is
      // still there.
      await page.findAll('[data-test="city-search"] input').at(-1)!.setValue(name)
      await settle(() => expect(page.findAll('[data-test="city-result"]').length).toBeGreaterThan(0))
      // A search can give several cities, so the result is picked by its name and not by its
      // place.
      await page
        .findAll('[data-test="city-result"]')
        .find((r) => r.text().includes(name))!
        .trigger('click')
      await flushPromises()
    }
    await page.get('[data-test="tk-need-date"]').trigger('click')
    // The kit draws a month's days a frame after opening.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await settle(() => expect(page.findAll('.van-calendar__month').length).toBeGreaterThan(1))
    // The first cell of the second month is its day 1, which is what the `-01` checked below
    // relies on.
    await page.findAll('.van-calendar__month')[1]!.findAll('[role="gridcell"]')[0]!.trigger('click')
    await flushPromises()

    // Noted before the form is sent: if 2 list requests are out by now, the reload is the one at
    // index 2, and it must ask for page 1.
    const asked = s.api.sent('tkOrder/needOrderList').length
    await page.get('[data-test="tk-need-submit"]').trigger('click')
    await settle(() => expect(s.api.sent('tkOrder/needOrderList').length).toBeGreaterThan(asked))
    const [draft] = s.api.sent('tkOrder/saveNeedOrder')
    expect(draft).toMatchObject({ depCityName: '上海', arrCityName: '北京', psgNum: 1, linkMan: '陈思远', linkTel: '13800138000' })
    expect(String(draft?.depDate)).toMatch(/^\d{4}-\d{2}-01$/)
    expect(s.api.sent('tkOrder/needOrderList')[asked]).toMatchObject({ pageNum: 1 })
    // One row more than the seeds: 13 and the new one make 14, a full page of 10 and a second of
    // 4.
    await settle(() => expect(rows(page, 'flight')).toHaveLength(SEEDED_FLIGHT_NEEDS + 1))
    const saved = ((await s.call('tkOrder/needOrderList', { pageNum: 1, count: 1 })).data as { list: { orderNo: string }[] }).list[0]!
    // The newest need comes first in the server's list, so a row merely appended at the end of the
    // tab would fail here.
    expect(rows(page, 'flight')[0]!.text()).toContain(saved.orderNo)
    expect(rows(page, 'flight')[0]!.text()).toContain('待报价')
    expect(rows(page, 'flight')[0]!.get('[data-test="need-route"]').text()).toBe('上海(SHA) → 北京(PEK)')
  })
})
