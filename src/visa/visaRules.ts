/** The visa pages' small rules, as pure functions over the server's records. */
import { formatCents, toCents } from '@/core/money'
import { isText, toNumber } from '@/core/values'
import type { VisaMaterialGroup, VisaProductRecord } from './VisaService'

/** The "加急" tag: only "1" is urgent. */
export const isUrgent = (p: VisaProductRecord): boolean => p.isSpeed === '1'

/** The points badge and the price need a price: a product quoted on request has none, or 0. */
export const hasPrice = (p: VisaProductRecord): boolean => toNumber(p.salePrice) !== 0

/** "需要3项": how many materials a kind of applicant hands in. */
export const materialCount = (group: VisaMaterialGroup): string =>
  `需要${Array.isArray(group.contentBeans) ? group.contentBeans.length : 0}项`

/** The form's price: the price per person times the travellers, in cents. */
export const orderCents = (p: VisaProductRecord, travellers: number): number => toCents(p.salePrice) * Math.max(0, travellers)

export const priceText = (p: VisaProductRecord): string => formatCents(toCents(p.salePrice))

/**
 * A download's address when it may be opened: http or https only (a relative one is the server's
 * own, resolved against the page), never `javascript:` or `file:`.
 */
export function downloadAddress(path: unknown, base: string = location.href): string | undefined {
  if (!isText(path) || !path.trim()) return undefined
  try {
    const url = new URL(path.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** An electronic visa ("0") needs no delivery address. */
export const needsAddress = (p: VisaProductRecord): boolean => p.visaForm !== '0'
