/*
 * Exercises the fake server's state from the outside: some tests call handlers in process as a
 * signed-in user, others go through the dispatcher and check the HTTP status and body. The
 * seeded-data tests build their own state on a fixed clock, so a reset in one cannot disturb
 * another, and compare the db before and after. The dispatch tests share one state and cover
 * refusals, a throwing handler and the isolation of returned data.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNT } from './db'
import { createFakeState } from './fake'
import { registry } from './handlers/index'
import { SEEDED_FLIGHT_NEEDS } from './handlers/tkOrder'

/**
 * Notice dates and credit repayment dates are computed from the current time, so the clock is
 * pinned; otherwise two builds with one seed could differ.
 */
const NOW = Date.parse('2025-06-01T10:00:00+08:00')

/** What a seed decides, as the client would read it. */
function snapshot(seed: number) {
  const fake = createFakeState(seed, { now: () => NOW })
  const { db } = fake
  // Passwords are blanked because hashPassword draws a random salt, so even equal seeds give
  // different hashes. Read marks are unpacked from their Sets into plain arrays.
  return {
    corps: [...db.corps.values()],
    people: [...db.employees.values()].map((e) => ({ ...e, password: undefined })),
    notices: db.notices,
    reads: [...db.noticeReads.entries()].map(([id, set]) => [id, [...set]]),
  }
}

describe('seeded data', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(snapshot(5)).toEqual(snapshot(5))
    // The demo user and the other hand-written employees have the same names under every seed; the
    // generated people make the lists differ.
    expect(snapshot(6).people.map((p) => p.person.name)).not.toEqual(snapshot(5).people.map((p) => p.person.name))
  })

  it('reset brings back the seeded data and drops sessions and sent codes', async () => {
    const fake = createFakeState(5, { now: () => NOW })
    // Kept as text, so that later changes to the db cannot alter the expected value.
    const before = JSON.stringify(fake.db.notices)
    const { data } = await fake.callHandler('user/login4Vq', {
      account: DEMO_ACCOUNT.account,
      password: DEMO_ACCOUNT.password,
      loginWay: 1,
    })
    const token = (data as { token: string }).token
    await fake.callHandler('common/readGgtz', { id: fake.db.notices[0]!.tzId }, token)
    await fake.callHandler('user/smsCodeGet4Vq', { phoneNumber: DEMO_ACCOUNT.phoneNumber, type: '登录' })

    fake.reset()
    expect(fake.seed).toBe(5)
    expect(JSON.stringify(fake.db.notices)).toBe(before)
    expect(fake.db.smsCodes.size).toBe(0)
    // The token was issued before the reset, which replaced the session map, so it no longer
    // identifies anyone.
    expect(await fake.callHandler('user/getLoginUserInfo', {}, token)).toMatchObject({ errCode: 100 })

    fake.reset(9)
    expect(fake.seed).toBe(9)
  })

  it("keeps the areas' state in the db, where a reset drops all of it", async () => {
    const fake = createFakeState(5, { now: () => NOW })
    const signIn = async () =>
      (
        (await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })).data as {
          token: string
        }
      ).token
    const needs = async (token: string) =>
      (
        (await fake.callHandler('tkOrder/needOrderList', { dateStart: '', dateEnd: '', pageNum: 1, count: 100 }, token)).data as {
          total: number
        }
      ).total
    let token = await signIn()
    const need = {
      depCityName: '上海',
      depCityCode: 'SHA',
      arrCityName: '北京',
      arrCityCode: 'BJS',
      depDate: '2025-06-20',
      psgNum: 1,
      linkMan: '陈思远',
      linkTel: DEMO_ACCOUNT.phoneNumber,
    }
    await fake.callHandler('tkOrder/saveNeedOrder', need, token)
    await fake.callHandler('common/point', {}, token)
    await fake.callHandler('user/readGgtz', { readOneOrAll: 0, isRead: true, id: 1 }, token)
    // Slices are optional fields filled on first use, so the three calls above are what bring them
    // into being.
    const slices = ['needs', 'pointDays', 'messages'] as const
    for (const slice of slices) expect(fake.db[slice]).toBeDefined()
    // The need book is seeded when first used, so the saved need comes on top of the seeded ones.
    expect(await needs(token)).toBe(SEEDED_FLIGHT_NEEDS + 1)

    fake.reset()
    for (const slice of slices) expect(fake.db[slice]).toBeUndefined()
    // The reset dropped the session too, so a new sign-in must come before the count.
    token = await signIn()
    expect(await needs(token)).toBe(SEEDED_FLIGHT_NEEDS)
  })
})

describe('dispatch', () => {
  const fake = createFakeState()

  it.each([
    { call: { key: 'common/noSuchCall', method: 'POST' }, status: 404, errCode: 'NOT_FOUND', tips: '接口不存在' },
    { call: { key: 'common/zvPageSetList', method: 'GET' }, status: 405, errCode: 'METHOD_NOT_ALLOWED', tips: '请求方式错误' },
    { call: { key: 'obt/vipCorpFindDetail', method: 'POST' }, status: 405, errCode: 'METHOD_NOT_ALLOWED', tips: '请求方式错误' },
  ])('answers $call.method $call.key with $status', async ({ call, status, errCode, tips }) => {
    expect(await fake.dispatch({ ...call, params: {} })).toEqual({ status, body: { success: false, tips, errMsg: tips, errCode } })
  })

  it('turns a handler fault into a 500 refusal and logs its stack', async () => {
    const failing = () => {
      throw new TypeError('boom')
    }
    // Every lookup now yields the throwing handler, whatever the key.
    vi.spyOn(registry as Map<string, unknown>, 'get').mockReturnValue(failing)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await fake.dispatch({ key: 'common/getDictList', method: 'POST', params: {} })
    expect(reply).toEqual({ status: 500, body: { success: false, tips: '服务器错误', errMsg: '服务器错误', errCode: 'SERVER_ERROR' } })
    // The stack goes to the log as the second argument, while the reply carries only the generic
    // text.
    expect(String(errors.mock.calls[0]?.[1])).toContain('TypeError: boom')
  })

  it('hands in-process callers a copy, so they cannot change the data', async () => {
    const { data } = await fake.callHandler('common/zvPageSetList', {})
    ;(data as { pageName: string }).pageName = 'changed'
    expect(fake.db.tenant.pageName).toBe('Quelvar商旅')
  })
})
