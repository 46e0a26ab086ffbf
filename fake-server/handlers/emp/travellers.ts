/**
 * The "emp" area's people: the picker's list (the user, the user's own frequent travellers, then the
 * colleagues) and the frequent traveller records behind the contacts service.
 *
 * Frequent travellers belong to the employee who keeps them, seeded per owner from the db's seed the
 * first time that owner asks. Ids go by `empId` only: a request's own `id` names nothing here. The
 * edit calls answer an `empId` that is not (or no longer) there with `errCode` "0" in a normal reply,
 * as the agency's server does; invalid or duplicate fields are refused with `tips`. The detail and
 * the edit of a person are answered by `staff.ts`, which adds a company employee's own fields to the
 * person record made here.
 */
import { yearOf } from '../../clock'
import type { Employee, FakeDb } from '../../db'
import { DICTIONARIES } from '../../data/dicts'
import { DISTRICTS, idCheckDigit, makePerson } from '../../data/people'
import { createRng } from '../../random'
import { type HandlerContext, type Params, positiveInt, refuse, signedIn, text } from '../../context'
import type { AreaHandlers, KeyHandler, KeyReply } from '../area'

const MAX_PAGE_SIZE = 100
/** New travellers per owner over a run; also keeps a run's memory bounded. */
const MAX_CREATED = 999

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

/** The document and civil-servant fields that a person record holds beyond the employee's own. */
export interface TravellerExtras {
  passport: string
  otherNumber: string
  /** 1 civil-servant card, 2 budget unit, '' none chosen. */
  civilCheck: 1 | 2 | ''
  civilBankId: string
  civilBankName: string
  unitAddress: string
}

export interface FrequentTraveller extends TravellerExtras {
  empId: string
  empName: string
  /** Lower case, for the list search; empty for travellers typed in on the client. */
  pinyin: string
  sex: 'M' | 'F' | ''
  born: string
  phoneNumber: string
  idNumber: string
  isCivil: 0 | 1
}

interface OwnedTravellers {
  /** Newest first, as the list shows them. */
  list: FrequentTraveller[]
  created: number
}

/** The db's slice `travellers`. */
export interface TravellerBook {
  owners: Map<string, OwnedTravellers>
  /** Extras of employees edited as travellers, by `empId`. */
  employeeExtras: Map<string, TravellerExtras>
}

/** A reply with a person record. */
export type PersonReply = KeyReply<Record<string, unknown>>

const noExtras = (): TravellerExtras => ({
  passport: '',
  otherNumber: '',
  civilCheck: '',
  civilBankId: '',
  civilBankName: '',
  unitAddress: '',
})

const BANKS = DICTIONARIES['141'] ?? []
const UNIT_SUFFIXES = ['财政局', '教育局', '卫生健康委员会', '人力资源和社会保障局', '税务局']

const ownerId = (owner: Employee, n: number): string => `${owner.empId}${String(n).padStart(3, '0')}`

function seedTravellers(db: FakeDb, owner: Employee, now: number): OwnedTravellers {
  const rng = createRng(db.seed, `travellers:${owner.empId}`)
  const year = yearOf(now)
  const passport = () => `E${rng.digits(8)}`
  // One of each kind the forms meet: plain, with a passport too, civil servants verified either way, passport only.
  const kinds = ['plain', 'passport', 'civil-card', 'civil-unit', 'passport-only'] as const
  const list = kinds.map((kind, i): FrequentTraveller => {
    const person = makePerson(rng, year)
    const district = DISTRICTS.find((d) => d.name === person.birthplace) ?? DISTRICTS[0]
    const bank = rng.pick(BANKS)
    const civil = kind === 'civil-card' || kind === 'civil-unit'
    return {
      empId: ownerId(owner, i + 1),
      empName: person.name,
      pinyin: `${person.surnamePinyin}${person.givenPinyin}`,
      sex: person.male ? 'M' : 'F',
      born: person.born,
      phoneNumber: person.phoneNumber,
      idNumber: kind === 'passport-only' ? '' : person.idNumber,
      passport: kind === 'passport' || kind === 'passport-only' ? passport() : '',
      otherNumber: '',
      isCivil: civil ? 1 : 0,
      civilCheck: kind === 'civil-card' ? 1 : kind === 'civil-unit' ? 2 : '',
      civilBankId: kind === 'civil-card' ? bank.id : '',
      civilBankName: kind === 'civil-card' ? bank.cName : '',
      unitAddress: kind === 'civil-unit' ? `${district?.name ?? '上海市黄浦区'}${rng.pick(UNIT_SUFFIXES)}` : '',
    }
  })
  return { list: list.reverse(), created: kinds.length }
}

const bookOf = (db: FakeDb): TravellerBook => (db.travellers ??= { owners: new Map(), employeeExtras: new Map() })

function ownedBy(ctx: HandlerContext, owner: Employee): OwnedTravellers {
  const book = bookOf(ctx.db)
  let owned = book.owners.get(owner.empId)
  if (!owned) {
    owned = seedTravellers(ctx.db, owner, ctx.now())
    book.owners.set(owner.empId, owned)
  }
  return owned
}

/** The frequent travellers an employee keeps, newest first (seeded on first use). */
export function frequentTravellersOf(db: FakeDb, owner: Employee, now: number = Date.now()): readonly FrequentTraveller[] {
  return ownedBy({ db, now: () => now, session: null, log: () => {} }, owner).list
}

function entryOf(t: FrequentTraveller, owner: Employee): Record<string, unknown> {
  const { pinyin: _pinyin, ...fields } = t
  return { ...fields, personId: `P${t.empId}`, deptName: '', corpId: owner.corpId }
}

const colleaguesOf = (db: FakeDb, me: Employee): Employee[] => [...db.employees.values()].filter((e) => e.corpId === me.corpId)

function colleagueEntry(db: FakeDb, e: Employee): Record<string, unknown> {
  return { ...travellerOf(e), ...(bookOf(db).employeeExtras.get(e.empId) ?? noExtras()) }
}

/**
 * `queryStr` matches a name, its pinyin or a phone number; `isCivil` 1 keeps the civil servants only
 * (empty keeps everyone). The user comes first, then the user's frequent travellers, newest first, then
 * the colleagues by employee number.
 */
const empFindList: KeyHandler<'emp/empFindList'> = (params, ctx) => {
  const me = signedIn(ctx)
  const query = text(params, 'queryStr').toLowerCase()
  const civilOnly = text(params, 'isCivil') === '1'
  const matches = (isCivil: number, fields: string[]) =>
    (!civilOnly || isCivil === 1) && (!query || fields.some((field) => field.toLowerCase().includes(query)))
  const colleagues = colleaguesOf(ctx.db, me)
    .sort((a, b) => (a === me ? -1 : b === me ? 1 : a.empNo.localeCompare(b.empNo)))
    .filter((e) => matches(e.isCivil, [e.person.name, e.person.phoneNumber, `${e.person.surnamePinyin}${e.person.givenPinyin}`]))
    .map((e) => colleagueEntry(ctx.db, e))
  const travellers = ownedBy(ctx, me)
    .list.filter((t) => matches(t.isCivil, [t.empName, t.phoneNumber, t.pinyin]))
    .map((t) => entryOf(t, me))
  const rows = colleagues[0]?.empId === me.empId ? [colleagues[0], ...travellers, ...colleagues.slice(1)] : [...travellers, ...colleagues]
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
  return {
    data: {
      list: rows.slice((pageNum - 1) * count, pageNum * count),
      pageNum,
      pages: Math.ceil(rows.length / count),
      total: rows.length,
    },
  }
}

// ---- checks of a submitted traveller ----

const MOBILE = /^1[3-9]\d{9}$/
const PASSPORT = /^[A-Z0-9]{5,17}$/
const OTHER_NUMBER = /^[A-Za-z0-9()（）-]{4,30}$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function realDay(text: string, now: number): boolean {
  const m = DAY.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  return (
    day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && y >= 1900 && day.getTime() <= now + 8 * 3600_000
  )
}

/** An 18-character number with a real birth date and its check character; gives that birth date. */
function idBirthDate(idNumber: string, now: number): string | undefined {
  if (!/^[1-9]\d{16}[\dX]$/.test(idNumber) || idCheckDigit(idNumber.slice(0, 17)) !== idNumber[17]) return undefined
  const born = `${idNumber.slice(6, 10)}-${idNumber.slice(10, 12)}-${idNumber.slice(12, 14)}`
  return realDay(born, now) ? born : undefined
}

interface Submitted extends TravellerExtras {
  empName: string
  sex: 'M' | 'F' | ''
  born: string
  phoneNumber: string
  idNumber: string
  isCivil: 0 | 1
}

function submitted(params: Params, now: number): Submitted {
  const empName = text(params, 'empName') || text(params, 'chName')
  const phoneNumber = text(params, 'phoneNumber')
  const idNumber = text(params, 'idNumber').toUpperCase()
  const passport = text(params, 'passport').toUpperCase()
  const otherNumber = text(params, 'otherNumber')
  let born = text(params, 'born')
  const isCivil = text(params, 'isCivil') === '1' ? 1 : 0
  const way = text(params, 'civilCheck')
  const civilCheck = way === '1' ? 1 : way === '2' ? 2 : ''
  const unitAddress = text(params, 'unitAddress')
  const bankId = text(params, 'civilBankId')

  if (!empName) refuse('姓名不能为空', 'BAD_PARAMS')
  if (empName.length > 20) refuse('姓名不能超过20个字', 'BAD_PARAMS')
  if (phoneNumber && !MOBILE.test(phoneNumber)) refuse('手机号码格式错误', 'BAD_PARAMS')
  if (!idNumber && !passport && !otherNumber) refuse('证件号码不能为空', 'BAD_PARAMS')
  const idBorn = idNumber ? idBirthDate(idNumber, now) : undefined
  if (idNumber && !idBorn) refuse('身份证号码格式错误', 'BAD_PARAMS')
  if (passport && !PASSPORT.test(passport)) refuse('护照号码格式错误', 'BAD_PARAMS')
  if (otherNumber && !OTHER_NUMBER.test(otherNumber)) refuse('其它证件号码格式错误', 'BAD_PARAMS')
  if (born && !realDay(born, now)) refuse('出生日期格式错误', 'BAD_PARAMS')
  if (idBorn && born && born !== idBorn) refuse('出生日期与身份证号码不符', 'BAD_PARAMS')
  born ||= idBorn ?? ''
  if (!born) refuse('出生日期不能为空', 'BAD_PARAMS')
  const bank = bankId ? BANKS.find((b) => b.id === bankId) : undefined
  if (bankId && !bank) refuse('公务卡银行不存在', 'BAD_PARAMS')
  if (unitAddress.length > 50) refuse('预算单位名称不能超过50个字', 'BAD_PARAMS')
  if (isCivil === 1) {
    if (civilCheck === '') refuse('请选择验证方式', 'BAD_PARAMS')
    if (civilCheck === 1 && !bank) refuse('请选择公务卡银行', 'BAD_PARAMS')
    if (civilCheck === 2 && !unitAddress) refuse('预算单位不能为空', 'BAD_PARAMS')
  }
  const sexText = text(params, 'sex')
  // The identity number's sequence digit is odd for men.
  const sex = idNumber ? (Number(idNumber[16]) % 2 === 1 ? 'M' : 'F') : sexText === 'M' || sexText === 'F' ? sexText : ''
  return {
    empName,
    sex,
    born,
    phoneNumber,
    idNumber,
    passport,
    otherNumber,
    isCivil,
    civilCheck,
    civilBankId: bank?.id ?? '',
    civilBankName: bank?.cName ?? '',
    unitAddress,
  }
}

/** The same identity card or passport twice among the owner's travellers and colleagues would book one person twice. */
function refuseDuplicates(ctx: HandlerContext, owner: Employee, record: Submitted, selfId: string): void {
  const book = bookOf(ctx.db)
  const people = [
    ...ownedBy(ctx, owner).list.map((t) => ({ empId: t.empId, idNumber: t.idNumber, passport: t.passport })),
    ...colleaguesOf(ctx.db, owner).map((e) => ({
      empId: e.empId,
      idNumber: e.person.idNumber,
      passport: book.employeeExtras.get(e.empId)?.passport ?? '',
    })),
  ].filter((p) => p.empId !== selfId)
  if (record.idNumber && people.some((p) => p.idNumber === record.idNumber)) refuse('该身份证号码已存在', 'DUPLICATE')
  if (record.passport && people.some((p) => p.passport === record.passport)) refuse('该护照号码已存在', 'DUPLICATE')
}

const NOT_THERE: PersonReply = { errCode: '0', msg: '该旅客不存在或已被删除' }

function create(ctx: HandlerContext, owner: Employee, params: Params): PersonReply {
  const owned = ownedBy(ctx, owner)
  if (owned.created >= MAX_CREATED) refuse('常用旅客数量已达上限', 'LIMIT')
  const record = submitted(params, ctx.now())
  refuseDuplicates(ctx, owner, record, '')
  owned.created += 1
  const traveller: FrequentTraveller = { ...record, empId: ownerId(owner, owned.created), pinyin: '' }
  owned.list.unshift(traveller)
  return { errCode: '1', msg: '保存成功', data: entryOf(traveller, owner) }
}

function editEmployee(ctx: HandlerContext, employee: Employee, record: Submitted): PersonReply {
  const phoneTaken =
    record.phoneNumber && [...ctx.db.employees.values()].some((e) => e !== employee && e.person.phoneNumber === record.phoneNumber)
  if (phoneTaken) refuse('该手机号码已被其他员工使用', 'DUPLICATE')
  const { person } = employee
  person.name = record.empName
  person.born = record.born
  person.idNumber = record.idNumber
  if (record.phoneNumber) person.phoneNumber = record.phoneNumber
  if (record.sex) person.male = record.sex === 'M'
  employee.isCivil = record.isCivil
  const { passport, otherNumber, civilCheck, civilBankId, civilBankName, unitAddress } = record
  bookOf(ctx.db).employeeExtras.set(employee.empId, { passport, otherNumber, civilCheck, civilBankId, civilBankName, unitAddress })
  return { errCode: '1', msg: '保存成功', data: colleagueEntry(ctx.db, employee) }
}

/** A colleague, or the user: person records of the same company are travellers too. */
function colleague(ctx: HandlerContext, owner: Employee, empId: string): Employee | undefined {
  const e = ctx.db.employees.get(empId)
  return e && e.corpId === owner.corpId ? e : undefined
}

/** The person record of the owner's traveller or colleague `empId`; another one is refused. */
export function personDetail(ctx: HandlerContext, owner: Employee, empId: string): PersonReply {
  const traveller = ownedBy(ctx, owner).list.find((t) => t.empId === empId)
  if (traveller) return { errCode: '1', data: entryOf(traveller, owner) }
  const employee = colleague(ctx, owner, empId)
  if (employee) return { errCode: '1', data: colleagueEntry(ctx.db, employee) }
  refuse('该旅客不存在或已被删除', 'NOT_FOUND')
}

/** Creates a frequent traveller; any `empId` or `id` sent along is ignored. */
const vipEmpSaveDetail: KeyHandler<'emp/vipEmpSaveDetail'> = (params, ctx) => create(ctx, signedIn(ctx), params)

/** Saves the owner's traveller or colleague `empId` as a person record. */
export function editPerson(ctx: HandlerContext, owner: Employee, empId: string, params: Params): PersonReply {
  const owned = ownedBy(ctx, owner)
  const index = owned.list.findIndex((t) => t.empId === empId)
  const employee = index < 0 ? colleague(ctx, owner, empId) : undefined
  if (index < 0 && !employee) return NOT_THERE
  const record = submitted(params, ctx.now())
  refuseDuplicates(ctx, owner, record, empId)
  if (employee) return editEmployee(ctx, employee, record)
  const before = owned.list[index] as FrequentTraveller
  // The seeded pinyin searches the old name only.
  const traveller: FrequentTraveller = { ...before, ...record, pinyin: record.empName === before.empName ? before.pinyin : '' }
  owned.list[index] = traveller
  return { errCode: '1', msg: '保存成功', data: entryOf(traveller, owner) }
}

/** `id` is the traveller's `empId`. Colleagues are the company's to remove, not the user's. */
const vipEmpDel: KeyHandler<'emp/vipEmpDel'> = (params, ctx) => {
  const owner = signedIn(ctx)
  const empId = text(params, 'id')
  const owned = ownedBy(ctx, owner)
  const index = owned.list.findIndex((t) => t.empId === empId)
  if (index >= 0) {
    owned.list.splice(index, 1)
    return { errCode: '1', msg: '删除成功' }
  }
  if (colleague(ctx, owner, empId)) refuse('企业员工不能从常用旅客中删除', 'FORBIDDEN')
  return NOT_THERE
}

export const travellers = { empFindList, vipEmpSaveDetail, vipEmpDel } satisfies AreaHandlers<'emp'>
