/**
 * Where the floating chat button may stand: never over a screen's header, tab row or bottom bar,
 * whose controls it would cover and whose taps it would take. The window is cut into the vertical
 * stretches that no such bar covers, and the button is held inside one of them.
 */

/** A vertical stretch of the window, in px from its top. */
export interface Span {
  top: number
  bottom: number
}

/** Elements that stay put over a screen's content and hold its controls: headers, tab rows, bottom bars. */
export const SCREEN_BAR_SELECTOR = '.qv-header, .van-nav-bar, [role="tablist"], .van-tabbar, .qv-tabbar, .van-submit-bar, .van-action-bar'
/**
 * The scroll box of a list screen. What stands above and below it does not scroll: on these screens
 * that is where the header, the tabs and a bottom bar of the screen's own making are.
 */
export const SCREEN_LIST_SELECTOR = '.my-list'
/** Popups cover the button anyway; the button is not a bar either. */
const NOT_SCREEN_SELECTOR = '.van-popup, .van-overlay, #chat-room'

/** The stretches of a window of `height` that none of the bars covers, top to bottom. */
export function freeSpans(height: number, bars: readonly Span[]): Span[] {
  const covered = bars
    .map((bar) => ({ top: Math.max(0, bar.top), bottom: Math.min(height, bar.bottom) }))
    .filter((bar) => bar.bottom > bar.top)
    .sort((a, b) => a.top - b.top)
  const spans: Span[] = []
  let from = 0
  for (const bar of covered) {
    if (bar.top > from) spans.push({ top: from, bottom: bar.top })
    from = Math.max(from, bar.bottom)
  }
  if (from < height) spans.push({ top: from, bottom: height })
  return spans
}

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max)

/**
 * The top for a button of `size` that would like to stand at `wish`: the nearest place inside a free
 * stretch it fits in. Where none fits (a window too small), the wish stands.
 */
export function placeTop(spans: readonly Span[], wish: number, size: number): number {
  let best: { top: number; distance: number } | undefined
  for (const span of spans) {
    if (span.bottom - span.top < size) continue
    const top = clamp(wish, span.top, span.bottom - size)
    const distance = Math.abs(top - wish)
    if (!best || distance < best.distance) best = { top, distance }
  }
  return best?.top ?? wish
}

/** Where the button stands until it is dragged: `gap` above the end of the lowest free stretch that has room. */
export function defaultTop(spans: readonly Span[], size: number, gap: number): number {
  const roomy = spans.filter((span) => span.bottom - span.top >= size + 2 * gap).at(-1)
  if (roomy) return roomy.bottom - size - gap
  return placeTop(spans, Number.MAX_SAFE_INTEGER, size)
}

interface Viewport {
  width: number
  height: number
}

function visibleSpan(el: Element, viewport: Viewport): Span | undefined {
  const r = el.getBoundingClientRect()
  const visible = r.width > 0 && r.height > 0 && r.right > 0 && r.left < viewport.width && r.bottom > 0 && r.top < viewport.height
  return visible ? { top: r.top, bottom: r.bottom } : undefined
}

/**
 * The bars of the screens now in the window, as stretches, with the list screen's fixed part above
 * and below its scroll box. A pane or a screen slid out of the window sideways does not count.
 */
export function screenBars(root: ParentNode, viewport: Viewport, withList = true): Span[] {
  const onScreen = (selector: string): Span[] =>
    [...root.querySelectorAll(selector)].flatMap((el) => {
      if (el.closest(NOT_SCREEN_SELECTOR)) return []
      const span = visibleSpan(el, viewport)
      return span ? [span] : []
    })
  const bars = onScreen(SCREEN_BAR_SELECTOR)
  if (!withList) return bars
  const list = onScreen(SCREEN_LIST_SELECTOR).sort((a, b) => b.bottom - b.top - (a.bottom - a.top))[0]
  if (list) bars.push({ top: 0, bottom: list.top }, { top: list.bottom, bottom: viewport.height })
  return bars
}

/** The free stretches of the window; when the list's box leaves the button no room, the bars alone decide. */
export function screenSpans(root: ParentNode, viewport: Viewport, size: number): Span[] {
  const spans = freeSpans(viewport.height, screenBars(root, viewport))
  if (spans.some((span) => span.bottom - span.top >= size)) return spans
  return freeSpans(viewport.height, screenBars(root, viewport, false))
}
