/**
 * The cashier's amounts, all in whole cents: the amount to pay, the points offset and what it costs,
 * the remainder, the wallet check and the amounts of the pay request. Every amount from the server
 * goes through `toCents` once; "× 100, truncate" would turn 0.29 into 28 and make the request's sums
 * disagree with the server's price.
 */
import { toCents, type YuanAmount } from '@/core/money'

/** A value the server sends as an amount: a number, or a text of one. */
export function isAmount(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** Cents of an amount; a non-numeric value is 0 (and the caller disables paying). */
export const centsOf = (value: unknown): number => (isAmount(value) ? toCents(value as YuanAmount) : 0)

/** Points per yuan of a rule: `writeOffRatePoints` points are worth `rateRmb` yuan; 1 when the rule is unusable. */
export function exchangeRatioOf(rule: { writeOffRatePoints?: unknown; rateRmb?: unknown } | undefined): number {
  const points = Math.trunc(Number(rule?.writeOffRatePoints))
  const yuan = Math.trunc(Number(rule?.rateRmb))
  return points > 0 && yuan > 0 ? points / yuan : 1
}

/** Whole yuan that a points balance can offset. */
export function maxOffsetYuan(balance: unknown, ratio: number): number {
  const points = Number(balance)
  return Number.isFinite(points) && points > 0 && ratio > 0 ? Math.floor(points / ratio + 1e-9) : 0
}

/**
 * The offset clamped to the amount: an offset whose whole yuan exceed the amount's whole yuan becomes
 * the amount itself (cents included), so 12 yuan of points on 12.80 stay 12, and on 10.50 become 10.50.
 */
export function clampOffsetCents(offsetCents: number, totalCents: number): number {
  if (offsetCents <= 0) return 0
  return Math.trunc(offsetCents / 100) > Math.trunc(totalCents / 100) ? Math.max(0, totalCents) : offsetCents
}

/** The offset the page starts with: all the balance can offset, clamped to the amount. */
export const initialOffsetCents = (maxYuan: number, totalCents: number): number => clampOffsetCents(maxYuan * 100, totalCents)

/**
 * The offset of what the user typed (digits only, whole yuan): more than the balance allows becomes
 * the balance's maximum; then clamped to the amount. An empty or non-numeric field is no offset.
 */
export function typedOffsetCents(typed: unknown, maxYuan: number, totalCents: number): number {
  const text = String(typed ?? '').trim()
  // Whole yuan are typed; the cents of an offset the page clamped are dropped when it is edited.
  const whole = /^\d+(\.\d*)?$/.test(text) ? Math.trunc(Number(text)) : 0
  return clampOffsetCents(Math.min(whole, maxYuan) * 100, totalCents)
}

/** The points an offset costs, to two decimals (a rule of 3 points per 2 yuan costs 1.5 a yuan). */
export const pointsForOffset = (offsetCents: number, ratio: number): number => Math.round(offsetCents * ratio) / 100

/** What is left to pay after the offset, never below 0. */
export const remainderCents = (totalCents: number, offsetCents: number, pointsTicked: boolean): number =>
  Math.max(0, pointsTicked ? totalCents - offsetCents : totalCents)

/** The whole amount, without any offset, is compared with the wallet: points do not combine with it. */
export const walletNotEnough = (totalCents: number, walletYuan: unknown): boolean => totalCents > centsOf(walletYuan)

/** The subject rows lock when the ticked points cover the whole amount. */
export const pointsCoverAll = (pointsTicked: boolean, offsetCents: number, totalCents: number): boolean =>
  pointsTicked && totalCents > 0 && offsetCents >= totalCents

/** The reward points of a net price: price × `rateRmb`, without rounding. */
export function rewardPoints(pureCents: number, rule: { rateRmb?: unknown } | undefined): number {
  const rate = Number(rule?.rateRmb)
  return Number.isFinite(rate) ? (pureCents * rate) / 100 : 0
}
