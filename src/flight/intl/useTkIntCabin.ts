/**
 * The international cabin choice: the leg being chosen with its cabins from the cabin query, the
 * rule popup of a fare, and a fare booked into the search record: on to the return-leg list in free
 * combination, else to the booking form.
 */
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { textOf } from '@/core/values'
import type { IntlCabin, IntlCabinPrice, IntlFlightBean } from '@/core/api/keys/tkIntQuery'
import { useTkIntStore } from '../store'
import { readCabins, SEATS_SHORT, seatsShort, writeFare } from './tkIntBooking'
import { isCombined, isFreeCombination } from './tkIntRules'

export function useTkIntCabin() {
  const tkInt = useTkIntStore()
  const router = useRouter()
  const record = computed(() => tkInt.getters.tkIntSearchInfo)

  const legIndex = computed(() => (isFreeCombination(record.value) ? Number(record.value.roundtrip) : 0))
  const leg = computed(() => record.value.flights[legIndex.value])
  const cabins = computed<IntlCabin[]>(() => readCabins(leg.value?.['cabinList']))

  const title = computed(() => {
    const r = record.value
    const prefix = isFreeCombination(r) ? (r.flights.length > 1 ? '返程：' : '去程：') : ''
    return `${prefix}${textOf(r.depport['cityName'])}⇀${textOf(r.arrport['cityName'])}`
  })

  /** The segment card's legs: both of a combined fare, else the leg being chosen. */
  const beans = computed<IntlFlightBean[]>(() => {
    const f = leg.value
    if (!f) return []
    const out = f['qflightBean'] as IntlFlightBean | undefined
    const back = f['hflightBean'] as IntlFlightBean | undefined
    return [out, isCombined(record.value) ? back : undefined].filter((b): b is IntlFlightBean => !!b)
  })

  async function book(fare: IntlCabinPrice, cabin: IntlCabin): Promise<void> {
    const travellers = record.value.travelerList
    if (Array.isArray(travellers) && travellers.length > 0 && seatsShort(fare.seatNum, travellers.length)) {
      showToast(SEATS_SHORT)
      return
    }
    const { flights, next } = writeFare(record.value, fare, cabin)
    tkInt.commit('tkIntSearchInfo', { flights })
    if (next === 'returnLeg') {
      tkInt.commit('tkIntSearchInfo', { roundtrip: 1 })
      await router.push('/tk/tkIntList')
      return
    }
    await router.push(record.value.path || '/tk/tkIntEdit')
  }

  function back(): void {
    const flights = [...record.value.flights]
    const f = flights[legIndex.value]
    if (f) {
      flights[legIndex.value] = { ...f, cabinReqId: '' }
      tkInt.commit('tkIntSearchInfo', { flights })
    }
    void router.push('/tk/tkIntList')
  }

  return { record, leg, cabins, beans, title, book, back }
}
