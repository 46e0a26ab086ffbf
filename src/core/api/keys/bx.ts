/** The "bx" area: insurance products, booking them with an order, and the insurance orders of an order. */
import { type AreaKeys, call, type Unread } from './shared'

/** An insurance product as the "bx" calls send it; fields no screen reads travel along unchanged. */
export interface InsuranceProductEntry {
  bxid: string
  bxmc: string
  bxxz?: string
  bxxzmc?: string
  /** Yuan per insured person. */
  saleprice: number | string
  /** The choice rule: "1" or "2" chosen and locked, "3" chosen at first, anything else offered. */
  qzbd?: string | number
  sxgz?: string
  cpsm?: string
  /** The insured persons, on the products of an existing order. */
  bbrList?: Record<string, unknown>[]
  [field: string]: unknown
}

/** What a booking sends for each chosen insurance product. */
export interface OrderInsuranceItem {
  bxid: string
  bxmc: string
  bxxz?: string
  bxxzmc?: string
  saleprice: number | string
  sxgz?: string
  cpsm?: string
}

/** An insurance order sold with another order, as the payment page lists them. */
export interface LinkedInsuranceOrder {
  id: string
  orderNo?: string
  bxcpmc?: string
  xzmc?: string
  bbr?: string
  xsj?: number | string
}

export const bxKeys = {
  'bx/getBxcpList': call<{ cplx: string }, InsuranceProductEntry[]>(),
  'bx/getBxOrderByOrderId': call<{ orderId: string }, { bxcpList?: InsuranceProductEntry[] }>(),
  /** The order's own fields travel along: the insured persons are its passengers. */
  'bx/bookBx': call<{ bxcpList: OrderInsuranceItem[]; cplx: string; orderId: string; [field: string]: unknown }, Unread>(),
  'bx/getBxOrderListByGlddId': call<{ glddId: string }, LinkedInsuranceOrder[]>(),
} satisfies AreaKeys<'bx'>
