/** The 12306 registration record and the check of each of its fields. */
import type { RegisterRequest } from '@/core/api/keys/trQuery'
import { isIdCardNo, MOBILE_PATTERN } from '@/core/validators'

export type RegisterRecord = RegisterRequest

export const emptyRegister = (): RegisterRecord => ({
  userName: '',
  password: '',
  name: '',
  idNo: '',
  mobileNo: '',
  isMobileCheck: '',
  mobileSendCode: '',
  message: '',
})

export type RegisterField = 'userName' | 'password' | 'name' | 'idNo' | 'mobileNo'

/** The railway's rules for each field; an empty field is left to the "请完善注册信息" refusal. */
export function registerFieldError(field: RegisterField, value: string): string {
  if (!value) return ''
  switch (field) {
    case 'userName':
      return /^[A-Za-z][A-Za-z0-9_]{5,29}$/.test(value) ? '' : '用户名须以字母开头，6-30位字母、数字或下划线'
    case 'password':
      return /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7e]{6,20}$/.test(value) ? '' : '密码须为6-20位，包含字母和数字'
    case 'name':
      return /^[\u4e00-\u9fa5A-Za-z·.\s]{2,30}$/.test(value) ? '' : '请输入与身份证一致的姓名'
    case 'idNo':
      return isIdCardNo(value) ? '' : '请输入正确的身份证号码'
    case 'mobileNo':
      return MOBILE_PATTERN.test(value) ? '' : '请输入正确的手机号码'
  }
}

export const REGISTER_FIELDS: readonly RegisterField[] = ['userName', 'password', 'name', 'idNo', 'mobileNo']

/** The refusal before any request: a missing field first, then an invalid one. */
export function registerRefusal(record: RegisterRecord): string {
  if (REGISTER_FIELDS.some((f) => !record[f])) return '请完善注册信息'
  if (REGISTER_FIELDS.some((f) => registerFieldError(f, record[f]))) return '请正确填写注册信息'
  return ''
}
