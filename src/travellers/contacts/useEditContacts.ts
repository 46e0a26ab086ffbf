/**
 * The frequent traveller form's state and its roads: load or clear the traveller when the id changes,
 * check the fields as they change, save, delete, refresh the signed-in user, leave.
 *
 * One form serves the route's own screen and the traveller picker's popup, which keeps a single form
 * and hands it one id after another: every change of id reloads or clears the whole form.
 */
import { showDialog } from 'vant'
import '@/platform/uiStyles'
import { computed, reactive, ref, type Ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { $api, failureText, isCancelled } from '@/core/api'
import { $responeFailTips, $validErrorTips } from '@/core/api/toasts'
import type { UserInfo } from '@/core/api/keys'
import { useBankList, type BankItem } from '@/components/composables/bankListMixin'
import { dateRecord, todayText } from '@/core/dates'
import { sameCode } from '@/core/dict'
import { idCardInfo } from '@/core/inputMasks'
import { useOptionalAppStore } from '@/core/store'
import { isRecord } from '@/core/values'
import { changedAfterLeaving, useFormShown } from '../common/formExit'
import { type ContactEntry, ContactRecord } from '../ContactRecord'
import { ContactService } from '../ContactService'
import {
  type CheckedField,
  CHECK_METHODS,
  type CheckMethod,
  type CheckMethodValue,
  COMMON_INFO_PATH,
  DELETE_CONFIRM_TEXT,
  DELETED_TEXT,
  FIELD_RULES,
  FLIGHT_BOOKING_ROUTE,
  SAVE_CHECK_ORDER,
  SAVE_TIPS,
  SAVED_TEXT,
} from './editContacts.data'
import { confirmed } from '@/components/dialogs'
import { filledField as filled } from '@/core/values'

export type ContactId = string | number

export interface EditContactsOptions {
  id: () => ContactId | undefined
  oldDetail: () => Record<string, unknown> | undefined
  /** True on the route's own screen; false inside the traveller picker's popup. */
  pageMode: () => boolean
  /** Page mode: the common-information page, which reloads its travellers, in place of the form. */
  openCommonInfo: (location: { path: string; query: Record<string, string> }) => void
  editTraveller: (record: Record<string, unknown>) => void
  callBack: (done: false) => void
}

/** `del` fails with this when the user declines the confirmation. */
export class ContactDeleteDeclined extends Error {
  constructor() {
    super('delete declined')
    this.name = 'ContactDeleteDeclined'
  }
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Civil-servant fields the device shows for the user; the refreshed record does not carry them. */
const CIVIL_DISPLAY_FIELDS = ['civilBankName', 'isCivilName', 'civilCheckName'] as const

export function useEditContacts(options: EditContactsOptions) {
  const store = useOptionalAppStore()
  const route = useRoute()
  const shown = useFormShown()
  // Only the route's own screen can be left behind; the picker's popup form goes and comes with it.
  const left = (): boolean => options.pageMode() && !shown()

  const detail = ref(new ContactRecord({ isCivil: 0 })) as Ref<ContactRecord>
  const isCivil = ref(false)
  const checkMethodValue = ref<CheckMethodValue | ''>('')
  const checkMethod = ref('')
  const unit = ref('')
  const messages = reactive<Record<CheckedField, string>>({ empName: '', phoneNumber: '', idNumber: '', passport: '' })
  // A traveller that did not load must not be saved: the form still holds the one shown before.
  const loadFailure = ref<string>()
  let loadSeq = 0

  const { bankArr, showBank, getBankList } = useBankList()
  const showWays = ref(false)
  const showDate = ref(false)
  const dateValue = ref<string[]>([])

  // ---- the civil-servant rows on the domestic flight booking form ----

  const onFlightBooking = computed(() => route?.name === FLIGHT_BOOKING_ROUTE)
  const gpProduct = computed(() => !!store?.getters['tk/tkSearchInfo']?.showGpProduct)
  const civilLocked = computed(() => onFlightBooking.value && !gpProduct.value)
  const civilRowShown = computed(() => !onFlightBooking.value || isCivil.value || gpProduct.value)

  // ---- inline checks: synchronous, so that a replaced record is checked before anything reads it ----

  for (const field of SAVE_CHECK_ORDER) {
    watch(
      () => asText(detail.value[field]),
      (value) => {
        messages[field] = FIELD_RULES[field](value)
        if (field === 'idNumber' && value && !messages.idNumber) {
          try {
            detail.value.born = idCardInfo(value).born
          } catch {
            // A number that passed the rule always tells its birth date; nothing to change otherwise.
          }
        }
      },
      { flush: 'sync' },
    )
  }

  // ---- id change ----

  function applyWay(value: unknown): void {
    const way = CHECK_METHODS.find((m) => sameCode(m.value, value as string | number))
    // A way the form does not know is cleared, so that the previous traveller's way never shows.
    checkMethodValue.value = way?.value ?? ''
    checkMethod.value = way?.name ?? ''
  }

  function clearForNew(): void {
    detail.value = new ContactRecord()
    // The phone of a new traveller is checked at save, not while the form is still empty.
    messages.phoneNumber = ''
    isCivil.value = false
    applyWay('')
    unit.value = ''
  }

  async function load(id: ContactId): Promise<void> {
    const seq = ++loadSeq
    try {
      const reply = await ContactService.getContactsById(id)
      if (seq !== loadSeq || isCancelled(reply)) return
      const record = reply.data ?? new ContactRecord()
      detail.value = record
      applyWay(record.civilCheck)
      unit.value = asText(record.unitAddress)
      isCivil.value = Number(record.isCivil) !== 0 && filled(record.isCivil)
    } catch (e) {
      if (seq !== loadSeq) return
      loadFailure.value = failureText(e)
      $responeFailTips(loadFailure.value)
    }
  }

  watch(
    options.id,
    (id) => {
      loadFailure.value = undefined
      if (filled(id)) {
        void load(id as ContactId)
        return
      }
      loadSeq++
      clearForNew()
    },
    { immediate: true },
  )

  watch(
    () => options.oldDetail()?.name,
    (name) => {
      if (filled(name)) detail.value.empName = asText(name)
    },
    { immediate: true },
  )

  // ---- pickers ----

  function toggleCivil(): void {
    if (!civilLocked.value) isCivil.value = !isCivil.value
  }

  function openWays(): void {
    if (!civilLocked.value) showWays.value = true
  }

  function chooseWay(way: CheckMethod): void {
    checkMethodValue.value = way.value
    checkMethod.value = way.name
    showWays.value = false
  }

  function openBank(): void {
    if (!civilLocked.value) showBank.value = true
  }

  function chooseBank(bank: BankItem): void {
    detail.value.civilBankId = bank.id
    detail.value.civilBankName = bank.cName
    showBank.value = false
  }

  function openDate(): void {
    dateValue.value = (asText(detail.value.born) || todayText()).split('-')
    showDate.value = true
  }

  function confirmDate(values: string[]): void {
    const day = dateRecord(values.join('-'))
    if (day) detail.value.born = day.date
    showDate.value = false
  }

  // ---- save ----

  function leave(): void {
    if (options.pageMode()) options.openCommonInfo({ path: COMMON_INFO_PATH, query: { needRefresh: 'true' } })
    else options.callBack(false)
  }

  /** The first check that fails shows its message and ends the save; none is the empty text. */
  function blocked(): boolean {
    const record = detail.value
    // The field rule runs on change only; a phone never typed into must still be a real number.
    messages.phoneNumber = FIELD_RULES.phoneNumber(asText(record.phoneNumber))
    // Nor is a name never typed into: an empty form names every gap, the name's too.
    if (!filled(record.empName)) messages.empName = SAVE_TIPS.name
    for (const field of SAVE_CHECK_ORDER) {
      if (!messages[field]) continue
      // The form has no passport field to show it under.
      if (field === 'passport') $validErrorTips(messages.passport)
      return true
    }
    const tip = (text: string) => ($validErrorTips(text), true)
    if (isCivil.value && checkMethodValue.value === 1 && !filled(record.civilBankName)) return tip(SAVE_TIPS.bank)
    if (isCivil.value && checkMethodValue.value === 2 && !unit.value) return tip(SAVE_TIPS.unit)
    if (!filled(record.idNumber) && !filled(record.passport) && !filled(record.otherNumber)) return tip(SAVE_TIPS.document)
    if (!filled(record.born)) return tip(SAVE_TIPS.born)
    return false
  }

  /** Not awaited by the save: the form has done its work once the traveller is saved. */
  async function refreshUser(): Promise<void> {
    try {
      const reply = await $api['user/getLoginUserInfo']({ refresh: 1 })
      if (isCancelled(reply) || !isRecord(reply.data)) return
      const data: UserInfo = reply.data
      const before = store?.state.app.backupInfo.empInfo
      if (data.empInfo) for (const field of CIVIL_DISPLAY_FIELDS) data.empInfo[field] = before?.[field] ?? ''
      // The mutation also writes the record under the persistent key "userInfo".
      store?.commit('SET_USERINFO', data)
    } catch {
      // The saved traveller stands; the user record is refreshed at the next sign-in check.
    }
  }

  async function save(): Promise<void> {
    if (loadFailure.value !== undefined) {
      $responeFailTips(loadFailure.value)
      return
    }
    if (blocked()) return
    const request: ContactEntry = {
      ...detail.value,
      isCivil: isCivil.value ? 1 : 0,
      civilCheck: checkMethodValue.value,
      unitAddress: unit.value,
    }
    const existing = filled(detail.value.empId)
    try {
      if (existing) await ContactService.saveContacts(request)
      else await ContactService.saveEmp(request)
    } catch (e) {
      $responeFailTips(failureText(e))
      return
    }
    if (existing) options.editTraveller(request)
    void refreshUser()
    if (left()) {
      changedAfterLeaving('traveller')
      return
    }
    await showDialog({ message: SAVED_TEXT })
    if (!filled(options.id())) clearForNew()
    leaveIfShown()
  }

  /** The user may have left while the request or its dialog was out: the list reloads instead. */
  function leaveIfShown(): void {
    if (left()) changedAfterLeaving('traveller')
    else leave()
  }

  // ---- delete ----

  let deleting = false

  /** Completes once the server has deleted the traveller; the success dialog and leaving follow. */
  async function del(): Promise<void> {
    const id = options.id()
    if (!filled(id) || deleting) throw new ContactDeleteDeclined()
    if (!(await confirmed(DELETE_CONFIRM_TEXT))) throw new ContactDeleteDeclined()
    deleting = true
    try {
      await ContactService.deleteContacts(id as ContactId)
    } catch (e) {
      $responeFailTips(failureText(e))
      throw e
    } finally {
      deleting = false
    }
    if (left()) {
      changedAfterLeaving('traveller')
      return
    }
    void showDialog({ message: DELETED_TEXT }).then(leaveIfShown)
  }

  void getBankList().catch(() => {
    // Without the bank list the sheet stays empty; the card bank cannot be chosen, the rest works.
  })

  return {
    detail,
    isCivil,
    checkMethodValue,
    checkMethod,
    unit,
    messages,
    bankArr,
    showBank,
    showWays,
    showDate,
    dateValue,
    civilLocked,
    civilRowShown,
    toggleCivil,
    openWays,
    chooseWay,
    openBank,
    chooseBank,
    openDate,
    confirmDate,
    save,
    del,
  }
}
