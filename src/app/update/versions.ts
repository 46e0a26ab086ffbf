/**
 * Whether the server's package version `server` is newer than the installed `installed`.
 *
 * Two-part versions are decimals, as the release tooling has always written them: 2.9 is newer than
 * 2.67. Longer versions compare part by part as whole numbers (10.0.0 is newer than 9.0.0, 1.10.0
 * newer than 1.9.0), the shorter one read with further zero parts.
 */
export function compareAppVersions(server: unknown, installed: unknown): boolean {
  const s = String(server ?? '')
    .trim()
    .split('.')
  const r = String(installed ?? '')
    .trim()
    .split('.')
  if (s.length === 2 && r.length === 2) return decimal(s) > decimal(r)
  const length = Math.max(s.length, r.length)
  for (let i = 0; i < length; i++) {
    const a = part(s[i])
    const b = part(r[i])
    if (a !== b) return a > b
  }
  return false
}

const decimal = (parts: string[]): number => Number(`${part(parts[0])}.${digits(parts[1])}`)

const digits = (text: string | undefined): string => /^\d+/.exec(text ?? '')?.[0] ?? '0'

/** A missing or unreadable part counts as 0. */
const part = (text: string | undefined): number => Number(digits(text))
