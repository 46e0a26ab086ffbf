/** Marking order messages and notices read: one kind of record on the agency's server (see `common/messages.ts`). */
import { refuse, signedIn, text } from '../../context'
import type { AreaHandlers, KeyHandler } from '../area'
import { myMessages } from '../common/messages'
import { readsOf } from '../common/notices'

/**
 * `readOneOrAll` 0 marks every notice and order message, 1 the one with `id` (an order message's
 * or a notice's id); `isRead` false marks unread again. An id that is neither: `NOT_FOUND`.
 */
const readGgtz: KeyHandler<'user/readGgtz'> = (params, ctx) => {
  const { empId } = signedIn(ctx)
  const read = params.isRead !== false
  const reads = readsOf(ctx.db, empId)
  const messages = myMessages(ctx)
  const markNotice = (tzId: string) => (read ? reads.add(tzId) : reads.delete(tzId))
  if (text(params, 'readOneOrAll') === '0') {
    for (const m of messages) m.status = read ? 1 : 0
    for (const n of ctx.db.notices) markNotice(n.tzId)
    return { data: true, msg: '操作成功' }
  }
  const id = text(params, 'id')
  const message = messages.find((m) => m.id === id)
  if (message) message.status = read ? 1 : 0
  else if (ctx.db.notices.some((n) => n.tzId === id)) markNotice(id)
  else refuse('消息不存在', 'NOT_FOUND')
  return { data: true, msg: '操作成功' }
}

export const messageMarks = { readGgtz } satisfies AreaHandlers<'user'>
