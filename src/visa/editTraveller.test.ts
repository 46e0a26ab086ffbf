/*
 * Covers the traveller popup at two levels: first the plain functions that check a record, build
 * it from a picked traveller and write it back, then the mounted component that uses such a
 * record. The component tests open the popup through its exposed `open` method and look for its
 * fields in the whole document, since it is mounted with `body` as its element. Each of them
 * unmounts at its end, so that the next one does not find the earlier popup's fields.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EditTraveller from './EditTraveller.vue'
import { applyEdit, birthBounds, currentDateOf, type EditEmp, editEmpOf, editMessages } from './editTraveller'

/**
 * The default identity number has a wrong check character. Cases that need a passing record
 * override it with `VALID_ID` or hide the identity-card field.
 */
const emp = (over: Partial<EditEmp> = {}): EditEmp => ({
  psgType: '1',
  name: '张三',
  idNumber: '110101199003077777',
  cardName: '护照',
  cardNumber: 'E12345678',
  born: '1990-03-07',
  phoneNumber: '13800138000',
  ...over,
})
// Born 1990-03-07, with its check character.
const VALID_ID = '110101199003072025'

describe('the three messages', () => {
  it.each([
    ['all pass', emp({ idNumber: VALID_ID }), true, { nameErrMsg: '', idNumberErrMsg: '', phoneErrMsg: '' }],
    ['an empty name', emp({ name: '  ', idNumber: VALID_ID }), true, { nameErrMsg: '请输入姓名' }],
    ['a passport name in Latin letters passes', emp({ name: 'ZHANG/SAN', idNumber: VALID_ID }), true, { nameErrMsg: '' }],
    ['digits in a name', emp({ name: '张3', idNumber: VALID_ID }), true, { nameErrMsg: expect.stringContaining('姓名只能包含') }],
    ['a wrong check character', emp({ idNumber: '110101199003072026' }), true, { idNumberErrMsg: '请输入正确的身份证号码' }],
    ['an identity card not shown is not checked', emp({ idNumber: 'x' }), false, { idNumberErrMsg: '' }],
    ['a phone of ten digits', emp({ idNumber: VALID_ID, phoneNumber: '1380013800' }), true, { phoneErrMsg: '请输入正确的手机号码' }],
  ])('%s', (_case, record, showId, expected) => {
    // `toMatchObject` compares only the messages a row names; the first row alone pins all three.
    expect(editMessages(record, showId)).toMatchObject(expected)
  })
})

describe('the picked traveller in the popup', () => {
  it('a passport holder with an identity card: the passport is the document, the identity card is shown', () => {
    const { emp: e, showIdInput } = editEmpOf({ empName: '李四', passport: 'E7654321', idNumber: VALID_ID, phoneNumber: '13900139000' })
    expect([e.cardName, e.cardNumber, showIdInput]).toEqual(['护照', 'E7654321', true])
  })

  it('an identity card alone is the document, and not asked twice', () => {
    // Without a passport the identity card fills `cardNumber`, so showing the identity-card field
    // as well would ask for the same number twice.
    const { emp: e, showIdInput } = editEmpOf({ empName: '李四', idNumber: VALID_ID })
    expect([e.cardName, e.cardNumber, showIdInput]).toEqual(['身份证', VALID_ID, false])
  })

  it('writes the edits back, the document number into the field it came from', () => {
    const t = { empId: '9', empName: '李四', idNumber: VALID_ID, phoneNumber: '13900139000' }
    // This traveller has no passport, so `cardNumber` is written to `idNumber`, and the fixture's
    // own `idNumber` is ignored. The spaces around the name are trimmed.
    const edited = applyEdit(t, emp({ psgType: '2', name: ' 李小四 ', cardNumber: '110101201501010011', phoneNumber: '13700137000' }))
    expect(edited).toMatchObject({
      empId: '9',
      psgType: '2',
      empName: '李小四',
      idNumber: '110101201501010011',
      phoneNumber: '13700137000',
    })
    // The identity-card branch adds no passport key, so the traveller is still read as an
    // identity-card holder next time.
    expect(edited['passport']).toBeUndefined()
  })

  it.each([
    ['a birth date within the bounds is the start', '1990-03-07', '1990-03-07'],
    ['a day that does not exist falls back', '1990-02-30', '1996-01-01'],
    ['a date in the future falls back', '2030-01-01', '1996-01-01'],
    ['empty falls back', '', '1996-01-01'],
  ])('the birth-date picker: %s', (_case, born, start) => {
    // Months count from 0, so this is 1 June 2026. The bounds become 1 January 1906 to 1 June
    // 2026, and the fallback is 1 January of 2026 - 30 = 1996.
    const bounds = birthBounds(new Date(2026, 5, 1))
    // For '1990-02-30' the Date constructor rolls over to 2 March. Its text then differs from the
    // input, which is how a day that does not exist is caught.
    const d = currentDateOf(born, bounds)
    expect(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(start)
    expect(bounds.maxDate.getFullYear() - bounds.minDate.getFullYear()).toBe(120)
  })
})

describe('EditTraveller', () => {
  async function opened(record: EditEmp, showIdInput: boolean) {
    const wrapper = mount(EditTraveller, { attachTo: document.body, props: { element: 'body' } })
    wrapper.vm.open(record, showIdInput)
    await flushPromises()
    return wrapper
  }
  // Finds the field's wrapper, which also holds its error message; `input` below reaches the
  // native input inside it.
  const field = (test: string) => document.querySelector(`[data-test="${test}"]`)
  const input = (test: string) => document.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)

  it('offers exactly 成人 and 儿童; 儿童 then shows; the card type cannot be typed in; confirm hands the copy back', async () => {
    const wrapper = await opened(emp(), true)
    ;(field('edit-psg-type') as HTMLElement).click()
    await flushPromises()
    // The sheet's names are read in order, so the list pins both the choices and their positions.
    // The click that follows relies on 儿童 being at index 1.
    const items = [...document.querySelectorAll('[data-test="edit-psg-type-sheet"] .van-action-sheet__name')].map((e) => e.textContent)
    expect(items).toEqual(['成人', '儿童'])
    ;(document.querySelectorAll('[data-test="edit-psg-type-sheet"] .van-action-sheet__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(input('edit-psg-type')?.value).toBe('儿童')
    expect(input('edit-card-name')?.readOnly).toBe(true)
    expect(input('edit-card-name')?.value).toBe('护照')
    // The identity card of the fixture is wrong: confirming shows the message and hands nothing back.
    ;(field('edit-confirm') as HTMLElement).click()
    await flushPromises()
    // `emitted` gives undefined when the event never fired, so this proves that a failing check
    // holds the record back.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(field('edit-id-number')?.textContent).toContain('请输入正确的身份证号码')
    wrapper.unmount()
  })

  it('without the identity-card field: it is absent, and a passing record is handed back', async () => {
    // The empty identity number passes because a field that is not shown is not checked.
    const wrapper = await opened(emp({ idNumber: '' }), false)
    expect(field('edit-id-number')).toBeNull()
    ;(field('edit-confirm') as HTMLElement).click()
    await flushPromises()
    // The first index picks the first `confirm` event, the second its first argument, which is the
    // record.
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject({ name: '张三', phoneNumber: '13800138000', psgType: '1' })
    wrapper.unmount()
  })
})
