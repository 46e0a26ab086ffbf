/**
 * The international hotel booking form: guest lines per room with Latin surname and given name,
 * the occupancy and the nationality of the search record, the contact and the latest arrival.
 */
import { computed, reactive, ref, watch } from 'vue'
import { $api } from '@/core/api'
import { $validErrorTips } from '@/core/api/toasts'
import type { Traveller } from '@/core/store'
import { textOf } from '@/core/values'
import type { NationRecord } from '@/travellers/passengers'
import {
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
import { useHotelBooking } from './useHotelBooking'

/**
 * Room lines and contact details live in this form, while occupancy and nationality live in the
 * store's search record; onSubmit brings the two together, checks them and only then calls book.
 */
export function useHtOrderInt() {
  const { ht, lock, model, data_, plan, contact, book } = useHotelBooking()
  const roomItems = ref<RoomEntry[]>(roomEntries(model.value._conditions))
  // The spread copies the contact's fields, so typing here leaves contact itself as it was.
  // linkMobile counts only while linkTel is empty, as linkPhone decides.
  const linker = reactive({ ...contact, linkMobile: '' })

  const priceList = computed(() => bookingPriceRows(plan.value, roomItems.value.length))
  const totalText = computed(() => bookingTotal(plan.value, roomItems.value.length))
  const guarantee = computed(() => guaranteeLine(data_.value.guarantee, roomItems.value.length))
  const phone = computed(() => linkPhone(linker))

  /** A new occupancy: the rooms are made again for it. */
  function getData(conditions: HtConditions): void {
    ht.commit('UPDATE_HTSEARCHINFO', { _conditions: { ...conditions } })
    // Needed besides the watcher below, which compares room counts only: going from 1 to 2 adults
    // in the same number of rooms would otherwise not reach the lines. Names already typed are
    // dropped.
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
    // Only lines in use are filled, in order across the rooms: with two rooms of one used line
    // each, a third traveller is ignored.
    fillFromTravellers(roomItems.value, list)
  }

  // index is the number of lines in use, not a position: with one line in use plus passes 1, and a
  // call with any other number changes nothing.
  const roomChecked = (room: number, index: number, add: boolean): void => checkLine(roomItems.value, room, index, add)

  async function onSubmit(): Promise<void> {
    // The code is sent when there is one, else the name; with both empty intProblem stops the
    // booking.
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
    await book(() => $api['htQueryInt/saveHotelOrder'](intRequest(data_.value, model.value, form)))
  }

  return {
    model,
    data_,
    plan,
    roomItems,
    linker,
    phone,
    priceList,
    totalText,
    guarantee,
    lock,
    getData,
    nationSelect,
    empCallBack,
    roomChecked,
    onSubmit,
  }
}
