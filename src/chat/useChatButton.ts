/**
 * The floating chat entry: dragging within the window, and opening the chat for a signed-in user.
 * The chat popup and the login popup belong to the app, which installs them on its globals
 * (`$openChatRoom`, `$Login`): product screens sit below the app and may not import it.
 */
import { type ComponentInternalInstance, getCurrentInstance, onBeforeUnmount, type Ref, ref, shallowRef, watch } from 'vue'
import { afterNextPaint } from '@/core/afterPaint'
import { useOptionalAppStore } from '@/core/store'
import { signInThroughPopup } from '@/components/composables/signIn'
import { SCREEN_LIST_SELECTOR, screenSpans, type Span } from './chatButtonPlace'

/** Side of the round button, in px. */
export const CHAT_BUTTON_SIZE = 40

/** How both entries open the chat: a quick slide-in that leaves the history alone when closed. */
export const CHAT_ROOM_OPTIONS = { duration: 0.3, transitionAppear: true, needGoBack: false } as const

type OpenChatRoom = (selector: string, options: typeof CHAT_ROOM_OPTIONS) => void

/** The value held within 0 and `max`. */
export const correctPosition = (value: number, max: number): number => Math.min(Math.max(value, 0), max)

/**
 * The finger's position of a touch event (the first finger only), in the window: the button stands
 * fixed in the window, so a page that scrolls under it does not carry it over a header.
 */
function fingerPoint(event: TouchEvent): { x: number; y: number } | undefined {
  const touch = event.touches[0] ?? event.changedTouches[0]
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined
}

export function useChatButtonDrag() {
  // Taken once: the button's range does not follow later changes of the window's size.
  const screenWidth = window.innerWidth - CHAT_BUTTON_SIZE
  const screenHeight = window.innerHeight - CHAT_BUTTON_SIZE
  let x = 0
  let y = 0
  const posX = ref(0)
  const posY = ref(0)
  /** Set by the first move; until then the button keeps its place at the right. */
  const moved = ref(false)
  /** The button follows a finger now. */
  const dragging = ref(false)

  function dragingStart(event: TouchEvent): void {
    const point = fingerPoint(event)
    const button = event.currentTarget
    if (!point || !(button instanceof HTMLElement)) return
    const box = button.getBoundingClientRect()
    x = point.x - box.left
    y = point.y - box.top
    // The drag starts where the button stands, which may be off the spot it was last dragged to.
    if (moved.value) {
      posX.value = box.left
      posY.value = box.top
    }
    dragging.value = true
  }

  function dragingMove(event: TouchEvent): void {
    if (!dragging.value) return
    const point = fingerPoint(event)
    if (!point) return
    // The page under the button must not scroll along with the drag.
    if (event.cancelable) event.preventDefault()
    posX.value = correctPosition(point.x - x, screenWidth)
    posY.value = correctPosition(point.y - y, screenHeight)
    moved.value = true
  }

  function draginEnd(): void {
    dragging.value = false
  }

  return { screenWidth, screenHeight, posX, posY, moved, dragging, dragingStart, dragingMove, draginEnd }
}

/**
 * Rows coming and going inside a list's scroll box move nothing outside it: a virtual list changes
 * its rows at every scroll step, and reading the page then would lay it out again each frame.
 */
function movesBars(record: MutationRecord): boolean {
  const parent = record.target.parentElement
  return !parent?.closest(SCREEN_LIST_SELECTOR)
}

/**
 * The free stretches of the window while the button shows, kept up with the screens: read again
 * after any change of the page (a new screen, a tab that shows a bottom bar, a list that loaded),
 * at most once a frame, and when the window changes size or an animation ends. They are read once
 * the frame that shows the change is painted, when the page's layout is known: read before, they
 * would make the browser lay the page out ahead of its frame, and again for what else the frame
 * changes.
 */
export function useScreenSpans(shown: Readonly<Ref<boolean>>) {
  const viewport = ref({ width: window.innerWidth, height: window.innerHeight })
  const spans = shallowRef<Span[]>([{ top: 0, bottom: viewport.value.height }])
  let cancelRead: (() => void) | undefined
  let observer: MutationObserver | undefined

  function read(): void {
    cancelRead = undefined
    viewport.value = { width: window.innerWidth, height: window.innerHeight }
    spans.value = screenSpans(document, viewport.value, CHAT_BUTTON_SIZE)
  }
  function schedule(): void {
    cancelRead ??= afterNextPaint(read)
  }

  function start(): void {
    if (observer) return
    observer = new MutationObserver((records) => {
      if (records.some(movesBars)) schedule()
    })
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
    window.addEventListener('resize', schedule)
    document.addEventListener('transitionend', schedule, true)
    document.addEventListener('animationend', schedule, true)
    schedule()
  }
  function stop(): void {
    observer?.disconnect()
    observer = undefined
    window.removeEventListener('resize', schedule)
    document.removeEventListener('transitionend', schedule, true)
    document.removeEventListener('animationend', schedule, true)
    cancelRead?.()
    cancelRead = undefined
  }

  watch(shown, (on) => (on ? start() : stop()), { immediate: true })
  onBeforeUnmount(stop)

  return { viewport, spans }
}

/**
 * Opens the customer-service chat; a signed-out user is asked to sign in first, and the chat opens
 * only once the sign-in succeeded (the chat server knows no one without a session).
 */
export function useOpenChat(instance: ComponentInternalInstance | null = getCurrentInstance()) {
  const store = useOptionalAppStore()
  const globals = instance?.appContext.config.globalProperties

  async function signedIn(): Promise<boolean> {
    return store?.getters.isLogin || signInThroughPopup(instance)
  }

  async function openChat(): Promise<boolean> {
    if (!(await signedIn())) return false
    const openChatRoom = globals?.$openChatRoom as OpenChatRoom | undefined
    if (!openChatRoom) return false
    openChatRoom('body', CHAT_ROOM_OPTIONS)
    return true
  }

  return { openChat }
}
