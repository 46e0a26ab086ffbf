/** When the page has shown its first content. */

/**
 * Settles once the browser has painted the page's first content, and at the latest after `capMs`
 * (a hidden page paints nothing). Where paint timing is not reported, it settles after the next two
 * frames, that is once the frame after the current task has been drawn.
 */
export function firstContentfulPaint(capMs = 1000): Promise<void> {
  // The page's own HTML has usually been painted before any script runs: nothing to wait for then.
  if (typeof performance !== 'undefined' && performance.getEntriesByType?.('paint').some((e) => e.name === 'first-contentful-paint'))
    return Promise.resolve()
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
    const timer = setTimeout(done, capMs)
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) done()
      })
      observer.observe({ type: 'paint', buffered: true })
    } else if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(done))
    }
  })
}
