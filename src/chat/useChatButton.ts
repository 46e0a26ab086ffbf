/**
 * The floating chat entry: dragging within the window, and opening the chat for a signed-in user.
 * The chat popup and the login popup belong to the app, which installs them on its globals
 * (`$openChatRoom`, `$Login`): product screens sit below the app and may not import it.
 */
import { type ComponentInternalInstance, getCurrentInstance, ref } from 'vue'
import { useOptionalAppStore } from '@/core/store'
import { signInThroughPopup } from '@/components/composables/signIn'

/** Side of the round button, in px. */
export const CHAT_BUTTON_SIZE = 40

/** How both entries open the chat: a quick slide-in that leaves the history alone when closed. */
export const CHAT_ROOM_OPTIONS = { duration: 0.3, transitionAppear: true, needGoBack: false } as const

type OpenChatRoom = (selector: string, options: typeof CHAT_ROOM_OPTIONS) => void

/** The value held within 0 and `max`. */
export const correctPosition = (value: number, max: number): number => Math.min(Math.max(value, 0), max)

/** The finger's page position of a touch event (the first finger only). */
function pagePoint(event: TouchEvent): { pageX: number; pageY: number } | undefined {
  const touch = event.touches[0] ?? event.changedTouches[0]
  return touch ? { pageX: touch.pageX, pageY: touch.pageY } : undefined
}

export function useChatButtonDrag() {
  // Taken once: the button's range does not follow later changes of the window's size.
  const screenWidth = window.innerWidth - CHAT_BUTTON_SIZE
  const screenHeight = window.innerHeight - CHAT_BUTTON_SIZE
  let x = 0
  let y = 0
  let following = false
  const posX = ref(0)
  const posY = ref(0)
  /** Set by the first move; until then the button keeps its place at the top right corner. */
  const moved = ref(false)

  function dragingStart(event: TouchEvent): void {
    const point = pagePoint(event)
    const button = event.currentTarget
    if (!point || !(button instanceof HTMLElement)) return
    x = point.pageX - button.offsetLeft
    y = point.pageY - button.offsetTop
    following = true
  }

  function dragingMove(event: TouchEvent): void {
    if (!following) return
    const point = pagePoint(event)
    if (!point) return
    // The page under the button must not scroll along with the drag.
    if (event.cancelable) event.preventDefault()
    posX.value = correctPosition(point.pageX - x, screenWidth)
    posY.value = correctPosition(point.pageY - y, screenHeight)
    moved.value = true
  }

  function draginEnd(): void {
    following = false
  }

  return { screenWidth, screenHeight, posX, posY, moved, dragingStart, dragingMove, draginEnd }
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
