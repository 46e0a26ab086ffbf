/*
 * Fires the host's back button and checks which answer it gets: closing a popup, closing a
 * secondary web view, stepping back in history, or the hint and then the quit at home. The answer
 * depends on the location hash, the popup registry and the `current` view, which the fake host
 * reads anew on each request, so a test can swap it between presses. The host is installed before
 * the key is registered, and both are undone in reverse order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { eventBus } from '@/core/eventBus'
import { markPopupClosed, markPopupShown, resetPopupRegistry } from '@/core/popupRegistry'
import { createFakeHost, installFakeHost, type FakeHost } from '@/testing/fakeHost'
import type { HostWebview } from '@/platform'
import { QUIT_HINT, QUIT_WINDOW_MS, registerBackKey } from './backKey'

const APP_ID = 'qv-app'

function fakeView(id: string, canBack: boolean): HostWebview & { close: Mock<() => void> } {
  return { id, canBack: async () => canBack, back: vi.fn(), close: vi.fn<() => void>(), onClosed: vi.fn() }
}

let host: FakeHost
let current: HostWebview
let stop: () => void
let uninstall: () => void
const quit = vi.fn()
const toast = vi.fn()
let back: ReturnType<typeof vi.spyOn>

/** Presses the key and lets the host's answer about the view arrive. */
async function press(): Promise<void> {
  host.fire('backbutton')
  // Moving the clock by 0 ms lets pending promises settle without using up any of the quit window.
  await vi.advanceTimersByTimeAsync(0)
}

/** A popup as the shared popups register: its number on the stack, its close on the bus. */
function openPopup(n: number): ReturnType<typeof vi.fn> {
  // Closing takes the popup off the stack and the bus, as a real one must, so the next press
  // reaches whatever lies beneath it.
  const close = vi.fn(() => {
    markPopupClosed(n)
    eventBus.dlt(`pop-up-${n}`, close)
  })
  markPopupShown(n)
  eventBus.on(`pop-up-${n}`, close)
  return close
}

beforeEach(() => {
  // The fake clock comes before the registration, so the timer that forgets a first press runs on
  // it.
  vi.useFakeTimers()
  resetPopupRegistry()
  current = fakeView(APP_ID, true)
  host = createFakeHost({
    app: { id: APP_ID, quit } as unknown as NonNullable<FakeHost['app']>,
    webview: { current: () => current, open: vi.fn(), byId: vi.fn() },
    nativeUI: { toast } as unknown as NonNullable<FakeHost['nativeUI']>,
  })
  uninstall = installFakeHost(host)
  // Replaced by a no-op so that a step back is only counted and the hash a test has set stays as
  // it is.
  back = vi.spyOn(history, 'back').mockImplementation(() => {})
  stop = registerBackKey()
})

afterEach(() => {
  stop()
  uninstall()
  vi.useRealTimers()
  quit.mockReset()
  toast.mockReset()
  location.hash = ''
})

describe('back key', () => {
  it('closes the order popup, then the secondary web view, then steps back, then quits on a double press at home', async () => {
    location.hash = '#/tk/tkOrderDetail'
    const closePopup = openPopup(7)
    await press()
    expect(closePopup).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()

    // This view's id differs from the app's and it cannot go back, so the press has to close it
    // and leave the history alone.
    const payView = fakeView('pay-gateway', false)
    current = payView
    await press()
    expect(payView.close).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()

    current = fakeView(APP_ID, true)
    await press()
    expect(back).toHaveBeenCalledTimes(1)

    location.hash = '#/home'
    await press()
    expect(toast).toHaveBeenCalledWith(QUIT_HINT)
    expect(quit).not.toHaveBeenCalled()
    // One millisecond short of the window, so the second press still counts as a pair with the
    // first.
    vi.advanceTimersByTime(QUIT_WINDOW_MS - 1)
    await press()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
    // Still the one step from the order page: neither press at home adds another.
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('forgets the first press at home after a second', async () => {
    location.hash = '#/login'
    await press()
    // With the whole window gone the first press no longer counts, so the next one shows the hint
    // again instead of quitting.
    vi.advanceTimersByTime(QUIT_WINDOW_MS)
    await press()
    expect(quit).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('counts a stale first press as none when its timer was held up', async () => {
    location.hash = '#/home'
    await press()
    // A throttled page: the clock moves on while the forgetting timer has not run yet.
    vi.setSystemTime(Date.now() + 5 * QUIT_WINDOW_MS)
    await press()
    expect(quit).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('at home closes an open popup without the quit hint, the top one of nested popups first', async () => {
    location.hash = '#/home'
    const lower = openPopup(3)
    const upper = openPopup(4)
    await press()
    expect(upper).toHaveBeenCalledTimes(1)
    expect(lower).not.toHaveBeenCalled()
    // The upper popup has removed itself, which leaves number 3 on top for this press.
    await press()
    expect(lower).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it('on the home page with a query steps back instead of counting presses', async () => {
    // Only the bare home address counts presses; with a query the same page is left by stepping
    // back.
    location.hash = '#/home?swipeIndex=1'
    await press()
    await press()
    expect(back).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
  })

  it('steps back inside a secondary web view that can go back, and closes it only when it cannot', async () => {
    const view = fakeView('statement-view', true)
    current = view
    await press()
    expect(back).toHaveBeenCalledTimes(1)
    expect(view.close).not.toHaveBeenCalled()

    const refused = fakeView('statement-view', true)
    // A view that fails to answer is treated like one that cannot go back, so it is closed and the
    // key does not get stuck.
    refused.canBack = () => Promise.reject(new Error('view gone'))
    current = refused
    await press()
    expect(refused.close).toHaveBeenCalledTimes(1)
  })

  it('stops listening when the shell lets go', async () => {
    // `afterEach` calls `stop` once more, so letting go twice has to be harmless.
    stop()
    expect(host.listenerCount('backbutton')).toBe(0)
    location.hash = '#/tk/tkOrderDetail'
    await press()
    expect(back).not.toHaveBeenCalled()
  })
})
