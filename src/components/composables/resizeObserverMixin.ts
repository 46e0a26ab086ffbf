/** One size observer per screen, disconnected with the screen. */
import { onBeforeUnmount } from 'vue'

export function useResizeObserver() {
  let observer: ResizeObserver | undefined

  function resizeObserverInit(callback: ResizeObserverCallback): void {
    // Older Android web views have no ResizeObserver; the screen then keeps its first layout.
    if (observer || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(callback)
  }
  const resizeObserve = (element: Element): void => observer?.observe(element)
  const unObserve = (element: Element): void => observer?.unobserve(element)
  const disconnect = (): void => observer?.disconnect()

  onBeforeUnmount(disconnect)

  return { resizeObserverInit, resizeObserve, unObserve, disconnect }
}
