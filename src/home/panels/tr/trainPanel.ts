/** The rules of the home train panel that are not the train service's own. */
import type { HistoryEntry } from '@/components/city/searchHistory'
import { dateRecord } from '@/core/dates'
import { isRecord } from '@/core/values'
import { pickTrainQuery, trainSaleWindow, type TrainQuery } from '@/train/TrainService'
import type { TrSearchInfo } from '@/train/store'

/** The pre-sale window from today. */
export const saleWindow = (): Pick<TrSearchInfo, 'MIN_DATE' | 'MAX_DATE'> => trainSaleWindow()

/** The parts of the query a user picks: a station comes with its code, so each side is one part. */
export type TrainQueryPart = 'from' | 'to' | 'date'

const PART_FIELDS: Readonly<Record<TrainQueryPart, readonly (keyof TrainQuery)[]>> = {
  from: ['fromStation', 'fromStationCode'],
  to: ['toStation', 'toStationCode'],
  date: ['byTrainDate'],
}

/** The arrival a last search without one starts on. */
export const DEFAULT_ARRIVAL = { toStation: '北京', toStationCode: 'BJP' } as const

/**
 * What the last (or the default) search brings to the panel. It comes back late, from the server
 * when there is no last search, so the parts the user has picked meanwhile keep the user's pick.
 */
export function startingQuery(last: TrainQuery, picked: ReadonlySet<TrainQueryPart>): Partial<TrainQuery> {
  const start: TrainQuery = {
    ...last,
    toStation: last.toStation || DEFAULT_ARRIVAL.toStation,
    toStationCode: last.toStationCode || DEFAULT_ARRIVAL.toStationCode,
  }
  const given: Partial<TrainQuery> = {}
  for (const part of Object.keys(PART_FIELDS) as TrainQueryPart[]) {
    if (picked.has(part)) continue
    for (const field of PART_FIELDS[part]) given[field] = start[field]
  }
  return given
}

/**
 * The search-history chip of a search. It keeps the stations, their codes and the date only: the
 * search record also holds the linked 12306 account with its password, which never goes to storage.
 */
export function trainChip(record: TrainQuery): HistoryEntry<TrainQuery> {
  const query = pickTrainQuery(record)
  return { date: dateRecord(query.byTrainDate)?.monDay2 ?? '', label: `${query.fromStation} ${query.toStation}`, payload: query }
}

/** The query a chip hands back; null for a payload that is no record. */
export const chipQuery = (payload: unknown): TrainQuery | null => (isRecord(payload) ? pickTrainQuery(payload) : null)
