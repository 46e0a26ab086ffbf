/** The "airService" area: cancelling an airport service order. */
import { type AreaKeys, call, type Params, type Unread, type Amount } from './shared'

/**
 * Shared by both detail calls below and by the check-in agent area's detail call, so a change here
 * reaches all three reply types.
 */
export interface AirServiceOrderDetail {
  orderNo?: string
  cityName?: string
  airportName?: string
  terminal?: string
  serviceName?: string
  serviceType?: string
  productName?: string
  faceImg?: string
  securityCheck?: Amount
  personTime?: Amount
  loungeAddress?: string
  flightNo?: string
  seatType?: string
  salePrice?: Amount
  totalPrice?: Amount
  /**
   * A field not declared above reads as `unknown` and must be narrowed before use.
   */
  [field: string]: unknown
}

/**
 * `satisfies` checks the table while each entry keeps its own parameter and reply types.
 */
export const airServiceKeys = {
  'airService/cancel': call<Params, Unread>(),
  'airService/queryServiceOrderDetail': call<{ orderId: string }, AirServiceOrderDetail>(),
  'airService/orderDetail': call<{ orderId: string }, AirServiceOrderDetail>(),
} satisfies AreaKeys<'airService'>
