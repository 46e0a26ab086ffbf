/*
 * Checks that order messages and notices share one set of counts and read marks, and that each
 * user reaches only their own messages. Every test starts from a new state with a fixed clock and
 * the demo user signed in. Small helpers fetch data under that user's token, or under a second
 * member's where access between users is tested. The messages are compared with the order book of
 * the same state, which is read at the same fixed time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, NEW_MEMBER_PHONE } from '../../db'
import { type FakeState, createFakeState } from '../../fake'
import { orderBook } from '../../orders'

/**
 * `orderId` is the key of the order in the order book; `status` is 0 for unread and 1 for read.
 */
type Message = {
  id: string
  msgType: number
  orderType: string
  orderId: string
  productType: string
  tzTitle: string
  savedate: string
  ydContent: string
  status: number
}
type MessagePage = { list: Message[]; pageNum: number; pages: number; total: number }
type Counts = { readCount: number; unreadCount: number }

/**
 * Given both to the fake and to `orderBook`, so that both work from the same moment.
 */
const NOW = Date.parse('2025-03-10T09:00:00+08:00')
let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState(5, { now: () => NOW })
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

/**
 * The default for `as` is read at each call, so a token replaced in the middle of a test is picked
 * up. Passing undefined would also select it, which is why the check without a session calls
 * `callHandler` directly.
 */
const data = async <T>(key: string, params: Record<string, unknown> = {}, as = token): Promise<T> =>
  (await fake.callHandler(key, params, as)).data as T
/**
 * Asks for 100 rows so that the tests can treat one page as the whole list.
 */
const allMessages = (productType = '', as = token) =>
  data<MessagePage>('common/findGgtzByMsgType', { msgType: 2, productType, pageNum: 1, count: 100 }, as)
const counts = () => data<Counts>('common/findGgtzReadCount')

/**
 * Signs in a second user by phone. The code has to be requested first, because the login sends
 * back the one that request left in `db.smsCodes`.
 */
async function memberToken(): Promise<string> {
  await fake.callHandler('user/smsCodeGet4Vq', { compId: fake.db.tenant.compaySuper, phoneNumber: NEW_MEMBER_PHONE, type: '登录' })
  const smsCode = fake.db.smsCodes.get(NEW_MEMBER_PHONE)?.code
  const reply = await fake.callHandler('user/login4Vq', { phoneNumber: NEW_MEMBER_PHONE, smsCode, loginWay: 2 })
  return (reply.data as { token: string }).token
}

describe('order messages', () => {
  it("speak of the user's own seeded orders, newest first, some unread, with the product of the order", async () => {
    const { list, total } = await allMessages()
    expect(total).toBeGreaterThan(5)
    const orders = orderBook(fake.db, NOW).orders
    const me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
    // Each message must point to an order of the demo employee and carry that order's type.
    for (const m of list) {
      const order = orders.get(m.orderId)
      expect(order?.empId).toBe(me.empId)
      expect(m.orderType).toBe(order?.orderType)
      expect(m.msgType).toBe(2)
    }
    // Compares the dates as text, so `savedate` needs a form that sorts by time.
    expect(list.map((m) => m.savedate)).toEqual([...list.map((m) => m.savedate)].sort().reverse())
    expect(list.slice(0, 3).every((m) => m.status === 0)).toBe(true)
    // Flight, hotel, train and visa messages each reach their product's list only; international flights count as "机票".
    for (const [productType, types] of [
      ['10901', ['11001', '11002', '11003', '11004']],
      ['10903', ['11007', '11008']],
      ['10904', ['11009', '11010', '11011']],
      ['10913', ['11023']],
    ] as const) {
      const rows = (await allMessages(productType)).list
      // Without this an empty list would pass the `every` check below.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((m) => (types as readonly string[]).includes(m.orderType))).toBe(true)
    }
  })

  it('pages by pageNum and count, and answers notices in the message form for type 1', async () => {
    const first = await data<MessagePage>('common/findGgtzByMsgType', { msgType: 2, productType: '', pageNum: 1, count: 4 })
    const second = await data<MessagePage>('common/findGgtzByMsgType', { msgType: 2, productType: '', pageNum: 2, count: 4 })
    expect(first.list).toHaveLength(4)
    expect(first.pages).toBe(Math.ceil(first.total / 4))
    // The second page must not start again at the first row.
    expect(second.list[0]?.id).not.toBe(first.list[0]?.id)
    // Type 1 returns notices under the message field names: the text of `content` arrives as
    // `ydContent`.
    const notices = await data<{ list: { tzId: string; tzTitle: string; savedate: string; ydContent: string }[]; total: number }>(
      'common/findGgtzByMsgType',
      { msgType: 1, pageNum: 1, count: 100 },
    )
    expect(notices.total).toBe(fake.db.notices.length)
    expect(notices.list[0]).toMatchObject({
      tzId: fake.db.notices[0]!.tzId,
      tzTitle: fake.db.notices[0]!.tzTitle,
      ydContent: fake.db.notices[0]!.content,
    })
  })
})

describe('counts and read marks', () => {
  it('count notices and order messages together; a read mark of either moves one from unread to read', async () => {
    const before = await counts()
    const { list } = await allMessages()
    // One row is enough, since `map` counts all notices whatever the page size.
    const noticeMap = (await data<{ map: { yds: number; wds: number } }>('common/recipientGgtz', { sfyd: '', pageNum: 1, count: 1 })).map
    const unreadMessages = list.filter((m) => m.status === 0)
    // With 30 messages, 4 of them unread, the read count is `yds` + 30 - 4 and the unread count
    // `wds` + 4.
    expect(before).toEqual({
      readCount: noticeMap.yds + list.length - unreadMessages.length,
      unreadCount: noticeMap.wds + unreadMessages.length,
    })

    // `readOneOrAll` 1 marks the single message named by `id`.
    await fake.callHandler('user/readGgtz', { readOneOrAll: 1, isRead: true, id: unreadMessages[0]!.id }, token)
    expect(await counts()).toEqual({ readCount: before.readCount + 1, unreadCount: before.unreadCount - 1 })
    expect((await allMessages()).list.find((m) => m.id === unreadMessages[0]!.id)?.status).toBe(1)
    // Marking it again changes nothing.
    await fake.callHandler('user/readGgtz', { readOneOrAll: 1, isRead: true, id: unreadMessages[0]!.id }, token)
    // Still one below the start: a repeated mark must not be counted twice.
    expect((await counts()).unreadCount).toBe(before.unreadCount - 1)

    const unreadNotice = (await data<{ list: { tzId: string }[] }>('common/recipientGgtz', { sfyd: '0', pageNum: 1, count: 1 })).list[0]!
    // A notice is marked through another key than a message, yet lowers the same unread count, now
    // by two in all.
    await fake.callHandler('common/readGgtz', { id: unreadNotice.tzId }, token)
    expect((await counts()).unreadCount).toBe(before.unreadCount - 2)
  })

  it('"all read" clears every unread message and notice', async () => {
    // With `readOneOrAll` 0 the mark covers all messages and notices, not just one with the id
    // sent.
    await fake.callHandler('user/readGgtz', { readOneOrAll: 0, isRead: true, id: 1 }, token)
    const after = await counts()
    expect(after.unreadCount).toBe(0)
    expect((await allMessages()).list.every((m) => m.status === 1)).toBe(true)
  })

  it("refuses an unknown id and another user's message, which it leaves unread", async () => {
    await expect(fake.callHandler('user/readGgtz', { readOneOrAll: 1, isRead: true, id: 'nope' }, token)).rejects.toMatchObject({
      errCode: 'NOT_FOUND',
    })
    const mine = (await allMessages()).list.find((m) => m.status === 0)!
    const member = await memberToken()
    // Another user's message gets the same error code as an id that doesn't exist, so the answer
    // doesn't reveal that it is there.
    await expect(fake.callHandler('user/readGgtz', { readOneOrAll: 1, isRead: true, id: mine.id }, member)).rejects.toMatchObject({
      errCode: 'NOT_FOUND',
    })
    // Read again as the owner, to show that the refused call changed nothing.
    expect((await allMessages()).list.find((m) => m.id === mine.id)?.status).toBe(0)
    await expect(fake.callHandler('common/findGgtzReadCount', {})).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
  })

  it('start afresh after a reset', async () => {
    await fake.callHandler('user/readGgtz', { readOneOrAll: 0, isRead: true, id: 1 }, token)
    fake.reset()
    // Signs in again after the reset and replaces the shared token, which `counts` then uses.
    const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
    token = (reply.data as { token: string }).token
    expect((await counts()).unreadCount).toBeGreaterThan(0)
  })
})
