/*
 * Runs the sign-in, SMS code and session handlers through `callHandler` on an in-memory fake, so
 * replies and refusals are checked as a client would get them. A clock the tests move by hand
 * drives code expiry and the resend wait, and a captured log shows what was sent. SMS tests must
 * request a code before reading it from the fake's database. Session tests pass the token from a
 * password sign-in to later calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, NEW_MEMBER_PHONE } from '../../db'
import { type FakeState, createFakeState } from '../../fake'
import { idCheckDigit } from '../../data/people'

let clock: number
let logLines: string[]
let fake: FakeState

// A new fake per test keeps failure counts, codes and sessions from leaking between cases. `now`
// reads `clock` through a closure, so adding to `clock` later moves the fake's time.
beforeEach(() => {
  clock = Date.parse('2025-03-10T09:00:00+08:00')
  logLines = []
  fake = createFakeState(7, { now: () => clock, log: (line) => logLines.push(line) })
})

const byPassword = (account: string, password: string) =>
  fake.callHandler('user/login4Vq', { account, password, loginWay: 1, autologinType: 2 })
const bySms = (phoneNumber: string, smsCode: string) =>
  fake.callHandler('user/login4Vq', { phoneNumber, smsCode, loginWay: 2, autologinType: 2 })
/**
 * The handler stores `type` with the code, and sign-in accepts only a code stored under this same
 * type.
 */
const sendCode = (phoneNumber: string) =>
  fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber, type: '登录' })
/**
 * Reads the code from the database, since the reply carries only a message. Gives an empty string
 * when the phone has no code.
 */
const lastCode = (phone: string): string => fake.db.smsCodes.get(phone)?.code ?? ''

describe('sign-in by password', () => {
  it('gives a token that opens the user record, and counts wrong passwords in a successful reply', async () => {
    const wrong = await byPassword(DEMO_ACCOUNT.account, 'not-the-password')
    expect(wrong).toEqual({ data: { failCount: 1 }, msg: '账号或密码错误' })
    expect(await byPassword(DEMO_ACCOUNT.account, 'still-wrong')).toMatchObject({ data: { failCount: 2 } })

    const ok = await byPassword(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)
    expect(ok).toMatchObject({ data: { failCount: 0, login: 1 }, msg: '登录成功' })
    const token = (ok.data as { token: string }).token
    // The token is 16 random bytes in hex, hence 32 characters.
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(await fake.callHandler('user/getLoginUserInfo', {}, token)).toMatchObject({
      errCode: '1',
      data: { empInfo: { empName: '陈思远' } },
    })
    // The count starts again after a good password.
    expect(await byPassword(DEMO_ACCOUNT.account, 'x')).toMatchObject({ data: { failCount: 1 } })
  })

  it('accepts the phone number as the account name', async () => {
    expect(await byPassword(DEMO_ACCOUNT.phoneNumber, DEMO_ACCOUNT.password)).toMatchObject({ data: { failCount: 0 } })
  })

  it.each([
    { case: 'unknown account', account: 'nobody', password: 'x', tips: '账号不存在' },
    { case: 'empty password', account: DEMO_ACCOUNT.account, password: '', tips: '请输入账号和密码' },
  ])('refuses an $case', async ({ account, password, tips }) => {
    // These cases reject, unlike a wrong password, which resolves with a non-zero `failCount`.
    await expect(byPassword(account, password)).rejects.toMatchObject({ success: false, tips })
  })
})

describe('sign-in by SMS code', () => {
  it('sends a six-digit code, logs it with the number masked, and signs in with it once', async () => {
    expect(await sendCode(DEMO_ACCOUNT.phoneNumber)).toEqual({ msg: '验证码已发送' })
    const code = lastCode(DEMO_ACCOUNT.phoneNumber)
    expect(code).toMatch(/^\d{6}$/)
    expect(logLines).toEqual([`[sms] 138****8000 验证码 ${code}`])

    const reply = await bySms(DEMO_ACCOUNT.phoneNumber, code)
    expect(reply).toMatchObject({ data: { failCount: 0, login: 1 } })
    // The used code stays stored but marked, so a second try gets the expiry message rather than
    // the one for a code not sent.
    await expect(bySms(DEMO_ACCOUNT.phoneNumber, code)).rejects.toMatchObject({ tips: '验证码已失效，请重新获取' })
  })

  it('refuses a wrong code, a code never sent and an expired code', async () => {
    await expect(bySms(DEMO_ACCOUNT.phoneNumber, '000000')).rejects.toMatchObject({ tips: '请先获取验证码' })
    await sendCode(DEMO_ACCOUNT.phoneNumber)
    const code = lastCode(DEMO_ACCOUNT.phoneNumber)
    // The code is random, so the guess switches if it happens to match; otherwise this test could
    // fail by chance.
    const wrong = code === '123456' ? '654321' : '123456'
    await expect(bySms(DEMO_ACCOUNT.phoneNumber, wrong)).rejects.toMatchObject({ tips: '验证码错误', errCode: 'SMS_CODE_INVALID' })
    // Expiry needs an age above 300000 ms. At exactly five minutes the code would still pass, so
    // one more millisecond is added.
    clock += 5 * 60_000 + 1
    await expect(bySms(DEMO_ACCOUNT.phoneNumber, code)).rejects.toMatchObject({ errCode: 'SMS_CODE_EXPIRED' })
  })

  it('refuses a second code within 60 seconds and sends one after', async () => {
    await sendCode(DEMO_ACCOUNT.phoneNumber)
    // After 59000 ms, 1000 ms of the wait remain, which rounds up to the 1 second in the message.
    // At 60000 ms the wait is over.
    clock += 59_000
    await expect(sendCode(DEMO_ACCOUNT.phoneNumber)).rejects.toMatchObject({ tips: '验证码发送过于频繁，请1秒后再试' })
    clock += 1_000
    await expect(sendCode(DEMO_ACCOUNT.phoneNumber)).resolves.toEqual({ msg: '验证码已发送' })
    // The refused request adds no line, because the handler refuses before it logs.
    expect(logLines).toHaveLength(2)
  })

  // The first number has a valid form and fails at the employee lookup; the second has seven
  // digits and fails the format check before it.
  it.each([
    { case: 'an unknown number', phone: '13912345678', tips: '该手机号未注册' },
    { case: 'a malformed number', phone: '1380013', tips: '请输入正确的手机号码' },
  ])('sends no code to $case', async ({ phone, tips }) => {
    await expect(sendCode(phone)).rejects.toMatchObject({ success: false, tips })
    expect(logLines).toEqual([])
  })

  it('tells the client that a member registered without a password has none (login 0)', async () => {
    await sendCode(NEW_MEMBER_PHONE)
    expect(await bySms(NEW_MEMBER_PHONE, lastCode(NEW_MEMBER_PHONE))).toMatchObject({ data: { login: 0 } })
  })
})

describe('user/getLoginUserInfo and user/vipLoginOut', () => {
  it('gives the employee and company records with a valid identity number', async () => {
    const token = ((await byPassword(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)).data as { token: string }).token
    const reply = await fake.callHandler('user/getLoginUserInfo', {}, token)
    const { empInfo, vipCorp } = reply.data as { empInfo: Record<string, string>; vipCorp: Record<string, unknown> }
    expect(empInfo).toMatchObject({ corpId: vipCorp.corpId, corpName: vipCorp.corpName, phoneNumber: DEMO_ACCOUNT.phoneNumber })
    expect(empInfo.idNumber).toMatch(/^\d{17}[\dX]$/)
    // Index 17 is the last of the 18 characters, the check digit computed from the first 17.
    expect(empInfo.idNumber?.slice(17)).toBe(idCheckDigit(empInfo.idNumber?.slice(0, 17) ?? ''))
    expect(vipCorp).toMatchObject({ khlx: 3, compId: fake.db.tenant.compaySuper })
    expect(Object.keys(empInfo)).not.toContain('password')
  })

  it('answers a missing, unknown or signed-out token with errCode 100 inside a success', async () => {
    const token = ((await byPassword(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)).data as { token: string }).token
    await fake.callHandler('user/vipLoginOut', {}, token)
    // A missing token, an unknown one and one whose session was deleted all leave the handler
    // without an employee, so the replies are identical.
    for (const t of [undefined, 'no-such-token', token]) {
      await expect(fake.callHandler('user/getLoginUserInfo', {}, t)).resolves.toEqual({ errCode: 100, msg: 'token失效' })
    }
    // Signing out again, with the session gone, still succeeds.
    await expect(fake.callHandler('user/vipLoginOut', {}, token)).resolves.toEqual({ msg: '退出成功' })
  })
})
