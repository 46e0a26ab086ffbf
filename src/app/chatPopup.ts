/**
 * `$openChatRoom`: the first call creates the chat popup as a root of its own (with the router and
 * the store) and shows it; later calls reuse it, so the chat keeps its state.
 */
import { createApp } from 'vue'
import ChatPopup from './ChatPopup.vue'
import { installGlobals } from './globals'
import { getAppRouter } from './router'
import { getAppStore } from './store'

export interface ChatPopupOptions {
  duration: number
  transitionAppear: boolean
  needGoBack: boolean
}

type Popup = InstanceType<typeof ChatPopup>

let popup: Popup | undefined

export function $openChatRoom(selector = '#app', options: Partial<ChatPopupOptions> = {}): void {
  if (popup) {
    popup.setOptions(options)
    void popup.openChatRoom()
    return
  }
  const host = document.createElement('div')
  ;(document.querySelector(selector) ?? document.body).appendChild(host)
  const app = createApp(ChatPopup)
  app.use(getAppRouter().router).use(getAppStore())
  installGlobals(app)
  popup = app.mount(host) as Popup
  popup.setOptions(options)
  void popup.openChatRoom()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $openChatRoom: typeof $openChatRoom
  }
}
