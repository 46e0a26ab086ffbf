/** The notices: their pages with the read counts, one notice, and marking one read. */
import { type HandlerContext, positiveInt, refuse, signedIn, text } from '../../context'
import type { FakeDb, Notice } from '../../db'
import type { AreaHandlers, KeyHandler } from '../area'

/**
 * A larger `count` is cut to this, and the slice and `pages` are then both worked out with the cut
 * size.
 */
const MAX_PAGE_SIZE = 100

/**
 * Returns the live set kept in the db, stored on first use, so a mark added to it by `readGgtz`
 * shows in the next call's records and counts.
 */
export function readsOf(db: FakeDb, empId: string): Set<string> {
  let reads = db.noticeReads.get(empId)
  if (!reads) db.noticeReads.set(empId, (reads = new Set()))
  return reads
}

/**
 * A notice is shared by all employees and carries no mark of its own; `status` is worked out here
 * from one employee's set.
 */
export const noticeRecord = (n: Notice, reads: Set<string>) => ({
  tzId: n.tzId,
  tzTitle: n.tzTitle,
  content: n.content,
  createdate: n.createdate,
  fbr: n.fbr,
  status: reads.has(n.tzId) ? 1 : 0,
})

/**
 * `refuse` ends the call, so callers get a real notice and need no null check.
 */
function findNotice(ctx: HandlerContext, id: string): Notice {
  return ctx.db.notices.find((n) => n.tzId === id) ?? refuse('公告不存在', 'NOT_FOUND')
}

/** `sfyd` "1" read, "0" unread, anything else all; the counts always cover all notices. */
const recipientGgtz: KeyHandler<'common/recipientGgtz'> = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  const all = ctx.db.notices.map((n) => noticeRecord(n, reads))
  const filter = text(params, 'sfyd')
  const rows = filter === '1' ? all.filter((n) => n.status === 1) : filter === '0' ? all.filter((n) => n.status === 0) : all
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
  // Counted on `all`, not `rows`: with 5 notices, 2 read and `sfyd` "0", `total` is 3 while `zs`
  // is 5, `yds` 2 and `wds` 3.
  const read = all.filter((n) => n.status === 1).length
  return {
    data: {
      list: rows.slice((pageNum - 1) * count, pageNum * count),
      pageNum,
      pages: Math.ceil(rows.length / count),
      total: rows.length,
      map: { zs: all.length, yds: read, wds: all.length - read },
    },
  }
}

const getTzContent: KeyHandler<'common/getTzContent'> = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  return { data: noticeRecord(findNotice(ctx, text(params, 'id')), reads) }
}

const readGgtz: KeyHandler<'common/readGgtz'> = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  // The lookup comes first, so an unknown id is refused before anything is marked. Marking a
  // notice twice changes nothing, as the marks are a set.
  reads.add(findNotice(ctx, text(params, 'id')).tzId)
  return { data: true, msg: '操作成功' }
}

export const notices = { recipientGgtz, getTzContent, readGgtz } satisfies AreaHandlers<'common'>
