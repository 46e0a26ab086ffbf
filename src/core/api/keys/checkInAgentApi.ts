/** The "checkInAgentApi" area: the detail of a check-in agent order, of the airport-service kind. */
import type { AirServiceOrderDetail } from './airService'
import { type AreaKeys, call } from './shared'

export const checkInAgentApiKeys = {
  'checkInAgentApi/getCheckInDeatils': call<{ id: string }, AirServiceOrderDetail>(),
} satisfies AreaKeys<'checkInAgentApi'>
