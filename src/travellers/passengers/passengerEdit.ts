/**
 * The working copy the passenger editors change and its checks. The editors edit a copy: leaving
 * them without confirming changes nothing on the form.
 */
import { onMounted, reactive, ref } from 'vue'
import { usePopupBackKey } from '@/components/usePopupBackKey'
import { $validErrorTips } from '@/core/api/toasts'
import type { Traveller } from '@/core/store'
import { validators } from '@/core/validators'
import { textOf } from '@/core/values'
import { documentProblem, ID_TYPE, idType, type IdTypeCode } from './traveller'

export const PSG_TYPES = [
  { value: '1', text: '成人' },
  { value: '2', text: '儿童' },
] as const

export const DOCUMENT_CHOICES: readonly { value: IdTypeCode; text: string }[] = [
  { value: ID_TYPE.ID_CARD, text: '身份证' },
  { value: ID_TYPE.PASSPORT, text: '护照' },
]

export interface PassengerDraft {
  empName: string
  psgType: string
  cardType: IdTypeCode
  idNumber: string
  passport: string
  passportPeriod: string
  phoneNumber: string
  nation: string
  nationName: string
}

export function draftOfPassenger(t: Traveller, international: boolean): PassengerDraft {
  return {
    empName: textOf(t.empName),
    psgType: textOf(t['psgType']) || '1',
    cardType: idType(t, international),
    idNumber: textOf(t.idNumber),
    passport: textOf(t['passport']),
    passportPeriod: textOf(t['passportPeriod']),
    phoneNumber: textOf(t.phoneNumber),
    nation: textOf(t['nation']),
    nationName: textOf(t['nationName']),
  }
}

/** The first reason the draft cannot be taken, or the empty text. */
export function passengerRefusal(draft: PassengerDraft, international: boolean, today: Date = new Date()): string {
  if (!draft.empName.trim()) return '请输入乘机人姓名'
  const problem = documentProblem({ ...draft, empName: draft.empName.trim() }, international, today)
  if (problem) return problem
  if (draft.phoneNumber.trim()) return validators.mobile(draft.phoneNumber.trim()).msg
  return ''
}

/** The edited passenger: the traveller with the draft's fields over it. */
export const applyPassenger = (t: Traveller, draft: PassengerDraft): Traveller => ({
  ...t,
  ...draft,
  empName: draft.empName.trim(),
  idNumber: draft.idNumber.trim(),
  passport: draft.passport.trim(),
  phoneNumber: draft.phoneNumber.trim(),
})

/**
 * The popup state both passenger editors share: `toggle` opens on a copy of the passenger, `confirm`
 * checks it and hands the edited passenger to `done`, closing the popup.
 */
export function usePassengerEditor(international: boolean, done: (passenger: Traveller) => void, element: () => string | undefined) {
  const show = ref(false)
  let editing: Traveller = {}
  const draft = reactive<PassengerDraft>(draftOfPassenger({}, international))
  // The element holding the form may be drawn after the editor.
  const teleport = ref<string>()
  onMounted(() => (teleport.value = element()))
  usePopupBackKey(show, () => (show.value = false))

  function toggle(passenger: Traveller = {}): void {
    if (show.value) {
      show.value = false
      return
    }
    editing = passenger
    Object.assign(draft, draftOfPassenger(passenger, international), international ? { cardType: ID_TYPE.PASSPORT } : {})
    show.value = true
  }

  function confirm(): void {
    const refusal = passengerRefusal(draft, international)
    if (refusal) {
      $validErrorTips(refusal)
      return
    }
    done(applyPassenger(editing, draft))
    show.value = false
  }

  return { show, draft, teleport, toggle, confirm }
}
