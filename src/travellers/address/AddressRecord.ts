/** One frequent delivery address, as the client holds it. */

export type AddressId = number | string

export interface AddressRecord {
  /** Equals `empAddrId`; absent on a new address. */
  id?: AddressId
  /** The address's id on the server; absent on a new address. */
  empAddrId?: AddressId
  recipient: string
  phoneNumber: string
  province?: AddressId
  provinceName: string
  city?: AddressId
  cityName: string
  area?: AddressId
  areaName: string
  addr: string
  post: string
  isDefault: boolean
  /** The region name the server keeps with the address; empty on a new one. */
  cName: string
  /** Every further field of the server's entry is kept. */
  [field: string]: unknown
}

const ID_FIELDS = ['empAddrId', 'province', 'city', 'area'] as const
const TEXT_FIELDS = ['recipient', 'phoneNumber', 'provinceName', 'cityName', 'areaName', 'addr', 'post', 'cName'] as const

/**
 * The server has sent the default mark as "1", 1 and true; only those mark the default. Anything
 * else ("0", "false", "", a missing field) does not: a loose truthiness test would take "0" for yes.
 */
export const isDefaultMark = (value: unknown): boolean => value === '1' || value === 1 || value === true

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const asId = (value: unknown): AddressId | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined

/** An `AddressRecord` from one server entry: the entry whole, `id` from `empAddrId`, the mark as a flag. */
export function toAddressRecord(entry: Record<string, unknown>): AddressRecord {
  const record: AddressRecord = { ...entry, ...emptyAddress(), isDefault: isDefaultMark(entry.isDefault) }
  for (const field of TEXT_FIELDS) record[field] = asText(entry[field])
  for (const field of ID_FIELDS) {
    const id = asId(entry[field])
    if (id === undefined) delete record[field]
    else record[field] = id
  }
  if (record.empAddrId === undefined) delete record.id
  else record.id = record.empAddrId
  return record
}

/** A new address, as the form starts it. */
export const emptyAddress = (): AddressRecord => ({
  recipient: '',
  phoneNumber: '',
  provinceName: '',
  cityName: '',
  areaName: '',
  addr: '',
  post: '',
  isDefault: false,
  cName: '',
})

/** Whether two ids name the same address: the server sends them as numbers or as texts. */
export const sameAddressId = (a: unknown, b: unknown): boolean => {
  const left = asId(a)
  const right = asId(b)
  return left !== undefined && right !== undefined && String(left) === String(right)
}
