/**
 * Whether the server says the orders are paid: a payment counts only on the server's word, never on
 * a channel's or the client's own. Asks "common/queryOnlinePayStatus" for each order, again each
 * interval until all are paid, the tries are used up or the asker stops caring (its page was left).
 */
import { $api, isCancelled } from '@/core/api'
import type { PayOrderBean } from '@/core/api/keys'
import { sameCode } from '@/core/dict'

export interface PaidCheckOptions {
  tries?: number
  intervalMs?: number
  /** True once the answer no longer matters: no further question is asked. */
  stopped?: () => boolean
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

async function isPaid(order: PayOrderBean): Promise<boolean> {
  try {
    const reply = await $api['common/queryOnlinePayStatus'](order)
    return !isCancelled(reply) && sameCode(reply.data?.paid, 1)
  } catch {
    // A failed question is no answer: the next try asks again.
    return false
  }
}

export async function confirmPaid(
  orders: readonly PayOrderBean[],
  { tries = 1, intervalMs = 1000, stopped = () => false }: PaidCheckOptions = {},
): Promise<boolean> {
  if (!orders.length) return false
  const pending = new Set(orders)
  for (let n = 0; n < tries; n++) {
    if (n > 0) await wait(intervalMs)
    if (stopped()) return false
    for (const order of [...pending]) if (await isPaid(order)) pending.delete(order)
    if (!pending.size) return true
  }
  return false
}
