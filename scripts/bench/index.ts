/** Every screen's entries, in the order the table prints them. */
import { home } from './home'
import type { BenchInteraction } from './interaction'
import { payChannels } from './payChannels'

export const INTERACTIONS: BenchInteraction[] = [...home, ...payChannels]
