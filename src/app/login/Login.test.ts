import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showFailToast, showToast } from 'vant'
import type * as Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DEMO_ACCOUNT, TENANT_ID } from '../../../fake-server/db'
import { createFakeState, type FakeState } from '../../../fake-server/fake'
import { createAppShell } from '@/app/appShell'
import { createAppStore } from '@/app/store'
import { ChatApi } from '@/core/api/chat'
import { answerFromFake, type FakeApi } from '@/testing/fakeApi'
import Login from './Login.vue'
import { resetSmsCountdown } from './smsCountdown'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showConfirmDialog: vi.fn(() => new Promise(() => {})),
}))

const CONSENT_TIP = '请先阅读《隐私政策和服务协议》并选择同意'
const OTHER_TENANT = '0123456789abcdef0123456789abcdef'

let fake: FakeState
let api: FakeApi
let store: ReturnType<typeof createAppStore>
const mounted: VueWrapper[] = []

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  localStorage.setItem('launchFlag', '1700000000000')
  resetSmsCountdown()
  // The fake reads the clock through Date.now, so a test with fake timers moves its clock too.
  fake = createFakeState(7, { now: () => Date.now() })
  api = answerFromFake(fake)
  vi.spyOn(ChatApi, 'joinChat').mockResolvedValue('room-7')
  vi.spyOn(ChatApi, 'getUnreadMessageCount').mockResolvedValue({ unreadMessageNum: 0 })
  store = createAppStore()
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function openLogin(props: Record<string, unknown> = {}) {
  const callback = vi.fn()
  const wrapper = mount(Login, { props: { callback, ...props }, global: { plugins: [store] }, attachTo: document.body })
  mounted.push(wrapper)
  wrapper.vm.show()
  await nextTick()
  return { wrapper, callback }
}

const input = (w: VueWrapper, test: string) => w.get(`[data-test="${test}"] input`)
const smsLabel = (w: VueWrapper) => w.get('[data-test="login-sms-button"]').text()
const tap = async (w: VueWrapper, test: string) => {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

async function fillAndSubmit(w: VueWrapper, login: string, secret: string) {
  await input(w, 'login-account').setValue(login)
  await input(w, 'login-secret').setValue(secret)
  await tap(w, 'login-consent')
  await tap(w, 'login-submit')
}

const everythingStored = () => JSON.stringify({ ...localStorage, ...sessionStorage })

describe('signing in', () => {
  it('by password: sends the account record, closes with "confirm", stores no password', async () => {
    const { wrapper, callback } = await openLogin()
    await tap(wrapper, 'login-tab-password')
    await fillAndSubmit(wrapper, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)

    expect(api.sent('user/login4Vq')).toEqual([
      {
        account: DEMO_ACCOUNT.account,
        password: DEMO_ACCOUNT.password,
        deviceShortname: '',
        deviceId: '',
        autologinType: 2,
        loginWay: 1,
        openId: '',
      },
    ])
    expect(callback).toHaveBeenCalledWith('confirm')
    expect(store.state.app.isLogin).toBe(true)
    expect(JSON.parse(localStorage.getItem('AutoLogin') ?? '{}')).toMatchObject({ account: DEMO_ACCOUNT.account, loginWay: 1 })
    expect(everythingStored()).not.toContain(DEMO_ACCOUNT.password)
  })

  it('by SMS code: asks the tenant for a code, signs in with it and stores no code', async () => {
    const { wrapper, callback } = await openLogin()
    await input(wrapper, 'login-account').setValue(DEMO_ACCOUNT.phoneNumber)
    await tap(wrapper, 'login-sms-button')
    expect(api.sent('user/smsCodeGet4Vq')).toEqual([{ compId: TENANT_ID, phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' }])
    const code = fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)?.code ?? ''

    await input(wrapper, 'login-secret').setValue(code)
    await tap(wrapper, 'login-consent')
    await tap(wrapper, 'login-submit')

    expect(api.sent('user/login4Vq')[0]).toMatchObject({
      phoneNumber: DEMO_ACCOUNT.phoneNumber,
      smsCode: code,
      loginWay: 2,
      autologinType: 2,
    })
    expect(api.sent('user/login4Vq')[0]).not.toHaveProperty('account')
    expect(callback).toHaveBeenCalledWith('confirm')
    expect(everythingStored()).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`))
    expect(JSON.parse(localStorage.getItem('AutoLogin') ?? '{}')).toEqual(expect.not.objectContaining({ smsCode: expect.anything() }))
  })

  it('an inviter of the popup is kept for the run, sent as tjrId, and dropped after the attempt', async () => {
    const { wrapper } = await openLogin({ inviterCorpId: 'CORP-9' })
    expect(JSON.parse(sessionStorage.getItem('inviterCorpId') ?? 'null')).toBe('CORP-9')
    await tap(wrapper, 'login-tab-password')
    await fillAndSubmit(wrapper, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)
    expect(api.sent('user/login4Vq')[0]).toMatchObject({ tjrId: 'CORP-9' })
    expect(sessionStorage.getItem('inviterCorpId')).toBeNull()
  })

  it('without consent shows the consent toast and sends nothing, even with both fields empty', async () => {
    const { wrapper, callback } = await openLogin()
    await tap(wrapper, 'login-submit')
    await input(wrapper, 'login-account').setValue(DEMO_ACCOUNT.phoneNumber)
    await input(wrapper, 'login-secret').setValue('123456')
    await tap(wrapper, 'login-submit')
    expect(vi.mocked(showToast).mock.calls).toEqual([[CONSENT_TIP], [CONSENT_TIP]])
    expect(api.sent('user/login4Vq')).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a wrong password, refused by the server',
      'wrong-password',
      () => {},
      () => expect(showFailToast).toHaveBeenCalledWith('账号或密码错误'),
    ],
    [
      'a failed call',
      DEMO_ACCOUNT.password,
      () => api.refuse('user/login4Vq', { tips: '网络错误' }),
      () => expect(showToast).toHaveBeenCalledWith('网络错误'),
    ],
  ])('%s leaves the popup open with its fields', async (_case, secret, arrange, toastShown) => {
    arrange()
    const { wrapper, callback } = await openLogin()
    await tap(wrapper, 'login-tab-password')
    await fillAndSubmit(wrapper, DEMO_ACCOUNT.account, secret)
    toastShown()
    expect(callback).not.toHaveBeenCalled()
    expect(store.state.app.isLogin).toBe(false)
    expect((input(wrapper, 'login-account').element as HTMLInputElement).value).toBe(DEMO_ACCOUNT.account)
    expect((input(wrapper, 'login-secret').element as HTMLInputElement).value).toBe(secret)
    expect(wrapper.get('[data-test="login-submit"]').classes()).not.toContain('van-button--loading')
  })

  it('switching the login type empties the secret but keeps the login field', async () => {
    const { wrapper } = await openLogin()
    await input(wrapper, 'login-account').setValue(DEMO_ACCOUNT.phoneNumber)
    await input(wrapper, 'login-secret').setValue('123456')
    await tap(wrapper, 'login-tab-password')
    expect((input(wrapper, 'login-account').element as HTMLInputElement).value).toBe(DEMO_ACCOUNT.phoneNumber)
    expect((input(wrapper, 'login-secret').element as HTMLInputElement).value).toBe('')
  })
})

describe('the SMS count-down', () => {
  it('is one for the run: a second popup picks it up, a tap during it sends nothing, and no timer outlives a popup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const first = (await openLogin()).wrapper
    await input(first, 'login-account').setValue(DEMO_ACCOUNT.phoneNumber)
    await tap(first, 'login-sms-button')
    // A second tap before the first tick must not ask again.
    await tap(first, 'login-sms-button')
    expect(smsLabel(first)).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsLabel(first)).toBe('60 S')
    await vi.advanceTimersByTimeAsync(9000)
    expect(smsLabel(first)).toBe('51 S')

    first.unmount()
    mounted.splice(mounted.indexOf(first), 1)
    expect(vi.getTimerCount()).toBe(0)

    await vi.advanceTimersByTimeAsync(5000)
    const second = (await openLogin()).wrapper
    expect(smsLabel(second)).toBe('46 S')
    await input(second, 'login-account').setValue(DEMO_ACCOUNT.phoneNumber)
    await tap(second, 'login-sms-button')
    expect(api.sent('user/smsCodeGet4Vq')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(45_000)
    expect(smsLabel(second)).toBe('1 S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsLabel(second)).toBe('重新发送')
    expect(vi.getTimerCount()).toBe(0)
    await tap(second, 'login-sms-button')
    expect(api.sent('user/smsCodeGet4Vq')).toHaveLength(2)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refused request keeps the label and starts no count-down', async () => {
    const { wrapper } = await openLogin()
    await tap(wrapper, 'login-sms-button')
    expect(showToast).toHaveBeenLastCalledWith('请输入手机号码')
    expect(api.sent('user/smsCodeGet4Vq')).toEqual([])

    await input(wrapper, 'login-account').setValue('13900000000')
    await tap(wrapper, 'login-sms-button')
    expect(showToast).toHaveBeenLastCalledWith('该手机号未注册')
    expect(smsLabel(wrapper)).toBe('获取验证码')
    await tap(wrapper, 'login-sms-button')
    expect(api.sent('user/smsCodeGet4Vq')).toHaveLength(2)
  })
})

describe('what the popup finds at mount', () => {
  it.each([
    ['the account of the last sign-in', { account: 'demo', phoneNumber: '13800138000', loginWay: 1 }, 'demo'],
    ['the mobile number when there is no account', { phoneNumber: '13800138000', loginWay: 2 }, '13800138000'],
    ['nothing from a broken record', '"not a record"', ''],
  ])('fills the login field with %s', async (_case, record, expected) => {
    localStorage.setItem('AutoLogin', typeof record === 'string' ? record : JSON.stringify(record))
    const { wrapper } = await openLogin()
    expect((input(wrapper, 'login-account').element as HTMLInputElement).value).toBe(expected)
    expect(wrapper.find('[data-test="login-first-use"]').exists()).toBe(false)
  })

  it('on first use in a browser asks for the agreement first, and remembers the acceptance', async () => {
    localStorage.removeItem('launchFlag')
    localStorage.setItem('AutoLogin', JSON.stringify({ account: 'demo' }))
    const { wrapper } = await openLogin()
    expect((input(wrapper, 'login-account').element as HTMLInputElement).value).toBe('')
    const dialog = wrapper.get('[data-test="login-first-use"]')
    expect(dialog.isVisible()).toBe(true)
    await dialog.get('.van-dialog__confirm').trigger('click')
    expect(Number(localStorage.getItem('launchFlag'))).toBeGreaterThan(0)
    expect(wrapper.find('[data-test="login-first-use"]').isVisible()).toBe(false)
  })

  it('a remembered company stays the tenant after the page settings arrive, for the SMS request and the next sign-in', async () => {
    localStorage.setItem('lastRemember', JSON.stringify({ corpId: 'CORP-1', compId: OTHER_TENANT }))
    const { wrapper, callback } = await openLogin()
    expect(store.state.app.loginConfig.compaySuper).toBe(OTHER_TENANT)

    // The page-settings reply comes late, as it does on a slow start.
    await createAppShell(store).pageSet()
    expect(api.sent('common/zvPageSetList')).toHaveLength(1)
    expect(store.state.app.loginConfig.compaySuper).toBe(OTHER_TENANT)

    await input(wrapper, 'login-account').setValue(DEMO_ACCOUNT.phoneNumber)
    await tap(wrapper, 'login-sms-button')
    expect(api.sent('user/smsCodeGet4Vq')[0]).toMatchObject({ compId: OTHER_TENANT })

    localStorage.removeItem('lastRemember')
    await input(wrapper, 'login-secret').setValue(fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)?.code ?? '')
    await tap(wrapper, 'login-consent')
    await tap(wrapper, 'login-submit')
    expect(callback).toHaveBeenCalledWith('confirm')
    expect(JSON.parse(localStorage.getItem('lastRemember') ?? '{}')).toEqual({ corpId: 'CORP-1', compId: OTHER_TENANT })
  })

  it('without a remembered company the page settings decide the tenant', async () => {
    await openLogin()
    store.commit('SET_LOGINCONFIG', { compaySuper: OTHER_TENANT })
    expect(store.state.app.loginConfig.compaySuper).toBe(OTHER_TENANT)
  })
})
