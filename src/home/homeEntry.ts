/** How deep the page was that the user left to come (back) to the home page. */
import type { EnteredRoute } from '@/components/composables/enteredFrom'

/**
 * The depth (`index`) of the route the home page was entered from. The order list is a tab of its
 * own (depth 0) but counts as 1: its cancels and payments change the trips shown here.
 */
export function enteredDepth(from: EnteredRoute | undefined): number {
  if (!from) return 0
  if (from.path.toLowerCase() === '/allorder') return 1
  const index = Number(from.meta.index)
  return Number.isFinite(index) ? index : 0
}
