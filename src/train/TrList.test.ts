import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { apiClient } from '@/core/api'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { trStoreOf } from './store'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

// Tuesday 30 December 2025, 10:00 in Shanghai: the client and the fake share the clock.
const NOW = new Date('2025-12-30T02:00:00Z')
const TODAY = '2025-12-30'
const TOMORROW = '2025-12-31'

let fake: FakeState
let api: FakeApi
let token: string

beforeAll(() => import('./TrList.vue'))

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
  localStorage.clear()
  fake = createFakeState(7, { now: () => Date.now() })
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
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

const search = (over: Record<string, unknown> = {}) => ({
  fromStation: '上海',
  fromStationCode: 'SHH',
  toStation: '北京',
  toStationCode: 'BJP',
  byTrainDate: TOMORROW,
  MIN_DATE: TODAY,
  MAX_DATE: '2026-01-13',
  ...over,
})

async function mountList(record: Record<string, unknown> | null = search()) {
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
  const tr = trStoreOf(store)
  if (record) tr.commit('trSearchInfo', { ...record, '12306Info': { trainAccount: 'me', password: 'secret' } })
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  await router.push('/tr/trList')
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  await settle()
  return { tr, router, wrapper }
}

const cards = (w: VueWrapper) => w.findAll('[data-test="train-card"]')
const starts = (w: VueWrapper) => w.findAll('[data-test="train-start-time"]').map((t) => t.text())
const queries = () => api.sent('trQuery/trSearch4Vq')

describe('TrList', () => {
  it('queries the day with the query keys only, lists the trains by departure and copies the fees for the seat page', async () => {
    const { tr, wrapper } = await mountList()
    expect(queries()).toEqual([
      {
        fromStation: '上海',
        fromStationCode: 'SHH',
        toStation: '北京',
        toStationCode: 'BJP',
        byTrainDate: TOMORROW,
        tripType: '',
        needTrainType: '',
      },
    ])
    const shown = starts(wrapper)
    expect(shown.length).toBeGreaterThan(10)
    expect([...shown].sort()).toEqual(shown)
    const info = tr.getters.trSearchInfo
    expect(wrapper.get('[data-test="tr-list-count"]').text()).toBe(`共${info.trainList.length}个车次`)
    expect(info.PageParameter).toMatchObject({ sellServiceCharge: 5, offline_sellServiceCharge: 20, tgOffline_sellServiceCharge: 15 })
    expect(info.supplierCode).toBe('TL12306')
  })

  it('steps the date inside the sale window and asks again on each new day', async () => {
    const { tr, wrapper } = await mountList(search({ byTrainDate: TODAY }))
    await wrapper.get('[data-test="date-prev"]').trigger('click')
    await settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('您选的日期在可售范围之外！')
    expect(queries()).toHaveLength(1)
    await wrapper.get('[data-test="date-next"]').trigger('click')
    await settle()
    expect(tr.getters.trSearchInfo.byTrainDate).toBe(TOMORROW)
    expect(queries().map((q) => q['byTrainDate'])).toEqual([TODAY, TOMORROW])
  })

  it('sorts by duration and back, and by arrival with the day counted', async () => {
    const { wrapper } = await mountList()
    const runs = () => wrapper.findAll('[data-test="train-card"]').map((c) => c.attributes('data-train-code'))
    // The sort is marked at once; the rows are refilled once that frame is painted, a few a frame.
    const refilled = async () => {
      await settle()
      await vi.waitFor(() => expect(wrapper.findAll('.virtual-list__row.is-stale')).toHaveLength(0), { timeout: 5000 })
    }
    await wrapper.get('[data-test="sort-runMinute"]').trigger('click')
    expect(wrapper.get('[data-test="sort-runMinute"]').text()).toBe('耗时最短')
    await refilled()
    const shortest = runs()
    await wrapper.get('[data-test="sort-runMinute"]').trigger('click')
    expect(wrapper.get('[data-test="sort-runMinute"]').text()).toBe('耗时最长')
    await refilled()
    expect(runs()[0]).not.toBe(shortest[0])
    await wrapper.get('[data-test="sort-arriveTime"]').trigger('click')
    expect(wrapper.get('[data-test="sort-runMinute"]').text()).toBe('耗时最短')
    await refilled()
    const days = wrapper.findAll('[data-test="train-card"]').map((c) => (c.find('[data-test="train-days"]').exists() ? 1 : 0))
    expect([...days].sort()).toEqual(days)
  })

  it('filters by class and station with the dot shown, and tells a filtered-out day from an empty one', async () => {
    const { wrapper } = await mountList()
    await wrapper.get('[data-test="filter-open"]').trigger('click')
    await settle()
    const option = (group: string, label: string) =>
      wrapper.findAll(`[data-test="filter-group-${group}"] [data-test="filter-option"]`).find((o) => o.text() === label)!
    expect(wrapper.find('[data-test="filter-group-fromStationName"]').exists()).toBe(true)
    const ticked = () => wrapper.findAll('[data-test="filter-option"][aria-pressed="true"]').map((o) => o.text())
    await option('trainType', '高铁 (G/C)').trigger('click')
    expect(ticked()).toEqual(['高铁 (G/C)'])
    await wrapper.get('[data-test="filter-confirm"]').trigger('click')
    await settle()
    const codes = cards(wrapper).map((c) => c.attributes('data-train-code') ?? '')
    expect(codes.length).toBeGreaterThan(0)
    expect(codes.every((c) => /^[GC]/.test(c))).toBe(true)
    expect(wrapper.find('[data-test="filter-dot"] .van-badge--dot').exists()).toBe(true)
    await option('trainType', '高铁 (G/C)').trigger('click')
    await option('trainType', '普通 (K/Z/T)').trigger('click')
    await option('startTime', '00:00-06:00').trigger('click')
    await wrapper.get('[data-test="filter-confirm"]').trigger('click')
    await settle()
    // Closing and opening the panel again keeps the ticks shown.
    await wrapper.get('[data-test="filter-open"]').trigger('click')
    await settle()
    expect(ticked().sort()).toEqual(['00:00-06:00', '普通 (K/Z/T)'])
    if (cards(wrapper).length === 0) expect(wrapper.get('[data-test="tr-list-empty"]').text()).toContain('抱歉,没有符合当前筛选条件的列车')
    await wrapper.get('[data-test="filter-reset"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="filter-dot"] .van-badge--dot').exists()).toBe(false)
    expect(ticked()).toEqual([])
  })

  it('ignores a train not on sale, asks before one within two hours and opens the seat page with it', async () => {
    const { tr, router, wrapper } = await mountList(search({ fromStationCode: 'AOH', toStationCode: 'VNP', byTrainDate: TODAY }))
    const offSale = cards(wrapper).find((c) => c.find('[data-test="train-sale"]').exists())!
    await offSale.trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/tr/trList')
    const soon = cards(wrapper).find((c) => c.get('[data-test="train-start-time"]').text() === '11:00')!
    await soon.trigger('click')
    await settle()
    expect(vi.mocked(showConfirmDialog)).toHaveBeenCalledWith(
      expect.objectContaining({ message: '本次预订的车次距发车时间不足2小时，确认预订吗？' }),
    )
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tr/trDetail'), { timeout: 5000 })
    expect(tr.getters.trSearchInfo.TrainDetail).toMatchObject({ startTime: '11:00', byTrainDate: TODAY })
  })

  it('alerts and stays for a train within 30 minutes', async () => {
    const { router, wrapper } = await mountList(search({ fromStationCode: 'AOH', toStationCode: 'VNP', byTrainDate: TODAY }))
    await cards(wrapper)
      .find((c) => c.get('[data-test="train-start-time"]').text() === '10:20')!
      .trigger('click')
    await settle()
    expect(vi.mocked(showDialog)).toHaveBeenCalledWith(
      expect.objectContaining({ message: '您本次预订的车次距开车时间不足 30 分钟，请到车站办理购票手续。' }),
    )
    expect(router.currentRoute.value.path).toBe('/tr/trList')
  })

  it('toasts a refused search and shows the empty state, then recovers on the next day', async () => {
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    vi.mocked(apiClient.post).mockImplementation(((path: string, body?: unknown) => {
      if (path !== '/trQuery/trSearch4Vq') return answer(path, body)
      vi.mocked(apiClient.post).mockImplementation(answer)
      return Promise.reject({ tips: '系统繁忙' })
    }) as typeof apiClient.post)
    const { wrapper } = await mountList()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('系统繁忙')
    expect(wrapper.get('[data-test="tr-list-empty"]').text()).toContain('系统繁忙')
    expect(wrapper.get('[data-test="tr-list-count"]').text()).toBe('共0个车次')
    await wrapper.get('[data-test="date-next"]').trigger('click')
    await settle()
    expect(cards(wrapper).length).toBeGreaterThan(0)
  })

  it('drops the reply of a search a newer one overtook', async () => {
    const { tr, wrapper } = await mountList()
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(apiClient.post).mockImplementation(((path: string, body?: Record<string, unknown>) => {
      if (path !== '/trQuery/trSearch4Vq') return answer(path, body)
      vi.mocked(apiClient.post).mockImplementation(answer)
      // The older search answers last, with its own day's trains.
      return gate.then(() => answer(path, body))
    }) as typeof apiClient.post)
    await wrapper.get('[data-test="date-next"]').trigger('click')
    await settle()
    await wrapper.get('[data-test="date-next"]').trigger('click')
    await settle()
    const newest = tr.getters.trSearchInfo.trainList
    release()
    await settle()
    expect(tr.getters.trSearchInfo.trainList).toBe(newest)
    expect((newest[0] as { byTrainDate?: string }).byTrainDate).toBe('2026-01-02')
  })

  it('entered without stations takes the last or default query and the sale window first', async () => {
    const { tr } = await mountList(null)
    const info = tr.getters.trSearchInfo
    expect(info).toMatchObject({ toStationCode: 'BJP', byTrainDate: TOMORROW, MIN_DATE: TODAY })
    expect(info.fromStationCode).not.toBe('')
    expect(queries()).toHaveLength(1)
  })
})
