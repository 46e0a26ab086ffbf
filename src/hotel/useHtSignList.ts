/**
 * The agreement-hotel list: the cities with the agency's own contract hotels, the active one (the
 * search record's city) and its hotels, page by page.
 */
import { computed, onMounted, shallowRef } from 'vue'
import { useList } from '@/components/list'
import { $api } from '@/core/api'
import type { HotelListItem, SignHotelCity } from '@/core/api/keys'
import { isRecord, textOf } from '@/core/values'
import { useHtStore } from './store'

/** Hotels per page of the agreement list. */
export const SIGN_PAGE_SIZE = 10

export function useHtSignList() {
  const ht = useHtStore()
  const cities = shallowRef<SignHotelCity[]>([])
  const activeCityId = computed(() => ht.state.htSearchInfo.cityId)

  const paged = useList<HotelListItem>(SIGN_PAGE_SIZE, undefined, {
    fetch: (params) =>
      $api['htQuery/signHotelList']({ cityId: activeCityId.value, pageNum: Number(params['pageNum']), count: Number(params['count']) }),
  })

  async function loadCities(): Promise<void> {
    try {
      const reply = await $api['htQuery/signHotelCityList']({})
      cities.value = Array.isArray(reply.data) ? reply.data.filter((c) => isRecord(c) && textOf(c.cityId) !== '') : []
    } catch {
      // Without the cities the list of the current city still shows.
    }
  }

  /** The chosen city becomes the searched one, its name with it, so the home panel names the same city. */
  function selectCity(city: SignHotelCity): void {
    if (textOf(city.cityId) === activeCityId.value) return
    ht.commit('UPDATE_HTSEARCHINFO', {
      cityId: textOf(city.cityId),
      _city: city.cityName,
      _cityId: textOf(city.cityId),
      _cityName: city.cityName,
    })
    void paged.refresh()
  }

  onMounted(() => {
    void loadCities()
    void paged.refresh()
  })

  return { cities, activeCityId, paged, selectCity }
}
