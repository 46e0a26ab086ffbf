/*
 * Mounts the hotel panel with the app's store and a router that accepts any path, then drives it
 * by clicks and by its `active` prop. Positions come from a stubbed browser or a fake app host,
 * while addresses and cities come from the fake server. Locating, picking a city, switching tabs
 * and restoring a search all end in the store's `htSearchInfo`, which the tests read through
 * `info()`. Browser, host and saved history have to be prepared before `mountPanel`, because the
 * panel may use them from its first showing.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type App, nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { clearCityListCache } from '@/components/city'
import { $validErrorTips } from '@/core/api/toasts'
import { dateRecord, todayText } from '@/core/dates'
import { resetPopupRegistry } from '@/core/popupRegistry'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { defaultHtSearchInfo, type HotelSearchInfo } from '@/hotel/store'
import type { HostPosition, HostRuntime, WebMap } from '@/platform'
import { createFakeHost, installFakeHost } from '@/testing/fakeHost'
import { loadWebMap } from '@/platform/location'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { HT_LOCATION_SERVICE } from './ht/useHtLocation'
import { createLocationService, type LocationServiceApi } from './ht/locationService'
import HtMenu from './HtMenu.vue'

// Vitest moves this call above the imports, so the panel already receives the mocked toasts
// although it is imported earlier in the text.
vi.mock('@/core/api/toasts', () => ({ $validErrorTips: vi.fn(), $responeFailTips: vi.fn() }))

let fake: FakeState
let api: FakeApi
let token: string
/**
 * Set only by `appHost`; it stays undefined in the tests that run as a plain browser.
 */
let uninstallHost: (() => void) | undefined

beforeEach(async () => {
  localStorage.clear()
  // The mock is shared by the whole module, and several tests check that no toast was shown, so
  // earlier calls have to go.
  vi.mocked($validErrorTips).mockClear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  // Forgetting the function after the call keeps a later browser test from uninstalling the same
  // host again.
  uninstallHost?.()
  uninstallHost = undefined
  vi.unstubAllGlobals()
  // Each test has a new fake, so a city list cached from the previous one must not answer for it.
  clearCityListCache()
  resetPopupRegistry()
  document.body.innerHTML = ''
})

/**
 * The suffix names the coordinate system. Browser geolocation reports WGS 84, while the server is
 * expected to be asked in bd09ll, so the point cannot be passed on as it is.
 */
const HANGZHOU_WGS84 = { longitude: 120.1399, latitude: 30.2619 }
const SHANGHAI_GCJ02 = { longitude: 121.4846, latitude: 31.2389 }

/**
 * Answers synchronously with the given point. The mock is returned so that a test can count how
 * often the panel asked; `unstubAllGlobals` restores the navigator afterwards.
 */
function browserAt(coords: { longitude: number; latitude: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords } as GeolocationPosition))
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

function appHost(os: 'Android' | 'iOS', areas: Partial<Omit<HostRuntime, 'os' | 'ready' | 'on'>> = {}) {
  uninstallHost = installFakeHost(createFakeHost({ os, ...areas }))
}

const hostAt = (position: HostPosition): HostRuntime['geolocation'] => ({ getCurrentPosition: vi.fn(async () => position) })

interface Mounted {
  panel: VueWrapper
  store: ReturnType<typeof createAppStore>
  router: Router
  /**
   * A function, so that each check reads the current state and not the object that was there at
   * the mount.
   */
  info: () => HotelSearchInfo
  signIn: ReturnType<typeof vi.fn>
}

async function mountPanel(
  options: { active?: boolean; service?: LocationServiceApi; signedIn?: boolean; signsIn?: boolean } = {},
): Promise<Mounted> {
  const store = createAppStore()
  // Only an explicit `false` leaves the user signed out; without the option the token is set.
  if (options.signedIn !== false) appStoreHelpers(store).commit('SET_TOKEN', token)
  // The catch-all route renders nothing: the tests need the path a click leads to, not the page
  // behind it.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/home')
  // The login popup: with a token it answers at once; otherwise the user signs in there, or closes it.
  const signIn = vi.fn(async () => {
    if (store.state.app.isLogin) return 'confirm'
    // Closing the popup is a rejection with the plain string "cancel", not with an Error.
    if (!options.signsIn) throw 'cancel'
    appStoreHelpers(store).commit('SET_TOKEN', token)
    return 'confirm'
  })
  let service = options.service
  // The default service has finished loading before the mount, so the first showing can locate
  // right away. A test that passes its own service decides itself when the map arrives.
  if (!service) {
    service = createLocationService()
    await service.load()
  }
  const panel = mount(HtMenu, {
    props: { active: options.active ?? false },
    attachTo: document.body,
    global: {
      plugins: [store, router, { install: (app: App) => Object.assign(app.config.globalProperties, { $Login: signIn }) }],
      provide: { [HT_LOCATION_SERVICE as symbol]: service },
    },
  })
  await flushPromises()
  return { panel, store, router, info: () => store.state.ht.htSearchInfo, signIn }
}

async function show(m: Mounted, active = true): Promise<void> {
  await m.panel.setProps({ active })
  await flushPromises()
}

const geocoded = () => api.sent('baidu/geocoder4Vq').length
const label = (m: Mounted) => m.panel.find('[data-test="ht-city"]').text()

async function pickHotCity(m: Mounted, name: string): Promise<void> {
  await m.panel.find('[data-test="ht-city"]').trigger('click')
  await flushPromises()
  // The city popup is looked up in the document, not in the panel's wrapper, because its elements
  // may stand outside the panel.
  const button = [...document.body.querySelectorAll<HTMLElement>('[data-test="city-hot"] button')].find(
    (b) => b.textContent?.trim() === name,
  )
  if (!button) throw new Error(`no hot city ${name}`)
  button.click()
  await flushPromises()
}

describe('hotel panel: location', () => {
  it('in a browser whose map loads after the first showing, locates once on "amapLoaded" and takes the city the server names', async () => {
    const located = browserAt(HANGZHOU_WGS84)
    // Assigned when `service.load()` calls `loadMap`. The load then stays pending until the test
    // calls this function, which is why it is not awaited.
    let mapLoaded!: (map: WebMap) => void
    const service = createLocationService({ loadMap: () => new Promise<WebMap>((resolve) => (mapLoaded = resolve)) })
    void service.load()
    const m = await mountPanel({ service })
    expect(label(m)).toBe('定位中...')

    await show(m)
    // The panel is shown but the map is still pending: asking for the position now would be too
    // early.
    expect(located).not.toHaveBeenCalled()
    mapLoaded(await loadWebMap())
    await flushPromises()
    // The city id comes with the server's reply, so waiting for it covers the whole chain from map
    // to position to address.
    await vi.waitFor(() => expect(m.info().cityId).not.toBe(''))
    expect(located).toHaveBeenCalledOnce()
    expect(m.info()).toMatchObject({
      _city: '杭州市',
      _cityName: '杭州市',
      _province: '浙江省',
      _district: '西湖区',
      _street: '北山街84号',
      coordsType: 'bd09ll',
    })
    expect(api.sent('baidu/geocoder4Vq')[0]).toMatchObject({ coordType: 'bd09ll' })
    expect(label(m)).toBe('杭州市')

    // Hiding and showing again must not repeat the work once a city is known: the totals for
    // position and address both stay at 1.
    await show(m, false)
    await show(m)
    expect(located).toHaveBeenCalledOnce()
    expect(geocoded()).toBe(1)
  })

  it('a panel already shown when it is mounted locates at once, and a failure leaves "入住城市" without a toast unless asked for', async () => {
    appHost('Android', { geolocation: { getCurrentPosition: vi.fn(async () => Promise.reject({ code: 3, message: 'timeout' })) } })
    const m = await mountPanel({ active: true })
    expect(label(m)).toBe('入住城市')
    // The same failure is silent when the panel located on its own and gives a toast when the user
    // pressed the locate button. Code 3 is turned into the timeout text, not shown as "timeout".
    expect($validErrorTips).not.toHaveBeenCalled()

    await m.panel.find('[data-test="ht-locate"]').trigger('click')
    await flushPromises()
    expect($validErrorTips).toHaveBeenCalledWith('获取位置信息请求超时！')
    expect(label(m)).toBe('入住城市')
  })

  it('in the app, a city the user picks while the address is on its way stays: the late reply is dropped', async () => {
    appHost('Android', {
      geolocation: hostAt({
        coords: SHANGHAI_GCJ02,
        address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '299号' },
      }),
    })
    const service = createLocationService()
    let release!: () => void
    const reply = service.reverseGeocode
    // Replaces only the address lookup. The real request is sent inside `release`, so the reply
    // cannot arrive before the test lets it, and the count of 1 further down proves that it did
    // arrive.
    const held = {
      ...service,
      reverseGeocode: (point: Parameters<typeof reply>[0]) =>
        new Promise<Awaited<ReturnType<typeof reply>>>((resolve) => (release = () => resolve(reply(point)))),
    }
    const m = await mountPanel({ service: held })
    await show(m)
    // The host's own address is shown while the server's is awaited.
    expect(m.info()).toMatchObject({ _city: '上海市', _street: '南京东路299号', cityId: '' })

    await pickHotCity(m, '杭州')
    expect(m.info()).toMatchObject({ _city: '杭州', _international: 0 })
    const picked = m.info().cityId
    expect(picked).not.toBe('')
    release()
    await flushPromises()
    expect(geocoded()).toBe(1)
    // The street and province of the host's address are gone too; otherwise 杭州 would be searched
    // with a street in 上海.
    expect(m.info()).toMatchObject({ _city: '杭州', cityId: picked, _cityName: '杭州', _street: '', _province: '' })
    expect($validErrorTips).not.toHaveBeenCalled()
  })

  // `pressed` is the index in the dialog's button list: 1 is 取消 and leads to the alert, 0 is 确定
  // and opens the settings.
  it.each([
    ['cancel', 1, { alert: ['拒绝开启定位权限，将不能使用此功能！'], settings: 0 }],
    ['go to the settings', 0, { alert: [], settings: 1 }],
  ])('iOS with the location refused: %s, no position asked, label "入住城市"', async (_case, pressed, expected) => {
    const getCurrentPosition = vi.fn(async () => ({ coords: SHANGHAI_GCJ02 }))
    const alert = vi.fn(async (_message: string) => {})
    const confirm = vi.fn(async () => pressed)
    const openAppSettings = vi.fn()
    appHost('iOS', {
      geolocation: { getCurrentPosition },
      permissions: { iosStatus: vi.fn(async () => 2), requestAndroid: vi.fn(), openAppSettings },
      nativeUI: { toast: vi.fn(), alert, confirm, actionSheet: vi.fn(), showWaiting: vi.fn() },
    })
    const m = await mountPanel()
    await show(m)
    expect(confirm).toHaveBeenCalledWith('权限没有开启，是否去开启？', { title: '提示', buttons: ['确定', '取消'] })
    expect(alert.mock.calls.map(([message]) => message)).toEqual(expected.alert)
    expect(openAppSettings).toHaveBeenCalledTimes(expected.settings)
    // The refusal is settled before the position is requested, so neither answer reaches the
    // host's geolocation, and no toast is added to the dialog.
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(label(m)).toBe('入住城市')
    expect($validErrorTips).not.toHaveBeenCalled()
  })

  it('the international tab shows 曼谷; back on the domestic tab the located city returns without locating again', async () => {
    browserAt(HANGZHOU_WGS84)
    const m = await mountPanel()
    await show(m)
    await vi.waitFor(() => expect(m.info()._city).toBe('杭州市'))
    // Kept for comparison, because the international tab overwrites `cityId` with 13071. The
    // address count at the end shows that the return took the remembered city and sent no second
    // request.
    const hangzhou = m.info().cityId

    await m.panel.find('[data-test="tab-right"]').trigger('click')
    expect(m.info()).toMatchObject({ _international: 1, cityId: '13071', _city: '曼谷' })
    expect(m.panel.find('[data-test="ht-rooms"]').text()).toBe('每间入住 1成人 0儿童 | 1间')
    await m.panel.find('[data-test="tab-left"]').trigger('click')
    await flushPromises()
    expect(m.info()).toMatchObject({ _international: 0, cityId: hangzhou, _city: '杭州市' })
    expect(geocoded()).toBe(1)
  })
})

describe('hotel panel: search', () => {
  it('a signed-out search opens the sign-in and goes on to the hotel list once signed in, keeping the search in the history', async () => {
    browserAt(HANGZHOU_WGS84)
    const m = await mountPanel({ signedIn: false, signsIn: true })
    await show(m)
    await vi.waitFor(() => expect(m.info().cityId).not.toBe(''))
    // Hotels of an earlier list are not copied into the history.
    m.store.commit('ht/UPDATE_HTSEARCHINFO', { _listData: [{ jdid: 'H1', jdmc: '某酒店' }] })

    await m.panel.find('[data-test="ht-search"]').trigger('click')
    await flushPromises()
    expect(m.signIn).toHaveBeenCalledOnce()
    expect(m.router.currentRoute.value.path).toBe('/ht/htQuery/htList')
    const chip = m.panel.find('[data-test="history-chip"]')
    // The chip joins the day of the search with the history label, here city and street separated
    // by a space.
    expect(chip.text()).toBe(`${dateRecord(todayText())!.monDay2}杭州市 北山街84号`)
    // The history is grouped by product type, and 10903 is the hotel's. The newest search is
    // expected first, with its hotel list emptied.
    const stored = JSON.parse(localStorage.getItem('_searchHistory') ?? '{}') as Record<
      string,
      { payload: { cityId: string; _listData: unknown[] } }[]
    >
    expect(stored['10903']?.[0]?.payload).toMatchObject({ cityId: m.info().cityId, _listData: [] })
  })

  // Neither case shows the panel, so nothing is located. The first ends at the closed popup
  // without a message; the second is signed in and stops at the absent city id, with a toast.
  it.each([
    ['closes the sign-in', { signedIn: false, signsIn: false }, '入住城市', undefined],
    ['has no city', { signedIn: true }, '入住城市', '请重新获取定位或手动选择城市！'],
  ])('a search stays on the home page when the user %s', async (_case, options, _city, toast) => {
    const m = await mountPanel(options)
    m.store.commit('ht/UPDATE_HTSEARCHINFO', { _city })
    await m.panel.find('[data-test="ht-search"]').trigger('click')
    await flushPromises()
    expect(m.router.currentRoute.value.path).toBe('/home')
    if (toast) expect($validErrorTips).toHaveBeenCalledWith(toast)
    else expect($validErrorTips).not.toHaveBeenCalled()
  })

  it('a history chip brings its search back, with a stay from a past day moved to today', async () => {
    const saved: HotelSearchInfo = {
      ...defaultHtSearchInfo(),
      cityId: '10621',
      _cityId: '10621',
      _city: '上海',
      _cityName: '上海',
      checkInDate: '2020-01-02',
      checkOutDate: '2020-01-04',
      _checkInDate: dateRecord('2020-01-02')!,
      _checkOutDate: dateRecord('2020-01-04')!,
      _days: 2,
      _min_date: '2020-01-01',
    }
    // Written before the mount, so the panel finds the saved search when it builds its chips.
    localStorage.setItem('_searchHistory', JSON.stringify({ '10903': [{ date: '01-02', label: '上海', payload: saved }] }))
    const m = await mountPanel()
    await m.panel.find('[data-test="history-chip"]').trigger('click')
    await nextTick()
    expect(m.info()).toMatchObject({ cityId: '10621', _city: '上海', checkInDate: todayText(), _days: 1 })
    // Dates in this form sort like text. The saved first day, 2020-01-01, would fail here, so the
    // restored search must have received a new one.
    expect(m.info()._min_date >= '2020-01-02').toBe(true)
    expect(label(m)).toBe('上海')
  })

  it('the keyword page needs a city; the order link opens the hotel orders', async () => {
    // The panel is never shown, so there is no city yet and the keyword page stays closed until
    // one is picked.
    const m = await mountPanel()
    await m.panel.find('[data-test="ht-keyword"]').trigger('click')
    expect($validErrorTips).toHaveBeenCalledWith('请重新定位或手动选择入住城市!')
    expect(m.router.currentRoute.value.path).toBe('/home')

    await pickHotCity(m, '北京')
    await m.panel.find('[data-test="ht-keyword"]').trigger('click')
    await flushPromises()
    expect(m.router.currentRoute.value.path).toBe('/ht/htQuery/htSearch')

    await m.panel.find('[data-test="ht-orders"]').trigger('click')
    await flushPromises()
    // The list's filter travels in the store, not in the address, so both have to be checked.
    expect(m.store.state.app.orderListParams).toMatchObject({ findType: '1', productType: '10903' })
    expect(m.router.currentRoute.value.path).toBe('/allorder')
  })
})
