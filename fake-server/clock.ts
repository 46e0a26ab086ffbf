/**
 * Times as the agency's server writes them: Beijing time, whatever time zone the fake runs in.
 */
const SHANGHAI_OFFSET_MS = 8 * 3600_000
export const DAY_MS = 24 * 3600_000

const pad = (n: number): string => String(n).padStart(2, '0')

function parts(ms: number): { y: number; mo: number; d: number; h: number; mi: number; s: number } {
  const t = new Date(ms + SHANGHAI_OFFSET_MS)
  return {
    y: t.getUTCFullYear(),
    mo: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
  }
}

/** yyyy-mm-dd */
export function formatDate(ms: number): string {
  const { y, mo, d } = parts(ms)
  return `${y}-${pad(mo)}-${pad(d)}`
}

/** yyyy-mm-dd hh:mm:ss */
export function formatDateTime(ms: number): string {
  const { h, mi, s } = parts(ms)
  return `${formatDate(ms)} ${pad(h)}:${pad(mi)}:${pad(s)}`
}

/** Midnight of the Beijing day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS
}

export const yearOf = (ms: number): number => parts(ms).y

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** Beijing midnight of a day "YYYY-MM-DD", or null for another text. */
export function dayStart(date: string): number | null {
  const m = DAY_TEXT.exec(date)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - SHANGHAI_OFFSET_MS
  return formatDate(ms) === date ? ms : null
}
