/*
 * Checks that full card numbers are cut to their first and last four digits while other text
 * passes through, and that spacing never bypasses the masking.
 */
import { describe, expect, it } from 'vitest'
import { maskCardNo, spacedCardNo } from './cardNoMask'

describe('card number masks', () => {
  // The 19-digit case ends in "1234 567", so its last four digits, 4567, reach across the typed
  // blank.
  it.each([
    ['a masked number stays as sent', '6225 **** **** 1234', '6225 **** **** 1234'],
    ['a full number that slipped through', '6225880000001234', '6225 **** **** 1234'],
    ['a full number typed with blanks', '6225 8800 0000 1234 567', '6225 **** **** 4567'],
    ['an 11-digit phone is no card number', '13912345678', '13912345678'],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, shown) => {
    expect(maskCardNo(text)).toBe(shown)
  })

  it('spaces a bank name or short text every fourth character, never a full number', () => {
    expect(spacedCardNo('ABCDEFGHI')).toBe('ABCD EFGH I')
    expect(spacedCardNo('6225880000001234')).toBe('6225 **** **** 1234')
  })
})
