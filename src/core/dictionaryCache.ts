/**
 * Server dictionaries (refund reasons, banks ...) kept in storage after the first load.
 */
import { $api } from './api'
import { readStore, type StoreName } from './commonUtils'
import { appStorage } from './storage'
import { isRecord } from './values'

export interface DictionaryItem {
  id: string
  cName: string
  [field: string]: unknown
}

const isItem = (v: unknown): v is DictionaryItem =>
  isRecord(v) && (typeof v.id === 'string' || typeof v.id === 'number') && typeof v.cName === 'string'

const isDictionary = (v: unknown): v is DictionaryItem[] => Array.isArray(v) && v.every(isItem)

/**
 * The items of the dictionary: from the store when the key holds a usable list, else loaded with
 * "common/getDictList" and kept under the key. A broken stored value is loaded again; failures pass on.
 */
export async function getDictionary(code: string | number, cacheKey: string, store: StoreName = 'session'): Promise<DictionaryItem[]> {
  const stored = readStore(store, cacheKey)
  if (isDictionary(stored)) return stored
  const reply = await $api['common/getDictList']({ dictCode: code })
  const data: unknown = reply.data
  const items = Array.isArray(data) ? data.filter(isItem) : []
  // An empty answer is not kept, so the next screen asks again instead of showing nothing for the run.
  if (items.length) {
    if (store === 'session') appStorage.setSession(cacheKey, items)
    else appStorage.setLocal(cacheKey, items)
  }
  return items
}

export const dictionaryCache = { getDictionary }
