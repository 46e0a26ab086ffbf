/**
 * The price inquiry form: a room and plan of the hotel in the booking context for the searched
 * stay, the rooms, the contact mobile and the remark (edited on the remark screen, kept in the
 * search record). The form stays alive behind the remark screen, so what is typed survives it.
 */
import { computed, onActivated, onMounted, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText } from '@/core/api'
import { useAppStore } from '@/core/store'
import { mobile } from '@/core/validators'
import { textOf } from '@/core/values'
import { type HotelRoom, loadRoomRatePlans } from '../htDetailRules'
import { useHtStore } from '../store'

export const MAX_INQUIRY_ROOMS = 10

export interface PlanChoice {
  name: string
  subname: string
  roomId: string
  fxmc: string
  ratePlanId: string
  rpName: string
}

/** One choice per rate plan of every room, named by the room and the plan. */
export const planChoices = (rooms: readonly HotelRoom[]): PlanChoice[] =>
  rooms.flatMap((room) =>
    room.ratePlans.map((plan) => ({
      name: room.fxmc,
      subname: textOf(plan.rpName),
      roomId: textOf(plan.roomId) || textOf(room.roomId),
      fxmc: room.fxmc,
      ratePlanId: textOf(plan.ratePlanId),
      rpName: textOf(plan.rpName),
    })),
  )

export function useHtInquiry() {
  const ht = useHtStore()
  const router = useRouter()
  const lock = useSubmitLock()
  const search = computed(() => ht.state.htSearchInfo)
  const hotel = computed(() => ht.state.orderDetails)
  const emp = useAppStore().getters.userInfo.empInfo

  const choices = shallowRef<PlanChoice[]>([])
  const chosen = shallowRef<PlanChoice | null>(null)
  const roomNum = ref(1)
  const linkTel = ref(textOf(emp?.phoneNumber))
  const showPlans = ref(false)
  const loading = ref(false)

  // Kept alive behind the hotel detail too: shown again for another hotel or stay, it starts afresh.
  const stayKey = (): string => `${textOf(hotel.value['jdid'])}|${search.value.checkInDate}|${search.value.checkOutDate}`
  let loadedFor = ''

  async function load(): Promise<void> {
    const plat = ht.state.interfacePlat
    loadedFor = stayKey()
    loading.value = true
    try {
      const [, , rooms] = await loadRoomRatePlans($api, plat, {
        jdid: textOf(hotel.value['jdid']),
        interfacePlatEnum: plat.interfacePlatId,
        checkInDate: search.value.checkInDate,
        checkOutDate: search.value.checkOutDate,
      })
      choices.value = planChoices(rooms)
    } catch (e) {
      showToast(failureText(e))
    } finally {
      loading.value = false
    }
  }
  onMounted(load)
  onActivated(() => {
    if (stayKey() === loadedFor) return
    chosen.value = null
    choices.value = []
    void load()
  })

  function choose(choice: PlanChoice): void {
    chosen.value = choice
    showPlans.value = false
  }

  function problem(): string | null {
    if (!chosen.value) return '请选择房型'
    const phone = mobile(linkTel.value)
    return phone.valid ? null : phone.msg
  }

  async function submit(): Promise<void> {
    const wrong = problem()
    const plan = chosen.value
    if (wrong || !plan) {
      showToast(wrong ?? '请选择房型')
      return
    }
    try {
      const reply = await $api['htQuery/saveHtNeedOrder']({
        jdid: textOf(hotel.value['jdid']),
        jdmc: textOf(hotel.value['jdmc']),
        cityName: search.value._cityName,
        roomId: plan.roomId,
        fxmc: plan.fxmc,
        ratePlanId: plan.ratePlanId,
        rpName: plan.rpName,
        rzrq: search.value.checkInDate,
        ldrq: search.value.checkOutDate,
        roomNum: roomNum.value,
        linkTel: linkTel.value.trim(),
        customRemark: search.value.customRemark,
      })
      await router.push({ name: 'htComplete', query: { id: textOf(reply.data?.['id']) } })
    } catch (e) {
      showToast(failureText(e))
    }
  }

  return { search, hotel, choices, chosen, roomNum, linkTel, showPlans, loading, lock, choose, submit }
}
