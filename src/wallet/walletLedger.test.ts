/*
 * Checks what the ledger, the record page and the withdrawal field show, using hand-made records
 * and strings only. Records go in as one flat list and come out as month groups, a tab and a
 * picked month become a query, and a record passed as JSON text becomes labelled rows. Money goes
 * in as strings and is compared as strings, so the number of decimals is part of each expectation.
 */
import { describe, expect, it } from 'vitest'
import type { WalletRecord } from '@/core/api/keys'
import {
  clampWithdrawal,
  groupByMonth,
  isSpent,
  ledgerQuery,
  monthFilter,
  recordAmount,
  recordOf,
  recordRows,
  wholeBalance,
} from './walletLedger'

const rec = (no: string, mainJysj: string, totals: Partial<WalletRecord> = {}): WalletRecord => ({
  no,
  mainJysj,
  amount: '1.00',
  ...totals,
})
/**
 * Reduces each group to its month and record numbers, so a lost, doubled or moved record shows in
 * the comparison; totals are checked separately.
 */
const shape = (records: WalletRecord[]) => groupByMonth(records).map((g) => [g.mainJysj, g.dataList.map((r) => r.no)])

describe('the month groups', () => {
  it.each([
    ['no records', [], []],
    ['one month', [rec('a', '2026-12'), rec('b', '2026-12')], [['2026-12', ['a', 'b']]]],
    [
      'months in turn',
      [rec('a', '2026-12'), rec('b', '2026-11'), rec('c', '2026-11'), rec('d', '2026-10')],
      [
        ['2026-12', ['a']],
        ['2026-11', ['b', 'c']],
        ['2026-10', ['d']],
      ],
    ],
    [
      // Grouping every record of a month together would show "c" twice or move it out of order.
      'a month seen again after another follows the records, each once',
      [rec('a', '2026-12'), rec('b', '2026-11'), rec('c', '2026-12')],
      [
        ['2026-12', ['a']],
        ['2026-11', ['b']],
        ['2026-12', ['c']],
      ],
    ],
  ])('%s', (_name, records, groups) => {
    expect(shape(records)).toEqual(groups)
  })

  it('a month running over two pages stays one group, its totals from its first record', () => {
    // Indexes 0 to 6 give seven December records and 7 to 9 three of November, so the page ends in
    // the middle of a month.
    const page1 = Array.from({ length: 10 }, (_, i) =>
      rec(`p1-${i}`, i < 7 ? '2026-12' : '2026-11', { getIntegral: '500.00', usedIntegral: '80.00' }),
    )
    // The "late" total differs from the one on the first page, so the test fails if a later record
    // overwrites its group's totals.
    const page2 = [rec('p2-0', '2026-11', { getIntegral: 'late' }), rec('p2-1', '2026-10', { getIntegral: '9.00', usedIntegral: '0.00' })]
    const groups = groupByMonth([...page1, ...page2])
    // November counts 4: three records from the first page and one from the second.
    expect(groups.map((g) => [g.mainJysj, g.dataList.length])).toEqual([
      ['2026-12', 7],
      ['2026-11', 4],
      ['2026-10', 1],
    ])
    expect(groups[1]).toMatchObject({ getIntegral: '500.00', usedIntegral: '80.00' })
  })
})

describe('the ledger request', () => {
  // The one-digit month "3" must be padded to "03" in the date; without a picked month the date is
  // sent empty.
  it.each([
    ['all months of every kind', '', undefined, { type: '', date: '' }],
    ['income', '1', undefined, { type: '1', date: '' }],
    ['expense of a month', '2', monthFilter('2025', '3'), { type: '2', date: '2025-03-01' }],
  ] as const)('%s', (_name, type, filter, query) => {
    expect(ledgerQuery(type, filter)).toEqual(query)
  })

  it('a picked month shows as the month and asks by its first day', () => {
    expect(monthFilter('2017', '01')).toEqual({ date: '2017-01-01', text: '2017年01月' })
  })
})

// The minus sign decides, even after a leading space; a missing amount does not count as spent.
it.each([
  ['-12.00', true],
  [' -0.01', true],
  ['12.00', false],
  ['+5', false],
  [undefined, false],
])('the amount %s is money spent: %s', (amount, spent) => {
  expect(isSpent(amount)).toBe(spent)
})

describe('the record page', () => {
  // The ledger opens this page with the record as JSON in the address query, so the text may be
  // cut or absent. Each unusable input must give an empty record instead of throwing; "[1,2]"
  // parses well but is no record.
  it.each([
    ['a record', JSON.stringify({ desc: '充值', amount: '5.00' }), { desc: '充值', amount: '5.00' }],
    ['broken text', '{"desc":', {}],
    ['a list', '[1,2]', {}],
    ['no data (opened by orderId)', undefined, {}],
  ])('reads %s', (_name, data, record) => {
    expect(recordOf(data)).toEqual(record)
  })

  it('a record of only amount, desc and createDate has just the amount and the time applied', () => {
    // The row repeats the amount as it came, "-20.5", while recordAmount fills it up to two
    // decimals. The desc gets no row.
    const record = { amount: '-20.5', desc: '机票支付', createDate: '2026-12-01 10:00:00' }
    expect(recordRows(record).map((r) => [r.label, r.value])).toEqual([
      ['交易金额', '￥-20.5'],
      ['申请时间', '2026-12-01 10:00:00'],
    ])
    expect(recordAmount(record)).toBe('-20.50')
  })

  it('an empty record still shows the amount as 0 and the time applied', () => {
    expect(recordRows({}).map((r) => [r.label, r.value])).toEqual([
      ['交易金额', '￥0'],
      ['申请时间', ''],
    ])
    expect(recordAmount({})).toBe('0.00')
  })

  it('a full record shows every row in order, the bank account masked', () => {
    // Only the first and last four digits of the account number may stay readable.
    const rows = recordRows({
      amount: '-500.00',
      fwf: '2.00',
      createDate: '2026-11-02 09:00:00',
      handleTime: '2026-11-03 15:00:00',
      zhName: '张伟',
      khh: '中国工商银行',
      yhzh: '6222020200012345678',
      no: 'TX2026110201',
    })
    expect(rows.map((r) => r.label)).toEqual(['交易金额', '服务费', '申请时间', '处理时间', '账户名称', '开户行', '银行账号', '订单编号'])
    expect(rows.find((r) => r.label === '银行账号')?.value).toBe('6222 **** **** 5678')
  })
})

describe('the withdrawal amount', () => {
  // An amount within the balance comes back as typed, so "300" gains no decimals; one above it is
  // replaced by the balance with two decimals. An empty balance counts as 0, while an empty input
  // stays empty so the field can be cleared.
  it.each([
    ['below the balance', '120.5', '300', '120.5'],
    ['equal to it', '300', '300.00', '300'],
    ['a cent above, where yuan as floats would pass it', '0.30', '0.29', '0.29'],
    ['far above', '99999', '1234.5', '1234.50'],
    ['with no balance', '1', '', '0.00'],
    ['while typing', '', '300', ''],
  ])('%s', (_name, typed, balance, shown) => {
    expect(clampWithdrawal(typed, balance)).toBe(shown)
  })

  it('"全部" fills in the whole balance', () => {
    expect(wholeBalance('19500.5')).toBe('19500.50')
    expect(wholeBalance(undefined)).toBe('0.00')
  })
})
