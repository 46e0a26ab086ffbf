/** Finding a country by what the user types: its Chinese name, pinyin initials, full pinyin, two-letter code or English name. */
import type { NationRecord } from './nationList'

const HAN = /[\u3400-\u9fff]/

const lower = (s: unknown): string => (typeof s === 'string' ? s.toLowerCase() : '')

/** Lower is better: exact hits, then prefixes, then names that only contain the text; -1 no match. */
function rank(n: NationRecord, query: string): number {
  if (HAN.test(query)) {
    if (n.cName === query) return 0
    if (n.cName.startsWith(query)) return 1
    return n.cName.includes(query) ? 2 : -1
  }
  const q = query.toLowerCase().replace(/\s+/g, '')
  if (!q) return -1
  // The code wins over initials that spell it: "jp" is Japan first, then 加蓬 (JP), then 柬埔寨 (JPZ).
  if (lower(n.by3) === q) return 0
  if (lower(n.pyjsm) === q) return 1
  if (lower(n.pyjsm).startsWith(q) || lower(n.fullspell).startsWith(q)) return 2
  return lower(n.eName).replace(/\s+/g, '').startsWith(q) ? 3 : -1
}

/** The countries that match, best first, otherwise in list order; nothing for an empty text. */
export function searchNations(list: readonly NationRecord[], query: string): NationRecord[] {
  const q = query.trim()
  if (!q) return []
  return list
    .map((nation, index) => ({ nation, index, rank: rank(nation, q) }))
    .filter((hit) => hit.rank >= 0)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((hit) => hit.nation)
}
