/*
 * Mounts the flight panel with the app's own store and an in-memory router, and answers its
 * requests from a fake server. Tests tap elements by their `data-test` marks, then compare four
 * places: the text shown, the search record in the store, the search log in local storage, and the
 * current route. The variables declared at the top are shared by the tests and refilled before
 * each one, except `router`, which is replaced when a panel is mounted. The clock stands at 12
 * March 2025, so "tomorrow" is the 13th. Anything the panel reads at creation must be stored
 * before it is mounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { clearCityListCache } from '@/components/city/cityLists'
import { HISTORY_LOG_KEY } from '@/components/city/historyLog'
import { dateRecord } from '@/core/dates'
import { resetPopupRegistry } from '@/core/popupRegistry'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../../../fake-server/fake'
import TkMenu from '../TkMenu.vue'

// Wednesday 12 March 2025, 10:00 in Shanghai.
const NOW = new Date('2025-03-12T02:00:00Z')

let fake: FakeState
let api: FakeApi
let token: string
/**
 * Not set in `beforeEach`: `mountPanel` assigns it, so read it only after mounting, or it is still
 * the router of an earlier test.
 */
let router: Router
let signIn: ReturnType<typeof vi.fn>
type Store = ReturnType<typeof createAppStore>

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` stays real, so popups, toasts and the polling of
  // `vi.waitFor` run without anyone advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
  // The rejection stands for a login popup closed without signing in. A test that needs a
  // successful sign-in has to pass a token instead.
  signIn = vi.fn(() => Promise.reject(new Error('closed')))
})
afterEach(() => {
  vi.useRealTimers()
  // City lists and the popup registry live in modules and outlast a mounted panel, so they are
  // reset by hand along with both storages.
  clearCityListCache()
  resetPopupRegistry()
  localStorage.clear()
  sessionStorage.clear()
  // Removes the dashboard host with its pickers and toasts. The helpers search the whole document
  // and take the first match, which would otherwise be one left by the previous test.
  document.body.innerHTML = ''
})

/**
 * Signed in unless `signedIn` is exactly false. The store is created here, so a test that must
 * prepare store state before the panel exists cannot use this helper; local and session storage
 * can be filled before the call.
 */
async function mountPanel(options: { signedIn?: boolean; civil?: boolean } = {}): Promise<{ panel: VueWrapper; store: Store }> {
  const store = createAppStore()
  if (options.signedIn !== false) appStoreHelpers(store).commit('SET_TOKEN', token)
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  // A known starting route lets a test prove that a blocked search stayed on `/home`. The
  // catch-all route accepts whatever path the panel pushes and renders nothing.
  await router.push('/home')
  const host = document.createElement('div')
  // The calendar and the cabin sheet are looked up under `#dashboard`, so the host needs this id
  // and must be in the document before the mount.
  host.id = 'dashboard'
  document.body.appendChild(host)
  const panel = mount(TkMenu, {
    props: { active: true },
    attachTo: host,
    global: { plugins: [store, router], config: { globalProperties: { $Login: signIn } as never } },
  })
  // Lets the requests made at mount settle before the civil-servant flag is set by hand, so that
  // none of their replies lands after it.
  await flushPromises()
  if (options.civil) {
    appStoreHelpers(store).commit('SET_SHOW_CIVILCHECK', true)
    await flushPromises()
  }
  return { panel, store }
}

/**
 * Runs of white space shrink to one space, so template line breaks do not matter. It throws when
 * the element is missing; absence is tested with `exists()`.
 */
const text = (panel: VueWrapper, test: string) => panel.find(`[data-test="${test}"]`).text().replace(/\s+/g, ' ').trim()
const tap = async (panel: VueWrapper, test: string) => {
  await panel.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const toastText = () => document.body.querySelector('.van-toast__text')?.textContent?.trim()
/**
 * An empty object stands for no log, so comparing with `{}` proves that no search was filed.
 */
const historyLog = () => appStorage.getLocal(HISTORY_LOG_KEY, isRecord) ?? {}
/**
 * Read through the store on every call, because a commit may put a new record object in place of
 * the one held before.
 */
const tkRecord = (store: Store) => store.state.tk.tkSearchInfo

/** Opens the city picker of one side, searches and taps the first result. */
async function pickCity(panel: VueWrapper, side: 'depart' | 'arrive', keyword: string): Promise<void> {
  // The first tap also fetches the picker's code, hence the wait for its input below. The picker
  // is searched for in the document, not in the panel wrapper.
  await tap(panel, `tk-${side}-city`)
  await vi.waitFor(() => expect(document.body.querySelector('[data-test="city-search"] input')).not.toBeNull())
  await flushPromises()
  const input = document.body.querySelector<HTMLInputElement>('[data-test="city-search"] input')!
  input.value = keyword
  // Setting `value` from code fires no event, so the search would not notice the keyword without
  // this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  // The first result is taken whatever it is, so a keyword must rank the wanted city first.
  const first = document.body.querySelector<HTMLElement>('[data-test="city-result"]')
  if (!first) throw new Error(`no place found for ${keyword}`)
  first.click()
  await flushPromises()
}

describe('the flight panel at creation', () => {
  it('starts on Beijing (PEK) to Shanghai (SHA), tomorrow, one way, any cabin, and asks for the civil-servant switch', async () => {
    const { panel, store } = await mountPanel()
    expect(text(panel, 'tk-depart-city')).toBe('北京(PEK)')
    expect(text(panel, 'tk-arrive-city')).toBe('上海(SHA)')
    expect(text(panel, 'tk-depart-date')).toBe('03月13日明天')
    expect(panel.find('[data-test="tk-return-date"]').exists()).toBe(false)
    expect(text(panel, 'tk-cabin')).toBe('不限舱位')
    expect(panel.find('[data-test="tk-civil"]').exists()).toBe(false)
    // The record still holds today, the 12th, while the panel shows the 13th: the chosen day
    // reaches the record only when a search goes through.
    expect(tkRecord(store)).toMatchObject({
      depport: { threeCode: 'PEK' },
      arrport: { threeCode: 'SHA' },
      departDate: { date: '2025-03-12' },
    })
    expect(api.sent('common/queryVipParameter')).toContainEqual({ paramNo: '11605006' })
    // The pickers are created on first use only.
    expect(document.body.querySelector('[data-test="city-picker"]')).toBeNull()
  })

  it('empties the domestic module and the return-leg mark left by an earlier search', async () => {
    appStorage.setSession('_LAST_TIME_ROUNDTRIP', 1)
    const store = createAppStore()
    store.commit('tk/setFlightCache', { list: [1] })
    store.commit('tk/tkSearchInfo', { queryCacheKey: 'old', flights: [{ flightNo: 'CA1501' }] })
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
    // Mounted directly because the store had to be filled first. Nothing is awaited before the
    // checks, so the emptying must happen during the mount itself and not after a reply.
    mount(TkMenu, { global: { plugins: [store, router] } })
    expect(appStorage.getSession('_LAST_TIME_ROUNDTRIP')).toBeUndefined()
    expect(store.state.tk.flightCache).toBeNull()
    expect(tkRecord(store)).toMatchObject({ queryCacheKey: '', flights: [] })
  })

  it('takes back the last domestic search; one dated yesterday leaves the panel on tomorrow', async () => {
    // The stored departure, the 11th, lies before the faked today. The cities are taken over, but
    // the day falls back to the 13th.
    appStorage.setLocal(HISTORY_LOG_KEY, {
      tk: {
        depport: { cityName: '广州', threeCode: 'CAN', international: 1 },
        arrport: { cityName: '成都', threeCode: 'CTU', international: 1 },
        departDate: dateRecord('2025-03-11'),
        queryStr: { cabinType: 'Y' },
      },
      tr: { fromStation: '上海' },
    })
    const { panel, store } = await mountPanel()
    expect(text(panel, 'tk-depart-city')).toBe('广州(CAN)')
    expect(text(panel, 'tk-arrive-city')).toBe('成都(CTU)')
    expect(text(panel, 'tk-depart-date')).toBe('03月13日明天')
    expect(tkRecord(store).departDate).toMatchObject({ date: '2025-03-12' })
  })
})

describe('searching', () => {
  it('signed out: opens the login popup and stops', async () => {
    const { panel, store } = await mountPanel({ signedIn: false })
    await tap(panel, 'tk-search')
    expect(signIn).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/home')
    expect(historyLog()).toEqual({})
    // An empty airport shows that the record was not committed before the sign-in was settled.
    expect(tkRecord(store).queryStr.departAirport).toBe('')
  })

  it('a domestic one-way search commits the record, files it, adds a chip and opens the domestic list', async () => {
    // An entry of another kind is stored first, to prove that filing a flight search adds to the
    // log and does not replace it.
    appStorage.setLocal(HISTORY_LOG_KEY, { tr: { fromStation: '上海' } })
    const { panel, store } = await mountPanel()
    await pickCity(panel, 'depart', 'guangzhou')
    expect(text(panel, 'tk-depart-city')).toBe('广州(CAN)')
    await tap(panel, 'tk-search')
    expect(router.currentRoute.value.path).toBe('/tk/tkList')
    expect(tkRecord(store)).toMatchObject({
      queryStr: { departAirport: 'CAN', arriveAirport: 'SHA', departDate: '2025-03-13', rangeType: 1, cabinType: '', showGpProduct: 0 },
      depport: { cityName: '广州', jcZdCode: 'CAN' },
      cplx: '10901',
      departDate: { date: '2025-03-13' },
    })
    expect(historyLog()).toMatchObject({ tk: { queryStr: { departAirport: 'CAN' } }, tr: { fromStation: '上海' } })
    // A domestic search is filed under `tk` alone; `tkInt` belongs to international ones.
    expect(historyLog()['tkInt']).toBeUndefined()
    expect(panel.findAll('[data-test="history-chip"]').map((c) => c.text())).toEqual(['03-13广州 - 上海'])
  })

  it('a failed check shows its toast and keeps everything as it was', async () => {
    const { panel, store } = await mountPanel()
    // The departure is Beijing by default, so choosing Beijing as arrival makes both ends equal
    // and fails the check.
    await pickCity(panel, 'arrive', 'beijing')
    await tap(panel, 'tk-search')
    await vi.waitFor(() => expect(toastText()).toBe('出发到达城市不能相同'))
    expect(router.currentRoute.value.path).toBe('/home')
    expect(historyLog()).toEqual({})
    expect(tkRecord(store).queryStr.departAirport).toBe('')
  })

  it('an international return trip with legs chosen one by one goes to the international list and keeps the stored domestic search', async () => {
    const storedTk = {
      depport: { cityName: '广州', threeCode: 'CAN', international: 1 },
      arrport: { cityName: '成都', threeCode: 'CTU', international: 1 },
      departDate: dateRecord('2025-03-20'),
    }
    // Departure on the 20th is still ahead, so unlike a past one it is kept, and the return day
    // becomes the 21st.
    appStorage.setLocal(HISTORY_LOG_KEY, { tk: storedTk })
    const { panel, store } = await mountPanel()
    await pickCity(panel, 'arrive', 'xianggang')
    expect(text(panel, 'tk-arrive-city')).toBe('香港(HKG)')
    // An international city alone does not bring up this choice; it appears once the trip is also
    // a return trip.
    expect(panel.find('[data-test="tk-int-models"]').exists()).toBe(false)
    await tap(panel, 'tk-trip-round')
    // The stored search was dated ahead, so the return day follows it.
    expect(text(panel, 'tk-return-date')).toBe('03月21日周五')
    expect(text(panel, 'tk-int-models')).toBe('自选搭配往返组合')
    // Switches to choosing the legs one by one, which the search carries as `showIntModel` true
    // and `travelType` 2. The return day then goes in `arriveDate` while `returnDate` stays empty.
    await panel.find('[data-test="tk-int-models"] span').trigger('click')
    await tap(panel, 'tk-search')
    expect(router.currentRoute.value.path).toBe('/tk/tkIntList')
    expect(store.state.tkInt.tkIntSearchInfo).toMatchObject({
      queryStr: {
        departAirport: 'CAN',
        arriveAirport: 'HKG',
        departDate: '2025-03-20',
        arriveDate: '2025-03-21',
        returnDate: '',
        rangeType: 2,
        travelType: 2,
      },
      showIntModel: true,
      cplx: '10902',
    })
    // The log is stored as text, so the expected value takes the same trip through JSON before the
    // comparison.
    expect(historyLog()['tk']).toEqual(JSON.parse(JSON.stringify(storedTk)))
    expect(historyLog()).toMatchObject({ tkInt: { arrport: { cityName: '香港' } } })
  })

  it('a domestic round trip goes to the domestic list with both days', async () => {
    const { panel, store } = await mountPanel()
    await tap(panel, 'tk-trip-round')
    expect(text(panel, 'tk-return-date')).toBe('03月14日后天')
    await tap(panel, 'tk-search')
    expect(router.currentRoute.value.path).toBe('/tk/tkList')
    // A domestic round trip sends the return day twice, as `arriveDate` and as `returnDate`, where
    // the international search above leaves the second empty.
    expect(tkRecord(store)).toMatchObject({
      queryStr: { rangeType: 2, departDate: '2025-03-13', arriveDate: '2025-03-14', returnDate: '2025-03-14' },
      arriveDate: { date: '2025-03-14' },
    })
  })
})

describe('cabin and dates', () => {
  it('the cabin sheet sets the cabin the search sends', async () => {
    const { panel, store } = await mountPanel()
    await tap(panel, 'tk-cabin')
    // `vi.waitFor` retries while the callback throws and then hands back the element, so the sheet
    // is known to exist from here on.
    const sheet = await vi.waitFor(() => {
      const found = document.body.querySelector<HTMLElement>('#dashboard [data-test="tk-cabin-sheet"]')
      if (!found) throw new Error('no cabin sheet')
      return found
    })
    expect([...sheet.querySelectorAll('.van-picker-column__item')].map((n) => n.textContent?.trim())).toEqual([
      '不限舱位',
      '经济舱',
      '公务舱/头等舱',
    ])
    sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!.click()
    await flushPromises()
    // Tapping an option only moves the picker's selection; the cabin is taken over on confirming.
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(text(panel, 'tk-cabin')).toBe('经济舱')
    await tap(panel, 'tk-search')
    expect(tkRecord(store).queryStr.cabinType).toBe('Y')
  })

  it('the calendar is created on the first tap on a date, inside the dashboard', async () => {
    const { panel } = await mountPanel()
    expect(document.body.querySelector('.van-calendar')).toBeNull()
    await tap(panel, 'tk-depart-date')
    await vi.waitFor(() => expect(document.body.querySelector('#dashboard .van-calendar')).not.toBeNull())
  })

  it('a return trip takes a same-day return: the day tapped twice is both legs, and the search sends it so', async () => {
    const { panel, store } = await mountPanel()
    await tap(panel, 'tk-trip-round')
    await tap(panel, 'tk-depart-date')
    // The kit renders the days a frame after it opens.
    const dayCell = (date: number) =>
      document.body.querySelectorAll<HTMLElement>('#dashboard .van-calendar__month')[0]?.querySelectorAll<HTMLElement>('[role="gridcell"]')[
        date - 1
      ]
    // Day 20 is cell 19 of the first month. The cell is looked up anew for each tap, since the
    // calendar may redraw its days after a selection.
    await vi.waitFor(() => expect(dayCell(20)).toBeDefined())
    dayCell(20)!.click()
    await flushPromises()
    // The first tap sets only the outbound leg and leaves the calendar open; the second tap on the
    // same cell sets the return and completes the range.
    expect(dayCell(20)!.textContent).toContain('去程')
    dayCell(20)!.click()
    await flushPromises()
    expect(text(panel, 'tk-depart-date')).toBe('03月20日周四')
    expect(text(panel, 'tk-return-date')).toBe('03月20日周四')
    await tap(panel, 'tk-search')
    expect(router.currentRoute.value.path).toBe('/tk/tkList')
    expect(tkRecord(store).queryStr).toMatchObject({
      rangeType: 2,
      departDate: '2025-03-20',
      arriveDate: '2025-03-20',
      returnDate: '2025-03-20',
    })
  })
})

describe('civil-servant fares', () => {
  it('the switch shows for domestic searches where the tenant offers them, and goes with the search', async () => {
    const { panel, store } = await mountPanel({ civil: true })
    expect(tkRecord(store).showGpProduct).toBe(false)
    await panel.find('[data-test="tk-civil"] [role="switch"]').trigger('click')
    // The switch writes to the record at once, before any search. The search then sends it as the
    // number 1, against 0 when it is off.
    expect(tkRecord(store).showGpProduct).toBe(true)
    await tap(panel, 'tk-search')
    expect(tkRecord(store)).toMatchObject({ showGpProduct: true, queryStr: { showGpProduct: 1 } })
  })

  it('an international city hides the switch, two domestic cities bring it back', async () => {
    const { panel } = await mountPanel({ civil: true })
    await pickCity(panel, 'depart', 'dongjing')
    expect(panel.find('[data-test="tk-civil"]').exists()).toBe(false)
    // The arrival is still the default Shanghai, so a domestic departure makes the whole trip
    // domestic again.
    await pickCity(panel, 'depart', 'chengdu')
    expect(panel.find('[data-test="tk-civil"]').exists()).toBe(true)
  })
})

describe('the history chip', () => {
  it('restores the saved search: cities, trip type, dates and cabin', async () => {
    const { panel, store } = await mountPanel()
    await tap(panel, 'tk-trip-round')
    await tap(panel, 'tk-search')
    // The panel is mounted on its own and not by a route, so it survives both route changes and
    // keeps its chip.
    await router.push('/home')
    await tap(panel, 'tk-trip-single')
    // Trip type and departure are changed away from the saved search, so the checks after the chip
    // tap cannot pass on leftover panel state.
    await pickCity(panel, 'depart', 'chengdu')
    expect(panel.find('[data-test="tk-return-date"]').exists()).toBe(false)

    await tap(panel, 'history-chip')
    expect(text(panel, 'tk-depart-city')).toBe('北京(PEK)')
    expect(text(panel, 'tk-return-date')).toBe('03月14日后天')
    expect(tkRecord(store)).toMatchObject({ depport: { cityName: '北京' }, queryStr: { rangeType: 2 } })
    // Searching again proves that the restored values are what is sent, not just what is shown.
    await tap(panel, 'tk-search')
    expect(router.currentRoute.value.path).toBe('/tk/tkList')
    expect(tkRecord(store).queryStr).toMatchObject({ departAirport: 'PEK', rangeType: 2, arriveDate: '2025-03-14' })
  })
})
