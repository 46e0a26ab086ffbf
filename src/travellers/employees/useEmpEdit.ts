/**
 * The employee form's state and its roads: load the employee, normalise and check the typed numbers,
 * fill the picked grade, department, country and dates, and save through the contacts service.
 */
import { showDialog } from 'vant'
import '@/platform/uiStyles'
import { reactive, ref } from 'vue'
import { failureText } from '@/core/api'
import { $responeFailTips, $validErrorTips } from '@/core/api/toasts'
import { todayText } from '@/core/dates'
import { idCardInfo, sanitizeText } from '@/core/inputMasks'
import { validators } from '@/core/validators'
import { changedAfterLeaving, useFormShown } from '../common/formExit'
import { ContactService } from '../ContactService'
import { type Department, type EmployeeDetail, type EmpRank, getEmployee, getRanks, newEmployee, toEmployeeDetail } from './EmployeeDetail'

export type EmployeeId = string | number

/** The fields the date picker fills. */
export type EmpDateField = 'born' | 'passportPeriod' | 'otherPeriod'

export interface EmpEditOptions {
  id: EmployeeId | undefined
  /** The screen of its own route, rather than a form another screen holds. */
  pageMode: boolean
  /** After the success dialog: tell the holder and hide (and, on the route's own screen, leave). */
  done: () => void
}

/** The grade sheet shows this until the grades are in. */
export const RANK_LOADING: EmpRank = { sn: '', svalue: '加载中...' }

const hasId = (id: EmployeeId | undefined): id is EmployeeId => id !== undefined && id !== '' && id !== 0 && id !== '0'

export function useEmpEdit(options: EmpEditOptions) {
  const detail = reactive<EmployeeDetail>(newEmployee())
  const shown = useFormShown()
  // Only the route's own screen can be left behind; a held form goes and comes with its holder.
  const left = (): boolean => options.pageMode && !shown()
  // A route that names an employee always edits that employee.
  const edit = ref(hasId(options.id))
  const isShow = ref(false)
  const phoneErrMsg = ref('')
  const idNumberErrMsg = ref('')
  const ranks = ref<EmpRank[]>([RANK_LOADING])
  const rankSheet = ref(false)
  const empRankName = ref('')
  const datePicker = reactive({ shown: false, field: 'born' as EmpDateField, value: todayText() })
  // A form whose employee did not load shows the new-employee defaults; saving them would add a second employee.
  const loadFailure = ref<string>()

  function replace(next: EmployeeDetail): void {
    for (const field of Object.keys(detail)) if (!(field in next)) delete detail[field]
    Object.assign(detail, next)
  }

  function nameOfRank(): void {
    const rank = ranks.value.find((r) => r !== RANK_LOADING && r.sn === detail.empRank)
    empRankName.value = rank?.svalue ?? (typeof detail.empRankName === 'string' ? detail.empRankName : '')
  }

  async function load(): Promise<void> {
    if (!hasId(options.id)) return
    try {
      replace(await getEmployee(options.id))
      datePicker.value = detail.born || todayText()
      nameOfRank()
    } catch (e) {
      loadFailure.value = failureText(e)
      $responeFailTips(loadFailure.value)
    }
  }

  async function loadRanks(): Promise<void> {
    try {
      ranks.value = await getRanks()
      nameOfRank()
    } catch {
      // The sheet keeps its loading entry; the grade stays as loaded.
    }
  }

  function onPhoneInput(value: string): void {
    detail.phoneNumber = sanitizeText(value)
    phoneErrMsg.value = validators.mobile(detail.phoneNumber).msg
  }

  function onIdNumberInput(value: string): void {
    const number = sanitizeText(value)
    detail.idNumber = number
    const verdict = validators['is-idCard'](number)
    idNumberErrMsg.value = number && !verdict.valid ? verdict.msg : ''
    // A birth date the user already picked stays.
    if (number && verdict.valid && !detail.born) detail.born = idCardInfo(number).born
  }

  function chooseRank(rank: Partial<EmpRank> = {}): void {
    detail.empRank = rank.sn ?? ''
    empRankName.value = rank.svalue ?? ''
    rankSheet.value = false
  }

  function chooseDept(dept: Department): void {
    detail.deptId = dept.id
    detail.parDepts = dept.vipdeptName
  }

  function chooseNation(nation: { id: string | number; cName: string }): void {
    detail.nation = nation.id
    detail.nationName = nation.cName
  }

  function openDate(field: EmpDateField): void {
    datePicker.field = field
    datePicker.value = detail[field] || todayText()
    datePicker.shown = true
  }

  function confirmDate(day: string): void {
    detail[datePicker.field] = day
    datePicker.shown = false
  }

  /** With a record the form edits it; without one it adds. Either way it shows or hides. */
  function toggle(record?: Record<string, unknown>): void {
    edit.value = record !== undefined
    replace(record === undefined ? newEmployee() : toEmployeeDetail(record))
    loadFailure.value = undefined
    phoneErrMsg.value = ''
    idNumberErrMsg.value = ''
    nameOfRank()
    isShow.value = !isShow.value
  }

  /** The first check that the record fails, as the toast shows it; '' for one that ends the save silently. */
  function blocker(): string | undefined {
    if (!validators['is-string'](detail.chName).valid) return '姓名不能为空'
    if (!validators['is-string'](detail.phoneNumber).valid) return '手机号不能为空'
    if (phoneErrMsg.value) return ''
    if (!detail.idNumber && !detail.passport && !detail.otherNumber) return '证件号码不能为空'
    if (idNumberErrMsg.value) return ''
    if (detail.passport && !detail.passportPeriod) return '请输入护照有效期'
    if (detail.otherNumber && !detail.otherPeriod) return '请输入其它证件有效期'
    return undefined
  }

  async function save(): Promise<void> {
    if (loadFailure.value !== undefined) {
      $responeFailTips(loadFailure.value)
      return
    }
    const stop = blocker()
    if (stop !== undefined) {
      if (stop) $validErrorTips(stop)
      return
    }
    try {
      await ContactService.saveContacts({ ...detail })
    } catch (e) {
      $responeFailTips(failureText(e))
      return
    }
    // Left while the save was out, or while its dialog was open: the screen in view is the user's choice.
    if (!left()) await showDialog({ title: '提示', message: edit.value ? '编辑成功！' : '新增成功！' })
    if (left()) {
      changedAfterLeaving('employee')
      return
    }
    options.done()
    isShow.value = false
  }

  void loadRanks()
  void load()

  return {
    detail,
    edit,
    isShow,
    phoneErrMsg,
    idNumberErrMsg,
    ranks,
    rankSheet,
    empRankName,
    datePicker,
    onPhoneInput,
    onIdNumberInput,
    chooseRank,
    chooseDept,
    chooseNation,
    openDate,
    confirmDate,
    toggle,
    save,
  }
}
