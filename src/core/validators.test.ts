/*
 * Checks the form rules at two levels: the bare test for an identity number with a date handed in,
 * and the verdicts of the `validators` table, which pair the result with a message. The message is
 * empty whenever the value passes.
 */
import { describe, expect, it } from 'vitest'
import { BANK_CARD_PATTERN, isIdCardNo, MOBILE_PATTERN, validators } from './validators'

/**
 * Months count from 0, so this is 15 June 2024. Handing the date in keeps the case of a future
 * birth date independent of the day the tests run.
 */
const today = new Date(2024, 5, 15)

describe('is-idCard', () => {
  it.each([
    ['a valid number ending in X', '11010519491231002X', true],
    ['the same with a small x', '11010519491231002x', true],
    ['a valid all-digit number', '110101200601010022', true],
    ['a leap day that exists', '310115200002290013', true],
    ['a wrong check character', '110105194912310021', false],
    ['30 February', '110105202302300016', false],
    ['a birth date in the future', '110105209912310010', false],
    ['a birth year before 1900', '110105189912310015', false],
    ['17 characters', '11010519491231002', false],
    ['a letter inside', '1101051949123A002X', false],
    ['a leading zero', '010105194912310021', false],
  ])('%s', (_name, text, valid) => {
    expect(isIdCardNo(text, today)).toBe(valid)
  })

  it('is offered under its quoted name with a message', () => {
    // Both numbers share their first 17 digits, whose weighted sum is 167. 167 % 11 is 2, and the
    // check character at index 2 is X, so the ending 1 fails.
    expect(validators['is-idCard']('110105194912310021')).toEqual({ valid: false, msg: '请输入正确的身份证号码' })
    expect(validators['is-idCard']('11010519491231002X')).toEqual({ valid: true, msg: '' })
  })
})

describe('the other rules', () => {
  it.each([
    ['mobile', '13812345678', true],
    ['mobile', '12812345678', false],
    ['mobile', '1381234567', false],
    ['mobile', '138 1234 5678', false],
    ['email', 'li.ming+trip@quelvar-travel.cn', true],
    ['email', 'li.ming@', false],
    ['email', 'li@-bad.cn', false],
    ['passport', 'E12345678', true],
    ['passport', 'E1234', true],
    ['passport', 'E12-345', false],
  ] as const)('%s of %s', (rule, text, valid) => {
    expect(validators[rule](text).valid).toBe(valid)
  })

  it('is-string wants a non-blank text and names the field in its message', () => {
    expect(validators['is-string']('  ', '手机号码')).toEqual({ valid: false, msg: '请输入手机号码' })
    expect(validators['is-string']('x', '手机号码').valid).toBe(true)
  })

  it('keeps the patterns for direct tests', () => {
    expect(MOBILE_PATTERN.test('19912345678')).toBe(true)
    expect(BANK_CARD_PATTERN.test('6222020200112233445')).toBe(true)
    // Eight digits, below the minimum of 12.
    expect(BANK_CARD_PATTERN.test('62220202')).toBe(false)
  })
})
