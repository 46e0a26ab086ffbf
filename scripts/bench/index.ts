/** Every screen's entries, in the order the table prints them. */
import { flight } from './flight'
import { home } from './home'
import type { BenchInteraction } from './interaction'
import { pay } from './pay'
import { payChannels } from './payChannels'
import { train } from './train'

export const INTERACTIONS: BenchInteraction[] = [...home, ...flight, ...pay, ...payChannels, ...train]
