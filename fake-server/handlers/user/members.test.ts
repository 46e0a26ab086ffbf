/*
 * Calls the member handlers by key through `callHandler`, against a state rebuilt before each
 * test, and checks replies, refusals and the record that `getLoginUserInfo` shows afterwards. SMS
 * codes are read straight from the outbox `db.smsCodes`, so a code has to be requested before a
 * test can use it. The helpers chain the calls that registration and SMS sign-in need, and the
 * token they yield stands for the session in later calls. A thrown refusal arrives as a rejected
 * promise with `tips` and `errCode`, whereas a refused profile edit resolves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../../db'
import { type FakeState, createFakeState } from '../../fake'

/**
 * The fake reads this through `now`, so time stands still within a test; a second code of the same
 * type for one number would run into the resend wait.
 */
let clock: number
let fake: FakeState

beforeEach(() => {
  clock = Date.parse('2025-03-10T09:00:00+08:00')
  // The empty `log` keeps the `[sms]` lines that `sendCode` writes out of the test output.
  fake = createFakeState(7, { now: () => clock, log: () => {} })
})

const PHONE = '13912345678'
const call = (key: string, params: Record<string, unknown> = {}, token?: string) => fake.callHandler(key, params, token)
const tenant = () => fake.db.tenant.compaySuper
/**
 * The outbox holds one code per number, so this is the latest one whatever its purpose, or '' when
 * none was sent.
 */
const lastCode = (phone: string): string => fake.db.smsCodes.get(phone)?.code ?? ''
/**
 * '000000' can itself be the code that was drawn, hence the second value.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

async function register(phone = PHONE): Promise<void> {
  await call('user/getRegisterSmsCode', { compId: tenant(), phoneNumber: phone })
  await call('user/userRegister', { compId: tenant(), phoneNumber: phone, userName: '王小明', smsCode: lastCode(phone) })
}

/**
 * Signs in by SMS because a freshly registered member has no password yet.
 */
async function tokenOf(phone: string): Promise<string> {
  await call('user/smsCodeGet4Vq', { compId: tenant(), phoneNumber: phone, type: '登录' })
  const reply = await call('user/login4Vq', { phoneNumber: phone, smsCode: lastCode(phone), loginWay: 2 })
  return (reply.data as { token: string }).token
}

describe('finding the tenant', () => {
  it.each([
    [{ allotType: '1', compCode: 'whatever' }, { compId: '5f3c2a9e8b7d4c1a9e0f6b2d3c4a5e6f' }],
    [{ allotType: '0', compCode: 'qv8866' }, { compId: '5f3c2a9e8b7d4c1a9e0f6b2d3c4a5e6f' }],
    [{ allotType: '0', compCode: 'NOPE' }, {}],
  ])('%j', async (params, data) => expect((await call('user/queryCompId', params)).data).toEqual(data))
})

describe('registration', () => {
  it('a signed-out check only looks at the code; the registration spends it and makes a member without a password or orders', async () => {
    await call('user/getRegisterSmsCode', { compId: tenant(), phoneNumber: PHONE })
    const code = lastCode(PHONE)
    // Checking must leave the code unspent, or the registration on the next line would be refused.
    expect((await call('user/smsCodeCheck', { phoneNumber: PHONE, smsCode: code })).data).toEqual({ checkResult: 1 })
    await call('user/userRegister', { compId: tenant(), phoneNumber: PHONE, userName: '王小明', smsCode: code })
    // The taken number is noticed before the code is looked at, so the tip is about the number and
    // not about the spent code.
    await expect(
      call('user/userRegister', { compId: tenant(), phoneNumber: PHONE, userName: '王小明', smsCode: code }),
    ).rejects.toMatchObject({
      tips: '该手机号已注册，请直接登录',
    })
    const login = await call('user/login4Vq', { account: PHONE, password: 'anything1', loginWay: 1 })
    expect(login.data).toMatchObject({ failCount: 1 })
    const token = await tokenOf(PHONE)
    expect((await call('user/getLoginUserInfo', {}, token)).data).toMatchObject({ empInfo: { nickName: '王小明', phoneNumber: PHONE } })
    // Closing succeeds because a newcomer has no orders, hence none unpaid. The token then
    // resolves with `errCode` 100, since its session went with the account.
    await expect(call('user/closeAccount', {}, token)).resolves.toMatchObject({ errCode: '1' })
    await expect(call('user/getLoginUserInfo', {}, token)).resolves.toMatchObject({ errCode: 100 })
  })

  it('five wrong tries spend a code, so six digits cannot be guessed', async () => {
    await call('user/getRegisterSmsCode', { compId: tenant(), phoneNumber: PHONE })
    const code = lastCode(PHONE)
    // The fifth wrong try marks the code used, so even the right one fails afterwards.
    for (let i = 0; i < 5; i++) await call('user/smsCodeCheck', { phoneNumber: PHONE, smsCode: wrong(code) })
    expect((await call('user/smsCodeCheck', { phoneNumber: PHONE, smsCode: code })).data).toMatchObject({ checkResult: 0 })
  })

  it('a taken number gets no registration code; a foreign tenant is refused', async () => {
    await expect(call('user/getRegisterSmsCode', { compId: tenant(), phoneNumber: DEMO_ACCOUNT.phoneNumber })).rejects.toMatchObject({
      tips: '该手机号已注册，请直接登录',
    })
    await expect(call('user/getRegisterSmsCode', { compId: 'other', phoneNumber: PHONE })).rejects.toMatchObject({
      errCode: 'TENANT_NOT_FOUND',
    })
  })
})

describe('the password and the phone', () => {
  it('a reset checks the code again and spends it; the new password signs in', async () => {
    await register()
    await call('user/smsCodeGet', { compId: tenant(), phoneNumber: PHONE, type: '找回密码' })
    const code = lastCode(PHONE)
    const reset = { compId: tenant(), phoneNumber: PHONE, smsCode: code, password: 'Welcome2day' }
    // One wrong try is only counted; the same code still works on the next line.
    await expect(call('user/resetPassword', { ...reset, smsCode: wrong(code) })).rejects.toMatchObject({ tips: '验证码错误' })
    await call('user/resetPassword', reset)
    await expect(call('user/resetPassword', reset)).rejects.toMatchObject({ tips: '验证码已失效，请重新获取' })
    expect((await call('user/login4Vq', { account: PHONE, password: 'Welcome2day', loginWay: 1 })).data).toMatchObject({ failCount: 0 })
  })

  it('the phone moves only to a free number that got the code', async () => {
    const token = await tokenOf(DEMO_ACCOUNT.phoneNumber)
    await expect(call('user/smsCodeGet', { phoneNumber: '13700137000', type: '修改手机号' }, token)).rejects.toMatchObject({
      tips: '该手机号已被使用',
    })
    await call('user/smsCodeGet', { phoneNumber: PHONE, type: '修改手机号' }, token)
    // The code is filed under the new number, not the current one. The token outlives the move
    // because a session refers to `empId`.
    await call('user/modifyMobile', { phoneNumber: PHONE, smsCode: lastCode(PHONE) }, token)
    expect((await call('user/getLoginUserInfo', {}, token)).data).toMatchObject({ empInfo: { phoneNumber: PHONE } })
  })

  it('the demo user may not close the account while orders wait for payment', async () => {
    const token = await tokenOf(DEMO_ACCOUNT.phoneNumber)
    await expect(call('user/closeAccount', {}, token)).rejects.toMatchObject({ errCode: 'UNPAID_ORDERS' })
  })
})

describe('profile edits', () => {
  it('merge the fields; a taken number is answered with errCode "0" and tips and changes nothing', async () => {
    const token = await tokenOf(DEMO_ACCOUNT.phoneNumber)
    const edit = (fields: Record<string, unknown>) => call('user/vipEmpEditInfoObtWithoutId', fields, token)
    expect(await edit({ phoneNumber: '13700137000', nickName: '不该留下' })).toMatchObject({ errCode: '0', tips: '该手机号已被使用' })
    await edit({ nickName: '远哥', passport: 'E12345678' })
    expect((await call('user/getLoginUserInfo', {}, token)).data).toMatchObject({
      empInfo: { nickName: '远哥', passport: 'E12345678', phoneNumber: DEMO_ACCOUNT.phoneNumber },
    })
  })
})
