/** The continent list of the home visa panel: fetched at most once per run, kept in per-run storage. */
import { ref } from 'vue'
import { whenReady } from '@/core/platformUtils'
import { appStorage } from '@/core/storage'
import { continentsOf, type VisaContinent, visaService } from '@/visa/VisaService'

export const CONTINENT_LIST_KEY = 'continentList'

/** A country as the grid (`cname`) or the country picker (`cName`) hands it over. */
export interface ChosenCountry {
  id: string | number
  cname?: string
  cName?: string
}

export const countryName = (c: ChosenCountry): string => c.cname || c.cName || ''

export function useContinentList() {
  const continentList = ref<VisaContinent[]>([])
  // The home page asks again on every swipe to the panel; one request serves the calls that overlap it.
  let loading: Promise<void> | null = null

  async function fetchList(): Promise<void> {
    await whenReady()
    let data: VisaContinent[]
    try {
      data = (await visaService.getContinentList()).data ?? []
    } catch {
      // No tabs then; the country picker still offers every country.
      return
    }
    if (data.length) appStorage.setSession(CONTINENT_LIST_KEY, data)
    continentList.value = data
  }

  function getContinentList(): Promise<void> {
    if (continentList.value.length) return Promise.resolve()
    const cached = continentsOf(appStorage.getSession(CONTINENT_LIST_KEY))
    if (cached.length) {
      continentList.value = cached
      return Promise.resolve()
    }
    loading ??= fetchList().finally(() => {
      loading = null
    })
    return loading
  }

  return { continentList, getContinentList }
}
