/**
 * The international booking form: the chosen legs, the travellers of `tkInt/travelerList`, the
 * insurance, the contact and the price rows; "提交订单" checks, books the legs (one order, or two in
 * free combination), books the chosen insurance for the new orders and leads on to them.
 */
import { computed, reactive, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText } from '@/core/api'
import { eventBus } from '@/core/eventBus'
import { formatCents, sumCents } from '@/core/money'
import { getSystemType } from '@/core/platformUtils'
import { useAppStore } from '@/core/store'
import { textOf } from '@/core/values'
import { type InsuranceProduct, InsuranceService } from '@/travellers/insurance'
import type { LinkerRecord } from '@/travellers/passengers'
import { useTkIntStore } from '../store'
import { INSURANCE_REFUSED } from '../useTkEdit'
import {
  barPrice,
  bookingRequest,
  countTravellers,
  legsShown,
  marked,
  priceRows,
  SEATS_SHORT,
  seatsShort,
  serviceFeeCents,
} from './tkIntBooking'

export const TWO_ORDERS = '系统生成两个订单前往订单列表查看'

export function useTkIntEdit() {
  const tkInt = useTkIntStore()
  const app = useAppStore()
  const router = useRouter()
  const lock = useSubmitLock()

  const record = computed(() => tkInt.getters.tkIntSearchInfo)
  const travellers = computed(() => tkInt.getters.travelerList.map(marked))
  const legs = computed(() => legsShown(record.value.flights))
  const insurance = shallowRef<InsuranceProduct[]>([])
  const insuranceCents = computed(() => sumCents(...insurance.value.map((p) => p.saleprice)))

  const emp = app.getters.userInfo.empInfo
  // The signed-in employee is the contact until the user changes it.
  const linker = reactive<LinkerRecord>({ linkMan: textOf(emp?.empName), linkTel: textOf(emp?.phoneNumber), linkEmail: textOf(emp?.email) })

  const priceList = computed(() =>
    priceRows({
      flights: record.value.flights,
      showIntModel: !!record.value.showIntModel,
      travelType: Number(record.value.queryStr.travelType) || 1,
      travellers: travellers.value,
      insuranceCents: insuranceCents.value,
    }),
  )
  const totalText = computed(() => formatCents(Math.round(barPrice(priceList.value) * 100)))
  const serviceFeeText = computed(() => formatCents(serviceFeeCents(record.value.flights)))

  // The counts and the rows go into the record whenever they change, as the later pages read them there.
  watch(
    priceList,
    (rows) => {
      tkInt.commit('SET_INT_QUERY', countTravellers(travellers.value))
      tkInt.commit('tkIntSearchInfo', { priceList: rows.map((r) => ({ ...r })) })
    },
    { immediate: true },
  )

  /** The fares' seats against the travellers chosen now: the cabin page checked a list filled later. */
  function seatsProblem(): string {
    const count = travellers.value.length
    return legs.value.some((bean) => seatsShort(bean.price?.seatNum, count)) ? SEATS_SHORT : ''
  }

  async function submit(): Promise<void> {
    if (travellers.value.length === 0) {
      showToast('请选择出行人')
      return
    }
    const problem = seatsProblem()
    if (problem) {
      showToast(problem)
      return
    }
    let orderIds: string[]
    let priceFlag: string
    try {
      const reply = await $api['tkIntQuery/bookGj4Vq'](bookingRequest(record.value, travellers.value, linker, getSystemType()))
      orderIds = textOf(reply.data?.orderIds)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      priceFlag = textOf(reply.data?.priceFlag)
      if (orderIds.length === 0) throw { tips: '预订失败，请稍后重试' }
    } catch (e) {
      // The form keeps what was entered: the user may correct it and send again.
      showToast(failureText(e))
      return
    }
    eventBus.emit('order.book.success')
    try {
      await InsuranceService.book({ orderId: orderIds.join(','), cplx: '10902' }, insurance.value)
    } catch {
      // The orders exist: the user goes on to them, and is never invited to book again.
      showToast(INSURANCE_REFUSED)
    }
    if (orderIds.length > 1) {
      await showDialog({ title: '提示', message: TWO_ORDERS, confirmButtonText: '前往' }).catch(() => {})
      await router.push({ path: '/allorder', query: { findType: '1', productType: '10902' } })
      return
    }
    await router.push({ path: '/tk/tkIntCmp', query: { orderIds: orderIds[0], priceFlag } })
  }

  const back = (): void => router.back()

  return { record, travellers, legs, insurance, linker, priceList, totalText, serviceFeeText, lock, submit, back }
}
