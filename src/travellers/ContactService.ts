/**
 * The user's frequent travellers on the server, under the "emp" area. Stateless: it shows nothing and
 * keeps nothing, and a failed call fails with the failure record for the caller to show.
 */
import { $api, type ApiFailure, type ApiReply } from '@/core/api'
import { sameCode } from '@/core/dict'
import { isRecord } from '@/core/values'
import { type ContactEntry, ContactRecord } from './ContactRecord'

export interface ContactListQuery {
  queryStr?: string
  pageNum?: number
  count?: number
  isCivil?: number | string
  [field: string]: unknown
}

/**
 * Which traveller a call is about: its `empId`, or a record whose `empId` is taken. A record's `id`
 * is never used: an entry with an `id` of its own names something other than the traveller.
 */
export type ContactKey = string | number | Pick<ContactEntry, 'empId'>

export const empIdOf = (key: ContactKey): string | number => (typeof key === 'object' ? (key.empId ?? '') : key)

const SUCCESS_CODE = '1'

/**
 * The edit calls answer a declined change as a normal reply with another `errCode`; it must reach the
 * caller as a failure, or the form would report a save that never happened.
 */
function accepted<R extends ApiReply>(reply: R): R {
  if (reply.errCode === undefined || reply.errCode === null || sameCode(reply.errCode, SUCCESS_CODE)) return reply
  const failure: ApiFailure = { errCode: reply.errCode }
  const { tips } = reply as { tips?: unknown }
  if (typeof tips === 'string' && tips) failure.tips = tips
  throw failure
}

/** What a save sends: the record's own fields, never the derived display texts. */
function requestOf(record: object): Record<string, unknown> {
  const { numberLabel: _label, numberStr: _str, ...fields } = { ...record } as Record<string, unknown>
  return fields
}

/** The list as the server orders it; a reply without a list is an empty list, not a failure. */
async function getContactsList(query: ContactListQuery = {}): Promise<ApiReply<ContactRecord[]>> {
  const reply = await $api['emp/empFindList'](query)
  const list: unknown = reply.data?.list
  const rows = Array.isArray(list) ? list.filter(isRecord).map((entry) => new ContactRecord(entry as ContactEntry)) : []
  return { ...reply, data: rows }
}

/** The traveller's record; a reply without `data` gives an empty record. */
async function getContactsById(empId: ContactKey): Promise<ApiReply<ContactRecord>> {
  const reply = await $api['emp/vipEmpFindDetail']({ empId: empIdOf(empId) })
  return { ...reply, data: new ContactRecord(isRecord(reply.data) ? (reply.data as ContactEntry) : {}) }
}

/** Saves a traveller that exists on the server (and the employee form's records, new or not). */
async function saveContacts(record: object): Promise<ApiReply> {
  return accepted(await $api['emp/vipEmpEditDetail'](requestOf(record)))
}

/** Creates a new frequent traveller. */
async function saveEmp(record: object): Promise<void> {
  accepted(await $api['emp/vipEmpSaveDetail'](requestOf(record)))
}

/** The server takes the traveller's `empId` under the field `id`. */
async function deleteContacts(id: ContactKey): Promise<void> {
  accepted(await $api['emp/vipEmpDel']({ id: empIdOf(id) }))
}

export const ContactService = { getContactsList, getContactsById, saveContacts, saveEmp, deleteContacts }
