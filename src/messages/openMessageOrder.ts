/** Opens the order a message is about, through the order helper; a type without a page says so. */
import { failureText } from '@/core/api'
import { $responeFailTips } from '@/core/api/toasts'
import { OrderHelper } from '@/core/orderHelper'
import type { OrderMessage } from './messages.data'

export async function openMessageOrder(message: OrderMessage): Promise<void> {
  try {
    await OrderHelper.toOrderDetail({ id: message.orderId, orderType: message.orderType, from: 'message' })
  } catch (e) {
    $responeFailTips(failureText(e))
  }
}
