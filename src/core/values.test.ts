/*
 * Covers the readers for values of unknown type, which fall back to 0 or '' and do not throw.
 */
import { describe, expect, it } from 'vitest'
import { textOf, toCount, toNumber } from './values'

describe('reading values nobody typed', () => {
  // A fraction is cut down, so 2.7 counts as 2, and a negative number counts as 0.
  it.each([
    ['a count sent as text', '12', 12],
    ['blank text, which Number reads as 0 but is no count', '  ', 0],
    ['a negative count from a broken reply', -3, 0],
    ['a fraction', 2.7, 2],
    ['true, which Number reads as 1', true, 0],
    ['not a number at all', 'NaN', 0],
  ])('toCount: %s', (_, value, count) => expect(toCount(value)).toBe(count))

  // Unlike a count, an amount keeps its sign and its cents.
  it.each([
    ['an owed amount, negative with cents', '-62037.7', -62037.7],
    ['null', null, 0],
    ['Infinity', Infinity, 0],
  ])('toNumber: %s', (_, value, n) => expect(toNumber(value)).toBe(n))

  it.each([
    ['a code sent as a number', 11097, '11097'],
    ['NaN, which would read "NaN"', NaN, ''],
    ['a record', { a: 1 }, ''],
  ])('textOf: %s', (_, value, text) => expect(textOf(value)).toBe(text))
})
