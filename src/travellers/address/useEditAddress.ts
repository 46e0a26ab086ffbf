/**
 * The address form's state and its roads: load the address, check and save it, delete it, leave.
 * In page mode leaving goes one step back; embedded, it hands the saved record to the holder and
 * starts the next address afresh.
 */
import { showDialog } from 'vant'
import '@/platform/uiStyles'
import { reactive, ref, watch } from 'vue'
import { failureText } from '@/core/api'
import { $responeFailTips, $validErrorTips } from '@/core/api/toasts'
import { changedAfterLeaving, useFormShown } from '../common/formExit'
import { type AddressId, type AddressRecord, emptyAddress } from './AddressRecord'
import { AddressService } from './AddressService'
import { applyRegion, cleanStreet, phoneMessage, recipientMessage, saveBlocker } from './addressForm'
import type { CityEntry, DistrictEntry } from './useRegionColumns'
import { confirmed } from '@/components/dialogs'

export interface EditAddressOptions {
  id: AddressId | undefined
  pageMode: boolean
  /** Page mode: one step back in the history. */
  back: () => void
  /** Embedded mode: the saved record goes to the holder. */
  submitted: (record: AddressRecord) => void
}

const hasId = (id: AddressId | undefined): id is AddressId => id !== undefined && id !== '' && id !== 0 && id !== '0'

export function useEditAddress(options: EditAddressOptions) {
  const editing = hasId(options.id)
  const shown = useFormShown()
  const record = reactive<AddressRecord>(emptyAddress())
  const recipientError = ref('')
  const phoneError = ref('')
  // A form whose address did not load must not save: it would add a second copy of that address.
  const loadFailure = ref<string>()

  // Synchronous, so that a form emptied for the next address can drop the messages its emptying raised.
  watch(
    () => record.recipient,
    (text) => {
      recipientError.value = recipientMessage(text)
    },
    { flush: 'sync' },
  )
  watch(
    () => record.phoneNumber,
    (text) => {
      phoneError.value = phoneMessage(text)
    },
    { flush: 'sync' },
  )

  function replace(next: AddressRecord): void {
    for (const field of Object.keys(record)) if (!(field in next)) delete record[field]
    Object.assign(record, next)
  }

  async function load(): Promise<void> {
    if (!hasId(options.id)) return
    try {
      replace((await AddressService.getAddressById(options.id)).data)
    } catch (e) {
      loadFailure.value = failureText(e)
      $responeFailTips(loadFailure.value)
    }
  }

  function chooseRegion(province: string, city: CityEntry | undefined, district: DistrictEntry | undefined): void {
    applyRegion(record, province, city, district)
  }

  // Only the route's own screen can be left behind; an embedded form goes and comes with its holder.
  const left = (): boolean => options.pageMode && !shown()

  /** Shows the success, then leaves; a screen the user has left meanwhile only has its list reload. */
  async function done(message: string, saved: AddressRecord): Promise<void> {
    if (!left()) await showDialog({ message })
    if (left()) changedAfterLeaving('address')
    else leave(saved)
  }

  function leave(saved: AddressRecord): void {
    if (options.pageMode) {
      options.back()
      return
    }
    options.submitted(saved)
    // The next add starts empty: the typed values are saved, and a second save would copy them.
    replace(emptyAddress())
    recipientError.value = ''
    phoneError.value = ''
  }

  async function save(): Promise<void> {
    if (loadFailure.value !== undefined) {
      $responeFailTips(loadFailure.value)
      return
    }
    record.addr = cleanStreet(record.addr)
    const blocker = saveBlocker(record)
    if (blocker) {
      $validErrorTips(blocker)
      return
    }
    const saved: AddressRecord = { ...record }
    try {
      await AddressService.saveAddress(saved)
    } catch (e) {
      $responeFailTips(failureText(e))
      return
    }
    await done('保存成功', saved)
  }

  async function remove(): Promise<void> {
    if (!options.pageMode || !hasId(options.id)) return
    if (!(await confirmed('确定删除吗？'))) return
    try {
      await AddressService.deleteAddress(options.id)
    } catch (e) {
      $responeFailTips(failureText(e))
      return
    }
    await done('删除成功！', { ...record })
  }

  void load()

  return { editing, record, recipientError, phoneError, chooseRegion, save, remove }
}
