/** The tables of the frequent traveller form: its verification ways, field rows and field rules. */
import type { FieldRow } from '@/components/form'
import { validators } from '@/core/validators'

/** How civil-servant status is verified; the value is what the server keeps as `civilCheck`. */
export type CheckMethodValue = 1 | 2

export interface CheckMethod {
  value: CheckMethodValue
  name: string
}

export const CHECK_METHODS: readonly CheckMethod[] = [
  { value: 1, name: '公务卡验证' },
  { value: 2, name: '预算单位验证' },
]

/** The fields with an inline rule, by their name in the record. */
export type CheckedField = 'empName' | 'phoneNumber' | 'idNumber' | 'passport'

/** Two to ten characters of the basic CJK block, as the fare systems accept a Chinese name. */
export const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,10}$/

export const NAME_MSG = '请输入合法中文姓名'

/** Each rule gives the message to show for the value, or the empty text when it passes. */
export const FIELD_RULES: Readonly<Record<CheckedField, (value: string) => string>> = {
  empName: (value) => (CHINESE_NAME.test(value) ? '' : NAME_MSG),
  phoneNumber: (value) => validators.mobile(value).msg,
  // The documents are optional one by one; only a number that is there must be a real one.
  idNumber: (value) => (value ? validators['is-idCard'](value).msg : ''),
  passport: (value) => (value ? validators.passport(value).msg : ''),
}

/** The order in which "保存" looks at the inline messages. */
export const SAVE_CHECK_ORDER: readonly CheckedField[] = ['phoneNumber', 'idNumber', 'empName', 'passport']

export type TextFieldRow = FieldRow<'empName' | 'phoneNumber' | 'idNumber'>

export const NAME_PHONE_ROWS: readonly TextFieldRow[] = [
  {
    field: 'empName',
    label: '中文姓名',
    textKey: 'D038',
    placeholder: '与证件保持一致',
    type: 'text',
    dataTest: 'contact-name',
    required: true,
  },
  {
    field: 'phoneNumber',
    label: '手机号',
    textKey: 'F008',
    placeholder: '请填写手机号',
    type: 'tel',
    dataTest: 'contact-phone',
    required: true,
  },
]

export const IDENTITY_ROWS: readonly TextFieldRow[] = [
  { field: 'idNumber', label: '身份证号', placeholder: '与证件保持一致', type: 'text', dataTest: 'contact-id-number', required: true },
]

/** The rows whose value a picker sets. */
export const PICKED_ROWS = {
  born: {
    field: 'born',
    label: '出生日期',
    textKey: 'D013',
    placeholder: '与证件保持一致',
    dataTest: 'contact-born',
    required: true,
    picked: true,
  },
  checkMethod: {
    field: 'checkMethod',
    label: '验证方式',
    placeholder: '请选择验证方式',
    dataTest: 'contact-check-method',
    required: true,
    picked: true,
  },
  bank: {
    field: 'civilBankName',
    label: '公务卡银行',
    placeholder: '请选择公务卡银行',
    dataTest: 'contact-bank',
    required: true,
    picked: true,
  },
} as const satisfies Record<string, FieldRow>

export const SAVE_TIPS = {
  bank: '请选择公务卡银行!',
  unit: '预算单位不能为空',
  name: '姓名不能为空',
  document: '证件号码不能为空',
  born: '出生日期不能为空',
} as const

export const SAVED_TEXT = '保存成功'
export const DELETE_CONFIRM_TEXT = '确定删除吗？'
export const DELETED_TEXT = '删除成功！'

/** The earliest birth date the picker offers. */
export const MIN_BORN = new Date(1900, 0, 1)

/** The route of the domestic flight booking form, where civil-servant fares decide the civil rows. */
export const FLIGHT_BOOKING_ROUTE = 'tkEdit'

export const COMMON_INFO_PATH = '/userCenter/CommonInfo'
