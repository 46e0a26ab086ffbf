/**
 * The rows of the price breakdown under the bottom bar, and how their values read. Pages build the
 * rows; the breakdown only picks the shown ones and writes the amounts.
 */
import type { StyleValue } from 'vue'
import { formatAmount, type YuanAmount } from '@/core/money'

/** A class binding as templates take it. */
export type RowClass = string | Record<string, boolean> | readonly (string | Record<string, boolean>)[]

/** One row of the breakdown of every page but the domestic flight pages. */
export interface PriceDetailItem {
  /** "成人", "机票", "保险", a night's date ... */
  name: string
  /** Unit price, yuan. */
  price: YuanAmount
  /** Count; 0 or empty leaves the count part out. Server counts may come as digit texts. */
  amount?: number | string
  /** Written after the count: "人", "份", "间" ... */
  unit?: string
  /** Leaves the "¥" out before the price. */
  hideYen?: boolean
  /** Put on the row as they are. */
  class?: RowClass
  style?: StyleValue
  /** false hides the row; absent shows it. */
  show?: boolean
}

/** One passenger type of the domestic flight breakdown; every part is yuan per person. */
export interface FlightPriceDetailItem {
  /** "成人", "儿童", "婴儿". */
  type: string
  /** Ticket, airport fee, fuel, service fee and insurance of one person. */
  fullPrice: YuanAmount
  amount: number | string
  ticketPrice: YuanAmount
  airportFee: YuanAmount
  fuel: YuanAmount
  insurance: YuanAmount
  serviceFee: YuanAmount
  show?: boolean
}

export type PriceRow = PriceDetailItem | FlightPriceDetailItem

/** The rows, or a record of rows taken in the record's order. */
export type PriceList<R extends PriceRow = PriceRow> = readonly R[] | Readonly<Record<string, R>>

/** What the `priceItem` slot receives for a generic row. */
export interface PriceItemScope {
  priceData: { info: PriceDetailItem }
}

/** The rows to draw, in list (or record) order, without those marked hidden. */
export function shownRows<R extends PriceRow>(list: PriceList<R> | null | undefined): R[] {
  if (!list) return []
  const rows: readonly R[] = Array.isArray(list) ? list : Object.values(list as Readonly<Record<string, R>>)
  // `show` is left out by most pages, so only an explicit false hides a row.
  return rows.filter((row) => row && row.show !== false)
}

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** An amount in yuan with two decimals; a text that is no number ("待确定") is shown as it stands. */
export function priceText(value: YuanAmount): string {
  if (value === null || value === undefined || value === '') return formatAmount(0)
  if (typeof value === 'string' && !NUMERIC.test(value)) return value
  return formatAmount(value)
}

/** Whether a count is worth writing: 0, "0", empty and non-numbers are not. */
export function hasCount(amount: number | string | null | undefined): boolean {
  const n = Number(amount ?? 0)
  return Number.isFinite(n) && n !== 0
}
