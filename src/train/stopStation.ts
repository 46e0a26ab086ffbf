/** The route header's rules: its station tags, the duration text and the stop-station query. */
import { $api } from '@/core/api'
import type { StopStationEntry } from '@/core/api/keys'
import { isRecord, textOf } from '@/core/values'

export type RouteTag = { text: '始' | '终' | '过'; kind: 'start' | 'end' | 'pass' } | null

/** True marks the train's own end of the line, false a station it passes, missing nothing. */
export function routeTag(mark: unknown, side: 'from' | 'to'): RouteTag {
  if (mark === true) return side === 'from' ? { text: '始', kind: 'start' } : { text: '终', kind: 'end' }
  if (mark === false) return { text: '过', kind: 'pass' }
  return null
}

/** Minutes as "H时M分" ("45分" under an hour); empty for none. */
export function durationText(minutes: unknown): string {
  const total = Math.round(Number(minutes))
  if (!Number.isFinite(total) || total <= 0) return ''
  const h = Math.floor(total / 60)
  const m = total % 60
  return h > 0 ? `${h}时${m}分` : `${m}分`
}

/** `runMinute`, else a record's `travelTime`. */
export const routeMinutes = (detail: Record<string, unknown>): unknown =>
  Number(detail['runMinute']) > 0 ? detail['runMinute'] : detail['travelTime']

export interface StopRow extends StopStationEntry {
  /** The fourth column: "始发", "终点" or the stop's length. */
  stay: string
}

/** The timetable rows: the first is the origin, the last the terminus, the others show their stop. */
export function stopRows(list: readonly StopStationEntry[]): StopRow[] {
  return list.map((s, i) => ({ ...s, stay: i === 0 ? '始发' : i === list.length - 1 ? '终点' : textOf(s.stopOverTime) }))
}

/** The stops of the header's train; none when it cannot be asked for or the call fails. */
export async function loadStopStations(detail: Record<string, unknown>): Promise<StopStationEntry[]> {
  const trainNo = textOf(detail['trainNo'])
  const trainCode = textOf(detail['trainCode'])
  if (!trainNo && !trainCode) return []
  try {
    const reply = await $api['trQuery/getStopStation']({
      trainNo,
      trainCode,
      fromStationCode: textOf(detail['fromStationCode']),
      toStationCode: textOf(detail['toStationCode']),
      byTrainDate: textOf(detail['byTrainDate']) || textOf(detail['fromDate']),
    })
    return Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
  } catch {
    return []
  }
}
