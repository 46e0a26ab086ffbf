/** The record with which a statement is handed to the payment page. */
import type { StatementItemsData, StatementRecord } from '@/core/api/keys'

/** The statement's items and sums, then the statement's own fields, then the amount to pay. */
export type StatementPayInfo = StatementItemsData & StatementRecord & { jsje: number }

export function buildStatementPayInfo(items: StatementItemsData, statement: StatementRecord): StatementPayInfo {
  const toPay = Number(items.totalSum?.jsje)
  return { ...items, ...statement, jsje: Number.isFinite(toPay) ? toPay : 0 }
}
