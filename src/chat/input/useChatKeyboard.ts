/**
 * The chat page's answer to the soft keyboard (`keyboardSetup` at the first drawing and at each
 * opening of the popup, `keyboardEventClear` at each closing).
 *
 * The iOS app lays the web view out under the keyboard, so the page shrinks by the keyboard's height
 * and the document, which iOS scrolls to keep the field in view, returns to the top. The Android app
 * resizes the view itself: only the height the list may use changes. A plain browser on iOS reports
 * no keyboard at all; the scroll offset it leaves after focusing a field stands in for its height.
 */
import type { Ref } from 'vue'
import { isAndroid, isHomeIndicatorIPhone, isH5, isIOS } from '@/core/platformUtils'
import { onHostEvent } from '@/platform'

const RESIZE_DELAY_MS = 100
const SCROLL_BACK_DELAY_MS = 450
const SCROLL_STEP_MS = 16.666
/** The home-indicator strip that the iOS keyboard height includes but the page never had. */
const HOME_INDICATOR_PX = 35

export interface ChatKeyboardOptions {
  /** The height the page may use: the window's height at start, less the keyboard. */
  windowHeight: Ref<number>
  /** The element of the page whose height follows the keyboard. */
  pageEl: () => HTMLElement | null | undefined
  /** The window's inner height when the page started. */
  startHeight?: number
}

const isAppleBrowser = (): boolean => isH5() && /iPhone|iPad|iPod/i.test(navigator.userAgent)

export function useChatKeyboard(options: ChatKeyboardOptions) {
  const startHeight = options.startHeight ?? window.innerHeight
  let firstHeight: number | undefined
  let firstStyle = ''
  let timers: ReturnType<typeof setTimeout>[] = []
  let offs: (() => void)[] = []

  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers = timers.filter((t) => t !== timer)
      fn()
    }, ms)
    timers.push(timer)
  }

  function scrollBackToTop(): void {
    const top = document.documentElement.scrollTop || document.body.scrollTop
    const next = top <= 5 ? 0 : top / 2
    window.scrollTo(0, next)
    if (next > 0) later(SCROLL_STEP_MS, scrollBackToTop)
  }

  function measure(): void {
    const el = options.pageEl()
    if (!el || firstHeight !== undefined) return
    firstHeight = el.offsetHeight
    firstStyle = el.style.height
  }

  /** The page under a keyboard of this height (0: none). */
  function fitPage(keyboardHeight: number): void {
    measure()
    if (keyboardHeight > 0) {
      options.windowHeight.value = startHeight - keyboardHeight
      const cut = isHomeIndicatorIPhone() ? keyboardHeight - HOME_INDICATOR_PX : keyboardHeight
      later(RESIZE_DELAY_MS, () => {
        const el = options.pageEl()
        if (el && firstHeight !== undefined) el.style.height = `${firstHeight - cut}px`
      })
      later(SCROLL_BACK_DELAY_MS, scrollBackToTop)
      return
    }
    options.windowHeight.value = startHeight
    later(RESIZE_DELAY_MS, () => {
      const el = options.pageEl()
      if (el) el.style.height = firstStyle
    })
  }

  function keyboardSetup(): void {
    keyboardEventClear()
    measure()
    if (isIOS()) {
      offs.push(onHostEvent('keyboardchange', ({ height }) => fitPage(height)))
    } else if (isAndroid()) {
      offs.push(onHostEvent('keyboardchange', ({ height }) => (options.windowHeight.value = startHeight - Math.max(0, height))))
    } else if (isAppleBrowser()) {
      const el = options.pageEl()
      if (!el) return
      const focusIn = () => later(RESIZE_DELAY_MS, () => fitPage(window.scrollY))
      const focusOut = () => later(RESIZE_DELAY_MS, () => fitPage(0))
      el.addEventListener('focusin', focusIn)
      el.addEventListener('focusout', focusOut)
      offs.push(() => {
        el.removeEventListener('focusin', focusIn)
        el.removeEventListener('focusout', focusOut)
      })
    }
  }

  function keyboardEventClear(): void {
    offs.forEach((off) => off())
    offs = []
    timers.forEach(clearTimeout)
    timers = []
  }

  return { keyboardSetup, keyboardEventClear }
}
