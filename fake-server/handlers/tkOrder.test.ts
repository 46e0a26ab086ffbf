/*
 * Covers the flight need orders through `callHandler`: paging and the period filter, the refusals
 * of a bad draft, a new need showing up in the list, and the sign-in that lists and articles
 * require. Each test starts from a newly made, seeded fake with a token from a login. The clock is
 * not fixed here, so dates are taken from `fake.now()`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDate } from '../clock'
import { DEMO_ACCOUNT } from '../db'
import { type FakeState, createFakeState } from '../fake'
import { SEEDED_FLIGHT_NEEDS } from './tkOrder'

interface NeedPage {
  list: { orderNo: string; createTime: string; depCityName: string; status: number }[]
  pageNum: number
  pages: number
  total: number
}

let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState(7)
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

const needs = async (params: Record<string, unknown>): Promise<NeedPage> =>
  (await fake.callHandler('tkOrder/needOrderList', params, token)).data as NeedPage

/**
 * A valid need leaving in three days. It is a function because `fake` exists only once
 * `beforeEach` has run; `change` comes last and so overrides a field.
 */
const draft = (change: Record<string, unknown> = {}) => ({
  depCityName: '上海',
  depCityCode: 'SHA',
  arrCityName: '成都',
  arrCityCode: 'CTU',
  depDate: formatDate(fake.now() + 3 * 86_400_000),
  psgNum: 2,
  linkMan: '陈思远',
  linkTel: '13800138000',
  ...change,
})

describe('need orders on the fake', () => {
  it('pages the needs newest first and keeps to the period asked', async () => {
    const [one, two] = [await needs({ pageNum: 1, count: 10 }), await needs({ pageNum: 2, count: 10 })]
    // Page two holds the remainder, and two pages in all means between 11 and 20 seeded needs.
    expect([one.list.length, two.list.length, one.total, one.pages]).toEqual([10, SEEDED_FLIGHT_NEEDS - 10, SEEDED_FLIGHT_NEEDS, 2])
    const times = [...one.list, ...two.list].map((n) => n.createTime)
    // Sorts a copy, as `sort` works in place and would otherwise change the list being checked.
    // Comparing text is enough because the times begin with the date.
    expect(times).toEqual([...times].sort().reverse())
    const today = formatDate(fake.now())
    expect(
      (await needs({ dateStart: today, dateEnd: today, pageNum: 1, count: 10 })).list.every((n) => n.createTime.startsWith(today)),
    ).toBe(true)
    expect((await needs({ dateStart: '2018-01-01', dateEnd: '2018-12-31', pageNum: 1, count: 10 })).total).toBe(0)
  })

  // Each case spoils one field of a valid draft, so the message can be traced to that field.
  it.each([
    ['the same city twice', { arrCityName: '上海' }, '出发和到达城市不能相同'],
    ['a day already past', { depDate: '2020-01-01' }, '出发日期不能早于今天'],
    ['no contact', { linkMan: '' }, '请填写联系人'],
    ['a wrong mobile number', { linkTel: '12345' }, '请填写正确的联系人手机号'],
  ])('a new need with %s is refused', async (_case, change, tips) => {
    await expect(fake.callHandler('tkOrder/saveNeedOrder', draft(change), token)).rejects.toMatchObject({ tips })
  })

  it('a new need waits for its quote at the top of the list', async () => {
    // The list is newest first, so the need just saved must be its first entry and the total one
    // higher than seeded.
    await fake.callHandler('tkOrder/saveNeedOrder', draft(), token)
    const first = (await needs({ pageNum: 1, count: 10 })).list[0]
    expect(first).toMatchObject({ depCityName: '上海', status: 1 })
    expect((await needs({ pageNum: 1, count: 10 })).total).toBe(SEEDED_FLIGHT_NEEDS + 1)
  })

  it('lists and articles are for signed-in users', async () => {
    for (const key of ['tkOrder/needOrderList', 'htQuery/hotelNeedOrderList', 'common/findPolicyList', 'common/getPolicyDetail']) {
      // Called without the token. The same parameters serve the lists and the article, which is
      // the one that needs `id`.
      await expect(fake.callHandler(key, { pageNum: 1, count: 10, id: '3001' })).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
    }
  })
})
