/**
 * The user's frequent delivery addresses on the server. Stateless; a failed call rejects with its
 * failure record and the service shows nothing.
 */
import { $api, type ApiFailure, type ApiReply } from '@/core/api'
import { type AddressId, type AddressRecord, sameAddressId, toAddressRecord } from './AddressRecord'

/** The code with which the edit calls report that they were carried out. */
const DONE = '1'

const isEntry = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const entriesOf = (data: unknown): Record<string, unknown>[] => (Array.isArray(data) ? data.filter(isEntry) : [])

/**
 * An edit call may answer normally and still decline, with another `errCode`: that is a failure too,
 * so no caller reports a save that did not happen.
 */
function carriedOut(reply: ApiReply): void {
  if (reply.errCode === undefined || reply.errCode === null || String(reply.errCode) === DONE) return
  const { tips } = reply as { tips?: unknown }
  const failure: ApiFailure = { errCode: reply.errCode }
  if (typeof tips === 'string' && tips) failure.tips = tips
  throw failure
}

export class AddressService {
  /** All addresses of the user, in the server's order. */
  static async getAddressList(): Promise<{ data: AddressRecord[] }> {
    const reply = await $api['emp/vipEmpAddrGetList']()
    return { data: entriesOf(reply.data).map(toAddressRecord) }
  }

  /** The address with that id, or an empty record when the user has none with it. */
  static async getAddressById(id: AddressId): Promise<{ data: AddressRecord }> {
    const reply = await $api['emp/vipEmpAddrGetList']({ addrId: id })
    const entry = entriesOf(reply.data).find((e) => sameAddressId(e.empAddrId, id))
    return { data: toAddressRecord(entry ?? {}) }
  }

  /** Adds the address (a record without `empAddrId`) or saves it. */
  static async saveAddress(record: AddressRecord): Promise<void> {
    carriedOut(await $api['emp/vipEmpAddrEdit']({ ...record, isDefault: record.isDefault ? '1' : '0' }))
  }

  static async deleteAddress(id: AddressId): Promise<void> {
    carriedOut(await $api['emp/vipEmpAddrDel']({ empAddrId: id }))
  }
}
