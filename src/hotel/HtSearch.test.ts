import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import type * as Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { apiClient } from '@/core/api'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import HtSearch from './HtSearch.vue'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn() }))

type Params = Record<string, unknown>

const BEIJING = { cityId: '10119', cityName: '北京' }

let fake: FakeState
let api: FakeApi
let token: string

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    // Under fake timers the clock moves only when the test says so.
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

async function mountSearch(props: Params = {}, options: { signedIn?: boolean; record?: Params } = {}) {
  const store = createAppStore()
  if (options.signedIn !== false) {
    appStoreHelpers(store).commit('SET_TOKEN', token)
    await appStoreHelpers(store).dispatch('getUserInfo')
  }
  store.commit('ht/UPDATE_HTSEARCHINFO', { cityId: BEIJING.cityId, _city: BEIJING.cityName, _cityId: BEIJING.cityId, ...options.record })
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  await router.push('/home')
  const wrapper = mount(HtSearch, { props, attachTo: document.body, global: { plugins: [store, router] } })
  await settle()
  return { store, router, wrapper }
}

const places = (w: VueWrapper) => w.findAll('[data-test="ht-search-place"]').map((p) => p.text())
const carLog = () => (JSON.parse(localStorage.getItem('_historyLog') ?? '{}') as { car?: { site: { name: string }[] } }).car?.site

describe('HtSearch in car mode', () => {
  it('lists the city places after an international hotel search too, and a found place is emitted with its city and remembered', async () => {
    const { wrapper, store } = await mountSearch({ isCar: true, ...BEIJING }, { record: { _international: 1, _keywords: '曼谷' } })
    // Opening the picker empties the shared search field.
    expect(store.state.ht.htSearchInfo._keywords).toBe('')
    expect(places(wrapper)).toEqual(['天安门', '国贸', '中关村', '西单', '北京站', '北京机场'])

    await wrapper.findAll('[data-test="ht-search-place"]')[1]!.trigger('click')
    await settle()
    const [[place]] = wrapper.emitted('selected') as unknown as [[Params]]
    expect(place).toMatchObject({ name: '国贸', address: expect.stringContaining('建国路'), siteCityId: '10119', siteCityName: '北京' })
    expect(wrapper.emitted('callBack')).toEqual([[false]])
    expect(carLog()?.map((p) => p.name)).toEqual(['国贸'])
    expect(api.sent('baidu/baiduPlace4Vq').at(-1)).toEqual({ cityName: '北京', keywords: '国贸' })
  })

  it('a named place the place service does not know: "无效数据", no event, the picker stays', async () => {
    const { wrapper } = await mountSearch({ isCar: true, ...BEIJING })
    await (
      wrapper.vm as unknown as { $: { setupState: { search: { selectItem: (p: Params) => Promise<void> } } } }
    ).$.setupState.search.selectItem({
      name: '不存在的地方',
    })
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('无效数据')
    expect(wrapper.emitted('selected')).toBeUndefined()
    expect(wrapper.emitted('callBack')).toBeUndefined()
  })

  it('a place already in the history is emitted again without changing the history', async () => {
    const site = [{ name: '西单' }, { name: '国贸', address: '旧地址' }]
    localStorage.setItem('_historyLog', JSON.stringify({ tk: { kept: true }, car: { site } }))
    const { wrapper } = await mountSearch({ isCar: true, ...BEIJING })
    const history = wrapper.findAll('[data-test="ht-search-history-item"]')
    expect(history.map((h) => h.text())).toEqual(['西单', '国贸'])

    await history[1]!.trigger('click')
    await settle()
    expect(wrapper.emitted('selected')).toEqual([[{ name: '国贸', address: '旧地址', siteCityId: '10119', siteCityName: '北京' }]])
    const log = JSON.parse(localStorage.getItem('_historyLog') ?? '{}') as Params
    expect(log).toEqual({ tk: { kept: true }, car: { site } })
    expect(wrapper.findAll('[data-test="ht-search-history-item"]').map((h) => h.text())).toEqual(['西单', '国贸'])
  })
})

describe('HtSearch in hotel mode', () => {
  it('signed out: the sign-in toast, the sign-in entry 800 ms later, and none once the screen is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = await mountSearch({}, { signedIn: false })
    const push = vi.spyOn(first.router, 'push')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('请登录后查看!')
    await vi.advanceTimersByTimeAsync(700)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(push).toHaveBeenCalledWith('/userCenter?jumpFromNeedLogin=true')

    const second = await mountSearch({}, { signedIn: false })
    const secondPush = vi.spyOn(second.router, 'push')
    second.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(800)
    expect(secondPush).not.toHaveBeenCalled()
  })

  it('a late reply for an older text never replaces the suggestions of the current one', async () => {
    const { wrapper, store } = await mountSearch()
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(apiClient.post).mockImplementation(((path: string, body?: Params) => {
      if (path === '/htQuery/keyword' && body?.['queryText'] === '如') return gate.then(() => answer(path, body))
      return answer(path, body)
    }) as typeof apiClient.post)

    store.commit('ht/UPDATE_HTSEARCHINFO', { _keywords: '如' })
    await settle()
    store.commit('ht/UPDATE_HTSEARCHINFO', { _keywords: '希尔顿' })
    await settle()
    release()
    await settle()
    const shown = wrapper.findAll('[data-test="ht-search-item"]').map((i) => i.text())
    expect(shown.some((t) => t.startsWith('希尔顿'))).toBe(true)
    expect(shown.some((t) => t.startsWith('如家'))).toBe(false)
  })

  it('an international search opens without geo groups; a city of China loads them and makes it domestic', async () => {
    const { wrapper, store } = await mountSearch({}, { record: { _international: 1, cityId: '20171', _city: '曼谷' } })
    expect(api.sent('htQuery/findGeoByCityId')).toEqual([])
    expect(wrapper.findAll('[data-test="ht-search-geo"]')).toHaveLength(0)

    const setup = (wrapper.vm as unknown as { $: { setupState: { search: { changeCity: (c: Params) => void } } } }).$.setupState.search
    setup.changeCity({ id: '10621', cityName: '上海', nationName: '中国', international: 1 })
    await settle()
    expect(store.state.ht.htSearchInfo).toMatchObject({ _international: 0, cityId: '10621', _city: '上海', _cityId: '10621' })
    expect(api.sent('htQuery/findGeoByCityId')).toEqual([{ cityId: '10621', interfacePlatId: '' }])
    expect(wrapper.findAll('[data-test="ht-search-geo"]').map((g) => g.find('header').text())).toEqual(['商圈', '行政区', '地标'])
  })

  it('a district pick goes back with its criteria, and its history is kept per employee and platform', async () => {
    const { wrapper, store, router } = await mountSearch()
    await router.push('/ht/htQuery/htSearch')
    const item = wrapper.findAll('[data-test="ht-search-geo"]')[1]!.find('[data-test="ht-search-geo-item"]')
    const name = item.text()
    const back = vi.spyOn(router, 'back')
    await item.trigger('click')
    await settle()
    expect(store.state.ht.htSearchInfo).toMatchObject({ searchType: 1, districtName: name, _keywords: name })
    expect(back).toHaveBeenCalledOnce()
    const empId = String(store.state.app.userInfo.empInfo?.empId)
    expect(Object.keys(JSON.parse(localStorage.getItem('_historicalRecord') ?? '{}') as Params)).toEqual([`0_${empId}`])
  })
})
