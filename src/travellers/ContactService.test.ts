/*
 * Exercises the contact record and its service against a fake server, with the requests as
 * evidence as much as the results. Every test starts from a new fake state, a token obtained from
 * that state and a new store holding the token, so nothing saved or overridden in one test reaches
 * the next. Service calls are answered by the fake, `api.sent` gives back the parameters a call
 * carried, and `answer` swaps in a hand-made reply where a test needs a shape the ordinary handler
 * would not give.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, type Employee } from '../../fake-server/db'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { frequentTravellersOf } from '../../fake-server/handlers/emp/travellers'
import { createAppStore } from '@/app/store'
import { appStoreHelpers } from '@/core/store'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { ContactRecord } from './ContactRecord'
import { ContactService } from './ContactService'

let fake: FakeState
let api: FakeApi
let token: string
let me: Employee

beforeEach(async () => {
  localStorage.clear()
  fake = createFakeState()
  api = answerFromFake(fake)
  token = await demoToken(fake)
  // The token belongs to this `fake`, so the state has to exist before it is asked for, and the
  // store must hold it before a test makes its first call.
  appStoreHelpers(createAppStore()).commit('SET_TOKEN', token)
  me = [...fake.db.employees.values()].find((e) => e.account === DEMO_ACCOUNT.account)!
})

/** The fake answers `key` with `reply` instead of its handler's answer. */
function answer(key: string, reply: Record<string, unknown>): void {
  // The previous handler is bound before it is replaced; looked up inside the new function it
  // would call itself without end. Each call wraps the one before, so overrides for several keys
  // add up, and for one key the latest wins.
  const callHandler = fake.callHandler.bind(fake)
  fake.callHandler = async (k, params, t) => (k === key ? reply : callHandler(k, params, t))
}

describe('ContactRecord', () => {
  it('takes its id from empId unless the entry has an id of its own', () => {
    expect(new ContactRecord({ empId: 12 }).id).toBe(12)
    // The constructor first sets `id` from `empId` (12) and then copies the entry over it, so the
    // entry's own 7 wins.
    expect(new ContactRecord({ empId: 12, id: 7 }).id).toBe(7)
    expect(new ContactRecord().id).toBe('')
  })

  // An empty text counts as no document: with `idNumber` '' the record moves on to the passport.
  // Label and number are checked together because two separate getters work them out and must
  // agree.
  it.each([
    {
      case: 'identity card first',
      entry: { idNumber: '110101199003072021', passport: 'E12345678', otherNumber: 'H1234567' },
      label: '身份证',
      str: '110101199003072021',
    },
    { case: 'then the passport', entry: { idNumber: '', passport: 'E12345678', otherNumber: 'H1234567' }, label: '护照', str: 'E12345678' },
    { case: 'then another document', entry: { otherNumber: 'H1234567' }, label: '其它证件', str: 'H1234567' },
    { case: 'no document at all', entry: { idNumber: '', passport: '' }, label: '', str: '无证件号码' },
  ])('names the document shown: $case', ({ entry, label, str }) => {
    const record = new ContactRecord(entry)
    expect([record.numberLabel, record.numberStr]).toEqual([label, str])
    // Derived texts are read, never sent.
    expect({ ...record }).not.toHaveProperty('numberStr')
  })
})

describe('ContactService', () => {
  it('lists the user, then the own travellers, as records in server order', async () => {
    const { data } = await ContactService.getContactsList({ queryStr: '', pageNum: 1, count: 10, isCivil: 0 })
    const own = frequentTravellersOf(fake.db, me)
    // The last four rows need only have text ids; the exact order is checked for the user and the
    // own travellers.
    expect(data?.map((r) => r.id)).toEqual([me.empId, ...own.map((t) => t.empId), ...Array(4).fill(expect.any(String))])
    expect(data?.[1]).toBeInstanceOf(ContactRecord)
    expect(api.sent('emp/empFindList')).toEqual([{ queryStr: '', pageNum: 1, count: 10, isCivil: 0 }])
  })

  it('gives an empty list or an empty record for replies without data', async () => {
    answer('emp/empFindList', { data: {} })
    expect((await ContactService.getContactsList()).data).toEqual([])
    // Success code but no `data`: the record is built from an empty entry, so its `id` falls back
    // to the empty text.
    answer('emp/vipEmpFindDetail', { errCode: '1' })
    const { data } = await ContactService.getContactsById('1')
    expect([data?.id, data?.numberStr]).toEqual(['', '无证件号码'])
  })

  it('asks for a traveller by empId, also when handed a record with an id of its own', async () => {
    const traveller = frequentTravellersOf(fake.db, me)[0]!
    const { data } = await ContactService.getContactsById(new ContactRecord({ empId: traveller.empId, id: 7 }))
    expect(data).toMatchObject({ empId: traveller.empId, empName: traveller.empName })
    await expect(ContactService.deleteContacts(new ContactRecord({ empId: traveller.empId, id: 7 }))).resolves.toBeUndefined()
    // The parameter is called `id` but carries the `empId`; the record's own 7 must not appear
    // here.
    expect(api.sent('emp/vipEmpDel')).toEqual([{ id: traveller.empId }])
  })

  it('hands on only the edit reply; saves and deletes complete without a value', async () => {
    const traveller = frequentTravellersOf(fake.db, me)[0]!
    const record = (await ContactService.getContactsById(traveller.empId)).data!
    expect(await ContactService.saveContacts(record)).toMatchObject({ errCode: '1', data: { empId: traveller.empId } })
    expect(api.sent('emp/vipEmpEditDetail')[0]).toMatchObject({ id: traveller.empId, empId: traveller.empId })
    expect(api.sent('emp/vipEmpEditDetail')[0]).not.toHaveProperty('numberLabel')
    const created = { empName: '周雨萱', phoneNumber: '13912345678', idNumber: '110101199003072021', born: '1990-03-07' }
    // This reply has no `errCode`, which counts as accepted, and its `data` is dropped by
    // `saveEmp`.
    answer('emp/vipEmpSaveDetail', { data: created })
    await expect(ContactService.saveEmp(created)).resolves.toBeUndefined()
  })

  it.each([
    { case: 'errCode "0" without a text', reply: { errCode: '0', msg: '该旅客不存在或已被删除' }, failure: { errCode: '0' } },
    { case: 'errCode 0 with tips', reply: { errCode: 0, tips: '该旅客正在出行' }, failure: { errCode: 0, tips: '该旅客正在出行' } },
  ])('fails every edit call on a reply with $case', async ({ reply, failure }) => {
    // The code is declined both as text and as number. The exact comparison below also shows that
    // `msg` is not carried into the failure; only a `tips` text is.
    for (const key of ['emp/vipEmpEditDetail', 'emp/vipEmpSaveDetail', 'emp/vipEmpDel']) answer(key, reply)
    await expect(ContactService.saveContacts({ empId: '1' })).rejects.toEqual(failure)
    await expect(ContactService.saveEmp({})).rejects.toEqual(failure)
    await expect(ContactService.deleteContacts('1')).rejects.toEqual(failure)
  })

  it('passes a refusal on as it came', async () => {
    // The lookup does not check `errCode` itself, so this rejection comes from the API call and
    // passes through unaltered.
    await expect(ContactService.getContactsById('99999999')).rejects.toMatchObject({ tips: '该旅客不存在或已被删除', errCode: 'NOT_FOUND' })
  })
})
