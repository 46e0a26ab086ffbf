/*
 * Checks how long the frame drawn by the page's own HTML stays over the app. Each test writes such
 * a page into the document, starts `holdFirstScreen`, and then settles by hand what it waits for:
 * the router, the stylesheets and the parts announced through `holdFirstScreenFor`. The page must
 * be built first, because the frame and the sheets are looked up once, at the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DRAWN_CAP_MS, holdFirstScreenFor } from '@/core/startUp'
import { FIRST_PAINT_ID, holdFirstScreen, homePictureShown } from './firstScreen'

// The cap test switches to fake timers and leaves the return to this hook. Head and body are
// emptied because sheets are found across the whole document: a leftover link would hold up the
// next test.
afterEach(() => {
  vi.useRealTimers()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

/** The page as the build writes it: the frame in the mount element, the app's sheet loading apart. */
function builtPage(sheets: number): HTMLLinkElement[] {
  document.head.innerHTML = `<style id="${FIRST_PAINT_ID}-style">.a{color:red}</style>`
  document.body.innerHTML = `<div id="app"><div id="${FIRST_PAINT_ID}">frame</div></div>`
  // Without an `href` a link loads nothing, so its `sheet` stays null and it waits for the event
  // the test dispatches.
  return Array.from({ length: sheets }, () => {
    const link = document.createElement('link')
    link.setAttribute('data-app-css', '')
    link.media = 'print'
    document.head.appendChild(link)
    return link
  })
}

/**
 * A promise settled from outside. The executor runs at once, so the real functions have replaced
 * the empty ones before the return.
 */
function deferred() {
  let resolve: () => void = () => {}
  let reject: (e: unknown) => void = () => {}
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const frame = () => document.getElementById(FIRST_PAINT_ID)
/**
 * A timer fires after the promise callbacks already queued, so a frame still present afterwards is
 * really being held.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('holdFirstScreen', () => {
  it('lifts the frame out of the mount element and removes it once the route is shown and the styles apply', async () => {
    const [sheet] = builtPage(1)
    const ready = deferred()
    const done = holdFirstScreen({ isReady: () => ready.promise })
    // Mounting empties the mount element: the frame must no longer be in it.
    expect(frame()?.parentElement).toBe(document.body)
    document.getElementById('app')!.textContent = ''

    // The route alone must not lift the frame while the sheet is pending.
    ready.resolve()
    await tick()
    expect(frame()).not.toBeNull()
    sheet!.dispatchEvent(new Event('load'))
    await done
    expect(frame()).toBeNull()
    expect(document.getElementById(`${FIRST_PAINT_ID}-style`)).toBeNull()
    expect(sheet!.media).toBe('all')
  })

  it.each([
    [
      'a first navigation that failed',
      (ready: ReturnType<typeof deferred>, sheet: HTMLLinkElement) => {
        ready.reject(new Error('refused'))
        sheet.dispatchEvent(new Event('load'))
      },
    ],
    [
      'a sheet that did not come',
      (ready: ReturnType<typeof deferred>, sheet: HTMLLinkElement) => {
        ready.resolve()
        sheet.dispatchEvent(new Event('error'))
      },
    ],
  ])('does not keep the app hidden after %s', async (_case, act) => {
    const [sheet] = builtPage(1)
    const ready = deferred()
    const done = holdFirstScreen({ isReady: () => ready.promise })
    // The listeners are attached during the call to `holdFirstScreen`, so an event sent right
    // after it is not lost.
    act(ready, sheet!)
    await done
    expect(frame()).toBeNull()
  })

  it('stays until the parts the first screen draws in steps have come, and at most the cap after the route', async () => {
    builtPage(0)
    const part = deferred()
    const ready = deferred()
    const done = holdFirstScreen({ isReady: () => ready.promise })
    // Asked for while the first route is being shown.
    holdFirstScreenFor(part.promise)
    ready.resolve()
    await tick()
    await tick()
    expect(frame()).not.toBeNull()
    // A part that could not come (its code offline) lets the picture go as well.
    part.reject(new Error('offline'))
    await done
    expect(frame()).toBeNull()

    // Only now, since `tick` above needs a real timer to fire.
    vi.useFakeTimers()
    builtPage(0)
    const late = holdFirstScreen({ isReady: () => Promise.resolve() })
    holdFirstScreenFor(new Promise(() => {}))
    // The router is ready at once and the part never settles, so the cap alone ends the wait: the
    // frame is there one millisecond before it and gone at it.
    await vi.advanceTimersByTimeAsync(DRAWN_CAP_MS - 1)
    expect(frame()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await late
    expect(frame()).toBeNull()
  })

  // An empty mark sets no attribute: a frame without one counts as the home picture.
  it.each([
    ['the home', '', true],
    ['another route', 'other', false],
  ])('tells whether the picture of the home is shown, at %s', (_at, mark, home) => {
    builtPage(0)
    if (mark) document.documentElement.setAttribute('data-first-paint', mark)
    expect(homePictureShown()).toBe(home)
    // The attribute sits on the root element, which `afterEach` does not reset.
    document.documentElement.removeAttribute('data-first-paint')
    document.body.innerHTML = '<div id="app"></div>'
    expect(homePictureShown()).toBe(false)
  })

  it('does nothing on a page without a frame (the development server)', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    // This router never becomes ready, so the promise can resolve only through the early return
    // for a page without a frame.
    await expect(holdFirstScreen({ isReady: () => new Promise(() => {}) })).resolves.toBeUndefined()
  })
})
