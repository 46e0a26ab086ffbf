/** Searching and indexing the picker's places: by Chinese name, full pinyin, pinyin initials and code. */
import { type CityRecord, cityIdOf, placeName } from './cityRecord'

export interface LetterGroup {
  letter: string
  places: CityRecord[]
}

const HAN = /[\u3400-\u9fff]/
const OTHER_LETTER = '#'

const norm = (s: string | undefined): string => (s ?? '').toLowerCase()

/** Lower is better: exact hits, then prefixes, then names that only contain the text. */
function rank(c: CityRecord, query: string): number {
  if (HAN.test(query)) {
    const names = [c.jcZdName, c.cityName, c.airportName, c.nationName]
    if (names.some((n) => n === query)) return 0
    if (names.some((n) => n?.startsWith(query))) return 1
    return names.some((n) => n?.includes(query)) ? 2 : -1
  }
  const q = query.toLowerCase().replace(/\s+/g, '')
  if (!q) return -1
  const spellings = [norm(c.cityFullspell), norm(c.cityPyjsm), norm(c.threeCode), norm(c.jcZdCode)]
  if (spellings.some((s) => s === q)) return 0
  return spellings.some((s) => s.startsWith(q)) ? 1 : -1
}

/** The places that match what the user typed, best first, otherwise in list order. */
export function searchPlaces(places: readonly CityRecord[], query: string): CityRecord[] {
  const q = query.trim()
  if (!q) return []
  return places
    .map((place, index) => ({ place, index, rank: rank(place, q) }))
    .filter((hit) => hit.rank >= 0)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((hit) => hit.place)
}

/**
 * The key under which a place appears once in the index: a station by its code, a city by its id.
 * A city with several airports is listed with the first, its main airport.
 */
const indexKey = (c: CityRecord): string => (c.jcZdName ? `zd:${c.jcZdCode ?? c.jcZdName}` : `city:${cityIdOf(c) || c.cityName}`)

export function uniquePlaces(places: readonly CityRecord[]): CityRecord[] {
  const seen = new Set<string>()
  return places.filter((c) => {
    const key = indexKey(c)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

const letterOf = (c: CityRecord): string => {
  const first = (c.cityFullspell || c.cityPyjsm || '').charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' ? first : OTHER_LETTER
}

/** The places under their pinyin's first letter, A to Z (then "#"), each group in pinyin order. */
export function groupByLetter(places: readonly CityRecord[]): LetterGroup[] {
  const groups = new Map<string, CityRecord[]>()
  for (const place of uniquePlaces(places)) {
    const letter = letterOf(place)
    const group = groups.get(letter)
    if (group) group.push(place)
    else groups.set(letter, [place])
  }
  const byLetter = (a: string, b: string) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a.localeCompare(b))
  return [...groups.keys()].sort(byLetter).map((letter) => ({
    letter,
    places: (groups.get(letter) ?? []).sort(
      (a, b) => norm(a.cityFullspell).localeCompare(norm(b.cityFullspell)) || placeName(a).localeCompare(placeName(b), 'zh'),
    ),
  }))
}
