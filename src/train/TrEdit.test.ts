import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import type { Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { eventBus } from '@/core/eventBus'
import { appStoreHelpers, type Traveller } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { mountAt, settle } from '@/testing/screens'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { type TrSearchInput, trStoreOf } from './store'
import { NO_TICKETS } from './useTrEdit'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

const NOW = new Date('2027-03-10T10:00:00+08:00')
let api: FakeApi
let token: string
let fake: FakeState
let wrapper: VueWrapper | undefined

beforeAll(
  () =>
    Promise.all([
      import('./TrEdit.vue'),
      import('./TrList.vue'),
      import('./Login12306.vue'),
      import('./Traver12306.vue'),
      import('./Verificate.vue'),
    ]),
  60_000,
)
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
  localStorage.clear()
  fake = createFakeState(7, { now: () => Date.now() })
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const train = (over: Record<string, unknown> = {}) => ({
  trainCode: 'G1',
  trainNo: '240000G1',
  trainType: 'G',
  byTrainDate: '2027-03-12',
  startTime: '08:00',
  arriveTime: '12:30',
  arriveDays: '0',
  fromStationCode: 'AOH',
  fromStationName: '上海虹桥',
  toStationCode: 'BJP',
  toStationName: '北京南',
  minPrice: 553,
  ...over,
})

const person = (i: number): Traveller => ({
  empId: `E${i}`,
  empName: `乘客${i}`,
  idNumber: `1101011990010${String(i).padStart(4, '0')}X`,
  phoneNumber: '13900000000',
})

async function open(over: TrSearchInput = {}, travellers: Traveller[] = [person(1)], phone = '13800138000') {
  const store = createAppStore()
  const app = appStoreHelpers(store)
  app.commit('SET_TOKEN', token)
  app.commit('SET_USERINFO', { empInfo: { empName: '陈思远', phoneNumber: phone } } as never)
  const tr = trStoreOf(store)
  tr.commit('trSearchInfo', {
    TrainDetail: train(),
    SeatDetail: { seatType: 'O', seatName: '二等座', price: 553, seatCount: 9 },
    TravelVerificateType: 'emp',
    sellServiceCharge: 5,
    ...over,
  })
  const mounted = await mountAt('/tr/trEdit', store)
  wrapper = mounted.wrapper
  tr.commit('SET_TRAVELER_CHOICE', { travelerList: travellers, travelerIdMap: {} })
  await settle()
  return { w: mounted.wrapper, router: mounted.router as Router, tr }
}

async function submit(w: VueWrapper): Promise<void> {
  await w.find('[data-test="tr-edit-submit"]').trigger('click')
  await settle()
}

const dialogTexts = () => vi.mocked(showDialog).mock.calls.map(([o]) => o?.message)
const confirmTexts = () => vi.mocked(showConfirmDialog).mock.calls.map(([o]) => o?.message)

describe('the train booking form', () => {
  it('sends nothing for a train without tickets and goes back to the list once the alert is closed', async () => {
    const { w, router } = await open({ TrainDetail: train({ minPrice: 0 }) })
    let close = (): void => undefined
    vi.mocked(showDialog).mockImplementationOnce(() => new Promise((resolve) => (close = () => resolve(undefined as never))))
    await submit(w)
    expect(dialogTexts()).toContain(NO_TICKETS)
    // The button does not spin behind the alert, and the list waits for it to be closed.
    expect(w.find('[data-test="tr-edit-submit"]').classes()).not.toContain('van-button--loading')
    expect(router.currentRoute.value.path).not.toBe('/tr/trList')
    close()
    await settle()
    expect(router.currentRoute.value.path).toBe('/tr/trList')
    expect(api.sent('trQuery/validOrder')).toEqual([])
  })

  it.each([
    ['no traveller', [], '13800138000', '请选择出行人'],
    ['six travellers', [1, 2, 3, 4, 5, 6].map(person), '13800138000', '最多只能选择5个出行人'],
    ['no contact phone', [person(1)], '', '请添加联系人手机号'],
  ])('refuses %s in a dialog before any request', async (_name, travellers, phone, text) => {
    const { w } = await open({}, travellers, phone)
    await submit(w)
    expect(dialogTexts()).toContain(text)
    expect(api.sent('trQuery/validOrder')).toEqual([])
  })

  it('asks before booking offline without a seat choice; cancelling books nothing, and the request carries no account', async () => {
    vi.mocked(showConfirmDialog).mockImplementationOnce(() => Promise.reject(new Error('cancel')))
    const { w, router } = await open({ '12306Info': { trainAccount: 'rail', password: 'secret' } })
    await submit(w)
    expect(confirmTexts()).toContain('您没有选择座位，确定订票吗?')
    expect(api.sent('trQuery/trBookOrder')).toEqual([])
    await submit(w)
    // The submitted page is a screen of its own chunk: the route changes once it has loaded.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toMatch(/^\/tr\/trCmp\/\d+$/), { timeout: 15_000 })
    const [order] = api.sent('trQuery/trBookOrder')
    expect(order).toMatchObject({ ydType: '2', sellServiceCharge: 5, linkTel: '13800138000', orderType: '11009' })
    expect(order).not.toHaveProperty('trainAccount')
    expect(order).not.toHaveProperty('password')
  })

  it('near departure offers "重新查询" (to the list) and "继续预订" (books and tells the shell)', async () => {
    const soon = {
      TrainDetail: train({ byTrainDate: '2027-03-10', startTime: '11:00', arriveTime: '15:00' }),
      TravelVerificateType: 'tgWy',
    }
    const booked = vi.fn()
    eventBus.on('order.book.success', booked)
    vi.mocked(showConfirmDialog).mockImplementationOnce(() => Promise.reject(new Error('cancel')))
    const first = await open(soon)
    await submit(first.w)
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toMatchObject({ cancelButtonText: '重新查询', confirmButtonText: '继续预订' })
    expect(first.router.currentRoute.value.path).toBe('/tr/trList')
    expect(api.sent('trQuery/trBookOrder')).toEqual([])
    first.w.unmount()

    const second = await open(soon)
    await submit(second.w)
    expect(second.router.currentRoute.value.path).toMatch(/^\/tr\/trCmp\/\d+$/)
    expect(booked).toHaveBeenCalledTimes(1)
    eventBus.dlt('order.book.success', booked)
  })

  it('opens the booked order when only its insurance failed, without telling the shell', async () => {
    const booked = vi.fn()
    eventBus.on('order.book.success', booked)
    api.refuse('bx/bookBx', { tips: '保险公司系统维护' })
    const { w, router } = await open()
    const offered = w.findAll('[data-test="insurance-product"]')
    expect(offered.length).toBeGreaterThan(0)
    if (offered[0]!.attributes('data-chosen') !== '1') await offered[0]!.find('.insurance__main').trigger('click')
    await w.find('[data-test="seat-offline-A"]').trigger('click')
    await submit(w)
    // The submitted page is a screen of its own chunk: the route changes once it has loaded.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toMatch(/^\/tr\/trCmp\/\d+$/), { timeout: 15_000 })
    expect(booked).not.toHaveBeenCalled()
    eventBus.dlt('order.book.success', booked)
  })

  it('keeps the form and its travellers when the booking is refused', async () => {
    await fake.callHandler('trQuery/12306Login', { userName: 'rail', password: 'secret' }, token)
    api.refuse('trQuery/trBookOrder', { tips: '余票不足' })
    const { w, router } = await open({ TravelVerificateType: '12306', '12306Info': { trainAccount: 'rail', password: 'secret' } }, [
      { id: '1', name: '周通过', identy: '110101199001011234', identyType: '1', phone: '13900000000', isQuelvarTraveler: true },
    ])
    await submit(w)
    // The 12306 channel books without asking about seats.
    expect(confirmTexts()).not.toContain('您没有选择座位，确定订票吗?')
    expect(showToast).toHaveBeenCalledWith('余票不足')
    expect(router.currentRoute.value.path).toBe('/tr/trEdit')
    expect(api.sent('trQuery/trBookOrder')[0]).toMatchObject({ ydType: '1', trainAccount: 'rail', password: 'secret' })
  })

  it('in the 12306 channel opens the login without a linked account, and refuses a passenger not among the frequent travellers', async () => {
    const passenger = {
      id: '1',
      name: '吴非常',
      identy: '110101199001011234',
      identyType: '1',
      phone: '13900000000',
      isQuelvarTraveler: false,
    }
    const { w } = await open({ TravelVerificateType: '12306' }, [passenger])
    await submit(w)
    expect(api.sent('trQuery/validOrder')).toEqual([])
    expect(w.find('[data-test="login12306-popup"]').isVisible()).toBe(true)
    await w.find('[data-test="login12306-account"] input').setValue('rail2027')
    await w.find('[data-test="login12306-password"] input').setValue('abc12345')
    await w.find('[data-test="login12306-submit"]').trigger('click')
    await settle()
    // Insurance is chosen by default: the passenger must be a frequent traveller.
    expect(dialogTexts()).toContain('乘客吴非常不存在Quelvar常旅客中，请将该乘客添加到Quelvar常旅客后再试!')
    expect(api.sent('trQuery/validOrder')).toEqual([])
  })

  it('charges the lower-berth difference per traveller, children included, and offers berths as the offline preference', async () => {
    const { w } = await open(
      {
        TrainDetail: train({ trainType: 'Z', ywxPrice: 183 }),
        SeatDetail: { seatType: '3', seatName: '硬卧', price: 153, seatCount: 5 },
        sellServiceCharge: 0,
      },
      [person(1), person(2), { ...person(3), psgType: '2' }],
    )
    // The tenant's default insurance (5 per person) is chosen: three travellers at 153 + 30 + 5.
    expect(w.findAll('[data-test="insurance-product"][data-chosen="1"]')).toHaveLength(1)
    expect(w.find('[data-test="tr-edit-total"]').text()).toBe('¥564.00')
    expect(w.find('[data-test="tr-edit-fee"]').text()).toContain('¥ 0*3人')
    expect(w.find('[data-test="check-seat-offline"]').text()).toContain('下铺')
  })
})
