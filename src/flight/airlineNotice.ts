/**
 * The airline notices of the flight lists, asked once per run and kept for it in the per-run
 * store; every card reads the same answer. Notices are plain text, never markup.
 */
import { shallowRef } from 'vue'
import { isCancelled } from '@/core/api'
import { cachedApiCall } from '@/core/commonUtils'
import { appStorage, isList } from '@/core/storage'
import { isRecord } from '@/core/values'

export const AIRLINE_NOTICE_KEY = 'AIRLINE_NOTICES'

export interface AirlineNotice {
  airline: string
  title: string
  content: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The notices by airline code; entries without a code or a text are no notices. */
export function readNotices(value: unknown): Map<string, AirlineNotice> {
  const notices = new Map<string, AirlineNotice>()
  for (const entry of isList(value) ? value : []) {
    if (!isRecord(entry)) continue
    const notice = { airline: textOf(entry['airline']), title: textOf(entry['title']), content: textOf(entry['content']) }
    if (notice.airline && notice.content && !notices.has(notice.airline)) notices.set(notice.airline, notice)
  }
  return notices
}

/** What every card shows; empty until the answer comes, and for the run when it fails. */
export const airlineNotices = shallowRef<ReadonlyMap<string, AirlineNotice>>(new Map())

let asked: Promise<void> | null = null

/** Asks once per run: a stored answer first, else the server, whose list is stored for the run. */
export function loadAirlineNotices(): Promise<void> {
  asked ??= (async () => {
    let answer: unknown
    try {
      answer = await cachedApiCall('session', AIRLINE_NOTICE_KEY, 'tkQuery/getAirlineNotice', {})
    } catch {
      // No marks this run; a failed list of notices is not worth a message or a second try.
      return
    }
    if (isCancelled(answer)) {
      asked = null
      return
    }
    const stored = isList(answer)
    const notices = readNotices(stored ? answer : isRecord(answer) ? answer['data'] : [])
    if (!stored) appStorage.setSession(AIRLINE_NOTICE_KEY, [...notices.values()])
    airlineNotices.value = notices
  })()
  return asked
}

/** For tests: a run that has not asked yet. */
export function forgetAirlineNotices(): void {
  asked = null
  airlineNotices.value = new Map()
}
