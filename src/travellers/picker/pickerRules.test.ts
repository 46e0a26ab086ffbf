/*
 * Checks the picker's pure rules against the real tables in picker.data, with no store or screen
 * set up. Changing a limit, a tip or a module name there therefore breaks these expectations too.
 */
import { describe, expect, it } from 'vitest'
import { isIn12306, pickerLimitOf, pickerModuleOf } from './pickerRules'

describe('pickerRules', () => {
  // A form limit of 0 counts as none, so 10903 falls back to its own 10. The unlisted 10999 takes
  // the '' row's 9.
  it.each([
    ['10903', 3, 3, '入住人数已达上限，已替换最早选择的入住人'],
    ['10903', 0, 10, '入住人数已达上限，已替换最早选择的入住人'],
    [10904, 0, 5, '乘车人数已达上限，已替换最早选择的乘车人'],
    ['10999', 0, 9, '出行人数已达上限，已替换最早选择的出行人'],
  ] as const)('product %s with a form limit of %s allows %s, with its own tips', (cplx, formLimit, max, tips) => {
    expect(pickerLimitOf(cplx, formLimit)).toEqual({ maxPerson: max, tips })
  })

  // Unlike the limit, an unlisted code has no fallback here; only a missing one becomes '' and so
  // 'tr'.
  it.each([
    ['10913', 'visa'],
    [10902, 'tkInt'],
    [undefined, 'tr'],
    ['10999', undefined],
  ] as const)('product %s keeps its choice in module %s', (cplx, module) => {
    expect(pickerModuleOf(cplx)).toBe(module)
  })

  const li = { empId: '30000001002', empName: '李月', idNumber: '510107196811133227' }
  it.each([
    ['the same employee', li, [{ empId: '30000001002' }], true],
    ['the same employee, its id sent as a number', li, [{ empId: 30000001002 }], true],
    ['the same name and number', li, [{ name: '李月', identy: '510107196811133227' }], true],
    ['the same name with another number', li, [{ name: '李月', identy: '110101199003070011' }], false],
    [
      'empty ids and numbers, which name nobody',
      { empId: '', empName: '李月', idNumber: '' },
      [{ empId: '', name: '李月', identy: '' }],
      false,
    ],
  ])('a 12306 passenger matches by %s: %s', (_case, entry, passengers, found) => {
    expect(isIn12306(entry, passengers)).toBe(found)
  })
})
