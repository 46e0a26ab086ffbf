/*
 * Mounts the form row from two descriptions, one typed and one picked, and checks what reaches the
 * rendered field and what the row reports back. The descriptions hold the fixed part, while value,
 * error text and listeners come in as props beside them. The field is found by the `dataTest` mark
 * of its description.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { FieldRow } from './fieldRow'
import QvFieldRow from './QvFieldRow.vue'

/**
 * `label` differs from the text-table entry on purpose: seeing "手机号" proves that `textKey` was
 * looked up and the label is not used when the table has the key.
 */
const typed: FieldRow = {
  field: 'phoneNumber',
  label: 'Phone',
  textKey: 'F008',
  type: 'tel',
  placeholder: '请填写手机号',
  dataTest: 'phone',
  required: true,
}
const picked: FieldRow = { field: 'born', label: '出生日期', placeholder: '请选择出生日期', dataTest: 'born', picked: true }

describe('QvFieldRow', () => {
  it("a typed row: the text-table label, its hint and mark, the typed value reported, and the kit field's own listeners", async () => {
    // Passed like any listener; it must reach the inner field, whose blur sets it off.
    const onBlur = vi.fn()
    const row = mount(QvFieldRow, { props: { row: typed, modelValue: '138', errorMessage: '手机号格式不正确', onBlur } })
    const field = row.get('[data-test="phone"]')
    expect(field.get('.van-field__label').text()).toBe('手机号')
    expect(field.find('.van-field__label--required').exists()).toBe(true)
    expect(field.get('.van-field__error-message').text()).toBe('手机号格式不正确')
    const input = field.get('input')
    expect(input.attributes()).toMatchObject({ type: 'tel', placeholder: '请填写手机号' })
    expect(input.attributes('readonly')).toBeUndefined()

    await input.setValue('13800138000')
    expect(row.emitted('update:modelValue')).toEqual([['13800138000']])
    await input.trigger('blur')
    expect(onBlur).toHaveBeenCalledOnce()
  })

  it('a picked row reads only, shows its arrow and no clear button, and reports the tap', async () => {
    const row = mount(QvFieldRow, { props: { row: picked, modelValue: '1990-01-01' } })
    const field = row.get('[data-test="born"]')
    expect(field.get('.van-field__label').text()).toBe('出生日期')
    expect(field.get('input').attributes('readonly')).toBeDefined()
    expect(field.find('.van-cell__right-icon').exists()).toBe(true)
    // The row holds a value, so the missing clear button is due to `picked` and not to an empty
    // field.
    expect(field.find('.van-field__clear').exists()).toBe(false)
    expect(field.find('.van-field__label--required').exists()).toBe(false)
    await field.trigger('click')
    expect(row.emitted('click')).toHaveLength(1)
  })
})
