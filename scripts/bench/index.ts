/** Every screen's entries, in the order the table prints them. */
import { flight } from './flight'
import { flightBooking } from './flightBooking'
import { home } from './home'
import type { BenchInteraction } from './interaction'
import { pay } from './pay'

export const INTERACTIONS: BenchInteraction[] = [...home, ...flight, ...flightBooking, ...pay]
