import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { BILL_ITEMS_KEY } from '@/core/constants'
import { appStorage } from '@/core/storage'
import type { FakeApi } from '@/testing/fakeApi'
import { holdReply, mountAt, settle } from '@/testing/screens'
import { signedInFake, type SignedInFake } from '@/testing/session'
import BillMonthPicker from './BillMonthPicker.vue'
import NotRecordedList from './NotRecordedList.vue'
import { setManyBills } from '../../fake-server/handlers/user/bills'

let session: SignedInFake
let api: FakeApi

beforeEach(async () => {
  // jsdom lays nothing out: a tall window lets the list draw every loaded group.
  Object.defineProperty(window, 'innerHeight', { value: 6000, configurable: true })
  session = await signedInFake()
  api = session.api
})
afterEach(() => {
  document.body.innerHTML = ''
  Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true })
})

async function mountBills() {
  const { router, wrapper } = await mountAt('/userCenter/ArrearsBill', session.store)
  const list = wrapper.findComponent(NotRecordedList)
  // The kit's list asks for the first page once it sees its end in view; jsdom has no layout.
  if (api.sent('user/unSettlementBillFindList').length === 0) await list.vm.getUnstatementBillList()
  await settle()
  return { router, wrapper, list }
}

/** A phone-high window over 100 loaded items, every page fetched. */
async function mountHundredLoaded() {
  Object.defineProperty(window, 'innerHeight', { value: 768, configurable: true })
  setManyBills(session.fake.db, session.fake.now(), { items: 100 })
  const mounted = await mountBills()
  for (let page = 2; page <= 10; page++) await mounted.list.vm.getUnstatementBillList()
  await settle()
  return mounted
}

const groupIds = (w: VueWrapper) =>
  w
    .findAll('[data-test="bill-group"]')
    .map((g) => g.findAll('[data-test="bill-item"]').map((i) => i.get('[data-test="bill-item-amount"]').text()))
const prefix = '001'

describe('the bill page', () => {
  it('groups refunds under their items, ticks give the total and rows, and "结算" hands the items over', async () => {
    const { wrapper, router } = await mountBills()
    expect(api.sent('user/unSettlementBillFindList')[0]).toEqual({ jszq: '', pageNum: 1, count: 10 })
    const groups = groupIds(wrapper)
    expect(groups[0]).toEqual(['¥ 100.00', '¥ -30.00', '¥ -20.00'])
    // The refund of an item on page 2 stands alone for now.
    expect(groups[1]).toEqual(['¥ -50.00'])
    expect(wrapper.get('[data-test="bill-settle"]').attributes('disabled')).toBeDefined()

    const checks = wrapper.findAll('[data-test="bill-group-check"]')
    await checks[0]!.trigger('click')
    await checks[2]!.trigger('click')
    await checks[3]!.trigger('click')
    await settle()
    expect(wrapper.get('[data-test="bill-total"]').text()).toBe('¥89.98')
    expect(wrapper.get('[data-test="bill-toggle-all"]').text()).toBe('全不选')

    await wrapper.get('[data-test="bill-settle"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/userCenter/ArrearsBill/confirmMailling?mode=pay'), {
      timeout: 10_000,
    })
    const handed = appStorage.getSession(BILL_ITEMS_KEY) as { id: string }[]
    expect(handed.map((i) => i.id)).toEqual([`${prefix}B01`, `${prefix}B02`, `${prefix}B03`, `${prefix}B05`, `${prefix}B06`])
  })

  it('a refund moves under its item on page 2, a group that stays keeps its tick, and a period change drops the old reply', async () => {
    const { wrapper, list } = await mountBills()
    const checks = wrapper.findAll('[data-test="bill-group-check"]')
    await checks[0]!.trigger('click')
    await checks[1]!.trigger('click')
    await settle()
    expect(wrapper.get('[data-test="bill-total"]').text()).toBe('¥0.00')
    await list.vm.getUnstatementBillList()
    await settle()
    // The lone refund joined its item: its group left the selection; the first group stays ticked.
    expect(groupIds(wrapper).some((g) => g.length === 2 && g[1] === '¥ -50.00')).toBe(true)
    expect(wrapper.get('[data-test="bill-total"]').text()).toBe('¥50.00')

    const release = holdReply('/user/unSettlementBillFindList')
    const late = list.vm.getUnstatementBillList()
    await settle()
    const now = new Date()
    const jszq = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`
    wrapper.findComponent(BillMonthPicker).vm.$emit('confirm', now.getFullYear(), now.getMonth() + 1)
    await settle()
    release()
    await late
    await settle()
    const sent = api.sent('user/unSettlementBillFindList')
    expect(sent.at(-1)).toEqual({ jszq, pageNum: 1, count: 10 })
    // Only this period's items are shown: the third page of all periods never landed.
    expect(wrapper.get('[data-test="bill-title"]').text()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月待还款`)
    expect(wrapper.get('[data-test="bill-list-title"]').text()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月欠款明细`)
    expect(wrapper.findAll('[data-test="bill-item"]')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('¥ 1530.00')
  })

  it('shows a refused page with its text, keeping the groups shown', async () => {
    const { wrapper, list } = await mountBills()
    const before = wrapper.findAll('[data-test="bill-group"]').length
    api.refuse('user/unSettlementBillFindList', { tips: '账单服务繁忙' })
    await list.vm.getUnstatementBillList()
    await settle()
    expect(wrapper.get('[data-test="my-list-error"]').text()).toContain('账单服务繁忙')
    expect(wrapper.findAll('[data-test="bill-group"]')).toHaveLength(before)
  })

  it('draws only the groups near the view, however many are loaded, and their room stays', async () => {
    const { wrapper } = await mountHundredLoaded()
    expect(api.sent('user/unSettlementBillFindList')).toHaveLength(10)
    const drawn = wrapper.findAll('[data-test="bill-group"]').length
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(30)
    // The undrawn groups keep their room, so the list is as tall as all of them.
    const box = wrapper.get('[data-test="bill-group"]').element.parentElement!.parentElement!
    expect(parseInt(box.style.paddingBottom)).toBe((100 - drawn) * (108 + 8))
  })

  it("keeps the drawn groups' elements as it scrolls, fills the groups in view first after a jump, and a tick takes the group shown", async () => {
    const { wrapper } = await mountHundredLoaded()
    const slots = () => wrapper.findAll('.bill-slot').map((s) => s.element)
    const scroller = slots()[0]!.closest<HTMLElement>('.my-list')!
    // jsdom lays nothing out: the groups' box stands where the scroll puts it.
    slots()[0]!.parentElement!.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      // What the scroll itself draws, before any frame passes.
      await nextTick()
    }
    const names = (selector: string) => wrapper.findAll(`${selector} .bill-item__psg`).map((n) => n.text())
    const groupHeight = 108 + 8

    const before = slots()
    const second = before[1]!
    expect(second.textContent).toContain('旅客1')
    await scrollTo(2 * groupHeight)
    // No element made: the groups still drawn keep theirs, the new ones take those of the groups that left.
    expect(new Set(slots())).toEqual(new Set(before))
    expect(second.textContent).toContain('旅客1')

    await scrollTo(50 * groupHeight)
    // Half a screen of the groups in view, from the top, is drawn at once; the rest follow.
    expect(names('.bill-slot:not(.is-stale)')).toEqual(['旅客50', '旅客51', '旅客52', '旅客53'])
    await vi.waitFor(() => expect(wrapper.findAll('.bill-slot.is-stale')).toHaveLength(0))
    // In the page's order, as a screen reader reads them.
    expect(names('.bill-slot')).toEqual(Array.from({ length: 14 }, (_, i) => `旅客${46 + i}`))

    const group = wrapper.findAll('.bill-slot').find((s) => s.text().includes('旅客55'))!
    await group.get('[data-test="bill-group-check"]').trigger('click')
    await settle()
    expect(wrapper.get('[data-test="bill-total"]').text()).toBe(`¥${group.get('[data-test="bill-item-amount"]').text().slice(2)}`)
  })
})
