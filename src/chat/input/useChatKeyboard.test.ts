/*
 * Drives `useChatKeyboard` through a fake host that fires `keyboardchange`, with fake timers to
 * step over its delays. `page` puts a 620 px element in a 700 px window and sets the keyboard up;
 * the tests then compare the window height, which changes at once, with the element's style, which
 * on iOS follows after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakeHost, type FakeHost, installFakeHost } from '@/testing/fakeHost'
import { useChatKeyboard } from './useChatKeyboard'

let uninstall: (() => void) | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  uninstall?.()
  uninstall = undefined
  vi.useRealTimers()
})

function page(os: 'iOS' | 'Android', bottomInset = 0) {
  const host: FakeHost = createFakeHost({ os, device: { shortName: 'p', id: 'd', model: 'm', bottomInset } })
  uninstall = installFakeHost(host)
  const el = document.createElement('div')
  el.style.height = 'calc(100% - 46px)'
  // The element is never attached or laid out, so its height is fixed by hand; `measure` takes 620
  // as the full height.
  Object.defineProperty(el, 'offsetHeight', { value: 620 })
  const windowHeight = ref(700)
  const keyboard = useChatKeyboard({ windowHeight, pageEl: () => el, startHeight: 700 })
  keyboard.keyboardSetup()
  return { host, el, windowHeight, keyboard }
}

describe('chat keyboard', () => {
  it.each([
    { case: 'an iPhone with a home button', inset: 0, height: '320px' },
    { case: 'an iPhone with a home indicator, whose keyboard height counts the strip', inset: 34, height: '355px' },
  ])('the iOS app shrinks the page by the keyboard on $case and puts it back when the keyboard goes', async ({ inset, height }) => {
    const { host, el, windowHeight } = page('iOS', inset)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    host.fire('keyboardchange', { height: 300 })
    expect(windowHeight.value).toBe(400)
    await vi.advanceTimersByTimeAsync(100)
    // Without the strip 620 - 300 = 320; with it the cut is only 300 - 35 = 265, which leaves 355.
    expect(el.style.height).toBe(height)
    // 100 + 350 ms reaches the 450 ms at which the scroll back to the top begins.
    await vi.advanceTimersByTimeAsync(350)
    expect(scrollTo).toHaveBeenCalled()

    host.fire('keyboardchange', { height: 0 })
    expect(windowHeight.value).toBe(700)
    await vi.advanceTimersByTimeAsync(100)
    expect(el.style.height).toBe('calc(100% - 46px)')
  })

  it('the Android app only changes the height the list may use; after the clear nothing follows the keyboard', async () => {
    const { host, el, windowHeight, keyboard } = page('Android')
    host.fire('keyboardchange', { height: 280 })
    await vi.advanceTimersByTimeAsync(500)
    expect(windowHeight.value).toBe(420)
    expect(el.style.height).toBe('calc(100% - 46px)')
    keyboard.keyboardEventClear()
    host.fire('keyboardchange', { height: 0 })
    // Still 700 - 280: a listener that survived the clear would have put 700 back.
    expect(windowHeight.value).toBe(420)
  })
})
