/*
 * Mounts the app's real routes and a fresh store against an in-memory fake server, then drives the
 * international flight search from list to cabins, form and result page by clicks. Time is faked,
 * so polling moves on when a test calls `run`, which has to follow each step whose replies are to
 * be seen. `mountList` seeds the store with a record from `search`, and `bookFirst` takes a
 * mounted list through one booking. The checks read the rendered page, the route, the stored
 * record and the requests the fake API noted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { showDialog, showToast } from 'vant'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { installSharedComponents } from '@/components/install'
import { apiClient } from '@/core/api'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, demoToken, type FakeApi } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../../fake-server/fake'

// The other exports stay real, so components still render. The dialog's promise resolves at once,
// which stands for the user confirming, and code waiting on it goes on without a click.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

const FLIGHTS = 'tkIntQuery/queryFlightMinPrice4Vq'
const CABINS = 'tkIntQuery/queryMoreCabin'
let fake: FakeState
let api: FakeApi
let token: string

// Loads the page modules once up front. A later import of them then comes from the module cache,
// not from file work that `flushPromises` does not wait for.
beforeAll(() =>
  Promise.all([
    import('./TkIntList.vue'),
    import('./TkIntCabin.vue'),
    import('./TkIntEdit.vue'),
    import('./TkIntCmp.vue'),
    import('@/orders/AllOrder.vue'),
  ]),
)
beforeEach(async () => {
  vi.useFakeTimers()
  // The clock stands three days before the departure day 2025-03-15 used by `search`, so the
  // searched dates lie ahead whenever the suite is run.
  vi.setSystemTime(new Date('2025-03-12T02:00:00Z'))
  // Clearing forgets the recorded calls but keeps the implementations, so `showDialog` still
  // resolves in the next test.
  vi.clearAllMocks()
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  vi.useRealTimers()
  // Lists are mounted into `document.body` and some tests leave theirs mounted, so the leftover
  // markup is removed here.
  document.body.innerHTML = ''
})

/** Lets replies land and `ms` of polling time pass. */
async function run(ms = 0): Promise<void> {
  await flushPromises()
  // Time moves in 500 ms steps with promises settled in between, so a timer set by one reply can
  // still fire within the same call. `run(3000)` takes six steps, `run(700)` takes two and so
  // passes 1000 ms, and `run()` passes no time.
  for (let t = 0; t < ms; t += 500) await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

/**
 * Three shapes of search: "none" is one way, with `rangeType` 1 and no return day; "free" has
 * `rangeType` 2, an empty `returnDate` and `showIntModel` true; "combined" has `returnDate` filled
 * and `showIntModel` false.
 */
const search = (arriveAirport = 'HKG', round: 'none' | 'free' | 'combined' = 'none') => ({
  queryStr: {
    departAirport: 'PEK',
    arriveAirport,
    departDate: '2025-03-15',
    arriveDate: round === 'none' ? '' : '2025-03-18',
    returnDate: round === 'combined' ? '2025-03-18' : '',
    rangeType: round === 'none' ? 1 : 2,
  },
  depport: { cityName: '北京' },
  arrport: { cityName: '香港' },
  departDate: { date: '2025-03-15', week: '周六', monDay: '03月15日' },
  arriveDate: round === 'none' ? {} : { date: '2025-03-18', week: '周二', monDay: '03月18日' },
  showIntModel: round === 'free',
  backPath: '/home',
})

async function mountList(record: Record<string, unknown>) {
  const store = createAppStore()
  // The token goes in before the user is requested, and the search record before the list is
  // mounted, so the page finds both on its first render. A failed user request is swallowed and
  // does not end the test.
  appStoreHelpers(store).commit('SET_TOKEN', token)
  await store.dispatch('getUserInfo').catch(() => {})
  store.commit('tkInt/tkIntSearchInfo', record)
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  // Visiting home first leaves a history entry behind the list.
  await router.push('/home')
  await router.push('/tk/tkIntList')
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router, { install: installSharedComponents }] } })
  await run()
  // A function rather than a value, so that a record replaced by a later commit is seen.
  const info = () => store.state.tkInt.tkIntSearchInfo
  return { store, router, wrapper, info }
}

const sent = (key: string) => api.sent(key)
/**
 * `slice(1)` drops the sign before the figure; the rest must be a plain number.
 */
const prices = (w: ReturnType<typeof mount>) => w.findAll('[data-test="tk-int-price"]').map((p) => Number(p.text().slice(1)))

it('polls every second until the search stops, dropping the short page, and then shows the offers by price "低-高"', async () => {
  const { wrapper, info } = await mountList(search())
  expect(wrapper.find('[data-test="tk-int-loading"]').exists()).toBe(true)
  await run(4000)
  // The first request has no id yet and the later ones carry one. The start count stays at 21 for
  // two requests, because the short page between them is dropped, and then moves to 41.
  expect(sent(FLIGHTS).map((q) => [q['startCount'], q['requestId'] !== ''])).toEqual([
    [0, false],
    [21, true],
    [21, true],
    [41, true],
  ])
  // Three more seconds without a fifth request show that polling has ended, not merely paused.
  await run(3000)
  expect(sent(FLIGHTS)).toHaveLength(4)
  expect(wrapper.find('[data-test="tk-int-loading"]').exists()).toBe(false)
  expect(info().queryStr).toMatchObject({ cabinReqId: '', startCount: 41 })
  expect(info().flights[0]).toEqual({ requestId: info().queryStr.requestId })
  expect(wrapper.find('[data-test="int-sort-price"]').text()).toContain('低-高')
  const shown = prices(wrapper)
  expect(shown.length).toBeGreaterThan(3)
  // The copy matters: `sort` works in place, and sorting `shown` itself would compare the array
  // with itself.
  expect([...shown].sort((a, b) => a - b)).toEqual(shown)
  // The empty grade of the search is the employee's.
  expect(info().queryStr.empRank).not.toBe('')
})

it('a refused poll stops the search with its text; leaving mid-search sends and commits nothing more', async () => {
  const refused = await mountList(search('DXB'))
  await run(3000)
  expect(sent(FLIGHTS)).toHaveLength(2)
  expect(showToast).toHaveBeenCalledWith('国际航班查询失败，请稍后重试')
  expect(refused.wrapper.find('[data-test="tk-int-loading"]').exists()).toBe(false)
  // The first page stays.
  expect(refused.wrapper.findAll('[data-test="tk-int-offer"]').length).toBeGreaterThan(0)
  refused.wrapper.unmount()

  // A reply without its record is a failure too, else the search would never end.
  const answer = vi.mocked(apiClient.post).getMockImplementation()!
  // Just the first flight request gets the reply without a record; the rest go on to the fake
  // server.
  let emptied = false
  vi.mocked(apiClient.post).mockImplementation(((path: string, body?: unknown) => {
    if (path.endsWith(FLIGHTS) && !emptied) {
      emptied = true
      return Promise.resolve({ errCode: '1' })
    }
    return answer(path, body)
  }) as typeof apiClient.post)
  const empty = await mountList(search())
  await run(3000)
  expect(showToast).toHaveBeenLastCalledWith('未知错误')
  expect(empty.wrapper.find('[data-test="tk-int-loading"]').exists()).toBe(false)
  empty.wrapper.unmount()

  const left = await mountList(search())
  const before = sent(FLIGHTS).length
  await left.router.push('/home')
  // Read after leaving, so a late commit from the abandoned search would show as a changed id.
  const requestId = left.info().queryStr.requestId
  await run(3000)
  expect(sent(FLIGHTS).length).toBe(before)
  expect(left.info().queryStr.requestId).toBe(requestId)
})

it('taps an offer: the cabins are polled and opened, or the toast when there are none', async () => {
  const none = await mountList(search('SIN'))
  await run(4000)
  await none.wrapper.find('[data-test="tk-int-offer"]').trigger('click')
  await run(2000)
  expect(sent(CABINS).map((q) => q['requestId'] !== '')).toEqual([false, true])
  expect(showToast).toHaveBeenCalledWith('未获取到舱位数据')
  expect(none.router.currentRoute.value.path).toBe('/tk/tkIntList')
  expect(none.info().queryStr.cabinReqId).toBe('')
  none.wrapper.unmount()

  const { wrapper, router, info } = await mountList(search())
  await run(4000)
  // Read before the tap, since the offer is gone once the cabin page replaces the list.
  const sn = wrapper.find('[data-test="tk-int-offer"]').attributes('data-flight-sn')
  await wrapper.find('[data-test="tk-int-offer"]').trigger('click')
  await run(2000)
  expect(router.currentRoute.value.path).toBe('/tk/tkIntCabin')
  expect(info().flights[0]).toMatchObject({ flightSn: sn, flightReqId: info().queryStr.requestId, cabinList: expect.any(Array) })
  expect(wrapper.findAll('[data-test="int-cabin-row"]').length).toBe(6)
  // These are the forms `discountText` gives: 7.5 reads "7.5折", 10 reads "全价", 12 becomes 12 / 10
  // = "1.2倍", and 0 or a non-number gives an empty text.
  expect(wrapper.findAll('[data-test="int-cabin-discount"]').map((d) => d.text())).toEqual(['7.5折', '全价', '1.2倍', '', '1.5倍', ''])
})

/**
 * Needs a list whose search is under way. `next` is the path expected after booking: the list
 * again for the outbound fare of a free combination, otherwise the form.
 */
async function bookFirst(w: ReturnType<typeof mount>, router: ReturnType<typeof createRouter>, next: string) {
  await run(4000)
  await w.find('[data-test="tk-int-offer"]').trigger('click')
  await run(2000)
  expect(router.currentRoute.value.path).toBe('/tk/tkIntCabin')
  await w.find('[data-test="int-cabin-book"]').trigger('click')
  await run()
  expect(router.currentRoute.value.path).toBe(next)
}

/**
 * Has no `psgType`, so `countTravellers` counts it as an adult.
 */
const traveller = { empId: 'E9', empName: '王明', psgName: 'WANG/MING', passport: 'E12345678', phoneNumber: '13800138000' }

it('free combination: the outbound fare opens the return list once turned; back from its cabins it stays the return; two orders lead to the order centre', async () => {
  const { wrapper, router, info, store } = await mountList(search('HKG', 'free'))
  await bookFirst(wrapper, router, '/tk/tkIntList')
  await run()
  expect(info()).toMatchObject({ roundtrip: 1, returnTurned: true, depport: { cityName: '香港' } })
  // The cities are swapped and the departure day is now the return day, 2025-03-18.
  expect(info().queryStr).toMatchObject({ departAirport: 'HKG', arriveAirport: 'PEK', departDate: '2025-03-18' })
  expect(wrapper.find('[data-test="tk-int-title"]').text()).toBe('返程：香港⇀北京')
  expect(wrapper.find('[data-test="tk-int-mode"]').exists()).toBe(false)
  await run(4000)
  await wrapper.find('[data-test="tk-int-offer"]').trigger('click')
  await run(2000)
  // Back from the cabins: the list searches the return leg again, not the outbound.
  await wrapper.find('[data-test="header-back"]').trigger('click')
  await run()
  expect(router.currentRoute.value.path).toBe('/tk/tkIntList')
  expect(info().queryStr).toMatchObject({ departAirport: 'HKG', arriveAirport: 'PEK' })

  // `roundtrip` is 1 by now, so `writeFare` answers "form" where the first booking got
  // "returnLeg".
  await bookFirst(wrapper, router, '/tk/tkIntEdit')
  store.commit('tkInt/SET_TRAVELER_CHOICE', { travelerList: [traveller], travelerIdMap: { E9: 1 } })
  await run()
  await wrapper.find('[data-test="tk-int-submit"]').trigger('click')
  await run()
  // One request carries both legs; `bookingRequest` numbers them by position, 1 and 2.
  expect(sent('tkIntQuery/bookGj4Vq')[0]!['rangeList']).toMatchObject([{ rangeType: 1 }, { rangeType: 2 }])
  expect(showDialog).toHaveBeenCalledWith(
    expect.objectContaining({ message: '系统生成两个订单前往订单列表查看', confirmButtonText: '前往' }),
  )
  expect(router.currentRoute.value.fullPath).toBe('/allorder?findType=1&productType=10902')
})

it('a combined fare makes one order and opens the submitted page with it', async () => {
  const { wrapper, router, store } = await mountList(search('HKG', 'combined'))
  expect(wrapper.find('[data-test="tk-int-mode"]').text()).toBe('切换自由搭配')
  await bookFirst(wrapper, router, '/tk/tkIntEdit')
  // The two tags come from a single leg record: `legsShown` adds its `hflightBean` when there is
  // just one record.
  expect(wrapper.findAll('[data-test="tk-int-leg"]').map((l) => l.text().slice(0, 2))).toEqual(['去程', '返程'])
  await wrapper.find('[data-test="tk-int-submit"]').trigger('click')
  await run()
  expect(showToast).toHaveBeenCalledWith('请选择出行人')
  store.commit('tkInt/SET_TRAVELER_CHOICE', { travelerList: [traveller], travelerIdMap: { E9: 1 } })
  await run()
  await wrapper.find('[data-test="tk-int-submit"]').trigger('click')
  await run()
  const [request] = sent('tkIntQuery/bookGj4Vq')
  // This is the first booking request sent and it holds the traveller, so the submit refused above
  // sent none. `rangeType` 2 stands beside a one-entry `rangeList`, as the combined fare covers
  // both directions.
  expect(request).toMatchObject({ rangeType: 2, rangeList: [{ rangeType: 1, cabinCode: 'Y' }], psgList: [{ psgType: '1', idType: 'B' }] })
  expect(router.currentRoute.value.path).toBe('/tk/tkIntCmp')
  // Digits alone match, so a joined list of several order ids would fail.
  expect(router.currentRoute.value.query).toMatchObject({ priceFlag: '1', orderIds: expect.stringMatching(/^\d+$/) })
})
