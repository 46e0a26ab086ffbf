/*
 * Mounts the real visa routes against an in-memory server state and checks what each order status
 * offers the user, then follows a cancel and a payment through to their effects. Every test starts
 * from a fresh state, API answers and demo token made in `beforeEach`. `seededVisa` picks an order
 * out of that state, and `mountAt` signs in, navigates and waits for the page to finish loading,
 * so assertions run on a settled page. Mounted wrappers collect in a shared list that is emptied
 * after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, demoToken, type FakeApi } from '@/testing/fakeApi'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { orderBook } from '../../fake-server/orders'
import { visaStoreOf } from './store'

// The rest of vant stays real, so its components still render. A dialog asked through
// `showConfirmDialog` counts as confirmed at once, because the mock resolves.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

let fake: FakeState
let api: FakeApi
let token: string
const mounted: VueWrapper[] = []
beforeEach(async () => {
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  // `splice(0)` empties the list while handing out its wrappers, so the next test does not unmount
  // them a second time.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

/**
 * Six rounds of flushing promises and then waiting 10 ms. One flush would miss work that a timer
 * or a later reply starts.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** The demo user's seeded visa order in the state, by the order book's status code. */
function seededVisa(status: string): string {
  const me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
  // The order must belong to the demo user as well as have the status, since the page is opened
  // with that user's token.
  const order = [...orderBook(fake.db, Date.now()).orders.values()].find(
    (o) => o.orderType === '11023' && o.empId === me.empId && o.orderStatus === status,
  )
  return order!.id
}

async function mountAt(path: string) {
  const store = createAppStore()
  // The token goes in before the user info is requested and before any route is entered, so both
  // happen signed in.
  appStoreHelpers(store).commit('SET_TOKEN', token)
  await store.dispatch('getUserInfo')
  const router = createRouter({ history: createMemoryHistory(), routes })
  registerRouter(router)
  // Visited first so that the memory history holds an entry beneath the page under test, and going
  // back has somewhere to land.
  await router.push('/allorder')
  await router.push(path)
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [store, router] } })
  mounted.push(wrapper)
  // Retries until the page marks itself done. The 10 seconds stay below the suite's 20, so a page
  // that never loads fails here, on this expectation.
  await vi.waitFor(() => expect(wrapper.find('[data-state="done"]').exists()).toBe(true), { timeout: 10_000 })
  await settle()
  return { wrapper, router, store }
}

const has = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).exists()

describe('the visa order page', { timeout: 20_000 }, () => {
  it.each([
    [
      'unpaid: pay and cancel, travellers editable, no progress',
      '2',
      { pay: true, cancel: true, send: false, progress: false, edit: true },
    ],
    ['paid: the send-back form and the progress, read only', '6', { pay: false, cancel: false, send: true, progress: true, edit: false }],
    ['completed: the progress only', '4', { pay: false, cancel: false, send: false, progress: true, edit: false }],
    ['cancelled: nothing to do', '5', { pay: false, cancel: false, send: false, progress: false, edit: false }],
  ])('%s', async (_case, status, shown) => {
    const { wrapper } = await mountAt(`/visa/orderDetail/${seededVisa(status)}`)
    // All five flags are compared together, so a control that should be absent fails the case just
    // as a missing one does.
    expect({
      pay: has(wrapper, 'visa-order-pay'),
      cancel: has(wrapper, 'visa-order-cancel'),
      send: has(wrapper, 'visa-order-send'),
      progress: has(wrapper, 'visa-order-progress'),
      edit: has(wrapper, 'visa-traveller-edit'),
    }).toEqual(shown)
  })

  it('cancels through the order helper, then shows the order reloaded', async () => {
    const id = seededVisa('2')
    const { wrapper } = await mountAt(`/visa/orderDetail/${id}`)
    await wrapper.get('[data-test="visa-order-cancel"]').trigger('click')
    await settle()
    // The whole list of sent calls is compared, so a second cancel request would fail too.
    expect(api.sent('VisaOrder/Cancel')).toEqual([{ orderId: id }])
    expect(wrapper.get('[data-test="visa-order-status"]').text()).toBe('已取消')
    expect(has(wrapper, 'visa-order-pay')).toBe(false)
  })

  it('the submitted page empties the search record before it opens the cashier with order type 11023', async () => {
    const id = seededVisa('2')
    const { wrapper, router, store } = await mountAt(`/visa/cmp/${id}`)
    const visa = visaStoreOf(store)
    // The country starts out empty, so it is filled first; otherwise the final check would pass
    // without any clearing.
    visa.commit('SET_COUNTRY', { country: '日本', countryId: '11016' })
    let recordAtPayment: unknown
    // The guard runs before the navigation to the cashier is confirmed. The spread copies the
    // fields as they are at that moment, so clearing them later could not make the test pass.
    router.beforeEach((to) => {
      if (to.name === 'payment') recordAtPayment = { ...visa.getters.visaSearchInfo }
    })
    await wrapper.get('[data-test="visa-cmp-pay"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('payment'), { timeout: 10_000 })
    expect(router.currentRoute.value.query).toEqual({ orderType: '11023', orderId: id })
    expect(recordAtPayment).toMatchObject({ country: '', countryId: '' })
  })
})
