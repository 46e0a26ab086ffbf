/*
 * Runs the flight list as the app does, with the real store, routes and router, while a fake
 * server answers the requests. A test puts a search record into the store, opens the list and then
 * compares what is drawn with the fake's own answer to the same query. The record is the shared
 * state: the day buttons, the tap on a flight and the search popup all write to it. Client and
 * fake share one fixed clock, on which the rules for today and for near departures depend. Most
 * lookups wait for `settle`, since replies and rows arrive over several turns.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { apiClient } from '@/core/api'
import { dateRecord } from '@/core/dates'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { forgetAirlineNotices } from './airlineNotice'

// The confirmation resolves by default, so a screen that asks goes on as if the user had agreed. A
// test that wants the other answer overrides a single call.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

type Params = Record<string, unknown>
/**
 * The rows are positional: `flight[0]` is an index into the reply's airlines, `flight[1]` the
 * flight number, `dept[3]` the departure time and `minPriceSale[0]` the lowest price.
 */
type Row = { flight: unknown[]; dept: string[]; arr: string[]; minPriceSale: number[] }

// Wednesday 12 March 2025, 10:00 in Shanghai: the client and the fake share the clock.
const NOW = new Date('2025-03-12T02:00:00Z')
/**
 * The day after the fixed clock, so one step back is today and a second one must be refused.
 */
const TOMORROW = '2025-03-13'

let fake: FakeState
let api: FakeApi
let token: string

// The screen's chunk loads once, before the first test's time starts.
beforeAll(() => import('./TkList.vue'))

beforeEach(async () => {
  // Only `Date` is faked. The real timers must keep running, or the timeouts in `settle` and the
  // polling of `waitFor` would never finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Drops the recorded calls but keeps the implementations, so the dialogs go on resolving in
  // every test.
  vi.clearAllMocks()
  localStorage.clear()
  sessionStorage.clear()
  // The notices are asked once per run, so a test that counts the request must not start with
  // notices kept from an earlier one.
  forgetAirlineNotices()
  fake = createFakeState()
  // The answers and the token both come from the state created just before, so the login is known
  // to the server that answers.
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  vi.useRealTimers()
  // Screens are attached to the body and many lookups search the whole document, so leftovers of
  // one test would be found by the next.
  document.body.innerHTML = ''
})

async function settle(): Promise<void> {
  // Several rounds, because one reply can set off a further render or request. The short real
  // timeout lets timer callbacks run between them, which flushing promises alone would not.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  // The list refills its rows a few a frame.
  await vi.waitFor(() => expect(document.querySelector('.virtual-list__row.is-stale')).toBeNull())
}

const city = (cityName: string, threeCode: string) => ({ cityName, threeCode, jcZdCode: threeCode, international: 1 })

/** The record the home panel commits for a search. */
function searchRecord(over: Params = {}, queryStr: Params = {}) {
  // Fields in `over` replace whole entries of the record, while `queryStr` is merged field by
  // field. Passing a `queryStr` inside `over` would drop all the defaults above it.
  return {
    queryStr: {
      departAirport: 'PEK',
      arriveAirport: 'SHA',
      departDate: TOMORROW,
      cabinType: '',
      aduNum: 1,
      chdNum: 0,
      infNum: 0,
      rangeType: 1,
      showStop: '',
      showGpProduct: 0,
      ...queryStr,
    },
    depport: city('北京', 'PEK'),
    arrport: city('上海', 'SHA'),
    departDate: dateRecord(TOMORROW) ?? {},
    ...over,
  }
}

/**
 * `null` opens the list with no search in the store; leaving the argument out gives the default
 * search from Beijing to Shanghai for tomorrow.
 */
async function mountList(record: Params | null = searchRecord(), transition = 'fade') {
  const store = createAppStore()
  // Token, transition and record go in before the route opens, because the list sends its query as
  // soon as it shows.
  appStoreHelpers(store).commit('SET_TOKEN', token)
  appStoreHelpers(store).commit('SET_TRANSITION', transition)
  if (record) store.commit('tk/tkSearchInfo', record)
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  // Awaited before mounting, so the first render already shows the list and not the router's start
  // location.
  await router.push('/tk/tkList')
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  await settle()
  return { store, router, wrapper }
}

const queries = () => api.sent('tkQuery/queryFlightV3')
/**
 * Asks the fake's handler directly and not through `apiClient`, to learn what the list should show
 * without going through the screen.
 */
const serverFlights = async (params: Params) =>
  (
    await fake.callHandler(
      'tkQuery/queryFlightV3',
      { departAirport: 'PEK', arriveAirport: 'SHA', departDate: TOMORROW, cabinType: '', showGpProduct: 0, currentTrip: 1, ...params },
      token,
    )
  ).data as { flights: Row[]; airlines: string[][] }
const cards = (w: VueWrapper) => w.findAll('[data-test="flight-card"]')
const times = (w: VueWrapper) => w.findAll('[data-test="flight-depart-time"]').map((t) => t.text())
const emptyText = (w: VueWrapper) => w.find('[data-test="tk-list-empty"]').text()

/** The next flight query waits until released; a release with a reply answers that instead. */
function holdNextQuery(): (reply?: unknown) => void {
  // Keeps the answering function in force now, so that it can serve other paths and be put back
  // later. A second hold may therefore be set only after the first has caught its query; otherwise
  // it would wrap the first one.
  const answer = vi.mocked(apiClient.post).getMockImplementation()!
  // The promise runs its executor at once, so `release` is set before the function returns it.
  let release!: (reply?: unknown) => void
  const gate = new Promise<unknown>((resolve) => (release = resolve))
  vi.mocked(apiClient.post).mockImplementation(((path: string, body?: Params) => {
    if (path !== '/tkQuery/queryFlightV3') return answer(path, body)
    // Put back as soon as one query is caught, so only that query waits and the next is answered
    // normally.
    vi.mocked(apiClient.post).mockImplementation(answer)
    // Released with nothing, the query gets the fake's regular answer, worked out at that moment;
    // released with a value, it gets that value.
    return gate.then((reply) => reply ?? answer(path, body))
  }) as typeof apiClient.post)
  return release
}

describe('TkList: the query and its reply', () => {
  it('asks for the leg on showing and lists the flights by departure, earliest first, with the cheapest-flight hint', async () => {
    const { store, wrapper } = await mountList()
    // The body is compared exactly: passenger counts and trip type stand in the search record but
    // are not sent with the query.
    expect(queries()).toEqual([
      { departDate: TOMORROW, departAirport: 'PEK', arriveAirport: 'SHA', cabinType: '', showGpProduct: 0, currentTrip: 1 },
    ])
    const shown = times(wrapper)
    expect(shown.length).toBeGreaterThan(10)
    // Times are two-digit hours and minutes, so sorting them as text also sorts them by time.
    expect([...shown].sort()).toEqual(shown)
    expect(wrapper.get('[data-test="tk-list-title"]').text()).toBe('北京 ⇀ 上海')
    expect(wrapper.get('[data-test="sort-time"]').text()).toBe('时间早-晚')
    expect(wrapper.get('[data-test="sort-price"]').text()).toBe('价格排序')
    expect(store.state.tk.flightCache).toMatchObject({ queryCacheKey: expect.any(String) })
    // The fake's tenant turns the hint on.
    expect(vi.mocked(showDialog)).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '全天最低价',
        message: expect.stringMatching(/^北京-上海 2025-03-13的最低价航班为：\d\d:\d\d \/ \w+¥\d+请优先选择最低价航班$/),
      }),
    )
  })

  it('"后一天" asks for the next day and shows it; "前一天" on today is refused with its toast', async () => {
    const { store, wrapper } = await mountList()
    await wrapper.get('[data-test="date-next"]').trigger('click')
    await settle()
    expect(queries().at(-1)).toMatchObject({ departDate: '2025-03-14' })
    expect(store.state.tk.tkSearchInfo.queryStr.departDate).toBe('2025-03-14')
    // Two steps back from the 14th lead over the 13th to the 12th, which is today on the fixed
    // clock.
    await wrapper.get('[data-test="date-prev"]').trigger('click')
    await wrapper.get('[data-test="date-prev"]').trigger('click')
    await settle()
    expect(store.state.tk.tkSearchInfo.departDate).toMatchObject({ date: '2025-03-12' })
    expect(wrapper.get('[data-test="date-prev"]').classes()).toContain('is-disabled')
    // Counted before the refused tap, so the later comparison shows that this tap sent nothing.
    const sent = queries().length
    await wrapper.get('[data-test="date-prev"]').trigger('click')
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('出发日期不能早于今天')
    expect(queries()).toHaveLength(sent)
  })

  it('a failed query shows its failure where the flights would be, never "抱歉，未找到"', async () => {
    api.refuse('tkQuery/queryFlightV3', { tips: '系统繁忙，请稍后再试', errCode: 'SYSTEM_BUSY' })
    const { wrapper } = await mountList()
    expect(emptyText(wrapper)).toBe('系统繁忙，请稍后再试')
    expect(wrapper.find('[data-test="tk-list-loading"]').exists()).toBe(false)
    // The failure is told once, in place of the flights, and not a second time as a toast.
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  it('a reply overtaken by a newer query changes nothing, its cancel mark not even the loading line', async () => {
    const releaseFirst = holdNextQuery()
    const { wrapper } = await mountList()
    // Mounting has used up the first hold, so this one catches the query for the next day while
    // the first is still open.
    const releaseSecond = holdNextQuery()
    await wrapper.get('[data-test="date-next"]').trigger('click')
    await settle()
    // The older query ends with a cancel mark while the newer one is still waiting. The loading
    // line belongs to the newer query, so it must stay and no empty text may appear.
    releaseFirst({ __CANCEL__: true })
    await settle()
    expect(wrapper.find('[data-test="tk-list-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="tk-list-empty"]').exists()).toBe(false)
    releaseSecond()
    await settle()
    const reply = await serverFlights({ departDate: '2025-03-14' })
    // At most 21 cards are expected in the page, however many flights the reply holds, because the
    // list draws only part of its rows.
    expect(cards(wrapper)).toHaveLength(Math.min(reply.flights.length, 21))
    expect(wrapper.find('[data-test="tk-list-loading"]').exists()).toBe(false)
  })

  it('a reply that comes while the screen slides in is drawn once it is in place', async () => {
    const { wrapper } = await mountList(searchRecord(), 'turn-on')
    // The query goes out at once even though the transition is still running; only the drawing of
    // the reply waits for it.
    expect(queries()).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="tk-list-loading"]').exists()).toBe(true)
    await vi.waitFor(() => expect(cards(wrapper).length).toBeGreaterThan(0), { timeout: 2000 })
    expect(vi.mocked(showDialog)).toHaveBeenCalledWith(expect.objectContaining({ title: '全天最低价' }))
  })

  it('the empty route names the leg; without a search in the store nothing is asked and the page leads back', async () => {
    // City records and query codes are changed together, so that the names in the empty text
    // belong to the route that was asked.
    const empty = await mountList(
      searchRecord({ depport: city('拉萨', 'LXA'), arrport: city('三亚', 'SYX') }, { departAirport: 'LXA', arriveAirport: 'SYX' }),
    )
    expect(emptyText(empty.wrapper)).toBe('抱歉，未找到 03月13日(明天) 从拉萨到三亚的航班.请联系专属客服!')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('未查询到相关数据！')
    // Removed before the second mount, or two list screens would stand in the body at once.
    empty.wrapper.unmount()

    // Taken after the first list has sent its query, so an equal count later proves that the
    // second list sent none.
    const sent = queries().length
    const { wrapper, router } = await mountList(null)
    expect(queries()).toHaveLength(sent)
    expect(emptyText(wrapper)).toContain('请返回重新查询航班')
    await wrapper.get('[data-test="tk-list-back"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'), { timeout: 5000 })
  })
})

describe('TkList: filter, sort and the tap', () => {
  it('filters by airline and time band together, keeps the filter through a price sort, and resets', async () => {
    const { wrapper } = await mountList()
    const reply = await serverFlights({})
    // A row holds only the airline's position in the reply's shared table; the first field of that
    // entry is the code with which the filter entry's text begins.
    const code = (row: Row) => reply.airlines[row.flight[0] as number]?.[0]
    const airline = code(reply.flights[0]!)!
    await wrapper.get('[data-test="filter-open"]').trigger('click')
    const entries = () => [...document.querySelectorAll<HTMLElement>('[data-test="filter-entry"]')]
    await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0), { timeout: 5000 })
    entries()[1]!.click() // 00:00-12:00
    document.querySelector<HTMLElement>('[data-test="filter-tab-airline"]')!.click()
    await settle()
    entries()
      .find((e) => e.textContent?.startsWith(airline))!
      .click()
    await settle()
    expect(wrapper.get('[data-test="filter-open"]').classes()).toContain('is-active')
    document.querySelector<HTMLElement>('[data-test="filter-confirm"]')!.click()
    await settle()
    // Repeats the filter on the raw reply: both conditions must hold, and a flight at exactly
    // 12:00 is still in the band. Comparing as text works because the hours have two digits.
    const expected = reply.flights.filter((r) => code(r) === airline && r.dept[3]! <= '12:00')
    // Both sides are sorted, since this step checks which flights remain and not their order.
    expect([...times(wrapper)].sort()).toEqual(expected.map((r) => r.dept[3]).sort())

    await wrapper.get('[data-test="sort-price"]').trigger('click')
    await settle()
    const prices = wrapper.findAll('[data-test="flight-price"]').map((p) => Number(p.text().replace('¥', '')))
    // Only the expected prices are sorted here; the shown ones are taken as they stand, so a wrong
    // order on the screen fails.
    expect(prices).toEqual(expected.map((r) => r.minPriceSale[0]).sort((a, b) => a! - b!))
    expect(wrapper.get('[data-test="sort-price"]').text()).toBe('价格低-高')
    expect(wrapper.get('[data-test="filter-open"]').classes()).toContain('is-active')

    document.querySelector<HTMLElement>('[data-test="filter-reset"]')!.click()
    await settle()
    expect(cards(wrapper)).toHaveLength(Math.min(reply.flights.length, 21))
  })

  it('a tap puts the flight in the search record and opens the cabin choice', async () => {
    const { store, router, wrapper } = await mountList()
    await cards(wrapper)[0]!.trigger('click')
    // Only the list's chunk was loaded up front, so the cabin page is given up to five seconds to
    // open.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tk/tkCabin'), { timeout: 5000 })
    const record = store.state.tk.tkSearchInfo
    const cache = store.state.tk.flightCache as { queryCacheKey: string; flights: Row[] }
    expect(record.queryCacheKey).toBe(cache.queryCacheKey)
    expect(record.flights).toHaveLength(1)
    const chosen = record.flights[0] as { flightNo: string; flightIndex: number; departCityName: string }
    // `flightIndex` points into the cached reply, not into the sorted list on the screen. The
    // first card can therefore carry an index other than 0.
    expect(cache.flights[record.flightIndex]?.flight[1]).toBe(chosen.flightNo)
    expect(chosen).toMatchObject({ flightIndex: record.flightIndex, departCityName: '北京' })
    // It is 10:00 on the 12th and the flight leaves on the 13th, at least 14 hours ahead, so the
    // question for near departures does not come up.
    expect(vi.mocked(showConfirmDialog)).not.toHaveBeenCalled()
  })

  it('a flight leaving within two hours asks "临近起飞" first; "重新选择" stays on the list', async () => {
    // One rejected confirmation stands for the user choosing "重新选择"; later calls resolve again.
    vi.mocked(showConfirmDialog).mockImplementationOnce(() => Promise.reject('cancel'))
    // Today's flights are needed here: at 10:00 a departure at 11:00 or 11:05 is 60 or 65 minutes
    // away, inside the two hours.
    const { store, router, wrapper } = await mountList(
      searchRecord({ departDate: dateRecord('2025-03-12') ?? {} }, { departDate: '2025-03-12' }),
    )
    // The fake's clock is the client's: its flight of the hour leaves between 11:00 and 11:05.
    const soon = cards(wrapper).find((c) => ['11:00', '11:05'].includes(c.get('[data-test="flight-depart-time"]').text()))!
    await soon.trigger('click')
    await settle()
    expect(vi.mocked(showConfirmDialog)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '临近起飞', confirmButtonText: '已确认可值机', cancelButtonText: '重新选择' }),
    )
    expect(router.currentRoute.value.path).toBe('/tk/tkList')
    // The flight is already in the record although the user stayed on the list, so an entry in
    // `flights` does not mean that the cabin page was opened.
    expect((store.state.tk.tkSearchInfo.flights[0] as { flightNo: string }).flightNo).toBe(soon.attributes('data-flight-no'))
  })

  it('"共享" alerts the operating flight and does not open the cabin choice', async () => {
    const { router, wrapper } = await mountList()
    // The mark sits on a flight of the list, so its tap must not count as a tap on the flight as
    // well.
    await wrapper.get('[data-test="flight-shared"]').trigger('click')
    await settle()
    // The last call is checked because the cheapest-flight hint may already have used the same
    // dialog when the list loaded.
    expect(vi.mocked(showDialog)).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/^实际乘坐： \w+\n请按实际乘坐航班办理值机。$/) }),
    )
    expect(router.currentRoute.value.path).toBe('/tk/tkList')
  })

  it('the return leg of a round trip asks backwards on the return day and shows the outbound flight above the list', async () => {
    // The first leg's flight is already chosen, which together with `currentTrip` 2 puts the list
    // on the return leg.
    const outbound = { flightNo: 'MU5101', departDate: TOMORROW, departTime: '07:05', airlineName: '东方航空' }
    const { wrapper } = await mountList(
      searchRecord(
        { arriveDate: dateRecord('2025-03-16') ?? {}, currentTrip: 2, flights: [outbound] },
        { rangeType: 2, arriveDate: '2025-03-16' },
      ),
    )
    // The record still names Beijing to Shanghai on the 13th; the list turns the airports round
    // and takes the arrival date, the 16th, as the day to ask for.
    expect(queries().at(-1)).toMatchObject({ departDate: '2025-03-16', departAirport: 'SHA', arriveAirport: 'PEK', currentTrip: 2 })
    expect(wrapper.get('[data-test="tk-list-title"]').text()).toBe('返程: 上海 ⇀ 北京')
    // The outbound entry has no weekday, so the screen works out 周四 from its date.
    expect(wrapper.get('[data-test="tk-first-leg"]').text()).toContain('2025-03-13 周四 07:05 东方航空 | MU5101')
    await wrapper.get('[data-test="tk-first-leg"]').trigger('click')
    await vi.waitFor(
      () => expect(document.querySelector('[data-test="tk-first-leg-popup"] [data-test="voyage-tag"]')?.textContent).toBe('返程'),
      { timeout: 5000 },
    )
  })

  it('the second of two legs asks for its own cities and day, under the first leg’s flight', async () => {
    // With `rangeType` 3 the second leg has its own cities and date in the fields ending in 1, and
    // nothing is reversed. `queryStr` keeps the first leg's values, so a query built from it alone
    // would ask for Beijing to Shanghai again.
    const { wrapper } = await mountList(
      searchRecord(
        {
          currentTrip: 2,
          depport1: city('上海', 'SHA'),
          arrport1: city('成都', 'CTU'),
          departDate1: dateRecord('2025-03-15') ?? {},
          flights: [{ flightNo: 'MU5101', departDate: TOMORROW, departTime: '07:05' }],
        },
        { rangeType: 3 },
      ),
    )
    expect(queries().at(-1)).toMatchObject({ departDate: '2025-03-15', departAirport: 'SHA', arriveAirport: 'CTU', currentTrip: 2 })
    expect(wrapper.get('[data-test="tk-list-title"]').text()).toBe('第二程: 上海 ⇀ 成都')
    expect(wrapper.get('[data-test="tk-first-leg"]').text()).toContain('第一程')
  })

  it('marks the airlines with a notice, asked once per run, and shows a notice as plain text without opening the flight', async () => {
    const { router, wrapper } = await mountList()
    await wrapper.get('[data-test="date-next"]').trigger('click')
    await settle()
    // The list has been queried for two days by now, yet the notices were requested a single time.
    expect(api.sent('tkQuery/getAirlineNotice')).toHaveLength(1)
    const marks = wrapper.findAll('[data-test="airline-notice"]')
    expect(marks.length).toBeGreaterThan(0)
    await marks[0]!.trigger('click')
    await settle()
    const notices = (await fake.callHandler('tkQuery/getAirlineNotice', {})).data as { title: string; content: string }[]
    // Which airline is marked first depends on the flights, so any one of the fake's notices will
    // do. The content must arrive word for word.
    expect(vi.mocked(showDialog)).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: expect.toBeOneOf(notices.map((n) => n.content)) }),
    )
    expect(router.currentRoute.value.path).toBe('/tk/tkList')
  })
})

describe('TkList: the search popup', () => {
  // `international` 1 marks a domestic place here. It has only a `threeCode`; the search record is
  // later expected to hold the same code as `jcZdCode` too.
  const GUANGZHOU = {
    international: 1,
    cityId: '10102',
    cityName: '广州',
    cityPyjsm: 'GZ',
    cityFullspell: 'guangzhou',
    airportName: '白云国际机场',
    threeCode: 'CAN',
  }
  // `international` 0 marks a place abroad, which sends the search to the international list. Its
  // code stands in `jcZdCode` alone.
  const HONG_KONG = {
    international: 0,
    cityId: '20101',
    cityName: '香港',
    cityPyjsm: 'XG',
    cityFullspell: 'xianggang',
    airportName: '香港国际机场',
    jcZdCode: 'HKG',
  }

  async function openPopup(w: VueWrapper): Promise<void> {
    await w.get('[data-test="tk-list-title"]').trigger('click')
    // The popup is looked up in the document and not in the wrapper, so it is found wherever in
    // the page it is attached.
    await vi.waitFor(() => expect(document.querySelector('[data-test="head-popup"]')).not.toBeNull(), { timeout: 5000 })
    await settle()
  }
  const tap = async (test: string) => {
    document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
    await settle()
  }
  /** Picks a place in the popup's city picker, as the picker hands it back. */
  async function pick(w: VueWrapper, side: 'depart' | 'arrive', place: object): Promise<void> {
    await tap(`head-${side}-city`)
    await vi.waitFor(() => expect(w.findComponent({ name: 'City' }).exists()).toBe(true), { timeout: 5000 })
    // The picker's event is raised directly, which leaves its own lists and search out of the
    // test. The second argument is the side, 1 for departure and 2 for arrival, and the place is
    // copied so that the screen cannot change the shared constant.
    w.findComponent({ name: 'City' }).vm.$emit('selected', { ...place }, side === 'depart' ? 1 : 2)
    await settle()
  }

  it('swaps twice back to where it was; an empty arrival city is refused and nothing is written', async () => {
    const { store, wrapper } = await mountList()
    await openPopup(wrapper)
    await tap('head-swap')
    // A swap is written to the store at once, without waiting for "搜索".
    expect(store.state.tk.tkSearchInfo.depport.cityName).toBe('上海')
    expect(document.querySelector('[data-test="head-swap"]')?.classList).toContain('is-turned')
    await tap('head-swap')
    expect([store.state.tk.tkSearchInfo.depport.cityName, store.state.tk.tkSearchInfo.arrport.cityName]).toEqual(['北京', '上海'])
    expect(document.querySelector('[data-test="head-swap"]')?.classList).not.toContain('is-turned')

    // Empties the arrival city behind the popup's back, as side 2, to reach the check that "搜索"
    // makes before it writes anything.
    store.commit('tk/SET_CITY', { side: 2, city: {} })
    const sent = queries().length
    await tap('head-search')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ message: '请选择到达城市', position: 'top' })
    // The city record is empty by now, but the query still holds the old code: the refusal comes
    // before the query is rebuilt, sent or filed in the history.
    expect(store.state.tk.tkSearchInfo.queryStr.arriveAirport).toBe('SHA')
    expect(queries()).toHaveLength(sent)
    expect(localStorage.getItem('_historyLog')).toBeNull()
  })

  it('a new arrival city queries the list on "搜索" and files the search under tk', async () => {
    const { store, wrapper } = await mountList()
    await openPopup(wrapper)
    await pick(wrapper, 'arrive', GUANGZHOU)
    // The title follows the pick at once; the query only with "搜索".
    expect(wrapper.get('[data-test="tk-list-title"]').text()).toBe('北京 ⇀ 广州')
    // The last query is still the one for Shanghai, sent when the list opened.
    expect(queries().at(-1)).toMatchObject({ arriveAirport: 'SHA' })
    await tap('head-search')
    expect(queries().at(-1)).toMatchObject({ departAirport: 'PEK', arriveAirport: 'CAN', departDate: TOMORROW })
    expect(store.state.tk.tkSearchInfo.arrport).toMatchObject({ threeCode: 'CAN', jcZdCode: 'CAN' })
    const history = JSON.parse(localStorage.getItem('_historyLog') ?? '{}')
    expect(history.tk).toMatchObject({ flights: [], currentTrip: 1, cplx: '10901', queryStr: { arriveAirport: 'CAN' } })
    // A closed popup is hidden by its style and stays in the document, so checking that it is
    // absent would fail.
    expect(document.querySelector<HTMLElement>('[data-test="head-popup"]')?.style.display).toBe('none')
  })

  it('a city abroad commits the international search and opens its list; the last searches keep tk', async () => {
    // A domestic search is stored beforehand, to show that filing the international one adds an
    // entry beside it and does not overwrite the whole history.
    localStorage.setItem('_historyLog', JSON.stringify({ tk: { queryStr: { arriveAirport: 'SHA' } } }))
    const { store, router, wrapper } = await mountList()
    await openPopup(wrapper)
    await pick(wrapper, 'arrive', HONG_KONG)
    await tap('head-search')
    // The search leaves this screen for another route, hence the longer wait for the path to
    // change.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tk/tkIntList'), { timeout: 5000 })
    expect(store.state.tkInt.tkIntSearchInfo).toMatchObject({
      cplx: '10902',
      queryStr: { departAirport: 'PEK', arriveAirport: 'HKG', travelType: 1 },
    })
    // A new search: no flight chosen (the list keeps only its search id on the leg).
    expect(store.state.tkInt.tkIntSearchInfo.flights.filter((f) => 'qflightBean' in f)).toEqual([])
    const history = JSON.parse(localStorage.getItem('_historyLog') ?? '{}')
    expect(history).toMatchObject({
      tk: { queryStr: { arriveAirport: 'SHA' } },
      tkInt: { queryStr: { arriveAirport: 'HKG' }, currentTrip: 1 },
    })
    expect(history.tkInt).not.toHaveProperty('ccsqd')
  })
})
