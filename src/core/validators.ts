/**
 * Form rules. Each rule gives `valid` and the message to show when the value fails; the patterns are
 * exported for the form fields that test them directly.
 */

export interface Verdict {
  valid: boolean
  msg: string
}

const verdict = (valid: boolean, msg: string): Verdict => ({ valid, msg: valid ? '' : msg })

/** A mainland mobile number: 11 digits, the second one 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
/** A bank-card number: 12 to 19 digits. */
export const BANK_CARD_PATTERN = /^\d{12,19}$/
/** A passport number: 5 to 17 letters and digits (mainland and foreign passports). */
export const PASSPORT_PATTERN = /^[A-Za-z0-9]{5,17}$/
export const EMAIL_PATTERN = /^[\w.+-]+@[A-Za-z\d](?:[A-Za-z\d-]*[A-Za-z\d])?(?:\.[A-Za-z\d](?:[A-Za-z\d-]*[A-Za-z\d])?)+$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

function isRealBirthDate(yyyymmdd: string, today: Date): boolean {
  const year = Number(yyyymmdd.slice(0, 4))
  const month = Number(yyyymmdd.slice(4, 6))
  const day = Number(yyyymmdd.slice(6, 8))
  const date = new Date(year, month - 1, day)
  // Date rolls 02-30 over into March, so a date that does not come back unchanged does not exist.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return year >= 1900 && date.getTime() <= today.getTime()
}

/**
 * An 18-character mainland resident identity number: 17 digits, a birth date that exists and is not in
 * the future, and the ISO 7064 MOD 11-2 check character (X for 10).
 */
export function isIdCardNo(text: unknown, today: Date = new Date()): boolean {
  if (typeof text !== 'string' || !/^[1-9]\d{16}[\dXx]$/.test(text)) return false
  if (!isRealBirthDate(text.slice(6, 14), today)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * (ID_WEIGHTS[i] ?? 0)
  return ID_CHECK_CHARS[sum % 11] === text[17]?.toUpperCase()
}

const test = (pattern: RegExp, text: unknown): boolean => typeof text === 'string' && pattern.test(text)

export const mobile = (text: unknown): Verdict => verdict(test(MOBILE_PATTERN, text), '请输入正确的手机号码')
export const passport = (text: unknown): Verdict => verdict(test(PASSPORT_PATTERN, text), '请输入正确的护照号码')
export const email = (text: unknown): Verdict => verdict(test(EMAIL_PATTERN, text), '请输入正确的邮箱地址')
export const isIdCard = (text: unknown): Verdict => verdict(isIdCardNo(text), '请输入正确的身份证号码')
/** Not empty (blanks alone count as empty); the message names the field. */
export const isString = (text: unknown, label = ''): Verdict => verdict(typeof text === 'string' && text.trim() !== '', `请输入${label}`)

export const validators = {
  mobile,
  passport,
  email,
  'is-idCard': isIdCard,
  'is-string': isString,
}
