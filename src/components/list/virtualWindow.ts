/**
 * Which rows a virtual list draws for a scroll position: one screen of rows above the view and two
 * from the view's top, so a fast flick still finds rows drawn, and never more than three screens.
 */

export interface VirtualWindow {
  /** First row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** How far down the drawn rows sit, px. */
  offset: number
}

/** S: rows that fill one view height. */
export const screenRows = (viewHeight: number, itemHeight: number): number => Math.max(1, Math.ceil(viewHeight / Math.max(1, itemHeight)))

export function virtualWindow(count: number, itemHeight: number, screen: number, scrollTop: number): VirtualWindow {
  if (count <= 0) return { start: 0, end: 0, offset: 0 }
  // A list that shrank under a deep scroll position still shows its last rows.
  const first = Math.min(count - 1, Math.floor(Math.max(0, scrollTop) / Math.max(1, itemHeight)))
  // Near the top the rows start at the first one, as many as three screens hold.
  const start = first < screen ? 0 : first - screen
  const end = Math.min(count, first < screen ? 3 * screen : first + 2 * screen)
  return { start, end, offset: start * itemHeight }
}
