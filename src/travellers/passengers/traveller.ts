/**
 * The passenger-record functions of the booking forms: what a chosen traveller is sent as (name,
 * document type and number, id) and the texts passenger lines show. A traveller may hold several
 * documents; the one booked is the traveller's own mark `cardType` when that document is filled,
 * else the first filled of the product's order (identity card first, passport first abroad).
 */
import type { Traveller } from '@/core/store'
import { isIdCardNo, PASSPORT_PATTERN } from '@/core/validators'
import { filledField, textOf } from '@/core/values'

/** Document type codes as the bookings send them. */
export const ID_TYPE = { ID_CARD: '1', PASSPORT: 'B', OTHER: '9' } as const
export type IdTypeCode = (typeof ID_TYPE)[keyof typeof ID_TYPE]

const DOCUMENT_FIELD: Readonly<Record<IdTypeCode, string>> = { '1': 'idNumber', B: 'passport', '9': 'otherNumber' }

// "PP" is the passenger section's own code of the passport.
const DOCUMENT_NAMES: Readonly<Record<string, string>> = { '1': '身份证', B: '护照', PP: '护照', '9': '其它证件' }

const DOMESTIC_ORDER: readonly IdTypeCode[] = [ID_TYPE.ID_CARD, ID_TYPE.PASSPORT, ID_TYPE.OTHER]
const INTERNATIONAL_ORDER: readonly IdTypeCode[] = [ID_TYPE.PASSPORT, ID_TYPE.ID_CARD, ID_TYPE.OTHER]

const isIdTypeCode = (v: unknown): v is IdTypeCode => typeof v === 'string' && v in DOCUMENT_FIELD

const numberOf = (t: Traveller, code: IdTypeCode): string => textOf(t[DOCUMENT_FIELD[code]]).trim()

/** The name of a document-type code, for passenger lines ("身份证", "护照"); empty for an unknown code. */
export const cardType = (code: unknown): string => DOCUMENT_NAMES[textOf(code)] ?? ''

/** The passenger name sent with a booking. */
export const psgName = (t: Traveller): string => textOf(t['psgName']) || textOf(t.empName) || textOf(t['name'])

/** The document type sent with a booking: the traveller's mark when that document is there, else the first there is. */
export function idType(t: Traveller, international = false): IdTypeCode {
  const mark = t['cardType']
  if (isIdTypeCode(mark) && numberOf(t, mark)) return mark
  const order = international ? INTERNATIONAL_ORDER : DOMESTIC_ORDER
  return order.find((code) => numberOf(t, code) !== '') ?? order[0]!
}

/** The number of the document `idType` gives. */
export const idno = (t: Traveller, international = false): string => numberOf(t, idType(t, international))

/** The display name of a traveller or employee record. */
export const getName = (t: Traveller): string => psgName(t) || textOf(t.deptName)

/** The employee id a booking names the traveller by: the first of the ids a record may carry. */
export function getId(t: Traveller): string {
  for (const field of ['conempId', 'personId', 'contactsId', 'empId']) {
    const value = t[field]
    if (filledField(value)) return String(value)
  }
  return ''
}

export const getIdNumber = (t: Traveller, international = false): string => idno(t, international)

export const getEmail = (t: Traveller): string => textOf(t['email'])

export const lastThree = (text: unknown): string => textOf(text).slice(-3)

/**
 * What is wrong with the traveller's document for a booking, or the empty text: a missing document,
 * an identity number that fails its check, a passport number of the wrong form or without its period.
 */
export function documentProblem(t: Traveller, international = false, today: Date = new Date()): string {
  const name = getName(t) || '乘机人'
  const type = idType(t, international)
  const number = numberOf(t, type)
  if (!number) return `请完善${name}的证件信息`
  if (type === ID_TYPE.ID_CARD && !isIdCardNo(number, today)) return `${name}的身份证号码有误`
  if (type === ID_TYPE.PASSPORT) {
    if (!PASSPORT_PATTERN.test(number)) return `${name}的护照号码有误`
    if (international && !textOf(t['passportPeriod'])) return `请填写${name}的护照有效期`
  }
  return ''
}
