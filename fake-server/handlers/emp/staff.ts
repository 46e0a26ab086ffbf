/**
 * The company's employees as the employee pages see them: the departments and job grades, the
 * employee list, and the employee records behind the employee form.
 *
 * The form reads and saves through the same "emp" calls as the frequent travellers
 * (`vipEmpFindDetail`, `vipEmpEditDetail`), so those two are answered here for both: a company
 * employee's detail is the person record of `travellers.ts` with the employee fields (`chName`,
 * `isValid`, grade, department, nationality, document periods), a save without an `empId` adds an
 * employee to the company, and any other traveller is the person record alone.
 */
import type { Employee, FakeDb } from '../../db'
import { countryById } from '../../data/countries'
import { idCheckDigit } from '../../data/people'
import { GRADE_WEIGHTS, GRADES, HOME_NATION, departmentsOf } from '../../data/staff'
import { createRng } from '../../random'
import { type HandlerContext, type Params, positiveInt, refuse, signedIn, text } from '../../context'
import type { AreaHandlers, KeyHandler } from '../area'
import { editPerson, type PersonReply, personDetail } from './travellers'

/** The employee fields that the person and traveller records do not hold. */
export interface StaffFields {
  isValid: 0 | 1
  empRank: string
  nation: string
  nationName: string
  passportPeriod: string
  otherPeriod: string
}

/** The db's slice `staff`. */
export interface StaffBook {
  /** By `empId`. */
  fields: Map<string, StaffFields>
  /** Employees added over the run, by `corpId`. */
  addedPerCorp: Map<string, number>
}

const bookOf = (db: FakeDb): StaffBook => (db.staff ??= { fields: new Map(), addedPerCorp: new Map() })

const MOBILE = /^1[3-9]\d{9}$/
const PASSPORT = /^[A-Z0-9]{5,17}$/
const OTHER_NUMBER = /^[A-Za-z0-9()（）-]{4,30}$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const MAX_PAGE_SIZE = 100
/** Employees added over a run, per company: keeps a run's memory bounded. */
const MAX_ADDED = 500

function weightedGrade(rng: ReturnType<typeof createRng>): string {
  const total = GRADE_WEIGHTS.reduce((a, b) => a + b, 0)
  let roll = rng.next() * total
  for (const [i, weight] of GRADE_WEIGHTS.entries()) {
    roll -= weight
    if (roll < 0) return GRADES[i]?.sn ?? '1'
  }
  return '1'
}

/** The employee's fields, seeded from the db's seed on first use. */
function staffOf(db: FakeDb, employee: Employee): StaffFields {
  const book = bookOf(db).fields
  let fields = book.get(employee.empId)
  if (!fields) {
    const rng = createRng(db.seed, `staff:${employee.empId}`)
    fields = { isValid: 1, empRank: employee.account ? '3' : weightedGrade(rng), ...HOME_NATION, passportPeriod: '', otherPeriod: '' }
    book.set(employee.empId, fields)
  }
  return fields
}

const gradeName = (sn: string): string => GRADES.find((g) => g.sn === sn)?.svalue ?? ''

function companyEmployee(ctx: HandlerContext, me: Employee, empId: string): Employee | undefined {
  const e = empId ? ctx.db.employees.get(empId) : undefined
  return e && e.corpId === me.corpId ? e : undefined
}

/** The employee fields of a detail or a list row. */
function employeeFields(db: FakeDb, e: Employee): Record<string, unknown> {
  const staff = staffOf(db, e)
  return {
    chName: e.person.name,
    ...staff,
    empRankName: gradeName(staff.empRank),
    deptId: e.deptId,
    parDepts: e.deptName,
  }
}

function realDay(value: string, now: number, future: boolean): boolean {
  const m = DAY.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || y < 1900) return false
  // Birth dates lie in the past; expiry dates may lie anywhere.
  return future || day.getTime() <= now + 8 * 3600_000
}

function idBirthDate(idNumber: string, now: number): string | undefined {
  if (!/^[1-9]\d{16}[\dX]$/.test(idNumber) || idCheckDigit(idNumber.slice(0, 17)) !== idNumber[17]) return undefined
  const born = `${idNumber.slice(6, 10)}-${idNumber.slice(10, 12)}-${idNumber.slice(12, 14)}`
  return realDay(born, now, false) ? born : undefined
}

/** Checks the employee fields of a save; what is absent stays as it was. */
function checkedStaff(params: Params, me: Employee, now: number): Partial<StaffFields> & { deptId?: string } {
  const out: Partial<StaffFields> & { deptId?: string } = {}
  if ('empRank' in params) {
    const sn = text(params, 'empRank')
    if (sn && !GRADES.some((g) => g.sn === sn)) refuse('职级不存在', 'BAD_PARAMS')
    out.empRank = sn
  }
  if ('deptId' in params) {
    const deptId = text(params, 'deptId')
    if (deptId && !departmentsOf(me.corpId).some((d) => d.id === deptId)) refuse('部门不存在', 'BAD_PARAMS')
    out.deptId = deptId
  }
  for (const field of ['passportPeriod', 'otherPeriod'] as const) {
    if (!(field in params)) continue
    const day = text(params, field)
    if (day && !realDay(day, now, true)) refuse('证件有效期格式错误', 'BAD_PARAMS')
    out[field] = day
  }
  if ('isValid' in params) out.isValid = text(params, 'isValid') === '0' ? 0 : 1
  if ('nation' in params) {
    const nation = text(params, 'nation')
    const country = nation ? countryById(nation) : undefined
    if (nation && !country) refuse('国籍不存在', 'BAD_PARAMS')
    out.nation = nation
    out.nationName = country?.cName ?? ''
  }
  return out
}

function applyStaff(db: FakeDb, e: Employee, change: Partial<StaffFields> & { deptId?: string }): void {
  const { deptId, ...fields } = change
  Object.assign(staffOf(db, e), fields)
  if (deptId !== undefined) {
    e.deptId = deptId
    e.deptName = departmentsOf(e.corpId).find((d) => d.id === deptId)?.vipdeptName ?? ''
  }
}

// ---- the calls ----

const vipDeptGetList: KeyHandler<'emp/vipDeptGetList'> = (_params, ctx) => ({ errCode: '1', data: departmentsOf(signedIn(ctx).corpId) })

const vipEmpRankGetList: KeyHandler<'emp/vipEmpRankGetList'> = (_params, ctx) => {
  signedIn(ctx)
  return { errCode: '1', data: GRADES.map((g) => ({ ...g })) }
}

/** The company's employees by employee number; `queryStr` matches the name, the phone number or the department. */
const vipEmpGetList: KeyHandler<'emp/vipEmpGetList'> = (params, ctx) => {
  const me = signedIn(ctx)
  const query = text(params, 'queryStr')
  const rows = [...ctx.db.employees.values()]
    .filter((e) => e.corpId === me.corpId)
    .filter((e) => !query || [e.person.name, e.person.phoneNumber, e.deptName].some((field) => field.includes(query)))
    .sort((a, b) => a.empNo.localeCompare(b.empNo))
    .map((e) => ({
      empId: e.empId,
      empNo: e.empNo,
      sex: e.person.male ? 'M' : 'F',
      phoneNumber: e.person.phoneNumber,
      ...employeeFields(ctx.db, e),
    }))
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
  return {
    data: { list: rows.slice((pageNum - 1) * count, pageNum * count), pageNum, pages: Math.ceil(rows.length / count), total: rows.length },
  }
}

/** A traveller's or a colleague's person record; a company employee's with the employee fields. */
const vipEmpFindDetail: KeyHandler<'emp/vipEmpFindDetail'> = (params, ctx) => {
  const me = signedIn(ctx)
  const empId = text(params, 'empId')
  const reply = personDetail(ctx, me, empId)
  const employee = companyEmployee(ctx, me, empId)
  if (!employee || typeof reply.data !== 'object' || reply.data === null) return reply
  return { ...reply, data: { ...reply.data, ...employeeFields(ctx.db, employee) } }
}

function addEmployee(ctx: HandlerContext, me: Employee, params: Params): PersonReply {
  const now = ctx.now()
  const chName = text(params, 'chName') || text(params, 'empName')
  const phoneNumber = text(params, 'phoneNumber')
  const idNumber = text(params, 'idNumber').toUpperCase()
  const passport = text(params, 'passport').toUpperCase()
  const otherNumber = text(params, 'otherNumber')
  const sex = text(params, 'sex')
  let born = text(params, 'born')

  if (!chName) refuse('姓名不能为空', 'BAD_PARAMS')
  if (chName.length > 20) refuse('姓名不能超过20个字', 'BAD_PARAMS')
  if (!MOBILE.test(phoneNumber)) refuse(phoneNumber ? '手机号码格式错误' : '手机号不能为空', 'BAD_PARAMS')
  if (!idNumber && !passport && !otherNumber) refuse('证件号码不能为空', 'BAD_PARAMS')
  const idBorn = idNumber ? idBirthDate(idNumber, now) : undefined
  if (idNumber && !idBorn) refuse('身份证号码格式错误', 'BAD_PARAMS')
  if (passport && !PASSPORT.test(passport)) refuse('护照号码格式错误', 'BAD_PARAMS')
  if (passport && !text(params, 'passportPeriod')) refuse('请输入护照有效期', 'BAD_PARAMS')
  if (otherNumber && !OTHER_NUMBER.test(otherNumber)) refuse('其它证件号码格式错误', 'BAD_PARAMS')
  if (otherNumber && !text(params, 'otherPeriod')) refuse('请输入其它证件有效期', 'BAD_PARAMS')
  if (born && !realDay(born, now, false)) refuse('出生日期格式错误', 'BAD_PARAMS')
  born ||= idBorn ?? ''
  const staff = checkedStaff(params, me, now)

  const everyone = [...ctx.db.employees.values()]
  if (everyone.some((e) => e.person.phoneNumber === phoneNumber)) refuse('该手机号码已被其他员工使用', 'DUPLICATE')
  if (idNumber && everyone.some((e) => e.corpId === me.corpId && e.person.idNumber === idNumber)) refuse('该身份证号码已存在', 'DUPLICATE')

  const added = bookOf(ctx.db).addedPerCorp
  if ((added.get(me.corpId) ?? 0) >= MAX_ADDED) refuse('员工数量已达上限', 'LIMIT')
  added.set(me.corpId, (added.get(me.corpId) ?? 0) + 1)

  // Numbered on from the db's own employees, so that ids and employee numbers stay unique.
  const n = Math.max(...everyone.map((e) => Number(e.empId) - 30000000)) + 1
  const employee: Employee = {
    empId: String(30000000 + n),
    empNo: `E${String(n).padStart(5, '0')}`,
    corpId: me.corpId,
    deptId: '',
    deptName: '',
    person: {
      name: chName,
      surnamePinyin: '',
      givenPinyin: '',
      // The identity number's sequence digit is odd for men.
      male: idNumber ? Number(idNumber[16]) % 2 === 1 : sex !== 'F',
      born,
      idNumber,
      phoneNumber,
      birthplace: '',
    },
    email: '',
    failCount: 0,
    isCivil: 0,
    profilePhotoUrl: 1,
  }
  ctx.db.employees.set(employee.empId, employee)
  applyStaff(ctx.db, employee, { ...staff, deptId: staff.deptId ?? '' })
  return { errCode: '1', msg: '保存成功', data: { empId: employee.empId, ...employeeFields(ctx.db, employee) } }
}

/**
 * Without an `empId`: a new employee of the user's company. A company employee: the person record,
 * then the employee fields. Any other traveller: the person record alone.
 */
const vipEmpEditDetail: KeyHandler<'emp/vipEmpEditDetail'> = (params, ctx) => {
  const me = signedIn(ctx)
  const empId = text(params, 'empId')
  if (!empId) return addEmployee(ctx, me, params)
  const employee = companyEmployee(ctx, me, empId)
  if (!employee) return editPerson(ctx, me, empId, params)
  const staff = checkedStaff(params, me, ctx.now())
  // The employee form edits `chName`, the traveller form `empName`; each sends the other back as loaded.
  const empName = text(params, 'empName')
  const name = empName && empName !== employee.person.name ? empName : text(params, 'chName') || empName
  const reply = editPerson(ctx, me, empId, { ...params, empName: name })
  if (String(reply.errCode) !== '1') return reply
  applyStaff(ctx.db, employee, staff)
  const data = typeof reply.data === 'object' && reply.data !== null ? reply.data : {}
  return { ...reply, data: { ...data, ...employeeFields(ctx.db, employee) } }
}

export const staff = { vipDeptGetList, vipEmpRankGetList, vipEmpGetList, vipEmpFindDetail, vipEmpEditDetail } satisfies AreaHandlers<'emp'>

/** For tests and hooks: an employee's employee fields. */
export const staffFieldsOf = (db: FakeDb, employee: Employee): Readonly<StaffFields> => staffOf(db, employee)
