/*
 * Checks the display rules of hotel orders and refunds as plain functions, mostly through tables
 * of input and expected result. No page is mounted and no state is shared, so the cases do not
 * depend on their order. Many rows repeat a value as text and as a number, since the records may
 * carry either.
 */
import { describe, expect, it } from 'vitest'
import type { HotelOrderDetail } from '@/core/api'
import {
  ALL_ORDERS_PATH,
  detailPayKind,
  detailPriceRows,
  guaranteeEditable,
  hasPenalty,
  orderActions,
  refundAmountText,
  refundDaysWeek,
  refundDetailBackPath,
} from './htRecordRules'

describe('refundAmountText', () => {
  // The status is judged before the amount: "7" gives "0.00" even with 300. For "1" to "3" a zero
  // counts as not yet known, while other statuses show whatever amount was given, so "5" turns
  // "66.6" into "66.60".
  it.each([
    ['"7" is nothing refunded, whatever the amount says', '7', 300, '0.00'],
    ['"2" without an amount is still open', '2', undefined, '待确定'],
    ['"1" with an empty amount is still open', '1', '', '待确定'],
    ['"3" with 0 is still open, not a refund of nothing', '3', 0, '待确定'],
    ['"2" with 120.50 shows it with two decimals', '2', 120.5, '120.50'],
    ['"1" with a text amount', '1', '88', '88.00'],
    ['"5" without an amount shows nothing', '5', undefined, ''],
    ['"5" with an amount shows it', '5', '66.6', '66.60'],
    ['a code sent as a number is compared by value', 7, 10, '0.00'],
  ])('%s', (_name, htRefundStatus, cuRefundAmount, shown) => {
    expect(refundAmountText({ htRefundStatus, cuRefundAmount })).toBe(shown)
  })
})

describe('refundDaysWeek', () => {
  it('pairs every day of the comma-joined text with its week word', () => {
    expect(refundDaysWeek('2030-05-06,2030-05-07')).toEqual([
      { day: '2030-05-06', week: '周一' },
      { day: '2030-05-07', week: '周二' },
    ])
  })
  // The text " , " splits into two blanks, which are trimmed and dropped, so stray commas make no
  // empty days.
  it.each([[''], [undefined], [' , ']])('no days for %j', (days) => expect(refundDaysWeek(days)).toEqual([]))
})

describe('the order detail', () => {
  // Two rooms by default, which is where the amount "2" in the price rows comes from.
  const order = (fields: Partial<HotelOrderDetail>): HotelOrderDetail => ({ rooms: 2, ...fields })

  // The 999 of the second room must not appear, because just the first room's nights are priced.
  it('prices the nights of the first room, never a guarantee row, even for a guaranteed stay', () => {
    const rows = detailPriceRows(
      order({
        zflx: '1',
        sfxfdb: '1',
        roomList: [
          {
            everyPriceList: [
              { day: '2030-05-06', xsj: 300 },
              { day: '2030-05-07', xsj: '320.5' },
            ],
          },
          { everyPriceList: [{ day: '2030-05-06', xsj: 999 }] },
        ],
      }),
    )
    expect(rows).toEqual([
      { name: '2030-05-06', price: '300.00', amount: '2', unit: '间' },
      { name: '2030-05-07', price: '320.50', amount: '2', unit: '间' },
    ])
    expect(detailPriceRows(order({}))).toEqual([])
  })

  // On these records international 1 means a domestic hotel and 0 an international one. The
  // guarantee flag changes the label only for pay at the hotel; the prepaid row carries it too and
  // stays "预付".
  it.each([
    ['pay at the hotel, guaranteed', { international: 1, zflx: '1', sfxfdb: '1' }, '到店付-担保'],
    ['pay at the hotel', { international: 1, zflx: 1, sfxfdb: '0' }, '到店付'],
    ['prepaid', { international: 1, zflx: '2', sfxfdb: '1' }, '预付'],
    ['international: no label', { international: 0, zflx: '1', sfxfdb: '1' }, ''],
  ])('pay kind: %s', (_name, fields, label) => {
    expect(detailPayKind(order(fields))).toBe(label)
  })

  // The second row names pay before cancel, yet cancel comes first: the order follows the ACTIONS
  // table and not the record.
  it.each([
    [{ isShowCancel: '1', isShowRefund: '1', isShowPay: 1 }, ['cancel', 'refund', 'pay']],
    [{ isShowPay: '1', isShowCancel: '1' }, ['cancel', 'pay']],
    [{ isShowCancel: '0', isShowRefund: '0', isShowPay: 0 }, []],
    [{}, []],
  ])('buttons by flags %j', (flags, actions) => {
    expect(orderActions(order(flags))).toEqual(actions)
  })

  // Both flags are needed; either one at "0" hides the link.
  it.each([
    [{ sfxfdb: '1', isShowGuarantee: '1' }, true],
    [{ sfxfdb: '1', isShowGuarantee: '0' }, false],
    [{ sfxfdb: '0', isShowGuarantee: '1' }, false],
  ])('the guarantee link follows the order itself %j', (fields, editable) => {
    expect(guaranteeEditable(fields)).toBe(editable)
  })

  // "0.00" is hidden because it is compared as a number. A missing value needs the separate check
  // for blank text, since Number(undefined) is NaN and would pass as not zero.
  it.each([
    ['0', false],
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['', false],
    [50, true],
    ['12.5', true],
  ])('penalty %j shown: %s', (fj, shown) => expect(hasPenalty(fj)).toBe(shown))
})

describe('refundDetailBackPath', () => {
  // An empty path stands for one step back in the history, which is also the answer when no
  // earlier route is known.
  it.each([
    ['htRefundComplete', ALL_ORDERS_PATH],
    ['allorder', ''],
    ['htOrderDetail', ''],
    [undefined, ''],
  ])('entered from %s', (name, path) => expect(refundDetailBackPath(name)).toBe(path))
})
