/*
 * Checks the street cleaning of the address form and how it meets the save checks. Control
 * characters go first, then the blanks at the ends, and last the cut to the longest length.
 */
import { describe, expect, it } from 'vitest'
import { ADDR_MAX_LENGTH, cleanStreet, saveBlocker } from './addressForm'
import { emptyAddress } from './AddressRecord'

describe('cleanStreet', () => {
  it.each([
    { case: 'a plain street stays', text: '科苑路15号', saved: '科苑路15号' },
    { case: 'a NUL and a bell in a pasted street', text: '科苑路\u000015号\u0007', saved: '科苑路15号' },
    { case: 'a newline and a tab, which a single-line field cannot show', text: '科苑路\n15号\t3栋', saved: '科苑路15号3栋' },
    { case: 'DEL and a C1 next-line', text: '科苑路\u007f15号\u0085', saved: '科苑路15号' },
    { case: 'a line separator', text: '科苑路\u202815号', saved: '科苑路15号' },
    { case: 'blanks at the ends', text: '  科苑路15号 ', saved: '科苑路15号' },
    { case: 'controls and blanks alone, which leave nothing to deliver to', text: ' \u0000\r\n ', saved: '' },
    { case: 'a street over the form’s length', text: '路'.repeat(ADDR_MAX_LENGTH + 20), saved: '路'.repeat(ADDR_MAX_LENGTH) },
    {
      case: 'a character outside the basic plane at the cut, kept whole',
      text: `${'路'.repeat(ADDR_MAX_LENGTH - 1)}𠀀号`,
      saved: `${'路'.repeat(ADDR_MAX_LENGTH - 1)}𠀀`,
    },
  ])('$case', ({ text, saved }) => {
    // In the row with '𠀀', 99 characters stand before it, so it is the hundredth. It takes two
    // UTF-16 units, and a cut by units would keep only half of it.
    expect(cleanStreet(text)).toBe(saved)
  })

  it('a street of controls only is an empty street to the save checks', () => {
    // The other required fields are filled, so the street is the only check left to fail.
    const record = { ...emptyAddress(), recipient: '周雨萱', phoneNumber: '13912345678', province: '440000', addr: cleanStreet('\u0000\t') }
    expect(saveBlocker(record)).toBe('请输入详细地址！')
  })
})
