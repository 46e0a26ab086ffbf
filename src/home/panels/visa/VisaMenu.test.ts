/*
 * Mounts the home visa panel on the app's store with a fake server behind it, and checks the
 * country choice, the continent tabs and the route to the visa list. The continents are kept in
 * sessionStorage, so storage is emptied before each test; otherwise one test's list would spare
 * the next its request. Most checks read the document or the store's record after `flushPromises`.
 * The last group leaves the panel out and tests the visa store's sign-out directly.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { clearNationListCache } from '@/travellers/passengers/nationList'
import type { VisaSearchInfo } from '@/visa/store'
import { DEMO_ACCOUNT } from '../../../../fake-server/db'
import { createFakeState, type FakeState } from '../../../../fake-server/fake'
import VisaMenu from '../VisaMenu.vue'
import { CONTINENT_LIST_KEY } from './visaPanel'

let fake: FakeState
let api: FakeApi

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  document.body.innerHTML = '<div id="dashboard"></div>'
})
afterEach(() => {
  clearNationListCache()
  document.body.innerHTML = ''
})

/**
 * The default store is created at each call, so two mounts share one only if the test passes it
 * in. The router accepts any path and renders nothing, which is enough to check where a click
 * leads.
 */
async function mountPanel(store = createAppStore()) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/home')
  const panel = mount(VisaMenu, { props: { active: true }, attachTo: '#dashboard', global: { plugins: [store, router] } })
  await flushPromises()
  const info = () => store.getters['visa/visaSearchInfo'] as VisaSearchInfo
  return { panel, store, router, info }
}

const tabTitles = () => [...document.querySelectorAll('[data-test="visa-continents"] [role="tab"]')].map((t) => t.textContent?.trim())
/**
 * Looked up afresh at each call, because switching tabs and opening the whole list change the
 * cells.
 */
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-test="visa-country"]')]
const cell = (name: string) => cells().find((c) => c.textContent?.trim() === name)

describe('Visa panel', () => {
  // The store is given a country before mounting, so an empty one afterwards shows that the panel
  // reset it.
  it('starts from an empty record in the first consular district', async () => {
    const store = createAppStore()
    store.commit('visa/SET_COUNTRY', { country: '日本', countryId: '11016' })
    const { info } = await mountPanel(store)
    expect(info()).toMatchObject({ country: '', countryId: '', consularDistrictName: '北京领区', consularDistId: '110000' })
    expect(
      info()
        .ConsularList.filter((d) => d.checked)
        .map((d) => d.id),
    ).toEqual(['110000'])
  })

  // Covers both ways to ask again: calling the panel's own `getContinentList`, and mounting a
  // second panel. The second mount gets a new store, so its tabs cannot come from the first
  // store's state.
  it('asks for the continents once per run: again from the home swipe, and from a new panel, nothing is sent', async () => {
    const { panel } = await mountPanel()
    expect(tabTitles()).toEqual(['亚洲', '欧洲', '北美洲', '南美洲', '非洲', '大洋洲'])
    await (panel.vm as unknown as { getContinentList(): Promise<void> }).getContinentList()
    panel.unmount()
    document.body.innerHTML = '<div id="dashboard"></div>'
    await mountPanel()
    expect(tabTitles()).toHaveLength(6)
    expect(api.sent('VisaOrder/getContinentList')).toHaveLength(1)
    expect(JSON.parse(sessionStorage.getItem(CONTINENT_LIST_KEY) ?? '[]')).toHaveLength(6)
  })

  // The refusal is set up before mounting, since the panel loads the continents on its own. A
  // stored empty list would also fail here: the key must be absent.
  it('a failed load shows no tabs and keeps nothing', async () => {
    api.refuse('VisaOrder/getContinentList', { tips: '服务繁忙' })
    await mountPanel()
    expect(tabTitles()).toEqual([])
    expect(sessionStorage.getItem(CONTINENT_LIST_KEY)).toBeNull()
  })

  // The click sets only the country; the district chosen at the start stays in the record.
  it('a hot country opens the visa list for it', async () => {
    const { info, router } = await mountPanel()
    cell('日本')!.click()
    await flushPromises()
    expect(info()).toMatchObject({ country: '日本', countryId: '11016', consularDistId: '110000' })
    expect(router.currentRoute.value.path).toBe('/visa/list')
  })

  it('"更多国家/地区" opens the whole list of the continent shown, and each continent keeps its own', async () => {
    const { panel } = await mountPanel()
    const more = () => panel.get('[data-test="visa-more"]')
    // Counted before the list is opened, as the base for the comparison below.
    const hot = cells().length
    await more().trigger('click')
    expect(more().text()).toBe('收起')
    expect(cells().length).toBeGreaterThan(hot + 20)
    expect(cell('蒙古')).toBeDefined()

    // The second continent still shows its short list. Going back finds the first one open, so the
    // state is kept for each continent and not once for the panel.
    await panel.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(more().text()).toBe('更多国家/地区')
    await panel.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect(more().text()).toBe('收起')
  })

  it("a country chosen in the picker opens the visa list with the picker's name", async () => {
    const { panel, info, router } = await mountPanel()
    await panel.get('[data-test="visa-search"]').trigger('click')
    // The picker and its countries appear some time after the click, so the test waits for the
    // first item.
    await vi.waitFor(() => expect(document.querySelector('[data-test="nation-item"]')).not.toBeNull())
    const row = [...document.querySelectorAll<HTMLElement>('[data-test="nation-item"]')].find((n) => n.textContent?.includes('新西兰'))
    row!.click()
    await flushPromises()
    expect(info()).toMatchObject({ country: '新西兰', countryId: '11426' })
    expect(router.currentRoute.value.path).toBe('/visa/list')
  })
})

describe('visa store', () => {
  // Signs in with a token from the fake server and fills both the list and the id map, so that
  // empty values at the end can only come from signing out.
  it('sign-out empties the chosen travellers of the visa module', async () => {
    const store = createAppStore()
    const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
    const { commit, dispatch } = appStoreHelpers(store)
    commit('SET_TOKEN', (reply.data as { token: string }).token)
    store.commit('visa/SET_TRAVELER_CHOICE', { travelerList: [{ empId: 'E1', empName: '陈思远' }], travelerIdMap: { E1: 1 } })
    await dispatch('loginOut')
    expect(store.getters['visa/travelerList']).toEqual([])
    expect(store.state.visa.travelerIdMap).toEqual({})
  })
})
