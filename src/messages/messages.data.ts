/** The tables of the message centre, the order-message pages, the message-type page and the notices. */
import type { OrderMessage } from '@/core/api/keys'
import { sameCode, type CodeLike } from '@/core/dict'

export type { OrderMessage } from '@/core/api/keys'

export const READ_STATUS = { READ: 1, UNREAD: 0 } as const

/** The message type of order messages. */
export const ORDER_MSG_TYPE = 2
export const MESSAGE_PAGE_SIZE = 10

// The server sends the read mark as 1 or "1".
export const isReadMessage = (message: Pick<OrderMessage, 'status'>): boolean => sameCode(message.status, READ_STATUS.READ)

export interface MessageProduct {
  title: string
  productType: string
  /** The picture's name; the picture itself is the product's icon on its colour. */
  picture: string
  icon: string
  color: string
}

/** The product menu of the message centre and the tabs of the order-message page, in this order. */
export const messageProducts: readonly MessageProduct[] = [
  { title: '机票', productType: '10901', picture: 'menu_tk_new', icon: 'flight', color: '#2d94fb' },
  { title: '酒店', productType: '10903', picture: 'menu_ht_new', icon: 'hotel', color: '#f5a623' },
  { title: '火车', productType: '10904', picture: 'menu_tr_new', icon: 'train', color: '#24c17e' },
  { title: '签证', productType: '10913', picture: 'menu_visa_new', icon: 'visa', color: '#8a63d2' },
]

/** A tab's name is its product type code. */
export const messageOrderTabs = messageProducts.map(({ title, productType }) => ({ title, name: productType }))

/** The tab named by an address's `productType`, else the first. */
export function messageOrderTab(productType: unknown): string {
  const first = messageOrderTabs[0]?.name ?? ''
  const wanted = typeof productType === 'string' || typeof productType === 'number' ? String(productType) : ''
  return messageOrderTabs.some((tab) => tab.name === wanted) ? wanted : first
}

/** The message types the message-type page knows, by `msgType`. */
export const messageTypes: Readonly<Record<string, { title: string; icon: string }>> = {
  '1': { title: '系统公告', icon: 'volume-o' },
  '2': { title: '订单消息', icon: 'orders-o' },
}

const FALLBACK_TYPE = { title: '消息', icon: 'comment-o' }

export const messageType = (msgType: CodeLike): { title: string; icon: string } =>
  (msgType === null || msgType === undefined ? undefined : messageTypes[String(msgType)]) ?? FALLBACK_TYPE

// The id travels as one path segment, whatever the server put into it.
export const noticeDetailPath = (row: { tzId?: string | number; id?: string | number }, active?: number): string =>
  `/userCenter/noticeDetail/${encodeURIComponent(String(row.tzId ?? row.id ?? ''))}${active === undefined ? '' : `/${active}`}`

/** What a notice tab lists: the read filter it sends (also its key), its caption and which count it shows. */
export interface NoticeReadFilter {
  sfyd: string
  title: string
  count: 'zs' | 'wds' | 'yds'
}

export const noticeReadFilters: readonly NoticeReadFilter[] = [
  { sfyd: '0', title: '未读', count: 'wds' },
  { sfyd: '1', title: '已读', count: 'yds' },
  { sfyd: '', title: '全部', count: 'zs' },
]

export const NOTICE_PAGE_SIZE = 10

/** "未读 (12)"; without a number (or with 0) the title alone. */
export const noticeTabCaption = (title: string, total: number | undefined): string => (total ? `${title} (${total})` : title)

/** The list tab index an address carries, when it names one of the tabs. */
export function noticeTabIndex(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < noticeReadFilters.length ? n : 0
}

// A notice without a read mark is unread.
export const isUnreadNotice = (notice: { status?: unknown }): boolean =>
  notice.status === undefined || notice.status === null || notice.status === '' || Number(notice.status) === 0
