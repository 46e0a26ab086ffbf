/**
 * `$openChatRoom`: the first call creates the chat popup as a root of its own (with the router and
 * the store) and shows it; later calls reuse it, so the chat keeps its state.
 */
import { createApp } from 'vue'
import { loadChunk } from '@/core/chunks'
import type ChatPopup from './ChatPopup.vue'
import { failureText } from '@/core/api/reply'
import { $responeFailTips } from '@/core/api/toasts'
import { installGlobals } from './globals'
import { router } from './router'
import { store } from './store'

export interface ChatPopupOptions {
  duration: number
  transitionAppear: boolean
  needGoBack: boolean
}

type Popup = InstanceType<typeof ChatPopup>

let popup: Promise<Popup> | undefined

// The popup's code comes with the first opening: most starts never open the chat.
async function createPopup(selector: string): Promise<Popup> {
  const { default: component } = await loadChunk(() => import('./ChatPopup.vue'))
  const host = document.createElement('div')
  ;(document.querySelector(selector) ?? document.body).appendChild(host)
  const app = createApp(component)
  app.use(router).use(store)
  installGlobals(app)
  return app.mount(host) as Popup
}

export function $openChatRoom(selector = '#app', options: Partial<ChatPopupOptions> = {}): void {
  popup ??= createPopup(selector)
  popup.then(
    (shown) => {
      shown.setOptions(options)
      void shown.openChatRoom()
    },
    (e: unknown) => {
      // A popup that could not be fetched is fetched again at the next opening.
      popup = undefined
      $responeFailTips(failureText(e))
    },
  )
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $openChatRoom: typeof $openChatRoom
  }
}
