/** Every screen's entries, in the order the table prints them. */
import { home } from './home'
import type { BenchInteraction } from './interaction'
import { train } from './train'

export const INTERACTIONS: BenchInteraction[] = [...home, ...train]
