/*
 * Checks what the submitted page reads from a hotel order with and without its booking context.
 * Orders and contexts are built by hand, and the tables vary one flag at a time, as number and as
 * text. The price rows and the pay kind both depend on the context's guarantee, but only the pay
 * kind falls back to the order when the context is gone.
 */
import { describe, expect, it } from 'vitest'
import type { HotelOrderDetail } from '@/core/api'
import type { BookingContext } from './htBookingRules'
import { completeTitle, isInternationalOrder, orderPriceRows, payKindLabel } from './htOrderRules'

const context = (payment: number, isVouch: string, amount = 150): BookingContext => ({
  jdid: 'H1',
  jdmc: '',
  jden: '',
  valiStatus: 0,
  plan: { payment },
  guarantee: { isVouch, amount },
  latestArrivalTime: '',
})

const ORDER: HotelOrderDetail = {
  rooms: 2,
  zflx: '1',
  roomList: [
    {
      everyPriceList: [
        { day: '2026-01-05', xsj: 300 },
        { day: '2026-01-06', xsj: 320 },
      ],
    },
  ],
}

describe('the submitted page of a hotel order', () => {
  it('lists the online guarantee of a guaranteed pay-at-hotel plan, then every night of the first room', () => {
    // Each amount is the order's room count as text, '2', even though roomList holds one room;
    // prices are per room and not multiplied.
    expect(orderPriceRows(ORDER, context(1, '1'))).toEqual([
      { name: '在线担保', price: '150.00', amount: '2', unit: '间' },
      { name: '2026-01-05', price: '300.00', amount: '2', unit: '间' },
      { name: '2026-01-06', price: '320.00', amount: '2', unit: '间' },
    ])
  })

  // Each case breaks one condition of the guarantee row, leaving the two nights.
  it.each([
    ['a prepaid plan', context(2, '1'), 2],
    ['an unguaranteed plan', context(1, '0'), 2],
    ['no context after a reload', undefined, 2],
  ])('has no guarantee row for %s', (_case, ctx, rows) => expect(orderPriceRows(ORDER, ctx)).toHaveLength(rows))

  it('has no night rows for an order without rooms', () => expect(orderPriceRows({ rooms: 1 }, undefined)).toEqual([]))

  // The context outranks the order in both directions: a context without a guarantee gives '到店付'
  // even when sfxfdb is '1'. The fallback must therefore react to undefined only, not to false.
  it.each([
    [{ zflx: '1', sfxfdb: '0' }, context(1, '1'), '到店付-担保'],
    [{ zflx: '1', sfxfdb: '1' }, context(1, '0'), '到店付'],
    [{ zflx: 1, sfxfdb: '1' }, undefined, '到店付-担保'],
    [{ zflx: '1', sfxfdb: '0' }, undefined, '到店付'],
    [{ zflx: '2', sfxfdb: '1' }, context(1, '1'), '预付'],
    [{}, undefined, '预付'],
  ])('pay kind of %o with context %o: %s', (order, ctx, label) => expect(payKindLabel(order, ctx)).toBe(label))

  it.each([
    [1, '待支付'],
    ['1', '待支付'],
    [0, '已提交'],
    ['', '已提交'],
    [undefined, '已提交'],
  ])('isShowPay %o reads %s', (flag, title) => expect(completeTitle({ isShowPay: flag })).toBe(title))

  // The empty text needs its own check, because Number('') is 0 and would read as international.
  // The search record's flag runs the other way, with 0 for domestic.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('international %o is an international hotel: %s', (flag, international) =>
    expect(isInternationalOrder({ international: flag })).toBe(international),
  )
})
