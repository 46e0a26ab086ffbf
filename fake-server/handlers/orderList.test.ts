import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../db'
import { createFakeState, type FakeState } from '../fake'
import { statementsOf } from './billing'

let fake: FakeState
let token: string

beforeEach(async () => {
  fake = createFakeState()
  const { data } = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (data as { token: string }).token
})

type Row = Record<string, unknown>
const list = async (params: Record<string, unknown>) => (await fake.callHandler('common/allOrderList', params, token)).data as { list: Row[]; pages: number; total: number; pageNum: number }

describe('common/allOrderList', () => {
  it('lists the trips ahead of one product, nearest first, without cancelled orders or documents', async () => {
    const { list: rows, total } = await list({ findType: '3', dateType: '1', productType: '10901', pageNum: 1, count: 10 })
    expect(rows.length).toBe(total)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.cplx === '10901' && r.orderStatus !== '5' && ['11001', '11004'].includes(String(r.orderType)))).toBe(true)
    const times = rows.map((r) => String(r.departTime))
    expect([...times].sort()).toEqual(times)
  })

  it('marks an order by its refund and change documents, and lists the documents on their own tab', async () => {
    const all = (await list({ findType: '1', count: 100 })).list
    const docs = (await list({ findType: '4', count: 100 })).list
    expect(docs.length).toBeGreaterThan(0)
    expect(docs.every((d) => ['11002', '11003', '11008', '11010', '11011'].includes(String(d.orderType)))).toBe(true)
    // The hotel refund covers the whole price, the flight refund part of it.
    expect(all.find((r) => r.orderType === '11007' && r.isRefund !== 1)?.isRefund).toBe(3)
    expect(all.find((r) => r.orderType === '11001' && r.isRefund !== 1)?.isRefund).toBe(2)
    expect(all.some((r) => r.orderType === '11001' && r.isChange === 3)).toBe(true)
  })

  it('pages, answers the variant without toast the same, and refuses without a session', async () => {
    const first = await list({ findType: '1', pageNum: 1, count: 5 })
    const second = await list({ findType: '1', pageNum: 2, count: 5 })
    expect(first.pages).toBe(Math.ceil(first.total / 5))
    expect(second.list.map((r) => r.id)).not.toContain(first.list[0]?.id)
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
    const other = statements.find((s) => s.corpId !== '880001')!
    await expect(fake.callHandler('common/cancelStatementsRecon', { id: paid.id }, token)).rejects.toMatchObject({ errCode: 'ALREADY_PAID' })
    await expect(fake.callHandler('common/cancelStatementsRecon', { id: other.id }, token)).rejects.toMatchObject({ errCode: 'FORBIDDEN' })
    const { data } = await fake.callHandler('user/statementsReconList', { accountStatus: '3,6' }, token)
    expect((data as { list: Row[] }).list.map((s) => s.id)).toEqual(own.filter((s) => s.accountStatus === 6).map((s) => s.id))
  })
})
