/*
 * Pins down the pure text helpers for typed numbers: cleaning, the phone and identity-number
 * masks, reading a birth date and sex, the age, and the blank test. Most cases are rows of a table
 * that go straight through one function. The age cases also depend on today's date, so they set a
 * fake clock first, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ageFromIdNo, idCardInfo, isBlank, maskIdNo, maskPhone, sanitizeText } from '@/core/inputMasks'

afterEach(() => {
  vi.useRealTimers()
})

describe('sanitizeText', () => {
  // Empty and missing values come back before any replacing, so null stays null. In the backspace
  // row, `\b` in the string literal is one control character between a and b.
  it.each([
    ['drops blanks and keeps the hyphen', ' 138 0013-8000 ', '1380013-8000'],
    ['drops tabs, line breaks and the full-width blank', '138\t0013\r\n8000\u3000', '13800138000'],
    ['drops quotes and slashes', `a'b"c\\d/e`, 'abcde'],
    ['drops the special characters', 'x#$%^&*(){}:<>?[]@y', 'xy'],
    ['drops a backspace', 'a\bb', 'ab'],
    ['keeps letters, digits and other characters', '张三A1-_.,+', '张三A1-_.,+'],
    ['keeps an empty text', '', ''],
    ['keeps nothing as nothing', null, null],
    ['keeps undefined', undefined, undefined],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeText(input)).toBe(expected)
  })
})

describe('maskPhone', () => {
  // The pattern is not anchored: it needs a 1 followed by ten more digits anywhere. In 23800138000
  // the only 1 has five digits after it, so nothing matches.
  it.each([
    ['masks a mobile number', '13800138000', '138****8000'],
    ['leaves a number that starts with 2', '23800138000', '23800138000'],
    ['leaves a 10-digit number', '1380013800', '1380013800'],
    ['masks every number in a text', '电话13800138000，备用15912345678', '电话138****8000，备用159****5678'],
    ['keeps nothing as nothing', null, null],
  ])('%s', (_name, input, expected) => {
    expect(maskPhone(input)).toBe(expected)
  })
})

describe('maskIdNo', () => {
  it.each([
    ['masks an 18-digit number to 7 + ten asterisks + 2', '110105199005011234', '1101051**********34'],
    ['masks a number ending in X like any other', '11010519900502124X', '1101051**********4X'],
    ['masks a number ending in lower-case x', '11010519900502124x', '1101051**********4x'],
    ['masks a number inside a text', '证件 110105199005011234 ', '证件 1101051**********34 '],
    ['leaves a 17-digit number', '11010519900501123', '11010519900501123'],
    ['leaves a passport number', 'E12345678', 'E12345678'],
    ['keeps an empty text', '', ''],
    ['keeps nothing as nothing', undefined, undefined],
  ])('%s', (_name, input, expected) => {
    expect(maskIdNo(input)).toBe(expected)
  })

  // The birth date starts at the 7th character and the mask keeps the first seven, so only the
  // leading 1 of 19900502 stays readable.
  it('hides the birth date of an X number', () => {
    expect(maskIdNo('11010519900502124X')).not.toContain('19900502')
  })
})

describe('masks of server values that are not texts', () => {
  // A reply of the wrong shape must not break the list that shows it.
  it.each([
    ['a phone number sent as a number', maskPhone, 13800138000, '138****8000'],
    ['a document number sent as a number', maskIdNo, 12345678, '12345678'],
    ['a record in place of a phone number', maskPhone, { phoneNumber: '13800138000' }, ''],
    ['a list in place of an identity number', maskIdNo, ['110105199005011234'], ''],
    ['a number that is not finite', maskPhone, Number.NaN, ''],
    ['a truth value', maskIdNo, true, ''],
  ])('%s', (_name, mask, input, expected) => {
    // The cast lets values through that the typed signatures refuse. 12345678 becomes a text but
    // lacks the 18 characters a mask needs, while NaN turns into an empty text.
    expect((mask as (v: unknown) => unknown)(input)).toBe(expected)
  })
})

describe('idCardInfo', () => {
  // In 110105199005011234 the 17th digit is 3, so sex is 1. The 15-digit 110105900501123 gives
  // 900501, read as 19900501, and its last digit 3 decides the sex.
  it.each([
    ['a man (odd 17th digit)', '110105199005011234', { born: '1990-05-01', sex: 1 }],
    ['a woman (even 17th digit)', '110105199012311244', { born: '1990-12-31', sex: 2 }],
    ['a number ending in X', '11010520000229124X', { born: '2000-02-29', sex: 2 }],
    ['a number ending in lower-case x', '11010519900501123x', { born: '1990-05-01', sex: 1 }],
    ['an old 15-digit number', '110105900501123', { born: '1990-05-01', sex: 1 }],
    ['a number typed with blanks around', ' 110105199005011234 ', { born: '1990-05-01', sex: 1 }],
  ])('reads %s', (_name, idNo, expected) => {
    expect(idCardInfo(idNo)).toEqual(expected)
  })

  // Most rows fail on shape alone; 19900230 has the right shape and is refused only when the date
  // is parsed.
  it.each([
    ['too short', '11010519900501123'],
    ['letters inside', '1101051990O5011234'],
    ['X not at the end', '1101051990050112X4'],
    ['an impossible birth date', '110105199002301234'],
    ['a month 13', '110105199013011234'],
    ['empty', ''],
  ])('throws for a number %s', (_name, idNo) => {
    expect(() => idCardInfo(idNo)).toThrow()
  })
})

describe('ageFromIdNo', () => {
  // Takes months from 1 to 12, while Date counts from 0. Noon local time matches the local
  // calendar day that `ageFromIdNo` reads.
  const on = (y: number, m: number, d: number) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(y, m - 1, d, 12))
  }

  // For a birth on 1990-05-09 and today 2024-05-01, 2024 - 1990 is 34, less 1 as day 1 is before
  // day 9. Those 12411 days divided by 365 would already give 34.
  it.each([
    ['on the birthday itself', [2024, 5, 1], '110105199005011234', 34],
    ['the day before the birthday', [2024, 4, 30], '110105199005011234', 33],
    ['eight days before the birthday (365-day years would say 34)', [2024, 5, 1], '110105199005091234', 33],
    ['the day after the birthday', [2024, 5, 2], '110105199005011234', 34],
    ['a 29 February birthday on 28 February', [2023, 2, 28], '11010520000229124X', 22],
    ['a 29 February birthday on 1 March', [2023, 3, 1], '11010520000229124X', 23],
    ['a 29 February birthday on 29 February', [2024, 2, 29], '11010520000229124X', 24],
    ['a baby born today', [2024, 5, 1], '110105202405011234', 0],
  ] as const)('%s', (_name, [y, m, d], idNo, age) => {
    on(y, m, d)
    expect(ageFromIdNo(idNo)).toBe(age)
  })

  it('is NaN for an unusable number', () => {
    expect(ageFromIdNo('12345')).toBeNaN()
  })
})

describe('isBlank', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\t', true],
    [null, true],
    [undefined, true],
    [' a ', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })
})
