/** Every screen's entries, in the order the table prints them. */
import { flight } from './flight'
import { bankCards } from './bankCards'
import { billing } from './billing'
import { flightBooking } from './flightBooking'
import { flightIntl } from './flightIntl'
import { home } from './home'
import { hotel } from './hotel'
import type { BenchInteraction } from './interaction'
import { pay } from './pay'
import { payChannels } from './payChannels'
import { pointsMall } from './pointsMall'
import { train } from './train'
import { visa } from './visa'
import { wallet } from './wallet'

/**
 * The order comes from the spreads, not from the imports: `home` leads although `flight` is
 * imported first. Each area's entries stay together in their own order, and a new area's array
 * must be both imported and spread here to be included.
 */
export const INTERACTIONS: BenchInteraction[] = [
  ...home,
  ...flight,
  ...flightBooking,
  ...flightIntl,
  ...pay,
  ...payChannels,
  ...bankCards,
  ...train,
  ...hotel,
  ...visa,
  ...billing,
  ...pointsMall,
  ...wallet,
]
