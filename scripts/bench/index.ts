/** Every screen's entries, in the order the table prints them. */
import { flightBooking } from './flightBooking'
import { home } from './home'
import type { BenchInteraction } from './interaction'

export const INTERACTIONS: BenchInteraction[] = [...home, ...flightBooking]
