/**
 * The visa side's order calls. A visa order is read by its id into a `VisaOrder`; a failed call
 * rejects with the failure record. (The cashier reads the same call through the key table:
 * products do not import one another.)
 */
import { $api } from '@/core/api'
import { type VisaOrder, visaOrderOf } from './visaOrder'

export type { VisaOrder, VisaPassenger } from './visaOrder'

export const VisaOrderApi = {
  async getDetailById(orderId: string | number): Promise<{ data: VisaOrder }> {
    const reply = await $api['VisaOrder/getDetailById']({ orderId: String(orderId) })
    return { data: visaOrderOf(reply.data) }
  },
}
