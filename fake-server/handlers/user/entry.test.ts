/*
 * Exercises sign-in from WeChat and from a partner system, on a new fake for each test. The WeChat
 * tests trade a code for an openid and the openid for a session token, then go through the
 * refusals; the partner test signs in with a token derived from the phone number. `wxCodeFor` and
 * `ssoTokenFor` build inputs by the rules the handlers check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, type Employee, findByPhone } from '../../db'
import { type FakeState, createFakeState } from '../../fake'
import { ssoTokenFor, wxCodeFor } from './entry'

let fake: FakeState
let demo: Employee

beforeEach(() => {
  fake = createFakeState(9)
  demo = findByPhone(fake.db, DEMO_ACCOUNT.phoneNumber) as Employee
})

const openid = async (key: 'user/getOpenId' | 'user/getMinOpenId', fields: Record<string, unknown>) =>
  ((await fake.callHandler(key, { companySuper: '', corpId: '', ...fields })).data as { openid: string }).openid

describe('WeChat sign-in', () => {
  it('gives each app its own openid for a code of that app, and the openid signs the employee in', async () => {
    const gzh = await openid('user/getOpenId', { code: wxCodeFor(demo, 'gzh'), czly: 0 })
    const min = await openid('user/getMinOpenId', { code: wxCodeFor(demo, 'min'), czly: 1 })
    expect(gzh).not.toBe(min)
    // Needs another nonce because the first code is spent. The openid depends on the app, tenant
    // and employee, not on the code.
    expect(await openid('user/getOpenId', { code: wxCodeFor(demo, 'gzh', '2'), czly: 0 })).toBe(gzh)
    for (const id of [gzh, min]) {
      const token = (await fake.callHandler('user/wxLogin', { openId: id, compId: fake.db.tenant.compaySuper })).data as string
      expect(await fake.callHandler('user/getLoginUserInfo', {}, token)).toMatchObject({ data: { empInfo: { empId: demo.empId } } })
    }
    expect(await fake.callHandler('user/wxLogin', { openId: 'o-nobody', compId: '' })).toEqual({ data: '', msg: '该微信尚未绑定账号' })
  })

  // These rows are built before `beforeEach` runs, while `demo` is still unset, so they name
  // E00001 directly.
  it.each([
    ['a code used before', 'user/getOpenId', { code: wxCodeFor({ empNo: 'E00001' }, 'gzh'), czly: 0 }, 'WX_CODE_USED'],
    ["the other app's code", 'user/getMinOpenId', { code: wxCodeFor({ empNo: 'E00001' }, 'gzh', '9'), czly: 1 }, 'WX_CODE_INVALID'],
    ['a code of nobody', 'user/getOpenId', { code: 'gzh-E99999-1', czly: 0 }, 'WX_CODE_INVALID'],
    ['the wrong source mark', 'user/getOpenId', { code: wxCodeFor({ empNo: 'E00001' }, 'gzh', '8'), czly: 1 }, 'BAD_PARAMS'],
    [
      'another tenant',
      'user/getOpenId',
      { code: wxCodeFor({ empNo: 'E00001' }, 'gzh', '7'), czly: 0, companySuper: 'x' },
      'TENANT_NOT_FOUND',
    ],
  ] as const)('refuses %s', async (_case, key, fields, errCode) => {
    // Spends `gzh-E00001-1`, the code the first case repeats. The other rows carry different
    // codes, so each is refused for its own reason.
    await fake.callHandler('user/getOpenId', { code: wxCodeFor(demo, 'gzh'), companySuper: '', corpId: '', czly: 0 })
    await expect(fake.callHandler(key, { companySuper: '', corpId: '', ...fields })).rejects.toMatchObject({ success: false, errCode })
  })
})

describe('single-sign-on check', () => {
  it('answers the user record for the partner token and makes it a session; anything else is 100', async () => {
    const token = ssoTokenFor(DEMO_ACCOUNT.phoneNumber)
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(await fake.callHandler('user/ssoLogin', { ssotoken: token })).toMatchObject({
      errCode: '1',
      data: { empInfo: { empId: demo.empId } },
    })
    // The partner token now serves as the session's token, so another handler takes it as it is.
    expect(await fake.callHandler('common/findGgtzReadCount', {}, token)).toMatchObject({ data: { unreadCount: expect.any(Number) } })
    // Cut to 31 characters, the token fails the length check and no employee is searched for. This
    // code is the number 100, while success is the text '1'.
    expect(await fake.callHandler('user/ssoLogin', { ssotoken: token.slice(1) })).toEqual({ errCode: 100, msg: 'token失效' })
  })
})
