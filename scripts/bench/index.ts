/** Every screen's entries, in the order the table prints them. */
import { home } from './home'
import { hotel } from './hotel'
import type { BenchInteraction } from './interaction'

export const INTERACTIONS: BenchInteraction[] = [...home, ...hotel]
