/*
 * Mounts the receipt page against a fake server and checks where its receipt comes from: the
 * navigation itself, a request by order id, or nowhere. Page tests go through `open` with a
 * session made fresh before each test, then compare the rendered text with the requests the fake
 * API recorded. The last table calls the parser of the handed receipt directly, without using the
 * page.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createWebHashHistory } from 'vue-router'
import type { AppLocation } from '@/app/navigate'
import type { FakeApi } from '@/testing/fakeApi'
import { mountRouted, settle } from '@/testing/screens'
import { type SignedInFake, signedInFake } from '@/testing/session'
import type { FakeState } from '../../fake-server/fake'
import { fileReceipt } from '../../fake-server/handlers/common/receipts'
import { handedReceipt } from './useTicketInfo'

let signed: SignedInFake
let fake: FakeState
let api: FakeApi
/**
 * Filled by `open`, emptied after each test: `splice(0)` removes the wrappers as it returns them,
 * so none is unmounted twice.
 */
const mounted: VueWrapper[] = []
beforeEach(async () => {
  signed = await signedInFake()
  ;({ fake, api } = signed)
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

const RECEIPT = { cardTypeStr: '借记卡', bankNoStr: '6225 **** **** 1234', bankNameStr: '招商银行', orderNo: 'T1', moneyStr: '88.00' }

async function open(location: AppLocation): Promise<VueWrapper> {
  await signed.store.dispatch('getUserInfo')
  // The browser's history: a receipt handed over by name travels in the history entry.
  const { wrapper } = await mountRouted(signed.store, location, createWebHashHistory())
  mounted.push(wrapper)
  await settle()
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
    const empId = fake.db.sessions.get(signed.token)!.empId
    // Filed under the employee behind the current token, since the page asks as that user.
    fileReceipt(fake.db, { orderId: 'O1' }, empId, RECEIPT)
    const wrapper = await open({ path: '/ticketInfo', query: { ticketInfo: '{not json', orderId: 'O1' } })
    expect(api.sent('common/getTicketInfo')).toEqual([{ orderId: 'O1' }])
    expect(wrapper.get('[data-test="ticket-info-receipt"]').text()).toContain('金额：RMB\u300088.00')
  })

  // The last column is the number of requests expected: without an order id there is nothing to
  // ask by, hence 0.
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
    // `[1]` is valid JSON but no record, so it ends as `undefined`, just like text that does not
    // parse.
    expect(handedReceipt(input)).toEqual(receipt)
  })
})
