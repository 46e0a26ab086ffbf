/**
 * Order messages and the message counts. On the agency's server the notices and the order
 * messages are one kind of record told apart by `msgType` (1 notices, 2 order messages), so the
 * badge counts and "mark all read" (`user/readGgtz`) cover both; the notice pages' own calls are in
 * `notices.ts`.
 *
 * The messages are made on first use per employee from the employee's seeded orders, and they and
 * their read marks live in the db's `messages`, so a reset starts them afresh.
 */
import { formatDateTime } from '../../clock'
import { type HandlerContext, positiveInt, signedIn, text } from '../../context'
import { MESSAGE_PRODUCT_TYPES, MESSAGE_TEMPLATES } from '../../data/messages'
import type { FakeDb } from '../../db'
import { orderBook, ordersOf } from '../../orders'
import { createRng } from '../../random'
import type { AreaHandlers, KeyHandler } from '../area'
import { noticeRecord, readsOf } from './notices'

export const MSG_TYPE = { NOTICE: '1', ORDER: '2' } as const

export interface FakeMessage {
  id: string
  msgType: 2
  orderType: string
  orderId: string
  productType: string
  tzTitle: string
  savedate: string
  ydContent: string
  /** 1 read, 0 unread. */
  status: 0 | 1
}

/** The db's slice `messages`. */
export interface MessageBox {
  byEmployee: Map<string, FakeMessage[]>
  nextId: number
}

const MAX_PAGE_SIZE = 100
/** The newest messages of a user stay unread; most of the older ones were read. */
const FRESH_UNREAD = 3

const parseDateTime = (value: string): number => Date.parse(`${value.replace(' ', 'T')}+08:00`)

/** The employee's order messages, newest first, made on first use from the employee's orders. */
export function messagesOf(db: FakeDb, empId: string, now: number): FakeMessage[] {
  const box = (db.messages ??= { byEmployee: new Map(), nextId: 8_200_001 })
  const made = box.byEmployee.get(empId)
  if (made) return made
  const rng = createRng(db.seed, `messages:${empId}`)
  const messages: FakeMessage[] = []
  for (const order of ordersOf(orderBook(db, now), empId)) {
    const template = MESSAGE_TEMPLATES[order.orderType]?.[order.orderStatus]
    const productType = MESSAGE_PRODUCT_TYPES[order.orderType]
    if (!template || !productType) continue
    const sentAt = Math.min(now - 60_000, parseDateTime(order.createdAt) + rng.int(2, 90) * 60_000)
    messages.push({
      id: '',
      msgType: 2,
      orderType: order.orderType,
      orderId: order.id,
      productType,
      tzTitle: template.title,
      savedate: formatDateTime(sentAt),
      ydContent: template.content(order),
      status: 0,
    })
  }
  messages.sort((a, b) => b.savedate.localeCompare(a.savedate))
  messages.forEach((m, i) => {
    m.id = String(box.nextId++)
    m.status = i >= FRESH_UNREAD && rng.chance(0.7) ? 1 : 0
  })
  box.byEmployee.set(empId, messages)
  return messages
}

const messageRecord = (m: FakeMessage) => ({ ...m })

function page<T>(rows: T[], params: { readonly pageNum?: unknown; readonly count?: unknown }) {
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
  return { list: rows.slice((pageNum - 1) * count, pageNum * count), pageNum, pages: Math.ceil(rows.length / count), total: rows.length }
}

export const myMessages = (ctx: HandlerContext): FakeMessage[] => messagesOf(ctx.db, signedIn(ctx).empId, ctx.now())

/**
 * `msgType` 2 (the default) the order messages, of one `productType` or all; 1 the notices in the
 * message form (`tzId`, `tzTitle`, `savedate`, `ydContent`); other types have none.
 */
const findGgtzByMsgType: KeyHandler<'common/findGgtzByMsgType'> = (params, ctx) => {
  const { empId } = signedIn(ctx)
  const msgType = text(params, 'msgType') || MSG_TYPE.ORDER
  if (msgType === MSG_TYPE.NOTICE) {
    const reads = readsOf(ctx.db, empId)
    const rows = ctx.db.notices.map((n) => {
      const notice = noticeRecord(n, reads)
      return {
        id: notice.tzId,
        tzId: notice.tzId,
        msgType: 1,
        tzTitle: notice.tzTitle,
        savedate: notice.createdate,
        ydContent: notice.content,
        status: notice.status,
      }
    })
    return { data: page(rows, params) }
  }
  if (msgType !== MSG_TYPE.ORDER) return { data: page([], params) }
  const productType = text(params, 'productType')
  const rows = myMessages(ctx).filter((m) => !productType || m.productType === productType)
  return { data: page(rows.map(messageRecord), params) }
}

/** The badge's counts: notices and order messages together. */
const findGgtzReadCount: KeyHandler<'common/findGgtzReadCount'> = (_params, ctx) => {
  const { empId } = signedIn(ctx)
  const reads = readsOf(ctx.db, empId)
  const messages = myMessages(ctx)
  const readNotices = ctx.db.notices.filter((n) => reads.has(n.tzId)).length
  const readMessages = messages.filter((m) => m.status === 1).length
  return {
    data: {
      readCount: readNotices + readMessages,
      unreadCount: ctx.db.notices.length - readNotices + messages.length - readMessages,
    },
  }
}

/** The unread count of each message type, and when its newest message came. */
const allGgTz: KeyHandler<'common/allGgTz'> = (_params, ctx) => {
  const { empId } = signedIn(ctx)
  const reads = readsOf(ctx.db, empId)
  const messages = myMessages(ctx)
  return {
    data: [
      {
        msgType: Number(MSG_TYPE.NOTICE),
        unReadNum: ctx.db.notices.filter((n) => !reads.has(n.tzId)).length,
        msgDate: ctx.db.notices[0]?.createdate ?? '',
      },
      { msgType: Number(MSG_TYPE.ORDER), unReadNum: messages.filter((m) => m.status === 0).length, msgDate: messages[0]?.savedate ?? '' },
    ],
  }
}

export const messages = { findGgtzByMsgType, findGgtzReadCount, allGgTz } satisfies AreaHandlers<'common'>
