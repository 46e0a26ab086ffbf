/*
 * Runs `createPopupHistory` against a simulated session history and a real router on memory
 * history. Popups report through the real registry, whose changes add or remove the marked entry,
 * while `go` plays the user's back and forward. The tests compare the entries up to the current
 * one and the steps that got through to the router's listener. Steps arrive on timers, so `settle`
 * has to run before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { eventBus } from '@/core/eventBus'
import { markPopupClosed, markPopupShown, popupShowedNumber, resetPopupRegistry } from '@/core/popupRegistry'
import { createPopupHistory, type HistoryEnv } from './popupHistory'

type Listener = (event: PopStateEvent) => void

/**
 * The browser's session history as the page sees it: entries with their states, steps that arrive
 * later as popstate events, capture listeners before the others, and the router's own listener
 * recording each step it is told of.
 */
function fakeBrowser() {
  const entries: Record<string, unknown>[] = [{ position: 0 }]
  let index = 0
  const capture: Listener[] = []
  const others: Listener[] = []
  const routerSaw: unknown[] = []
  others.push((event) => routerSaw.push(event.state))

  // The step lands in a later task, as a browser's does, so code under test cannot count on
  // `back()` having moved at once. A step beyond either end moves nothing and sends no event: from
  // index 0, `go(-1)` is ignored.
  function go(delta: number): void {
    setTimeout(() => {
      const next = index + delta
      if (next < 0 || next >= entries.length) return
      index = next
      let stopped = false
      const event = { state: entries[index], stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent
      for (const listener of [...capture, ...others]) {
        if (stopped) break
        listener(event)
      }
    })
  }

  const env: HistoryEnv = {
    history: {
      get state() {
        return entries[index]
      },
      // As in a browser, a push discards the entries ahead. With a popup's entry left at index 1
      // and the current index 0, the next push replaces it.
      pushState(state: Record<string, unknown>) {
        entries.splice(index + 1)
        entries.push(structuredClone(state))
        index += 1
      },
      back: () => go(-1),
    },
    addEventListener: (_type, listener, useCapture) => void (useCapture ? capture : others).push(listener),
  }
  return {
    env,
    go,
    routerSaw,
    /** The entries up to the current one, marked ones as "popup". */
    behind: () => entries.slice(0, index + 1).map((e) => (e['__qvPopup'] ? 'popup' : `screen ${String(e['position'])}`)),
    /** The router writes its own entry after a navigation. */
    routerPushed: (position: number) => env.history.pushState({ position }, ''),
  }
}

/** A popup as the shared popups register: its number on the stack, its close on the bus. */
function popup(n: number) {
  // The registry is told first, which is what makes the popup's entry go. The same function serves
  // a close by the popup itself and one asked for over the bus.
  const close = vi.fn(() => {
    markPopupClosed(n)
    eventBus.dlt(`pop-up-${n}`, close)
  })
  return {
    open: () => {
      markPopupShown(n)
      eventBus.on(`pop-up-${n}`, close)
    },
    close,
  }
}

/**
 * Ten milliseconds cover several zero-delay timers in a row, such as a step back followed by the
 * delayed `sync`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

let browser: ReturnType<typeof fakeBrowser>
let router: Router
let stop: () => void

beforeEach(async () => {
  browser = fakeBrowser()
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  await router.push('/home')
  const popupHistory = createPopupHistory(browser.env)
  browser.env.addEventListener('popstate', popupHistory.onPopstate, true)
  stop = popupHistory.install(router)
  let position = 0
  // Memory history never touches the fake browser, so this hook writes the entry in its place. It
  // runs after the hook that `install` added, yet still before the `sync` which that one put on a
  // timer, so a popup's entry lands above the new screen's.
  router.afterEach((to, from, failure) => {
    if (!failure && to.fullPath !== from.fullPath) browser.routerPushed(++position)
  })
})
afterEach(() => {
  stop()
  resetPopupRegistry()
})

describe('the browser back with popups open', () => {
  it('a popup stands on an entry of its own, which its own close takes away again', async () => {
    const picker = popup(1)
    picker.open()
    expect(browser.behind()).toEqual(['screen 0', 'popup'])
    picker.close()
    await settle()
    expect(browser.behind()).toEqual(['screen 0'])
    expect(browser.routerSaw).toEqual([])
  })

  it('closes the popup on top and stays; the one under it keeps an entry for the next back', async () => {
    const outer = popup(1)
    const inner = popup(2)
    outer.open()
    inner.open()
    // Two open popups share a single entry; it is put back after each back step as long as one of
    // them remains open.
    expect(browser.behind()).toEqual(['screen 0', 'popup'])

    browser.go(-1)
    await settle()
    expect(inner.close).toHaveBeenCalledOnce()
    expect(outer.close).not.toHaveBeenCalled()
    expect(browser.behind()).toEqual(['screen 0', 'popup'])

    browser.go(-1)
    await settle()
    expect(outer.close).toHaveBeenCalledOnce()
    expect(browser.behind()).toEqual(['screen 0'])
    expect(browser.routerSaw).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it("a navigation from inside a popup waits until the popup's entry is gone: none is left behind the next screen", async () => {
    const picker = popup(1)
    picker.open()
    // The push completes only after the step off the popup's entry has arrived. Without that wait
    // the list would read screen 0, popup, screen 1.
    await router.push('/visa/list')
    picker.close()
    await settle()
    expect(browser.behind()).toEqual(['screen 0', 'screen 1'])
    expect(browser.routerSaw).toEqual([])
  })

  it('a popup opened on the next screen gets its entry once the navigation has written its own', async () => {
    const navigation = router.push('/tr/trList')
    const calendar = popup(1)
    // Opened while the navigation is still pending. Its lasting entry must lie over screen 1, so
    // it is added only after the navigation has ended.
    calendar.open()
    await navigation
    await settle()
    expect(browser.behind()).toEqual(['screen 0', 'screen 1', 'popup'])
  })

  it("forward onto an entry left from an earlier popup steps back off it; a jump of several entries is the router's", async () => {
    const picker = popup(1)
    picker.open()
    picker.close()
    await settle()
    // Closing moved the index back to 0 but left the marked entry ahead at 1. Going forward lands
    // on it with no popup open, so a second step back follows, and neither step may reach the
    // router.
    browser.go(1)
    await settle()
    expect(browser.behind()).toEqual(['screen 0'])
    expect(browser.routerSaw).toEqual([])

    await router.push('/allorder')
    const filter = popup(2)
    filter.open()
    expect(browser.behind()).toEqual(['screen 0', 'screen 1', 'popup'])
    // From index 2 this lands on position 0, while the popup's entry stood over position 1. The
    // mismatch marks it as a jump, so the event passes to the router and the popup is not closed.
    browser.go(-2)
    await settle()
    expect(browser.routerSaw).toEqual([{ position: 0 }])
    expect(filter.close).not.toHaveBeenCalled()
    expect(popupShowedNumber()).toBe(2)
  })
})
