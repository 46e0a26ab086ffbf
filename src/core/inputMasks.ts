/**
 * Small pure functions that forms and lists share: typed-number cleaning, the masks that hide the middle
 * of a mobile or identity-card number on screen, and what a mainland identity-card number tells.
 */
import dayjs from 'dayjs'
import { parseDate } from '@/core/dates'

// White space of every kind (\s also covers the full-width blank), quotes, back and forward slashes,
// the backspace (\b inside a class) and symbols a typed number never holds; the hyphen stays.
const UNWANTED = /[\s'"\\/\b#$%^&*(){}:<>?[\]@]/g

/** The text without blanks and special characters; nothing or an empty text comes back as it is. */
export function sanitizeText(text: string): string
export function sanitizeText<T extends null | undefined>(text: string | T): string | T
export function sanitizeText(text: string | null | undefined): string | null | undefined {
  if (!text) return text
  return text.replace(UNWANTED, '')
}

/**
 * A server field shown as text: a number sent in place of its digits still reads as them, and
 * anything else that is not a text shows as nothing rather than as "[object Object]".
 */
function shownText(value: unknown): string | null | undefined {
  if (value === null || value === undefined || typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Every 11-digit mobile number (starting with 1) shows its first 3 and last 4 digits. */
export function maskPhone(text: string | number): string
export function maskPhone<T extends null | undefined>(text: string | number | T): string | T
export function maskPhone(value: string | number | null | undefined): string | null | undefined {
  const text = shownText(value)
  if (!text) return text
  return text.replace(/(1\d{2})\d{4}(\d{4})/g, '$1****$2')
}

// The check character of an 18-character number may be the letter X; such numbers are masked like the
// all-digit ones, since their middle (birth date and sequence) is just as personal.
const ID_NO_IN_TEXT = /(\d{7})\d{9}(\d[\dXx])/g

/** Every 18-character identity number shows its first 7 and last 2 characters, with ten asterisks between. */
export function maskIdNo(text: string | number): string
export function maskIdNo<T extends null | undefined>(text: string | number | T): string | T
export function maskIdNo(value: string | number | null | undefined): string | null | undefined {
  const text = shownText(value)
  if (!text) return text
  return text.replace(ID_NO_IN_TEXT, '$1**********$2')
}

export interface IdCardInfo {
  /** Birth date, YYYY-MM-DD */
  born: string
  /** 1 male, 2 female */
  sex: 1 | 2
}

const ID_NO_18 = /^\d{6}(\d{8})\d{2}(\d)[\dXx]$/
// First-generation 15-digit numbers carry the birth date as YYMMDD of the 1900s and the sex in the last digit.
const ID_NO_15 = /^\d{6}(\d{6})\d{2}(\d)$/

/**
 * The birth date and sex of an 18-character (or old 15-digit) identity-card number.
 * Throws for a number of another shape or with an impossible birth date; callers reading a typed number guard.
 */
export function idCardInfo(idNo: string): IdCardInfo {
  const text = idNo.trim()
  const m = ID_NO_18.exec(text) ?? ID_NO_15.exec(text)
  const birth = m?.[1]
  const sexDigit = m?.[2]
  if (birth === undefined || sexDigit === undefined) throw new Error('unusable identity-card number')
  const ymd = birth.length === 6 ? `19${birth}` : birth
  const born = `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6, 8)}`
  if (!parseDate(born)) throw new Error('identity-card number with an impossible birth date')
  return { born, sex: Number(sexDigit) % 2 === 1 ? 1 : 2 }
}

/**
 * The age in whole years by the calendar: it rises on the birthday itself, never before (a 29 February
 * birthday counts from 1 March in other years). NaN when the number tells no birth date.
 */
export function ageFromIdNo(idNo: string): number {
  let born: string
  try {
    born = idCardInfo(idNo).born
  } catch {
    return NaN
  }
  const [year, month, day] = born.split('-').map(Number) as [number, number, number]
  const today = dayjs()
  const todayMonth = today.month() + 1
  const beforeBirthday = todayMonth < month || (todayMonth === month && today.date() < day)
  return today.year() - year - (beforeBirthday ? 1 : 0)
}

/** True when the text is empty, missing or holds only blanks. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === ''
}
