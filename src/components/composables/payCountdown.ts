/** The payment deadline's time left, as the count-down shows it. */

/** Minutes and seconds with at least two digits each: 299 → "04:59", 7500 → "125:00". */
export function formatLeftTime(leftSecond: number): string {
  const seconds = Math.max(0, Math.floor(leftSecond))
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}
