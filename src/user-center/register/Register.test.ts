/*
 * Tests the registration rules as plain functions, then the page's requests against a fake server
 * whose state the tests can read. Each page test opens the register route on a new store, takes
 * the page object out of the mounted component, fills its form and calls its actions directly.
 * Results are read from the recorded toasts and dialogs, the requests sent and the store. The
 * tenant, the SMS code and the registration depend on each other in that order, and the tests
 * follow it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import { mountRouted, settle } from '@/testing/screens'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import Register from './Register.vue'
import {
  newRegisterForm,
  personalCheck,
  REGISTER_PERSONAL,
  type RegisterForm,
  smsRequestCheck,
  type useRegister,
  validSuccess,
} from './useRegister'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

/**
 * The defaults pass every personal check, so a test's override alone decides the result.
 */
const personal = (fields: Partial<RegisterForm>): RegisterForm => ({
  ...newRegisterForm(),
  registerType: REGISTER_PERSONAL,
  userName: '王小明',
  telphone: '13912345678',
  smsCode: '123456',
  ...fields,
})

// The first row breaks two rules at once to fix their order: the code is reported before the name.
// 12345678901 has eleven digits, yet its second digit is a 2, outside the 3 to 9 a mobile number
// needs.
describe('the personal registration checks, in order', () => {
  it.each<[string, Partial<RegisterForm>, string | undefined]>([
    ['no code comes first, even with no name', { smsCode: '', userName: '' }, '请先输入验证码！'],
    ['five digits', { smsCode: '12345' }, '验证码为六位纯数字'],
    // Six letters pass the page: the server judges them.
    ['six letters', { smsCode: 'abcdef' }, undefined],
    ['no name', { userName: ' ' }, '请先输入姓名！'],
    ['a malformed number', { telphone: '12345678901' }, '请输入正确的手机号码'],
    ['all good', {}, undefined],
  ])('%s', (_name, fields, message) => expect(personalCheck(personal(fields))).toBe(message))

  // A leading blank gets past the test for emptiness but not the anchored pattern, which takes
  // exactly eleven digits.
  it('the SMS request tests the number as typed: blanks around it fail', () => {
    expect(smsRequestCheck(personal({ telphone: '' }))).toBe('请先输入手机号！')
    expect(smsRequestCheck(personal({ telphone: ' 13912345678' }))).toBe('手机号码有误')
    expect(smsRequestCheck(personal({ telphone: '13912345678' }))).toBeUndefined()
  })

  // A missing code does not make the form incomplete, because it is judged on submission only.
  // Type 1 is the company, whose empty `corpName` fails until it is filled.
  it('the form is complete without the code; a company needs its name too', () => {
    expect(validSuccess(personal({ smsCode: '' }))).toBe(true)
    expect(validSuccess({ ...personal({}), registerType: 1 })).toBe(false)
    expect(validSuccess({ ...personal({}), registerType: 1, corpName: '某公司' })).toBe(true)
  })
})

type Page = ReturnType<typeof useRegister>
let fake: FakeState
let api: FakeApi
let wrapper: VueWrapper | undefined

// Storage is emptied before `open` creates the store, and each test gets its own fake state, so no
// codes or requests carry over.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showDialog).mockClear()
  localStorage.clear()
  sessionStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
})
// The rule tests mount nothing, hence the optional unmount. Real timers are restored here so that
// a failed count-down test cannot leave fake ones behind.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Without an argument the store keeps the tenant it starts with; an empty string takes it away, so
 * that `findTenant` has to ask. It is committed before mounting, so the page starts in that state.
 */
async function open(tenant?: string) {
  const store = createAppStore()
  if (tenant !== undefined) appStoreHelpers(store).commit('SET_LOGINCONFIG', { compaySuper: tenant })
  const routed = await mountRouted(store, '/register')
  wrapper = routed.wrapper
  await settle()
  const page = (wrapper.findComponent(Register).vm.$ as unknown as { setupState: { page: Page } }).setupState.page
  return { page, store: appStoreHelpers(store) }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

describe('finding the tenant', { timeout: 20_000 }, () => {
  it('with a tenant set, no provider is asked for and the choice is hidden', async () => {
    const { page } = await open()
    // Switching the type clears the names and the number, so the form has to be filled after it.
    page.changeRegisterType(REGISTER_PERSONAL)
    Object.assign(page.form, { telphone: '13912345678' })
    await page.getRegisterSmsCode()
    expect(page.needsTenant.value).toBe(false)
    expect(api.sent('user/queryCompId')).toEqual([])
    expect(api.sent('user/getRegisterSmsCode')).toHaveLength(1)
  })

  it('an empty provider code stops before any request; an unknown one is told; "自动分配" sends the typed code and keeps the tenant', async () => {
    const { page, store } = await open('')
    page.changeRegisterType(REGISTER_PERSONAL)
    Object.assign(page.form, { telphone: '13912345678', allotType: '0', compCode: '' })
    await page.getRegisterSmsCode()
    expect(toasts()).toEqual(['请输入服务商代码！'])
    expect(api.sent('user/queryCompId')).toEqual([])

    // A typed code passes the check for emptiness and reaches the server. No tenant comes back, so
    // the sequence ends before an SMS is requested.
    page.form.compCode = 'NOPE'
    await page.getRegisterSmsCode()
    expect(toasts()[1]).toBe('未查询到该服务商，请检查服务商代码是否正确！')
    expect(api.sent('user/getRegisterSmsCode')).toEqual([])

    // Type '1' skips the check for emptiness, but the request still carries whatever was typed.
    page.form.allotType = '1'
    await page.getRegisterSmsCode()
    expect(api.sent('user/queryCompId').at(-1)).toEqual({ allotType: '1', compCode: 'NOPE' })
    expect(store.state.app.loginConfig.compaySuper).toBe(fake.db.tenant.compaySuper)
    expect(page.needsTenant.value).toBe(false)
    // The tenant found a moment ago is already in this request, within the same tap. The single
    // entry also shows that the two earlier attempts sent none.
    expect(api.sent('user/getRegisterSmsCode')).toEqual([{ compId: fake.db.tenant.compaySuper, phoneNumber: '13912345678' }])
  })
})

describe('the registration requests', { timeout: 20_000 }, () => {
  it('a refused code request shows its reason and starts no count-down; an answered one counts 60 s and stops with the page', async () => {
    // The fake clock also moves with real time, so that waits during mounting can finish while the
    // test still jumps ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { page } = await open()
    page.changeRegisterType(REGISTER_PERSONAL)
    // The demo's number is taken: the fake refuses a registration code for it.
    Object.assign(page.form, { telphone: '13800138000' })
    await page.getRegisterSmsCode()
    expect(toasts()).toEqual(['该手机号已注册，请直接登录'])
    expect(page.smsCounting.value).toBe(false)

    page.form.telphone = '13912345678'
    await page.getRegisterSmsCode()
    expect(page.smsLabel.value).toBe('60s后重新获取')
    // A tap during the count-down returns early: the refused and the answered request make two,
    // and this one adds none.
    await page.getRegisterSmsCode()
    expect(api.sent('user/getRegisterSmsCode')).toHaveLength(2)
    // 60 s less 59 s leaves 1 s on the label; the next second brings back the first wording.
    vi.advanceTimersByTime(59_000)
    expect(page.smsLabel.value).toBe('1s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(page.smsLabel.value).toBe('获取验证码')
    // Starts a new count so that there is a running timer for the unmount to stop. The wrapper is
    // then unset, so the clean-up does not unmount it twice.
    await page.getRegisterSmsCode()
    wrapper?.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it("a wrong code gives the server's cause; a right one registers once, however often submit is tapped", async () => {
    const { page } = await open()
    page.changeRegisterType(REGISTER_PERSONAL)
    Object.assign(page.form, { telphone: '13912345678', userName: '王小明' })
    await page.getRegisterSmsCode()
    // The fake's code is not fixed here, so the wrong one is chosen to differ from it: 000000, or
    // 111111 should 000000 be the real code.
    page.form.smsCode = '000000' === fake.db.smsCodes.get('13912345678')?.code ? '111111' : '000000'
    await page.submit()
    expect(vi.mocked(showDialog).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', message: '验证码错误' })
    expect(api.sent('user/userRegister')).toEqual([])

    page.form.smsCode = fake.db.smsCodes.get('13912345678')?.code ?? ''
    // All three calls start before the first has finished; the submit lock lets one through, so a
    // single registration is sent.
    await Promise.all([page.submit(), page.submit(), page.submit()])
    expect(api.sent('user/userRegister')).toEqual([
      { compId: fake.db.tenant.compaySuper, smsCode: page.form.smsCode, phoneNumber: '13912345678', userName: '王小明' },
    ])
    // This wording comes from the server's reply; the page's own fallback text is a different one.
    expect(vi.mocked(showDialog).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', message: '注册成功，请使用短信验证码登录' })
  })
})
