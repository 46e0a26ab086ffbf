/**
 * The "emp" area: the traveller picker's people, frequent travellers and company employees with
 * their departments and grades, and the user's delivery addresses.
 */
import { type AreaKeys, call, type Page, type Params, type Unread } from './shared'

export const empKeys = {
  'emp/empFindList': call<Params, Page<Record<string, unknown>>>(),
  /** Edits answer a declined change with another `errCode` and `tips` in a normal reply. */
  'emp/vipEmpAddrDel': call<{ empAddrId: string | number }, Unread>(),
  'emp/vipEmpAddrEdit': call<Params, Unread>(),
  /** With `addrId`, only that address (none when it is not the user's). */
  'emp/vipEmpAddrGetList': call<{ addrId?: string | number }, Record<string, unknown>[]>(),
  /** The departments of the user's company, for the employee form's department chooser. */
  'emp/vipDeptGetList': call<Params, { id: string; vipdeptName: string }[]>(),
  /** The company's job grades (职级), for the employee form. */
  'emp/vipEmpRankGetList': call<Params, { sn: string; svalue: string }[]>(),
  /** The employees of the user's company, paged (`queryStr`, `pageNum`, `count`). */
  'emp/vipEmpGetList': call<Params, Page<Record<string, unknown>>>(),
  'emp/vipEmpDel': call<{ id: string | number }, Unread>(),
  'emp/vipEmpEditDetail': call<Params, Record<string, unknown>>(),
  'emp/vipEmpFindDetail': call<{ empId: string | number }, Record<string, unknown>>(),
  'emp/vipEmpSaveDetail': call<Params, Record<string, unknown>>(),
} satisfies AreaKeys<'emp'>
