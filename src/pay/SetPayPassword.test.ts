/*
 * Checks setting, changing and resetting the payment password by working on the page's own state,
 * against a fake server. `open` mounts the app on the success page, goes on to the password page
 * and returns its `page` object; `type` then writes digits into a field as the keyboard would. Six
 * digits move the page on by themselves, so the tests read the resulting state, the dialogs and
 * the save requests after each entry. The three modes differ in what a save carries: the new
 * password alone, with the old one, or with the SMS code.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showDialog, showToast } from 'vant'
import type * as Vant from 'vant'
import type { Router } from 'vue-router'
import type { FakeApi } from '@/testing/fakeApi'
import { mountRouted, settle } from '@/testing/screens'
import { type SignedInFake, signedInFake } from '@/testing/session'
import type { FakeState } from '../../fake-server/fake'
import { DEMO_ACCOUNT } from '../../fake-server/db'
import { DEMO_PAY_PASSWORD } from '../../fake-server/handlers/user/account'
import type { useSetPayPassword } from './useSetPayPassword'
import SetPayPassword from './SetPayPassword.vue'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

let signed: SignedInFake
let fake: FakeState
let api: FakeApi
const mounted: VueWrapper[] = []

beforeEach(async () => {
  vi.mocked(showDialog).mockClear()
  vi.mocked(showToast).mockClear()
  signed = await signedInFake()
  ;({ fake, api } = signed)
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

type Page = ReturnType<typeof useSetPayPassword>

async function open(query: string): Promise<{ page: Page; router: Router }> {
  await signed.store.dispatch('getUserInfo')
  // Starts on another page, so there is one to return to. The tests expect to land here again
  // after a successful save.
  const { wrapper, router, push } = await mountRouted(signed.store, '/pay/paySuccess')
  mounted.push(wrapper)
  await push(`/userCenter/settings/setPayPassword${query}`)
  await settle()
  // Reaches into the component instance, because the page object is not part of its public
  // surface. The refs inside `page` are not unwrapped on the way, hence `page.title.value`.
  const page = (wrapper.findComponent(SetPayPassword).vm.$ as unknown as { setupState: { page: Page } }).setupState.page
  return { page, router }
}

async function type(page: Page, field: 'value' | 'currentPassword', digits: string): Promise<void> {
  page.s[field] = digits
  await settle()
}

const saved = () => api.sent('user/SavePaymentPassword')
/**
 * The messages in the order in which they were shown. A test clears the mock first when it wants
 * those of a single step.
 */
const dialogs = () => vi.mocked(showDialog).mock.calls.map((c) => (c[0] as { message: string }).message)

describe('the payment password page', { timeout: 20_000 }, () => {
  it('opened without a status sets a password: no check step, a mismatch keeps the second entry until it matches', async () => {
    const { page, router } = await open('')
    expect(page.title.value).toBe('设置支付密码')
    expect(page.s.showPopup).toBe(false)
    expect(page.maskedPhone.value).toBe('138****8000')
    await type(page, 'value', '111222')
    // The first six digits are taken as the first entry: the field empties and the status moves to
    // 1 for the repeat.
    expect(page.s).toMatchObject({ currentStatus: 1, value: '' })
    await type(page, 'value', '111223')
    expect(page.s.errorInfo).toBe('两次密码输入不一致!')
    expect(saved()).toHaveLength(0)
    // The first entry survived the mismatch, so repeating it once is enough to save.
    await type(page, 'value', '111222')
    expect(saved()).toEqual([{ newPassword: '111222' }])
    // The demo has a password already: the server refuses a second set, and the page stays.
    expect(dialogs()).toContain('已设置支付密码，请通过修改或重置更换')
    expect(router.currentRoute.value.path).toBe('/userCenter/settings/setPayPassword')
    expect(sessionStorage.getItem('PAY_PASSWORD_STATE')).toBeNull()
  })

  it('a change checks the current password first (a wrong one empties it) and leaves the password state alone', async () => {
    const { page, router } = await open('?status=change')
    expect(page.s.showPopup).toBe(true)
    // Drops whatever was shown on opening, so the exact list below belongs to the wrong password
    // alone.
    vi.mocked(showDialog).mockClear()
    await type(page, 'currentPassword', '000000')
    expect(dialogs()).toEqual(['支付密码错误'])
    expect(page.s.currentPassword).toBe('')
    await type(page, 'currentPassword', DEMO_PAY_PASSWORD)
    expect(page.s.showPopup).toBe(false)
    await type(page, 'value', '556677')
    await type(page, 'value', '556677')
    // The current password from the check step has to be kept until the save, which sends it along
    // with the new one.
    expect(saved()).toEqual([{ oldPassword: DEMO_PAY_PASSWORD, newPassword: '556677' }])
    expect(dialogs()).toContain('设置密码成功!')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pay/paySuccess'), { timeout: 10_000 })
    // A change leaves the mark out. The reset in the next test is the case that writes it.
    expect(sessionStorage.getItem('PAY_PASSWORD_STATE')).toBeNull()
    expect(JSON.stringify({ ...sessionStorage, ...localStorage })).not.toContain('556677')
  })

  it('"忘记密码" switches to the SMS check in place; the link sends one code while it counts; the reset marks the state', async () => {
    const { page, router } = await open('?status=change')
    page.forget()
    expect(page.title.value).toBe('重置支付密码')
    await type(page, 'currentPassword', '')
    // No code has been entered yet, so the page answers with a toast and keeps the check step
    // open.
    await page.resetPassword()
    expect(showToast).toHaveBeenCalledWith('请输入完整的6位验证码!')
    await page.sendCode()
    expect(page.s.smsCodeTips).toBe('60 S')
    // A second tap during the count-down. The exact list below fails if it sends another request.
    await page.sendCode()
    expect(api.sent('user/smsCodeGet4Vq')).toEqual([
      { compId: fake.db.tenant.compaySuper, phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '重置支付密码' },
    ])
    const code = fake.db.smsCodes.get(DEMO_ACCOUNT.phoneNumber)!.code
    // Picks a code that is certain to be wrong: should the fake have issued 000000, then 111111 is
    // used.
    page.s.smsCode = code === '000000' ? '111111' : '000000'
    await page.resetPassword()
    expect(dialogs()).toContain('验证码错误')
    expect(page.s.showPopup).toBe(true)
    page.s.smsCode = code
    await page.resetPassword()
    expect(page.s.showPopup).toBe(false)
    await type(page, 'value', '314159')
    await type(page, 'value', '314159')
    // The checked code goes out again with the save, in the place that the old password takes in a
    // change.
    expect(saved()).toEqual([{ newPassword: '314159', smsCode: code }])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pay/paySuccess'), { timeout: 10_000 })
    expect(sessionStorage.getItem('PAY_PASSWORD_STATE')).toBe('1')
  })
})
