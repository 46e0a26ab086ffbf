/** The "trOrder" area: cancelling train orders and their refund and change documents. */
import { type AreaKeys, call, type Params, type Unread } from './shared'

export const trOrderKeys = {
  'trOrder/cancelOrder': call<Params, Unread>(),
  'trOrder/cancelTrRefund': call<Params, Unread>(),
  'trOrder/cancelTrChangeOrder': call<Params, Unread>(),
} satisfies AreaKeys<'trOrder'>
