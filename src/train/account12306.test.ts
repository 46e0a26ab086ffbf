import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { showConfirmDialog, showDialog } from 'vant'
import type * as Vant from 'vant'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { failOnce, settle } from '@/testing/screens'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { ACCOUNT_SMS_CODE } from '../../fake-server/handlers/tr12306'
import Login12306 from './Login12306.vue'
import { type Passenger12306, type TrSearchInput, trStoreOf } from './store'
import Traver12306 from './Traver12306.vue'
import TraverList12306 from './TraverList12306.vue'
import Verificate from './Verificate.vue'
import './Account12306Service'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  showConfirmDialog: vi.fn(() => Promise.resolve()),
}))

let fake: FakeState
let api: FakeApi
let token: string
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  fake = createFakeState(7)
  api = answerFromFake(fake)
  token = await demoToken(fake)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const login = (userName: string, password: string) => fake.callHandler('trQuery/12306Login', { userName, password }, token)

function storeWith(record: TrSearchInput = {}) {
  const store = createAppStore()
  appStoreHelpers(store).commit('SET_TOKEN', token)
  const tr = trStoreOf(store)
  tr.commit('trSearchInfo', record)
  return { store, tr }
}

async function mountIn(component: Component, record: TrSearchInput = {}, props: Record<string, unknown> = {}) {
  const { store, tr } = storeWith(record)
  const w = mount(component, { props, attachTo: document.body, global: { plugins: [store] } } as never)
  wrapper = w
  await settle()
  return { w: w as VueWrapper, tr }
}

const input = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"] input`).element as HTMLInputElement
/** Opens the login popup, as a tap on the cell does. */
async function openPopup(w: VueWrapper): Promise<void> {
  await w.find('[data-test="login12306-cell"]').trigger('click')
  await settle()
}

describe('the 12306 login', () => {
  it('fills from the account just registered, else from the first account used before', async () => {
    await login('older2027', 'abc12345')
    const fresh = await mountIn(Login12306, { new12306UserInfo: { trainAccount: 'new2027', password: 'pw-new' } })
    await openPopup(fresh.w)
    expect(input(fresh.w, 'login12306-account').value).toBe('new2027')
    fresh.w.unmount()
    const used = await mountIn(Login12306)
    await openPopup(used.w)
    expect(input(used.w, 'login12306-account').value).toBe('older2027')
    // The history's password is the server's token, never the typed one.
    expect(input(used.w, 'login12306-password').value).not.toBe('abc12345')
    expect(input(used.w, 'login12306-password').getAttribute('autocomplete')).toBe('new-password')
  })

  it('marks "(已登录)" behind the linked account, whatever row is picked', async () => {
    await login('first2027', 'abc12345')
    await login('second2027', 'abc12345')
    const { w } = await mountIn(Login12306, { '12306Info': { trainAccount: 'first2027', password: 'p' } })
    await openPopup(w)
    const rows = w.findAll('[data-test="login12306-history"]')
    const marked = () => rows.filter((r) => r.find('[data-test="login12306-current"]').exists()).map((r) => r.text())
    expect(marked()).toEqual([expect.stringContaining('first2027')])
    await rows
      .find((r) => r.text().includes('second2027'))!
      .find('.van-radio')
      .trigger('click')
    expect(input(w, 'login12306-account').value).toBe('second2027')
    expect(marked()).toEqual([expect.stringContaining('first2027')])
  })

  it('links the account after the SMS check and runs the step that waited, without "loginSuccess"', async () => {
    const { w, tr } = await mountIn(Login12306)
    const next = vi.fn()
    ;(w.vm as unknown as { open(next: () => void): void }).open(next)
    await settle()
    await w.find('[data-test="login12306-account"] input').setValue('sms12306')
    await w.find('[data-test="login12306-password"] input').setValue('abc12345')
    await w.find('[data-test="login12306-submit"]').trigger('click')
    await settle()
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', confirmButtonText: '去核验' }))
    expect(w.find('[data-test="account-sms-hint"]').text()).toBe('请用您手机发送 666 至 12306，每天至多发送3次。')
    await w.find('[data-test="account-sms-code"] input').setValue(ACCOUNT_SMS_CODE)
    await w.find('[data-test="account-sms-submit"]').trigger('click')
    await settle()
    expect(tr.state.trSearchInfo['12306Info']).toMatchObject({ trainAccount: 'sms12306', password: 'abc12345' })
    expect(next).toHaveBeenCalledTimes(1)
    expect(w.emitted('loginSuccess')).toBeUndefined()
    expect(api.sent('trQuery/accountSmsCheck')).toEqual([{ userName: 'sms12306', password: 'abc12345', code: ACCOUNT_SMS_CODE }])
  })

  it('logs out to nothing: neither the link, the account just registered nor the typed password stays', async () => {
    const { w, tr } = await mountIn(Login12306, {
      '12306Info': { trainAccount: 'rail', password: 'secret' },
      new12306UserInfo: { trainAccount: 'rail', password: 'secret' },
    })
    expect(w.find('[data-test="login12306-title"]').text()).toBe('已登录rail')
    await w.find('[data-test="login12306-logout"]').trigger('click')
    await settle()
    expect(tr.state.trSearchInfo['12306Info']).toMatchObject({ trainAccount: '', password: '' })
    expect(tr.state.trSearchInfo.new12306UserInfo).toEqual({ trainAccount: '', password: '' })
    await openPopup(w)
    expect(input(w, 'login12306-password').value).toBe('')
    expect(w.find('[data-test="login12306-title"]').text()).toBe('登录12306')
  })
})

describe('the 12306 passengers', () => {
  async function openList() {
    await login('rail2027', 'abc12345')
    const mounted = await mountIn(TraverList12306, { '12306Info': { trainAccount: 'rail2027', password: 'abc12345' } })
    ;(mounted.w.vm as unknown as { toggle(): void }).toggle()
    await settle()
    return mounted
  }
  const row = (w: VueWrapper, name: string) => w.findAll('[data-test="psg12306-row"]').find((r) => r.text().includes(name))!

  it.each([
    ['周通过', 'check'],
    ['王待验', 'check'],
    ['李未核', 'identity'],
    ['赵无号', 'editor'],
  ])('a tap on %s leads to the %s step', async (name, step) => {
    const { w } = await openList()
    await row(w, name).trigger('click')
    await settle()
    const checked = (w.emitted('psg-check') ?? []) as [Passenger12306][]
    expect(checked.map(([p]) => p.name)).toEqual(step === 'check' ? [name] : [])
    expect(vi.mocked(showConfirmDialog).mock.calls.some(([o]) => o?.title === '身份核验未通过')).toBe(step === 'identity')
    // A failed identity offers the editor, which the dialog's "编辑乘车人" opens.
    const editor = w.find('[data-test="edit-psg12306"]')
    expect(editor.exists() && editor.isVisible()).toBe(step === 'editor' || step === 'identity')
    // Ticked by the row, whatever follows; the checkbox alone stays disabled after a failed identity.
    expect(row(w, name).find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(row(w, name).find('.van-checkbox--disabled').exists()).toBe(step === 'identity')
  })

  it('names the failed checks, and asks for the phone where there is none', async () => {
    const { w } = await openList()
    const state = (name: string) => row(w, name).find('[data-test="psg12306-state"]').text()
    expect(state('李未核')).toBe('身份待核验')
    expect(state('王待验')).toBe('联系方式待核验')
    expect(state('赵无号')).toBe('根据铁路局最新规定，请补全乘客手机号码')
    expect(state('周通过')).toMatch(/^身份证 \d{17}[\dX]$/)
  })
})

describe('the chosen 12306 passengers', () => {
  it('are marked missing when a reload of the account no longer has them', async () => {
    await login('rail2027', 'abc12345')
    const { w, tr } = await mountIn(Traver12306, { '12306Info': { trainAccount: 'rail2027', password: 'abc12345' } })
    const gone = { id: 'gone', name: '旧乘客', identy: '110101199001011234' }
    tr.commit('SET_TRAVELER_CHOICE', { travelerList: [gone], travelerIdMap: {} })
    await w.setProps({ travelerList: tr.state.travelerList })
    await (w.vm as unknown as { checkTraveler(): Promise<void> }).checkTraveler()
    await settle()
    expect(tr.state.travelerList).toEqual([expect.objectContaining({ id: 'gone', isNotAccount: true })])
    expect(w.emitted('not12306Account')).toHaveLength(1)
  })
})

describe('the phone check popup', () => {
  async function openFor(passenger: Passenger12306) {
    await login('rail2027', 'abc12345')
    const mounted = await mountIn(Verificate, { '12306Info': { trainAccount: 'rail2027', password: 'abc12345' } }, { psgInfo: passenger })
    ;(mounted.w.vm as unknown as { toggle(): void }).toggle()
    await settle()
    return mounted
  }

  it('falls back to saving the passenger again when the railway gives no code', async () => {
    await login('rail2027', 'abc12345')
    const passengers = (await fake.callHandler('trQuery/get12306PsgList', { trainAccount: 'rail2027' }, token)).data as Passenger12306[]
    const waiting = passengers.find((p) => p.name === '王待验')!
    failOnce('/trQuery/checkRyxx')
    const { w } = await openFor(waiting)
    expect(api.sent('trQuery/saveClk')).toEqual([
      expect.objectContaining({
        trainAccount: 'rail2027',
        pass: 'abc12345',
        contacts: expect.objectContaining({ id: waiting.id, identy: waiting.identy }),
      }),
    ])
    expect(w.find('[data-test="verificate-code"]').text()).toMatch(/^\d{6}$/)
    expect(w.find('[data-test="verificate-status"]').text()).toBe('待核验')
  })

  it('sends the shown text to the passenger without spaces, and follows the railway on " 刷新 "', async () => {
    await login('rail2027', 'abc12345')
    const passengers = (await fake.callHandler('trQuery/get12306PsgList', { trainAccount: 'rail2027' }, token)).data as Passenger12306[]
    const waiting = passengers.find((p) => p.name === '王待验')!
    const { w } = await openFor(waiting)
    const code = w.find('[data-test="verificate-code"]').text()
    await w.find('[data-test="verificate-friend"]').trigger('click')
    await settle()
    expect(api.sent('common/smsSend')).toEqual([
      {
        phoneNumber: waiting['phone'],
        sendContent: `请使用手机号码${String(waiting['phone'])}在30分钟内发送短信${code}至号码12306进行核验。\n请您尽快完成，以免影响继续购票。`,
      },
    ])
    await w.find('[data-test="verificate-refresh"]').trigger('click')
    await settle()
    expect(w.emitted('statusChange')).toEqual([['2']])
  })
})
