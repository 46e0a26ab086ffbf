/**
 * The monthly-credit application screen's state: the latest application and the credit record,
 * which face shows, the agreement with its reading count-down, the form with its pictures, bank and
 * region, and the one submission at a time.
 *
 * The identity number and the pictures stay in this screen's memory: nothing of the form is logged
 * or written to the device.
 */
import { showDialog, showToast } from 'vant'
import { computed, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { useBankList, type BankItem } from '@/components/composables/bankListMixin'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText, isCancelled } from '@/core/api'
import type { XieqianApplication } from '@/core/api/keys'
import { uploadFile, uploadPrefix } from '@/core/commonUtils'
import { useAppStore } from '@/core/store'
import { textOf } from '@/core/values'
import {
  creditFormErrors,
  creditRequest,
  emptyCreditForm,
  type CreditField,
  type CreditForm,
  showsForm,
  statusColor,
  statusView,
  canReopen as reopenable,
  type StatusView,
} from './creditApplication'

/** Seconds the agreement is read before it can be agreed to. */
export const READING_SECONDS = 10

interface RegionCity {
  locationName?: string
}
interface RegionDistrict {
  locationId?: string | number
  locationName?: string
}

export function useCreditApplication() {
  const store = useAppStore()
  const router = useRouter()
  const info = computed(() => store.state.app.arrearsInfo)
  const prefix = uploadPrefix('custom')

  const latest = shallowRef<XieqianApplication>()
  // Counts the answers of the two loads started at the bottom. The status text is worked out from
  // both records, so it waits until the count reaches 2.
  const answered = ref(0)
  const status = shallowRef<StatusView>({ text: '申请中...', rows: [], remark: '' })

  const licenseShow = ref(false)
  // True until licenseInit runs, so a user who already has an application can close the panel with
  // the back arrow without waiting for a count-down.
  const agreed = ref(true)
  const countDown = ref(READING_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  const form = reactive<CreditForm>(emptyCreditForm())
  const errors = ref<Partial<Record<CreditField, string>>>({})
  const { bankArr, showBank, getBankList } = useBankList()
  const areaShow = ref(false)
  const lock = useSubmitLock()

  const showForm = computed(() => showsForm(latest.value, info.value))
  const color = computed(() => statusColor(latest.value, info.value, status.value.text))
  const canReopen = computed(() => reopenable(latest.value, info.value))
  const creditOpen = computed(() => String(info.value.canDebt ?? '') === '1')

  function stopCountDown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // Starts the reading afresh: the panel opens, the agreement is withdrawn and the count returns
  // to 10. Any earlier timer is stopped first, since two running together would take two seconds
  // off at each tick. After ten ticks the count is 0, the timer stops itself and agree begins to
  // work.
  function licenseInit(): void {
    licenseShow.value = true
    agreed.value = false
    countDown.value = READING_SECONDS
    stopCountDown()
    timer = setInterval(() => {
      countDown.value = Math.max(0, countDown.value - 1)
      if (countDown.value === 0) stopCountDown()
    }, 1000)
  }

  function agree(): void {
    if (countDown.value > 0) return
    agreed.value = true
    licenseShow.value = false
  }

  const goBack = (): void => router.back()

  /** The panel's back arrow: closes an agreed panel; before agreeing, leaves the screen. */
  function licenseLeftEvent(): void {
    if (agreed.value) licenseShow.value = false
    else goBack()
  }

  /** The link "服务协议": the document alone once agreed. */
  function openLicense(): void {
    licenseShow.value = true
  }

  // When one load fails or is cancelled the count stays at 1 and the first status text remains.
  // The callback runs after the code that raised the count has gone on, so it sees the application
  // that is assigned just after the increment.
  watch(answered, (count) => {
    if (count < 2) return
    const view = statusView(latest.value, info.value)
    if (view) status.value = view
  })

  async function getXieQianOpenHistoryList(): Promise<void> {
    try {
      const reply = await $api['user/xieqianList']({})
      if (isCancelled(reply)) return
      answered.value++
      const [first] = reply.data?.list ?? []
      // An answer without an application means a first visit, which begins with the agreement. A
      // failed load doesn't come here and opens no panel.
      if (first) latest.value = first
      else licenseInit()
    } catch {
      // The status stays "申请中...": the form shows while the credit record says "0".
    }
  }

  async function getXieqianInfo(): Promise<void> {
    try {
      await store.dispatch('getArrearsInfo')
      answered.value++
    } catch {
      // The status stays as it is.
    }
  }

  // Dropping the latest application makes showForm, color and canReopen compute again. The status
  // text is left alone because the answer count doesn't change.
  function reOpen(): void {
    latest.value = undefined
    licenseInit()
  }

  function bankChange(bank: BankItem): void {
    form.bankId = textOf(bank.id)
    form.bankName = bank.cName
    showBank.value = false
  }

  function civilChange(isCivil: boolean): void {
    form.isCivilServant = isCivil
    // The banks are fetched only when the box is ticked and none are held yet. After a failure the
    // list is still empty, so ticking again makes another attempt.
    if (isCivil && bankArr.value.length === 0) void getBankList().catch(() => {})
  }

  function provinceSelect([province, city, district]: [string, RegionCity | undefined, RegionDistrict | undefined]): void {
    form.provinceName = province
    if (city?.locationName) form.cityName = city.locationName
    if (district?.locationName) {
      form.area = textOf(district.locationId)
      form.areaName = district.locationName
    }
    areaShow.value = false
  }

  function onOverSize(): void {
    showToast('单张图片大小不能超过10mb!')
  }

  // An empty slot and a reply without an address both throw, so the caller treats them like a
  // failed request and never sends an application with a blank picture.
  async function upload(slot: { file?: File }[]): Promise<string> {
    const file = slot[0]?.file
    if (!file) throw new Error('no picture')
    const reply = await uploadFile(file, true, prefix)
    const address = textOf(reply.data)
    if (!address) throw new Error('no address')
    return address
  }

  async function submit(): Promise<void> {
    await lock.run(async () => {
      // The whole error object is replaced on each attempt, which clears the messages of fields
      // corrected since the last one.
      errors.value = creditFormErrors(form)
      if (Object.keys(errors.value).length > 0) return
      let pictures: [string, string]
      try {
        // The uploads run together, yet the result keeps the order of the slots whichever ends
        // first. If either fails, nothing is submitted, and the next attempt uploads both again.
        pictures = await Promise.all([upload(form.idPhoto[0]), upload(form.idPhoto[1])])
      } catch {
        await showDialog({ title: '提示', message: '图片上传失败,请检查网络' }).catch(() => {})
        return
      }
      try {
        await $api['user/openXieqian'](creditRequest(form, pictures))
      } catch (e) {
        await showDialog({ title: '提示', message: failureText(e, '提交失败，请检查网络') }).catch(() => {})
        return
      }
      // The screen is left only after the dialog closes; the catch lets a rejected dialog lead to
      // the same step back.
      await showDialog({ title: '提示', message: '申请成功!' }).catch(() => {})
      goBack()
    })
  }

  void getXieQianOpenHistoryList()
  void getXieqianInfo()
  // An interval outlives its component unless cleared, so leaving in the middle of the reading has
  // to stop it here.
  onBeforeUnmount(stopCountDown)

  return {
    info,
    latest,
    status,
    color,
    showForm,
    canReopen,
    creditOpen,
    licenseShow,
    agreed,
    countDown,
    form,
    errors,
    bankArr,
    showBank,
    areaShow,
    submitting: lock.busy,
    licenseInit,
    agree,
    licenseLeftEvent,
    openLicense,
    goBack,
    reOpen,
    bankChange,
    civilChange,
    provinceSelect,
    onOverSize,
    submit,
  }
}
