/*
 * Checks the points rules as plain functions, with no screen or server. A full address and a
 * three-picture product serve as the base, and cases override the one part they are about. The
 * ledger cases follow the data's own path: entries are grouped by month, then the groups are
 * flattened into rows.
 */
import { describe, expect, it } from 'vitest'
import { emptyAddress, type AddressRecord } from '@/travellers/address/AddressRecord'
import {
  exchangeRefusal,
  exchangeRequest,
  groupLedger,
  ledgerAmountText,
  ledgerRows,
  monthDate,
  orderStatusText,
  pageOf,
  splitPictures,
  withPictures,
} from './pointsRules'

/**
 * Complete enough to pass `exchangeRefusal`, so a case that blanks one field shows what that field
 * alone causes. City and region share a name, which is why the joined address reads 上海市 twice.
 */
const address = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  ...emptyAddress(),
  recipient: '张三',
  phoneNumber: '13800138000',
  cName: '上海市',
  cityName: '上海市',
  addr: '人民路1号',
  ...over,
})
/**
 * `needIntegral` is text on purpose: the total must turn it into a number before multiplying.
 */
const product = { id: 'P1', productName: '保温杯', needIntegral: '1500', productImgsUrl: 'a.png,b.png,c.png' }

describe('product pictures', () => {
  // An empty text would split into one empty address; the filter drops it, so the result is an
  // empty list.
  it.each([
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['a.png', ['a.png']],
    ['', []],
    [undefined, []],
  ])('%j splits into %j', (urls, pictures) => {
    expect(splitPictures(urls)).toEqual(pictures)
  })

  it('keeps every picture in productImgs and the cover alone in productImgsUrl', () => {
    expect(withPictures(product)).toMatchObject({ productImgs: ['a.png', 'b.png', 'c.png'], productImgsUrl: 'a.png' })
    expect(withPictures({ id: 2, productImgsUrl: '' })).toMatchObject({ productImgs: [], productImgsUrl: '' })
  })
})

describe('the redemption request', () => {
  it('asks 3 × 1500 = 4500 points, its fields in the server order', () => {
    const request = exchangeRequest(address(), 3, product, 'P1')
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(request)).toEqual(['address', 'num', 'payJf', 'productId', 'productName', 'linkMobile', 'shrName'])
    expect(request).toEqual({
      address: '上海市上海市人民路1号',
      num: 3,
      payJf: 4500,
      productId: 'P1',
      productName: '保温杯',
      linkMobile: '13800138000',
      shrName: '张三',
    })
  })

  // With no address all three checks would fail, and the phone is the one reported because it
  // comes first. A missing region name passes, since city and street still make a non-empty
  // address.
  it.each([
    ['no address chosen', undefined, '请填写收货人电话号码!'],
    ['no phone', address({ phoneNumber: '' }), '请填写收货人电话号码!'],
    ['no street, city or region', address({ cName: '', cityName: '', addr: '' }), '请填写收货地址!'],
    ['no recipient', address({ recipient: '' }), '请填写收货人姓名!'],
    ['no region name', address({ cName: '' }), ''],
  ])('%s: %j', (_case, chosen, refusal) => {
    expect(exchangeRefusal(exchangeRequest(chosen, 1, product, 'P1'))).toBe(refusal)
  })

  it('joins an address without cName from its city and street alone', () => {
    expect(exchangeRequest(address({ cName: '' }), 1, product, 'P1').address).toBe('上海市人民路1号')
  })
})

// The code is compared as text, so 1 and '1' read alike; whatever is neither 1 nor 2, a missing
// status included, reads 已作废.
it.each([
  [1, '待发货'],
  ['2', '已发货'],
  [3, '已作废'],
  [undefined, '已作废'],
])('status %j reads %s', (status, text) => {
  expect(orderStatusText(status)).toBe(text)
})

describe('the ledger', () => {
  const entry = (mainJysj: string, amount: string, got = '0') => ({ mainJysj, amount, getIntegral: got, usedIntegral: '0' })

  // May shows 30 from its first entry and ignores the 99 of its second.
  it('groups by month in the order months first appear, the figures from a month first entry', () => {
    const entries = [
      entry('2024-05', '1', '30'),
      entry('2024-05', '2', '99'),
      entry('2024-05', '3'),
      entry('2024-04', '4', '8'),
      entry('2024-04', '5'),
      entry('2024-03', '6'),
    ]
    const groups = groupLedger(entries)
    expect(groups.map((g) => [g.mainJysj, g.entries.length, g.getIntegral])).toEqual([
      ['2024-05', 3, '30'],
      ['2024-04', 2, '8'],
      ['2024-03', 1, '0'],
    ])
    // A later page of a month already shown joins its card.
    expect(groupLedger([...entries, entry('2024-05', '7')]).map((g) => g.entries.length)).toEqual([4, 2, 1])
    const rows = ledgerRows(groups)
    // Three headings and six entries make nine rows. Entry keys join the month and the index
    // within it, so the first entries of two months do not clash.
    expect(rows.map((r) => r.kind)).toEqual(['month', 'entry', 'entry', 'entry', 'month', 'entry', 'entry', 'month', 'entry'])
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })

  // A ".00" is dropped only at the very end, so 12.50 and 100.005 keep their digits.
  it.each([
    ['100.00', '+100'],
    ['-20.00', '-20'],
    ['12.50', '+12.50'],
    ['8', '+8'],
    ['-5.50', '-5.50'],
    ['30.00', '+30'],
    ['100.005', '+100.005'],
  ])('shows the amount %s as %s', (amount, text) => {
    expect(ledgerAmountText(amount)).toBe(text)
  })

  // A single-digit month is padded to two, whether it comes as a number or as text.
  it.each([
    [2024, 4, '2024-04-01'],
    ['2017', '01', '2017-01-01'],
    [2025, 12, '2025-12-01'],
  ])('the month %s-%s is sent as %s', (year, month, date) => {
    expect(monthDate(year, month)).toBe(date)
  })
})

describe('a page of a points list', () => {
  // A reply without a list loses its total too: 5 becomes 0, so the empty page cannot promise more
  // rows.
  it.each([
    ['a page', { list: [1], pageNum: 2, total: 11 }, 3, { list: [1], pageNum: 2, total: 11 }],
    ['no page number: the one asked for', { list: [1] }, 3, { list: [1], pageNum: 3 }],
    ['no list: an empty page of the one asked for', { total: 5 }, 2, { list: [], pageNum: 2, total: 0 }],
    ['no data', null, 1, { list: [], pageNum: 1, total: 0 }],
  ])('%s', (_case, data, asked, page) => {
    expect(pageOf(data, asked)).toEqual(page)
  })
})
