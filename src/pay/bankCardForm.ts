/**
 * The bank-card form's tables and rules: the card types, the card colours by bank, the eight
 * settings with their checks, and what choosing a type or opening a card does to them.
 *
 * The server never sends a full card number, identity number, security code or validity: for an
 * existing card those fields start empty, and an empty one keeps what the server holds (so they are
 * required for a new card only).
 */
import type { BankCard, BankTypeList } from '@/core/api/keys'
import { sanitizeText } from '@/core/inputMasks'
import { BANK_CARD_PATTERN, isIdCardNo, MOBILE_PATTERN } from '@/core/validators'
import { actionSetting, FORM_TYPE, fieldSetting, type FormAction, type FormRule, type FormSetting } from '@/components/simpleForm'

export const CARD_TYPES: readonly FormAction[] = [
  { name: '借记卡', value: 'debit' },
  { name: '信用卡', value: 'credit' },
]
export const cardTypeName = (type: unknown): string => CARD_TYPES.find((t) => t.value === type)?.name ?? ''

/** The card's background by bank code; other banks draw without one. */
export const CARD_COLOURS: Readonly<Record<string, string>> = {
  '3132900': '#1976df',
  '3021000': '#f76363',
  '1041000': '#f76363',
  '3012900': '#5979e0',
  '3131000': '#f76363',
  '1021000': '#f76363',
  '1051000': '#5979e0',
  '3085840': '#f76363',
  '3051000': '#1976df',
  '3102900': '#5979e0',
  '4031000': '#018c77',
  '3071000': '#f77d3c',
  '3131921': '#46B4FF',
  '3132050': '#f76363',
  '3131910': '#f76363',
  '3131930': '#f76363',
}
export const cardColour = (bankType: unknown): string | undefined =>
  typeof bankType === 'string' || typeof bankType === 'number' ? CARD_COLOURS[String(bankType)] : undefined

const NO_TYPE_YET: FormAction = { name: '请先选择银行卡类型', value: '', disabled: true }
const HOLDER_NAME = /^[\u2E80-\u9FFF]{2,15}$/

const required = (message: string): FormRule => ({ required: true, message })
const clean = (v: string): string => sanitizeText(v)

/** The rules of a setting; `kept` when an empty field keeps the server's value. */
function rulesOf(name: string, kept: boolean, needed = true): FormRule[] {
  const must = (message: string): FormRule[] => (kept ? [] : [required(message)])
  switch (name) {
    case 'cardType':
      return [required('请选择银行卡类别')]
    case 'bankType':
      return [required('请选择开户行')]
    case 'identityNameStr':
      return [required('请输入合法格式姓名'), { pattern: HOLDER_NAME, message: '请输入合法格式姓名' }]
    case 'identityNoStr':
      return [
        ...must('请输入正确格式证件号'),
        { trigger: 'onChange', validator: (v) => v === '' || isIdCardNo(v), message: '请输入正确格式证件号' },
      ]
    case 'bankNoStr':
      return [...must('请输入正确格式银行卡号'), { formatter: clean, pattern: BANK_CARD_PATTERN, message: '请输入正确格式银行卡号' }]
    case 'leavePhoneStr':
      return [...must('请输入合法格式手机号'), { formatter: clean, pattern: MOBILE_PATTERN, message: '请输入合法格式手机号' }]
    case 'cv2':
      return needed && !kept ? [{ validator: (v) => v.length === 3, message: '请输入合法格式安全码' }] : []
    case 'overdate':
      return needed && !kept ? [{ validator: (v) => v.length === 4, message: '请输入4位有效期' }] : []
    default:
      return []
  }
}

/** The form's settings, for a new card. */
export function bankCardSettings(): FormSetting[] {
  return [
    actionSetting('cardType', '点击选择银行卡类别', '', '', 'cardType', '类别', {}, [...CARD_TYPES], rulesOf('cardType', false)),
    actionSetting('bankType', '请先选择银行卡类型', '', '', 'bankType', '开户行', {}, [NO_TYPE_YET], rulesOf('bankType', false)),
    fieldSetting('identityNameStr', '请输入姓名', rulesOf('identityNameStr', false), '', 'identityName', '姓名'),
    actionSetting(
      'identityNoStr',
      '请输入证件号',
      '',
      '',
      'identityNoStr',
      '证件号',
      {},
      [],
      rulesOf('identityNoStr', false),
      [],
      true,
      FORM_TYPE.CUSTOM_KEYBOARD,
    ),
    fieldSetting('bankNoStr', '请输入卡号', rulesOf('bankNoStr', false), '', 'bankNo', '卡号', { type: 'digit', maxlength: 23 }),
    fieldSetting('leavePhoneStr', '请输入银行预留手机号', rulesOf('leavePhoneStr', false), '', 'leavePhone', '手机号', {
      type: 'tel',
      maxlength: 13,
    }),
    fieldSetting('cv2', '请输入3位安全码', [], '', 'cv2', '安全码', { type: 'number', maxlength: 3 }, [], '', false),
    fieldSetting('overdate', '请输入4位有效期', [], '', 'overdate', '有效期', { type: 'number', maxlength: 4 }, [], '', false),
  ]
}

export interface BankOptions {
  debit: FormAction[]
  credit: FormAction[]
}

/** One option per bank of each list, in the order sent. */
export function bankOptionsOf(list: Required<BankTypeList>): BankOptions {
  const options = (tables: Record<string, string>[]): FormAction[] =>
    tables.flatMap((t) => Object.entries(t).map(([name, value]) => ({ name, value: String(value) })))
  return { debit: options(list.debitList), credit: options(list.creditList) }
}

const settingOf = (settings: FormSetting[], name: string): FormSetting | undefined => settings.find((s) => s.name === name)

/** The card fields that never come back from the server: an existing card starts them empty. */
const WRITE_ONLY = new Set(['identityNoStr', 'bankNoStr', 'leavePhoneStr', 'cv2', 'overdate'])

/** The security code and validity follow the card type: shown and checked for a credit card only. */
function followType(settings: FormSetting[], type: string, editing: boolean, storedType: string): void {
  const credit = type === 'credit'
  // A credit card being edited keeps its stored code and validity when they are left empty.
  const kept = editing && storedType === 'credit'
  for (const name of ['cv2', 'overdate']) {
    const setting = settingOf(settings, name)
    if (!setting) continue
    setting.isShow = credit
    setting.rules = rulesOf(name, kept, credit)
    if (!credit) setting.modelValue = ''
  }
}

/** The user chose a card type: that type's banks, the bank choice emptied, code and validity following. */
export function chooseCardType(settings: FormSetting[], type: string, options: BankOptions, card: Partial<BankCard> = {}): void {
  const bank = settingOf(settings, 'bankType')
  if (bank) {
    bank.actions = type === 'credit' ? options.credit : type === 'debit' ? options.debit : [NO_TYPE_YET]
    bank.showValue = ''
    bank.actualValue = ''
    bank.placeholder = '点击选择开户行'
  }
  followType(settings, type, !!card.id, String(card.cardType ?? ''))
}

/** Fills the settings from a card (an empty record for a new one). */
export function fillBankCardForm(settings: FormSetting[], card: Partial<BankCard>, options: BankOptions): void {
  const editing = !!card.id
  const type = String(card.cardType ?? '')
  const record = card as Record<string, unknown>
  const bank = settingOf(settings, 'bankType')
  if (bank) {
    bank.actions = type === 'credit' ? options.credit : type === 'debit' ? options.debit : [NO_TYPE_YET]
    bank.placeholder = type ? '点击选择开户行' : '请先选择银行卡类型'
  }
  for (const setting of settings) {
    const value = WRITE_ONLY.has(setting.name) && editing ? '' : record[setting.modelKey]
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
    if (setting.type === FORM_TYPE.ACTION) {
      const option = setting.actions.find((a) => !a.disabled && a.value === text)
      setting.showValue = option?.name ?? ''
      setting.actualValue = option?.value ?? ''
    } else if (setting.type === FORM_TYPE.CUSTOM_KEYBOARD) {
      setting.showValue = text
      setting.actualValue = text
    } else setting.modelValue = text
    if (WRITE_ONLY.has(setting.name) && setting.name !== 'cv2' && setting.name !== 'overdate')
      setting.rules = rulesOf(setting.name, editing)
  }
  followType(settings, type, editing, type)
}

/** The record to send: typed numbers without their blanks; a debit card without code or validity. */
export function cardSubmitOf(record: Record<string, string>, card: Partial<BankCard>) {
  const credit = record.cardType === 'credit'
  return {
    ...(card.id ? { id: card.id } : {}),
    cardType: record.cardType ?? '',
    bankType: record.bankType ?? '',
    identityNameStr: (record.identityNameStr ?? '').trim(),
    identityNoStr: sanitizeText(record.identityNoStr ?? '').toUpperCase(),
    bankNoStr: sanitizeText(record.bankNoStr ?? ''),
    leavePhoneStr: sanitizeText(record.leavePhoneStr ?? ''),
    cv2: credit ? (record.cv2 ?? '') : '',
    overdate: credit ? (record.overdate ?? '') : '',
  }
}
