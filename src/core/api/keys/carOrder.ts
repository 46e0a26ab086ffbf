/** The "carOrder" area: what cancelling a ride costs, and cancelling it. */
import { type AreaKeys, call, type Params, type Unread, type Amount } from './shared'

export interface CarOrderDetail {
  orderNo?: string
  cityName?: string
  orderTypeName?: string
  /** The car order's own kind: 1 and 2 by days, 3 a transfer. */
  orderType?: Amount
  vehicleTypeName?: string
  vehiclesDesc?: string
  coverUrl?: string
  startTime?: string
  useDays?: Amount
  scdd?: string
  xcdd?: string
  empName?: string
  rangeType?: Amount
  totalAmount?: Amount
  totalPrice?: Amount
  [field: string]: unknown
}

export const carOrderKeys = {
  /** What cancelling a ride costs: `khFine` in yuan, absent or 0 when it is free. */
  'carOrder/getCancelFee': call<{ orderId: string | number }, { khFine?: number | string }>(),
  /** Needs the reason: `qxbh` its code, `qxyy` its text. */
  'carOrder/cancelCarOrder': call<Params, Unread>(),
  'carOrder/QueryCarOrderDetail': call<{ orderId: string }, CarOrderDetail>(),
} satisfies AreaKeys<'carOrder'>
