/*
 * Exercises the account, notice, traveller and company calls of the fake server through its
 * handlers, and compares many replies with what its database holds. Each test starts from a newly
 * created fake with the demo account signed in by password, so changes made by one test do not
 * carry into the next. The call helper sends that token unless another is given, and data reduces
 * a reply to its payload. A movable clock lets a test cross into the next day.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAY_PASSWORD_SET_CODE as CLIENT_PAY_PASSWORD_SET_CODE } from '../../src/core/constants'
import { CIVIL_CHECK_PARAM, HIDE_ICONS_PARAM } from '../../src/core/store/app'
import { MIN_PRICE_TIPS_PARAM } from '../../src/flight/store'
import { DEMO_ACCOUNT, NEW_MEMBER_PHONE } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { VIP_PARAMETERS } from './common/parameters'
import { frequentTravellersOf } from './emp/travellers'
import { messagesOf } from './common/messages'
import { DEMO_PAY_PASSWORD, PAY_PASSWORD_SET_CODE } from './user/account'

let clock: number
let fake: FakeState
let token: string

beforeEach(async () => {
  clock = Date.parse('2025-03-10T09:00:00+08:00')
  fake = createFakeState(5, { now: () => clock })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

/**
 * The default is evaluated at each call, so it picks up the current test's token. It applies only
 * when the argument is undefined; a string passed third is sent as it is.
 */
const call = async (key: string, params: Record<string, unknown> = {}, as: string = token) => fake.callHandler(key, params, as)
const data = async <T>(key: string, params?: Record<string, unknown>): Promise<T> => (await call(key, params)).data as T

/**
 * Signs in a second user by SMS code and leaves the demo token in place. The payment password test
 * uses it as an account that has no such password. The code must be requested before it can be
 * read from smsCodes.
 */
async function memberToken(): Promise<string> {
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber: NEW_MEMBER_PHONE, type: '登录' })
  const smsCode = fake.db.smsCodes.get(NEW_MEMBER_PHONE)?.code
  const reply = await fake.callHandler('user/login4Vq', { phoneNumber: NEW_MEMBER_PHONE, smsCode, loginWay: 2 })
  return (reply.data as { token: string }).token
}

describe('codes the client and the fake share', () => {
  it('agree with the client constants', () => {
    expect(PAY_PASSWORD_SET_CODE).toBe(CLIENT_PAY_PASSWORD_SET_CODE)
    // Both sides are sorted because key order carries no meaning; a parameter added or dropped on
    // one side alone fails here.
    expect(Object.keys(VIP_PARAMETERS).sort()).toEqual([HIDE_ICONS_PARAM, MIN_PRICE_TIPS_PARAM, CIVIL_CHECK_PARAM].sort())
  })
})

describe('payment password check', () => {
  it('answers whether one is set to an empty password, and checks a given one', async () => {
    expect(await call('user/obtVerifyPaymentPassword', { paymentPassword: '' })).toMatchObject({ errCode: PAY_PASSWORD_SET_CODE })
    expect(await call('user/obtVerifyPaymentPassword', { paymentPassword: DEMO_PAY_PASSWORD })).toMatchObject({ errCode: '1' })
    await expect(call('user/obtVerifyPaymentPassword', { paymentPassword: '000000' })).rejects.toMatchObject({ tips: '支付密码错误' })
    const member = await memberToken()
    // Having no password set is an ordinary answer with code 2317, while checking an actual
    // password on such an account is rejected.
    expect(await call('user/obtVerifyPaymentPassword', { paymentPassword: '' }, member)).toMatchObject({ errCode: '2317' })
    await expect(call('user/obtVerifyPaymentPassword', { paymentPassword: '123456' }, member)).rejects.toMatchObject({
      errCode: 'PAY_PASSWORD_NOT_SET',
    })
  })
})

describe('notice counts and marks', () => {
  it('marks one or all notices read; the counts of both lists follow, order messages included', async () => {
    const counts = () => data<{ readCount: number; unreadCount: number }>('common/findGgtzReadCount')
    const me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
    const messages = messagesOf(fake.db, me.empId, clock)
    const readMessages = messages.filter((m) => m.status === 1).length
    const before = await counts()
    const list = await data<{ list: { tzId: string; status: number }[]; map: { yds: number; wds: number } }>('common/recipientGgtz', {
      sfyd: '0',
      pageNum: 1,
      count: 100,
    })
    // The list call counts notices alone and the count call adds the employee's messages, where
    // status 1 means read. With 3 read notices and 2 read messages, readCount would be 5.
    expect(before).toEqual({ readCount: list.map.yds + readMessages, unreadCount: list.map.wds + messages.length - readMessages })

    // The first listed notice has to be unread, or marking it would not shift both counts by one.
    await call('user/readGgtz', { readOneOrAll: 1, isRead: true, id: list.list[0]!.tzId })
    expect(await counts()).toEqual({ readCount: before.readCount + 1, unreadCount: before.unreadCount - 1 })
    // With readOneOrAll 0 the mark covers every notice and message, so the id sent does not narrow
    // it.
    await call('user/readGgtz', { readOneOrAll: 0, isRead: true, id: 1 })
    expect(await counts()).toEqual({ readCount: fake.db.notices.length + messages.length, unreadCount: 0 })
    await expect(call('user/readGgtz', { readOneOrAll: 1, isRead: true, id: 'nope' })).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
  })
})

describe('traveller list', () => {
  it("lists the user first, then the user's own travellers and the colleagues, searched and paged", async () => {
    type Page = {
      list: { empId: string; empName: string; corpId: string; isCivil: number; phoneNumber: string }[]
      total: number
      pages: number
    }
    const first = await data<Page>('emp/empFindList', { pageNum: 1, count: 10, cplx: '', queryStr: '', isCivil: '' })
    const me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
    const colleagues = [...fake.db.employees.values()].filter((e) => e.corpId === me.corpId)
    const own = frequentTravellersOf(fake.db, me, clock)
    // A partly filled last page counts as a page: 23 people at 10 a page would give 3.
    expect(first).toMatchObject({ total: colleagues.length + own.length, pages: Math.ceil((colleagues.length + own.length) / 10) })
    expect(first.list[0]?.empName).toBe('陈思远')
    expect(first.list.every((e) => e.corpId === me.corpId)).toBe(true)

    const other = colleagues.find((e) => e !== me)!
    const byPhone = await data<Page>('emp/empFindList', { queryStr: other.person.phoneNumber.slice(-6) })
    // Other people may share these six digits, so the check is that the colleague is among the
    // hits, not the sole one.
    expect(byPhone.list.map((e) => e.empId)).toContain(other.empId)
    const civil = await data<Page>('emp/empFindList', { isCivil: 1, count: 100 })
    // The filter has to apply to both sources, the colleagues and the user's own travellers,
    // before the total is taken.
    expect(civil.total).toBe(colleagues.filter((e) => e.isCivil === 1).length + own.filter((t) => t.isCivil === 1).length)
    expect(civil.list.every((e) => e.isCivil === 1)).toBe(true)
  })
})

describe('the user record and the company', () => {
  it.each([
    { avatar: 3, ok: true },
    { avatar: '/oss/files/avatar/a1.png', ok: true },
    { avatar: 9, ok: false },
    { avatar: '/oss/files/../db.json', ok: false },
    { avatar: 'javascript:alert(1)', ok: false },
  ])('sets the avatar $avatar only when it is a built-in one or a stored picture', async ({ avatar, ok }) => {
    // The request names another employee and another company. The checks below still find the new
    // picture on the signed-in user and the company unchanged at 880001, so the ids in the body
    // select neither.
    const edit = call('user/vipEmpEditInfoObtWithoutId', { empId: 'someone-else', corpId: '880004', profilePhotoUrl: avatar })
    if (ok) await expect(edit).resolves.toMatchObject({ errCode: '1' })
    else await expect(edit).rejects.toMatchObject({ tips: '头像格式错误' })
    const { empInfo } = await data<{ empInfo: { profilePhotoUrl: unknown; corpId: string } }>('user/getLoginUserInfo')
    // A refused value leaves the starting picture 1. The comparison is strict, so 3 must come back
    // as a number and not as text.
    expect(empInfo.profilePhotoUrl).toBe(ok ? avatar : 1)
    expect(empInfo.corpId).toBe('880001')
  })

  it('gives the companies of a mobile number with the tenant identifier', async () => {
    const found = await data<{ responseBeans: unknown[] }>('user/getCorpList', { phoneNumber: DEMO_ACCOUNT.phoneNumber })
    expect(found.responseBeans).toEqual([
      { corpId: '880001', corpName: '上海云帆信息科技有限公司', corpShortName: '云帆科技', compId: fake.db.tenant.compaySuper },
    ])
    // A number that belongs to no company is answered with an empty list and a message, not
    // rejected, so callers must look at the list.
    expect(await call('user/getCorpList', { phoneNumber: '13912345678' })).toMatchObject({
      data: { responseBeans: [] },
      msg: '该手机号未关联企业',
    })
  })

  it('keeps the badge order counts and the consultants the same across calls, and gives the daily points once', async () => {
    expect(await data('common/totalCount')).toEqual(await data('common/totalCount'))
    const consultants = await data<{ name: string; telephone: string }[]>('user/getCustomerInfoList')
    expect(consultants).toHaveLength(3)
    expect(consultants[0]?.telephone).toBe(fake.db.tenant.by2)
    expect(await data('user/getCustomerInfoList')).toEqual(consultants)

    expect(await data('common/point')).toEqual({ points: 10 })
    expect(await data('common/point')).toEqual({ points: 0 })
    // Adds 86400000 ms, which lands on 09:00 of the following day. The grant is per day: 10 at
    // first, 0 on the repeat, then 10 again.
    clock += 24 * 3600_000
    expect(await data('common/point')).toEqual({ points: 10 })
  })

  it.each([
    'common/point',
    'common/totalCount',
    'common/findGgtzReadCount',
    'common/getAuthorizationPnos',
    'user/readGgtz',
    'user/getCustomerInfoList',
    'user/obtVerifyPaymentPassword',
    'user/vipEmpEditInfoObtWithoutId',
    'emp/empFindList',
  ])('%s needs a signed-in user', async (key) => {
    // No parameters are sent, so the sign-in check has to come before any check of the parameters
    // for NOT_LOGIN to be the error seen.
    await expect(call(key, {}, '')).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
  })

  it('answers the tenant parameters and points rules to anyone, an unknown parameter empty', async () => {
    expect(await call('common/queryVipParameter', { paramNo: HIDE_ICONS_PARAM }, '')).toMatchObject({ data: { value1: 'none' } })
    expect(await call('common/queryVipParameter', { paramNo: '99999999' }, '')).toEqual({
      data: { paramNo: '99999999', paramName: '', value1: '', value2: '' },
    })
    const rules = (await call('common/getRuleSetList', { ruleType: '2', productType: '10903' }, '')).data
    expect(rules).toEqual([{ productType: '10903', ruleName: '酒店积分', writeOffRatePoints: 100, rateRmb: 2, ruleType: '2' }])
  })
})
