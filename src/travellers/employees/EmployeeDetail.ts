/**
 * One employee of the user's company, as "emp/vipEmpFindDetail" gives it and the employee form sends
 * it back; fields the form does not know travel along unchanged. With the calls that the form's
 * pickers read.
 */
import { $api } from '@/core/api'
import { isRecord } from '@/core/values'

export interface EmployeeDetail {
  /** Absent on a new employee. */
  empId?: string | number
  chName: string
  /** "M" or "F". */
  sex: string
  /** 1 while the employee is in service. */
  isValid: number | string
  /** YYYY-MM-DD */
  born: string
  phoneNumber: string
  idNumber: string
  passport: string
  /** The passport's expiry date, YYYY-MM-DD. */
  passportPeriod: string
  otherNumber: string
  otherPeriod: string
  /** The job grade: the `sn` of a grade entry. */
  empRank: string
  deptId: string | number
  /** The department's name. */
  parDepts: string
  nation: string | number
  nationName: string
  [field: string]: unknown
}

/** A job grade (职级). */
export interface EmpRank {
  sn: string
  svalue: string
}

/** A department of the company, as the department chooser hands it back. */
export interface Department {
  id: string
  vipdeptName: string
}

export const newEmployee = (): EmployeeDetail => ({
  chName: '',
  sex: 'M',
  isValid: 1,
  born: '',
  phoneNumber: '',
  idNumber: '',
  passport: '',
  passportPeriod: '',
  otherNumber: '',
  otherPeriod: '',
  empRank: '',
  deptId: '',
  parDepts: '',
  nation: '',
  nationName: '',
})

const TEXT_FIELDS = [
  'chName',
  'sex',
  'born',
  'phoneNumber',
  'idNumber',
  'passport',
  'passportPeriod',
  'otherNumber',
  'otherPeriod',
  'empRank',
  'parDepts',
  'nationName',
] as const

/** The reply's record whole; the fields the form binds are made texts, so that an absent one is empty. */
export function toEmployeeDetail(data: unknown): EmployeeDetail {
  const entry = isRecord(data) ? data : {}
  const record: EmployeeDetail = { ...newEmployee(), ...entry }
  for (const field of TEXT_FIELDS) {
    const value = entry[field]
    record[field] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : newEmployee()[field]
  }
  return record
}

export async function getEmployee(empId: string | number): Promise<EmployeeDetail> {
  return toEmployeeDetail((await $api['emp/vipEmpFindDetail']({ empId })).data)
}

const isRank = (v: unknown): v is EmpRank => isRecord(v) && typeof v.sn === 'string' && typeof v.svalue === 'string'
const isDepartment = (v: unknown): v is Department => isRecord(v) && typeof v.id === 'string' && typeof v.vipdeptName === 'string'

export async function getRanks(): Promise<EmpRank[]> {
  const { data } = await $api['emp/vipEmpRankGetList']()
  return Array.isArray(data) ? data.filter(isRank) : []
}

export async function getDepartments(): Promise<Department[]> {
  const { data } = await $api['emp/vipDeptGetList']()
  return Array.isArray(data) ? data.filter(isDepartment) : []
}
