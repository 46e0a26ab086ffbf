/**
 * One frequent traveller as the contacts service hands it out: the server's entry kept whole, so that
 * fields no screen reads go back to the server unchanged when the record is saved.
 */
import { filledField as filled } from '@/core/values'

/** A traveller entry as the server sends it; fields beyond these travel along untouched. */
export interface ContactEntry {
  id?: string | number
  empId?: string | number
  empName?: string
  deptName?: string
  phoneNumber?: string
  idNumber?: string
  passport?: string
  otherNumber?: string
  born?: string
  isCivil?: number | string
  /** 1 civil-servant card, 2 budget unit; the empty text when no way is chosen. */
  civilCheck?: number | string
  civilBankId?: string | number
  civilBankName?: string
  unitAddress?: string
  [field: string]: unknown
}

export class ContactRecord implements ContactEntry {
  [field: string]: unknown
  id: string | number
  // `declare` keeps absent fields absent: a request carries only what the entry had.
  declare empId?: string | number
  declare empName?: string
  declare deptName?: string
  declare phoneNumber?: string
  declare idNumber?: string
  declare passport?: string
  declare otherNumber?: string
  declare born?: string
  declare isCivil?: number | string
  declare civilCheck?: number | string
  declare civilBankId?: string | number
  declare civilBankName?: string
  declare unitAddress?: string

  constructor(entry: ContactEntry = {}) {
    this.id = entry.empId ?? ''
    // An entry with an `id` of its own keeps it; server calls about the traveller go by `empId` anyway.
    Object.assign(this, entry)
  }

  /** The name of the document `numberStr` shows: the identity card first, then the passport, then another. */
  get numberLabel(): string {
    if (filled(this.idNumber)) return '身份证'
    if (filled(this.passport)) return '护照'
    if (filled(this.otherNumber)) return '其它证件'
    return ''
  }

  get numberStr(): string {
    for (const number of [this.idNumber, this.passport, this.otherNumber]) if (filled(number)) return String(number)
    return '无证件号码'
  }
}

/** The record's own fields, without the derived texts: what a save sends. */
export const ownFields = (record: ContactRecord): ContactEntry => ({ ...record })
