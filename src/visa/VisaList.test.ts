/*
 * Drives the visa list and detail pages through the application's own store and routes, with a
 * fake server answering the requests. `openList` prepares country, district and route and then
 * mounts the router view; the tests click through the page and compare what it shows, what the
 * store holds and which requests went out. Loading and navigation are asynchronous, so a click is
 * followed by `settle`, or by `arrive` when a route change is expected. Mounted wrappers are
 * collected in a shared array and taken down after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { registerRouter } from '@/core/navigation'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { createFakeState } from '../../fake-server/fake'
import { visaStoreOf } from './store'

// Vitest lifts this call above the imports, so the replacement is loaded by a dynamic import
// inside the factory; a top-level import would not be ready yet.
vi.mock('@/core/richText', async (actual) => (await import('@/testing/richTextOnJsdom')).richTextOnJsdom(actual))

let api: FakeApi
const mounted: VueWrapper[] = []
// Storage outlives a test within the file, so it is emptied before the next store is created, and
// the fake server starts from a new state.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  api = answerFromFake(createFakeState())
})
afterEach(() => {
  // `splice(0)` empties the array while handing over its wrappers, so none is unmounted twice.
  // Unmounting comes before the body is wiped, while the components' nodes are still in place.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

async function arrive(router: { currentRoute: { value: { name?: unknown } } }, name: string): Promise<void> {
  // The failing `expect` is retried until the route name matches. Its 10 seconds stay below the
  // suite's 20, so a navigation that never happens is reported as a wrong name and not as a bare
  // test timeout.
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name), { timeout: 10_000 })
  await settle()
}

/**
 * One flush covers only promises already under way. Five rounds with a short real delay let a
 * response start a further request or render, and let short timers fire.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * The list of 日本 from the home panel's record, signed out; `$Login` answers as `login` says. With
 * `districtFirst` false the home has chosen no district yet when the list opens.
 */
async function openList(login: () => Promise<unknown> = () => Promise.reject(new Error('closed')), districtFirst = true) {
  const store = createAppStore()
  const visa = visaStoreOf(store)
  visa.commit('SET_COUNTRY', { country: '日本', countryId: '11016' })
  // Awaited after the country is set and before a district is selected, so the selection finds the
  // district list loaded.
  await visa.dispatch('getConsularList')
  if (districtFirst) visa.commit('SELECT_CONSULAR', '110000')
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  // Gives the history an entry behind the list, as when the user comes from the home page.
  await router.push('/home')
  await router.push('/visa/list')
  // The small inline plugin sets `$Login` as a global property, which lets a test decide how the
  // sign-in ends. The view is attached to the real body, so `afterEach` has to clean up.
  const wrapper = mount(RouterView, {
    attachTo: document.body,
    global: {
      plugins: [store, router, { install: (app: App) => void (app.config.globalProperties.$Login = login as never) }],
    },
  })
  mounted.push(wrapper)
  await settle()
  return { wrapper, router, visa }
}

const texts = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text())

describe('VisaList', { timeout: 20_000 }, () => {
  it('shows the products: the 加急 tag only on the urgent one, no points badge and no price where there is none', async () => {
    const { wrapper } = await openList()
    const cards = wrapper.findAll('[data-test="visa-product"]')
    expect(cards).toHaveLength(4)
    // The arrays follow card order: the second product is the urgent one, and the third has
    // neither points nor a price, hence index 2 for the price text below.
    expect(cards.map((c) => c.find('[data-test="visa-product-speed"]').exists())).toEqual([false, true, false, false])
    expect(cards.map((c) => c.find('[data-test="visa-product-points"]').exists())).toEqual([true, true, false, true])
    expect(texts(wrapper, 'visa-product-price')[2]).toBe('咨询客服')
    // Compares the whole list of requests, so a repeated load of this dictionary would fail too.
    expect(api.sent('common/getParListByCodes')).toEqual([{ codes: 3202 }])
  })

  it('a second district unchecks the first and loads the list with the new district', async () => {
    const { wrapper, visa } = await openList()
    await wrapper.findAll('.van-dropdown-menu__item')[2]!.trigger('click')
    await settle()
    await wrapper
      .findAll('[data-test="visa-district"]')
      .find((d) => d.text() === '上海领区')!
      .trigger('click')
    await settle()
    const info = visa.getters.visaSearchInfo
    expect(info.ConsularList.filter((d) => d.checked).map((d) => d.distName)).toEqual(['上海领区'])
    expect([info.consularDistrictName, info.consularDistId]).toEqual(['上海领区', '310000'])
    // One load for each district, in order: this also proves that the change sends no extra
    // request.
    expect(api.sent('VisaOrder/getVisaList').map((q) => q['consularDistId'])).toEqual(['110000', '310000'])
  })

  it('a district the home chooses after the list opened without one loads the list again in it', async () => {
    const { wrapper, visa } = await openList(undefined, false)
    expect(wrapper.findAll('[data-test="visa-product"]')).toHaveLength(0)
    // Committed straight to the store with no click on the page, so the second load can come only
    // from the list reacting to the store.
    visa.commit('SELECT_CONSULAR', '110000')
    await settle()
    expect(wrapper.findAll('[data-test="visa-product"]')).toHaveLength(4)
    expect(api.sent('VisaOrder/getVisaList').map((q) => q['consularDistId'])).toEqual(['', '110000'])
  })

  it('the detail: materials 5, 3 and 0, the notes without their script, numbered downloads', async () => {
    const { wrapper, router } = await openList()
    await wrapper.findAll('[data-test="visa-product"]')[0]!.trigger('click')
    await arrive(router, 'visaDetail')
    // The ids are matched by their prefix, because the test does not fix the values the fake
    // server hands out.
    expect(api.sent('VisaOrder/getVisaDetail')[0]).toEqual({ visaId: expect.stringMatching(/^V/), cacheId: expect.stringMatching(/^VC/) })
    expect(texts(wrapper, 'visa-crowd').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '在职人员需要5项',
      '退休人员需要3项',
      '学龄前儿童需要0项',
    ])
    // Reads the markup and not the text, to show that plain formatting such as bold survives while
    // scripts, handlers and script addresses are gone.
    const notes = wrapper.get('[data-test="visa-notes"]').html()
    expect(notes).toContain('<b>温馨提示：</b>')
    expect(notes).not.toMatch(/script|onerror|javascript:/)
    expect(texts(wrapper, 'visa-download')).toEqual(['1、签证申请表', '2、在职证明模板'])
  })

  it('a product without notes or downloads shows neither; "预订" with the sign-in closed stays on the detail, signed in opens the form', async () => {
    // Read anew at each `$Login` call, so the same mounted page first meets a closed popup and
    // later a completed sign-in.
    let signIn = false
    const { wrapper, router } = await openList(() => (signIn ? Promise.resolve('confirm') : Promise.reject(new Error('closed'))))
    await wrapper.findAll('[data-test="visa-product"]')[1]!.trigger('click')
    await arrive(router, 'visaDetail')
    expect(wrapper.find('[data-test="visa-notes"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="visa-downloads"]').exists()).toBe(false)
    await wrapper.get('[data-test="visa-book"]').trigger('click')
    // No route change is expected here, so there is nothing for `arrive` to wait for; the pause
    // gives a wrong navigation time to show.
    await settle()
    expect(router.currentRoute.value.name).toBe('visaDetail')
    signIn = true
    await wrapper.get('[data-test="visa-book"]').trigger('click')
    await arrive(router, 'visaEdit')
    // The form is opened with the product's cache id in its query, not merely by route name.
    expect(router.currentRoute.value.query['cacheId']).toMatch(/^VC/)
  })
})
