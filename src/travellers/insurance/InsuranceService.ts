/**
 * The insurance calls of the "bx" area. Stateless: it shows nothing, and a failed call fails with
 * the failure record for the caller to show.
 */
import { $api, type ApiFailure, type ApiReply, failureText } from '@/core/api'
import { sameCode } from '@/core/dict'
import { isRecord } from '@/core/values'
import { type InsuranceProduct, toInsuranceProducts, toOrderInsuranceItem } from './InsuranceProduct'

/** The order the insurance is sold with: its id (several joined by commas), its product type and any further fields of it. */
export interface InsuredOrder {
  orderId: string | number
  cplx: string
  [field: string]: unknown
}

const SUCCESS_CODE = '1'

/** The products offered with a product type ("10901", "10902", "10904" ...). */
async function getProductList(cplx: string): Promise<ApiReply<InsuranceProduct[]>> {
  const reply = await $api['bx/getBxcpList']({ cplx })
  return { ...reply, data: toInsuranceProducts(reply.data) }
}

/** The insurance products bought with an order (or a change), each with its insured persons `bbrList`. */
async function getInsuranceOrderById(orderId: string | number): Promise<{ bxcpList: InsuranceProduct[] }> {
  const reply = await $api['bx/getBxOrderByOrderId']({ orderId: String(orderId) })
  return { bxcpList: toInsuranceProducts(isRecord(reply.data) ? reply.data.bxcpList : undefined) }
}

/**
 * Books the chosen products for a new order; with none chosen there is nothing to book. A reply that
 * declines with another `errCode` is a failure too: the order would otherwise go on without its insurance.
 */
async function book(order: InsuredOrder, products: readonly InsuranceProduct[]): Promise<ApiReply | undefined> {
  if (products.length === 0) return undefined
  const reply = await $api['bx/bookBx']({
    ...order,
    orderId: String(order.orderId),
    cplx: order.cplx,
    bxcpList: products.map(toOrderInsuranceItem),
  })
  if (reply.errCode !== undefined && reply.errCode !== null && !sameCode(reply.errCode, SUCCESS_CODE)) {
    throw { tips: failureText(reply, '保险订购失败!'), errCode: reply.errCode } satisfies ApiFailure
  }
  return reply
}

export const InsuranceService = { getProductList, getInsuranceOrderById, book }
/** The name the booking services use for it. */
export const insuranceService = InsuranceService
