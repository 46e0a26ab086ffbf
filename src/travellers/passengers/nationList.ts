/**
 * The countries and regions of the country picker, loaded once for the run: the list does not change
 * while it lasts. A failed or empty load is asked again at the next opening.
 */
import { $api } from '@/core/api'
import type { NationEntry } from '@/core/api/keys'
import { isRecord } from '@/core/values'

/** A country or region as the picker hands it back: `id`, `cName`, and `by3`, its two-letter code. */
export type NationRecord = NationEntry

const isNation = (v: unknown): v is NationRecord =>
  isRecord(v) && (typeof v['id'] === 'string' || typeof v['id'] === 'number') && typeof v['cName'] === 'string' && v['cName'] !== ''

let pending: Promise<NationRecord[]> | undefined

async function fetchList(): Promise<NationRecord[]> {
  const reply = await $api['city/nationList']()
  return Array.isArray(reply.data) ? reply.data.filter(isNation).map((n) => ({ ...n, id: String(n.id) })) : []
}

export function loadNationList(): Promise<NationRecord[]> {
  if (!pending) {
    const loaded = fetchList()
    pending = loaded
    const forget = () => {
      if (pending === loaded) pending = undefined
    }
    loaded.then((list) => list.length === 0 && forget(), forget)
  }
  return pending
}

export function clearNationListCache(): void {
  pending = undefined
}
