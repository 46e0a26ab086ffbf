/** The guarantee card's checks and the choices its pickers offer. */
import type { GuaranteeCard } from '@/core/api'

export const CARD_TYPES: readonly string[] = ['银联', 'VISA', 'MasterCard', 'JCB', 'American Express']

export interface PickerRequest {
  field: 'cardType' | 'validity'
  /** One column of texts, or several columns (month, year) joined with "/" on confirm. */
  columns: readonly string[] | readonly (readonly string[])[]
}

export interface PickerChoice {
  field: PickerRequest['field']
  value: string
}

/** Months, and the years from this one on, as two digits. */
export function validityColumns(now: Date = new Date()): string[][] {
  const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))
  const year = now.getFullYear() % 100
  const years = Array.from({ length: 15 }, (_, i) => String((year + i) % 100).padStart(2, '0'))
  return [months, years]
}

/** An expiry "MM/YY" that has not passed: the card holds to the end of its month. */
export function validityOpen(validity: string, now: Date = new Date()): boolean {
  const m = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(validity)
  if (!m) return false
  const month = Number(m[1])
  const year = 2000 + Number(m[2])
  return year * 12 + month >= now.getFullYear() * 12 + now.getMonth() + 1
}

/** The first field that is missing or wrong, or null when the card is complete. */
export function cardProblem(card: GuaranteeCard, isIdCardNo: (no: string) => boolean, now: Date = new Date()): string | null {
  if (!card.cardType) return '请选择信用卡类型'
  if (!/^\d{12,19}$/.test(card.cardNo.replace(/\s/g, ''))) return '请输入正确的信用卡卡号'
  if (!card.holderName.trim()) return '请输入持卡人姓名'
  if (!isIdCardNo(card.idNo.trim())) return '请输入正确的身份证号'
  if (!validityOpen(card.validity, now)) return '请选择有效期'
  if (!/^\d{3,4}$/.test(card.cvv)) return '请输入正确的安全码'
  return null
}

export interface PickerColumn {
  text: string
  value: string
}

/** The kit's picker columns of one column of texts or of several. */
export function pickerColumns(columns: PickerRequest['columns']): PickerColumn[] | PickerColumn[][] {
  const option = (v: string): PickerColumn => ({ text: v, value: v })
  return columns.every((c) => typeof c === 'string')
    ? (columns as readonly string[]).map(option)
    : (columns as readonly (readonly string[])[]).map((c) => c.map(option))
}
