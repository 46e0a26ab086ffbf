/**
 * The international hotel booking form: guest lines per room with Latin surname and given name,
 * the occupancy and the nationality of the search record, the contact and the latest arrival.
 * Locked while its request runs; the submitted page replaces it in the history.
 */
import { computed, reactive, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText } from '@/core/api'
import { $validErrorTips } from '@/core/api/toasts'
import { eventBus } from '@/core/eventBus'
import { useAppStore, type Traveller } from '@/core/store'
import { textOf } from '@/core/values'
import type { NationRecord } from '@/travellers/passengers'
import {
  type ArrivalOption,
  bookingContext,
  bookingPriceRows,
  bookingTotal,
  fillFromTravellers,
  guaranteeLine,
  intProblem,
  intRequest,
  linkPhone,
  roomChecked as checkLine,
  roomEntries,
  type RoomEntry,
} from '../htBookingRules'
import type { HtConditions } from '../store'
import { useHtStore } from '../store'

export function useHtOrderInt() {
  const ht = useHtStore()
  const app = useAppStore()
  const router = useRouter()
  const lock = useSubmitLock()

  const model = computed(() => ht.state.htSearchInfo)
  const data_ = computed(() => bookingContext(ht.state.orderDetails))
  const plan = computed(() => data_.value.plan)
  const roomItems = ref<RoomEntry[]>(roomEntries(model.value._conditions))
  const emp = app.getters.userInfo.empInfo
  const linker = reactive({
    linkMan: textOf(emp?.empName),
    linkTel: textOf(emp?.phoneNumber),
    linkMobile: '',
    linkEmail: textOf(emp?.email),
  })
  const isContactTime = ref(false)

  const priceList = computed(() => bookingPriceRows(plan.value, roomItems.value.length))
  const totalText = computed(() => bookingTotal(plan.value, roomItems.value.length))
  const guarantee = computed(() => guaranteeLine(data_.value.guarantee, roomItems.value.length))
  const phone = computed(() => linkPhone(linker))

  /** A new occupancy: the rooms are made again for it. */
  function getData(conditions: HtConditions): void {
    ht.commit('UPDATE_HTSEARCHINFO', { _conditions: { ...conditions } })
    roomItems.value = roomEntries(conditions)
  }
  watch(
    () => model.value._conditions,
    (c) => {
      if (c.roomCount !== roomItems.value.length) roomItems.value = roomEntries(c)
    },
  )

  function nationSelect(nation: NationRecord): void {
    ht.commit('UPDATE_HTSEARCHINFO', { _nationality: { name: textOf(nation.cName), code: textOf(nation.by3) } })
  }

  function empCallBack(list: Traveller[]): void {
    fillFromTravellers(roomItems.value, list)
  }

  const roomChecked = (room: number, index: number, add: boolean): void => checkLine(roomItems.value, room, index, add)

  function listenChildContactTime(option: ArrivalOption): void {
    ht.commit('SET_LATEST_ARRIVAL_TIME', option.text)
    isContactTime.value = false
  }

  async function onSubmit(): Promise<void> {
    const nationality = model.value._nationality
    const form = {
      entries: roomItems.value,
      plan: plan.value,
      linker,
      latestArrivalTime: data_.value.latestArrivalTime,
      nationality: textOf(nationality['code']) || textOf(nationality.name),
    }
    const problem = intProblem(form)
    if (problem) {
      $validErrorTips(problem)
      return
    }
    let orderId: string
    try {
      const reply = await $api['htQueryInt/saveHotelOrder'](intRequest(data_.value, model.value, form))
      orderId = textOf(reply.data?.orderId)
      if (!orderId) throw { tips: '预订失败，请稍后重试' }
    } catch (e) {
      showToast(failureText(e))
      return
    }
    eventBus.emit('order.book.success')
    await router.replace({ path: '/ht/htOrderComplete', query: { orderId } })
  }

  return {
    model,
    data_,
    plan,
    roomItems,
    linker,
    phone,
    isContactTime,
    priceList,
    totalText,
    guarantee,
    lock,
    getData,
    nationSelect,
    empCallBack,
    roomChecked,
    listenChildContactTime,
    onSubmit,
  }
}
