/*
 * Mounts the home train panel on the app's store and a memory router, with a fake server answering
 * its requests, and checks what the user's actions leave in the record, in storage and on the
 * route. Every test starts with empty storage and the date fixed at 2025-03-10. The panel looks up
 * its last search while it is being set up, so a test fills localStorage or holds back the lookup
 * before it calls `mountPanel`. After that it acts through clicks or direct commits, then reads
 * the record from the store and the last search, chips and toasts through small helpers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { clearCityListCache } from '@/components/city/cityLists'
import { HISTORY_LOG_KEY } from '@/components/city/historyLog'
import { SEARCH_HISTORY_KEY } from '@/components/city/searchHistory'
import { $validErrorTips } from '@/core/api/toasts'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../../../fake-server/fake'
import type { TrSearchInfo } from '@/train/store'
import { type TrainQuery, TrainService } from '@/train/TrainService'
import TrMenu from '../TrMenu.vue'

// Vitest hoists this call above the imports, so the panel gets the mocked toasts too. `toasts()`
// reads the calls recorded here.
vi.mock('@/core/api/toasts', () => ({ $validErrorTips: vi.fn(), $responeFailTips: vi.fn() }))

/**
 * The expected dates all hang on this day: tomorrow is the 11th, and the sale window ends 14 days
 * on, 10 + 14 = 24, which makes 15 days with today counted.
 */
const TODAY = '2025-03-10'
const TOMORROW = '2025-03-11'
const LAST_SALE_DAY = '2025-03-24'

/**
 * Made anew for each test. `signIn` takes its token from the same `fake` that answers the
 * requests.
 */
let fake: FakeState
let api: FakeApi

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // Only `Date` is faked. Real timers keep running, so waiting for a popup that loads late still
  // gets ahead.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 09:30 at +08:00 is 01:30 UTC, so it is the 10th both in China and in UTC.
  vi.setSystemTime(new Date(`${TODAY}T09:30:00+08:00`))
  fake = createFakeState()
  api = answerFromFake(fake)
  // `attachTo` needs this element to be in the document before the panel is mounted.
  document.body.innerHTML = '<div id="dashboard"></div>'
  // The mock is shared by the whole file; without clearing, toasts of earlier tests would show up
  // in `toasts()`.
  vi.mocked($validErrorTips).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  clearCityListCache()
  document.body.innerHTML = ''
})

async function signIn(store: ReturnType<typeof createAppStore>): Promise<void> {
  appStoreHelpers(store).commit('SET_TOKEN', await demoToken(fake))
}

/**
 * Signing in comes before mounting because the panel checks for a token once, during setup. The
 * catch-all route renders nothing, so a test can check the path reached without loading the real
 * page. `record` is a function since a commit may replace the record, and a copy kept from before
 * would be stale.
 */
async function mountPanel(options: { signedIn?: boolean } = {}) {
  const store = createAppStore()
  if (options.signedIn) await signIn(store)
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: { render: () => null } }],
  })
  await router.push('/home')
  const panel = mount(TrMenu, { props: { active: true }, attachTo: '#dashboard', global: { plugins: [store, router] } })
  await flushPromises()
  const record = () => store.getters['tr/trSearchInfo'] as TrSearchInfo
  return { panel, store, router, record }
}

/**
 * The log is one storage entry with a member per kind of search; this reads the train's,
 * `undefined` if there is none.
 */
const lastSearch = () => (JSON.parse(localStorage.getItem(HISTORY_LOG_KEY) ?? '{}') as { tr?: Record<string, string> }).tr
/**
 * The stored chips of the train panel, an empty list when nothing has been stored.
 */
const chips = () =>
  (JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? '{}') as Record<string, { date: string; label: string; payload: unknown }[]>)[
    '10904'
  ] ?? []
const toasts = () => vi.mocked($validErrorTips).mock.calls.map(([text]) => text)

describe('TrMenu: its first query', () => {
  // Nothing is stored, so the starting query has to come from the server's default. The panel's
  // watcher then writes it back as the last search without any action of the user.
  it('without a last search: the system default station to Beijing, tomorrow, inside the sale window; stored as the last search', async () => {
    const { record, panel } = await mountPanel()
    expect(record()).toMatchObject({
      fromStation: '上海虹桥',
      fromStationCode: 'AOH',
      toStation: '北京',
      toStationCode: 'BJP',
      byTrainDate: TOMORROW,
      MIN_DATE: TODAY,
      MAX_DATE: LAST_SALE_DAY,
    })
    expect(panel.get('[data-test="tr-date"]').text()).toBe('03月11日明天')
    // `toEqual` is strict here: the sale window is part of the record but must not get into the
    // stored search.
    expect(lastSearch()).toEqual({
      fromStation: '上海虹桥',
      toStation: '北京',
      fromStationCode: 'AOH',
      toStationCode: 'BJP',
      byTrainDate: TOMORROW,
    })
    // Compares the whole list of requests, so asking twice would fail as well.
    expect(api.sent('common/getParListByCodes4Vq')).toEqual([{ codes: '1644' }])
    // Signed out: the channel parameters are not asked for.
    expect(api.sent('common/queryVipParameter').map((p) => p['paramNo'])).not.toContain('11603001')
  })

  // The stored date, the 9th, lies before today, the 10th, and comes back as the 11th. The missing
  // arrival is filled in by `startingQuery`.
  it('a last search of yesterday without arrival comes back tomorrow, to 北京 (BJP), and is stored so', async () => {
    localStorage.setItem(
      HISTORY_LOG_KEY,
      JSON.stringify({ tr: { fromStation: '杭州东', fromStationCode: 'HGH', byTrainDate: '2025-03-09' }, car: ['留着'] }),
    )
    const { record } = await mountPanel()
    expect(record()).toMatchObject({
      fromStation: '杭州东',
      fromStationCode: 'HGH',
      toStation: '北京',
      toStationCode: 'BJP',
      byTrainDate: TOMORROW,
    })
    expect(lastSearch()).toMatchObject({ toStation: '北京', byTrainDate: TOMORROW })
    // The log is shared with other panels, so storing the train search must leave their members
    // alone.
    expect(JSON.parse(localStorage.getItem(HISTORY_LOG_KEY) ?? '{}')).toHaveProperty('car', ['留着'])
  })

  // The counterpart of the signed-out case: with a token at setup, the panel dispatches
  // `getPageParameter`.
  it('signed in, the channel parameters reach the record', async () => {
    const { record } = await mountPanel({ signedIn: true })
    expect(record().PageParameter).toMatchObject({ IS12306Book: true, ISofflineBook: true, offline_title: '客服代订' })
  })
})

/**
 * Picks an arrival as a user does: open the picker, type, click the row. The picker is created on
 * first opening, so its input has to be waited for, and it is looked up in the document, not in
 * the panel's wrapper. Setting `value` from code fires no event, so `input` is dispatched by hand.
 * The first row containing the name is taken.
 */
async function pickArrival(panel: Awaited<ReturnType<typeof mountPanel>>['panel'], name: string): Promise<void> {
  await panel.get('[data-test="tr-to"]').trigger('click')
  await flushPromises()
  await vi.waitFor(() => expect(document.querySelector('[data-test="city-search"] input')).not.toBeNull())
  const input = document.querySelector<HTMLInputElement>('[data-test="city-search"] input')!
  input.value = name
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  const row = [...document.querySelectorAll<HTMLElement>('[data-test="city-result"]')].find((n) => n.textContent?.includes(name))
  row!.click()
  await flushPromises()
}

describe('TrMenu: the last search arrives late', () => {
  // Keeps `getPrevStation` pending until the returned function is called with the answer. It must
  // run before `mountPanel`, which triggers the lookup. The promise's executor runs at once, so
  // `release` is already the real resolver when this returns.
  function holdLastSearch() {
    let release: (query: TrainQuery) => void = () => undefined
    vi.spyOn(TrainService, 'getPrevStation').mockReturnValue(new Promise((resolve) => (release = resolve)))
    return (query: TrainQuery) => {
      release(query)
      return flushPromises()
    }
  }
  // Its arrival is empty, which `startingQuery` turns into 北京. A pick that got overwritten would
  // therefore show.
  const late: TrainQuery = { fromStation: '上海虹桥', fromStationCode: 'AOH', toStation: '', toStationCode: '', byTrainDate: TOMORROW }

  // Only `to` counts as picked, so the late answer still fills the departure and the date.
  it('an arrival picked meanwhile stays; the departure and the date still come from it', async () => {
    const arrive = holdLastSearch()
    const { panel, record } = await mountPanel()
    await pickArrival(panel, '南京南')
    await arrive(late)
    expect(record()).toMatchObject({
      fromStation: '上海虹桥',
      fromStationCode: 'AOH',
      toStation: '南京南',
      toStationCode: 'NKH',
      byTrainDate: TOMORROW,
    })
  })

  // A chip marks all three parts as picked, so nothing of the late answer is applied: the date
  // stays the 12th, not the 11th.
  it('a chip taken meanwhile stays whole', async () => {
    localStorage.setItem(
      SEARCH_HISTORY_KEY,
      JSON.stringify({
        '10904': [
          {
            date: '03-12',
            label: '南京南 杭州东',
            payload: {
              fromStation: '南京南',
              fromStationCode: 'NKH',
              toStation: '杭州东',
              toStationCode: 'HGH',
              byTrainDate: '2025-03-12',
            },
          },
        ],
      }),
    )
    const arrive = holdLastSearch()
    const { panel, record } = await mountPanel()
    await panel.get('[data-test="history-chip"]').trigger('click')
    await arrive(late)
    expect(record()).toMatchObject({
      fromStation: '南京南',
      fromStationCode: 'NKH',
      toStation: '杭州东',
      toStationCode: 'HGH',
      byTrainDate: '2025-03-12',
    })
  })

  // The direct commit sets the stations without marking them as picked; only the click on swap
  // does. Without that mark the late answer would put 上海虹桥 and 北京 back. The date was not picked
  // and still comes from the answer.
  it('a swap meanwhile keeps both stations the user swapped', async () => {
    const arrive = holdLastSearch()
    const { panel, store, record } = await mountPanel()
    store.commit('tr/SET_TRAIN_QUERY', { fromStation: '杭州东', fromStationCode: 'HGH', toStation: '南京南', toStationCode: 'NKH' })
    await panel.get('[data-test="tr-swap"]').trigger('click')
    await arrive(late)
    expect(record()).toMatchObject({ fromStation: '南京南', toStation: '杭州东', byTrainDate: TOMORROW })
  })
})

describe('TrMenu: editing', () => {
  // No search is started here: the watcher stores each change of the query by itself.
  it('a station picked in the picker comes with its code and is the last search at once', async () => {
    const { panel, record } = await mountPanel()
    await pickArrival(panel, '南京南')
    expect(record()).toMatchObject({ toStation: '南京南', toStationCode: 'NKH' })
    expect(lastSearch()).toMatchObject({ toStation: '南京南', toStationCode: 'NKH' })
  })

  it('swapping twice restores stations and codes', async () => {
    const { panel, record } = await mountPanel()
    await panel.get('[data-test="tr-swap"]').trigger('click')
    expect(record()).toMatchObject({ fromStation: '北京', fromStationCode: 'BJP', toStation: '上海虹桥', toStationCode: 'AOH' })
    await panel.get('[data-test="tr-swap"]').trigger('click')
    expect(record()).toMatchObject({ fromStation: '上海虹桥', fromStationCode: 'AOH', toStation: '北京', toStationCode: 'BJP' })
  })
})

describe('TrMenu: search', () => {
  // The default departure is 上海虹桥 too, so both ends are the same. The check throws, and `search`
  // returns before the chip and the route change.
  it('a failed check shows its text and neither adds a chip nor leaves', async () => {
    const { panel, store, router } = await mountPanel()
    store.commit('tr/SET_TRAIN_QUERY', { toStation: '上海虹桥', toStationCode: 'AOH' })
    await panel.get('[data-test="tr-search"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['出发到达城市不能相同'])
    expect(chips()).toEqual([])
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('opens the train list with the committed record; the chip keeps stations, codes and date, nothing of the account', async () => {
    const { panel, record, store, router } = await mountPanel()
    store.commit('tr/SET_12306_INFO', { trainAccount: 'chensy88', password: 'rail-secret' })
    store.commit('tr/SET_TRAIN_LIST', [{ trainCode: 'G7' }])
    // What an abandoned change left: its path would lead the next seat choice to the change page.
    store.commit('tr/trSearchInfo', {
      ...record(),
      path: '/tr/ApplyAlter/71',
      TrainDetail: { trainCode: 'G7' },
      TravelVerificateType: 'emp',
      sellServiceCharge: 20,
    })
    await panel.get('[data-test="tr-search"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/tr/trList')
    expect(record()).toMatchObject({ fromStation: '上海虹桥', toStation: '北京', byTrainDate: TOMORROW })
    // These five fields belong to one booking and must be back at their starting values when a new
    // search begins, while the stations and the date above survive.
    const { path, TrainDetail, SeatDetail, TravelVerificateType, sellServiceCharge } = record()
    expect({ path, TrainDetail, SeatDetail, TravelVerificateType, sellServiceCharge }).toEqual({
      path: '/tr/trEdit',
      TrainDetail: {},
      SeatDetail: {},
      TravelVerificateType: '',
      sellServiceCharge: 0,
    })
    // The exact comparison is the point: one more field in the payload, such as the account, would
    // fail it.
    expect(chips()).toEqual([
      {
        date: '03-11',
        label: '上海虹桥 北京',
        payload: { fromStation: '上海虹桥', fromStationCode: 'AOH', toStation: '北京', toStationCode: 'BJP', byTrainDate: TOMORROW },
      },
    ])
    // Looks through everything in localStorage, not just the chips, as the last search is stored
    // there too.
    expect(JSON.stringify({ ...localStorage })).not.toContain('rail-secret')
  })

  // A past date is treated differently here: a last search moves on to tomorrow, while a chip
  // keeps its own date and leaves the refusal to the search.
  it('a chip brings back its stations and date and keeps the linked account; its past date is refused on search', async () => {
    localStorage.setItem(
      SEARCH_HISTORY_KEY,
      JSON.stringify({
        '10904': [
          {
            date: '03-01',
            label: '南京南 杭州东',
            payload: {
              fromStation: '南京南',
              fromStationCode: 'NKH',
              toStation: '杭州东',
              toStationCode: 'HGH',
              byTrainDate: '2025-03-01',
            },
          },
        ],
      }),
    )
    const { panel, record, store, router } = await mountPanel()
    store.commit('tr/SET_12306_INFO', { trainAccount: 'chensy88', password: 'rail-secret' })
    await panel.get('[data-test="history-chip"]').trigger('click')
    // 2025-03-01 is taken over as it stands, outside the window that starts on the 10th; the
    // window itself does not move.
    expect(record()).toMatchObject({ fromStation: '南京南', toStationCode: 'HGH', byTrainDate: '2025-03-01', MAX_DATE: LAST_SALE_DAY })
    // A chip's payload is cut down to stations, codes and date, so it cannot replace the account
    // linked since.
    expect(record()['12306Info']).toMatchObject({ trainAccount: 'chensy88' })
    await panel.get('[data-test="tr-search"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['您的行程日期已过期,你可以选择新的日期预订！'])
    expect(router.currentRoute.value.path).toBe('/home')
  })
})
