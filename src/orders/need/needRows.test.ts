/*
 * Pins the texts of a need-order row: a quoted price with two decimals, and a hotel stay joined
 * from whichever parts are known.
 */
import { describe, expect, it } from 'vitest'
import { HotelNeedOrder } from '@/hotel/need/HotelNeedOrder'
import { hotelInquiryStay, quotedPriceText } from './needRows'

describe('need-order rows', () => {
  it.each([
    [1280.5, '¥1280.50'],
    ['999.9', '¥999.90'],
    [0.29, '¥0.29'],
    [2400, '¥2400.00'],
    [null, ''],
    [undefined, ''],
    [' ', ''],
  ])('the quoted price %j reads %j', (amount, text) => {
    expect(quotedPriceText(amount)).toBe(text)
  })

  it('a stay reads its dates, nights and rooms, and leaves out what it lacks', () => {
    expect(hotelInquiryStay(new HotelNeedOrder({ rzrq: '2024-06-01', ldrq: '2024-06-04', roomNum: 2 }))).toBe(
      '2024-06-01 至 2024-06-04 · 3晚 · 2间',
    )
    // Number(undefined) is NaN, which fails rooms > 0, so a missing room count drops out like the
    // unfinished date range.
    expect(hotelInquiryStay(new HotelNeedOrder({ rzrq: '2024-06-01' }))).toBe('')
  })
})
