/** The rows of the monthly-credit application form. */
import type { FieldRow } from '@/components/form'

/**
 * Each name here is also a `CreditField`; of that union only `idPhoto` is absent, so its message
 * has no row in this table to sit under.
 */
type RowField = 'phoneNumber' | 'dwName' | 'brName' | 'idNumber' | 'bankName' | 'region' | 'addrDetail'

/**
 * The `Record` demands one entry for each `RowField` name, so a forgotten row fails to compile.
 * `region` is not a field of `CreditForm`: its rule reads `provinceName` and `cityName`.
 */
export const CREDIT_ROWS = {
  phoneNumber: {
    field: 'phoneNumber',
    label: '手机号',
    textKey: 'F008',
    type: 'tel',
    placeholder: '请填写手机号',
    dataTest: 'credit-phone',
    required: true,
  },
  dwName: { field: 'dwName', label: '单位名称', placeholder: '请填写单位名称', dataTest: 'credit-company', required: true },
  brName: { field: 'brName', label: '本人姓名', placeholder: '请填写与本人身份证相同的姓名', dataTest: 'credit-name', required: true },
  idNumber: { field: 'idNumber', label: '身份证号', placeholder: '请填写身份证号', dataTest: 'credit-id-number', required: true },
  bankName: { field: 'bankName', label: '公务卡银行', placeholder: '公务卡银行', dataTest: 'credit-bank', required: true, picked: true },
  region: { field: 'region', label: '配送地址', dataTest: 'credit-region', required: true, picked: true },
  addrDetail: { field: 'addrDetail', label: '详细地址', placeholder: '街道、楼牌号、单元室等', dataTest: 'credit-address', required: true },
} as const satisfies Record<RowField, FieldRow<RowField>>
