/*
 * Drives the city picker from opening to the "selected" event: toggle asks for a list, a fake API
 * answers it, and the test then types or taps and reads the result. Rows are read from the whole
 * document body, so only one picker should be mounted at a time. The loaded lists and the popup
 * numbers live in modules shared between tests and are cleared after each one; the fake is created
 * anew before each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/app/store'
import { apiClient } from '@/core/api'
import { eventBus } from '@/core/eventBus'
import { popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { createFakeState } from '../../../fake-server/fake'
import City from './City.vue'
import { clearCityListCache } from './cityLists'
import type { CityRecord, CitySettings } from './cityRecord'

let fakeApi: FakeApi

beforeEach(() => {
  // The fake has to be in place before a picker opens, since toggle is what sends the request. It
  // also records what was sent, so a new one starts each test with an empty record.
  fakeApi = answerFromFake(createFakeState())
})
afterEach(() => {
  // Lists are kept for the run; without this, later tests would be served from the cache and their
  // counts of requests would be wrong.
  clearCityListCache()
  resetPopupRegistry()
  document.body.innerHTML = ''
})

type Picker = VueWrapper<InstanceType<typeof City>>

const mountPicker = (props: Record<string, unknown> = {}): Picker => {
  // One catch-all route that renders nothing gives the picker a working router without any real
  // screen.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  return mount(City, { props, attachTo: document.body, global: { plugins: [createAppStore(), router] } }) as Picker
}

async function openPicker(props: Record<string, unknown> = {}, settings?: CitySettings): Promise<Picker> {
  const picker = mountPicker(props)
  picker.vm.toggle(settings)
  await flushPromises()
  return picker
}

const body = () => document.body
/**
 * A row may hold more text than its title; an element without a title part is read whole.
 */
const titleOf = (n: Element) => (n.querySelector('.city-row__title') ?? n).textContent?.trim()
const texts = (selector: string) => [...body().querySelectorAll(selector)].map(titleOf)
const results = () => texts('[data-test="city-result"]')
const hot = () => [...body().querySelectorAll('[data-test="city-hot"] button')].map((b) => b.textContent?.trim())
const tabs = () => [...body().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())

async function type(picker: Picker, text: string): Promise<void> {
  await picker.find('[data-test="city-search"] input').setValue(text)
}

async function tap(selector: string, title: string): Promise<void> {
  // The title must match exactly and the first such row is taken, so '北京' does not hit '北京南'.
  const row = [...body().querySelectorAll<HTMLElement>(selector)].find((n) => titleOf(n) === title)
  if (!row) throw new Error(`no ${selector} "${title}"`)
  row.click()
  await flushPromises()
}

/**
 * emitted gives undefined when nothing was picked; the empty list lets tests compare and index
 * either way.
 */
const chosen = (picker: Picker) => picker.emitted<[CityRecord, number | undefined]>('selected') ?? []
const isOpen = () =>
  !!body().querySelector<HTMLElement>('.city-picker') && body().querySelector<HTMLElement>('.city-picker')!.style.display !== 'none'

describe('City: searching', () => {
  it.each([
    ['full pinyin', 'shanghai', ['上海', '上海']],
    ['pinyin initials in capitals, exact hits first', 'SH', ['上海', '上海', '深圳', '沈阳', '石家庄', '上饶', '首尔', '首尔']],
    ['a pinyin prefix', 'hangz', ['杭州']],
    ['initials of a three-syllable name', 'HEB', ['哈尔滨']],
    ['a three-letter code', 'pkx', ['北京']],
    ['a Chinese name', '成都', ['成都', '成都']],
    ['an airport name', '大兴', ['北京']],
    ['a city abroad from the mainland tab', 'dongjing', ['东京', '东京']],
  ])('finds airport cities by %s', async (_case, text, found) => {
    // A name found twice stands for separate records of one city, which is why 'shanghai' gives
    // two rows and the code 'pkx' just one. For 'SH', 上海 leads because its initials are exactly
    // SH, while 深圳 merely begins with "sh" in full pinyin.
    const picker = await openPicker({ cplx: '10901' })
    expect(picker.find('[data-test="city-search"] input').attributes('placeholder')).toBe('请输入中文/简拼/全拼/三字码')
    await type(picker, text)
    expect(results()).toEqual(found)
  })

  it('shows the no-data text when nothing matches, and the lists again once the box is emptied', async () => {
    const picker = await openPicker()
    await type(picker, 'zzzz')
    expect(results()).toEqual([])
    expect(body().textContent).toContain('未查询到相关数据！')
    await type(picker, '')
    expect(hot()).toContain('北京')
  })

  it('a pick hands back a copy of the place and the sys-type, and closes the picker', async () => {
    const picker = await openPicker({ sysType: 2 })
    await type(picker, 'pkx')
    await tap('[data-test="city-result"]', '北京')
    // The empty default makes a missing pick fail at the expectation below rather than while
    // unpacking.
    const [[place, sysType] = []] = chosen(picker)
    expect(place).toMatchObject({
      cityName: '北京',
      threeCode: 'PKX',
      jcZdCode: 'PKX',
      airportName: '大兴国际机场',
      international: 1,
      cityId: '10119',
    })
    expect(sysType).toBe(2)
    expect(isOpen()).toBe(false)

    // Changing the kept record leaves the picker's list as it was.
    place!.threeCode = 'XXX'
    // The pick closed the picker, so this opens it again. Had the record been shared, its code
    // would now be XXX and 'pkx' would find nothing.
    picker.vm.toggle()
    await flushPromises()
    await type(picker, 'pkx')
    expect(results()).toEqual(['北京'])
  })

  it('a station comes back with its telecode and name in jcZdCode and jcZdName, found by its own initials', async () => {
    const picker = await openPicker({ cityType: 2, cplx: '10904', placeholder: '请输入城市/站点名', sysType: 1 })
    expect(picker.find('[data-test="city-search"] input').attributes('placeholder')).toBe('请输入城市/站点名')
    expect(tabs()).toEqual([])
    // 'bjn' stands for 北京南, the station's own name; its city 北京 would give only 'bj'.
    await type(picker, 'bjn')
    expect(results()).toEqual(['北京南'])
    await tap('[data-test="city-result"]', '北京南')
    // The second argument is the sysType prop, handed back unchanged beside the record.
    expect(chosen(picker)[0]).toEqual([expect.objectContaining({ jcZdCode: 'VNP', jcZdName: '北京南', cityName: '北京' }), 1])
  })

  it('typing a city name finds all its stations', async () => {
    const picker = await openPicker({ cityType: 2 })
    await type(picker, 'shanghai')
    expect(results()).toEqual(['上海', '上海虹桥', '上海南', '上海西'])
  })
})

describe('City: the lists', () => {
  it('shows the popular places and the letter index per tab; an international flight opens on the places abroad', async () => {
    const picker = await openPicker({ cplx: '10901' })
    expect(tabs()).toEqual(['国内', '国际'])
    expect(body().textContent).toContain('热门城市')
    expect(hot().slice(0, 4)).toEqual(['北京', '上海', '广州', '深圳'])
    const items = texts('[data-test="city-item"]')
    // A city with two airports is listed once.
    expect(items.filter((n) => n === '北京')).toHaveLength(1)
    expect(items).not.toContain('东京')
    expect([...body().querySelectorAll('.van-index-bar__index')].map((n) => n.textContent)).toEqual(
      expect.arrayContaining(['热', 'B', 'Z']),
    )

    await tap('[data-test="city-hot"] button', '广州')
    expect(chosen(picker)[0]?.[0]).toMatchObject({ cityName: '广州', threeCode: 'CAN' })
    // The lookups search the whole body, so this picker's rows would otherwise mix with those of
    // the next one.
    picker.unmount()

    const abroad = await openPicker({ cplx: '10902' })
    expect(hot()).toContain('东京')
    expect(hot()).not.toContain('北京')
    await tap('[data-test="city-item"]', '伦敦')
    // Places abroad carry international 0; a mainland place such as 北京 carries 1.
    expect(chosen(abroad)[0]?.[0]).toMatchObject({ international: 0, nationName: '英国', threeCode: 'LHR' })
  })

  it('toggle with cityType 4 offers the car-service cities instead of the hotel cities of its city-type', async () => {
    // The prop says 1 and the settings say 4; the settings win for this opening, so only the list
    // of type 4 is requested.
    const picker = await openPicker({ cityType: 1 }, { cityType: 4 })
    expect(fakeApi.sent('city/cityList')).toEqual([{ cityType: 4 }])
    expect(tabs()).toEqual([])
    await type(picker, 'lasa')
    expect(results()).toEqual([])

    // The first call closes the picker and the second opens it without settings, so the city type
    // falls back to the prop and its list is requested for the first time.
    picker.vm.toggle()
    picker.vm.toggle()
    await flushPromises()
    expect(fakeApi.sent('city/cityList')).toEqual([{ cityType: 4 }, { cityType: 1 }])
    expect(tabs()).toEqual(['国内', '国际'])
    await type(picker, 'kunshan')
    await tap('[data-test="city-result"]', '昆山')
    expect(chosen(picker)[0]?.[0]).toMatchObject({ cityName: '昆山', parentName: '苏州', nationName: '中国', id: expect.any(String) })
  })

  it('loads each list once per run, and asks again after a failure', async () => {
    // Set before the picker opens, so that its very first request is the one refused.
    fakeApi.refuse('city/cityList', { tips: '网络错误' })
    const picker = await openPicker()
    expect(body().textContent).toContain('网络错误')
    picker.vm.toggle()

    // The new fake answers normally and its record is empty, so the count below leaves out the
    // refused request.
    fakeApi = answerFromFake(createFakeState())
    picker.vm.toggle()
    await flushPromises()
    expect(hot()).toContain('北京')
    picker.vm.toggle()
    picker.vm.toggle()
    await flushPromises()
    // The first opening after the failure sends this one request; the close and reopening after it
    // are served from the kept list.
    expect(fakeApi.sent('city/cityList')).toHaveLength(1)
  })

  it('a slow list of an earlier opening does not replace the list of the later one', async () => {
    const picker = mountPicker({ cityType: 2 })
    let gate = () => {}
    const slow = new Promise<void>((resolve) => (gate = resolve))
    // Kept before the spy is set, so that the delayed call can still reach the real post instead
    // of calling the mock again.
    const post = apiClient.post
    // Only the first request waits for the gate; the next one goes through at once and so
    // overtakes it.
    vi.spyOn(apiClient, 'post').mockImplementationOnce(async (...args: Parameters<typeof post>) => {
      await slow
      return post(...args)
    })
    picker.vm.toggle()
    picker.vm.toggle()
    // The sequence is open with type 2, close, open with type 4, which leaves the slow station
    // list belonging to an opening that is over.
    picker.vm.toggle({ cityType: 4 })
    await flushPromises()
    // Released only after the later list has arrived, so the old answer comes last and would win
    // if the latest answer were simply shown.
    gate()
    await flushPromises()
    expect(tabs()).toEqual([])
    // Stations have no tabs either, so it is the popular places that tell which list is on screen.
    expect(hot()).toEqual(['北京', '上海', '广州', '深圳', '成都', '杭州'])
  })

  it('the back key and the header arrow close it', async () => {
    const picker = await openPicker()
    const n = popupShowedNumber()
    expect(n).toBeGreaterThan(0)
    // Unlike the search sheet, the picker closes itself on this event, with no owner to answer.
    eventBus.fireSingletonEvent(`pop-up-${n}`)
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(popupShowedNumber()).toBe(0)

    picker.vm.toggle()
    await flushPromises()
    body().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    // Neither way of closing counts as a pick.
    expect(chosen(picker)).toEqual([])
  })
})
