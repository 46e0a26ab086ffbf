/**
 * The traveller edit popup's record and checks. A visa goes by the travel document (the passport
 * when the traveller has one); a traveller with a mainland identity card on file has it shown and
 * checked too, since the application asks for it.
 */
import { validators } from '@/core/validators'
import type { Traveller } from '@/core/store'
import { textOf } from '@/core/values'

export const PSG_TYPES = [
  { key: '1', text: '成人' },
  { key: '2', text: '儿童' },
] as const

export type PsgType = (typeof PSG_TYPES)[number]['key']

export const psgTypeName = (key: unknown): string => PSG_TYPES.find((t) => t.key === textOf(key))?.text ?? PSG_TYPES[0].text

/** The record the popup edits. */
export interface EditEmp {
  psgType: PsgType
  name: string
  idNumber: string
  cardName: string
  cardNumber: string
  /** yyyy-mm-dd, or empty. */
  born: string
  phoneNumber: string
}

export interface EditMessages {
  nameErrMsg: string
  idNumberErrMsg: string
  phoneErrMsg: string
}

// Chinese names, and Latin names as written in a passport ("ZHANG/SAN").
const NAME = /^[\u4e00-\u9fa5·A-Za-z/ ]{2,40}$/

export function editMessages(emp: EditEmp, showIdInput: boolean): EditMessages {
  const name = emp.name.trim()
  return {
    nameErrMsg: !name ? '请输入姓名' : NAME.test(name) ? '' : '姓名只能包含中文、英文字母及“/”',
    idNumberErrMsg: showIdInput ? validators['is-idCard'](emp.idNumber.trim()).msg : '',
    phoneErrMsg: validators.mobile(emp.phoneNumber.trim()).msg,
  }
}

export const passes = (m: EditMessages): boolean => !m.nameErrMsg && !m.idNumberErrMsg && !m.phoneErrMsg

/** The birth-date picker's bounds: no later than today, no earlier than 120 years before. */
export function birthBounds(today: Date = new Date()): { minDate: Date; maxDate: Date } {
  const maxDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { minDate: new Date(maxDate.getFullYear() - 120, 0, 1), maxDate }
}

const pad = (n: number): string => String(n).padStart(2, '0')
export const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The picker's start: the birth date when it is a day within the bounds, else 30 years before the latest. */
export function currentDateOf(born: string, bounds: { minDate: Date; maxDate: Date }): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(born)
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    if (dateText(d) === born && d >= bounds.minDate && d <= bounds.maxDate) return d
  }
  return new Date(bounds.maxDate.getFullYear() - 30, 0, 1)
}

/** The travel document of a picked traveller: the passport when there is one, else the identity card. */
export function documentOf(t: Traveller): { cardType: string; cardName: string; cardNumber: string } {
  const passport = textOf(t['passport'])
  if (passport) return { cardType: 'B', cardName: '护照', cardNumber: passport }
  return { cardType: '1', cardName: '身份证', cardNumber: textOf(t.idNumber) }
}

/** The popup's record of a picked traveller, and whether the identity-card field is shown. */
export function editEmpOf(t: Traveller): { emp: EditEmp; showIdInput: boolean } {
  const doc = documentOf(t)
  const idNumber = textOf(t.idNumber)
  return {
    emp: {
      psgType: textOf(t['psgType']) === '2' ? '2' : '1',
      name: textOf(t.empName),
      idNumber,
      cardName: doc.cardName,
      cardNumber: doc.cardNumber,
      born: textOf(t['born']),
      phoneNumber: textOf(t.phoneNumber),
    },
    // With the identity card as the document, its number is the document number already.
    showIdInput: doc.cardType === 'B' && idNumber !== '',
  }
}

/** The picked traveller with the popup's edits written back, the document number into its own field. */
export function applyEdit(t: Traveller, emp: EditEmp): Traveller {
  const doc = documentOf(t)
  return {
    ...t,
    psgType: emp.psgType,
    empName: emp.name.trim(),
    phoneNumber: emp.phoneNumber.trim(),
    born: emp.born,
    ...(doc.cardType === 'B' ? { passport: emp.cardNumber.trim(), idNumber: emp.idNumber.trim() } : { idNumber: emp.cardNumber.trim() }),
  }
}
