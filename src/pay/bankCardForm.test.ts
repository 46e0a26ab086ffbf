/*
 * Exercises the bank-card form as plain data, with no component mounted: settings are built,
 * filled from a card, then read back as a failure message or as the record to submit. Filling a
 * card and choosing a type change the settings in place, so each test builds its own set. The
 * remaining tests cover the card colours and how settings become a record.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, formFailures, submitRecord, type FormSetting } from '@/components/simpleForm'
import { bankCardSettings, bankOptionsOf, cardColour, cardSubmitOf, chooseCardType, fillBankCardForm } from './bankCardForm'

/**
 * Each table maps a bank name to its code, so the debit list becomes the single option `{ name:
 * '招商银行', value: '3085840' }`.
 */
const options = bankOptionsOf({ debitList: [{ 招商银行: '3085840' }], creditList: [{ 中信银行: '3021000' }] })
const setting = (settings: FormSetting[], name: string) => settings.find((s) => s.name === name)!
/**
 * The type is credit because only then do `cv2` and `overdate` get rules, and filling must come
 * before the lookup because it sets them. An `id` turns the card into an edit, which drops the
 * required rule of the write-only fields.
 */
const ruleOf = (name: string, value: string, editing = false) => {
  const settings = bankCardSettings()
  fillBankCardForm(settings, editing ? { id: 'BC1', cardType: 'credit' } : { cardType: 'credit' }, options)
  return firstFailure(setting(settings, name).rules, value)
}

describe('the card form rules', () => {
  it.each([
    ['identityNameStr', '张三', ''],
    ['identityNameStr', '张', '请输入合法格式姓名'],
    ['identityNameStr', '张三丰张三丰张三丰张三丰张三丰张', '请输入合法格式姓名'],
    ['identityNameStr', 'Zhang San', '请输入合法格式姓名'],
    // U+2E80, the first character of the range
    ['identityNameStr', '⺀⺀', ''],
    ['identityNoStr', '11010519491231002X', ''],
    ['identityNoStr', '110105194912310021', '请输入正确格式证件号'],
    ['bankNoStr', '6222 0202 0011 2233', ''],
    ['bankNoStr', '62220202', '请输入正确格式银行卡号'],
    ['leavePhoneStr', '136 0013 6000', ''],
    ['leavePhoneStr', '12600136000', '请输入合法格式手机号'],
    ['cv2', '12', '请输入合法格式安全码'],
    ['cv2', '123', ''],
    ['overdate', '083', '请输入4位有效期'],
  ])('%s %s → "%s"', (name, value, message) => {
    // An empty message means the value passed. Names hold 2 to 15 characters, so the long one
    // fails with 16; the second identity number differs from the valid one only in its check
    // digit.
    expect(ruleOf(name, value)).toBe(message)
  })

  it('requires the number, identity and phone of a new card only: an edit keeps the stored ones when left empty', () => {
    expect(ruleOf('bankNoStr', '')).toBe('请输入正确格式银行卡号')
    expect(ruleOf('bankNoStr', '', true)).toBe('')
    expect(ruleOf('leavePhoneStr', '', true)).toBe('')
    expect(ruleOf('cv2', '', true)).toBe('')
  })

  it('fills an existing card without its write-only fields, and a type switch clears the bank and hides cv2/overdate', () => {
    const settings = bankCardSettings()
    // The masked numbers are there to prove that they do not reach the form.
    const card = {
      id: 'BC1',
      cardType: 'credit',
      bankType: '3021000',
      identityName: '张三',
      identityNoStr: '110***********002X',
      bankNoStr: '6222 **** **** 1234',
    }
    fillBankCardForm(settings, card, options)
    expect(setting(settings, 'bankType')).toMatchObject({ showValue: '中信银行', actualValue: '3021000' })
    expect(setting(settings, 'identityNoStr').showValue).toBe('')
    expect(setting(settings, 'bankNoStr').modelValue).toBe('')
    expect(setting(settings, 'cv2').isShow).toBe(true)
    setting(settings, 'cv2').modelValue = '123'
    // `chooseCardType` updates only the settings that depend on the type, so the choice itself is
    // set by hand first.
    Object.assign(setting(settings, 'cardType'), { showValue: '借记卡', actualValue: 'debit' })
    chooseCardType(settings, 'debit', options, card)
    expect(setting(settings, 'bankType')).toMatchObject({
      showValue: '',
      actualValue: '',
      actions: options.debit,
      placeholder: '点击选择开户行',
    })
    expect(setting(settings, 'cv2')).toMatchObject({ isShow: false, modelValue: '', rules: [] })
    const record = submitRecord(settings)
    expect(cardSubmitOf(record, card)).toMatchObject({ id: 'BC1', cardType: 'debit', cv2: '', overdate: '' })
    // Only the bank fails: the switch emptied it, while the blank identity, card and phone numbers
    // pass because the card has an `id`.
    expect(formFailures(settings)).toEqual({ bankType: '请选择开户行' })
  })

  it('offers one disabled bank before a type is chosen', () => {
    const settings = bankCardSettings()
    fillBankCardForm(settings, {}, options)
    expect(setting(settings, 'bankType').actions).toEqual([{ name: '请先选择银行卡类型', value: '', disabled: true }])
  })

  it('colours cards by bank and leaves an unknown bank plain', () => {
    expect(cardColour('3085840')).toBe('#f76363')
    // A numeric code works too, as it is turned into text before the lookup.
    expect(cardColour(4031000)).toBe('#018c77')
    expect(cardColour('3332020')).toBeUndefined()
    expect(cardColour(undefined)).toBeUndefined()
  })
})

describe('the simpleForm record', () => {
  it('sends each setting by name: the chosen value, else the typed one; the keyboard text as typed', () => {
    const settings = bankCardSettings()
    fillBankCardForm(settings, {}, options)
    Object.assign(setting(settings, 'cardType'), { showValue: '借记卡', actualValue: 'debit' })
    Object.assign(setting(settings, 'identityNoStr'), { showValue: '11010519491231002X', actualValue: '11010519491231002X' })
    setting(settings, 'identityNameStr').modelValue = '张三'
    expect(submitRecord(settings)).toMatchObject({
      cardType: 'debit',
      identityNoStr: '11010519491231002X',
      identityNameStr: '张三',
      bankType: '',
    })
  })
})
