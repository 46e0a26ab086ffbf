/*
 * Drives the fake server through `callHandler`, the way a client would, and checks notices,
 * session refusals, the company record, page settings, dictionaries and upload tokens. Before each
 * test a new state is built and the demo account logs in, leaving its token in a shared variable
 * that the calls pass on. A call made without the token therefore shows how a key answers with no
 * session. Some tests also look into `fake.db`, to find an id or to see what a call stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../../db'
import { type FakeState, createFakeState } from '../../fake'

interface NoticeRow {
  tzId: string
  tzTitle: string
  content: string
  createdate: string
  status: number
}
/**
 * `total` and `pages` follow the `sfyd` filter, while `map` covers all notices: `zs` all, `yds`
 * read, `wds` unread.
 */
interface NoticePage {
  list: NoticeRow[]
  pageNum: number
  pages: number
  total: number
  map: { zs: number; yds: number; wds: number }
}

let fake: FakeState
let token: string

// A new state for each test keeps read marks and tokens from leaking into the next one; the fixed
// seed keeps the data repeatable.
beforeEach(async () => {
  fake = createFakeState(11)
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

/**
 * `sfyd` is `unknown` so that a test can send it as text or as a number.
 */
const page = async (sfyd: unknown, pageNum: number, count: number): Promise<NoticePage> =>
  (await fake.callHandler('common/recipientGgtz', { sfyd, pageNum, count }, token)).data as NoticePage

describe('notices', () => {
  it('pages every notice newest first, the last page short, the counts covering all', async () => {
    const first = await page('', 1, 10)
    const { zs, yds, wds } = first.map
    expect(first).toMatchObject({ pageNum: 1, total: zs, pages: Math.ceil(zs / 10) })
    expect(yds + wds).toBe(zs)
    const last = await page('', first.pages, 10)
    // With 23 notices there are 3 pages, and the last holds 23 - 10 * 2 = 3 rows.
    expect(last.list).toHaveLength(zs - 10 * (first.pages - 1))
    // A page past the end is an empty list, not a refusal.
    expect((await page('', first.pages + 1, 10)).list).toEqual([])

    const all = [...first.list, ...(await page('', 2, 10)).list]
    const times = all.map((n) => n.createdate)
    // Dates are compared as text, so `createdate` must keep a form whose text order is its time
    // order.
    expect(times).toEqual([...times].sort().reverse())
    // A repeated id would mean that pages 1 and 2 overlap.
    expect(new Set(all.map((n) => n.tzId)).size).toBe(all.length)
    expect(all.some((n) => n.content.includes('\n'))).toBe(true)
  })

  // The number 0 is falsy, yet it has to filter for unread notices and must not be taken for a
  // missing filter.
  it.each([
    { sfyd: '1', status: 1, count: 'yds' },
    { sfyd: 0, status: 0, count: 'wds' },
  ] as const)('filters by sfyd $sfyd', async ({ sfyd, status, count }) => {
    const filtered = await page(sfyd, 1, 100)
    expect(filtered.total).toBe(filtered.map[count])
    expect(filtered.list.every((n) => n.status === status)).toBe(true)
  })

  it('moves a notice from unread to read when it is marked, and the detail follows', async () => {
    const before = await page('0', 1, 100)
    // Needs a seed that leaves at least one notice unread.
    const notice = before.list[0]!
    expect((await fake.callHandler('common/getTzContent', { id: notice.tzId }, token)).data).toMatchObject({
      tzId: notice.tzId,
      status: 0,
      tzTitle: notice.tzTitle,
    })

    await fake.callHandler('common/readGgtz', { id: notice.tzId }, token)
    const after = await page('0', 1, 100)
    expect(after.map).toEqual({ zs: before.map.zs, yds: before.map.yds + 1, wds: before.map.wds - 1 })
    expect(after.list.map((n) => n.tzId)).not.toContain(notice.tzId)
    // The id goes as a number here and must still find the notice whose `tzId` is text.
    expect((await fake.callHandler('common/getTzContent', { id: Number(notice.tzId) }, token)).data).toMatchObject({ status: 1 })
  })

  it('keeps read marks per user and drops read sign-in notices', async () => {
    const loginNotices = async () =>
      ((await fake.callHandler('obt/getLoginTz', { flag: 1 }, token)).data as { list: { tzId: string }[] }).list
    const list = await loginNotices()
    expect(list.length).toBeGreaterThan(0)
    await fake.callHandler('common/readGgtz', { id: list[0]!.tzId }, token)
    expect((await loginNotices()).map((n) => n.tzId)).not.toContain(list[0]!.tzId)
  })

  it('refuses an unknown notice id', async () => {
    await expect(fake.callHandler('common/readGgtz', { id: '1' }, token)).rejects.toMatchObject({ tips: '公告不存在' })
  })
})

describe('calls that need a signed-in user', () => {
  it.each([
    ['common/recipientGgtz', { sfyd: '', pageNum: 1, count: 10 }],
    ['common/getTzContent', { id: '100101' }],
    ['common/readGgtz', { id: '100101' }],
    ['common/getQiNiuToken', {}],
    ['obt/getLoginTz', { flag: 1 }],
    ['obt/vipCorpFindDetail', { corpid: '880001' }],
  ])('%s refuses without a session', async (key, params) => {
    // A missing token and an unknown one must end in the same refusal, whatever the other
    // parameters hold.
    for (const t of [undefined, 'stale-token']) {
      await expect(fake.callHandler(key, params, t)).rejects.toEqual({
        success: false,
        tips: '请先登录',
        errMsg: '请先登录',
        errCode: 'NOT_LOGIN',
      })
    }
  })
})

describe('company credit record', () => {
  it("gives the user's own company and refuses another one", async () => {
    const own = await fake.callHandler('obt/vipCorpFindDetail', { corpid: '880001' }, token)
    expect(own.data).toMatchObject({ corpId: '880001', canDebt: '1', repaymentDate: expect.stringMatching(/^\d{4}-\d{2}-15 00:00:00$/) })
    // Taken from the stored companies, so the refusal is about access and not about an unknown id.
    const other = [...fake.db.corps.keys()].find((id) => id !== '880001')!
    await expect(fake.callHandler('obt/vipCorpFindDetail', { corpid: other }, token)).rejects.toMatchObject({ errCode: 'FORBIDDEN' })
  })
})

describe('tenant settings, dictionaries and upload tokens', () => {
  it('gives the page settings without a session', async () => {
    const { data } = await fake.callHandler('common/zvPageSetList', { domainName: 'm.quelvar-travel.cn', sysType: 'zvsmsapp4Vq' })
    expect(data).toMatchObject({
      pageName: 'Quelvar商旅',
      compaySuper: expect.stringMatching(/^[0-9a-f]{32}$/),
      by2: expect.any(String),
      by3: expect.any(String),
      by4: expect.any(String),
    })
  })

  it.each([
    { dictCode: 130, has: '行程变更' },
    { dictCode: '141', has: '招商银行' },
  ])('reads dictionary $dictCode by number or text', async ({ dictCode, has }) => {
    const { data } = await fake.callHandler('common/getDictList', { dictCode })
    // An entry must have exactly `id` and `cName`; other entries may stand beside it.
    expect(data).toEqual(expect.arrayContaining([{ id: expect.any(String), cName: has }]))
  })

  it('issues a distinct upload token each time and keeps it for the object store', async () => {
    const a = (await fake.callHandler('common/getQiNiuToken', {}, token)).data as string
    const b = (await fake.callHandler('common/getQiNiuToken', {}, token)).data as string
    expect(a).not.toBe(b)
    // The first token must still be stored after the second is issued.
    expect(fake.db.uploadTokens.has(a) && fake.db.uploadTokens.has(b)).toBe(true)
  })
})
