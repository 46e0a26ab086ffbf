/** Every screen's entries, in the order the table prints them. */
import { home } from './home'
import type { BenchInteraction } from './interaction'
import { visa } from './visa'

export const INTERACTIONS: BenchInteraction[] = [...home, ...visa]
