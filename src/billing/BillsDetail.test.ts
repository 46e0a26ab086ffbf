/*
 * Opens the statement detail and the settlement detail by their routes and checks what they load,
 * show and hand on. Before each test a user is signed in and the statements of that user's company
 * are listed from the fake's data. The tests pick a statement by its state or payment method
 * instead of a fixed id, and take the expected sums and ids from the picked record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTLEMENT_INFO_KEY, STATEMENT_INFO_KEY, STATEMENT_PAY_KEY } from '@/core/constants'
import { appStoreHelpers } from '@/core/store'
import { appStorage } from '@/core/storage'
import type { FakeApi } from '@/testing/fakeApi'
import { failOnce, mountAt as mountScreen, settle } from '@/testing/screens'
import { signedInFake, type SignedInFake } from '@/testing/session'
import { type FakeStatement, statementsOf } from '../../fake-server/handlers/user/statements'

let session: SignedInFake
let api: FakeApi
let own: FakeStatement[]

beforeEach(async () => {
  session = await signedInFake()
  api = session.api
  own = statementsOf(session.fake.db, session.fake.now()).filter((s) => s.corpId === '880001')
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function mountAt(path: string) {
  // The settlement detail finds a settlement among the user's company's.
  await appStoreHelpers(session.store).dispatch('getUserInfo')
  return mountScreen(path, session.store)
}

/**
 * Some statement must meet the test: the `!` only quiets the type check, and a miss would fail
 * later, where a field of the result is read.
 */
const statementOf = (test: (s: FakeStatement) => boolean) => own.find(test)!
/**
 * Leaves out the items, the company and the delivery, so the record put into the session carries
 * no rows that the screen could show.
 */
const shown = ({ items: _i, corpId: _c, delivery: _d, ...fields }: FakeStatement) => fields

describe('the statement detail', () => {
  // The limit for the whole test lies above the 15 seconds allowed for the navigation, so a slow
  // first load of the cashier still fits.
  it(
    "loads its own statement when the stored one is another's, and pays it as a mailing once both loads are in",
    { timeout: 30_000 },
    async () => {
      const mailing = statementOf((s) => s.taskType === '1' && s.accountStatus === 6)
      const other = statementOf((s) => s.accountStatus === 4)
      // The stored id differs from the one in the route, which forces the screen to ask for its
      // own statement by id.
      appStorage.setSession(STATEMENT_INFO_KEY, shown(other))
      const { router, wrapper } = await mountAt(`/userCenter/ArrearsBill/dzdDetail/${mailing.id}`)
      expect(api.sent('user/statementsReconList')).toEqual([{ id: mailing.id, pageNum: 1, count: 1 }])
      expect(wrapper.get('[data-test="bills-detail-account"]').text()).toBe('未结算')
      expect(wrapper.get('[data-test="bills-detail-total"]').text()).toContain(`未结金额：¥${mailing.payAmount.toFixed(2)}`)

      await wrapper.get('[data-test="bills-detail-pay"]').trigger('click')
      // The cashier's chunk is transformed on its first use here.
      await vi.waitFor(
        () => expect(router.currentRoute.value.fullPath).toBe(`/pay/payment?orderType=20002&orderId=${mailing.id}&isMaillingList=1`),
        { timeout: 15_000 },
      )
      const handed = appStorage.getSession(STATEMENT_PAY_KEY) as { id: string; jsje: number; list: unknown[] }
      // The sum handed to the cashier is wjAmount, while the total checked above is payAmount: the
      // two fields have different uses and must not be swapped.
      expect(handed).toMatchObject({ id: mailing.id, jsje: mailing.wjAmount })
      expect(handed.list).toHaveLength(mailing.items.length)
      // The other statement has left the session by now, so a later screen cannot take it for the
      // current one.
      expect(appStorage.getSession(STATEMENT_INFO_KEY)).toBeUndefined()
    },
  )

  it('offers no "支付" on a partly settled statement or one with nothing unpaid, and marks its settled items', async () => {
    const partly = statementOf((s) => s.accountStatus === 3)
    const { wrapper } = await mountAt(`/userCenter/ArrearsBill/dzdDetail/${partly.id}`)
    expect(wrapper.find('[data-test="bills-detail-pay"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="bills-detail-total"]').text()).toContain(`¥${partly.wjAmount.toFixed(2)}`)
    expect(wrapper.findAll('[data-test="bills-detail-row"]').filter((r) => r.text().includes('(已结算)'))).toHaveLength(2)

    // The status is the same 6 as on a payable statement, so here the unpaid sum of 0 alone takes
    // the button away.
    const zero = statementOf((s) => s.accountStatus === 6 && s.wjAmount === 0)
    const again = await mountAt(`/userCenter/ArrearsBill/dzdDetail/${zero.id}`)
    expect(again.wrapper.find('[data-test="bills-detail-pay"]').exists()).toBe(false)
  })

  it('holds "支付" while a load failed, and a tap on the failure line loads it again', async () => {
    const payable = statementOf((s) => s.accountStatus === 6 && s.wjAmount > 0)
    // Set before the mount, because the screen starts its loads on opening. Only the first request
    // fails, so the tap on the failure line can succeed.
    failOnce('/user/deliveryInformation')
    const { wrapper } = await mountAt(`/userCenter/ArrearsBill/dzdDetail/${payable.id}`)
    // The button is drawn but disabled; on a statement that cannot be paid it is not drawn at all.
    expect(wrapper.get('[data-test="bills-detail-pay"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-test="bills-detail-retry"]').trigger('click')
    await settle()
    expect(wrapper.get('[data-test="bills-detail-pay"]').attributes('disabled')).toBeUndefined()
  })
})

describe('the settlement detail', () => {
  it('shows the settled sum with its receipt, which opens as text in the query', async () => {
    const byCard = statementOf((s) => s.paySubjectName === '银行卡快捷支付')
    const { router, wrapper } = await mountAt(`/userCenter/ArrearsBill/settlementDetail/${byCard.settlementId}`)
    // With nothing stored for a settlement, the screen has to find it by the id in the route.
    expect(appStorage.getSession(SETTLEMENT_INFO_KEY)).toBeUndefined()
    expect(wrapper.get('[data-test="bills-detail-title"]').text()).toBe(`结算单号：${byCard.settlementId}`)
    expect(wrapper.get('[data-test="bills-detail-total"]').text()).not.toContain('金额：')
    // The receipt is asked for by the statement's id, whereas the receipt screen gets the
    // settlement's id as its order number.
    expect(api.sent('common/getTicketInfo')).toEqual([{ reconId: byCard.id }])
    await wrapper.get('[data-test="bills-detail-receipt"]').trigger('click')
    // The receipt's screen is loaded on the way: the navigation ends once it is.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/ticketInfo'), { timeout: 10_000 })
    const query = router.currentRoute.value.query
    // The query holds the receipt as JSON text, so it is parsed before its fields are compared.
    expect(JSON.parse(String(query.ticketInfo))).toMatchObject({ hasData: '1', orderNo: byCard.settlementId })
    expect(query.orderId).toBe(byCard.settlementId)
  })
})
