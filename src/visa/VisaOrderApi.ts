/**
 * The visa side's order calls. A visa order is read by its id; a failed call rejects with the
 * failure record. (The cashier reads the same call through the key table: products do not import
 * one another.)
 */
import { $api } from '@/core/api'
import type { VisaOrderDetail } from '@/core/api/keys'

export type VisaOrder = VisaOrderDetail

export const VisaOrderApi = {
  async getDetailById(orderId: string | number): Promise<{ data: VisaOrder }> {
    const reply = await $api['VisaOrder/getDetailById']({ orderId: String(orderId) })
    return { data: reply.data ?? {} }
  },
}
