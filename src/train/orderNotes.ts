/** The purchase notes from dictionary 150: one section per entry, its lines the fields whose names hold "by". */
import type { DictEntry } from '@/core/api/keys'
import { isRecord, textOf } from '@/core/values'

export const TRAIN_NOTES_PAR_NO = 150

export interface NoteSection {
  title: string
  lines: string[]
}

export function noteSections(data: { list?: DictEntry[] } | null | undefined): NoteSection[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return list.map((entry) => ({
    title: textOf(entry['cName']),
    // In the order the entry lists them.
    lines: Object.entries(entry)
      .filter(([key, value]) => key.includes('by') && textOf(value) !== '')
      .map(([, value]) => textOf(value)),
  }))
}
