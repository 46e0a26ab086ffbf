/** The rules of the home train panel that are not the train service's own. */
import type { HistoryEntry } from '@/components/city/searchHistory'
import { dateAfterToday, dateRecord, todayText } from '@/core/dates'
import { isRecord } from '@/core/storage'
import { pickTrainQuery, trainSaleDays, type TrainQuery } from '@/train/TrainService'
import type { TrSearchInfo } from '@/train/store'

/** The pre-sale window from today; read anew where it is used, so a panel kept past midnight stays right. */
export function applySaleWindow(record: Pick<TrSearchInfo, 'MIN_DATE' | 'MAX_DATE'>): void {
  record.MIN_DATE = todayText()
  record.MAX_DATE = dateAfterToday(trainSaleDays - 1)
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
