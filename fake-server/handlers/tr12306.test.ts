/*
 * Drives the 12306 account and passenger calls through `callHandler`, so sign-in, refusals and the
 * state kept between calls are exercised together. The state is rebuilt and the demo employee
 * signed in before each test, so accounts made by one test are gone in the next. Within a test the
 * order matters: a login has to come before the passenger calls, since it links the account to the
 * employee.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { ACCOUNT_SMS_CODE, sentSms } from './tr12306'

let fake: FakeState
let token: string

beforeEach(async () => {
  // The token belongs to the state that issued it, so the two are replaced together.
  fake = createFakeState(7)
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

const call = (key: string, params: Record<string, unknown>) => fake.callHandler(key, params, token)
const login = (userName: string, password: string) => call('trQuery/12306Login', { userName, password })

describe('the 12306 accounts', () => {
  it.each([
    ['rail2027', { data: '1' }],
    ['refused12306', { data: 0 }],
    ['sms12306', { errCode: 239001 }],
    ['face12306', { errCode: 239002 }],
    ['check12306', { errCode: 239003 }],
    ['stop12306', { errCode: 999 }],
  ])('%s logs in as the demo says', async (userName, outcome) => {
    // A refusal rejects while `{ data: 0 }` resolves; the catch turns both into a value, so one
    // assertion fits every row of the table.
    const answer = await login(userName, 'abc12345').catch((e: unknown) => e)
    expect(answer).toMatchObject(outcome)
  })

  it('gives an account used before with a token for its password, which logs in and books but is not the password', async () => {
    await login('rail2027', 'abc12345')
    // A wrong password resolves with 0 instead of rejecting, hence no `rejects` here.
    expect(await login('rail2027', 'wrong').then((r) => r.data)).toBe(0)
    const { accountList } = (await call('trQuery/12306TravelList', {})).data as { accountList: { id: string; currentPassword: string }[] }
    const [used] = accountList
    expect(used!.currentPassword).not.toContain('abc12345')
    // `passwordOf` exchanges the token for the stored password before the comparison, so the token
    // works wherever the password does.
    expect((await login('rail2027', used!.currentPassword)).data).toBe('1')
    expect((await call('trQuery/getNewest', {})).data).toEqual({ userName: 'rail2027', password: used!.currentPassword })
    await call('trQuery/12306AccountDel', { accountId: used!.id })
    expect((await call('trQuery/12306TravelList', {})).data).toEqual({ accountList: [] })
  })

  it('passes the account SMS check with the demo code only', async () => {
    // This login is refused with 239001, yet it has already stored the account and its password.
    // Without it the SMS check below would answer NO_ACCOUNT before looking at the code.
    await login('sms12306', 'abc12345').catch(() => undefined)
    await expect(call('trQuery/accountSmsCheck', { userName: 'sms12306', password: 'abc12345', code: '000000' })).rejects.toMatchObject({
      errCode: 'BAD_CODE',
    })
    await call('trQuery/accountSmsCheck', { userName: 'sms12306', password: 'abc12345', code: ACCOUNT_SMS_CODE })
    expect((await login('sms12306', 'abc12345')).data).toBe('1')
  })

  it('registers an even mobile at once and an odd one after its phone check', async () => {
    const record = { password: 'abc12345', name: '陈思远', idNo: '11010519491231002X', isMobileCheck: '', mobileSendCode: '', message: '' }
    expect((await call('trQuery/registerAccount', { ...record, userName: 'even2027', mobileNo: '13800138000' })).data).toMatchObject({
      isPass: 1,
    })
    // The last digit, 1, is odd, so the name waits among the registrations and no account exists
    // yet.
    const odd = (await call('trQuery/registerAccount', { ...record, userName: 'odd2027', mobileNo: '13800138001' })).data
    expect(odd).toMatchObject({ isPass: 0, isMobileCheck: '1', mobileSendCode: expect.stringMatching(/^\d{6}$/) })
    // A mobile that differs from the registered one is refused and leaves the registration
    // waiting, so the next call can still complete it.
    await expect(call('trQuery/registerSmsCheck', { userName: 'odd2027', mobileNo: '13800138009' })).rejects.toMatchObject({
      errCode: 'NOT_CHECKED',
    })
    await call('trQuery/registerSmsCheck', { userName: 'odd2027', mobileNo: '13800138001' })
    expect((await login('odd2027', 'abc12345')).data).toBe('1')
    // The phone check has turned the registration into an account, so the name is now taken
    // whatever the mobile.
    await expect(call('trQuery/registerAccount', { ...record, userName: 'odd2027', mobileNo: '13800138000' })).rejects.toMatchObject({
      errCode: 'TAKEN',
    })
  })
})

describe('the passengers of an account', () => {
  type Psg = {
    id: string
    name: string
    identy: string
    phone: string
    checkStatus: string
    phoneCheckStatus: string
    isQuelvarTraveler: boolean
  }
  const list = async () => (await call('trQuery/get12306PsgList', { trainAccount: 'rail2027' })).data as Psg[]

  it('are refused before a login, and show each check state once logged in', async () => {
    // The refusal comes from the missing link between employee and account, before any passengers
    // are seeded.
    await expect(list()).rejects.toMatchObject({ errCode: 'NO_ACCOUNT' })
    await login('rail2027', 'abc12345')
    const byName = new Map((await list()).map((p) => [p.name, p]))
    expect(byName.get('李未核')).toMatchObject({ checkStatus: '0' })
    expect(byName.get('王待验')).toMatchObject({ checkStatus: '1', phoneCheckStatus: '0' })
    // Without a phone there is nothing to confirm, so the status is empty and not '0'.
    expect(byName.get('赵无号')).toMatchObject({ phone: '', phoneCheckStatus: '' })
    expect(byName.get('吴非常')).toMatchObject({ isQuelvarTraveler: false })
    expect(byName.get('周通过')).toMatchObject({ checkStatus: '1', phoneCheckStatus: '1', isQuelvarTraveler: true })
  })

  it('are saved with a code for the phone check and deleted; a message is recorded, not sent', async () => {
    await login('rail2027', 'abc12345')
    const waiting = (await list()).find((p) => p.name === '王待验')!
    // Sending the stored id replaces that passenger, and keeping `identy` keeps the register's
    // 'phone' answer, which is what yields a captcha.
    const saved = await call('trQuery/saveClk', {
      trainAccount: 'rail2027',
      pass: 'abc12345',
      contacts: { id: waiting.id, name: '王待验', identy: waiting.identy, phone: '13900000001' },
    })
    expect(saved.data).toEqual([{ captcha: expect.stringMatching(/^\d{6}$/) }])
    // The password is checked before the contact is read, so nothing is stored for this request.
    await expect(
      call('trQuery/saveClk', { trainAccount: 'rail2027', pass: 'nope', contacts: { id: '0', name: 'x', identy: '1' } }),
    ).rejects.toMatchObject({ errCode: 'NO_ACCOUNT' })
    // The save kept the passenger's id, so the id read before it still finds the record.
    await call('trQuery/del12306Psg', { id: waiting.id })
    expect((await list()).some((p) => p.id === waiting.id)).toBe(false)
    await call('common/smsSend', { phoneNumber: '13900000001', sendContent: '核验' })
    expect(sentSms(fake.db)).toEqual([{ phoneNumber: '13900000001', sendContent: '核验' }])
  })
})
