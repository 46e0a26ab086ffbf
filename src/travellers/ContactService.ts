/**
 * The user's frequent travellers on the server, under the "emp" area. Stateless: it shows nothing and
 * keeps nothing, and a failed call fails with the failure record for the caller to show.
 */
import { $api, type ApiFailure, type ApiReply, failureText } from '@/core/api'
import { sameCode } from '@/core/dict'
import { isRecord } from '@/core/storage'
import { type ContactEntry, ContactRecord } from './ContactRecord'

export interface ContactListQuery {
  queryStr?: string
  pageNum?: number
  count?: number
  isCivil?: number | string
  [field: string]: unknown
}

const SUCCESS_CODE = '1'

/**
 * The edit calls answer a declined change as a normal reply with another `errCode`; it must reach the
 * caller as a failure, or the form would report a save that never happened.
 */
function accepted<R extends ApiReply>(reply: R): R {
  if (reply.errCode !== undefined && reply.errCode !== null && !sameCode(reply.errCode, SUCCESS_CODE)) {
    throw { tips: failureText(reply), errCode: reply.errCode } satisfies ApiFailure
  }
  return reply
}

/** What a save sends: the record's own fields, never the derived display texts. */
function requestOf(record: object): Record<string, unknown> {
  const { numberLabel: _label, numberStr: _str, ...fields } = { ...record } as Record<string, unknown>
  return fields
}

async function getContactsList(query: ContactListQuery = {}): Promise<ApiReply<ContactRecord[]>> {
  const reply = await $api['emp/empFindList'](query)
  const list: unknown = reply.data?.list
  const rows = Array.isArray(list) ? list.filter(isRecord).map((entry) => new ContactRecord(entry as ContactEntry)) : []
  return { ...reply, data: rows }
}

async function getContactsById(empId: string | number): Promise<ApiReply<ContactRecord>> {
  const reply = await $api['emp/vipEmpFindDetail']({ empId })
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

/** `id` is the traveller's `empId`: a record's own `id` may name something else. */
async function deleteContacts(id: string | number): Promise<void> {
  accepted(await $api['emp/vipEmpDel']({ id }))
}

export const ContactService = { getContactsList, getContactsById, saveContacts, saveEmp, deleteContacts }
