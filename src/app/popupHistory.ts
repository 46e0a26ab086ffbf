/**
 * The browser's back with a popup open closes the popup on top and stays on the screen, as the
 * host's back key does, for every popup of the popup registry.
 *
 * While any popup is open, one history entry of our own stands over the screen's: the same address,
 * marked in its state. The browser's back then only steps from our entry down to the screen's; that
 * step is ours, kept from the router, and closes the popup on top (the entry comes back while others
 * stay open). The router never knows of our entry, so it must be gone before the router writes the
 * history: a popup closed by its own means takes it away again, and a navigation waits until it is
 * gone. No entry of ours is left behind, and a screen opened without a page before it (the first one
 * of a visit) keeps its popups from closing the whole visit.
 */
import type { Router } from 'vue-router'
import { closeTopPopup, onPopupsChange, popupShowedNumber } from '@/core/popupRegistry'
import { isRecord } from '@/core/values'

const MARK = '__qvPopup'
/** A step back of ours always arrives; this only keeps a navigation from waiting for good if it does not. */
const STEP_WAIT_MS = 1000

export interface HistoryEnv {
  history: Pick<History, 'state' | 'pushState' | 'back'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void
}

const isMarker = (state: unknown): boolean => isRecord(state) && state[MARK] === true

/** Where the router records an entry's place in the history. */
const positionOf = (state: unknown): unknown => (isRecord(state) ? state['position'] : undefined)

export function createPopupHistory(env: HistoryEnv) {
  let active = false
  /** Our entry is the current one. */
  let marked = false
  /** The position of the screen's entry under ours. */
  let basePosition: unknown
  /** A step back of ours is on its way: its popstate is ours. */
  let stepping: { done: () => void; promise: Promise<void> } | null = null
  /** A navigation is under way. */
  let navigating = false
  /** A navigation is about to write the history: our entry must not come back until it has. */
  let resolving = false
  /** The popups changed while a navigation was under way. */
  let changedMeanwhile = false

  function mark(): void {
    const state: unknown = env.history.state
    basePosition = positionOf(state)
    env.history.pushState({ ...(isRecord(state) ? state : {}), [MARK]: true }, '')
    marked = true
  }

  function stepBack(): Promise<void> {
    marked = false
    if (stepping) return stepping.promise
    let done: () => void = () => undefined
    const promise = new Promise<void>((resolve) => (done = resolve))
    stepping = { done, promise }
    env.history.back()
    return promise
  }

  /** Our entry stands exactly while a popup is open. */
  function sync(): void {
    if (!active) return
    if (navigating) changedMeanwhile = true
    if (stepping || resolving) return
    const open = popupShowedNumber() !== 0
    if (open && !marked) mark()
    else if (!open && marked) void stepBack()
  }

  function onPopstate(event: PopStateEvent): void {
    if (!active) return
    if (stepping) {
      event.stopImmediatePropagation()
      const { done } = stepping
      stepping = null
      done()
      // A popup opened while the step was on its way gets its entry now.
      sync()
      return
    }
    if (marked) {
      marked = false
      // A jump of several entries (the browser's history list) is the router's to follow.
      if (positionOf(event.state) !== basePosition) return
      event.stopImmediatePropagation()
      // The popup leaves the stack once its own watcher has run: the entry follows after that.
      closeTopPopup()
      setTimeout(sync)
      return
    }
    if (isMarker(event.state)) {
      // Forward onto an entry of ours left over from an earlier popup.
      event.stopImmediatePropagation()
      if (popupShowedNumber() !== 0) {
        marked = true
        return
      }
      void stepBack()
    }
  }

  /** Resolves once our entry is gone; never later than the safety wait. */
  function leaveEntry(): Promise<void> {
    if (!stepping && !marked) return Promise.resolve()
    const gone = stepping ? stepping.promise : stepBack()
    return Promise.race([gone, new Promise<void>((resolve) => setTimeout(resolve, STEP_WAIT_MS))])
  }

  function navigationEnded(failed: boolean): void {
    navigating = false
    resolving = false
    // A navigation that failed leaves the screen and its popups as they were. After one that went
    // through, the popups of the screen left close as it goes; those opened meanwhile get the entry.
    if (failed || changedMeanwhile) setTimeout(sync)
    changedMeanwhile = false
  }

  /** Starts following the popups and guards the router's navigations; the result stops both. */
  function install(router: Router): () => void {
    active = true
    const stops = [
      onPopupsChange(sync),
      router.beforeEach(() => {
        navigating = true
      }),
      // The last step before the router writes the history: our entry goes first.
      router.beforeResolve(async () => {
        resolving = true
        await leaveEntry()
      }),
      router.afterEach((_to, _from, failure) => navigationEnded(!!failure)),
      router.onError(() => navigationEnded(true)),
    ]
    // A reload while a popup was open leaves our entry as the current one.
    if (isMarker(env.history.state)) void stepBack()
    else sync()
    return () => {
      active = false
      navigating = false
      resolving = false
      for (const stop of stops) stop()
    }
  }

  return { onPopstate, install }
}

const browserPopupHistory = typeof window === 'undefined' ? undefined : createPopupHistory(window)
// Registered as this module loads, ahead of the router's own listener: in engines that run the
// listeners of the window in their order, ours must still come first to keep its steps from the router.
if (browserPopupHistory) window.addEventListener('popstate', browserPopupHistory.onPopstate, true)

/** The browser's back closes the popup on top while one is open; called once with the app's router. */
export function installPopupHistory(router: Router): () => void {
  return browserPopupHistory?.install(router) ?? (() => undefined)
}
