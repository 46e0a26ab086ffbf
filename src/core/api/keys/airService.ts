/** The "airService" area: cancelling an airport service order. */
import { type AreaKeys, call, type Params, type Unread } from './shared'

export const airServiceKeys = {
  'airService/cancel': call<Params, Unread>(),
} satisfies AreaKeys<'airService'>
