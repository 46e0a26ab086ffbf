/**
 * The visa product service: what the visa search asks of the server. Replies are read defensively,
 * since the continent list is also read back from per-run storage.
 */
import { $api, type ApiReply } from '@/core/api'
import type { ConsularDistrict, VisaContinent, VisaCountry } from '@/core/api/keys'
import { isRecord } from '@/core/values'

export type { ConsularDistrict, VisaContinent, VisaCountry }

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function countriesOf(list: unknown): VisaCountry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((c) => ({ id: idText(c['id']), cname: idText(c['cname']) }))
}

/** The continents in a reply or a stored copy; entries that are no continent are left out. */
export function continentsOf(data: unknown): VisaContinent[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({
    continentId: idText(c['continentId']),
    continentName: idText(c['continentName']),
    hotCountrys: countriesOf(c['hotCountrys']),
    countryList: countriesOf(c['countryList']),
  }))
}

export const visaService = {
  /** A reply whose `data` is the continent list (empty when the server sends none). */
  async getContinentList(): Promise<ApiReply<VisaContinent[]>> {
    const reply = await $api['VisaOrder/getContinentList']()
    return { ...reply, data: continentsOf(reply.data) }
  },

  async getConsularList(): Promise<ConsularDistrict[]> {
    const reply = await $api['VisaOrder/getConsularList']()
    const list: unknown = reply.data
    return Array.isArray(list) ? list.filter(isRecord).map((d) => ({ id: idText(d['id']), distName: idText(d['distName']) })) : []
  },
}
