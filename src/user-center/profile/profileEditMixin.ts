/**
 * The save sequence every personal-data popup shares (`useProfileEdit`): the working value is put
 * into the edit copy, the whole record is sent, the outcome is told in a dialog, and the popup
 * closes. Only an accepted edit reaches the shown record; a refused one puts the edit copy back,
 * so that the next save of another field does not send the refused value again.
 */
import { ref, type Ref } from 'vue'
import { showDialog, showToast } from 'vant'
import { $api, failureText } from '@/core/api'
import type { EmpInfo } from '@/core/api/keys'
import { sameCode } from '@/core/dict'
import { idCardInfo } from '@/core/inputMasks'
import { useAppStore } from '@/core/store'
import { quiet } from '@/core/values'

/** The fields of the edit record, in the order the server takes them. */
export const EDIT_FIELDS = [
  'birthPlace',
  'profilePhotoUrl',
  'born',
  'email',
  'empName',
  'engName',
  'nation',
  'passport',
  'passportPeriod',
  'phoneNumber',
  'placeOfIssue',
  'preference',
  'sex',
  'nickName',
  'civilBankId',
  'civilBankName',
  'civilCheck',
  'isCivil',
  'unitAddress',
] as const

export type ProfileField = 'profilePhotoUrl' | 'nickName' | 'phoneNumber' | 'idNumber' | 'passport' | 'nation' | 'sex' | 'born'

export function editRecord(copy: EmpInfo, withId: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const field of EDIT_FIELDS) record[field] = copy[field]
  if (withId) record.idNumber = copy.idNumber
  return record
}

/** The birth date and sex an identity number tells, as the profile keeps them; nothing when it tells none. */
export function birthAndSexFromIdNo(idNo: string): Pick<EmpInfo, 'born' | 'sex'> | undefined {
  try {
    const { born, sex } = idCardInfo(idNo)
    return { born, sex: sex === 1 ? 'M' : 'F' }
  } catch {
    return undefined
  }
}

export interface ProfileEditOptions<T> {
  /** The check before saving: a message when the value may not be sent. */
  check?: (value: T) => string | undefined
  /** Further fields of the edit copy that go with the value (the ID number's birth date and sex). */
  alongside?: (value: T) => Partial<EmpInfo>
  close: () => void
}

export function useProfileEdit<T extends string | number>(field: ProfileField, initial: T, options: ProfileEditOptions<T>) {
  const store = useAppStore()
  const shown = (): EmpInfo => store.getters.userInfo.empInfo ?? {}
  const current = shown()[field]
  const value = ref((current === undefined || current === null || current === '' ? initial : current) as T) as Ref<T>

  async function save(changed: Partial<EmpInfo>): Promise<void> {
    const withId = field === 'idNumber'
    const before = shown()
    const record = editRecord(store.getters.backupInfo.empInfo ?? {}, withId)
    let accepted = false
    let message: string
    try {
      const reply = withId ? await $api['user/vipEmpEditInfoObt'](record) : await $api['user/vipEmpEditInfoObtWithoutId'](record)
      accepted = sameCode(reply.errCode, '1')
      message = accepted ? '修改成功' : failureText(reply)
    } catch (e) {
      message = failureText(e)
    }
    await showDialog({ message })
    options.close()
    if (!accepted) {
      const restored: Partial<EmpInfo> = {}
      for (const key of Object.keys(changed)) restored[key] = before[key]
      store.commit('SET_BACKUP_EMPINFO', restored)
      return
    }
    quiet(store.dispatch('getUserInfo'))
    const copy = store.getters.backupInfo.empInfo ?? {}
    const saved = copy[field]
    const shownNow: Partial<EmpInfo> = { [field]: saved === undefined || saved === null || saved === '' ? value.value : saved }
    if (withId && typeof saved === 'string' && saved !== '') Object.assign(shownNow, birthAndSexFromIdNo(saved))
    store.commit('SET_SHOWN_EMPINFO', shownNow)
  }

  async function complie(): Promise<void> {
    const problem = options.check?.(value.value)
    if (problem) return void showToast(problem)
    const changed: Partial<EmpInfo> = { ...options.alongside?.(value.value), [field]: value.value }
    store.commit('SET_BACKUP_EMPINFO', changed)
    await save(changed)
  }

  return { value, complie, save }
}
