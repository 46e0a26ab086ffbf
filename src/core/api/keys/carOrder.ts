/** The "carOrder" area: what cancelling a ride costs, and cancelling it. */
import { type AreaKeys, call, type Params, type Unread } from './shared'

export const carOrderKeys = {
  /** What cancelling a ride costs: `khFine` in yuan, absent or 0 when it is free. */
  'carOrder/getCancelFee': call<{ orderId: string | number }, { khFine?: number | string }>(),
  /** Needs the reason: `qxbh` its code, `qxyy` its text. */
  'carOrder/cancelCarOrder': call<Params, Unread>(),
} satisfies AreaKeys<'carOrder'>
