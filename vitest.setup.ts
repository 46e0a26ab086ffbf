import { afterAll } from 'vitest'

// Vant measures safe-area placeholders again 100, 200 and 300 ms after mounting. A test file that
// ends sooner would have those timers fire after its DOM is gone; let them run out first.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 320)))

// jsdom (the sanitiser's tests run there) has no element scrolling; the lists scroll to restore a position.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number, y?: number) {
    this.scrollTop = typeof options === 'number' ? (y ?? 0) : (options?.top ?? this.scrollTop)
  } as Element['scrollTo']
}
