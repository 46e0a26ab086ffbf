/** The buttons an order card offers: only what the server's flags on the row allow, in a fixed order. */
import { sameCode, type CodeLike } from '@/core/dict'
import { canCancel } from '@/core/orderTypeNames'
import type { OrderPageKind } from '@/core/orderHelper'
import { $t } from '@/core/texts'
import { isHotel, type TripRow } from '@/components/trip/tripRow'

/** An order row as the order centre reads it: the shown fields and the server's action flags. */
export interface OrderRow extends TripRow {
  isShowEndorse?: CodeLike
  isShowCancel?: CodeLike
  isShowCancelChange?: CodeLike
  isShowCancelRefund?: CodeLike
  isShowPay?: CodeLike
  isShowRefund?: CodeLike
  isShowGuarantee?: string | number | boolean | null
  version?: string | number
  orderFrom?: string | number
  /** A ride being cancelled: the chosen reason's code and wording. */
  value?: string | number
  text?: string
}

export type OrderActionKind = 'change' | 'cancel' | 'pay' | 'refund'

export interface OrderAction {
  kind: OrderActionKind
  text: string
  primary: boolean
  /** The application page a change or refund opens through the order helper. */
  page?: OrderPageKind
}

// The server sends these flags as 1 or "1".
const on = (value: CodeLike): boolean => sameCode(value, 1)

export function orderActions(row: OrderRow): OrderAction[] {
  const actions: OrderAction[] = []
  if (on(row.isShowEndorse)) actions.push({ kind: 'change', text: $t('B034', '改签'), primary: false, page: 'applyChange' })
  if (canCancel(row)) actions.push({ kind: 'cancel', text: $t('B008', '取消'), primary: false })
  if (on(row.isShowPay)) actions.push({ kind: 'pay', text: $t('B014', '支付'), primary: true })
  if (on(row.isShowRefund)) actions.push({ kind: 'refund', text: isHotel(row) ? '退房' : '退票', primary: false, page: 'applyRefund' })
  return actions
}
