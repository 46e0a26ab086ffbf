/*
 * Pins the bill rules with small literal records and no mocks, since the rules are pure functions.
 * The cases follow the path of a bill: items are grouped and ticked, summed in cents, broken into
 * price rows, and then shown in a statement's detail. Amounts come as numbers and as strings, and
 * codes likewise, because the rules must treat both alike. Expected totals are in cents, while row
 * prices and card amounts are formatted yuan.
 */
import { describe, expect, it } from 'vitest'
import type { BillItem, StatementRecord } from '@/core/api/keys'
import {
  attachmentAddress,
  attachmentType,
  canPayStatement,
  canSettle,
  cardAmount,
  carrySelection,
  deliveryOf,
  detailPriceRows,
  detailTotalCents,
  explainOf,
  groupBillItems,
  isOverdue,
  itemsCents,
  monthBounds,
  numberOf,
  periodFilter,
  priceRows,
  shownAttachments,
} from './billRules'

/**
 * `extra` is spread last, so a case can replace the default `djlx` as well as add fields.
 */
const item = (id: string, jsje: number | string, extra: Partial<BillItem> = {}): BillItem => ({ id, jsje, djlx: '机票正常单', ...extra })
const ids = (groups: readonly (readonly BillItem[])[]) => groups.map((g) => g.map((i) => i.id))

describe('grouping the unsettled items', () => {
  const A = item('A', 100)
  const R1 = item('R1', -30, { originalTicketId: 'A' })
  const R2 = item('R2', -20, { originalTicketId: 'A' })

  // Grouping takes two passes: the first collects refunds by `originalTicketId` and notes the base
  // ids, the second emits the groups. That is why R1 listed before A still yields [A, R1]: on the
  // second pass R1 is skipped, as A is a known base.
  it.each([
    ['two refunds under their item', [A, R1, R2], [['A', 'R1', 'R2']]],
    ['a refund loaded before its item still goes under it', [R1, A], [['A', 'R1']]],
    ['a refund of an item not loaded stands alone', [R1], [['R1']]],
    [
      'two refunds of one absent item are two groups',
      [item('X1', -5, { originalTicketId: 'gone' }), item('X2', -6, { originalTicketId: 'gone' })],
      [['X1'], ['X2']],
    ],
    ['an item of 0 is a base item', [item('Z', 0), item('Z1', -1, { originalTicketId: 'Z' })], [['Z', 'Z1']]],
  ])('%s', (_name, items, expected) => {
    expect(ids(groupBillItems(items))).toEqual(expected)
  })

  it('moves a refund under its item once the item arrives on page 2, and keeps the ticks that still stand', () => {
    const B = item('B', 50)
    const RB = item('RB', -10, { originalTicketId: 'B' })
    const page1 = groupBillItems([A, RB])
    // Ticked in the reverse of list order: the lone refund [RB] first, then [A].
    const ticked = [page1[1]!, page1[0]!]
    const page2 = groupBillItems([A, RB, B])
    expect(ids(page2)).toEqual([['A'], ['B', 'RB']])
    // The lone refund's group is gone (it is part of B's now); A's group stays ticked, as the new group.
    const carried = carrySelection(ticked, page2)
    // A group's key is its item ids joined, so the key of [RB] no longer matches that of [B, RB]
    // and its tick is dropped rather than spread to B.
    expect(ids(carried)).toEqual([['A']])
    // Identity matters here: the selection must hold the new group object, not the equal one from
    // page 1.
    expect(carried[0]).toBe(page2[0])
    // Never twice.
    expect(carrySelection([page2[0]!, page2[0]!], page2)).toHaveLength(1)
  })
})

describe('the total, the price rows and the buttons', () => {
  it('sums in cents: 19.99 twice is 39.98, a refund lowers it', () => {
    expect(itemsCents([item('a', 19.99), item('b', 19.99)])).toBe(3998)
    // 10000 − 3000 − 2000 = 5000; the string '-20' is converted like a number.
    expect(itemsCents([item('a', 100), item('b', -30), item('c', '-20')])).toBe(5000)
  })

  it('rows by document type in order of appearance: 10.50 and 20.25 are "2单 共 ¥30.75"', () => {
    const rows = priceRows([
      item('a', 10.5, { djlx: '酒店正常单' }),
      item('b', 19.99, { djlx: '火车正常单' }),
      item('c', 20.25, { djlx: '酒店正常单' }),
      item('d', 19.99, { djlx: '火车正常单' }),
      item('e', -30, { djlx: '机票退票单' }),
    ])
    // Rows keep the place of their first item: updating an existing `Map` key does not move it.
    // The hotel row is 1050 + 2025 = 3075 cents, and a refund type gets its own, negative row.
    expect(rows).toEqual([
      { name: '酒店正常单', price: '30.75', amount: 2, unit: '单' },
      { name: '火车正常单', price: '39.98', amount: 2, unit: '单' },
      { name: '机票退票单', price: '-30.00', amount: 1, unit: '单' },
    ])
  })

  // In floats 0.1 + 0.2 − 0.3 leaves about 5.6e-17, which is above 0 and would enable the buttons;
  // in cents it is 10 + 20 − 30 = 0.
  it.each([
    ['nothing', [], false],
    ['a sum of 0', [100, -100], false],
    ['floats that sum to nothing', [0.1, 0.2, -0.3], false],
    ['only refunds', [-5], false],
    ['one cent', [0.01], true],
  ])('"结算" and "邮寄" with %s: %s', (_name, amounts, enabled) => {
    expect(canSettle(itemsCents(amounts.map((a, n) => item(String(n), a))))).toBe(enabled)
  })
})

describe('dates', () => {
  it('is overdue only after the whole repayment day', () => {
    // The instants carry their own +08:00 offset, so they do not shift with the time zone of the
    // machine running the test.
    expect(isOverdue('2024-03-10', new Date('2024-03-10T23:59:59+08:00'))).toBe(false)
    expect(isOverdue('2024-03-10', new Date('2024-03-11T00:00:00+08:00'))).toBe(true)
    expect(isOverdue('', new Date())).toBe(false)
  })

  // The day count is the gap between the first of this month and the first of the next, both in
  // UTC so that no clock change distorts it. These rows cover a leap February, a common one, and
  // December, where the next month falls in the following year.
  it.each([
    [2024, 2, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [2023, 12, '2023-12-01 00:00:00', '2023-12-31 23:59:59'],
    [2023, 2, '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
  ])('the bounds of %i-%i', (year, month, dateStart, dateEnd) => {
    expect(monthBounds(year, month)).toEqual({ dateStart, dateEnd })
  })

  it('names a period by its year and two-digit month, and its titles without the leading zero', () => {
    expect(periodFilter(2024, 3)).toEqual({ jszq: '202403', listTitle: '2024年3月欠款明细', title: '2024年3月待还款' })
  })
})

describe('the statement detail', () => {
  const statement = (fields: Partial<StatementRecord>): StatementRecord => ({ id: 'S', ...fields })
  // Item a is settled (`jszt` 2) and makes up `sumMap`; b and c are unsettled and add up to the
  // 40.49 of `totalSum`.
  const detail = {
    list: [item('a', 100, { jszt: 2 }), item('b', 20.5), item('c', 19.99, { djlx: '火车正常单' })],
    sumMap: { jsje: 100 },
    totalSum: { jsje: 40.49 },
  }

  // Each row also carries an amount that must be ignored: the settlement has a `payAmount` of 1,
  // and the status 6 statement a `wjAmount` of 1.
  it.each([
    ['a settlement shows its settled sum', statement({ accountStatus: 4, payAmount: 1 }), true, 10000],
    ['a partly settled statement shows its unpaid part', statement({ accountStatus: 3, wjAmount: 40.49, payAmount: 140.49 }), false, 4049],
    ['another statement shows its amount', statement({ accountStatus: 6, wjAmount: 1, payAmount: 140.49 }), false, 14049],
  ])('%s', (_name, bill, isSettled, cents) => {
    expect(detailTotalCents(bill, detail, isSettled)).toBe(cents)
  })

  it('a settlement without sums totals 0', () => {
    expect(detailTotalCents(statement({}), {}, true)).toBe(0)
  })

  // Payment needs three things at once: status 6, more than 0 unpaid, and not being opened as a
  // settlement. Every refused row breaks exactly one of them.
  it.each([
    [6, 120.5, false, true],
    [6, 0, false, false],
    [6, -1, false, false],
    [3, 120.5, false, false],
    [4, 120.5, false, false],
    [6, 120.5, true, false],
  ])('status %i with %d unpaid (settlement %s) pays: %s', (accountStatus, wjAmount, isSettled, pays) => {
    expect(canPayStatement(statement({ accountStatus, wjAmount }), isSettled)).toBe(pays)
  })

  it('explains settled and unsettled amounts', () => {
    // The status is a string here and a number below; the comparison must accept both.
    expect(explainOf(statement({ accountStatus: '4' }))).toBe('已结金额')
    expect(explainOf(statement({ accountStatus: 3 }))).toBe('未结金额')
  })

  it('leaves the settled items of a partly settled statement out of its rows', () => {
    expect(detailPriceRows(statement({ accountStatus: 3 }), detail, false).map((r) => [r.name, r.price])).toEqual([
      ['机票正常单', '20.50'],
      ['火车正常单', '19.99'],
    ])
    // With status 6 nothing is filtered, so items a and b share a row: 100 + 20.50 = 120.50.
    expect(detailPriceRows(statement({ accountStatus: 6 }), detail, false)[0]?.price).toBe('120.50')
    expect(detailPriceRows(statement({}), {}, false)).toEqual([])
  })

  // The first row also holds a task with an id, which proves the order of the checks; an empty
  // step list falls through to the task.
  it.each([
    ['steps win', { distributionStatusBeans: [{ remark: '已发货' }], taskDistributionBean: { id: 'T' } }, 2],
    ['a mailing task needs an id', { taskDistributionBean: { id: 'T' } }, 1],
    ['no id, no task', { distributionStatusBeans: [], taskDistributionBean: { sjrName: 'x' } }, null],
    ['nothing', null, null],
  ])('delivery: %s', (_name, data, kind) => {
    expect(deliveryOf(data)?.kind ?? null).toBe(kind)
  })

  it('tells attachments by the part after the last dot, and shows them only with a task', () => {
    expect(attachmentType('/oss/files/bills/a.b-1.PNG')).toBe('png')
    // The query is cut off before the last dot is sought, otherwise the type would come out as
    // "pdf?v=2".
    expect(attachmentType('https://x/y/invoice.pdf?v=2')).toBe('pdf')
    const annexList = [{ url: '/a.pdf' }]
    expect(shownAttachments(statement({ taskType: '0', annexList }))).toBe(false)
    expect(shownAttachments(statement({ taskType: '1', annexList }))).toBe(true)
    expect(shownAttachments(statement({ taskType: '3', annexList: [] }))).toBe(false)
  })

  it('opens http and https attachments only', () => {
    // The leading slash resolves against the host alone, so the page's hash route leaves no trace
    // in the address.
    expect(attachmentAddress('/oss/files/a.pdf', 'http://127.0.0.1:5173/#/x')).toBe('http://127.0.0.1:5173/oss/files/a.pdf')
    expect(attachmentAddress('javascript:alert(1)', 'http://h/')).toBeNull()
    expect(attachmentAddress('file:///etc/passwd', 'http://h/')).toBeNull()
  })
})

describe('the lists of statements and settlements', () => {
  it('open a record by its number, else its id, and show what was paid, else its amount', () => {
    expect(numberOf({ id: 'JS1', dzdId: '' })).toBe('JS1')
    expect(numberOf({ id: 'JS1', dzdId: 'N1' })).toBe('N1')
    // A paid amount of 0 counts as absent, so the card falls back to `payAmount`.
    expect(cardAmount({ sjDeptAmount: 0, payAmount: 120.5 })).toBe('120.50')
    expect(cardAmount({ payAmount: '88' })).toBe('88.00')
    expect(cardAmount({ sjDeptAmount: '19.99', payAmount: 30 })).toBe('19.99')
  })
})
