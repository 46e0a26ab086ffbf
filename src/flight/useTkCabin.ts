/**
 * The cabin choice of the leg being chosen: the cabins of the flight the list handed over, the rule
 * popup of a cabin, and the way on once a cabin is chosen. The page is kept alive behind the form,
 * so it loads again only when it shows another flight (or leg) than the one it holds.
 */
import { computed, onActivated, onMounted, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { $api, failureText, isCancelled } from '@/core/api'
import { isRecord, textOf } from '@/core/values'
import { emptyRuleData, type RuleData } from './feeRule'
import { afterCabin, type CabinReply, type CabinRow, legIndex, readCabins, SECOND_TRIP, withCabin } from './tkBooking'
import { useFlightStore } from './useFlightStore'

const emptyReply = (): CabinReply => ({ cabins: [], plane: '', planeMap: {}, stopOverList: [] })

export function useTkCabin() {
  const { commit, tkSearchInfo: record, trip } = useFlightStore()
  const router = useRouter()

  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const errorText = ref('')
  const reply = shallowRef<CabinReply>(emptyReply())
  const rule = shallowRef<RuleData>(emptyRuleData())
  const showRule = ref(false)

  const flight = computed(() => record.value.flights[legIndex(trip.value)])
  /** The flight with its aircraft and stops once the cabins came, for the segment card. */
  const shownFlight = computed(() =>
    flight.value
      ? { ...flight.value, plane: reply.value.plane, planeMap: reply.value.planeMap, stopOverList: reply.value.stopOverList }
      : undefined,
  )
  const title = computed(() => {
    const f = flight.value
    return f ? `${textOf(f['departCityName'])}-${textOf(f['arriveCityName'])}` : ''
  })

  let loadedFor = ''
  let requestSeq = 0

  async function load(): Promise<void> {
    const f = flight.value
    const key = f ? `${textOf(f['queryCacheKey'])}#${textOf(f['flightIndex'])}#${textOf(record.value.currentTrip)}` : ''
    if (key === loadedFor && state.value === 'done') return
    loadedFor = key
    reply.value = emptyReply()
    const mine = ++requestSeq
    // A deep address or a reload leaves no flight in the store: nothing is asked.
    if (!f || !textOf(f['queryCacheKey'])) {
      state.value = 'idle'
      return
    }
    state.value = 'loading'
    try {
      const r = await $api['tkQuery/queryCabinV3']({
        queryCacheKey: textOf(f['queryCacheKey']),
        flightIndex: Number(f['flightIndex']),
        currentTrip: record.value.currentTrip,
      })
      if (isCancelled(r) || mine !== requestSeq) return
      reply.value = readCabins(r.data)
      state.value = 'done'
    } catch (e) {
      if (mine !== requestSeq) return
      errorText.value = failureText(e)
      state.value = 'error'
      loadedFor = ''
    }
  }

  function openRule(row: CabinRow): void {
    rule.value = row.rule
    showRule.value = true
  }

  async function choose(row: CabinRow): Promise<void> {
    const f = flight.value
    if (!f) return
    const flights = [...record.value.flights]
    flights[legIndex(trip.value)] = withCabin(f, row, reply.value)
    if (afterCabin(trip.value) === 'secondLeg') {
      commit('tk/SET_CABIN_CHOICE', { flights: flights.slice(0, 1), currentTrip: SECOND_TRIP })
      // The kept-alive list is the page before: it asks for the second leg as it shows.
      if (isRecord(window.history.state) && window.history.state['back']) router.back()
      else await router.push('/tk/tkList')
      return
    }
    commit('tk/SET_CABIN_CHOICE', { flights })
    await router.push('/tk/tkEdit')
  }

  const back = (): void => router.back()

  let mounted = false
  onMounted(() => {
    mounted = true
    void load()
  })
  onActivated(() => {
    // The first showing is the mount's.
    if (mounted) {
      mounted = false
      return
    }
    void load()
  })

  return { record, trip, flight, shownFlight, title, state, errorText, reply, rule, showRule, load, openRule, choose, back }
}
