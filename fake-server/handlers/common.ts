/** Tenant page settings, notices, dictionaries and the object-store upload token. */
import { randomBytes } from 'node:crypto'
import { DICTIONARIES } from '../data/dicts'
import type { FakeDb, Notice } from '../db'
import { type Handler, type HandlerContext, positiveInt, refuse, signedIn, text } from '../context'

export const UPLOAD_TOKEN_TTL_MS = 3600_000
const MAX_PAGE_SIZE = 100

/** Every host name gets the one tenant: the fake has no others to tell apart. */
const zvPageSetList: Handler = (_params, ctx) => ({ data: { ...ctx.db.tenant } })

function readsOf(db: FakeDb, empId: string): Set<string> {
  let reads = db.noticeReads.get(empId)
  if (!reads) db.noticeReads.set(empId, (reads = new Set()))
  return reads
}

export const noticeRecord = (n: Notice, reads: Set<string>) => ({
  tzId: n.tzId,
  tzTitle: n.tzTitle,
  content: n.content,
  createdate: n.createdate,
  fbr: n.fbr,
  status: reads.has(n.tzId) ? 1 : 0,
})

function findNotice(ctx: HandlerContext, params: Record<string, unknown>): Notice {
  const id = text(params, 'id')
  return ctx.db.notices.find((n) => n.tzId === id) ?? refuse('公告不存在', 'NOT_FOUND')
}

/** `sfyd` "1" read, "0" unread, anything else all; the counts always cover all notices. */
const recipientGgtz: Handler = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  const all = ctx.db.notices.map((n) => noticeRecord(n, reads))
  const filter = text(params, 'sfyd')
  const rows = filter === '1' ? all.filter((n) => n.status === 1) : filter === '0' ? all.filter((n) => n.status === 0) : all
  const pageNum = positiveInt(params, 'pageNum', 1)
  const count = Math.min(positiveInt(params, 'count', 10), MAX_PAGE_SIZE)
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

const getTzContent: Handler = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  return { data: noticeRecord(findNotice(ctx, params), reads) }
}

const readGgtz: Handler = (params, ctx) => {
  const reads = readsOf(ctx.db, signedIn(ctx).empId)
  reads.add(findNotice(ctx, params).tzId)
  return { data: true, msg: '操作成功' }
}

// Codes arrive as numbers or texts; an unknown code is an empty dictionary, as on the real server.
const getDictList: Handler = (params) => ({ data: (DICTIONARIES[text(params, 'dictCode')] ?? []).map((item) => ({ ...item })) })

const getQiNiuToken: Handler = (_params, ctx) => {
  signedIn(ctx)
  const now = ctx.now()
  for (const [token, expiresAt] of ctx.db.uploadTokens) if (expiresAt <= now) ctx.db.uploadTokens.delete(token)
  const token = `qv-upload:${randomBytes(18).toString('base64url')}`
  ctx.db.uploadTokens.set(token, now + UPLOAD_TOKEN_TTL_MS)
  return { data: token }
}

export const common = { zvPageSetList, recipientGgtz, getTzContent, readGgtz, getDictList, getQiNiuToken } satisfies Record<string, Handler>
