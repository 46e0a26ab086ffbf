/** The order centre's tables: its tabs, whose orders, the filter choices and the ride cancel reasons. */
import { initialOrderListParams, type OrderListParams } from '@/core/store/app'
import { $t } from '@/core/texts'

/** The tab of the order centre, as the server's `findType` names it. */
export type FindType = '1' | '2' | '3' | '4'
export type OrderTabKey = 'all' | 'topay' | 'todo' | 'refundChange'

/** The counts of the order-list query, one per tab. */
export interface OrderCounts {
  totalOrderCount: number
  willPayCount: number
  willTravelCount: number
  refundChangeCount: number
}

export const emptyOrderCounts = (): OrderCounts => ({ totalOrderCount: 0, willPayCount: 0, willTravelCount: 0, refundChangeCount: 0 })

export interface OrderTabEntry {
  findType: FindType
  key: OrderTabKey
  title: string
  countField: keyof OrderCounts
}

export const ORDER_TABS: readonly OrderTabEntry[] = [
  { findType: '1', key: 'all', title: '全部', countField: 'totalOrderCount' },
  { findType: '2', key: 'topay', title: '待支付', countField: 'willPayCount' },
  { findType: '3', key: 'todo', title: '待出行', countField: 'willTravelCount' },
  { findType: '4', key: 'refundChange', title: '退改', countField: 'refundChangeCount' },
]

export const ORDER_PAGE_SIZE = 10
export const ORDER_LIST_TEXTS = {
  finished: '没有更多数据了 ~',
  error: '请求失败，点击重新加载',
} as const

export interface Choice {
  value: string
  text: string
}

export const SCOPE_CHOICES: readonly Choice[] = [
  { value: '1', text: $t('A117', '我的订单') },
  { value: '2', text: $t('A104', '全部订单') },
]

export const PRODUCT_CHOICES: readonly Choice[] = [
  { value: '', text: '全部' },
  { value: '10901', text: '机票' },
  { value: '10903', text: '酒店' },
  { value: '10904', text: '火车票' },
  { value: '10913', text: '签证' },
]

/** What the filter panel sets in the query (a type, so that it passes as a part of the query). */
export type OrderFilter = {
  productType: string
  dateType: string
}

export const DATE_TYPE_CHOICES: readonly Choice[] = [
  { value: '1', text: '预订日期' },
  { value: '2', text: '出发/入住日期' },
]

/** The reason a ride is cancelled for: `value` is sent as the reason code, `text` as its wording. */
export const CAR_CANCEL_REASONS: readonly Choice[] = [
  { value: '1', text: '行程有变' },
  { value: '2', text: '司机迟迟未到' },
  { value: '3', text: '预约信息有误' },
  { value: '4', text: '其他原因' },
]

const FIND_TYPES: ReadonlySet<string> = new Set(ORDER_TABS.map((t) => t.findType))

/** The tab an address names (`?findType=2`), or none when it names no tab. */
export function findTypeOf(raw: unknown): FindType | undefined {
  const value = Array.isArray(raw) ? raw[0] : raw
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return FIND_TYPES.has(text) ? (text as FindType) : undefined
}

export function tabOf(findType: FindType): OrderTabEntry {
  return ORDER_TABS.find((t) => t.findType === findType) ?? (ORDER_TABS[2] as OrderTabEntry)
}

/** What one tab's list request sends besides the page: the page query with the tab's own `findType`. */
export const tabQuery = (query: OrderListParams, findType: FindType): OrderListParams => ({ ...query, findType })

/** The filter mark: some field of the query other than the tab differs from where the page starts. */
export function hasFilter(query: OrderListParams): boolean {
  const start: Record<string, unknown> = initialOrderListParams()
  return Object.keys(start).some((field) => field !== 'findType' && start[field] !== query[field])
}

/** The fields of `patch` that would change the query; empty when nothing changes. */
export function queryChanges(query: OrderListParams, patch: Partial<OrderListParams>): Partial<OrderListParams> {
  return Object.fromEntries(Object.entries(patch).filter(([field, value]) => value !== undefined && query[field] !== value))
}
