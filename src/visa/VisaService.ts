/**
 * The visa product service: what the visa search and the product pages ask of the server. Replies
 * are read defensively, since the continent list is also read back from per-run storage. Each call
 * sends only the fields it needs, never the whole search record.
 */
import { $api, type ApiReply, isCancelled } from '@/core/api'
import type {
  ConsularDistrict,
  VisaAssociation,
  VisaContinent,
  VisaCountry,
  VisaDetailQuery,
  VisaListQuery,
  VisaMaterialGroup,
  VisaProductRecord,
} from '@/core/api/keys'
import { isRecord } from '@/core/values'

export type {
  ConsularDistrict,
  VisaAssociation,
  VisaContinent,
  VisaCountry,
  VisaDetailQuery,
  VisaListQuery,
  VisaMaterialGroup,
  VisaProductRecord,
}

export interface VisaOption {
  text: string
  value: string
}

/** The visa-type menu; the first entry is the filter's start. */
export const VISA_TYPE_OPTIONS: readonly VisaOption[] = [
  { text: '全部类型', value: '' },
  { text: '旅游签证', value: '1' },
  { text: '商务签证', value: '2' },
  { text: '探亲访友', value: '3' },
]

/** The urgency menu; the first entry is the filter's start. */
export const URGENCY_OPTIONS: readonly VisaOption[] = [
  { text: '全部', value: '' },
  { text: '普通', value: '0' },
  { text: '加急', value: '1' },
]

/** A list or detail reply overtaken by a newer request: its caller drops it. */
export const OVERTAKEN = 'overtaken' as const

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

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

  /** The products of the query; a newer call overtakes an older one, which then answers `OVERTAKEN`. */
  async getVisaList(query: VisaListQuery): Promise<{ data: VisaProductRecord[]; cacheId: string } | typeof OVERTAKEN> {
    const reply = await $api['VisaOrder/getVisaList'](query, { cancelPrevious: true })
    if (isCancelled(reply)) return OVERTAKEN
    return { data: listOf<VisaProductRecord>(reply.data?.list), cacheId: idText(reply.data?.cacheId) }
  },

  async getVisaDetail(
    query: VisaDetailQuery,
  ): Promise<{ VisaDetail?: VisaProductRecord; Associations: VisaAssociation[]; cacheId: string } | typeof OVERTAKEN> {
    const reply = await $api['VisaOrder/getVisaDetail'](query, { cancelPrevious: true })
    if (isCancelled(reply)) return OVERTAKEN
    const detail = reply.data?.VisaDetail
    return {
      ...(isRecord(detail) ? { VisaDetail: detail } : {}),
      Associations: listOf<VisaAssociation>(reply.data?.Associations),
      cacheId: idText(reply.data?.cacheId),
    }
  },

  async getConsularList(): Promise<ConsularDistrict[]> {
    const reply = await $api['VisaOrder/getConsularList']()
    const list: unknown = reply.data
    return Array.isArray(list) ? list.filter(isRecord).map((d) => ({ id: idText(d['id']), distName: idText(d['distName']) })) : []
  },
}
