/**
 * The attachments of records (refund proofs, change proofs): one list of addresses per record,
 * scene type and business type. "common/uploadCons" replaces a record's list with the one sent, and
 * "common/queryFj" reads it back joined by ",". Only the employee who owns the record reaches it;
 * a record the order book does not know belongs to whoever stored its list first.
 */
import { refuse, signedIn, text, type HandlerContext } from '../../context'
import type { FakeDb } from '../../db'
import { orderBook } from '../../orders'
import type { AreaHandlers, KeyHandler } from '../area'

export interface FiledAttachments {
  empId: string
  urls: string[]
}

/** By `cjlx|glywlx|gldd`. */
export type AttachmentBook = Map<string, FiledAttachments>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const MAX_ATTACHMENTS = 20
const MAX_URL_LENGTH = 512

const bookOf = (db: FakeDb): AttachmentBook => (db.attachments ??= new Map())
const keyOf = (cjlx: string, glywlx: string, gldd: string): string => `${cjlx}|${glywlx}|${gldd}`

/** Files the addresses under a record, as the after-sale calls do with the proofs they are sent. */
export function fileAttachments(db: FakeDb, at: { cjlx: string; glywlx: string; gldd: string }, empId: string, urls: string[]): void {
  bookOf(db).set(keyOf(at.cjlx, at.glywlx, at.gldd), { empId, urls: [...urls] })
}

export const attachmentsOf = (db: FakeDb, at: { cjlx: string; glywlx: string; gldd: string }): string[] =>
  bookOf(db).get(keyOf(at.cjlx, at.glywlx, at.gldd))?.urls ?? []

function binding(params: Record<string, unknown>): { cjlx: string; glywlx: string; gldd: string } {
  const at = { cjlx: text(params, 'cjlx'), glywlx: text(params, 'glywlx'), gldd: text(params, 'gldd') }
  if (!at.cjlx || !at.glywlx || !at.gldd) refuse('缺少附件关联信息', 'BAD_PARAMS')
  return at
}

function mayReach(ctx: HandlerContext, empId: string, at: { cjlx: string; glywlx: string; gldd: string }): boolean {
  const order = orderBook(ctx.db, ctx.now()).orders.get(at.gldd)
  if (order) return order.empId === empId
  const filed = bookOf(ctx.db).get(keyOf(at.cjlx, at.glywlx, at.gldd))
  return !filed || filed.empId === empId
}

const queryFj: KeyHandler<'common/queryFj'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const at = binding(params)
  if (!mayReach(ctx, employee.empId, at)) refuse('无权查看该附件', 'FORBIDDEN')
  return { errCode: '1', data: { fjUrl: attachmentsOf(ctx.db, at).join(',') } }
}

const uploadCons: KeyHandler<'common/uploadCons'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const beans = Array.isArray(params.beanList) ? params.beanList.filter(isRecord) : []
  if (!beans.length) refuse('缺少附件信息', 'BAD_PARAMS')
  const stores = beans.map((bean) => {
    const at = binding(bean)
    if (!mayReach(ctx, employee.empId, at)) refuse('无权修改该附件', 'FORBIDDEN')
    const urls = text(bean, 'fjUrl')
      .split(',')
      .map((u) => u.trim())
      .filter(Boolean)
    if (urls.length > MAX_ATTACHMENTS) refuse(`附件最多${MAX_ATTACHMENTS}个`, 'TOO_MANY')
    if (urls.some((u) => u.length > MAX_URL_LENGTH)) refuse('附件地址有误', 'BAD_PARAMS')
    return { at, urls }
  })
  for (const { at, urls } of stores) fileAttachments(ctx.db, at, employee.empId, urls)
  return { errCode: '1', data: true, msg: '保存成功' }
}

export const attachments = { queryFj, uploadCons } satisfies AreaHandlers<'common'>
