/** Every screen's entries, in the order the table prints them. */
import { flight } from './flight'
import { home } from './home'
import type { BenchInteraction } from './interaction'

export const INTERACTIONS: BenchInteraction[] = [...home, ...flight]
