/*
 * Drives the points mall through the same handler calls a client makes, signed in as the demo
 * employee, and checks each effect by reading it back through another call: the balance, the order
 * counts and lists, and the ledger. `pointsMallTestSwitch` is the exception, as it works directly
 * on the fake's db to ship or void orders and to lengthen the ledger. The tests share `fake` and
 * `token`, which are replaced before each one, so no redemption carries over into the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../../db'
import { type FakeState, createFakeState } from '../../fake'
import { pointsMallTestSwitch } from './pointsMall'

let fake: FakeState
let token: string

// The login must come after the state is made, because the token is issued by that state. The
// fixed seed keeps the generated data repeatable.
beforeEach(async () => {
  fake = createFakeState(7)
  const reply = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (reply.data as { token: string }).token
})

/**
 * A refused call rejects, so tests of refusals await `call` itself, while `data` unwraps the reply
 * of a call that should succeed.
 */
const call = async (key: string, params: Record<string, unknown> = {}) => fake.callHandler(key, params, token)
const data = async <T>(key: string, params: Record<string, unknown> = {}): Promise<T> => (await call(key, params)).data as T
const balance = async () => Number((await data<{ owedAmount: number }>('common/getIntegralInfo')).owedAmount)

type Page<T> = { list: T[]; pageNum: number; total: number }
type Counts = { allCount: number; pendingCount: number; handledCount: number }
type Entry = { mainJysj: string; amount: string; szlx: string; getIntegral: number; usedIntegral: number }

/**
 * Valid as it stands: 3 pieces of P1001 at 1500 points make the 4500 of `payJf`. A test that
 * overrides `num` or `productId` must set a matching `payJf` too, or the price check may refuse it
 * first.
 */
const redemption = (over: Record<string, unknown> = {}) => ({
  address: '上海市上海市人民路1号',
  num: 3,
  payJf: 4500,
  productId: 'P1001',
  productName: '保温杯',
  linkMobile: '13800138000',
  shrName: '张三',
  ...over,
})

describe('the points mall', () => {
  it('offers a product of three pictures, one of none and one of 1500 points', async () => {
    const { list } = await data<{ list: { id: string; productImgsUrl: string; needIntegral: number }[] }>('common/pullProductList', {
      pageNum: '1',
      count: '20',
    })
    expect(list.some((p) => p.productImgsUrl.split(',').length === 3)).toBe(true)
    expect(list.some((p) => p.productImgsUrl === '')).toBe(true)
    expect(list.some((p) => p.needIntegral === 1500)).toBe(true)
    expect(await data('common/getProductDetail', { productId: 'P1001' })).toMatchObject({ needIntegral: 1500 })
    await expect(call('common/getProductDetail', { productId: 'nope' })).rejects.toMatchObject({ tips: '商品不存在或已下架' })
  })

  it('redeems on its own figures: deducts once, makes a pending order and a spend of this month, moves the counts', async () => {
    const before = await balance()
    const counts = await data<Counts>('common/exchangeOrderCount')
    // The false name proves that the order takes its name from the server's product, as checked
    // below.
    await call('common/exchangeProduct', redemption({ productName: 'whatever the client says' }))
    expect(await balance()).toBe(before - 4500)
    const after = await data<Counts>('common/exchangeOrderCount')
    // Spreading the old counts also asserts that `handledCount` did not move.
    expect(after).toEqual({ ...counts, allCount: counts.allCount + 1, pendingCount: counts.pendingCount + 1 })

    const pending = await data<Page<{ status: number; payIntegral: number; productName: string }>>('common/exchangeOrderList', {
      pageNum: 1,
      count: 10,
      type: '2',
    })
    // Orders are kept newest first, so the redemption just made heads the list.
    expect(pending.list[0]).toMatchObject({ status: 1, payIntegral: 4500 })
    expect(pending.list[0]!.productName).not.toBe('whatever the client says')
    // Shifting by eight hours before reading the UTC text gives the Beijing month: 17:00 UTC on 31
    // January becomes 01:00 on 1 February, hence month 02.
    const month = new Date(fake.now() + 8 * 3600_000).toISOString().slice(0, 7)
    const spent = await data<Page<Entry>>('common/findWlzList', { pageNum: 1, count: 20, date: `${month}-01`, type: '2' })
    expect(spent.list[0]).toMatchObject({ amount: '-4500.00', szlx: '2', mainJysj: month })
  })

  // Each case must pass the checks that run before the one it aims at. P1006 has the right price,
  // 3 × 250000 = 750000, so it gets as far as the balance; zero pieces are refused before the
  // price is compared.
  it.each([
    { over: { payJf: 4000 }, tips: '积分已变动，请重新确认' },
    { over: { productId: 'P1006', payJf: 750000 }, tips: '积分不足' },
    { over: { num: 0, payJf: 0 }, tips: '兑换数量有误' },
    { over: { shrName: '' }, tips: '请填写收货人姓名!' },
  ])('refuses $tips and spends nothing', async ({ over, tips }) => {
    const before = await balance()
    await expect(call('common/exchangeProduct', redemption(over))).rejects.toMatchObject({ tips })
    expect(await balance()).toBe(before)
  })

  it('pages the orders by tab, and the test switch ships with a courier or voids', async () => {
    await call('common/exchangeProduct', redemption())
    const newest = (await data<Page<{ id: string }>>('common/exchangeOrderList', { pageNum: 1, count: 10, type: '1' })).list[0]!
    // Without an `orderId` the switch takes the newest order, which is the one just redeemed.
    pointsMallTestSwitch(fake.db, fake.now(), { status: 2 })
    expect(await data('common/getOrderDetail', { id: newest.id })).toMatchObject({
      status: 2,
      kdCompany: '顺丰速运',
      kdDh: expect.any(String),
    })
    const shipped = await data<Page<{ status: number }>>('common/exchangeOrderList', { pageNum: 1, count: 100, type: '3' })
    expect(shipped.list.every((o) => o.status === 2)).toBe(true)
    pointsMallTestSwitch(fake.db, fake.now(), { status: 3, orderId: newest.id })
    const all = await data<Page<{ id: string }>>('common/exchangeOrderList', { pageNum: 1, count: 100, type: '1' })
    const counts = await data<Counts>('common/exchangeOrderCount')
    expect(all.total).toBe(counts.allCount)
    // Strictly greater, because a void order is in `allCount` but in neither of the other two
    // counts.
    expect(counts.allCount).toBeGreaterThan(counts.pendingCount + counts.handledCount)
    await expect(call('common/getOrderDetail', { id: 'x' })).rejects.toMatchObject({ tips: '订单不存在' })
  })

  it('keeps at least 45 ledger entries over three months, filtered by kind and month', async () => {
    const all = await data<Page<Entry>>('common/findWlzList', { pageNum: 1, count: 100, date: '', type: '' })
    expect(all.total).toBeGreaterThanOrEqual(45)
    expect(new Set(all.list.map((e) => e.mainJysj)).size).toBeGreaterThanOrEqual(3)
    // The four amounts the seeding fixes, one for each way an amount can be written; their order
    // is not checked.
    expect(all.list.map((e) => e.amount)).toEqual(expect.arrayContaining(['100.00', '-20.00', '12.50', '8']))
    const earned = await data<Page<Entry>>('common/findWlzList', { pageNum: 1, count: 100, date: '', type: '1' })
    expect(earned.list.every((e) => e.szlx === '1' && !e.amount.startsWith('-'))).toBe(true)
    // The ledger is newest first, so its last entry gives the oldest month.
    const month = all.list.at(-1)!.mainJysj
    const inMonth = await data<Page<Entry>>('common/findWlzList', { pageNum: 1, count: 100, date: `${month}-01`, type: '' })
    expect(inMonth.list.length).toBeGreaterThan(0)
    expect(inMonth.list.every((e) => e.mainJysj === month)).toBe(true)
    // A month's figures add up its entries.
    const got = inMonth.list.filter((e) => e.szlx === '1').reduce((sum, e) => sum + Number(e.amount), 0)
    // The sum matches because one page of 100 holds the whole month; with a smaller page the
    // figure would still cover the full month and exceed the sum.
    expect(inMonth.list[0]!.getIntegral).toBeCloseTo(got, 2)
    pointsMallTestSwitch(fake.db, fake.now(), { ledgerEntries: 5000 })
    // 5000 entries at 20 a page make exactly 250 pages, so the last page is full.
    expect((await data<Page<Entry>>('common/findWlzList', { pageNum: 250, count: 20, date: '', type: '' })).list).toHaveLength(20)
  })
})
