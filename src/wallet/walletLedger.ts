/**
 * The ledger's rules: the tabs and the month filter as the request reads them, the month groups of
 * the records loaded so far, the record handed to the record page, and the withdrawal's amount.
 */
import type { Amount, WalletRecord } from '@/core/api/keys'
import { maskCardNo } from '@/core/cardNoMask'
import { dateRecord } from '@/core/dates'
import { formatAmount, formatCents, toCents } from '@/core/money'
import { isRecord, textOf } from '@/core/values'

export type LedgerType = '' | '1' | '2'

export const LEDGER_TABS: readonly { title: string; type: LedgerType }[] = [
  { title: '全部', type: '' },
  { title: '收入', type: '1' },
  { title: '支出', type: '2' },
]

export const NO_MONTH = '筛选时间'
export const LEDGER_PAGE_SIZE = 10
export const LATEST_COUNT = 7
/** The ledger's first month. */
export const FIRST_MONTH = new Date(2017, 0, 1)

/** The month filter: the day record's `date` of the month picked, or none. */
export interface MonthFilter {
  date: string
  /** What the filter tab shows. */
  text: string
}

/** The filter of a picked year and month ("2024", "03"). */
export function monthFilter(year: string, month: string): MonthFilter | undefined {
  const record = dateRecord(`${year}-${month.padStart(2, '0')}-01`)
  return record ? { date: record.date, text: `${year}年${month.padStart(2, '0')}月` } : undefined
}

export const ledgerQuery = (type: LedgerType, filter: MonthFilter | undefined): { type: LedgerType; date: string } => ({
  type,
  date: filter?.date ?? '',
})

export interface MonthGroup {
  mainJysj: string
  getIntegral?: Amount
  usedIntegral?: Amount
  dataList: WalletRecord[]
}

/**
 * The month groups of the records in order: a group starts where a record's month differs from the
 * one before it and takes its totals from that record. Built over all the records loaded, so a month
 * that runs on into the next page stays one group.
 */
export function groupByMonth(records: readonly WalletRecord[]): MonthGroup[] {
  const groups: MonthGroup[] = []
  let last: MonthGroup | undefined
  for (const r of records) {
    const month = textOf(r.mainJysj)
    if (!last || last.mainJysj !== month) {
      last = { mainJysj: month, getIntegral: r.getIntegral, usedIntegral: r.usedIntegral, dataList: [] }
      groups.push(last)
    }
    last.dataList.push(r)
  }
  return groups
}

/** Money spent: the signed amount starts with "-". */
export const isSpent = (amount: unknown): boolean => textOf(amount).trim().startsWith('-')

/** The record handed to the record page as JSON text; anything else is an empty record. */
export function recordOf(data: unknown): WalletRecord {
  if (typeof data !== 'string' || !data) return {}
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? (parsed as WalletRecord) : {}
  } catch {
    return {}
  }
}

export interface RecordRow {
  label: string
  value: string
  test: string
}

const present = (v: unknown): boolean => v !== undefined && v !== null && textOf(v) !== ''

/** The record page's rows: the amount and the time applied always, every other only with a value. */
export function recordRows(r: WalletRecord): RecordRow[] {
  const rows: RecordRow[] = [{ label: '交易金额', value: `￥${present(r.amount) ? textOf(r.amount) : 0}`, test: 'amount' }]
  const optional = (label: string, value: unknown, test: string, shown = textOf(value)) => {
    if (present(value)) rows.push({ label, value: shown, test })
  }
  optional('服务费', r.fwf, 'fwf')
  rows.push({ label: '申请时间', value: textOf(r.createDate), test: 'createDate' })
  optional('处理时间', r.handleTime, 'handleTime')
  optional('账户名称', r.zhName, 'zhName')
  optional('开户行', r.khh, 'khh')
  optional('银行账号', r.yhzh, 'yhzh', maskCardNo(textOf(r.yhzh)))
  optional('订单编号', r.no, 'no')
  return rows
}

/** The card's amount with two decimals, keeping its sign. */
export const recordAmount = (r: WalletRecord): string => formatAmount(textOf(r.amount) || 0)

/**
 * The withdrawal field after an input: an amount above the balance (compared in cents) becomes the
 * balance; any other input stays as typed.
 */
export function clampWithdrawal(typed: string, balance: unknown): string {
  const most = Math.max(0, toCents(textOf(balance)))
  return toCents(typed) > most ? formatCents(most) : typed
}

/** "全部": the whole balance. */
export const wholeBalance = (balance: unknown): string => formatCents(Math.max(0, toCents(textOf(balance))))
