/**
 * Receipts of bank-card payments. The card payment files one under the order it paid and the
 * statement settlement under its `reconId`; "common/getTicketInfo" reads them back, for the owner only.
 */
import type { PaymentReceipt } from '../../../src/core/api/keys/common'
import { refuse, signedIn, text } from '../../context'
import type { FakeDb } from '../../db'
import type { AreaHandlers, KeyHandler } from '../area'

export interface FiledReceipt {
  empId: string
  receipt: PaymentReceipt
}

/** Receipts by `order:<orderId>` or `recon:<reconId>`. */
export type ReceiptBook = Map<string, FiledReceipt>

const receiptsOf = (db: FakeDb): ReceiptBook => (db.receipts ??= new Map())

export function fileReceipt(db: FakeDb, by: { orderId: string } | { reconId: string }, empId: string, receipt: PaymentReceipt): void {
  const key = 'orderId' in by ? `order:${by.orderId}` : `recon:${by.reconId}`
  receiptsOf(db).set(key, { empId, receipt: { ...receipt, hasData: '1' } })
}

const getTicketInfo: KeyHandler<'common/getTicketInfo'> = (params, ctx) => {
  const employee = signedIn(ctx)
  const orderId = text(params, 'orderId')
  const reconId = text(params, 'reconId')
  if (!orderId && !reconId) refuse('缺少订单编号', 'BAD_PARAMS')
  const filed = receiptsOf(ctx.db).get(orderId ? `order:${orderId}` : `recon:${reconId}`)
  const own = filed && filed.empId === employee.empId
  return { data: own ? filed.receipt : { hasData: '0' } }
}

export const receipts = { getTicketInfo } satisfies AreaHandlers<'common'>
