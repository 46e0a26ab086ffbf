/*
 * These tests drive the traveller handlers through a fake server that is rebuilt and signed in to
 * before each test, so records saved in one test are gone in the next. Most steps send a request
 * with the shared token and check either the reply or the refusal's tips and code. Others read the
 * same state directly through frequentTravellersOf, which lets a test compare what was sent out
 * with what is stored. The clock is fixed, because seeding and the birth date checks both depend
 * on the current time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, type Employee } from '../../db'
import { idCheckDigit } from '../../data/people'
import { type FakeState, createFakeState } from '../../fake'
import { frequentTravellersOf } from './travellers'

let clock: number
let fake: FakeState
let token: string
let me: Employee

beforeEach(async () => {
  clock = Date.parse('2025-03-10T09:00:00+08:00')
  fake = createFakeState(11, { now: () => clock })
  const login = await fake.callHandler('user/login4Vq', { account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  token = (login.data as { token: string }).token
  // Taken from this state's own map, so later comparisons such as `e !== me` work by object
  // identity.
  me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
})

type Entry = Record<string, unknown> & { empId: string }
/**
 * The token is read when the call is made, so the helper uses the sign-in of the running test.
 */
const call = (key: string, params: Record<string, unknown> = {}) => fake.callHandler(key, params, token)
/**
 * The given params are spread last and override the defaults: page 1, ten rows, no query, everyone
 * included.
 */
const list = async (params: Record<string, unknown> = {}) =>
  (await call('emp/empFindList', { pageNum: 1, count: 10, queryStr: '', isCivil: 0, ...params })).data as { list: Entry[]; total: number }
const detail = async (empId: string) => (await call('emp/vipEmpFindDetail', { empId })).data as Entry

/**
 * Appends the computed check character, so a test only has to choose the first 17 digits.
 */
const idNumber = (first17: string) => first17 + idCheckDigit(first17)
/**
 * Digits 7 to 14 are 19900307, which matches `born` below. The 17th digit is 2, an even number, so
 * the saved record must come back with sex F.
 */
const NEW_ID = idNumber('11010119900307202')
/**
 * Valid as it stands, so a refusal case that changes one thing fails for that reason alone.
 */
const newTraveller = {
  empName: '周雨萱',
  phoneNumber: '13912345678',
  idNumber: NEW_ID,
  born: '1990-03-07',
  isCivil: 0,
  civilCheck: '',
  unitAddress: '',
}

describe('seeded frequent travellers', () => {
  it('gives every employee their own realistic travellers, the same for the same seed', async () => {
    const own = frequentTravellersOf(fake.db, me, clock)
    expect(own).toHaveLength(5)
    for (const t of own) {
      expect(t.empName).toMatch(/^[\u4e00-\u9fa5]{2,3}$/)
      expect(t.phoneNumber).toMatch(/^1[3-9]\d{9}$/)
      if (t.idNumber) expect(t.idNumber[17]).toBe(idCheckDigit(t.idNumber.slice(0, 17)))
      // Characters 7 to 14 of the number hold the birth date, so 1990-03-07 must appear there as
      // 19900307.
      if (t.idNumber) expect(t.born.replaceAll('-', '')).toBe(t.idNumber.slice(6, 14))
    }
    // Exactly one seeded traveller has no identity number, and that one must carry a passport
    // instead.
    expect(own.filter((t) => !t.idNumber).map((t) => t.passport)).toEqual([expect.stringMatching(/^E\d{8}$/)])
    expect(
      own
        .filter((t) => t.isCivil === 1)
        .map((t) => t.civilCheck)
        .sort(),
    ).toEqual([1, 2])
    expect(own.find((t) => t.civilCheck === 1)?.civilBankName).toMatch(/银行$/)

    const other = [...fake.db.employees.values()].find((e) => e !== me)!
    // Traveller ids start with the owner's `empId`, so two owners can't share one.
    expect(frequentTravellersOf(fake.db, other, clock).map((t) => t.empId)).not.toEqual(own.map((t) => t.empId))
    // A second state with the same seed and clock must produce equal records, since seeding draws
    // from the seed and the owner's id.
    const again = createFakeState(11, { now: () => clock })
    expect(frequentTravellersOf(again.db, me, clock)).toEqual(own)
  })

  it('lists them after the user and before the colleagues, with the documents and civil fields', async () => {
    const { list: rows } = await list()
    const own = frequentTravellersOf(fake.db, me, clock)
    expect(rows[0]?.empId).toBe(me.empId)
    // Row 0 is the user, so the five seeded travellers fill rows 1 to 5 of the first page.
    expect(rows.slice(1, 6).map((r) => r.empId)).toEqual(own.map((t) => t.empId))
    expect(rows[1]).toMatchObject({
      empName: own[0]?.empName,
      passport: own[0]?.passport,
      civilCheck: own[0]?.civilCheck,
      corpId: me.corpId,
    })
    // The pinyin serves the search inside the server and is stripped by entryOf before a row goes
    // out.
    expect(rows[1]).not.toHaveProperty('pinyin')
  })
})

describe('adding, editing and deleting a traveller', () => {
  it('walks the whole road by empId, and the list and detail follow', async () => {
    // The submitted ids must have no effect: the server numbers the record itself, after the five
    // seeded ones.
    const saved = await call('emp/vipEmpSaveDetail', { ...newTraveller, empId: 'ignored', id: 'ignored' })
    expect(saved).toMatchObject({ errCode: '1', data: { empName: '周雨萱', sex: 'F', idNumber: NEW_ID } })
    const empId = (saved.data as Entry).empId
    expect(empId).not.toBe('ignored')
    // A new traveller goes to the front of the owner's list, directly after the user in row 0.
    expect((await list()).list[1]?.empId).toBe(empId)
    // The query matches the last four digits of the phone number, and the exact result also
    // requires that nobody else matches.
    expect((await list({ queryStr: '5678' })).list.map((r) => r.empId)).toEqual([empId])

    // The record's own `id` names something else: the server goes by `empId`.
    const edited = await call('emp/vipEmpEditDetail', {
      ...(await detail(empId)),
      id: 7,
      isCivil: 1,
      civilCheck: 1,
      civilBankId: '308',
      civilBankName: 'anything',
    })
    // The bank name comes from the dictionary entry for the submitted bank id, so the client's own
    // text is dropped.
    expect(edited).toMatchObject({ errCode: '1', data: { empId, isCivil: 1, civilCheck: 1, civilBankName: '招商银行' } })
    expect(await detail(empId)).toMatchObject({ civilBankId: '308', civilBankName: '招商银行' })

    // The delete call carries the traveller's `empId` under the name `id`.
    expect(await call('emp/vipEmpDel', { id: empId })).toMatchObject({ errCode: '1' })
    expect((await list()).list.map((r) => r.empId)).not.toContain(empId)
    // A missing record is refused by the detail call, unlike edit and delete, which answer it
    // normally.
    await expect(call('emp/vipEmpFindDetail', { empId })).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
  })

  it('answers an edit or delete of a traveller that is gone with errCode "0" in a normal reply', async () => {
    const gone = { errCode: '0', msg: '该旅客不存在或已被删除' }
    expect(await call('emp/vipEmpEditDetail', { ...newTraveller, empId: '99999999' })).toEqual(gone)
    expect(await call('emp/vipEmpDel', { id: '99999999' })).toEqual(gone)
  })

  it('edits a colleague as a person record but never deletes one', async () => {
    // The user shares the company too, so `me` has to be excluded to get somebody else.
    const colleague = [...fake.db.employees.values()].find((e) => e !== me && e.corpId === me.corpId)!
    const before = await detail(colleague.empId)
    expect(before).toMatchObject({ empName: colleague.person.name, passport: '', civilCheck: '' })
    // The whole record is sent back because an edit replaces all the person fields; a field left
    // out would be read as empty. The lower-case passport must be stored in capitals.
    await call('emp/vipEmpEditDetail', { ...before, passport: 'e12345678', isCivil: 1, civilCheck: 2, unitAddress: '杭州市西湖区教育局' })
    expect(await detail(colleague.empId)).toMatchObject({ passport: 'E12345678', isCivil: 1, unitAddress: '杭州市西湖区教育局' })
    // Editing changes the employee object in the db itself, so this earlier reference sees the new
    // value.
    expect(colleague.isCivil).toBe(1)
    await expect(call('emp/vipEmpDel', { id: colleague.empId })).rejects.toMatchObject({ errCode: 'FORBIDDEN' })
    const otherCorp = [...fake.db.employees.values()].find((e) => e.corpId !== me.corpId)!
    await expect(call('emp/vipEmpFindDetail', { empId: otherCorp.empId })).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
  })
})

describe('what the server refuses', () => {
  // The checks run in a fixed order and the first failure decides the tips, so each row must pass
  // everything before its target. The unknown bank is refused even with isCivil 0, because the
  // bank is looked up before the civil servant checks.
  it.each([
    { case: 'no name', change: { empName: '' }, tips: '姓名不能为空' },
    { case: 'a bad mobile number', change: { phoneNumber: '12345678901' }, tips: '手机号码格式错误' },
    { case: 'no document at all', change: { idNumber: '', born: '1990-03-07' }, tips: '证件号码不能为空' },
    {
      case: 'a wrong check character',
      change: { idNumber: `${NEW_ID.slice(0, 17)}${NEW_ID[17] === '0' ? '1' : '0'}` },
      tips: '身份证号码格式错误',
    },
    {
      case: 'an impossible birth date in the number',
      change: { idNumber: idNumber('11010119900230201'), born: '' },
      tips: '身份证号码格式错误',
    },
    { case: 'a birth date the number contradicts', change: { born: '1991-03-07' }, tips: '出生日期与身份证号码不符' },
    { case: 'a bad passport', change: { idNumber: '', passport: 'E12#45' }, tips: '护照号码格式错误' },
    { case: 'no birth date without an identity card', change: { idNumber: '', passport: 'E12345678', born: '' }, tips: '出生日期不能为空' },
    { case: 'a civil servant without a way', change: { isCivil: 1, civilCheck: '' }, tips: '请选择验证方式' },
    { case: 'card verification without a bank', change: { isCivil: 1, civilCheck: 1 }, tips: '请选择公务卡银行' },
    { case: 'a bank not in the dictionary', change: { civilBankId: '999' }, tips: '公务卡银行不存在' },
    { case: 'budget unit verification without a unit', change: { isCivil: 1, civilCheck: 2, unitAddress: '' }, tips: '预算单位不能为空' },
    { case: "the user's own identity number", change: { idNumber: '', born: '1990-03-07' }, own: true, tips: '该身份证号码已存在' },
  ])('$case', async ({ change, own, tips }) => {
    // For the `own` row the user's number and birth date go in together; otherwise the birth date
    // check would refuse it before the duplicate check is reached.
    const record = { ...newTraveller, ...change, ...(own ? { idNumber: me.person.idNumber, born: me.person.born } : {}) }
    await expect(call('emp/vipEmpSaveDetail', record)).rejects.toMatchObject({ success: false, tips })
    // A refused save must store nothing, so only the five seeded travellers remain.
    expect(frequentTravellersOf(fake.db, me, clock)).toHaveLength(5)
  })

  it('refuses a second traveller with the same identity number or passport, but not the traveller itself', async () => {
    const saved = (await call('emp/vipEmpSaveDetail', { ...newTraveller, passport: 'E87654321' })).data as Entry
    // The name differs, yet the save is refused: duplicates are judged by document number alone.
    await expect(call('emp/vipEmpSaveDetail', { ...newTraveller, empName: '周雨' })).rejects.toMatchObject({
      tips: '该身份证号码已存在',
      errCode: 'DUPLICATE',
    })
    // The identity number is blanked because it is compared first and would hide the passport's
    // refusal.
    await expect(call('emp/vipEmpSaveDetail', { ...newTraveller, idNumber: '', passport: 'E87654321' })).rejects.toMatchObject({
      tips: '该护照号码已存在',
    })
    // The record still holds its own number and passport, so this passes only if the traveller is
    // left out of the comparison.
    expect(await call('emp/vipEmpEditDetail', { ...saved, phoneNumber: '13912340000' })).toMatchObject({ errCode: '1' })
  })

  it.each(['emp/vipEmpFindDetail', 'emp/vipEmpSaveDetail', 'emp/vipEmpEditDetail', 'emp/vipEmpDel'])(
    '%s needs a signed-in user',
    async (key) => {
      await expect(fake.callHandler(key, newTraveller, '')).rejects.toMatchObject({ errCode: 'NOT_LOGIN' })
    },
  )
})
