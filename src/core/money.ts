/**
 * Money. The server sends amounts in yuan, as numbers or texts with up to two decimals. Every sum and
 * difference is taken in whole cents, since yuan as binary floats drift (0.1 + 0.2 is not 0.3).
 */

/** An amount in yuan as the server or a form gives it. */
export type YuanAmount = number | string | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/**
 * Whole cents of an amount in yuan, exact: the decimal text is rounded half-up at the third decimal
 * (1.005 → 101), never a binary float truncated (0.29 → 29, where 0.29 × 100 is 28.999…).
 * A negative amount keeps its sign; an empty, missing or non-numeric value is 0.
 */
export function toCents(value: YuanAmount): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number' && !Number.isFinite(value)) return 0
  // String() of a number gives the shortest text that reads back as the same number, so 0.29 stays "0.29".
  const m = DECIMAL.exec(String(value).trim())
  if (!m) return 0
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m
  if (whole === '' && fraction === '') return 0
  const shift = Number(exponent)
  let digits = whole + fraction
  let point = whole.length + shift
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  digits = digits.padEnd(point + 3, '0')
  const cents = Number(digits.slice(0, point + 2) || '0') + (Number(digits[point + 2]) >= 5 ? 1 : 0)
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** The sum in cents of amounts in yuan. */
export function sumCents(...values: YuanAmount[]): number {
  return values.reduce<number>((total, value) => total + toCents(value), 0)
}

/** Cents as a number of yuan, for a field sent to the server. */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100
}

/** Cents shown as yuan with two decimals: 1230 → "12.30", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** An amount in yuan shown with two decimals: 12.3 → "12.30", "" → "0.00". */
export function formatAmount(value: YuanAmount): string {
  return formatCents(toCents(value))
}
