/** The rows of the employee form, by the field each edits or shows. */
import type { FieldRow } from '@/components/form'
import type { EmployeeDetail } from './EmployeeDetail'

/**
 * Shared by the name and the three document numbers, where the text has to match the document
 * exactly.
 */
const SAME_AS_DOCUMENT = '与证件保持一致'

/**
 * The rows marked picked are filled by a date picker or a chooser, not typed. The required marks
 * agree with the name and phone checks in useEmpEdit's blocker; the rule that one of the three
 * document numbers must be present spans several rows, so it is enforced only there. "as const"
 * keeps the literal field names in the type, while "satisfies" checks the shape of the rows
 * without widening them.
 */
export const EMP_ROWS = {
  chName: { field: 'chName', label: '姓名', placeholder: SAME_AS_DOCUMENT, dataTest: 'emp-name', required: true },
  phoneNumber: {
    field: 'phoneNumber',
    label: '手机号',
    textKey: 'F008',
    type: 'tel',
    placeholder: '请填写手机号',
    dataTest: 'emp-phone',
    required: true,
  },
  born: { field: 'born', label: '出生日期', textKey: 'D013', placeholder: '请选择出生日期', dataTest: 'emp-born', picked: true },
  idNumber: { field: 'idNumber', label: '身份证号', placeholder: SAME_AS_DOCUMENT, dataTest: 'emp-id-number' },
  passport: { field: 'passport', label: '护照号', placeholder: SAME_AS_DOCUMENT, dataTest: 'emp-passport' },
  passportPeriod: {
    field: 'passportPeriod',
    label: '护照有效期',
    placeholder: '请选择护照有效期',
    dataTest: 'emp-passport-period',
    picked: true,
  },
  otherNumber: { field: 'otherNumber', label: '其它证件号', placeholder: SAME_AS_DOCUMENT, dataTest: 'emp-other-number' },
  otherPeriod: {
    field: 'otherPeriod',
    label: '其它证件有效期',
    placeholder: '请选择其它证件有效期',
    dataTest: 'emp-other-period',
    picked: true,
  },
  parDepts: { field: 'parDepts', label: '部门', placeholder: '请选择部门', dataTest: 'emp-dept', picked: true },
  empRank: { field: 'empRank', label: '职级', placeholder: '请选择职级', dataTest: 'emp-rank', picked: true },
  nationName: { field: 'nationName', label: '国籍', placeholder: '请选择国籍', dataTest: 'emp-nation', picked: true },
} as const satisfies Record<string, FieldRow<Extract<keyof EmployeeDetail, string>>>
