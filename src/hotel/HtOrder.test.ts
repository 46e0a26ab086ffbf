import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type * as Vant from 'vant'
import { pick, useHotelScreenBench } from '@/testing/hotelScreens'
import { holdReply, mountAt, settle } from '@/testing/screens'
import HtContactTime from './booking/HtContactTime.vue'
import { bookingInfoOf, hotelContextOf } from './htDetailRules'
import type { RatePlan } from '@/core/api'
import { dateText } from '@/core/dates'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof Vant>()), showToast: vi.fn() }))

const HOTEL = '10119H01'
const CARD_NO = '4111111111111111'
const bench = useHotelScreenBench()
// The screens' chunks are transformed once up front, so a navigation in a test waits for no transform.
beforeAll(() => Promise.all([import('./HtOrder.vue'), import('./HtOrderComplete.vue')]), 30_000)
const signedInStore = () => bench.signedInStore()

async function planOf(ratePlanId: string, stay: { checkInDate: string; checkOutDate: string }): Promise<RatePlan> {
  const reply = await bench.fake.callHandler('htQuery/pricePlanList', { hotelId: HOTEL, ...stay }, bench.token)
  const rooms = (reply.data as { rooms: { ratePlans: RatePlan[] }[] }).rooms
  return rooms.flatMap((r) => r.ratePlans).find((p) => p.ratePlanId === ratePlanId)!
}

const input = (root: Element, test: string): HTMLInputElement => root.querySelector(`[data-test="${test}"] input`) as HTMLInputElement
const click = (root: Element, selector: string): void => (root.querySelector(selector) as HTMLElement).click()

async function type(el: HTMLInputElement, value: string): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(1)
}

describe('the domestic booking form', () => {
  it('books with a guarantee card and keeps no card field in the store or either storage', async () => {
    const store = await signedInStore()
    const search = store.state.ht.htSearchInfo
    const plan = await planOf('P12', search)
    store.commit('ht/SET_ORDERDETAILS', bookingInfoOf(hotelContextOf(HOTEL, { jdmc: '测试酒店' }), plan))
    store.commit('ht/travelerList', [{ empId: 'E1', empName: '张三' }])
    const { router, wrapper } = await mountAt('/ht/htOrder', store)
    const root = wrapper.element

    expect(wrapper.find('[data-test="ht-order-arrival"]').text()).toContain('需担保¥200.00')
    click(root, '[data-test="ht-order-arrival"]')
    await settle(2)
    click(root, '[data-test="ht-arrival-option"]:last-child')
    await settle(2)
    click(root, '[data-test="ht-order-rule-read"]')
    click(root, '[data-test="ht-order-card"]')
    await settle(2)

    const card = root.querySelector('[data-test="ht-credit-card"]')!
    click(card, '[data-test="ht-card-type"]')
    await settle(2)
    await pick('VISA')
    await type(input(card, 'ht-card-no'), CARD_NO)
    await type(input(card, 'ht-card-holder'), '张三')
    await type(input(card, 'ht-card-id'), '11010519491231002X')
    click(card, '[data-test="ht-card-validity"]')
    await settle(2)
    await pick('12', String((new Date().getFullYear() + 2) % 100))
    await type(input(card, 'ht-card-cvv'), '123')
    click(card, '[data-test="ht-card-confirm"]')
    await settle(2)
    expect(card.querySelector('[data-test="ht-card-error"]')).toBeNull()

    click(root, '[data-test="ht-order-submit"]')
    // The submitted page's chunk loads before the route changes.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/ht/htOrderComplete'), { timeout: 10_000 })
    const [sent] = bench.api.sent('htQuery/saveHotelOrder')
    expect(sent).toMatchObject({ roomNum: 1, card: { cardType: 'VISA', cardNo: CARD_NO, cvv: '123' } })
    // The last option is the next morning's: it goes out with the next day's date.
    expect(sent!['latestArrivalTime']).toBe(`${dateText(search.checkInDate, 1)} 06:00`)

    const everywhere = JSON.stringify([store.state, { ...localStorage }, { ...sessionStorage }])
    for (const secret of [CARD_NO, '"cvv"', '"validity"', '11010519491231002X']) expect(everywhere).not.toContain(secret)
    wrapper.unmount()
  })

  it('locks "提交订单" while the booking runs, so five taps send one booking', async () => {
    const store = await signedInStore()
    const plan = await planOf('P11', store.state.ht.htSearchInfo)
    store.commit('ht/SET_ORDERDETAILS', { ...bookingInfoOf(hotelContextOf(HOTEL, {}), plan), _latestArrivalTime: '23:59' })
    store.commit('ht/travelerList', [{ empId: 'E1', empName: '张三' }])
    const { wrapper } = await mountAt('/ht/htOrder', store)
    await wrapper.find('[data-test="ht-order-rule-read"]').trigger('click')
    const release = holdReply('/htQuery/saveHotelOrder')
    for (let i = 0; i < 5; i++) await wrapper.find('[data-test="ht-order-submit"]').trigger('click')
    release()
    await settle()
    expect(bench.api.sent('htQuery/saveHotelOrder')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('the arrival grid', () => {
  it('highlights the current hour and offers from it on when the stay begins today', () => {
    const grid = mount(HtContactTime, { props: { checkInHour: '16:00', checkInToday: true } })
    const options = grid.findAll('[data-test="ht-arrival-option"]')
    expect(options).toHaveLength(15)
    expect(options[0]!.classes()).toContain('ht-contact-time__on')
    expect(grid.findAll('.ht-contact-time__on')).toHaveLength(1)
  })
})
