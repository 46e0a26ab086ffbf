/*
 * Mounts the card with a new store, an in-memory router and a fake server, then checks its
 * figures, its repayment line, its banner and where its buttons lead. The fake and its request log
 * are made anew before each test. A test that needs exact figures sets the login flag and commits
 * a record by hand; one that follows the requests signs in as the demo user and lets the fake
 * supply the record.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/app/store'
import { appStoreHelpers, type ArrearsInfo } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import ArrearsInfoCard from './ArrearsInfoCard.vue'
import { resetPendingStatementMemory } from './pendingStatementService'

let fake: FakeState
let api: FakeApi

beforeEach(() => {
  // Both storages and the module's memory outlive a single test, so they are emptied before the
  // next state is built.
  localStorage.clear()
  sessionStorage.clear()
  resetPendingStatementMemory()
  fake = createFakeState()
  api = answerFromFake(fake)
})

/**
 * The sign-in and the record go into the store before the mount, so the card finds them when it is
 * created. 'demo' takes a token and loads the user info from the fake, 'flag' sets the login state
 * without a token, and anything else leaves the store signed out.
 */
async function mountCard(options: { record?: ArrearsInfo; signedIn?: 'demo' | 'flag' | false; login?: () => Promise<unknown> } = {}) {
  const store = createAppStore()
  const { commit, dispatch } = appStoreHelpers(store)
  if (options.signedIn === 'demo') {
    commit('SET_TOKEN', await demoToken(fake))
    await dispatch('getUserInfo')
  } else if (options.signedIn === 'flag') {
    commit('SET_LOGIN', true)
  }
  if (options.record) commit('SET_ARREARS_INFO', options.record)
  // One catch-all route that draws nothing accepts any path, so a test can read where the card
  // went without loading that screen.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/home')
  const wrapper = mount(ArrearsInfoCard, {
    global: { plugins: [store, router], config: { globalProperties: (options.login ? { $Login: options.login } : {}) as never } },
  })
  await flushPromises()
  return { wrapper, store, router }
}

/**
 * The limit and the owed amount are negative here, while the card shows them without the sign. The
 * defaults agree with each other: 50000 - 1234.5 = 48765.5. The given fields are spread last, so
 * they replace the defaults.
 */
const owing = (fields: Partial<ArrearsInfo>): ArrearsInfo => ({
  canDebt: '1',
  maxDebt: -50000,
  owedAmount: -1234.5,
  debt: 48765.5,
  repaymentDate: '2024-07-15',
  hzzt: 0,
  ...fields,
})

describe('ArrearsInfoCard: the figures', () => {
  it('shows the limit, the debt and what is left without signs, rounding or added zeros', async () => {
    const { wrapper } = await mountCard({ signedIn: 'flag', record: owing({}) })
    expect(wrapper.get('[data-test="arrears-figures"]').text()).toContain('累计欠款')
    expect(wrapper.get('[data-test="arrears-max-debt"]').text()).toBe('信用额度：¥50000')
    expect(wrapper.get('[data-test="arrears-owed"]').text()).toBe('¥1234.5')
    expect(wrapper.get('[data-test="arrears-debt"]').text()).toBe('可用额度：¥48765.5')
    expect(wrapper.find('[data-test="arrears-banner"]').exists()).toBe(false)
  })

  // The rows fix the order of the cases: a notice comes before an empty date, an empty date before
  // the amount, and an amount of 0 before the date line. The state in brackets may arrive as a
  // number or as text; 0 and 9 add no brackets, and the "未欠款" line drops the state even when it is
  // 3.
  it.each([
    ['a stop notice wins over the date', { tpRemind: '已逾期，暂停出票', hzzt: 5 }, '已逾期，暂停出票（逾期停票）'],
    ['a stop notice wins even without a date', { tpRemind: '请尽快还款', repaymentDate: '', hzzt: '1' }, '请尽快还款（暂时停票）'],
    ['no date means nothing is owed, with no state', { repaymentDate: '', hzzt: 3 }, '未欠款'],
    ['the date while something is owed', { hzzt: 0 }, '还款日：2024-07-15前'],
    ['paid off', { owedAmount: 0, hzzt: 2 }, '已还清（合作终止）'],
    ['paid off, a state outside the table', { owedAmount: 0, hzzt: 9 }, '已还清'],
    ['following up', { hzzt: '3' }, '还款日：2024-07-15前（跟进中）'],
    ['not started', { hzzt: 4 }, '还款日：2024-07-15前（未开始）'],
  ])('repayment line: %s', async (_case, fields, line) => {
    const { wrapper } = await mountCard({ signedIn: 'flag', record: owing(fields) })
    expect(wrapper.get('[data-test="arrears-repayment"]').text()).toBe(line)
  })

  it("shows the demo company's own record, loaded once when created", async () => {
    const { wrapper } = await mountCard({ signedIn: 'demo' })
    const credit = fake.db.corps.get('880001')!.credit
    expect(wrapper.get('[data-test="arrears-max-debt"]').text()).toBe(`信用额度：¥${Math.abs(credit.maxDebt)}`)
    expect(wrapper.get('[data-test="arrears-debt"]').text()).toBe(`可用额度：¥${Math.abs(credit.debt)}`)
    // Comparing the whole list also proves that the user info and the card together asked for the
    // record just once.
    expect(api.sent('obt/vipCorpFindDetail')).toEqual([{ corpid: '880001' }])
  })

  it('"去结算" reloads the record and opens the bill page, also when the reload fails', async () => {
    const { wrapper, router } = await mountCard({ signedIn: 'demo' })
    // Refused only after the mount, so the first load succeeds and the reload started by the tap
    // is the one that fails.
    api.refuse('obt/vipCorpFindDetail', { tips: '服务繁忙' })
    await wrapper.get('[data-test="arrears-to-bills"]').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/userCenter/ArrearsBill'), { timeout: 10_000 })
    expect(api.sent('obt/vipCorpFindDetail')).toHaveLength(2)
    // The record held before stays shown.
    expect(wrapper.find('[data-test="arrears-figures"]').exists()).toBe(true)
  })
})

describe('ArrearsInfoCard: the banner', () => {
  it('stands in for a record that is not the signed-in user’s', async () => {
    // A record is in the store here, so the banner shows that the card goes by the sign-in and not
    // just by having a record.
    const { wrapper } = await mountCard({ signedIn: false, record: owing({}) })
    expect(wrapper.find('[data-test="arrears-banner"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="arrears-figures"]').exists()).toBe(false)
  })

  it('opens the credit application after the sign-in, and nothing when the sign-in is closed', async () => {
    const signedIn = vi.fn(() => Promise.resolve('confirm'))
    // This user is signed in and has a record, so it is canDebt '0' that brings up the banner. The
    // login function is still called once before the screen opens.
    const opened = await mountCard({ signedIn: 'flag', record: owing({ canDebt: '0' }), login: signedIn })
    await opened.wrapper.get('[data-test="arrears-banner"]').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(opened.router.currentRoute.value.path).toBe('/userCenter/OpenAgreementArrears'))
    expect(signedIn).toHaveBeenCalledTimes(1)

    const closed = await mountCard({ signedIn: false, login: () => Promise.reject(new Error('closed')) })
    await closed.wrapper.get('[data-test="arrears-banner"]').trigger('click')
    // No event marks a navigation that does not happen, so a short pause gives a wrong one time to
    // show before the path is read.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(closed.router.currentRoute.value.path).toBe('/home')
  })
})
