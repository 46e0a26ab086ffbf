/** The traveller list of the picker: the signed-in employee's colleagues, searched and paged. */
import type { Employee } from '../db'
import { type Handler, positiveInt, signedIn, text } from '../context'

const MAX_PAGE_SIZE = 100

export function travellerOf(e: Employee): Record<string, unknown> {
  const { person } = e
  return {
    empId: e.empId,
    personId: `P${e.empId}`,
    empNo: e.empNo,
    empName: person.name,
    empNameEn: `${person.surnamePinyin}/${person.givenPinyin}`.toUpperCase(),
    deptName: e.deptName,
    corpId: e.corpId,
    phoneNumber: person.phoneNumber,
    email: e.email,
    sex: person.male ? 'M' : 'F',
    born: person.born,
    certType: '1',
    idNumber: person.idNumber,
    isCivil: e.isCivil,
  }
}

/**
 * `queryStr` matches a name, its pinyin or a phone number; `isCivil` 1 keeps the civil servants only
 * (empty keeps everyone). The user comes first, then the colleagues by employee number.
 */
const empFindList: Handler = (params, ctx) => {
  const me = signedIn(ctx)
  const query = text(params, 'queryStr').toLowerCase()
  const civilOnly = text(params, 'isCivil') === '1'
  const rows = [...ctx.db.employees.values()]
    .filter((e) => e.corpId === me.corpId)
    .filter((e) => !civilOnly || e.isCivil === 1)
    .filter((e) => {
      if (!query) return true
      const { person } = e
      return [person.name, person.phoneNumber, `${person.surnamePinyin}${person.givenPinyin}`].some((field) => field.toLowerCase().includes(query))
    })
    .sort((a, b) => (a === me ? -1 : b === me ? 1 : a.empNo.localeCompare(b.empNo)))
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
  return {
    data: {
      list: rows.slice((pageNum - 1) * count, pageNum * count).map(travellerOf),
      pageNum,
      pages: Math.ceil(rows.length / count),
      total: rows.length,
    },
  }
}

export const emp = { empFindList } satisfies Record<string, Handler>
