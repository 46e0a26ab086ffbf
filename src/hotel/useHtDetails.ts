/**
 * The hotel detail screens' loading and hand-over. The screen stays alive behind the introduction,
 * the inquiry and the booking form, so it loads again only for another hotel or another stay, and
 * a late reply for a hotel it no longer shows is dropped. A chosen plan goes into the booking
 * context with the hotel's information before the booking form opens.
 */
import { computed, onActivated, onMounted, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { $api, failureText, type HotelInfo, type RatePlan } from '@/core/api'
import { isRecord, textOf } from '@/core/values'
import { attachRoomImages, bookingInfoOf, hotelContextOf, type HotelRoom, imageUrls, loadRoomRatePlans, mergeRooms } from './htDetailRules'
import { type InterfacePlat, useHtStore } from './store'

export type DetailKind = 'domestic' | 'international'

interface Loaded {
  pictures: string[]
  info: HotelInfo
  rooms: HotelRoom[]
}

function staticName(staticData: unknown): string {
  try {
    const parsed: unknown = JSON.parse(textOf(staticData) || '{}')
    return isRecord(parsed) ? textOf(parsed['jdmc']) : ''
  } catch {
    return ''
  }
}

async function loadDomestic(plat: InterfacePlat, jdid: string, stay: [string, string]): Promise<Loaded> {
  const [imgs, info, rooms] = await loadRoomRatePlans($api, plat, {
    jdid,
    interfacePlatEnum: plat.interfacePlatId,
    checkInDate: stay[0],
    checkOutDate: stay[1],
  })
  return { pictures: imageUrls(imgs.data?.hotelImgs), info: info.data ?? {}, rooms: attachRoomImages(rooms, imgs.data) }
}

async function loadInternational(
  jdid: string,
  stay: [string, string],
  conditions: { adultPopulation: number; childrenNumber: number; roomCount: number },
): Promise<Loaded> {
  const [info, plans] = await Promise.all([
    $api['htQueryInt/hotelDetail']({ jdid }),
    $api['htQueryInt/pricePlanList']({ hotelId: jdid, checkInDate: stay[0], checkOutDate: stay[1], ...conditions }),
  ])
  const data = info.data ?? {}
  return { pictures: data.img ? [data.img] : [], info: data, rooms: mergeRooms(plans.data?.rooms ?? [], undefined) }
}

export function useHtDetails(kind: DetailKind) {
  const ht = useHtStore()
  const route = useRoute()
  const router = useRouter()
  const routeName = kind === 'domestic' ? 'htDetails' : 'htDetailsInt'

  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const loaded = shallowRef<Loaded>({ pictures: [], info: {}, rooms: [] })
  const rooms = ref<HotelRoom[]>([])
  const jdid = computed(() => textOf(route.query['jdid']))
  const search = computed(() => ht.state.htSearchInfo)
  const name = computed(() => textOf(loaded.value.info.jdmc) || staticName(route.query['staticData']))
  let shown = ''
  let seq = 0

  async function load(): Promise<void> {
    const id = jdid.value
    const s = search.value
    const stay: [string, string] = [s.checkInDate, s.checkOutDate]
    const mine = ++seq
    shown = `${id}|${stay.join('|')}`
    if (!id) {
      state.value = 'idle'
      return
    }
    state.value = 'loading'
    try {
      const result =
        kind === 'domestic' ? await loadDomestic(ht.state.interfacePlat, id, stay) : await loadInternational(id, stay, { ...s._conditions })
      // Another hotel (or stay) was asked for meanwhile: this reply is not the one shown.
      if (mine !== seq) return
      loaded.value = result
      rooms.value = result.rooms
      state.value = 'done'
    } catch (e) {
      if (mine !== seq) return
      state.value = 'error'
      showToast(failureText(e))
    }
  }

  function show(): void {
    if (route.name !== routeName) return
    const s = search.value
    if (shown !== `${jdid.value}|${s.checkInDate}|${s.checkOutDate}`) void load()
  }
  onMounted(show)
  onActivated(show)
  watch(jdid, show)

  const context = () => hotelContextOf(jdid.value, loaded.value.info, { jdmc: name.value })

  function toggleRoom(room: HotelRoom): void {
    room.visible = !room.visible
  }

  /** A plan's "预订": the hotel and the plan go to the booking form. */
  function book(plan: RatePlan): void {
    ht.commit('SET_ORDERDETAILS', bookingInfoOf(context(), plan))
    void router.push({ name: kind === 'domestic' ? 'htOrder' : 'htOrderInt' })
  }

  /** The introduction, the map and the inquiry read the hotel from the booking context. */
  function open(target: 'htMore' | 'htMap' | 'htInquiry'): void {
    const hotel = context()
    ht.commit('SET_ORDERDETAILS', hotel)
    const query = target === 'htMap' ? { lon: textOf(hotel['lon']), lat: textOf(hotel['lat']) } : undefined
    void router.push({ name: target, ...(query ? { query } : {}) })
  }

  return { state, loaded, rooms, name, search, load, toggleRoom, book, open, back: () => router.back() }
}
