/**
 * The texts of the refund and change fee bands (`FeeRuleRow`) and the reading of a rule reply.
 * Open bounds are sentinels that come as texts or numbers, so they compare by value.
 */
import { isRecord } from '@/core/values'
import { $t } from '@/core/texts'
import type { BaggageAllowance, FeeRuleRow } from '@/core/api/keys/tkQuery'

export type { FeeRuleRow }

const OPEN_PAST = 99999
const OPEN_FUTURE = -99999

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const given = (v: unknown): boolean => textOf(v) !== ''
const isValue = (v: unknown, n: number): boolean => given(v) && Number(v) === n
/** "含" in brackets when the bound belongs to the band. */
const mark = (flag: unknown): string => (isValue(flag, 1) ? `(${$t('H505', '含')})` : '')

/** The date line of a band, as its lines: an open start, an open end, or both bounds on two lines. */
export function bandDateLines(row: FeeRuleRow): string[] {
  if (isValue(row.dateStart, OPEN_PAST)) return [`${textOf(row.dateEnd)}${mark(row.endFlag)}${$t('J172', '前')}`]
  if (isValue(row.dateEnd, OPEN_FUTURE)) return [`${textOf(row.dateStart)}${mark(row.startFlag)}${$t('J173', '后')}`]
  if (given(row.dateEnd))
    return [`${textOf(row.dateStart)}${mark(row.startFlag)}${$t('H041', '至')}`, `${textOf(row.dateEnd)}${mark(row.endFlag)}`]
  return []
}

/**
 * The hour line of a band. "含" goes with the bound the line shows: the end bound before an open
 * start or with both bounds, the start bound before an open end.
 */
export function bandHourLine(row: FeeRuleRow): string {
  const before = $t('C673', '起飞前')
  const hours = $t('J233', '小时')
  if (isValue(row.dateStartHour, OPEN_PAST)) return `${before}${textOf(row.dateEndHour)}${hours}${mark(row.endFlag)}${$t('J172', '前')}`
  if (isValue(row.dateEndHour, OPEN_FUTURE)) return `${before}${textOf(row.dateStartHour)}${hours}${mark(row.startFlag)}${$t('J173', '后')}`
  if (given(row.dateEndHour)) return `${before}${textOf(row.dateEndHour)}${hours}${mark(row.endFlag)}${$t('J172', '前')}`
  return ''
}

/**
 * The fee of a band: "免费" when it costs nothing, else the amount per person or the percentage.
 * A zero in the mode's own field is free as much as a zero `value`; the other mode's field is not read.
 */
export function feeText(row: FeeRuleRow, isPrice: boolean): string {
  if (isValue(row.value, 0) || (isPrice && isValue(row.price, 0))) return $t('J174', '免费')
  if (isPrice) return given(row.price) ? `${$t('money', '¥')}${textOf(row.price)}/${$t('E113', '人')}` : ''
  return given(row.value) ? `${textOf(row.value)}%` : ''
}

export interface RuleData {
  refund: FeeRuleRow[]
  change: FeeRuleRow[]
  isPrice: boolean
  baggageAllowance: Required<BaggageAllowance>
}

const ROW_FIELDS = ['log', 'dateStart', 'dateEnd', 'dateStartHour', 'dateEndHour', 'startFlag', 'endFlag', 'value', 'price'] as const

function readRows(v: unknown): FeeRuleRow[] {
  return (Array.isArray(v) ? v : []).filter(isRecord).map((raw) => {
    const row: FeeRuleRow = {}
    for (const field of ROW_FIELDS) {
      const value = raw[field]
      if (typeof value === 'string' || typeof value === 'number') row[field] = value as never
    }
    return row
  })
}

export const emptyRuleData = (): RuleData => ({
  refund: [],
  change: [],
  isPrice: false,
  baggageAllowance: { refundRule: '', changeRule: '', baggageWeight: '', xlgd: '', policyDesc: '' },
})

/** A rule reply's payload, read; what is missing or broken is empty. */
export function readRuleData(data: unknown): RuleData {
  if (!isRecord(data)) return emptyRuleData()
  const bag = isRecord(data['baggageAllowance']) ? data['baggageAllowance'] : {}
  const isPrice = data['isPrice']
  return {
    refund: readRows(data['refund']),
    change: readRows(data['change']),
    isPrice: isPrice === true || isPrice === 'true' || isValue(isPrice, 1),
    baggageAllowance: {
      refundRule: textOf(bag['refundRule']),
      changeRule: textOf(bag['changeRule']),
      baggageWeight: textOf(bag['baggageWeight']),
      xlgd: textOf(bag['xlgd']),
      policyDesc: textOf(bag['policyDesc']),
    },
  }
}
