/**
 * The three columns of the region picker: the mainland's provinces, the shown province's cities
 * from the region table, and the shown city's districts from the server.
 */
import { computed, ref } from 'vue'
import { $api } from '@/core/api'
import { MAINLAND_PROVINCES, RegionTable } from './RegionTable'

export interface CityEntry {
  provinceId: string
  cityId: string
  locationName: string
}

export interface DistrictEntry {
  locationId: string | number
  locationName: string
  cityId?: string | number
  [field: string]: unknown
}

/** What the picker shows after a move: the values of its three columns. */
export interface ShownRegion {
  province?: string
  city?: CityEntry
  district?: DistrictEntry
}

export interface PickerOption {
  text: string
  value: string
}

/** The delivery regions stop at the mainland's border. */
export const EXCLUDED_PROVINCES: ReadonlySet<string> = new Set(['香港', '台湾', '澳门'])

const isDistrict = (value: unknown): value is DistrictEntry => {
  if (typeof value !== 'object' || value === null) return false
  const { locationId, locationName } = value as Record<string, unknown>
  return (typeof locationId === 'string' || typeof locationId === 'number') && typeof locationName === 'string'
}

export function useRegionColumns() {
  const provinces = ref<string[]>([])
  const cities = ref<CityEntry[]>([])
  const districts = ref<DistrictEntry[]>([])
  /** The picker's selected values: province name, city id, district id. */
  const selected = ref<string[]>([])

  const provinceNames = new Map<string, string>()
  const citiesByProvince = new Map<string, CityEntry[]>()
  // The city whose districts column 3 holds; only a reply for the shown city fills it.
  let districtsOf: string | undefined

  const columns = computed<PickerOption[][]>(() => [
    provinces.value.map((name) => ({ text: name, value: name })),
    cities.value.map((c) => ({ text: c.locationName, value: c.cityId })),
    districts.value.map((d) => ({ text: d.locationName, value: String(d.locationId) })),
  ])

  const citiesOfProvince = (name: string | undefined): CityEntry[] => (name === undefined ? [] : (citiesByProvince.get(name) ?? []))

  /** The values as shown now, read from the selection. */
  function shown(): ShownRegion {
    const [province, cityId, districtId] = selected.value
    return {
      province,
      city: cities.value.find((c) => c.cityId === cityId),
      district: districtsOf === cityId ? districts.value.find((d) => String(d.locationId) === districtId) : undefined,
    }
  }

  async function loadDistricts(cityId: string): Promise<void> {
    let reply: Awaited<ReturnType<(typeof $api)['city/proArea']>>
    try {
      reply = await $api['city/proArea']({ cityId })
    } catch {
      // Column 3 stays as it was; the next move asks again.
      return
    }
    // The user has moved on to another city meanwhile: this list is not the one to show.
    if (selected.value[1] !== cityId) return
    districtsOf = cityId
    districts.value = Array.isArray(reply.data) ? reply.data.filter(isDistrict) : []
    selected.value = [selected.value[0] ?? '', cityId, String(districts.value[0]?.locationId ?? '')]
  }

  /** Reads the region table and the districts of the first city; a failure leaves no columns. */
  async function prepare(): Promise<void> {
    let table: Awaited<ReturnType<typeof RegionTable.getProvince>>
    try {
      table = await RegionTable.getProvince()
    } catch {
      return
    }
    const mainland = (table.province[MAINLAND_PROVINCES] ?? []).filter((p) => !EXCLUDED_PROVINCES.has(p.cName))
    for (const p of mainland) {
      provinceNames.set(p.id, p.cName)
      citiesByProvince.set(
        p.cName,
        (table.city[p.id] ?? []).map((c) => ({ provinceId: p.id, cityId: c.id, locationName: c.cityName })),
      )
    }
    provinces.value = mainland.map((p) => p.cName)
    cities.value = citiesOfProvince(provinces.value[0])
    const first = cities.value[0]
    selected.value = [provinces.value[0] ?? '', first?.cityId ?? '', '']
    if (first) await loadDistricts(first.cityId)
  }

  /** After a column moved: a new province brings its cities, a new city its districts. */
  async function moved(values: readonly unknown[]): Promise<void> {
    selected.value = values.map((v) => (v === undefined || v === null ? '' : String(v)))
    const { province, city } = shown()
    const cityProvince = city ? provinceNames.get(city.provinceId) : undefined
    if (cityProvince !== province) {
      cities.value = citiesOfProvince(province)
      const first = cities.value[0]
      selected.value = [province ?? '', first?.cityId ?? '', selected.value[2] ?? '']
      if (first) await loadDistricts(first.cityId)
      return
    }
    if (city && districtsOf !== city.cityId) await loadDistricts(city.cityId)
  }

  return { columns, selected, provinces, cities, districts, shown, prepare, moved }
}
