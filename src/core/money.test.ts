/*
 * Checks money arithmetic in whole cents: reading yuan from numbers or texts, summing, and turning
 * cents back into yuan or a two-decimal text. The rows favour values where binary floats or signs
 * go astray, and input that must count as 0.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, formatAmount, formatCents, sumCents, toCents } from '@/core/money'

describe('toCents', () => {
  // "1.005" becomes the digits 1005 with the point after the first: 100 cents, and the next digit
  // 5 rounds up to 101. An exponent only moves the point, so 1.5e3 gives 150000.
  it.each([
    ['0.29, where × 100 truncates to 28', 0.29, 29],
    ['0.57, where × 100 truncates to 56', 0.57, 57],
    ['1.005 rounds half-up on the decimal text', 1.005, 101],
    ['"1.005" likewise', '1.005', 101],
    ['1.004 rounds down', '1.004', 100],
    ['a text with one decimal', '12.3', 1230],
    ['a whole number', 12, 1200],
    ['a text with blanks around', ' 8.50 ', 850],
    ['a text without leading digit', '.5', 50],
    ['a text ending in the point', '7.', 700],
    ['a negative amount keeps its sign', -12.35, -1235],
    ['a negative text rounds away from zero', '-1.005', -101],
    ['a tiny negative amount is no negative zero', '-0.001', 0],
    ['a tiny number in exponent form', 1e-7, 0],
    ['a number in exponent form', '1.5e3', 150000],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['a non-numeric text', 'abc', 0],
    ['a text with a thousands separator is not read', '1,234.00', 0],
    ['a lone point', '.', 0],
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
  ])('%s', (_name, value, cents) => {
    // `toBe` tells -0 from 0, so the "-0.001" row fails if the sign is put on a zero.
    expect(toCents(value)).toBe(cents)
  })
})

describe('sumCents', () => {
  it.each([
    ['0.1 + 0.2 is 30 cents, not 30.000000000000004', [0.1, 0.2], 30],
    ['numbers and texts mix', [0.29, '0.01', '12.3'], 1260],
    ['a refund subtracts exactly', [100, -99.99], 1],
    ['missing amounts count as nothing', [null, undefined, '', 5], 500],
    ['nothing sums to 0', [], 0],
  ])('%s', (_name, values, cents) => {
    expect(sumCents(...values)).toBe(cents)
  })
})

describe('centsToYuan and formatting', () => {
  it('gives the yuan of cents', () => {
    expect(centsToYuan(29)).toBe(0.29)
    expect(centsToYuan(sumCents(0.1, 0.2))).toBe(0.3)
    expect(centsToYuan(-1235)).toBe(-12.35)
  })

  // The sign is set aside before splitting: -5 gives 0 yuan and 05 cents, then the minus.
  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
    [NaN, '0.00'],
  ])('formatCents(%s) is %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it.each([
    [12.3, '12.30'],
    ['0.29', '0.29'],
    [1.005, '1.01'],
    ['', '0.00'],
    [null, '0.00'],
    [-0.5, '-0.50'],
  ])('formatAmount(%j) is %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })
})
