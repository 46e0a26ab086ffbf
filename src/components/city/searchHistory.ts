/**
 * The recent searches of the search panels, per product type, kept in persistent storage so that they
 * outlive the screen and a restart. Newest first; a search repeated replaces its older entry.
 */
import { appStorage } from '@/core/storage'
import { isRecord, plainCopy } from '@/core/values'

export const SEARCH_HISTORY_KEY = '_searchHistory'
export const MAX_HISTORY_ENTRIES = 10

export interface HistoryEntry<P = unknown> {
  /** The first travel date as month and day ("MM-DD"). */
  date: string
  /** The route or keywords of the search. */
  label: string
  /** A deep copy of the panel's whole search record. */
  payload: P
}

const isEntry = (v: unknown): v is HistoryEntry =>
  isRecord(v) && typeof v['date'] === 'string' && typeof v['label'] === 'string' && v['label'] !== '' && 'payload' in v

function readAll(): Record<string, unknown> {
  return appStorage.getLocal(SEARCH_HISTORY_KEY, isRecord) ?? {}
}

/** The entries of one product; entries that do not read back whole are left out. */
export function historyEntries(cplx: string): HistoryEntry[] {
  const list = readAll()[cplx]
  return Array.isArray(list) ? list.filter(isEntry) : []
}

export function addHistoryEntry(cplx: string, entry: HistoryEntry): HistoryEntry[] {
  const same = (e: HistoryEntry) => e.date === entry.date && e.label === entry.label
  // Through JSON, so later changes to the panel's record do not reach the stored one.
  const copy = plainCopy(entry)
  const next = [copy, ...historyEntries(cplx).filter((e) => !same(e))].slice(0, MAX_HISTORY_ENTRIES)
  appStorage.setLocal(SEARCH_HISTORY_KEY, { ...readAll(), [cplx]: next })
  return next
}

export function clearHistoryEntries(cplx: string): void {
  const { [cplx]: _dropped, ...others } = readAll()
  appStorage.setLocal(SEARCH_HISTORY_KEY, others)
}
