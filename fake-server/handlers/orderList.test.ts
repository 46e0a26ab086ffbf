/*
 * Drives the order list, tab count and company statement handlers through an in-memory fake state,
 * as the signed-in demo user. Each test starts on a new state with its own login, so the train
 * order one test cancels is back for the next. Most checks read rows through `list` and compare
 * them with `counts`, with another tab or with the order book itself. Refused calls go straight to
 * `callHandler`, because the helpers unwrap `data` and need a call that succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { createFakeState, type FakeState } from '../fake'
import { orderBook, POINTS_ORDER_TYPE } from '../orders'
import { statementsOf } from './user/statements'

/**
 * Both are replaced before each test; the helpers below read them when called, so they follow the
 * current state.
 */
let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState()
  // The session is kept in this state's db, so the login has to follow `createFakeState` and its
  // token belongs to this state alone.
  const { data } = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (data as { token: string }).token
})

type Row = Record<string, unknown>
/**
 * Rows come back untyped, which is why the tests wrap fields in `String` or `Number` before
 * comparing them.
 */
const list = async (params: Record<string, unknown>) => (await fake.callHandler('common/allOrderList', params, token)).data as Page

type Page = { list: Row[]; pages: number; total: number; pageNum: number }
type Counts = { totalOrderCount: number; willPayCount: number; willTravelCount: number; refundChangeCount: number }
/**
 * With no params this counts the user's own orders of every product. A `findType` would change
 * nothing, since the handler goes through all four tabs itself.
 */
const counts = async (params: Record<string, unknown> = {}) => (await fake.callHandler('common/totalCount', params, token)).data as Counts

/** The actions a row offers, by its flags. */
const offered = (r: Row) =>
  (['isShowPay', 'isShowCancel', 'isShowCancelRefund', 'isShowCancelChange', 'isShowRefund', 'isShowEndorse'] as const).filter(
    (f) => r[f] === 1,
  )

/**
 * Refund and change documents such as 11002 are left out: the state test below wants an unpaid, a
 * finished and a cancelled order of each type here.
 */
const PRODUCT_ORDER_TYPES = ['11001', '11004', '11007', '11009', '11018', '11023', '11028', '11029', '11030', '11031']

describe('common/allOrderList', () => {
  it('lists the trips ahead of one product, nearest first, without cancelled orders or documents', async () => {
    // 100 is the largest page the handler gives, and `total` is counted before paging, so equal
    // numbers show that the page holds the whole tab. `dateType` has no effect without a start or
    // end date.
    const { list: rows, total } = await list({ findType: '3', dateType: '1', productType: '10901', pageNum: 1, count: 100 })
    expect(rows.length).toBe(total)
    // `every` is true of an empty list, so the check below would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0)
    expect(
      rows.every(
        (r) => r.cplx === '10901' && !['4', '5'].includes(String(r.orderStatus)) && ['11001', '11004'].includes(String(r.orderType)),
      ),
    ).toBe(true)
    // The times are date text cut to the minute, so text order is time order. A copy is sorted,
    // because `sort` works in place and would otherwise make both sides the same array.
    const times = rows.map((r) => String(r.departTime))
    expect([...times].sort()).toEqual(times)
  })

  it('marks an order by its refund and change documents, and lists the documents on their own tab', async () => {
    const all = (await list({ findType: '1', count: 100 })).list
    const docs = (await list({ findType: '4', count: 100 })).list
    // Equal sets mean that each document type occurs at least once and that no product order slips
    // onto the tab.
    expect(new Set(docs.map((d) => d.orderType))).toEqual(new Set(['11002', '11003', '11005', '11006', '11008', '11010', '11011']))
    // The international flight refund covers the whole price; the flight refund and the demo's
    // hotel refunds (rooms and nights of a stay) part of it.
    expect(all.find((r) => r.orderType === '11004' && r.isRefund !== 1)?.isRefund).toBe(3)
    // Mark 1 means no live refund. A refund of 300 on an order of 900 gives 2; one of 900 or more
    // gives 3.
    expect(all.find((r) => r.orderType === '11007' && r.isRefund !== 1)?.isRefund).toBe(2)
    expect(all.find((r) => r.orderType === '11001' && r.isRefund !== 1)?.isRefund).toBe(2)
    // Changes have no partial mark: the value is 1 without a live change document and 3 with one.
    expect(all.some((r) => r.orderType === '11001' && r.isChange === 3)).toBe(true)
  })

  it('holds every product in every state: unpaid, paid, to travel, travelled, refunding, changed, cancelled', async () => {
    const all = (await list({ findType: '1', count: 100 })).list
    for (const orderType of PRODUCT_ORDER_TYPES) {
      const mine = all.filter((r) => r.orderType === orderType)
      const remarks = new Set(mine.map((r) => r.orderStatusRemark))
      // These three wordings are the same for every product. The second argument of `expect` names
      // the order type when a check fails.
      for (const remark of ['待支付', '已完成', '已取消']) expect(remarks, orderType).toContain(remark)
      // Paid, and booked to travel: the wording depends on the product.
      expect(mine.filter((r) => ['1', '3', '6'].includes(String(r.orderStatus))).length, orderType).toBeGreaterThanOrEqual(2)
    }
    // Above 1 accepts a partial as well as a whole refund.
    for (const orderType of ['11001', '11004', '11009', '11007'])
      expect(
        all.some((r) => r.orderType === orderType && Number(r.isRefund) > 1),
        orderType,
      ).toBe(true)
    // Hotels are missing here because a confirmed stay offers a refund but no change.
    for (const orderType of ['11001', '11004', '11009'])
      expect(
        all.some((r) => r.orderType === orderType && r.isChange === 3),
        orderType,
      ).toBe(true)

    const toPay = (await list({ findType: '2', count: 100 })).list
    // Sorted arrays are compared rather than sets, so there must be exactly one unpaid order per
    // product; a second one would fail.
    expect(toPay.map((r) => r.orderType).sort()).toEqual([...PRODUCT_ORDER_TYPES].sort())
    expect(toPay.every((r) => r.orderStatus === '2' && r.orderStatusRemark === '待支付')).toBe(true)
  })

  // Each case holds a name, a test that picks rows and the exact flags they offer. The flags must
  // stand in the order `offered` lists them, since arrays are compared by position.
  it.each([
    ['an unpaid order: pay or cancel', (r: Row) => r.orderType === '11001' && r.orderStatus === '2', ['isShowPay', 'isShowCancel']],
    ['a paid order being issued: nothing', (r: Row) => r.orderType === '11001' && r.orderStatus === '6', []],
    [
      'an issued flight: refund or change',
      (r: Row) => r.orderType === '11001' && r.orderStatus === '3' && r.isRefund === 1 && r.isChange === 1,
      ['isShowRefund', 'isShowEndorse'],
    ],
    ['a confirmed hotel: refund only', (r: Row) => r.orderType === '11007' && r.orderStatus === '3' && r.isRefund === 1, ['isShowRefund']],
    ['a visa under way: nothing', (r: Row) => r.orderType === '11023' && r.orderStatus === '3', []],
    [
      'a flight being refunded: nothing more on the order',
      (r: Row) => r.orderType === '11001' && r.orderStatus === '3' && r.isRefund === 2,
      [],
    ],
    ['a changed train: nothing more on the order', (r: Row) => r.orderType === '11009' && r.orderStatus === '3' && r.isChange === 3, []],
    ['a ride waiting for its car: cancel', (r: Row) => r.orderType === '11018' && r.orderStatus === '1', ['isShowCancel']],
    ['a refund under way: cancel the refund', (r: Row) => r.orderType === '11002' && r.orderStatus === '1', ['isShowCancelRefund']],
    ['a change under way: cancel the change', (r: Row) => r.orderType === '11011' && r.orderStatus === '1', ['isShowCancelChange']],
    ['a change carried out: nothing', (r: Row) => r.orderType === '11003' && r.orderStatus === '3', []],
    ['a travelled order: nothing', (r: Row) => r.orderStatus === '4', []],
    ['a cancelled order: nothing', (r: Row) => r.orderStatus === '5', []],
  ])('offers by state: %s', async (_case, which, flags) => {
    const rows = [...(await list({ findType: '1', count: 100 })).list].filter(which)
    // The loop below would pass without checking anything if no seeded order were in this state.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(offered(row)).toEqual(flags)
  })

  it('counts what each tab lists under the query, and a cancel moves the order and its count', async () => {
    for (const query of [{}, { findScope: '2' }, { productType: '10903' }, { findScope: '1', dateType: '2', productType: '10904' }]) {
      // One row per page is enough, as `total` does not depend on the page size.
      const totals = await Promise.all(
        (['1', '2', '3', '4'] as const).map(async (findType) => (await list({ ...query, findType, count: 1 })).total),
      )
      expect(await counts(query)).toEqual({
        totalOrderCount: totals[0],
        willPayCount: totals[1],
        willTravelCount: totals[2],
        refundChangeCount: totals[3],
      })
    }

    const before = await counts()
    const unpaid = (await list({ findType: '2', productType: '10904', count: 1 })).list[0]!
    await fake.callHandler('trOrder/cancelOrder', { orderId: unpaid.id }, token)
    // An unpaid trip that lies ahead is on both the "to pay" and the "to travel" tab, so one
    // cancel lowers both counts. The total stays, because cancelled orders remain on the first
    // tab.
    expect(await counts()).toEqual({ ...before, willPayCount: before.willPayCount - 1, willTravelCount: before.willTravelCount - 1 })
    expect((await list({ findType: '2', count: 100 })).list.map((r) => r.id)).not.toContain(unpaid.id)
    expect((await list({ findType: '1', count: 100 })).list.find((r) => r.id === unpaid.id)).toMatchObject({
      orderStatus: '5',
      orderStatusRemark: '已取消',
      isShowPay: 0,
      isShowCancel: 0,
    })
    await expect(fake.callHandler('common/totalCount', {})).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
  })

  it('lists no points orders: they are the user’s, but not travel orders', async () => {
    const me = fake.db.sessions.get(token)?.empId
    // Read from the book directly, since the list leaves out order types that have no product
    // type.
    const points = [...orderBook(fake.db, fake.now()).orders.values()].filter((o) => o.empId === me && o.orderType === POINTS_ORDER_TYPE)
    expect(points.length).toBeGreaterThan(0)
    const ids = new Set((await list({ findType: '1', count: 100 })).list.map((r) => r.id))
    expect(points.filter((o) => ids.has(o.id))).toEqual([])
    // Holds only while all the user's orders fit on one page of 100, because `ids` is built from a
    // single page.
    expect((await counts()).totalOrderCount).toBe(ids.size)
  })

  it('pages, answers the variant without toast the same, and refuses without a session', async () => {
    const first = await list({ findType: '1', pageNum: 1, count: 5 })
    const second = await list({ findType: '1', pageNum: 2, count: 5 })
    // With 23 orders this would be 5 pages, and page 2 would take the rows at positions 5 to 9.
    expect(first.pages).toBe(Math.ceil(first.total / 5))
    expect(second.list.map((r) => r.id)).not.toContain(first.list[0]?.id)
    // Both names lead to one handler and nothing is changed between the calls, so the whole answer
    // can be compared.
    const quiet = await fake.callHandler('common/allOrderListWithoutToast', { findType: '1', pageNum: 1, count: 5 }, token)
    expect(quiet.data).toEqual(first)
    await expect(fake.callHandler('common/allOrderList', { findType: '3' })).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
  })
})

describe('company statements', () => {
  it("voids only the company's own unsettled statements", async () => {
    const statements = statementsOf(fake.db, fake.now())
    const own = statements.filter((s) => s.corpId === '880001')
    const paid = own.find((s) => s.accountStatus === 4)!
    // A statement of another company is refused as forbidden, whereas the company's own paid one
    // is refused for its state.
    const other = statements.find((s) => s.corpId !== '880001')!
    await expect(fake.callHandler('common/cancelStatementsRecon', { id: paid.id }, token)).rejects.toMatchObject({
      errCode: 'ALREADY_PAID',
    })
    await expect(fake.callHandler('common/cancelStatementsRecon', { id: other.id }, token)).rejects.toMatchObject({ errCode: 'FORBIDDEN' })
    // The status filter takes several values separated by a comma.
    const { data } = await fake.callHandler('user/statementsReconList', { accountStatus: '3,6' }, token)
    const open = own.filter((s) => s.accountStatus === 3 || s.accountStatus === 6)
    // Expects the newest first. Sorting in place is harmless here, as `open` is a filtered copy.
    expect((data as { list: Row[] }).list.map((s) => s.id)).toEqual(
      open.sort((a, b) => b.createdate.localeCompare(a.createdate)).map((s) => s.id),
    )
  })
})
