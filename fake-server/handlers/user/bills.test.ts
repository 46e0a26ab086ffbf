/*
 * Exercises the bill page's handlers: paging and totals of unsettled items, the settled statements
 * with their details, the open statements and the benchmark's bulk data. Each test gets a new fake
 * and a signed-in demo session, and most calls go through `call`, which unwraps the page. Two
 * tests also change the database directly, by settling a statement or enlarging the bills, and
 * then read the effect back through the handlers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../../db'
import { createFakeState, type FakeState } from '../../fake'
import { setManyBills } from './bills'
import { settleStatement, statementsOf } from './statements'

let fake: FakeState
let token: string

// A new state for each test matters because `settleStatement` and `setManyBills` change the
// database in place. The token must come from the same fake, whose database holds the session.
beforeEach(async () => {
  fake = createFakeState()
  const { data } = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (data as { token: string }).token
})

type Row = Record<string, unknown>
type Page = { list: Row[]; pages: number; total: number; pageNum: number; totalPayAmount?: number }
const call = async (key: Parameters<FakeState['callHandler']>[0], params: Row) => (await fake.callHandler(key, params, token)).data as Page

describe('unsettled bill items', () => {
  it('come ten a page over three pages, in two periods, with the owed total of the filter', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => call('user/unSettlementBillFindList', { jszq: '', pageNum, count: 10 })))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages[0]).toMatchObject({ pages: 3, total: 25 })
    const all = pages.flatMap((p) => p.list)
    // Adds in whole cents: 19.99 * 100 gives 1998.9999999999998, and rounding each item makes it
    // 1999.
    const cents = all.reduce((sum, i) => sum + Math.round(Number(i.jsje) * 100), 0)
    // The total covers every row that passes the filter, so page 1 already carries the sum of all
    // 25 items.
    expect(Math.round(Number(pages[0]!.totalPayAmount) * 100)).toBe(cents)
    const periods = [...new Set(all.map((i) => i.jszq))]
    expect(periods).toHaveLength(2)
    // The second period holds 12 items (B14 to B25), so this page is full and `every` cannot pass
    // on an empty list.
    const one = await call('user/unSettlementBillFindList', { jszq: periods[1], pageNum: 1, count: 10 })
    expect(one.list.every((i) => i.jszq === periods[1])).toBe(true)
    // A refund on page 1 whose item stands on page 2.
    const late = pages[0]!.list.find((i) => i.originalTicketId && !pages[0]!.list.some((j) => j.id === i.originalTicketId))
    // `late` is B04, the first refund whose item (B20, the 20th row) is not on page 1. Were there
    // none, the id sought would be undefined and the check would fail.
    expect(pages[1]!.list.some((i) => i.id === late?.originalTicketId)).toBe(true)
  })

  it('refuses without a session', async () => {
    await expect(fake.callHandler('user/unSettlementBillFindList', { jszq: '' })).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
  })
})

describe('settlements', () => {
  it('list the paid statements newest first, filtered by the month of payment, one without a number of its own', async () => {
    const all = await call('user/findStatementsTempList', { dateType: 1, dateStart: '', dateEnd: '', pageNum: 1, count: 100 })
    expect(all.list.length).toBeGreaterThanOrEqual(4)
    expect(all.list.map((s) => s.payDate)).toEqual([...all.list.map((s) => String(s.payDate))].sort().reverse())
    expect(all.list.some((s) => s.dzdId === '')).toBe(true)
    const month = String(all.list[0]!.payDate).slice(0, 7)
    const one = await call('user/findStatementsTempList', { dateStart: `${month}-01 00:00:00`, dateEnd: `${month}-31 23:59:59` })
    // Holds only while the newest month of payment has a single statement in the seed.
    expect(one.list.map((s) => s.id)).toEqual([all.list[0]!.id])
  })

  it('give their items, their delivery and, paid by card, their receipt', async () => {
    const all = await call('user/findStatementsTempList', {})
    const byCard = all.list.find((s) => s.paySubjectName === '银行卡快捷支付')!
    const items = (await fake.callHandler('user/xqTicketList', { jsztDh: byCard.id, jszt: '2' }, token)).data as {
      list: Row[]
      sumMap: { jsje: number }
    }
    expect(items.list.length).toBeGreaterThan(0)
    expect(items.list.every((i) => i.jszt === 2)).toBe(true)
    const delivery = (await fake.callHandler('user/deliveryInformation', { orderNo: byCard.id }, token)).data as Row
    expect((delivery.distributionStatusBeans as Row[]).length).toBe(3)
    // The receipt is looked up by `reconId`, while the items and the delivery take the row's `id`.
    const receipt = (await fake.callHandler('common/getTicketInfo', { reconId: byCard.reconId }, token)).data as Row
    expect(receipt.hasData).toBe('1')
  })

  it('gain a paid statement, and the company owes that much less', async () => {
    // The company must be the demo session's, or the list below would not show the payment.
    const statement = statementsOf(fake.db, fake.now()).find((s) => s.corpId === '880001' && s.accountStatus === 6 && s.wjAmount > 0)!
    const credit = fake.db.corps.get('880001')!.credit
    // Kept as a number before settling, because `credit` is the live object whose `owedAmount` is
    // read again afterwards.
    const owedBefore = credit.owedAmount
    settleStatement(statement, fake.now(), '企业钱包', fake.db)
    const all = await call('user/findStatementsTempList', {})
    expect(all.list.find((s) => s.reconId === statement.id)).toMatchObject({
      paySubjectName: '企业钱包',
      sjDeptAmount: statement.payAmount,
    })
    // A debt is a negative `owedAmount`, and a payment lifts it no further than zero: with -500
    // before and 800 paid, it rises by min(80000, 50000) cents, which is 500.
    expect(Math.round((credit.owedAmount - owedBefore) * 100)).toBe(
      Math.min(Math.round(statement.payAmount * 100), -Math.round(owedBefore * 100)),
    )
  })
})

describe('the statements of the bill page', () => {
  it('include a mailing one with attachments in the object store, a partly settled and a draft with nothing to pay', async () => {
    const open = await call('user/statementsReconList', { accountStatus: '3,6' })
    const mailing = open.list.find((s) => s.taskType === '1')!
    expect(mailing.annexList).toHaveLength(2)
    for (const annex of mailing.annexList as { url: string }[]) expect(fake.db.files.has(annex.url.replace('/oss/files/', ''))).toBe(true)
    expect(String((mailing.annexList as { url: string }[])[1]!.url)).toMatch(/\.PNG$/)
    const delivery = (await fake.callHandler('user/deliveryInformation', { orderNo: mailing.id }, token)).data as Row
    expect(delivery.taskDistributionBean).toMatchObject({ orderStatus: '2' })
    expect(open.list.some((s) => s.accountStatus === 3)).toBe(true)
    expect(open.list.some((s) => s.accountStatus === 6 && s.wjAmount === 0 && s.reconStatus === 0)).toBe(true)
    expect(open.list.every((s) => s.id === s.dzdId)).toBe(true)
  })

  it('grow as the benchmark asks', async () => {
    expect(setManyBills(fake.db, fake.now(), { items: 1000, statementItems: 5000 })).toEqual({ items: 1000, statementId: 'DZBENCH' })
    const page = await call('user/unSettlementBillFindList', { jszq: '', pageNum: 1, count: 10 })
    expect(page.total).toBe(1000)
    // `setManyBills` returns this id even when it found no unsettled statement to copy, so reading
    // the items back is what proves the statement was stored.
    const items = (await fake.callHandler('user/ticketList', { jsztDh: 'DZBENCH' }, token)).data as { list: Row[] }
    expect(items.list).toHaveLength(5000)
  })
})
