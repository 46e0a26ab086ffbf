import { describe, expect, it } from 'vitest'
import { $dict, isChangedType, isRefundType, sameCode, toOrderTypeKey, toProductTypeKey } from '@/core/dict'

describe('$dict', () => {
  it('cannot be changed at any depth', () => {
    expect(Object.isFrozen($dict)).toBe(true)
    expect(Object.isFrozen($dict.ORDER_TYPE.tk)).toBe(true)
    expect(() => {
      ;($dict.ORDER_TYPE.tk as { normal: string }).normal = '0'
    }).toThrow(TypeError)
  })

  it('keeps the numeric codes of the newest products as numbers', () => {
    expect($dict.ORDER_TYPE.fastCheck).toBe(11029)
    expect($dict.PRO_TYPE.guestPass).toBe(10917)
    expect($dict.ORDER_TYPE.checkInAgent).toBe('11019')
  })
})

describe('sameCode', () => {
  it.each([
    ['a number order type matches its numeric member', 11030, $dict.ORDER_TYPE.checkIn, true],
    ['a string order type matches a numeric member', '11030', $dict.ORDER_TYPE.checkIn, true],
    ['a number matches a string member', 11001, $dict.ORDER_TYPE.tk.normal, true],
    ['a string status matches', '2', $dict.ORDER_STATUS.UNPAID, true],
    ['different codes differ', '11031', 11030, false],
    ['a leading zero is another code', '011030', 11030, false],
    ['null matches nothing, not even null', null, null, false],
    ['undefined matches nothing', undefined, undefined, false],
    ['an empty text is no code', '', '', false],
    ['a fraction is no code', 11030.5, '11030.5', false],
  ] as const)('%s', (_name, a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
    expect(sameCode(b, a)).toBe(same)
  })
})

describe('refund and change membership', () => {
  it.each([
    ['domestic flight refund as text', '11002', true, false],
    ['train refund as number', 11010, true, false],
    ['hotel refund', '11008', true, false],
    ['airport-service refund is no member', '11020', false, false],
    ['coach-and-ferry refund is no member', 11025, false, false],
    ['train change as number', 11011, false, true],
    ['international change', '11006', false, true],
    ['a normal order is neither', '11001', false, false],
    ['a missing code is neither', undefined, false, false],
    ['an inherited key is no member', 'toString', false, false],
  ] as const)('%s', (_name, code, refund, changed) => {
    expect(isRefundType(code)).toBe(refund)
    expect(isChangedType(code)).toBe(changed)
  })
})

describe('table keys', () => {
  it('gives the digit string of a known code and nothing for an unknown one', () => {
    expect(toOrderTypeKey(11029)).toBe('11029')
    expect(toOrderTypeKey('11019')).toBe('11019')
    expect(toOrderTypeKey('11022')).toBeUndefined()
    expect(toProductTypeKey(10916)).toBe('10916')
    expect(toProductTypeKey('11001')).toBeUndefined()
  })
})
