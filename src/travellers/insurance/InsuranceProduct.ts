/**
 * One insurance product as the insurance service hands it out: the server's entry kept whole, plus
 * the `disabled` mark the insurance choice puts on products that may not be removed.
 */
import type { InsuranceProductEntry, OrderInsuranceItem } from '@/core/api/keys'
import { sameCode } from '@/core/dict'
import { isRecord } from '@/core/values'

export type { OrderInsuranceItem }

export interface InsuranceProduct extends InsuranceProductEntry {
  /** Set by the choice on products that are chosen and locked. */
  disabled?: boolean
}

/** "1" (the company's rule) and "2" (the fare's rule): chosen and locked. The server sends the rule as text or number. */
export const isLockedProduct = (p: Pick<InsuranceProduct, 'qzbd'>): boolean => sameCode(p.qzbd, '1') || sameCode(p.qzbd, '2')

/** Locked products, and "3" (chosen at first, may be removed). */
export const startsChosen = (p: Pick<InsuranceProduct, 'qzbd'>): boolean => isLockedProduct(p) || sameCode(p.qzbd, '3')

/** What a booking sends for a chosen product: its own fields, never the marks or the insured persons. */
export function toOrderInsuranceItem(p: InsuranceProduct): OrderInsuranceItem {
  return { bxid: p.bxid, bxmc: p.bxmc, bxxz: p.bxxz, bxxzmc: p.bxxzmc, saleprice: p.saleprice, sxgz: p.sxgz, cpsm: p.cpsm }
}

/** The insured persons of an order's products, counted over every product. */
export const insuredCount = (products: readonly InsuranceProduct[]): number =>
  products.reduce((n, p) => n + (Array.isArray(p.bbrList) ? p.bbrList.length : 0), 0)

const priceOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** Server entries as products: an entry without a product id is no product and is dropped. */
export function toInsuranceProducts(v: unknown): InsuranceProduct[] {
  if (!Array.isArray(v)) return []
  return v
    .filter(
      (e): e is Record<string, unknown> =>
        isRecord(e) && (typeof e['bxid'] === 'string' || typeof e['bxid'] === 'number') && e['bxid'] !== '',
    )
    .map((e) => {
      const bbrList = Array.isArray(e['bbrList']) ? e['bbrList'].filter(isRecord) : undefined
      return {
        ...e,
        bxid: String(e['bxid']),
        bxmc: typeof e['bxmc'] === 'string' ? e['bxmc'] : '',
        saleprice: priceOf(e['saleprice']),
        ...(bbrList ? { bbrList } : {}),
      }
    })
}
