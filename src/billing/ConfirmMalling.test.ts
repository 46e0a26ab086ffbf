/*
 * Drives the confirmation screen from the hand-over of ticked bill items to the payment page, and
 * checks the statement it makes on the fake server. Each test signs in anew, puts the first three
 * items into the session and opens the screen in the pay or the mail mode. The request log shows
 * how many statements were made or voided, and a direct query of the bill shows whether the items
 * left it or came back. The cases cover repeated taps, a failed load after the statement is made,
 * a refusal, and a screen opened with nothing handed over.
 */
import type { VueWrapper } from '@vue/test-utils'
import * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { BillItem } from '@/core/api/keys'
import { BILL_ITEMS_KEY, MADE_STATEMENT_IDS_KEY, STATEMENT_PAY_KEY } from '@/core/constants'
import { appStorage } from '@/core/storage'
import { appStoreHelpers } from '@/core/store'
import { failOnce, mountAt, settle } from '@/testing/screens'
import { signedInFake, type SignedInFake } from '@/testing/session'
import { resetPendingStatementMemory } from './pendingStatementService'

// The rest of the library stays real; only the failure toast becomes a spy, so its text can be
// read without drawing it.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showFailToast: vi.fn() }))

let session: SignedInFake

beforeEach(async () => {
  session = await signedInFake()
  resetPendingStatementMemory()
  await appStoreHelpers(session.store).dispatch('getUserInfo')
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Asks the fake server directly, past the screen, for the first ten items of the bill. Tests call
 * it before and after a step to compare the ids.
 */
async function unsettled(): Promise<BillItem[]> {
  const reply = await session.call('user/unSettlementBillFindList', { jszq: '', pageNum: 1, count: 10 })
  return (reply.data as { list: BillItem[] }).list
}

/** The first item with its two refunds, as the bill page hands a ticked group over. */
async function handOver(mode: 'pay' | 'mail') {
  const list = (await unsettled()).slice(0, 3)
  // Stored before the mount, since the screen takes its items from the session; without them it
  // shows its empty state.
  appStorage.setSession(BILL_ITEMS_KEY, list)
  const screen = await mountAt(`/userCenter/ArrearsBill/confirmMailling?mode=${mode}`, session.store)
  return { ...screen, list }
}

/**
 * Tests choose a method by its place: the first sends no address and no expressType, the second
 * shows the address and sends expressType 2.
 */
const methods = (w: VueWrapper) => w.findAll('[data-test="confirm-method"]')
const submit = (w: VueWrapper) => w.get('[data-test="confirm-submit"]')

async function atPayment(router: Router): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pay/payment'), { timeout: 10_000 })
}

describe('the statement confirmation', () => {
  it('pays a mailed statement: five taps make one statement, recorded as made here and handed to the payment page', async () => {
    const { wrapper, router, list } = await handOver('pay')
    expect(wrapper.findAll('[data-test="confirm-item"]')).toHaveLength(3)
    // The item of 100.00 less its refunds of 30.00 and 20.00 leaves 50.00.
    expect(wrapper.get('[data-test="confirm-total"]').text()).toContain('50.00')
    expect(wrapper.find('[data-test="delivery-address"]').exists()).toBe(false)
    await methods(wrapper)[1]!.trigger('click')
    await settle()
    // The default address is chosen without opening the chooser.
    expect(wrapper.get('[data-test="delivery-address-cell"]').text()).toContain('陈思远')

    // Awaiting a trigger waits for the next DOM update and not for the server's reply, so the taps
    // follow each other closely while the statement is being made.
    for (let n = 0; n < 5; n++) await submit(wrapper).trigger('click')
    await atPayment(router)
    const sent = session.api.sent('common/addStatementsRecon')
    expect(sent).toHaveLength(1)
    // The refunds are sent as rows of their own, each with its own type, in the order in which
    // they were handed over.
    expect(sent[0]).toMatchObject({
      type: false,
      expressType: 2,
      orderList: list.map((i) => ({ orderId: i.id, djlx: i.djlxNum, jszt: 0 })),
    })
    expect(sent[0]!.expressId).not.toBeNull()

    const id = String(router.currentRoute.value.query.orderId)
    // isMaillingList is empty for a statement paid from here, while the statement detail sends 1
    // for a mailing.
    expect(router.currentRoute.value.query).toEqual({ orderType: '20002', orderId: id, isMaillingList: '' })
    expect(appStorage.getLocal(MADE_STATEMENT_IDS_KEY)).toEqual([id])
    const info = appStorage.getSession(STATEMENT_PAY_KEY) as { id: string; jsje: number; list: unknown[] }
    expect(info).toMatchObject({ id, jsje: 50 })
    expect(info.list).toHaveLength(3)
    expect(session.api.sent('obt/vipCorpFindDetail').length).toBeGreaterThan(0)
    // The items left the bill.
    expect((await unsettled()).map((i) => i.id)).not.toContain(list[0]!.id)
  })

  it('retries a failed load without a second statement, and leaving unpaid voids it and gives the items back', async () => {
    const { wrapper, router, list } = await handOver('pay')
    await methods(wrapper)[0]!.trigger('click')
    // This load runs after the statement has been made, so its failure leaves a statement on the
    // server while the screen stays open.
    failOnce('/user/ticketList')
    await submit(wrapper).trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/userCenter/ArrearsBill/confirmMailling')
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
    const [first] = session.api.sent('common/addStatementsRecon')
    expect(first).toMatchObject({ expressId: null, expressType: null, type: false })

    await submit(wrapper).trigger('click')
    await atPayment(router)
    // Still one request after the second tap: the retry goes on with the statement already made. A
    // second one would ask for items that the first has taken.
    expect(session.api.sent('common/addStatementsRecon')).toHaveLength(1)
    const id = String(router.currentRoute.value.query.orderId)

    // The payment page is replaced by the confirmation, which is then left for the bill. After
    // both moves the unpaid statement must have been cancelled by its id.
    await router.replace('/userCenter/ArrearsBill/confirmMailling?mode=pay')
    await settle()
    await router.push('/userCenter/ArrearsBill')
    await settle()
    expect(session.api.sent('common/cancelStatementsRecon')).toContainEqual({ id })
    // The items are back at the head of the bill in their old order, not merely somewhere in it.
    expect((await unsettled()).slice(0, 3).map((i) => i.id)).toEqual(list.map((i) => i.id))
  })

  it('stays as it was when the statement is refused, and leaves without voiding anything', async () => {
    const { wrapper, router } = await handOver('pay')
    await methods(wrapper)[2]!.trigger('click')
    session.api.refuse('common/addStatementsRecon', { tips: '对账服务繁忙' })
    await submit(wrapper).trigger('click')
    await settle()
    expect(Vant.showFailToast).toHaveBeenCalledWith({ message: '对账服务繁忙', duration: 3000 })
    expect(router.currentRoute.value.path).toBe('/userCenter/ArrearsBill/confirmMailling')
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
    // A refused statement has no id to record, which is why leaving the screen afterwards sends no
    // cancel request.
    expect(appStorage.getLocal(MADE_STATEMENT_IDS_KEY)).toBeUndefined()
    await router.push('/userCenter/ArrearsBill')
    await settle()
    expect(session.api.sent('common/cancelStatementsRecon')).toEqual([])
  })

  it('makes a mail-only statement with the default address', async () => {
    const { wrapper, list } = await handOver('mail')
    expect(wrapper.find('[data-test="confirm-methods"]').exists()).toBe(false)
    expect(submit(wrapper).text()).toBe('确认')
    await submit(wrapper).trigger('click')
    await settle()
    const [sent] = session.api.sent('common/addStatementsRecon')
    // In the mail mode type is true and there is no method to choose, so expressType stays null
    // although an address is used.
    expect(sent).toMatchObject({ type: true, expressType: null })
    const reply = await session.call('user/statementsReconList', { accountStatus: '6' })
    // The new statement's id is not taken from the screen, so it is found by its sum of 50.
    const made = (reply.data as { list: { taskType: string; payAmount: number; id: string }[] }).list.find((s) => s.payAmount === 50)
    expect(made?.taskType).toBe('1')
    expect((await unsettled()).map((i) => i.id)).not.toContain(list[0]!.id)
  })

  it('opened without a hand-over shows an empty state and cannot make a statement', async () => {
    // Mounted without handOver, so no items lie in the session.
    const { wrapper } = await mountAt('/userCenter/ArrearsBill/confirmMailling?mode=pay', session.store)
    expect(wrapper.find('[data-test="confirm-empty"]').exists()).toBe(true)
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
  })
})
