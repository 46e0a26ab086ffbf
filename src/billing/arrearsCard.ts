/** What the company credit card shows of the store's credit record. */
import type { ArrearsInfo } from '@/core/store/app'

/** The partnership state `hzzt`, worded; 0 and unknown states have no word. */
export const statusTitle: Readonly<Record<string, string>> = {
  '1': '暂时停票',
  '2': '合作终止',
  '3': '跟进中',
  '4': '未开始',
  '5': '逾期停票',
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** The figures face only for a signed-in user whose company books on credit. */
export const showsFigures = (isLogin: boolean, info: ArrearsInfo): boolean => isLogin && String(info.canDebt ?? '') === '1'

type Amount = number | string | undefined | null

// The record's own decimal form is kept ("1234.50" stays so); only the sign changes.
function signed(value: Amount, sign: (negative: boolean) => boolean): string {
  if (!filled(value)) return '0'
  const raw = String(value).trim()
  const negative = raw.startsWith('-')
  const digits = negative || raw.startsWith('+') ? raw.slice(1) : raw
  if (Number(digits) === 0) return digits
  return sign(negative) ? `-${digits}` : digits
}

export const absolute = (value: Amount): string => signed(value, () => false)
/** The server keeps a debt as a negative amount; the card shows what is owed. */
export const negated = (value: Amount): string => signed(value, (negative) => !negative)

export interface RepaymentLine {
  text: string
  /** The partnership state's word, shown in brackets behind the text; empty for none. */
  suffix: string
}

/**
 * The stop notice wins; without a repayment date nothing is owed; otherwise the date while an
 * amount is owed, else "已还清". The partnership word follows every line but "未欠款".
 */
export function repaymentLine(info: ArrearsInfo): RepaymentLine {
  const suffix = statusTitle[String(info.hzzt ?? '').trim()] ?? ''
  if (filled(info.tpRemind)) return { text: String(info.tpRemind), suffix }
  if (!filled(info.repaymentDate)) return { text: '未欠款', suffix: '' }
  const owed = Number(info.owedAmount ?? 0)
  if (owed !== 0 && !Number.isNaN(owed)) return { text: `还款日：${String(info.repaymentDate)}前`, suffix }
  return { text: '已还清', suffix }
}
