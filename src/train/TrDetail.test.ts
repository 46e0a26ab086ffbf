import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import type { Router } from 'vue-router'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { mountAt, settle } from '@/testing/screens'
import { createFakeState } from '../../fake-server/fake'
import { type TrSearchInput, trStoreOf } from './store'
import { MAINTENANCE_TEXT } from './trBooking'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

let api: FakeApi
let token: string
let wrapper: VueWrapper | undefined

beforeAll(
  () => Promise.all([import('./TrDetail.vue'), import('./TrEdit.vue'), import('./Login12306.vue'), import('./Regist12306.vue')]),
  60_000,
)
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-03-10T10:00:00+08:00'))
  vi.clearAllMocks()
  localStorage.clear()
  const fake = createFakeState(7, { now: () => Date.now() })
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const seats = () => [
  { seatType: '9', seatName: '商务座', price: 1742, seatCount: 0 },
  { seatType: 'M', seatName: '一等座', price: 871, seatCount: '16' },
  { seatType: 'O', seatName: '二等座', price: 553, seatCount: 3 },
]

const record = (over: TrSearchInput = {}): TrSearchInput => ({
  TrainDetail: { trainCode: 'G1', trainNo: '240000G1', byTrainDate: '2027-03-12', startTime: '08:00', minPrice: 553, seatList: seats() },
  PageParameter: {
    IS12306Book: true,
    ISofflineBook: true,
    ISTgOfflineBook: true,
    offline_title: '客服代订',
    offline_tips: '由客服代为购票',
    tgOffline_title: '差旅顾问代订',
    sellServiceCharge: 0,
    offline_sellServiceCharge: 5,
    tgOffline_sellServiceCharge: 15,
  },
  ...over,
})

async function open(over: TrSearchInput = {}): Promise<{ w: VueWrapper; router: Router; tr: ReturnType<typeof trStoreOf> }> {
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
  const tr = trStoreOf(store)
  tr.commit('trSearchInfo', record(over))
  const mounted = await mountAt('/tr/trDetail', store)
  wrapper = mounted.wrapper
  await settle()
  return { w: mounted.wrapper, router: mounted.router, tr }
}

const book = async (w: VueWrapper, channel: string) => {
  await w.find(`[data-test="tr-detail-book-${channel}"]`).trigger('click')
  await settle()
}

describe('the seat and channel page', () => {
  it('chooses the first bookable class, keeps it when a sold-out one is tapped, and shows each set fee', async () => {
    const { w, tr } = await open()
    expect(tr.state.trSearchInfo.SeatDetail['seatType']).toBe('M')
    await w.find('[data-seat="9"]').trigger('click')
    expect(tr.state.trSearchInfo.SeatDetail['seatType']).toBe('M')
    await w.find('[data-seat="O"]').trigger('click')
    expect(tr.state.trSearchInfo.SeatDetail['seatType']).toBe('O')
    expect(w.findAll('[data-test="tr-detail-tick"]')).toHaveLength(1)
    expect(w.find('[data-test="tr-detail-channel-emp"] [data-test="tr-detail-fee"]').text()).toBe('票价 + 5元')
    expect(w.find('[data-test="tr-detail-channel-12306"] [data-test="tr-detail-fee"]').exists()).toBe(false)
  })

  it.each([
    ['04:59', true],
    ['05:00', false],
    ['23:29', false],
    ['23:30', true],
  ])('at %s the maintenance dialog stops every channel: %s', async (at, closed) => {
    vi.setSystemTime(new Date(`2027-03-10T${at}:00+08:00`))
    const { w, router } = await open()
    await book(w, 'tgWy')
    expect(vi.mocked(showDialog).mock.calls.some(([o]) => o?.message === MAINTENANCE_TEXT)).toBe(closed)
    expect(router.currentRoute.value.path).toBe(closed ? '/tr/trDetail' : '/tr/trEdit')
  })

  it('opens a change application during maintenance, without a channel', async () => {
    vi.setSystemTime(new Date('2027-03-10T23:45:00+08:00'))
    const { w, router, tr } = await open({ path: '/tr/ApplyAlter/42' })
    expect(w.find('[data-test="tr-detail-book-emp"]').exists()).toBe(false)
    await w.find('[data-test="tr-detail-confirm"]').trigger('click')
    // The application is a screen of its own chunk: the route changes once it has loaded.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tr/ApplyAlter/42'), { timeout: 15_000 })
    expect(tr.state.trSearchInfo.TravelVerificateType).toBe('')
  })

  it('shows the offline risk alert before the form, and books that channel at its fee', async () => {
    let closeAlert!: () => void
    vi.mocked(showDialog).mockImplementationOnce(() => new Promise((resolve) => (closeAlert = () => resolve('confirm'))))
    const { w, router, tr } = await open()
    await book(w, 'emp')
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '火车票线下预订风险说明', message: '由客服代为购票' }))
    expect(router.currentRoute.value.path).toBe('/tr/trDetail')
    closeAlert()
    await settle()
    expect(router.currentRoute.value.path).toBe('/tr/trEdit')
    expect(tr.state.trSearchInfo).toMatchObject({ TravelVerificateType: 'emp', sellServiceCharge: 5 })
  })

  it('asks for a 12306 login first; the login moves on once, at the 12306 fee', async () => {
    const { w, router, tr } = await open()
    await book(w, '12306')
    expect(showToast).toHaveBeenCalledWith('请先登录12306账号！')
    expect(router.currentRoute.value.path).toBe('/tr/trDetail')
    const push = vi.spyOn(router, 'push')
    await w.find('[data-test="login12306-account"] input').setValue('rail2027')
    await w.find('[data-test="login12306-password"] input').setValue('abc12345')
    await w.find('[data-test="login12306-submit"]').trigger('click')
    await settle()
    expect(push).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/tr/trEdit')
    expect(tr.state.trSearchInfo).toMatchObject({
      TravelVerificateType: '12306',
      sellServiceCharge: 0,
      '12306Info': { trainAccount: 'rail2027' },
    })
  })

  it('offers the registration only while no account is linked; a registration prefills the login', async () => {
    const linked = await open({ '12306Info': { trainAccount: 'rail', password: 'p' } })
    expect(linked.w.find('[data-test="regist12306-open"]').exists()).toBe(false)
    linked.w.unmount()
    const { w, tr } = await open()
    await w.find('[data-test="regist12306-open"]').trigger('click')
    const fill = async (field: string, value: string) => w.find(`[data-test="regist12306-${field}"] input`).setValue(value)
    await fill('userName', 'rail2027')
    await w.find('[data-test="regist12306-submit"]').trigger('click')
    await settle()
    expect(showToast).toHaveBeenLastCalledWith('请完善注册信息')
    await fill('password', 'abc12345')
    await fill('name', '陈思远')
    await fill('idNo', '11010519491231002X')
    await fill('mobileNo', '13800138000')
    await w.find('[data-test="regist12306-submit"]').trigger('click')
    await settle()
    // An even last digit passes at once: the message, then the registered account in the login form.
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '注册成功' }))
    expect(tr.state.trSearchInfo.new12306UserInfo).toEqual({ trainAccount: 'rail2027', password: 'abc12345' })
    expect((w.find('[data-test="login12306-account"] input').element as HTMLInputElement).value).toBe('rail2027')
    expect(api.sent('trQuery/registerAccount')).toHaveLength(1)
  })

  it('opens the phone confirmation for a registration the railway does not pass at once', async () => {
    const { w, tr } = await open()
    await w.find('[data-test="regist12306-open"]').trigger('click')
    for (const [field, value] of Object.entries({
      userName: 'rail2028',
      password: 'abc12345',
      name: '陈思远',
      idNo: '11010519491231002X',
      mobileNo: '13800138001',
    }))
      await w.find(`[data-test="regist12306-${field}"] input`).setValue(value)
    await w.find('[data-test="regist12306-submit"]').trigger('click')
    await settle()
    expect(w.find('[data-test="register-code"]').text()).toMatch(/^\d{6}$/)
    expect(tr.state.trSearchInfo.new12306UserInfo.trainAccount).toBe('')
    await w.find('[data-test="register-check"]').trigger('click')
    await settle()
    expect(tr.state.trSearchInfo.new12306UserInfo).toEqual({ trainAccount: 'rail2028', password: 'abc12345' })
  })

  it('enters without a train with a way back and sends nothing', async () => {
    const { w } = await open({ TrainDetail: {} })
    expect(w.find('[data-test="tr-detail-empty"]').exists()).toBe(true)
    expect(api.sent('trQuery/12306TravelList')).toEqual([])
  })
})
