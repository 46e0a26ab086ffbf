/**
 * The rules of the monthly-credit application: the form's six checks, the request it makes, which
 * face the screen shows, and how an application's state is worded and coloured.
 */
import type { XieqianApplication, XieqianRequest } from '@/core/api/keys'
import type { ArrearsInfo } from '@/core/store/app'
import { validators } from '@/core/validators'
import { textOf } from '@/core/values'

export interface PickedPicture {
  file?: File
}

export interface CreditForm {
  phoneNumber: string
  dwName: string
  brName: string
  /** Slot 0 the portrait side, slot 1 the national-emblem side; at most one picture each. */
  idPhoto: [PickedPicture[], PickedPicture[]]
  idNumber: string
  isCivilServant: boolean
  bankId: string
  bankName: string
  needTicket: boolean
  provinceName: string
  cityName: string
  area: string
  areaName: string
  addrDetail: string
}

export const emptyCreditForm = (): CreditForm => ({
  phoneNumber: '',
  dwName: '',
  brName: '',
  idPhoto: [[], []],
  idNumber: '',
  isCivilServant: false,
  bankId: '',
  bankName: '',
  needTicket: false,
  provinceName: '',
  cityName: '',
  area: '',
  areaName: '',
  addrDetail: '',
})

/** The largest picture taken, in bytes (10 MB). */
export const MAX_PICTURE_BYTES = 10_485_760

/** Chinese characters only, first and last, with "·" between (as in names of minorities). */
const NAME_PATTERN = /^[\u4e00-\u9fa5][\u4e00-\u9fa5·]*[\u4e00-\u9fa5]$/

const filled = (text: string): boolean => text.trim() !== ''

export type CreditField = 'phoneNumber' | 'dwName' | 'brName' | 'idPhoto' | 'idNumber' | 'bankName' | 'region' | 'addrDetail'

/** Each rule and the message shown under its field when it fails. */
export const CREDIT_RULES: readonly { field: CreditField; valid: (form: CreditForm) => boolean; message: string }[] = [
  { field: 'phoneNumber', valid: (f) => validators.mobile(f.phoneNumber).valid, message: '请填写正确格式手机号' },
  { field: 'dwName', valid: (f) => filled(f.dwName), message: '请填写单位名称' },
  { field: 'brName', valid: (f) => NAME_PATTERN.test(f.brName), message: '请填写正确格式汉字名称' },
  { field: 'idPhoto', valid: (f) => f.idPhoto.every((slot) => slot.length > 0), message: '请上传身份证人像面、国徽面照片' },
  { field: 'idNumber', valid: (f) => validators['is-idCard'](f.idNumber).valid, message: '请填写正确格式身份证号' },
  { field: 'bankName', valid: (f) => !f.isCivilServant || filled(f.bankName), message: '请选择公务卡银行' },
  { field: 'region', valid: (f) => filled(f.provinceName) && filled(f.cityName), message: '请选择配送地址' },
  { field: 'addrDetail', valid: (f) => filled(f.addrDetail), message: '请填写详细地址' },
]

/** The messages of the failed rules, by field; empty when the form may be sent. */
export function creditFormErrors(form: CreditForm): Partial<Record<CreditField, string>> {
  return Object.fromEntries(CREDIT_RULES.filter((rule) => !rule.valid(form)).map((rule) => [rule.field, rule.message]))
}

/** The region and the street address as one line; a missing part stays an empty part. */
export const distributionAdd = (form: CreditForm): string => [form.provinceName, form.cityName, form.areaName, form.addrDetail].join(' ')

/** The request of the form, with the addresses of its two pictures, portrait side first. */
export function creditRequest(form: CreditForm, pictures: readonly [string, string]): XieqianRequest {
  return {
    phoneNumber: form.phoneNumber,
    brName: form.brName,
    idNumber: form.idNumber,
    ifGwy: form.isCivilServant ? 1 : 0,
    // Sent as chosen even when "否" was chosen afterwards: the server reads `ifGwy`.
    gwyKkbank: form.bankName,
    distributionAdd: distributionAdd(form),
    ifCardTicket: form.needTicket ? 1 : 0,
    dwName: form.dwName,
    fj: pictures.join('#'),
  }
}

// ---- the status view ----

const GREEN = '#07C160'
const RED = '#EE0A24'
const ORANGE = '#ff9600'

export const XIEQIAN_STATES: Readonly<Record<string, { text: string; color: string }>> = {
  '1': { text: '待处理', color: ORANGE },
  '2': { text: '已处理', color: GREEN },
  '3': { text: '已退回', color: RED },
  '4': { text: '已取消', color: RED },
  '6': { text: '验收中', color: ORANGE },
  '7': { text: '处理中', color: ORANGE },
}

export const PASSED = '已通过'

const creditOpen = (info: Pick<ArrearsInfo, 'canDebt'>): boolean => String(info.canDebt ?? '') === '1'
const hasApplication = (latest: XieqianApplication | undefined): latest is XieqianApplication => textOf(latest?.id) !== ''

/** The form while there is no application and the company's credit is not open. */
export const showsForm = (latest: XieqianApplication | undefined, info: Pick<ArrearsInfo, 'canDebt'>): boolean =>
  !hasApplication(latest) && String(info.canDebt ?? '') === '0'

export interface StatusView {
  text: string
  rows: { label: string; value: string }[]
  remark: string
}

/** The part of a text between its `n`th and the next blank; the whole text when that part is empty. */
function partOf(value: unknown, n: number): string {
  const text = textOf(value)
  return text.split(' ')[n] || text
}

/** What the status view shows once both loads answered; null keeps what it shows. */
export function statusView(latest: XieqianApplication | undefined, info: Pick<ArrearsInfo, 'canDebt'>): StatusView | null {
  if (creditOpen(info)) return { text: PASSED, rows: [], remark: '' }
  if (!hasApplication(latest)) return null
  return {
    text: XIEQIAN_STATES[textOf(latest.state)]?.text ?? '',
    rows: [
      { label: '工单标题', value: textOf(latest.title) },
      { label: '申请时间', value: partOf(latest.createdate, 0) },
      { label: '工单类型', value: textOf(latest.subTypeName) },
      { label: '申请人', value: partOf(latest.creator, 1) },
    ],
    remark: textOf(latest.clbz),
  }
}

export function statusColor(latest: XieqianApplication | undefined, info: Pick<ArrearsInfo, 'canDebt'>, text: string): string {
  if (!hasApplication(latest)) return creditOpen(info) ? GREEN : RED
  if (text === PASSED) return GREEN
  // A state the table lacks is shown in the colour of one still being handled.
  return XIEQIAN_STATES[textOf(latest.state)]?.color ?? ORANGE
}

/** A returned or cancelled application may be made again while the credit is not open. */
export const canReopen = (latest: XieqianApplication | undefined, info: Pick<ArrearsInfo, 'canDebt'>): boolean =>
  String(info.canDebt ?? '') === '0' && ['3', '4'].includes(textOf(latest?.state))
