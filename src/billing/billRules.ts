/**
 * The rules of the bill pages: how unsettled items group under the items they refund, what a
 * selection of groups costs and how it breaks down by document type, the accounting periods and
 * month bounds of the filters, and what a statement's detail shows and lets pay.
 *
 * Every sum is taken in whole cents (`toCents`): yuan as floats lose a cent (100 × 19.99 is
 * 1998.999…) and let [0.1, 0.2, −0.3] pass for more than nothing.
 */
import type { BillItem, DeliveryInformation, DeliveryStep, MailTask, StatementItemsData, StatementRecord } from '@/core/api/keys'
import { DELIVERY_TYPE_ENUM, INVOICE_MAIL_ENUM } from '@/core/constants'
import { isAfterDay } from '@/core/dates'
import { sameCode } from '@/core/dict'
import { formatCents, toCents, type YuanAmount } from '@/core/money'
import { isRecord, textOf } from '@/core/values'

/** A statement's account state `accountStatus`. */
export const ACCOUNT_STATUS_ENUM = { IN_SETTLEMENT: 3, SETTLED: 4, UNSETTLED: 6 } as const

/** A statement's review state, named. */
export const reconStatusNames: Readonly<Record<string, string>> = { '0': '草稿', '1': '已审核', '2': '已确认', '5': '已作废' }

/** A statement's account state, named. */
export const accountStatusMap: Readonly<Record<string, string>> = { '3': '部分已结算', '4': '已结算', '6': '未结算' }

/** An item's `jszt` once settled. */
export const SETTLED_ITEM = 2

const INSURANCE = '10905'
const HOTEL = '10903'
const VISA = '11023'

// ---- groups ----

/** One block of the bill page: a base item and the refunds of it, or one refund whose item is not loaded. */
export type BillGroup = readonly BillItem[]

const isRefund = (item: BillItem): boolean => toCents(item.jsje) < 0
const idOf = (item: BillItem): string => textOf(item.id)

/**
 * The groups of the loaded items, in list order: each base item (0 included) followed by its
 * refunds in list order; a refund whose item is not among them stands alone, so two refunds of one
 * absent item are two groups.
 */
export function groupBillItems(items: readonly BillItem[]): BillItem[][] {
  const refundsOf = new Map<string, BillItem[]>()
  const bases = new Set<string>()
  for (const item of items) {
    if (isRefund(item)) {
      const of = textOf(item.originalTicketId)
      refundsOf.set(of, [...(refundsOf.get(of) ?? []), item])
    } else bases.add(idOf(item))
  }
  const groups: BillItem[][] = []
  for (const item of items) {
    if (!isRefund(item)) groups.push([item, ...(refundsOf.get(idOf(item)) ?? [])])
    else if (!bases.has(textOf(item.originalTicketId))) groups.push([item])
  }
  return groups
}

const groupKey = (group: BillGroup): string => group.map(idOf).join('\u0001')

/**
 * The selection after a regrouping: a ticked group stays ticked where a group of the same items
 * still exists (as that new group), else it leaves; in the order ticked, never twice.
 */
export function carrySelection(selected: readonly BillGroup[], groups: readonly BillGroup[]): BillGroup[] {
  const byKey = new Map(groups.map((g) => [groupKey(g), g]))
  const kept: BillGroup[] = []
  const seen = new Set<string>()
  for (const group of selected) {
    const key = groupKey(group)
    const now = byKey.get(key)
    if (now && !seen.has(key)) {
      seen.add(key)
      kept.push(now)
    }
  }
  return kept
}

/** The selected items, flat: groups in selection order, each group's items in order. */
export const selectedItems = (selected: readonly BillGroup[]): BillItem[] => selected.flatMap((g) => [...g])

/** Sum of the items' `jsje`, in cents. */
export const itemsCents = (items: readonly BillItem[]): number => items.reduce((total, item) => total + toCents(item.jsje), 0)

/** "结算", "邮寄" and "支付" need more than nothing to settle. */
export const canSettle = (cents: number): boolean => cents > 0

/** A price row: a document type, its count and its sum. */
export interface BillPriceRow {
  name: string
  /** The sum, yuan with two decimals. */
  price: string
  amount: number
  unit: '单'
}

/** One row per document type `djlx`, in order of first appearance, summed in cents. */
export function priceRows(items: readonly BillItem[]): BillPriceRow[] {
  const rows = new Map<string, { cents: number; amount: number }>()
  for (const item of items) {
    const name = textOf(item.djlx)
    const row = rows.get(name) ?? { cents: 0, amount: 0 }
    row.cents += toCents(item.jsje)
    row.amount += 1
    rows.set(name, row)
  }
  return [...rows].map(([name, row]) => ({ name, price: formatCents(row.cents), amount: row.amount, unit: '单' }))
}

// ---- one item line ----

/** The route line: the visa's place, else both ends, else the trip text. */
export function itemRoute(item: BillItem): string {
  if (sameCode(item.orderType, VISA)) return textOf(item.xcdd)
  const from = textOf(item.departCityName)
  const to = textOf(item.arriveCityName)
  return from && to ? `${from} ⇀ ${to}` : textOf(item.voyageZh)
}

/** The stay of a hotel item, month and day of each end ("03-02至03-04"); empty for other products. */
export function itemStay(item: BillItem): string {
  if (!sameCode(item.cplxNo, HOTEL)) return ''
  return `${textOf(item.departTime).slice(5, 10)}至${textOf(item.arriveTime).slice(5, 10)}`
}

/** Insurance has no order page to open. */
export const hasDetail = (item: BillItem): boolean => !sameCode(item.cplxNo, INSURANCE)

// ---- the owed total ----

/** Past 23:59:59 of the repayment date. */
export const isOverdue = (repaymentDate: string, now: Date | number = Date.now()): boolean => isAfterDay(now, repaymentDate)

// ---- periods ----

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The bill page's filter: `jszq` and its titles for a month (1–12). */
export function periodFilter(year: number, month: number): { jszq: string; listTitle: string; title: string } {
  const label = `${year}年${month}月`
  return { jszq: `${year}${pad2(month)}`, listTitle: `${label}欠款明细`, title: `${label}待还款` }
}

export const ALL_PERIODS = { jszq: '', listTitle: '全部欠款明细', title: '待还款' } as const

/** The history's filter: the month's first and last second. */
export function monthBounds(year: number, month: number): { dateStart: string; dateEnd: string } {
  const days = new Date(Date.UTC(year, month, 1) - Date.UTC(year, month - 1, 1)).getTime() / 86_400_000
  return { dateStart: `${year}-${pad2(month)}-01 00:00:00`, dateEnd: `${year}-${pad2(month)}-${pad2(days)} 23:59:59` }
}

export const monthLabel = (year: number, month: number): string => `${year}年 ${month}月`

// ---- statements and settlements ----

/** The number a detail route carries: `dzdId`, else `id`. */
export const numberOf = (record: { id?: unknown; dzdId?: unknown }): string => textOf(record.dzdId) || textOf(record.id)

/** What the card shows as paid: `sjDeptAmount`, or `payAmount` when that is absent or 0. */
export const cardAmount = (record: { sjDeptAmount?: YuanAmount; payAmount?: YuanAmount }): string =>
  formatCents(toCents(record.sjDeptAmount) || toCents(record.payAmount))

/** `payDate` up to its first blank. */
export const dayOf = (time: unknown): string => textOf(time).split(' ')[0] ?? ''

export const isInvoice = (s: StatementRecord): boolean => sameCode(s.taskType, INVOICE_MAIL_ENUM.E_INVOICE)

/** A statement carries a mailing or invoice task. */
export const hasTask = (s: StatementRecord): boolean => textOf(s.taskType) !== '' && !sameCode(s.taskType, INVOICE_MAIL_ENUM.NONE)

/** The status of a mailing card. */
export function mailCardStatus(s: StatementRecord, names: Readonly<Record<string, string>>): string {
  if (isInvoice(s)) return (s.annexList?.length ?? 0) > 0 ? '发票已开具' : '发票开具中'
  return names[textOf(s.taskStatus)] ?? ''
}

export const isSettledStatement = (s: StatementRecord): boolean => sameCode(s.accountStatus, ACCOUNT_STATUS_ENUM.SETTLED)

/** The detail's total, in cents: the settled sum of a settlement, the unpaid part of a partly settled statement, else its amount. */
export function detailTotalCents(bill: StatementRecord, detail: StatementItemsData, isSettled: boolean): number {
  if (isSettled) return toCents(detail.sumMap?.jsje)
  if (sameCode(bill.accountStatus, ACCOUNT_STATUS_ENUM.IN_SETTLEMENT)) return toCents(bill.wjAmount)
  return toCents(bill.payAmount)
}

export const explainOf = (bill: StatementRecord): string => (isSettledStatement(bill) ? '已结金额' : '未结金额')

/** Only an unsettled statement with an unpaid part is paid from its detail. */
export const canPayStatement = (bill: StatementRecord, isSettled: boolean): boolean =>
  !isSettled && sameCode(bill.accountStatus, ACCOUNT_STATUS_ENUM.UNSETTLED) && canSettle(toCents(bill.wjAmount))

/** The detail's price rows: a partly settled statement leaves its settled items out. */
export function detailPriceRows(bill: StatementRecord, detail: StatementItemsData, isSettled: boolean): BillPriceRow[] {
  const list = detail.list ?? []
  const partly = !isSettled && sameCode(bill.accountStatus, ACCOUNT_STATUS_ENUM.IN_SETTLEMENT)
  return priceRows(partly ? list.filter((i) => !sameCode(i.jszt, SETTLED_ITEM)) : list)
}

export type Delivery =
  { kind: typeof DELIVERY_TYPE_ENUM.DELIVERY; steps: DeliveryStep[] } | { kind: typeof DELIVERY_TYPE_ENUM.MAIL; task: MailTask }

/** Delivery steps when there are any, else a mailing task with an id, else none. */
export function deliveryOf(data: DeliveryInformation | null | undefined): Delivery | null {
  if (!isRecord(data)) return null
  const steps = data.distributionStatusBeans
  if (Array.isArray(steps) && steps.length > 0) return { kind: DELIVERY_TYPE_ENUM.DELIVERY, steps: steps.filter(isRecord) }
  const task = data.taskDistributionBean
  if (isRecord(task) && textOf(task.id) !== '') return { kind: DELIVERY_TYPE_ENUM.MAIL, task }
  return null
}

/** Attachments are shown for a statement with a task and a list of them. */
export const shownAttachments = (bill: StatementRecord): boolean =>
  textOf(bill.taskType) !== '' && !sameCode(bill.taskType, INVOICE_MAIL_ENUM.NONE) && (bill.annexList?.length ?? 0) > 0

/** The kind of a file: what follows the last "." of its address, lower-cased; "pdf" or a picture. */
export function attachmentType(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const dot = path.lastIndexOf('.')
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase()
}

/** An attachment's address made whole against the page, when it is http or https; else none. */
export function attachmentAddress(url: unknown, base: string): string | null {
  try {
    const address = new URL(textOf(url), base)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
  } catch {
    return null
  }
}
