/**
 * Told by the navigation guard when a navigation starts (true) and by the router when it has ended
 * (false), so that handlers of outside events (the back key, pushes) can tell a screen change in flight.
 */
let navigating = false

export function navigationHook(starting: boolean): void {
  navigating = starting
}

export const isNavigating = (): boolean => navigating
