/**
 * What a company keeps about its employees beyond the person: the job grades (职级) that travel
 * standards are set by, the departments, and the nationality a mainland company's staff start with.
 */
import { CHINA_ID } from './countries'
import { DEPARTMENTS } from './people'

export interface Grade {
  sn: string
  svalue: string
}

export const GRADES: readonly Grade[] = [
  { sn: '1', svalue: '普通员工' },
  { sn: '2', svalue: '主管' },
  { sn: '3', svalue: '部门经理' },
  { sn: '4', svalue: '总监' },
  { sn: '5', svalue: '副总经理' },
  { sn: '6', svalue: '总经理' },
]

/** Most staff are plain employees; a few lead. */
export const GRADE_WEIGHTS: readonly number[] = [55, 20, 12, 7, 4, 2]

/** Nationality as the country picker's entries name it (`id`, `cName`). */
export const HOME_NATION = { nation: CHINA_ID, nationName: '中国' } as const

export interface Department {
  id: string
  vipdeptName: string
}

/** Every company has the same departments; their ids are the ones the db gives its employees. */
export const departmentsOf = (corpId: string): Department[] =>
  DEPARTMENTS.map((name, i) => ({ id: `D${corpId}${String(i + 1).padStart(2, '0')}`, vipdeptName: name }))
