/**
 * "_historyLog": the one persistent record of the last searches, a member per kind (`tk`, `tkInt`,
 * `tr`, `car` ...). Several screens write it, so every write reads the whole record, changes one
 * member and writes the whole record back: the other members survive.
 */
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'

export const HISTORY_LOG_KEY = '_historyLog'

export type HistoryLog = Record<string, unknown>

/** The whole record; a missing or broken one reads as empty. */
export const readHistoryLog = (): HistoryLog => appStorage.getLocal(HISTORY_LOG_KEY, isRecord) ?? {}

/** One member, when it is there and passes the caller's check. */
export function readHistoryLogMember<T>(member: string, check: (v: unknown) => v is T): T | undefined {
  const value = readHistoryLog()[member]
  return check(value) ? value : undefined
}

/** Sets one member and writes the record back. */
export function writeHistoryLogMember(member: string, value: unknown): void {
  appStorage.setLocal(HISTORY_LOG_KEY, { ...readHistoryLog(), [member]: value })
}
