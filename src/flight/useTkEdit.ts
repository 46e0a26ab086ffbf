/**
 * The domestic booking form: the chosen legs, the travellers of `tk/travelerList`, the insurance, the
 * contact and the price rows; "提交订单" checks, books every leg in one order, books the chosen
 * insurance for it and opens the submitted page. The rules live in tkBooking.ts.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText } from '@/core/api'
import { $validErrorTips } from '@/core/api/toasts'
import { eventBus } from '@/core/eventBus'
import { formatCents } from '@/core/money'
import { getSystemType } from '@/core/platformUtils'
import { useAppStore } from '@/core/store'
import { textOf } from '@/core/values'
import { $t } from '@/core/texts'
import { type InsuranceProduct, InsuranceService } from '@/travellers/insurance'
import type { LinkerRecord } from '@/travellers/passengers'
import { bookingPassenger, bookingRequest, formPriceRows, formProblem, rowsTotalCents, transferCards, transferFlights } from './tkBooking'
import { useTkStore } from './store'
import { useFlightStore } from './useFlightStore'

export const INSURANCE_REFUSED = '保险订购失败!'

export function useTkEdit() {
  const { tkSearchInfo: record, trip } = useFlightStore()
  const tk = useTkStore()
  const app = useAppStore()
  const router = useRouter()
  const lock = useSubmitLock()

  const travellers = computed(() => tk.getters.travelerList)
  const flights = computed(() => record.value.flights)
  const transfers = computed(() => transferCards(transferFlights(record.value.transferArr), trip.value, $t))
  const personList = computed(() => (Array.isArray(record.value.ccsqd.personList) ? record.value.ccsqd.personList : undefined))
  const insurance = shallowRef<InsuranceProduct[]>([])

  const emp = app.getters.userInfo.empInfo
  // The signed-in employee is the contact until the user changes it.
  const linker = reactive<LinkerRecord>({
    linkMan: textOf(emp?.empName),
    linkTel: textOf(emp?.phoneNumber),
    linkEmail: textOf(emp?.email),
  })

  const priceList = computed(() => formPriceRows(flights.value, travellers.value, insurance.value))
  const totalText = computed(() => formatCents(rowsTotalCents(priceList.value)))
  const showFlights = ref(false)

  const title = computed(() => {
    const first = flights.value[0]
    return first ? `${textOf(first['departCityName'])}-${textOf(first['arriveCityName'])}` : ''
  })

  async function submit(): Promise<void> {
    const problem = formProblem(travellers.value, linker)
    if (problem) {
      $validErrorTips(problem)
      return
    }
    let orderId: string
    try {
      const reply = await $api['tkQuery/bookTk4Vq'](bookingRequest(flights.value, travellers.value, linker, getSystemType()))
      orderId = textOf(reply.data?.orderId)
      if (!orderId) throw { tips: '预订失败，请稍后重试' }
    } catch (e) {
      // The form keeps what was entered: the user may correct it and send again.
      showToast(failureText(e))
      return
    }
    eventBus.emit('order.book.success')
    try {
      await InsuranceService.book({ orderId, cplx: '10901', psgList: travellers.value.map(bookingPassenger) }, insurance.value)
    } catch {
      // The order exists: the user goes on to it, and is never invited to book a second one.
      showToast(INSURANCE_REFUSED)
    }
    await router.push({ path: '/tk/tkCmp', query: { orderId } })
  }

  const back = (): void => router.back()

  return {
    record,
    trip,
    travellers,
    flights,
    transfers,
    personList,
    insurance,
    linker,
    priceList,
    totalText,
    showFlights,
    title,
    lock,
    submit,
    back,
  }
}
