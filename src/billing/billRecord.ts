/**
 * Where a detail page finds its record: the one the list stored, only when it is this number's
 * (another statement's state must not stand here), else loaded from the server.
 */
import { $api, isCancelled } from '@/core/api'
import type { PaymentReceipt, SettlementListItem, StatementRecord } from '@/core/api/keys'
import { appStorage } from '@/core/storage'
import { isRecord, textOf } from '@/core/values'
import { numberOf } from './billRules'

/** The stored record under the key when its number (`dzdId`, else `id`) is the one asked for. */
export function storedRecord<T extends { id: string }>(key: string, number: string): T | undefined {
  const stored = appStorage.getSession(key, isRecord)
  return stored && numberOf(stored) === number ? (stored as T) : undefined
}

export async function loadStatement(number: string): Promise<StatementRecord | undefined> {
  const reply = await $api['user/statementsReconList']({ id: number, pageNum: 1, count: 1 })
  if (isCancelled(reply)) throw reply
  return reply.data?.list?.find((s) => numberOf(s) === number || textOf(s.id) === number)
}

/** The company's settlements are listed by time only: the one of this number is looked for among them. */
export async function loadSettlement(number: string, corpId: string): Promise<SettlementListItem | undefined> {
  for (let pageNum = 1; ; pageNum++) {
    const reply = await $api['user/findStatementsTempList']({ dateType: 1, dateStart: '', dateEnd: '', corpId, pageNum, count: 100 })
    if (isCancelled(reply)) throw reply
    const found = reply.data?.list?.find((s) => numberOf(s) === number)
    if (found) return found
    const pages = Number(reply.data?.pages ?? 0)
    if (!(pageNum < pages)) return undefined
  }
}

/** The bank-card receipt of a settlement; none when it has none or it could not be read. */
export async function loadReceipt(reconId: string): Promise<PaymentReceipt | null> {
  if (!reconId) return null
  try {
    const reply = await $api['common/getTicketInfo']({ reconId })
    return isRecord(reply.data) ? reply.data : null
  } catch {
    return null
  }
}
