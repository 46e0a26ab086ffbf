/*
 * Runs the passenger-record functions and the editor's draft functions on plain objects, with
 * nothing mounted and no request sent. Tables of cases go through document choice and document
 * checks first, then the display texts, then the path from traveller to draft and back. Cases that
 * depend on the date get the fixed `today`, so their results do not change with the day of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import { idCheckDigit } from '../../../fake-server/data/people'
import { applyPassenger, draftOfPassenger, passengerRefusal } from './passengerEdit'
import { cardType, documentProblem, getEmail, getId, getIdNumber, getName, idno, idType, lastThree, psgName } from './traveller'

const first17 = '44030519920815402'
/**
 * The last digit is computed, so the number passes the identity check without one typed by hand.
 */
const ID = first17 + idCheckDigit(first17)
const both = { empName: '张伟', idNumber: ID, passport: 'E12345678', passportPeriod: '2030-01-01' }
/**
 * Months count from 0, so this is 1 January 2026.
 */
const today = new Date(2026, 0, 1)

describe('the document a traveller is booked with', () => {
  it.each([
    ['identity card first at home', both, false, '1', ID],
    ['passport first abroad', both, true, 'B', 'E12345678'],
    ["the traveller's own mark when that document is there", { ...both, cardType: 'B' }, false, 'B', 'E12345678'],
    ['not a mark whose document is missing', { empName: '张伟', idNumber: ID, cardType: 'B' }, false, '1', ID],
    ['the passport of one who has only that', { passport: 'E12345678' }, false, 'B', 'E12345678'],
    ['another document as the last resort', { otherNumber: 'HK123' }, false, '9', 'HK123'],
    ['the identity card, empty, of one who has none', {}, false, '1', ''],
  ])('%s', (_name, traveller, international, type, number) => {
    // The three must agree: `idno` reads the field of whatever type `idType` returns, and
    // `getIdNumber` only forwards to it. A mark "B" without a passport is passed over, so that row
    // ends at "1".
    expect(idType(traveller, international)).toBe(type)
    expect(idno(traveller, international)).toBe(number)
    expect(getIdNumber(traveller, international)).toBe(number)
  })

  it.each([
    ['a missing document', { empName: '李雷' }, false, '请完善李雷的证件信息'],
    [
      'a wrong check digit',
      { empName: '李雷', idNumber: first17 + (idCheckDigit(first17) === '1' ? '2' : '1') },
      false,
      '李雷的身份证号码有误',
    ],
    ['a passport of the wrong form', { empName: 'LI', passport: 'E1' }, false, 'LI的护照号码有误'],
    ['a passport without its period abroad', { empName: 'LI', passport: 'E12345678' }, true, '请填写LI的护照有效期'],
    ['a sound identity card', both, false, ''],
  ])('%s', (_name, traveller, international, problem) => expect(documentProblem(traveller, international, today)).toBe(problem))
})

it('names, ids, e-mails and document names as the passenger lines show them', () => {
  expect([psgName({ empName: '张伟' }), psgName({ name: '李雷' }), getName({ deptName: '财务部' })]).toEqual(['张伟', '李雷', '财务部'])
  // A `personId` of 0 counts as filled and wins over `empId`, giving "0".
  expect([getId({ conempId: 'C1', empId: 'E1' }), getId({ personId: 0, empId: 'E1' }), getId({ empId: 7 }), getId({})]).toEqual([
    'C1',
    '0',
    '7',
    '',
  ])
  expect([getEmail({ email: 'a@b.cn' }), getEmail({})]).toEqual(['a@b.cn', ''])
  expect([cardType('1'), cardType('B'), cardType('PP'), cardType('X')]).toEqual(['身份证', '护照', '护照', ''])
  // A text shorter than three characters comes back whole, so 12 gives "12".
  expect([lastThree('13800138000'), lastThree(12), lastThree(undefined)]).toEqual(['000', '12', ''])
})

describe('the passenger editors', () => {
  it('start from the document booked and write the edited fields over the traveller', () => {
    const draft = draftOfPassenger({ ...both, empId: 'E1', psgType: '2' }, true)
    expect(draft).toMatchObject({ cardType: 'B', psgType: '2', passport: 'E12345678' })
    // `empId` is no draft field and survives from the traveller; the name is trimmed on the way.
    const edited = applyPassenger({ ...both, empId: 'E1' }, { ...draft, empName: ' 张伟伟 ', phoneNumber: '13800138000' })
    expect(edited).toMatchObject({ empId: 'E1', empName: '张伟伟', cardType: 'B', phoneNumber: '13800138000' })
  })

  it.each([
    ['an empty name', { empName: ' ' }, false, '请输入乘机人姓名'],
    ['a bad mobile', { phoneNumber: '138' }, false, '请输入正确的手机号码'],
    ['no mobile at all', { phoneNumber: '' }, false, ''],
    ['a passport without its period', { cardType: 'B' as const, passportPeriod: '' }, true, '请填写张伟的护照有效期'],
  ])('refuse %s', (_name, over, international, refusal) => {
    // The override goes over the finished draft, as typing in the editor would change it.
    const draft = { ...draftOfPassenger(both, international), ...over }
    expect(passengerRefusal(draft, international, today)).toBe(refusal)
  })
})
