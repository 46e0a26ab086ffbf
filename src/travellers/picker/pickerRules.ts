/**
 * The picker's rules that need no screen: the store module and limit of a product, the page size,
 * the 12306 match and what a radio choice hands over. Every rule keys a traveller by `empId`: an
 * entry may carry an `id` of its own that names something else on the server.
 */
import type { Traveller } from '@/core/store'
import { MOBILE_PATTERN } from '@/core/validators'
import { PICKER_LIMITS, PICKER_MODULES, type PickerLimit, SHORT_SCREEN_PX } from './picker.data'
import { filled } from '@/core/values'

export type ProductCode = string | number | null | undefined

/** The product type as the tables' key; no product type is the empty text. */
export const productKey = (cplx: ProductCode): string => (cplx === undefined || cplx === null ? '' : String(cplx))

/** The store module of the product's choice; undefined for a product type the tables lack. */
export const pickerModuleOf = (cplx: ProductCode): string | undefined => PICKER_MODULES[productKey(cplx)]

/** The limit a form sets wins over the product's own; the tips are always the product's. */
export function pickerLimitOf(cplx: ProductCode, maxPerson = 0): PickerLimit {
  const row = PICKER_LIMITS[productKey(cplx)] ?? (PICKER_LIMITS[''] as PickerLimit)
  return { maxPerson: maxPerson > 0 ? maxPerson : row.maxPerson, tips: row.tips }
}

export const pageSizeFor = (screenHeight: number): number => (screenHeight < SHORT_SCREEN_PX ? 10 : 15)

/** The key of the choice and of the id map. */
export const travellerKey = (t: Pick<Traveller, 'empId'>): string => (t.empId === undefined || t.empId === null ? '' : String(t.empId))

export const travellerName = (t: Traveller): string => String(t.empName || t.deptName || '')

export const isCivilServant = (t: Traveller): boolean => Number(t.isCivil) === 1

export const hasMobile = (t: Traveller): boolean => typeof t.phoneNumber === 'string' && MOBILE_PATTERN.test(t.phoneNumber)

/** A passenger of the linked 12306 account as the train search record keeps it. */
export interface AccountPassenger {
  empId?: string | number
  name?: string
  identy?: string
  [field: string]: unknown
}

/** The same employee, or the same name with the same identity number; empty fields match nothing. */
export function isIn12306(entry: Traveller, passengers: readonly AccountPassenger[]): boolean {
  const key = travellerKey(entry)
  return passengers.some(
    (p) =>
      (filled(p.empId) && key !== '' && String(p.empId) === key) ||
      (filled(entry.empName) && filled(entry.idNumber) && p.name === entry.empName && p.identy === entry.idNumber),
  )
}

/** What a single choice hands to the form: the entry with the fields its editors read by name. */
export interface RadioChoice extends Traveller {
  name: string
  idNumber?: string
  phoneNumber?: string
  sex?: string
  email?: string
  empId?: string | number
}

export function radioChoiceOf(t: Traveller): RadioChoice {
  return {
    ...t,
    name: travellerName(t),
    idNumber: t.idNumber,
    phoneNumber: t.phoneNumber,
    sex: t.sex as string | undefined,
    email: t.email as string | undefined,
    empId: t.empId,
  }
}
