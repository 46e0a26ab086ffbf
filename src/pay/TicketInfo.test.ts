import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { type AppLocation, installNavigation } from '@/app/navigate'
import { createAppStore } from '@/app/store'
import { routes } from '@/app/routes'
import { registerRouter } from '@/core/navigation'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { fileReceipt } from '../../fake-server/handlers/common/receipts'
import { handedReceipt } from './useTicketInfo'

let fake: FakeState
let api: FakeApi
let token: string
const mounted: VueWrapper[] = []
beforeEach(async () => {
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

const RECEIPT = { cardTypeStr: '借记卡', bankNoStr: '6225 **** **** 1234', bankNameStr: '招商银行', orderNo: 'T1', moneyStr: '88.00' }

async function open(location: AppLocation): Promise<VueWrapper> {
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
  await store.dispatch('getUserInfo')
  // The browser's history: a receipt handed over by name travels in the history entry.
  const router = createRouter({ history: createWebHashHistory(), routes })
  registerRouter(router)
  const push = installNavigation(router)
  await push(location)
  const wrapper = mount(RouterView, { global: { plugins: [store, router] } })
  mounted.push(wrapper)
  for (let i = 0; i < 4; i++) await flushPromises()
  return wrapper
}

describe('the receipt page', () => {
  it('shows a receipt handed over by name without asking the server', async () => {
    const wrapper = await open({ name: 'ticketInfo', params: { ticketInfo: { ...RECEIPT, hasData: '1' } } })
    expect(wrapper.get('[data-test="ticket-info-receipt"]').text()).toContain('卡号：(借记卡) 6225 **** **** 1234')
    expect(wrapper.find('[data-test="ticket-info-save"]').exists()).toBe(true)
    expect(api.sent('common/getTicketInfo')).toHaveLength(0)
  })

  it('asks by orderId when the handed text is broken, and shows the filed receipt', async () => {
    const empId = fake.db.sessions.get(token)!.empId
    fileReceipt(fake.db, { orderId: 'O1' }, empId, RECEIPT)
    const wrapper = await open({ path: '/ticketInfo', query: { ticketInfo: '{not json', orderId: 'O1' } })
    expect(api.sent('common/getTicketInfo')).toEqual([{ orderId: 'O1' }])
    expect(wrapper.get('[data-test="ticket-info-receipt"]').text()).toContain('金额：RMB\u300088.00')
  })

  it.each([
    ['an order without a receipt', { orderId: 'NONE' }, 1],
    ['neither a receipt nor an order', {}, 0],
  ])('%s shows "未查询到数据" and no save', async (_name, query, calls) => {
    const wrapper = await open({ path: '/ticketInfo', query })
    expect(wrapper.get('[data-test="ticket-info-empty"]').text()).toContain('未查询到数据')
    expect(wrapper.find('[data-test="ticket-info-save"]').exists()).toBe(false)
    expect(api.sent('common/getTicketInfo')).toHaveLength(calls)
  })

  it.each([
    ['a record', { hasData: '1' }, { hasData: '1' }],
    ['JSON text', '{"hasData":"0"}', { hasData: '0' }],
    ['broken text', '{', undefined],
    ['a list', '[1]', undefined],
  ])('takes %s as the handed receipt', (_name, input, receipt) => {
    expect(handedReceipt(input)).toEqual(receipt)
  })
})
