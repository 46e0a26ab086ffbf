/** The flight-need form's record, its checks and what it sends. */
import { cityCode, type CityRecord } from '@/components/city'
import type { FlightNeedDraft } from '@/core/api/keys'
import { todayText } from '@/core/dates'
import type { EmpInfo } from '@/core/api/keys'
import type { LinkerRecord } from '@/travellers/passengers'
import { validators } from '@/core/validators'

export const TK_NEED_MAX_PASSENGERS = 9
export const TK_NEED_REMARK_MAX = 200

export interface TkNeedForm {
  dep: CityRecord | null
  arr: CityRecord | null
  /** YYYY-MM-DD */
  depDate: string
  psgNum: number
  linker: LinkerRecord
  remark: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** A fresh form; the signed-in user is the contact until the user names another. */
export function emptyTkNeedForm(user?: EmpInfo): TkNeedForm {
  return {
    dep: null,
    arr: null,
    depDate: '',
    psgNum: 1,
    linker: { linkMan: textOf(user?.empName), linkTel: textOf(user?.phoneNumber), linkEmail: '' },
    remark: '',
  }
}

/** The first reason the form cannot be sent, or the empty text. */
export function tkNeedRefusal(form: TkNeedForm, today: string = todayText()): string {
  if (!form.dep) return '请选择出发城市'
  if (!form.arr) return '请选择到达城市'
  if (form.dep.cityName === form.arr.cityName) return '出发城市和到达城市不能相同'
  if (!form.depDate) return '请选择出发日期'
  // Text order is day order for YYYY-MM-DD.
  if (form.depDate < today) return '出发日期不能早于今天'
  if (!Number.isInteger(form.psgNum) || form.psgNum < 1 || form.psgNum > TK_NEED_MAX_PASSENGERS)
    return `出行人数为1至${TK_NEED_MAX_PASSENGERS}人`
  return validators['is-string'](form.linker.linkMan, '联系人姓名').msg || validators.mobile(textOf(form.linker.linkTel)).msg
}

export function tkNeedDraft(form: TkNeedForm): FlightNeedDraft {
  return {
    depCityName: form.dep?.cityName ?? '',
    depCityCode: form.dep ? cityCode(form.dep) : '',
    arrCityName: form.arr?.cityName ?? '',
    arrCityCode: form.arr ? cityCode(form.arr) : '',
    depDate: form.depDate,
    psgNum: form.psgNum,
    linkMan: textOf(form.linker.linkMan),
    linkTel: textOf(form.linker.linkTel),
    linkEmail: textOf(form.linker.linkEmail),
    remark: form.remark.trim().slice(0, TK_NEED_REMARK_MAX),
  }
}
