/** The picker's lists from the server, loaded once per kind for the run: they do not change while it lasts. */
import { $api } from '@/core/api'
import { isRecord } from '@/core/values'
import { type CityListData, type CityRecord, type CityType, isCityRecord } from './cityRecord'

const cache = new Map<CityType, Promise<CityListData>>()

const places = (v: unknown): CityRecord[] => (Array.isArray(v) ? v.filter(isCityRecord) : [])

async function fetchList(cityType: CityType): Promise<CityListData> {
  const reply = await $api['city/cityList']({ cityType })
  const data: unknown = reply.data
  return isRecord(data) ? { list: places(data['list']), hot: places(data['hot']) } : { list: [], hot: [] }
}

export function loadCityList(cityType: CityType): Promise<CityListData> {
  let pending = cache.get(cityType)
  if (!pending) {
    pending = fetchList(cityType)
    cache.set(cityType, pending)
    // A failed or empty load is asked again at the next opening instead of sticking for the run.
    const loaded = pending
    const forget = () => cache.get(cityType) === loaded && cache.delete(cityType)
    loaded.then((data) => data.list.length === 0 && forget(), forget)
  }
  return pending
}

export function clearCityListCache(): void {
  cache.clear()
}
