/**
 * The rules of the points mall that need no screen: product pictures, the redemption request and
 * its checks, order statuses and tabs, and the ledger's month groups and amount texts.
 */
import type { ExchangeOrderCounts, ExchangeRequest, IntegralLedgerEntry, IntegralProduct, Page } from '@/core/api/keys'
import { isRecord, toNumber } from '@/core/values'
import type { AddressRecord } from '@/travellers/address/AddressRecord'

/** A product as the my-points page shows it: `productImgs` all its pictures, `productImgsUrl` the cover. */
export type ShownProduct = IntegralProduct & { productImgs: string[] }

/** The picture addresses of `productImgsUrl`; none for an empty text. */
export const splitPictures = (urls: unknown): string[] =>
  typeof urls === 'string' ? urls.split(',').filter((url) => url.trim() !== '') : []

export function withPictures(product: IntegralProduct): ShownProduct {
  const productImgs = splitPictures(product.productImgsUrl)
  return { ...product, productImgs, productImgsUrl: productImgs[0] ?? '' }
}

/** Points are whole numbers: a missing or odd figure counts 0. */
export const points = (value: unknown): number => Math.trunc(toNumber(value))

export const exchangeTotal = (quantity: number, product: IntegralProduct | undefined): number =>
  product ? quantity * points(product.needIntegral) : 0

const part = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The redemption request, its fields in the server's order; a missing address part counts empty. */
export function exchangeRequest(
  address: AddressRecord | undefined,
  quantity: number,
  product: IntegralProduct | undefined,
  productId: string,
): ExchangeRequest {
  return {
    address: `${part(address?.cName)}${part(address?.cityName)}${part(address?.addr)}`,
    num: quantity,
    payJf: exchangeTotal(quantity, product),
    productId,
    productName: part(product?.productName),
    linkMobile: part(address?.phoneNumber),
    shrName: part(address?.recipient),
  }
}

/** The first check the request fails, in the order the user is asked to mend them; '' when none. */
export function exchangeRefusal(request: ExchangeRequest): string {
  if (!request.linkMobile) return '请填写收货人电话号码!'
  if (!request.address) return '请填写收货地址!'
  if (!request.shrName) return '请填写收货人姓名!'
  return ''
}

export function orderStatusText(status: unknown): string {
  const code = String(status)
  return code === '1' ? '待发货' : code === '2' ? '已发货' : '已作废'
}

export const isShipped = (status: unknown): boolean => String(status) === '2'

export interface OrderTab {
  value: string
  title: string
  count: keyof ExchangeOrderCounts
}

/** The server's `type` values of the points-order tabs. */
export const ORDER_TABS: readonly OrderTab[] = [
  { value: '1', title: '全部', count: 'allCount' },
  { value: '2', title: '待发货', count: 'pendingCount' },
  { value: '3', title: '已发货', count: 'handledCount' },
]

/** The end and failure lines of the points orders and the ledger. */
export const LIST_TEXTS = { errorText: '请求失败，点击重新加载', finishedText: '没有更多数据了 ~' } as const

export const LEDGER_KINDS = [
  { title: '全部', type: '' },
  { title: '获得', type: '1' },
  { title: '消耗', type: '2' },
] as const

export type LedgerKind = (typeof LEDGER_KINDS)[number]['type']

export interface LedgerGroup {
  mainJysj: string
  getIntegral: string
  usedIntegral: string
  entries: IntegralLedgerEntry[]
}

const shownText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** One group per month in the order the months first appear; the figures come from a month's first entry. */
export function groupLedger(entries: readonly IntegralLedgerEntry[]): LedgerGroup[] {
  const groups = new Map<string, LedgerGroup>()
  for (const entry of entries) {
    const month = shownText(entry.mainJysj)
    let group = groups.get(month)
    if (!group) {
      group = { mainJysj: month, getIntegral: shownText(entry.getIntegral), usedIntegral: shownText(entry.usedIntegral), entries: [] }
      groups.set(month, group)
    }
    group.entries.push(entry)
  }
  return [...groups.values()]
}

export const isSpend = (amount: unknown): boolean => shownText(amount).startsWith('-')

/** "+100" for 100.00, "-20" for -20.00, "+12.50", "+8": the text as sent, never rounded. */
export function ledgerAmountText(amount: unknown): string {
  const text = shownText(amount).replace(/\.00$/, '')
  return isSpend(text) ? text : `+${text}`
}

/** The `date` of a picked month: its first day. */
export const monthDate = (year: number | string, month: number | string): string => `${year}-${String(month).padStart(2, '0')}-01`

/**
 * A page of a points list as the shared paged list reads it. A reply without a list is an empty page
 * of the page asked for, so on page 1 it clears the rows and later it keeps them; a page that says
 * nothing of its number is the one asked for.
 */
export function pageOf<Row>(data: unknown, asked: number): Page<Row> {
  if (!isRecord(data) || !Array.isArray(data.list)) return { list: [], pageNum: asked, total: 0 }
  const pageNum = toNumber(data.pageNum)
  return { ...(data as Page<Row>), pageNum: pageNum > 0 ? pageNum : asked }
}

/** The ledger drawn as rows of one height: each month's heading, then its entries. */
export type LedgerRow =
  { kind: 'month'; key: string; group: LedgerGroup } | { kind: 'entry'; key: string; entry: IntegralLedgerEntry; last: boolean }

export function ledgerRows(groups: readonly LedgerGroup[]): LedgerRow[] {
  const rows: LedgerRow[] = []
  for (const group of groups) {
    rows.push({ kind: 'month', key: `m:${group.mainJysj}`, group })
    group.entries.forEach((entry, i) =>
      rows.push({ kind: 'entry', key: `e:${group.mainJysj}:${i}`, entry, last: i === group.entries.length - 1 }),
    )
  }
  return rows
}
