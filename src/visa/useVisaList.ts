/**
 * The visa list's rules: the filter (visa type, urgency), the district switch and the rows with the
 * token of the last reply. A load overtaken by a newer one is dropped; a failed one leaves the rows
 * as they were and says why.
 */
import { computed, reactive, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { failureText } from '@/core/api'
import { $responeFailTips } from '@/core/api/toasts'
import { quiet } from '@/core/values'
import { type VisaProduct, useVisaStore } from './store'
import { OVERTAKEN, URGENCY_OPTIONS, VISA_TYPE_OPTIONS, visaService } from './VisaService'
import { visaRuleLoader } from './visaRuleLoader'

export type VisaListState = 'idle' | 'loading' | 'done' | 'error'

export function useVisaList() {
  const visa = useVisaStore()
  const router = useRouter()
  const info = computed(() => visa.getters.visaSearchInfo)
  const filter = reactive({ visaType: VISA_TYPE_OPTIONS[0]?.value ?? '', isSpeed: URGENCY_OPTIONS[0]?.value ?? '' })
  const list = ref<VisaProduct[]>([])
  const cacheId = ref('')
  const state = ref<VisaListState>('idle')
  /** The district the last load asked for. */
  let asked: string | undefined

  async function load(): Promise<void> {
    state.value = 'loading'
    asked = info.value.consularDistId
    try {
      const reply = await visaService.getVisaList({
        countryId: info.value.countryId,
        consularDistId: asked,
        visaType: filter.visaType,
        isSpeed: filter.isSpeed,
      })
      if (reply === OVERTAKEN) return
      list.value = reply.data
      cacheId.value = reply.cacheId
      state.value = 'done'
    } catch (e) {
      state.value = 'error'
      $responeFailTips(failureText(e, '加载失败，请稍后重试'))
    }
  }

  // A country tapped before the home's districts came in opens the list with none; the district the
  // home then chooses is shown, so the rows are asked for again in it.
  watch(
    () => info.value.consularDistId,
    (id) => {
      if (asked !== undefined && id !== asked) void load()
    },
  )

  function chooseDistrict(id: string): void {
    visa.commit('SELECT_CONSULAR', id)
    void load()
  }

  function open(product: VisaProduct): void {
    visa.commit('SET_VISA_DETAIL', { ...product })
    void router.push({ name: 'visaDetail', query: { cacheId: cacheId.value } })
  }

  /** When created: the disclaimer is fetched ahead of need (its failure shows nothing), then the rows. */
  function start(): void {
    quiet(visaRuleLoader())
    void load()
  }

  return { info, filter, list, state, cacheId, load, chooseDistrict, open, start }
}
