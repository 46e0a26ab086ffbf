/** Every screen's entries, in the order the table prints them. */
import { billing } from './billing'
import { home } from './home'
import type { BenchInteraction } from './interaction'

export const INTERACTIONS: BenchInteraction[] = [...home, ...billing]
