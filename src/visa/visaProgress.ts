/** The handling progress of a visa order, from the order's own dates. */
import { textOf } from '@/core/values'
import type { VisaOrder } from './visaOrder'

export interface ProgressStep {
  title: string
  date: string
}

export function progressOf(order: VisaOrder): { steps: ProgressStep[]; active: number } {
  const steps: ProgressStep[] = [
    { title: '已预订', date: textOf(order.bookDate) },
    { title: '已支付', date: textOf(order.payDate) },
    { title: '已送签', date: textOf(order.cgtjDate) },
    { title: '已完成', date: textOf(order.completeDate) },
  ]
  let active = -1
  steps.forEach((s, i) => s.date && (active = i))
  return { steps, active }
}
