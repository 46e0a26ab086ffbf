/**
 * The domestic hotel booking form: one guest per room line from the traveller picker, the contact
 * mobile, the latest arrival, the rule box and, when the plan must be guaranteed, the card. The
 * card is kept here only, in memory, until the booking is sent or the form goes.
 */
import { computed, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import { $api, type GuaranteeCard } from '@/core/api'
import { $validErrorTips } from '@/core/api/toasts'
import { formatCents } from '@/core/money'
import type { Traveller } from '@/core/store'
import { textOf } from '@/core/values'
import {
  arrivalInputs,
  bookingPriceRows,
  bookingTotal,
  domesticProblem,
  domesticRequest,
  guaranteeLine,
  type HotelGuestLine,
  roomLines,
  ruleView,
  timesCents,
} from '../htBookingRules'
import { useCardPicker } from './useCardPicker'
import { useHotelBooking } from './useHotelBooking'

/** Most rooms in one booking; also the most guests the picker takes. */
export const MAX_CHECKIN_ROOMS = 5
export const MAX_PERSON_EACH_ROOM = 2
export const CARD_MISSING = '请填写担保信用卡'

export function useHtOrder() {
  const { ht, lock, model, data_, plan, contact, book } = useHotelBooking()
  const travellers = computed(() => ht.getters.travelerList)

  const roomNum = ref(Math.min(MAX_CHECKIN_ROOMS, Math.max(1, travellers.value.length)))
  const roomItems = ref<HotelGuestLine[]>(roomLines(roomNum.value, travellers.value))
  watch([roomNum, travellers], () => (roomItems.value = roomLines(roomNum.value, travellers.value, roomItems.value)), { deep: true })

  const linker = reactive({ ...contact })
  const isReadCancelRuleChecked = ref(false)
  const { checkInHour, checkInToday } = arrivalInputs(model.value.checkInDate)

  const isCreditCard = ref(false)
  const shouRzrsm = ref(false)
  const { showPicker, columns, pickerData, showPickerMethod, onConfirm } = useCardPicker()
  // The card is no reactive state and never leaves this form but in the booking request.
  const card = shallowRef<GuaranteeCard | null>(null)
  onBeforeUnmount(() => (card.value = null))

  const needId = computed(() => textOf(plan.value?.needIdNo) === '1')
  const vouch = computed(() => data_.value.guarantee?.isVouch === '1')
  const rules = computed(() => ruleView(plan.value))
  const guarantee = computed(() => guaranteeLine(data_.value.guarantee, roomItems.value.length))
  const guaranteeAmount = computed(() => formatCents(timesCents(data_.value.guarantee?.amount, roomItems.value.length)))
  const priceList = computed(() => bookingPriceRows(plan.value, roomItems.value.length))
  const totalText = computed(() => bookingTotal(plan.value, roomItems.value.length))

  /** The picker's choice: more guests than rooms add rooms, up to the most one booking takes. */
  function empCallBack(list: Traveller[]): void {
    if (list.length > roomNum.value) roomNum.value = Math.min(MAX_CHECKIN_ROOMS, list.length)
  }

  /** Fewer rooms: the guests of the rooms dropped leave the choice, the last chosen first. */
  function roomMinus(rooms: number): void {
    const list = travellers.value
    if (list.length <= rooms) return
    const kept = list.slice(0, rooms)
    ht.commit('SET_TRAVELER_CHOICE', {
      travelerList: kept,
      travelerIdMap: Object.fromEntries(kept.map((t) => [textOf(t.empId), 1 as const])),
    })
  }
  watch(roomNum, (rooms, before) => {
    if (rooms < before) roomMinus(rooms)
  })

  function listenChildCreditCard(filled: GuaranteeCard): void {
    card.value = filled
    isCreditCard.value = false
  }

  async function onSubmit(): Promise<void> {
    const form = {
      lines: roomItems.value,
      plan: plan.value,
      linkTel: linker.linkTel,
      latestArrivalTime: data_.value.latestArrivalTime,
      ruleRead: isReadCancelRuleChecked.value,
      guarantee: data_.value.guarantee,
      card: card.value,
    }
    const problem = domesticProblem(form)
    if (problem) {
      $validErrorTips(problem)
      if (problem === CARD_MISSING) isCreditCard.value = true
      return
    }
    if (await book(() => $api['htQuery/saveHotelOrder'](domesticRequest(data_.value, model.value, ht.state.interfacePlat, form))))
      card.value = null
  }

  return {
    model,
    data_,
    plan,
    travellers,
    roomNum,
    roomItems,
    linker,
    isReadCancelRuleChecked,
    checkInHour,
    checkInToday,
    isCreditCard,
    showPicker,
    shouRzrsm,
    columns,
    pickerData,
    card,
    needId,
    vouch,
    rules,
    guarantee,
    guaranteeAmount,
    priceList,
    totalText,
    lock,
    empCallBack,
    roomMinus,
    listenChildCreditCard,
    showPickerMethod,
    onConfirm,
    onSubmit,
  }
}
